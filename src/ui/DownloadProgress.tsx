/*
 * Passes download progress from plain code to an overlay through one emitter shared at module
 * level. Each tracker holds its newest figures back until its delay has passed, then emits every
 * update, and finally null. The host keeps the last value emitted as state and draws from it, so
 * it must be mounted for anything to show.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from './scale';
import { createEmitter } from '../platform/emitter';
import type { DownloadProgress } from '../platform/types';
import { colors, overlayColors } from './theme';

/** A quick download shows no overlay; a longer one shows how far it has come. */
const SHOW_AFTER_MS = 1000;

type Shown = DownloadProgress | null;

const progress = createEmitter<Shown>();

export function percentOf({ received, total }: DownloadProgress): number | null {
  // The negated test also catches a NaN total, which `total <= 0` would let through to the
  // division.
  if (!(total > 0)) return null;
  // Rounding down keeps 100 for a finished download: 999 of 1000 gives 99. The cap holds when more
  // arrives than the total announced.
  return Math.min(100, Math.floor((received / total) * 100));
}

/** Follows one download: the overlay appears after a second and goes when `end` is called. */
export function trackDownload() {
  let latest: DownloadProgress = { received: 0, total: 0 };
  let visible = false;
  let ended = false;
  const timer = setTimeout(() => {
    visible = true;
    progress.emit(latest);
  }, SHOW_AFTER_MS);
  return {
    update(next: DownloadProgress) {
      // Kept while still hidden too, so the timer's first emit shows current figures.
      latest = next;
      if (visible && !ended) progress.emit(next);
    },
    /** Late progress reports after this change nothing. */
    end() {
      ended = true;
      clearTimeout(timer);
      if (visible) progress.emit(null);
    },
  };
}

export function DownloadProgressHost() {
  const [shown, setShown] = useState<Shown>(null);
  useEffect(() => progress.subscribe(setShown), []);
  if (!shown) return null;
  // Null, for an unknown total, gives text without a number and a full-width, faded bar.
  const percent = percentOf(shown);
  return (
    <View style={styles.layer} testID="download.progress">
      <View style={styles.box} accessibilityRole="progressbar" aria-valuenow={percent ?? undefined}>
        <Text style={styles.text}>{percent === null ? '正在下载…' : `正在下载 ${percent}%`}</Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${percent ?? 100}%` }, percent === null && styles.unknown]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlayColors.backdrop,
  },
  box: { width: '70%', backgroundColor: colors.white, borderRadius: scaleSize(8), padding: scaleSize(18) },
  text: { fontSize: setSpText(15), color: colors.text, textAlign: 'center', marginBottom: scaleSize(12) },
  track: { height: scaleSize(6), borderRadius: scaleSize(3), backgroundColor: colors.border, overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: colors.accent },
  unknown: { opacity: 0.4 },
});

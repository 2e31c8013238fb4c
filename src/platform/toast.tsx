import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { setSpText, scaleSize } from '../ui/scale';
import { colors, overlayColors } from '../ui/theme';
import { createEmitter } from './emitter';

export interface ToastMessage {
  id: number;
  text: string;
  seconds: number;
}

const toasts = createEmitter<ToastMessage>();
const ended = createEmitter<string>();
let nextId = 1;

/** A transient message; 2.5 s unless the caller says otherwise. */
export function showToast(text: string, seconds = 2.5): void {
  toasts.emit({ id: nextId++, text, seconds });
}

/** Takes the message down before its time, when it is the one shown: what it told of is over. */
export function endToast(text: string): void {
  ended.emit(text);
}

/** Drawn once above every route; the newest message replaces the one shown. */
export function ToastHost() {
  const [current, setCurrent] = useState<ToastMessage | null>(null);

  useEffect(() => toasts.subscribe(setCurrent), []);
  useEffect(() => ended.subscribe((text) => setCurrent((shown) => (shown?.text === text ? null : shown))), []);

  useEffect(() => {
    if (!current) return undefined;
    const handle = setTimeout(() => setCurrent(null), current.seconds * 1000);
    return () => clearTimeout(handle);
  }, [current]);

  // The layer stays while empty: a screen reader reads out what arrives in a live region it already knows.
  return (
    <View pointerEvents="none" style={styles.layer} role="status" aria-live="polite" accessibilityLiveRegion="polite">
      {current ? (
        <View style={styles.bubble} testID="toast">
          <Text style={styles.text}>{current.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: scaleSize(90), alignItems: 'center' },
  bubble: {
    maxWidth: '80%',
    backgroundColor: overlayColors.toast,
    borderRadius: scaleSize(6),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(9),
  },
  text: { color: colors.white, fontSize: setSpText(14), textAlign: 'center' },
});

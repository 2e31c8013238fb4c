import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toastEvents, type ToastMessage } from '../platform/toast';
import { setSpText, scaleSize } from './scale';
import { colors, overlayColors } from './theme';

/** Drawn once above every route; the newest message replaces the one shown. */
export function ToastHost() {
  const [current, setCurrent] = useState<ToastMessage | null>(null);

  useEffect(() => toastEvents.shown(setCurrent), []);
  useEffect(() => toastEvents.ended((text) => setCurrent((shown) => (shown?.text === text ? null : shown))), []);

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

/*
 * Draws a single wide button that reports presses to its caller and keeps no state, so the caller
 * decides when it is disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { scaleSize, setSpText } from '../../app/scale';
import { colors, touchTarget } from '../../ui/theme';

/** The one full-width button under an overview; greyed while disabled. */
export function ActionButton({ title, disabled = false, onPress, testID }: { title: string; disabled?: boolean; onPress: () => void; testID?: string }) {
  // `disabled` is used three times: for the grey look, to stop presses, and to tell a screen
  // reader. The disabled style comes second in the array so that its background replaces the
  // accent colour.
  return (
    <Pressable
      style={[styles.button, disabled && styles.disabled]}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: scaleSize(16),
    marginTop: scaleSize(24),
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingVertical: scaleSize(12),
    borderRadius: scaleSize(4),
    alignItems: 'center',
    backgroundColor: colors.accent,
  },
  disabled: { backgroundColor: colors.disabled },
  text: { color: colors.white, fontSize: setSpText(16) },
});

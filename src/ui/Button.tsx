import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { scaleSize, setSpText } from './scale';
import { colors, fontSizes, spacing, touchTarget } from './theme';

/** `primary`: the filled main action; `outline`: a lesser action drawn as a frame in the accent colour. */
export type ButtonVariant = 'primary' | 'outline';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Greyed and not pressable. */
  disabled?: boolean;
  /** Where the screen places the button and how large it is (margins, height, radius). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function Button({ title, onPress, variant = 'primary', disabled = false, style, textStyle, testID }: ButtonProps) {
  const look = looks[variant];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [styles.base, look.box, pressed && look.pressed, disabled && look.disabled, style]}
    >
      <Text style={[styles.text, look.text, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger's width at least, and taller with its text at a large text size.
  base: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scaleSize(spacing.md),
    paddingHorizontal: scaleSize(spacing.md),
    borderRadius: scaleSize(spacing.xs),
  },
  text: { fontSize: setSpText(fontSizes.large) },
});

const looks = {
  primary: StyleSheet.create({
    box: { backgroundColor: colors.accent },
    pressed: { backgroundColor: colors.accentDark },
    disabled: { backgroundColor: colors.disabled },
    text: { color: colors.white },
  }),
  outline: StyleSheet.create({
    box: { borderWidth: 1, borderColor: colors.accent, backgroundColor: 'transparent' },
    pressed: { backgroundColor: colors.background },
    disabled: { borderColor: colors.disabled },
    text: { color: colors.accent },
  }),
} satisfies Record<ButtonVariant, unknown>;

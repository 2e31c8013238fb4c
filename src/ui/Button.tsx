import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useRowPress } from './copyRows';
import { scaleSize, setSpText } from './scale';
import { colors, fontSizes, spacing, touchTarget } from './theme';

/** `primary`: the filled main action; `outline`: a lesser action drawn as a frame in the accent colour. */
export type ButtonVariant = 'primary' | 'outline';

export interface ButtonProps {
  title: string;
  /**
   * A press that returns a pending result (a request under way) makes the button busy until it
   * settles: it shows a spinner and takes no further press, so a second tap cannot repeat the step.
   */
  onPress: () => void | Promise<unknown>;
  variant?: ButtonVariant;
  /** Greyed and not pressable. */
  disabled?: boolean;
  /** Busy for a request started elsewhere too, such as a form's Enter key (see useBusyPress). */
  busy?: boolean;
  /** Where the screen places the button and how large it is (margins, height, radius). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A press answered sooner than this shows no busy look: a spinner that flashes for a moment only
 * flickers, and drawing it and taking it away again would slow the quick answer down.
 */
export const BUSY_LOOK_DELAY_MS = 150;

/**
 * Whether the press handed to it is still under way (shown once it has lasted `lookDelayMs`, at once
 * with 0); a press made meanwhile is dropped from the first moment.
 */
export function useBusyPress(onPress: ButtonProps['onPress'], lookDelayMs = BUSY_LOOK_DELAY_MS): { busy: boolean; press: () => void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const press = () => {
    if (running.current) return;
    const result = onPress();
    if (!(result instanceof Promise)) return;
    running.current = true;
    if (lookDelayMs === 0) setBusy(true);
    const look =
      lookDelayMs === 0
        ? undefined
        : setTimeout(() => {
            if (mounted.current && running.current) setBusy(true);
          }, lookDelayMs);
    const settle = () => {
      clearTimeout(look);
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    result.then(settle, settle);
  };
  return { busy, press };
}

export const Button = memo(function Button({ title, onPress, variant = 'primary', disabled = false, busy: busyElsewhere = false, style, textStyle, testID }: ButtonProps) {
  const look = looks[variant];
  const { busy: pressBusy, press } = useBusyPress(useRowPress(onPress));
  const busy = pressBusy || busyElsewhere;
  return (
    <Pressable
      onPress={press}
      // Busy drops presses itself: disabling the element would throw its focus away on the web (and
      // cost a forced style pass on every press), leaving a keyboard user nowhere once the answer came.
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      aria-busy={busy}
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [styles.base, look.box, pressed && look.pressed, disabled && look.disabled, style]}
    >
      <View style={styles.content}>
        {/* The button itself says that it is busy; the spinner is only its look. */}
        {busy ? <ActivityIndicator size="small" color={spinnerColors[variant]} style={styles.spinner} aria-hidden /> : null}
        <Text style={[styles.text, look.text, textStyle]}>{title}</Text>
      </View>
    </Pressable>
  );
});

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
  content: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: scaleSize(spacing.xs) },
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

/** The spinner of a busy button, in the colour of its title. */
const spinnerColors: Record<ButtonVariant, string> = { primary: colors.white, outline: colors.accent };

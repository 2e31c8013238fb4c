import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from './Icon';
import { scaleSize, setSpText } from './scale';
import { colors, fontSizes, spacing, touchTarget } from './theme';

/** A judged option: right (the correct one) or wrong (chosen, and not correct), named in words as well as coloured. */
export interface ChoiceMark {
  tone: 'right' | 'wrong';
  words: string;
}

export interface ChoiceProps {
  label: string;
  chosen: boolean;
  /** `radio`: one of a group; `checkbox`: any number of a group. */
  kind: 'radio' | 'checkbox';
  disabled?: boolean;
  mark?: ChoiceMark | null;
  onPress: () => void;
}

/** One radio button or check box with its label, announced with its role and state, and its mark once judged. */
export function Choice({ label, chosen, kind, disabled = false, mark, onPress }: ChoiceProps) {
  const icon = kind === 'checkbox' ? (chosen ? 'checkbox' : 'square-outline') : chosen ? 'radio-button-on' : 'radio-button-off';
  const markColor = mark ? markColors[mark.tone] : null;
  return (
    <Pressable
      style={styles.choice}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole={kind}
      accessibilityState={{ checked: chosen, disabled }}
      aria-checked={chosen}
      aria-disabled={disabled}
      accessibilityLabel={mark ? `${label}，${mark.words}` : label}
    >
      <Icon name={icon} size={setSpText(20)} color={markColor ?? (chosen ? colors.accent : colors.muted)} />
      <Text style={[styles.text, disabled && styles.disabledText, markColor !== null && { color: markColor }]}>{label}</Text>
      {mark ? <Text style={[styles.mark, { color: markColors[mark.tone] }]}>{mark.words}</Text> : null}
    </Pressable>
  );
}

const markColors = { right: colors.correct, wrong: colors.fail };

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, paddingVertical: scaleSize(spacing.sm) },
  text: { marginLeft: scaleSize(spacing.sm), flex: 1, fontSize: setSpText(fontSizes.body), color: colors.text },
  disabledText: { color: colors.muted },
  mark: { marginLeft: scaleSize(spacing.sm), fontSize: setSpText(fontSizes.small), fontWeight: 'bold' },
});

import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from './Icon';
import { scaleSize, setSpText } from './scale';
import { colors, fontSizes, spacing, touchTarget } from './theme';

export interface ChoiceProps {
  label: string;
  chosen: boolean;
  /** `radio`: one of a group; `checkbox`: any number of a group. */
  kind: 'radio' | 'checkbox';
  disabled?: boolean;
  onPress: () => void;
}

/** One radio button or check box with its label, announced with its role and state. */
export function Choice({ label, chosen, kind, disabled = false, onPress }: ChoiceProps) {
  const icon = kind === 'checkbox' ? (chosen ? 'checkbox' : 'square-outline') : chosen ? 'radio-button-on' : 'radio-button-off';
  return (
    <Pressable
      style={styles.choice}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole={kind}
      accessibilityState={{ checked: chosen, disabled }}
      aria-checked={chosen}
      aria-disabled={disabled}
      accessibilityLabel={label}
    >
      <Icon name={icon} size={setSpText(20)} color={chosen ? colors.accent : colors.muted} />
      <Text style={[styles.text, disabled && styles.disabledText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, paddingVertical: scaleSize(spacing.sm) },
  text: { marginLeft: scaleSize(spacing.sm), flex: 1, fontSize: setSpText(fontSizes.body), color: colors.text },
  disabledText: { color: colors.muted },
});

import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from './Icon';
import { scaleSize } from './scale';
import { colors, touchTarget } from './theme';

export interface IconButtonProps {
  icon: IconName;
  /** What a press does, as a screen reader says it: the icon alone tells it nobody who cannot see it. */
  label: string;
  onPress: () => void;
  color?: string;
  /** Icon size in design units. */
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon-only button (back, "+", edit, collect): named, with room for a finger around the icon. */
export function IconButton({ icon, label, onPress, color = colors.text, size = 22, disabled = false, style, testID }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Icon name={icon} size={scaleSize(size)} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});

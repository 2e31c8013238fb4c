import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from './scale';
import { colors, spacing } from './theme';

export interface ListRowProps extends Omit<PressableProps, 'style'> {
  /** Adds to the row's own look: its layout, a padding of its own. */
  style?: StyleProp<ViewStyle>;
}

/** One tappable row of a list: white, with a hairline under it. */
export function ListRow({ style, ...props }: ListRowProps) {
  return <Pressable role="button" style={[styles.row, style]} {...props} />;
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.white,
    paddingHorizontal: scaleSize(spacing.lg),
    paddingVertical: scaleSize(spacing.md),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});

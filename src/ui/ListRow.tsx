import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { useRowPress } from './copyRows';
import { scaleSize } from './scale';
import { colors, spacing } from './theme';

export interface ListRowProps extends PressableProps {
  /** Adds to the row's own look: its layout, a padding of its own, a look while pressed. */
  style?: PressableProps['style'];
  /** A control of its own at the row's end (a "重考" button): beside the tappable part, not inside it. */
  trailing?: ReactNode;
}

/** The row's own look, then the caller's, also where the caller's follows the press. */
function after(base: StyleProp<ViewStyle>, style: PressableProps['style']): PressableProps['style'] {
  return typeof style === 'function' ? (state) => [base, style(state)] : [base, style];
}

/** One tappable row of a list: white, with a hairline under it. */
export function ListRow({ style, trailing, onPress, ...props }: ListRowProps) {
  const press = useRowPress(onPress);
  if (trailing == null) return <Pressable role="button" style={after([styles.frame, styles.padding], style)} onPress={press} {...props} />;
  return (
    <View style={[styles.frame, styles.withTrailing]}>
      <Pressable role="button" style={after([styles.padding, styles.body], style)} onPress={press} {...props} />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  padding: {
    paddingHorizontal: scaleSize(spacing.lg),
    paddingVertical: scaleSize(spacing.md),
  },
  withTrailing: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
});

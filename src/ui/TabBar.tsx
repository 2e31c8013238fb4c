/*
 * Draws a strip of tabs and the pages they switch between, neither of which holds the selection:
 * both take `selected` from the caller. A press only reports its index through `onSelect`; the
 * underline and the visible page move once the caller renders with the new index. Pages match tabs
 * by position alone, so both need the same order.
 */
import { Children, memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from './scale';
import { colors, touchTarget } from './theme';

export interface TabBarProps {
  /**
   * Labels double as React keys, so no two may be equal.
   */
  tabs: readonly string[];
  selected: number;
  /**
   * Also called for a press on the tab already chosen.
   */
  onSelect: (index: number) => void;
  testID?: string;
}

/** A row of tab labels; the chosen one is underlined. Switching is immediate, never animated. */
export const TabBar = memo(function TabBar({ tabs, selected, onSelect, testID }: TabBarProps) {
  return (
    <View style={styles.bar} testID={testID} accessibilityRole="tablist">
      {tabs.map((label, index) => {
        const chosen = index === selected;
        return (
          <Pressable
            key={label}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={chosen}
            onPress={() => onSelect(index)}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{label}</Text>
            <View style={[styles.underline, chosen && styles.chosenUnderline]} />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The pages under a tab bar, all kept mounted so that a page keeps its rows and scroll position
 * while another is shown.
 */
export function TabPages({ selected, children }: { selected: number; children: ReactNode }) {
  // `toArray` drops null and boolean children before counting: given A, null, C, page C has index
  // 1, not 2.
  return (
    <View style={styles.pages}>
      {Children.toArray(children).map((page, index) => (
        <View key={index} style={[styles.page, index !== selected && styles.hidden]}>
          {page}
        </View>
      ))}
    </View>
  );
}

/**
 * Unchosen tabs keep a transparent underline of the same height, so labels stay put when the
 * selection moves.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: touchTarget, paddingTop: scaleSize(10) },
  label: { fontSize: setSpText(15), color: colors.text, paddingBottom: scaleSize(8) },
  chosenLabel: { color: colors.accent, fontWeight: 'bold' },
  underline: { height: scaleSize(2), width: '60%', backgroundColor: 'transparent' },
  chosenUnderline: { backgroundColor: colors.accent },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});

/*
 * Draws a horizontal strip of checkbox chips, one per department of the entries it is given, and
 * reports a press by department name. It keeps no ticks itself: the counts are worked out from
 * `entries` and a press only calls `onToggle`, so a chip changes once the parent passes in new
 * entries. Strip and chip are both memoized, so `onToggle` has to keep its identity between
 * renders or the chips are redrawn each time.
 */
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { scaleSize, setSpText } from '../../ui/scale';
import { Text } from '../../ui/Text';
import { colors, spacing, touchTarget } from '../../ui/theme';
import { departmentCounts, type PickerEntry } from './personPickerModel';

/** Shown for the people without a department. */
const NO_DEPARTMENT = '未填写部门';

interface ChipProps {
  department: string;
  ticked: number;
  all: number;
  onToggle: (department: string) => void;
}

/** One department: ticked when all its people are, with how many of them are. Redrawn only when its own count moves. */
const DepartmentChip = memo(function DepartmentChip({ department, ticked, all, onToggle }: ChipProps) {
  // Only the wording is swapped for an empty department; `onToggle` below still gets the raw
  // value.
  const label = department || NO_DEPARTMENT;
  // With 1 of 2 people ticked this is false while `ticked` is above 0, so the chip is "mixed": an
  // empty box in the accent colour. With 2 of 2 it is checked.
  const whole = ticked === all;
  return (
    <Pressable
      style={[styles.chip, ticked > 0 && styles.someTicked]}
      role="checkbox"
      aria-checked={whole ? true : ticked > 0 ? 'mixed' : false}
      accessibilityLabel={`${label}，已选${ticked}/${all}人`}
      testID={`picker.department.${label}`}
      onPress={() => onToggle(department)}
    >
      <Icon name={whole ? 'checkbox' : 'square-outline'} size={setSpText(18)} color={ticked > 0 ? colors.accent : colors.muted} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text preset="secondary" style={styles.count}>{`${ticked}/${all}`}</Text>
    </Pressable>
  );
});

/** The departments of the directory, each to be ticked as a whole. */
export const DepartmentStrip = memo(function DepartmentStrip({ entries, onToggle }: { entries: PickerEntry[]; onToggle: (department: string) => void }) {
  // Each count is spread into plain string and number props, so a recount that gives a chip the
  // same numbers does not redraw it.
  const counts = useMemo(() => departmentCounts(entries), [entries]);
  // Without this an empty directory would leave a bordered band with nothing in it.
  if (counts.length === 0) return null;
  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content} testID="picker.departments">
        {counts.map((count) => (
          <DepartmentChip key={count.department} {...count} onToggle={onToggle} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  content: { paddingHorizontal: scaleSize(spacing.sm), paddingVertical: scaleSize(spacing.xs) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingHorizontal: scaleSize(spacing.sm),
    marginRight: scaleSize(spacing.sm),
    borderRadius: scaleSize(6),
    borderWidth: 1,
    borderColor: colors.outline,
  },
  someTicked: { borderColor: colors.accent },
  label: { marginLeft: scaleSize(spacing.xs), maxWidth: scaleSize(120) },
  count: { marginLeft: scaleSize(spacing.xs) },
});

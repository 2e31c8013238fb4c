/*
 * Draws one exam as a pressable list row: status badge, due chip and name on the first line, and
 * the validity dates or the caller's own details below. The exam itself comes in as a prop, while
 * the store is asked just whether a hand-in of this attempt is still waiting, which the badge then
 * takes into account. Opening and retaking are passed back to the list with the item.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../../ui/Icon';
import { scaleSize, setSpText } from '../../../ui/scale';
import { valueText } from '../../../lib/values';
import { useAppSelector } from '../../../app/store';
import type { ExamRecord } from '../../../store/myTest';
import { attemptKey } from '../../../store/unsentAnswers';
import { Button } from '../../../ui/Button';
import { ListRow } from '../../../ui/ListRow';
import { Text } from '../../../ui/Text';
import { colors, fontSizes, spacing } from '../../../ui/theme';
import { datePart, examCountText } from '../model/examRules';
import { DueChip } from './DueChip';
import { StatusBadge } from './StatusBadge';

export interface ExamRowProps {
  item: ExamRecord;
  onOpen: (item: ExamRecord) => void;
  /** The exam list follows the name with `ExamCount`; the latest exams show the name alone. */
  showCount?: boolean;
  /** Given only where a retake is offered for this row. */
  onRetake?: (item: ExamRecord) => void | Promise<unknown>;
  /** What the line under the name shows; the validity dates unless a list shows something else. */
  details?: ReactNode;
}

/**
 * The retake button exists only when `onRetake` is given, so the list decides which rows offer it.
 * `details` replaces the icon and dates as a whole; null or undefined brings the dates back.
 */
export function ExamRow({ item, onOpen, showCount = false, onRetake, details }: ExamRowProps) {
  const name = valueText(item.Name) + (showCount ? examCountText(item.ExamCount) : '');
  const attempt = attemptKey(item);
  // Yields a boolean, so the row redraws when its own answer changes, not when a hand-in of
  // another exam is added. An item without an attempt key counts as not waiting.
  const handInWaits = useAppSelector((state) => attempt !== null && state.examSync.pendingHandIns[attempt] !== undefined);
  return (
    <ListRow
      style={styles.body}
      onPress={() => onOpen(item)}
      trailing={onRetake ? <Button title="重考" onPress={() => onRetake(item)} style={styles.retake} textStyle={styles.retakeText} /> : null}
    >
      <View style={styles.head}>
        <StatusBadge status={item.Status} handInWaits={handInWaits} />
        <DueChip exam={item} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <View style={styles.line}>
        {details ?? (
          <>
            <Icon name="calendar-outline" size={setSpText(fontSizes.small)} color={colors.muted} />
            {/* Wraps rather than cut: the end date is what the user looks for. */}
            <Text preset="secondary" style={styles.dates}>
              有效日期：{datePart(item.ExamTimeStart)} ~ {datePart(item.ExamTimeEnd)}
            </Text>
          </>
        )}
      </View>
    </ListRow>
  );
}

/**
 * `flex: 1` gives the name the width left beside the badge and chip, so a long one is cut to its
 * single line, and gives the dates a bounded width to wrap in.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: scaleSize(spacing.md), paddingVertical: scaleSize(10) },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: scaleSize(spacing.sm), fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(6) },
  dates: { flex: 1, marginLeft: scaleSize(6) },
  retake: { marginRight: scaleSize(spacing.md), paddingVertical: scaleSize(6) },
  retakeText: { fontSize: setSpText(fontSizes.caption) },
});

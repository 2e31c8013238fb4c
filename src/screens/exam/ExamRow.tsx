/*
 * Draws one exam as a row: status badge, name and valid dates, with an optional retake button at
 * the end. The row holds no state and hands the whole record back through its callbacks, so the
 * list that renders it decides what opening or retaking means. Whether the count and the retake
 * button appear depends only on the props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { scaleSize, setSpText } from '../../app/scale';
import type { ExamRecord } from '../../store/myTest';
import { colors, touchTarget } from '../../ui/theme';
import { datePart, examCountText } from './examRules';
import { StatusBadge } from './StatusBadge';

/**
 * Record fields are not trusted to be text: a string passes unchanged and the number 12 becomes
 * "12", while null, NaN, an object or a boolean becomes an empty text rather than showing as
 * "null" or "NaN".
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export interface ExamRowProps {
  item: ExamRecord;
  onOpen: (item: ExamRecord) => void;
  /** The exam list follows the name with `ExamCount`; the latest exams show the name alone. */
  showCount?: boolean;
  /** Given only where a retake is offered for this row. */
  onRetake?: (item: ExamRecord) => void;
}

/**
 * The retake button sits beside the pressable body, not inside it, so a tap on it does not also
 * open the exam. Without `onRetake` the body takes the full width.
 */
export function ExamRow({ item, onOpen, showCount = false, onRetake }: ExamRowProps) {
  // A missing name still leaves the count suffix when `showCount` is set, since the two are joined
  // after the name has become text.
  const name = text(item.Name) + (showCount ? examCountText(item.ExamCount) : '');
  return (
    <View style={styles.row}>
      <Pressable style={styles.body} onPress={() => onOpen(item)} accessibilityRole="button">
        <View style={styles.head}>
          <StatusBadge status={item.Status} />
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <View style={styles.line}>
          <Ionicons name="calendar-outline" size={setSpText(14)} color={colors.muted} />
          <Text style={styles.dates} numberOfLines={1}>
            有效日期：{datePart(item.ExamTimeStart)} ~ {datePart(item.ExamTimeEnd)}
          </Text>
        </View>
      </Pressable>
      {onRetake ? (
        <Pressable style={styles.retake} onPress={() => onRetake(item)} accessibilityRole="button">
          <Text style={styles.retakeText}>重考</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  body: { flex: 1, paddingHorizontal: scaleSize(12), paddingVertical: scaleSize(10) },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: scaleSize(8), fontSize: setSpText(15), color: colors.text, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(6) },
  dates: { flex: 1, marginLeft: scaleSize(6), fontSize: setSpText(13), color: colors.muted },
  retake: {
    minHeight: touchTarget,
    justifyContent: 'center',
    marginRight: scaleSize(12),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(6),
    borderRadius: scaleSize(4),
    backgroundColor: colors.accent,
  },
  retakeText: { color: colors.white, fontSize: setSpText(13) },
});

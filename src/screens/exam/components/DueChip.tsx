import { StyleSheet, View } from 'react-native';
import { scaleSize } from '../../../ui/scale';
import type { ExamRecord } from '../../../store/myTest';
import { Chip } from '../../../ui/Chip';
import { colors } from '../../../ui/theme';
import { useMinuteNow } from '../../../ui/useMinuteNow';
import { dueChipText } from '../model/dueExams';

/** "即将截止" or "剩余N分钟" beside the status of an exam closing soon; it alone redraws as minutes pass. */
export function DueChip({ exam }: { exam: ExamRecord }) {
  const text = dueChipText(exam, useMinuteNow());
  if (text === null) return null;
  return (
    <View style={styles.place}>
      <Chip label={text} color={colors.warning} testID="exam.due.chip" />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { marginLeft: scaleSize(6) },
});

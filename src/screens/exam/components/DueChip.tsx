import { StyleSheet, View } from 'react-native';
import { scaleSize } from '../../../ui/scale';
import type { ExamRecord } from '../../../store/myTest';
import { Chip } from '../../../ui/Chip';
import { Text } from '../../../ui/Text';
import { colors } from '../../../ui/theme';
import { useNowTill } from '../../../ui/useNowTill';
import { closingText, dueChipText, nextRowChange, openingText } from '../model/dueExams';

/**
 * Beside the status: "即将截止" or "剩余N分钟" with the closing time for an exam closing soon, or the
 * opening time of one not yet open. It alone redraws, exactly when its text changes.
 */
export function DueChip({ exam }: { exam: ExamRecord }) {
  const now = new Date(useNowTill((at) => nextRowChange(exam, at)));
  const chip = dueChipText(exam, now);
  const time = chip === null ? openingText(exam, now) : closingText(exam, now);
  if (chip === null && time === null) return null;
  return (
    <View style={styles.place}>
      {chip === null ? null : <Chip label={chip} color={colors.warning} testID="exam.due.chip" />}
      {time === null ? null : (
        <Text preset="secondary" style={[styles.time, chip === null ? null : styles.closing]} numberOfLines={1} testID="exam.due.time">
          {time}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flexDirection: 'row', alignItems: 'center', marginLeft: scaleSize(6) },
  time: { marginLeft: scaleSize(4) },
  closing: { color: colors.warning, fontWeight: 'bold' },
});

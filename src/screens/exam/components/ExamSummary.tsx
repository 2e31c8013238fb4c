import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../../ui/scale';
import type { ExamRecord } from '../../../store/myTest';
import { colors } from '../../../ui/theme';
import { examCountText, minutesSeconds } from '../model/examRules';

/** Missing values show as nothing. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

interface ResultSummaryProps {
  record: ExamRecord;
  /** Seconds used: `Time` on the paper, `ExcessTime` of the result on the result paper. */
  seconds: unknown;
  /** Examinees: `TotalStuNum`, or `Total` of the result. */
  examinees: unknown;
}

/** Score with the pass mark, time used and rank of a submitted or marked exam. */
export function ResultSummary({ record, seconds, examinees }: ResultSummaryProps) {
  const status = Number(record.Status);
  // Only a 0 means failed; an absent or empty mark counts as passed.
  const passed = record.IsPass !== 0 && record.IsPass !== '0';
  return (
    <View style={styles.box} testID="exam.summary">
      <Text style={styles.line}>
        {'考试得分：'}
        {status === 3 ? '等待阅卷' : `${shown(record.Score)}分`}
        {status === 4 ? <Text style={{ color: passed ? colors.pass : colors.fail }}>{passed ? '（合格）' : '（不合格）'}</Text> : null}
      </Text>
      <Text style={styles.line}>{`实际用时：${minutesSeconds(Number(seconds) || 0)}`}</Text>
      <Text style={styles.line}>{`实时排名：${status === 3 ? '' : shown(record.Rank)}/${shown(examinees)}`}</Text>
    </View>
  );
}

/** "答对数：" and "答错数：" as given. */
export function RightWrongCounts({ right, wrong }: { right: unknown; wrong: unknown }) {
  return (
    <View style={styles.box} testID="exam.counts">
      <Text style={styles.line}>{`答对数：${shown(right)}`}</Text>
      <Text style={styles.line}>{`答错数：${shown(wrong)}`}</Text>
    </View>
  );
}

/** Wrong answers of a marked exam: the questions of the paper minus the right ones. */
export function wrongCount(paperLength: number, correct: unknown): number {
  return paperLength - (Number(correct) || 0);
}

function usedTime(record: ExamRecord, seconds: unknown): string {
  if (Number(record.Status) === 1) return '0';
  if (seconds === null || seconds === undefined || seconds === '') return '';
  return minutesSeconds(Number(seconds) || 0);
}

/** The lines of an exam overview; the result overview reads the result's time and right count. */
export function OverviewLines({ record, variant }: { record: ExamRecord; variant: 'exam' | 'result' }) {
  const lines: [string, string][] = [
    ['考试名称：', `${shown(record.Name)}${examCountText(record.ExamCount)}`],
    ['考试时长： ', `${shown(record.ExamDuration)}分钟`],
    ['姓名：', shown(record.StudentName)],
    ['得分：', `${shown(record.Score)}/${shown(record.TotalScore)}`],
    ['开始：', shown(record.ExamTimeStart)],
    ['结束：', shown(record.ExamTimeEnd)],
    ['用时：', usedTime(record, variant === 'exam' ? record.Time : record.ExcessTime)],
    ['正确：', `${shown(variant === 'exam' ? record.CorrectItemsNum : record.TrueNum)}/${shown(record.ItemQuantity)}`],
    ['排名：', `${shown(record.Rank)}/${shown(record.TotalStuNum)}`],
  ];
  return (
    <View style={styles.lines} testID="exam.overview.lines">
      {lines.map(([label, value]) => (
        <Text key={label} style={styles.overviewLine}>{`${label}${value}`}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: scaleSize(16), paddingVertical: scaleSize(10), backgroundColor: colors.white },
  line: { fontSize: setSpText(15), color: colors.text, paddingVertical: scaleSize(3) },
  lines: { padding: scaleSize(16), backgroundColor: colors.white },
  overviewLine: { fontSize: setSpText(15), color: colors.text, paddingVertical: scaleSize(6) },
});

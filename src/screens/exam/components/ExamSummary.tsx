import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../../ui/scale';
import type { ExamRecord } from '../../../store/myTest';
import { colors } from '../../../ui/theme';
import { examCountText, minutesSeconds } from '../model/examRules';

/** Missing values show as nothing. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What stands where a figure does not exist yet: no score before the exam has started, no rank before marking. */
export const NO_FIGURE = '—';

/** The figure as given, or "—" when there is none (the server writes a missing rank as "-"). */
export function figure(value: unknown): string {
  return value === null || value === undefined || value === '' || value === '-' ? NO_FIGURE : String(value);
}

/** A figure out of a whole ("3/7"); without the figure itself, only "—", never "/7". */
function outOf(value: unknown, whole: unknown): string {
  const own = figure(value);
  return own === NO_FIGURE ? NO_FIGURE : `${own}/${shown(whole)}`;
}

/** Time used in minutes and seconds ("40分0秒"), or "—" when there is none. */
export function timeUsed(seconds: unknown): string {
  return figure(seconds) === NO_FIGURE ? NO_FIGURE : minutesSeconds(seconds);
}

/**
 * An exam's score as the user should read it: none before the paper is handed in, "等待阅卷" while
 * it waits for marking, the score once it has one.
 */
export function scoreText(record: ExamRecord, unit = ''): string {
  const status = Number(record.Status);
  if (status === 3) return '等待阅卷';
  if (status !== 4) return NO_FIGURE;
  const score = figure(record.Score);
  return score === NO_FIGURE ? score : `${score}${unit}`;
}

/** The server's mark alone: only a 0 means failed, whatever the score; an absent or empty mark counts as passed. */
export function hasPassed(record: ExamRecord): boolean {
  return record.IsPass !== 0 && record.IsPass !== '0';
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
  const passed = hasPassed(record);
  return (
    <View style={styles.box} testID="exam.summary">
      <Text style={styles.line}>
        {'考试得分：'}
        {scoreText(record, '分')}
        {status === 4 ? <Text style={{ color: passed ? colors.pass : colors.fail }}>{passed ? '（合格）' : '（不合格）'}</Text> : null}
      </Text>
      <Text style={styles.line}>{`实际用时：${timeUsed(seconds)}`}</Text>
      <Text style={styles.line}>{`实时排名：${status === 3 ? NO_FIGURE : outOf(record.Rank, examinees)}`}</Text>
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

/**
 * The lines of an exam overview; the result overview reads the result's time and right count. A new
 * attempt (status 1) has no figures of its own yet: a retake still carries those of the one before.
 * It agrees with the result paper about marking: "等待阅卷" in status 3, the score once marked.
 */
export function OverviewLines({ record, variant }: { record: ExamRecord; variant: 'exam' | 'result' }) {
  const status = Number(record.Status);
  const started = status !== 1;
  const handedIn = status === 3 || status === 4;
  const score = scoreText(record);
  const lines: [string, string][] = [
    ['考试名称：', `${shown(record.Name)}${examCountText(record.ExamCount)}`],
    ['考试时长： ', `${shown(record.ExamDuration)}分钟`],
    ['姓名：', shown(record.StudentName)],
    ['得分：', status === 4 && score !== NO_FIGURE ? `${score}/${shown(record.TotalScore)}` : score],
    ['开始：', shown(record.ExamTimeStart)],
    ['结束：', shown(record.ExamTimeEnd)],
    ['用时：', started ? timeUsed(variant === 'exam' ? record.Time : record.ExcessTime) : NO_FIGURE],
    ['正确：', handedIn ? outOf(variant === 'exam' ? record.CorrectItemsNum : record.TrueNum, record.ItemQuantity) : NO_FIGURE],
    ['排名：', status === 4 ? outOf(record.Rank, record.TotalStuNum) : NO_FIGURE],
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

/*
 * Shows the people of the open inspection with their exam state and score, and sums the scores up
 * once there are some. The people come from pushPerson in the slice, which the person picker
 * rewrites, and the pass line from the loaded record; inspectionResult and scoreMark both measure
 * against that same line. While canIssue allows it, two buttons lead on: one navigates to the
 * picker, the other calls onIssue, so saving and issuing stay with the screen that renders this
 * page.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppSelector } from '../../app/store';
import { valueText } from '../../lib/values';
import type { ExamineeRecord } from '../../store/randomInspection';
import { Button } from '../../ui/Button';
import { colors, fontSizes, inspectionColors, spacing } from '../../ui/theme';
import { canIssue, examStateLabel } from './inspectionLabels';
import { inspectionResult, scoreMark, shortDecimal } from './inspectionResults';

/** A score of 0 is not drawn in the colour of a good result. */
const scored = (value: unknown) => Number(valueText(value)) > 0;

function ResultSummary({ people, passLine }: { people: readonly ExamineeRecord[]; passLine: unknown }) {
  // Null when nobody has a score or there is no pass line; the box is then left out, since an
  // average over no scores has no meaning.
  const result = inspectionResult(people, passLine);
  if (!result) return null;
  // Scores of 90, 50, 60 and a blank against 60 read 3/4, 66.67 and 66.7%: the average is 200 / 3,
  // and passRate is a fraction, 2 / 3, until multiplied here. The texts serve as keys because
  // their captions keep them distinct.
  return (
    <View style={styles.summary} testID="inspection.people.result">
      {[`参考人数：${result.scored}/${result.all}`, `及格线：${valueText(passLine)}`, `平均分：${shortDecimal(result.average, 2)}`, `及格率：${shortDecimal(result.passRate * 100, 1)}%`].map((fact) => (
        <Text key={fact} style={styles.summaryFact}>
          {fact}
        </Text>
      ))}
    </View>
  );
}

function ExamineeCard({ person, passLine }: { person: ExamineeRecord; passLine: unknown }) {
  // Null for a blank score or a missing pass line, and then no mark is drawn. The colour is chosen
  // by comparing the mark's text, so a change of wording in scoreMark must be made here too.
  const mark = scoreMark(person.Scoring, passLine);
  return (
    <View style={styles.card} testID="inspection.people.card">
      <View style={styles.avatar}>
        <Icon name="person-circle" size={scaleSize(44)} color={colors.accent} />
        <Text style={styles.name} numberOfLines={1}>
          {valueText(person.Name)}
        </Text>
      </View>
      <View style={styles.facts}>
        <Text style={styles.fact} numberOfLines={1}>
          装置/部门：{valueText(person.Department)}
        </Text>
        <Text style={styles.fact}>考试状态：{examStateLabel(person.ExamState)}</Text>
        <Text style={styles.fact}>
          考试得分：<Text style={scored(person.Scoring) ? styles.score : undefined}>{valueText(person.Scoring)}</Text>
          {mark ? <Text style={mark === '合格' ? styles.passed : styles.failed}>{`  ${mark}`}</Text> : null}
        </Text>
      </View>
    </View>
  );
}

/** The people an inspection is for, and while it is not issued, choosing them and issuing. */
export function InspectionPeoplePage({ onIssue }: { onIssue: () => Promise<void> }) {
  const navigate = useAppNavigate();
  // pushPerson is null until people are chosen and is drawn as an empty list. The slice also holds
  // an editable passLine, which is left aside here: typing a new one changes no marks.
  const { randomDetail, pushPerson } = useAppSelector((state) => state.randomInspection);
  const recordName = useAppSelector((state) => state.chooseList.recordName);
  // Scores are marked against the pass line the inspection was issued with.
  const passLine = randomDetail?.PassLine;

  // The position is part of a card's key, so a person listed twice or without a Student value
  // still gets a key of their own.
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{recordName ?? ''}</Text>
      <ResultSummary people={pushPerson ?? []} passLine={passLine} />
      {(pushPerson ?? []).map((person, at) => (
        <ExamineeCard key={`${valueText(person.Student)}-${at}`} person={person} passLine={passLine} />
      ))}
      {canIssue(randomDetail) ? (
        <View style={styles.buttons}>
          <Button title="选择人员" variant="outline" style={styles.button} onPress={() => navigate('RandomChoosePerson')} />
          <Button title="下达" style={styles.button} onPress={onIssue} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: scaleSize(20) },
  title: { textAlign: 'center', fontSize: setSpText(fontSizes.title + 2), fontWeight: 'bold', color: colors.text, paddingVertical: scaleSize(spacing.md) },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    marginHorizontal: scaleSize(12),
    marginBottom: scaleSize(10),
    padding: scaleSize(10),
    borderRadius: scaleSize(6),
  },
  avatar: { width: scaleSize(80), alignItems: 'center' },
  name: { marginTop: scaleSize(4), fontSize: setSpText(14), color: colors.text },
  facts: { flex: 1, justifyContent: 'center', marginLeft: scaleSize(8) },
  fact: { fontSize: setSpText(14), color: colors.text, marginVertical: scaleSize(2) },
  score: { color: inspectionColors.score },
  passed: { color: colors.correct, fontWeight: 'bold' },
  failed: { color: colors.fail, fontWeight: 'bold' },
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.white,
    marginHorizontal: scaleSize(12),
    marginBottom: scaleSize(10),
    padding: scaleSize(10),
    borderRadius: scaleSize(6),
  },
  summaryFact: { width: '50%', fontSize: setSpText(14), color: colors.text, marginVertical: scaleSize(2) },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: scaleSize(spacing.lg) },
  button: { width: scaleSize(140) },
});

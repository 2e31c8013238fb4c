import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppSelector } from '../../app/store';
import { Button } from '../../ui/Button';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { TabBar } from '../../ui/TabBar';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { AnswerSheetGrid, type SheetQuestion } from './components/AnswerSheetGrid';
import { positionText } from './model/examRules';
import { judgedRight, judgedWrong, practiceSummary } from './model/practiceRules';
import { PracticeQuestionView } from './components/PracticeQuestionView';
import { usePracticeFlow } from './model/usePracticeFlow';

const practiceCellKey = (question: SheetQuestion) => String(question.OID);

/** "模拟练习": one practice question at a time, judged on the phone, and the answer sheet. */
export function SimulationTestDetailScreen() {
  const paper = useAppSelector((state) => state.simulationTest.allExamData) ?? [];
  const startNo = useAppSelector((state) => state.simulationTest.startNo);
  const choosePage = useAppSelector((state) => state.simulationTest.choosePage);
  const flow = usePracticeFlow();
  const question = paper[startNo];
  const type = Number(question?.ItemType);
  const last = paper.length - 1;
  const summary = practiceSummary(paper);

  return (
    <ScreenFrame title="模拟练习">
      <TabBar tabs={['试题', '答题卡']} selected={choosePage} onSelect={flow.switchTab} testID="practice.tabs" />
      {choosePage === 0 ? (
        <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {question ? (
            <Text style={styles.position} testID="practice.position">
              {positionText(startNo, paper.length)}
            </Text>
          ) : null}
          {question ? (
            <PracticeQuestionView
              question={question}
              number={startNo + 1}
              typeCount={paper.filter((q) => Number(q.ItemType) === type).length}
              onChoose={flow.choose}
              onAnswer={flow.answer}
              onCollect={flow.collect}
            />
          ) : null}
          {question ? (
            <View style={styles.buttons}>
              {type >= 3 && type <= 5 ? <Button title="查看答案" onPress={() => flow.reveal(question.OID)} style={styles.button} /> : null}
              {startNo > 0 ? <Button title="上一题" onPress={flow.previous} style={styles.button} /> : null}
              {startNo < last ? <Button title="下一题" onPress={flow.next} style={styles.button} /> : null}
            </View>
          ) : null}
        </ScrollView>
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          {summary === null ? null : (
            <Text style={styles.summary} testID="practice.summary">
              {summary}
            </Text>
          )}
          {paper.length > 0 ? (
            <AnswerSheetGrid general={paper} professional={null} status={null} onPick={flow.pick} cellKey={practiceCellKey} wrongMark={judgedWrong} rightMark={judgedRight} />
          ) : null}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: scaleSize(spacing.xl) },
  position: { textAlign: 'center', paddingTop: scaleSize(spacing.xs), paddingBottom: scaleSize(spacing.sm), fontSize: setSpText(fontSizes.body), color: colors.muted, backgroundColor: colors.white },
  summary: { textAlign: 'center', paddingTop: scaleSize(spacing.md), fontSize: setSpText(fontSizes.large), fontWeight: 'bold', color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingTop: scaleSize(20) },
  button: { marginHorizontal: scaleSize(spacing.sm), paddingHorizontal: scaleSize(18) },
});

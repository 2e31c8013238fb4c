/*
 * Draws a practice paper in two tabs from the `simulationTest` slice: one question at a time, or
 * the answer sheet. The screen keeps no state of its own. Presses are handed to the handlers of
 * `usePracticeFlow`, while `startNo` and `choosePage` from the store decide what the next render
 * shows.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { scaleSize } from '../../ui/scale';
import { useAppSelector } from '../../app/store';
import { Button } from '../../ui/Button';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { TabBar } from '../../ui/TabBar';
import { spacing } from '../../ui/theme';
import { AnswerSheetGrid, type SheetQuestion } from './components/AnswerSheetGrid';
import { judgedWrong } from './model/practiceRules';
import { PracticeQuestionView } from './components/PracticeQuestionView';
import { usePracticeFlow } from './model/usePracticeFlow';

/**
 * Turns OID into a string key for the grid. Being defined outside the component, it is the same
 * function on every render.
 */
const practiceCellKey = (question: SheetQuestion) => String(question.OID);

/** "模拟练习": one practice question at a time, judged on the phone, and the answer sheet. */
export function SimulationTestDetailScreen() {
  // The fallback array is made outside the selector on purpose: a selector that returned a new
  // `[]` each time would look changed to the store hook on every check.
  const paper = useAppSelector((state) => state.simulationTest.allExamData) ?? [];
  const startNo = useAppSelector((state) => state.simulationTest.startNo);
  const choosePage = useAppSelector((state) => state.simulationTest.choosePage);
  const flow = usePracticeFlow();
  // An empty paper or a `startNo` past its end gives undefined, and both `question ?` guards then
  // draw nothing.
  const question = paper[startNo];
  // `Number` lets an ItemType of "3" and one of 3 count as the same type in `typeCount`. Without a
  // question this is NaN, which fails every comparison.
  const type = Number(question?.ItemType);
  // With 3 questions this is 2, so "下一题" is hidden at `startNo` 2. An empty paper gives -1.
  const last = paper.length - 1;

  return (
    <ScreenFrame title="模拟练习">
      <TabBar tabs={['试题', '答题卡']} selected={choosePage} onSelect={flow.switchTab} testID="practice.tabs" />
      {choosePage === 0 ? (
        <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
          {paper.length > 0 ? (
            <AnswerSheetGrid general={paper} professional={null} status={null} onPick={flow.pick} cellKey={practiceCellKey} wrongMark={judgedWrong} />
          ) : null}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: scaleSize(spacing.xl) },
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingTop: scaleSize(20) },
  button: { marginHorizontal: scaleSize(spacing.sm), paddingHorizontal: scaleSize(18) },
});

/*
 * Draws one practice paper out of the simulationTest slice on two tabs: the current question with
 * its buttons, or the answer sheet under a summary line. The screen holds no state of its own. It
 * reads the paper, the current index and the chosen tab with selectors, hands presses to the
 * callbacks of usePracticeFlow, and redraws when the slice changes. The `unsaved` record, keyed by
 * question OID, feeds both the waiting marks of the sheet and the offline band.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppSelector } from '../../app/store';
import { Button } from '../../ui/Button';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { TabBar } from '../../ui/TabBar';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { useMemo } from 'react';
import { AnswerSheetGrid, type SheetQuestion, type WaitingAnswers } from './components/AnswerSheetGrid';
import { hasAnswer, positionText } from './model/examRules';
import { OFFLINE_TEXT, WaitingBand, useAnnounceOnce } from './components/WaitingBand';
import type { PracticeQuestion } from '../../store/simulation';
import { judgedRight, judgedWrong, practiceSummary } from './model/practiceRules';
import { PracticeQuestionView } from './components/PracticeQuestionView';
import { usePracticeFlow } from './model/usePracticeFlow';

/**
 * Gives the same string form of OID that waitingOf uses for its keys, so the two must change
 * together.
 */
const practiceCellKey = (question: SheetQuestion) => String(question.OID);

/** The sheet's marks of answers waiting on the device, as on the exam paper. */
function waitingOf(paper: PracticeQuestion[], unsaved: Record<string, true>): WaitingAnswers {
  // An OID absent from `unsaved` reads as undefined, and `=== true` turns that into a plain false.
  // The `unsaved` mark is fixed at false, so no practice question gets it.
  return Object.fromEntries(paper.map((q) => [String(q.OID), { given: hasAnswer(q.Answer), waiting: unsaved[String(q.OID)] === true, unsaved: false }]));
}

/** "模拟练习": one practice question at a time, judged on the phone, and the answer sheet. */
export function SimulationTestDetailScreen() {
  // The fallback creates a new array on every render while no paper is loaded. That is fine for
  // drawing but would defeat a memo that depends on it.
  const paper = useAppSelector((state) => state.simulationTest.allExamData) ?? [];
  const startNo = useAppSelector((state) => state.simulationTest.startNo);
  const choosePage = useAppSelector((state) => state.simulationTest.choosePage);
  const flow = usePracticeFlow();
  const unsaved = useAppSelector((state) => state.simulationTest.unsaved);
  // The band of the dead network, while an answer waits after an attempt that found the service away.
  const offline = useAppSelector((state) => state.examSync.unreachable) && Object.keys(unsaved).length > 0;
  // The same value without the fallback, so its reference stays the same between renders and
  // useMemo below recomputes just when the paper or `unsaved` changes.
  const held = useAppSelector((state) => state.simulationTest.allExamData);
  const waiting = useMemo(() => waitingOf(held ?? [], unsaved), [held, unsaved]);
  // A hook has to run on every render, so the online case passes null instead of skipping the
  // call.
  useAnnounceOnce(offline ? OFFLINE_TEXT : null);
  // `startNo` counts from 0. With an empty paper this is undefined, which is why the position, the
  // question and the buttons are each guarded.
  const question = paper[startNo];
  // ItemType may come as text, so it is compared as a number. Without a question it is NaN, which
  // fails both bounds of the 3 to 5 test.
  const type = Number(question?.ItemType);
  const last = paper.length - 1;
  const summary = practiceSummary(paper);

  // Page 0 is the question; any other value shows the sheet. `typeCount` counts the questions
  // sharing the current type: types 1, 1, 3 give 2 on the first question.
  return (
    <ScreenFrame title="模拟练习">
      <TabBar tabs={['试题', '答题卡']} selected={choosePage} onSelect={flow.switchTab} testID="practice.tabs" />
      {choosePage === 0 ? (
        <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {offline ? <WaitingBand text={OFFLINE_TEXT} /> : null}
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
            <AnswerSheetGrid general={paper} professional={null} status={null} onPick={flow.pick} cellKey={practiceCellKey} wrongMark={judgedWrong} rightMark={judgedRight} waiting={waiting} />
          ) : null}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * Sizes are scaled once, when the module loads, and keep those values afterwards.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: scaleSize(spacing.xl) },
  position: { textAlign: 'center', paddingTop: scaleSize(spacing.xs), paddingBottom: scaleSize(spacing.sm), fontSize: setSpText(fontSizes.body), color: colors.muted, backgroundColor: colors.white },
  summary: { textAlign: 'center', paddingTop: scaleSize(spacing.md), fontSize: setSpText(fontSizes.large), fontWeight: 'bold', color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingTop: scaleSize(20) },
  button: { marginHorizontal: scaleSize(spacing.sm), paddingHorizontal: scaleSize(18) },
});

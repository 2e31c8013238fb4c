/*
 * Draws an exam paper as two tabs, one question at a time or the whole answer sheet, and turns
 * taps into store updates and calls to the paper flow. The `myTest` slice holds the paper, the
 * position and the tab, so both tabs read the same state. An edit is written to the paper in the
 * store first; the save functions of `usePaperFlow` then take the position being left when the
 * user moves on or switches tab. A hand-in that is running, waiting or done turns editing off, and
 * moving then only changes the position.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { scaleSize, setSpText } from '../../../ui/scale';
import { keepEditedUnconfirmed } from '../../../api/examSync';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../app/store';
import { accessibility } from '../../../platform/accessibility';
import { ChangeAllExam, ChangeChoosePage, ChangeStartNo, type QuestionRecord } from '../../../store/myTest';
import { TabBar } from '../../../ui/TabBar';
import { useSteadyCallback } from '../../../ui/useSteadyCallback';
import { TitleBand } from '../../../ui/TitleBand';
import { colors } from '../../../ui/theme';
import { AnswerSheetGrid, type WaitingAnswers } from './AnswerSheetGrid';
import { countdownAnnouncement, countdownNotice, isLastMinute } from '../model/countdownAnnouncement';
import { Button } from '../../../ui/Button';
import { RightWrongCounts, ResultSummary, wrongCount } from './ExamSummary';
import { clockText, hasAnswer, isAnswering, isProfessional, paperPositionText } from '../model/examRules';
import { QuestionView, type Answer, type QuestionHeading } from './QuestionView';
import { isOver, readSlice, usePaperFlow, type PaperVariant } from '../model/usePaperFlow';
import { OFFLINE_TEXT, TIME_UP_OFFLINE_TEXT, WaitingBand, useAnnounceOnce } from './WaitingBand';
import { UNREACHABLE } from '../../../api/request';
import { attemptKey } from '../../../store/unsentAnswers';

/** The only part of the paper that follows the countdown. */
function RemainingTime() {
  const left = useAppSelector((state) => state.myTest.examLeftTime);
  // A ref, since remembering the last value must not cause another redraw. It starts at null again
  // whenever the question tab is reopened, because this component is unmounted while the sheet is
  // shown.
  const previous = useRef<unknown>(null);
  useEffect(() => {
    const text = countdownAnnouncement(previous.current, left);
    previous.current = left;
    if (text) accessibility.announce(text);
  }, [left]);
  // The notice depends on the present value alone, so it stays for as long as that value yields a
  // text, whereas the announcement compares two successive values.
  const notice = countdownNotice(left);
  return (
    <View style={styles.clock}>
      <Text style={[styles.remaining, isLastMinute(left) ? styles.lastMinute : null]} testID="exam.paper.remaining">
        {`剩余时间 ${clockText(left)}`}
      </Text>
      {/* Over the question rather than above it: the options do not move under a finger. The screen reader has its announcement. */}
      {notice === null ? null : (
        <Text style={styles.notice} testID="exam.paper.notice" aria-hidden>
          {notice}
        </Text>
      )}
    </View>
  );
}

/** The question's heading values: part prefix, questions of its type in its part, and its number. */
function useHeading(question: QuestionRecord | undefined): QuestionHeading | null {
  // The selectors reduce the lists to a number and a boolean, so replacing a list by one of equal
  // length does not redraw the heading.
  const generalCount = useAppSelector((state) => state.myTest.newGeneralData?.length ?? 0);
  const hasProfessional = useAppSelector((state) => (state.myTest.newProfessionalData?.length ?? 0) > 0);
  const generalTopic = useAppSelector((state) => state.myTest.generalTopic);
  const professionalTopic = useAppSelector((state) => state.myTest.professionalTopic);
  return useMemo(() => {
    if (!question) return null;
    const professional = isProfessional(question);
    const topic = professional ? professionalTopic : generalTopic;
    // Topics are grouped by `ItemType`; a missing topic or type leaves this undefined and the
    // count becomes 0.
    const group = topic?.[Number(question.ItemType) as 1 | 2 | 3 | 4 | 5];
    // `key` is the zero-based position in the whole paper. With 40 general questions, a
    // professional question with key 42 gets 42 + 1 - 40 = 3, while in a paper without a
    // professional part key 42 gives 43.
    const position = Number(question.key);
    return {
      prefix: hasProfessional ? (professional ? '专业 - ' : '通用 - ') : '',
      count: Array.isArray(group) ? group.length : 0,
      number: hasProfessional && professional ? position + 1 - generalCount : position + 1,
    };
  }, [question, hasProfessional, generalCount, generalTopic, professionalTopic]);
}

/** What the device knows of each answer: given, waiting for the server, refused late. */
function waitingOf(questions: QuestionRecord[], unconfirmed: Record<string, true>, unsaved: Record<string, true>): WaitingAnswers {
  // Keyed by `oid` as text, the same key `AnswerSheetGrid` uses for its cells by default; another
  // form of key would leave the cells without these marks.
  const marks: Record<string, { given: boolean; waiting: boolean; unsaved: boolean }> = {};
  for (const question of questions) {
    const oid = String(question.oid);
    marks[oid] = { given: hasAnswer(question.Answer), waiting: unconfirmed[oid] === true, unsaved: unsaved[oid] === true };
  }
  return marks;
}

/** The band of the dead network, shown while an answer waits after an attempt that found the service away. */
function useOffline(): boolean {
  // Both conditions are needed: an unreachable service with nothing unconfirmed shows no band, and
  // neither does an unconfirmed answer while the service is reachable.
  const unreachable = useAppSelector((state) => state.examSync.unreachable);
  const waits = useAppSelector((state) => Object.keys(state.myTest.unconfirmed).length > 0);
  return unreachable && waits;
}

/** What the exam paper says under its remaining time about work waiting for the service, if anything. */
function useWaitingText(variant: PaperVariant, attempt: string | null): { text: string | null; locked: boolean } {
  const offline = useOffline();
  const pendingHandIn = useAppSelector((state) => (attempt === null ? undefined : state.examSync.pendingHandIns[attempt]));
  const handedIn = useAppSelector((state) => attempt !== null && state.examSync.handedIn[attempt] === true);
  const name = useAppSelector((state) => state.myTest.testDetail?.Name);
  // The variant is tested only after all the hooks have run, since hooks must be called in the
  // same order on every render.
  if (variant !== 'taking') return { text: null, locked: false };
  // The order decides which text wins: a finished hand-in comes before one still pending, and both
  // come before the plain offline text. Only the first two lock the paper; offline alone leaves it
  // editable.
  if (handedIn) return { text: `《${String(name ?? '')}》已交卷`, locked: true };
  if (pendingHandIn !== undefined) return { text: TIME_UP_OFFLINE_TEXT, locked: true };
  return { text: offline ? OFFLINE_TEXT : null, locked: false };
}

/**
 * In the `taking` variant the paper has a countdown, waiting bands and reloads; in the `result`
 * variant it has none of these, judges wrong marks leniently and offers the hand-in on every
 * question while answering.
 */
export function ExamPaper({ variant }: { variant: PaperVariant }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const paper = useAppSelector((state) => state.myTest.allExamData);
  const startNo = useAppSelector((state) => state.myTest.startNo);
  const record = useAppSelector((state) => state.myTest.testDetail);
  const choosePage = useAppSelector((state) => state.myTest.choosePage);
  const general = useAppSelector((state) => state.myTest.newGeneralData);
  const professional = useAppSelector((state) => state.myTest.newProfessionalData);
  const status = record?.Status;
  const answering = isAnswering(status);
  const questions = paper ?? [];
  // A position outside the paper, or an empty paper, gives undefined, and then neither heading nor
  // question is drawn.
  const question = questions[startNo] as QuestionRecord | undefined;
  const heading = useHeading(question);
  const waiting = useWaitingText(variant, attemptKey(record));
  const unconfirmed = useAppSelector((state) => state.myTest.unconfirmed);
  const unsaved = useAppSelector((state) => state.myTest.unsaved);
  // Depends on `paper` rather than `questions`, because the fallback list is a new array on each
  // render and would defeat the memo and, through it, the memoised grid.
  const waitingAnswers = useMemo(() => waitingOf(paper ?? [], unconfirmed, unsaved), [paper, unconfirmed, unsaved]);
  useAnnounceOnce(answering ? waiting.text : null);

  const { save, saveGoingOn, saveWatchingClose, examClosed, askSubmit, reloadPaper, handingIn } = usePaperFlow(variant);
  // While a hand-in is under way nothing changes: the paper is read, and moving sends nothing.
  const editing = answering && !waiting.locked && !handingIn;

  // Steady, so that the tabs and the buttons, memoised, are not redrawn with every question.
  const switchTab = useSteadyCallback((tab: number) => {
    // The tab changes at once, before any save or reload, so a slow service does not hold the user
    // back.
    dispatch(ChangeChoosePage(tab));
    if (variant === 'result') {
      // The result paper does not reload, but an answer being edited must not stay unsent.
      if (answering) void save(startNo);
      return;
    }
    // With the paper locked or being handed in, the tab still switches, but nothing is saved or
    // reloaded.
    if (answering && !editing) return;
    // Without the service the sheet shows the paper as held: a reload would only fail.
    if (answering) {
      // The reload waits for the save to settle, so it does not overtake the answer just sent.
      void saveWatchingClose(startNo).then((envelope) => {
        if (envelope !== UNREACHABLE) void reloadPaper();
      });
    } else void reloadPaper();
  });

  // The position is taken before the move, so the save concerns the question being left. Going
  // back does not wait for the save's result, unlike going on.
  const previous = useSteadyCallback(() => {
    const position = startNo;
    dispatch(ChangeStartNo(position - 1));
    if (editing) void saveWatchingClose(position);
  });

  const next = useSteadyCallback(async () => {
    // Fixed before the await below, so the save and the step forward both start from the question
    // on which the button was pressed.
    const position = startNo;
    if (!editing) {
      dispatch(ChangeStartNo(position + 1));
      return;
    }
    let envelope;
    if (waiting.text === OFFLINE_TEXT) {
      // With the service away the answer waits on the device and the paper goes on at once.
      void saveWatchingClose(position);
      envelope = UNREACHABLE;
    } else envelope = await saveGoingOn(position);
    // Without an envelope the paper stays on this question.
    if (!envelope) return;
    // An exam that is over goes to `examClosed` instead of the next question.
    if (variant === 'taking' && isOver(envelope)) {
      void examClosed();
      return;
    }
    // The paper is read again from the store, as it may have been replaced during the await. With
    // 50 questions, position 48 moves to 49 and 49 stays; a paper that is gone gives -1 and
    // nothing moves.
    if (position < (readSlice(store).allExamData?.length ?? 0) - 1) dispatch(ChangeStartNo(position + 1));
  });
  const submit = useSteadyCallback(askSubmit);

  const onAnswer = useCallback(
    (oid: QuestionRecord['oid'], answer: Answer) => {
      // Reading the store at the time of the call builds on the latest paper and keeps the
      // callback the same across edits. The edited paper is stored before `keepEditedUnconfirmed`
      // is dispatched for its `oid`.
      const current = readSlice(store).allExamData ?? [];
      dispatch(ChangeAllExam(current.map((entry) => (entry.oid === oid ? { ...entry, Answer: answer } : entry))));
      if (oid !== undefined) void dispatch(keepEditedUnconfirmed(String(oid)));
    },
    [store, dispatch],
  );

  const onCollect = useCallback(
    (oid: QuestionRecord['oid'], collected: boolean) => {
      // The same path as an answer, with the flag stored as 1 or 0; the sheet draws its collected
      // mark only for 1.
      const current = readSlice(store).allExamData ?? [];
      dispatch(ChangeAllExam(current.map((entry) => (entry.oid === oid ? { ...entry, IsCollect: collected ? 1 : 0 } : entry))));
      if (oid !== undefined) void dispatch(keepEditedUnconfirmed(String(oid)));
    },
    [store, dispatch],
  );

  const onPick = useCallback(
    (position: number) => {
      // No save is needed here: `switchTab` already asked for one on the way to the sheet if the
      // paper could be edited.
      dispatch(ChangeStartNo(position));
      dispatch(ChangeChoosePage(0));
    },
    [dispatch],
  );

  const last = questions.length - 1;
  // While taking, the hand-in button appears only on the last question, position 49 of 50.
  const showSubmit = answering && !waiting.locked && (variant === 'result' || startNo === last);
  // Follows the status alone, so a locked paper that is still being answered shows no result
  // summary.
  const browsing = !answering;

  // The two variants read their totals from different fields of the record: `Time`, `TotalStuNum`
  // and `CorrectItemsNum` for `taking`, but `ExcessTime`, `Total`, `TrueNum` and `FalseNum` for
  // `result`.
  return (
    <View style={styles.screen}>
      <TitleBand title="我的考卷" />
      <TabBar tabs={PAPER_TABS} selected={choosePage} onSelect={switchTab} testID="exam.paper.tabs" />
      {choosePage === 0 ? (
        <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {answering && variant === 'taking' && !waiting.locked ? <RemainingTime /> : null}
          {answering && waiting.text !== null ? <WaitingBand text={waiting.text} /> : null}
          {question && heading ? (
            <Text style={styles.position} testID="exam.paper.position">
              {paperPositionText(questions, startNo)}
            </Text>
          ) : null}
          {question && heading ? (
            <QuestionView
              question={question}
              heading={heading}
              answering={answering}
              locked={waiting.locked || handingIn}
              onAnswer={onAnswer}
              onCollect={onCollect}
            />
          ) : null}
          {questions.length > 0 ? (
            <View style={styles.buttons}>
              {startNo > 0 ? <Button title="上一题" onPress={previous} {...paperButton} testID="exam.paper.previous" /> : null}
              {startNo < last ? <Button title="下一题" onPress={next} {...paperButton} testID="exam.paper.next" /> : null}
              {showSubmit ? (
                <Button title={handingIn ? '正在交卷…' : '交卷'} onPress={submit} busy={handingIn} {...paperButton} testID="exam.paper.submit" />
              ) : null}
            </View>
          ) : null}
        </ScrollView>
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          {browsing && record ? (
            variant === 'taking' ? (
              <ResultSummary record={record} seconds={record.Time} examinees={record.TotalStuNum} />
            ) : (
              <ResultSummary record={record} seconds={record.ExcessTime} examinees={record.Total} />
            )
          ) : null}
          {questions.length > 0 ? (
            <AnswerSheetGrid
              general={general}
              professional={professional}
              status={status}
              lenientIsTrue={variant === 'result'}
              onPick={onPick}
              current={startNo}
              waiting={answering && variant === 'taking' ? waitingAnswers : undefined}
            />
          ) : null}
          {variant === 'result' && record ? <RightWrongCounts right={record.TrueNum} wrong={record.FalseNum} /> : null}
          {variant === 'taking' && Number(status) === 4 && record ? (
            <RightWrongCounts right={record.CorrectItemsNum} wrong={wrongCount(questions.length, record.CorrectItemsNum)} />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `notice` is placed just below the clock without taking up room, and the clock's `zIndex` keeps
 * it above the content that follows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingBottom: scaleSize(24) },
  clock: { zIndex: 1 },
  remaining: { textAlign: 'center', paddingVertical: scaleSize(8), fontSize: setSpText(15), color: colors.text, backgroundColor: colors.white },
  lastMinute: { color: colors.warning, backgroundColor: colors.warningSoft, fontWeight: 'bold' },
  notice: {
    position: 'absolute',
    top: '100%',
    alignSelf: 'center',
    marginTop: scaleSize(6),
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(8),
    borderRadius: scaleSize(6),
    overflow: 'hidden',
    fontSize: setSpText(16),
    fontWeight: 'bold',
    color: colors.white,
    backgroundColor: colors.warning,
  },
  position: { textAlign: 'center', paddingTop: scaleSize(4), paddingBottom: scaleSize(8), fontSize: setSpText(14), color: colors.muted, backgroundColor: colors.white },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingTop: scaleSize(20) },
  button: { marginHorizontal: scaleSize(8), paddingHorizontal: scaleSize(22), paddingVertical: scaleSize(10) },
  buttonText: { fontSize: setSpText(15) },
});

/**
 * Must come after `styles`, which it reads as the module loads. One shared object keeps the style
 * props identical between renders, as the memoised buttons need.
 */
const paperButton = { style: styles.button, textStyle: styles.buttonText };
/**
 * The index is the value kept in `choosePage`: 0 is the question and 1 the sheet, so reordering
 * the labels would mismatch the content.
 */
const PAPER_TABS = ['试题', '答题卡'] as const;

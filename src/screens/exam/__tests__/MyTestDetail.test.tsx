/*
 * Mounts the exam overview with a preloaded current exam and follows what can be done from there.
 * Starting an exam is a chain of requests: head, count, generation, paper and status change, and
 * then the clocks start and the paper opens. The tests run the chain whole, stop it at different
 * links, or leave the screen halfway, and check the requests, the clocks and the screen stack
 * afterwards. The last group puts an attempt in device storage first and opens it against a
 * silent, slow or refusing service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import type { ExamRecord, MyTestState } from '../../../store/myTest';
import { ChangeCurrentPeriod } from '../../../store/testResult';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { renderWithProviders, stackNames, type StackEntry } from '../../../../test/render';
import { pressBack } from '../../../../test/fakeHardwareBack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { orderPaper } from '../model/examPaper';
import * as toast from '../../../platform/toast';
import { dropKeptCache, keepPaper } from '../../../store/keptAttempts';
import { attemptKey, dropUnsentCache, rememberUnsent } from '../../../store/unsentAnswers';
import { stopExamClocks } from '../model/examClocks';
import { MarkHandInPending } from '../../../store/examSync';
import { COUNT, FIXED, HEAD, LIST, PAPER, RANDOM, SAVE, STATUS, exam, examState, paperAnswer, questions } from './examFixtures';

const BASE = httpBaseConfig.baseUrl;

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
  // The usual head: a duration of 30 minutes with no ExcessTime, which the screen turns into 1800
  // seconds left.
  server.get(HEAD, ok({ examHead: JSON.stringify([{ ExcessTime: 0, ExamDuration: 30, ExamTimeEnd: '2099/12/31 18:00:00' }]) }));
});

/**
 * `examLeftTime` starts as null, so a time seen later was loaded or restored. `below` puts screens
 * under the overview for the tests that go back; without it the overview is alone on the stack.
 */
function open(record: Partial<ExamRecord>, extra: Partial<MyTestState> = {}, below: StackEntry[] = []) {
  return renderWithProviders([...below, { name: 'MyTestDetail' }], {
    preloadedState: examState(record, [], { examLeftTime: null, ...extra }),
  });
}

/** Each request as path and query, without the base. */
function sent() {
  return server.requests.map((r) => r.url.slice(BASE.length));
}

describe('the overview lines', () => {
  it('shows the exam record, with the time used in minutes and seconds', async () => {
    // 754 seconds are 12 × 60 + 34, hence 12分34秒. ExamCount 2 is appended to the name.
    open({ Status: 4, ExamCount: 2, Score: 86, Time: 754, CorrectItemsNum: 17, ItemQuantity: 20, Rank: 3 });
    expect(await screen.findByText('考试名称：安全生产法规考试2')).toBeTruthy();
    expect(screen.getByText('考试时长： 60分钟')).toBeTruthy();
    expect(screen.getByText('得分：86/100')).toBeTruthy();
    expect(screen.getByText('用时：12分34秒')).toBeTruthy();
    expect(screen.getByText('正确：17/20')).toBeTruthy();
    expect(screen.getByText('排名：3/12')).toBeTruthy();
    expect(screen.getByText('浏览答案')).toBeTruthy();
  });

  it('shows "—" for a time used the record does not carry', async () => {
    // A missing time must not turn into zero minutes and seconds. ExamCount is the text "0" here,
    // which has to be left off the name just as a number 0 would be.
    open({ Status: 4, Time: undefined, ExamCount: '0' });
    expect(await screen.findByText('用时：—')).toBeTruthy();
    expect(screen.getByText('考试名称：安全生产法规考试')).toBeTruthy();
  });

  it.each([
    [1, '—'],
    [2, '—'],
    [3, '等待阅卷'],
  ])('status %i has no figures of its own yet: score %s, no right count and no rank, even a retake carrying the last marked ones', async (Status, score) => {
    // The record carries a score, a rank and, except for status 3, a right count. The screen must
    // decide by status and ignore them, because on a retake they belong to the earlier attempt.
    open({ Status, Score: 86, CorrectItemsNum: Status === 3 ? undefined : 17, ItemQuantity: 20, Rank: 3 });
    expect(await screen.findByText(`得分：${score}`)).toBeTruthy();
    expect(screen.getByText('正确：—')).toBeTruthy();
    expect(screen.getByText('排名：—')).toBeTruthy();
  });

  it.each([
    [1, '开始考试', '用时：—'],
    [2, '继续考试', '用时：0分0秒'],
  ])('status %i offers %s and loads the remaining time', async (Status, action, used) => {
    const { store } = open({ Status });
    expect(await screen.findByText(action)).toBeTruthy();
    expect(screen.getByText(used)).toBeTruthy();
    await waitFor(() => expect(store.getState().myTest.examLeftTime).toBe(1800));
    // Opening the overview asks for the head alone; the count and the paper wait for the button.
    expect(sent()).toEqual([`${HEAD}?oid=E1&tableflag=0`]);
  });
});

describe('the action button', () => {
  // Registers a paper of two general questions. It has to be called before the button is pressed,
  // since the paper is requested further along the same chain.
  function answerPaper() {
    server.get(PAPER, ok(paperAnswer(questions(2))));
  }

  it.each([
    ['random generation', '0', RANDOM, `${RANDOM}?soid=S1&oid=E1`],
    ['the fixed paper', 1, FIXED, `${FIXED}?oid=E1&soid=S1`],
  ])('a new exam asks the count, generates by %s, loads the paper, marks it in progress and opens it with both clocks', async (_label, examtype, path, request) => {
    // The count comes as the text "0" and must still be read as no paper yet; otherwise the
    // generation step would be skipped.
    server.get(COUNT, ok(null, { Count: '0' }));
    server.get(path, ok('ok'));
    answerPaper();
    server.get(STATUS, ok('1'));
    const { store } = open({ Status: 1, examtype });
    fireEvent.press(await screen.findByText('开始考试'));
    expect(await screen.findByText('1、题目g1')).toBeTruthy();
    // The first request is the head loaded on opening, cut off here. The press reuses that head
    // and sends no second one. The status change goes last, so an exam is marked in progress after
    // its paper has arrived.
    expect(sent().slice(1)).toEqual([`${COUNT}?oid=E1`, request, `${PAPER}?soid=E1&tableflag=0`, `${STATUS}?oid=E1&status=2`]);
    const { samllTimer, checkTimer, testDetail } = store.getState().myTest;
    expect(samllTimer).not.toBeNull();
    expect(checkTimer).not.toBeNull();
    // The record began with Status 1, so the 2 shows that the local copy follows the status sent
    // to the server.
    expect(testDetail?.Status).toBe(2);
    expect(screen.getByText('剩余时间 30:00')).toBeTruthy();
    expect(stackNames()).toEqual(['MyTestDetail', 'TestQuestions']);
  });

  it.each([
    ['in progress', 2, true],
    ['saved with a paper already generated', 1, true],
    ['marked', 4, false],
  ])('an exam %s only loads the paper; clocks run only while answering', async (_label, Status, clocks) => {
    // A count of 1 means that a paper exists, so neither a generation request nor a status change
    // may follow, even for the exam still at status 1.
    server.get(COUNT, ok(null, { Count: 1 }));
    answerPaper();
    const { store } = open({ Status });
    fireEvent.press(await screen.findByTestId('exam.overview.action'));
    expect(await screen.findByText('1、题目g1')).toBeTruthy();
    expect(sent().filter((url) => !url.startsWith(HEAD))).toEqual([`${COUNT}?oid=E1`, `${PAPER}?soid=E1&tableflag=0`]);
    // Both kinds of exam being answered have a running clock, while the marked one, opened for
    // reading, has none.
    expect(store.getState().myTest.samllTimer !== null).toBe(clocks);
    expect(store.getState().myTest.testDetail?.Status).toBe(Status);
  });

  it.each([
    ['a refused head', refused('考试信息读取失败'), '考试信息读取失败'],
    ['a head without entries', ok({ examHead: '[]' }), '考试信息加载失败，请稍后再试'],
  ])('without a head of its own (%s, asked for twice) the exam does not start', async (_label, reply, message) => {
    // Replaces the server from beforeEach, whose good head would let the exam start.
    server = installFakeFetch(BASE);
    server.get(HEAD, reply);
    const { store } = open({ Status: 2 });
    fireEvent.press(await screen.findByText('继续考试'));
    // One request comes from opening the screen and one from the press, which tries again because
    // no head is loaded. The list holds nothing else, so the count was not asked for.
    await waitFor(() => expect(sent()).toEqual([`${HEAD}?oid=E1&tableflag=0`, `${HEAD}?oid=E1&tableflag=0`]));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(store.getState().myTest.samllTimer).toBeNull();
    expect(stackNames()).toEqual(['MyTestDetail']);
    // This failure leaves the button usable, so the exam can be tried again without leaving the
    // screen.
    await waitFor(() => expect(screen.getByTestId('exam.overview.action').props.accessibilityState?.disabled).toBeFalsy());
  });

  it('a second press while the count is pending does nothing', async () => {
    let answer: (reply: { body: unknown }) => void = () => undefined;
    // Keeps the resolver of the count request, so the test decides when the first press gets its
    // answer.
    server.get(COUNT, () => new Promise((resolve) => (answer = resolve)));
    open({ Status: 2 });
    const button = await screen.findByText('继续考试');
    fireEvent.press(button);
    await waitFor(() => expect(server.requestsTo(COUNT)).toHaveLength(1));
    fireEvent.press(button);
    await act(async () => undefined);
    expect(server.requestsTo(COUNT)).toHaveLength(1);
    await act(async () => answer(refused('考试服务繁忙')));
    expect(await screen.findByText('考试服务繁忙')).toBeTruthy();
    expect(stackNames()).toEqual(['MyTestDetail']);
  });

  it('a refused count enables the button again; a later failure keeps it disabled', async () => {
    // The one-time refusal is used up by the first press; the standing answer then serves the
    // second.
    server.getOnce(COUNT, refused('稍后再试'));
    server.get(COUNT, ok(null, { Count: 1 }));
    server.get(PAPER, refused('试卷不存在'));
    open({ Status: 2 });
    fireEvent.press(await screen.findByText('继续考试'));
    expect(await screen.findByText('稍后再试')).toBeTruthy();
    fireEvent.press(screen.getByText('继续考试'));
    expect(await screen.findByText('试卷不存在')).toBeTruthy();
    fireEvent.press(screen.getByText('继续考试'));
    // Three presses but two counts: the refused one and the one that led on to the paper. The
    // third press came after the paper was refused, when the button no longer responds.
    expect(server.requestsTo(COUNT)).toHaveLength(2);
    expect(screen.getByTestId('exam.overview.action').props.accessibilityState.disabled).toBe(true);
  });

  it('left while the paper is loading, it starts no clock and opens no paper when the paper arrives', async () => {
    let answer: () => void = () => undefined;
    // Going back shows the list screen, which loads its rows, so that request needs an answer too.
    server.get('service/listExamHeads.action', ok({ ExamHeads: '[]', TotalCnt: 0 }));
    server.get(COUNT, ok(null, { Count: 1 }));
    server.get(PAPER, () => new Promise((resolve) => (answer = () => resolve(ok(paperAnswer(questions(2)))))));
    const { store } = open({ Status: 2 }, {}, [{ name: 'MyTest' }]);
    fireEvent.press(await screen.findByText('继续考试'));
    // The screen is left just when the paper has been asked for, so the answer arrives for a
    // screen that is gone.
    await waitFor(() => expect(server.requestsTo(PAPER)).toHaveLength(1));
    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    await waitFor(() => expect(stackNames()).toEqual(['MyTest']));
    await act(async () => answer());
    await act(async () => undefined);
    expect(stackNames()).toEqual(['MyTest']);
    // A clock started now would count down with no paper open, so the late answer must be dropped
    // before that step.
    expect(store.getState().myTest.samllTimer).toBeNull();
    expect(store.getState().myTest.checkTimer).toBeNull();
  });

  it('stops at a status change the server answers without data, with no clock started', async () => {
    server.get(COUNT, ok(null, { Count: '0' }));
    server.get(RANDOM, ok('ok'));
    answerPaper();
    // The request itself succeeds but carries no data, which must not count as a confirmed status
    // change. The paper is already loaded at this point, so the clocks and the paper screen both
    // depend on this last step.
    server.get(STATUS, ok(''));
    const { store } = open({ Status: 1 });
    fireEvent.press(await screen.findByText('开始考试'));
    await waitFor(() => expect(server.requestsTo(STATUS)).toHaveLength(1));
    expect(stackNames()).toEqual(['MyTestDetail']);
    expect(store.getState().myTest.samllTimer).toBeNull();
  });
});

describe('back', () => {
  it.each([
    ['HomeTest', 'pageIdx=-2&pattern='],
    ['MyTest', 'pageIdx=1&pattern='],
  ] as const)('reloads the list of %s, goes back to it and stops the clocks', async (testPage, query) => {
        server.get(LIST, ok({ ExamHeads: '[]', TotalCnt: 0 }));
    // A real interval plays the running clock, which gives a handle that can be recognised in the
    // calls to clearInterval.
    const handle = setInterval(() => undefined, 1000);
    const clear = jest.spyOn(global, 'clearInterval');
    open({ Status: 2 }, { testPage, samllTimer: handle }, [{ name: testPage }]);
    await screen.findByText('继续考试');
    // The first load comes from the list screen lying under the overview. Waiting for it makes the
    // second request the one caused by going back.
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(1));
    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    await waitFor(() => expect(stackNames()).toEqual([testPage]));
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(2));
    expect(server.requestsTo(LIST)[1].url).toBe(`${BASE}${LIST}?${query}`);
    expect(clear).toHaveBeenCalledWith(handle);
    clear.mockRestore();
    // Clearing a handle twice does no harm, and this stops the interval even when the screen has
    // not done so.
    clearInterval(handle);
  });
});

describe('back to the result query', () => {
  it('reloads the period it shows, not the latest, and goes back to it', async () => {
    const SCORE = 'service/getMyScore.action';
    // The server answers with period 3 every time, so a reload that followed the latest period
    // could not ask for 2.
    server.get(SCORE, ok({ Period: 3, ExamHeads: '[]' }));
    const { store } = open({ Status: 4 }, { testPage: 'ResultQuery' }, [{ name: 'ResultQuery' }]);
    await waitFor(() => expect(server.requestsTo(SCORE)).toHaveLength(1));
    // Period 2 is chosen after the first load has been requested, as when an older period is being
    // looked at.
    act(() => {
      store.dispatch(ChangeCurrentPeriod(2));
    });
    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    await waitFor(() => expect(stackNames()).toEqual(['ResultQuery']));
    await waitFor(() => expect(server.requestsTo(SCORE)).toHaveLength(2));
    expect(server.requestsTo(SCORE)[1].url).toBe(`${BASE}${SCORE}?Period=2`);
    expect(store.getState().testResult.currentPeriod).toBe(2);
  });
});

describe('the answer-sheet tab', () => {
  it.each([
    [4, 0, '（不合格）'],
    [4, 1, '（合格）'],
  ])('a marked exam (status %i, IsPass %i) shows %s', async (Status, IsPass, mark) => {
    server.get(PAPER, ok(paperAnswer(questions(20))));
    // 20 questions with 17 right leave 3 wrong; the right count comes as text and must still
    // subtract. The score of 55 is the same in both rows, so the pass mark can come from IsPass
    // alone.
    open({ Status, IsPass, Score: 55, CorrectItemsNum: '17' }, { isShowAnswerSheet: true });
    fireEvent.press(await screen.findByText('答题卡'));
    expect(await screen.findByText(mark)).toBeTruthy();
    expect(await screen.findByText('答错数：3')).toBeTruthy();
  });

  it.each([
    [1, 0, '（合格）', '#17c48b'],
    ['', 0, '（合格）', '#17c48b'],
    [0, 100, '（不合格）', '#e41f33'],
  ])('the pass mark %p with a score of %p is drawn as the server marked it: %s', async (IsPass, Score, mark, color) => {
    server.get(PAPER, ok(paperAnswer(questions(2))));
    // The pairs contradict the score on purpose: a score of 0 with IsPass 1 or empty passes, and
    // 100 with IsPass 0 fails. Working out the pass mark from the score would fail all three rows.
    open({ Status: 4, IsPass, Score, CorrectItemsNum: 0 }, { isShowAnswerSheet: true });
    fireEvent.press(await screen.findByText('答题卡'));
    expect(await screen.findByText(mark)).toHaveStyle({ color });
    expect(screen.getByText(new RegExp(`考试得分：${Score}分`))).toBeTruthy();
  });

  it('a submitted exam waits for marking, shows no rank and no counts', async () => {
    server.get(PAPER, ok(paperAnswer(questions(2))));
    open({ Status: 3 }, { isShowAnswerSheet: true });
    fireEvent.press(await screen.findByText('答题卡'));
    expect(await screen.findByText('考试得分：等待阅卷')).toBeTruthy();
    expect(screen.getByText('实时排名：—')).toBeTruthy();
    expect(screen.queryByText(/答对数/)).toBeNull();
  });

  it('reloads the paper at every visit and opens a tapped professional question as its number', async () => {
    // Four general questions come before the five professional ones. Cell 3 of the professional
    // part must open p3, not the third question of the whole paper, which would be g3.
    server.get(PAPER, ok(paperAnswer(questions(4, 5))));
    open({ Status: 4 }, { isShowAnswerSheet: true });
    fireEvent.press(await screen.findByText('答题卡'));
    await screen.findByText('专业');
    fireEvent.press(screen.getByRole('tab', { name: '考试概况' }));
    fireEvent.press(screen.getByText('答题卡'));
    // Each visit to the tab asks for the paper again, so two visits make two requests.
    await waitFor(() => expect(server.requestsTo(PAPER)).toHaveLength(2));
    fireEvent.press(await screen.findByText('专业'));
    fireEvent.press(screen.getByTestId('exam.sheet.cell.3'));
    expect(await screen.findByText('3、题目p3')).toBeTruthy();
    expect(stackNames()).toEqual(['MyTestDetail', 'TestQuestions']);
  });

  it('is not offered for an exam opened to answer', async () => {
    open({ Status: 2 });
    await screen.findByText('继续考试');
    expect(screen.queryByText('答题卡')).toBeNull();
  });
});


describe('an attempt kept on the device', () => {
  // The first question is answered with B and the other two are blank.
  const kept = questions(3).map((q, i) => (i === 0 ? { ...q, Answer: 'B', IsAnswered: 1 } : q));

  beforeEach(async () => {
    await AsyncStorage.setItem('userName', 'zhangsan');
    // Both modules keep a copy in memory. It is dropped before storage is filled, so nothing of an
    // earlier test is read in place of the new data.
    dropKeptCache();
    dropUnsentCache();
    // The key comes from the same record the screen opens, so what is stored here is found again
    // under it.
    const attempt = attemptKey(exam) as string;
    // The paper is kept at index 2, its third question, with 725 seconds left.
    await keepPaper('zhangsan', attempt, exam, orderPaper(kept).newExamData, { startNo: 2, examLeftTime: 725, examTimeEnd: exam.ExamTimeEnd ?? null, testPage: 'MyTest', handInPending: false });
    // The answer to g2 is stored apart from the paper, whose own g2 is blank. Opening has to lay
    // it over the paper to give B, C and blank.
    await rememberUnsent('zhangsan', attempt, 'g2', { item: 'item-g2', answer: 'C', isCollect: 0 });
  });

  afterEach(() => AsyncStorage.clear());

  it('opens when the exam head cannot be reached: at the question last shown, with its time and the waiting answer', async () => {
    server = installFakeFetch(BASE);
    server.get(HEAD, { noAnswer: true });
    server.get(PAPER, { noAnswer: true });
    // Leaving the paper sends the question on screen; it cannot go either.
    server.post(SAVE, { noAnswer: true });
    const toasts = jest.spyOn(toast, 'showToast');
    const { store } = open({ Status: 2 });
    fireEvent.press(await screen.findByText('继续考试'));
    await waitFor(() => expect(stackNames()).toEqual(['MyTestDetail', 'TestQuestions']));
    const { myTest, examSync } = store.getState();
    expect([myTest.startNo, myTest.examLeftTime, myTest.unconfirmed, examSync.unreachable]).toEqual([2, 725, { g2: true }, true]);
    expect(myTest.allExamData?.map((q) => q.Answer)).toEqual(['B', 'C', '']);
    // The band on the paper tells of the lost network, so no toast may say it as well.
    expect(toasts).not.toHaveBeenCalled();
    expect(await screen.findByText('网络已断开，答案已保存在本机，恢复后自动上传')).toBeTruthy();
    act(() => pressBack());
    await waitFor(() => expect(stackNames()).toEqual(['MyTestDetail']));
    expect(screen.getByRole('button', { name: '继续考试' })).toBeEnabled();
    // The clocks outlive the overview check, so they are stopped here to keep them from ticking
    // into later tests.
    act(() => store.dispatch(stopExamClocks()));
  });

  it('with a slow service, continuing draws the kept question at once; the head and paper come in one round trip and its other remaining time wins, told once', async () => {
    server = installFakeFetch(BASE);
    // Answers after 300 ms. The paper must be open within 200 ms below, which proves that it was
    // drawn from the device before any reply.
    const late = <T,>(reply: T) => () => new Promise<T>((resolve) => setTimeout(() => resolve(reply), 300));
    server.get(HEAD, late(ok({ examHead: JSON.stringify([{ ExcessTime: 900, ExamDuration: 60, ExamTimeEnd: '2099/12/31 18:00:00' }]) })));
    server.get(PAPER, late(ok(paperAnswer(kept))));
    server.post(SAVE, ok({ OverFlag: '' }));
    const toasts = jest.spyOn(toast, 'showToast');
    const { store } = open({ Status: 2 });
    fireEvent.press(await screen.findByText('继续考试'));
    await waitFor(() => expect(stackNames()).toEqual(['MyTestDetail', 'TestQuestions']), { timeout: 200 });
    expect(store.getState().myTest).toMatchObject({ startNo: 2, examLeftTime: 725 });
    expect(store.getState().examSync.unreachable).toBe(false);
    // The head's ExcessTime of 900 seconds replaces the kept 725. The bound is 890 and not 900
    // because the clock is already running and may have taken off a few seconds.
    await waitFor(() => expect(store.getState().myTest.examLeftTime).toBeGreaterThan(890));
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(['剩余时间以服务器为准：15:00']);
    // No count, and the head and paper asked for once each, side by side.
    expect(sent().map((url) => url.split('?')[0]).filter((path) => path !== SAVE)).toEqual([HEAD, PAPER]);
    // The server's paper has no answer for g2, yet C must survive its arrival because that answer
    // is still waiting to be sent.
    await waitFor(() => expect(store.getState().myTest.allExamData?.map((q) => q.Answer)).toEqual(['B', 'C', '']));
    act(() => store.dispatch(stopExamClocks()));
  });

  it('a head the service refuses after the kept paper has opened closes that paper again, with its message', async () => {
    server = installFakeFetch(BASE);
    server.get(HEAD, () => new Promise((resolve) => setTimeout(() => resolve(refused('考试已关闭')), 300)));
    server.get(PAPER, ok(paperAnswer(kept)));
    server.post(SAVE, ok({ OverFlag: '' }));
    const toasts = jest.spyOn(toast, 'showToast');
    const { store } = open({ Status: 2 });
    fireEvent.press(await screen.findByText('继续考试'));
    // The paper opens first and closes afterwards. Checking both states in turn shows that the
    // refusal takes back a paper already on screen.
    await waitFor(() => expect(stackNames()).toEqual(['MyTestDetail', 'TestQuestions']), { timeout: 200 });
    await waitFor(() => expect(stackNames()).toEqual(['MyTestDetail']));
    expect(toasts).toHaveBeenCalledWith('考试已关闭', 2.5);
    // Its clocks have stopped: the remaining time stands still.
    const left = store.getState().myTest.examLeftTime;
    // Waits longer than one second, so a clock still running would have lowered the time by at
    // least one.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(store.getState().myTest.examLeftTime).toBe(left);
  });

  it('an exam whose hand-in waits on the device offers nothing to continue and says 待交卷', async () => {
    const { store } = open({ Status: 2 });
    // Uses the key of the exam on screen, since the mark belongs to one attempt.
    act(() => store.dispatch(MarkHandInPending({ attempt: attemptKey(exam) as string, name: String(exam.Name) })));
    const action = await screen.findByRole('button', { name: '待交卷' });
    expect(action).toBeDisabled();
    expect(screen.queryByText('继续考试')).toBeNull();
  });

  it.each([
    ['a refusal', refused('考试已关闭'), '考试已关闭'],
    ['HTTP 401', { status: 401, body: '' }, '登录已失效，请重新登录'],
  ])('never opens on %s', async (_label, reply, message) => {
    // An attempt is kept on the device here as well, but a reply that refuses counts as an answer
    // from the service. Unlike silence, it must not be bridged with the kept paper.
    server = installFakeFetch(BASE);
    server.get(HEAD, reply);
    const toasts = jest.spyOn(toast, 'showToast');
    open({ Status: 2 });
    fireEvent.press(await screen.findByText('继续考试'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(message, 2.5));
    expect(stackNames()).not.toContain('TestQuestions');
  });
});

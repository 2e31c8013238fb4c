/*
 * Tests the background sync that delivers answers and hand-ins left waiting, both for the paper in
 * the store and for attempts found on the device. startExamSync tries at once and again when
 * signalExamSync is called, sending an attempt's answers before its hand-in. The examSync slice
 * shows the outcome through unreachable and pendingHandIns, and delivered work disappears from the
 * device. Tests fill storage first and then drop the caches, so the sync starts from what a
 * restarted app would find. The function that startExamSync returns has to be called afterwards to
 * end it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { ok, refused } from '../../../test/fakeFetch';
import { setupOperation } from '../../../test/operationHarness';
import { keyValue } from '../../platform/keyValue';
import { dropKeptCache, keepPaper, keptAttempts } from '../../store/keptAttempts';
import { ChangeAllExam, ChangeExamLeftTime, SaveTestDetail, type ExamRecord, type QuestionRecord } from '../../store/myTest';
import { attemptKey, dropUnsentCache, rememberUnsent, unsentAttempts, unsentOf } from '../../store/unsentAnswers';
import { orderPaper } from '../../screens/exam/model/examPaper';
import { keepEditedUnconfirmed, saveAnswer, startExamSync } from '../examSync';
import { signalExamSync } from '../examSyncSignal';
import { UNREACHABLE } from '../request';

const SAVE = 'service/saveExam.action';
const SUBMIT = 'service/submitByStudent.action';
const LIST = 'service/listExamHeads.action';
const exam: ExamRecord = { OID: 'E1', PlanNo: 'P1', ExamNo: 'N1', Name: '消防安全知识考试', Status: 2, tableflag: 0 };

function q(oid: string, ItemType: number, Answer: QuestionRecord['Answer'] = ''): QuestionRecord {
  return { oid, Item: `I-${oid}`, ItemType, Answer, IsCollect: 0 };
}

type Saved = { item: string; answer: unknown; excessTime: number };

/**
 * Starts as a function that does nothing, so afterEach can call it even when a test fails before
 * the sync was started.
 */
let stop: () => void = () => undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  dropUnsentCache();
  // Both caches go together with the storage they mirror. A leftover entry would make the sync
  // send an attempt from the test before.
  dropKeptCache();
  await AsyncStorage.setItem('userName', 'zhangsan');
  await keyValue.set('clientId', 'T1');
});

afterEach(() => {
  // A sync left running could react to signals raised by the next test and add requests to its
  // counts.
  stop();
  jest.restoreAllMocks();
});

it('sends the waiting answers of the paper in question order, the newest of each once, with remaining times that never rise', async () => {
  const ctx = setupOperation();
  const { store, server, p } = ctx;
  let reachable = false;
  // The reply is worked out per request, so setting reachable to true later changes the answers
  // without registering the route again.
  server.post(SAVE, () => (reachable ? ok({ OverFlag: '' }) : { noAnswer: true }));
  store.dispatch(SaveTestDetail(exam));
  store.dispatch(ChangeExamLeftTime(500));
  store.dispatch(ChangeAllExam(orderPaper([q('q1', 1, 'A'), q('q2', 2, 'C'), q('q3', 3, ['B'])]).newExamData));
  expect(await store.dispatch(saveAnswer({ ...p, position: 0 }))).toBe(UNREACHABLE);
  store.dispatch(ChangeExamLeftTime(490));
  await store.dispatch(saveAnswer({ ...p, position: 2 }));
  store.dispatch(ChangeAllExam(store.getState().myTest.allExamData!.map((x) => (x.oid === 'q1' ? { ...x, Answer: 'B' } : x))));
  // Updates the kept copy of q1 from A to B without sending anything, as the request count below
  // confirms.
  await store.dispatch(keepEditedUnconfirmed('q1'));
  store.dispatch(ChangeExamLeftTime(480));
  await store.dispatch(saveAnswer({ ...p, position: 1 }));
  expect(store.getState().examSync.unreachable).toBe(true);
  // Started now, it finds the answers waiting and tries at once: the first one still gets no answer.
  stop = store.dispatch(startExamSync());
  // Three saves by hand plus one attempt by the sync make four. The sync gives up its round at the
  // first missing answer and does not try q2 and q3 in vain.
  await waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(4));
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Remembers where the unreachable phase ended, so the order check below looks at the requests
  // made after the service came back.
  const offline = server.requestsTo(SAVE).length;

  store.dispatch(ChangeExamLeftTime(470));
  reachable = true;
  signalExamSync('answered');
  await waitFor(() => expect(store.getState().examSync.unreachable).toBe(false));
  const sent = server.requestsTo(SAVE).map((r) => r.body as Saved);
  expect(sent.slice(offline).map(({ item, answer }) => [item, answer])).toEqual([
    ['I-q1', 'B'],
    ['I-q2', 'C'],
    ['I-q3', ['B']],
  ]);
  const times = sent.map((body) => body.excessTime);
  // The list must equal its own descending sort. Re-sending q1 with the 500 seconds of its first
  // try, after q2 had gone out with 480, would make the time rise and fail here.
  expect(times).toEqual([...times].sort((a, b) => b - a));
  expect(store.getState().myTest.unconfirmed).toEqual({});
  expect(await unsentAttempts('zhangsan')).toEqual([]);
});

describe('an attempt kept from before, with its hand-in waiting', () => {
  const attempt = attemptKey({ OID: 'E2', ExamNo: 'N2' }) as string;
  const record: ExamRecord = { OID: 'E2', ExamNo: 'N2', PlanNo: 'P2', Name: '电气安全操作考试', Status: 2 };

  beforeEach(async () => {
    // The paper lists q2 before q1, while the answers are stored as q1 and then q2. The tests can
    // thus tell paper order from the order in which the answers were kept.
    await keepPaper('zhangsan', attempt, record, [q('q2', 1), q('q1', 2)], { startNo: 1, examLeftTime: 0, examTimeEnd: null, testPage: 'MyTest', handInPending: true });
    await rememberUnsent('zhangsan', attempt, 'q1', { item: 'I-q1', answer: 'D', isCollect: 0 });
    await rememberUnsent('zhangsan', attempt, 'q2', { item: 'I-q2', answer: 'A', isCollect: 1 });
    dropUnsentCache();
    dropKeptCache();
  });

  it('at start sends its answers in its paper order, then the hand-in, tells the user and reloads the list', async () => {
    const { store, server, toastTexts } = setupOperation();
    server.post(SAVE, ok({ OverFlag: '' }));
    server.post(SUBMIT, ok('ok'));
    server.get(LIST, ok({ ExamHeads: '[]', TotalCnt: 0 }));
    stop = store.dispatch(startExamSync());
    await waitFor(() => expect(toastTexts).toEqual(['《电气安全操作考试》已交卷']));
    // The URL is reduced to its service path, and the hand-in and the list request have no item.
    // The hand-in has to come after the last answer, because the paper should be complete when it
    // is submitted.
    expect(server.requests.map((r) => [r.url.replace(/^.*vuno\//, '').split('?')[0], (r.body as Saved | undefined)?.item])).toEqual([
      [SAVE, 'I-q2'],
      [SAVE, 'I-q1'],
      [SUBMIT, undefined],
      [LIST, undefined],
    ]);
    // No exam is open in the store, so the time comes from the kept progress, which says 0.
    expect(server.requestsTo(SAVE).map((r) => (r.body as Saved).excessTime)).toEqual([0, 0]);
    expect(store.getState().examSync.pendingHandIns).toEqual({});
    expect(await keptAttempts('zhangsan')).toEqual([]);
    expect(await unsentAttempts('zhangsan')).toEqual([]);
  });

  it('forgets only the answer it sent: one given while that save was under way still waits', async () => {
    const { store, server } = setupOperation();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.postOnce(SAVE, async () => {
      await held;
      return ok({ OverFlag: '' });
    });
    // Later saves get no answer, so the newer B cannot be delivered and must still be on the
    // device at the end.
    server.post(SAVE, { noAnswer: true });
    stop = store.dispatch(startExamSync());
    await waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(1));
    expect((server.requestsTo(SAVE)[0].body as Saved).answer).toBe('A');
    // Replaces the kept answer while A is still on its way. When A is confirmed, the sync has to
    // compare what it sent with what is kept now, as deleting by question alone would lose B.
    await rememberUnsent('zhangsan', attempt, 'q2', { item: 'I-q2', answer: 'B', isCollect: 1 });
    release();
    await waitFor(() => expect(server.requestsTo(SAVE).length).toBeGreaterThan(1));
    expect((await unsentOf('zhangsan', attempt)).q2).toEqual({ item: 'I-q2', answer: 'B', isCollect: 1 });
    // An answer is still waiting, so the hand-in is held back.
    expect(server.requests.filter((r) => r.url.includes(SUBMIT))).toEqual([]);
  });

  it('a hand-in the server refuses is shown once and not tried again', async () => {
    const { store, server, toastTexts } = setupOperation();
    server.post(SAVE, ok({ OverFlag: '' }));
    server.post(SUBMIT, refused('考试已结束，不能交卷'));
    stop = store.dispatch(startExamSync());
    await waitFor(() => expect(toastTexts).toEqual(['考试已结束，不能交卷']));
    // Both signals would normally start another round, and the pause leaves time for it. The
    // refusal is final, so the count of submits stays at one.
    signalExamSync('waiting');
    signalExamSync('answered');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requestsTo(SUBMIT)).toHaveLength(1);
    expect(store.getState().examSync.pendingHandIns).toEqual({});
  });

  it('a hand-in answered with an HTTP error stays waiting, kept on the device, without a message', async () => {
    const { store, server, toastTexts } = setupOperation();
    server.post(SAVE, ok({ OverFlag: '' }));
    // An HTTP error is not a decision by the service, unlike the refusal above. The hand-in
    // therefore stays pending in the store and on the device, ready for a later round.
    server.post(SUBMIT, { status: 500, body: 'oops' });
    stop = store.dispatch(startExamSync());
    await waitFor(() => expect(server.requestsTo(SUBMIT)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toastTexts).toEqual([]);
    expect(store.getState().examSync.pendingHandIns).toEqual({ [attempt]: '电气安全操作考试' });
    expect((await keptAttempts('zhangsan')).map((entry) => entry.handInPending)).toEqual([true]);
  });

  it('waits while the service is away: the hand-in is shown as waiting and nothing is handed in', async () => {
    const { store, server } = setupOperation();
    server.post(SAVE, { noAnswer: true });
    stop = store.dispatch(startExamSync());
    await waitFor(() => expect(store.getState().examSync.unreachable).toBe(true));
    expect(store.getState().examSync.pendingHandIns).toEqual({ [attempt]: '电气安全操作考试' });
    // The answers could not be delivered, so the hand-in is not even attempted, and its flag stays
    // set on the device.
    expect(server.requestsTo(SUBMIT)).toEqual([]);
    expect((await keptAttempts('zhangsan')).map((entry) => entry.handInPending)).toEqual([true]);
  });
});

it('sends the kept answers of an attempt with its ExamNo in the type the server gave it', async () => {
  // OID and ExamNo are numbers here, while attemptKey yields text. The no of the save must be
  // taken from the kept record, since one read back out of the key would be '702' and fail the
  // strict comparison with 702.
  const record: ExamRecord = { OID: 9, ExamNo: 702, PlanNo: 'P9', Name: '限时测验', Status: 2 };
  const attempt = attemptKey(record) as string;
  await keepPaper('zhangsan', attempt, record, [q('q1', 1)], { startNo: 0, examLeftTime: 60, examTimeEnd: null, testPage: 'MyTest', handInPending: false });
  await rememberUnsent('zhangsan', attempt, 'q1', { item: 'I-q1', answer: 'A', isCollect: 0 });
  dropUnsentCache();
  dropKeptCache();
  const { store, server } = setupOperation();
  server.post(SAVE, ok({ OverFlag: '' }));
  stop = store.dispatch(startExamSync());
  await waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(1));
  expect(server.requestsTo(SAVE)[0].body).toMatchObject({ no: 702, item: 'I-q1' });
});

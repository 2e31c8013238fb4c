/*
 * Follows a save through `saveAndGoOn`, which lets the paper go on once `SLOW_SAVE_MS` has passed
 * without an answer. The table checks each save twice: what the call resolves with at the limit,
 * and which marks and messages remain once its reply has come. The last test takes one question
 * refused late through the hand-in's resend, a reload and a second save. Replies and limit share
 * the fake timers, so their order is fixed by the milliseconds given.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ok, refused, type Reply } from '../../../test/fakeFetch';
import { setupOperation } from '../../../test/operationHarness';
import { GetAllExam, orderPaper } from '../../screens/exam/model/examPaper';
import { dropKeptCache } from '../../store/keptAttempts';
import { ChangeAllExam, ChangeExamLeftTime, SaveTestDetail, type ExamRecord, type QuestionRecord } from '../../store/myTest';
import { dropUnsentCache } from '../../store/unsentAnswers';
import { SLOW_SAVE_MS, WAITING, resendUnconfirmed, saveAndGoOn } from '../examSync';
import { UNREACHABLE } from '../request';

const SAVE = 'service/saveExam.action';
const PAPER = 'service/getSelectedExamsDetailsBySoid.action';
const exam: ExamRecord = { OID: 'E1', PlanNo: 'P1', ExamNo: 'N1', Name: '消防安全知识考试', Status: 2, tableflag: 0 };
const paper: QuestionRecord[] = [
  { oid: 'q1', Item: 'I-q1', ItemType: 2, Answer: 'B', IsCollect: 0 },
  { oid: 'q2', Item: 'I-q2', ItemType: 2, Answer: '', IsCollect: 0 },
];

/** A reply that comes after `ms` of the test's clock. */
const after = (ms: number, reply: { body: unknown } | { noAnswer: true }): Reply => () =>
  new Promise((resolve) => setTimeout(() => resolve(reply as never), ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  dropUnsentCache();
  dropKeptCache();
  await AsyncStorage.setItem('userName', 'zhangsan');
});

afterEach(() => jest.useRealTimers());

/**
 * Label, reply to the save, what `saveAndGoOn` resolves with ('envelope' stands for an answer of
 * code 200), and the state once the reply has come.
 */
type Row = [string, Reply, unknown, { unconfirmed: Record<string, true>; unsaved: Record<string, true>; unreachable: boolean; toasts: string[] }];

describe('the save of a question being left', () => {
  // The same refusal ends differently by its timing: in time, `sendQuestion` leaves the question
  // unconfirmed; late, `saveAndGoOn` has already resolved with `WAITING` and turns the mark into
  // unsaved. No answer at all gives `UNREACHABLE` rather than undefined, so that question stays
  // unconfirmed.
  it.each<Row>([
    ['answered in time', after(SLOW_SAVE_MS - 200, ok({ OverFlag: '' })), 'envelope', { unconfirmed: {}, unsaved: {}, unreachable: false, toasts: [] }],
    ['answered late', after(SLOW_SAVE_MS + 1500, ok({ OverFlag: '' })), WAITING, { unconfirmed: {}, unsaved: {}, unreachable: false, toasts: [] }],
    ['refused late', after(SLOW_SAVE_MS + 1500, refused('考试已暂停作答')), WAITING, { unconfirmed: {}, unsaved: { q1: true }, unreachable: false, toasts: ['考试已暂停作答'] }],
    ['hung until the time limit', after(20_000, { noAnswer: true }), WAITING, { unconfirmed: { q1: true }, unsaved: {}, unreachable: true, toasts: [] }],
    ['refused in time', after(100, refused('答案格式不正确')), undefined, { unconfirmed: { q1: true }, unsaved: {}, unreachable: false, toasts: ['答案格式不正确'] }],
  ])('%s', async (_label, reply, resolved, after) => {
    // Inside this callback `after` is the row's expected end state and hides the helper of the
    // same name.
    const { store, server, toastTexts } = setupOperation();
    server.postOnce(SAVE, reply);
    store.dispatch(SaveTestDetail(exam));
    store.dispatch(ChangeExamLeftTime(600));
    store.dispatch(ChangeAllExam(orderPaper(paper).newExamData));
    const saving = store.dispatch(saveAndGoOn({ position: 0 }));
    // The time must be moved before `saving` is awaited, or neither the reply nor the limit would
    // ever come. At 1000 ms the reply due at 800 has arrived and the one due at 2500 has not.
    await jest.advanceTimersByTimeAsync(SLOW_SAVE_MS);
    const result = await saving;
    if (resolved === 'envelope') expect(result).toMatchObject({ code: 200 });
    else expect(result).toBe(resolved);
    // The paper went on: the answer shows as waiting until the late answer comes.
    if (resolved === WAITING) expect(store.getState().myTest.unconfirmed).toEqual({ q1: true });
    // Together with the first 1000 ms this makes 26,000, past the slowest reply at 20,000.
    await jest.advanceTimersByTimeAsync(25_000);
    const { myTest, examSync } = store.getState();
    expect({ unconfirmed: myTest.unconfirmed, unsaved: myTest.unsaved, unreachable: examSync.unreachable, toasts: toastTexts }).toEqual(after);
    // Nothing is sent again by itself: only the one save went out.
    expect(server.requestsTo(SAVE)).toHaveLength(1);
  });

  it('a question refused late is sent again when it is left again, and its mark goes once the server takes it', async () => {
    const { store, server } = setupOperation();
    server.postOnce(SAVE, after(SLOW_SAVE_MS + 500, refused('考试已暂停作答')));
    server.postOnce(SAVE, ok({ OverFlag: '' }));
    store.dispatch(SaveTestDetail(exam));
    store.dispatch(ChangeAllExam(orderPaper(paper).newExamData));
    const first = store.dispatch(saveAndGoOn({ position: 0 }));
    // 1600 ms passes both the limit at 1000 and the refusal at 1500, so `first` holds `WAITING`
    // while the question is already marked unsaved.
    await jest.advanceTimersByTimeAsync(SLOW_SAVE_MS + 600);
    expect(await first).toBe(WAITING);
    expect(store.getState().myTest.unsaved).toEqual({ q1: true });
    // The hand-in names it with the answers that wait, without sending it once more.
    expect(await store.dispatch(resendUnconfirmed())).toEqual({ left: ['q1'], over: false });
    // A reload of the paper (the answer sheet's) keeps it as it is, though the device still holds its answer.
    server.get(PAPER, ok({ examsDetails: JSON.stringify(paper) }));
    // `layWaitingAnswers` finds the kept answer of q1 and lays it over the paper, but passes over
    // unsaved questions when it marks and resends.
    await store.dispatch(GetAllExam({ soid: exam.OID, tableflag: 0 }));
    // Gives a background resend time to show up before the count below says there was none.
    await jest.advanceTimersByTimeAsync(100);
    expect([store.getState().myTest.unsaved, store.getState().myTest.unconfirmed]).toEqual([{ q1: true }, {}]);
    expect(server.requestsTo(SAVE)).toHaveLength(1);
    // The second reply comes without a delay, so this save settles before its limit and no time
    // has to be moved.
    const again = await store.dispatch(saveAndGoOn({ position: 0 }));
    expect(again).not.toBe(UNREACHABLE);
    expect(store.getState().myTest.unsaved).toEqual({});
    expect(server.requestsTo(SAVE).map((r) => (r.body as { answer: unknown }).answer)).toEqual(['B', 'B']);
  });
});

/*
 * Runs the exam operations and the answer-saving ones against a fake server and checks the
 * requests sent, the value each call resolves with and the state left in the myTest slice. The
 * first group pins URLs, headers and bodies, and the second covers how replies, refusals and
 * malformed data reach the store and the user. The last group follows an answer whose save failed:
 * it is marked in unconfirmed, kept on the device, sent again later and laid over a reloaded
 * paper. That group depends on device storage and on in-memory caches in front of it, so both are
 * reset before its tests. Positions passed to saveAnswer index the ordered paper in the slice, so
 * the paper must be stored before a save.
 */
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../app/settings';
import { type RootState } from '../../app/store';
import { ChangeAllExam, ChangeExamLeftTime, CleanMyTest, SaveTestDetail, type ExamRecord, type QuestionRecord } from '../../store/myTest';
import { ok, refused } from '../../../test/fakeFetch';
import {
  ChangeExamStatus,
  GetExamMsg,
  GetFixedTest,
  GetMoreMyTest,
  GetMyTest,
  GetRandomTest,
  GetStudentSubmit,
  GetTestCount,
  HandelNext,
  HandelRetakeTest,
} from '../exam';
import { closeCurrentAttempt, resendUnconfirmed, saveAnswer } from '../examSync';
import { GetAllExam, GetSubmitMsg, orderPaper } from '../../screens/exam/model/examPaper';
import { dropKeptCache, keepPaper, keptAttempts } from '../../store/keptAttempts';
import { setupOperation } from '../../../test/operationHarness';
import { UNREACHABLE, type RequestParams } from '../request';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { attemptKey, dropUnsentCache, rememberUnsent, unsentOf } from '../../store/unsentAnswers';

const BASE = httpBaseConfig.baseUrl;
/**
 * The Status of 4 matters in the tests about kept answers, because loading a paper with status 3
 * or 4 discards what the device kept. Tests that need an attempt under way spread this record and
 * set Status to 2.
 */
const exam: ExamRecord = { OID: 'E1', SOID: 'S1', PlanNo: 'P1', ExamNo: 'N1', Name: '年度安全考试', Status: 4, Score: 80, Rank: 3, tableflag: 0 };

const setup = () => setupOperation();

afterEach(() => jest.restoreAllMocks());

/**
 * Item is built from oid, so 'I-q2' in a request body points straight back to the question q2. The
 * extra fields are spread last and therefore win over the defaults, for example an Answer given in
 * extra replaces the empty one.
 */
function q(oid: string, ItemType: number, Professional?: number | string | null, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  return { oid, Item: `I-${oid}`, ItemType, Professional, Answer: '', IsCollect: 0, ...extra };
}

describe('exam requests', () => {
  // The operations resolve with different types, so the thunk result is widened to unknown to let
  // them share one table. The last two strings are the expected method and the expected path with
  // its query.
  type Case = [string, (p: RequestParams) => ThunkAction<Promise<unknown>, RootState, unknown, UnknownAction>, string, string];
  // The first row puts an ampersand in the search text on purpose. Unescaped, it would end the
  // pattern parameter and start another, so the expected URL holds %26 there and the Chinese
  // characters as UTF-8 percent escapes.
  it.each<Case>([
    ['GetMyTest', (p) => GetMyTest({ ...p, pageIdx: 1, pattern: '安全&考试' }), 'GET', 'service/listExamHeads.action?pageIdx=1&pattern=%E5%AE%89%E5%85%A8%26%E8%80%83%E8%AF%95'],
    ['GetMoreMyTest', (p) => GetMoreMyTest({ ...p, pageIdx: 3, pattern: '' }), 'GET', 'service/listExamHeads.action?pageIdx=3&pattern='],
    ['HandelRetakeTest', (p) => HandelRetakeTest({ ...p, planNo: 'P1', testDetail: exam }), 'GET', 'service/reconsideration.action?planNo=P1'],
    ['GetTestCount', (p) => GetTestCount({ ...p, oid: 'E1' }), 'GET', 'service/getExamCount.action?oid=E1'],
    ['GetRandomTest', (p) => GetRandomTest({ ...p, soid: 'S1', oid: 'E1' }), 'GET', 'service/batchRandomItem.action?soid=S1&oid=E1'],
    ['GetFixedTest', (p) => GetFixedTest({ ...p, oid: 'E1', soid: 'S1' }), 'GET', 'service/autoGenExam.action?oid=E1&soid=S1'],
    ['GetAllExam', (p) => GetAllExam({ ...p, soid: 'E1', tableflag: 0 }), 'GET', 'service/getSelectedExamsDetailsBySoid.action?soid=E1&tableflag=0'],
    ['ChangeExamStatus', (p) => ChangeExamStatus({ ...p, oid: 'E1', status: 2 }), 'GET', 'service/updateExamStatus.action?oid=E1&status=2'],
    ['GetExamMsg', (p) => GetExamMsg({ ...p, oid: 'E1', tableflag: 1 }), 'GET', 'service/getExamHeadByOid.action?oid=E1&tableflag=1'],
    ['GetStudentSubmit', (p) => GetStudentSubmit({ ...p, planNo: 'P1', soid: 'E1' }), 'POST', 'service/submitByStudent.action?planNo=P1&soid=E1'],
    ['GetSubmitMsg', (p) => GetSubmitMsg({ ...p, planNo: 'P1', oid: 'E1', testDetail: exam }), 'GET', 'service/examresult.action?planNo=P1&oid=E1'],
  ])('%s sends its exact request with the token', async (_name, call, method, url) => {
    const { store, server, p } = setup();
    // The route is registered under both methods, so a call using the wrong one still gets a reply
    // and shows up as a clear mismatch in the recorded request. A refusal is enough as the reply,
    // since this test looks at nothing after the request. The query is cut off because routes are
    // registered by path.
    server.get(url.split('?')[0], refused('不行'));
    server.post(url.split('?')[0], refused('不行'));
    await store.dispatch(call(p));
    // Comparing the whole list, not its first entry, also proves that the operation sent exactly
    // one request.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.vunoClientId])).toEqual([[method, BASE + url, 'T1']]);
  });

  it('GetStudentSubmit sends an empty JSON object as body', async () => {
    const { store, server, p } = setup();
    server.post('service/submitByStudent.action', ok({ done: 1 }));
    // This operation resolves with the unwrapped data, unlike HandelNext or GetTestCount, whose
    // callers receive the envelope with its code.
    expect(await store.dispatch(GetStudentSubmit({ ...p, planNo: 'P1', soid: 'E1' }))).toEqual({ done: 1 });
    expect(server.requests[0].body).toEqual({});
  });

  it('GetStudentSubmit counts a code-200 answer without data as handed in', async () => {
    const { store, server, p } = setup();
    // The reply has a success code but no data field. The result has to be null and not undefined,
    // because undefined is what refused calls in these tests resolve with, and a caller must be
    // able to tell a hand-in from a failure.
    server.post('service/submitByStudent.action', { body: { code: 200, msg: '' } });
    expect(await store.dispatch(GetStudentSubmit({ ...p, planNo: 'P1', soid: 'E1' }))).toBeNull();
  });

  it('HandelNext posts the five body fields, a multiple choice as a list in tick order', async () => {
    const { store, server, p } = setup();
    server.post('service/saveExam.action', ok({ OverFlag: '' }));
    // The ticks are deliberately out of alphabetical order. Arrays are compared element by
    // element, so an operation that sorted the list or joined it into a string would fail here.
    const body = { no: 'N1', item: 'I-7', answer: ['C', 'A'], isCollect: 1, excessTime: 300 };
    const env = await store.dispatch(HandelNext({ ...p, addParams: body }));
    expect(env).toMatchObject({ code: 200, data: { OverFlag: '' } });
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: `${BASE}service/saveExam.action`, body });
  });
});

describe('answers of the exam operations', () => {
  it('GetMyTest stores the page, GetMoreMyTest appends, each resolving with its envelope', async () => {
    const { store, server, p } = setup();
    // ExamHeads is JSON text inside the JSON reply, so the operation has to parse it a second
    // time. The envelope it resolves with still holds the text as sent, while the store receives
    // the parsed rows.
    const page1 = { ExamHeads: JSON.stringify([{ OID: 'A' }]), TotalCnt: 2 };
    const page2 = { ExamHeads: JSON.stringify([{ OID: 'B' }]), TotalCnt: 2 };
    // One-time replies are used up in the order they were added, so the first call gets page1 and
    // the second page2.
    server.getOnce('service/listExamHeads.action', ok(page1));
    server.getOnce('service/listExamHeads.action', ok(page2));
    expect(await store.dispatch(GetMyTest({ ...p, pageIdx: 1, pattern: '' }))).toMatchObject({ code: 200, data: page1 });
    expect(await store.dispatch(GetMoreMyTest({ ...p, pageIdx: 2, pattern: '' }))).toMatchObject({ code: 200, data: page2 });
    // Row A from the first page must survive the second call. Replacing the list instead of
    // appending would leave B alone.
    expect(store.getState().myTest.examList).toEqual([{ OID: 'A' }, { OID: 'B' }]);
    expect(store.getState().myTest.examListTotal).toBe(2);
  });

  it('GetMyTest refused: the message is shown and the list stays', async () => {
    const { store, server, p, toastTexts: toasts } = setup();
    server.get('service/listExamHeads.action', refused('服务繁忙'));
    // A refusal does not reject: the dispatch resolves with undefined, so callers have to test the
    // result and cannot rely on a catch.
    expect(await store.dispatch(GetMyTest({ ...p, pageIdx: 1, pattern: '' }))).toBeUndefined();
    expect(toasts).toEqual(['服务繁忙']);
    expect(store.getState().myTest.examList).toEqual([]);
  });

  // The server may give the new number and id as text or as numbers. Both must pass through
  // unconverted, since the number is sent back later as the no of each save.
  it.each([
    ['texts', 'N2', 'E2'],
    ['numbers', 7002, 9002],
  ])('HandelRetakeTest makes the row the current exam with the new attempt (%s kept as sent), and its saves send that no', async (_, no, oid) => {
    const { store, server, p } = setup();
    server.get('service/reconsideration.action', ok({ no, oid }));
    const env = await store.dispatch(HandelRetakeTest({ ...p, planNo: 'P1', testDetail: exam }));
    expect(env).toMatchObject({ code: 200 });
    // The new record is the old row with three fields changed: ExamNo and OID come from the reply,
    // and Status goes from 4 to 1. Score, Rank and the other fields are carried over from the row.
    expect(store.getState().myTest.testDetail).toEqual({ ...exam, ExamNo: no, OID: oid, Status: 1 });
    // A save reads its question from the stored paper, so one question is put there before
    // position 0 can be saved.
    store.dispatch(ChangeAllExam(orderPaper([q('q1', 1, 0, { Answer: 'A' })]).newExamData));
    server.post('service/saveExam.action', ok({ OverFlag: '' }));
    await store.dispatch(saveAnswer({ ...p, position: 0 }));
    // The reconsideration call was recorded first, so the last request is the save. Its no must be
    // the new attempt number, because the old one would file the answer under the finished
    // attempt.
    expect(server.requests.at(-1)?.body).toMatchObject({ no });
  });

  it('HandelRetakeTest refused shows nothing and changes nothing', async () => {
    const { store, server, p, toastTexts: toasts } = setup();
    server.get('service/reconsideration.action', refused('已重考过'));
    // Unlike GetMyTest, this operation does not show the refusal message itself. It resolves with
    // undefined and leaves testDetail null, so the screen does not move on to an attempt that was
    // never created.
    expect(await store.dispatch(HandelRetakeTest({ ...p, planNo: 'P1', testDetail: exam }))).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(store.getState().myTest.testDetail).toBeNull();
  });

  it('HandelRetakeTest without a new attempt number fails with a message instead of reusing the old attempt', async () => {
    const { store, server, p, toastTexts: toasts } = setup();
    // The reply counts as a success by its code but lacks no. Accepting it would leave the row
    // with its old ExamNo, N1, and later answers would be saved to the attempt already finished.
    server.get('service/reconsideration.action', ok({ oid: 'E2' }));
    expect(await store.dispatch(HandelRetakeTest({ ...p, planNo: 'P1', testDetail: exam }))).toBeUndefined();
    expect(toasts).toEqual(['重考失败，请稍后再试']);
    expect(store.getState().myTest.testDetail).toBeNull();
  });

  it('HandelRetakeTest with no answer goes to the shared handler', async () => {
    const { store, server, p, toastTexts: toasts } = setup();
    // No answer at all is a different case from a refusal: the refusal stays silent here, while a
    // missing answer produces the general timeout message.
    server.get('service/reconsideration.action', { noAnswer: true });
    expect(await store.dispatch(HandelRetakeTest({ ...p, planNo: 'P1', testDetail: exam }))).toBeUndefined();
    expect(toasts).toEqual(['请求超时']);
  });

  it('GetTestCount resolves with the envelope and its top-level Count', async () => {
    const { store, server, p } = setup();
    // Count sits beside data in the envelope, not inside it, and it is text. Resolving with data
    // alone would give null and lose it.
    server.get('service/getExamCount.action', ok(null, { Count: '0' }));
    expect(await store.dispatch(GetTestCount({ ...p, oid: 'E1' }))).toMatchObject({ code: 200, Count: '0' });
  });

  it('GetExamMsg stores the remaining time and end time and resolves with the parsed head', async () => {
    const { store, server, p } = setup();
    // With ExcessTime at 0 the clock starts from the full duration, which is in minutes while the
    // store counts seconds: 30 * 60 = 1800. The head arrives as a list with one entry, again as
    // JSON text.
    const head = [{ ExcessTime: 0, ExamDuration: 30, ExamTimeEnd: '2026/12/31 18:00:00' }];
    server.get('service/getExamHeadByOid.action', ok({ examHead: JSON.stringify(head) }));
    expect(await store.dispatch(GetExamMsg({ ...p, oid: 'E1', tableflag: 0 }))).toEqual(head);
    expect(store.getState().myTest).toMatchObject({ examLeftTime: 1800, examTimeEnd: '2026/12/31 18:00:00' });
  });

  it.each([
    ['broken JSON', { examHead: '[{' }],
    ['an empty list', { examHead: '[]' }],
    ['no head at all', null],
  ])('GetExamMsg with %s tells the user and keeps the clock', async (_label, data) => {
    const { store, server, p, toastTexts: toasts } = setup();
    // The clock is set to a known value first, so a bad head that reset it to zero or to NaN would
    // be noticed by the last check.
    store.dispatch(ChangeExamLeftTime(300));
    server.get('service/getExamHeadByOid.action', ok(data));
    expect(await store.dispatch(GetExamMsg({ ...p, oid: 'E1', tableflag: 0 }))).toBeUndefined();
    expect(toasts).toEqual(['考试信息加载失败，请稍后再试']);
    expect(store.getState().myTest.examLeftTime).toBe(300);
  });

  it('GetAllExam stores the ordered paper before it resolves', async () => {
    const { store, server, p } = setup();
    // The questions are sent in the wrong order. Those without a Professional value come first,
    // sorted by ItemType, which gives g1 (type 1) and g2 (type 2), and p1 with Professional 1
    // follows them although its type is also 1.
    const questions = [q('p1', 1, 1), q('g2', 2), q('g1', 1)];
    server.get('service/getSelectedExamsDetailsBySoid.action', ok({ examsDetails: JSON.stringify(questions) }));
    const seen: unknown[] = [];
    // The store is read inside the then callback, at the moment the promise resolves. A paper
    // stored any later would be recorded as undefined, and a screen that navigates on completion
    // would open without questions.
    await store.dispatch(GetAllExam({ ...p, soid: 'E1', tableflag: 0 })).then(() => seen.push(store.getState().myTest.allExamData?.map((x) => x.oid)));
    expect(seen).toEqual([['g1', 'g2', 'p1']]);
  });

  it('GetAllExam with examsDetails that is not a list keeps the old paper and tells the user', async () => {
    const { store, server, p, toastTexts: toasts } = setup();
    store.dispatch(ChangeAllExam([q('old', 1)]));
    // The text parses without an error but yields an object, so catching parse errors is not
    // enough: the operation also has to check that it got a list before it replaces the stored
    // paper.
    server.get('service/getSelectedExamsDetailsBySoid.action', ok({ examsDetails: '{"x":1}' }));
    expect(await store.dispatch(GetAllExam({ ...p, soid: 'E1', tableflag: 0 }))).toBeUndefined();
    expect(toasts).toEqual(['试卷加载失败，请稍后再试']);
    expect(store.getState().myTest.allExamData?.map((x) => x.oid)).toEqual(['old']);
  });

  it('GetSubmitMsg lays the result over the given record and resolves with data', async () => {
    const { store, server, p } = setup();
    // The result carries a different Name on purpose. The merge must take the result fields it
    // knows, such as Score going from 80 to 95, and leave the name of the given record alone.
    const result = { Status: 4, Score: 95, ExcessTime: 600, Rank: 1, Total: 12, TrueNum: 19, FalseNum: 1, IsPass: 1, Name: '别的名字' };
    server.get('service/examresult.action', ok(result));
    expect(await store.dispatch(GetSubmitMsg({ ...p, planNo: 'P1', oid: 'E1', testDetail: { ...exam, Status: 2 } }))).toEqual(result);
    // Name is taken out so that the expected record keeps the one from exam. The Status of 2
    // passed in is overwritten by the 4 in the result, which is why exam can serve as the base
    // here.
    const { Name: _ignored, ...merged } = result;
    expect(store.getState().myTest.testDetail).toEqual({ ...exam, ...merged });
  });
});

describe('answers the server has not confirmed', () => {
  // Going through orderPaper gives the tests the same question order that a loaded paper has, so
  // the positions they use match.
  const paperOf = (...questions: QuestionRecord[]) => orderPaper(questions).newExamData;
  const ATTEMPT = attemptKey(exam) as string;
  const SAVE = 'service/saveExam.action';
  const PAPER = 'service/getSelectedExamsDetailsBySoid.action';
  // Waits one timer turn, which lets pending promise chains run first. Storage writes and
  // background re-sends are not covered by the promise a test awaits, so they need this extra turn
  // before they are checked.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Changes an answer in the store without saving it, as when the user types but has not moved on.
  // Other questions keep their objects, and the edited one is replaced by a copy, not mutated.
  const edit = (store: ReturnType<typeof setup>['store'], oid: string, Answer: QuestionRecord['Answer']) =>
    store.dispatch(ChangeAllExam(store.getState().myTest.allExamData!.map((x) => (x.oid === oid ? { ...x, Answer } : x))));

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Clearing storage is not enough, because unsent answers are also held in memory and would
    // carry over from the previous test. The user name is written after the clear, since kept
    // answers are filed under it.
    dropUnsentCache();
    await AsyncStorage.setItem('userName', 'zhangsan');
  });

  // Sets up an attempt under way with 500 seconds left. The ordered paper puts q1 at position 0,
  // q2 (a multiple choice that is also collected) at 1 and q3 (a text answer) at 2, which are the
  // positions the tests below pass to saveAnswer.
  function answering() {
    const ctx = setup();
    ctx.store.dispatch(SaveTestDetail({ ...exam, Status: 2 }));
    ctx.store.dispatch(ChangeExamLeftTime(500));
    ctx.store.dispatch(ChangeAllExam(paperOf(q('q1', 1, 0, { Answer: 'A' }), q('q2', 3, 0, { Answer: ['C', 'A'], IsCollect: 1 }), q('q3', 4, 0, { Answer: '阀门' }))));
    return ctx;
  }

  it('saveAnswer builds the body from the slice and confirms on success', async () => {
    const { store, server, p } = answering();
    server.post('service/saveExam.action', ok({ OverFlag: '' }));
    expect(await store.dispatch(saveAnswer({ ...p, position: 1 }))).toMatchObject({ code: 200 });
    // The caller passes nothing but a position. The attempt number comes from testDetail, the time
    // from examLeftTime and the rest from the question, so all three must be in the slice before a
    // save.
    expect(server.requests.map((r) => r.body)).toEqual([{ no: 'N1', item: 'I-q2', answer: ['C', 'A'], isCollect: 1, excessTime: 500 }]);
    expect(store.getState().myTest.unconfirmed).toEqual({});
  });

  // The mark is the same for both failures but the result differs: a refusal gives undefined and a
  // missing answer gives UNREACHABLE, so a caller can treat a lost connection differently from a
  // server that said no.
  it.each([
    ['refused', refused('保存失败'), undefined],
    ['without answer', { noAnswer: true as const }, UNREACHABLE],
  ])('a save %s marks the question unconfirmed', async (_label, reply, resolved) => {
    const { store, server, p } = answering();
    server.post('service/saveExam.action', reply);
    expect(await store.dispatch(saveAnswer({ ...p, position: 0 }))).toBe(resolved);
    expect(store.getState().myTest.unconfirmed).toEqual({ q1: true });
  });

  it('the next successful save sends the unconfirmed answer again, as it is held now', async () => {
    const { store, server, p } = answering();
    server.postOnce('service/saveExam.action', { noAnswer: true });
    await store.dispatch(saveAnswer({ ...p, position: 0 }));
    // The answer and the clock both change after the failed save. The re-send must therefore read
    // the store again, because repeating the first body would send A with 500 seconds in place of
    // B with 480.
    const edited = store.getState().myTest.allExamData!.map((x) => (x.oid === 'q1' ? { ...x, Answer: 'B' } : x));
    store.dispatch(ChangeAllExam(edited));
    store.dispatch(ChangeExamLeftTime(480));
    server.post('service/saveExam.action', ok({ OverFlag: '' }));
    await store.dispatch(saveAnswer({ ...p, position: 2 }));
    // The save of q3 resolves without waiting for the re-send it sets off, so the test gives that
    // background work a turn. The order is then the failed q1, q3 and q1 again.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests.map((r) => (r.body as { item: string }).item)).toEqual(['I-q1', 'I-q3', 'I-q1']);
    expect(server.requests[2].body).toEqual({ no: 'N1', item: 'I-q1', answer: 'B', isCollect: 0, excessTime: 480 });
    expect(store.getState().myTest.unconfirmed).toEqual({});
  });

  it('a background re-send that fails again keeps the mark and tells nobody', async () => {
    const { store, server, p, toastTexts: toasts } = answering();
    server.postOnce('service/saveExam.action', { noAnswer: true });
    await store.dispatch(saveAnswer({ ...p, position: 0 }));
    // Three replies in a row: q1 gets none, q2 succeeds and thereby triggers the re-send of q1,
    // which again gets none. The count of three requests shows that the failed re-send is not
    // repeated straight away.
    server.postOnce('service/saveExam.action', ok({ OverFlag: '' }));
    server.postOnce('service/saveExam.action', { noAnswer: true });
    await store.dispatch(saveAnswer({ ...p, position: 1 }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests).toHaveLength(3);
    expect(toasts).toEqual([]);
    expect(store.getState().myTest.unconfirmed).toEqual({ q1: true });
  });

  it('a reloaded paper keeps the unconfirmed answer and collect mark, and takes the rest from the server', async () => {
    const { store, server, p } = answering();
    server.postOnce('service/saveExam.action', refused('保存失败'));
    await store.dispatch(saveAnswer({ ...p, position: 1 }));
    server.post('service/saveExam.action', ok({ OverFlag: '' }));
    // The server returns the questions in reverse order and knows nothing of the answer to q2,
    // whose save it refused. Taking its paper as it is would wipe the ticks C and A.
    const fromServer = [q('q3', 4, 0, { Answer: '阀门', IsAnswered: 1 }), q('q2', 3, 0, { Answer: '', IsCollect: 0, IsAnswered: 0 }), q('q1', 1, 0, { Answer: 'A', IsAnswered: 1 })];
    server.get('service/getSelectedExamsDetailsBySoid.action', ok({ examsDetails: JSON.stringify(fromServer) }));
    await store.dispatch(GetAllExam({ ...p, soid: 'E1', tableflag: 0 }));
    const { allExamData, generalTopic } = store.getState().myTest;
    expect(allExamData?.map((x) => [x.oid, x.Answer, x.IsCollect, x.IsAnswered])).toEqual([
      ['q1', 'A', 0, 1],
      ['q2', ['C', 'A'], 1, 0],
      ['q3', '阀门', 0, 1],
    ]);
    // The paper is stored twice, as a flat list and grouped by ItemType, so index 3 here is the
    // multiple choice group. The kept answer has to be laid in before the grouping, or the two
    // would disagree.
    expect(generalTopic?.[3]?.[0].Answer).toEqual(['C', 'A']);
    // The answer restored from the phone goes to the server again, in the background.
    await waitFor(() => expect(server.requestsTo('service/saveExam.action')).toHaveLength(2));
    expect(server.requestsTo('service/saveExam.action')[1].body).toEqual({ no: 'N1', item: 'I-q2', answer: ['C', 'A'], isCollect: 1, excessTime: 500 });
  });

  it('resendUnconfirmed sends every unconfirmed answer in paper order and resolves true when all are held', async () => {
    const { store, server, p } = answering();
    server.postOnce('service/saveExam.action', { noAnswer: true });
    server.postOnce('service/saveExam.action', { noAnswer: true });
    // The failures happen in the order q3, q1, while the re-send is expected as q1, q3. That shows
    // the order comes from the paper and not from when the marks were set.
    await store.dispatch(saveAnswer({ ...p, position: 2 }));
    await store.dispatch(saveAnswer({ ...p, position: 0 }));
    server.post('service/saveExam.action', ok({ OverFlag: '' }));
    expect(await store.dispatch(resendUnconfirmed())).toEqual({ left: [], over: false });
    expect(server.requests.slice(2).map((r) => (r.body as { item: string }).item)).toEqual(['I-q1', 'I-q3']);
    expect(store.getState().myTest.unconfirmed).toEqual({});
  });

  it('resendUnconfirmed stops at the first failure and names the questions still unconfirmed', async () => {
    const { store, server, p, toastTexts: toasts } = answering();
    server.postOnce('service/saveExam.action', { noAnswer: true });
    server.postOnce('service/saveExam.action', { noAnswer: true });
    await store.dispatch(saveAnswer({ ...p, position: 0 }));
    await store.dispatch(saveAnswer({ ...p, position: 2 }));
    // One refusal is enough, because the loop stops there: two failed saves plus one re-send make
    // three requests. q3 is not tried but is still listed in left, so the list holds everything
    // unconfirmed and not just what failed now.
    server.postOnce('service/saveExam.action', refused('考试已结束'));
    expect(await store.dispatch(resendUnconfirmed())).toEqual({ left: ['q1', 'q3'], over: false });
    expect(server.requests).toHaveLength(3);
    expect(toasts[toasts.length - 1]).toBe('考试已结束');
    expect(store.getState().myTest.unconfirmed).toEqual({ q1: true, q3: true });
  });

  it('resendUnconfirmed with nothing unconfirmed sends nothing and leaves nothing', async () => {
    const { store, server } = answering();
    expect(await store.dispatch(resendUnconfirmed())).toEqual({ left: [], over: false });
    expect(server.requests).toEqual([]);
  });

  it('a failed save is kept on the phone and dropped once the server confirms that answer', async () => {
    const { store, server, p } = answering();
    server.postOnce(SAVE, refused('保存失败'));
    await store.dispatch(saveAnswer({ ...p, position: 1 }));
    await settle();
    // Emptying the memory cache forces the next read to come from storage, which proves the answer
    // was really written to the device and would survive a restart.
    dropUnsentCache();
    expect(await unsentOf('zhangsan', ATTEMPT)).toEqual({ q2: { item: 'I-q2', answer: ['C', 'A'], isCollect: 1 } });
    server.post(SAVE, ok({ OverFlag: '' }));
    await store.dispatch(saveAnswer({ ...p, position: 1 }));
    await settle();
    expect(await unsentOf('zhangsan', ATTEMPT)).toEqual({});
  });

  it('saves of one question never overtake each other, and a slow older one cannot clear the newer answer', async () => {
    const { store, server, p } = answering();
    let answerFirst: (reply: { body: unknown }) => void = () => undefined;
    // The reply is a promise whose resolver is handed to answerFirst, so the first save stays open
    // until the test releases it.
    server.postOnce(SAVE, () => new Promise((resolve) => (answerFirst = resolve)));
    server.post(SAVE, ok({ OverFlag: '' }));
    const first = store.dispatch(saveAnswer({ ...p, position: 0 }));
    await settle();
    edit(store, 'q1', 'B');
    const second = store.dispatch(saveAnswer({ ...p, position: 0 }));
    await settle();
    // The second save has been dispatched but not sent. Were both on the way at once, A could
    // arrive after B and overwrite it on the server.
    expect(server.requests.map((r) => (r.body as { answer: unknown }).answer)).toEqual(['A']);
    answerFirst(ok({ OverFlag: '' }));
    await first;
    // The server has confirmed A, but the store already holds B. The mark stays until the save
    // carrying B is confirmed, otherwise a failure of that one would go unnoticed.
    expect(store.getState().myTest.unconfirmed).toEqual({ q1: true });
    await second;
    expect(server.requests.map((r) => (r.body as { answer: unknown }).answer)).toEqual(['A', 'B']);
    expect(store.getState().myTest.unconfirmed).toEqual({});
  });

  it('an answer changed while its save was under way stays marked and kept, as the newest', async () => {
    const { store, server, p } = answering();
    let answer: (reply: { body: unknown }) => void = () => undefined;
    server.postOnce(SAVE, () => new Promise((resolve) => (answer = resolve)));
    const saving = store.dispatch(saveAnswer({ ...p, position: 2 }));
    await settle();
    edit(store, 'q3', '阀门和管道');
    answer(ok({ OverFlag: '' }));
    // From here on saves get no answer, so a background re-send of the edited text cannot clear
    // the mark before it is checked.
    server.post(SAVE, { noAnswer: true });
    await saving;
    await settle();
    expect(store.getState().myTest.unconfirmed).toEqual({ q3: true });
    expect((await unsentOf('zhangsan', ATTEMPT)).q3?.answer).toBe('阀门和管道');
  });

  it('answers kept from before are laid over the paper of that attempt, marked and sent again, after CleanMyTest too', async () => {
    const { store, server, p } = answering();
    await rememberUnsent('zhangsan', ATTEMPT, 'q2', { item: 'I-q2', answer: ['D'], isCollect: 1 });
    // This question is not part of the paper loaded below. It must be neither sent nor deleted, so
    // it is still on the device at the end.
    await rememberUnsent('zhangsan', ATTEMPT, 'gone', { item: 'I-gone', answer: 'A', isCollect: 0 });
    dropUnsentCache();
    // With both the cache and the slice emptied, the device is the one place left that still holds
    // the answer D, as after leaving the exam and coming back.
    store.dispatch(CleanMyTest());
    store.dispatch(SaveTestDetail({ ...exam, Status: 2 }));
    const fromServer = [q('q1', 1, 0, { Answer: 'A', IsAnswered: 1 }), q('q2', 3, 0, { Answer: '', IsAnswered: 0 })];
    server.get(PAPER, ok({ examsDetails: JSON.stringify(fromServer) }));
    server.post(SAVE, ok({ OverFlag: '' }));
    await store.dispatch(GetAllExam({ ...p, soid: 'E1', tableflag: 0 }));
    expect(store.getState().myTest.allExamData?.map((x) => [x.oid, x.Answer, x.IsCollect])).toEqual([
      ['q1', 'A', 0],
      ['q2', ['D'], 1],
    ]);
    await settle();
    await settle();
    // Just the answer that was laid over the paper is sent. excessTime is null because the slice
    // was cleaned and no remaining time has been set since.
    expect(server.requestsTo(SAVE).map((r) => r.body)).toEqual([{ no: 'N1', item: 'I-q2', answer: ['D'], isCollect: 1, excessTime: null }]);
    expect(store.getState().myTest.unconfirmed).toEqual({});
    expect(await unsentOf('zhangsan', ATTEMPT)).toEqual({ gone: { item: 'I-gone', answer: 'A', isCollect: 0 } });
  });

  // With these two statuses the attempt is over, so the server's answer A stands against the kept
  // B. The kept entry is deleted too, or it would turn up again at the next load.
  it.each([3, 4])('answers kept for an attempt the server shows as status %i are dropped, not laid over', async (Status) => {
    const { store, server, p } = answering();
    await rememberUnsent('zhangsan', ATTEMPT, 'q1', { item: 'I-q1', answer: 'B', isCollect: 0 });
    store.dispatch(SaveTestDetail({ ...exam, Status }));
    server.get(PAPER, ok({ examsDetails: JSON.stringify([q('q1', 1, 0, { Answer: 'A' })]) }));
    await store.dispatch(GetAllExam({ ...p, soid: 'E1', tableflag: 0 }));
    await settle();
    expect(store.getState().myTest.allExamData?.[0].Answer).toBe('A');
    expect(await unsentOf('zhangsan', ATTEMPT)).toEqual({});
  });

  describe('the attempt kept on the device', () => {
    const progress = { startNo: 0, examLeftTime: 500, examTimeEnd: null, testPage: 'MyTest' as const, handInPending: false };
    const other = attemptKey({ OID: 'E9', ExamNo: 'N9' }) as string;

    // Runs after the outer reset, so it starts from empty storage and writes two kept papers. The
    // second attempt is there to catch a clean-up that removes more than its own entry.
    beforeEach(async () => {
      dropKeptCache();
      await keepPaper('zhangsan', ATTEMPT, exam, [q('q1', 1)], progress, 1000);
      await keepPaper('zhangsan', other, { ...exam, OID: 'E9', ExamNo: 'N9' }, [q('q1', 1)], progress, 2000);
    });

    it('goes once the attempt is handed in, and only that attempt', async () => {
      const { store } = answering();
      // The call takes no attempt, so it works on the one in testDetail, which answering() has set
      // to E1 with N1.
      await store.dispatch(closeCurrentAttempt());
      expect((await keptAttempts('zhangsan')).map((entry) => entry.attempt)).toEqual([other]);
    });

    it.each([3, 4])('goes when the server shows the attempt as status %i', async (Status) => {
      const { store, server, p } = answering();
      store.dispatch(SaveTestDetail({ ...exam, Status }));
      server.get(PAPER, ok({ examsDetails: JSON.stringify([q('q1', 1, 0, { Answer: 'A' })]) }));
      await store.dispatch(GetAllExam({ ...p, soid: 'E1', tableflag: 0 }));
      await settle();
      expect((await keptAttempts('zhangsan')).map((entry) => entry.attempt)).toEqual([other]);
    });

    it('stays while the attempt is under way', async () => {
      const { store, server, p } = answering();
      server.get(PAPER, ok({ examsDetails: JSON.stringify([q('q1', 1, 0, { Answer: 'A' })]) }));
      await store.dispatch(GetAllExam({ ...p, soid: 'E1', tableflag: 0 }));
      await settle();
      expect(await keptAttempts('zhangsan')).toHaveLength(2);
    });
  });

  it('a reload never overwrites an answer the user changed after it was sent', async () => {
    const { store, server, p } = answering();
    let answer: (reply: { body: unknown }) => void = () => undefined;
    server.getOnce(PAPER, () => new Promise((resolve) => (answer = resolve)));
    const reload = store.dispatch(GetAllExam({ ...p, soid: 'E1', tableflag: 0 }));
    await settle();
    edit(store, 'q1', 'B');
    // The reload was requested while q1 still held A, and the user chose B before the reply came.
    // B wins for q1 although it was never marked unconfirmed, while q3 was not touched and takes
    // the server's text. IsAnswered comes from the server for both.
    answer(ok({ examsDetails: JSON.stringify([q('q1', 1, 0, { Answer: 'A', IsAnswered: 1 }), q('q3', 4, 0, { Answer: '服务器的', IsAnswered: 1 })]) }));
    await reload;
    expect(store.getState().myTest.allExamData?.map((x) => [x.oid, x.Answer, x.IsAnswered])).toEqual([
      ['q1', 'B', 1],
      ['q3', '服务器的', 1],
    ]);
  });

  it('before the hand-in, a question whose save once got no answer is sent again with the answer it holds', async () => {
    const { store, server, p } = answering();
    server.postOnce(SAVE, { noAnswer: true });
    await store.dispatch(saveAnswer({ ...p, position: 0 }));
    edit(store, 'q1', 'B');
    server.post(SAVE, ok({ OverFlag: '' }));
    await store.dispatch(saveAnswer({ ...p, position: 0 }));
    await settle();
    // Nothing is marked any more, yet the next call still sends q1. A save that got no answer
    // leaves open what reached the server and when, so the current answer is sent once more before
    // the hand-in.
    expect(store.getState().myTest.unconfirmed).toEqual({});
    const before = server.requests.length;
    expect(await store.dispatch(resendUnconfirmed())).toEqual({ left: [], over: false });
    expect(server.requests.slice(before).map((r) => r.body)).toEqual([{ no: 'N1', item: 'I-q1', answer: 'B', isCollect: 0, excessTime: 500 }]);
    // That extra send happens once: after it is confirmed, a second call adds no request, and the
    // total stays at before + 1.
    expect(await store.dispatch(resendUnconfirmed())).toEqual({ left: [], over: false });
    expect(server.requests).toHaveLength(before + 1);
  });
});

/*
 * Follows a practice paper from loading, through answering, to saving it on the server. Loading
 * sorts the questions by type and keeps the paper's identifier, which each save then sends along
 * with the question at a given position. A save that fails leaves its question marked in unsaved;
 * the mark protects the local answer during a reload and causes it to be sent again later. Saves
 * of the same question wait for each other, so several tests hold back a reply or yield a timer
 * turn to make that order visible.
 */
import { httpBaseConfig } from '../../app/settings';
import { ChangeSimulationAllExam, type PracticeQuestion } from '../../store/simulation';
import { ok, refused } from '../../../test/fakeFetch';
import { setupOperation } from '../../../test/operationHarness';
import { UNREACHABLE } from '../request';
import { GetMoreSimulationTest, GetSimulationAllExam, GetSimulationTest, HandelSimulationNext, orderPractice, resendUnsaved, savePracticeAnswer } from '../simulation';

const BASE = httpBaseConfig.baseUrl;

afterEach(() => jest.restoreAllMocks());

/**
 * Item and OID differ on purpose: the save request names a question by Item ('I-a'), whereas the
 * unsaved marks are keyed by OID ('a'). Mixing them up would make the tests fail.
 */
const question = (OID: string, ItemType: number, extra: Partial<PracticeQuestion> = {}): PracticeQuestion => ({
  OID,
  Item: `I-${OID}`,
  ItemType,
  Answer: '',
  IsCollect: 0,
  IsAnswered: 0,
  IsTrue: '',
  ...extra,
});

/**
 * The questions are a JSON string, while oid identifies the paper and not a question.
 */
const paperAnswer = (questions: PracticeQuestion[], oid = 'P1') => ok({ examsDetails: JSON.stringify(questions), oid });

describe('practice requests', () => {
  it('GetSimulationTest asks for a page by training need and stores the whole envelope; the next page appends', async () => {
    const { store, server, p } = setupOperation();
    // The body is written out in full because cnt sits beside data in the envelope, not inside it;
    // this is why the operation stores the envelope.
    server.getOnce('service/mocklist.action', { body: { code: 200, msg: '', data: JSON.stringify([{ rowId: '1' }]), cnt: 21 } });
    server.getOnce('service/mocklist.action', { body: { code: 200, msg: '', data: JSON.stringify([{ rowId: '21' }]), cnt: 21 } });
    expect(await store.dispatch(GetSimulationTest({ ...p, pageIdx: 1, pattern: '消防 &' }))).toMatchObject({ code: 200, data: JSON.stringify([{ rowId: '1' }]) });
    await store.dispatch(GetMoreSimulationTest({ ...p, pageIdx: 2, pattern: '' }));
    expect(server.requests.map((r) => r.url)).toEqual([
      `${BASE}service/mocklist.action?pageIdx=1&pattern=%E6%B6%88%E9%98%B2%20%26`,
      `${BASE}service/mocklist.action?pageIdx=2&pattern=`,
    ]);
    expect(store.getState().simulationTest).toMatchObject({ examList: [{ rowId: '1' }, { rowId: '21' }], examListTotal: 21 });
  });

  it('GetSimulationAllExam asks with tag and code, orders the paper by type and resolves with the envelope', async () => {
    const { store, server, p } = setupOperation();
    // The questions arrive mixed as types 3, 1, 9, 5, 1, 2, 4. Sorting gives a1, a2, b, c, d, e
    // with keys 0 to 5: a1 stays before a2 as received, and x is dropped because type 9 is
    // unknown.
    server.get('service/getmockitem.action', paperAnswer([question('c', 3), question('a1', 1), question('x', 9), question('e', 5), question('a2', 1), question('b', 2), question('d', 4)], 'P7'));
    const env = await store.dispatch(GetSimulationAllExam({ ...p, tag: 0, trainingneeds: 'PXXQ001' }));
    expect(env).toMatchObject({ code: 200 });
    expect(server.requests[0].url).toBe(`${BASE}service/getmockitem.action?tag=0&trainingneeds=PXXQ001`);
    const slice = store.getState().simulationTest;
    expect(slice.allExamData?.map((q) => [q.OID, q.key])).toEqual([['a1', 0], ['a2', 1], ['b', 2], ['c', 3], ['d', 4], ['e', 5]]);
    // The per-type lists are filled in the same step: two questions of type 1, c from type 3 and e
    // from type 5.
    expect([slice.yesnoData?.length, slice.checkBoxData?.[0].OID, slice.shortData?.[0].OID, slice.testOid]).toEqual([2, 'c', 'e', 'P7']);
  });

  // The second reply succeeds with code 200 but its paper is broken JSON, so it must be reported
  // by the operation itself and resolve with nothing, just like a refusal.
  it.each([
    ['refused', refused('培训需求不存在'), ['培训需求不存在']],
    ['without a readable paper', ok({ examsDetails: '{oops', oid: 'P2' }), ['练习题加载失败，请稍后再试']],
  ])('GetSimulationAllExam %s keeps the paper held and tells the user', async (_label, reply, toasts) => {
    const { store, server, p, toastTexts } = setupOperation();
    // Puts a paper in the store beforehand, so that an overwrite or a reset by the failing load
    // can be noticed.
    store.dispatch(ChangeSimulationAllExam([question('old', 1)]));
    server.get('service/getmockitem.action', reply);
    expect(await store.dispatch(GetSimulationAllExam({ ...p, tag: 1, trainingneeds: 'PXXQ001' }))).toBeUndefined();
    expect(toastTexts).toEqual(toasts);
    expect(store.getState().simulationTest.allExamData?.map((q) => q.OID)).toEqual(['old']);
  });

  it('HandelSimulationNext posts the six lower-case fields', async () => {
    const { store, server, p } = setupOperation();
    server.post('service/savemock.action', ok({ saved: 1 }));
    const body = { oid: 'P1', item: 'I-c', answer: ['A', 'C'], iscollect: 1, istrue: '1', isanswered: 1 };
    await store.dispatch(HandelSimulationNext({ ...p, addParams: body }));
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: `${BASE}service/savemock.action`, body });
  });
});

describe('saving practice answers', () => {
  // Loads the paper through the operation instead of writing the questions directly, so that the
  // store also holds the identifier P1 that a save sends as oid. The reply is for one time, which
  // leaves the path free for a test that reloads.
  async function practising(questions: PracticeQuestion[]) {
    const harness = setupOperation();
    harness.server.getOnce('service/getmockitem.action', paperAnswer(questions));
    await harness.store.dispatch(GetSimulationAllExam({ ...harness.p, tag: 1, trainingneeds: 'N1' }));
    return harness;
  }

  it('sends the question as held with the paper identifier', async () => {
    const { store, server, p } = await practising([question('a', 1, { Answer: 'B', IsAnswered: 1, IsTrue: '0', IsCollect: 1 })]);
    server.post('service/savemock.action', ok({ saved: 1 }));
    await store.dispatch(savePracticeAnswer({ ...p, position: 0 }));
    expect(server.requestsTo('service/savemock.action')[0].body).toEqual({ oid: 'P1', item: 'I-a', answer: 'B', iscollect: 1, istrue: '0', isanswered: 1 });
  });

  it('keeps an answer whose save failed through a reload, and sends it again after the next save succeeds', async () => {
    const { store, server, p, toastTexts } = await practising([question('a', 1), question('b', 1)]);
    // Builds new question objects rather than changing those in the store, which belong to the
    // state.
    const judged = store.getState().simulationTest.allExamData!.map((q) => (q.OID === 'a' ? { ...q, Answer: 'A', IsAnswered: 1, IsTrue: '1' } : q));
    store.dispatch(ChangeSimulationAllExam(judged));
    server.postOnce('service/savemock.action', refused('服务繁忙'));
    expect(await store.dispatch(savePracticeAnswer({ ...p, position: 0 }))).toBeUndefined();
    expect(toastTexts).toEqual(['服务繁忙']);

    // The server did not get the answer, so its copy of P1 comes back with a unanswered. The local
    // answer has to win, or the user's work would be lost on reload.
    server.getOnce('service/getmockitem.action', paperAnswer([question('a', 1), question('b', 1)]));
    await store.dispatch(GetSimulationAllExam({ ...p, tag: 1, trainingneeds: 'N1' }));
    expect(store.getState().simulationTest.allExamData?.[0]).toMatchObject({ Answer: 'A', IsAnswered: 1, IsTrue: '1' });

    server.post('service/savemock.action', ok({ saved: 1 }));
    await store.dispatch(savePracticeAnswer({ ...p, position: 1 }));
    // The save's promise does not cover the resending it sets off, so a timer turn is needed
    // before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // I-a is the refused save, I-b the one that succeeds, and the last I-a the resend it
    // triggered. After that no mark is left.
    expect(server.requestsTo('service/savemock.action').map((r) => (r.body as { item: string }).item)).toEqual(['I-a', 'I-b', 'I-a']);
    expect(store.getState().simulationTest.unsaved).toEqual({});
  });

  const answersSent = (server: ReturnType<typeof setupOperation>['server']) =>
    server.requestsTo('service/savemock.action').map((r) => (r.body as { answer: unknown }).answer);
  // Replaces the paper held with this one question, which stands in for the user typing while a
  // save is under way.
  const edit = (store: ReturnType<typeof setupOperation>['store'], Answer: string) =>
    store.dispatch(ChangeSimulationAllExam([question('a', 4, { Answer })]));

  it('saves of one question go one after the other, so a slow older one never lands after the newer one', async () => {
    const { store, server, p } = await practising([question('a', 4, { Answer: '旧' })]);
    // Receives the resolver of the held-back reply, so the test chooses when the first save is
    // answered. The empty function merely gives it a value until the request arrives.
    let answerFirst: (reply: { body: unknown }) => void = () => undefined;
    server.postOnce('service/savemock.action', () => new Promise((resolve) => (answerFirst = resolve)));
    server.post('service/savemock.action', ok({ saved: 1 }));
    const first = store.dispatch(savePracticeAnswer({ ...p, position: 0 }));
    // Lets the first save reach the server with the old text before the edit. Without this turn,
    // answerFirst might still be the empty function when it is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    edit(store, '新');
    const second = store.dispatch(savePracticeAnswer({ ...p, position: 0 }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second save has been dispatched and has had a turn, yet is not sent: it waits for the
    // first reply. Sent at once, it could be overtaken by the older text.
    expect(answersSent(server)).toEqual(['旧']);
    answerFirst(ok({ saved: 1 }));
    await Promise.all([first, second]);
    expect(answersSent(server)).toEqual(['旧', '新']);
    expect(store.getState().simulationTest.unsaved).toEqual({});
  });

  it('an unreachable service lets the practice go on without a message, and the answer stays marked to be sent again', async () => {
    const { store, server, p, toastTexts } = await practising([question('a', 4, { Answer: '答案' }), question('b', 4)]);
    server.postOnce('service/savemock.action', { noAnswer: true });
    // Unlike the refusal above, a missing answer shows no toast and resolves with UNREACHABLE, so
    // a caller can move on. The question is marked unsaved in the store.
    expect(await store.dispatch(savePracticeAnswer({ ...p, position: 0 }))).toBe(UNREACHABLE);
    expect(toastTexts).toEqual([]);
    expect(store.getState().simulationTest.unsaved).toEqual({ a: true });
    server.post('service/savemock.action', ok({ saved: 1 }));
    // Takes no position, as it works from the unsaved marks. Question b has no mark, so just one
    // more request goes out.
    await store.dispatch(resendUnsaved(p));
    expect(answersSent(server)).toEqual(['答案', '答案']);
    expect(store.getState().simulationTest.unsaved).toEqual({});
  });

  it('a fresh paper does not take over the answers of the one it replaced', async () => {
    const { store, server, p } = await practising([question('a', 1)]);
    store.dispatch(ChangeSimulationAllExam([question('a', 1, { Answer: 'B', IsAnswered: 1 })]));
    server.postOnce('service/savemock.action', { noAnswer: true });
    await store.dispatch(savePracticeAnswer({ ...p, position: 0 }));
    // The new paper P2 contains a question with the same OID, and a is still marked unsaved from
    // P1. Matching by OID alone would fill the fresh paper with the old answer 'B'.
    server.getOnce('service/getmockitem.action', paperAnswer([question('a', 1)], 'P2'));
    await store.dispatch(GetSimulationAllExam({ ...p, tag: 0, trainingneeds: 'N1' }));
    expect(store.getState().simulationTest.allExamData?.[0].Answer).toBe('');
  });
});

describe('orderPractice', () => {
  it('drops entries that are no records and questions of unknown types', () => {
    // null and 'x' would break a read of their fields, so they are skipped before sorting. Type 0
    // is outside the known types, and the numeric paper identifier 7 comes out as the string '7'.
    const ordered = orderPractice([null, 'x', question('a', 2), question('z', 0)], 7);
    expect([ordered.newExamData.map((q) => q.OID), ordered.oid]).toEqual([['a'], '7']);
  });
});

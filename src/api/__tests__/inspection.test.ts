/*
 * Covers the random inspection operations: paging through inspections, paging through a choice
 * list, saving an inspection and issuing it to people. The list tests queue one-time replies, so
 * the order in which they are registered decides which call gets which page. Loading a first page
 * replaces the held list and loading more appends to it, while a failed or unreadable answer
 * leaves it alone. Saving resolves with the data of the answer; the other operations resolve with
 * the whole envelope.
 */
import { httpBaseConfig } from '../../app/settings';
import { ok, refused } from '../../../test/fakeFetch';
import { setupOperation } from '../../../test/operationHarness';
import { GetChooseData, GetMoreChooseList, GetMoreRandomList, GetRandomList, IssuedRandomPerson, SaveRandomInspection } from '../inspection';

const BASE = httpBaseConfig.baseUrl;
const LIST = 'service/listSipExams.action';
const CHOICES = 'service/getOrgRights.action';
const SAVE = 'service/saveMobileExam.action';
const ISSUE = 'service/assignExam.action';
const FORM = 'Form_SE_TrainingNeedsDetail';

afterEach(() => jest.restoreAllMocks());

/**
 * The list is a JSON string inside data while the total stays a plain number: heads([1, 2], 41)
 * gives ExamHeads '[{"OID":1},{"OID":2}]' and TotalCnt 41. The total need not match the rows sent.
 */
const heads = (oids: number[], TotalCnt: number) => ok({ ExamHeads: JSON.stringify(oids.map((OID) => ({ OID }))), TotalCnt });
const dict = (codes: string[], Cnt: unknown) => ok({ Dict: JSON.stringify(codes.map((code) => ({ OID: code, TrainingNeeds_Code: code }))), Cnt });

describe('the inspection list operations', () => {
  it('ask for page and search text in that order, replace then append, and resolve with the envelope', async () => {
    const { store, p, server } = setupOperation();
    server.getOnce(LIST, heads([1, 2], 41));
    server.getOnce(LIST, heads([3], 41));
    // The space and the & show that the pattern is encoded: a bare & would end the parameter early
    // and cut the search text short.
    const env = await store.dispatch(GetRandomList({ ...p, pageIdx: 1, pattern: '消防 &月' }));
    expect(env).toMatchObject({ code: 200, data: { ExamHeads: '[{"OID":1},{"OID":2}]', TotalCnt: 41 } });
    await store.dispatch(GetMoreRandomList({ ...p, pageIdx: 2, pattern: '' }));
    expect(server.requests.map((r) => [r.method, r.url, r.headers.vunoClientId])).toEqual([
      ['GET', `${BASE}${LIST}?pageIdx=1&pattern=${encodeURIComponent('消防 &月')}`, 'T1'],
      ['GET', `${BASE}${LIST}?pageIdx=2&pattern=`, 'T1'],
    ]);
    expect(store.getState().randomInspection.randomList?.map((r) => r.OID)).toEqual([1, 2, 3]);
  });

  it('a refusal shows its message and keeps the list', async () => {
    const { store, p, server, toasts } = setupOperation();
    server.getOnce(LIST, heads([1], 1));
    server.getOnce(LIST, refused('考查服务暂停'));
    await store.dispatch(GetRandomList({ ...p, pageIdx: 1, pattern: '' }));
    // This call would replace the list if it succeeded, so the row from the first load survives
    // only because a refusal does not touch the store.
    expect(await store.dispatch(GetRandomList({ ...p, pageIdx: 1, pattern: '' }))).toBeUndefined();
    expect(toasts).toEqual([['考查服务暂停', 2.5]]);
    expect(store.getState().randomInspection.randomList).toEqual([{ OID: 1 }]);
  });
});

describe('the choice list operations', () => {
  it('send the form key first, store the parsed entries with Cnt and resolve with the envelope', async () => {
    const { store, p, server } = setupOperation();
    server.getOnce(CHOICES, dict(['PX-001', 'PX-002'], 45));
    server.getOnce(CHOICES, dict(['PX-021'], 45));
    // tableName goes out under the query key formKey, ahead of the page and the pattern.
    const env = await store.dispatch(GetChooseData({ ...p, tableName: FORM, pageIdx: 1, pattern: '' }));
    expect(env?.code).toBe(200);
    expect((await store.dispatch(GetMoreChooseList({ ...p, tableName: FORM, pageIdx: 2, pattern: '安全' })))?.code).toBe(200);
    expect(server.requests.map((r) => r.url)).toEqual([
      `${BASE}${CHOICES}?formKey=${FORM}&pageIdx=1&pattern=`,
      `${BASE}${CHOICES}?formKey=${FORM}&pageIdx=2&pattern=${encodeURIComponent('安全')}`,
    ]);
    const { dataList, dataListTotal } = store.getState().chooseList;
    expect(dataList.map((e) => e.TrainingNeeds_Code)).toEqual(['PX-001', 'PX-002', 'PX-021']);
    expect(dataListTotal).toBe(45);
  });

  it('a Dict that is no list keeps the entries held', async () => {
    const { store, p, server } = setupOperation();
    server.getOnce(CHOICES, dict(['PX-001'], 1));
    // The answer itself counts as successful, but its Dict is not valid JSON. The total of 9 is
    // then ignored along with it, so entries and total keep matching each other at one.
    server.getOnce(CHOICES, ok({ Dict: 'oops', Cnt: 9 }));
    await store.dispatch(GetChooseData({ ...p, tableName: FORM, pageIdx: 1, pattern: '' }));
    await store.dispatch(GetChooseData({ ...p, tableName: FORM, pageIdx: 1, pattern: '' }));
    expect(store.getState().chooseList).toMatchObject({ dataList: [{ OID: 'PX-001', TrainingNeeds_Code: 'PX-001' }], dataListTotal: 1 });
  });
});

describe('saving and issuing', () => {
  // Strings and numbers are mixed, and itemScore is the unrounded 100 / 3 (33.33...). The body is
  // compared as a whole, so converting or rounding a value on the way out would fail the test.
  const body = { planNo: '', name: '标题', examDuration: '30', totalScore: '100', passLine: 60, trainingNeeds: 'PX-001', itemsQuantity: '3', itemScore: 100 / 3, persons: [{ student: '5', name: '王伟', company: 'D01' }] };

  it('posts the body as JSON with the token and resolves with the saved inspection', async () => {
    const { store, p, server } = setupOperation();
    server.post(SAVE, ok({ PlanNo: 'SC2026101', OID: 9 }));
    expect(await store.dispatch(SaveRandomInspection({ ...p, addParams: body }))).toEqual({ PlanNo: 'SC2026101', OID: 9 });
    const [sent] = server.requests;
    expect([sent.method, sent.url, sent.headers.vunoClientId, sent.headers['Content-Type']]).toEqual(['POST', `${BASE}${SAVE}`, 'T1', 'application/json']);
    expect(sent.body).toEqual(body);
  });

  it('takes a plan number sent as a number', async () => {
    const { store, p, server } = setupOperation();
    server.post(SAVE, ok({ PlanNo: 2026101 }));
    expect(await store.dispatch(SaveRandomInspection({ ...p, addParams: body }))).toEqual({ PlanNo: 2026101 });
  });

  // The plan number decides whether a save worked, not the success code: it must be a non-empty
  // string or a number. Anything else here yields undefined and a message made by the app, because
  // the server sent none.
  it.each([['no data', null], ['data without a plan number', { OID: 9 }], ['an empty plan number', { PlanNo: '' }], ['a plan number that is a record', { PlanNo: {} }]])(
    'a save answered with %s counts as failed and says so',
    async (_label, data) => {
      const { store, p, server, toastTexts } = setupOperation();
      server.post(SAVE, ok(data));
      expect(await store.dispatch(SaveRandomInspection({ ...p, addParams: body }))).toBeUndefined();
      expect(toastTexts).toEqual(['考查保存失败，请稍后再试']);
    },
  );

  it('the issue resolves with the envelope; a refusal or no answer with nothing', async () => {
    const { store, p, server, toastTexts } = setupOperation();
    const issue = { planNo: 'SC1', totalScore: '100', passLine: 60, examDuration: '30', name: '标题', students: [{ student: '5' }] };
    // The three replies are used up in this order by the three calls below.
    server.postOnce(ISSUE, ok(null));
    server.postOnce(ISSUE, refused('考试人员有误'));
    server.postOnce(ISSUE, { noAnswer: true });
    // Null data is fine for an issue, whereas the same answer to a save counts as failed.
    expect((await store.dispatch(IssuedRandomPerson({ ...p, addParams: issue })))?.code).toBe(200);
    expect(await store.dispatch(IssuedRandomPerson({ ...p, addParams: issue }))).toBeUndefined();
    expect(await store.dispatch(IssuedRandomPerson({ ...p, addParams: issue }))).toBeUndefined();
    expect(server.requests[0].body).toEqual(issue);
    // Two toasts for three calls: the successful issue shows none, the refusal shows the server's
    // text, and the missing answer is reported as a time-out.
    expect(toastTexts).toEqual(['考试人员有误', '请求超时']);
  });
});

/*
 * Checks the two courseware lists and the status change against a fake server. Each list pair runs
 * through the same suite, which supplies the path, the reply field holding the rows and the state
 * field they end up in. Paging follows one pattern: the first operation replaces the rows, the
 * further one appends, and a refusal leaves them as they were. ChangeLeaderStatus differs in that
 * it resolves with the data of the reply.
 */
import { httpBaseConfig } from '../../app/settings';
import { ok, refused } from '../../../test/fakeFetch';
import { setupOperation } from '../../../test/operationHarness';
import { ChangeLeaderStatus, GetLeaderEvaluation, GetMoreLeaderEvaluation, GetMoreMyChoiceData, GetMyChoiceData } from '../myCourseware';

const BASE = httpBaseConfig.baseUrl;

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['GetLeaderEvaluation', GetLeaderEvaluation, GetMoreLeaderEvaluation, 'service/mySpecifying.action', 'MySpecifyingAction', 'leaderEvaluationData'],
  ['GetMyChoiceData', GetMyChoiceData, GetMoreMyChoiceData, 'service/mycorware.action', 'Courseware', 'myChoiceData'],
] as const)('%s and its more operation', (_name, first, more, path, field, list) => {
  it('ask by page number and search text and fill the list', async () => {
    const { store, p, server } = setupOperation();
    // The computed key puts the rows under the field this operation reads, MySpecifyingAction or
    // Courseware, again as a JSON string that has to be parsed.
    server.getOnce(path, ok({ TotalCnt: 45, [field]: JSON.stringify([{ OID: '1' }]) }));
    server.getOnce(path, ok({ TotalCnt: 45, [field]: JSON.stringify([{ OID: '2' }]) }));
    // The search text mixes Chinese with a space to pin the encoding: UTF-8 bytes as percent
    // escapes, and the space as %20 rather than a plus sign.
    expect((await store.dispatch(first({ ...p, pageIdx: 1, srhContent: '安全 规程' })))?.code).toBe(200);
    // An empty search text must still appear as srhContent= and not be dropped from the query.
    await store.dispatch(more({ ...p, pageIdx: 2, srhContent: '' }));
    expect(server.requests.map((r) => r.url)).toEqual([
      `${BASE}${path}?pageIdx=1&srhContent=%E5%AE%89%E5%85%A8%20%E8%A7%84%E7%A8%8B`,
      `${BASE}${path}?pageIdx=2&srhContent=`,
    ]);
    expect(store.getState().myCourseware[list]).toEqual([{ OID: '1' }, { OID: '2' }]);
  });

  it('keeps the rows after a refusal', async () => {
    const { store, p, server, toastTexts } = setupOperation();
    server.getOnce(path, ok({ TotalCnt: 1, [field]: JSON.stringify([{ OID: '1' }]) }));
    server.getOnce(path, refused('列表暂不可用'));
    await store.dispatch(first({ ...p, pageIdx: 1, srhContent: '' }));
    expect(await store.dispatch(first({ ...p, pageIdx: 1, srhContent: '' }))).toBeUndefined();
    expect(toastTexts).toEqual(['列表暂不可用']);
    expect(store.getState().myCourseware[list]).toEqual([{ OID: '1' }]);
  });
});

describe('ChangeLeaderStatus', () => {
  it('sends the task, courseware and receiver in order', async () => {
    const { store, p, server } = setupOperation();
    server.get('service/changeStatus.action', ok({ Status: '3' }));
    const result = await store.dispatch(ChangeLeaderStatus({ ...p, oid: 'T1', Courseware: 'C1', Receiver: 'U1' }));
    // The result has no code or msg around it, so callers read Status directly.
    expect(result).toEqual({ Status: '3' });
    expect(server.requests[0].url).toBe(`${BASE}service/changeStatus.action?oid=T1&Courseware=C1&Receiver=U1`);
  });
});

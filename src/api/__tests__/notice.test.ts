import { httpBaseConfig } from '../../app/settings';
import { ok, refused } from '../../../test/fakeFetch';
import { setupOperation } from '../../../test/operationHarness';
import { UNREACHABLE } from '../request';
import {
  GetCollectiveRankNoticeData,
  GetMoreCollectiveRankNoticeData,
  GetMoreNoticeData,
  GetMorePersonRankNoticeData,
  GetNoticeData,
  GetNoticeDetail,
  GetPersonRankNoticeData,
} from '../notice';

const BASE = httpBaseConfig.baseUrl;
const LIST = 'service/communication4Exam.action';

afterEach(() => jest.restoreAllMocks());

/**
 * Rows use a lower-case oid here, and Communication is a JSON string within the envelope. TotalCnt
 * is typed unknown so that a test can send it as a number or as text.
 */
const page = (oids: string[], TotalCnt: unknown) => ok({ Communication: JSON.stringify(oids.map((oid) => ({ oid, Name: oid }))), TotalCnt });
/**
 * Numbers are passed as strings in these parameters. The defaults serve the tests that look at the
 * state; query('1', '', '排行榜') swaps the search text for an exclusion.
 */
const query = (pageIdx: string, srhContent = '个人排行', exclusionContent = '') => ({ Type: '1', pageIdx, srhContent, pagesize: '20', exclusionContent });

describe.each([
  ['personal ranking', GetPersonRankNoticeData, GetMorePersonRankNoticeData, 'personRankNoticeList', 'personRankNoticeTotal'],
  ['collective ranking', GetCollectiveRankNoticeData, GetMoreCollectiveRankNoticeData, 'collectiveRankNoticeList', 'collectiveRankNoticeTotal'],
  ['other notices', GetNoticeData, GetMoreNoticeData, 'noticeData', 'noticeTotal'],
] as const)('the %s list', (_name, first, more, list, total) => {
  it('sends Type, pageIdx, srhContent, pagesize and exclusionContent in that order, each encoded', async () => {
    const { store, p, server } = setupOperation();
    server.get(LIST, page(['a'], 1));
    await store.dispatch(first({ ...p, ...query('1', '', '排行榜') }));
    expect(server.requests.map((r) => [r.method, r.url, r.headers.vunoClientId])).toEqual([
      ['GET', `${BASE}${LIST}?Type=1&pageIdx=1&srhContent=&pagesize=20&exclusionContent=${encodeURIComponent('排行榜')}`, 'T1'],
    ]);
  });

  // The three rows of the table send the same query here, so a pair that filled another pair's
  // list would be caught by the field names.
  it('replaces with page 1 and appends a further page, each resolving with its envelope', async () => {
    const { store, p, server } = setupOperation();
    server.getOnce(LIST, page(['a', 'b'], 45));
    server.getOnce(LIST, page(['c'], '45'));
    const envelope = await store.dispatch(first({ ...p, ...query('1') }));
    expect(envelope).toMatchObject({ code: 200 });
    const further = await store.dispatch(more({ ...p, ...query('2') }));
    // The envelope is handed over as received, with TotalCnt still the text '45', while the store
    // below holds the number 45. The conversion therefore belongs to the state and not to the
    // resolved value.
    expect(further).toMatchObject({ code: 200, data: { TotalCnt: '45' } });
    expect(store.getState().communicationPage[list]?.map((row) => row.oid)).toEqual(['a', 'b', 'c']);
    expect(store.getState().communicationPage[total]).toBe(45);
  });

  it('shows a refusal for 2.5 s and resolves with nothing, leaving the list as it was', async () => {
    const { store, p, server, toasts } = setupOperation();
    server.getOnce(LIST, page(['a'], 1));
    server.getOnce(LIST, refused('查询失败'));
    await store.dispatch(first({ ...p, ...query('1') }));
    expect(await store.dispatch(more({ ...p, ...query('2') }))).toBeUndefined();
    // A toast is recorded as its text and its duration in seconds.
    expect(toasts).toEqual([['查询失败', 2.5]]);
    expect(store.getState().communicationPage[list]?.map((row) => row.oid)).toEqual(['a']);
  });
});

describe('GetNoticeDetail', () => {
  it('asks by oid and resolves with the notice without storing it', async () => {
    const { store, p, server } = setupOperation();
    server.get('service/communicationDetail.action', ok({ Name: '通知', Detail: '[]' }));
    // The whole state is kept for comparison, not just the notice slice, so a write anywhere in
    // the store would show.
    const before = store.getState();
    // Detail remains the string '[]': parsing it is left to the caller.
    expect(await store.dispatch(GetNoticeDetail({ ...p, oid: 'TZ 1' }))).toEqual({ Name: '通知', Detail: '[]' });
    expect(server.requests[0].url).toBe(`${BASE}service/communicationDetail.action?oid=TZ%201`);
    expect(store.getState()).toEqual(before);
  });

  it('reports a service that gives no answer, for the screen to say so in place of the notice', async () => {
    const { store, p, server, toastTexts } = setupOperation();
    server.get('service/communicationDetail.action', { noAnswer: true });
    expect(await store.dispatch(GetNoticeDetail({ ...p, oid: 'TZ1' }))).toBe(UNREACHABLE);
    expect(toastTexts).toEqual([]);
  });
});

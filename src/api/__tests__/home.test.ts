import { httpBaseConfig } from '../../app/settings';
import { ok, refused } from '../../../test/fakeFetch';
import { GetAppVersion, GetHomeMenu, GetHomeNoticeData } from '../home';
import { UNREACHABLE } from '../request';
import { setupOperation } from '../../../test/operationHarness';

const BASE = httpBaseConfig.baseUrl;
/**
 * The tests compare the whole address, so these keys must reach the query in the order Type,
 * pageIdx, srhContent, pagesize, and the empty search text is still sent as "srhContent=".
 */
const FIRST_FIVE = { Type: '1', pageIdx: '1', srhContent: '', pagesize: '5' };

const setup = () => setupOperation('TOK');

afterEach(() => jest.restoreAllMocks());

describe('GetHomeNoticeData', () => {
  it('asks with its four keys in order and stores the parsed notices', async () => {
    const { store, server } = setup();
    const rows = [{ OID: 'N1', Name: '关于开展冬季安全生产大检查的通知', ModifyTime: '2026/12/20 10:00:00' }];
    server.get('service/communication.action', ok({ Communication: JSON.stringify(rows), Cnt: 1 }));
    const result = await store.dispatch(GetHomeNoticeData({ ...FIRST_FIVE }));
    expect(result).toMatchObject({ code: 200 });
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}service/communication.action?Type=1&pageIdx=1&srhContent=&pagesize=5`,
      headers: { vunoClientId: 'TOK', vunoMode: '2', 'X-Requested-With': 'XMLHttpRequest' },
    });
    expect(store.getState().home.homeNoticeData).toEqual(rows);
  });

  it.each([
    ['HTTP 401', { status: 401, body: '' }, undefined],
    ['HTTP 500', { status: 500, body: '' }, undefined],
    ['no answer, reported for the poll to try again', { noAnswer: true as const }, UNREACHABLE],
  ])('ignores %s silently and keeps the login', async (_label, reply, result) => {
    const { store, navigate, toasts, server } = setup();
    server.get('service/communication.action', reply);
    expect(await store.dispatch(GetHomeNoticeData({ ...FIRST_FIVE }))).toBe(result);
    expect(toasts).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().login.clientId).toBe('TOK');
  });

  it('shows a refusal and keeps the notices', async () => {
    const { store, toasts, server } = setup();
    server.get('service/communication.action', refused('查询失败'));
    expect(await store.dispatch(GetHomeNoticeData({ ...FIRST_FIVE }))).toBeUndefined();
    expect(toasts).toEqual([['查询失败', 2.5]]);
    expect(store.getState().home.homeNoticeData).toEqual([]);
  });
});

describe('GetHomeMenu', () => {
  it('stores rules and notes from the top of the answer and resolves with nothing', async () => {
    const { store, server } = setup();
    server.get('bpm/getMenu.action', ok(null, { rules: ['按时考试'], notes: ['独立答题', '不得离开'] }));
    expect(await store.dispatch(GetHomeMenu({}))).toBeUndefined();
    expect(server.requests[0].url).toBe(`${BASE}bpm/getMenu.action`);
    expect(store.getState().home).toMatchObject({ homeRules: ['按时考试'], homeNotice: ['独立答题', '不得离开'] });
  });

  it.each([
    ['a refusal shows its message', refused('菜单不可用'), '菜单不可用', 'TOK'],
    ['HTTP 500 is reported as a time-out', { status: 500, body: '' }, '请求超时', 'TOK'],
    ['HTTP 401 ends the login', { status: 401, body: '' }, '登录已失效，请重新登录', null],
  ])('%s', async (_label, reply, message, token) => {
    const { store, toasts, server } = setup();
    server.get('bpm/getMenu.action', reply);
    await store.dispatch(GetHomeMenu({}));
    expect(toasts).toEqual([[message, 2.5]]);
    expect(store.getState().home.homeRules).toBeNull();
    expect(store.getState().login.clientId).toBe(token);
  });
});

describe('GetAppVersion', () => {
  it('resolves with the envelope of the version list', async () => {
    const { store, server } = setup();
    const versions = [{ class: 'T', version: '1.0.1', downloadUrl: 'vuno/files/app/t.apk' }];
    server.get('bpm/getAppVersion.action', ok(versions));
    const result = await store.dispatch(GetAppVersion({}));
    expect(server.requests[0].url).toBe(`${BASE}bpm/getAppVersion.action`);
    expect(result?.data).toEqual(versions);
  });

  it.each([
    ['a refusal', refused('无版本')],
    ['HTTP 401', { status: 401, body: '' }],
    ['no answer', { noAnswer: true as const }],
  ])('shows nothing at all for %s', async (_label, reply) => {
    const { store, navigate, toasts, server } = setup();
    server.get('bpm/getAppVersion.action', reply);
    expect(await store.dispatch(GetAppVersion({}))).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().login.clientId).toBe('TOK');
  });
});

import { httpBaseConfig } from '../../app/settings';
import { ok, refused } from '../../../test/fakeFetch';
import {
  GetAllMsgList,
  GetMoreAllMsgList,
  GetMoreReadMsgList,
  GetMoreUnreadMsgList,
  GetReadMsgList,
  GetUnreadMsgList,
  UpdateMsgStatus,
} from '../message';
import { setupOperation } from '../../../test/operationHarness';

const BASE = httpBaseConfig.baseUrl;
const LIST = 'service/listMessages.action';

const setup = () => setupOperation();

afterEach(() => jest.restoreAllMocks());

/**
 * The rows travel as a JSON string inside the JSON envelope, so the operation must parse them a
 * second time: page(['a'], 1) carries messages '[{"OID":"a"}]' beside totalCnt 1.
 */
const page = (oids: string[], totalCnt: unknown) => ok({ messages: JSON.stringify(oids.map((OID) => ({ OID }))), totalCnt });

describe.each([
  ['GetUnreadMsgList', GetUnreadMsgList, GetMoreUnreadMsgList, '0', 'unReadMsgList', 'unReadtotalNumber'],
  ['GetReadMsgList', GetReadMsgList, GetMoreReadMsgList, '1', 'readMsgList', 'readtotalNumber'],
  ['GetAllMsgList', GetAllMsgList, GetMoreAllMsgList, '', 'allMsgList', 'alltotalNumber'],
] as const)('%s and its more operation', (_name, first, more, readState, list, total) => {
  it('asks for the page and read state in that order, with the token', async () => {
    const { store, server } = setup();
    server.get(LIST, page(['a'], 1));
    await store.dispatch(first({ pageIdx: 1, readState }));
    await store.dispatch(more({ pageIdx: 2, readState }));
    expect(server.requests.map((r) => [r.method, r.url, r.headers.vunoClientId])).toEqual([
      ['GET', `${BASE}${LIST}?pageIdx=1&readState=${readState}`, 'T1'],
      ['GET', `${BASE}${LIST}?pageIdx=2&readState=${readState}`, 'T1'],
    ]);
  });

  it('replaces with the first page, appends the next, and resolves with the envelope', async () => {
    const { store, server } = setup();
    server.getOnce(LIST, page(['a', 'b'], 40));
    server.getOnce(LIST, page(['c'], 41));
    const envelope = await store.dispatch(first({ pageIdx: 1, readState }));
    expect(envelope?.code).toBe(200);
    await store.dispatch(more({ pageIdx: 2, readState }));
    const state = store.getState().message;
    expect(state[list]?.map((m) => m.OID)).toEqual(['a', 'b', 'c']);
    expect(state[total]).toBe(41);
  });

  it('shows the refusal and keeps the list', async () => {
    const { store, server, toastTexts: toasts } = setup();
    server.getOnce(LIST, page(['a'], 1));
    server.getOnce(LIST, refused('消息服务暂停'));
    await store.dispatch(first({ pageIdx: 1, readState }));
    const result = await store.dispatch(first({ pageIdx: 1, readState }));
    expect(result).toBeUndefined();
    expect(toasts).toEqual(['消息服务暂停']);
    expect(store.getState().message[list]?.map((m) => m.OID)).toEqual(['a']);
  });

  it('ends the login on HTTP 401', async () => {
    const { store, navigate, server, toastTexts: toasts } = setup();
    server.get(LIST, { status: 401, body: '' });
    expect(await store.dispatch(more({ pageIdx: 3, readState }))).toBeUndefined();
    expect(store.getState().login.clientId).toBeNull();
    expect(toasts).toEqual(['登录已失效，请重新登录']);
    expect(navigate).toHaveBeenCalledWith('Login');
  });
});

describe('UpdateMsgStatus', () => {
  it('sends the OID of the record as oid, encoded, and changes no list', async () => {
    const { store, server } = setup();
    server.get('service/updateMsgState.action', ok(null));
    const before = store.getState().message;
    const envelope = await store.dispatch(UpdateMsgStatus({ item: { OID: 'XX 01&2', MessageType: '1' } }));
    expect(envelope?.code).toBe(200);
    expect(server.requests.map((r) => r.url)).toEqual([`${BASE}service/updateMsgState.action?oid=XX%2001%262`]);
    expect(store.getState().message).toBe(before);
  });

  it.each([
    ['a refusal', refused('没有这条消息'), '没有这条消息'],
    ['HTTP 500', { status: 500, body: '' }, '请求超时'],
  ])('resolves with nothing on %s', async (_label, reply, shown) => {
    const { store, server, toastTexts: toasts } = setup();
    server.get('service/updateMsgState.action', reply);
    expect(await store.dispatch(UpdateMsgStatus({ item: { OID: 'a' } }))).toBeUndefined();
    expect(toasts).toEqual([shown]);
  });
});

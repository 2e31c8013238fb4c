import AsyncStorage from '@react-native-async-storage/async-storage';
import { httpBaseConfig } from '../../app/settings';
import { keyValue } from '../../platform/keyValue';
import { SaveUserData } from '../../store/login';
import { ok, refused } from '../../../test/fakeFetch';
import { ChangePassword, GetLogin, GetUnreadMsg, GetUserInfo, GetUserStar } from '../account';
import { UNREACHABLE } from '../request';
import { setupOperation } from '../../../test/operationHarness';

const BASE = httpBaseConfig.baseUrl;
/**
 * The map in which the mocked secure store keeps its entries. Tests empty it, write to it and read
 * it without going through keyValue.
 */
const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;

const setup = () => setupOperation(null);

/** Lets the writes that the operations start in the background land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The mocked secure store and AsyncStorage outlive a test, so a token left in either could make a
// later test pass or fail wrongly.
beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('GetLogin', () => {
  it.each([
    ['the typed values', { userName: 'zhangsan', password: '123456' }],
    ['an empty password as "" and no account as null', { userName: null, password: '' }],
  ])('posts %s without a token header', async (_label, fields) => {
    const { store, server } = setup();
    server.post('login/login.action', refused('用户名或密码错误'));
    await store.dispatch(GetLogin({ ...fields }));
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}login/login.action`);
    expect(request.headers).toEqual({ vunoMode: '2', 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/json' });
    expect(request.body).toStrictEqual(fields);
  });

  it('stores the token in the slice and under "clientId" and resolves with the envelope', async () => {
    const { store, server } = setup();
    server.post('login/login.action', ok({ clientId: 'TOK-1', UserId: 'u7', UserName: '张三' }));
    const result = await store.dispatch(GetLogin({ userName: 'zhangsan', password: '123456' }));
    await settle();
    expect(result?.data).toEqual({ clientId: 'TOK-1', UserId: 'u7', UserName: '张三' });
    expect(store.getState().login).toMatchObject({ clientId: 'TOK-1', userMsg: { Creator: 'u7', Name: '张三' } });
    expect(await keyValue.get('clientId')).toBe('TOK-1');
  });

  it('resolves only once the token is kept, so a restart right after logging in finds it', async () => {
    const { store, server } = setup();
    server.post('login/login.action', ok({ clientId: 'TOK-3', UserId: 'u7', UserName: '张三' }));
    const secureStore = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
    let finishWrite: () => void = () => undefined;
    secureStore.setItemAsync.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            secureEntries.set(key, value);
            resolve();
          };
        }),
    );
    let resolved = false;
    const login = store.dispatch(GetLogin({ userName: 'zhangsan', password: '123456' })).then((result) => {
      resolved = true;
      return result;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(resolved).toBe(false);
    finishWrite();
    expect((await login)?.code).toBe(200);
    expect(secureEntries.get('clientId')).toBe('TOK-3');
  });

  it('keeps the token of an answer without UserName', async () => {
    const { store, server } = setup();
    server.post('login/login.action', ok({ clientId: 'TOK-2', UserId: 'u8' }));
    await store.dispatch(GetLogin({ userName: 'lisi', password: 'x' }));
    expect(store.getState().login.clientId).toBe('TOK-2');
    expect(store.getState().login.userMsg).toEqual({ Creator: 'u8', Name: null });
  });

  it('shows a refusal and stores nothing', async () => {
    const { store, toasts, server } = setup();
    server.post('login/login.action', refused('用户名或密码错误'));
    const result = await store.dispatch(GetLogin({ userName: 'zhangsan', password: 'bad' }));
    await settle();
    expect(result).toBeUndefined();
    expect(toasts).toEqual([['用户名或密码错误', 2.5]]);
    expect(store.getState().login.clientId).toBeNull();
    expect(await keyValue.get('clientId')).toBeNull();
  });

  it.each([
    ['HTTP 500', { status: 500, body: '' }],
    ['HTTP 401', { status: 401, body: '' }],
    ['no answer', { noAnswer: true as const }],
    ['code 200 without a token', ok({ UserId: 'u1' })],
    ['code 200 with data that is no record', ok('welcome')],
  ])('reports %s as "登录失败" without the failure handler', async (_label, reply) => {
    const { store, navigate, toasts, server } = setup();
    server.post('login/login.action', reply);
    const result = await store.dispatch(GetLogin({ userName: 'zhangsan', password: '123456' }));
    await settle();
    expect(result).toBeUndefined();
    expect(toasts).toEqual([['登录失败', 2.5]]);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().login.clientId).toBeNull();
    expect(await keyValue.get('clientId')).toBeNull();
  });
});

describe('user details and stars', () => {
  it('keeps the whole user-details record', async () => {
    const { store, server } = setupOperation('TOK');
    const details = { Name: '张三', Code: 'zhangsan', Company: '华东能源集团', Werks: '滨江化工厂', MobilePhone: '13800000001', Extra: 1 };
    server.get('service/operinfo.action', ok(details));
    await store.dispatch(GetUserInfo({}));
    expect(server.requests[0].url).toBe(`${BASE}service/operinfo.action`);
    expect(server.requests[0].headers.vunoClientId).toBe('TOK');
    expect(store.getState().login.userInfo).toEqual(details);
  });

  it('stores nothing showable when the details are no record', async () => {
    const { store, server } = setup();
    server.get('service/operinfo.action', ok('张三'));
    await store.dispatch(GetUserInfo({}));
    expect(store.getState().login.userInfo).toBeNull();
  });

  it.each([
    ['both fields', { starLevel: 3, score: 128 }, { starNum: 3, score: 128 }],
    ['no starLevel', { score: 40 }, { starNum: null, score: 40 }],
    ['a star level as text', { starLevel: '2', score: '15' }, { starNum: 2, score: '15' }],
  ])('takes the star level and score from the top of the answer: %s', async (_label, extra, expected) => {
    const { store, server } = setup();
    server.get('service/getExamStar.action', ok(null, extra));
    const result = await store.dispatch(GetUserStar({}));
    expect(result?.code).toBe(200);
    expect(store.getState().home).toMatchObject(expected);
  });
});

describe('ChangePassword', () => {
  it('posts the old and new password and changes nothing in the store', async () => {
    const { store, server } = setupOperation('TOK');
    server.post('service/changepwd.action', ok(null));
    const before = store.getState();
    const result = await store.dispatch(ChangePassword({ addParams: { PWD: '', newPWD: '新密码1' } }));
    expect(result?.code).toBe(200);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}service/changepwd.action`,
      headers: { vunoClientId: 'TOK' },
      body: { PWD: '', newPWD: '新密码1' },
    });
    expect(store.getState()).toEqual(before);
  });

  it('shows the refusal and resolves with nothing', async () => {
    const { store, toasts, server } = setup();
    server.post('service/changepwd.action', refused('原密码错误'));
    expect(await store.dispatch(ChangePassword({ addParams: { PWD: 'x', newPWD: 'y' } }))).toBeUndefined();
    expect(toasts).toEqual([['原密码错误', 2.5]]);
  });
});

describe('GetUnreadMsg', () => {
  it.each([
    ['a number', { msgCnt: 45 }, 45],
    ['a numeric text', { msgCnt: '7' }, 7],
    ['no count', {}, null],
    ['data that is no record', 'x', null],
  ])('saves the unread count from %s', async (_label, data, expected) => {
    const { store, server } = setup();
    server.get('service/msgCnt.action', ok(data));
    await store.dispatch(GetUnreadMsg({}));
    expect(server.requests[0].url).toBe(`${BASE}service/msgCnt.action`);
    expect(store.getState().home.msgNumber).toBe(expected);
  });

  it.each([
    ['HTTP 401', { status: 401, body: '' }, undefined],
    ['HTTP 500', { status: 500, body: '' }, undefined],
    ['no answer, reported for the poll to try again', { noAnswer: true as const }, UNREACHABLE],
  ])('ignores %s silently and keeps the login', async (_label, reply, result) => {
    const { store, navigate, toasts, server } = setup();
    store.dispatch(SaveUserData({ clientId: 'TOK', UserId: 'u1', UserName: '张三' }));
    await keyValue.set('clientId', 'TOK');
    server.get('service/msgCnt.action', reply);
    expect(await store.dispatch(GetUnreadMsg({}))).toBe(result);
    await settle();
    expect(toasts).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().login.clientId).toBe('TOK');
    expect(await keyValue.get('clientId')).toBe('TOK');
  });

  it('shows a refusal', async () => {
    const { store, toasts, server } = setup();
    server.get('service/msgCnt.action', refused('服务繁忙'));
    expect(await store.dispatch(GetUnreadMsg({}))).toBeUndefined();
    expect(toasts).toEqual([['服务繁忙', 2.5]]);
    expect(store.getState().home.msgNumber).toBeNull();
  });
});

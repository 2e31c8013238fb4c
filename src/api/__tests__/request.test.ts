import { httpBaseConfig } from '../../app/settings';
import { keyValue } from '../../platform/keyValue';
import { installFakeFetch, ok, refused } from '../../../test/fakeFetch';
import { buildUrl, operation, reachingOperation, UNREACHABLE } from '../request';
import { setupOperation } from '../../../test/operationHarness';
import { SaveUserData } from '../../store/login';

const BASE = httpBaseConfig.baseUrl;

/**
 * A sample operation without a method, which therefore goes out as a GET. The query array fixes
 * both which parameters reach the URL and their order.
 */
const Search = operation<{ Type: string; srhContent: string; pageIdx: number }>({
  path: 'service/search.action',
  query: ['Type', 'srhContent', 'pageIdx'],
  onSuccess: (env, dispatch) => dispatch({ type: 'Searched', payload: env.data }),
  resolve: 'envelope',
});

/**
 * A sample POST without onSuccess, which shows that storing something is optional. It resolves
 * with the data and not the envelope.
 */
const Save = operation<object, unknown>({
  method: 'POST',
  path: 'service/save.action',
  resolve: 'data',
});

/**
 * The token given here is the one the store holds. A test can pass another one than its request
 * carries, as the late 401 test does with T2 against T1.
 */
const setup = (token = 'T1') => setupOperation(token);

/** A fetch that answers nothing until the request is given up. */
function neverAnswer() {
  global.fetch = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        // Rejects on abort as a real fetch does. Without this listener the promise would stay
        // pending for good, and the time limit could not bring the operation to an end.
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  ) as unknown as typeof fetch;
}

afterEach(() => jest.restoreAllMocks());

describe('building a request', () => {
  // Each value is encoded on its own, so a separator inside it cannot split the query: 'a&b'
  // becomes a%26b and stays one value of Type. Numbers are written as text, including the negative
  // -2.
  it.each([
    ['plain values', { Type: '1', srhContent: '', pageIdx: 1 }, 'Type=1&srhContent=&pageIdx=1'],
    ['reserved characters', { Type: 'a&b', srhContent: 'x=y#z', pageIdx: -2 }, 'Type=a%26b&srhContent=x%3Dy%23z&pageIdx=-2'],
    ['Chinese as UTF-8', { Type: '1', srhContent: '安全 培训', pageIdx: 2 }, 'Type=1&srhContent=%E5%AE%89%E5%85%A8%20%E5%9F%B9%E8%AE%AD&pageIdx=2'],
  ])('keeps the keys in order with %s', (_label, values, query) => {
    // clientId and navigate are in the same object as the query values but are not named in query,
    // so they must not turn up in the URL.
    const params = { ...values, clientId: 'T', navigate: jest.fn() };
    expect(buildUrl({ path: 'service/search.action', query: ['Type', 'srhContent', 'pageIdx'] }, params)).toBe(
      `${BASE}service/search.action?${query}`,
    );
  });

  it('sends the token and the two fixed headers with a GET', async () => {
    const { store } = setup();
    const server = installFakeFetch(BASE);
    server.get('service/search.action', ok([]));
    await store.dispatch(Search({ Type: '1', srhContent: '', pageIdx: 1 }));
    expect(server.requests).toEqual([
      {
        method: 'GET',
        url: `${BASE}service/search.action?Type=1&srhContent=&pageIdx=1`,
        headers: { vunoClientId: 'T1', vunoMode: '2', 'X-Requested-With': 'XMLHttpRequest' },
        body: undefined,
      },
    ]);
  });

  it('posts addParams as a JSON body', async () => {
    const { store } = setup();
    const server = installFakeFetch(BASE);
    server.post('service/save.action', ok({ saved: true }));
    const result = await store.dispatch(Save({ addParams: { PWD: '', newPWD: '新' } }));
    expect(result).toEqual({ saved: true });
    expect(server.requests[0].body).toEqual({ PWD: '', newPWD: '新' });
    expect(server.requests[0].headers['Content-Type']).toBe('application/json');
  });
});

describe('answer handling', () => {
  it('dispatches before it resolves on code 200', async () => {
    const { store } = setup();
    const server = installFakeFetch(BASE);
    server.get('service/search.action', ok({ rows: 1 }));
    const seen: unknown[] = [];
    const result = await store.dispatch(
      operation({
        path: 'service/search.action',
        onSuccess: (env, dispatch) => {
          seen.push('dispatched');
          dispatch({ type: 'X', payload: env.data });
        },
        resolve: (env) => {
          seen.push('resolved');
          return env.data;
        },
      })({}),
    );
    expect(seen).toEqual(['dispatched', 'resolved']);
    expect(result).toEqual({ rows: 1 });
  });

  it('shows msg and dispatches nothing when HTTP 200 carries code 500', async () => {
    const { store, navigate, toasts } = setup();
    const server = installFakeFetch(BASE);
    server.get('service/search.action', refused('没有权限'));
    const onSuccess = jest.fn();
    const result = await store.dispatch(
      operation({ path: 'service/search.action', onSuccess, resolve: 'envelope' })({}),
    );
    expect(result).toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts).toEqual([['没有权限', 2.5]]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['HTTP 500', { status: 500, body: 'oops' }],
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['JSON without an envelope', { status: 200, body: [1, 2] }],
  ])('reports %s as a time-out and keeps the login', async (_label, reply) => {
    const { store, navigate, toasts } = setup();
    const server = installFakeFetch(BASE);
    server.get('service/search.action', reply);
    const result = await store.dispatch(Search({ Type: '1', srhContent: '', pageIdx: 1 }));
    expect(result).toBeUndefined();
    expect(toasts).toEqual([['请求超时', 2.5]]);
    expect(store.getState().login.clientId).toBe('T1');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('ends the login on 401: token cleared, clientId removed, toast, Login', async () => {
    const { store, navigate, toasts } = setup();
    await keyValue.set('clientId', 'T1');
    const server = installFakeFetch(BASE);
    server.get('service/search.action', { status: 401, body: '' });
    await store.dispatch(Search({ Type: '1', srhContent: '', pageIdx: 1 }));
    await Promise.resolve();
    expect(store.getState().login.clientId).toBeNull();
    expect(store.getState().login.userMsg).toBeNull();
    expect(await keyValue.get('clientId')).toBeNull();
    expect(toasts).toEqual([['登录已失效，请重新登录', 2.5]]);
    expect(navigate).toHaveBeenCalledWith('Login');
  });

  it('ignores a late 401 for a token that a newer login replaced', async () => {
    const { store, navigate, toasts } = setup('T1');
    const server = installFakeFetch(BASE);
    // The user logs in again while the request sent with the old token is under way.
    server.get('service/search.action', () => {
      store.dispatch(SaveUserData({ clientId: 'T2', UserId: 'u1', UserName: '张三' }));
      return { status: 401, body: '' };
    });
    await store.dispatch(Search({ Type: '1', srhContent: '', pageIdx: 1 }));
    expect(store.getState().login.clientId).toBe('T2');
    expect(toasts).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('runs the handler for each of two 401s that arrive together', async () => {
    const { store, navigate, toasts } = setup();
    const server = installFakeFetch(BASE);
    server.get('service/search.action', { status: 401, body: '' });
    const call = () => store.dispatch(Search({ Type: '1', srhContent: '', pageIdx: 1 }));
    await Promise.all([call(), call()]);
    expect(toasts.map(([text]) => text)).toEqual(['登录已失效，请重新登录', '登录已失效，请重新登录']);
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['silent', 'silent' as const, []],
    ['its own toast', { toast: '登录失败' }, [['登录失败', 2.5]]],
  ])('a failed exchange can be %s instead of the handler', async (_label, failed, expected) => {
    const { store, navigate, toasts } = setup();
    const server = installFakeFetch(BASE);
    server.get('service/search.action', { status: 401, body: '' });
    await store.dispatch(operation({ path: 'service/search.action', resolve: 'envelope', failed })({}));
    expect(toasts).toEqual(expected);
    expect(store.getState().login.clientId).toBe('T1');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a refusal can be silent', async () => {
    const { store, toasts } = setup();
    const server = installFakeFetch(BASE);
    server.get('service/search.action', refused('不能重考'));
    const result = await store.dispatch(
      operation({ path: 'service/search.action', resolve: 'envelope', refused: 'silent' })({}),
    );
    expect(result).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('gives up on a request that never answers after the time limit', async () => {
    jest.useFakeTimers();
    try {
      const { store, toasts } = setup();
      neverAnswer();
      const pending = store.dispatch(Search({ Type: '1', srhContent: '', pageIdx: 1 }));
      await jest.advanceTimersByTimeAsync(19999);
      expect(toasts).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toBeUndefined();
      expect(toasts).toEqual([['请求超时', 2.5]]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what counts as unreachable', () => {
  const Reaching = reachingOperation({ path: 'service/search.action', resolve: 'envelope' });

  it.each([
    ['no connection', { noAnswer: true as const }, 'unreachable', []],
    ['HTTP 500', { status: 500, body: 'oops' }, 'failed', ['请求超时']],
    ['HTTP 200 with a body that is not JSON', { status: 200, body: '<html>' }, 'failed', ['请求超时']],
    ['a refusal (code 500 and its msg)', refused('考试已结束'), 'failed', ['考试已结束']],
    ['HTTP 401', { status: 401, body: '' }, 'failed', ['登录已失效，请重新登录']],
    ['code 200', ok({ rows: 1 }), 'answered', []],
  ])('%s is %s', async (_label, reply, kind, toasts) => {
    const { store, toastTexts } = setup();
    const server = installFakeFetch(BASE);
    server.get('service/search.action', reply);
    const result = await store.dispatch(Reaching({}));
    expect(result === UNREACHABLE ? 'unreachable' : result === undefined ? 'failed' : 'answered').toBe(kind);
    expect(toastTexts).toEqual(toasts);
  });

  it('a request that never answers is unreachable once the time limit is over, and nothing is shown', async () => {
    jest.useFakeTimers();
    try {
      const { store, toasts } = setup();
      neverAnswer();
      const pending = store.dispatch(Reaching({}));
      await jest.advanceTimersByTimeAsync(20000);
      expect(await pending).toBe(UNREACHABLE);
      expect(toasts).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

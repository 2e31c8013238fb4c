/*
 * Exercises the login route from the form down to storage, with a fake server and in-memory
 * stores. The first group covers how the form is filled: from nothing, from the remembered login,
 * from the Redux state and by typing. The second follows a press of the button through the
 * request, the remembered values, the home data and the navigation, including refusals, a change
 * of account and repeated presses. Both storages are emptied before each test, since a successful
 * login writes to them and would otherwise fill in the next form.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { initialHomeState } from '../../../store/home';
import { initialSimulationTestState } from '../../../store/simulation';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { answerQuietHome } from '../../../../test/quietHome';
import { renderWithProviders, stackNames } from '../../../../test/render';

const BASE = httpBaseConfig.baseUrl;
/**
 * The mocked secure store's own map. Password and token belong here, while the account name goes
 * to AsyncStorage.
 */
const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;
const LOGIN = 'login/login.action';
const NOTICES = [{ OID: 'N1', Name: '关于开展冬季安全生产大检查的通知', ModifyTime: '2026/12/20 10:00:00' }];

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  server = installFakeFetch(BASE);
  // The home screen opened after a login asks for its own data.
  server.get('service/msgCnt.action', ok({ msgCnt: 3 }));
  // The list travels as JSON text inside the answer, so it has to be stringified here to match
  // what the app parses.
  server.get('service/communication.action', ok({ Communication: JSON.stringify(NOTICES) }));
  answerQuietHome(server);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Functions and not constants, so that each use finds the field as it is currently rendered.
 */
const accountField = () => screen.getByPlaceholderText('请输入账号');
const passwordField = () => screen.getByPlaceholderText('请输入密码');

/**
 * Lays the given values over the initial home state, so a test names just what it cares about.
 * Login is the sole route, which makes an opened Home easy to see in the stack.
 */
function openLogin(home: Partial<typeof initialHomeState> = {}) {
  return renderWithProviders([{ name: 'Login' }], { preloadedState: { home: { ...initialHomeState, ...home } } });
}

/** Lets the reads and writes started in the background land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Joins all keys and values into one text, so a test can prove that a secret was not written under
 * any key at all.
 */
async function allAsyncStorageText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return JSON.stringify(pairs);
}

describe('Login form', () => {
  it('opens empty on a fresh install, with its texts and placeholders', async () => {
    openLogin();
    // Lets the read of the saved login finish first; the empty fields then mean that nothing was
    // stored, not that nothing had been read yet.
    await settle();
    expect(screen.getByText('Drovana')).toBeOnTheScreen();
    expect(screen.getByText('账号')).toBeOnTheScreen();
    expect(screen.getByText('密码')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '登录' })).toBeOnTheScreen();
    expect(accountField()).toHaveDisplayValue('');
    expect(passwordField()).toHaveDisplayValue('');
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('fills itself in from the remembered account and password', async () => {
    await AsyncStorage.setItem('userName', 'zhangsan');
    secureEntries.set('userPass', 'pw-1');
    const { store } = openLogin();
    await waitFor(() => expect(passwordField()).toHaveDisplayValue('pw-1'));
    expect(accountField()).toHaveDisplayValue('zhangsan');
    expect(store.getState().home).toMatchObject({ loginName: 'zhangsan', loginPass: 'pw-1' });
  });

  // Nothing is awaited here on purpose: the values must be there in the first render, before
  // storage can answer.
  it('shows the values of the last login held in the store before anything is read', () => {
    openLogin({ loginName: 'lisi', loginPass: 'pw-2' });
    expect(accountField()).toHaveDisplayValue('lisi');
    expect(passwordField()).toHaveDisplayValue('pw-2');
  });

  it('puts every keystroke through the store and refuses a 21st account character', async () => {
    const { store } = openLogin();
    const user = userEvent.setup();
    // The text runs from a to u, 21 letters; the field's limit of 20 drops the u, and the store
    // must hold the same 20.
    await user.type(accountField(), 'abcdefghijklmnopqrstu');
    expect(accountField()).toHaveDisplayValue('abcdefghijklmnopqrst');
    expect(store.getState().home.loginName).toBe('abcdefghijklmnopqrst');
    await user.type(passwordField(), 'p@ss');
    expect(store.getState().home.loginPass).toBe('p@ss');
  });
});

describe('Login sequence', () => {
  it('remembers the login, prepares the home data with the new token and opens Home', async () => {
    server.post(LOGIN, ok({ clientId: 'TOK-1', UserId: 'u1', UserName: '张三' }));
    // Starts with another tab chosen and an old notice, so that the reset to 'home' and the new
    // list both show up in the final state.
    const { store } = openLogin({ homePageChoose: 'mine', homeNoticeData: [{ OID: 'old', Name: '旧公告' }] });
    fireEvent.changeText(accountField(), 'zhangsan');
    fireEvent.changeText(passwordField(), '123456');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));

    expect(await screen.findByText('活动规则：')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Login', 'Home']);
    // The login request has to be the very first one, with exactly the two typed values as its
    // body.
    expect(server.requests[0].body).toEqual({ userName: 'zhangsan', password: '123456' });
    // The login screen's own two calls, sent before Home was opened, carry the answer's token.
    expect(server.requests.slice(1, 3).map((r) => [r.url, r.headers.vunoClientId])).toEqual([
      [`${BASE}service/msgCnt.action`, 'TOK-1'],
      [`${BASE}service/communication.action?Type=1&pageIdx=1&srhContent=&pagesize=5`, 'TOK-1'],
    ]);
    // The unread count is requested without being awaited, so it may land after Home has opened.
    await waitFor(() => expect(store.getState().home.msgNumber).toBe(3));
    expect(store.getState().home).toMatchObject({ loginName: 'zhangsan', loginPass: '123456', homePageChoose: 'home', homeNoticeData: NOTICES });
    expect(await AsyncStorage.getItem('userName')).toBe('zhangsan');
    expect(secureEntries.get('userPass')).toBe('123456');
    expect(secureEntries.get('clientId')).toBe('TOK-1');
    // The secrets were found in the secure store above; here they must be absent from the plain
    // one.
    expect(await allAsyncStorageText()).not.toContain('123456');
    expect(await allAsyncStorageText()).not.toContain('TOK-1');
  });

  it('empties the old home notices even when the new ones do not arrive', async () => {
    // A new fake server replaces the one from the setup, whose notices would have been delivered;
    // this one leaves that request without an answer.
    server = installFakeFetch(BASE);
    server.post(LOGIN, ok({ clientId: 'TOK-1', UserId: 'u1', UserName: '张三' }));
    server.get('service/communication.action', { noAnswer: true });
    answerQuietHome(server);
    const { store } = openLogin({ loginName: 'zhangsan', loginPass: '123456', homeNoticeData: [{ OID: 'old', Name: '旧公告' }] });
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'Home']));
    // The old list is cleared by the login itself and does not depend on the new one arriving, so
    // a previous notice cannot linger beside the failure message.
    expect(store.getState().home.homeNoticeData).toEqual([]);
    expect(await screen.findByTestId('home.notices.failed')).toHaveTextContent('加载失败，请检查网络');
    expect(screen.queryByText('旧公告')).toBeNull();
  });

  // An account never typed stays null in the request, while a password never typed becomes the
  // empty text. The strict comparison keeps null, undefined and a missing key apart.
  it.each([
    ['nothing typed', undefined, undefined, { userName: null, password: '' }],
    ['only the account typed', 'zhangsan', undefined, { userName: 'zhangsan', password: '' }],
  ])('sends %s with the password as the empty text', async (_label, account, password, body) => {
    server.post(LOGIN, refused('用户名或密码错误'));
    openLogin();
    if (account !== undefined) fireEvent.changeText(accountField(), account);
    if (password !== undefined) fireEvent.changeText(passwordField(), password);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(server.requestsTo(LOGIN)).toHaveLength(1));
    expect(server.requestsTo(LOGIN)[0].body).toStrictEqual(body);
  });

  it('remembers an empty password after a successful login with it', async () => {
    server.post(LOGIN, ok({ clientId: 'TOK-3', UserId: 'u3', UserName: '王五' }));
    secureEntries.set('userPass', 'earlier');
    openLogin();
    // The saved password must have arrived before the test types; a later arrival would overwrite
    // the typed text through the same store field.
    await waitFor(() => expect(passwordField()).toHaveDisplayValue('earlier'));
    fireEvent.changeText(accountField(), 'wangwu');
    fireEvent.changeText(passwordField(), '');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'Home']));
    await settle();
    // The empty text is a remembered value like any other: the entry exists and has replaced
    // 'earlier', unlike the unticked case, where it is removed.
    expect(secureEntries.get('userPass')).toBe('');
  });

  // Whatever the kind of failure, the login stops before it remembers anything. Only the refusal
  // brings a message from the server; the other two show the app's own.
  it.each([
    ['a refusal shows the server message', refused('用户名或密码错误'), '用户名或密码错误'],
    ['a failed exchange shows "登录失败"', { status: 500, body: '' }, '登录失败'],
    ['no answer shows "登录失败"', { noAnswer: true as const }, '登录失败'],
  ])('%s, stays on the form and keeps the remembered values', async (_label, reply, message) => {
    await AsyncStorage.setItem('userName', 'zhangsan');
    secureEntries.set('userPass', 'good');
    server.post(LOGIN, reply);
    const { store } = openLogin();
    await waitFor(() => expect(passwordField()).toHaveDisplayValue('good'));
    fireEvent.changeText(accountField(), 'lisi');
    fireEvent.changeText(passwordField(), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await settle();
    expect(stackNames()).toEqual(['Login']);
    // The typed account stays, so the user has just the password to correct. The selection checked
    // next ends at 5, the length of 'wrong'.
    expect(accountField()).toHaveDisplayValue('lisi');
    // Typing replaces the password that did not work.
    expect(passwordField().props.selection).toEqual({ start: 0, end: 5 });
    // The failed attempt used other values, yet the remembered pair is still the one that was
    // stored at the start.
    expect(await AsyncStorage.getItem('userName')).toBe('zhangsan');
    expect(secureEntries.get('userPass')).toBe('good');
    expect(secureEntries.has('clientId')).toBe(false);
    expect(store.getState().login.clientId).toBeNull();
    // No unread count is asked for, since the follow-up requests start after a token has been
    // received.
    expect(server.requestsTo('service/msgCnt.action')).toHaveLength(0);
  });

  // Starts with an older password in the secure store, so the test also shows that unticking
  // removes what an earlier login had kept.
  it('"记住密码" is ticked by default; unticked, the password is not kept and the form offers none afterwards', async () => {
    server.post(LOGIN, ok({ clientId: 'TOK-4', UserId: 'u4', UserName: '赵六' }));
    secureEntries.set('userPass', 'earlier');
    const { store } = openLogin();
    const remember = screen.getByRole('checkbox', { name: '记住密码' });
    expect(remember).toBeChecked();
    fireEvent.changeText(accountField(), 'zhaoliu');
    fireEvent.changeText(passwordField(), 's3cret');
    fireEvent.press(remember);
    expect(remember).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'Home']));
    await settle();
    // The entry itself must be gone; an empty text under the same key would fail here.
    expect(secureEntries.has('userPass')).toBe(false);
    expect(store.getState().home).toMatchObject({ loginName: 'zhaoliu', loginPass: '' });
    expect(await allAsyncStorageText()).not.toContain('s3cret');
  });

  it('a form opened after a login that kept no password starts unticked and empty', async () => {
    await AsyncStorage.setItem('userName', 'zhaoliu');
    // This mark is what unticks the box. The missing password alone would not, because the box
    // starts ticked.
    await AsyncStorage.setItem('forgetPassword', '1');
    openLogin();
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '记住密码' })).not.toBeChecked());
    expect(accountField()).toHaveDisplayValue('zhaoliu');
    expect(passwordField()).toHaveDisplayValue('');
  });

  // The remembered account is zhangsan in both rows. Logging in as zhangsan leaves the unsaved
  // answers in memory, while lisi makes the login announce a changed account, which empties them.
  it.each([
    ['the same account keeps', 'zhangsan', { q1: true }],
    ['another account drops', 'lisi', {}],
  ])('what the screens held in memory: %s it', async (_label, account, unsaved) => {
    await AsyncStorage.setItem('userName', 'zhangsan');
    server.post(LOGIN, ok({ clientId: 'TOK-5', UserId: 'u5', UserName: '某人' }));
    const { store } = renderWithProviders([{ name: 'Login' }], {
      preloadedState: { home: { ...initialHomeState, loginName: account, loginPass: 'pw' }, simulationTest: { ...initialSimulationTestState, unsaved: { q1: true } } },
    });
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'Home']));
    expect(store.getState().simulationTest.unsaved).toEqual(unsaved);
    expect(store.getState().home.loginName).toBe(account);
  });

  it('the password field\'s Enter logs in; while the login is under way neither Enter nor the button sends a second one', async () => {
    // Does nothing until the request arrives; the handler below then swaps in the function that
    // releases the held answer.
    let answer: () => void = () => undefined;
    server.post(LOGIN, () => new Promise((resolve) => (answer = () => resolve(ok({ clientId: 'TOK-1', UserId: 'u1', UserName: '张三' })))));
    openLogin();
    fireEvent.changeText(accountField(), 'zhangsan');
    fireEvent.changeText(passwordField(), '123456');
    fireEvent(passwordField(), 'submitEditing');
    // Busy at once: a press must not seem lost while the login is on its way.
    expect(screen.getByRole('button', { name: '登录' }).props.accessibilityState).toMatchObject({ busy: true });
    // Once the request has been counted, the real release function is in place and the login is
    // certainly under way.
    await waitFor(() => expect(server.requestsTo(LOGIN)).toHaveLength(1));
    // Enter and the button are both tried while the answer is held back, as they share one busy
    // guard.
    fireEvent(passwordField(), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await act(async () => answer());
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'Home']));
    // Counted again after Home has opened, so a second login that was merely delayed would be
    // noticed as well.
    expect(server.requestsTo(LOGIN)).toHaveLength(1);
  });

  it('the account field\'s Enter moves on to the password and sends nothing', async () => {
    openLogin();
    expect(accountField().props.returnKeyType).toBe('next');
    expect(passwordField().props.returnKeyType).toBe('go');
    fireEvent(accountField(), 'submitEditing');
    // Leaves time for a wrongly started login to reach the fake server before the empty list is
    // checked.
    await settle();
    expect(server.requestsTo(LOGIN)).toEqual([]);
  });
});

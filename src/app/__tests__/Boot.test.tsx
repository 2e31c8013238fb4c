/*
 * Runs the web start page from the first frame to the moment the app's navigator has taken over. A
 * test seeds what the device has stored and what the fake server answers, renders `Boot`, and
 * follows two signs: the text on screen and the navigator's route list. While that list is empty,
 * whatever is drawn belongs to the start page itself; once it has entries, the app has mounted.
 * Replacing `loadApp` or the secure read with a promise the test controls holds the start at one
 * stage, so the order of events does not depend on timing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Boot from '../Boot.web';
import * as appLoader from '../loadApp';
import { navigationRef } from '../RootNavigator';
import { credentials } from '../../platform/credentials';
import { httpBaseConfig } from '../settings';
import { installFakeFetch, ok, refused } from '../../../test/fakeFetch';
import { answerQuietHome } from '../../../test/quietHome';

// The phone measures the safe area natively; the library's own stand-in gives fixed metrics.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * The map inside the mocked secure store. An entry put here before `render` counts as stored by an
 * earlier run; `requireMock` is needed to reach it, as the real module has no such export.
 */
const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;
const LOGIN = 'login/login.action';
/**
 * Gives an empty list until the navigator is ready, so `toEqual([])` shows that the app has not
 * taken over yet.
 */
const routeNames = () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((route) => route.name) : []);
/**
 * Looked up afresh at each call, because the app's form replaces the start page's. `getBy` throws
 * on two matches as well as on none, so it also fails if both forms were found at once.
 */
const accountField = () => screen.getByPlaceholderText('请输入账号');
const passwordField = () => screen.getByPlaceholderText('请输入密码');

let server: ReturnType<typeof installFakeFetch>;

// Both storages outlive a test: the token sits in the secure map, the remembered name in
// AsyncStorage. Either one left over would change which screen the next test starts on or what its
// form holds.
beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  server = installFakeFetch(httpBaseConfig.baseUrl);
  answerQuietHome(server);
});

afterEach(() => jest.restoreAllMocks());

describe('the start page', () => {
  // Waiting for the remembered "zhangsan" makes sure the form has been filled in before "lisi" is
  // typed over it. The single request body must then carry "lisi", which shows that the typed name
  // was handed over and not the stored one.
  it('hands what was typed on its own login form to the app, which logs in with it and opens Home', async () => {
    await AsyncStorage.setItem('userName', 'zhangsan');
    server.post(LOGIN, ok({ clientId: 'TOK-1', UserId: 'u1', UserName: '张三' }));
    render(<Boot />);
    await waitFor(() => expect(accountField()).toHaveDisplayValue('zhangsan'));
    expect(routeNames()).toEqual([]);
    fireEvent.changeText(accountField(), 'lisi');
    fireEvent.changeText(passwordField(), 'pw-9');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('活动规则：')).toBeOnTheScreen();
    // The navigator starts on `Login` because the stored token was null, takes the handed-over
    // text there, and puts `Home` on top after the answer. The start page's own form is never a
    // route.
    expect(routeNames()).toEqual(['Login', 'Home']);
    const logins = server.requests.filter((request) => request.url.includes(LOGIN));
    expect(logins.map((request) => request.body)).toEqual([{ userName: 'lisi', password: 'pw-9' }]);
  });

  it('"登录" is busy at once and stays so as the app takes over: a second press, before or after, sends nothing', async () => {
    let answer: () => void = () => undefined;
    // The reply is held back until `answer` is called, which keeps the login under way during all
    // the presses. `answer` does nothing until the request has been made, so the test waits for
    // that request before calling it.
    server.post(LOGIN, () => new Promise((resolve) => (answer = () => resolve(ok({ clientId: 'TOK-1', UserId: 'u1', UserName: '张三' })))));
    render(<Boot />);
    fireEvent.changeText(await screen.findByPlaceholderText('请输入账号'), 'lisi');
    fireEvent.changeText(passwordField(), 'pw-9');
    const busy = () => screen.getByRole('button', { name: '登录' }).props.accessibilityState.busy;
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(busy()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    fireEvent(passwordField(), 'submitEditing');
    // From here on `busy()` reads the app's own button: the start page goes as the app's first
    // screen is in place.
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    await waitFor(() => expect(server.requests.filter((request) => request.url.includes(LOGIN))).toHaveLength(1));
    expect(busy()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await act(async () => answer());
    expect(await screen.findByText('活动规则：')).toBeOnTheScreen();
    expect(server.requests.filter((request) => request.url.includes(LOGIN))).toHaveLength(1);
  });

  it('keeps the typed text when the app could not be fetched, and logs in once it arrives on the next press', async () => {
    server.post(LOGIN, refused('用户名或密码错误'));
    // Rejects each call, the fetch made while the page is idle as well as the one the press waits
    // for, until the spy is restored.
    const offline = jest.spyOn(appLoader, 'loadApp').mockRejectedValue(new Error('offline'));
    render(<Boot />);
    fireEvent.changeText(await screen.findByPlaceholderText('请输入账号'), 'wangwu');
    fireEvent.changeText(passwordField(), 'secret');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeOnTheScreen();
    expect(accountField()).toHaveDisplayValue('wangwu');
    expect(passwordField()).toHaveDisplayValue('secret');

    offline.mockRestore();
    // The same button now reaches the real loader. The press hands the text over again, replacing
    // the value left by the first one, so there is one login to carry out.
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // The app's own login page takes over with the same text and reports the server's refusal there.
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    await waitFor(() => expect(server.requests.some((request) => request.url.includes(LOGIN))).toBe(true));
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
    expect(accountField()).toHaveDisplayValue('wangwu');
  });

  it('says it is loading when "登录" waits for the app, keeping what was typed', async () => {
    // A promise that never settles is neither an arrival nor a failure, so the page stays in its
    // waiting state.
    jest.spyOn(appLoader, 'loadApp').mockReturnValue(new Promise(() => undefined));
    render(<Boot />);
    fireEvent.changeText(await screen.findByPlaceholderText('请输入账号'), 'wangwu');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // The notice is not there straight after the press but comes after a delay; hence the wait
    // below is longer than the default one.
    expect(screen.queryByText('正在加载，请稍候…')).toBeNull();
    expect(await screen.findByText('正在加载，请稍候…', {}, { timeout: 2000 })).toBeOnTheScreen();
    expect(accountField()).toHaveDisplayValue('wangwu');
  });

  it('shows the blank page while the token is read, reading it once, then the login form on a fresh install', async () => {
    let answer: (value: string | null) => void = () => undefined;
    const read = jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Counts reads of this one key and compares them with the number before `render`, since the
    // mock's record may hold calls from earlier tests: with 3 before, 4 are expected after.
    const tokenReads = () => read.mock.calls.filter(([key]) => key === 'clientId').length;
    const readsBefore = tokenReads();
    render(<Boot />);
    expect(screen.getByTestId('start.blank')).toBeOnTheScreen();
    await waitFor(() => expect(tokenReads() - readsBefore).toBe(1));
    expect(screen.queryByText('Drovana')).toBeNull();
    await act(async () => answer(null));
    expect(await screen.findByText('Drovana')).toBeOnTheScreen();
    expect(routeNames()).toEqual([]);
  });

  // Both rows lead to `Home` because the start page and the navigator compare the token with null
  // and do not test whether it is truthy.
  it.each([
    ['a token', 'TOK'],
    ['the empty text', ''],
  ])('opens Home when "clientId" holds %s, with no login form on the way', async (_label, token) => {
    secureEntries.set('clientId', token);
    render(<Boot />);
    expect(screen.getByTestId('start.blank')).toBeOnTheScreen();
    // The start page's home comes first; the app's takes its place.
    expect(await screen.findByText('活动规则：')).toBeOnTheScreen();
    await waitFor(() => expect(routeNames()).toEqual(['Home']), { timeout: 5000 });
    // Hidden elements are counted too, so a start page left mounted over or under the app's home
    // would make this 2.
    expect(screen.getAllByText('活动规则：', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByPlaceholderText('请输入账号')).toBeNull();
  });

  it('opens the login form when "clientId" cannot be read', async () => {
    // A failed read settles the token as null, the same value as no login at all, so the page
    // cannot stay blank.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    render(<Boot />);
    expect(await screen.findByText('Drovana')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('请输入账号')).toBeOnTheScreen();
  });

  it('draws the home tiles before the app has arrived, and carries out a tile pressed meanwhile', async () => {
    secureEntries.set('clientId', 'TOK-2');
    server.get('service/listExamHeads.action', ok({ ExamHeads: '[]', TotalCnt: 0 }));
    let arrive: (module: appLoader.AppModule) => void = () => undefined;
    // Each call gets the same pending promise, so the early fetch for the stored token and the
    // pressed tile both wait for one `arrive`.
    jest.spyOn(appLoader, 'loadApp').mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    render(<Boot />);
    fireEvent.press(await screen.findByRole('button', { name: '我的考试' }));
    expect(routeNames()).toEqual([]);
    expect(await screen.findByText('正在加载，请稍候…', {}, { timeout: 2000 })).toBeOnTheScreen();

    // The real module is passed on inside `act`, so the app mounts and takes the waiting press
    // before the routes are checked.
    await act(async () => arrive(await import('../App')));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'MyTest']));
    // The start page has gone: the home page is drawn once, by the app.
    expect(screen.getAllByText('活动规则：', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText('正在加载，请稍候…')).toBeNull();
  });

  it('draws the login form at once, without a read, where the storage tells that no token is there', () => {
    // With a definite "no" the token starts as null and the effect returns before reading. Nothing
    // is awaited in this test, so the form must be there in the first render.
    jest.spyOn(credentials, 'holds').mockReturnValue(false);
    const read = jest.mocked(SecureStore.getItemAsync);
    const readsBefore = read.mock.calls.filter(([key]) => key === 'clientId').length;
    render(<Boot />);
    expect(accountField()).toBeOnTheScreen();
    expect(read.mock.calls.filter(([key]) => key === 'clientId')).toHaveLength(readsBefore);
  });

  it('draws the home screen at once where a token is told to be there, and the login form if it cannot be read after all', async () => {
    jest.spyOn(credentials, 'holds').mockReturnValue(true);
    let answer: (value: string | null) => void = () => undefined;
    const read = jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    server.post(LOGIN, ok({ clientId: 'TOK-4', UserId: 'u4', UserName: '赵六' }));
    render(<Boot />);
    expect(screen.queryByTestId('start.blank')).toBeNull();
    // Its carousel's pictures, which cannot have loaded yet, come a frame after the tiles.
    expect(screen.queryByRole('button', { name: '最新考试' })).toBeNull();
    expect(await screen.findByRole('button', { name: '最新考试' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '我的考试' }));
    await waitFor(() => expect(read).toHaveBeenCalledWith('clientId'));
    // Null empties the home hand-off and drops the press before the login form appears.
    await act(async () => answer(null));
    fireEvent.changeText(await screen.findByPlaceholderText('请输入账号'), 'zhaoliu');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // The press made before the token turned out unreadable is not carried out after the login.
    expect(await screen.findByText('活动规则：')).toBeOnTheScreen();
    // Had the press on "我的考试" survived, `MyTest` would follow `Home` here.
    expect(routeNames()).toEqual(['Login', 'Home']);
  });

  it('offers to try again when the app for a stored token could not be fetched', async () => {
    secureEntries.set('clientId', 'TOK-3');
    // A stored token needs the app without any press, so the failure shows on the home screen by
    // itself, its tiles still in place.
    const offline = jest.spyOn(appLoader, 'loadApp').mockRejectedValue(new Error('offline'));
    render(<Boot />);
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '我的考试' })).toBeOnTheScreen();
    offline.mockRestore();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
    await waitFor(() => expect(routeNames()).toEqual(['Home']), { timeout: 5000 });
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { navigationRef } from '../RootNavigator';
import { httpBaseConfig } from '../settings';
import { createAppStore, startPersistence, type AppStore } from '../store';
import { keyValue, readStoredToken } from '../../platform/keyValue';
import { initialHomeState, SaveLoginName, SaveUnreadMsgNumber } from '../../store/home';
import { SaveUserData, SaveUserInfoData } from '../../store/login';
import { initialMessageState } from '../../store/message';
import { initialMyTestState } from '../../store/myTest';
import { installFakeFetch, ok } from '../../../test/fakeFetch';

// The phone measures the safe area natively; the library's own stand-in gives fixed metrics.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;

/** Starts the app as the phone does: a store, its persistence, then the root component. */
function start(store: AppStore = createAppStore()) {
  const persistor = startPersistence(store);
  render(<AppRoot appStore={store} appPersistor={persistor} />);
  return { store, persistor };
}

function bootstrapped(persistor: ReturnType<typeof startPersistence>) {
  return waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
}

const routeNames = () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((route) => route.name) : []);

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  const server = installFakeFetch(httpBaseConfig.baseUrl);
  server.get('service/msgCnt.action', ok({ msgCnt: 0 }));
  server.get('service/communication.action', ok({ Communication: '[]' }));
  server.get('bpm/getMenu.action', ok(null, { rules: [] }));
  server.get('bpm/getAppVersion.action', ok([]));
});

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('shows the blank page while the token is read, then the login form on a fresh install', async () => {
    let answer: (value: string | null) => void = () => undefined;
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    start();
    await waitFor(() => expect(routeNames()).toEqual(['Blank']));
    expect(screen.queryByText('Drovana')).toBeNull();
    await act(async () => answer(null));
    expect(await screen.findByText('Drovana')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Login']);
  });

  it.each([
    ['a token', 'TOK'],
    ['the empty text', ''],
  ])('opens Home when "clientId" holds %s', async (_label, token) => {
    secureEntries.set('clientId', token);
    start();
    expect(await screen.findByText('活动规则：')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Home']);
  });

  it('opens the login form when "clientId" cannot be read', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    start();
    expect(await screen.findByText('Drovana')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Login']);
  });
});

describe('a token read started before the root', () => {
  it('is waited for, not repeated, while it has not answered', async () => {
    let answer: (value: string | null) => void = () => undefined;
    const read = jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const tokenReads = () => read.mock.calls.filter(([key]) => key === 'clientId').length;
    const readsBefore = tokenReads();
    const store = createAppStore();
    const storedToken = readStoredToken();
    const persistor = startPersistence(store);
    render(<AppRoot appStore={store} appPersistor={persistor} storedToken={storedToken} />);
    await waitFor(() => expect(routeNames()).toEqual(['Blank']));
    expect(tokenReads() - readsBefore).toBe(1);
    await act(async () => answer('TOK'));
    expect(await screen.findByText('活动规则：')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Home']);
  });
});

describe('after a restart', () => {
  it('the login slice is back with its token from protected storage; the others start afresh', async () => {
    const before = createAppStore();
    const firstRun = startPersistence(before);
    await bootstrapped(firstRun);
    before.dispatch(SaveUserData({ clientId: 'TOK-7', UserId: 'u1', UserName: '张三' }));
    before.dispatch(SaveUserInfoData({ Name: '张三', Code: 'zhangsan', Company: '华东能源集团' }));
    before.dispatch(SaveLoginName('zhangsan'));
    before.dispatch(SaveUnreadMsgNumber(45));
    await keyValue.set('clientId', 'TOK-7');
    await firstRun.flush();

    const saved = await AsyncStorage.getItem('persist:root');
    expect(saved).toContain('华东能源集团');
    expect(saved).not.toContain('TOK-7');

    const after = createAppStore();
    const secondRun = startPersistence(after);
    await bootstrapped(secondRun);
    expect(after.getState().login).toEqual(before.getState().login);
    expect(after.getState().login.clientId).toBe('TOK-7');
    expect(after.getState().home).toEqual(initialHomeState);
    expect(after.getState().message).toEqual(initialMessageState);
    expect(after.getState().myTest).toEqual(initialMyTestState);
  });

  it('starts from the initial login slice when nothing was saved', async () => {
    const { store, persistor } = start();
    await bootstrapped(persistor);
    expect(store.getState().login).toEqual({ clientId: null, userMsg: null, userInfo: null });
  });
});

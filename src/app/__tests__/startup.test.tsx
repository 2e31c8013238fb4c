/*
 * Checks what survives a restart by running two stores one after the other over the same mocked
 * storage. Nothing passes between them except what the first wrote, so a value found in the second
 * must have come through AsyncStorage or the secure store. Each store has to finish its restore
 * before it is used or compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { httpBaseConfig } from '../settings';
import { createAppStore, startPersistence, type AppStore } from '../store';
import { keyValue } from '../../platform/keyValue';
import { initialHomeState, SaveLoginName, SaveUnreadMsgNumber } from '../../store/home';
import { SaveUserData, SaveUserInfoData } from '../../store/login';
import { initialMessageState } from '../../store/message';
import { initialMyTestState } from '../../store/myTest';
import { installFakeFetch } from '../../../test/fakeFetch';
import { answerQuietHome } from '../../../test/quietHome';

// The phone measures the safe area natively; the library's own stand-in gives fixed metrics.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;

/** Starts the app as the phone does: a store, its persistence, then the root component. */
function start(store: AppStore = createAppStore()) {
  const persistor = startPersistence(store);
  render(<AppRoot appStore={store} appPersistor={persistor} storedToken={null} />);
  return { store, persistor };
}

/**
 * Waits until the saved state has been merged in; a dispatch or comparison made earlier would race
 * with the restore.
 */
function bootstrapped(persistor: ReturnType<typeof startPersistence>) {
  return waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
}

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  answerQuietHome(installFakeFetch(httpBaseConfig.baseUrl));
});

afterEach(() => jest.restoreAllMocks());

describe('after a restart', () => {
  it('the login slice is back with its token from protected storage; the others start afresh', async () => {
    const before = createAppStore();
    const firstRun = startPersistence(before);
    await bootstrapped(firstRun);
    before.dispatch(SaveUserData({ clientId: 'TOK-7', UserId: 'u1', UserName: '张三' }));
    before.dispatch(SaveUserInfoData({ Name: '张三', Code: 'zhangsan', Company: '华东能源集团' }));
    before.dispatch(SaveLoginName('zhangsan'));
    before.dispatch(SaveUnreadMsgNumber(45));
    // The saved slice leaves the token out, so it is stored separately here for the second run to
    // find.
    await keyValue.set('clientId', 'TOK-7');
    // Writes are spread over time; flushing makes them complete before the storage is read.
    await firstRun.flush();

    const saved = await AsyncStorage.getItem('persist:root');
    // Finding the company name proves the slice was written, so the missing token below is not
    // just an empty save.
    expect(saved).toContain('华东能源集团');
    expect(saved).not.toContain('TOK-7');

    const after = createAppStore();
    const secondRun = startPersistence(after);
    await bootstrapped(secondRun);
    expect(after.getState().login).toEqual(before.getState().login);
    // Checked by value too, since two null tokens would also pass the comparison above.
    expect(after.getState().login.clientId).toBe('TOK-7');
    // The first run set a login name and 45 unread messages, so equality with the initial state
    // shows that neither was saved.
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

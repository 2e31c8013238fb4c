import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { keyValue } from '../../platform/keyValue';
import { SaveUserData } from '../../store/login';
import { ok, refused, type Reply } from '../../../test/fakeFetch';
import { setupOperation } from '../../../test/operationHarness';
import { LogOut, startPendingLogOuts } from '../logOut';

const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;

let stops: (() => void)[] = [];

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
});

afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
  jest.restoreAllMocks();
});

async function loggedIn(token: string, account = 'zhangsan') {
  const context = setupOperation(token);
  await keyValue.set('clientId', token);
  await AsyncStorage.setItem('userName', account);
  return context;
}

/** What the device keeps outside the protected storage, as one text. */
async function deviceDump(): Promise<string> {
  return JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

it('ends the session on the device at once with the service away; the server hears of it once it answers', async () => {
  const { store, server, toasts, navigate } = await loggedIn('TOK-A');
  server.getOnce('service/logout.action', { noAnswer: true });
  // The protected storage takes its time, as the browser's sealing does.
  jest.mocked(SecureStore.deleteItemAsync).mockImplementationOnce(
    (key) => new Promise((resolve) => setTimeout(() => resolve(void secureEntries.delete(key)), 30)),
  );
  await store.dispatch(LogOut());
  // Written before log-out resolves: a reload right after opens the login form.
  expect(secureEntries.has('clientId')).toBe(false);
  expect(store.getState().login.clientId).toBeNull();
  await waitFor(() => expect(server.requestsTo('service/logout.action')).toHaveLength(1));
  expect(toasts).toEqual([]);
  expect(await deviceDump()).not.toContain('TOK-A');

  // The next start of the app, with the service back.
  server.get('service/logout.action', ok(null));
  stops.push(store.dispatch(startPendingLogOuts()));
  await waitFor(() => expect(server.requestsTo('service/logout.action')).toHaveLength(2));
  expect(server.requests[1].headers.vunoClientId).toBe('TOK-A');
  expect(navigate).not.toHaveBeenCalled();
  await waitFor(async () => expect(await AsyncStorage.getItem('pendingLogOuts')).toBe('[]'));
});

it.each<[string, Reply]>([
  ['confirmed', ok(null)],
  ['refused', refused('未登录')],
  ['answered 401', { status: 401, body: '' }],
])('a log-out the server %s is the end of it, and leaves a newer login alone', async (_label, reply) => {
  const { store, server, toasts, navigate } = await loggedIn('TOK-A');
  let answer: (value: Reply) => void = () => undefined;
  server.getOnce('service/logout.action', () => new Promise((resolve) => (answer = resolve as (value: Reply) => void)) as never);
  await store.dispatch(LogOut());
  // Another login is made while the old token's log-out is under way.
  store.dispatch(SaveUserData({ clientId: 'TOK-B', UserId: 'u2', UserName: '李四' }));
  await keyValue.set('clientId', 'TOK-B');
  await waitFor(() => expect(server.requestsTo('service/logout.action')).toHaveLength(1));
  answer(reply);
  await waitFor(async () => expect(await AsyncStorage.getItem('pendingLogOuts')).toBe('[]'));
  expect(toasts).toEqual([]);
  expect(navigate).not.toHaveBeenCalled();
  expect(store.getState().login.clientId).toBe('TOK-B');
  expect(await keyValue.get('clientId')).toBe('TOK-B');
  stops.push(store.dispatch(startPendingLogOuts()));
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(server.requestsTo('service/logout.action')).toHaveLength(1);
});

it('keeps each ended token of each account until the server has heard of it', async () => {
  const first = await loggedIn('TOK-A1');
  first.server.get('service/logout.action', { noAnswer: true });
  await first.store.dispatch(LogOut());
  await keyValue.set('clientId', 'TOK-A2');
  await first.store.dispatch(LogOut());
  await keyValue.set('clientId', 'TOK-B1');
  await AsyncStorage.setItem('userName', 'lisi');
  await first.store.dispatch(LogOut());
  await waitFor(() => expect(first.server.requestsTo('service/logout.action').length).toBeGreaterThanOrEqual(3));

  const later = setupOperation(null);
  later.server.get('service/logout.action', ok(null));
  stops.push(later.store.dispatch(startPendingLogOuts()));
  await waitFor(() => expect(later.server.requestsTo('service/logout.action')).toHaveLength(3));
  expect(later.server.requests.map((request) => request.headers.vunoClientId).sort()).toEqual(['TOK-A1', 'TOK-A2', 'TOK-B1']);
  expect(await deviceDump()).not.toMatch(/TOK-/);
});

import { httpBaseConfig } from '../src/app/settings';
import * as navigation from '../src/app/navigation';
import { createAppStore, tellingDispatch } from '../src/app/store';
import * as toast from '../src/platform/toast';
import { SaveUserData } from '../src/store/login';
import { installFakeFetch } from './fakeFetch';

const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;

/**
 * A fresh store holding a login with `token` (none for null), stored as the app stores it; its
 * dispatch is a screen's, so failures are told. Also the app's navigation to a route as a spy
 * (a login the server ends goes to `Login`), the toasts shown (with and without their durations)
 * and the fake server, for tests of server operations.
 */
export function setupOperation(token: string | null = 'T1') {
  const created = createAppStore();
  const store = { ...created, dispatch: tellingDispatch(created) };
  if (token !== null) {
    store.dispatch(SaveUserData({ clientId: token, UserId: 'u1', UserName: '张三' }));
    secureEntries.set('clientId', token);
  } else secureEntries.delete('clientId');
  const navigate = jest.spyOn(navigation, 'navigateRoot').mockImplementation(() => undefined);
  const toasts: [string, number | undefined][] = [];
  const toastTexts: string[] = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text, seconds) => {
    toasts.push([text, seconds]);
    toastTexts.push(text);
  });
  const server = installFakeFetch(httpBaseConfig.baseUrl);
  return { store, navigate, toasts, toastTexts, server, p: {} };
}

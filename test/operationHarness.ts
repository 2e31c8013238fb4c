import { httpBaseConfig } from '../src/app/settings';
import { createAppStore } from '../src/app/store';
import * as toast from '../src/platform/toast';
import { SaveUserData } from '../src/store/login';
import { installFakeFetch } from './fakeFetch';

/**
 * A fresh store holding a login with `token` (none for null), a navigate spy, the toasts shown
 * (with and without their durations) and the fake server, for tests of server operations.
 */
export function setupOperation(token: string | null = 'T1') {
  const store = createAppStore();
  if (token !== null) store.dispatch(SaveUserData({ clientId: token, UserId: 'u1', UserName: '张三' }));
  const navigate = jest.fn();
  const toasts: [string, number | undefined][] = [];
  const toastTexts: string[] = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text, seconds) => {
    toasts.push([text, seconds]);
    toastTexts.push(text);
  });
  const server = installFakeFetch(httpBaseConfig.baseUrl);
  return { store, navigate, toasts, toastTexts, server, p: { clientId: token ?? '', navigate } };
}

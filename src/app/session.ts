import { onSessionEnded, type RequestDispatch } from '../api/request';
import { removeKeyInBackground, TOKEN_KEY } from '../platform/keyValue';
import { showToast } from '../platform/toast';
import { DeleteUserMsg } from '../store/login';
import { navigateRoot } from './navigation';

/**
 * The server no longer accepts the token: the login ends as a log-out would, the user is told and
 * the login form opens (filled in with the remembered account).
 */
export function endSession(dispatch: RequestDispatch): void {
  dispatch(DeleteUserMsg(''));
  removeKeyInBackground(TOKEN_KEY);
  showToast('登录已失效，请重新登录', 2.5);
  navigateRoot('Login');
}

let listening: (() => void) | null = null;

/** Once for the app, however many stores are built (tests build one each). */
export function listenForSessionEnd(): void {
  listening ??= onSessionEnded(endSession);
}

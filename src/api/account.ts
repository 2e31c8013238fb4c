import { isRecord } from '../lib/values';
import { TOKEN_KEY, writeKey } from '../platform/keyValue';
import { SaveUnreadMsgNumber, SaveUserStarData } from '../store/home';
import { SaveUserData, SaveUserInfoData, type LoginAnswer, type UserInfo } from '../store/login';
import { operation, reachingOperation, tell, type Envelope } from './request';

/** The token of a login answer, or null when the answer carries none. */
export function loginToken(envelope: Envelope | undefined): string | null {
  const data = envelope?.data;
  return isRecord(data) && typeof data.clientId === 'string' ? data.clientId : null;
}

export interface LoginFields {
  userName: string | null;
  password: string;
}

const postLogin = operation<LoginFields>({
  method: 'POST',
  path: 'login/login.action',
  anonymous: true,
  body: ({ userName, password }) => ({ userName, password }),
  onSuccess: (envelope, dispatch) => {
    const token = loginToken(envelope);
    if (token === null) return;
    dispatch(SaveUserData(envelope.data as LoginAnswer));
  },
  resolve: 'envelope',
  failed: { toast: '登录失败' },
});

/**
 * An answer of code 200 without a token would leave the user "logged in" with nothing to send,
 * so it counts as a failed login.
 */
export const GetLogin: typeof postLogin = (params) => async (dispatch, getState, extra) => {
  const envelope = await postLogin(params)(dispatch, getState, extra);
  if (!envelope) return undefined;
  const token = loginToken(envelope);
  if (token === null) {
    tell(extra, '登录失败');
    return undefined;
  }
  // The home page opens only once the token is kept: a reload or a closed app right after logging
  // in would otherwise start on the login form again.
  await writeKey(TOKEN_KEY, token);
  return envelope;
};

/** The server's log-out of a token the device has already let go (`LogOut`); nothing is shown. */
export const LoginOut = reachingOperation({
  path: 'service/logout.action',
  resolve: 'envelope',
  refused: 'silent',
  failed: 'silent',
});

export const GetUserInfo = operation({
  path: 'service/operinfo.action',
  onSuccess: (envelope, dispatch) => {
    dispatch(SaveUserInfoData((isRecord(envelope.data) ? envelope.data : null) as UserInfo));
  },
  resolve: 'envelope',
});

export const GetUserStar = operation({
  path: 'service/getExamStar.action',
  onSuccess: (envelope, dispatch) => dispatch(SaveUserStarData(envelope)),
  resolve: 'envelope',
});

export const ChangePassword = operation({
  method: 'POST',
  path: 'service/changepwd.action',
  resolve: 'envelope',
});

/** Polled by the home screen: an unreachable service is reported, so that the poll tries again. */
export const GetUnreadMsg = reachingOperation({
  path: 'service/msgCnt.action',
  onSuccess: (envelope, dispatch) => {
    dispatch(SaveUnreadMsgNumber(isRecord(envelope.data) ? envelope.data.msgCnt : null));
  },
  resolve: 'envelope',
  failed: 'silent',
});

/*
 * Checks that the login reducer starts empty and turns a login answer into the token and a small
 * user record.
 */
import { initialLoginState, loginReducer, SaveUserData } from '../login';

describe('login slice', () => {
  it('starts with everything absent', () => {
    expect(loginReducer(undefined, { type: '@@init' })).toEqual({ clientId: null, userMsg: null, userInfo: null });
  });

  // UserId lands in Creator and UserName in Name. A missing name becomes null, not undefined.
  it.each([
    ['a full answer', { clientId: 'T2', UserId: 'u2', UserName: '李四' }, { clientId: 'T2', userMsg: { Creator: 'u2', Name: '李四' } }],
    ['an answer without UserName', { clientId: 'T3', UserId: 'u3' }, { clientId: 'T3', userMsg: { Creator: 'u3', Name: null } }],
  ])('SaveUserData takes the token and the user from %s', (_label, answer, expected) => {
    expect(loginReducer(initialLoginState, SaveUserData(answer))).toEqual({ ...expected, userInfo: null });
  });
});

/*
 * Checks the login slice, which holds the token, the short user record taken from the login
 * answer, and a separately loaded profile. The tests call the reducer directly and show that these
 * parts are cleared by different actions. Removing the login leaves the profile, and cleaning the
 * page leaves the login, so emptying the slice takes both.
 */
import { CleanMyPage, DeleteUserMsg, initialLoginState, loginReducer, SaveUserData, SaveUserInfoData, type LoginState } from '../login';

const loggedIn: LoginState = {
  clientId: 'TOK',
  userMsg: { Creator: 'u1', Name: '张三' },
  userInfo: { Name: '张三', Code: 'zhangsan' },
};

describe('login slice', () => {
  it('starts with everything absent', () => {
    expect(loginReducer(undefined, { type: '@@init' })).toEqual({ clientId: null, userMsg: null, userInfo: null });
  });

  // The answer's UserId is stored as Creator and its UserName as Name. A missing name becomes an
  // explicit null, which toEqual tells apart from undefined.
  it.each([
    ['a full answer', { clientId: 'T2', UserId: 'u2', UserName: '李四' }, { clientId: 'T2', userMsg: { Creator: 'u2', Name: '李四' } }],
    ['an answer without UserName', { clientId: 'T3', UserId: 'u3' }, { clientId: 'T3', userMsg: { Creator: 'u3', Name: null } }],
  ])('SaveUserData takes the token and the user from %s', (_label, answer, expected) => {
    expect(loginReducer(initialLoginState, SaveUserData(answer))).toEqual({ ...expected, userInfo: null });
  });

  // New profile data replaces the old record instead of being merged: the Code of the filled state
  // is gone after saving only a Name.
  it.each([
    ['DeleteUserMsg', DeleteUserMsg(''), { ...loggedIn, clientId: null, userMsg: null }],
    ['CleanMyPageData', CleanMyPage(), { ...loggedIn, userInfo: null }],
    ['SaveUserInfoData', SaveUserInfoData({ Name: '王五' }), { ...loggedIn, userInfo: { Name: '王五' } }],
  ])('%s changes only its own fields', (_label, action, expected) => {
    expect(loginReducer(loggedIn, action)).toEqual(expected);
  });

  it('uses the exact action types', () => {
    expect([SaveUserData.type, DeleteUserMsg.type, SaveUserInfoData.type, CleanMyPage().type]).toEqual([
      'SaveUserData',
      'DeleteUserMsg',
      'SaveUserInfoData',
      'CleanMyPageData',
    ]);
    expect(CleanMyPage().payload).toBe('');
  });
});

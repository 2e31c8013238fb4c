/*
 * Runs the home reducer directly on a filled state and checks what an action may change. Unread
 * count, stars and menu texts go to their own fields, with null for a value that is absent or
 * unreadable. The notice list behaves differently: an answer that holds no JSON array keeps the
 * old list.
 */
import {
  homeReducer,
  initialHomeState,
  SaveUnreadMsgNumber,
  SaveUserStarData,
  STORE_HOMEMENU,
  STORE_HOMENOTICEDATA,
  type HomeState,
} from '../home';

const notice = { OID: 'N1', Name: '通知', ModifyTime: '2026/12/01 08:00:00' };
/**
 * Values other than the initial ones make it visible when an action resets a field it should leave
 * alone.
 */
const filled: HomeState = { ...initialHomeState, homeNoticeData: [notice], starNum: 3, score: 128, homeRules: ['规则'], homeNotice: ['须知'] };

describe('home slice', () => {
  it('starts on the home tab with an empty notice list and all else absent', () => {
    expect(homeReducer(undefined, { type: '@@init' })).toEqual({
      msgNumber: null,
      homePageChoose: 'home',
      loginName: null,
      loginPass: null,
      homeNoticeData: [],
      starNum: null,
      score: null,
      homeRules: null,
      homeNotice: null,
    });
  });

  // The changed fields are laid over the filled state, so any other field that moves fails the
  // case. A missing starLevel must give null, not the earlier 3.
  it.each([
    ['SaveUnreadMsgNumber with text', SaveUnreadMsgNumber('12'), { msgNumber: 12 }],
    ['SaveUnreadMsgNumber with junk', SaveUnreadMsgNumber('viele'), { msgNumber: null }],
    ['SaveUserStarData', SaveUserStarData({ code: 200, starLevel: 2, score: 90 }), { starNum: 2, score: 90 }],
    ['SaveUserStarData without starLevel', SaveUserStarData({ code: 200, score: 5 }), { starNum: null, score: 5 }],
    ['STORE_HOMEMENU', STORE_HOMEMENU({ code: 200, rules: ['一', '二'], notes: ['甲'] }), { homeRules: ['一', '二'], homeNotice: ['甲'] }],
    ['STORE_HOMEMENU without rules', STORE_HOMEMENU({ code: 200, notes: ['甲'] }), { homeRules: null, homeNotice: ['甲'] }],
  ])('%s changes only its own fields', (_label, action, changed) => {
    expect(homeReducer(filled, action)).toEqual({ ...filled, ...changed });
  });

  // An empty array is a real answer and clears the list, whereas broken text, an object or no data
  // must not wipe notices already shown.
  it.each([
    ['an empty JSON array empties the list', { Communication: '[]' }, []],
    ['a JSON array replaces the list', { Communication: JSON.stringify([{ OID: 'N2', Name: '新' }]) }, [{ OID: 'N2', Name: '新' }]],
    ['entries that are no records are dropped', { Communication: JSON.stringify([null, 3, 'x', [1], { OID: 'N3' }]) }, [{ OID: 'N3' }]],
    ['text that is not JSON keeps the list', { Communication: '<html>' }, [notice]],
    ['a JSON object keeps the list', { Communication: '{"a":1}' }, [notice]],
    ['a missing field keeps the list', {}, [notice]],
    ['no data keeps the list', null, [notice]],
  ])('STORE_HOMENOTICEDATA: %s', (_label, payload, list) => {
    expect(homeReducer(filled, STORE_HOMENOTICEDATA(payload)).homeNoticeData).toEqual(list);
  });

  // toBe compares identity: an equal copy would still count as a change to subscribers. The second
  // half guards against too coarse a comparison, since the same OID with a new Name has to replace
  // the entry.
  it('the same notices polled again leave the state as it was, so the home screen is not redrawn', () => {
    expect(homeReducer(filled, STORE_HOMENOTICEDATA({ Communication: JSON.stringify([notice]) }))).toBe(filled);
    const changed = homeReducer(filled, STORE_HOMENOTICEDATA({ Communication: JSON.stringify([{ ...notice, Name: '新通知' }]) }));
    expect(changed.homeNoticeData).toEqual([{ ...notice, Name: '新通知' }]);
  });
});

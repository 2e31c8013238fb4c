/*
 * Runs the specified-education reducer on plain states: the three section lists, the paged list
 * with its total, the designees of an assignment and the clean action. Lists arrive as JSON text
 * inside the answer. For a section list, missing or empty text means an empty list, while text
 * that does not parse leaves the held one in place.
 */
import {
  ChangePushPeople,
  CleanSpecifiedEducation,
  initialSpecifiedEducationState,
  SaveCaseSharing,
  SaveLeaderEducation,
  SaveMoreLeaderEducation,
  SavePushPerson,
  SaveTrainingCourseware,
  SaveWrongTopic,
  specifiedEducationReducer as reduce,
  type SpecifiedEducationState,
} from '../specifiedEducation';

const a = { OID: 'a', Name: '高处作业' };
const b = { OID: 'b', Name: '受限空间' };

// The three lists share one set of rules, so the same cases run for each pair of state key and
// action. The const assertion keeps the keys as literal types, which lets after[key] be typed.
describe.each([
  ['wrongTopicData', SaveWrongTopic],
  ['caseShareData', SaveCaseSharing],
  ['trainingCourseData', SaveTrainingCourseware],
] as const)('the section list %s', (key, save) => {
  // The list starts with b in it, so an empty result proves that it was cleared and not merely
  // left untouched.
  it.each([
    ['a list of records', { CWares: JSON.stringify([a, b]) }, [a, b]],
    ['no CWares', {}, []],
    ['an empty CWares', { CWares: '' }, []],
    ['no data at all', null, []],
  ])('is replaced by %s', (_case, payload, expected) => {
    const after = reduce({ ...initialSpecifiedEducationState, [key]: [b] }, save(payload));
    expect(after[key]).toEqual(expected);
  });

  it('keeps what it held when CWares is not a list', () => {
    const after = reduce({ ...initialSpecifiedEducationState, [key]: [b] }, save({ CWares: '{"oops"' }));
    expect(after[key]).toEqual([b]);
  });
});

describe('the specified-education list', () => {
  // Page two sends b and then a, which is already listed, so only b is appended. The total follows
  // the latest answer even when it is sent as text, and a new first page replaces both rows and
  // total.
  it('replaces with the first page and appends later ones, a record already listed once, with the latest total', () => {
    let state = reduce(initialSpecifiedEducationState, SaveLeaderEducation({ totalCnt: 41, SEdu: JSON.stringify([a]) }));
    state = reduce(state, SaveMoreLeaderEducation({ totalCnt: '42', SEdu: JSON.stringify([b, a]) }));
    expect(state.leaderEducationData).toEqual([a, b]);
    expect(state.leaderEducationTotal).toBe(42);
    state = reduce(state, SaveLeaderEducation({ totalCnt: 1, SEdu: JSON.stringify([b]) }));
    expect(state.leaderEducationData).toEqual([b]);
    expect(state.leaderEducationTotal).toBe(1);
  });

  // The unreadable answer carries a total of 9, which must be ignored with its rows: the total
  // stays 3.
  it('makes a page appended to an absent list the list, and ignores text that is not a list', () => {
    let state = reduce(initialSpecifiedEducationState, SaveMoreLeaderEducation({ totalCnt: 3, SEdu: JSON.stringify([a]) }));
    expect(state.leaderEducationData).toEqual([a]);
    state = reduce(state, SaveMoreLeaderEducation({ totalCnt: 9, SEdu: 'nonsense' }));
    expect(state.leaderEducationData).toEqual([a]);
    expect(state.leaderEducationTotal).toBe(3);
  });
});

describe('the designees of an assignment', () => {
  // Editing replaces only pushPersonData. orginPushData keeps both people as the server sent them,
  // so the edit can still be compared with it, and pushPersonOf continues to name the assignment
  // SE1.
  it('keeps the server list apart from the edited one, both named by their assignment', () => {
    const server = [{ Person: 'p1' }, { Person: 'p2' }];
    let state = reduce(initialSpecifiedEducationState, SavePushPerson(server, 'SE1'));
    state = reduce(state, ChangePushPeople({ newArr: [{ Person: 'p2' }] }));
    expect(state.pushPersonData).toEqual([{ Person: 'p2' }]);
    expect(state.orginPushData).toEqual(server);
    expect(state.pushPersonOf).toBe('SE1');
  });
});

describe('the clean action', () => {
  // Every field is set away from its clean value except trainingCourseData, whose empty list
  // differs from an absent one and must survive as it is. Spreading the initial state first means
  // a field that is not cleaned fails the comparison.
  it('empties everything, the tab fields back to 0, but keeps the three section lists', () => {
    const full: SpecifiedEducationState = {
      leaderEducationTotal: 3,
      leaderEducationData: [a],
      coursewareMsg: a,
      coursewareFiles: [{ oid: 'f1' }],
      coursewarePeople: [{ OID: 'p1' }],
      courseFormInitialPage: 1,
      pushPersonData: [{ Person: 'p1' }],
      orginPushData: [{ Person: 'p1' }],
      pushPersonOf: 'SE1',
      leaderEducationInitialPage: 1,
      wrongTopicData: [a],
      caseShareData: [b],
      trainingCourseData: [],
    };
    expect(reduce(full, CleanSpecifiedEducation())).toEqual({
      ...initialSpecifiedEducationState,
      wrongTopicData: [a],
      caseShareData: [b],
      trainingCourseData: [],
    });
  });
});

/*
 * Runs the same paging cases over the two lists of the courseware slice. A table gives each list
 * its actions, the answer field holding its rows as JSON text, and its state fields. It also names
 * the opposite list, to show that loading one leaves the other untouched.
 */
import {
  initialMyCoursewareState,
  myCoursewareReducer as reduce,
  SaveLeaderEvaluation,
  SaveMoreLeaderEvaluation,
  SaveMoreMyChoiceData,
  SaveMyChoiceData,
} from '../myCourseware';

const t1 = { OID: 't1', Status: '1' };
const t2 = { OID: 't2', Status: '3' };

describe.each([
  ['task', SaveLeaderEvaluation, SaveMoreLeaderEvaluation, 'MySpecifyingAction', 'leaderEvaluationData', 'leaderEvaluationTotal', 'myChoiceData'],
  ['chosen', SaveMyChoiceData, SaveMoreMyChoiceData, 'Courseware', 'myChoiceData', 'myChoiceTotal', 'leaderEvaluationData'],
] as const)('the %s list', (_name, save, saveMore, field, list, total, other) => {
  it('replaces with page 1, appends later pages and takes the latest total, leaving the other list alone', () => {
    // Starts with a further page while the list is still null, so that page has to become the
    // whole list.
    let state = reduce(initialMyCoursewareState, saveMore({ [field]: JSON.stringify([t1]), TotalCnt: 45 }));
    expect(state[list]).toEqual([t1]);
    // The total comes as text this time and must be stored as the number 46.
    state = reduce(state, saveMore({ [field]: JSON.stringify([t2]), TotalCnt: '46' }));
    expect(state[list]).toEqual([t1, t2]);
    expect(state[total]).toBe(46);
    // Page 1 throws away both rows gathered so far, and the total drops from 46 to 1 with them.
    state = reduce(state, save({ [field]: JSON.stringify([t2]), TotalCnt: 1 }));
    expect(state[list]).toEqual([t2]);
    expect(state[total]).toBe(1);
    expect(state[other]).toBeNull();
  });

  it.each([
    ['text that is not JSON', 'abc'],
    ['a JSON object', '{"OID":"x"}'],
    ['nothing', undefined],
  ])('keeps its rows and total after %s', (_case, text) => {
    const before = reduce(initialMyCoursewareState, save({ [field]: JSON.stringify([t1]), TotalCnt: 1 }));
    // Comparing the whole state shows that the 99 of the unreadable answer is not taken over.
    expect(reduce(before, save({ [field]: text, TotalCnt: 99 }))).toEqual(before);
  });

  it('drops entries that are not records', () => {
    const state = reduce(initialMyCoursewareState, save({ [field]: JSON.stringify([t1, 'x', null, [1]]), TotalCnt: 4 }));
    expect(state[list]).toEqual([t1]);
  });
});

/*
 * Follows answers about test results through the reducer into its three fields: the rows, the
 * figures and the period shown. Both saving actions take the same kind of answer, with its rows as
 * JSON text in `ExamHeads`; they differ in whether the answer's period becomes the one shown.
 * `reduce` starts from the initial state, so each test first saves an answer when it needs
 * something to replace or keep.
 */
import { ChangeCurrentPeriod, CleanTestResult, initialTestResultState, SaveTestResultList, SaveTestResultListAnother, testResultReducer, type ResultAnswer } from '../testResult';

const figures = { AccumulativeExamTimes: 900, AccumulativeRank: 4, TotalExamTimes: 300, TotalRank: 2, Period: 3, TotalScore: 85, AccumulativeScore: 240 };
const exams = [{ OID: 'E1', Name: '消防安全知识考试', Status: 4 }];

const reduce = (actions: Parameters<typeof testResultReducer>[1][]) => actions.reduce(testResultReducer, initialTestResultState);

describe('testResult slice', () => {
  it('stores the rows, the seven figures and the latest period as the one shown', () => {
    // `Extra` and the text of `ExamHeads` must not end up among the stored figures, which are
    // compared with exactly the seven above.
    const state = reduce([SaveTestResultList({ ...figures, ExamHeads: JSON.stringify(exams), Extra: 'x' } as ResultAnswer)]);
    expect(state).toEqual({ testResultList: exams, testResultInfo: figures, currentPeriod: 3 });
  });

  it('keeps the period shown for an answer about another period', () => {
    // Period 1 is chosen and the answer is about period 3: the figures record 3, while the period
    // shown stays 1.
    const state = reduce([ChangeCurrentPeriod(1), SaveTestResultListAnother({ ...figures, ExamHeads: JSON.stringify(exams) })]);
    expect([state.currentPeriod, state.testResultInfo?.Period, state.testResultList]).toEqual([1, 3, exams]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['an empty list', '[]'],
  ])('an answer whose ExamHeads is %s gives the figures and no rows', (_label, heads) => {
    // The first answer fills the rows, so an empty result means they were removed. The new score
    // of 0 must also be stored and not be taken for a missing value.
    const state = reduce([SaveTestResultList({ ...figures, ExamHeads: JSON.stringify(exams) }), SaveTestResultList({ ...figures, TotalScore: 0, ExamHeads: heads })]);
    expect([state.testResultList, state.testResultInfo?.TotalScore]).toEqual([[], 0]);
  });

  it('keeps what it shows when ExamHeads cannot be read', () => {
    const before = reduce([SaveTestResultList({ ...figures, ExamHeads: JSON.stringify(exams) })]);
    // The answer is refused as a whole: its score of 1 is not taken over either, and the very same
    // state object comes back.
    expect(testResultReducer(before, SaveTestResultListAnother({ ...figures, TotalScore: 1, ExamHeads: '{broken' }))).toBe(before);
  });

  it('cleans all three fields whatever its argument', () => {
    const busy = reduce([SaveTestResultList({ ...figures, ExamHeads: JSON.stringify(exams) })]);
    // The 7 travels in the payload, but the reducer's result does not depend on it.
    expect(testResultReducer(busy, CleanTestResult(7))).toEqual(initialTestResultState);
    expect(CleanTestResult(7)).toEqual({ type: 'CleanTestResultData', payload: 7 });
  });
});

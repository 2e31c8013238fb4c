/*
 * Runs the real practice reducer over short sequences of actions and checks the state that comes
 * out, with no store or server. `reduce` folds the actions from the start state or from a state
 * passed in, so a test can build a situation first and then apply the one step it is about. List
 * pages go in as JSON text with a count, while a paper goes in as ready lists.
 */
import {
  ChangeSimulationChoosePage,
  ChangeSimulationStartNo,
  CleanSimulationTest,
  initialSimulationTestState,
  MarkPracticeUnsaved,
  SaveMoreSimulationList,
  SaveSimulationAllExamMsg,
  SaveSimulationList,
  SaveSimulationTestDetail,
  simulationTestReducer,
  type OrderedPractice,
  type SimulationTestState,
} from '../simulation';

/**
 * Numbering starts at `from`, so entries(21, 17) gives the rows '21' to '37' and continues
 * entries(1, 20) without a gap or an overlap.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ rowId: String(from + i), TrainingNeeds: `培训${from + i}`, code: `C${from + i}` }));

const reduce = (actions: Parameters<typeof simulationTestReducer>[1][], state: SimulationTestState = initialSimulationTestState) =>
  actions.reduce(simulationTestReducer, state);

/**
 * The one question stands both in the whole paper and in its type list, and the other four type
 * lists stay empty. Papers made here differ in `oid` alone, so a test that swaps them sees the
 * effect of the identifier and nothing else.
 */
function paper(oid: string | null): OrderedPractice {
  const q = { OID: 'Q1', ItemType: 1, key: 0 };
  return { newExamData: [q], yesnoData: [q], radioData: [], checkBoxData: [], fillData: [], shortData: [], oid };
}

describe('simulationTest slice', () => {
  it('replaces the list with a first page and appends the next in server order', () => {
    const state = reduce([
      SaveSimulationList({ data: JSON.stringify(entries(1, 20)), cnt: 37 }),
      SaveMoreSimulationList({ data: JSON.stringify(entries(21, 17)), cnt: '37' }),
    ]);
    // 20 rows and then 17 make 37, in order. The second count comes as the text '37' and must
    // still be stored as a number.
    expect(state.examList?.map((e) => e.rowId)).toEqual(entries(1, 37).map((e) => e.rowId));
    expect(state.examListTotal).toBe(37);
  });

  it.each<[string, unknown]>([
    ['a text that is no JSON', '不是列表'],
    ['a JSON object', '{"rowId":"1"}'],
    ['no data', undefined],
  ])('keeps the list when a page brings %s', (_label, data) => {
    const before = reduce([SaveSimulationList({ data: JSON.stringify(entries(1, 2)), cnt: 2 })]);
    // Comparing the whole state also covers the total: it has to stay 2 and not become the 9 of
    // the refused page.
    expect(reduce([SaveSimulationList({ data, cnt: 9 })], before)).toEqual(before);
  });

  it('drops entries that are no records', () => {
    const state = reduce([SaveSimulationList({ data: JSON.stringify([null, 3, ...entries(1, 1)]), cnt: 1 })]);
    expect(state.examList).toEqual(entries(1, 1));
  });

  it('stores the paper, its five type lists and its identifier', () => {
    const state = reduce([SaveSimulationAllExamMsg(paper('P9'))]);
    expect([state.allExamData?.length, state.yesnoData?.length, state.radioData, state.testOid]).toEqual([1, 1, [], 'P9']);
  });

  it('forgets unsaved marks when another paper arrives, not when the same one is reloaded', () => {
    const marked = reduce([SaveSimulationAllExamMsg(paper('P1')), MarkPracticeUnsaved('Q1')]);
    // Both papers contain Q1, so a mark carried over from P1 to P2 would wrongly flag a question
    // of the new paper. The identifier decides, not the question.
    expect(reduce([SaveSimulationAllExamMsg(paper('P1'))], marked).unsaved).toEqual({ Q1: true });
    expect(reduce([SaveSimulationAllExamMsg(paper('P2'))], marked).unsaved).toEqual({});
  });

  it('cleans every field back to its start, the list to an empty one', () => {
    const busy = reduce([
      SaveSimulationList({ data: JSON.stringify(entries(1, 3)), cnt: 3 }),
      SaveSimulationAllExamMsg(paper('P1')),
      SaveSimulationTestDetail(entries(1, 1)[0]),
      ChangeSimulationStartNo(4),
      ChangeSimulationChoosePage(1),
    ]);
    expect(reduce([CleanSimulationTest()], busy)).toEqual(initialSimulationTestState);
    // Pins the start value itself, because the comparison above would hold just as well if the
    // list started as null.
    expect(initialSimulationTestState.examList).toEqual([]);
  });

  it('leaves the slice alone for actions of other slices', () => {
    const state = reduce([SaveSimulationList({ data: JSON.stringify(entries(1, 1)), cnt: 1 })]);
    // `toBe` asks for the same object, not an equal one: a new object would look like a change to
    // whatever compares states by reference.
    expect(simulationTestReducer(state, { type: 'SaveExamList', payload: { ExamHeads: '[]' } })).toBe(state);
  });
});

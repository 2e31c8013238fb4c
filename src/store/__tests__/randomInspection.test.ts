/*
 * Tests two slices together: the random inspections, with their list and the one being set up, and
 * the choice list from which a training need is picked. Both are driven by folding a series of
 * actions over a start state, so the order in the array is the order of events. Cleaning comes in
 * two strengths in both slices: one action drops only part of the state, the other returns
 * everything to the initial values.
 */
import {
  ChangePassLine,
  ChangeRandomDetailPage,
  ChangeRandomPushPeople,
  CleanRandomDetail,
  CleanRandomInspection,
  initialRandomInspectionState,
  randomInspectionReducer,
  SaveMoreRandomList,
  SaveRandomDetail,
  SaveRandomList,
  type RandomInspectionState,
} from '../randomInspection';
import {
  ChangeRecordName,
  chooseListReducer,
  CleanChooseData,
  CleanDataList,
  initialChooseListState,
  SaveChooseListMsg,
  SaveChooseTraining,
  SaveDataList,
  SaveMoreDataList,
  SaveTitleTrain,
  type ChooseListState,
} from '../chooseList';

/**
 * Applies the actions from left to right. Passing a state as the second argument continues from an
 * earlier result instead of the initial one.
 */
const reduce = (actions: Parameters<typeof randomInspectionReducer>[1][], from: RandomInspectionState = initialRandomInspectionState) =>
  actions.reduce(randomInspectionReducer, from);

/**
 * Builds an answer with its rows as JSON text. TotalCnt stays undefined when it is left out.
 */
const heads = (oids: unknown[], TotalCnt?: unknown) => ({ ExamHeads: JSON.stringify(oids.map((OID) => ({ OID }))), TotalCnt });

describe('the inspection list', () => {
  it('replaces with a first page, appends a further one and takes the latest total', () => {
    // The first answer with row 9 is there to be replaced: the second leaves 1 and 2, and the
    // third adds 3 and raises the total from 41 to 42.
    const state = reduce([SaveRandomList(heads([9], 1)), SaveRandomList(heads([1, 2], 41)), SaveMoreRandomList(heads([3], 42))]);
    expect(state.randomList?.map((r) => r.OID)).toEqual([1, 2, 3]);
    expect(state.randomListTotal).toBe(42);
  });

  it('makes a further page the whole list when there was none', () => {
    expect(reduce([SaveMoreRandomList(heads([5], 21))]).randomList).toEqual([{ OID: 5 }]);
  });

  it.each([['no JSON', 'x'], ['an object', '{"OID":1}'], ['missing', undefined]])('keeps the list when ExamHeads is %s', (_l, ExamHeads) => {
    const loaded = reduce([SaveRandomList(heads([1], 1))]);
    // Both actions run one after the other, so a change made by either would show in the final
    // state.
    expect(reduce([SaveRandomList({ ExamHeads, TotalCnt: 9 }), SaveMoreRandomList({ ExamHeads, TotalCnt: 9 })], loaded)).toEqual(loaded);
  });

  it('drops entries that are no records', () => {
    expect(reduce([SaveRandomList({ ExamHeads: '[{"OID":1},null,3,"x"]', TotalCnt: 4 })]).randomList).toEqual([{ OID: 1 }]);
  });
});

describe('the inspection being set up', () => {
  // Numbers and numeric texts are mixed on purpose. The values are copied into the setup fields in
  // the type they came in, so '80' stays a text.
  const record = {
    OID: 7,
    PlanNo: 'SC1',
    ExamDuration: 45,
    TotalScore: '80',
    PassLine: 48,
    ItemQuantity: '8',
    ItemScore: 10,
    Details: [{ Student: '3', Name: '王伟' }],
  };

  it('takes the values and people of an opened record', () => {
    const state = reduce([SaveRandomDetail(record)]);
    expect(state).toMatchObject({ randomDetail: record, pushPerson: record.Details, examDuration: 45, totalScore: '80', passLine: 48, quantity: '8', itemScore: 10 });
  });

  it('an empty Details gives an empty list of people; a missing one none', () => {
    // An empty list of people and an unknown one are kept apart: the first is an empty array, the
    // second null.
    expect(reduce([SaveRandomDetail({ ...record, Details: [] })]).pushPerson).toEqual([]);
    // Values missing from an opened record become null and do not fall back to the defaults of a
    // new inspection.
    expect(reduce([SaveRandomDetail({ OID: 1 })])).toMatchObject({ pushPerson: null, totalScore: null, passLine: null });
  });

  it('clearing the detail keeps the list and the page, and restores 100 and 60', () => {
    // The record sets a total score of '80' and the pass line is then edited to '70', so both
    // differ from the defaults when the detail is cleared.
    const state = reduce([SaveRandomList(heads([1], 1)), ChangeRandomDetailPage(1), SaveRandomDetail(record), ChangePassLine('70'), CleanRandomDetail()]);
    // Expecting the initial state plus three fields also shows that the record and its people are
    // gone.
    expect(state).toEqual({ ...initialRandomInspectionState, randomList: [{ OID: 1 }], randomListTotal: 1, randomDetailPage: 1 });
  });

  it('the clean action empties everything', () => {
    const state = reduce([SaveRandomList(heads([1], 1)), ChangeRandomDetailPage(1), ChangeRandomPushPeople([{ Student: 1 }]), CleanRandomInspection()]);
    expect(state).toEqual(initialRandomInspectionState);
  });
});

describe('the choice list', () => {
  const reduceChoice = (actions: Parameters<typeof chooseListReducer>[1][], from: ChooseListState = initialChooseListState) =>
    actions.reduce(chooseListReducer, from);
  const entry = { OID: 1, Name: '新员工三级安全教育', TrainingNeeds_Code: 'PX-001' };

  it('replaces, then appends entries and keeps the latest count', () => {
    // Here the entries come as a ready array and not as JSON text, unlike the inspection list. The
    // count may still be text, so '46' is stored as 46.
    const state = reduceChoice([SaveDataList({ chooseData: [entry], totalCnt: 45 }), SaveMoreDataList({ chooseData: [{ OID: 2 }], totalCnt: '46' })]);
    expect(state.dataList).toEqual([entry, { OID: 2 }]);
    expect(state.dataListTotal).toBe(46);
  });

  it('a pick writes the code, never the name, as the need shown and sent', () => {
    // Both fields receive TrainingNeeds_Code. The entry's Name goes into a field of its own, so it
    // cannot be sent by mistake in place of the code.
    expect(reduceChoice([SaveChooseTraining(entry)])).toMatchObject({ trainingName: 'PX-001', trainingId: 'PX-001' });
  });

  // An entry without a name must give null, so that no undefined value ends up in the state.
  it.each([
    ['its name, kept to be shown beside the code', entry, '新员工三级安全教育'],
    ['no name for an entry without one', { OID: 3, TrainingNeeds_Code: 'PX-003' }, null],
  ])('a pick keeps %s', (_label, picked, name) => {
    expect(reduceChoice([SaveChooseTraining(picked)]).trainingNeedName).toBe(name);
  });

  it('an opened record gives the title and the need, without the name of an earlier pick', () => {
    // An opened record brings only a code. Keeping the name from the pick of PX-001 would show it
    // beside PX-002, to which it does not belong.
    expect(reduceChoice([SaveChooseTraining(entry), SaveTitleTrain({ examname: '十月考查', trainingneeds: 'PX-002' })]).trainingNeedName).toBeNull();
  });

  it('an opened record gives the title and the need', () => {
    expect(reduceChoice([SaveTitleTrain({ examname: '十月考查', trainingneeds: 'PX-002' })])).toMatchObject({ recordName: '十月考查', trainingName: 'PX-002', trainingId: 'PX-002' });
  });

  it('emptying the entries keeps the chosen values; the clean action empties them too', () => {
    // Fills the list settings, the entries, the picked need and the title, so that the two clean
    // actions below have something to keep or drop. Both start from this same state and not from
    // each other's result.
    const chosen = reduceChoice([
      SaveChooseListMsg({ tableName: 'Form_SE_TrainingNeedsDetail', title: '请选择培训需求' }),
      SaveDataList({ chooseData: [entry], totalCnt: 1 }),
      SaveChooseTraining(entry),
      ChangeRecordName({ recordName: '标题' }),
    ]);
    // The table name and title of the list go together with the entries, while the picked need and
    // the record name stay for the form that uses them.
    expect(reduceChoice([CleanChooseData()], chosen)).toEqual({
      ...initialChooseListState,
      trainingName: 'PX-001',
      trainingNeedName: '新员工三级安全教育',
      trainingId: 'PX-001',
      recordName: '标题',
    });
    expect(reduceChoice([CleanDataList()], chosen)).toEqual(initialChooseListState);
  });
});

import { createAction, createReducer } from '@reduxjs/toolkit';
import { serverLists } from './serverList';
import { emptyAction } from './emptyAction';

/** One training need of the practice list. */
export interface PracticeEntry {
  rowId?: string | number;
  TrainingNeeds?: string;
  /** The training need's code, sent as `trainingneeds`. */
  code?: string;
  [field: string]: unknown;
}

export interface PracticeOption {
  Option1?: string;
  OptionDescription?: string;
  [field: string]: unknown;
}

/** A practice question; unlike the exam's, its entry id is `OID` and it carries its correct answer. */
export interface PracticeQuestion {
  OID?: string | number;
  Item?: string | number;
  ItemType?: number | string;
  itemName?: string;
  options?: PracticeOption[];
  /** A multiple choice arrives as the JSON text of its letters and becomes a list once ticked. */
  Answer?: string | string[] | null;
  IsCollect?: number | string;
  IsAnswered?: number | string;
  /** "1" right, "0" wrong. */
  IsTrue?: string | number;
  TrueAnswer?: string;
  key?: number;
  [field: string]: unknown;
}

export interface SimulationTestState {
  examList: PracticeEntry[] | null;
  examListTotal: number | null;
  allExamData: PracticeQuestion[] | null;
  yesnoData: PracticeQuestion[] | null;
  radioData: PracticeQuestion[] | null;
  checkBoxData: PracticeQuestion[] | null;
  fillData: PracticeQuestion[] | null;
  shortData: PracticeQuestion[] | null;
  startNo: number;
  testDetail: PracticeEntry | null;
  choosePage: number;
  testOid: string | null;
  /** Questions (by `OID`) whose last answer the server has not confirmed; a reload keeps them as held. */
  unsaved: Record<string, true>;
}

export interface OrderedPractice {
  newExamData: PracticeQuestion[];
  yesnoData: PracticeQuestion[];
  radioData: PracticeQuestion[];
  checkBoxData: PracticeQuestion[];
  fillData: PracticeQuestion[];
  shortData: PracticeQuestion[];
  oid: string | null;
}

export const initialSimulationTestState: SimulationTestState = {
  examList: [],
  examListTotal: null,
  allExamData: null,
  yesnoData: null,
  radioData: null,
  checkBoxData: null,
  fillData: null,
  shortData: null,
  startNo: 0,
  testDetail: null,
  choosePage: 0,
  testOid: null,
  unsaved: {},
};

/** Its actions carry the whole answer: `data` holds the entries as JSON text and `cnt` their total. */
export const { practiceList } = serverLists<SimulationTestState, PracticeEntry>()(
  { slice: 'simulationTest', path: 'service/mocklist.action', query: ['pageIdx', 'pattern'], carries: 'envelope', rows: 'data', count: 'cnt', key: 'rowId' },
  {
    practiceList: {
      actions: ['SaveSimulationList', 'SaveMoreSimulationList'],
      list: 'examList',
      total: 'examListTotal',
      threshold: 0.2,
      search: { field: 'pattern', placeholder: '请输入培训需求...' },
      testID: 'simulationTest.list',
    },
  },
);

export const { first: SaveSimulationList, next: SaveMoreSimulationList } = practiceList.actions;

export const SaveSimulationAllExamMsg = createAction<OrderedPractice>('SaveSimulationAllExamMsg');
export const MarkPracticeUnsaved = createAction<string>('MarkPracticeUnsaved');
export const ConfirmPracticeSaved = createAction<string>('ConfirmPracticeSaved');

export const CleanSimulationTest = emptyAction('CleanSimulationTestData');
export const SaveSimulationTestDetail = createAction<PracticeEntry>('SaveSimulationTestDetailData');
export const ChangeSimulationStartNo = createAction<number>('ChangeSimulationStartNoData');
export const ChangeSimulationChoosePage = createAction<number>('ChangeSimulationChoosePageData');
export const ChangeSimulationAllExam = createAction<PracticeQuestion[]>('ChangeSimulationAllExamData');

export const simulationTestReducer = createReducer(initialSimulationTestState, (builder) => {
  practiceList.addCases(builder);
  builder
    .addCase(CleanSimulationTest, () => initialSimulationTestState)
    .addCase(SaveSimulationAllExamMsg, (state, { payload }) => {
      // Unsaved marks belong to one paper; a fresh paper starts without them.
      if (payload.oid !== state.testOid) state.unsaved = {};
      state.allExamData = payload.newExamData;
      state.yesnoData = payload.yesnoData;
      state.radioData = payload.radioData;
      state.checkBoxData = payload.checkBoxData;
      state.fillData = payload.fillData;
      state.shortData = payload.shortData;
      state.testOid = payload.oid;
    })
    .addCase(ChangeSimulationAllExam, (state, { payload }) => {
      state.allExamData = payload;
    })
    .addCase(ChangeSimulationStartNo, (state, { payload }) => {
      state.startNo = payload;
    })
    .addCase(SaveSimulationTestDetail, (state, { payload }) => {
      state.testDetail = payload;
    })
    .addCase(ChangeSimulationChoosePage, (state, { payload }) => {
      state.choosePage = payload;
    })
    .addCase(MarkPracticeUnsaved, (state, { payload }) => {
      state.unsaved[payload] = true;
    })
    .addCase(ConfirmPracticeSaved, (state, { payload }) => {
      delete state.unsaved[payload];
    });
});

import { createAction, createReducer } from '@reduxjs/toolkit';
import { parseJsonList } from '../lib/parseJsonList';
import { recordOf, valueText } from '../lib/values';
import { serverLists } from './serverList';
import type { InspectionRecord } from './randomInspection';
import { emptyAction } from './emptyAction';

/** One entry of a server dictionary offered by the choice list. */
export interface ChoiceEntry {
  OID?: string | number;
  Name?: string;
  TrainingNeeds_Code?: string;
  [field: string]: unknown;
}

export interface ChooseListState {
  dataList: ChoiceEntry[];
  dataListTotal: number | null;
  /** Form key of the dictionary being chosen from. */
  tableName: string | null;
  title: string | null;
  trainingName: string | null;
  /** The picked entry's name, shown beside its code; none for a need taken from a saved inspection. */
  trainingNeedName: string | null;
  trainingId: string | null;
  /** Title of the inspection being set up. */
  recordName: string | null;
}

export const initialChooseListState: ChooseListState = {
  dataList: [],
  dataListTotal: null,
  tableName: null,
  title: null,
  trainingName: null,
  trainingNeedName: null,
  trainingId: null,
  recordName: null,
};

/** The entries of a dictionary; the actions carry them parsed from `Dict`, as `chooseData`, with the count `Cnt` as `totalCnt`. */
export const { choiceList } = serverLists<ChooseListState, ChoiceEntry>()(
  {
    slice: 'chooseList',
    path: 'service/getOrgRights.action',
    query: [['formKey', 'tableName'], 'pageIdx', 'pattern'],
    carries: ({ data }) => ({ chooseData: parseJsonList(recordOf(data).Dict), totalCnt: recordOf(data).Cnt }),
    rows: 'chooseData',
    count: 'totalCnt',
    key: 'OID',
  },
  {
    choiceList: {
      actions: ['SaveDataList', 'SaveMoreDataList'],
      list: 'dataList',
      total: 'dataListTotal',
      threshold: 0.2,
      search: { field: 'pattern', placeholder: '请输入...' },
      testID: 'chooseList.list',
    },
  },
);

export const { first: SaveDataList, next: SaveMoreDataList } = choiceList.actions;

export const CleanDataList = emptyAction('CleanDataListMsg');
export const CleanChooseData = emptyAction('CleanChooseDataList');
export const SaveChooseListMsg = createAction<{ tableName: string; title: string }>('SaveChooseListMsgData');
export const SaveChooseTraining = createAction<ChoiceEntry>('SaveChooseTrainingData');
export const ChangeRecordName = createAction<{ recordName: string }>('ChangeRecordNameData');
export const SaveTitleTrain = createAction<InspectionRecord>('SaveTitleTrainData');

/** A code or title as text; an absent or broken value is none. */
function textOrNull(value: unknown): string | null {
  const text = valueText(value);
  return text === '' && typeof value !== 'string' ? null : text;
}

export const chooseListReducer = createReducer(initialChooseListState, (builder) => {
  choiceList.addCases(builder);
  builder
    .addCase(CleanDataList, () => initialChooseListState)
    .addCase(CleanChooseData, (state) => {
      state.dataList = [];
      state.dataListTotal = null;
      state.tableName = null;
      state.title = null;
    })
    .addCase(SaveChooseListMsg, (state, { payload }) => {
      state.tableName = payload.tableName;
      state.title = payload.title;
    })
    .addCase(SaveChooseTraining, (state, { payload }) => {
      const code = textOrNull(payload.TrainingNeeds_Code);
      state.trainingName = code;
      state.trainingNeedName = textOrNull(payload.Name);
      state.trainingId = code;
    })
    .addCase(ChangeRecordName, (state, { payload }) => {
      state.recordName = payload.recordName;
    })
    .addCase(SaveTitleTrain, (state, { payload }) => {
      state.recordName = textOrNull(payload.examname);
      const need = textOrNull(payload.trainingneeds);
      state.trainingName = need;
      state.trainingNeedName = null;
      state.trainingId = need;
    });
});

import { createAction, createReducer } from '@reduxjs/toolkit';
import type { InspectionRecord } from './randomInspection';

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
  trainingId: null,
  recordName: null,
};

export interface ChoicePage {
  chooseData: ChoiceEntry[];
  totalCnt: unknown;
}

const cleanDataListMsg = createAction<string>('CleanDataListMsg');
export const SaveDataList = createAction<ChoicePage>('SaveDataList');
export const SaveMoreDataList = createAction<ChoicePage>('SaveMoreDataList');
const cleanChooseDataList = createAction<string>('CleanChooseDataList');
const saveChooseListMsgData = createAction<{ tableName: string; title: string }>('SaveChooseListMsgData');
const saveChooseTrainingData = createAction<ChoiceEntry>('SaveChooseTrainingData');
const changeRecordNameData = createAction<{ recordName: string }>('ChangeRecordNameData');
const saveTitleTrainData = createAction<InspectionRecord>('SaveTitleTrainData');

export const CleanDataList = () => cleanDataListMsg('');
export const CleanChooseData = () => cleanChooseDataList('');
export const SaveChooseListMsg = (choice: { tableName: string; title: string }) => saveChooseListMsgData(choice);
export const SaveChooseTraining = (entry: ChoiceEntry) => saveChooseTrainingData(entry);
export const ChangeRecordName = (record: { recordName: string }) => changeRecordNameData(record);
export const SaveTitleTrain = (record: InspectionRecord) => saveTitleTrainData(record);

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function totalOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export const chooseListReducer = createReducer(initialChooseListState, (builder) => {
  builder
    .addCase(cleanDataListMsg, () => initialChooseListState)
    .addCase(SaveDataList, (state, { payload }) => {
      state.dataList = payload.chooseData;
      state.dataListTotal = totalOf(payload.totalCnt);
    })
    .addCase(SaveMoreDataList, (state, { payload }) => {
      state.dataList = [...state.dataList, ...payload.chooseData];
      state.dataListTotal = totalOf(payload.totalCnt);
    })
    .addCase(cleanChooseDataList, (state) => {
      state.dataList = [];
      state.dataListTotal = null;
      state.tableName = null;
      state.title = null;
    })
    .addCase(saveChooseListMsgData, (state, { payload }) => {
      state.tableName = payload.tableName;
      state.title = payload.title;
    })
    .addCase(saveChooseTrainingData, (state, { payload }) => {
      const code = textOrNull(payload.TrainingNeeds_Code);
      state.trainingName = code;
      state.trainingId = code;
    })
    .addCase(changeRecordNameData, (state, { payload }) => {
      state.recordName = payload.recordName;
    })
    .addCase(saveTitleTrainData, (state, { payload }) => {
      state.recordName = textOrNull(payload.examname);
      const need = textOrNull(payload.trainingneeds);
      state.trainingName = need;
      state.trainingId = need;
    });
});

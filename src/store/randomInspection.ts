/*
 * Holds the Redux state of random inspections: the paged list from the server, the inspection
 * opened from it, and the paper settings and people that can be edited. Pages reach the slice
 * through the two actions that `serverLists` builds, whose cases are registered on the same
 * reducer as the rest. `SaveRandomDetail` copies a record's settings into separate form fields,
 * and the Change actions then overwrite those one at a time. One reset restores the whole slice,
 * the other keeps the list, its total and the detail page.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import { isRecord } from '../lib/values';
import { serverLists } from './serverList';
import { emptyAction } from './emptyAction';

/** One person an inspection is for, as the server lists them or the person picker builds them. */
export interface ExamineeRecord {
  Student?: string | number;
  Name?: string;
  Code?: string;
  Department?: string;
  DepartmentId?: string | number;
  ExamState?: number | string;
  Scoring?: number | string;
  PinYin?: string;
  checked?: boolean;
  [field: string]: unknown;
}

/** One random inspection as the list answer delivers it. */
export interface InspectionRecord {
  OID?: string | number;
  PlanNo?: string | number;
  examname?: string;
  createtime?: string;
  status?: number | string;
  planstatus?: number | string;
  trainingneeds?: string;
  ExamDuration?: number | string;
  TotalScore?: number | string;
  PassLine?: number | string;
  ItemQuantity?: number | string;
  ItemScore?: number | string;
  Details?: ExamineeRecord[];
  [field: string]: unknown;
}

/** A form value: the text as typed, or a number computed or taken from a record; null while absent. */
export type FormValue = string | number | null;

/**
 * The fields from `pushPerson` down are a working copy of `randomDetail`: the Change actions write
 * there and leave both the opened record and its row in `randomList` as delivered.
 */
export interface RandomInspectionState {
  randomList: InspectionRecord[] | null;
  randomListTotal: number | null;
  /** 0 the paper settings, 1 the examinees. */
  randomDetailPage: number;
  randomDetail: InspectionRecord | null;
  pushPerson: ExamineeRecord[] | null;
  examDuration: FormValue;
  totalScore: FormValue;
  passLine: FormValue;
  quantity: FormValue;
  itemScore: FormValue;
}

/**
 * The texts '100' and '60' apply while no record is loaded. `SaveRandomDetail` overwrites them,
 * with null if the record lacks the field.
 */
export const initialRandomInspectionState: RandomInspectionState = {
  randomList: null,
  randomListTotal: null,
  randomDetailPage: 0,
  randomDetail: null,
  pushPerson: null,
  examDuration: null,
  totalScore: '100',
  passLine: '60',
  quantity: null,
  itemScore: null,
};

/** The `data` of an inspection-list answer. */
export const { inspectionList } = serverLists<RandomInspectionState, InspectionRecord>()(
  { slice: 'randomInspection', path: 'service/listSipExams.action', query: ['pageIdx', 'pattern'], rows: 'ExamHeads', count: 'TotalCnt', key: 'OID' },
  {
    inspectionList: {
      actions: ['SaveRandomList', 'SaveMoreRandomList'],
      list: 'randomList',
      total: 'randomListTotal',
      threshold: 0.1,
      search: { field: 'pattern', placeholder: '请输入考试名称...' },
      // Issuing reloads page 1 before it returns here.
      restartPagingOnFocus: true,
      testID: 'randomInspection.list',
    },
  },
);

export const { first: SaveRandomList, next: SaveMoreRandomList } = inspectionList.actions;

export const CleanRandomInspection = emptyAction('CleanRandomInspectionData');
export const SaveRandomDetail = createAction<InspectionRecord>('SaveRandomDetailData');
/**
 * Puts '100' and '60' back and drops the record and its people, but keeps `randomDetailPage`. A
 * caller that wants page 0 again must dispatch `ChangeRandomDetailPage(0)` as well.
 */
export const CleanRandomDetail = emptyAction('CleanRandomDetailData');
export const ChangeRandomDetailPage = createAction<number>('ChangeRandomDetailPageData');
/**
 * The payload is the complete selection, not an addition: it replaces `pushPerson` as given,
 * without the record filter that `SaveRandomDetail` applies.
 */
export const ChangeRandomPushPeople = createAction<ExamineeRecord[]>('ChangeRandomPushPeopleData');
export const ChangeExamDuration = createAction<FormValue>('ChangeExamDurationData');
export const ChangeTotalScore = createAction<FormValue>('ChangeTotalScoreData');
export const ChangePassLine = createAction<FormValue>('ChangePassLineData');
export const ChangeQuantity = createAction<FormValue>('ChangeQuantityData');
export const ChangeItemScore = createAction<FormValue>('ChangeItemScoreData');

/** A record field as a form value: texts and finite numbers stay, anything else is absent. */
function formValue(value: unknown): FormValue {
  // Text is not parsed: '90' stays '90' and 90 stays a number, so readers of the state must handle
  // both. NaN, Infinity, true and a missing field become null.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

export const randomInspectionReducer = createReducer(initialRandomInspectionState, (builder) => {
  // The paging cases share this builder with the form cases, so their action types must differ
  // from those below: `createReducer` throws when one type is added twice.
  inspectionList.addCases(builder);
  builder
    .addCase(CleanRandomInspection, () => initialRandomInspectionState)
    .addCase(SaveRandomDetail, (state, { payload }) => {
      state.randomDetail = payload;
      // Entries that are no records are dropped. A `Details` that is no array gives null, while an
      // empty array stays an empty list.
      state.pushPerson = Array.isArray(payload.Details) ? (payload.Details.filter(isRecord) as ExamineeRecord[]) : null;
      // The five settings are assigned even when the record lacks them, so nothing of a previously
      // opened inspection survives. A record without `PassLine` turns a passing line of '60' into
      // null.
      state.examDuration = formValue(payload.ExamDuration);
      state.totalScore = formValue(payload.TotalScore);
      state.passLine = formValue(payload.PassLine);
      state.quantity = formValue(payload.ItemQuantity);
      state.itemScore = formValue(payload.ItemScore);
    })
    .addCase(CleanRandomDetail, (state) => ({
      ...initialRandomInspectionState,
      randomList: state.randomList,
      randomListTotal: state.randomListTotal,
      randomDetailPage: state.randomDetailPage,
    }))
    .addCase(ChangeRandomDetailPage, (state, { payload }) => {
      state.randomDetailPage = payload;
    })
    .addCase(ChangeRandomPushPeople, (state, { payload }) => {
      state.pushPerson = payload;
    })
    .addCase(ChangeExamDuration, (state, { payload }) => {
      state.examDuration = payload;
    })
    .addCase(ChangeTotalScore, (state, { payload }) => {
      state.totalScore = payload;
    })
    .addCase(ChangePassLine, (state, { payload }) => {
      state.passLine = payload;
    })
    .addCase(ChangeQuantity, (state, { payload }) => {
      state.quantity = payload;
    })
    .addCase(ChangeItemScore, (state, { payload }) => {
      state.itemScore = payload;
    });
});

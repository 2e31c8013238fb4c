import { createAction, createReducer } from '@reduxjs/toolkit';
import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, numberOrNull } from '../lib/values';
import type { ExamRecord } from './myTest';

/** The figures of one result answer, as the server sends them. */
export interface ResultFigures {
  AccumulativeExamTimes?: unknown;
  AccumulativeRank?: unknown;
  TotalExamTimes?: unknown;
  TotalRank?: unknown;
  Period?: unknown;
  TotalScore?: unknown;
  AccumulativeScore?: unknown;
}

/** `data` of a result answer: the period's exams as JSON text (may be missing) beside the figures. */
export type ResultAnswer = (ResultFigures & { ExamHeads?: unknown }) | null | undefined;

export interface TestResultState {
  testResultList: ExamRecord[];
  testResultInfo: ResultFigures | null;
  currentPeriod: number | null;
}

export const initialTestResultState: TestResultState = {
  testResultList: [],
  testResultInfo: null,
  currentPeriod: null,
};

const FIGURES = ['AccumulativeExamTimes', 'AccumulativeRank', 'TotalExamTimes', 'TotalRank', 'Period', 'TotalScore', 'AccumulativeScore'] as const;

export const SaveTestResultList = createAction<ResultAnswer>('SaveTestResultList');
export const SaveTestResultListAnother = createAction<ResultAnswer>('SaveTestResultListAnother');

export const CleanTestResult = createAction('CleanTestResultData', (argument?: unknown) => ({ payload: argument }));
export const ChangeCurrentPeriod = createAction<number>('ChangeCurrentPeriodData');

/**
 * The exam records of a result answer: none when `ExamHeads` is missing or empty, null when it is
 * something that is no JSON list (the answer cannot be read).
 */
export function resultRows(heads: unknown): ExamRecord[] | null {
  if (heads === undefined || heads === null || heads === '') return [];
  const rows = parseJsonList<unknown>(heads);
  return rows ? rows.filter((row): row is ExamRecord => isRecord(row)) : null;
}

function figuresOf(payload: ResultFigures): ResultFigures {
  const figures: ResultFigures = {};
  for (const name of FIGURES) figures[name] = payload[name];
  return figures;
}

function store(state: TestResultState, payload: ResultAnswer, setPeriod: boolean): void {
  if (!isRecord(payload)) return;
  const rows = resultRows(payload.ExamHeads);
  if (!rows) return;
  state.testResultList = rows;
  state.testResultInfo = figuresOf(payload);
  if (setPeriod) state.currentPeriod = numberOrNull(payload.Period);
}

export const testResultReducer = createReducer(initialTestResultState, (builder) => {
  builder
    .addCase(CleanTestResult, () => initialTestResultState)
    .addCase(SaveTestResultList, (state, { payload }) => store(state, payload, true))
    .addCase(SaveTestResultListAnother, (state, { payload }) => store(state, payload, false))
    .addCase(ChangeCurrentPeriod, (state, { payload }) => {
      state.currentPeriod = payload;
    });
});

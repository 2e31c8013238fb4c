import { createAction, createReducer } from '@reduxjs/toolkit';
import { recordsOf, totalOf } from './listAnswer';

/** One courseware a leader assigned to the user. */
export interface TaskRecord {
  OID?: string;
  Name?: string;
  /** "1" not yet done, "3" done. */
  Status?: unknown;
  Creator?: string;
  CreatTime?: string;
  CoursewareIntroduction?: string;
  KeyWord?: string;
  BeUsedNum?: unknown;
  Courseware?: string;
  addCourseware?: string;
  Receiver?: string;
  [field: string]: unknown;
}

/** One courseware of the user's own choice. */
export interface ChosenCoursewareRecord {
  OID?: string;
  Name?: string;
  FileType?: unknown;
  Provider?: string;
  CreatTime?: string;
  Introduction?: string;
  Keyword?: string;
  BeUsedNum?: unknown;
  [field: string]: unknown;
}

export interface MyCoursewareState {
  leaderEvaluationData: TaskRecord[] | null;
  leaderEvaluationTotal: number | null;
  myChoiceData: ChosenCoursewareRecord[] | null;
  myChoiceTotal: number | null;
}

export const initialMyCoursewareState: MyCoursewareState = {
  leaderEvaluationData: null,
  leaderEvaluationTotal: null,
  myChoiceData: null,
  myChoiceTotal: null,
};

export type TaskListAnswer = { TotalCnt?: unknown; MySpecifyingAction?: unknown } | null | undefined;
export type ChosenListAnswer = { TotalCnt?: unknown; Courseware?: unknown } | null | undefined;

export const SaveLeaderEvaluation = createAction<TaskListAnswer>('SaveLeaderEvaluation');
export const SaveMoreLeaderEvaluation = createAction<TaskListAnswer>('SaveMoreLeaderEvaluation');
export const SaveMyChoiceData = createAction<ChosenListAnswer>('SaveMyChoiceData');
export const SaveMoreMyChoiceData = createAction<ChosenListAnswer>('SaveMoreMyChoiceData');

/** Text that is not a list leaves list and total as they were; an absent list takes the page alone. */
function store<K extends 'leaderEvaluationData' | 'myChoiceData'>(
  state: MyCoursewareState,
  list: K,
  total: 'leaderEvaluationTotal' | 'myChoiceTotal',
  text: unknown,
  count: unknown,
  append: boolean,
): void {
  const records = recordsOf<TaskRecord & ChosenCoursewareRecord>(text);
  if (!records) return;
  const before = state[list];
  state[list] = append && before ? [...before, ...records] : records;
  state[total] = totalOf(count);
}

export const myCoursewareReducer = createReducer(initialMyCoursewareState, (builder) => {
  builder
    .addCase(SaveLeaderEvaluation, (state, { payload }) =>
      store(state, 'leaderEvaluationData', 'leaderEvaluationTotal', payload?.MySpecifyingAction, payload?.TotalCnt, false))
    .addCase(SaveMoreLeaderEvaluation, (state, { payload }) =>
      store(state, 'leaderEvaluationData', 'leaderEvaluationTotal', payload?.MySpecifyingAction, payload?.TotalCnt, true))
    .addCase(SaveMyChoiceData, (state, { payload }) =>
      store(state, 'myChoiceData', 'myChoiceTotal', payload?.Courseware, payload?.TotalCnt, false))
    .addCase(SaveMoreMyChoiceData, (state, { payload }) =>
      store(state, 'myChoiceData', 'myChoiceTotal', payload?.Courseware, payload?.TotalCnt, true));
});

import { createAction, createReducer } from '@reduxjs/toolkit';
import { addListPages, oidKey } from './listPages';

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

export const myCoursewareReducer = createReducer(initialMyCoursewareState, (builder) => {
  addListPages(builder, {
    first: SaveLeaderEvaluation,
    next: SaveMoreLeaderEvaluation,
    list: 'leaderEvaluationData',
    total: 'leaderEvaluationTotal',
    rows: (answer) => answer?.MySpecifyingAction,
    count: (answer) => answer?.TotalCnt,
    key: oidKey,
  });
  addListPages(builder, {
    first: SaveMyChoiceData,
    next: SaveMoreMyChoiceData,
    list: 'myChoiceData',
    total: 'myChoiceTotal',
    rows: (answer) => answer?.Courseware,
    count: (answer) => answer?.TotalCnt,
    key: oidKey,
  });
});

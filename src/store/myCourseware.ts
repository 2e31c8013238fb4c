/*
 * Keeps two searchable, paged courseware lists in one slice: those assigned to the user and those
 * the user chose. Each has its own request, record type and pair of state fields, so each comes
 * from its own `serverLists` call, and the reducer joins their cases. The search text travels with
 * every page request, so further pages continue the same search.
 */
import { createReducer } from '@reduxjs/toolkit';
import { serverLists } from './serverList';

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
  /**
   * Also needed by the typing: `ListField` accepts only arrays of `Record<string, unknown>`, and
   * an interface without an index signature does not fit that, so `leaderEvaluationData` could no
   * longer be named as a list.
   */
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
  /**
   * Taken from the answer's `TotalCnt`, not from the rows held: after page 1 the list may have 20
   * rows and this 45.
   */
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

/**
 * `as const` keeps `field` as the literal `'srhContent'`; widened to `string` it would not match
 * the query keys that `search` allows.
 */
const courseSearch = { field: 'srhContent', placeholder: '请输入课件名称...' } as const;

export const { taskList } = serverLists<MyCoursewareState, TaskRecord>()(
  { slice: 'myCourseware', path: 'service/mySpecifying.action', query: ['pageIdx', 'srhContent'], rows: 'MySpecifyingAction', count: 'TotalCnt', key: 'OID' },
  {
    taskList: {
      actions: ['SaveLeaderEvaluation', 'SaveMoreLeaderEvaluation'],
      list: 'leaderEvaluationData',
      total: 'leaderEvaluationTotal',
      threshold: 0.1,
      search: courseSearch,
      // A task opened may have been completed: back from it the list's page 1 comes again, for the search in the box.
      reloadOnReturnFrom: 'MyCoursewareDetail',
      testID: 'myCourseware.tasks',
      kept: 'tasks',
    },
  },
);

/**
 * The destructured name must be the table's key. Asking for page 2 with the text "abc" gives `{
 * pageIdx: 2, srhContent: 'abc' }`. Unlike `taskList`, this list sets no reload on return.
 */
export const { chosenList } = serverLists<MyCoursewareState, ChosenCoursewareRecord>()(
  { slice: 'myCourseware', path: 'service/mycorware.action', query: ['pageIdx', 'srhContent'], rows: 'Courseware', count: 'TotalCnt', key: 'OID' },
  {
    chosenList: {
      actions: ['SaveMyChoiceData', 'SaveMoreMyChoiceData'],
      list: 'myChoiceData',
      total: 'myChoiceTotal',
      threshold: 0.1,
      search: courseSearch,
      testID: 'myCourseware.chosen',
      kept: 'chosenCourseware',
    },
  },
);

export const { first: SaveLeaderEvaluation, next: SaveMoreLeaderEvaluation } = taskList.actions;
export const { first: SaveMyChoiceData, next: SaveMoreMyChoiceData } = chosenList.actions;

export const myCoursewareReducer = createReducer(initialMyCoursewareState, (builder) => {
  taskList.addCases(builder);
  // Appending skips repeats: with 20 rows held, a further page of 20 that repeats one of them
  // gives 39.
  chosenList.addCases(builder);
});

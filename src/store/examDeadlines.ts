import { createAction, createReducer, createSelector } from '@reduxjs/toolkit';
import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, valueText } from '../lib/values';
import { DeleteUserMsg, SaveUserData } from './login';
import { ChangeTestDetail, SaveExamList, SaveMoreExamList, type ExamRecord } from './myTest';
import type { ListPayload } from './serverList';
import type { RootState } from './rootReducer';

/**
 * The exams the app has read, for their deadlines: the latest exams read at start and the exam list
 * as its pages came. Unlike the list screens' slice it is not emptied when a list screen opens, so
 * the home page keeps telling what closes soon; it ends with the login.
 */
export interface ExamDeadlinesState {
  latest: ExamRecord[] | null;
  list: ExamRecord[] | null;
}

export const initialExamDeadlinesState: ExamDeadlinesState = { latest: null, list: null };

export const SaveLatestExams = createAction<ExamRecord[]>('SaveLatestExams');

function examHeads(answer: ListPayload): ExamRecord[] | null {
  const parsed = parseJsonList<unknown>(answer?.ExamHeads);
  return parsed ? (parsed.filter(isRecord) as ExamRecord[]) : null;
}

/** One entry per exam: a retake is a new attempt (a new `OID`) of the same plan. */
export function examKey(exam: ExamRecord): string {
  return valueText(exam.PlanNo) || valueText(exam.OID);
}

export const examDeadlinesReducer = createReducer(initialExamDeadlinesState, (builder) => {
  builder
    .addCase(SaveLatestExams, (state, { payload }) => {
      state.latest = payload;
    })
    .addCase(SaveExamList, (state, { payload }) => {
      const rows = examHeads(payload);
      if (rows) state.list = rows;
    })
    .addCase(SaveMoreExamList, (state, { payload }) => {
      const rows = examHeads(payload);
      if (rows) state.list = [...(state.list ?? []), ...rows];
    })
    .addCase(ChangeTestDetail, (state, { payload }) => {
      // The result after a hand-in: the exam no longer waits, whichever list comes back next.
      const result = payload?.detailMsg;
      const oid = valueText(result?.OID);
      if (oid === '') return;
      for (const exams of [state.latest, state.list]) {
        exams?.forEach((exam) => {
          if (valueText(exam.OID) === oid) exam.Status = result.Status;
        });
      }
    })
    .addCase(DeleteUserMsg, () => initialExamDeadlinesState)
    .addCase(SaveUserData, () => initialExamDeadlinesState);
});

/** Whether any exam list has been read under this login: until then no exam has left a list. */
export const selectHasReadExams = (state: RootState) => state.examDeadlines.latest !== null || state.examDeadlines.list !== null;

/** Every exam read under this login (none before a list has been read), once each; the exam list, read later and more often, wins over the latest exams. */
export const selectKnownExams = createSelector(
  [(state: RootState) => state.examDeadlines.latest, (state: RootState) => state.examDeadlines.list],
  (latest, list) => {
    const byExam = new Map<string, ExamRecord>();
    for (const exam of [...(latest ?? []), ...(list ?? [])]) {
      const key = examKey(exam);
      if (key !== '') byExam.set(key, exam);
    }
    return [...byExam.values()];
  },
);

import { createAction, createReducer } from '@reduxjs/toolkit';
import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, valueText } from '../lib/values';
import { DeleteUserMsg, SaveUserData } from './login';
import { ChangeTestDetail, LATEST_EXAMS, SaveExamList, SaveMoreExamList, type ExamRecord } from './myTest';
import { listReadOf, type ListPayload } from './serverList';
import type { RootState } from './rootReducer';

/**
 * The exams the app has read, for their deadlines, as the newest read of the exam list tells them:
 * a first page read without a search replaces what older reads said (an exam it no longer lists has
 * gone), and its further pages add to it. A search, and the few latest exams of "最新考试", tell only
 * of the exams they list. Unlike the list screens' slice it is not emptied when a list screen opens,
 * so the home page keeps telling what closes soon; it ends with the login.
 */
export interface ExamDeadlinesState {
  exams: ExamRecord[] | null;
}

export const initialExamDeadlinesState: ExamDeadlinesState = { exams: null };

/** The home page's read of the first page of the exam list, without a search. */
export const SaveLatestExams = createAction<ExamRecord[]>('SaveLatestExams');

function examHeads(answer: ListPayload): ExamRecord[] | null {
  const parsed = parseJsonList<unknown>(answer?.ExamHeads);
  return parsed ? (parsed.filter(isRecord) as ExamRecord[]) : null;
}

/** One entry per exam: a retake is a new attempt (a new `OID`) of the same plan. */
export function examKey(exam: ExamRecord): string {
  return valueText(exam.PlanNo) || valueText(exam.OID);
}

/** Whether a page read tells of the whole list from its start: no search, and not the latest few alone. */
function readsWholeList(action: object): boolean {
  const read = listReadOf(action);
  if (read === null) return true;
  return valueText(read.pattern).trim() === '' && Number(read.pageIdx) !== LATEST_EXAMS;
}

/** `rows` over `known`: an exam read again takes its new record in its place, a new one comes last. */
function withRead(known: ExamRecord[], rows: ExamRecord[]): ExamRecord[] {
  const byExam = new Map<string, ExamRecord>();
  for (const exam of [...known, ...rows]) {
    const key = examKey(exam);
    if (key !== '') byExam.set(key, exam);
  }
  return [...byExam.values()];
}

export const examDeadlinesReducer = createReducer(initialExamDeadlinesState, (builder) => {
  builder
    .addCase(SaveLatestExams, (state, { payload }) => {
      state.exams = withRead([], payload);
    })
    .addCase(SaveExamList, (state, action) => {
      const rows = examHeads(action.payload);
      if (rows) state.exams = withRead(readsWholeList(action) ? [] : (state.exams ?? []), rows);
    })
    .addCase(SaveMoreExamList, (state, action) => {
      const rows = examHeads(action.payload);
      if (rows) state.exams = withRead(state.exams ?? [], rows);
    })
    .addCase(ChangeTestDetail, (state, { payload }) => {
      // The result after a hand-in: the exam no longer waits, whichever list comes back next.
      const result = payload?.detailMsg;
      const oid = valueText(result?.OID);
      if (oid === '') return;
      state.exams?.forEach((exam) => {
        if (valueText(exam.OID) === oid) exam.Status = result.Status;
      });
    })
    .addCase(DeleteUserMsg, () => initialExamDeadlinesState)
    .addCase(SaveUserData, () => initialExamDeadlinesState);
});

/** Whether any exam list has been read under this login: until then no exam has left a list. */
export const selectHasReadExams = (state: RootState) => state.examDeadlines.exams !== null;

const NONE: ExamRecord[] = [];

/** Every exam the newest reads tell of (none before a list has been read), once each. */
export const selectKnownExams = (state: RootState): ExamRecord[] => state.examDeadlines.exams ?? NONE;

import { useEffect } from 'react';
import { orderPaper } from '../../../api/exam';
import type { Navigate } from '../../../app/navigation';
import { useAppDispatch, type AppDispatch, type RootState } from '../../../app/store';
import { appLifecycle } from '../../../platform/appLifecycle';
import { ServiceUnreachable } from '../../../store/examSync';
import { keepPaper, keepProgress, keptAttempt, keptAttempts, type KeptProgress } from '../../../store/keptAttempts';
import {
  ChangeExamLeftTime,
  ChangeStartNo,
  MarkAnswerUnconfirmed,
  SaveAllExamMsg,
  SaveTestDetail,
  saveExamMsg,
  type ExamRecord,
  type QuestionRecord,
} from '../../../store/myTest';
import { attemptKey, unsentOf, unsentUser } from '../../../store/unsentAnswers';
import { handelCheckTime, handelCountdown, stopExamClocks } from './examClocks';
import { isAnswering } from './examRules';

/** The progress of the paper open is written at least this often. */
const KEEP_EVERY_MS = 5000;

const readState = (dispatch: AppDispatch) => dispatch((_d: AppDispatch, getState: () => RootState) => getState());

function progressOf(state: RootState, attempt: string): KeptProgress {
  const { startNo, examLeftTime, examTimeEnd, testPage } = state.myTest;
  return { startNo, examLeftTime, examTimeEnd, testPage, handInPending: state.examSync.pendingHandIns[attempt] !== undefined };
}

/**
 * Keeps the attempt on screen on the device: the paper when it has changed since it was last
 * written, and always its progress. Nothing is kept once `stopped()` says the attempt is over.
 */
async function keepOnDevice(dispatch: AppDispatch, written: { paper: QuestionRecord[] | null }, stopped: () => boolean): Promise<void> {
  const state = readState(dispatch);
  const { testDetail, allExamData } = state.myTest;
  const attempt = attemptKey(testDetail);
  if (!attempt || !testDetail || !allExamData || !isAnswering(testDetail.Status) || stopped()) return;
  const user = await unsentUser();
  if (!user || stopped()) return;
  if (written.paper === allExamData) {
    await keepProgress(user, attempt, progressOf(state, attempt));
    return;
  }
  written.paper = allExamData;
  await keepPaper(user, attempt, testDetail, allExamData, progressOf(state, attempt));
}

/** While the exam paper is open: kept when it opens, every few seconds, on leaving and when the app goes to the background. */
export function useKeptAttempt(enabled: boolean, stopped: () => boolean): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (!enabled) return undefined;
    const written: { paper: QuestionRecord[] | null } = { paper: null };
    const keep = () => void keepOnDevice(dispatch, written, stopped);
    keep();
    const timer = setInterval(keep, KEEP_EVERY_MS);
    const stopLifecycle = appLifecycle.onLeaveForeground(keep);
    return () => {
      clearInterval(timer);
      stopLifecycle();
      keep();
    };
  }, [dispatch, enabled, stopped]);
}

/** Whether the device keeps a copy of this attempt for the account logged in. */
export async function isKeptOnDevice(record: ExamRecord | null | undefined): Promise<boolean> {
  const attempt = attemptKey(record);
  const user = await unsentUser();
  return attempt !== null && user !== null && (await keptAttempts(user)).some((entry) => entry.attempt === attempt);
}

/**
 * Opens the kept copy of the current exam's attempt, when there is one: the paper with the answers
 * still waiting laid over it, at the position last shown, with the kept remaining time and the
 * clocks running. False when nothing is kept for this account and attempt.
 */
export async function openKeptPaper(dispatch: AppDispatch, navigate: Navigate): Promise<boolean> {
  const record = readState(dispatch).myTest.testDetail;
  const attempt = attemptKey(record);
  const user = await unsentUser();
  if (!attempt || !user || !isAnswering(record?.Status)) return false;
  const kept = await keptAttempt(user, attempt);
  if (!kept || attemptKey(readState(dispatch).myTest.testDetail) !== attempt) return false;
  const waiting = await unsentOf(user, attempt);
  const paper = kept.paper.map((question) => {
    const answer = waiting[String(question.oid)];
    return answer ? { ...question, Answer: answer.answer, IsCollect: answer.isCollect as QuestionRecord['IsCollect'] } : question;
  });
  dispatch(SaveTestDetail({ ...kept.record, ...readState(dispatch).myTest.testDetail, Status: 2 }));
  dispatch(SaveAllExamMsg(orderPaper(paper)));
  for (const oid of Object.keys(waiting)) dispatch(MarkAnswerUnconfirmed(oid));
  dispatch(saveExamMsg([{ ExcessTime: kept.examLeftTime ?? 0, ExamTimeEnd: kept.examTimeEnd ?? undefined }]));
  dispatch(ChangeExamLeftTime(kept.examLeftTime ?? 0));
  dispatch(ChangeStartNo(Math.min(Math.max(0, kept.startNo), Math.max(0, paper.length - 1))));
  dispatch(ServiceUnreachable());
  dispatch(stopExamClocks(false));
  if (!kept.handInPending) {
    dispatch(handelCountdown());
    dispatch(handelCheckTime());
  }
  navigate('TestQuestions');
  return true;
}

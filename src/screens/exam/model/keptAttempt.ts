import { useEffect, useRef } from 'react';
import { keepAttemptOnDevice, keptCopyOf } from '../../../api/examSync';
import type { Navigate } from '../../../app/navigation';
import { useAppDispatch, useAppSelector, type AppDispatch, type RootState } from '../../../app/store';
import { appLifecycle } from '../../../platform/appLifecycle';
import { ServiceUnreachable } from '../../../store/examSync';
import { ChangeExamLeftTime, ChangeStartNo, MarkAnswerUnconfirmed, SaveAllExamMsg, SaveTestDetail, saveExamMsg, type QuestionRecord } from '../../../store/myTest';
import { attemptKey } from '../../../store/unsentAnswers';
import { handelCheckTime, handelCountdown, stopExamClocks } from './examClocks';
import { orderPaper } from './examPaper';
import { isAnswering } from './examRules';

/** The progress of the paper open is written at least this often. */
const KEEP_EVERY_MS = 5000;

const readState = (dispatch: AppDispatch) => dispatch((_d: AppDispatch, getState: () => RootState) => getState());

/**
 * While the exam paper is open: kept when it opens, every few seconds, on leaving and when the app
 * goes to the background; the position also as soon as it changes, since a write on leaving may not
 * finish before a page is gone.
 */
export function useKeptAttempt(enabled: boolean, stopped: () => boolean): void {
  const dispatch = useAppDispatch();
  const written = useRef<{ paper: QuestionRecord[] | null }>({ paper: null });
  const position = useAppSelector((state) => state.myTest.startNo);

  useEffect(() => {
    if (enabled && written.current.paper !== null) void dispatch(keepAttemptOnDevice(written.current, stopped, true));
  }, [dispatch, enabled, stopped, position]);

  useEffect(() => {
    if (!enabled) return undefined;
    written.current = { paper: null };
    const keep = () => void dispatch(keepAttemptOnDevice(written.current, stopped));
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

/**
 * Opens the kept copy of the current exam's attempt, when there is one: the paper with the answers
 * still waiting laid over it, at the position last shown, with the kept remaining time and the
 * clocks running. False when nothing is kept for this account and attempt. `serviceAway` tells
 * that it opens because the service could not be reached.
 */
export async function openKeptPaper(dispatch: AppDispatch, navigate: Navigate, serviceAway = true): Promise<boolean> {
  const record = readState(dispatch).myTest.testDetail;
  const attempt = attemptKey(record);
  if (!attempt || !isAnswering(record?.Status)) return false;
  const kept = await keptCopyOf(record);
  if (!kept || attemptKey(readState(dispatch).myTest.testDetail) !== attempt) return false;
  const { paper } = kept;
  dispatch(SaveTestDetail({ ...kept.record, ...readState(dispatch).myTest.testDetail, Status: 2 }));
  dispatch(SaveAllExamMsg(orderPaper(paper)));
  for (const oid of kept.waiting) dispatch(MarkAnswerUnconfirmed(oid));
  dispatch(saveExamMsg([{ ExcessTime: kept.examLeftTime ?? 0, ExamTimeEnd: kept.examTimeEnd ?? undefined }]));
  dispatch(ChangeExamLeftTime(kept.examLeftTime ?? 0));
  dispatch(ChangeStartNo(Math.min(Math.max(0, kept.startNo), Math.max(0, paper.length - 1))));
  if (serviceAway) dispatch(ServiceUnreachable());
  dispatch(stopExamClocks(false));
  if (!kept.handInPending) {
    dispatch(handelCountdown());
    dispatch(handelCheckTime());
  }
  navigate('TestQuestions');
  return true;
}

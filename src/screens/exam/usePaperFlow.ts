import { useCallback, useEffect, useRef } from 'react';
import { GetAllExam, GetMyTest, GetStudentSubmit, GetSubmitMsg, resendUnconfirmed, saveAnswer } from '../../api/exam';
import type { Envelope } from '../../api/request';
import { useAppNavigate } from '../../app/navigation';
import { useAppDispatch, type AppDispatch, type RootState } from '../../app/store';
import { useHardwareBack } from '../../app/useHardwareBack';
import { showToast } from '../../platform/toast';
import { ChangeChoosePage, type TimerHandle } from '../../store/myTest';
import { startTimeEndWatcher, stopExamClocks, stopTimers } from './examClocks';
import { reloadReturnList, returnPageOf, returnPages } from './returnPage';
import { useStoredToken } from '../../app/useStoredToken';

/** `taking`: the exam paper itself; `result`: the paper as the result screen shows it after submission. */
export type PaperVariant = 'taking' | 'result';

/** The slice as it is now, for sequences that outlive the render that started them. */
export const readSlice = (dispatch: AppDispatch) => dispatch((_d: AppDispatch, getState: () => RootState) => getState().myTest);

export function isOver(envelope: Envelope | undefined): boolean {
  const data = envelope?.data;
  return typeof data === 'object' && data !== null && (data as { OverFlag?: unknown }).OverFlag === 'over';
}

/**
 * The requests and timers of a paper: saving, the exam-closed answer, the submission, the
 * time-end watcher (exam paper only), the loads on mount (result paper only) and the back button.
 */
export function usePaperFlow(variant: PaperVariant) {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const token = useStoredToken();
  const watcher = useRef<TimerHandle | null>(null);
  const submitting = useRef(false);
  /** Set once the server holds this paper as handed in; a confirmation still open must not hand it in again. */
  const handedIn = useRef(false);

  const stopAll = useCallback(() => {
    stopTimers(watcher.current);
    dispatch(stopExamClocks());
  }, [dispatch]);

  const reloadList = useCallback(
    (clientId: string) => reloadReturnList(dispatch, readSlice(dispatch).testPage, { clientId, navigate }),
    [dispatch, navigate],
  );

  /** The server has closed the exam already: stop the clocks and show the result paper. */
  const examClosed = useCallback(async () => {
    if (handedIn.current) return;
    handedIn.current = true;
    stopAll();
    const toast = (returnPageOf(readSlice(dispatch).testPage) ?? returnPages.MyTest).closedToast;
    const clientId = await token();
    if (clientId) await reloadList(clientId);
    dispatch(ChangeChoosePage(1));
    showToast(toast.text, toast.seconds);
    navigate('MyTestNewQuestions');
  }, [dispatch, navigate, reloadList, stopAll, token]);

  /** Saves the question at `position`; undefined when the save failed (the user has been told). */
  const save = useCallback(
    async (position: number) => {
      const clientId = await token();
      if (!clientId) return undefined;
      return dispatch(saveAnswer({ clientId, navigate, position }));
    },
    [dispatch, navigate, token],
  );

  const saveWatchingClose = useCallback(
    async (position: number) => {
      const envelope = await save(position);
      if (variant === 'taking' && isOver(envelope)) void examClosed();
      return envelope;
    },
    [examClosed, save, variant],
  );

  /** Every answer reaches the server before the paper is handed in; any failure keeps the user here. */
  const sendAllAndSubmit = useCallback(async (): Promise<string | null> => {
    const slice = readSlice(dispatch);
    const clientId = await token();
    if (!clientId) return null;
    if (!(await dispatch(saveAnswer({ clientId, navigate, position: slice.startNo })))) return null;
    if (!(await dispatch(resendUnconfirmed({ clientId, navigate })))) {
      showToast('有答案尚未保存到服务器，请稍后再交卷', 2.5);
      return null;
    }
    const current = readSlice(dispatch).testDetail;
    const submitted = await dispatch(GetStudentSubmit({ clientId, navigate, planNo: current?.PlanNo, soid: current?.OID }));
    return submitted === undefined ? null : clientId;
  }, [dispatch, navigate, token]);

  const submit = useCallback(async () => {
    if (submitting.current || handedIn.current) return;
    submitting.current = true;
    try {
      if (variant === 'taking') {
        stopAll();
        const clientId = await sendAllAndSubmit();
        if (!clientId) return;
        handedIn.current = true;
        await reloadList(clientId);
        dispatch(ChangeChoosePage(1));
        navigate('MyTestNewQuestions');
      } else {
        dispatch(stopExamClocks(false));
        const clientId = await sendAllAndSubmit();
        if (!clientId) return;
        await dispatch(GetMyTest({ clientId, navigate, pageIdx: 1, pattern: '' }));
        navigate('MyTest');
      }
    } finally {
      submitting.current = false;
    }
  }, [dispatch, navigate, reloadList, sendAllAndSubmit, stopAll, variant]);

  const latestSubmit = useRef(submit);
  latestSubmit.current = submit;

  useEffect(() => {
    if (variant !== 'taking') return undefined;
    const handle = dispatch(
      startTimeEndWatcher(() => {
        showToast('时间已到，试卷将自动提交', 2.5);
        void latestSubmit.current();
      }),
    );
    watcher.current = handle;
    return () => clearInterval(handle);
  }, [dispatch, variant]);

  useEffect(() => {
    if (variant !== 'result') return;
    void token().then((clientId) => {
      if (!clientId) return;
      const current = readSlice(dispatch).testDetail;
      void dispatch(GetSubmitMsg({ clientId, navigate, planNo: current?.PlanNo, oid: current?.OID, testDetail: current }));
      void dispatch(GetAllExam({ clientId, navigate, soid: current?.OID, tableflag: current?.tableflag }));
    });
  }, [dispatch, navigate, token, variant]);

  useHardwareBack(() => {
    if (variant === 'taking') {
      stopAll();
      navigate('MyTestDetail');
    } else {
      navigate('MyTestNew');
    }
    return true;
  });

  const reloadPaper = useCallback(async () => {
    const clientId = await token();
    const current = readSlice(dispatch).testDetail;
    if (clientId) await dispatch(GetAllExam({ clientId, navigate, soid: current?.OID, tableflag: current?.tableflag }));
  }, [dispatch, navigate, token]);

  return { save, saveWatchingClose, examClosed, submit, reloadPaper };
}

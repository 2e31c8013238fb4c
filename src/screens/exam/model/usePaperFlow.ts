import { useCallback, useEffect, useRef, useState } from 'react';
import { GetMyTest, GetStudentSubmit, isOver } from '../../../api/exam';
import { closeCurrentAttempt, handInLater, notOnServer, resendUnconfirmed, saveAndGoOn, saveAnswer } from '../../../api/examSync';
import { UNREACHABLE } from '../../../api/request';
import { useAppNavigate } from '../../../app/navigation';
import { useAppDispatch, useAppStore, type AppStore } from '../../../app/store';
import { useHardwareBack } from '../../../app/useHardwareBack';
import { appLifecycle } from '../../../platform/appLifecycle';
import { showDialog } from '../../../platform/dialog';
import { showToast } from '../../../platform/toast';
import { ChangeChoosePage, type TimerHandle } from '../../../store/myTest';
import { useStoredToken } from '../../../app/useStoredToken';
import { handelCheckTime, handelCountdown, startTimeEndWatcher, stopExamClocks, stopTimers } from './examClocks';
import { handInQuestion, questionNumbersText } from './examRules';
import { GetAllExam, GetSubmitMsg } from './examPaper';
import { useKeptAttempt } from './keptAttempt';
import { reloadReturnList, returnPageOf, returnPages } from './returnPage';

export { isOver };

/** `taking`: the exam paper itself; `result`: the paper as the result screen shows it after submission. */
export type PaperVariant = 'taking' | 'result';

/** `asked`: the user confirmed "交卷"; `timeUp`: the clocks ended the exam; `anyway`: handed in with answers unconfirmed. */
type SubmitMode = 'asked' | 'timeUp' | 'anyway';

/** After a failed automatic hand-in the next try waits this long. */
const AUTO_RETRY_MS = 5000;

/** The slice as it is now, for sequences that outlive the render that started them. */
export const readSlice = (store: AppStore) => store.getState().myTest;

/**
 * The requests and timers of a paper: saving, the exam-closed answer, the submission, the
 * time-end watcher (exam paper only), the loads on mount (result paper only), and the save of
 * the question on screen when the user leaves by back or the app leaves the foreground.
 */
export function usePaperFlow(variant: PaperVariant) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigate = useAppNavigate();
  const token = useStoredToken();
  const watcher = useRef<TimerHandle | null>(null);
  const submitting = useRef(false);
  /** Drawn: the paper is locked and "交卷" reads "正在交卷…" while a hand-in is under way. */
  const [handingIn, setHandingIn] = useState(false);
  /** Set once the server holds this paper as handed in; a confirmation still open must not hand it in again. */
  const handedIn = useRef(false);
  const closeConfirmation = useRef<(() => void) | null>(null);
  const latestSubmit = useRef<(mode: SubmitMode) => Promise<void>>(async () => undefined);

  const stopAll = useCallback(() => {
    stopTimers(watcher.current);
    dispatch(stopExamClocks());
  }, [dispatch]);

  const startWatcher = useCallback(
    (quietMs = 0) => {
      stopTimers(watcher.current);
      watcher.current = dispatch(
        startTimeEndWatcher(() => {
          // With the service known to be away the locked paper's own text says what happens.
          if (quietMs === 0 && !store.getState().examSync.unreachable) showToast('时间已到，试卷将自动提交', 2.5);
          void latestSubmit.current('timeUp');
        }, quietMs),
      );
    },
    [dispatch, store],
  );

  /** A hand-in that did not happen leaves the exam running: every clock again, as before. */
  const restartClocks = useCallback(
    (mode: SubmitMode) => {
      if (variant !== 'taking') return;
      dispatch(stopExamClocks(false));
      dispatch(handelCountdown());
      dispatch(handelCheckTime());
      startWatcher(mode === 'timeUp' ? AUTO_RETRY_MS : 0);
    },
    [dispatch, startWatcher, variant],
  );

  const reloadList = useCallback(
    () => reloadReturnList(dispatch, readSlice(store).testPage, {}),
    [store, dispatch],
  );

  const markHandedIn = useCallback(() => {
    handedIn.current = true;
    closeConfirmation.current?.();
    closeConfirmation.current = null;
    void dispatch(closeCurrentAttempt());
  }, [dispatch]);

  /** The server has closed the exam already: stop the clocks and show the result paper. */
  const examClosed = useCallback(async () => {
    if (handedIn.current) return;
    markHandedIn();
    stopAll();
    const toast = (returnPageOf(readSlice(store).testPage) ?? returnPages.MyTest).closedToast;
    const clientId = await token();
    if (clientId) await reloadList();
    dispatch(ChangeChoosePage(1));
    showToast(toast.text, toast.seconds);
    navigate('MyTestNewQuestions');
  }, [store, dispatch, markHandedIn, navigate, reloadList, stopAll, token]);

  /** Saves the question at `position`; undefined when the save failed (the user has been told). */
  const save = useCallback(
    async (position: number) => {
      const clientId = await token();
      if (!clientId) return undefined;
      return dispatch(saveAnswer({ position }));
    },
    [dispatch, token],
  );

  /** The save of "下一题": one without an answer within a second lets the paper go on (`WAITING`). */
  const saveGoingOn = useCallback(
    async (position: number) => {
      const clientId = await token();
      if (!clientId) return undefined;
      const late = (result: unknown) => {
        if (variant === 'taking' && isOver(result)) void examClosed();
      };
      return dispatch(saveAndGoOn({ position, late }));
    },
    [dispatch, examClosed, token, variant],
  );

  const saveWatchingClose = useCallback(
    async (position: number) => {
      const envelope = await save(position);
      if (variant === 'taking' && isOver(envelope)) void examClosed();
      return envelope;
    },
    [examClosed, save, variant],
  );

  /**
   * The question on screen and every unconfirmed answer go out once more before the hand-in. The
   * user who asked is shown the numbers still unconfirmed and chooses; the clocks hand in with what
   * the server holds and say which numbers did not reach it.
   */
  const submit = useCallback(
    async (mode: SubmitMode) => {
      if (submitting.current || handedIn.current) return;
      submitting.current = true;
      setHandingIn(true);
      // The question on screen when the hand-in began is the one sent, even if the user looks at another meanwhile.
      const position = readSlice(store).startNo;
      let restart = true;
      const loginAtStart = store.getState().login.clientId;
      try {
        if (variant === 'taking') stopAll();
        else dispatch(stopExamClocks(false));
        const clientId = await token();
        if (!clientId) return;
        if (mode !== 'anyway') {
          const saved = await dispatch(saveAnswer({ position }));
          // Without the service every other answer would only wait for the time limit again.
          const outcome = isOver(saved)
            ? { left: [], over: true }
            : saved === UNREACHABLE
              ? { left: notOnServer(readSlice(store)), over: false, unreachable: true }
              : await dispatch(resendUnconfirmed());
          if (outcome?.over && variant === 'taking') {
            restart = false;
            void examClosed();
            return;
          }
          if (outcome?.unreachable && mode === 'timeUp' && variant === 'taking') {
            restart = false;
            await dispatch(handInLater());
            return;
          }
          const left = outcome?.left ?? [];
          if (left.length > 0) {
            const numbers = questionNumbersText(readSlice(store).allExamData ?? [], left);
            if (mode === 'asked' && variant === 'taking') {
              showDialog({
                title: '提示',
                message: `${numbers}的答案尚未保存到服务器。仍然交卷的话，这些题目按服务器已保存的答案计分。`,
                buttons: [
                  { text: '返回作答', style: 'cancel' },
                  { text: '仍然交卷', onPress: () => void latestSubmit.current('anyway') },
                ],
              });
              return;
            }
            showToast(`${numbers}的答案未能保存到服务器，已按服务器保存的答案交卷`, 4);
          }
        }
        const current = readSlice(store).testDetail;
        const submitted = await dispatch(GetStudentSubmit({ planNo: current?.PlanNo, soid: current?.OID }));
        if (submitted === UNREACHABLE) {
          if (mode === 'timeUp' && variant === 'taking') {
            restart = false;
            await dispatch(handInLater());
          } else showToast('请求超时', 2.5);
          return;
        }
        if (submitted === undefined) return;
        restart = false;
        markHandedIn();
        if (variant === 'taking') {
          await reloadList();
          dispatch(ChangeChoosePage(1));
          navigate('MyTestNewQuestions');
        } else {
          await dispatch(GetMyTest({ pageIdx: 1, pattern: '' }));
          navigate('MyTest');
        }
      } finally {
        submitting.current = false;
        if (!handedIn.current) setHandingIn(false);
        // A login that ended meanwhile (401) stops the exam instead: no clock runs under the login form.
        const loginNow = store.getState().login.clientId;
        if (restart && !handedIn.current && loginNow === loginAtStart) restartClocks(mode);
      }
    },
    [store, dispatch, examClosed, markHandedIn, navigate, reloadList, restartClocks, stopAll, token, variant],
  );
  latestSubmit.current = submit;

  /** "交卷": the exam paper asks first; the result paper hands in at once. */
  const askSubmit = useCallback(() => {
    if (submitting.current || handedIn.current) return;
    if (variant === 'result') {
      void submit('asked');
      return;
    }
    closeConfirmation.current = showDialog({
      title: '提示',
      message: handInQuestion(readSlice(store).allExamData ?? []),
      buttons: [
        { text: '确定', onPress: () => void submit('asked') },
        { text: '取消', style: 'cancel' },
      ],
    });
  }, [store, submit, variant]);

  useEffect(() => {
    if (variant !== 'taking') return undefined;
    startWatcher();
    return () => stopTimers(watcher.current);
  }, [startWatcher, variant]);

  useEffect(() => {
    if (variant !== 'result') return;
    void token().then((clientId) => {
      if (!clientId) return;
      const current = readSlice(store).testDetail;
      void dispatch(GetSubmitMsg({ planNo: current?.PlanNo, oid: current?.OID, testDetail: current }));
      void dispatch(GetAllExam({ soid: current?.OID, tableflag: current?.tableflag }));
    });
  }, [store, dispatch, navigate, token, variant]);

  /** Leaving the paper in any way sends the question on screen first; a failed save stays unconfirmed. */
  const saveOnScreen = useCallback(() => {
    const slice = readSlice(store);
    const answering = Number(slice.testDetail?.Status) === 1 || Number(slice.testDetail?.Status) === 2;
    if (answering && !handedIn.current && slice.allExamData?.[slice.startNo]) void save(slice.startNo);
  }, [store, save]);

  useEffect(() => appLifecycle.onLeaveForeground(saveOnScreen), [saveOnScreen]);

  const isHandedIn = useCallback(() => handedIn.current, []);
  useKeptAttempt(variant === 'taking', isHandedIn);

  useHardwareBack(() => {
    if (variant === 'taking') {
      saveOnScreen();
      stopAll();
      navigate('MyTestDetail');
    } else {
      navigate('MyTestNew');
    }
    return true;
  });

  const reloadPaper = useCallback(async () => {
    const clientId = await token();
    const current = readSlice(store).testDetail;
    if (clientId) await dispatch(GetAllExam({ soid: current?.OID, tableflag: current?.tableflag }));
  }, [store, dispatch, token]);

  return { save, saveGoingOn, saveWatchingClose, examClosed, askSubmit, reloadPaper, handingIn };
}

import type { AppThunk, RootState } from '../../../store/rootReducer';
import { ChangeExamLeftTime, ChangeIsTimeEnd, SaveCheckTimer, SaveSmallTimer, SaveTimer, type TimerHandle } from '../../../store/myTest';
import { serviceNow } from '../../../api/serviceClock';
import { formatLocalNow, parseLocalTime } from './examRules';

const TICK_MS = 1000;
/** A tick that fires a little early still counts as a whole second. */
const EARLY_TOLERANCE_MS = 50;

const monotonicNow = () => performance.now();

/** True once the login the clock started under has ended (401 or log-out) or been replaced. */
function loginEnded(getState: () => RootState): () => boolean {
  const started = getState().login.clientId;
  return () => getState().login.clientId !== started;
}

/** Whole seconds from now by the service's clock until the exam's end time; null when it has none. */
function secondsToEnd(end: unknown): number | null {
  const at = parseLocalTime(end);
  return at === null ? null : Math.max(0, Math.floor((at.getTime() - serviceNow()) / 1000));
}

/**
 * The countdown of the remaining seconds. Each tick takes off the whole seconds that really
 * passed since the previous one, so a phone that held its timers in the background catches up;
 * it never shows more than is left until the exam's end time by the service's clock.
 */
export function handelCountdown(now: () => number = monotonicNow): AppThunk<TimerHandle> {
  return (dispatch, getState) => {
    const ended = loginEnded(getState);
    let last = now();
    let carried = 0;
    const handle = setInterval(() => {
      if (ended()) {
        clearInterval(handle);
        return;
      }
      const current = now();
      carried += current - last;
      last = current;
      const passed = Math.floor((carried + EARLY_TOLERANCE_MS) / TICK_MS);
      carried -= passed * TICK_MS;

      const stored = getState().myTest.examLeftTime;
      // An unknown remaining time (the exam head has not arrived) must not end the exam.
      if (stored === null || stored === undefined || Number.isNaN(Number(stored))) return;
      const left = Number(stored);
      if (left <= 0) {
        clearInterval(handle);
        dispatch(ChangeIsTimeEnd(true));
        return;
      }
      const toEnd = secondsToEnd(getState().myTest.examTimeEnd);
      const next = Math.max(0, toEnd === null ? left - passed : Math.min(left - passed, toEnd));
      if (next !== left) dispatch(ChangeExamLeftTime(next));
    }, TICK_MS);
    dispatch(SaveSmallTimer(handle));
    return handle;
  };
}

/**
 * Ends the exam once the service's time reaches the end time the slice held when the check started;
 * when the exam head had not arrived by then, the end time it brings later is taken instead.
 */
export function handelCheckTime(): AppThunk<TimerHandle> {
  return (dispatch, getState) => {
    const ended = loginEnded(getState);
    let end = getState().myTest.examTimeEnd;
    const handle = setInterval(() => {
      if (ended()) {
        clearInterval(handle);
        return;
      }
      if (end === null || end === undefined || end === '') end = getState().myTest.examTimeEnd;
      if (typeof end === 'string' && end !== '' && formatLocalNow(new Date(serviceNow())) >= end) {
        clearInterval(handle);
        dispatch(ChangeIsTimeEnd(true));
      }
    }, TICK_MS);
    dispatch(SaveCheckTimer(handle));
    return handle;
  };
}

/**
 * Repeats every second while the paper is open and calls `onTimeEnd` once when the time is over;
 * after a failed automatic hand-in it waits `quietMs` first, so a dead network is not hammered.
 */
export function startTimeEndWatcher(onTimeEnd: () => void, quietMs = 0, now: () => number = monotonicNow): AppThunk<TimerHandle> {
  return (dispatch, getState) => {
    const ended = loginEnded(getState);
    const from = now() + quietMs;
    const handle = setInterval(() => {
      if (ended()) {
        clearInterval(handle);
        return;
      }
      if (now() < from) return;
      if (getState().myTest.isTimeEnd) {
        clearInterval(handle);
        onTimeEnd();
      }
    }, TICK_MS);
    dispatch(SaveTimer(handle));
    return handle;
  };
}

export function stopTimers(...handles: (TimerHandle | null | undefined)[]): void {
  for (const handle of handles) if (handle !== null && handle !== undefined) clearInterval(handle);
}

/** Stops the countdown and the deadline check, and the time-end watcher unless told otherwise. */
export function stopExamClocks(withWatcher = true): AppThunk<void> {
  return (_dispatch, getState) => {
    const { samllTimer, checkTimer, timer } = getState().myTest;
    stopTimers(samllTimer, checkTimer, withWatcher ? timer : null);
  };
}

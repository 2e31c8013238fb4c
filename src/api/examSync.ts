import { createBackOff } from '../lib/backOff';
import { inKeyedTurn } from '../lib/inTurn';
import { network } from '../platform/network';
import { readStoredToken } from '../platform/keyValue';
import { showToast } from '../platform/toast';
import type { AppThunk } from '../store/rootReducer';
import { ClearHandInPending, MarkHandInDone, MarkHandInPending, ServiceReached, ServiceUnreachable } from '../store/examSync';
import { forgetKept, keptAttempt, keptAttempts, type KeptAttempt } from '../store/keptAttempts';
import { LATEST_EXAMS, type ExamRecord } from '../store/myTest';
import { attemptKey, forgetAttempt, forgetUnsent, unsentAttempts, unsentOf, unsentUser, type UnsentAttempt } from '../store/unsentAnswers';
import { GetLatestExams, GetMyTest, handInQuietly, isAnswer, questionTurnKey, resendInBackground, resendQuietly } from './exam';
import { listenExamSync } from './examSyncSignal';
import { resendUnsaved } from './simulation';
import { REFUSED, UNREACHABLE, type RequestParams } from './request';

/**
 * The background sender of exam work kept on the device: the answers that wait (of the practice
 * paper too), in question order, then the hand-ins that wait. It tries when told that work waits, with a back-off (5 s doubling to
 * 60 s), and at once when the device reports a connection or a save has just gone through.
 */

/** One round's end: the service answered and nothing waits, or the service is still away. */
type Round = 'done' | 'unreachable';

function examName(record: ExamRecord | undefined): string {
  return typeof record?.Name === 'string' || typeof record?.Name === 'number' ? String(record.Name) : '';
}

/** The kept answers of an attempt that is not on screen, sent in its paper's order with its kept remaining time. */
function sendKeptAnswers(params: RequestParams, user: string, entry: UnsentAttempt): AppThunk<Promise<Round>> {
  return async (dispatch) => {
    const kept = await keptAttempt(user, entry.attempt);
    const answers = await unsentOf(user, entry.attempt);
    const order = kept ? kept.paper.map((question) => String(question.oid)).filter((oid) => answers[oid]) : Object.keys(answers);
    for (const oid of order) {
      const answer = answers[oid];
      const body = { no: kept?.record.ExamNo ?? entry.ExamNo, item: answer.item, answer: answer.answer, isCollect: answer.isCollect, excessTime: kept?.examLeftTime ?? null };
      const result = await inKeyedTurn(questionTurnKey(entry.attempt, oid), () => dispatch(resendQuietly({ ...params, addParams: body })));
      if (result === UNREACHABLE) return 'unreachable';
      if (!isAnswer(result)) return 'done';
      await forgetUnsent(user, entry.attempt, oid, answer);
    }
    return 'done';
  };
}

/** The hand-in that waited: confirmed, it leaves nothing kept; refused, it is shown once and not tried again. */
function sendHandIn(params: RequestParams, user: string, entry: KeptAttempt): AppThunk<Promise<Round>> {
  return async (dispatch, getState) => {
    const result = await dispatch(handInQuietly({ ...params, planNo: entry.record.PlanNo, soid: entry.record.OID }));
    if (result === UNREACHABLE) return 'unreachable';
    // Another failure (an HTTP error, a login that has ended) leaves it waiting for a later round.
    if (result === undefined) return 'done';
    dispatch(ClearHandInPending(entry.attempt));
    await forgetKept(user, entry.attempt);
    if (result === REFUSED) return 'done';
    await forgetAttempt(user, entry.attempt);
    dispatch(MarkHandInDone(entry.attempt));
    showToast(`《${examName(entry.record)}》已交卷`, 2.5);
    const page = getState().myTest.testPage ?? entry.testPage;
    void dispatch(GetMyTest({ ...params, pageIdx: page === 'HomeTest' ? LATEST_EXAMS : 1, pattern: '' }));
    return 'done';
  };
}

/** What the server lists as handed in or marked is its business now: the kept copy goes. */
function dropClosed(user: string, exams: ExamRecord[]): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const closed = new Set(exams.filter((exam) => [3, 4, 5].includes(Number(exam.Status))).map(attemptKey));
    for (const entry of await keptAttempts(user)) {
      if (!closed.has(entry.attempt)) continue;
      dispatch(ClearHandInPending(entry.attempt));
      await forgetKept(user, entry.attempt);
      await forgetAttempt(user, entry.attempt);
    }
  };
}

/** One round: every waiting answer, then every waiting hand-in; with nothing to send while the band shows, one real request. */
function syncRound(): AppThunk<Promise<Round>> {
  return async (dispatch, getState) => {
    const user = await unsentUser();
    const clientId = await readStoredToken();
    if (!user || !clientId) return 'done';
    const params: RequestParams = { clientId, navigate: () => undefined };
    let sent = false;

    if (Object.keys(getState().simulationTest.unsaved).length > 0) {
      sent = true;
      if ((await dispatch(resendUnsaved(params))) === UNREACHABLE) return 'unreachable';
    }
    const onScreen = attemptKey(getState().myTest.testDetail);
    if (onScreen && Object.keys(getState().myTest.unconfirmed).length > 0) {
      sent = true;
      if ((await dispatch(resendInBackground(params))) === UNREACHABLE) return 'unreachable';
    }
    for (const entry of await unsentAttempts(user)) {
      if (entry.attempt === onScreen && getState().myTest.allExamData) continue;
      sent = true;
      if ((await dispatch(sendKeptAnswers(params, user, entry))) === 'unreachable') return 'unreachable';
    }
    const waiting = new Set((await unsentAttempts(user)).map((entry) => entry.attempt));
    for (const entry of await keptAttempts(user)) {
      if (!entry.handInPending || waiting.has(entry.attempt)) continue;
      sent = true;
      if ((await dispatch(sendHandIn(params, user, entry))) === 'unreachable') return 'unreachable';
    }
    if (!sent && getState().examSync.unreachable) {
      const exams = await dispatch(GetLatestExams({ ...params, pageIdx: 1, pattern: '' }));
      if (exams === UNREACHABLE) return 'unreachable';
      if (exams) await dispatch(dropClosed(user, exams));
    }
    return 'done';
  };
}

/**
 * Starts the background sender for the app's store: hand-ins kept from before are shown as waiting
 * and tried at once; afterwards it follows the operations' signals and the device's connection.
 */
export function startExamSync(): AppThunk<() => void> {
  return (dispatch) => {
    const retry = createBackOff(async () => {
      const round = await dispatch(syncRound());
      if (round === 'unreachable') {
        dispatch(ServiceUnreachable());
        return false;
      }
      dispatch(ServiceReached());
      return true;
    });
    const stopListening = listenExamSync((signal) => {
      retry.start();
      // The service has just answered: a round now confirms the rest and takes the band away.
      if (signal === 'answered') retry.now();
    });
    const stopWatching = network.onConnected(() => retry.now());
    void (async () => {
      const user = await unsentUser();
      if (!user) return;
      const pending = (await keptAttempts(user)).filter((entry) => entry.handInPending);
      for (const entry of pending) dispatch(MarkHandInPending({ attempt: entry.attempt, name: examName(entry.record) }));
      if (pending.length > 0 || (await unsentAttempts(user)).length > 0) {
        retry.start();
        retry.now();
      }
    })();
    return () => {
      stopListening();
      stopWatching();
      retry.stop();
    };
  };
}

import { createBackOff } from '../lib/backOff';
import { inKeyedTurn } from '../lib/inTurn';
import { network } from '../platform/network';
import { readStoredToken } from '../platform/keyValue';
import { showToast } from '../platform/toast';
import type { AppThunk, RootState } from '../store/rootReducer';
import { ClearHandInPending, MarkHandInDone, MarkHandInPending, ServiceReached, ServiceUnreachable } from '../store/examSync';
import { forgetKept, keepPaper, keepProgress, keptAttempt, keptAttempts, type KeptAttempt, type KeptProgress } from '../store/keptAttempts';
import {
  ClearAnswerDoubt,
  ConfirmAnswer,
  LATEST_EXAMS,
  MarkAnswerDoubtful,
  MarkAnswerUnconfirmed,
  MarkAnswerUnsaved,
  type ExamRecord,
  type MyTestState,
  type QuestionRecord,
} from '../store/myTest';
import {
  attemptKey,
  forgetAttempt,
  forgetUnsent,
  rememberUnsent,
  sameAnswer,
  unsentAttempts,
  unsentOf,
  unsentUser,
  type UnsentAnswer,
  type UnsentAttempt,
} from '../store/unsentAnswers';
import { GetLatestExams, GetMyTest, HandelNext, handInQuietly, isAnswer, isOver, resendQuietly, type SaveBody } from './exam';
import { listenExamSync, signalExamSync } from './examSyncSignal';
import { markWaitingStudy, sendStudyRecords, waitingStudyCount } from './studySync';
import { resendUnsaved, sendKeptPractice } from './simulation';
import { keptPracticePapers } from '../store/keptPractice';
import { REFUSED, tell, UNREACHABLE, type Envelope, type RequestParams, type Unreachable } from './request';

/**
 * The life of an exam attempt on the device: the copy kept while it is under way, its answers that
 * wait for the server, its hand-in, and the one way all of it ends (`attemptClosed`). Also the
 * background sender of that work (and of the waiting practice answers): in question order, then the
 * hand-ins that wait; it tries when told that work waits, with a back-off (5 s doubling to 60 s), and
 * at once when the device reports a connection or a save has just gone through.
 */

type ExamThunk<R> = AppThunk<Promise<R | undefined>>;

function answering(status: unknown): boolean {
  return Number(status) === 1 || Number(status) === 2;
}

function browsing(status: unknown): boolean {
  return Number(status) === 3 || Number(status) === 4;
}

function examName(record: ExamRecord | null | undefined): string {
  return typeof record?.Name === 'string' || typeof record?.Name === 'number' ? String(record.Name) : '';
}

// ---- The one way an attempt ends ----

/**
 * The attempt is over for the device: handed in (on screen or in the background), closed by the
 * server (a save answered "over", a paper that came back handed in or marked, a list that says so).
 * Its kept copy, its waiting answers and its waiting hand-in all go, and nothing of it is sent again.
 */
export function attemptClosed(attempt: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(ClearHandInPending(attempt));
    const user = await unsentUser();
    if (user) await Promise.all([forgetAttempt(user, attempt), forgetKept(user, attempt)]);
  };
}

/** The attempt on screen is handed in or closed. */
export const closeCurrentAttempt = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const attempt = attemptKey(getState().myTest.testDetail);
  if (attempt) await dispatch(attemptClosed(attempt));
};

// ---- The answers of the attempt on screen ----

export function answerOf(question: QuestionRecord): UnsentAnswer {
  return { item: question.Item, answer: question.Answer, isCollect: question.IsCollect };
}

/** Questions (`oid`) whose answers the server has not confirmed, in paper order. */
export function unconfirmedInOrder(slice: MyTestState, except?: string): string[] {
  return (slice.allExamData ?? []).map((question) => String(question.oid)).filter((oid) => oid !== except && slice.unconfirmed[oid]);
}

/** Questions whose answers the server does not hold: waiting, or refused after the paper went on; in paper order. */
export function notOnServer(slice: MyTestState): string[] {
  return (slice.allExamData ?? []).map((question) => String(question.oid)).filter((oid) => slice.unconfirmed[oid] || slice.unsaved[oid]);
}

/** The question as it is held now: the user may have changed it since an earlier save. */
function heldQuestion(state: MyTestState, oid: string): QuestionRecord | undefined {
  return (state.allExamData ?? []).find((question) => String(question.oid) === oid);
}

const questionTurnKey = (attempt: string | null, oid: string) => `${attempt}#${oid}`;

/**
 * Sends the answer one question holds when its turn comes (never an older one), kept on the
 * phone until the server confirms it. The mark goes only when the confirmed save carried the
 * answer the question still holds; `onlyUnconfirmed` skips a question confirmed meanwhile.
 */
function sendQuestion(params: RequestParams, oid: string, quiet: boolean, onlyUnconfirmed: boolean): ExamThunk<Envelope | Unreachable> {
  return (dispatch, getState) => {
    const attempt = attemptKey(getState().myTest.testDetail);
    // The remaining time when the save was asked for, whatever arrives while it waits its turn.
    const excessTime = getState().myTest.examLeftTime;
    return inKeyedTurn(questionTurnKey(attempt, oid), async () => {
      const state = getState().myTest;
      const question = heldQuestion(state, oid);
      if (!question || attemptKey(state.testDetail) !== attempt || (onlyUnconfirmed && !state.unconfirmed[oid])) return undefined;
      const sent = answerOf(question);
      const user = await unsentUser();
      const keep = (answer: UnsentAnswer) => {
        if (user && attempt) void rememberUnsent(user, attempt, oid, answer);
      };
      keep(sent);
      const body: SaveBody = { no: state.testDetail?.ExamNo, item: sent.item, answer: sent.answer, isCollect: sent.isCollect, excessTime };
      const result = await dispatch((quiet ? resendQuietly : HandelNext)({ ...params, addParams: body }));
      if (result === UNREACHABLE) {
        dispatch(ServiceUnreachable());
        signalExamSync('waiting');
      } else if (getState().examSync.unreachable) signalExamSync('answered');
      const env = isAnswer(result) ? result : undefined;
      if (!env) dispatch(MarkAnswerDoubtful(oid));
      if (env && isOver(env)) {
        if (attempt) await dispatch(attemptClosed(attempt));
        return env;
      }
      const now = heldQuestion(getState().myTest, oid);
      // A question that left the paper meanwhile has nothing newer to send.
      if (env && (!now || sameAnswer(answerOf(now), sent))) {
        dispatch(ConfirmAnswer(oid));
        if (user && attempt) void forgetUnsent(user, attempt, oid, sent);
        return env;
      }
      dispatch(MarkAnswerUnconfirmed(oid));
      if (now) keep(answerOf(now));
      return result === UNREACHABLE ? UNREACHABLE : env;
    });
  };
}

/**
 * Sends the unconfirmed answers of the paper held, in question order, until one fails; resolves
 * with the outcome that stopped it, or the last answer when all went through.
 */
export function resendInBackground(params: RequestParams, except?: string): ExamThunk<Envelope | Unreachable> {
  return async (dispatch, getState) => {
    let last: Envelope | Unreachable | undefined;
    for (const oid of unconfirmedInOrder(getState().myTest, except)) {
      last = await dispatch(sendQuestion(params, oid, true, true));
      if (!isAnswer(last) && getState().myTest.unconfirmed[oid]) return last;
      if (isOver(last)) return last;
    }
    return last;
  };
}

/**
 * Saves the answer of the question at `position`. A failed save is remembered, on the phone too,
 * so that no reload overwrites it and the next successful save or the submission sends it again.
 * An unreachable service resolves with `UNREACHABLE`: the answer waits on the device.
 */
export const saveAnswer =
  ({ position }: { position: number }): ExamThunk<Envelope | Unreachable> =>
  async (dispatch, getState, extra) => {
    const question = getState().myTest.allExamData?.[position];
    if (!question || question.oid === undefined) {
      tell(extra, '答案保存失败，请重新进入考试');
      return undefined;
    }
    const oid = String(question.oid);
    const env = await dispatch(sendQuestion({}, oid, false, false));
    if (!isAnswer(env) || isOver(env)) return env;
    void dispatch(resendInBackground({}, oid));
    return env;
  };

/** A save without an answer within this long no longer holds the paper. */
export const SLOW_SAVE_MS = 1000;

/** What `saveAndGoOn` resolves with when the save is still under way after `SLOW_SAVE_MS`. */
export const WAITING = Symbol('waiting');
export type Waiting = typeof WAITING;

/**
 * The save of a question being left. Answered within `SLOW_SAVE_MS` it resolves as `saveAnswer`
 * does; later, it resolves with `WAITING` and goes on: the answer is marked as waiting until the
 * server confirms it. A late refusal (its message shown by the save) marks it unsaved: it is not
 * sent again until the question is left again. A save that gets no answer at all joins the
 * waiting answers as an unreachable one does. `late` hears the outcome of a save that went on.
 */
export const saveAndGoOn =
  ({ late, position }: { position: number; late?: (result: Envelope | Unreachable | undefined) => void }): ExamThunk<Envelope | Unreachable | Waiting> =>
  async (dispatch, getState) => {
    const question = getState().myTest.allExamData?.[position];
    const attempt = attemptKey(getState().myTest.testDetail);
    const saving = dispatch(saveAnswer({ position }));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = new Promise<Waiting>((resolve) => {
      timer = setTimeout(() => resolve(WAITING), SLOW_SAVE_MS);
    });
    const first = await Promise.race([saving, slow]);
    clearTimeout(timer);
    if (first !== WAITING || question?.oid === undefined) return first;
    const oid = String(question.oid);
    dispatch(MarkAnswerUnconfirmed(oid));
    void saving.then((result) => {
      if (result === undefined && attemptKey(getState().myTest.testDetail) === attempt) dispatch(MarkAnswerUnsaved(oid));
      late?.(result);
    });
    return WAITING;
  };

export interface ResendOutcome {
  /** Questions (`oid`, paper order) whose answers the server still has not confirmed. */
  left: string[];
  /** The server answered that it has closed the exam. */
  over: boolean;
  /** The service could not be reached. */
  unreachable?: boolean;
}

/**
 * Before the hand-in: sends every unconfirmed answer once more, in paper order, until one fails;
 * then, the same way, the answers of questions whose saves once failed, so that an old save the
 * server takes late is not what it marks.
 */
export const resendUnconfirmed =
  (): ExamThunk<ResendOutcome> =>
  async (dispatch, getState) => {
    let failed = false;
    let unreachable = false;
    for (const oid of unconfirmedInOrder(getState().myTest)) {
      const env = await dispatch(sendQuestion({}, oid, false, true));
      if (isOver(env)) return { left: [], over: true };
      unreachable = env === UNREACHABLE;
      failed = Boolean(getState().myTest.unconfirmed[oid]);
      if (failed) break;
      dispatch(ClearAnswerDoubt(oid));
    }
    const doubted = (getState().myTest.allExamData ?? []).map((question) => String(question.oid)).filter((oid) => getState().myTest.doubtful[oid] && !getState().myTest.unsaved[oid]);
    for (const oid of failed ? [] : doubted) {
      const env = await dispatch(sendQuestion({}, oid, true, false));
      if (isOver(env)) return { left: [], over: true };
      unreachable = env === UNREACHABLE;
      if (!isAnswer(env)) break;
      dispatch(ClearAnswerDoubt(oid));
    }
    // A mark whose question left the paper has nothing left to send.
    for (const oid of Object.keys(getState().myTest.unconfirmed)) {
      if (!heldQuestion(getState().myTest, oid)) dispatch(ConfirmAnswer(oid));
    }
    const left = notOnServer(getState().myTest);
    return unreachable ? { left, over: false, unreachable } : { left, over: false };
  };

/** An answer changed while the server has not confirmed the last one: the phone keeps the newest. */
export const keepEditedUnconfirmed =
  (oid: string): ExamThunk<void> =>
  async (_dispatch, getState) => {
    const state = getState().myTest;
    const question = heldQuestion(state, oid);
    const attempt = attemptKey(state.testDetail);
    if (!question || !attempt || !state.unconfirmed[oid]) return;
    const user = await unsentUser();
    if (user) await rememberUnsent(user, attempt, oid, answerOf(question));
  };

/**
 * The reloaded paper with the answers the phone knows better: one the user changed while the
 * reload was under way, one the server has not confirmed, or one kept on the phone from before.
 */
function overlayAnswers(reloaded: QuestionRecord[], latest: MyTestState, sentWith: QuestionRecord[] | null, restored: Record<string, UnsentAnswer>): QuestionRecord[] {
  const byOid = (paper: QuestionRecord[] | null) => new Map((paper ?? []).map((question) => [String(question.oid), question]));
  const held = byOid(latest.allExamData);
  const before = byOid(sentWith);
  return reloaded.map((question) => {
    if (question?.oid === undefined) return question;
    const oid = String(question.oid);
    const mine = held.get(oid);
    const sent = before.get(oid);
    const changedMeanwhile = mine !== undefined && sent !== undefined && mine !== sent;
    if (mine && (changedMeanwhile || latest.unconfirmed[oid])) return { ...question, Answer: mine.Answer, IsCollect: mine.IsCollect };
    const kept = restored[oid];
    return kept ? { ...question, Answer: kept.answer, IsCollect: kept.isCollect as QuestionRecord['IsCollect'] } : question;
  });
}

/**
 * A paper of attempt `soid` came from the server: the answers still waiting (on screen or kept on
 * the device) are laid over it and `store` keeps the result; the kept ones are marked and sent
 * again. A paper that comes back handed in or marked closes its attempt.
 */
export function layWaitingAnswers(
  params: RequestParams & { soid: unknown },
  questions: QuestionRecord[],
  sentWith: QuestionRecord[] | null,
  store: (paper: QuestionRecord[]) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const current = getState().myTest.testDetail;
    const attempt = attemptKey(current);
    const ownPaper = attempt !== null && String(current?.OID) === String(params.soid);
    let restored: Record<string, UnsentAnswer> = {};
    if (ownPaper && browsing(current?.Status)) void dispatch(attemptClosed(attempt));
    else if (ownPaper && answering(current?.Status)) {
      const user = await unsentUser();
      if (user) restored = await unsentOf(user, attempt);
    }
    const paper = overlayAnswers(questions, getState().myTest, sentWith, restored);
    store(paper);
    // One the server refused late stays as it is: it goes again only when its question is left again.
    const restoredOids = paper.map((question) => String(question?.oid)).filter((oid) => restored[oid] !== undefined && !getState().myTest.unsaved[oid]);
    for (const oid of restoredOids) dispatch(MarkAnswerUnconfirmed(oid));
    if (restoredOids.length > 0) void dispatch(resendInBackground(params));
  };
}

// ---- The copy kept on the device ----

function progressOf(state: RootState, attempt: string): KeptProgress {
  const { startNo, examLeftTime, examTimeEnd, testPage } = state.myTest;
  return { startNo, examLeftTime, examTimeEnd, testPage, handInPending: state.examSync.pendingHandIns[attempt] !== undefined };
}

/**
 * Keeps the attempt on screen on the device: the paper when it has changed since it was last
 * written (`written` remembers it) unless `progressOnly`, and always its progress. Nothing is kept
 * once `stopped()` says the attempt is over.
 */
export function keepAttemptOnDevice(written: { paper: QuestionRecord[] | null }, stopped: () => boolean, progressOnly = false): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const state = getState();
    const { testDetail, allExamData } = state.myTest;
    const attempt = attemptKey(testDetail);
    if (!attempt || !testDetail || !allExamData || !answering(testDetail.Status) || stopped()) return;
    const user = await unsentUser();
    if (!user || stopped()) return;
    if (written.paper === allExamData || progressOnly) {
      await keepProgress(user, attempt, progressOf(state, attempt));
      return;
    }
    written.paper = allExamData;
    await keepPaper(user, attempt, testDetail, allExamData, progressOf(state, attempt));
  };
}

/** Whether the device keeps a copy of this attempt for the account logged in. */
export async function isKeptOnDevice(record: ExamRecord | null | undefined): Promise<boolean> {
  const attempt = attemptKey(record);
  const user = await unsentUser();
  return attempt !== null && user !== null && (await keptAttempts(user)).some((entry) => entry.attempt === attempt);
}

export interface KeptCopy extends KeptProgress {
  record: ExamRecord;
  /** The kept paper with the answers still waiting laid over it. */
  paper: QuestionRecord[];
  /** Questions (`oid`) whose answers wait. */
  waiting: string[];
}

/** The copy kept of an attempt for the account logged in, or null when there is none. */
export async function keptCopyOf(record: ExamRecord | null | undefined): Promise<KeptCopy | null> {
  const attempt = attemptKey(record);
  const user = await unsentUser();
  if (!attempt || !user) return null;
  const kept = await keptAttempt(user, attempt);
  if (!kept) return null;
  const waiting = await unsentOf(user, attempt);
  const paper = kept.paper.map((question) => {
    const answer = waiting[String(question.oid)];
    return answer ? { ...question, Answer: answer.answer, IsCollect: answer.isCollect as QuestionRecord['IsCollect'] } : question;
  });
  return { ...kept, paper, waiting: Object.keys(waiting) };
}

/** Attempts whose answers the phone still holds for the server; none when that cannot be read. */
export async function attemptsWithWaitingAnswers(): Promise<Set<string>> {
  try {
    const user = await unsentUser();
    return new Set(user === null ? [] : (await unsentAttempts(user)).map((entry) => entry.attempt));
  } catch {
    return new Set();
  }
}

/** The newest attempt kept on the device that is still under way (its hand-in not waiting). */
export async function keptAttemptUnderWay(): Promise<ExamRecord | undefined> {
  const user = await unsentUser();
  if (user === null) return undefined;
  return (await keptAttempts(user)).find((entry) => !entry.handInPending && answering(entry.record.Status))?.record;
}

/**
 * Without the service, the attempts this account keeps on the device: those under way read "进行中",
 * those whose hand-in waits "待交卷"; opening one goes the usual way, to its kept paper.
 */
export function keptExamsOnDevice(): AppThunk<Promise<ExamRecord[]>> {
  return async (dispatch) => {
    const user = await unsentUser();
    if (user === null) return [];
    const kept = (await keptAttempts(user)).filter((entry) => entry.handInPending || answering(entry.record.Status));
    for (const entry of kept) {
      if (entry.handInPending) dispatch(MarkHandInPending({ attempt: entry.attempt, name: examName(entry.record) }));
    }
    return kept.map((entry) => ({ ...entry.record, Status: 2 }));
  };
}

/**
 * The account's work that waits on the device for the service: each waiting exam answer, each
 * waiting hand-in and each waiting practice answer counts once (what a log-out would leave unsent).
 */
export async function waitingRecordsOf(user: string): Promise<number> {
  const answers = (await unsentAttempts(user)).reduce((sum, entry) => sum + entry.oids.length, 0);
  const handIns = (await keptAttempts(user)).filter((entry) => entry.handInPending).length;
  const practice = (await keptPracticePapers(user)).reduce((sum, entry) => sum + Object.keys(entry.answers).length, 0);
  return answers + handIns + practice;
}

// ---- The hand-in ----

/**
 * The time ran out without the service: the paper locks and its hand-in waits on the device, to
 * go after the waiting answers once the service answers again (also after a restart).
 */
export function handInLater(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const record = getState().myTest.testDetail;
    const attempt = attemptKey(record);
    if (!attempt) return;
    dispatch(MarkHandInPending({ attempt, name: examName(record) }));
    dispatch(ServiceUnreachable());
    const user = await unsentUser();
    if (user) await keepProgress(user, attempt, { handInPending: true, examLeftTime: 0, startNo: getState().myTest.startNo });
    signalExamSync('waiting');
  };
}

// ---- The background sender ----

/** One round's end: the service answered and nothing waits, or the service is still away. */
type Round = 'done' | 'unreachable';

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
      // Only the answer sent is confirmed: one given since then still waits.
      await forgetUnsent(user, entry.attempt, oid, answer);
    }
    return 'done';
  };
}

/** The hand-in that waited: confirmed, the attempt closes; refused, it is shown once and not tried again. */
function sendHandIn(params: RequestParams, user: string, entry: KeptAttempt): AppThunk<Promise<Round>> {
  return async (dispatch, getState) => {
    const result = await dispatch(handInQuietly({ ...params, planNo: entry.record.PlanNo, soid: entry.record.OID }));
    if (result === UNREACHABLE) return 'unreachable';
    // Another failure (an HTTP error, a login that has ended) leaves it waiting for a later round.
    if (result === undefined) return 'done';
    if (result === REFUSED) {
      // The answers stay for the paper to be reopened; the copy that would hand it in again goes.
      dispatch(ClearHandInPending(entry.attempt));
      await forgetKept(user, entry.attempt);
      return 'done';
    }
    await dispatch(attemptClosed(entry.attempt));
    dispatch(MarkHandInDone(entry.attempt));
    showToast(`《${examName(entry.record)}》已交卷`, 2.5);
    const page = getState().myTest.testPage ?? entry.testPage;
    void dispatch(GetMyTest({ ...params, pageIdx: page === 'HomeTest' ? LATEST_EXAMS : 1, pattern: '' }));
    return 'done';
  };
}

/** What the server lists as handed in, marked or expired is its business now. */
function dropClosed(user: string, exams: ExamRecord[]): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const closed = new Set(exams.filter((exam) => [3, 4, 5].includes(Number(exam.Status))).map(attemptKey));
    for (const entry of await keptAttempts(user)) {
      if (closed.has(entry.attempt)) await dispatch(attemptClosed(entry.attempt));
    }
  };
}

/** One round: every waiting answer, then every waiting hand-in; with nothing to send while the band shows, one real request. */
function syncRound(): AppThunk<Promise<Round>> {
  return async (dispatch, getState) => {
    const user = await unsentUser();
    const clientId = await readStoredToken();
    if (!user || !clientId) return 'done';
    const params: RequestParams = {};
    let sent = false;

    if (Object.keys(getState().simulationTest.unsaved).length > 0) {
      sent = true;
      if ((await dispatch(resendUnsaved(params))) === UNREACHABLE) return 'unreachable';
    }
    if ((await keptPracticePapers(user)).length > 0) {
      sent = true;
      if ((await dispatch(sendKeptPractice(user))) === UNREACHABLE) return 'unreachable';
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
    if ((await waitingStudyCount(user)) > 0) {
      sent = true;
      if ((await dispatch(sendStudyRecords(params, user))) === 'unreachable') return 'unreachable';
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
      const studyWaits = await dispatch(markWaitingStudy(user));
      if (pending.length > 0 || studyWaits || (await unsentAttempts(user)).length > 0 || (await keptPracticePapers(user)).length > 0) {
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

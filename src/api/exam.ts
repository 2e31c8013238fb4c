import { showToast } from '../platform/toast';
import type { AppThunk, RootState } from '../store/rootReducer';
import {
  ChangeTestDetail,
  ChangeTestDetailData,
  ClearAnswerDoubt,
  ConfirmAnswer,
  MarkAnswerDoubtful,
  MarkAnswerUnconfirmed,
  SaveAllExamMsg,
  examList,
  saveExamMsg,
  type ExamHead,
  type ExamRecord,
  type OrderedPaper,
  type QuestionRecord,
  type TopicMap,
} from '../store/myTest';
import { ServiceUnreachable } from '../store/examSync';
import { forgetKept } from '../store/keptAttempts';
import { signalExamSync } from './examSyncSignal';
import { SaveLatestExams } from '../store/examDeadlines';
import { attemptKey, forgetAttempt, forgetUnsent, rememberUnsent, sameAnswer, unsentOf, unsentUser, type UnsentAnswer } from '../store/unsentAnswers';
import { inKeyedTurn } from '../lib/inTurn';
import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, recordOf } from '../lib/values';
import { HandleRequestFailure, operation, reachingOperation, reachingOperationWithRefusal, UNREACHABLE, type Envelope, type RequestParams, type Unreachable } from './request';

type ExamThunk<R> = AppThunk<Promise<R | undefined>>;

export const { first: GetMyTest, next: GetMoreMyTest } = examList.operations;

const retakeAnswer = operation<{ planNo: unknown }>({
  path: 'service/reconsideration.action',
  query: ['planNo'],
  refused: 'silent',
  resolve: 'envelope',
});

/** An identity the server may send: a non-empty text or a finite number. */
function isIdentity(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** A new attempt of the given exam; the current exam becomes it, saved and not started. */
export const HandelRetakeTest =
  (params: { planNo: unknown; testDetail: ExamRecord } & RequestParams): ExamThunk<Envelope> =>
  async (dispatch) => {
    const env = await dispatch(retakeAnswer(params));
    if (!env) return undefined;
    const { no, oid } = recordOf(env.data);
    // Without the new attempt's numbers the old attempt would be answered over again.
    if (!isIdentity(no) || !isIdentity(oid)) {
      showToast('重考失败，请稍后再试', 2.5);
      return undefined;
    }
    // Kept in the type the server sent, so later saves send `no` exactly as it was given.
    dispatch(ChangeTestDetailData({ ...params.testDetail, ExamNo: no, OID: oid, Status: 1 }));
    return env;
  };

/** Reports an unreachable service, so that a copy kept on the device can open instead. */
export const GetTestCount = reachingOperation<{ oid: unknown }>({
  path: 'service/getExamCount.action',
  query: ['oid'],
  resolve: 'envelope',
});

export const GetRandomTest = operation<{ soid: unknown; oid: unknown }>({
  path: 'service/batchRandomItem.action',
  query: ['soid', 'oid'],
  resolve: 'envelope',
});

export const GetFixedTest = operation<{ oid: unknown; soid: unknown }>({
  path: 'service/autoGenExam.action',
  query: ['oid', 'soid'],
  resolve: 'envelope',
});

const TYPES = [1, 2, 3, 4, 5] as const;

function professional(question: QuestionRecord): boolean {
  return Number(question.Professional) === 1;
}

function typeRank(question: QuestionRecord): number {
  const n = Number(question.ItemType);
  return Number.isFinite(n) ? n : Number.MAX_SAFE_INTEGER;
}

function byType(part: QuestionRecord[]): QuestionRecord[] {
  return part
    .map((question, index) => ({ question, index }))
    .sort((a, b) => typeRank(a.question) - typeRank(b.question) || a.index - b.index)
    .map(({ question }) => question);
}

function topics(part: QuestionRecord[]): TopicMap {
  if (part.length === 0) return {};
  const map: TopicMap = {};
  for (const type of TYPES) map[type] = part.filter((question) => Number(question.ItemType) === type);
  return map;
}

/** General before professional, each stable by type; `key` is the position in the result. */
export function orderPaper(questions: QuestionRecord[]): OrderedPaper {
  const entries = questions.filter((q): q is QuestionRecord => isRecord(q));
  const sorted = [...byType(entries.filter((q) => !professional(q))), ...byType(entries.filter(professional))];
  const newExamData = sorted.map((question, key) => ({ ...question, key }));
  const newGeneralData = newExamData.filter((q) => !professional(q));
  const newProfessionalData = newExamData.filter(professional);
  return {
    newExamData,
    newGeneralData,
    newProfessionalData,
    generalTopic: topics(newGeneralData),
    professionalTopic: topics(newProfessionalData),
  };
}

/**
 * The reloaded paper with the answers the phone knows better: one the user changed while the
 * reload was under way, one the server has not confirmed, or one kept on the phone from before.
 */
function overlayAnswers(
  reloaded: QuestionRecord[],
  latest: RootState['myTest'],
  sentWith: QuestionRecord[] | null,
  restored: Record<string, UnsentAnswer>,
): QuestionRecord[] {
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

function answeringStatus(status: unknown): boolean {
  return Number(status) === 1 || Number(status) === 2;
}

function browsingStatus(status: unknown): boolean {
  return Number(status) === 3 || Number(status) === 4;
}

const paperAnswer = reachingOperation<{ soid: unknown; tableflag: unknown }>({
  path: 'service/getSelectedExamsDetailsBySoid.action',
  query: ['soid', 'tableflag'],
  resolve: 'envelope',
});

/**
 * Loads and orders the paper of an attempt. An unreachable service is told as any failure, unless
 * `reportUnreachable` asks for `UNREACHABLE` (a copy kept on the device then opens instead).
 */
export const GetAllExam =
  (params: { soid: unknown; tableflag: unknown; reportUnreachable?: boolean } & RequestParams): ExamThunk<Envelope | Unreachable> =>
  async (dispatch, getState) => {
    const sentWith = getState().myTest.allExamData;
    const env = await dispatch(paperAnswer(params));
    if (env === UNREACHABLE) {
      if (params.reportUnreachable) return UNREACHABLE;
      HandleRequestFailure(undefined, dispatch, params.navigate);
      return undefined;
    }
    if (!env) return undefined;
    const questions = parseJsonList<QuestionRecord>(recordOf(env.data).examsDetails);
    if (!questions) {
      showToast('试卷加载失败，请稍后再试', 2.5);
      return undefined;
    }
    const current = getState().myTest.testDetail;
    const attempt = attemptKey(current);
    const ownPaper = attempt !== null && String(current?.OID) === String(params.soid);
    const user = ownPaper ? await unsentUser() : null;
    let restored: Record<string, UnsentAnswer> = {};
    if (user && attempt) {
      if (answeringStatus(current?.Status)) restored = await unsentOf(user, attempt);
      else if (browsingStatus(current?.Status)) {
        void forgetAttempt(user, attempt);
        void forgetKept(user, attempt);
      }
    }
    const paper = overlayAnswers(questions, getState().myTest, sentWith, restored);
    dispatch(SaveAllExamMsg(orderPaper(paper)));
    const restoredOids = paper.map((question) => String(question?.oid)).filter((oid) => restored[oid] !== undefined);
    for (const oid of restoredOids) dispatch(MarkAnswerUnconfirmed(oid));
    if (restoredOids.length > 0) void dispatch(resendInBackground(params));
    return env;
  };

export const ChangeExamStatus = operation<{ oid: unknown; status: unknown }, unknown>({
  path: 'service/updateExamStatus.action',
  query: ['oid', 'status'],
  resolve: 'data',
});

const examHeadAnswer = reachingOperation<{ oid: unknown; tableflag: unknown }>({
  path: 'service/getExamHeadByOid.action',
  query: ['oid', 'tableflag'],
  resolve: 'envelope',
});

/** The exam head; an unreachable service is reported, so that a copy kept on the device can open instead. */
export const GetExamMsg =
  (params: { oid: unknown; tableflag: unknown } & RequestParams): ExamThunk<ExamHead[] | Unreachable> =>
  async (dispatch) => {
    const env = await dispatch(examHeadAnswer(params));
    if (env === UNREACHABLE) return UNREACHABLE;
    if (!env) return undefined;
    const head = parseJsonList<ExamHead>(recordOf(env.data).examHead);
    if (!head || head.length === 0 || typeof head[0] !== 'object' || head[0] === null) {
      showToast('考试信息加载失败，请稍后再试', 2.5);
      return undefined;
    }
    dispatch(saveExamMsg(head));
    return head;
  };

export type SaveBody = {
  no: unknown;
  item: unknown;
  answer: unknown;
  isCollect: unknown;
  excessTime: unknown;
};

/** An unreachable service is reported rather than shown, so the answer can wait on the device. */
export const HandelNext = reachingOperation<{ addParams: SaveBody }>({
  method: 'POST',
  path: 'service/saveExam.action',
  resolve: 'envelope',
});

/** The same save, sent in the background: the user is told only about the saves they made. */
export const resendQuietly = reachingOperation<{ addParams: SaveBody }>({
  method: 'POST',
  path: 'service/saveExam.action',
  refused: 'silent',
  failed: 'silent',
  resolve: 'envelope',
});

const handIn = {
  method: 'POST',
  path: 'service/submitByStudent.action',
  query: ['planNo', 'soid'],
  body: () => ({}),
  // The paper is handed in once the server says 200, whether or not it sends data with it.
  resolve: (envelope: Envelope) => envelope.data ?? null,
} as const;

/** An unreachable service is reported rather than shown: a hand-in at the time-out then waits on the device. */
export const GetStudentSubmit = reachingOperation<{ planNo: unknown; soid: unknown }, unknown>(handIn);

/** The hand-in that waited, sent in the background: a refusal is shown and reported, any other failure is tried again later. */
export const handInQuietly = reachingOperationWithRefusal<{ planNo: unknown; soid: unknown }, unknown>({ ...handIn, failed: 'silent' });

const RESULT_FIELDS = ['Status', 'Score', 'ExcessTime', 'Rank', 'Total', 'TrueNum', 'FalseNum', 'IsPass'] as const;

/** The exam record with the result fields the server reports laid over it. */
export function mergeResult(testDetail: ExamRecord | null | undefined, data: unknown): ExamRecord {
  const result = recordOf(data);
  const merged: Record<string, unknown> = { ...(testDetail ?? {}) };
  for (const field of RESULT_FIELDS) {
    if (result[field] !== undefined) merged[field] = result[field];
  }
  return merged as ExamRecord;
}

export const GetSubmitMsg = operation<{ planNo: unknown; oid: unknown; testDetail: ExamRecord | null }, unknown>({
  path: 'service/examresult.action',
  query: ['planNo', 'oid'],
  onSuccess: (env, dispatch, params) => dispatch(ChangeTestDetail({ detailMsg: mergeResult(params.testDetail, env.data) })),
  resolve: 'data',
});

/** The server has closed the exam already: the save was not taken. */
export function isOver(envelope: Envelope | Unreachable | undefined): boolean {
  if (!isAnswer(envelope)) return false;
  const data = envelope.data;
  return typeof data === 'object' && data !== null && (data as { OverFlag?: unknown }).OverFlag === 'over';
}

/** An envelope with `code` 200: neither a failure nor an unreachable service. */
export function isAnswer(result: Envelope | Unreachable | undefined): result is Envelope {
  return typeof result === 'object' && result !== null;
}

export function answerOf(question: QuestionRecord): UnsentAnswer {
  return { item: question.Item, answer: question.Answer, isCollect: question.IsCollect };
}

function unconfirmedOids(state: RootState['myTest'], except?: string): string[] {
  return (state.allExamData ?? [])
    .map((question) => String(question.oid))
    .filter((oid) => oid !== except && state.unconfirmed[oid]);
}

/** The question as it is held now: the user may have changed it since an earlier save. */
function heldQuestion(state: RootState['myTest'], oid: string): QuestionRecord | undefined {
  return (state.allExamData ?? []).find((question) => String(question.oid) === oid);
}

export const questionTurnKey = (attempt: string | null, oid: string) => `${attempt}#${oid}`;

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
      const now = heldQuestion(getState().myTest, oid);
      if (env && isOver(env)) {
        if (user && attempt) void forgetAttempt(user, attempt);
        return env;
      }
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
    for (const oid of unconfirmedOids(getState().myTest, except)) {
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
  ({ clientId, navigate, position }: { position: number } & RequestParams): ExamThunk<Envelope | Unreachable> =>
  async (dispatch, getState) => {
    const question = getState().myTest.allExamData?.[position];
    if (!question || question.oid === undefined) {
      showToast('答案保存失败，请重新进入考试', 2.5);
      return undefined;
    }
    const oid = String(question.oid);
    const env = await dispatch(sendQuestion({ clientId, navigate }, oid, false, false));
    if (!isAnswer(env) || isOver(env)) return env;
    void dispatch(resendInBackground({ clientId, navigate }, oid));
    return env;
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
  ({ clientId, navigate }: RequestParams): ExamThunk<ResendOutcome> =>
  async (dispatch, getState) => {
    let failed = false;
    let unreachable = false;
    for (const oid of unconfirmedOids(getState().myTest)) {
      const env = await dispatch(sendQuestion({ clientId, navigate }, oid, false, true));
      if (isOver(env)) return { left: [], over: true };
      unreachable = env === UNREACHABLE;
      failed = Boolean(getState().myTest.unconfirmed[oid]);
      if (failed) break;
      dispatch(ClearAnswerDoubt(oid));
    }
    const doubted = (getState().myTest.allExamData ?? []).map((question) => String(question.oid)).filter((oid) => getState().myTest.doubtful[oid]);
    for (const oid of failed ? [] : doubted) {
      const env = await dispatch(sendQuestion({ clientId, navigate }, oid, true, false));
      if (isOver(env)) return { left: [], over: true };
      unreachable = env === UNREACHABLE;
      if (!isAnswer(env)) break;
      dispatch(ClearAnswerDoubt(oid));
    }
    // A mark whose question left the paper has nothing left to send.
    for (const oid of Object.keys(getState().myTest.unconfirmed)) {
      if (!heldQuestion(getState().myTest, oid)) dispatch(ConfirmAnswer(oid));
    }
    const left = unconfirmedOids(getState().myTest);
    return unreachable ? { left, over: false, unreachable } : { left, over: false };
  };

/** The attempt is handed in or closed: what the phone kept of it will never be sent or opened. */
export const forgetUnsentOfCurrent = (): ExamThunk<void> => async (_dispatch, getState) => {
  const attempt = attemptKey(getState().myTest.testDetail);
  const user = await unsentUser();
  if (user && attempt) await Promise.all([forgetAttempt(user, attempt), forgetKept(user, attempt)]);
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

const latestExams = (env: Envelope) => parseJsonList<ExamRecord>(recordOf(env.data).ExamHeads);

/**
 * The first page of the exam list, read at start to offer an exam under way again and to tell what
 * closes soon. It leaves the list screens' slice alone and tells the user nothing when it fails: both
 * are only a help.
 */
export const GetLatestExams = reachingOperation<{ pageIdx: number; pattern: string }, ExamRecord[]>({
  path: 'service/listExamHeads.action',
  query: ['pageIdx', 'pattern'],
  refused: 'silent',
  failed: 'silent',
  onSuccess: (env, dispatch) => {
    const exams = latestExams(env);
    if (exams) dispatch(SaveLatestExams(exams.filter(isRecord)));
  },
  resolve: (env) => latestExams(env) ?? [],
});

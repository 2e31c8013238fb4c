import { showToast } from '../platform/toast';
import type { AppThunk, RootState } from '../store/rootReducer';
import {
  ChangeTestDetail,
  ChangeTestDetailData,
  ConfirmAnswer,
  MarkAnswerUnconfirmed,
  SaveAllExamMsg,
  SaveExamList,
  SaveMoreExamList,
  saveExamMsg,
  type ExamHead,
  type ExamRecord,
  type OrderedPaper,
  type QuestionRecord,
  type TopicMap,
} from '../store/myTest';
import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, recordOf } from '../lib/values';
import { listOperations } from './listOperations';
import { operation, type Envelope, type RequestParams } from './request';

type ExamThunk<R> = AppThunk<Promise<R | undefined>>;

/** The page index that asks for the latest exams as one unpaged list. */
export const LATEST_EXAMS = -2;

export interface ExamListQuery {
  pageIdx: number;
  pattern: string;
}

export const { first: GetMyTest, next: GetMoreMyTest } = listOperations<ExamListQuery, Envelope, unknown>({
  path: 'service/listExamHeads.action',
  query: ['pageIdx', 'pattern'],
  first: { save: SaveExamList, resolve: 'envelope' },
  next: { save: SaveMoreExamList, resolve: 'data' },
});

const retakeAnswer = operation<{ planNo: unknown }>({
  path: 'service/reconsideration.action',
  query: ['planNo'],
  refused: 'silent',
  resolve: 'envelope',
});

/** A new attempt of the given exam; the current exam becomes it, saved and not started. */
export const HandelRetakeTest =
  (params: { planNo: unknown; testDetail: ExamRecord } & RequestParams): ExamThunk<Envelope> =>
  async (dispatch) => {
    const env = await dispatch(retakeAnswer(params));
    if (!env) return undefined;
    const { no, oid } = recordOf(env.data);
    // Without the new attempt's numbers the old attempt would be answered over again.
    if (no === undefined || no === null || no === '' || oid === undefined || oid === null || oid === '') {
      showToast('重考失败，请稍后再试', 2.5);
      return undefined;
    }
    dispatch(ChangeTestDetailData({ ...params.testDetail, ExamNo: String(no), OID: String(oid), Status: 1 }));
    return env;
  };

export const GetTestCount = operation<{ oid: unknown }>({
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

/** The answers the server has not confirmed yet stay as the user left them. */
function keepUnconfirmed(reloaded: QuestionRecord[], state: RootState['myTest']): QuestionRecord[] {
  const held = new Map<string, QuestionRecord>();
  for (const question of state.allExamData ?? []) {
    if (question.oid !== undefined && state.unconfirmed[String(question.oid)]) held.set(String(question.oid), question);
  }
  if (held.size === 0) return reloaded;
  return reloaded.map((question) => {
    const mine = question?.oid === undefined ? undefined : held.get(String(question.oid));
    return mine ? { ...question, Answer: mine.Answer, IsCollect: mine.IsCollect } : question;
  });
}

const paperAnswer = operation<{ soid: unknown; tableflag: unknown }>({
  path: 'service/getSelectedExamsDetailsBySoid.action',
  query: ['soid', 'tableflag'],
  resolve: 'envelope',
});

export const GetAllExam =
  (params: { soid: unknown; tableflag: unknown } & RequestParams): ExamThunk<Envelope> =>
  async (dispatch, getState) => {
    const env = await dispatch(paperAnswer(params));
    if (!env) return undefined;
    const questions = parseJsonList<QuestionRecord>(recordOf(env.data).examsDetails);
    if (!questions) {
      showToast('试卷加载失败，请稍后再试', 2.5);
      return undefined;
    }
    dispatch(SaveAllExamMsg(orderPaper(keepUnconfirmed(questions, getState().myTest))));
    return env;
  };

export const ChangeExamStatus = operation<{ oid: unknown; status: unknown }, unknown>({
  path: 'service/updateExamStatus.action',
  query: ['oid', 'status'],
  resolve: 'data',
});

const examHeadAnswer = operation<{ oid: unknown; tableflag: unknown }>({
  path: 'service/getExamHeadByOid.action',
  query: ['oid', 'tableflag'],
  resolve: 'envelope',
});

export const GetExamMsg =
  (params: { oid: unknown; tableflag: unknown } & RequestParams): ExamThunk<ExamHead[]> =>
  async (dispatch) => {
    const env = await dispatch(examHeadAnswer(params));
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

export const HandelNext = operation<{ addParams: SaveBody }>({
  method: 'POST',
  path: 'service/saveExam.action',
  resolve: 'envelope',
});

/** The same save, sent in the background: the user is told only about the saves they made. */
const resendQuietly = operation<{ addParams: SaveBody }>({
  method: 'POST',
  path: 'service/saveExam.action',
  refused: 'silent',
  failed: 'silent',
  resolve: 'envelope',
});

export const GetStudentSubmit = operation<{ planNo: unknown; soid: unknown }, unknown>({
  method: 'POST',
  path: 'service/submitByStudent.action',
  query: ['planNo', 'soid'],
  body: () => ({}),
  // The paper is handed in once the server says 200, whether or not it sends data with it.
  resolve: (envelope) => envelope.data ?? null,
});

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

function saveBody(state: RootState['myTest'], question: QuestionRecord): SaveBody {
  return {
    no: state.testDetail?.ExamNo,
    item: question.Item,
    answer: question.Answer,
    isCollect: question.IsCollect,
    excessTime: state.examLeftTime,
  };
}

function unconfirmedOids(state: RootState['myTest'], except?: string): string[] {
  return (state.allExamData ?? [])
    .map((question) => String(question.oid))
    .filter((oid) => oid !== except && state.unconfirmed[oid]);
}

/** The question as it is held now: the user may have changed it since the failed save. */
function heldQuestion(state: RootState['myTest'], oid: string): QuestionRecord | undefined {
  return (state.allExamData ?? []).find((question) => String(question.oid) === oid);
}

function resendInBackground(params: RequestParams, except: string): ExamThunk<void> {
  return async (dispatch, getState) => {
    for (const oid of unconfirmedOids(getState().myTest, except)) {
      const question = heldQuestion(getState().myTest, oid);
      if (!question) continue;
      const env = await dispatch(resendQuietly({ ...params, addParams: saveBody(getState().myTest, question) }));
      if (!env) return;
      dispatch(ConfirmAnswer(oid));
    }
  };
}

/**
 * Saves the answer of the question at `position`. A failed save is remembered so that no reload
 * overwrites it and the next successful save or the submission sends it again.
 */
export const saveAnswer =
  ({ clientId, navigate, position }: { position: number } & RequestParams): ExamThunk<Envelope> =>
  async (dispatch, getState) => {
    const question = getState().myTest.allExamData?.[position];
    if (!question) {
      showToast('答案保存失败，请重新进入考试', 2.5);
      return undefined;
    }
    const oid = String(question.oid);
    const env = await dispatch(HandelNext({ clientId, navigate, addParams: saveBody(getState().myTest, question) }));
    if (!env) {
      if (question.oid !== undefined) dispatch(MarkAnswerUnconfirmed(oid));
      return undefined;
    }
    dispatch(ConfirmAnswer(oid));
    void dispatch(resendInBackground({ clientId, navigate }, oid));
    return env;
  };

/** Sends every unconfirmed answer again, in paper order; true once the server holds them all. */
export const resendUnconfirmed =
  ({ clientId, navigate }: RequestParams): ExamThunk<boolean> =>
  async (dispatch, getState) => {
    for (const oid of unconfirmedOids(getState().myTest)) {
      const question = heldQuestion(getState().myTest, oid);
      if (!question) continue;
      const env = await dispatch(HandelNext({ clientId, navigate, addParams: saveBody(getState().myTest, question) }));
      if (!env) return false;
      dispatch(ConfirmAnswer(oid));
    }
    // A mark whose question left the paper has nothing left to send.
    for (const oid of Object.keys(getState().myTest.unconfirmed)) {
      if (!heldQuestion(getState().myTest, oid)) dispatch(ConfirmAnswer(oid));
    }
    return true;
  };

/**
 * The first page of the exam list, read at start to offer an exam under way again. It leaves the
 * list screens' slice alone and tells the user nothing when it fails: the offer is only a help.
 */
export const GetLatestExams = operation<{ pageIdx: number; pattern: string }, ExamRecord[]>({
  path: 'service/listExamHeads.action',
  query: ['pageIdx', 'pattern'],
  refused: 'silent',
  failed: 'silent',
  resolve: (env) => parseJsonList<ExamRecord>(recordOf(env.data).ExamHeads) ?? [],
});

import { examPaperAnswer, examResultAnswer } from '../../../api/exam';
import { layWaitingAnswers } from '../../../api/examSync';
import { HandleRequestFailure, tell, UNREACHABLE, type Envelope, type RequestParams, type Unreachable } from '../../../api/request';
import { parseJsonList } from '../../../lib/parseJsonList';
import { isRecord, recordOf } from '../../../lib/values';
import type { AppThunk } from '../../../store/rootReducer';
import { ChangeTestDetail, SaveAllExamMsg, type ExamRecord, type OrderedPaper, type QuestionRecord, type TopicMap } from '../../../store/myTest';

type ExamThunk<R> = AppThunk<Promise<R | undefined>>;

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
 * Loads and orders the paper of an attempt, with the answers still waiting laid over it. An
 * unreachable service is told as any failure, unless `reportUnreachable` asks for `UNREACHABLE`
 * (a copy kept on the device then opens instead).
 */
export const GetAllExam =
  (params: { soid: unknown; tableflag: unknown; reportUnreachable?: boolean } & RequestParams): ExamThunk<Envelope | Unreachable> =>
  async (dispatch, getState, extra) => {
    const sentWith = getState().myTest.allExamData;
    const env = await dispatch(examPaperAnswer(params));
    if (env === UNREACHABLE) {
      if (params.reportUnreachable) return UNREACHABLE;
      HandleRequestFailure(undefined, dispatch, extra);
      return undefined;
    }
    if (!env) return undefined;
    const questions = parseJsonList<QuestionRecord>(recordOf(env.data).examsDetails);
    if (!questions) {
      tell(extra, '试卷加载失败，请稍后再试');
      return undefined;
    }
    await dispatch(layWaitingAnswers(params, questions, sentWith, (paper) => dispatch(SaveAllExamMsg(orderPaper(paper)))));
    return env;
  };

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

/** The result of the handed-in attempt, laid over the given record as the current exam. */
export const GetSubmitMsg =
  (params: { planNo: unknown; oid: unknown; testDetail: ExamRecord | null } & RequestParams): ExamThunk<unknown> =>
  async (dispatch) => {
    const env = await dispatch(examResultAnswer(params));
    if (!env) return undefined;
    dispatch(ChangeTestDetail({ detailMsg: mergeResult(params.testDetail, env.data) }));
    return env.data;
  };

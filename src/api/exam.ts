import type { AppThunk } from '../store/rootReducer';
import { ChangeTestDetailData, examList, saveExamMsg, type ExamHead, type ExamRecord } from '../store/myTest';
import { SaveLatestExams } from '../store/examDeadlines';
import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, recordOf } from '../lib/values';
import { operation, reachingOperation, reachingOperationWithRefusal, tell, UNREACHABLE, type Envelope, type RequestParams, type Unreachable } from './request';

/** The exam's service calls. What the device keeps of an attempt is `examSync.ts`'s; ordering a paper and merging a result, the exam model's. */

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
  async (dispatch, _getState, extra) => {
    const env = await dispatch(retakeAnswer(params));
    if (!env) return undefined;
    const { no, oid } = recordOf(env.data);
    // Without the new attempt's numbers the old attempt would be answered over again.
    if (!isIdentity(no) || !isIdentity(oid)) {
      tell(extra, '重考失败，请稍后再试');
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

/** The paper of an attempt as the server sends it; ordering it and laying waiting answers over it is the exam model's. */
export const examPaperAnswer = reachingOperation<{ soid: unknown; tableflag: unknown }>({
  path: 'service/getSelectedExamsDetailsBySoid.action',
  query: ['soid', 'tableflag'],
  resolve: 'envelope',
});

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
  async (dispatch, _getState, extra) => {
    const env = await dispatch(examHeadAnswer(params));
    if (env === UNREACHABLE) return UNREACHABLE;
    if (!env) return undefined;
    const head = parseJsonList<ExamHead>(recordOf(env.data).examHead);
    if (!head || head.length === 0 || typeof head[0] !== 'object' || head[0] === null) {
      tell(extra, '考试信息加载失败，请稍后再试');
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

/** The result of a handed-in attempt; laying it over the exam record is the exam model's. */
export const examResultAnswer = operation<{ planNo: unknown; oid: unknown }>({
  path: 'service/examresult.action',
  query: ['planNo', 'oid'],
  resolve: 'envelope',
});

/** The server has closed the exam already: the save was not taken. */
export function isOver(envelope: unknown): boolean {
  if (!isAnswer(envelope)) return false;
  const data = envelope.data;
  return typeof data === 'object' && data !== null && (data as { OverFlag?: unknown }).OverFlag === 'over';
}

/** An envelope with `code` 200: neither a failure nor an unreachable service. */
export function isAnswer(result: unknown): result is Envelope {
  return typeof result === 'object' && result !== null;
}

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

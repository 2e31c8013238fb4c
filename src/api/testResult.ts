import { isRecord } from '../lib/values';
import type { AppThunk } from '../store/rootReducer';
import { resultRows, SaveTestResultList, SaveTestResultListAnother, type ResultAnswer } from '../store/testResult';
import { operation, reachingOperation, tell, UNREACHABLE, type Envelope, type Operation, type OperationSpec, type RequestParams, type Unreachable } from './request';

const resultSpec: OperationSpec<{ Period: number }, Envelope> = { path: 'service/getMyScore.action', query: ['Period'], resolve: 'envelope' };
const resultAnswer = operation(resultSpec);
/** The same read reporting an unreachable service, for the result query to show its kept copy. */
const reachingResultAnswer = reachingOperation(resultSpec);

/** An answer that cannot be read is a failure the user is told about; the period shown stays as it was. */
function readable(env: Envelope, extra: unknown): ResultAnswer {
  if (!isRecord(env.data) || resultRows(env.data.ExamHeads) === null) {
    tell(extra, '成绩加载失败，请稍后再试');
    return undefined;
  }
  return env.data;
}

/** The results of a period through `ask`, stored by `save` once the answer can be read; an unreachable service is passed on. */
function periodResults<R extends Envelope | Unreachable>(save: typeof SaveTestResultList, ask: Operation<{ Period: number }, R>) {
  return (params: { Period: number } & RequestParams): AppThunk<Promise<R | undefined>> =>
    async (dispatch, _getState, extra) => {
      const answer = await dispatch(ask(params));
      if (answer === undefined || answer === UNREACHABLE) return answer;
      const data = readable(answer as Envelope, extra);
      if (!data) return undefined;
      dispatch(save(data));
      return answer;
    };
}

/** The results of a period (0: the latest, which becomes the one shown). */
export const GetTestResultList = periodResults(SaveTestResultList, resultAnswer);

/** The latest results as the result query reads them: an unreachable service is reported, not told. */
export const ReadLatestResults = periodResults(SaveTestResultList, reachingResultAnswer);

/** The results of a period without changing which period counts as shown. */
export const GetTestResultListAnother = periodResults(SaveTestResultListAnother, resultAnswer);

/** The period the result query shows, asked again after the exam flow changed an exam in it. */
export const ReloadShownPeriod =
  (params: RequestParams): AppThunk<Promise<Envelope | undefined>> =>
  (dispatch, getState) => {
    const period = getState().testResult.currentPeriod;
    return period === null ? dispatch(GetTestResultList({ ...params, Period: 0 })) : dispatch(GetTestResultListAnother({ ...params, Period: period }));
  };

import { isRecord } from '../lib/values';
import type { AppThunk } from '../store/rootReducer';
import { resultRows, SaveTestResultList, SaveTestResultListAnother, type ResultAnswer } from '../store/testResult';
import { operation, tell, type Envelope, type RequestParams } from './request';

const resultAnswer = operation<{ Period: number }>({
  path: 'service/getMyScore.action',
  query: ['Period'],
  resolve: 'envelope',
});

/** An answer that cannot be read is a failure the user is told about; the period shown stays as it was. */
function readable(env: Envelope, extra: unknown): ResultAnswer {
  if (!isRecord(env.data) || resultRows(env.data.ExamHeads) === null) {
    tell(extra, '成绩加载失败，请稍后再试');
    return undefined;
  }
  return env.data;
}

/** The results of a period, stored by `save` once the answer can be read. */
function periodResults(save: typeof SaveTestResultList) {
  return (params: { Period: number } & RequestParams): AppThunk<Promise<Envelope | undefined>> =>
    async (dispatch, _getState, extra) => {
      const env = await dispatch(resultAnswer(params));
      const data = env && readable(env, extra);
      if (!env || !data) return undefined;
      dispatch(save(data));
      return env;
    };
}

/** The results of a period (0: the latest, which becomes the one shown). */
export const GetTestResultList = periodResults(SaveTestResultList);

/** The results of a period without changing which period counts as shown. */
export const GetTestResultListAnother = periodResults(SaveTestResultListAnother);

/** The period the result query shows, asked again after the exam flow changed an exam in it. */
export const ReloadShownPeriod =
  (params: RequestParams): AppThunk<Promise<Envelope | undefined>> =>
  (dispatch, getState) => {
    const period = getState().testResult.currentPeriod;
    return period === null ? dispatch(GetTestResultList({ ...params, Period: 0 })) : dispatch(GetTestResultListAnother({ ...params, Period: period }));
  };

import type { UnknownAction } from '@reduxjs/toolkit';
import {
  SaveLeaderEvaluation,
  SaveMoreLeaderEvaluation,
  SaveMoreMyChoiceData,
  SaveMyChoiceData,
} from '../store/myCourseware';
import { operation } from './request';

export interface TaskPageQuery {
  pageIdx: number;
  srhContent: string;
}

function pageOperation(path: string, save: (data: never) => UnknownAction) {
  return operation<TaskPageQuery>({
    path,
    query: ['pageIdx', 'srhContent'],
    onSuccess: (env, dispatch) => dispatch(save(env.data as never)),
    resolve: 'envelope',
  });
}

const TASKS = 'service/mySpecifying.action';
const CHOSEN = 'service/mycorware.action';

export const GetLeaderEvaluation = pageOperation(TASKS, SaveLeaderEvaluation);
export const GetMoreLeaderEvaluation = pageOperation(TASKS, SaveMoreLeaderEvaluation);
export const GetMyChoiceData = pageOperation(CHOSEN, SaveMyChoiceData);
export const GetMoreMyChoiceData = pageOperation(CHOSEN, SaveMoreMyChoiceData);

export interface TaskStatusQuery {
  oid: string | undefined;
  Courseware: string | undefined;
  Receiver: string | undefined;
}

/** Marks a leader's task done for its receiver. */
export const ChangeLeaderStatus = operation<TaskStatusQuery, unknown>({
  path: 'service/changeStatus.action',
  query: ['oid', 'Courseware', 'Receiver'],
  resolve: 'data',
});

import {
  SaveLeaderEvaluation,
  SaveMoreLeaderEvaluation,
  SaveMoreMyChoiceData,
  SaveMyChoiceData,
} from '../store/myCourseware';
import { listOperations } from './listOperations';
import { operation } from './request';

export interface TaskPageQuery {
  pageIdx: number;
  srhContent: string;
}

export const { first: GetLeaderEvaluation, next: GetMoreLeaderEvaluation } = listOperations<TaskPageQuery>({
  path: 'service/mySpecifying.action',
  query: ['pageIdx', 'srhContent'],
  first: { save: SaveLeaderEvaluation, resolve: 'envelope' },
  next: { save: SaveMoreLeaderEvaluation, resolve: 'envelope' },
});

export const { first: GetMyChoiceData, next: GetMoreMyChoiceData } = listOperations<TaskPageQuery>({
  path: 'service/mycorware.action',
  query: ['pageIdx', 'srhContent'],
  first: { save: SaveMyChoiceData, resolve: 'envelope' },
  next: { save: SaveMoreMyChoiceData, resolve: 'envelope' },
});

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

/*
 * Names the paged operations of two store lists and adds the request that changes a task's status.
 */
import { chosenList, taskList } from '../store/myCourseware';
import { operation } from './request';

export const { first: GetLeaderEvaluation, next: GetMoreLeaderEvaluation } = taskList.operations;
export const { first: GetMyChoiceData, next: GetMoreMyChoiceData } = chosenList.operations;

/**
 * An undefined field is still sent, but empty: without `oid` the query starts `?oid=&Courseware=`.
 */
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

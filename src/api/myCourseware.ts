import { chosenList, taskList } from '../store/myCourseware';
import { operation, reachingOperationWithRefusal } from './request';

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

const STATUS = { path: 'service/changeStatus.action', query: ['oid', 'Courseware', 'Receiver'] } as const;
const USE_REPORT = { path: 'service/mycourse/downfile.action', query: ['oid'] } as const;

/** Marks a leader's task done for its receiver. */
export const ChangeLeaderStatus = operation<TaskStatusQuery, unknown>({ ...STATUS, resolve: 'data' });

/**
 * A task's usage report and status change as its study sends them: an unreachable service is told
 * to the caller, so the study can wait on the device; a refusal shows its message and is told too.
 */
export const ReportTaskUse = reachingOperationWithRefusal<{ oid: string | undefined }>({ ...USE_REPORT, resolve: 'envelope' });
export const CompleteTask = reachingOperationWithRefusal<TaskStatusQuery>({ ...STATUS, resolve: 'envelope' });

/** The same two for the background sender: a failed exchange leaves the study waiting, without a message. */
export const reportTaskUseQuietly = reachingOperationWithRefusal<{ oid: string | undefined }>({ ...USE_REPORT, failed: 'silent', resolve: 'envelope' });
export const completeTaskQuietly = reachingOperationWithRefusal<TaskStatusQuery>({ ...STATUS, failed: 'silent', resolve: 'envelope' });

import { showToast } from '../platform/toast';
import { ClearStudyPending, MarkStudyDone, MarkStudyPending } from '../store/examSync';
import type { AppThunk } from '../store/rootReducer';
import { forgetStudyRecord, keepStudyRecord, markStudyReported, studyRecordOf, studyRecords, type StudyRecord } from '../store/studyRecords';
import type { TaskRecord } from '../store/myCourseware';
import { currentAccount } from '../store/accountData';
import { signalExamSync } from './examSyncSignal';
import { CompleteTask, completeTaskQuietly, GetLeaderEvaluation, ReportTaskUse, reportTaskUseQuietly } from './myCourseware';
import { REFUSED, UNREACHABLE, type RequestParams } from './request';

/**
 * A leader's task studied while the service is unreachable still counts: its usage report and its
 * status change wait on the device and go, in that order, with the other work the background
 * sender (`examSync.ts`) takes when the service answers.
 */

export const STUDY_KEPT_TEXT = '网络不可用，学习记录已保存在本机，恢复后自动上传';

function keepForLater(task: TaskRecord, reported: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const user = await currentAccount();
    if (!user) return;
    const record = studyRecordOf(task, reported);
    await keepStudyRecord(user, record);
    dispatch(MarkStudyPending(record.task));
    showToast(STUDY_KEPT_TEXT, 2.5);
    signalExamSync('waiting');
  };
}

/**
 * After a task's attachment has opened: the usage report, then the status change. Resolves whether
 * both went through now; when the service is unreachable the study is kept for later.
 */
export function studyTask(task: TaskRecord): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const report = await dispatch(ReportTaskUse({ oid: task.addCourseware }));
    if (report === UNREACHABLE) {
      await dispatch(keepForLater(task, false));
      return false;
    }
    if (report === undefined || report === REFUSED) return false;
    const changed = await dispatch(CompleteTask({ oid: task.OID, Courseware: task.Courseware, Receiver: task.Receiver }));
    if (changed === UNREACHABLE) {
      await dispatch(keepForLater(task, true));
      return false;
    }
    if (getState().examSync.unreachable) signalExamSync('answered');
    return changed !== undefined && changed !== REFUSED;
  };
}

type Sent = 'sent' | 'refused' | 'waiting' | 'unreachable';

function outcome(result: unknown): Sent {
  if (result === UNREACHABLE) return 'unreachable';
  if (result === REFUSED) return 'refused';
  return result === undefined ? 'waiting' : 'sent';
}

function sendOne(params: RequestParams, user: string, record: StudyRecord): AppThunk<Promise<Sent>> {
  return async (dispatch) => {
    if (!record.reported) {
      const reported = outcome(await dispatch(reportTaskUseQuietly({ ...params, oid: record.addCourseware })));
      if (reported !== 'sent') return reported;
      await markStudyReported(user, record.task);
    }
    return outcome(await dispatch(completeTaskQuietly({ ...params, oid: record.task, Courseware: record.Courseware, Receiver: record.Receiver })));
  };
}

/**
 * One round of the waiting study records, oldest first. A confirmed or refused record goes (the
 * refusal has shown its message once); any other failure leaves it and the rest for a later round.
 */
export function sendStudyRecords(params: RequestParams, user: string): AppThunk<Promise<'done' | 'unreachable'>> {
  return async (dispatch) => {
    let confirmed = false;
    for (const record of await studyRecords(user)) {
      const sent = await dispatch(sendOne(params, user, record));
      if (sent === 'unreachable') return 'unreachable';
      if (sent === 'waiting') break;
      await forgetStudyRecord(user, record.task);
      dispatch(sent === 'sent' ? MarkStudyDone(record.task) : ClearStudyPending(record.task));
      confirmed ||= sent === 'sent';
    }
    if (confirmed) void dispatch(GetLeaderEvaluation({ ...params, pageIdx: 1, srhContent: '' }));
    return 'done';
  };
}

/** Shows the tasks whose study waits from an earlier run; resolves whether any waits. */
export function markWaitingStudy(user: string): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const records = await studyRecords(user);
    for (const record of records) dispatch(MarkStudyPending(record.task));
    return records.length > 0;
  };
}

/** How many study records of an account wait for the service (a report and its status change count as one). */
export async function waitingStudyCount(user: string): Promise<number> {
  return (await studyRecords(user)).length;
}

import { signalExamSync } from '../../../api/examSyncSignal';
import type { AppThunk } from '../../../store/rootReducer';
import { MarkHandInPending, ServiceUnreachable } from '../../../store/examSync';
import { keepProgress } from '../../../store/keptAttempts';
import type { MyTestState } from '../../../store/myTest';
import { attemptKey, unsentUser } from '../../../store/unsentAnswers';

/** Questions (`oid`) whose answers the server has not confirmed, in paper order. */
export function unconfirmedInOrder(slice: MyTestState): string[] {
  return (slice.allExamData ?? []).map((question) => String(question.oid)).filter((oid) => slice.unconfirmed[oid]);
}

/**
 * The time ran out without the service: the paper locks and its hand-in waits on the device, to
 * go after the waiting answers once the service answers again (also after a restart).
 */
export function handInLater(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const record = getState().myTest.testDetail;
    const attempt = attemptKey(record);
    if (!attempt) return;
    dispatch(MarkHandInPending({ attempt, name: typeof record?.Name === 'string' ? record.Name : String(record?.Name ?? '') }));
    dispatch(ServiceUnreachable());
    const user = await unsentUser();
    if (user) await keepProgress(user, attempt, { handInPending: true, examLeftTime: 0, startNo: getState().myTest.startNo });
    signalExamSync('waiting');
  };
}

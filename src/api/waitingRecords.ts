import type { AppThunk, RootState } from '../store/rootReducer';
import { keptAttempts } from '../store/keptAttempts';
import { unsentAttempts, unsentUser } from '../store/unsentAnswers';
import { waitingStudyCount } from './studySync';

/**
 * How many records of an account wait for the service: exam answers and hand-ins kept on the
 * device, practice answers not yet saved, and the study of tasks done offline.
 */
export async function waitingRecordCount(user: string, state: Pick<RootState, 'simulationTest'>): Promise<number> {
  const answers = (await unsentAttempts(user)).reduce((count, attempt) => count + attempt.oids.length, 0);
  const handIns = (await keptAttempts(user)).filter((attempt) => attempt.handInPending).length;
  return answers + handIns + (await waitingStudyCount(user)) + Object.keys(state.simulationTest.unsaved).length;
}

/** The count for the account now logged in (the remembered name); 0 before any login. */
export function WaitingRecords(): AppThunk<Promise<number>> {
  return async (_dispatch, getState) => {
    const user = await unsentUser();
    return user ? waitingRecordCount(user, getState()) : 0;
  };
}

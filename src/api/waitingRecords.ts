import type { AppThunk } from '../store/rootReducer';
import { unsentUser } from '../store/unsentAnswers';
import { waitingRecordsOf } from './examSync';
import { waitingStudyCount } from './studySync';

/**
 * How many records of an account wait for the service: the exam's work kept on the device (answers,
 * hand-ins, practice answers) and the study of tasks done offline.
 */
export async function waitingRecordCount(user: string): Promise<number> {
  return (await waitingRecordsOf(user)) + (await waitingStudyCount(user));
}

/** The count for the account now logged in (the remembered name); 0 before any login. */
export function WaitingRecords(): AppThunk<Promise<number>> {
  return async () => {
    const user = await unsentUser();
    return user ? waitingRecordCount(user) : 0;
  };
}

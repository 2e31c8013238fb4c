import { sealedStore } from '../platform/sealedStore';
import { unsentUser } from './unsentAnswers';

/**
 * Entries that belong to one account (the name the last successful login remembered), sealed at
 * rest per account: the index of kept files and the study records waiting to be sent.
 */
export const accountData = sealedStore;

/** The account the device's entries now belong to; null before any login. */
export const currentAccount = unsentUser;

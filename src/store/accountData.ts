import { keyValue } from '../platform/keyValue';
import { unsentUser } from './unsentAnswers';

/**
 * Entries that belong to one account (the name the last successful login remembered): under a key
 * of their own per account, so that one account never reads another's. What the device keeps for
 * an account that is not work to send (the index of kept files, the study records) goes through here.
 */
export const accountData = {
  get: (user: string, name: string) => keyValue.get(`${name}/${encodeURIComponent(user)}`),
  set: (user: string, name: string, text: string) => keyValue.set(`${name}/${encodeURIComponent(user)}`, text),
  remove: (user: string, name: string) => keyValue.remove(`${name}/${encodeURIComponent(user)}`),
};

/** The account the device's entries now belong to; null before any login. */
export const currentAccount = unsentUser;

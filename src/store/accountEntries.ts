import { keyValue } from '../platform/keyValue';

/**
 * What the device keeps of one account's reading, one entry per account and name. Every per-account
 * copy goes through here, so that sealing it at rest is a change of this one module.
 */
const entryKey = (account: string, key: string) => `account/${encodeURIComponent(account)}/${encodeURIComponent(key)}`;

export const accountEntries = {
  get: (account: string, key: string): Promise<string | null> => keyValue.get(entryKey(account, key)),
  set: (account: string, key: string, value: string): Promise<void> => keyValue.set(entryKey(account, key), value),
  remove: (account: string, key: string): Promise<void> => keyValue.remove(entryKey(account, key)),
};

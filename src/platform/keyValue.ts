import AsyncStorage from '@react-native-async-storage/async-storage';
import { credentials } from './credentials';
import type { TextStore } from './types';

/** Where the login token is kept. */
export const TOKEN_KEY = 'clientId';

/** The login token is a secret: screens use one store, but its entry lives in protected storage. */
const PROTECTED_KEYS = new Set([TOKEN_KEY]);

/**
 * Protected storage may answer out of order (the browser side seals asynchronously), so its calls
 * run one after the other: a read started right after a write sees that write.
 */
let protectedQueue: Promise<unknown> = Promise.resolve();

function inOrder<T>(run: () => Promise<T>): Promise<T> {
  const next = protectedQueue.then(run, run);
  protectedQueue = next.catch(() => undefined);
  return next;
}

export const keyValue = {
  get: (key) => (PROTECTED_KEYS.has(key) ? inOrder(() => credentials.get(key)) : AsyncStorage.getItem(key)),
  set: (key, value) => (PROTECTED_KEYS.has(key) ? inOrder(() => credentials.set(key, value)) : AsyncStorage.setItem(key, value)),
  remove: (key) => (PROTECTED_KEYS.has(key) ? inOrder(() => credentials.remove(key)) : AsyncStorage.removeItem(key)),
} satisfies TextStore;

/** Reads that fail count as "nothing stored": every caller treats both alike. */
export async function readKey(key: string): Promise<string | null> {
  try {
    return await keyValue.get(key);
  } catch {
    return null;
  }
}

/** The stored login token, or null when there is none (or it cannot be read). */
export function readStoredToken(): Promise<string | null> {
  return readKey(TOKEN_KEY);
}

/** Whether a login token is stored, told at once without reading it; null where only a read can tell. */
export function tokenStoredHint(): boolean | null {
  return credentials.holds(TOKEN_KEY);
}

/** Resolves once the entry is written; a failed write is ignored, as for the background ones. */
export async function writeKey(key: string, value: string): Promise<void> {
  await keyValue.set(key, value).catch(() => undefined);
}

/** Started and not awaited by the callers; a failed write or removal is ignored. */
export function writeKeyInBackground(key: string, value: string): void {
  keyValue.set(key, value).catch(() => undefined);
}

export function removeKeyInBackground(key: string): void {
  keyValue.remove(key).catch(() => undefined);
}

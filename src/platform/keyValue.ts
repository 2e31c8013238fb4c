import AsyncStorage from '@react-native-async-storage/async-storage';
import { credentials } from './credentials';
import type { TextStore } from './types';

/** The login token is a secret: screens use one store, but its entry lives in protected storage. */
const PROTECTED_KEYS = new Set(['clientId']);

export const keyValue = {
  get: (key) => (PROTECTED_KEYS.has(key) ? credentials.get(key) : AsyncStorage.getItem(key)),
  set: (key, value) => (PROTECTED_KEYS.has(key) ? credentials.set(key, value) : AsyncStorage.setItem(key, value)),
  remove: (key) => (PROTECTED_KEYS.has(key) ? credentials.remove(key) : AsyncStorage.removeItem(key)),
} satisfies TextStore;

/** Reads that fail count as "nothing stored": every caller treats both alike. */
export async function readKey(key: string): Promise<string | null> {
  try {
    return await keyValue.get(key);
  } catch {
    return null;
  }
}

/** Started and not awaited by the callers; a failed write or removal is ignored. */
export function writeKeyInBackground(key: string, value: string): void {
  keyValue.set(key, value).catch(() => undefined);
}

export function removeKeyInBackground(key: string): void {
  keyValue.remove(key).catch(() => undefined);
}

import { readSealed } from '../platform/sealedEntries';
import { sealedStore } from '../platform/sealedStore';

/**
 * Where the exam flow keeps an account's work on the device (the attempt under way, its waiting
 * answers, the waiting practice answers): every read and write of it goes through here, sealed per
 * account at rest. An entry is named by its kind and, for a kind with several entries per account,
 * its own name. What an older version kept in the clear is sealed on its first read.
 */
function sealedKey(kind: string, name?: string): string {
  return name === undefined ? kind : `${kind}/${name}`;
}

function plainKey(kind: string, user: string, name?: string): string {
  const base = `${kind}/${encodeURIComponent(user)}`;
  return name === undefined ? base : `${base}/${encodeURIComponent(name)}`;
}

export const examStorage = {
  get: (kind: string, user: string, name?: string): Promise<string | null> => readSealed(user, sealedKey(kind, name), plainKey(kind, user, name)),
  set: (kind: string, user: string, text: string, name?: string): Promise<void> => sealedStore.set(user, sealedKey(kind, name), text),
  remove: (kind: string, user: string, name?: string): Promise<void> => sealedStore.remove(user, sealedKey(kind, name)),
};

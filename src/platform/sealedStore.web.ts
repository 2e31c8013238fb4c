/*
 * Encrypts text per account before it reaches IndexedDB and decrypts it on reading. One object
 * store holds the accounts' keys, the other the IV and ciphertext of the entries. Writing creates
 * an account's key when there is none, while reading merely looks for it; both share an in-memory
 * cache of loaded keys. An entry whose key is missing or that fails to decrypt is deleted and read
 * as null.
 */
import type { SealedStore } from './types';

/**
 * In the browser each account's key is an AES-256 key that WebCrypto generates as non-extractable
 * and IndexedDB keeps, so no script can read it out; the entries are AES-GCM ciphertext in
 * IndexedDB too (larger than localStorage allows, and kept as bytes), each bound to the account
 * and entry it was written for.
 */
const DB_NAME = 'talvexa-sealed';
const KEYS = 'keys';
const ENTRIES = 'entries';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  body: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;

/**
 * Concurrent callers share one opening. A failed one clears the promise, so the next call tries
 * again instead of getting the old error forever.
 */
function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Fires when the database is new or its version rises, so another object store also needs a
    // higher version number above.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

function call<T>(request: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

/**
 * A transaction commits itself once it has no request pending, so callers must issue theirs right
 * after this resolves and finish any crypto work beforehand.
 */
async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(name, mode).objectStore(name);
}

const known = new Map<string, CryptoKey>();

async function accountKey(account: string, create: boolean): Promise<CryptoKey | null> {
  const cached = known.get(account);
  if (cached) return cached;
  let key = (await call<CryptoKey | undefined>((await store(KEYS, 'readonly')).get(account))) ?? null;
  if (key === null && create) {
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab or call may have made one meanwhile: the first key written is the account's.
    const keys = await store(KEYS, 'readwrite');
    const raced = await call<CryptoKey | undefined>(keys.get(account));
    if (raced) key = raced;
    else {
      keys.put(made, account);
      // Waits for the commit, not just the request, so no entry is sealed with a key that was
      // never stored.
      await new Promise<void>((resolve, reject) => {
        keys.transaction.oncomplete = () => resolve();
        keys.transaction.onerror = () => reject(keys.transaction.error);
      });
      key = made;
    }
  }
  // A missing key is not remembered, so a later write can still create one.
  if (key !== null) known.set(account, key);
  return key;
}

/**
 * The JSON array keeps the two parts apart: "a" with "b,c" and "a,b" with "c" give different
 * names. It is also the authenticated data, so changing its format makes existing entries
 * unreadable.
 */
const entryName = (account: string, key: string) => JSON.stringify([account, key]);

async function drop(name: string, why: string): Promise<null> {
  console.warn(`A kept entry could not be unsealed (${why}) and was dropped.`);
  await call((await store(ENTRIES, 'readwrite')).delete(name));
  return null;
}

export const sealedStore = {
  async get(account, key) {
    const name = entryName(account, key);
    const entry = await call<SealedEntry | undefined>((await store(ENTRIES, 'readonly')).get(name));
    if (!entry) return null;
    const sealingKey = await accountKey(account, false);
    if (sealingKey === null) return drop(name, 'its key is gone');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(name) },
        sealingKey,
        entry.body,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return drop(name, 'it does not open with its key');
    }
  },
  async set(account, key, value) {
    const name = entryName(account, key);
    const sealingKey = await accountKey(account, true);
    if (sealingKey === null) throw new Error('no sealing key');
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the ciphertext for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const body = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      sealingKey,
      new TextEncoder().encode(value),
    );
    await call((await store(ENTRIES, 'readwrite')).put({ iv, body } satisfies SealedEntry, name));
  },
  async remove(account, key) {
    await call((await store(ENTRIES, 'readwrite')).delete(entryName(account, key)));
  },
} satisfies SealedStore;

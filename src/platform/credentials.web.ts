import type { ProtectedStore } from './types';

/**
 * Browsers have no keychain: values are sealed with AES-GCM under a key that WebCrypto
 * generates as non-extractable and IndexedDB keeps, so localStorage holds only ciphertext
 * and the key itself can never be read out by script.
 */
const DB_NAME = 'talvexa-credentials';
const STORE = 'keys';
const KEY_ID = 'seal';
const PREFIX = 'sealed:';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * What each entry last opened to, by its sealed text: every screen reads the token as it opens, and
 * a seal changes only with a new value (a fresh IV each time), so an unchanged one needs no decrypting.
 */
const opened = new Map<string, { sealed: string; plain: string }>();

export const credentials = {
  async get(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    const known = opened.get(key);
    if (known?.sealed === sealed) return known.plain;
    const [iv, body] = sealed.split('.');
    const bytes = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      await sealingKey(),
      fromBase64(body),
    );
    const plain = new TextDecoder().decode(bytes);
    opened.set(key, { sealed, plain });
    return plain;
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const body = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(body))}`);
  },
  async remove(key) {
    opened.delete(key);
    localStorage.removeItem(PREFIX + key);
  },
  holds(key) {
    return localStorage.getItem(PREFIX + key) !== null;
  },
} satisfies ProtectedStore;

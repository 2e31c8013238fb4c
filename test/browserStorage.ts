import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';

/**
 * The browser's storage for tests of the `.web.ts` adapters: IndexedDB (in memory), localStorage
 * and WebCrypto. `freshBrowser()` empties them, as a new profile would.
 */

class MemoryStorage {
  private entries = new Map<string, string>();
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  clear() {
    this.entries.clear();
  }
  get length() {
    return this.entries.size;
  }
  key(index: number) {
    return [...this.entries.keys()][index] ?? null;
  }
  values(): string[] {
    return [...this.entries].map(([key, value]) => `${key}=${value}`);
  }
}

const globals = globalThis as unknown as { indexedDB: IDBFactory; localStorage: MemoryStorage; crypto: Crypto };

const isCryptoKey = (value: unknown) => Object.prototype.toString.call(value) === '[object CryptoKey]';
const plainClone = globalThis.structuredClone;
// The test environment's structuredClone is a polyfill that turns a CryptoKey into an empty record;
// IndexedDB keeps the key itself, as browsers do.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  isCryptoKey(value) ? value : plainClone(value, options)) as typeof structuredClone;

export function freshBrowser(): void {
  globals.indexedDB = new IDBFactory();
  globals.localStorage = new MemoryStorage();
  if (!globals.crypto?.subtle) globals.crypto = webcrypto as unknown as Crypto;
}

/** Every text the browser keeps: localStorage's entries and every record of every IndexedDB database, bytes read as UTF-8. */
export async function browserDump(): Promise<string> {
  const parts = globals.localStorage.values();
  for (const { name } of await globals.indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = globals.indexedDB.open(name as string);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const records = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      parts.push(...records.map(readable));
    }
    db.close();
  }
  return parts.join('\n');
}

function readable(value: unknown): string {
  if (value instanceof ArrayBuffer) return Buffer.from(value).toString('utf8');
  if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('utf8');
  if (typeof value === 'object' && value !== null) return Object.values(value).map(readable).join(' ');
  return String(value);
}

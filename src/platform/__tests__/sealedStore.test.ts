/*
 * Runs one set of expectations against both the phone's and the browser's sealed store. A `Side`
 * hides how each platform is restarted, dumped and damaged, so the tests themselves name no
 * storage. Restarting loads the adapter in a fresh module registry, which forces reads to rely on
 * stored data rather than on module state. Storage is emptied before each test, because both sides
 * outlive a single one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { browserDump, freshBrowser } from '../../../test/browserStorage';
import type { SealedStore } from '../types';

const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;

/** Each side as a fresh start of the app finds it: a new instance of the adapter over what is kept. */
interface Side {
  start(): SealedStore;
  /** Everything the device keeps outside its protected key storage, as text. */
  dump(): Promise<string>;
  /**
   * Takes away the keys but leaves the sealed entries in place, so that a later read finds
   * something it cannot open.
   */
  loseKeys(): Promise<void>;
  tamper(): Promise<void>;
}

function fresh<T extends object>(path: string): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<T>(path);
  });
  return loaded as T;
}

const phone: Side = {
  start: () => fresh<{ sealedStore: SealedStore }>('../sealedStore').sealedStore,
  dump: async () => JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
  loseKeys: async () => secureEntries.clear(),
  tamper: async () => {
    for (const key of await AsyncStorage.getAllKeys()) {
      const bytes = Buffer.from((await AsyncStorage.getItem(key)) ?? '', 'base64');
      // Flips one bit, counted from the end: in a 60-byte value the byte at index 40 changes. The
      // length stays the same, and the value must have at least 20 bytes.
      bytes[bytes.length - 20] ^= 1;
      await AsyncStorage.setItem(key, bytes.toString('base64'));
    }
  },
};

function webDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // There is no upgrade handler here, so the adapter must have created the database and its
    // stores first; the tests write an entry before spoiling anything.
    const request = indexedDB.open('talvexa-sealed', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function editWebStore(storeName: string, edit: (store: IDBObjectStore) => void): Promise<void> {
  const db = await webDb();
  const transaction = db.transaction(storeName, 'readwrite');
  edit(transaction.objectStore(storeName));
  // Waits for the commit, not just for the request, so the next start is certain to see the edit.
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  db.close();
}

const browser: Side = {
  start: () => fresh<{ sealedStore: SealedStore }>('../sealedStore.web').sealedStore,
  dump: browserDump,
  loseKeys: () => editWebStore('keys', (store) => store.clear()),
  tamper: () =>
    editWebStore('entries', (store) => {
      // A plain `function`, because the cursor is read from `this`, the request. The handler runs
      // again after each `continue()` and finally with a null cursor.
      store.openCursor().onsuccess = function () {
        const cursor = this.result;
        if (!cursor) return;
        const body = new Uint8Array(cursor.value.body.slice(0));
        body[0] ^= 1;
        cursor.update({ ...cursor.value, body: body.buffer });
        cursor.continue();
      };
    }),
};

/**
 * Mixes characters of one, two, three and four UTF-8 bytes ("é", the Chinese text, "𠀀"), so a
 * fault in text conversion shows up in the round trip.
 */
const PAPER = JSON.stringify([{ oid: 'q1', Question: '动火作业前必须进行哪项检查？𠀀é', answer: 'B' }]);

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  freshBrowser();
});

describe.each([
  ['phone', phone],
  ['browser', browser],
])('the %s keeps entries of an account sealed', (_name, side) => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected notes and records them for the assertions.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('reads back what was written, after a new start too, with nothing of it in the clear', async () => {
    await side.start().set('zhangsan', 'keptPaper/1', PAPER);
    expect(await side.start().get('zhangsan', 'keptPaper/1')).toBe(PAPER);
    const dump = await side.dump();
    expect(dump).not.toMatch(/动火|检查|Question/);
    // The first 24 base64 characters cover 18 bytes, `[{"oid":"q1","Ques`, enough to spot a paper
    // that was encoded but not sealed.
    expect(dump).not.toContain(Buffer.from(PAPER).toString('base64').slice(0, 24));
  });

  it('keeps the entries of accounts apart', async () => {
    const store = side.start();
    await store.set('zhangsan', 'answers', 'A 的答案');
    await store.set('lisi', 'answers', 'B 的答案');
    expect(await store.get('lisi', 'answers')).toBe('B 的答案');
    // An account that never wrote gets null, not another account's entry under the same name.
    expect(await store.get('wangwu', 'answers')).toBeNull();
    await store.remove('lisi', 'answers');
    expect(await side.start().get('lisi', 'answers')).toBeNull();
    expect(await side.start().get('zhangsan', 'answers')).toBe('A 的答案');
  });

  it.each([
    ['its key is gone', (s: Side) => s.loseKeys()],
    ['it was altered', (s: Side) => s.tamper()],
  ])('an entry that cannot be opened because %s is dropped with a note, never read half', async (_why, spoil) => {
    await side.start().set('zhangsan', 'keptPaper/1', PAPER);
    await spoil(side);
    const store = side.start();
    expect(await store.get('zhangsan', 'keptPaper/1')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('dropped'));
    // The second read tells dropping from mere refusal: were the entry still stored, opening it
    // would fail and warn again.
    warn.mockClear();
    expect(await store.get('zhangsan', 'keptPaper/1')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    // Losing the key or the entry must not block the name: a new value can be written and survives
    // a restart.
    await store.set('zhangsan', 'keptPaper/1', 'new');
    expect(await side.start().get('zhangsan', 'keptPaper/1')).toBe('new');
  });
});

/*
 * Checks that the browser's credential store keeps a token unreadable in storage yet available to
 * later pages. Each simulated page loads the module anew, so its in-memory key and its cache of
 * opened values start empty and only browser storage carries over. The tests therefore write
 * through one page and read through another.
 */
import { browserDump, freshBrowser } from '../../../test/browserStorage';
import type { ProtectedStore } from '../types';

function startPage(): ProtectedStore {
  let loaded: { credentials: ProtectedStore } | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ credentials: ProtectedStore }>('../credentials.web');
  });
  return (loaded as { credentials: ProtectedStore }).credentials;
}

const TOKEN = 'c0ffee-4b1d-token-7788';

beforeEach(() => freshBrowser());

it('keeps the token sealed: the browser holds no copy of it in the clear, and a new page still reads it', async () => {
  await startPage().set('clientId', TOKEN);
  const dump = await browserDump();
  expect(dump).not.toContain(TOKEN);
  // Twelve base64 characters stand for the first nine bytes, "c0ffee-4b", so a token that was
  // merely encoded would be caught too.
  expect(dump).not.toContain(btoa(TOKEN).slice(0, 12));
  const page = startPage();
  expect(page.holds('clientId')).toBe(true);
  expect(await page.get('clientId')).toBe(TOKEN);
});

it('seals under a key that no script can read out', async () => {
  await startPage().set('clientId', TOKEN);
  const db = await new Promise<IDBDatabase>((resolve) => {
    // Opened without a version, this takes the database as the `set` above left it; without that
    // write there would be no `keys` store to read.
    const request = indexedDB.open('talvexa-credentials');
    request.onsuccess = () => resolve(request.result);
  });
  const key = await new Promise<CryptoKey>((resolve) => {
    const request = db.transaction('keys').objectStore('keys').get('seal');
    request.onsuccess = () => resolve(request.result);
  });
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

it('a removed entry is gone for the next page as well', async () => {
  const page = startPage();
  await page.set('clientId', TOKEN);
  await page.remove('clientId');
  expect(startPage().holds('clientId')).toBe(false);
  // Read through new pages, since the page that removed the entry could be answering from its own
  // memory.
  expect(await startPage().get('clientId')).toBeNull();
});

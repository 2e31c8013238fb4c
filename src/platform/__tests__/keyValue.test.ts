/*
 * Checks that reads, writes and removals of one key take effect in the order they were started,
 * even when a write is slow or a call fails. The entries live in a map of the mocked
 * `expo-secure-store`, whose next calls are delayed or rejected one at a time.
 */
import * as SecureStore from 'expo-secure-store';
import { keyValue, readKey, writeKeyInBackground } from '../keyValue';

const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;

beforeEach(() => secureEntries.clear());

/** The next protected writes take a while, as sealing does in the browser. */
function slowWrites(times = 1) {
  for (let i = 0; i < times; i += 1) {
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(
      (key, value) =>
        new Promise((resolve) =>
          setTimeout(() => {
            // The entry appears only after 20 ms, so a read that did not wait for the write would
            // find nothing.
            secureEntries.set(key, value);
            resolve();
          }, 20),
        ),
    );
  }
}

it('a read of the token started right after a background write sees that write', async () => {
  slowWrites();
  writeKeyInBackground('clientId', 'TOK-9');
  expect(await readKey('clientId')).toBe('TOK-9');
});

it('a removal queued behind a write wins', async () => {
  slowWrites();
  const written = keyValue.set('clientId', 'TOK-1');
  const removed = keyValue.remove('clientId');
  await Promise.all([written, removed]);
  expect(await readKey('clientId')).toBeNull();
});

it('a failed protected call does not block the ones behind it', async () => {
  // The failed read itself gives null instead of throwing.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
  const failed = readKey('clientId');
  writeKeyInBackground('clientId', 'TOK-2');
  expect(await failed).toBeNull();
  expect(await readKey('clientId')).toBe('TOK-2');
});

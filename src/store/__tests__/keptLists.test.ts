/*
 * Covers the last page of a list kept per account for later reading, sealed in storage. keepPage
 * takes the rows as a function and writes them later, when idle, so the tests wait with settle
 * before reading or dropping the memo. A write is skipped while the rows are the same and the
 * stamp is still recent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { sealedStore } from '../../platform/sealedStore';
import { dropKeptListMemo, keepPage, keptPage, RESTAMP_AFTER_MS } from '../keptLists';

const rows = (n: number) => [{ OID: `E${n}`, Name: `考试${n}` }];
/** The idle write of `keepPage` has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  await AsyncStorage.clear();
  dropKeptListMemo();
});

it('keeps a copy per account and list, sealed at rest, and never hands it to another account', async () => {
  keepPage('zhangsan', 'exams', () => rows(1), 1000);
  await settle();
  expect(await keptPage('zhangsan', 'exams')).toEqual({ rows: rows(1), savedAt: 1000 });
  expect(await keptPage('lisi', 'exams')).toBeNull();
  expect(await keptPage('zhangsan', 'tasks')).toBeNull();
  expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toMatch(/考试|E1/);
});

// The memo is dropped before reading, so savedAt comes from storage. Equal rows a minute later
// keep the stamp 1000; at RESTAMP_AFTER_MS exactly, the stamp is renewed.
it.each([
  ['the same rows soon after', rows(1), 1000 + 60_000, 1000],
  ['the same rows once the stamp has grown old', rows(1), 1000 + RESTAMP_AFTER_MS, 1000 + RESTAMP_AFTER_MS],
  ['other rows', rows(2), 1000 + 60_000, 1000 + 60_000],
])('after a first write, %s are written only when they change the copy', async (_label, next, at, savedAt) => {
  keepPage('zhangsan', 'exams', () => rows(1), 1000);
  await settle();
  keepPage('zhangsan', 'exams', () => next, at);
  await settle();
  dropKeptListMemo();
  expect((await keptPage('zhangsan', 'exams'))?.savedAt).toBe(savedAt);
});

// The second text holds rows as a string instead of an array, and the third lacks savedAt.
it.each(['not json', '{"rows":"[]","savedAt":1}', '{"rows":[]}'])('reads a kept entry it cannot understand (%s) as no copy', async (text) => {
  await sealedStore.set('zhangsan', 'list/exams', text);
  expect(await keptPage('zhangsan', 'exams')).toBeNull();
});

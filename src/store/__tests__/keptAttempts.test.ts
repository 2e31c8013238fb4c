/*
 * Exercises the store of exam attempts kept on the device: paper, position and remaining time, per
 * account and attempt. Writes go through keepPaper and keepProgress, reads through keptAttempt and
 * keptAttempts, with a memory cache in front of AsyncStorage. Dropping that cache stands for a new
 * app start and forces the next read to come from storage. Timestamps are passed in where the
 * order of saving decides which attempt is dropped first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { KEPT_LIMIT_BYTES, dropKeptCache, forgetKept, keepPaper, keepProgress, keptAttempt, keptAttempts, utf8Bytes, type KeptProgress } from '../keptAttempts';
import type { QuestionRecord } from '../myTest';
import { attemptKey } from '../unsentAnswers';

const progress: KeptProgress = { startNo: 3, examLeftTime: 725, examTimeEnd: '2026/12/31 18:00:00', testPage: 'MyTest', handInPending: false };
const attempt = (n: number) => attemptKey({ OID: `E${n}`, ExamNo: `N${n}` }) as string;
const record = (n: number) => ({ OID: `E${n}`, ExamNo: `N${n}`, Name: `考试${n}`, Status: 2 });

/** A paper of about `bytes` bytes as UTF-8 (Chinese text: three bytes a character). */
function paperOf(bytes: number): QuestionRecord[] {
  return [{ oid: 'q1', Item: 'i1', ItemType: 5, Description: '安'.repeat(Math.floor(bytes / 3)), options: [], IsCollect: 1, key: 0 }];
}

// Both have to go: with storage cleared but the cache left, a test could still be answered with
// the attempts of the one before.
beforeEach(async () => {
  await AsyncStorage.clear();
  dropKeptCache();
});

// The later progress is merged over the first: startNo becomes 7 and the time 700, while
// examTimeEnd, which it does not carry, stays. The last check looks for the Chinese text in the
// raw storage, where sealed entries must not show it.
it('keeps the paper, position and remaining time per account and attempt across a new start', async () => {
  await keepPaper('zhangsan', attempt(1), record(1), paperOf(300), progress, 1000);
  await keepProgress('zhangsan', attempt(1), { startNo: 7, examLeftTime: 700 }, 2000);
  dropKeptCache();
  const kept = await keptAttempt('zhangsan', attempt(1));
  expect(kept).toMatchObject({ record: record(1), startNo: 7, examLeftTime: 700, examTimeEnd: progress.examTimeEnd, savedAt: 2000 });
  expect(kept?.paper).toEqual(paperOf(300));
  expect(await keptAttempt('lisi', attempt(1))).toBeNull();
  expect(await keptAttempts('lisi')).toEqual([]);
  expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toMatch(/安|考试/);
});

// The entries are written by hand under the unsealed keys, the index and the paper apart. A single
// read of the index must move both, and the read after the cache is dropped proves that the paper
// survived the move.
it('seals what an older version kept in the clear on its first read, leaving no clear copy', async () => {
  await AsyncStorage.setItem(`keptAttempts/zhangsan`, JSON.stringify({ [attempt(1)]: { ...progress, record: record(1), savedAt: 1000, paperBytes: 10 } }));
  await AsyncStorage.setItem(`keptPaper/zhangsan/${encodeURIComponent(attempt(1))}`, JSON.stringify(paperOf(30)));
  expect((await keptAttempts('zhangsan')).map((entry) => entry.attempt)).toEqual([attempt(1)]);
  expect((await AsyncStorage.getAllKeys()).filter((key) => !key.startsWith('sealed/'))).toEqual([]);
  dropKeptCache();
  expect((await keptAttempt('zhangsan', attempt(1)))?.paper).toEqual(paperOf(30));
});

it('progress alone keeps nothing for an attempt whose paper is not kept', async () => {
  await keepProgress('zhangsan', attempt(1), { startNo: 2 });
  expect(await keptAttempts('zhangsan')).toEqual([]);
});

// A third of the limit plus the JSON around it means two papers fit and three do not. Writing
// attempt 3 pushes out attempt 1, and writing 1 again pushes out 2, leaving 1 and 3, newest first.
// The paper of lisi does not count towards the bound of zhangsan.
it('drops the oldest attempts of an account first once it would pass 2 MB, never the one being written', async () => {
  const big = KEPT_LIMIT_BYTES / 3;
  await keepPaper('zhangsan', attempt(1), record(1), paperOf(big), progress, 1000);
  await keepPaper('zhangsan', attempt(2), record(2), paperOf(big), progress, 2000);
  await keepPaper('lisi', attempt(9), record(9), paperOf(big), progress, 2500);
  await keepPaper('zhangsan', attempt(3), record(3), paperOf(big), progress, 3000);
  // Attempt 1 is written again, now the newest: attempt 2 is the oldest and goes.
  await keepPaper('zhangsan', attempt(1), record(1), paperOf(big), progress, 4000);
  expect((await keptAttempts('zhangsan')).map((entry) => entry.attempt)).toEqual([attempt(1), attempt(3)]);
  expect(await keptAttempt('zhangsan', attempt(2))).toBeNull();
  // Counting the stored keys shows that a dropped attempt also loses its paper, not just its index
  // entry.
  expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('sealed/zhangsan/keptPaper'))).toHaveLength(2);
  expect((await keptAttempts('lisi')).map((entry) => entry.attempt)).toEqual([attempt(9)]);
});

// Dropping older attempts cannot help here, so nothing may be written, not even an empty index.
it('keeps no attempt whose paper alone passes the bound', async () => {
  await keepPaper('zhangsan', attempt(1), record(1), paperOf(KEPT_LIMIT_BYTES + 10), progress);
  expect(await keptAttempts('zhangsan')).toEqual([]);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

// The pending hand-in does not hold back an explicit forget. Searching the keys for the encoded
// attempt would find a paper left behind without an index entry.
it('forgets an attempt with its paper, leaving the others', async () => {
  await keepPaper('zhangsan', attempt(1), record(1), paperOf(100), progress, 1000);
  await keepPaper('zhangsan', attempt(2), record(2), paperOf(100), { ...progress, handInPending: true }, 2000);
  await forgetKept('zhangsan', attempt(2));
  dropKeptCache();
  expect((await keptAttempts('zhangsan')).map((entry) => entry.attempt)).toEqual([attempt(1)]);
  expect((await AsyncStorage.getAllKeys()).some((key) => key.includes(encodeURIComponent(attempt(2))))).toBe(false);
});

// The first text is valid JSON whose entries have the wrong shape, the second no JSON. Both must
// read as empty instead of throwing.
it('reads stored text it did not write as nothing kept', async () => {
  await AsyncStorage.setItem('keptAttempts/zhangsan', '{"x": 1, "y": {"record": null}}');
  expect(await keptAttempts('zhangsan')).toEqual([]);
  await AsyncStorage.setItem('keptAttempts/lisi', 'not json');
  expect(await keptAttempts('lisi')).toEqual([]);
});

// The character outside the basic plane is two UTF-16 units in a string but four bytes in UTF-8,
// so neither the string length nor three bytes per unit gives the right count.
it.each([
  ['ASCII', 'abc', 3],
  ['Chinese', '安全', 6],
  ['outside the basic plane', '𠀀', 4],
  ['accented', 'é', 2],
])('counts %s as UTF-8', (_label, text, bytes) => {
  expect(utf8Bytes(text)).toBe(bytes);
});

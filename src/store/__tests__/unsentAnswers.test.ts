/*
 * Exercises the store of answers not yet confirmed, running its functions against AsyncStorage and
 * reading back both their results and the raw storage keys. Answers are filed by user, then
 * attempt key, then question. The module also holds a copy in memory, so tests drop that cache
 * between writing and reading wherever the result must come from storage. Storage and cache are
 * shared by all the tests and are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  UNSENT_LIMIT_CHARS,
  attemptKey,
  dropUnsentCache,
  forgetAttempt,
  forgetUnsent,
  hasUnsentAnswers,
  rememberUnsent,
  unsentAttempts,
  unsentOf,
} from '../unsentAnswers';

/**
 * attemptKey returns null when an identifier is missing; both are given here, so the cast to
 * string holds.
 */
const A1 = attemptKey({ OID: 'E1', ExamNo: 'N1' }) as string;
const A2 = attemptKey({ OID: 'E2', ExamNo: 'N2' }) as string;

// Both resets are needed: clearing storage does not touch the module's memory, which could carry
// one test's answers into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  dropUnsentCache();
});

it('keeps answers per user and attempt across a new start of the app', async () => {
  await rememberUnsent('zhangsan', A1, 'q1', { item: 'i1', answer: ['C', 'A'], isCollect: 1 });
  await rememberUnsent('zhangsan', A1, 'q2', { item: 'i2', answer: '投入生产', isCollect: 0 });
  await rememberUnsent('lisi', A2, 'q9', { item: 'i9', answer: 'B', isCollect: 0 });
  dropUnsentCache();
  expect(await unsentOf('zhangsan', A1)).toEqual({
    q1: { item: 'i1', answer: ['C', 'A'], isCollect: 1 },
    q2: { item: 'i2', answer: '投入生产', isCollect: 0 },
  });
  expect(await unsentOf('zhangsan', A2)).toEqual({});
  expect(await hasUnsentAnswers('lisi')).toBe(true);
  expect(await hasUnsentAnswers('wangwu')).toBe(false);
  expect((await unsentAttempts('zhangsan')).map(({ OID, ExamNo, oids }) => ({ OID, ExamNo, oids }))).toEqual([
    { OID: 'E1', ExamNo: 'N1', oids: ['q1', 'q2'] },
  ]);
  // multiGet yields keys and values together, and JSON.stringify leaves Chinese characters
  // unescaped, so an answer stored in the clear anywhere would be found.
  expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain('投入生产');
});

it('seals answers an older version kept in the clear on their first read, leaving no clear copy', async () => {
  // The older layout is one plain entry per user, mapping each attempt key to its time and its
  // answers by question.
  await AsyncStorage.setItem('unsentAnswers/zhangsan', JSON.stringify({ [A1]: { savedAt: 5, answers: { q1: { item: 'i1', answer: '投入生产', isCollect: 0 } } } }));
  expect(await unsentOf('zhangsan', A1)).toEqual({ q1: { item: 'i1', answer: '投入生产', isCollect: 0 } });
  // Matching the whole key list proves two things: a sealed entry exists, and the plain one has
  // been removed.
  expect(await AsyncStorage.getAllKeys()).toEqual([expect.stringMatching(/^sealed\/zhangsan\//)]);
  dropUnsentCache();
  expect(await hasUnsentAnswers('zhangsan')).toBe(true);
});

it.each([
  ['the confirmed answer is the one kept', { answer: 'B', isCollect: 0 }, {}],
  ['no answer is named', undefined, {}],
  ['an older answer was confirmed', { answer: 'A', isCollect: 0 }, { q1: { item: 'i1', answer: 'B', isCollect: 0 } }],
  ['only the collect mark differs', { answer: 'B', isCollect: 1 }, { q1: { item: 'i1', answer: 'B', isCollect: 0 } }],
])('a confirmation drops the kept answer only when it carried it: %s', async (_label, confirmed, left) => {
  await rememberUnsent('zhangsan', A1, 'q1', { item: 'i1', answer: 'B', isCollect: 0 });
  // An undefined confirmation passes through unchanged and drops whatever is kept. Otherwise
  // answer and isCollect must both match: with B kept, confirming A leaves B waiting.
  await forgetUnsent('zhangsan', A1, 'q1', confirmed && { item: 'i1', ...confirmed });
  expect(await unsentOf('zhangsan', A1)).toEqual(left);
});

it('an attempt with nothing left is gone, and the storage entry with it', async () => {
  await rememberUnsent('zhangsan', A1, 'q1', { item: 'i1', answer: 'B', isCollect: 0 });
  await rememberUnsent('zhangsan', A2, 'q2', { item: 'i2', answer: 'A', isCollect: 0 });
  await forgetAttempt('zhangsan', A2);
  expect((await unsentAttempts('zhangsan')).map((a) => a.OID)).toEqual(['E1']);
  // A2 is already gone, so q1 is the account's last answer; forgetting it must remove the stored
  // entry, not leave an empty one.
  await forgetUnsent('zhangsan', A1, 'q1');
  expect(await hasUnsentAnswers('zhangsan')).toBe(false);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

it('quick changes one after the other all take effect', async () => {
  // The 20 calls start without waiting for each other. If their updates overlapped, later writes
  // would overwrite earlier ones and fewer than q0 to q19 would remain.
  await Promise.all(
    Array.from({ length: 20 }, (_, i) => rememberUnsent('zhangsan', A1, `q${i}`, { item: `i${i}`, answer: 'A', isCollect: 0 })),
  );
  dropUnsentCache();
  expect(Object.keys(await unsentOf('zhangsan', A1))).toHaveLength(20);
});

it('drops the oldest attempts first once the kept text passes the limit', async () => {
  // Two texts of a third of the limit fit with their JSON around them, but three exceed it. With
  // times 1, 2 and 3, the attempt saved at 1 goes.
  const long = '长'.repeat(Math.floor(UNSENT_LIMIT_CHARS / 3));
  await rememberUnsent('zhangsan', A1, 'q1', { item: 'i1', answer: long, isCollect: 0 }, 1);
  await rememberUnsent('zhangsan', A2, 'q1', { item: 'i1', answer: long, isCollect: 0 }, 2);
  const A3 = attemptKey({ OID: 'E3', ExamNo: 'N3' }) as string;
  await rememberUnsent('zhangsan', A3, 'q1', { item: 'i1', answer: long, isCollect: 0 }, 3);
  dropUnsentCache();
  expect((await unsentAttempts('zhangsan')).map((a) => a.OID)).toEqual(['E3', 'E2']);
  const stored = (await AsyncStorage.getItem(`unsentAnswers/zhangsan`)) ?? '';
  expect(stored.length).toBeLessThanOrEqual(UNSENT_LIMIT_CHARS);
});

// The samples cover text that does not parse, an array, an object whose answer is a number, and a
// parsed null.
it.each(['not json', '[1,2]', '{"x":{"answers":{"q1":5}}}', 'null'])('stored text %p that it did not write counts as nothing kept', async (text) => {
  await AsyncStorage.setItem('unsentAnswers/zhangsan', text);
  expect(await hasUnsentAnswers('zhangsan')).toBe(false);
});

it.each([
  [{ OID: 'E1', ExamNo: 'N1' }, { OID: 'E1', ExamNo: 'N2' }, false],
  [{ OID: 7, ExamNo: 'N1' }, { OID: '7', ExamNo: 'N1' }, true],
])('an attempt is told by both identifiers as text: %p and %p alike is %p', (a, b, same) => {
  expect(attemptKey(a as never) === attemptKey(b as never)).toBe(same);
});

it('a record without its identifiers names no attempt', () => {
  expect(attemptKey({ OID: 'E1' })).toBeNull();
  expect(attemptKey(null)).toBeNull();
});

/*
 * Checks the index of downloaded files an account keeps and the size bound on it. bounded is the
 * pure part that picks what stays, and addKeptFile applies it to the stored index and returns the
 * names dropped, while markOpened renews a file's place in the order. The remaining cases hold
 * accounts apart, both in their index and in their folder names.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { accountData } from '../accountData';
import { addKeptFile, bounded, forgetKeptFiles, keptFiles, keptFolderOf, markOpened, type KeptFile } from '../keptFiles';

const MB = 1024 * 1024;

function file(fileName: string, megabytes: number, openedAt: number): KeptFile {
  return { fileName, name: fileName, bytes: megabytes * MB, source: '课件：消防', url: `http://h/${fileName}`, uploadTime: '', keptAt: openedAt, openedAt };
}

const indexOf = (...entries: KeptFile[]) => Object.fromEntries(entries.map((entry) => [entry.fileName, entry]));

beforeEach(() => AsyncStorage.clear());

describe('the bound of kept files', () => {
  // The columns are the files before, the newest file, the limit in MB, the names kept from most
  // to least recently opened, and those dropped. In the fourth case 150 + 300 makes 450, c would
  // make 750 and goes, yet d makes 490 and stays, so the walk must not stop at the first file that
  // fails.
  it.each([
    ['everything fits', [file('a', 100, 1), file('b', 100, 2)], file('new', 100, 9), 500, ['new', 'b', 'a'], []],
    ['the least recently opened goes first', [file('old', 200, 1), file('mid', 200, 5), file('recent', 200, 7)], file('new', 150, 9), 500, ['new', 'recent'], ['mid', 'old']],
    ['opened order, not size, decides', [file('big', 300, 8), file('small', 10, 2)], file('new', 150, 9), 455, ['new', 'big'], ['small']],
    ['a smaller older file still fits where a larger one did not', [file('b', 300, 8), file('c', 300, 5), file('d', 40, 1)], file('new', 150, 9), 500, ['new', 'b', 'd'], ['c']],
    ['the file just opened stays even when larger than the bound', [file('a', 10, 1)], file('huge', 600, 9), 500, ['huge'], ['a']],
    ['a file kept again replaces its old entry', [file('same', 400, 1), file('b', 50, 2)], file('same', 420, 9), 500, ['same', 'b'], []],
  ])('%s', (_case, before, newest, limitMb, keptNames, dropped) => {
    const result = bounded(indexOf(...before), newest, limitMb * MB);
    expect(Object.keys(result.kept)).toEqual(keptNames);
    expect(result.dropped).toEqual(dropped);
    // The newest file is kept whatever its size, so the sum may exceed the limit only up to that
    // file's own bytes: 600 MB against a limit of 500.
    expect(Object.values(result.kept).reduce((sum, entry) => sum + entry.bytes, 0) <= Math.max(limitMb * MB, newest.bytes)).toBe(true);
  });

  // Opening a at time 3 puts it ahead of b at 2. With c the total would be 600 MB, so b goes
  // although it was added after a.
  it('drops by the time of the last opening, which an opening renews', async () => {
    await addKeptFile('zhangsan', file('a', 200, 1), 500 * MB);
    await addKeptFile('zhangsan', file('b', 200, 2), 500 * MB);
    await markOpened('zhangsan', 'a', 3);
    expect(await addKeptFile('zhangsan', file('c', 200, 4), 500 * MB)).toEqual(['b']);
    expect((await keptFiles('zhangsan')).map((entry) => entry.fileName)).toEqual(['c', 'a']);
  });
});

describe('kept files per account', () => {
  it('keeps one index per account: another account neither lists nor deletes them', async () => {
    await addKeptFile('zhangsan', file('规程.pdf', 1, 1), 500 * MB);
    expect(await keptFiles('lisi')).toEqual([]);
    expect(await forgetKeptFiles('lisi')).toEqual([]);
    expect((await keptFiles('zhangsan')).map((entry) => entry.fileName)).toEqual(['规程.pdf']);
  });

  // The pairs differ only in case, in a space, or in how a slash is written. Lower-case hex digits
  // keep them apart even where a file system ignores case, and leave no slash or dot that could
  // lead out of the folder.
  it.each([
    ['zhangsan', 'lisi'],
    ['a', 'A'],
    ['张三', '张 三'],
    ['../x', '..%2Fx'],
  ])('gives %s and %s folders of their own, each one safe path segment', (one, other) => {
    expect(keptFolderOf(one)).not.toBe(keptFolderOf(other));
    for (const folder of [keptFolderOf(one), keptFolderOf(other)]) expect(folder).toMatch(/^u-[0-9a-f]+$/);
  });

  // This is valid JSON, but its fileName is a number, so the entry has to be refused by its shape.
  it('counts stored text it did not write as nothing kept', async () => {
    await accountData.set('zhangsan', 'keptFiles', '{"x":{"fileName":1}}');
    expect(await keptFiles('zhangsan')).toEqual([]);
  });
});

/*
 * Checks what the list definitions of several slices turn into: the query fields of one page, the
 * answer a page operation resolves with, and the address that is requested. The first group calls
 * `query` directly and needs no store. The others dispatch through the store and server of
 * `setupOperation`, so a reply has to be registered under its path before the operation runs.
 */
import { ok, type Reply } from '../../../test/fakeFetch';
import { setupOperation } from '../../../test/operationHarness';
import { choiceList } from '../chooseList';
import { messageLists } from '../message';
import { latestExamList, examList } from '../myTest';
import { noticeLists } from '../notice';
import { practiceList } from '../simulation';

afterEach(() => jest.restoreAllMocks());

describe('a list definition', () => {
  it.each([
    ['the exam list with its search text', examList, 3, '消防', { pageIdx: 3, pattern: '消防' }],
    ['the latest exams, always one page and no search', latestExamList, 3, 'x', { pageIdx: -2, pattern: '' }],
    ['the read messages, their read state fixed', messageLists.read, 2, '', { pageIdx: 2, readState: '1' }],
    ['the other notices, with the shared and their own fields', noticeLists.other, 1, '', { Type: '1', pagesize: '20', pageIdx: 1, srhContent: '', exclusionContent: '排行榜' }],
  ] as const)('gives %s the operation fields of a page', (_name, list, pageIdx, text, fields) => {
    expect(list.query(pageIdx, text)).toEqual(fields);
  });

  // The two sets of operations have different types, and the union lets one table hold a row for
  // each.
  type Pages = typeof choiceList.operations | typeof practiceList.operations;
  it.each<[string, Pages, string, Reply]>([
    ['with data that is no record', choiceList.operations, 'service/getOrgRights.action', ok(null)],
    ['without the rows that the actions carry', practiceList.operations, 'service/mocklist.action', { body: { code: 200, msg: '' } }],
  ])('resolves a page answered with code 200 %s with its envelope, never with nothing', async (_name, operations, path, answer) => {
    const { store, p, server } = setupOperation();
    server.get(path, answer);
    // One set of fields serves both rows; `tableName` is there for the choice list, whose query
    // names it.
    const fields = { ...p, tableName: 'Form_X', pageIdx: 1, pattern: '' };
    const first = await store.dispatch(operations.first(fields));
    const next = await store.dispatch(operations.next({ ...fields, pageIdx: 2 }));
    expect([first?.code, next?.code]).toEqual([200, 200]);
  });

  it('sends a renamed parameter under its key, in the declared order', async () => {
    const { store, p, server } = setupOperation();
    server.get('service/getOrgRights.action', ok({ Dict: '[]', Cnt: 0 }));
    await store.dispatch(choiceList.operations.first({ ...p, tableName: 'Form_X', pageIdx: 1, pattern: '甲' }));
    // `tableName` leaves as `formKey` and stands first because the definition lists it first, and
    // 甲 arrives as its UTF-8 bytes E7 94 B2. The closing `$` also rejects anything sent after
    // `pattern`.
    expect(server.requests[0].url).toMatch(/service\/getOrgRights\.action\?formKey=Form_X&pageIdx=1&pattern=%E7%94%B2$/);
  });
});

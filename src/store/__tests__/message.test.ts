/*
 * Tests the message slice, which keeps three paged lists, unread, read and all, each with a total
 * beside it. One block runs the same cases over the three lists through a table, so they are held
 * to the same paging rules. Answers carry their rows as JSON text in messages. When that text is
 * no array, both rows and total stay as they were, and cleaning sets the six fields back to null.
 */
import {
  CleanMessage,
  initialMessageState,
  messageReducer,
  SaveAllMsgList,
  SaveMoreAllMsgList,
  SaveMoreReadMsgList,
  SaveMoreUnreadMsgList,
  SaveReadMsgList,
  SaveUnreadMsgList,
  type MessageState,
} from '../message';

const a = { OID: 'a', MessageType: '1' };
const b = { OID: 'b', MessageType: '2' };
const c = { OID: 'c' };

/**
 * A string is passed on untouched so that a case can send broken text; other values are turned
 * into JSON first. The number and undefined cases below bypass this helper, because they need
 * messages itself to have that type.
 */
function answer(records: unknown, totalCnt?: unknown) {
  return { messages: typeof records === 'string' ? records : JSON.stringify(records), totalCnt };
}

/**
 * The const assertion keeps the field names as literal types, which lets the tests index the state
 * with them and still be type-checked.
 */
const lists = [
  ['unread', SaveUnreadMsgList, SaveMoreUnreadMsgList, 'unReadMsgList', 'unReadtotalNumber'],
  ['read', SaveReadMsgList, SaveMoreReadMsgList, 'readMsgList', 'readtotalNumber'],
  ['all', SaveAllMsgList, SaveMoreAllMsgList, 'allMsgList', 'alltotalNumber'],
] as const;

describe.each(lists)('the %s list', (_name, save, saveMore, list, total) => {
  // The list fields of the other two rows, used to show that saving one list does not spill into
  // another.
  const others = lists.map((entry) => entry[3]).filter((key) => key !== list);

  it('replaces the list with the parsed first page and takes the total', () => {
    // Starts from a different row and total, so that appending instead of replacing, or keeping
    // the old total, would show.
    const before: MessageState = { ...initialMessageState, [list]: [c], [total]: 1 };
    const after = messageReducer(before, save(answer([a, b], 45)));
    expect(after[list]).toEqual([a, b]);
    expect(after[total]).toBe(45);
    for (const key of others) expect(after[key]).toBeNull();
  });

  it('appends a further page after the rows it has', () => {
    const first = messageReducer(initialMessageState, save(answer([a], 40)));
    // The total moves from 40 to 41 because the count may change between two page loads, and the
    // latest answer counts.
    const after = messageReducer(first, saveMore(answer([b, c], 41)));
    expect(after[list]).toEqual([a, b, c]);
    expect(after[total]).toBe(41);
  });

  // This can happen when a clean action runs while a page is still loading: the list is then null,
  // and appending must not fail on it.
  it('makes a further page the whole list when the list was emptied meanwhile', () => {
    const after = messageReducer(initialMessageState, saveMore(answer([b], 30)));
    expect(after[list]).toEqual([b]);
  });

  it.each([
    ['text that is no JSON', 'not json'],
    ['a JSON object', '{"OID":"x"}'],
    ['a number', 7],
    ['nothing', undefined],
  ])('keeps list and total as they were when messages is %s', (_label, messages) => {
    // The answers below carry a total of 99. Keeping 21 shows that rows and total are taken
    // together or not at all.
    const before: MessageState = { ...initialMessageState, [list]: [a], [total]: 21 };
    expect(messageReducer(before, save({ messages, totalCnt: 99 }))).toEqual(before);
    expect(messageReducer(before, saveMore({ messages, totalCnt: 99 }))).toEqual(before);
  });

  it('survives an answer without data', () => {
    const before: MessageState = { ...initialMessageState, [list]: [a] };
    expect(messageReducer(before, save(null))).toEqual(before);
  });
});

describe('answer details', () => {
  // The total is either a usable number or null. A word such as 'many' must not be stored as NaN,
  // which would make later comparisons with the list length false.
  it.each([
    ['a number', 40, 40],
    ['a numeric text', '40', 40],
    ['absent', undefined, null],
    ['a word', 'many', null],
    ['empty text', '', null],
  ])('reads a totalCnt that is %s', (_label, totalCnt, expected) => {
    expect(messageReducer(initialMessageState, SaveUnreadMsgList(answer([a], totalCnt))).unReadtotalNumber).toBe(expected);
  });

  it('drops entries that are not records and keeps records with missing fields', () => {
    // Six entries go in and two remain. The empty object stays because it is a record without
    // fields, while the array holding a valid message is dropped.
    const after = messageReducer(initialMessageState, SaveAllMsgList(answer([null, 3, 'x', [a], {}, a], 6)));
    expect(after.allMsgList).toEqual([{}, a]);
  });

  // An array without entries is a valid answer, so it clears the old row, unlike the unreadable
  // answers above.
  it('takes an empty array as an empty list', () => {
    const before: MessageState = { ...initialMessageState, readMsgList: [a] };
    expect(messageReducer(before, SaveReadMsgList(answer([], 0))).readMsgList).toEqual([]);
  });
});

describe('CleanMessage', () => {
  it('dispatches CleanMessageData with the empty text', () => {
    expect(CleanMessage()).toEqual({ type: 'CleanMessageData', payload: '' });
  });

  it('empties all six fields', () => {
    // The fields start out filled so that one the clean action forgot would stand out.
    const full: MessageState = {
      unReadMsgList: [a],
      unReadtotalNumber: 1,
      readMsgList: [b],
      readtotalNumber: 1,
      allMsgList: [a, b],
      alltotalNumber: 2,
    };
    expect(messageReducer(full, CleanMessage())).toEqual({
      unReadMsgList: null,
      unReadtotalNumber: null,
      readMsgList: null,
      readtotalNumber: null,
      allMsgList: null,
      alltotalNumber: null,
    });
  });
});

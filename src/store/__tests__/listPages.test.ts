/*
 * Runs addListPages on a small slice of its own, so the paging rules are tested apart from the
 * real lists. The first action replaces the rows and the second appends to them, both leaving out
 * rows whose identity is already present. An answer without a readable array must return the very
 * same state object.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import { addListPages, oidKey } from '../listPages';

interface Slice {
  rows: Record<string, unknown>[] | null;
  total: number | null;
}

type Answer = { list?: unknown; count?: unknown } | null;

const first = createAction<Answer>('SaveRows');
const next = createAction<Answer>('SaveMoreRows');
/**
 * The slice names its own fields, and the two functions pick rows and count out of the answer.
 * They use optional chaining because an answer may be null.
 */
const reducer = createReducer<Slice>({ rows: null, total: null }, (builder) =>
  addListPages(builder, { first, next, list: 'rows', total: 'total', rows: (a) => a?.list, count: (a) => a?.count, key: oidKey }),
);

const r = (OID: unknown, extra: Record<string, unknown> = {}) => ({ OID, ...extra });
/**
 * Rows travel as JSON text, as the reducer expects. The count defaults to the number of rows but
 * can be set apart, since a total may cover pages not yet loaded.
 */
const answer = (rows: unknown[], count: unknown = rows.length): Answer => ({ list: JSON.stringify(rows), count });

describe('a first-page / next-page pair', () => {
  // Where a page repeats a listed row, the listed one stays: 7 followed by '7' leaves the number
  // 7. Rows without an OID, or with a null one, cannot be told apart, so they are not treated as
  // duplicates of one another.
  it.each<[string, Slice, Answer, unknown[]]>([
    ['appends a further page', { rows: [r('a')], total: 2 }, answer([r('b')], 2), ['a', 'b']],
    ['leaves out rows already listed, when pages shifted between loads', { rows: [r('a'), r('b')], total: 3 }, answer([r('b'), r('c')], 3), ['a', 'b', 'c']],
    ['leaves out a row given twice in one page', { rows: [r('a')], total: 3 }, answer([r('c'), r('c')], 3), ['a', 'c']],
    ['takes numeric and text identities as the same row', { rows: [r(7)], total: 2 }, answer([r('7'), r(8)], 2), [7, 8]],
    ['keeps every row that has no identity', { rows: [r(undefined)], total: 3 }, answer([{}, r(null)], 3), [undefined, undefined, null]],
    ['makes a page on an absent list that page alone', { rows: null, total: null }, answer([r('x')], 1), ['x']],
  ])('%s', (_label, before, page, oids) => {
    expect(reducer(before, next(page)).rows?.map((row) => row.OID)).toEqual(oids);
  });

  it('replaces the list with page 1 and takes its total, read as a number', () => {
    // The total comes from the answer and not from the rows: two rows remain after the duplicate
    // is dropped, yet the total is 41.
    const after = reducer({ rows: [r('old')], total: 50 }, first(answer([r('a'), r('a'), r('b')], '41')));
    expect(after).toEqual({ rows: [r('a'), r('b')], total: 41 });
  });

  it.each([
    ['text that is no JSON', 'nope'],
    ['a JSON object', '{"OID":"a"}'],
    ['nothing', undefined],
  ])('an answer whose rows are %s changes nothing', (_label, list) => {
    const before: Slice = { rows: [r('a')], total: 1 };
    // The count of 9 must not be taken either, or the total would no longer match the rows still
    // shown.
    expect(reducer(before, first({ list, count: 9 }))).toBe(before);
    expect(reducer(before, next({ list, count: 9 }))).toBe(before);
    expect(reducer(before, next(null))).toBe(before);
  });

  it('drops entries that are not records', () => {
    // The array around a valid row is dropped whole; its content is not unpacked.
    expect(reducer({ rows: null, total: null }, first(answer([null, 3, 'a', [r('z')], r('a')]))).rows).toEqual([r('a')]);
  });
});

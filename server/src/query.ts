/** Reading a request's parameters, and the paging and text search every list shares. */
import { prepared, type Db } from './db';
import { Refusal } from './envelope';

/** Rows in one page of every paged list. */
export const PAGE_SIZE = 20;

/** A parameter as text: a text, or a finite number from a JSON body. A key given twice arrives as a list and counts as absent. */
export function textParam(source: unknown, key: string): string | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const value = (source as Record<string, unknown>)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * A whole number sent as a JSON number or as its decimal digits; null for anything else, such as
 * "0x1F", "1e3", " 5", true, [] or ["1"], which a loose conversion would take for numbers.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' && /^-?\d{1,15}$/.test(value) ? Number(value) : null;
}

/** A number sent as a finite JSON number or as decimal text ("2.5"); null for anything else. */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && /^-?\d{1,15}(\.\d{1,20})?$/.test(value) ? Number(value) : null;
}

/** Characters no name or title holds: controls such as NUL, and the marks that reorder text around them. */
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

export function hasControlCharacters(text: string): boolean {
  return CONTROL_CHARACTERS.test(text);
}

/** Whether the request names the key at all (even as an empty or ambiguous value). */
export function hasParam(source: unknown, key: string): boolean {
  return typeof source === 'object' && source !== null && (source as Record<string, unknown>)[key] !== undefined;
}

/** A positive whole number, the fallback when absent or empty, or null when malformed or ambiguous. */
export function pageParam(source: unknown, key: string, fallback: number): number | null {
  if (!hasParam(source, key)) return fallback;
  const value = textParam(source, key);
  if (value === '') return fallback;
  if (value === undefined || !/^\d{1,6}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

/** A row identifier (up to twelve digits), or undefined when absent or malformed. */
export function idParam(source: unknown, key: string): number | undefined {
  const value = textParam(source, key)?.trim();
  return value && /^\d{1,12}$/.test(value) ? Number(value) : undefined;
}

/** LIMIT and OFFSET of a page counted from 1. */
export function pageWindow(page: number, size = PAGE_SIZE): { limit: number; offset: number } {
  return { limit: size, offset: (page - 1) * size };
}

export interface PagedList {
  /** The columns of a row; every column when left out. */
  select?: string;
  /** What follows FROM for both the count and the page, joins and WHERE included: "notices WHERE type = ?". */
  from: string;
  params?: (string | number)[];
  orderBy: string;
}

/** One page of a list and the count of all its rows, from the same tables and conditions so that they cannot disagree. */
export function pagedRows<Row>(db: Db, list: PagedList, page: { limit: number; offset: number }): { rows: Row[]; total: number } {
  const params = list.params ?? [];
  const { n } = prepared(db, `SELECT COUNT(*) AS n FROM ${list.from}`).get(...params) as { n: number };
  const rows = prepared(db, `SELECT ${list.select ?? '*'} FROM ${list.from} ORDER BY ${list.orderBy} LIMIT ? OFFSET ?`).all(
    ...params,
    page.limit,
    page.offset,
  ) as Row[];
  return { rows, total: n };
}

/** The SQL condition that `column` contains the search text literally; bind `searchPattern(text)` to it. */
export function containsText(column: string): string {
  return `${column} LIKE ? ESCAPE '\\'`;
}

/** The longest search text a list takes, in characters. */
export const MAX_SEARCH_LENGTH = 100;

/**
 * A LIKE pattern that matches the text anywhere, its own %, _ and \ taken literally. Every search
 * passes here, so a text longer than any name is refused once for all lists instead of being scanned.
 */
export function searchPattern(text: string): string {
  if ([...text].length > MAX_SEARCH_LENGTH) throw new Refusal(`搜索内容不能超过${MAX_SEARCH_LENGTH}个字符`);
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

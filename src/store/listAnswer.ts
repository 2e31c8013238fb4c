import { parseJsonList } from '../api/parseJsonList';

export type ServerRecord = Record<string, unknown>;

/** Records of a list sent as JSON text; entries that are not records are dropped, non-lists give null. */
export function recordsOf<T extends object = ServerRecord>(text: unknown): T[] | null {
  const list = parseJsonList<unknown>(text);
  if (!list) return null;
  return list.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/** A count sent as a number or as text; anything else counts as absent. */
export function totalOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

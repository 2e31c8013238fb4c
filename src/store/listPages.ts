import type { ActionReducerMapBuilder, PayloadActionCreator } from '@reduxjs/toolkit';
import { parseJsonList } from '../lib/parseJsonList';
import { isRecord, numberOrNull, valueText } from '../lib/values';

type Row = Record<string, unknown>;

/** The fields of a slice that can hold a list of rows, and those that can hold its total. */
export type ListField<S> = { [K in keyof S]: S[K] extends Row[] | null ? K : never }[keyof S];
export type TotalField<S> = { [K in keyof S]: S[K] extends number | null ? K : never }[keyof S];

/** How a slice keeps one server list that comes page by page. */
export interface ListPagesSpec<S, P> {
  /** Page 1: its rows replace the list. */
  first: PayloadActionCreator<P>;
  /** A further page: its rows are appended. */
  next: PayloadActionCreator<P>;
  list: ListField<S>;
  total: TotalField<S>;
  /** The records of an answer, as JSON text (or already a list). */
  rows: (payload: P) => unknown;
  /** The count of all rows that the answer reports. */
  count: (payload: P) => unknown;
  /** The identity of a row; rows without one (the empty text) are never taken for repeats. */
  key: (row: Row) => string;
}

/** The identity most server rows carry. */
export function oidKey(row: Row): string {
  return valueText(row.OID);
}

/** Rows whose key is already in `kept`, or earlier in `added`, are left out. */
function withoutRepeats(kept: Row[], added: Row[], key: (row: Row) => string): Row[] {
  const seen = new Set(kept.map(key).filter((k) => k !== ''));
  return added.filter((row) => {
    const k = key(row);
    if (k === '') return true;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/**
 * The reducer cases of a first-page / next-page pair. An answer whose rows are not a JSON list
 * leaves list and total as they were; entries that are not records are dropped; appending to an
 * absent list makes the list that page alone. Pages can shift between loads, so a row already
 * listed is not added twice.
 */
export function addListPages<S, P>(builder: ActionReducerMapBuilder<S>, spec: ListPagesSpec<S, P>): void {
  const store = (state: S, payload: P, append: boolean) => {
    const parsed = parseJsonList<unknown>(spec.rows(payload));
    if (!parsed) return;
    const records = parsed.filter(isRecord);
    const fields = state as Record<PropertyKey, unknown>;
    const before = append ? (fields[spec.list] as Row[] | null) : null;
    const kept = before ?? [];
    fields[spec.list] = [...kept, ...withoutRepeats(kept, records, spec.key)];
    fields[spec.total] = numberOrNull(spec.count(payload));
  };
  builder
    .addCase(spec.first, (state, { payload }) => store(state as S, payload, false))
    .addCase(spec.next, (state, { payload }) => store(state as S, payload, true));
}

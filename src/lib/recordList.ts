import { parseJsonList } from './parseJsonList';
import { isRecord } from './values';

/** The records of a list sent as JSON text; entries that are not records are dropped, and text that is no list gives null. */
export function parseRecordList<T extends object = Record<string, unknown>>(text: unknown): T[] | null {
  const list = parseJsonList<unknown>(text);
  return list ? (list.filter(isRecord) as T[]) : null;
}

import { idle } from '../platform/idle';
import { accountData } from './accountData';

/**
 * The last first page of each list a user reads, per account, so that the list can still be shown
 * (never acted on) while the service is unreachable. Only rows are kept, with the time they came,
 * sealed at rest under the account's own key (`accountData`).
 */

export type KeptRow = Record<string, unknown>;

export interface KeptPage {
  rows: KeptRow[];
  savedAt: number;
}

const entryName = (list: string) => `list/${list}`;

/** The rows last written (or read) per account and list, with their time: an unchanged page is not written again soon. */
const lastWritten = new Map<string, { text: string; savedAt: number }>();
const memo = (account: string, list: string) => `${account}\n${list}`;

/** An unchanged page is written again after this long, so its stamp does not grow much older than the rows. */
export const RESTAMP_AFTER_MS = 10 * 60 * 1000;

function parse(text: string | null): KeptPage | null {
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as Partial<KeptPage> | null;
    if (!parsed || !Array.isArray(parsed.rows) || !Number.isFinite(parsed.savedAt)) return null;
    return { rows: parsed.rows.filter((row): row is KeptRow => typeof row === 'object' && row !== null && !Array.isArray(row)), savedAt: Number(parsed.savedAt) };
  } catch {
    return null;
  }
}

/** The copy of a list kept for an account; none when nothing (readable) is kept. */
export async function keptPage(account: string, list: string): Promise<KeptPage | null> {
  const text = await accountData.get(account, entryName(list)).catch(() => null);
  const page = parse(text);
  if (page) lastWritten.set(memo(account, list), { text: JSON.stringify(page.rows), savedAt: page.savedAt });
  return page;
}

/**
 * Keeps a first page that has just arrived. Reading its rows and writing them wait until the app is
 * idle, so neither lands in the frame that draws the page; rows the same as the copy's are not
 * written again unless its stamp has grown old.
 */
export function keepPage(account: string, list: string, rows: () => KeptRow[] | null, now = Date.now()): void {
  idle.whenIdle(() => {
    const read = rows();
    if (read === null) return;
    const key = memo(account, list);
    const text = JSON.stringify(read);
    const last = lastWritten.get(key);
    if (last && last.text === text && now - last.savedAt < RESTAMP_AFTER_MS) return;
    lastWritten.set(key, { text, savedAt: now });
    accountData.set(account, entryName(list), `{"savedAt":${now},"rows":${text}}`).catch(() => lastWritten.delete(key));
  });
}

/** Forgets what was read or written, as a new start of the app would; for tests. */
export function dropKeptListMemo(): void {
  lastWritten.clear();
}

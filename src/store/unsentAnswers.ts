import { createTurns } from '../lib/inTurn';
import { readKey } from '../platform/keyValue';
import { examStorage } from './examStorage';
import type { AnswerValue, ExamRecord } from './myTest';

/**
 * Exam answers the server has not confirmed yet, kept on the phone so that a reload, the app
 * being closed or a new visit to the exam list cannot lose them. One entry per user (the
 * remembered account name), sealed under that account, holding the attempts with their answers by question `oid`.
 */

export interface UnsentAnswer {
  item: unknown;
  answer: AnswerValue | null | undefined;
  isCollect: unknown;
}

interface AttemptEntry {
  savedAt: number;
  answers: Record<string, UnsentAnswer>;
}

type UserEntries = Record<string, AttemptEntry>;

export interface UnsentAttempt {
  /** The attempt as `attemptKey` names it. */
  attempt: string;
  OID: string;
  ExamNo: string;
  /** Questions (`oid`) whose answers are kept. */
  oids: string[];
  savedAt: number;
}

/** Older attempts are dropped first once the kept text would pass this many characters. */
export const UNSENT_LIMIT_CHARS = 256 * 1024;

const ENTRY = 'unsentAnswers';

/** One attempt: its `OID` and its `ExamNo` (a retake keeps neither). */
export function attemptKey(record: Pick<ExamRecord, 'OID' | 'ExamNo'> | null | undefined): string | null {
  if (!record || record.OID === undefined || record.OID === null || record.ExamNo === undefined || record.ExamNo === null) return null;
  return JSON.stringify([String(record.OID), String(record.ExamNo)]);
}

function attemptIds(attempt: string): { OID: string; ExamNo: string } {
  try {
    const [OID, ExamNo] = JSON.parse(attempt) as [unknown, unknown];
    return { OID: String(OID), ExamNo: String(ExamNo) };
  } catch {
    return { OID: '', ExamNo: '' };
  }
}

/** The account the answers belong to: the name the last successful login remembered. */
export function unsentUser(): Promise<string | null> {
  return readKey('userName');
}

function isAnswerEntry(value: unknown): value is UnsentAnswer {
  return typeof value === 'object' && value !== null && 'answer' in value;
}

/** Stored text that is not what this module wrote counts as nothing kept. */
function parseEntries(text: string | null): UserEntries {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const entries: UserEntries = {};
    for (const [attempt, value] of Object.entries(parsed as Record<string, unknown>)) {
      const answers = (value as { answers?: unknown })?.answers;
      if (typeof answers !== 'object' || answers === null) continue;
      const kept = Object.fromEntries(Object.entries(answers).filter(([, answer]) => isAnswerEntry(answer)));
      if (Object.keys(kept).length > 0) entries[attempt] = { savedAt: Number((value as { savedAt?: unknown }).savedAt) || 0, answers: kept };
    }
    return entries;
  } catch {
    return {};
  }
}

/** Newest attempts first, as many as fit the limit. */
function bounded(entries: UserEntries): UserEntries {
  const kept: UserEntries = {};
  let size = 2;
  for (const [attempt, entry] of Object.entries(entries).sort(([, a], [, b]) => b.savedAt - a.savedAt)) {
    const cost = JSON.stringify(attempt).length + JSON.stringify(entry).length + 2;
    if (size + cost > UNSENT_LIMIT_CHARS) continue;
    kept[attempt] = entry;
    size += cost;
  }
  return kept;
}

const cache = new Map<string, UserEntries>();
const inTurn = createTurns();

async function entriesOf(user: string): Promise<UserEntries> {
  const cached = cache.get(user);
  if (cached) return cached;
  let text: string | null = null;
  try {
    text = await examStorage.get(ENTRY, user);
  } catch {
    text = null;
  }
  const entries = parseEntries(text);
  cache.set(user, entries);
  return entries;
}

async function change(user: string, edit: (entries: UserEntries) => boolean): Promise<void> {
  return inTurn(async () => {
    const entries = { ...(await entriesOf(user)) };
    if (!edit(entries)) return;
    const next = bounded(entries);
    cache.set(user, next);
    try {
      if (Object.keys(next).length === 0) await examStorage.remove(ENTRY, user);
      else await examStorage.set(ENTRY, user, JSON.stringify(next));
    } catch {
      // The copy in memory still holds them for this run of the app.
    }
  });
}

export function sameAnswer(a: Pick<UnsentAnswer, 'answer' | 'isCollect'>, b: Pick<UnsentAnswer, 'answer' | 'isCollect'>): boolean {
  return JSON.stringify(a.answer ?? '') === JSON.stringify(b.answer ?? '') && String(a.isCollect ?? '') === String(b.isCollect ?? '');
}

/** Keeps (or replaces) the answer of one question of an attempt. */
export function rememberUnsent(user: string, attempt: string, oid: string, answer: UnsentAnswer, now = Date.now()): Promise<void> {
  return change(user, (entries) => {
    const entry = entries[attempt];
    entries[attempt] = { savedAt: now, answers: { ...entry?.answers, [oid]: answer } };
    return true;
  });
}

/** The server holds `confirmed`: the kept answer goes, unless a newer one has replaced it meanwhile. */
export function forgetUnsent(user: string, attempt: string, oid: string, confirmed?: UnsentAnswer): Promise<void> {
  return change(user, (entries) => {
    const entry = entries[attempt];
    const kept = entry?.answers[oid];
    if (!entry || !kept || (confirmed && !sameAnswer(kept, confirmed))) return false;
    const answers = { ...entry.answers };
    delete answers[oid];
    if (Object.keys(answers).length === 0) delete entries[attempt];
    else entries[attempt] = { ...entry, answers };
    return true;
  });
}

/** The exam is handed in or closed: nothing of it is sent any more. */
export function forgetAttempt(user: string, attempt: string): Promise<void> {
  return change(user, (entries) => {
    if (!entries[attempt]) return false;
    delete entries[attempt];
    return true;
  });
}

/** The kept answers of one attempt, by question `oid`. */
export function unsentOf(user: string, attempt: string): Promise<Record<string, UnsentAnswer>> {
  return inTurn(async () => ({ ...(await entriesOf(user))[attempt]?.answers }));
}

/** The attempts of a user with answers kept on the phone, newest first. */
export function unsentAttempts(user: string): Promise<UnsentAttempt[]> {
  return inTurn(async () =>
    Object.entries(await entriesOf(user))
      .sort(([, a], [, b]) => b.savedAt - a.savedAt)
      .map(([attempt, entry]) => ({ attempt, ...attemptIds(attempt), oids: Object.keys(entry.answers), savedAt: entry.savedAt })),
  );
}

/** Whether any exam of the user has answers the server has not confirmed. */
export async function hasUnsentAnswers(user: string): Promise<boolean> {
  return (await unsentAttempts(user)).length > 0;
}

/** Forgets what was read, as a new start of the app would; for tests. */
export function dropUnsentCache(): void {
  cache.clear();
}

import { createTurns } from '../lib/inTurn';
import { examStorage } from './examStorage';
import type { ExamRecord, QuestionRecord, TestPage } from './myTest';

/**
 * The exam attempt under way, kept on the device so that it can be reopened and handed in while
 * the service is unreachable: the paper as loaded, the position shown, the remaining time, and
 * whether a hand-in waits. Per account (the remembered name) and attempt; it holds nothing secret.
 * The paper of each attempt is an entry of its own, so the progress written every few seconds
 * stays small.
 */

export interface KeptProgress {
  startNo: number;
  examLeftTime: number | null;
  examTimeEnd: string | null;
  testPage: TestPage | null;
  /** The time ran out and the hand-in has not reached the server yet. */
  handInPending: boolean;
}

export interface KeptAttempt extends KeptProgress {
  /** The attempt as `attemptKey` names it. */
  attempt: string;
  record: ExamRecord;
  savedAt: number;
  /** The kept paper's size in bytes (UTF-8). */
  paperBytes: number;
}

type KeptIndex = Record<string, Omit<KeptAttempt, 'attempt'>>;

/** Oldest attempts are dropped first once an account's kept attempts would pass this size. */
export const KEPT_LIMIT_BYTES = 2 * 1024 * 1024;

const INDEX = 'keptAttempts';
const PAPER = 'keptPaper';

/** Bytes of a text as UTF-8, without building the encoded text. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

function isEntry(value: unknown): value is Omit<KeptAttempt, 'attempt'> {
  const entry = value as Partial<KeptAttempt> | null;
  return typeof entry === 'object' && entry !== null && typeof entry.record === 'object' && entry.record !== null && Number.isFinite(entry.startNo);
}

/** Stored text that is not what this module wrote counts as nothing kept. */
function parseIndex(text: string | null): KeptIndex {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed as Record<string, unknown>).filter(([, entry]) => isEntry(entry))) as KeptIndex;
  } catch {
    return {};
  }
}

const cache = new Map<string, KeptIndex>();
const inTurn = createTurns();

async function indexOf(user: string): Promise<KeptIndex> {
  const cached = cache.get(user);
  if (cached) return cached;
  const index = parseIndex(await examStorage.get(INDEX, user).catch(() => null));
  // Papers of an index kept in the clear are sealed now too, so that none stays readable.
  for (const attempt of Object.keys(index)) await examStorage.get(PAPER, user, attempt).catch(() => null);
  cache.set(user, index);
  return index;
}

async function writeIndex(user: string, index: KeptIndex): Promise<void> {
  cache.set(user, index);
  try {
    if (Object.keys(index).length === 0) await examStorage.remove(INDEX, user);
    else await examStorage.set(INDEX, user, JSON.stringify(index));
  } catch {
    // The copy in memory still holds it for this run of the app.
  }
}

function entryBytes(attempt: string, entry: Omit<KeptAttempt, 'attempt'>): number {
  return utf8Bytes(JSON.stringify(attempt)) + utf8Bytes(JSON.stringify(entry)) + entry.paperBytes + 2;
}

/** The attempts that fit the bound, newest first; `attempt` is kept when it fits at all. */
function bounded(index: KeptIndex, attempt: string): { kept: KeptIndex; dropped: string[] } {
  const order = Object.entries(index).sort(([a, x], [b, y]) => Number(b === attempt) - Number(a === attempt) || y.savedAt - x.savedAt);
  const kept: KeptIndex = {};
  const dropped: string[] = [];
  let size = 2;
  for (const [key, entry] of order) {
    const cost = entryBytes(key, entry);
    if (size + cost > KEPT_LIMIT_BYTES) {
      dropped.push(key);
      continue;
    }
    kept[key] = entry;
    size += cost;
  }
  return { kept, dropped };
}

/** Keeps the paper of an attempt as it is held now, with its progress. */
export function keepPaper(user: string, attempt: string, record: ExamRecord, paper: QuestionRecord[], progress: KeptProgress, now = Date.now()): Promise<void> {
  return inTurn(async () => {
    const text = JSON.stringify(paper);
    const index = { ...(await indexOf(user)), [attempt]: { ...progress, record, savedAt: now, paperBytes: utf8Bytes(text) } };
    const { kept, dropped } = bounded(index, attempt);
    for (const key of dropped) await examStorage.remove(PAPER, user, key).catch(() => undefined);
    if (kept[attempt]) await examStorage.set(PAPER, user, text, attempt).catch(() => undefined);
    await writeIndex(user, kept);
  });
}

/** The position, the remaining time or the pending hand-in changed; an attempt not kept stays so. */
export function keepProgress(user: string, attempt: string, progress: Partial<KeptProgress>, now = Date.now()): Promise<void> {
  return inTurn(async () => {
    const index = await indexOf(user);
    const entry = index[attempt];
    if (!entry) return;
    await writeIndex(user, { ...index, [attempt]: { ...entry, ...progress, savedAt: now } });
  });
}

/** One kept attempt with its paper; null when it is not kept or its paper cannot be read. */
export function keptAttempt(user: string, attempt: string): Promise<(KeptAttempt & { paper: QuestionRecord[] }) | null> {
  return inTurn(async () => {
    const entry = (await indexOf(user))[attempt];
    if (!entry) return null;
    try {
      const paper: unknown = JSON.parse((await examStorage.get(PAPER, user, attempt)) ?? 'null');
      return Array.isArray(paper) ? { ...entry, attempt, paper: paper as QuestionRecord[] } : null;
    } catch {
      return null;
    }
  });
}

/** The attempts kept for an account, newest first, without their papers. */
export function keptAttempts(user: string): Promise<KeptAttempt[]> {
  return inTurn(async () =>
    Object.entries(await indexOf(user))
      .map(([attempt, entry]) => ({ ...entry, attempt }))
      .sort((a, b) => b.savedAt - a.savedAt),
  );
}

/** The hand-in is confirmed or the server reports the attempt closed: nothing of it is kept. */
export function forgetKept(user: string, attempt: string): Promise<void> {
  return inTurn(async () => {
    const index = { ...(await indexOf(user)) };
    if (!index[attempt]) return;
    delete index[attempt];
    await examStorage.remove(PAPER, user, attempt).catch(() => undefined);
    await writeIndex(user, index);
  });
}

/** Forgets what was read, as a new start of the app would; for tests. */
export function dropKeptCache(): void {
  cache.clear();
}

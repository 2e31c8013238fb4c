import { createTurns } from '../lib/inTurn';
import { examStorage } from './examStorage';

/**
 * Practice answers the server has not confirmed, kept on the device per account and practice paper
 * (its `testOid`) so that a reload or a restart cannot lose them, with the position last shown.
 */

export interface KeptPracticeAnswer {
  /** The question's position in its paper: the answers go out in this order. */
  key: number;
  Item: unknown;
  Answer: unknown;
  IsCollect: unknown;
  IsTrue: unknown;
  IsAnswered: unknown;
}

export interface KeptPracticePaper {
  /** The practice paper, its `testOid`. */
  paper: string;
  startNo: number;
  savedAt: number;
  answers: Record<string, KeptPracticeAnswer>;
}

type Entries = Record<string, Omit<KeptPracticePaper, 'paper'>>;

const KIND = 'keptPractice';
/** Older papers are dropped first once the kept text would pass this many characters. */
const LIMIT_CHARS = 256 * 1024;

const cache = new Map<string, Entries>();
const inTurn = createTurns();

/** Stored text that is not what this module wrote counts as nothing kept. */
function parse(text: string | null): Entries {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const entries: Entries = {};
    for (const [paper, value] of Object.entries(parsed as Record<string, Partial<KeptPracticePaper>>)) {
      if (typeof value?.answers === 'object' && value.answers !== null && Object.keys(value.answers).length > 0) {
        entries[paper] = { startNo: Number(value.startNo) || 0, savedAt: Number(value.savedAt) || 0, answers: value.answers };
      }
    }
    return entries;
  } catch {
    return {};
  }
}

async function entriesOf(user: string): Promise<Entries> {
  const cached = cache.get(user);
  if (cached) return cached;
  const entries = parse(await examStorage.get(KIND, user).catch(() => null));
  cache.set(user, entries);
  return entries;
}

function change(user: string, edit: (entries: Entries) => boolean): Promise<void> {
  return inTurn(async () => {
    const entries = { ...(await entriesOf(user)) };
    if (!edit(entries)) return;
    let size = 2;
    const kept: Entries = {};
    for (const [paper, entry] of Object.entries(entries).sort(([, a], [, b]) => b.savedAt - a.savedAt)) {
      const cost = JSON.stringify(paper).length + JSON.stringify(entry).length + 2;
      if (size + cost > LIMIT_CHARS) continue;
      kept[paper] = entry;
      size += cost;
    }
    cache.set(user, kept);
    try {
      if (Object.keys(kept).length === 0) await examStorage.remove(KIND, user);
      else await examStorage.set(KIND, user, JSON.stringify(kept));
    } catch {
      // The copy in memory still holds them for this run of the app.
    }
  });
}

const same = (a: KeptPracticeAnswer, b: KeptPracticeAnswer) =>
  JSON.stringify([a.Answer ?? '', a.IsCollect ?? '', a.IsTrue ?? '', a.IsAnswered ?? '']) === JSON.stringify([b.Answer ?? '', b.IsCollect ?? '', b.IsTrue ?? '', b.IsAnswered ?? '']);

/** Keeps (or replaces) the answer of one question, with the position shown now. */
export function keepPracticeAnswer(user: string, paper: string, oid: string, answer: KeptPracticeAnswer, startNo: number, now = Date.now()): Promise<void> {
  return change(user, (entries) => {
    entries[paper] = { startNo, savedAt: now, answers: { ...entries[paper]?.answers, [oid]: answer } };
    return true;
  });
}

/** The server holds `confirmed`: the kept answer goes, unless a newer one has replaced it meanwhile. */
export function forgetPracticeAnswer(user: string, paper: string, oid: string, confirmed: KeptPracticeAnswer): Promise<void> {
  return change(user, (entries) => {
    const entry = entries[paper];
    const kept = entry?.answers[oid];
    if (!entry || !kept || !same(kept, confirmed)) return false;
    const answers = { ...entry.answers };
    delete answers[oid];
    if (Object.keys(answers).length === 0) delete entries[paper];
    else entries[paper] = { ...entry, answers };
    return true;
  });
}

/** The position shown moved; a paper with nothing kept stays so. */
export function keepPracticePosition(user: string, paper: string, startNo: number): Promise<void> {
  return change(user, (entries) => {
    const entry = entries[paper];
    if (!entry || entry.startNo === startNo) return false;
    entries[paper] = { ...entry, startNo };
    return true;
  });
}

/** The papers of an account with answers kept, newest first. */
export function keptPracticePapers(user: string): Promise<KeptPracticePaper[]> {
  return inTurn(async () =>
    Object.entries(await entriesOf(user))
      .sort(([, a], [, b]) => b.savedAt - a.savedAt)
      .map(([paper, entry]) => ({ paper, ...entry })),
  );
}

/** Forgets what was read, as a new start of the app would; for tests. */
export function dropKeptPracticeCache(): void {
  cache.clear();
}

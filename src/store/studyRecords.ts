import { createTurns } from '../lib/inTurn';
import { accountData } from './accountData';

/**
 * The study of a leader's task recorded while the service was unreachable: its usage report and
 * its status change wait on the device, per account, until the server has confirmed both.
 */
export interface StudyRecord {
  /** The task's `OID`: one record per task. */
  task: string;
  /** Sent with the usage report. */
  addCourseware: string;
  Courseware: string;
  Receiver: string;
  /** The usage report has been confirmed; only the status change waits. */
  reported: boolean;
  savedAt: number;
}

const ENTRY = 'studyRecords';

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function isRecord(value: unknown): value is StudyRecord {
  const entry = value as Partial<StudyRecord> | null;
  return typeof entry === 'object' && entry !== null && typeof entry.task === 'string' && entry.task !== '' && typeof entry.reported === 'boolean';
}

/** Stored text that is not what this module wrote counts as nothing waiting. */
function parse(stored: string | null): StudyRecord[] {
  try {
    const parsed: unknown = JSON.parse(stored ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
  } catch {
    return [];
  }
}

const inTurn = createTurns();

async function read(user: string): Promise<StudyRecord[]> {
  return parse(await accountData.get(user, ENTRY).catch(() => null));
}

async function write(user: string, records: StudyRecord[]): Promise<void> {
  if (records.length === 0) await accountData.remove(user, ENTRY);
  else await accountData.set(user, ENTRY, JSON.stringify(records));
}

/** The task's fields the two requests send, from its record as the list holds it. */
export function studyRecordOf(task: Record<string, unknown>, reported: boolean, now = Date.now()): StudyRecord {
  return { task: text(task.OID), addCourseware: text(task.addCourseware), Courseware: text(task.Courseware), Receiver: text(task.Receiver), reported, savedAt: now };
}

/** Keeps a task's study; one already waiting keeps its place in the order and its confirmed report. */
export function keepStudyRecord(user: string, record: StudyRecord): Promise<void> {
  return inTurn(async () => {
    const records = await read(user);
    const at = records.findIndex((entry) => entry.task === record.task);
    if (at < 0) await write(user, [...records, record]);
    else await write(user, records.map((entry, i) => (i === at ? { ...record, reported: entry.reported || record.reported, savedAt: entry.savedAt } : entry)));
  });
}

/** The records waiting, oldest first: the order they are sent in. */
export function studyRecords(user: string): Promise<StudyRecord[]> {
  return inTurn(() => read(user));
}

export function markStudyReported(user: string, task: string): Promise<void> {
  return inTurn(async () => write(user, (await read(user)).map((entry) => (entry.task === task ? { ...entry, reported: true } : entry))));
}

export function forgetStudyRecord(user: string, task: string): Promise<void> {
  return inTurn(async () => write(user, (await read(user)).filter((entry) => entry.task !== task)));
}

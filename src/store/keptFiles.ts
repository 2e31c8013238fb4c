import { createTurns } from '../lib/inTurn';
import { utf8Encode } from '../lib/utf8';
import { accountData } from './accountData';

/**
 * The index of the documents an account keeps on the device: what each file is, where it came
 * from and when it was last opened. The files themselves are in the account's own folder
 * (`platform/files`); this index decides what is shown and what goes once the bound is reached.
 */

export interface KeptFile {
  /** The file's name in the account's folder; the key of the entry. */
  fileName: string;
  /** The attachment's `Name`, as the list of attachments showed it. */
  name: string;
  bytes: number;
  /** Where it was opened: the courseware, task or notice. */
  source: string;
  /** Where it was downloaded from: another attachment of the same file name is another file. */
  url: string;
  /** The attachment's `UploadTime` when it was downloaded: a different one on the server means a newer file. */
  uploadTime: string;
  keptAt: number;
  openedAt: number;
}

type KeptIndex = Record<string, KeptFile>;

const INDEX = 'keptFiles';

/** An account's folder name: one safe path segment for any account name, unlike for any other account. */
export function keptFolderOf(user: string): string {
  return `u-${Array.from(utf8Encode(user), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

function isKeptFile(value: unknown): value is KeptFile {
  const entry = value as Partial<KeptFile> | null;
  return typeof entry === 'object' && entry !== null && typeof entry.fileName === 'string' && Number.isFinite(entry.bytes) && Number.isFinite(entry.openedAt);
}

/** Stored text that is not what this module wrote counts as nothing kept. */
function parseIndex(text: string | null): KeptIndex {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.values(parsed as Record<string, unknown>).filter(isKeptFile).map((entry) => [entry.fileName, entry]));
  } catch {
    return {};
  }
}

/**
 * The files that fit `limitBytes` once `newest` is added, the most recently opened first; the
 * others are dropped, the least recently opened going first. `newest` itself always stays, so the
 * file just opened is there to be shown even when it alone is larger than the bound.
 */
export function bounded(index: KeptIndex, newest: KeptFile, limitBytes: number): { kept: KeptIndex; dropped: string[] } {
  const others = Object.values(index)
    .filter((entry) => entry.fileName !== newest.fileName)
    .sort((a, b) => b.openedAt - a.openedAt);
  const kept: KeptIndex = { [newest.fileName]: newest };
  const dropped: string[] = [];
  let size = newest.bytes;
  for (const entry of others) {
    if (size + entry.bytes > limitBytes) {
      dropped.push(entry.fileName);
      continue;
    }
    kept[entry.fileName] = entry;
    size += entry.bytes;
  }
  return { kept, dropped };
}

const inTurn = createTurns();

async function readIndex(user: string): Promise<KeptIndex> {
  return parseIndex(await accountData.get(user, INDEX).catch(() => null));
}

async function writeIndex(user: string, index: KeptIndex): Promise<void> {
  try {
    if (Object.keys(index).length === 0) await accountData.remove(user, INDEX);
    else await accountData.set(user, INDEX, JSON.stringify(index));
  } catch {
    // The file stays where it is; an index that could not be written only forgets it.
  }
}

/** The account's kept files, the most recently kept first. */
export function keptFiles(user: string): Promise<KeptFile[]> {
  return inTurn(async () => Object.values(await readIndex(user)).sort((a, b) => b.keptAt - a.keptAt));
}

export function keptFile(user: string, fileName: string): Promise<KeptFile | null> {
  return inTurn(async () => (await readIndex(user))[fileName] ?? null);
}

/** Adds (or replaces) an entry; resolves with the names of the files that no longer fit, for the caller to remove. */
export function addKeptFile(user: string, entry: KeptFile, limitBytes: number): Promise<string[]> {
  return inTurn(async () => {
    const { kept, dropped } = bounded(await readIndex(user), entry, limitBytes);
    await writeIndex(user, kept);
    return dropped;
  });
}

export function markOpened(user: string, fileName: string, now = Date.now()): Promise<void> {
  return inTurn(async () => {
    const index = await readIndex(user);
    if (index[fileName]) await writeIndex(user, { ...index, [fileName]: { ...index[fileName], openedAt: now } });
  });
}

/** Forgets the entries named (every entry when none is named); resolves with the names forgotten. */
export function forgetKeptFiles(user: string, fileNames?: string[]): Promise<string[]> {
  return inTurn(async () => {
    const index = await readIndex(user);
    const names = fileNames ?? Object.keys(index);
    const rest = Object.fromEntries(Object.entries(index).filter(([name]) => !names.includes(name)));
    await writeIndex(user, rest);
    return names.filter((name) => index[name]);
  });
}

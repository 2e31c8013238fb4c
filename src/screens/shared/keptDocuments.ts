import { files } from '../../platform/files';
import type { DownloadedFile } from '../../platform/types';
import { currentAccount } from '../../store/accountData';
import { addKeptFile, forgetKeptFiles, keptFile, keptFiles, keptFolderOf, markOpened, type KeptFile } from '../../store/keptFiles';

/** A document the account keeps, with the address the viewer opens it by. */
export interface KeptCopy {
  user: string;
  entry: KeptFile;
  address: string;
}

/** The current account's kept copy of a file; null when it keeps none (or the file has gone from the device). */
export async function keptCopyOf(fileName: string): Promise<KeptCopy | null> {
  const user = await currentAccount();
  if (!user) return null;
  const entry = await keptFile(user, fileName);
  if (!entry) return null;
  const address = await files.kept(keptFolderOf(user), fileName).catch(() => null);
  if (address === null) {
    await forgetKeptFiles(user, [fileName]);
    return null;
  }
  return { user, entry, address };
}

/** The folder a download of the current account goes to, with that account; null before any login. */
export async function downloadFolder(): Promise<{ user: string; folder: string } | null> {
  const user = await currentAccount();
  return user ? { user, folder: keptFolderOf(user) } : null;
}

/** Adds a finished download to the account's index; what no longer fits the bound is removed from the device. */
export async function keepDownloaded(
  user: string,
  downloaded: DownloadedFile,
  file: Pick<KeptFile, 'fileName' | 'name' | 'source' | 'url' | 'uploadTime'>,
  now = Date.now(),
): Promise<void> {
  if (!downloaded.kept) return;
  const dropped = await addKeptFile(user, { ...file, bytes: downloaded.bytes, keptAt: now, openedAt: now }, files.limitBytes);
  for (const name of dropped) await files.remove(keptFolderOf(user), name).catch(() => undefined);
}

export function markKeptOpened(copy: KeptCopy): Promise<void> {
  return markOpened(copy.user, copy.entry.fileName);
}

export async function listKept(): Promise<{ user: string; entries: KeptFile[] } | null> {
  const user = await currentAccount();
  return user ? { user, entries: await keptFiles(user) } : null;
}

/** Removes the files named from the device and the index (all of the account's when none is named). */
export async function deleteKept(user: string, fileNames?: string[]): Promise<void> {
  for (const name of await forgetKeptFiles(user, fileNames)) await files.remove(keptFolderOf(user), name).catch(() => undefined);
}

/** The bound in the page's words: "500 MB". */
export function keptLimitText(): string {
  return `${Math.round(files.limitBytes / 1024 / 1024)} MB`;
}

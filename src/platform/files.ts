/*
 * Downloads a server file into a folder under the app's external files directory and later tells
 * whether it is still there. The bytes go to a partial file in that same folder, which takes its
 * final name after a 200 answer. Looking up and removing rebuild the same path from folder and
 * file name, and both names are checked before they become part of it.
 */
import { downloadFile, exists, ExternalDirectoryPath, mkdir, moveFile, unlink } from '@dr.pogodin/react-native-fs';
import { requestTimeoutMs } from '../app/settings';
import { isSafeFileName } from './fileName';
import type { FileStore } from './types';

/**
 * Shared by all downloads, so two that start in the same millisecond still write to different
 * partial files.
 */
let partCount = 0;

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await exists(path)) await unlink(path);
  } catch {
    // A leftover partial file only takes space.
  }
}

function folderPath(folder: string): string {
  if (!isSafeFileName(folder)) throw new Error('unsafe folder name');
  if (!ExternalDirectoryPath) throw new Error('no files directory');
  return `${ExternalDirectoryPath}/${folder}`;
}

/**
 * Downloads into the account's folder of the application's external files directory. The answer
 * goes to a partial file first, so a failed download never replaces a good copy kept under the same name.
 */
export const files = {
  async download({ url, folder, fileName, headers, onProgress }) {
    if (!isSafeFileName(fileName)) throw new Error('unsafe file name');
    const dir = folderPath(folder);
    await mkdir(dir);
    const target = `${dir}/${fileName}`;
    partCount += 1;
    const part = `${dir}/.part-${Date.now()}-${partCount}`;
    try {
      const { promise } = downloadFile({
        fromUrl: url,
        toFile: part,
        headers,
        connectionTimeout: requestTimeoutMs,
        readTimeout: requestTimeoutMs,
        progressInterval: 250,
        begin: () => undefined,
        // A negative length is reported as 0, the value for an unknown size: -1 gives total 0.
        progress: ({ bytesWritten, contentLength }) => onProgress?.({ received: bytesWritten, total: Math.max(contentLength, 0) }),
      });
      const { statusCode, bytesWritten } = await promise;
      if (statusCode !== 200) return { status: statusCode, address: '', bytes: 0, kept: false };
      await removeQuietly(target);
      await moveFile(part, target);
      return { status: 200, address: `file://${target}`, bytes: bytesWritten, kept: true };
    } finally {
      // Runs on success, refusal and failure alike; after a completed move the partial file is
      // gone and this does nothing.
      await removeQuietly(part);
    }
  },
  async kept(folder, fileName) {
    if (!isSafeFileName(fileName)) return null;
    const path = `${folderPath(folder)}/${fileName}`;
    return (await exists(path)) ? `file://${path}` : null;
  },
  async remove(folder, fileName) {
    if (isSafeFileName(fileName)) await removeQuietly(`${folderPath(folder)}/${fileName}`);
  },
  limitBytes: 500 * 1024 * 1024,
} satisfies FileStore;

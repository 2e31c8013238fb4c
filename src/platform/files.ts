import { downloadFile, exists, ExternalDirectoryPath, moveFile, unlink } from '@dr.pogodin/react-native-fs';
import { requestTimeoutMs } from '../app/settings';
import { isSafeFileName } from './fileName';
import type { FileStore } from './types';

let partCount = 0;

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await exists(path)) await unlink(path);
  } catch {
    // A leftover partial file only takes space.
  }
}

/**
 * Downloads into the application's external files directory. The answer goes to a partial file
 * first, so a failed download never replaces a good copy kept under the same name.
 */
export const files = {
  async download({ url, fileName, headers, onProgress }) {
    if (!isSafeFileName(fileName)) throw new Error('unsafe file name');
    if (!ExternalDirectoryPath) throw new Error('no files directory');
    const target = `${ExternalDirectoryPath}/${fileName}`;
    partCount += 1;
    const part = `${ExternalDirectoryPath}/.part-${Date.now()}-${partCount}`;
    try {
      const { promise } = downloadFile({
        fromUrl: url,
        toFile: part,
        headers,
        connectionTimeout: requestTimeoutMs,
        readTimeout: requestTimeoutMs,
        progressInterval: 250,
        begin: () => undefined,
        progress: ({ bytesWritten, contentLength }) => onProgress?.({ received: bytesWritten, total: Math.max(contentLength, 0) }),
      });
      const { statusCode } = await promise;
      if (statusCode === 200) {
        await removeQuietly(target);
        await moveFile(part, target);
      }
      return { status: statusCode, address: `file://${target}` };
    } finally {
      await removeQuietly(part);
    }
  },
} satisfies FileStore;

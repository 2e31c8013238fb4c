import { requestTimeoutMs } from '../app/settings';
import { isSafeFileName } from './fileName';
import type { DownloadProgress, FileStore } from './types';

/** Gives up when no byte has arrived for the request time limit, however long the file. */
function stallGuard(controller: AbortController) {
  let timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  return {
    touch() {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), requestTimeoutMs);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}

async function readBody(response: Response, touch: () => void, onProgress?: (progress: DownloadProgress) => void): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? '';
  const total = Number(response.headers.get('Content-Length')) || 0;
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    touch();
    chunks.push(value);
    received += value.byteLength;
    onProgress?.({ received, total });
  }
  return new Blob(chunks as BlobPart[], { type });
}

/** In the browser the file is kept as a Blob, addressed by a blob URL for the new tab. */
export const files = {
  async download({ url, fileName, headers, onProgress }) {
    if (!isSafeFileName(fileName)) throw new Error('unsafe file name');
    const controller = new AbortController();
    const guard = stallGuard(controller);
    try {
      const response = await fetch(url, { headers, signal: controller.signal });
      guard.touch();
      if (response.status !== 200) return { status: response.status, address: '' };
      const blob = await readBody(response, guard.touch, onProgress);
      return { status: 200, address: URL.createObjectURL(blob) };
    } finally {
      guard.stop();
    }
  },
} satisfies FileStore;

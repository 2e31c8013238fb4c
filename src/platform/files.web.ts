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

/**
 * A blob address belongs to the app's own origin, so a page or script sent as a file would run with
 * the app's rights: only types the browser shows without running anything keep their type, the rest
 * are offered as a plain download.
 */
const SHOWN_TYPES = new Set(['application/pdf', 'image/jpeg', 'image/png', 'image/gif', 'text/plain', 'video/mp4', 'audio/mpeg']);

export function shownTypeOf(contentType: string | null): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return SHOWN_TYPES.has(type) ? type : 'application/octet-stream';
}

async function readBody(response: Response, touch: () => void, onProgress?: (progress: DownloadProgress) => void): Promise<Blob> {
  const type = shownTypeOf(response.headers.get('Content-Type'));
  const total = Number(response.headers.get('Content-Length')) || 0;
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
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

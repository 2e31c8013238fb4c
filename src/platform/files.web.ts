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

/** Each account's kept files are a cache of their own, so one account's lookup can never find another's file. */
const cacheName = (folder: string) => `kept-files/${folder}`;

/** A cache's entries are keyed by addresses; this one is never fetched, so the worker never sees it. */
const entryAddress = (fileName: string) => `${location.origin}/kept-files/${encodeURIComponent(fileName)}`;

/** Cache Storage needs a secure page; without it nothing is kept and every opening downloads. */
function keptFiles(folder: string): Promise<Cache> | null {
  return typeof caches === 'undefined' ? null : caches.open(cacheName(folder));
}

async function keep(folder: string, fileName: string, blob: Blob): Promise<boolean> {
  try {
    const cache = await keptFiles(folder);
    if (!cache) return false;
    await cache.put(entryAddress(fileName), new Response(blob, { headers: { 'Content-Type': blob.type, 'Content-Length': String(blob.size) } }));
    return true;
  } catch {
    // No room left (the browser's quota): the file opens this once.
    return false;
  }
}

/** In the browser a file is kept in Cache Storage (not the HTTP cache) and opened by a blob URL in a new tab. */
export const files = {
  async download({ url, folder, fileName, headers, onProgress }) {
    if (!isSafeFileName(fileName)) throw new Error('unsafe file name');
    const controller = new AbortController();
    const guard = stallGuard(controller);
    let blob: Blob;
    try {
      const response = await fetch(url, { headers, signal: controller.signal, cache: 'no-store' });
      guard.touch();
      if (response.status !== 200) return { status: response.status, address: '', bytes: 0, kept: false };
      blob = await readBody(response, guard.touch, onProgress);
    } finally {
      guard.stop();
    }
    const kept = await keep(folder, fileName, blob);
    return { status: 200, address: URL.createObjectURL(blob), bytes: blob.size, kept };
  },
  async kept(folder, fileName) {
    try {
      const response = await (await keptFiles(folder))?.match(entryAddress(fileName));
      return response ? URL.createObjectURL(await response.blob()) : null;
    } catch {
      return null;
    }
  },
  async remove(folder, fileName) {
    await (await keptFiles(folder))?.delete(entryAddress(fileName)).catch(() => false);
  },
  limitBytes: 200 * 1024 * 1024,
} satisfies FileStore;

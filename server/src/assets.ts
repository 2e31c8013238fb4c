import { createReadStream, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Auth } from './auth';
import { refuse } from './envelope';

/** Demo photos and notice attachments the server hands out itself. */
export const assetsRoot = resolve(__dirname, '..', 'assets');

const FILE_PREFIX = 'files/';

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.pdf': 'application/pdf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The address a client loads a served file from, on the server's own origin. */
export function assetUrl(origin: string, relative: string): string {
  return `${origin}/vuno/${FILE_PREFIX}${encodeURI(relative)}`;
}

/** The same address with the path as written, the way the service lists attachments. */
export function rawAssetUrl(origin: string, relative: string): string {
  return `${origin}/vuno/${FILE_PREFIX}${relative}`;
}

/** A file inside the assets folder, or null for anything that would lead outside it or is no file. */
export function assetFile(relative: string): string | null {
  if (relative.includes('\0')) return null;
  const full = resolve(assetsRoot, relative);
  if (!full.startsWith(assetsRoot + sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

export function isPictureFile(file: string): boolean {
  return contentTypeOf(file).startsWith('image/');
}

/** Pictures are served to anyone, as image views send no headers; documents to a login only. */
export function registerAssetRoute(app: FastifyInstance, auth: Auth): void {
  app.get(`/${FILE_PREFIX}*`, async (request, reply) => {
    const relative = (request.params as { '*'?: string })['*'] ?? '';
    const file = assetFile(relative);
    if (!file) return reply.code(404).send(refuse('文件不存在', 404));
    const picture = isPictureFile(file);
    if (!picture && !auth.require(request, reply)) return reply;
    return reply
      .type(contentTypeOf(file))
      .header('Cache-Control', picture ? 'public, max-age=3600' : 'private, no-store')
      .send(createReadStream(file));
  });
}

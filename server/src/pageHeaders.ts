import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** The contents of the inline script and style elements of a page, as a browser hashes them. */
function inlineBlocks(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)].filter(([, attributes = '']) => !/\ssrc\s*=/i.test(attributes)).map(([, , body]) => body);
}

function hashSources(blocks: string[]): string {
  return [...new Set(blocks.map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`))].join(' ');
}

/**
 * The policy of the web app's page: everything from its own origin, and of inline code only the blocks
 * the export itself wrote into index.html, named by their hashes so that nothing injected later runs.
 */
export function contentSecurityPolicy(indexHtml: string): string {
  const own = (blocks: string[]) => ["'self'", hashSources(blocks)].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    `script-src ${own(inlineBlocks(indexHtml, 'script'))}`,
    // The app's style and font sheets start as empty style elements that it then fills through the CSSOM:
    // an empty block must be allowed, or those sheets never come to exist.
    `style-src ${own(['', ...inlineBlocks(indexHtml, 'style')])}`,
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The page holds the sealed password and the token, so it is never framed, never sniffed into another
 * type and never names itself to other sites. Every answer gets the type and referrer headers; the
 * returned function puts the policy on the web app's own files, decided by the route that serves them
 * (whatever the address looked like), so that service answers and attachments go without it.
 */
export function registerPageHeaders(app: FastifyInstance, webRoot: string | undefined): (res: { setHeader(name: string, value: string): unknown }) => void {
  let indexHtml = '';
  try {
    if (webRoot) indexHtml = readFileSync(join(webRoot, 'index.html'), 'utf8');
  } catch {
    // No page to serve: the policy then allows no inline block at all.
  }
  const policy = contentSecurityPolicy(indexHtml);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });
  return (res) => res.setHeader('Content-Security-Policy', policy);
}

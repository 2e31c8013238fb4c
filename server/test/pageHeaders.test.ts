/*
 * Checks the headers sent with the page and with other answers, and the policy text built from a
 * page's HTML. The server gets a small page from a temporary folder, so the hashes expected here
 * can be worked out from known text. Most requests are injected, but the ones with odd paths go
 * through a real port. The last group calls the policy function alone, with HTML given as text.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { contentSecurityPolicy } from '../src/pageHeaders';

/**
 * Builds the source a browser expects for an inline block: the SHA-256 of its exact text in
 * base64, within single quotes.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * The space after the name keeps a longer name with the same beginning from matching. A missing
 * directive gives undefined and fails the comparison.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

/**
 * The hash of an empty text is expected in every style-src below, even for a page without styles.
 */
const EMPTY = sha('');
/**
 * The line breaks and spaces belong to the hashed text, so trimming them on either side would
 * change the hash.
 */
const RESET = '\n  html, body { height: 100%; }\n';
const PAGE = `<!DOCTYPE html><html><head><style id="reset">${RESET}</style></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body></html>`;

describe('page headers', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'page-'));
  let app: FastifyInstance;
  before(async () => {
    writeFileSync(join(webRoot, 'index.html'), PAGE);
    app = await buildServer({ dbFile: ':memory:', webRoot });
    // Port 0 takes any free port, which the socket tests read back from the server.
    await app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    // The server is closed first, so it no longer serves from the folder when that is removed.
    await app.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves the page with a policy of its own origin, the hash of its inline style and no framing', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    const policy = String(res.headers['content-security-policy']);
    assert.equal(directive(policy, 'style-src'), `style-src 'self' ${EMPTY} ${sha(RESET)}`);
    assert.equal(directive(policy, 'script-src'), "script-src 'self'");
    for (const name of ['default-src', 'img-src', 'connect-src', 'font-src']) assert.equal(directive(policy, name), `${name} 'self'`);
    assert.equal(directive(policy, 'frame-ancestors'), "frame-ancestors 'none'");
    // Rules out wildcards, unsafe sources and data or blob addresses in any directive, including
    // those not compared above.
    assert.doesNotMatch(policy, /unsafe|\*|data:|blob:/);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(res.headers['referrer-policy'], 'no-referrer');
  });

  // Sent over a socket as written: an injected request would have its dot segments resolved first.
  for (const path of ['/login', '/vuno/%2e%2e/index.html', '/vuno/%2E%2E/index.html', '/vuno/../index.html', '/__test/%2e%2e/index.html']) {
    it(`serves the page asked for as ${path} with its policy, whatever the address looks like`, async () => {
      const { port } = app.server.address() as AddressInfo;
      const headers = await new Promise<IncomingHttpHeaders>((resolve, reject) => {
        request({ host: '127.0.0.1', port, path }, (res) => {
          // The body isn't needed but must be drained, or the response would never end and could
          // hold up closing the server.
          res.resume();
          resolve(res.headers);
        })
          .on('error', reject)
          .end();
      });
      assert.match(String(headers['content-type']), /text\/html/);
      assert.equal(directive(String(headers['content-security-policy']), 'frame-ancestors'), "frame-ancestors 'none'");
    });
  }

  // None of these is a page, and the requests carry no login, so the headers must be there on
  // refusals too.
  for (const url of ['/vuno/service/operinfo.action', '/vuno/files/photo/person.jpg', '/vuno/nothing']) {
    it(`answers ${url} with the type and referrer headers and no page policy`, async () => {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.equal(res.headers['content-security-policy'], undefined);
    });
  }
});

describe('content security policy', () => {
  // Each case lists the HTML and the sources expected for scripts and styles. A loaded script adds
  // no hash, equal blocks add theirs once, and tags count in capitals or with attributes as well.
  for (const [label, html, scripts, styles] of [
    ['a page without inline blocks', '<script src="/a.js"></script><link rel="stylesheet" href="/a.css">', "'self'", `'self' ${EMPTY}`],
    ['an inline script beside a loaded one', '<script src="/a.js"></script><script>window.x = 1;</script>', `'self' ${sha('window.x = 1;')}`, `'self' ${EMPTY}`],
    ['two equal inline styles', '<style>a{}</style><STYLE media="all">a{}</STYLE>', "'self'", `'self' ${EMPTY} ${sha('a{}')}`],
    ['no page at all', '', "'self'", `'self' ${EMPTY}`],
  ] as const) {
    it(`allows exactly the inline blocks of ${label}`, () => {
      const policy = contentSecurityPolicy(html);
      assert.equal(directive(policy, 'script-src'), `script-src ${scripts}`);
      assert.equal(directive(policy, 'style-src'), `style-src ${styles}`);
    });
  }
});

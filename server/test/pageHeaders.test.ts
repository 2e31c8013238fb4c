import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { contentSecurityPolicy } from '../src/pageHeaders';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

const EMPTY = sha('');
const RESET = '\n  html, body { height: 100%; }\n';
const PAGE = `<!DOCTYPE html><html><head><style id="reset">${RESET}</style></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body></html>`;

describe('page headers', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'page-'));
  let app: FastifyInstance;
  before(async () => {
    writeFileSync(join(webRoot, 'index.html'), PAGE);
    app = await buildServer({ dbFile: ':memory:', webRoot });
  });
  after(async () => {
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
    assert.doesNotMatch(policy, /unsafe|\*|data:|blob:/);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(res.headers['referrer-policy'], 'no-referrer');
  });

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

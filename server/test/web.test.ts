/*
 * Checks how the server delivers a web build: the app's page for its own addresses, the files of
 * the build, their caching, and a 404 envelope for everything else tried here. A small imitation
 * build is written to a temporary directory, and the server is then built with that directory as
 * webRoot. The tests only read from it, so they share one server and do not depend on their order.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';

describe('the web build', () => {
  let app: FastifyInstance;
  let webRoot: string;
  const page = '<!DOCTYPE html><html lang="zh-CN"><body><div id="root"></div></body></html>';
  const HASH = '0a328cd9c1afd0afe8e3b1ec5165b1b4';

  before(async () => {
    // Creates a directory with a unique name, so runs at the same time do not overwrite each
    // other's files.
    webRoot = mkdtempSync(join(tmpdir(), 'web-root-'));
    writeFileSync(join(webRoot, 'index.html'), page);
    writeFileSync(join(webRoot, 'manifest.webmanifest'), '{"name":"Drovana"}');
    writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webRoot, `_expo/static/js/web/index-${HASH}.js`), '');
    mkdirSync(join(webRoot, 'assets/assets'), { recursive: true });
    writeFileSync(join(webRoot, `assets/assets/logo.${HASH}.png`), '');
    writeFileSync(join(webRoot, `assets/assets/close-icon.${HASH}@2x.png`), '');
    app = await buildServer({ dbFile: ':memory:', webRoot });
  });
  after(async () => {
    // The server is closed first, so it is no longer serving from the directory when that is
    // deleted.
    await app.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // No file exists under these names, and a query string makes no difference.
  for (const path of ['/', '/login', '/my-test-detail', '/test-questions', '/message-detail?x=1']) {
    it(`answers the app's address ${path} with its page`, async () => {
      const res = await app.inject({ method: 'GET', url: path });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.equal(res.body, page);
    });
  }

  it('serves the files of the build as they are', async () => {
    const res = await app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.body, '{"name":"Drovana"}');
  });

  // The page and the worker are asked about on every visit, so a new build is found at once; hashed files never change.
  for (const [path, cacheControl] of [
    ['/', 'no-cache'],
    ['/my-test-detail', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    [`/_expo/static/js/web/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/assets/logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
    [`/assets/assets/close-icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
  ] as const) {
    // The long lifetime is 31,536,000 seconds, or 365 days. It suits just the hashed names, whose
    // content does not change under the same address.
    it(`serves ${path} with Cache-Control: ${cacheControl}`, async () => {
      const res = await app.inject({ method: 'GET', url: path });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], cacheControl);
    });
  }

  it('serves the worker as a script of the page, without widening its scope', async () => {
    const res = await app.inject({ method: 'GET', url: '/sw.js' });
    assert.match(String(res.headers['content-type']), /javascript/);
    // Without this header a worker controls at most the directory it is served from, which is
    // already the root here.
    assert.equal(res.headers['service-worker-allowed'], undefined);
  });

  // Each path misses the page for its own reason, such as a file extension, a capital letter, a
  // second segment or a method other than GET. Answering /missing.js with the page would give the
  // browser HTML where it expects a script.
  for (const [method, path] of [
    ['GET', '/vuno/service/nothing.action'],
    ['GET', '/vuno'],
    ['GET', '/missing.js'],
    ['GET', '/MyTest'],
    ['GET', '/a/b'],
    ['POST', '/login'],
  ] as const) {
    it(`answers ${method} ${path} with the envelope of an unknown service`, async () => {
      const res = await app.inject({ method, url: path });
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().code, 404);
    });
  }
});

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';

describe('the web build', () => {
  let app: FastifyInstance;
  let webRoot: string;
  const page = '<!DOCTYPE html><html lang="zh-CN"><body><div id="root"></div></body></html>';

  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'web-root-'));
    writeFileSync(join(webRoot, 'index.html'), page);
    writeFileSync(join(webRoot, 'manifest.webmanifest'), '{"name":"Drovana"}');
    app = await buildServer({ dbFile: ':memory:', webRoot });
  });
  after(async () => {
    await app.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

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

/*
 * Floods one server with large requests and compares the heap in use before and after, to show
 * that what is sent does not stay in memory. All three floods run on the same server, and each
 * measures growth from its own start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';

// The flag is set while the process runs, so the collector is fetched from a new context, which is
// created with it in place.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const MB = 1024 * 1024;
const REQUESTS = 1000;
/**
 * Each flood sends about 950 MB, so a server that kept even a tenth of it would go past this
 * limit.
 */
const ALLOWED_GROWTH = 48 * MB;

function heapUsed(): number {
  // Repeated because one pass can leave objects that become free only after it, which would blur
  // the comparison.
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

/** Bodies of about 1 MB, each one different so that nothing can be shared between them. */
const big = (i: number) => `${i}-`.padEnd(1_000_000, 'x');

describe('memory under floods of large requests', () => {
  let app: FastifyInstance;
  before(async () => {
    // With test control the request log is on: the worst case, since it keeps what it is sent.
    app = await buildServer({ dbFile: ':memory:', testControl: true });
  });
  after(() => app.close());

  for (const [label, send] of [
    ['answer saves without a login', (i: number) => ({ url: '/vuno/service/saveExam.action', payload: { no: big(i), item: '1', answer: 'A' } })],
    ['logins of 1 MB names', (i: number) => ({ url: '/vuno/login/login.action', payload: { userName: big(i), password: 'x' } })],
    ['assignments of 1 MB', (i: number) => ({ url: '/vuno/service/specifyedu/savese.action', payload: { soid: big(i) } })],
  ] as const) {
    it(`keeps its heap within ${ALLOWED_GROWTH / MB} MB over ${REQUESTS} ${label}`, async () => {
      const start = heapUsed();
      for (let i = 0; i < REQUESTS; i += 1) {
        const res = await app.inject({ method: 'POST', ...send(i) });
        // Refusing the request is fine, so only HTTP 500 fails.
        assert.notEqual(res.statusCode, 500, res.body);
      }
      const growth = heapUsed() - start;
      assert.ok(growth < ALLOWED_GROWTH, `heap grew by ${Math.round(growth / MB)} MB`);
    });
  }
});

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
const ALLOWED_GROWTH = 48 * MB;
/** Enough that a server keeping every body it reads passes the allowed growth about twice over or more. */
const REQUESTS = 150;

function heapUsed(): number {
  // Repeated because one pass can leave objects that become free only after it, which would blur
  // the comparison.
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

/** Bodies of `size` bytes, each one different so that nothing can be shared between them. */
const big = (i: number, size = 1_000_000) => `${i}-`.padEnd(size, 'x');

describe('memory under floods of large requests', () => {
  let app: FastifyInstance;
  const tokens = { zhangsan: '', lisi: '' };
  before(async () => {
    // With test control the request log is on: the worst case, since it keeps what it is sent.
    app = await buildServer({ dbFile: ':memory:', testControl: true });
    for (const userName of ['zhangsan', 'lisi'] as const) {
      const res = await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName, password: '123456' } });
      tokens[userName] = res.json().data.clientId;
    }
  });
  after(() => app.close());

  // Bodies just under their routes' limits, read and refused (no exam, no assignment of that number).
  for (const [label, send] of [
    ['answer saves of a login', (i: number) => ({ url: '/vuno/service/saveExam.action', headers: { vunoclientid: tokens.zhangsan }, payload: { no: big(i), item: '1', answer: 'A' } })],
    ['answer saves without a login', (i: number) => ({ url: '/vuno/service/saveExam.action', payload: { no: big(i), item: '1', answer: 'A' } })],
    ['logins of 1 MB names', (i: number) => ({ url: '/vuno/login/login.action', payload: { userName: big(i), password: 'x' } })],
    ['assignments of a leader', (i: number) => ({ url: '/vuno/service/specifyedu/savese.action', headers: { vunoclientid: tokens.lisi }, payload: { soid: big(i, 600_000) } })],
  ] as const) {
    it(`keeps its heap within ${ALLOWED_GROWTH / MB} MB over ${REQUESTS} ${label}`, async () => {
      const start = heapUsed();
      for (let i = 0; i < REQUESTS; i += 1) {
        const res = await app.inject({ method: 'POST', ...send(i) });
        assert.notEqual(res.statusCode, 500, res.body);
      }
      const growth = heapUsed() - start;
      assert.ok(growth < ALLOWED_GROWTH, `heap grew by ${Math.round(growth / MB)} MB`);
    });
  }
});

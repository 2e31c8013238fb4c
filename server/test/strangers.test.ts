import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';

const MB = 1024 * 1024;
/** An answer save near its largest: just under its route's limit. */
const BIG = 1_000_000;
const SAVE = '/vuno/service/saveExam.action';

async function listening(options: Partial<ServerOptions> = {}): Promise<{ app: FastifyInstance; port: number }> {
  const app = await buildServer({ dbFile: ':memory:', ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, port: (app.server.address() as AddressInfo).port };
}

async function tokenOf(app: FastifyInstance, userName = 'zhangsan'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName, password: '123456' } });
  return res.json().data.clientId;
}

interface RawAnswer {
  /** The head and whatever of the body came before the connection ended. */
  text: string;
}

/**
 * A raw HTTP request that announces `length` bytes of body and sends only `sent` of them; resolves
 * with what the server answered once it answered (or closed the connection).
 */
function openBody(port: number, { path = SAVE, token, length, sent, from = '127.0.0.1' }: { path?: string; token?: string; length: number; sent: number; from?: string }) {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  const head = [`POST ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Type: application/json', `Content-Length: ${length}`];
  if (token) head.push(`vunoClientId: ${token}`);
  socket.write(`${head.join('\r\n')}\r\n\r\n`);
  if (sent > 0) socket.write(chunk(sent));
  let received = Buffer.alloc(0);
  const answered = new Promise<RawAnswer>((resolve) => {
    socket.on('data', (data: Buffer) => {
      received = Buffer.concat([received, data]);
      const end = received.indexOf('\r\n\r\n');
      const length = Number(/content-length: (\d+)/i.exec(received.toString())?.[1] ?? NaN);
      if (end >= 0 && received.length - end - 4 >= length) resolve({ text: received.toString() });
    });
    socket.on('close', () => resolve({ text: received.toString() }));
    socket.on('error', () => undefined);
  });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, answered, closed };
}

// One buffer for every body sent: what the test itself holds stays the same however many connections it opens.
const SHARED = Buffer.alloc(MB, 'x');
SHARED.write('{"no":"');
const chunk = (bytes: number) => SHARED.subarray(0, bytes);

function statusOf(answer: RawAnswer): number {
  return Number(/^HTTP\/1\.1 (\d+)/.exec(answer.text)?.[1] ?? 0);
}

describe('requests from strangers', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    ({ app, port } = await listening({ bodyTimeoutMs: 1500 }));
  });
  after(() => app.close());

  it('refuses a body without a valid token at once, reading none of it, and closes its connection', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const request = openBody(port, { token, length: MB, sent: 1000 });
      const answer = await request.answered;
      assert.equal(statusOf(answer), 401, answer.text);
      assert.match(answer.text, /connection: close/i);
      await request.closed;
    }
  });

  it('cuts off a body that has not arrived within its time, and closes a connection left idle', async () => {
    const token = await tokenOf(app);
    const started = Date.now();
    const stalled = openBody(port, { token, length: 1000, sent: 10 });
    await stalled.closed;
    const took = Date.now() - started;
    assert.ok(took >= 1400 && took < 4000, `closed after ${took} ms`);

    const idle = connect({ host: '127.0.0.1', port });
    const idleStarted = Date.now();
    await new Promise((resolve) => idle.once('close', resolve));
    assert.ok(Date.now() - idleStarted < 4000);
  });

  it('answers the service with Cache-Control: no-store: logins, papers, documents and refusals', async () => {
    const token = await tokenOf(app);
    const headers = { vunoclientid: token };
    const list = await app.inject({ method: 'GET', url: `/vuno/service/listExamHeads.action?pageIdx=1&pattern=${encodeURIComponent('电气安全操作考试')}`, headers });
    const head = (JSON.parse(list.json().data.ExamHeads) as { OID: string }[])[0];
    const files = await app.inject({ method: 'GET', url: '/vuno/service/mycourse/filelist.action?oid=ZD0001&TableName=Form_SE_SpecifyingEducatDetail', headers });
    const document = (JSON.parse(files.json().File) as { oid: string; Url: string }[]).find((f) => f.Url.includes('file.action'))!;
    for (const [label, request] of [
      ['a login', { method: 'POST', url: '/vuno/login/login.action', payload: { userName: 'zhangsan', password: '123456' } }],
      ['a wrong login', { method: 'POST', url: '/vuno/login/login.action', payload: { userName: 'zhangsan', password: 'nope' } }],
      ['a paper', { method: 'GET', url: `/vuno/service/getSelectedExamsDetailsBySoid.action?soid=${head.OID}`, headers }],
      ['a document', { method: 'GET', url: `/vuno/service/mycourse/file.action?oid=${document.oid}`, headers }],
      ['an ended login', { method: 'GET', url: '/vuno/service/operinfo.action' }],
    ] as const) {
      const res = await app.inject(request);
      assert.equal(res.headers['cache-control'], 'no-store', label);
    }
  });
});

describe('bodies on their way at once', () => {
  let app: FastifyInstance;
  let port: number;
  let token: string;
  before(async () => {
    ({ app, port } = await listening({ bodyBudget: { perAddressBytes: 2.5 * MB, totalBytes: 4.5 * MB } }));
    token = await tokenOf(app);
  });
  after(() => app.close());

  it('are bounded per address and in all; a refused one is answered at once, and the budget comes back as bodies end', async () => {
    const open = (from: string) => openBody(port, { token, length: BIG, sent: 1024, from });
    const first = [open('127.0.0.2'), open('127.0.0.2')];
    await new Promise((resolve) => setTimeout(resolve, 100));
    const third = await open('127.0.0.2').answered;
    assert.match(third.text, /服务器繁忙，请稍后再试/, 'a third from one address passes its bound');
    const others = [open('127.0.0.3'), open('127.0.0.3')];
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.match((await open('127.0.0.4').answered).text, /服务器繁忙/, 'a fifth in all passes the bound of all');
    for (const request of [...first, ...others]) request.socket.destroy();
    await Promise.all([...first, ...others].map((request) => request.closed));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = openBody(port, { token, length: 20, sent: 20, from: '127.0.0.2' });
    assert.doesNotMatch((await again.answered).text, /服务器繁忙/);
  });
});

describe('the stalled-body probe', { timeout: 120_000 }, () => {
  let app: FastifyInstance;
  let port: number;
  let token: string;
  before(async () => {
    ({ app, port } = await listening());
    token = await tokenOf(app);
  });
  after(() => app.close());

  /** A cheap read while the connections are held: the p99 of 200 in a row, in ms. */
  async function readP99(): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < 200; i += 1) {
      const started = performance.now();
      const res = await fetch(`http://127.0.0.1:${port}/vuno/service/msgCnt.action`, { headers: { vunoClientId: token } });
      await res.text();
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length * 0.99)];
  }

  const rss = () => process.memoryUsage().rss;

  for (const [label, count, login, send] of [
    ['1,000 connections without a login stalled after 1 MB of an answer save', 1000, false, async (socket: Socket) => void socket.write(chunk(BIG - 1))],
    ['1,000 connections of a login stalled after 1 MB of an answer save', 1000, true, async (socket: Socket) => void socket.write(chunk(BIG - 1))],
    ['2,000 connections of a login sending their bodies slowly', 2000, true, async (socket: Socket) => void socket.write(chunk(64))],
  ] as const) {
    it(`${label}: memory grows by at most 150 MB and a cheap read answers with p99 under 50 ms`, async (t) => {
      const before = rss();
      const requests = Array.from({ length: count }, (_, i) =>
        openBody(port, { token: login ? token : undefined, length: BIG, sent: 0, from: `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}` }),
      );
      await Promise.all(requests.map((request) => send(request.socket)));
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const growth = rss() - before;
      const p99 = await readP99();
      for (const request of requests) request.socket.destroy();
      await Promise.all(requests.map((request) => request.closed));
      t.diagnostic(`memory grew by ${Math.round(growth / MB)} MB; p99 of a cheap read ${p99.toFixed(1)} ms`);
      assert.ok(growth <= 150 * MB, `memory grew by ${Math.round(growth / MB)} MB`);
      assert.ok(p99 < 50, `p99 of a cheap read: ${p99.toFixed(1)} ms`);
    });
  }
});

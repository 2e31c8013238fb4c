/*
 * Checks the fault switches that a server started with test control offers under /__test/: a POST
 * to faults sets a switch for a path, and later requests to that path are answered wrongly, late
 * or not at all. One server and one login token serve the whole first suite, so the switches are
 * shared state and are cleared before each test. Control calls are injected, while most requests
 * under test go over a real socket, because a torn or hanging connection shows only there. A short
 * second suite checks that the route for setting a switch is absent without test control.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';

/**
 * Has neither a leading slash nor the /vuno prefix. A switch may be set in this form or as
 * /vuno/..., and both act on the same requests.
 */
const LIST = 'service/listExamHeads.action';

describe('fault switches', () => {
  let app: FastifyInstance;
  let origin: string;
  let token: string;

  const control = async (path: string, payload: object = {}, remoteAddress?: string) =>
    app.inject({ method: 'POST', url: `/__test/${path}`, payload, remoteAddress });
  // The default token is read at each call, so the value set in before() is used. The signal ends
  // a request that gets no answer after two seconds, which would otherwise block the suite.
  const list = (clientId = token) =>
    fetch(`${origin}/vuno/${LIST}?pageIdx=1&pattern=`, { headers: { vunoClientId: clientId }, signal: AbortSignal.timeout(2000) });

  before(async () => {
    app = await buildServer({ dbFile: ':memory:', testControl: true });
    // Port 0 lets the system pick a free port, so the origin can be built only once the server
    // listens.
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const res = await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName: 'zhangsan', password: '123456' } });
    token = (res.json() as { data: { clientId: string } }).data.clientId;
  });
  beforeEach(async () => {
    // Sent without a path, this ends the switches of all paths; with a path it ends only that one.
    await control('faults/clear');
  });
  after(() => app.close());

  it('answers as usual without a switch', async () => {
    const res = await list();
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { code: number }).code, 200);
  });

  for (const [fault, status, check] of [
    ['http500', 500, (body: string) => assert.match(body, /服务器内部错误/)],
    ['notJson', 200, (body: string) => assert.throws(() => JSON.parse(body))],
    ['unauthorized', 401, (body: string) => assert.equal((JSON.parse(body) as { code: number }).code, 401)],
  ] as const) {
    // The first request uses up the single time, so the second must get 200 again. For notJson the
    // status is 200 as well, and only the failing parse shows the fault.
    it(`"${fault}" answers HTTP ${status} for the next request of that path only, when times is 1`, async () => {
      await control('faults', { path: LIST, fault, times: 1 });
      const first = await list();
      assert.equal(first.status, status);
      check(await first.text());
      assert.equal((await list()).status, 200);
    });
  }

  it('"badData" serves the request but cuts every JSON text of data short', async () => {
    await control('faults', { path: `/vuno/${LIST}`, fault: 'badData', times: 1 });
    const body = (await (await list()).json()) as { code: number; data: { ExamHeads: string; TotalCnt: number } };
    assert.equal(body.code, 200);
    // ExamHeads is a JSON text inside the JSON answer. The outer parse above succeeds, and only
    // this inner one throws; a number such as TotalCnt has no text to cut.
    assert.throws(() => JSON.parse(body.data.ExamHeads));
    assert.equal(typeof body.data.TotalCnt, 'number');
  });

  it('"unauthorized" with a token refuses only that token', async () => {
    await control('faults', { path: LIST, fault: 'unauthorized', token: 'someone-else' });
    assert.equal((await list()).status, 200);
    await control('faults', { path: LIST, fault: 'unauthorized', token });
    assert.equal((await list()).status, 401);
    // No times was given, so the switch is not used up and refuses the second request too.
    assert.equal((await list()).status, 401);
  });

  it('"delay" serves the request after the wait', async () => {
    await control('faults', { path: LIST, fault: 'delay', delayMs: 300, times: 1 });
    const started = Date.now();
    const res = await list();
    assert.equal(res.status, 200);
    // Asks for 10 ms less than the delay set, since a timer and the clock may round differently.
    assert.ok(Date.now() - started >= 290);
  });

  it('"reset" tears the connection down and "hang" never answers', async () => {
    await control('faults', { path: LIST, fault: 'reset', times: 1 });
    // The error names tell the two faults apart: fetch rejects with a TypeError when the
    // connection breaks, and with a TimeoutError when its own signal ends the wait.
    await assert.rejects(list(), (error: Error) => error.name === 'TypeError');
    await control('faults', { path: LIST, fault: 'hang', times: 1 });
    await assert.rejects(list(), (error: Error) => error.name === 'TimeoutError');
    assert.equal((await list()).status, 200);
  });

  it('acts on the named path only, and clear ends it', async () => {
    await control('faults', { path: 'service/saveExam.action', fault: 'http500' });
    assert.equal((await list()).status, 200);
    await control('faults', { path: LIST, fault: 'http500' });
    assert.equal((await list()).status, 500);
    await control('faults/clear', { path: LIST });
    assert.equal((await list()).status, 200);
    const listed = (await app.inject({ method: 'GET', url: '/__test/faults' })).json() as { faults: { path: string }[] };
    // The switch on LIST is gone and the other one stays. It was set without a leading slash but
    // is listed with one, so paths are brought to one form.
    assert.deepEqual(listed.faults.map((f) => f.path), ['/service/saveExam.action']);
  });

  it('"*" takes every service path away while the page is still served, and a path of its own wins', async () => {
    await control('faults', { path: '*', fault: 'reset' });
    await control('faults', { path: 'service/saveExam.action', fault: 'http500' });
    await assert.rejects(list(), (error: Error) => error.name === 'TypeError');
    // Away means away: not even a token that the service would refuse gets an answer.
    await assert.rejects(list('not-a-token'), (error: Error) => error.name === 'TypeError');
    // An answer of 500 instead of a broken connection shows that the switch for this path goes
    // before "*".
    const save = await app.inject({ method: 'POST', url: '/vuno/service/saveExam.action', headers: { vunoclientid: token }, payload: {}, remoteAddress: '127.0.0.1' });
    assert.equal(save.statusCode, 500);
    // Outside /vuno/ (the page, its scripts) the connection stays and an answer comes.
    await assert.doesNotReject(fetch(`${origin}/index.html`, { signal: AbortSignal.timeout(2000) }));
    await control('faults/clear');
    assert.equal((await list()).status, 200);
  });

  // Each payload has one thing wrong with it, so the 400 can be traced to that value.
  for (const [label, payload] of [
    ['an unknown fault', { path: LIST, fault: 'explode' }],
    ['no path', { fault: 'hang' }],
    ['times of 0', { path: LIST, fault: 'hang', times: 0 }],
    ['a delay that is not a whole number', { path: LIST, fault: 'delay', delayMs: 1.5 }],
  ] as const) {
    it(`refuses a switch with ${label}`, async () => {
      assert.equal((await control('faults', payload)).statusCode, 400);
    });
  }

  it('takes no steering from another machine', async () => {
    const res = await control('faults', { path: LIST, fault: 'http500' }, '192.168.1.20');
    assert.equal(res.statusCode, 403);
    // The refused call must not have set the switch either, or this local request would get 500.
    assert.equal((await list()).status, 200);
    const log = await app.inject({ method: 'GET', url: '/__test/requests', remoteAddress: '10.0.0.5' });
    assert.equal(log.statusCode, 403);
  });

  it('does not act on requests from another machine', async () => {
    await control('faults', { path: LIST, fault: 'http500' });
    const remote = await app.inject({ method: 'GET', url: `/vuno/${LIST}?pageIdx=1&pattern=`, headers: { vunoclientid: token }, remoteAddress: '10.0.0.5' });
    assert.equal(remote.statusCode, 200);
  });
});

describe('without test control', () => {
  it('has neither the switches nor their effect', async () => {
    const app = await buildServer({ dbFile: ':memory:' });
    const res = await app.inject({ method: 'POST', url: '/__test/faults', payload: { path: LIST, fault: 'http500' } });
    assert.equal(res.statusCode, 404);
    await app.close();
  });
});

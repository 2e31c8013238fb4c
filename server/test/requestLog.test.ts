/*
 * Checks the log of client requests that a server with test control keeps and hands out at
 * /__test/requests, and the limits on its size. The first suite shares one server, so entries pile
 * up from test to test: the first test relies on an empty log, and the later ones that compare
 * entries clear it before they start. The second suite calls createRequestLog directly with small
 * limits, to see where a body is cut and which entries are dropped.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { createRequestLog, CUT_MARK } from '../src/requestLog';

describe('request log', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await buildServer({ dbFile: ':memory:', testControl: true });
  });
  after(() => app.close());

  it('records what the client sent, with passwords masked and empty ones left empty', async () => {
    await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName: 'zhangsan', password: '123456' } });
    // An empty password stays visible as empty, so the log still shows that the client sent none.
    await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName: 'zhangsan', password: '' } });
    await app.inject({
      method: 'POST',
      url: '/vuno/service/changepwd.action',
      headers: { vunoClientId: 'nobody' },
      payload: { PWD: 'old-secret', newPWD: 'new-secret' },
    });
    // Calls under /__test/ are not logged themselves, so only the three requests above are
    // expected.
    const logged = (await app.inject({ method: 'GET', url: '/__test/requests' })).json() as { url: string; body: unknown; status: number }[];
    assert.deepEqual(
      logged.map(({ url, body, status }) => ({ url, body, status })),
      [
        { url: '/vuno/login/login.action', body: { userName: 'zhangsan', password: '******' }, status: 200 },
        { url: '/vuno/login/login.action', body: { userName: 'zhangsan', password: '' }, status: 200 },
        // Refused for its token before its body was read.
        { url: '/vuno/service/changepwd.action', body: undefined, status: 401 },
      ],
    );
  });

  it('masks the token header and leaves a request without one visible as such', async () => {
    await app.inject({ method: 'POST', url: '/__test/requests/clear' });
    const { clientId } = (
      await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName: 'zhangsan', password: '123456' } })
    ).json().data as { clientId: string };
    await app.inject({ method: 'GET', url: '/vuno/service/operinfo.action', headers: { vunoClientId: clientId } });
    await app.inject({ method: 'GET', url: '/vuno/service/operinfo.action' });
    const logged = (await app.inject({ method: 'GET', url: '/__test/requests' })).json() as { headers: Record<string, string> }[];
    // Searches the whole log and not just the header, so the token may not turn up in any other
    // field either.
    assert.doesNotMatch(JSON.stringify(logged), new RegExp(clientId));
    // The login and the last request sent no token, so the key is missing and reads as undefined.
    // The name is looked up in the case the client used, although Node lower-cases the names in
    // its headers object.
    assert.deepEqual(
      logged.map((entry) => entry.headers.vunoClientId),
      [undefined, '******', undefined],
    );
  });

  it('keeps an entry for a body nested deeper than JSON can be written back, and keeps answering', async () => {
    await app.inject({ method: 'POST', url: '/__test/requests/clear' });
    const { clientId } = (
      await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName: 'zhangsan', password: '123456' } })
    ).json().data as { clientId: string };
    // JSON.stringify works recursively and runs out of stack at such a depth. For the same reason
    // the payload below is put together as text.
    const depth = 200_000;
    const save = await app.inject({
      method: 'POST',
      url: '/vuno/service/saveExam.action',
      headers: { vunoclientid: clientId, 'content-type': 'application/json' },
      payload: `{"no":${'['.repeat(depth)}${']'.repeat(depth)}}`,
    });
    assert.equal(save.statusCode, 200);
    const res = await app.inject({ method: 'GET', url: '/__test/requests' });
    assert.equal(res.statusCode, 200);
    const logged = res.json() as { url: string; body: unknown }[];
    assert.deepEqual(logged.map((entry) => entry.url), ['/vuno/login/login.action', '/vuno/service/saveExam.action']);
    // The brackets in the mark are escaped so that the pattern takes them literally, and the $
    // asks for the mark at the very end of the body.
    assert.match(String(logged[1].body), new RegExp(`${CUT_MARK.replace(/[[\]]/g, '\\$&')}$`));
  });

  it('answers an unknown service path with a clear refusal', async () => {
    const res = await app.inject({ method: 'GET', url: '/vuno/service/nothing.action' });
    assert.equal(res.statusCode, 404);
    assert.match((res.json() as { msg: string }).msg, /没有这个服务/);
  });
});

describe('request log limits', () => {
  // The total is measured in bytes and a single body in characters, which differ for Chinese text.
  const limits = { maxBytes: 2_000, maxBodyChars: 100 };
  const request = (body: unknown) => ({ method: 'POST', url: '/vuno/x', headers: {}, body, status: 200 });

  it('keeps a small body as sent and only the start of a large one', () => {
    const log = createRequestLog(limits);
    log.add(request({ answer: 'A' }));
    log.add(request({ answer: 'x'.repeat(10_000) }));
    const [small, large] = log.since();
    assert.deepEqual(small.body, { answer: 'A' });
    // A cut body is kept as a string, no longer as an object: the first 100 characters of its
    // JSON, here {"answer":" and 89 times x, followed by the mark.
    assert.equal(large.body, `${JSON.stringify({ answer: 'x'.repeat(10_000) }).slice(0, 100)}${CUT_MARK}`);
  });

  it('drops the oldest entries once they hold more than its size, and keeps the newest', () => {
    const log = createRequestLog(limits);
    // Each body is 43 characters of JSON, below the 100 at which it would be cut. The padding
    // character takes three bytes in UTF-8, so a log that counted characters would go over its
    // limit in bytes.
    for (let i = 0; i < 200; i += 1) log.add(request({ answer: `${i}`.padEnd(30, '安') }));
    const kept = log.since();
    assert.ok(Buffer.byteLength(JSON.stringify(kept)) <= limits.maxBytes);
    // Guards against a log that keeps within its size by dropping far more than it has to.
    assert.ok(kept.length > 5);
    assert.equal(kept.at(-1)!.seq, 200);
    // Numbers start at 1 and the kept ones have no gap: with 12 entries left they would run from
    // 189 to 200.
    assert.deepEqual(kept.map((e) => e.seq), Array.from({ length: kept.length }, (_, i) => 201 - kept.length + i));
  });
});

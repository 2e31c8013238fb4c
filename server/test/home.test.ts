/*
 * Checks the services behind a client's home page through requests injected into one running
 * server: paged and searched notices with their attachments, the activity rules and exam
 * instructions, and the offered client version. The set-up logs in once, and the tests send that
 * token unless they pass another one or null. Services answer with an envelope whose code tells
 * success from refusal, while a missing login shows as HTTP 401. The server is shared by the whole
 * suite, so a version set by one test stays set for those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';

/**
 * A row of the list that the Communication field carries as JSON text. Detail is again JSON text,
 * a list of attachments, and needs a parse of its own.
 */
interface Notice {
  oid: string;
  Name: string;
  ModifyTime: string;
  Type: string;
  Content: string;
  Detail: string;
}

describe('home area', () => {
  let app: FastifyInstance;
  let clientId: string;

  before(async () => {
    // Without testControl the /__test/app-version route answers 404, and the version test could
    // not announce a newer version.
    app = await buildServer({ dbFile: ':memory:', testControl: true, clock: { now: () => new Date('2026-12-01T09:00:00') } });
    const res = await app.inject({
      method: 'POST',
      url: '/vuno/login/login.action',
      payload: { userName: 'zhangsan', password: '123456' },
    });
    clientId = res.json().data.clientId;
  });
  after(() => app.close());

  // The default token is read at each call, so this can be defined before the set-up has logged
  // in. Passing null sends no token header; leaving the argument out sends the suite's token.
  const get = (url: string, token: string | null = clientId) =>
    app.inject({ method: 'GET', url, headers: token ? { vunoclientid: token } : {} });

  // Asserts success before parsing, so a refused query fails with the server's own message. The
  // refusal tests therefore call get directly.
  async function notices(query: string) {
    const env = (await get(`/vuno/service/communication.action?${query}`)).json();
    assert.equal(env.code, 200, env.msg);
    return { list: JSON.parse(env.data.Communication) as Notice[], total: env.data.Cnt as number, env };
  }

  it('gives the home page the five newest notices of type 1 with the total count', async () => {
    const { list, total, env } = await notices('Type=1&pageIdx=1&srhContent=&pagesize=5');
    assert.equal(list.length, 5);
    assert.ok(total >= 12);
    assert.equal(env.data.TotalCnt, total);
    for (const n of list) {
      assert.equal(n.Type, '1');
      assert.match(n.ModifyTime, /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.match(n.Name, /[\u4e00-\u9fff]/);
    }
    // The pattern above demands zero-padded times with the year first, so sorting them as text
    // sorts them by time.
    const times = list.map((n) => n.ModifyTime);
    assert.deepEqual(times, [...times].sort().reverse());
    assert.equal(new Set(list.map((n) => n.oid)).size, 5);
  });

  it('pages by 20 by default, without overlap, up to the total', async () => {
    const first = await notices('Type=1&pageIdx=1&srhContent=');
    const second = await notices('Type=1&pageIdx=2&srhContent=');
    assert.equal(first.list.length, 20);
    // With a total of 27 the pages must hold 20 + 7 = 27 rows; with 50 they stop at 40.
    assert.equal(first.list.length + second.list.length, Math.min(first.total, 40));
    const oids = [...first.list, ...second.list].map((n) => n.oid);
    assert.equal(new Set(oids).size, oids.length);
  });

  it('lists only the asked type', async () => {
    const { list, total } = await notices('Type=2&pageIdx=1&srhContent=&pagesize=20');
    assert.ok(total > 0 && list.length === total);
    assert.ok(list.every((n) => n.Type === '2'));
  });

  for (const [search, check] of [
    ['个人排行', (n: Notice) => n.Name.includes('个人排行')],
    ['消防', (n: Notice) => n.Name.includes('消防')],
  ] as const) {
    it(`lists only the notices whose title holds ${search}`, async () => {
      const { list, total } = await notices(`Type=1&pageIdx=1&srhContent=${encodeURIComponent(search)}&pagesize=20`);
      assert.ok(total > 0);
      assert.equal(list.length, total);
      assert.ok(list.every(check));
    });
  }

  // The first two are wildcards of SQL LIKE, and the last would end a quoted text in a query. If
  // one took effect, notices would come back, so an empty result shows it was searched as plain
  // text.
  for (const search of ['%', '_', '\\', "' OR 1=1 --"]) {
    it(`takes the search text ${search} literally`, async () => {
      const { list, total } = await notices(`Type=1&pageIdx=1&srhContent=${encodeURIComponent(search)}&pagesize=20`);
      assert.equal(total, 0);
      assert.deepEqual(list, []);
    });
  }

  it('serves the PDF the newest notice is attached with to a login, and its picture to anyone', async () => {
    const { list } = await notices('Type=1&pageIdx=1&srhContent=&pagesize=1');
    const attachments = JSON.parse(list[0].Detail) as { Name: string; Path: string }[];
    // Keys the paths by file extension, so a name ending in .pdf gives byType.pdf. Of two
    // attachments with the same extension the later one stays.
    const byType = Object.fromEntries(attachments.map((a) => [a.Name.split('.').pop(), a.Path]));
    // new URL throws on a relative path, so this also demands an absolute address. Its origin is
    // then dropped, as the request goes to the injected server.
    assert.equal((await get(new URL(byType.pdf).pathname, null)).statusCode, 401);
    const pdf = await get(new URL(byType.pdf).pathname);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.match(pdf.body, /^%PDF-1\.\d[\s\S]*%%EOF\s*$/);
    const jpg = await get(new URL(byType.jpg).pathname, null);
    assert.equal(jpg.headers['content-type'], 'image/jpeg');
    // Compares raw bytes, because body is decoded as text and would garble a picture. FF D8 FF is
    // how a JPEG file begins.
    assert.deepEqual([...jpg.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  });

  // Each query is wrong in one parameter, and the message must name it. A repeated pageIdx arrives
  // as a list, not as a single text.
  for (const [query, message] of [
    ['pageIdx=1&srhContent=&pagesize=5', /Type/],
    ['Type=1&pageIdx=0&srhContent=', /pageIdx/],
    ['Type=1&pageIdx=abc&srhContent=', /pageIdx/],
    ['Type=1&pageIdx=1&pagesize=-3', /pagesize/],
    ['Type=1&pageIdx=1&pagesize=1000', /pagesize/],
    ['Type=1&pageIdx=1&pageIdx=2', /pageIdx/],
  ] as const) {
    it(`refuses the notice query ${query}`, async () => {
      const env = (await get(`/vuno/service/communication.action?${query}`)).json();
      assert.notEqual(env.code, 200);
      assert.match(env.msg, message);
    });
  }

  it('sends the activity rules and exam instructions beside the envelope', async () => {
    const env = (await get('/vuno/bpm/getMenu.action')).json();
    assert.equal(env.code, 200);
    assert.ok(env.rules.length >= 3 && env.rules.length <= 5);
    assert.ok(env.notes.length > 0);
    for (const text of [...env.rules, ...env.notes]) assert.match(text, /[\u4e00-\u9fff]/);
  });

  it('offers the client version 1.0.0 until a journey announces a newer one', async () => {
    const versionT = async () => {
      const env = (await get('/vuno/bpm/getAppVersion.action')).json();
      assert.equal(env.code, 200);
      return (env.data as { class: string; version: string; downloadUrl: string }[]).find((r) => r.class === 'T')!;
    };
    // This holds only while nothing has set a version on the shared server, so it must come before
    // the POST below.
    assert.equal((await versionT()).version, '1.0.0');
    const set = await app.inject({ method: 'POST', url: '/__test/app-version', payload: { version: '1.2.0' } });
    assert.equal(set.json().code, 200);
    const record = await versionT();
    assert.equal(record.version, '1.2.0');
    assert.match(record.downloadUrl, /^vuno\/.*1\.2\.0/);
    const refused = await app.inject({ method: 'POST', url: '/__test/app-version', payload: { version: '' } });
    assert.notEqual(refused.json().code, 200);
    // A refused change must leave the version announced before it in place.
    assert.equal((await versionT()).version, '1.2.0');
  });

  it('has no version steering without test control', async () => {
    const plain = await buildServer({ dbFile: ':memory:' });
    try {
      const res = await plain.inject({ method: 'POST', url: '/__test/app-version', payload: { version: '9.9.9' } });
      assert.equal(res.statusCode, 404);
    } finally {
      // Closed even when the assertion fails, since the suite's own after hook knows nothing of
      // this second server.
      await plain.close();
    }
  });

  for (const url of [
    '/vuno/service/communication.action?Type=1&pageIdx=1&srhContent=&pagesize=5',
    '/vuno/bpm/getMenu.action',
    '/vuno/bpm/getAppVersion.action',
  ]) {
    it(`answers ${url.split('?')[0]} with HTTP 401 for a missing or unknown token`, async () => {
      assert.equal((await get(url, null)).statusCode, 401);
      assert.equal((await get(url, 'stale-token')).statusCode, 401);
    });
  }
});

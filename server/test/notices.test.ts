/*
 * Searches, pages and opens notices over HTTP, then follows their attachments to the files
 * themselves. One server and one login serve all tests, which works because they only read. The
 * notices are those the server starts with, so the checks describe properties of the lists and
 * take the oids from the answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';

interface Notice {
  oid: string;
  Name: string;
  ModifyTime: string;
}

interface Attachment {
  Name: string;
  Path: string;
}

describe('notices area', () => {
  let app: FastifyInstance;
  let clientId: string;

  before(async () => {
    app = await buildServer({ dbFile: ':memory:', testControl: true, clock: { now: () => new Date('2026-12-01T09:00:00') } });
    const res = await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName: 'zhangsan', password: '123456' } });
    clientId = res.json().data.clientId;
  });
  after(() => app.close());

  const get = (url: string, token: string | null = clientId) =>
    app.inject({ method: 'GET', url, headers: token ? { vunoclientid: token } : {} });

  async function list(srhContent: string, exclusionContent: string, pageIdx = '1') {
    // The search texts are Chinese, and building the query this way encodes them for the address.
    // Both filters are sent every time, empty when a test doesn't use them.
    const query = new URLSearchParams({ Type: '1', pageIdx, srhContent, pagesize: '20', exclusionContent });
    const env = (await get(`/vuno/service/communication4Exam.action?${query}`)).json();
    assert.equal(env.code, 200, env.msg);
    // The rows arrive as a JSON text within the envelope. The total counts all matches, not just
    // the page, so it can be larger than the list.
    return { rows: JSON.parse(env.data.Communication) as Notice[], total: env.data.TotalCnt as number };
  }

  async function detail(oid: string) {
    return (await get(`/vuno/service/communicationDetail.action?oid=${encodeURIComponent(oid)}`)).json();
  }

  // Each case gives the search text, the exclusion text and the test every listed name must pass.
  // The last one is the reverse of a search: names holding the text must be absent.
  const filters: [string, string, (name: string) => boolean][] = [
    ['个人排行', '', (name) => name.includes('个人排行')],
    ['集体排行', '', (name) => name.includes('集体排行')],
    ['', '排行榜', (name) => !name.includes('排行榜')],
  ];
  for (const [search, exclusion, matches] of filters) {
    it(`search "${search}", exclusion "${exclusion}" lists only the matching notices`, async () => {
      const { rows, total } = await list(search, exclusion);
      // Without this an empty list would pass the next check, since every is true for no rows.
      assert.ok(rows.length > 0);
      assert.ok(rows.every((row) => matches(row.Name)), rows.map((row) => row.Name).join(', '));
      assert.ok(total >= rows.length);
    });
  }

  it('pages the other notices in three pages of at most 20 without overlap', async () => {
    // The pages are asked for together, in no fixed order, but the results keep the order of the
    // page numbers.
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => list('', '排行榜', page)));
    const total = pages[0].total;
    assert.ok(total > 40 && total <= 60, `total ${total}`);
    // A total of 47, for example, gives 20, 20, 7 and an empty fourth page.
    assert.deepEqual(pages.map((page) => page.rows.length), [20, 20, total - 40, 0]);
    const oids = pages.flatMap((page) => page.rows.map((row) => row.oid));
    // As many different oids as the total means that no notice is repeated and none is missing.
    assert.equal(new Set(oids).size, total);
  });

  it('answers a notice in full with its attachments as a JSON text, and the files are served', async () => {
    const { rows } = await list('个人排行', '');
    const env = await detail(rows[0].oid);
    assert.equal(env.code, 200, env.msg);
    // Each field must hold something: an empty text fails here just like a missing one.
    for (const field of ['Name', 'CreateTime', 'Werks', 'Department', 'Content']) assert.ok(env.data[field], field);
    const attachments = JSON.parse(env.data.Detail) as Attachment[];
    const names = attachments.map((a) => a.Name);
    assert.ok(names.some((name) => name.endsWith('.pdf')));
    // The ending is compared in capitals, as the name is sent, so a lower-case one would not be
    // found.
    const photo = attachments.find((a) => a.Name.endsWith('.JPG'));
    assert.ok(photo, names.join(', '));
    assert.match(photo.Path, /[\u4e00-\u9fff]/, 'paths are sent as written, not encoded');
    for (const attachment of attachments) {
      // The path is a full address with Chinese in it. Parsing it drops the host and
      // percent-encodes the rest, which gives the form an injected request needs.
      const file = await get(new URL(attachment.Path).pathname);
      assert.equal(file.statusCode, 200, attachment.Path);
      // Every attachment that is not a PDF must be served as a JPEG, so a new kind of file among
      // them needs a case here.
      assert.match(String(file.headers['content-type']), attachment.Name.endsWith('.pdf') ? /application\/pdf/ : /image\/jpeg/);
    }
  });

  it('has a notice without attachments', async () => {
    const { rows } = await list('', '排行榜');
    const details = await Promise.all(rows.map((row) => detail(row.oid)));
    // A notice without files still sends the field, as the text of an empty list, so a client can
    // parse it without a special case.
    assert.ok(details.some((env) => env.code === 200 && env.data.Detail === '[]'));
  });

  const refusals: [string, string, RegExp][] = [
    ['no oid', '/vuno/service/communicationDetail.action', /缺少公告编号/],
    ['an unknown oid', '/vuno/service/communicationDetail.action?oid=NOPE', /不存在/],
    ['no Type', '/vuno/service/communication4Exam.action?pageIdx=1', /Type/],
    ['a page that is no number', '/vuno/service/communication4Exam.action?Type=1&pageIdx=x', /pageIdx/],
  ];
  for (const [what, url, msg] of refusals) {
    it(`refuses ${what} with a clear message`, async () => {
      const env = (await get(url)).json();
      // The refusal is read from the envelope, and its message must name the parameter or the
      // reason.
      assert.notEqual(env.code, 200);
      assert.match(env.msg, msg);
    });
  }

  it('asks for a login', async () => {
    // Both addresses carry valid-looking parameters, so the missing login is what gets refused.
    assert.equal((await get('/vuno/service/communication4Exam.action?Type=1', null)).statusCode, 401);
    assert.equal((await get('/vuno/service/communicationDetail.action?oid=TZ0001', null)).statusCode, 401);
  });
});

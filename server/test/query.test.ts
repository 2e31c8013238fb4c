/*
 * Tests the small helpers that read request parameters and build searches, then the wrapper that
 * puts a login check and envelopes around a handler. The helpers are called directly, and the
 * search fragments run in a real SQLite table, since only the database shows how a pattern
 * matches. The wrapper runs in a bare Fastify app with one user and one route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import type { AreaContext } from '../src/area';
import { createAuth } from '../src/auth';
import { systemClock } from '../src/clock';
import { ok, Refusal } from '../src/envelope';
import { createLoginGuard, defaultLoginLimits } from '../src/loginGuard';
import { containsText, idParam, pageParam, pageWindow, searchPattern, textParam } from '../src/query';
import { serviceRoutes } from '../src/route';
import { usersSchema } from '../src/users';

describe('request parameters', () => {
  // Undefined means no usable text, while an empty text is a value of its own. A key given twice
  // is refused rather than resolved to one of its values.
  const cases: [string, unknown, string | undefined][] = [
    ['a text', { k: 'abc' }, 'abc'],
    ['an empty text', { k: '' }, ''],
    ['a number from a body', { k: 12 }, '12'],
    ['a key given twice', { k: ['1', '2'] }, undefined],
    ['no key', {}, undefined],
    ['no record', null, undefined],
    ['a broken number', { k: Number.NaN }, undefined],
  ];
  for (const [label, source, expected] of cases) {
    it(`textParam of ${label}`, () => assert.equal(textParam(source, 'k'), expected));
  }

  // The fallback of 3 applies only when the key is missing or empty. Anything present but unusable
  // gives null, so a caller can refuse it instead of showing a default page.
  const pages: [unknown, number | null][] = [
    [undefined, 3],
    ['', 3],
    ['1', 1],
    ['42', 42],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['1234567', null],
    [['1', '2'], null],
  ];
  for (const [value, expected] of pages) {
    it(`pageParam of ${JSON.stringify(value)} is ${expected}`, () => assert.equal(pageParam(value === undefined ? {} : { p: value }, 'p', 3), expected));
  }

  it('idParam takes digits only', () => {
    // Spaces around the digits are dropped, but 1e3 is refused, although Number would read it as
    // 1000.
    assert.deepEqual(['7', ' 8 ', 'x9', '', '1e3'].map((v) => idParam({ id: v }, 'id')), [7, 8, undefined, undefined, undefined]);
  });

  it('pageWindow counts pages from 1 in twenties unless told', () => {
    assert.deepEqual(pageWindow(1), { limit: 20, offset: 0 });
    // The offset is the pages before this one times the size: (3 - 1) * 20 = 40.
    assert.deepEqual(pageWindow(3), { limit: 20, offset: 40 });
    assert.deepEqual(pageWindow(2, 5), { limit: 5, offset: 5 });
  });
});

describe('text search', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (name TEXT)');
  // Each special character has a decoy next to it: as a wildcard, the underscore would also find
  // axb, and the percent sign would find everything.
  const names = ['100%合格', '1000合格', 'a_b', 'axb', 'c\\d', 'cd', '安全考试'];
  for (const name of names) db.prepare('INSERT INTO t (name) VALUES (?)').run(name);
  // The pattern is bound as a parameter and the column fragment is put into the SQL, so the two
  // must agree on how special characters are escaped.
  const search = (text: string) =>
    (db.prepare(`SELECT name FROM t WHERE ${containsText('name')} ORDER BY rowid`).all(searchPattern(text)) as { name: string }[]).map((r) => r.name);

  // The empty search finds all names, in the order they were inserted.
  const cases: [string, string[]][] = [
    ['%', ['100%合格']],
    ['_', ['a_b']],
    ['\\', ['c\\d']],
    ['考试', ['安全考试']],
    ['', names],
  ];
  for (const [text, expected] of cases) {
    it(`"${text}" matches literally`, () => assert.deepEqual(search(text), expected));
  }
});

describe('service routes', () => {
  // Builds a new database and app per call, so each handler is tested with its own token.
  async function serverWith(handler: () => ReturnType<typeof ok>) {
    const db = new Database(':memory:');
    db.exec(usersSchema);
    // The only user, and the token below is issued for id 1, so this row has to exist first.
    db.prepare("INSERT INTO users (code, password_hash, name, pinyin, company, werks, department, mobile, photo, star_level, score, is_leader) VALUES ('u', '', '甲', 'jia', '', '', '', '', '', 0, 0, 0)").run();
    const auth = createAuth(db, systemClock, 60_000);
    const logins = createLoginGuard(systemClock, defaultLoginLimits);
    const ctx = { db, auth, clock: systemClock, demoPasswordHashes: [], logins, testControl: false, publicOrigin: () => 'http://localhost' } satisfies AreaContext;
    const app = Fastify();
    serviceRoutes(app, ctx).get('/service/x.action', handler);
    return { app, token: auth.issue(1) };
  }

  it('answers 401 without a valid token and never runs the handler', async () => {
    // Status 401 alone could also come after the handler had run, so the flag shows whether it was
    // reached.
    let ran = false;
    const { app } = await serverWith(() => {
      ran = true;
      return ok(1);
    });
    for (const headers of [{}, { vunoclientid: 'nope' }]) {
      const res = await app.inject({ method: 'GET', url: '/service/x.action', headers });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().code, 401);
    }
    assert.equal(ran, false);
  });

  it('turns a refusal into an envelope with its message, and passes the answer through', async () => {
    const refusing = await serverWith(() => {
      throw new Refusal('不行');
    });
    const res = await refusing.app.inject({ method: 'GET', url: '/service/x.action', headers: { vunoclientid: refusing.token } });
    // The refusal's text becomes the message, the code is 500 and data is null, never left out.
    assert.deepEqual(res.json(), { code: 500, msg: '不行', data: null });
    const answering = await serverWith(() => ok({ a: 1 }));
    const good = await answering.app.inject({ method: 'GET', url: '/service/x.action', headers: { vunoclientid: answering.token } });
    assert.deepEqual(good.json(), { code: 200, msg: '', data: { a: 1 } });
  });
});

/*
 * Sends logins to whole servers to check how wrong passwords lock accounts and addresses, and how
 * login tokens are stored and expire. In the first suite each test gets a fresh in-memory server
 * whose clock reads the variable now, so a test moves time by assigning to it, and the client's
 * address is set through inject. The second suite works on database files in a temporary folder,
 * because its tests read the stored rows through a connection of their own or start a second
 * server on the same file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, beforeEach, describe, it, mock } from 'node:test';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { directoryPeople } from '../src/seed/people';
import { givePassword } from './harness';

/**
 * The tests build no limits of their own except in one case, so this must equal the server's
 * default window of fifteen minutes.
 */
const WINDOW = 15 * 60_000;
const LOCKED = /密码错误次数过多，请\d+分钟后再试/;

/**
 * The outcome is in the body: code is 200 for a login let in and 500 for a refused one, and msg
 * gives the reason or is empty on success.
 */
interface Answer {
  code: number;
  msg: string;
  data: { clientId: string } | null;
}

/**
 * Takes the server as an argument because some tests below start their own.
 */
function loginFrom(app: FastifyInstance, address: string, userName: string, password: string): Promise<Answer> {
  return app
    .inject({ method: 'POST', url: '/vuno/login/login.action', remoteAddress: address, payload: { userName, password } })
    .then((res) => res.json() as Answer);
}

describe('wrong-password limits', () => {
  let now: Date;
  let app: FastifyInstance;
  const login = (userName: string, password: string, address = '10.0.0.1') => loginFrom(app, address, userName, password);
  const failTimes = async (n: number, userName: string, address = '10.0.0.1') => {
    const answers: Answer[] = [];
    // One login at a time, so that the position in the answers is the number of the failure.
    for (let i = 0; i < n; i += 1) answers.push(await login(userName, `wrong-${i}`, address));
    return answers;
  };

  beforeEach(async () => {
    now = new Date('2026-12-01T09:00:00');
    // The clock is a function over the variable, so a later assignment to now reaches the running
    // server.
    app = await buildServer({ dbFile: ':memory:', testControl: true, clock: { now: () => now } });
  });
  afterEach(() => app.close());

  // The login of "nobody" fails even with 123456 and no lock, hence the 500 expected for it below.
  // Its messages and its lock must still be the same as those of a real account.
  for (const account of ['zhangsan', 'nobody']) {
    it(`locks ${account} after five wrong passwords from one address, for that address only, until the window has passed`, async () => {
      const answers = await failTimes(5, account);
      assert.deepEqual(answers.slice(0, 4).map((a) => a.msg), Array(4).fill('账号或密码错误'));
      // The fifth failure itself brings the lock message, not just the login after it.
      assert.match(answers[4].msg, LOCKED);
      const refused = await login(account, '123456', '10.0.0.1');
      assert.equal(refused.code, 500);
      assert.match(refused.msg, LOCKED);
      assert.equal((await login(account, '123456', '10.0.0.2')).code, account === 'nobody' ? 500 : 200);
      // Tries both sides of the edge. All failures happened at the same instant, so one second
      // before the window ends the lock holds, and at exactly fifteen minutes it is open.
      now = new Date(now.getTime() + WINDOW - 1000);
      assert.match((await login(account, '123456', '10.0.0.1')).msg, LOCKED);
      now = new Date(now.getTime() + 1000);
      assert.equal((await login(account, '123456', '10.0.0.1')).code, account === 'nobody' ? 500 : 200);
    });
  }

  // Wrong passwords for zhangsan by address, then the right one: where it gets in.
  for (const [label, failures, from, opens] of [
    ['five from one address lock it there', { '10.0.0.1': 5 }, '10.0.0.1', false],
    ['five from one address leave another open', { '10.0.0.1': 5 }, '10.0.0.2', true],
    ['four from each of five addresses lock it everywhere', { '10.0.0.1': 4, '10.0.0.2': 4, '10.0.0.3': 4, '10.0.0.4': 4, '10.0.0.5': 4 }, '10.0.0.6', false],
    ['nineteen from all addresses leave it open', { '10.0.0.1': 4, '10.0.0.2': 4, '10.0.0.3': 4, '10.0.0.4': 4, '10.0.0.5': 3 }, '10.0.0.6', true],
    ['five spread over the addresses of a locked one still lock', { '10.0.0.1': 5, '10.0.0.2': 4 }, '10.0.0.1', false],
  ] as const) {
    it(`the lock table: ${label}`, async () => {
      // Two limits are at work: five failures for an account from one address, and twenty for an
      // account from all addresses. Five times four makes twenty and locks everywhere; four times
      // four plus three makes nineteen, with no address at five, and stays open.
      for (const [address, n] of Object.entries(failures)) await failTimes(n, 'zhangsan', address);
      const answer = await login('zhangsan', '123456', from);
      if (opens) assert.equal(answer.code, 200, answer.msg);
      else assert.match(answer.msg, LOCKED);
    });
  }

  it('locks an address after fifty wrong passwords of different accounts, and only that address', async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => login(`colleague-${i}`, 'guess', '10.0.0.9')));
    // Each account fails only once, so only the address limit can act. The failure that makes
    // fifty carries the lock message and the other 49 the ordinary one, in whatever order they
    // finish.
    assert.equal(answers.filter((a) => LOCKED.test(a.msg)).length, 1);
    assert.match((await login('zhangsan', '123456', '10.0.0.9')).msg, LOCKED);
    assert.equal((await login('zhangsan', '123456', '10.0.0.8')).code, 200);
  });

  it("leaves a seventh colleague's login open after six colleagues' typos from the same address", async () => {
    const typos = await Promise.all(['lisi', 'wangwu', 'wangwei', 'huangyanjun', 'nobody', 'zhangsan'].map((code) => login(code, 'typo', '10.0.0.7')));
    // Six failures from one address are far below its fifty, and each account has only one, so
    // nothing locks.
    assert.deepEqual(typos.map((a) => a.msg), Array(6).fill('账号或密码错误'));
    assert.equal((await login('lisi', '123456', '10.0.0.7')).code, 200);
  });

  for (const [label, accounts] of [
    ['twenty colleagues', directoryPeople().slice(0, 20).map((p) => p.code)],
    ['one account twenty times', Array<string>(20).fill('zhangsan')],
  ] as const) {
    it(`lets ${label} behind one address log in at once, every one of them`, async () => {
      // zhangsan can log in with this password already, while the people of the directory must be
      // given it first. The Set makes sure that nobody is given it twice.
      for (const code of new Set(accounts)) if (code !== 'zhangsan') await givePassword(app, code);
      const answers = await Promise.all(accounts.map((code) => login(code, '123456', '10.0.0.7')));
      // An empty msg means success. Logins beyond what the address may have hashed at once have to
      // wait their turn; a refusal would show up here as a text.
      assert.deepEqual(answers.map((a) => a.msg), Array(20).fill(''));
    });
  }

  it('refuses an account name of more than 64 characters before checking anything', async () => {
    // The limit itself is allowed: 65 characters are refused for their length, while 64 go on to
    // the password check and fail there.
    assert.equal((await login('安'.repeat(65), 'x')).msg, '账号不能超过64个字符');
    assert.equal((await login('a'.repeat(64), 'x')).msg, '账号或密码错误');
  });

  it('counts only the failures inside the window', async () => {
    await failTimes(4, 'zhangsan');
    // One millisecond past the window. If the four old failures still counted, the first new one
    // would be the fifth and lock.
    now = new Date(now.getTime() + WINDOW + 1);
    const later = await failTimes(4, 'zhangsan');
    assert.ok(later.every((a) => a.msg === '账号或密码错误'));
    assert.equal((await login('zhangsan', '123456')).code, 200);
  });

  it('starts the count of an account again after its right password', async () => {
    await failTimes(4, 'zhangsan', '10.0.0.1');
    assert.equal((await login('zhangsan', '123456', '10.0.0.2')).code, 200);
    await failTimes(4, 'zhangsan', '10.0.0.3');
    assert.equal((await login('zhangsan', '123456', '10.0.0.4')).code, 200);
  });

  it('lets no more than twenty guesses of a burst from many addresses reach the password check', async () => {
    // Every guess comes from an address of its own, so only the account's limit of twenty can stop
    // the burst.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login('zhangsan', `burst-${i}`, `10.0.1.${i}`)));
    assert.ok(answers.every((a) => a.code !== 200));
    // The twentieth failure already answers with the lock message, so at most nineteen guesses can
    // get the ordinary one.
    assert.ok(answers.filter((a) => a.msg === '账号或密码错误').length <= 19, JSON.stringify(answers.map((a) => a.msg)));
    assert.match((await login('zhangsan', '123456', '10.0.2.1')).msg, LOCKED);
  });

  it('counts wrong old passwords of a password change against the same lock', async () => {
    const { data } = await login('zhangsan', '123456');
    const change = (PWD: string) =>
      app
        .inject({ method: 'POST', url: '/vuno/service/changepwd.action', remoteAddress: '10.0.0.5', headers: { vunoclientid: data!.clientId }, payload: { PWD, newPWD: 'abcdef' } })
        .then((res) => res.json() as Answer);
    for (let i = 0; i < 4; i += 1) assert.equal((await change(`wrong-${i}`)).msg, '原密码错误');
    assert.match((await change('wrong-5')).msg, LOCKED);
    // Once locked, even the right old password is refused, and so is a login from the same
    // address. Another address can still log in.
    assert.match((await change('123456')).msg, LOCKED);
    assert.match((await login('zhangsan', '123456', '10.0.0.5')).msg, LOCKED);
    assert.equal((await login('zhangsan', '123456', '10.0.0.6')).code, 200);
  });

  it('takes its limits from the settings', async () => {
    // Limits are fixed when a server is built, so this test needs a second one. Two failures lock
    // it, and the window of 60,000 ms appears in the message as one minute.
    const strict = await buildServer({ dbFile: ':memory:', clock: { now: () => now }, loginLimits: { maxFailures: 2, windowMs: 60_000 } });
    try {
      assert.equal((await loginFrom(strict, '10.0.0.1', 'zhangsan', 'x')).msg, '账号或密码错误');
      assert.equal((await loginFrom(strict, '10.0.0.1', 'zhangsan', 'y')).msg, '密码错误次数过多，请1分钟后再试');
      now = new Date(now.getTime() + 60_000);
      assert.equal((await loginFrom(strict, '10.0.0.1', 'zhangsan', '123456')).code, 200);
    } finally {
      await strict.close();
    }
  });
});

describe('stored tokens', () => {
  const folder = mkdtempSync(join(tmpdir(), 'tokens-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  let n = 0;
  // Gives a new name at each call, so no test finds the tokens of another.
  const freshFile = () => join(folder, `vuno-${(n += 1)}.sqlite`);
  const rows = (file: string) => {
    // A second, read-only connection, which can look at the file while the server has it open.
    const db = new Database(file, { readonly: true });
    try {
      return db.prepare('SELECT * FROM tokens').all() as Record<string, unknown>[];
    } finally {
      db.close();
    }
  };
  const operinfo = (app: FastifyInstance, clientId: string) =>
    app.inject({ method: 'GET', url: '/vuno/service/operinfo.action', headers: { vunoclientid: clientId } });

  it('keeps no token in clear, yet the token opens the login', async () => {
    const file = freshFile();
    const app = await buildServer({ dbFile: file });
    try {
      const { data } = await loginFrom(app, '127.0.0.1', 'zhangsan', '123456');
      assert.equal((await operinfo(app, data!.clientId)).json().code, 200);
      const stored = rows(file);
      assert.equal(stored.length, 1);
      // All columns were selected, so the token would be found in whichever one it was kept.
      assert.doesNotMatch(JSON.stringify(stored), new RegExp(data!.clientId));
    } finally {
      await app.close();
    }
  });

  it('removes expired tokens at start, and keeps the ones still valid', async () => {
    const file = freshFile();
    let now = new Date('2026-12-01T09:00:00');
    const clock = { now: () => now };
    // Tokens live 60 seconds. zhangsan logs in at 0 s and expires at 60 s, lisi logs in at 30 s
    // and expires at 90 s; the second server starts at 70 s, when only lisi's token is still
    // valid.
    const first = await buildServer({ dbFile: file, clock, tokenLifetimeMs: 60_000 });
    await loginFrom(first, '127.0.0.1', 'zhangsan', '123456');
    now = new Date(now.getTime() + 30_000);
    const { data } = await loginFrom(first, '127.0.0.1', 'lisi', '123456');
    await first.close();

    now = new Date(now.getTime() + 40_000);
    const second = await buildServer({ dbFile: file, clock, tokenLifetimeMs: 60_000 });
    try {
      // Read before any request reaches the second server, so the start alone must have removed
      // the expired row.
      assert.equal(rows(file).length, 1);
      assert.equal((await operinfo(second, data!.clientId)).json().data.Code, 'lisi');
    } finally {
      await second.close();
    }
  });

  it('removes expired tokens on a timer while it runs', async () => {
    // Must come before buildServer, so that the interval the server sets up is the mocked one.
    // Only setInterval is replaced; the rest of the server runs on real timers.
    mock.timers.enable({ apis: ['setInterval'] });
    const file = freshFile();
    let now = new Date('2026-12-01T09:00:00');
    const app = await buildServer({ dbFile: file, clock: { now: () => now }, tokenLifetimeMs: 60_000 });
    try {
      await loginFrom(app, '127.0.0.1', 'zhangsan', '123456');
      now = new Date(now.getTime() + 61_000);
      // An expired token stays in the table until the timer fires; moving the clock alone removes
      // nothing.
      assert.equal(rows(file).length, 1);
      mock.timers.tick(10 * 60_000);
      assert.equal(rows(file).length, 0);
    } finally {
      mock.timers.reset();
      await app.close();
    }
  });

  it('keeps the logins of a database whose tokens were stored in clear', async () => {
    const file = freshFile();
    // Starting and closing a server once creates the file with its tables and users, so that only
    // the tokens table has to be replaced below.
    await (await buildServer({ dbFile: file })).close();
    const db = new Database(file);
    db.exec(`DROP TABLE tokens;
      CREATE TABLE tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), expires_at INTEGER NOT NULL);`);
    const userId = (db.prepare("SELECT id FROM users WHERE code = 'wangwu'").get() as { id: number }).id;
    // The server started below has no clock passed in, so the expiry is an hour from the real
    // time.
    db.prepare('INSERT INTO tokens VALUES (?, ?, ?)').run('old-clear-token', userId, Date.now() + 3_600_000);
    db.close();

    const app = await buildServer({ dbFile: file });
    try {
      // The client goes on using the token it already has, while the table no longer holds that
      // token in clear.
      assert.equal((await operinfo(app, 'old-clear-token')).json().data.Code, 'wangwu');
      assert.doesNotMatch(JSON.stringify(rows(file)), /old-clear-token/);
    } finally {
      await app.close();
    }
  });
});

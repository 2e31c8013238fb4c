/*
 * Checks login, tokens, user details, photos and password changes through requests injected into a
 * server with an in-memory database, then checks the seeded accounts. The tests of the first group
 * share one server and one movable clock, so their order matters: changed passwords stay changed,
 * and a token issued before the clock was moved may have expired. Tests therefore log in afresh
 * through the helpers instead of passing tokens on. The seed tests build their own server or call
 * the seed directly on an empty database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import type { AreaContext } from '../src/area';
import { accountArea } from '../src/areas/account';
import { openDb } from '../src/db';
import { DEPARTMENTS, directoryPeople } from '../src/seed/people';
import { usersSchema } from '../src/users';
import { givePassword } from './harness';

/**
 * Token lifetime in milliseconds, given to the server and used again to step the clock just past
 * it.
 */
const LIFETIME = 60_000;

/**
 * Returns the envelope whatever the outcome; data is null after a refusal. The arguments are
 * unknown so that values of any type can be sent.
 */
async function login(app: FastifyInstance, userName: unknown, password: unknown) {
  const res = await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName, password } });
  return res.json() as { code: number; msg: string; data: { clientId: string; UserId: string; UserName: string } | null };
}

/**
 * Logs in and fails at once with the server's message if that is refused, so a later 401 cannot
 * come from a login that never worked.
 */
async function token(app: FastifyInstance, userName = 'zhangsan', password = '123456'): Promise<string> {
  const env = await login(app, userName, password);
  assert.equal(env.code, 200, env.msg);
  return env.data!.clientId;
}

/**
 * Leaves the header out when no token is given, and returns the raw response so that callers can
 * check the HTTP status as well as the body.
 */
function get(app: FastifyInstance, url: string, clientId?: string) {
  return app.inject({ method: 'GET', url, headers: clientId ? { vunoclientid: clientId } : {} });
}

describe('account area', () => {
  // The server reads this variable through the clock function on each call, so assigning a new
  // date moves its time.
  let now = new Date('2026-12-01T09:00:00');
  let app: FastifyInstance;

  before(async () => {
    // Wrong passwords here test the answers, not the limits, which have their own server below.
    const loginLimits = { maxFailures: 1000, windowMs: 60_000 };
    app = await buildServer({ dbFile: ':memory:', testControl: true, clock: { now: () => now }, tokenLifetimeMs: LIFETIME, loginLimits });
  });
  after(() => app.close());

  it('logs a demo account in and the token opens its own details', async () => {
    const env = await login(app, 'zhangsan', '123456');
    assert.equal(env.code, 200);
    assert.equal(env.data!.UserId, 'zhangsan');
    assert.equal(env.data!.UserName, '张三');
    const info = (await get(app, '/vuno/service/operinfo.action', env.data!.clientId)).json();
    assert.equal(info.code, 200);
    // The strict comparison also fails on extra or absent keys, so Url is set to undefined on both
    // sides; the photo test below looks at its value.
    assert.deepEqual(
      { ...info.data, Url: undefined },
      {
        Url: undefined,
        Name: '张三',
        Code: 'zhangsan',
        Company: '华东能源集团',
        Werks: '滨江化工厂',
        Department: '安全环保部',
        MobilePhone: '13800000001',
      },
    );
  });

  // Every refusal comes as HTTP 200 with the failure in the envelope, and its message speaks of
  // the account even when only the password is wrong.
  for (const [label, body] of [
    ['a wrong password', { userName: 'zhangsan', password: '654321' }],
    ['an unknown account', { userName: 'nobody', password: '123456' }],
    ['an empty password', { userName: 'zhangsan', password: '' }],
    ['no account', { userName: null, password: '123456' }],
    ['fields of the wrong type', { userName: 42, password: ['123456'] }],
    ['an empty object', {}],
  ] as const) {
    it(`refuses a login with ${label}`, async () => {
      const res = await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: body });
      assert.equal(res.statusCode, 200);
      const env = res.json();
      assert.notEqual(env.code, 200);
      assert.match(env.msg, /账号/);
      assert.equal(env.data, null);
    });
  }

  // The object is cut off before its closing brace. The content type is set by hand because inject
  // adds it only for object payloads, not for strings.
  it('refuses a login body that is no JSON with a clear message', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/vuno/login/login.action',
      headers: { 'content-type': 'application/json' },
      payload: '{"userName": "zhangsan",',
    });
    const env = res.json();
    assert.notEqual(env.code, 200);
    assert.match(env.msg, /请求有误/);
  });

  // Only the code inside the envelope is checked here, not the HTTP status.
  it('does not answer a login by GET', async () => {
    const res = await get(app, '/vuno/login/login.action?userName=zhangsan&password=123456');
    assert.equal(res.json().code, 404);
  });

  const guarded: [string, string][] = [
    ['GET', '/vuno/service/logout.action'],
    ['GET', '/vuno/service/operinfo.action'],
    ['GET', '/vuno/service/getExamStar.action'],
    ['POST', '/vuno/service/changepwd.action'],
  ];

  // These cases log in as wangwu with the default password, so they have to run before the
  // password tests below change it.
  for (const [method, url] of guarded) {
    it(`answers ${url} with HTTP 401 for a missing, unknown or expired token`, async () => {
      // Only the POST route gets a body, a well-formed password change, so that the token is the
      // one thing wrong with the request.
      const send = (clientId?: string) =>
        app.inject({
          method: method as 'GET' | 'POST',
          url,
          headers: clientId ? { vunoclientid: clientId } : {},
          ...(method === 'POST' ? { payload: { PWD: '123456', newPWD: 'abcdef' } } : {}),
        });
      assert.equal((await send()).statusCode, 401);
      assert.equal((await send('not-a-token')).statusCode, 401);
      const clientId = await token(app, 'wangwu');
      // One millisecond past the lifetime. The clock is never set back, so tokens issued before
      // this step stay expired for the tests that follow.
      now = new Date(now.getTime() + LIFETIME + 1);
      assert.equal((await send(clientId)).statusCode, 401);
      // Issued after the clock was moved, so its 401 must come from the test route and not from
      // its age.
      const ended = await token(app, 'wangwu');
      await app.inject({ method: 'POST', url: '/__test/expire-tokens', payload: { code: 'wangwu' } });
      assert.equal((await send(ended)).statusCode, 401);
    });
  }

  // Two logins of one user are valid side by side, and ending the first leaves the second working.
  it('logs out only the token it was asked with', async () => {
    const first = await token(app);
    const second = await token(app);
    assert.equal((await get(app, '/vuno/service/logout.action', first)).json().code, 200);
    assert.equal((await get(app, '/vuno/service/operinfo.action', first)).statusCode, 401);
    assert.equal((await get(app, '/vuno/service/operinfo.action', second)).json().code, 200);
  });

  // Both values sit at the top level of the envelope, not under data, and match the zhangsan entry
  // in DEMO_PEOPLE.
  it('sends the star level and score beside the envelope', async () => {
    const env = (await get(app, '/vuno/service/getExamStar.action', await token(app))).json();
    assert.equal(env.code, 200);
    assert.equal(env.starLevel, 3);
    assert.equal(env.score, 128);
  });

  it('serves the photo that the user details point at', async () => {
    const info = (await get(app, '/vuno/service/operinfo.action', await token(app))).json();
    // The address is absolute, while inject needs only the path. No token is sent, so the photo
    // has to be served without a login.
    const url = new URL(info.data.Url);
    const res = await get(app, url.pathname);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/jpeg');
    // A JPEG file starts with these three bytes, so this checks the content and not only the
    // header.
    assert.deepEqual([...res.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  });

  // %2e, %2f and %00 are an encoded dot, slash and null character; photo alone is the folder part
  // of the photo paths.
  for (const path of ['../package.json', '%2e%2e/src/app.ts', '..%2fsrc%2fapp.ts', 'photo/..%2f..%2fsrc%2fapp.ts', 'photo', 'photo%00.jpg', 'nothing.jpg']) {
    it(`serves nothing for the file path ${path}`, async () => {
      const res = await get(app, `/vuno/files/${path}`);
      assert.equal(res.statusCode, 404);
      // Would catch text from a source file or from package.json in the answer, whatever the
      // status says.
      assert.doesNotMatch(res.body, /import|"name"/);
    });
  }

  describe('password change', () => {
    // Returns the raw response; the cast lets the refusal cases send bodies with absent or wrongly
    // typed fields.
    const change = (clientId: string, payload: unknown) =>
      app.inject({ method: 'POST', url: '/vuno/service/changepwd.action', headers: { vunoclientid: clientId }, payload: payload as object });

    // Each case has a user of its own, because the change is not undone. The last two passwords
    // have exactly six characters, the shortest length accepted.
    for (const [user, fresh] of [
      ['lisi', 'new-pass-1'],
      ['wangwu', 'abc123'],
      ['wangwei', '安全培训考试'],
    ]) {
      it(`replaces the password with ${fresh}: the new one logs in, the old one no longer does`, async () => {
        // People of the directory have no known password, so wangwei needs one before he can log
        // in.
        if (user === 'wangwei') await givePassword(app, user);
        const clientId = await token(app, user);
        const env = (await change(clientId, { PWD: '123456', newPWD: fresh })).json();
        assert.equal(env.code, 200, env.msg);
        assert.equal((await login(app, user, '123456')).code, 500);
        assert.equal((await login(app, user, fresh)).code, 200);
      });
    }

    it('ends every other login of the user and keeps the one that made the change', async () => {
      await givePassword(app, 'huangyanjun');
      // Two logins of the same user and one of zhangsan, to tell apart ending the user's other
      // logins and ending everybody's.
      const [used, other, otherUser] = [await token(app, 'huangyanjun'), await token(app, 'huangyanjun'), await token(app)];
      assert.equal((await change(used, { PWD: '123456', newPWD: 'changed-1' })).json().code, 200);
      assert.equal((await get(app, '/vuno/service/operinfo.action', used)).json().code, 200);
      assert.equal((await get(app, '/vuno/service/operinfo.action', other)).statusCode, 401);
      assert.equal((await get(app, '/vuno/service/operinfo.action', otherUser)).json().code, 200);
    });

    // All but the first case send the right old password, so the message must come from the check
    // of the new one. Five Chinese characters take 15 bytes in UTF-8 and are still too short, so
    // length counts characters. Six spaces are long enough but count as empty, while an absent or
    // numeric value is reported as missing.
    for (const [label, body, message] of [
      ['a wrong old password', { PWD: 'wrong', newPWD: 'abcdef' }, /原密码错误/],
      ['an empty new password', { PWD: '123456', newPWD: '' }, /新密码不能为空/],
      ['a blank new password', { PWD: '123456', newPWD: '   ' }, /新密码不能为空/],
      ['no new password', { PWD: '123456' }, /缺少/],
      ['a number as new password', { PWD: '123456', newPWD: 123 }, /缺少/],
      ['six spaces as new password', { PWD: '123456', newPWD: '      ' }, /新密码不能为空/],
      ['a new password of five characters', { PWD: '123456', newPWD: 'abc12' }, /新密码至少6个字符/],
      ['a new password of five Chinese characters', { PWD: '123456', newPWD: '安全培训考' }, /新密码至少6个字符/],
      ['the old password as the new one', { PWD: '123456', newPWD: '123456' }, /新密码不能与原密码相同/],
      ['an overlong new password', { PWD: '123456', newPWD: 'x'.repeat(65) }, /不能超过/],
    ] as const) {
      it(`refuses ${label} and keeps the old password`, async () => {
        const env = (await change(await token(app), body)).json();
        assert.notEqual(env.code, 200);
        assert.match(env.msg, message);
        // Later cases and other tests log in as zhangsan with this password, so a refusal that
        // changed it would break them too.
        assert.equal((await login(app, 'zhangsan', '123456')).code, 200);
      });
    }
  });
});

describe('account seed', () => {
  it('gives every demo account the configured password, and none the built-in one', async () => {
    const app = await buildServer({ dbFile: ':memory:', demoPassword: 'plant-2026' });
    try {
      assert.equal((await login(app, 'zhangsan', '123456')).code, 500);
      for (const code of ['zhangsan', 'lisi', 'wangwu']) {
        // The code is passed as the failure message, to show which account was refused.
        assert.equal((await login(app, code, 'plant-2026')).code, 200, code);
      }
    } finally {
      await app.close();
    }
  });

  it('gives the people of the directory, leaders among them, no password that anyone knows', async () => {
    // Three accounts with three passwords make nine failed logins in a row; the raised limits keep
    // the answer about the password and not about too many attempts.
    const app = await buildServer({ dbFile: ':memory:', loginLimits: { maxFailures: 1000, addressMaxFailures: 1000 } });
    try {
      // The first generated person is a leader, since index 0 is a multiple of 50, which brings a
      // leader into the check.
      for (const code of ['wangwei', 'huangyanjun', directoryPeople()[0].code]) {
        for (const password of ['123456', '', code]) assert.equal((await login(app, code, password)).msg, '账号或密码错误', `${code} ${password}`);
      }
    } finally {
      await app.close();
    }
  });

  it('stores every password with a salt of its own', () => {
    const db = openDb(':memory:');
    db.exec(usersSchema);
    // Only the database and one hash for each of the three demo people are supplied; the cast
    // hides that the rest of the context is absent, so a seed that reads another field would find
    // undefined.
    accountArea.seed({ db, demoPasswordHashes: ['salt-a:key', 'salt-b:key', 'salt-c:key'] } as AreaContext);
    // The salt is the part of the stored value before the first colon.
    const salts = (db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]).map((r) => r.password_hash.split(':')[0]);
    db.close();
    assert.ok(salts.length > 300);
    // A set drops repeats, so equal sizes mean that no two rows share a salt.
    assert.equal(new Set(salts).size, salts.length);
  });

  it('seeds a plant of a few hundred people across its departments, with pinyin and leaders', () => {
    const db = openDb(':memory:');
    db.exec(usersSchema);
    accountArea.seed({ db, demoPasswordHashes: ['salt:a', 'salt:b', 'salt:c'] } as AreaContext);
    const people = db.prepare('SELECT code, name, pinyin, department, is_leader FROM users').all() as {
      code: string;
      name: string;
      pinyin: string;
      department: string;
      is_leader: number;
    }[];
    db.close();
    // Three demo people and the default directory of 300 make 303, well within these bounds.
    assert.ok(people.length >= 300 && people.length <= 400, String(people.length));
    // Both sides are copied before sorting, because sort works in place and DEPARTMENTS gives the
    // department identifiers their order.
    assert.deepEqual([...new Set(people.map((p) => p.department))].sort(), [...DEPARTMENTS].sort());
    // A surname with one or two given characters makes two or three in all.
    assert.ok(people.every((p) => /^[a-z]+$/.test(p.pinyin) && /^[\u4e00-\u9fff]{2,3}$/.test(p.name)));
    // A prefix test and not equality, since a repeated name carries a number after its pinyin.
    assert.ok(people.every((p) => p.code.startsWith(p.pinyin)));
    assert.equal(people.find((p) => p.code === 'lisi')?.is_leader, 1);
    assert.equal(people.find((p) => p.code === 'zhangsan')?.is_leader, 0);
  });
});

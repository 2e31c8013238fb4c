import type { Area } from '../area';
import { assetUrl, registerAssetRoute } from '../assets';
import { tokenOf } from '../auth';
import { ok, refuse } from '../envelope';
import { WRONG_CREDENTIALS } from '../loginGuard';
import { serviceRoutes } from '../route';
import { checkPassword, hashPassword, unusablePasswordHash } from '../passwords';
import { COMPANY, DEMO_PEOPLE, directoryPeople, WERKS } from '../seed/people';
import type { UserRow } from '../users';

/** The value of a body field when it is a text, else null: bodies come from outside and may hold anything. */
function textField(body: unknown, field: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : null;
}

function userInfo(origin: string, user: UserRow) {
  return {
    Url: user.photo ? assetUrl(origin, user.photo) : '',
    Name: user.name,
    Code: user.code,
    Company: user.company,
    Werks: user.werks,
    Department: user.department,
    MobilePhone: user.mobile,
  };
}

const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 64;

/** Counted in characters as the user sees them, not in UTF-16 units. */
function length(text: string): number {
  return [...text].length;
}

export const accountArea: Area = {
  name: 'account',
  schema: '',

  // Only the demo accounts can be logged into; the people of the directory are there to be chosen.
  seed({ db, demoPasswordHashes, directorySize }) {
    const insert = db.prepare(
      `INSERT INTO users (code, password_hash, name, pinyin, company, werks, department, mobile, photo,
         star_level, score, is_leader)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const people = [
      ...DEMO_PEOPLE.map((p, i) => ({ p, hash: demoPasswordHashes[i] })),
      ...directoryPeople(directorySize).map((p) => ({ p, hash: unusablePasswordHash() })),
    ];
    for (const { p, hash } of people) {
      insert.run(p.code, hash, p.name, p.pinyin, COMPANY, WERKS, p.department, p.mobile, p.photo,
        p.starLevel, p.score, p.isLeader ? 1 : 0);
    }
  },

  routes(app, ctx) {
    const { db, auth, logins } = ctx;
    const service = serviceRoutes(app, ctx);
    registerAssetRoute(app, auth);

    app.post('/login/login.action', async (request) => {
      const userName = textField(request.body, 'userName')?.trim() ?? '';
      const password = textField(request.body, 'password') ?? '';
      if (!userName) return refuse('请输入账号');
      const attempt = await logins.begin(userName, request.ip);
      if (typeof attempt === 'string') return refuse(attempt);
      const user = db.prepare('SELECT * FROM users WHERE code = ?').get(userName) as UserRow | undefined;
      // An unknown account is checked against a stand-in hash, so it answers no faster than a known one.
      if (!(await checkPassword(password, user?.password_hash)) || !user) return refuse(attempt.failed());
      attempt.succeeded();
      return ok({ clientId: auth.issue(user.id), UserId: user.code, UserName: user.name });
    });

    service.get('/service/logout.action', ({ request }) => {
      auth.end(tokenOf(request) ?? '');
      return ok(null);
    });

    service.get('/service/operinfo.action', ({ user }) => ok(userInfo(ctx.publicOrigin(), user)));

    service.get('/service/getExamStar.action', ({ user }) => {
      const star = { starLevel: user.star_level, score: user.score };
      return ok(star, star);
    });

    service.post('/service/changepwd.action', async ({ user, body, request }) => {
      const oldPassword = textField(body, 'PWD');
      const newPassword = textField(body, 'newPWD');
      if (oldPassword === null || newPassword === null) return refuse('请求缺少原密码或新密码');
      if (!newPassword.trim()) return refuse('新密码不能为空');
      if (length(newPassword) < MIN_PASSWORD_LENGTH) return refuse(`新密码至少${MIN_PASSWORD_LENGTH}个字符`);
      if (length(newPassword) > MAX_PASSWORD_LENGTH) return refuse(`新密码不能超过${MAX_PASSWORD_LENGTH}个字符`);
      if (newPassword === oldPassword) return refuse('新密码不能与原密码相同');
      // The old password is guessed here as well as at the login, so it counts against the same limits.
      const attempt = await logins.begin(user.code, request.ip);
      if (typeof attempt === 'string') return refuse(attempt);
      if (!(await checkPassword(oldPassword, user.password_hash))) {
        const refusal = attempt.failed();
        return refuse(refusal === WRONG_CREDENTIALS ? '原密码错误' : refusal);
      }
      attempt.succeeded();
      const hash = await hashPassword(newPassword);
      // A change is how a user shuts out whoever else knew the old password: only this login stays.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        auth.endOthers(user.id, tokenOf(request) ?? '');
      })();
      return ok(null);
    });
  },

  testRoutes(app, { db }) {
    // A journey that logs in a person of the directory gives that person a password first.
    app.post('/accounts/password', async (request, reply) => {
      const code = textField(request.body, 'code');
      const password = textField(request.body, 'password');
      if (!code || !password) return reply.code(400).send({ error: 'code and password required' });
      const changed = db.prepare('UPDATE users SET password_hash = ? WHERE code = ?').run(await hashPassword(password), code);
      if (changed.changes === 0) return reply.code(404).send({ error: `no account ${code}` });
      return { code };
    });
  },
};

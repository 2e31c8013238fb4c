import type { FastifyRequest } from 'fastify';
import type { Area } from '../area';
import { assetUrl, registerAssetRoute } from '../assets';
import { ok, refuse } from '../envelope';
import { serviceRoutes } from '../route';
import { checkPassword, hashPassword } from '../passwords';
import { COMPANY, DEMO_PEOPLE, directoryPeople, WERKS } from '../seed/people';
import type { UserRow } from '../users';

/** The value of a body field when it is a text, else null: bodies come from outside and may hold anything. */
function textField(body: unknown, field: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : null;
}

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.vunoclientid;
  return Array.isArray(header) ? header[0] : header;
}

function userInfo(request: FastifyRequest, user: UserRow) {
  return {
    Url: user.photo ? assetUrl(request, user.photo) : '',
    Name: user.name,
    Code: user.code,
    Company: user.company,
    Werks: user.werks,
    Department: user.department,
    MobilePhone: user.mobile,
  };
}

const MAX_PASSWORD_LENGTH = 64;

export const accountArea: Area = {
  name: 'account',
  schema: '',

  seed({ db, demoPassword }) {
    // One hash for every demo account keeps a fresh server quick to start.
    const hash = hashPassword(demoPassword);
    const insert = db.prepare(
      `INSERT INTO users (code, password_hash, name, pinyin, company, werks, department, mobile, photo,
         star_level, score, is_leader)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of [...DEMO_PEOPLE, ...directoryPeople()]) {
      insert.run(p.code, hash, p.name, p.pinyin, COMPANY, WERKS, p.department, p.mobile, p.photo,
        p.starLevel, p.score, p.isLeader ? 1 : 0);
    }
  },

  routes(app, ctx) {
    const { db, auth } = ctx;
    const service = serviceRoutes(app, ctx);
    registerAssetRoute(app);

    app.post('/login/login.action', async (request) => {
      const userName = textField(request.body, 'userName')?.trim() ?? '';
      const password = textField(request.body, 'password') ?? '';
      if (!userName) return refuse('请输入账号');
      const user = db.prepare('SELECT * FROM users WHERE code = ?').get(userName) as UserRow | undefined;
      if (!user || !checkPassword(password, user.password_hash)) return refuse('账号或密码错误');
      return ok({ clientId: auth.issue(user.id), UserId: user.code, UserName: user.name });
    });

    service.get('/service/logout.action', ({ request }) => {
      auth.end(tokenOf(request) ?? '');
      return ok(null);
    });

    service.get('/service/operinfo.action', ({ user, request }) => ok(userInfo(request, user)));

    service.get('/service/getExamStar.action', ({ user }) => {
      const star = { starLevel: user.star_level, score: user.score };
      return ok(star, star);
    });

    service.post('/service/changepwd.action', ({ user, body }) => {
      const oldPassword = textField(body, 'PWD');
      const newPassword = textField(body, 'newPWD');
      if (oldPassword === null || newPassword === null) return refuse('请求缺少原密码或新密码');
      if (!checkPassword(oldPassword, user.password_hash)) return refuse('原密码错误');
      if (!newPassword.trim()) return refuse('新密码不能为空');
      if (newPassword.length > MAX_PASSWORD_LENGTH) return refuse(`新密码不能超过${MAX_PASSWORD_LENGTH}个字符`);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), user.id);
      return ok(null);
    });
  },
};

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { Db } from './db';
import { userById, type UserRow } from './users';

export interface Auth {
  /** A new token; the only place it is ever seen in clear is the login answer that carries it. */
  issue(userId: number): string;
  end(token: string): void;
  /** Ends every token of the user, or all tokens: how tests make the server forget a login. */
  expire(userId?: number): void;
  /** Ends every token of the user except the one given, which stays valid. */
  endOthers(userId: number, keep: string): void;
  /** Drops the rows of tokens that have run out; returns how many. */
  sweep(): number;
  /** The user of the token the request carries; null for none, an unknown or an expired one. */
  userOf(request: FastifyRequest): UserRow | null;
  /** The caller's user, or a 401 already sent and null. */
  require(request: FastifyRequest, reply: FastifyReply): UserRow | null;
}

/** The answer to a request whose token is missing, unknown or expired. */
export function sendLoginEnded(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ code: 401, msg: '登录已失效', data: null });
}

/** The token a request carries in its vunoClientId header. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.vunoclientid;
  return Array.isArray(header) ? header[0] : header;
}

/** Tokens are long random texts, so a plain fast hash is enough: a stolen table yields no usable login. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export const tokensSchema = `
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires_at);
`;

/** Databases written before tokens were hashed keep their logins: each clear token is replaced by its hash. */
function hashClearTokens(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('tokens')").all() as { name: string }[];
  if (!columns.some((c) => c.name === 'token')) return;
  const rows = db.prepare('SELECT token, user_id, expires_at FROM tokens').all() as { token: string; user_id: number; expires_at: number }[];
  db.transaction(() => {
    db.exec('DROP TABLE tokens');
    db.exec(tokensSchema);
    const insert = db.prepare('INSERT OR IGNORE INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
    for (const row of rows) insert.run(digest(row.token), row.user_id, row.expires_at);
  })();
}

/** Needs the users table in place. */
export function createAuth(db: Db, clock: Clock, lifetimeMs: number): Auth {
  hashClearTokens(db);
  db.exec(tokensSchema);
  const statements = {
    insert: db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)'),
    end: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
    endAll: db.prepare('DELETE FROM tokens'),
    endUser: db.prepare('DELETE FROM tokens WHERE user_id = ?'),
    endOthers: db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?'),
    sweep: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
    find: db.prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?'),
  };
  const userOf = (request: FastifyRequest): UserRow | null => {
    const token = tokenOf(request);
    const row = token ? (statements.find.get(digest(token)) as { user_id: number; expires_at: number } | undefined) : undefined;
    return (row && row.expires_at > clock.now().getTime() ? userById(db, row.user_id) : undefined) ?? null;
  };
  return {
    issue(userId) {
      const token = randomBytes(24).toString('hex');
      statements.insert.run(digest(token), userId, clock.now().getTime() + lifetimeMs);
      return token;
    },
    end(token) {
      statements.end.run(digest(token));
    },
    expire(userId) {
      if (userId === undefined) statements.endAll.run();
      else statements.endUser.run(userId);
    },
    endOthers(userId, keep) {
      statements.endOthers.run(userId, digest(keep));
    },
    sweep() {
      return statements.sweep.run(clock.now().getTime()).changes;
    },
    userOf,
    require(request, reply) {
      const user = userOf(request);
      if (!user) sendLoginEnded(reply);
      return user;
    },
  };
}

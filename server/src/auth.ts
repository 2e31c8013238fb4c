import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { Db } from './db';
import { userById, type UserRow } from './users';

export interface Auth {
  issue(userId: number): string;
  end(token: string): void;
  /** Ends every token of the user, or all tokens: how tests make the server forget a login. */
  expire(userId?: number): void;
  /** The caller's user, or a 401 already sent and null. */
  require(request: FastifyRequest, reply: FastifyReply): UserRow | null;
}

export function createAuth(db: Db, clock: Clock, lifetimeMs: number): Auth {
  return {
    issue(userId) {
      const token = randomBytes(24).toString('hex');
      db.prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)').run(
        token,
        userId,
        clock.now().getTime() + lifetimeMs,
      );
      return token;
    },
    end(token) {
      db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
    },
    expire(userId) {
      if (userId === undefined) db.prepare('DELETE FROM tokens').run();
      else db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
    },
    require(request, reply) {
      const header = request.headers.vunoclientid;
      const token = Array.isArray(header) ? header[0] : header;
      const row = token
        ? (db.prepare('SELECT user_id, expires_at FROM tokens WHERE token = ?').get(token) as
            | { user_id: number; expires_at: number }
            | undefined)
        : undefined;
      const user = row && row.expires_at > clock.now().getTime() ? userById(db, row.user_id) : undefined;
      if (!user) {
        reply.code(401).send({ code: 401, msg: '登录已失效', data: null });
        return null;
      }
      return user;
    },
  };
}

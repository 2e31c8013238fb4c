import { after, beforeEach } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';

/** Gives a person of the directory, who has no usable password of their own, this one (the server needs test control). */
export async function givePassword(app: FastifyInstance, code: string, password = '123456'): Promise<void> {
  const res = await app.inject({ method: 'POST', url: '/__test/accounts/password', payload: { code, password } });
  if (res.statusCode !== 200) throw new Error(`no password for ${code}: ${res.body}`);
}

/**
 * A fresh server on an in-memory database before each test of the calling suite, closed after
 * the last; call it first in the suite so its set-up runs before the suite's own.
 */
export function useFreshServer() {
  let current: FastifyInstance | undefined;
  beforeEach(async () => {
    await current?.close();
    current = await buildServer({ dbFile: ':memory:' });
  });
  after(() => current?.close());

  const server = {
    get app(): FastifyInstance {
      if (!current) throw new Error('the server starts before each test');
      return current;
    },
    /** A login token of a seeded demo account. */
    async tokenOf(userName: string): Promise<string> {
      const res = await server.app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName, password: '123456' } });
      return res.json().data.clientId;
    },
  };
  return server;
}

import { after, beforeEach } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';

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

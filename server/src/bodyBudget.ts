import type { FastifyInstance } from 'fastify';
import { refuse } from './envelope';
import { carriesBody, DEFAULT_BODY_LIMIT } from './route';

export interface BodyBudget {
  /** Bytes of bodies one client address may have on their way at once... */
  perAddressBytes: number;
  /** ...and all addresses together. */
  totalBytes: number;
}

const MB = 1024 * 1024;

/** A whole plant may share one address: sixteen answer saves of the largest size at once, far more of the usual. */
export const defaultBodyBudget: BodyBudget = { perAddressBytes: 16 * MB, totalBytes: 48 * MB };

export const BUSY = '服务器繁忙，请稍后再试';

/**
 * Bounds what the server holds of bodies still being received: each body counts at its declared
 * length (or its route's limit when it declares none) from before its first byte is read until it
 * has arrived or its connection has gone. A body that would pass a bound is refused unread and its
 * connection closed, so that nobody can fill the server's memory with bodies that never end.
 */
export function installBodyBudget(app: FastifyInstance, budget: BodyBudget): void {
  const byAddress = new Map<string, number>();
  let total = 0;

  app.addHook('preParsing', async (request, reply, payload) => {
    if (!carriesBody(request)) return payload;
    const limit = request.routeOptions.bodyLimit ?? DEFAULT_BODY_LIMIT;
    const declared = Number(request.headers['content-length']);
    const size = Number.isFinite(declared) && declared > 0 ? Math.min(declared, limit + 1) : limit + 1;
    const address = request.ip;
    const held = byAddress.get(address) ?? 0;
    if (held + size > budget.perAddressBytes || total + size > budget.totalBytes) {
      reply.header('Connection', 'close');
      return reply.code(200).send(refuse(BUSY));
    }
    byAddress.set(address, held + size);
    total += size;
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      total -= size;
      const left = (byAddress.get(address) ?? size) - size;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    };
    payload.once('end', release);
    payload.once('close', release);
    request.raw.once('close', release);
    reply.raw.once('close', release);
    return payload;
  });
}

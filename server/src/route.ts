import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AreaContext } from './area';
import { sendLoginEnded } from './auth';
import { refuse, Refusal, type Envelope } from './envelope';
import type { UserRow } from './users';

/** What a service handler is given: the caller (after the token check), the query and the body. */
export interface ServiceCall {
  user: UserRow;
  query: unknown;
  body: unknown;
  request: FastifyRequest;
}

/**
 * The largest body a request may carry, in bytes, unless its route allows more: the login, a
 * password change or a practice answer need a few KB at most.
 */
export const DEFAULT_BODY_LIMIT = 16 * 1024;

/** The widest a character of a JSON body can be in UTF-8: what a limit in characters allows in bytes. */
export const MAX_BYTES_PER_CHARACTER = 4;

export interface RouteOptions {
  /** Bytes this route's body may have, beyond the default. */
  bodyLimit?: number;
}

export interface ServiceRoute extends RouteOptions {
  method: 'GET' | 'POST';
  /** Below /vuno/, e.g. "/service/listMessages.action". */
  path: string;
  handler: (call: ServiceCall) => Envelope | Promise<Envelope>;
}

/** Whether the request announces a body, which a refusal before reading it leaves on the connection. */
export function carriesBody(request: FastifyRequest): boolean {
  const length = Number(request.headers['content-length']);
  return (Number.isFinite(length) && length > 0) || request.headers['transfer-encoding'] !== undefined;
}

const callers = new WeakMap<FastifyRequest, UserRow>();

/**
 * One service path: a request without a valid token gets 401 before any of its body is read (and
 * its connection is closed, so the rest of the body is never taken in), a `Refusal` thrown by the
 * handler becomes a refusal envelope with its message.
 */
export function serviceRoute(app: FastifyInstance, ctx: AreaContext, { method, path, handler, bodyLimit }: ServiceRoute): void {
  app.route({
    method,
    url: path,
    bodyLimit,
    onRequest: async (request, reply) => {
      const user = ctx.auth.userOf(request);
      if (user) {
        callers.set(request, user);
        return;
      }
      if (carriesBody(request)) reply.header('Connection', 'close');
      return sendLoginEnded(reply);
    },
    handler: async (request, reply) => {
      const user = callers.get(request);
      if (!user) return sendLoginEnded(reply);
      try {
        return await handler({ user, query: request.query, body: request.body, request });
      } catch (error) {
        if (error instanceof Refusal) return refuse(error.message);
        throw error;
      }
    },
  });
}

/** Registers a group of GET/POST service paths sharing one context. */
export function serviceRoutes(app: FastifyInstance, ctx: AreaContext) {
  return {
    get: (path: string, handler: ServiceRoute['handler']) => serviceRoute(app, ctx, { method: 'GET', path, handler }),
    post: (path: string, handler: ServiceRoute['handler'], options: RouteOptions = {}) =>
      serviceRoute(app, ctx, { method: 'POST', path, handler, ...options }),
  };
}

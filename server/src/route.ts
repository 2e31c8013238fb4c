import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AreaContext } from './area';
import { refuse, Refusal, type Envelope } from './envelope';
import type { UserRow } from './users';

/** What a service handler is given: the caller (after the token check), the query and the body. */
export interface ServiceCall {
  user: UserRow;
  query: unknown;
  body: unknown;
  request: FastifyRequest;
}

export interface ServiceRoute {
  method: 'GET' | 'POST';
  /** Below /vuno/, e.g. "/service/listMessages.action". */
  path: string;
  handler: (call: ServiceCall) => Envelope | Promise<Envelope>;
}

/**
 * One service path: a request without a valid token gets 401 before the handler runs, a
 * `Refusal` thrown by the handler becomes a refusal envelope with its message.
 */
export function serviceRoute(app: FastifyInstance, ctx: AreaContext, { method, path, handler }: ServiceRoute): void {
  app.route({
    method,
    url: path,
    handler: async (request, reply) => {
      const user = ctx.auth.require(request, reply);
      if (!user) return reply;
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
    post: (path: string, handler: ServiceRoute['handler']) => serviceRoute(app, ctx, { method: 'POST', path, handler }),
  };
}

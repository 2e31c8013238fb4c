import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { Area, AreaContext } from './area';
import { areas as allAreas } from './areas';
import { createAuth } from './auth';
import { defaultBodyBudget, installBodyBudget, type BodyBudget } from './bodyBudget';
import { systemClock, type Clock } from './clock';
import { openDb } from './db';
import { refuse } from './envelope';
import { installFaults, isLoopback } from './faults';
import { createLoginGuard, defaultLoginLimits, type LoginLimits } from './loginGuard';
import { listeningOrigin } from './origin';
import { registerPageHeaders } from './pageHeaders';
import { hashPassword } from './passwords';
import { createRequestLog } from './requestLog';
import { DEFAULT_BODY_LIMIT } from './route';
import { DEMO_PEOPLE, DIRECTORY_SIZE } from './seed/people';
import { usersSchema } from './users';
import { isAppAddress } from './webAddress';
import { webCacheControl } from './webCaching';

const SECRET_FIELDS = new Set(['password', 'PWD', 'newPWD']);
const MASK = '******';
/**
 * 5 * 60,000 ms is five minutes.
 */
const SWEEP_INTERVAL_MS = 5 * 60_000;

/** Passwords never reach the log; an empty one stays visible as empty, since that is what the client sent. */
function withoutSecrets(body: unknown): unknown {
  // Arrays go back as they are, since rebuilding one from its entries would turn it into an object
  // keyed by index.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  // Builds a new object, so the request's own body stays untouched: { code: 'lisi', password: 'x'
  // } is logged with password '******'.
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, SECRET_FIELDS.has(key) && value !== '' && value !== null ? MASK : value]),
  );
}

export interface ServerOptions {
  dbFile: string;
  webRoot?: string;
  testControl?: boolean;
  clock?: Clock;
  tokenLifetimeMs?: number;
  demoPassword?: string;
  directorySize?: number;
  loginLimits?: Partial<LoginLimits>;
  areas?: Area[];
  logger?: FastifyServerOptions['logger'];
  /** The origin file addresses are built on; the address the server listens on when left out. */
  publicOrigin?: string;
  /** How long a request may take to arrive, head and body; a connection idle this long between requests is closed too. */
  bodyTimeoutMs?: number;
  /** Bytes of bodies being received at once, per address and in all. */
  bodyBudget?: Partial<BodyBudget>;
}

export const DEFAULT_BODY_TIMEOUT_MS = 30_000;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDb(options.dbFile);
  const clock = options.clock ?? systemClock;
  const areas = options.areas ?? allAreas;
  db.exec(usersSchema);
  const bodyTimeoutMs = options.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // A request that does not arrive in time, head or body, is cut off; so is a connection left idle.
    requestTimeout: bodyTimeoutMs,
    keepAliveTimeout: bodyTimeoutMs,
    connectionTimeout: bodyTimeoutMs,
    // Node checks the time limit on this interval: without it a stalled body could outlive its limit by 30 s.
    http: { headersTimeout: bodyTimeoutMs, connectionsCheckingInterval: Math.max(100, Math.min(1000, bodyTimeoutMs / 10)) },
  });
  installBodyBudget(app, { ...defaultBodyBudget, ...options.bodyBudget });
  const ctx: AreaContext = {
    db,
    clock,
    auth: createAuth(db, clock, options.tokenLifetimeMs ?? 8 * 3_600_000),
    directorySize: options.directorySize ?? DIRECTORY_SIZE,
    demoPasswordHashes: await Promise.all(DEMO_PEOPLE.map(() => hashPassword(options.demoPassword ?? '123456'))),
    logins: createLoginGuard(clock, { ...defaultLoginLimits, ...options.loginLimits }),
    testControl: options.testControl ?? false,
    publicOrigin: () => options.publicOrigin ?? listeningOrigin(app.server),
  };

  for (const area of areas) db.exec(area.schema);
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
  if (empty) db.transaction(() => areas.forEach((area) => area.seed(ctx)))();

  const sweep = (): void => {
    ctx.auth.sweep();
    ctx.logins.sweep();
  };
  sweep();
  const sweeper = setInterval(sweep, SWEEP_INTERVAL_MS);
  sweeper.unref();

  // Only journeys read the log, so nothing is kept of a server that anyone may reach.
  const log = createRequestLog();
  const setPageHeaders = registerPageHeaders(app, options.webRoot);

  app.addHook('onResponse', async (request, reply) => {
    if (!ctx.testControl || !request.url.startsWith('/vuno/')) return;
    const h = request.headers;
    log.add({
      method: request.method,
      url: request.url,
      headers: {
        vunoClientId: h.vunoclientid === undefined ? undefined : MASK,
        vunoMode: h.vunomode as string | undefined,
        'X-Requested-With': h['x-requested-with'] as string | undefined,
        'Content-Type': h['content-type'],
      },
      body: withoutSecrets(request.body),
      status: reply.statusCode,
    });
  });

  // Bad requests get a clear refusal, never a crash or a bare error page; what went wrong inside
  // the server stays in its own log.
  app.setErrorHandler((error: { statusCode?: number; code?: string; message?: string }, request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const limit = request.routeOptions.bodyLimit ?? DEFAULT_BODY_LIMIT;
      return reply.code(200).send(refuse(`请求内容过大（不能超过${Math.ceil(limit / 1024)} KB）`));
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(200).send(refuse(`请求有误：${error.message ?? ''}`));
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(500).send(refuse('服务器内部错误'));
  });
  const serveWeb = Boolean(options.webRoot && existsSync(options.webRoot));
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // The app's own addresses (a screen's name, no file) are the web build's page; the app starts there.
    if (serveWeb && request.method === 'GET' && isAppAddress(path)) {
      reply.type('text/html').sendFile('index.html');
      return;
    }
    reply.code(404).send({ code: 404, msg: `没有这个服务：${request.method} ${path}`, data: null });
  });

  const faultRoutes = ctx.testControl ? installFaults(app) : null;

  await app.register(
    async (api) => {
      // The service's answers (logins, papers, documents) are the user's: no browser or proxy keeps them.
      api.addHook('onSend', async (_request, reply, payload) => {
        if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
        return payload;
      });
      for (const area of areas) area.routes(api, ctx);
    },
    { prefix: '/vuno' },
  );

  if (ctx.testControl) {
    await app.register(
      async (control) => {
        // Steering is for journeys on this machine only, whatever address the server listens on.
        control.addHook('onRequest', async (request, reply) => {
          if (!isLoopback(request)) return reply.code(403).send({ error: 'test control answers loopback only' });
        });
        control.get('/requests', async (request) => {
          const after = Number((request.query as { after?: string }).after ?? 0);
          return log.since(after);
        });
        control.post('/requests/clear', async () => {
          log.clear();
          return { cleared: true };
        });
        control.post('/expire-tokens', async (request) => {
          const code = (request.body as { code?: string } | undefined)?.code;
          const row = code ? (db.prepare('SELECT id FROM users WHERE code = ?').get(code) as { id: number } | undefined) : undefined;
          ctx.auth.expire(row?.id);
          return { expired: true };
        });
        faultRoutes?.(control);
        for (const area of areas) area.testRoutes?.(control, ctx);
      },
      { prefix: '/__test' },
    );
  }

  if (serveWeb) {
    // The app's own addresses get their page through the same plugin, and so the same headers.
    await app.register(fastifyStatic, {
      root: options.webRoot as string,
      prefix: '/',
      cacheControl: false,
      setHeaders: (res, file) => {
        setPageHeaders(res);
        res.setHeader('Cache-Control', webCacheControl(file));
      },
    });
  }

  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
  });
  return app;
}

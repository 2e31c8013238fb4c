/**
 * Fault switches: journeys make one service path misbehave the way a real network or server
 * does, to see what the client does then. They exist only while test control is on, can be set
 * only from loopback and act only on requests that come from loopback.
 *
 * Routes (below /__test/, JSON bodies):
 *   POST faults {path, fault, times?, delayMs?, token?}
 *       path    a service path below /vuno/, e.g. "service/saveExam.action" (no query), or "*" for
 *               every service path (a switch of its own path wins), while the page and its scripts
 *               are still served: "reset" or "hang" there take the whole service away
 *       fault   "delay"        the request is held delayMs (default 3000) and then served as usual
 *               "hang"         no answer at all; the connection stays open until the client gives up
 *               "reset"        the connection is torn down without an answer
 *               "http500"      HTTP 500 with an error body, the request is not served
 *               "notJson"      HTTP 200 with an HTML page instead of the envelope, not served
 *               "badData"      served, but every text in `data` that holds JSON is cut short
 *               "unauthorized" HTTP 401 for requests carrying `token` in vunoClientId (all tokens without it)
 *       times   how many matching requests it acts on; left out, every one until cleared
 *     One switch per path: setting it again replaces the earlier one. Answers {faults: [...]}.
 *   POST faults/clear {path?}   ends the switch of that path, or of every path
 *   GET  faults                 the switches in force, with the requests each has still to act on
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

const FAULTS = ['delay', 'hang', 'reset', 'http500', 'notJson', 'badData', 'unauthorized'] as const;
type FaultKind = (typeof FAULTS)[number];

interface FaultSwitch {
  path: string;
  fault: FaultKind;
  /** Requests still to act on; null: until cleared. */
  left: number | null;
  delayMs: number;
  token: string | null;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

const EVERY_PATH = '*';

function normalPath(path: string): string {
  if (path.trim() === EVERY_PATH) return EVERY_PATH;
  return `/${path.replace(/^\/+/, '').replace(/^vuno\//, '')}`;
}

function servicePath(url: string): string | null {
  const path = url.split('?')[0];
  return path.startsWith('/vuno/') ? path.slice('/vuno'.length) : null;
}

function brokenJsonTexts(data: unknown): unknown {
  const cut = (text: string) => (/^\s*[[{]/.test(text) ? text.slice(0, Math.max(1, Math.floor(text.length / 2))) : text);
  if (typeof data === 'string') return cut(data);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return data;
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, typeof value === 'string' ? cut(value) : value]));
}

function parseSwitch(body: unknown): FaultSwitch | string {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const { path, fault, times, delayMs, token } = fields;
  if (typeof path !== 'string' || path.trim() === '') return 'path (a service path) required';
  if (typeof fault !== 'string' || !(FAULTS as readonly string[]).includes(fault)) return `fault must be one of ${FAULTS.join(', ')}`;
  if (times !== undefined && times !== null && !(Number.isInteger(times) && (times as number) > 0)) return 'times must be a whole number above 0';
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= 600_000)) {
    return 'delayMs must be a whole number from 0 to 600000';
  }
  if (token !== undefined && token !== null && typeof token !== 'string') return 'token must be text';
  return {
    path: normalPath(path),
    fault: fault as FaultKind,
    left: typeof times === 'number' ? times : null,
    delayMs: typeof delayMs === 'number' ? delayMs : 3000,
    token: typeof token === 'string' ? token : null,
  };
}

/** Puts the hooks on every service path of `app`; the returned function adds the /__test/ routes. */
export function installFaults(app: FastifyInstance): (control: FastifyInstance) => void {
  const switches = new Map<string, FaultSwitch>();
  const held = new Set<Socket>();
  const badData = new WeakSet<FastifyRequest>();

  const find = (request: FastifyRequest): FaultSwitch | undefined => {
    const path = servicePath(request.url);
    return path === null ? undefined : (switches.get(path) ?? switches.get(EVERY_PATH));
  };

  const take = (request: FastifyRequest): FaultSwitch | null => {
    const found = find(request);
    if (!found || !isLoopback(request)) return null;
    if (found.fault === 'unauthorized' && found.token !== null) {
      const header = request.headers.vunoclientid;
      if ((Array.isArray(header) ? header[0] : header) !== found.token) return null;
    }
    if (found.left !== null) {
      found.left -= 1;
      if (found.left <= 0) switches.delete(found.path);
    }
    return found;
  };

  // A service that is away answers nothing, whatever the request carries: before its token is checked.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const fault = find(request)?.fault;
    if (fault !== 'reset' && fault !== 'hang') return;
    await act(request, reply);
  });

  // The others after the body is read, so that the request log still shows what the client sent.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => act(request, reply));

  async function act(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const active = take(request);
    if (!active) return;
    switch (active.fault) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, active.delayMs));
        return;
      case 'hang': {
        reply.hijack();
        const socket = request.raw.socket;
        held.add(socket);
        socket.once('close', () => held.delete(socket));
        return;
      }
      case 'reset':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'http500':
        return reply.code(500).send({ code: 500, msg: '服务器内部错误', data: null });
      case 'notJson':
        return reply.code(200).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'unauthorized':
        return reply.code(401).send({ code: 401, msg: '登录已失效', data: null });
      case 'badData':
        badData.add(request);
        return;
    }
  }

  app.addHook('onSend', async (request, _reply, payload) => {
    if (!badData.has(request) || typeof payload !== 'string') return payload;
    try {
      const body = JSON.parse(payload) as { data?: unknown };
      return JSON.stringify({ ...body, data: brokenJsonTexts(body.data) });
    } catch {
      return payload;
    }
  });

  app.addHook('onClose', async () => {
    for (const socket of held) socket.destroy();
    held.clear();
  });

  const listed = () => ({ faults: [...switches.values()] });
  return (control) => {
    control.post('/faults', async (request, reply) => {
      const parsed = parseSwitch(request.body);
      if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
      switches.set(parsed.path, parsed);
      return listed();
    });
    control.post('/faults/clear', async (request) => {
      const path = (request.body as { path?: unknown } | undefined)?.path;
      if (typeof path === 'string' && path !== '') switches.delete(normalPath(path));
      else switches.clear();
      return listed();
    });
    control.get('/faults', async () => listed());
  };
}

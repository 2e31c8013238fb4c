/**
 * The one network boundary of the tests: answers by method and URL, records every call and
 * fails the test on any request it was not told about.
 */

/** The requests nobody answered, of every fake installed during the running test. */
const unanswered: string[] = [];

// Registered once per test file, as this module is imported: after each test, a request
// nobody expected is a fault, also when the app swallowed the failed fetch.
afterEach(() => {
  const seen = unanswered.splice(0);
  expect(seen).toEqual([]);
});
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Reply =
  | { status?: number; body: unknown }
  | { noAnswer: true }
  | ((request: RecordedRequest) => { status?: number; body: unknown } | { noAnswer: true } | Promise<{ status?: number; body: unknown }>);

interface Route {
  method: string;
  match: (url: string) => boolean;
  reply: Reply;
  once: boolean;
}

export function installFakeFetch(baseUrl: string) {
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];

  const fetchStub = jest.fn(async (input: string, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const url = String(input);
    const headers = { ...(init.headers as Record<string, string>) };
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const request = { method, url, headers, body };
    requests.push(request);
    const index = routes.findIndex((route) => route.method === method && route.match(url));
    if (index < 0) {
      unanswered.push(`${method} ${url}`);
      throw new Error(`fake fetch: nothing answers ${method} ${url}`);
    }
    const route = routes[index];
    if (route.once) routes.splice(index, 1);
    const reply = typeof route.reply === 'function' ? await route.reply(request) : route.reply;
    if ('noAnswer' in reply) throw new TypeError('Network request failed');
    const status = reply.status ?? 200;
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return {
      status,
      ok: status >= 200 && status < 300,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  });

  global.fetch = fetchStub as unknown as typeof fetch;

  function on(method: string, path: string, reply: Reply, once = false) {
    const prefix = baseUrl + path;
    routes.push({ method, match: (url) => url === prefix || url.startsWith(`${prefix}?`), reply, once });
  }

  return {
    requests,
    /** Answer every request to `path` (any query). */
    get: (path: string, reply: Reply) => on('GET', path, reply),
    post: (path: string, reply: Reply) => on('POST', path, reply),
    /** Answer the next request only; later ones fall through to other routes. */
    getOnce: (path: string, reply: Reply) => on('GET', path, reply, true),
    postOnce: (path: string, reply: Reply) => on('POST', path, reply, true),
    requestsTo: (path: string) => requests.filter((r) => r.url.startsWith(baseUrl + path)),
  };
}

export function ok(data: unknown, extra: Record<string, unknown> = {}) {
  return { body: { code: 200, msg: '', data, ...extra } };
}

export function refused(msg: string, code = 500) {
  return { body: { code, msg, data: null } };
}

import { test as base, expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app';
import { watchAccessibility } from './accessibility';
import { distDir } from './distDir';

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  status: number;
}

export interface TestServer {
  /** Origin of the page, ending in "/". */
  url: string;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** POST /__test/<path> and return its parsed answer. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Stop answering, as when the phone loses the server; the fixture does not close it again. */
  close(): Promise<void>;
}

export const test = base.extend<{ server: TestServer; webRoot: string }>({
  /** The web export the server serves; a journey that deploys a build of its own gives its own folder. */
  // eslint-disable-next-line no-empty-pattern
  webRoot: async ({}, provide) => provide(distDir),
  // Every journey checks each screen it reaches against the WCAG 2.1 A and AA rules.
  page: async ({ page }, provide, testInfo) => {
    const accessibility = await watchAccessibility(page);
    await provide(page);
    await accessibility.finish(testInfo);
  },
  server: async ({ webRoot }, provide) => {
    const folder = mkdtempSync(join(tmpdir(), 'journey-'));
    const app = await buildServer({ dbFile: join(folder, 'vuno.sqlite'), webRoot, testControl: true });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}/`;
    let closed = false;

    const call = async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> => {
      const answer = await app.inject({ method, url: `/__test/${path.replace(/^\//, '')}`, payload: body === undefined ? undefined : (body as object) });
      if (answer.statusCode >= 400) throw new Error(`${method} /__test/${path} answered HTTP ${answer.statusCode}: ${answer.body}`);
      return answer.body ? (JSON.parse(answer.body) as unknown) : null;
    };

    const server: TestServer = {
      url,
      requests: async () => (await call('GET', 'requests')) as LoggedRequest[],
      clearRequests: async () => {
        await call('POST', 'requests/clear');
      },
      control: (path, body) => call('POST', path, body ?? {}),
      close: async () => {
        if (closed) return;
        closed = true;
        const closing = app.close();
        // The page is still open: a request it has under way would keep its socket alive for the
        // server's keep-alive time (30 s) and hold the close past the test's time limit.
        app.server.closeAllConnections();
        await closing;
      },
    };

    await provide(server);
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  },
});

export { expect };

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../server/src/app';
import { chromiumArgs } from '../e2e/chromiumArgs';
import { exportApp, isExportStale } from '../scripts/webExport';

/** The value below which `fraction` of the samples fall (nearest rank); NaN without samples. */
export function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.max(0, Math.ceil(fraction * sorted.length) - 1)] : NaN;
}

/** Builds the production web export into `dist` unless it is newer than the app's sources. */
export function ensureWebExport(dist: string): void {
  if (!isExportStale(dist)) return;
  console.log(`building the production web export into ${dist} ...`);
  if (exportApp('web', dist) !== 0) throw new Error('the web export failed');
}

/**
 * Debian's Chromium, headless, with the journeys' flags. V8 keeps where each function's code came
 * from in the script (its source positions) from the start: by default it works them out only when
 * a stack trace is taken, and with Playwright's DevTools connection one is taken for every request a
 * script makes, which had V8 parse the start page's scripts a second time on the page's thread
 * (about 50 ms of a restart at 4x). A browser without DevTools never takes those.
 */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [...chromiumArgs, '--js-flags=--no-enable-lazy-source-positions'],
  });
}

export interface BenchServer {
  server: FastifyInstance;
  /** The address of its page, ending in "/". */
  url: string;
  /** Stops it and removes its database. */
  close: () => Promise<void>;
}

/** A reference server with a fresh database of its own on a random loopback port. */
export async function startBenchServer(name: string, options: Omit<ServerOptions, 'dbFile'>): Promise<BenchServer> {
  const folder = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  const server = await buildServer({ dbFile: join(folder, 'vuno.sqlite'), ...options });
  await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    server,
    url: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`,
    close: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * The web export, built first where it is stale, on a reference server of its own, and the benches'
 * browser: both are handed to `run` and closed however it ends.
 */
export async function withBenchApp<T>(name: string, options: Omit<ServerOptions, 'dbFile'> & { webRoot: string }, run: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  ensureWebExport(options.webRoot);
  const service = await startBenchServer(name, options);
  try {
    const browser = await launchBenchBrowser();
    try {
      return await run(browser, service.url);
    } finally {
      await browser.close();
    }
  } finally {
    await service.close();
  }
}

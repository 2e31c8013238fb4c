import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { exportApp } from '../scripts/webExport';

const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const outRoot = resolve('.tmp/bench');
const resultsDir = resolve('bench/results');

const targets = { bundleGzipKb: 300, startupRatio: 3 };

interface Subject {
  name: string;
  dist: string;
  projectDir: string;
  /** True in the page once the first screen a user waits for is drawn. */
  ready: string;
}

const subjects: Subject[] = [
  {
    name: 'app',
    dist: join(outRoot, 'app'),
    projectDir: '.',
    ready: `(() => { const el = document.querySelector('input[placeholder="请输入账号"]'); return !!el && el.getBoundingClientRect().width > 0; })()`,
  },
  {
    name: 'blank',
    dist: join(outRoot, 'blank'),
    projectDir: 'bench/blank',
    ready: `(() => { const root = document.getElementById('root'); return !!root && root.querySelector('div') !== null; })()`,
  },
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function bundleGzipBytes(dist: string): number {
  return filesUnder(join(dist, '_expo'))
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds from navigation start to the ready condition, in a fresh profile with a throttled CPU. */
async function startupOnce(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(`${ready} ? performance.now() : false`, undefined, { polling: 'raf', timeout: 60_000 });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

async function startupMedian(browser: Browser, subject: Subject): Promise<{ median: number; samples: number[] }> {
  const server = await buildServer({ dbFile: ':memory:', webRoot: subject.dist });
  await server.listen({ host: '127.0.0.1', port: 0 });
  try {
    const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
    await startupOnce(browser, url, subject.ready);
    const samples: number[] = [];
    for (let i = 0; i < runs; i += 1) samples.push(await startupOnce(browser, url, subject.ready));
    return { median: median(samples), samples };
  } finally {
    await server.close();
  }
}

function row(cells: string[]): string {
  const widths = [40, 12, 12, 8, 14];
  return cells.map((cell, i) => cell.padEnd(widths[i])).join('').trimEnd();
}

async function main(): Promise<void> {
  for (const subject of subjects) {
    console.log(`building the ${subject.name} web export ...`);
    if (exportApp('web', subject.dist, {}, subject.projectDir) !== 0) throw new Error(`the ${subject.name} web export failed`);
  }

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const sizes: Record<string, number> = {};
  const startup: Record<string, { median: number; samples: number[] }> = {};
  try {
    for (const subject of subjects) {
      sizes[subject.name] = bundleGzipBytes(subject.dist);
      console.log(`measuring ${subject.name}: 1 warm-up + ${runs} runs at ${cpuRate}x CPU throttling ...`);
      startup[subject.name] = await startupMedian(browser, subject);
    }
  } finally {
    await browser.close();
  }

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value: number) => `${Math.round(value)} ms`;
  const sizeOk = sizes.app / 1024 < targets.bundleGzipKb;
  const ratio = startup.app.median / startup.blank.median;
  const startupOk = ratio <= targets.startupRatio;

  console.log('');
  console.log(row(['measure', 'app', 'blank', 'ratio', 'target']));
  console.log(row(['web bundle, gzip', kb(sizes.app), kb(sizes.blank), `${(sizes.app / sizes.blank).toFixed(2)}x`, `< ${targets.bundleGzipKb} KB ${sizeOk ? 'ok' : 'OVER'}`]));
  console.log(
    row([`first screen drawn, ${cpuRate}x CPU, median`, ms(startup.app.median), ms(startup.blank.median), `${ratio.toFixed(2)}x`, `<= ${targets.startupRatio}x ${startupOk ? 'ok' : 'OVER'}`]),
  );

  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify({ cpuRate, runs, sizes, startup, targets }, null, 2));
  console.log(`\nsamples saved in ${file}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

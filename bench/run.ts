import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { exportApp } from '../scripts/webExport';
import { launchBenchBrowser, percentile } from './harness';

const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const runs = Number(process.env.BENCH_RUNS ?? 15);
const outRoot = resolve('.tmp/bench');
const resultsDir = resolve('bench/results');

const tapRuns = Number(process.env.BENCH_TAP_RUNS ?? 20);
const password = process.env.BENCH_PASSWORD ?? '123456';

const targets = { entryGzipKb: 180, wholeGzipKb: 300, startupRatio: 2, warmStartupRatio: 1.5, myTestP90Ms: 300, keptListP90Ms: 300 };

const homeTileReady = `(() => [...document.querySelectorAll('[data-testid^="home.grid."]')].some((el) => el.innerText.includes('我的考试') && el.getBoundingClientRect().width > 0))()`;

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

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Every script of the export, the area chunks included. */
function wholeGzipBytes(dist: string): number {
  return filesUnder(join(dist, '_expo'))
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipBytes(file), 0);
}

/** The scripts the page itself loads: everything the first screen can need before any chunk arrives. */
function entryGzipBytes(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => join(dist, match[1].replace(/^\//, '')));
  return scripts.reduce((sum, file) => sum + gzipBytes(file), 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** How far apart two starts are: the median of their rounds' differences and a 90% interval of it. */
interface Difference {
  median: number;
  low: number;
  high: number;
}

/**
 * `values` less `baseline`, round by round (the starts take turns, so a round's two ran a few
 * seconds apart). The interval is that of the median over the rounds drawn again at random, with
 * replacement, from a fixed seed, so the same samples always give the same interval.
 */
function difference(values: number[], baseline: number[]): Difference {
  const differences = values.map((value, round) => value - baseline[round]);
  let seed = 1;
  const random = () => {
    seed = (seed * 48_271) % 2_147_483_647;
    return seed / 2_147_483_647;
  };
  const medians = Array.from({ length: 2_000 }, () => median(differences.map(() => differences[Math.floor(random() * differences.length)])));
  return { median: median(differences), low: percentile(medians, 0.05), high: percentile(medians, 0.95) };
}

async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('请输入账号').fill('zhangsan');
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForFunction(homeTileReady, undefined, { timeout: 60_000 });
}

/**
 * How the page is opened: afresh or again with a stored token, with nothing cached; or either of
 * them once the offline shell's worker is warm (`warmFresh`, `warm`).
 */
type Start = 'fresh' | 'restart' | 'warmFresh' | 'warm';

/** Resolves once the offline shell's worker is active, which it becomes only with the whole export in its cache. */
const workerActive = `navigator.serviceWorker.ready.then(() => true)`;

/** What the page writes on its console, followed by the stamp, once the first screen is drawn. */
const READY_MARK = 'bench:ready ';

/**
 * Stamps the first frame in which the ready condition holds, watched in the page from before its own
 * scripts run, and hands the stamp over on the console. Waited for by a poll of Playwright's instead,
 * the start ran Playwright's own script in the page (about 40 ms at 4x) just after the commit, on the
 * thread the start waits for, and the head start of a page whose scripts come compiled from the
 * worker's cache was spent on it.
 */
function stampWhenReady(ready: string): string {
  return `(() => {
    const look = () => { if (${ready}) console.debug(${JSON.stringify(READY_MARK)} + performance.now()); else requestAnimationFrame(look); };
    requestAnimationFrame(look);
  })()`;
}

/**
 * Milliseconds from navigation start to the ready condition, with a throttled CPU and no HTTP cache.
 * The first page's conditions (logged in, the worker active) are polled as expressions, which the
 * page's content security policy would refuse to evaluate; the policy costs nothing measurable, so it
 * is bypassed. A restart first logs in on a page of its own, so the new page finds the stored token.
 * Only the warm starts let the worker run, and let the first page wait until it has cached the
 * export: the other starts find nothing kept.
 */
async function startupOnce(browser: Browser, url: string, ready: string, start: Start = 'fresh'): Promise<number> {
  const warm = start === 'warm' || start === 'warmFresh';
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    bypassCSP: true,
    serviceWorkers: warm ? 'allow' : 'block',
  });
  try {
    if (start !== 'fresh') {
      const first = await context.newPage();
      if (start === 'warmFresh') await first.goto(url);
      else {
        await logIn(first, url);
        // The token is stored in the background after the home page opens; a restart must find it.
        await first.waitForTimeout(1_000);
      }
      if (warm) await first.waitForFunction(workerActive, undefined, { timeout: 60_000 });
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(stampWhenReady(ready));
    const stamped = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(READY_MARK), timeout: 60_000 });
    await page.goto(url, { waitUntil: 'commit' });
    return Number((await stamped).text().slice(READY_MARK.length));
  } finally {
    await context.close();
  }
}

interface Sampled {
  median: number;
  samples: number[];
}

async function withServer<T>(dist: string, run: (url: string) => Promise<T>, testControl = false): Promise<T> {
  const server = await buildServer({ dbFile: ':memory:', webRoot: dist, testControl });
  await server.listen({ host: '127.0.0.1', port: 0 });
  try {
    return await run(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`);
  } finally {
    await server.close();
  }
}

async function sampled(count: number, once: () => Promise<number>): Promise<Sampled> {
  await once();
  const samples: number[] = [];
  for (let i = 0; i < count; i += 1) samples.push(await once());
  return { median: median(samples), samples };
}

/** One way of opening the page that the first-screen rows compare with the blank export's. */
interface StartupCase {
  label: string;
  url: string;
  ready: string;
  start: Start;
}

/**
 * Every case is opened once as a warm-up, then the cases take turns, one run each per round: the
 * machine's speed drifts by up to 2x over minutes, and a ratio of medians measured one case after
 * the other would compare the app on a slow stretch with the blank export on a fast one.
 */
async function startupsInTurn(browser: Browser, cases: StartupCase[]): Promise<Sampled[]> {
  const once = ({ url, ready, start }: StartupCase) => startupOnce(browser, url, ready, start);
  for (const startup of cases) {
    console.log(`  ${startup.label}`);
    await once(startup);
  }
  const samples = cases.map((): number[] => []);
  for (let round = 0; round < runs; round += 1) {
    for (const [i, startup] of cases.entries()) samples[i].push(await once(startup));
  }
  return samples.map((values) => ({ median: median(values), samples: values }));
}

/** The area chunks: every script but those of the entry (index, and Metro's shared ones named "__..."). */
const areaChunk = /\/_expo\/static\/js\/web\/(?!index-|__)[^/]+\.js$/;

/** Tap to first row: the tap is stamped in the page as the finger goes down, the row as it is drawn. */
const stampTaps = `window.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);`;
const firstRowDrawn = `(() => {
  const lists = [...document.querySelectorAll('[data-testid="myTest.list"]')].filter((el) => el.getBoundingClientRect().width > 0);
  const row = lists.flatMap((list) => [...list.querySelectorAll('[role="button"]')]).find((el) => el.getBoundingClientRect().height > 0 && el.innerText.trim() !== '');
  return row ? performance.now() - window.__tapAt : false;
})()`;

/** The copy of the list kept on the device is drawn: a row under its "离线 · 更新于" stamp. */
const keptRowDrawn = `(() => {
  const stamp = [...document.querySelectorAll('[data-testid="list.band"]')].some((el) => el.getBoundingClientRect().width > 0 && el.innerText.startsWith('离线'));
  return stamp && ${firstRowDrawn};
})()`;

/** Turns the reference server's switch that makes every service path unreachable on or off. */
async function serviceAway(url: string, away: boolean): Promise<void> {
  const body = away ? { path: '*', fault: 'reset' } : {};
  const res = await fetch(new URL(away ? '__test/faults' : '__test/faults/clear', url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`the fault switch answered ${res.status}`);
}

type TapFigures = Sampled & { p90: number };

/**
 * "我的考试" tapped on the home page of a warm app (logged in, area chunks fetched) until its first row
 * is drawn; then, with every service path taken away, until the first row of the copy the device kept.
 */
function myTestTap(browser: Browser, dist: string): Promise<{ online: TapFigures; kept: TapFigures }> {
  return withServer(dist, async (url) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: true, bypassCSP: true, serviceWorkers: 'block' });
    try {
      await context.addInitScript(stampTaps);
      const page = await context.newPage();
      page.setDefaultTimeout(60_000);
      const chunks = new Set<string>();
      page.on('response', (response) => {
        if (areaChunk.test(response.url())) chunks.add(response.url());
      });
      await logIn(page, url);
      const areaChunks = filesUnder(join(dist, '_expo')).filter((file) => areaChunk.test(file.split(sep).join('/'))).length;
      while (chunks.size < areaChunks) await page.waitForTimeout(50);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      const tile = page.locator('[data-testid^="home.grid."]').filter({ hasText: '我的考试' });
      const taps = (drawnWhen: string) =>
        sampled(tapRuns, async () => {
          await tile.click();
          const drawn = await page.waitForFunction(drawnWhen, undefined, { polling: 'raf' });
          const ms = Number(await drawn.jsonValue());
          await page.keyboard.press('Escape');
          await page.waitForFunction(homeTileReady);
          return ms;
        });
      const online = await taps(firstRowDrawn);
      await serviceAway(url, true);
      const kept = await taps(keptRowDrawn);
      await serviceAway(url, false);
      return { online: { ...online, p90: percentile(online.samples, 0.9) }, kept: { ...kept, p90: percentile(kept.samples, 0.9) } };
    } finally {
      await context.close();
    }
  }, true);
}

function row(cells: string[]): string {
  const widths = [52, 12, 12, 8, 16];
  return cells.map((cell, i) => cell.padEnd(widths[i])).join('').trimEnd();
}

async function main(): Promise<void> {
  for (const subject of subjects) {
    console.log(`building the ${subject.name} web export ...`);
    if (exportApp('web', subject.dist, {}, subject.projectDir) !== 0) throw new Error(`the ${subject.name} web export failed`);
  }
  const [app, blank] = subjects;

  const browser = await launchBenchBrowser();
  const sizes = {
    entry: { app: entryGzipBytes(app.dist), blank: entryGzipBytes(blank.dist) },
    whole: { app: wholeGzipBytes(app.dist), blank: wholeGzipBytes(blank.dist) },
  };
  let startup: { blank: Sampled; fresh: Sampled; restart: Sampled; warmFresh: Sampled; warm: Sampled };
  let tap: TapFigures;
  let kept: TapFigures;
  try {
    console.log(`measuring first screens: 1 warm-up each, then ${runs} rounds of all of them in turn, at ${cpuRate}x CPU throttling ...`);
    const [blankStartup, fresh, restart, warmFresh, warm] = await withServer(blank.dist, (blankUrl) =>
      withServer(app.dist, (appUrl) =>
        startupsInTurn(browser, [
          { label: 'blank export', url: blankUrl, ready: blank.ready, start: 'fresh' },
          { label: 'fresh start', url: appUrl, ready: app.ready, start: 'fresh' },
          { label: 'restart with a stored token', url: appUrl, ready: homeTileReady, start: 'restart' },
          { label: 'fresh start with the worker warm', url: appUrl, ready: app.ready, start: 'warmFresh' },
          { label: 'restart with a stored token and the worker warm', url: appUrl, ready: homeTileReady, start: 'warm' },
        ]),
      ),
    );
    startup = { blank: blankStartup, fresh, restart, warmFresh, warm };
    console.log(`measuring "我的考试" to its first row: 1 warm-up + ${tapRuns} taps, online and then with the service away ...`);
    ({ online: tap, kept } = await myTestTap(browser, app.dist));
  } finally {
    await browser.close();
  }

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value: number) => `${Math.round(value)} ms`;
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
  const ratio = (value: number) => value / startup.blank.median;

  console.log('');
  console.log(row(['measure', 'app', 'blank', 'ratio', 'target']));
  console.log(row(['entry JS (login form), gzip', kb(sizes.entry.app), kb(sizes.entry.blank), `${(sizes.entry.app / sizes.entry.blank).toFixed(2)}x`, `<= ${targets.entryGzipKb} KB ${verdict(sizes.entry.app / 1024 <= targets.entryGzipKb)}`]));
  console.log(row(['whole JS, all chunks, gzip', kb(sizes.whole.app), kb(sizes.whole.blank), `${(sizes.whole.app / sizes.whole.blank).toFixed(2)}x`, `< ${targets.wholeGzipKb} KB ${verdict(sizes.whole.app / 1024 < targets.wholeGzipKb)}`]));
  for (const [label, value] of [
    ['first screen, fresh (login form)', startup.fresh.median],
    ['first screen, restart (home tiles)', startup.restart.median],
  ] as const) {
    console.log(row([`${label}, median`, ms(value), ms(startup.blank.median), `${ratio(value).toFixed(2)}x`, `<= ${targets.startupRatio}x ${verdict(ratio(value) <= targets.startupRatio)}`]));
  }
  // The worker must speed a start, never slow it: the start with it is over its target once it is
  // later than the same start without it beyond the rounds' spread, when even the low end of the
  // interval of their difference is above zero.
  const signed = (value: number) => `${value > 0 ? '+' : ''}${Math.round(value)}`;
  for (const [label, warm, plain] of [
    ['first screen, fresh with the worker warm', startup.warmFresh, startup.fresh],
    ['first screen, restart with the worker warm', startup.warm, startup.restart],
  ] as const) {
    const later = difference(warm.samples, plain.samples);
    const met = later.low <= 0 && ratio(warm.median) <= targets.warmStartupRatio;
    console.log(row([`${label}, median`, ms(warm.median), ms(startup.blank.median), `${ratio(warm.median).toFixed(2)}x`, `not after ${ms(plain.median)}, ${targets.warmStartupRatio}x ${verdict(met)}`]));
    console.log(row(['  less the start without it, per round', `${signed(later.median)} ms`, '', '', `90%: ${signed(later.low)} to ${signed(later.high)} ms`]));
  }
  console.log(row(['"我的考试" tap to first row, median', ms(tap.median), '', '', '']));
  console.log(row(['"我的考试" tap to first row, p90', ms(tap.p90), '', '', `<= ${targets.myTestP90Ms} ms ${verdict(tap.p90 <= targets.myTestP90Ms)}`]));
  console.log(row(['kept list shown offline, tap to first row, median', ms(kept.median), '', '', '']));
  console.log(row(['kept list shown offline, tap to first row, p90', ms(kept.p90), '', '', `<= ${targets.keptListP90Ms} ms ${verdict(kept.p90 <= targets.keptListP90Ms)}`]));

  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify({ cpuRate, runs, tapRuns, sizes, startup, tap, kept, targets }, null, 2));
  console.log(`\nsamples saved in ${file}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

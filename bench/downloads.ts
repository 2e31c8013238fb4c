/**
 * "查看" on a document the account keeps on the device: a 5 MB PDF opened once online, then opened
 * again from its row. Prints the time from the press to the new tab being asked for (median and
 * 90th percentile, CPU throttled) and how many requests the page made in between (target 0: the
 * usage report goes only after the file is open). `BENCH_EXAM_DIST` reuses an existing export.
 */
import { resolve } from 'node:path';
import { percentile, withBenchApp } from './harness';

const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const runs = Number(process.env.BENCH_DOC_RUNS ?? 10);
const dist = resolve(process.env.BENCH_EXAM_DIST ?? '.tmp/bench/app');
const DOCUMENT = '危险化学品储存要点.pdf';
const FIVE_MB = 5 * 1024 * 1024;

/** In the page: the press is stamped as the finger goes down, each new tab as it is asked for, with the requests started before it. */
const stamps = `(() => {
  window.__opened = [];
  window.addEventListener('pointerdown', () => { window.__pressAt = performance.now(); }, true);
  const open = window.open.bind(window);
  window.open = (...args) => {
    const at = performance.now();
    const asked = performance.getEntriesByType('resource').filter((entry) => entry.startTime >= window.__pressAt && entry.startTime <= at && !entry.name.startsWith('blob:'));
    window.__opened.push({ ms: at - window.__pressAt, requests: asked.map((entry) => entry.name) });
    return open(...args);
  };
})()`;


function main(): Promise<void> {
  return withBenchApp('downloads', { webRoot: dist, testControl: true }, async (browser, url) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', serviceWorkers: 'block' });
    await context.addInitScript(stamps);
    const page = await context.newPage();
    // The tabs the PDF opens in are closed at once: only asking for them is timed.
    context.on('page', (tab) => void tab.close().catch(() => undefined));
    page.setDefaultTimeout(60_000);
    // The seeded file is small: the service hands out 5 MB for it, as a real course document weighs.
    await page.route('**/service/mycourse/file.action**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(FIVE_MB)]) }),
    );
    await page.goto(url);
    await page.getByPlaceholder('请输入账号').fill('zhangsan');
    await page.getByPlaceholder('请输入密码').fill(process.env.BENCH_PASSWORD ?? '123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('[data-testid^="home.grid."]').filter({ hasText: '专家课件' }).click();
    await page.getByText('错题解析', { exact: true }).click();
    await page.getByText('危险化学品储存错题解析').click();
    const view = page.getByText(DOCUMENT, { exact: true }).locator('../..').getByRole('button', { name: '查看' });
    await view.click();
    await page.getByRole('button', { name: '确定' }).click();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const opened = (): Promise<number> => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened.length);
    for (let run = 0; run < runs; run += 1) {
      const before = await opened();
      await view.click();
      await page.waitForFunction((count) => (window as unknown as { __opened: unknown[] }).__opened.length > count, before);
      // The usage report of this opening goes before the next press.
      await page.waitForTimeout(300);
    }
    const results = (await page.evaluate(() => (window as unknown as { __opened: { ms: number; requests: string[] }[] }).__opened)).slice(1);
    const times = results.map((result) => result.ms);
    const requests = results.reduce((sum, result) => sum + result.requests.length, 0);
    console.log(`"查看" on a kept 5 MB document to its tab (${runs} presses at ${cpuRate}x CPU): median ${Math.round(percentile(times, 0.5))} ms, p90 ${Math.round(percentile(times, 0.9))} ms`);
    console.log(`requests before it opened: ${requests} (target 0) ${requests === 0 ? 'ok' : 'OVER'}`);
    if (requests > 0) console.log(results.flatMap((result) => result.requests).join('\n'));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

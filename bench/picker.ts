/**
 * Person picker benchmarks: the app's picker in the production web export, reached as a leader
 * reaches it (专家课件, a courseware, 选择学员), and as the floor a plain FlatList filtered with
 * includes() on every keystroke (bench/picker/, its own production export), both over the reference
 * server's directory of 5,000 people, Chromium at 4x CPU throttling:
 *   - search: the last keystroke (the floor) or Enter (the picker) to the filtered list drawn (p90 <= 100 ms)
 *   - "全选" to every box shown ticked (p90 <= 200 ms)
 *   - DOM nodes with 5,000 people against 500 (<= 1.2x: the list is virtualised)
 *   - rows and list redrawn while a search text is typed (picker: 0, nothing regrouped)
 *   - what ticking one person redraws (picker: that row and the counter only)
 *   - a tap on a letter of the index bar to that letter's section drawn at the top (p90 <= 100 ms; picker only)
 * Redraws are counted from outside through React's devtools hook, as the exam benchmark does.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { DEMO_PEOPLE } from '../server/src/seed/people';
import { exportApp } from '../scripts/webExport';
import { ensureWebExport, launchBenchBrowser, percentile, startBenchServer, type BenchServer } from './harness';

/**
 * The slowdown is set in the browser only; the server in this Node process runs at full speed.
 */
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
/**
 * Shared by default with the exam benchmark, while the floor has a folder of its own because it is
 * a separate app.
 */
const appDist = resolve(process.env.BENCH_APP_DIST ?? '.tmp/bench/app');
const floorDist = resolve(process.env.BENCH_PICKER_DIST ?? '.tmp/bench/picker');
const password = process.env.BENCH_PASSWORD ?? '123456';
const size = 5000;
/**
 * The small directory is used only for the count of DOM nodes. Every other measurement runs on the
 * large one.
 */
const sizes = [500, size] as const;
/**
 * domRatio is a factor between two node counts, and the tick entries are exact numbers, not upper
 * limits.
 */
const targets = { searchP90Ms: 100, selectAllP90Ms: 200, jumpP90Ms: 100, domRatio: 1.2, typingRedraws: 0, tickRows: 1, tickCounter: 1 };
/** The first is a warm-up and not counted, as the first press of the exam benchmark. */
const searchTexts = ['周', '王', '精馏车间', '李明', '安全环保部', '张', '储运', '陈静', '技术研发中心', '刘', '杰', '设备', '赵', '消防保卫部', '黄', '晨', '质量检验部', '孙', '聚合', '林', '峰'];
/**
 * An even number, so ticking and unticking are sampled three times each. With six samples the p90
 * rank is ceil(5.4) = 6, which is the slowest press.
 */
const selectAllPresses = 6;
/**
 * One jump is dropped as a warm-up, which leaves 20 samples; their p90 is the 18th smallest.
 */
const letterJumps = 21;

type Subject = 'picker' | 'flatlist';

/**
 * Runs before the app's scripts, as React looks for the hook when it loads. start() records the
 * props drawn now without counting them, and take() stops counting and returns the number of
 * distinct elements per key. Rows drawn for the first time go under "row.mounted", which the table
 * does not read. The three listeners stamp the time of the latest input, Enter or press into
 * __trigger, the starting point for untilDrawn. They listen in the capture phase, so the stamp
 * comes before the app's own handlers run.
 */
const probe = `(() => {
  const watched = (id) => id === 'picker.count' || id === 'picker.list' ? id : id.startsWith('picker.person.') ? 'row' : null;
  const lastProps = new WeakMap();
  // Distinct elements redrawn: a pressed row drawn again for its press feedback is still one row.
  const counts = {};
  const walk = (fiber, counted = true) => {
    for (; fiber; fiber = fiber.sibling) {
      const props = fiber.memoizedProps;
      if (typeof fiber.type === 'string' && props && typeof props['data-testid'] === 'string') {
        const key = watched(props['data-testid']);
        if (key && fiber.stateNode && lastProps.get(fiber.stateNode) !== props) {
          // A row drawn for the first time is a mount, not a redraw of one already shown.
          const counter = lastProps.has(fiber.stateNode) ? key : key + '.mounted';
          lastProps.set(fiber.stateNode, props);
          if (counted) (counts[counter] = counts[counter] || new Set()).add(fiber.stateNode);
        }
      }
      walk(fiber.child, counted);
    }
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers, supportsFiber: true, isDisabled: false,
    inject(renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
    // Walking the whole tree costs more than the commit it inspects: only while redraws are counted.
    onCommitFiberRoot(_id, root) { lastRoot = root; if (counting) walk(root.current.child); },
  };
  let counting = false;
  let lastRoot = null;
  window.__redraws = {
    // What is drawn now is the baseline: only changes after this count.
    start() { if (lastRoot) walk(lastRoot.current.child, false); counting = true; for (const k of Object.keys(counts)) delete counts[k]; },
    take() { counting = false; const copy = {}; for (const k of Object.keys(counts)) { copy[k] = counts[k].size; delete counts[k]; } return copy; },
  };
  window.__trigger = 0;
  document.addEventListener('input', () => { window.__trigger = performance.now(); }, { capture: true });
  document.addEventListener('keydown', (e) => { if (e.key === 'Enter') window.__trigger = performance.now(); }, { capture: true });
  document.addEventListener('pointerdown', () => { window.__trigger = performance.now(); }, { capture: true });
})();`;


/**
 * Only the fields read here. OID also forms a row's test id, "picker.person." followed by the OID,
 * which is how measureSearch recognises the expected row.
 */
interface DirectoryPerson {
  OID: string;
  Name: string;
  Department: string;
  PinYin: string;
}

/**
 * Uses the same account that open types into the login form, so both subjects act as the same
 * user. inject calls the server inside this process, without a network request.
 */
async function loginToken(server: FastifyInstance): Promise<string> {
  const answer = await server.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName: 'lisi', password } });
  return answer.json().data.clientId as string;
}

/** The directory in the picker's order, to know which person a search must show first. */
async function sortedDirectory(server: FastifyInstance): Promise<DirectoryPerson[]> {
  // The clientId from the login goes into the vunoclientid header.
  const answer = await server.inject({ method: 'GET', url: '/vuno/service/specifyedu/listperson.action', headers: { vunoclientid: await loginToken(server) } });
  // Persons is a JSON text inside the JSON answer, so it is parsed a second time. PinYin is put in
  // capitals before sorting, because the plain comparison would place lower-case letters after all
  // capitals. People with equal PinYin stay in the server's order, as the sort is stable.
  return (JSON.parse(answer.json().data.Persons) as DirectoryPerson[])
    .map((p) => ({ ...p, PinYin: p.PinYin.toUpperCase() }))
    .sort((a, b) => (a.PinYin < b.PinYin ? -1 : a.PinYin > b.PinYin ? 1 : 0));
}

/** One reference server for a web export, with a directory of `people` in all. */
function serve(webRoot: string, people: number): Promise<BenchServer> {
  return startBenchServer('picker', { webRoot, directorySize: people - DEMO_PEOPLE.length });
}

type Servers = Record<Subject, Record<number, BenchServer>>;

/**
 * Milliseconds from the last trigger to the first frame in which `condition` holds. The condition is
 * watched frame by frame from before `act`, in the page: polled only once `act` has returned, it
 * would count Playwright's own round trips after the press as well.
 */
async function untilDrawn(page: Page, condition: string, act: () => Promise<void>): Promise<number> {
  // The condition is pasted into the script as text and tested once per frame. A new trigger
  // clears an earlier result, so with keys at 1000 and 1080 ms and the right list drawn at 1130 ms
  // the answer is 50. If the condition already holds before the act, the result belongs to the old
  // trigger and is cleared in the same way.
  await page.evaluate(`(() => {
    const watch = { trigger: window.__trigger, drawn: null, stopped: false };
    window.__watch = watch;
    const frame = () => {
      if (watch.stopped) return;
      if (window.__trigger !== watch.trigger) {
        watch.trigger = window.__trigger;
        watch.drawn = null;
      }
      if (watch.drawn === null && watch.trigger > 0 && ${condition}) watch.drawn = performance.now() - watch.trigger;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await act();
  // A result counts only if it belongs to the latest trigger. Directly after the act the page may
  // not have run a frame yet, and an old result would otherwise be returned. Setting stopped ends
  // the frame loop, so that it does not run on into the next sample.
  const handle = await page.waitForFunction(
    `(() => { const watch = window.__watch; if (watch.drawn === null || watch.trigger !== window.__trigger) return false; watch.stopped = true; return watch.drawn; })()`,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return Number(await handle.jsonValue());
}

/**
 * An expression kept as text, to be pasted into conditions. A virtualised list also renders rows
 * below the window, and these are left out: in a window 844 px high, a row whose top is at 900
 * does not count.
 */
const rowsShown = `Array.from(document.querySelectorAll('[data-testid^="picker.person."]')).filter((el) => el.getBoundingClientRect().top < window.innerHeight)`;

/** The picker as a leader opens it in the app, or the floor's page. */
async function open(page: Page, servers: Servers, subject: Subject, n: number): Promise<void> {
  // The size must be one of those main has started servers for.
  const { server, url } = servers[subject][n];
  if (subject === 'flatlist') {
    // The floor page has no login form to go through and takes the token from its address.
    await page.goto(`${url}?token=${await loginToken(server)}`);
  } else {
    // Each server has its own port and so its own origin. What the page stored for one size is not
    // seen by the next, and the login form has to be filled in again.
    await page.goto(url);
    await page.getByPlaceholder('请输入账号').fill('lisi');
    await page.getByPlaceholder('请输入密码').fill(password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('[data-testid^="home.grid."]').filter({ hasText: '专家课件' }).click();
    await page.getByRole('button', { name: '错题解析' }).click();
    await page.getByText('动火作业错题解析').first().click();
    await page.getByRole('button', { name: '选择学员' }).click();
  }
  // Both branches end at the first person row, since the floor uses the same test ids. That lets
  // the measurements below work on either page.
  await page.locator('[data-testid^="picker.person."]').first().waitFor();
}

/**
 * Leaves the list unfiltered and the field empty, as the measurements that follow need the whole
 * directory.
 */
async function measureSearch(page: Page, subject: Subject, directory: DirectoryPerson[]): Promise<number[]> {
  const input = page.getByPlaceholder('请输入人员名字...');
  const samples: number[] = [];
  for (const text of searchTexts) {
    // The first match in the sorted directory is the row that has to appear at the top. This holds
    // only while the list searches the same two fields and keeps the same order.
    const first = directory.find((p) => p.Name.includes(text) || p.Department.includes(text));
    // Without a match the condition could never hold, and the run would fail only after the 30 s
    // wait in untilDrawn.
    if (!first) throw new Error(`nobody matches ${text}`);
    await input.fill('');
    // Emptying the field is not enough for the picker, which filters on Enter and not on typing;
    // its search is ended with the cancel button.
    if (subject === 'picker') await page.getByText('取消', { exact: true }).last().click();
    // Lets the full list be drawn again before timing starts, so its redraw is not charged to the
    // next search.
    await page.waitForTimeout(300);
    await input.click();
    // Both halves are needed: the right person at the top shows that the new list has arrived, and
    // the text in each visible row shows that no old row is left. JSON.stringify turns the search
    // text into a quoted literal for the script.
    const shown = `(() => { const rows = ${rowsShown}; return rows.length > 0 && rows[0].getAttribute('data-testid') === 'picker.person.${first.OID}'
      && rows.every((el) => el.textContent.includes(${JSON.stringify(text)})); })()`;
    samples.push(
      await untilDrawn(page, shown, async () => {
        // Each character raises an input event and moves the trigger, so the floor is timed from
        // the last one. For the picker, Enter moves it once more.
        await page.keyboard.type(text);
        if (subject === 'picker') await page.keyboard.press('Enter');
      }),
    );
  }
  samples.shift();
  await input.fill('');
  if (subject === 'picker') await page.getByText('取消', { exact: true }).last().click();
  return samples;
}

/**
 * Starts with one person still ticked by redrawsOfOneTick, and the first press is expected to tick
 * everybody shown all the same.
 */
async function measureSelectAll(page: Page): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < selectAllPresses; i += 1) {
    // Presses 0, 2 and 4 have to tick the boxes, presses 1, 3 and 5 to clear them.
    const ticked = i % 2 === 0;
    await page.waitForTimeout(300);
    samples.push(
      await untilDrawn(page, `${rowsShown}.every((el) => el.getAttribute('aria-checked') === '${ticked}')`, () => page.getByText('全选', { exact: true }).click()),
    );
  }
  return samples;
}

/** Letters from both ends in turn (the last, the first, the one before the last, the second, ...), so that every jump goes far; the first is a warm-up. */
async function measureJump(page: Page): Promise<number[]> {
  // The letters are read from the index bar itself, so only sections that can be jumped to are
  // tried.
  const letters = (await page.getByRole('button', { name: /^跳到/ }).allTextContents()).map((text) => text.trim());
  const samples: number[] = [];
  for (let i = 0; i < letterJumps; i += 1) {
    // Presses 4 and 5 both give 2: the third letter from the end, then the third from the start.
    // The largest value is 10, so the remainder matters only with ten letters or fewer.
    const fromEnd = Math.floor(i / 2) % letters.length;
    const letter = i % 2 === 0 ? letters[letters.length - 1 - fromEnd] : letters[fromEnd];
    await page.waitForTimeout(300);
    // The section's header at the top of the list, or in view with the list at its end when the section is among the last.
    const atSection = `(() => {
      const list = document.querySelector('[data-testid="picker.list"]');
      const header = document.querySelector('[data-testid="picker.section.${letter}"]');
      if (!list || !header) return false;
      const top = header.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      return Math.abs(top) < 1 || (atEnd && top >= 0 && top < list.clientHeight);
    })()`;
    samples.push(await untilDrawn(page, atSection, () => page.getByRole('button', { name: `跳到${letter}`, exact: true }).click()));
  }
  // Drops the warm-up jump.
  samples.shift();
  return samples;
}

/**
 * Opens the page anew and leaves it open at this size. The pause gives the list time to finish
 * rendering before the elements of the whole document are counted.
 */
async function domNodes(page: Page, servers: Servers, subject: Subject, n: number): Promise<number> {
  await open(page, servers, subject, n);
  await page.waitForTimeout(1500);
  return page.evaluate(() => document.querySelectorAll('*').length);
}

async function redrawsWhileTyping(page: Page): Promise<Record<string, number>> {
  const input = page.getByPlaceholder('请输入人员名字...');
  // The field takes the focus before counting starts, so what focusing redraws is left out.
  await input.click();
  await page.waitForTimeout(300);
  await page.evaluate('window.__redraws.start()');
  // No Enter follows, so the picker should not filter here, while the floor filters at each of the
  // five characters.
  await page.keyboard.type('安全环保部');
  await page.waitForTimeout(300);
  const counts = (await page.evaluate('window.__redraws.take()')) as Record<string, number>;
  await input.fill('');
  return counts;
}

async function redrawsOfOneTick(page: Page): Promise<Record<string, number>> {
  // Longer than the other pauses, because the list was just reset by the last search and must have
  // settled before the baseline is taken.
  await page.waitForTimeout(1500);
  await page.evaluate('window.__redraws.start()');
  await page.locator('[data-testid^="picker.person."]').nth(2).click();
  // Leaves time for the press feedback to end. The row may be drawn several times meanwhile, but
  // it still counts as one element.
  await page.waitForTimeout(500);
  return (await page.evaluate('window.__redraws.take()')) as Record<string, number>;
}

/**
 * Lists of times are in milliseconds with warm-ups already removed. typing and tick map the
 * probe's keys to numbers of elements, and a key that is absent means none.
 */
interface Figures {
  search: number[];
  selectAll: number[];
  jump: number[];
  dom500: number;
  dom5000: number;
  typing: Record<string, number>;
  tick: Record<string, number>;
}

async function measure(servers: Servers, subject: Subject, directory: DirectoryPerson[]): Promise<Figures> {
  const browser = await launchBenchBrowser();
  try {
    // The page's policy forbids eval, which a condition polled frame by frame needs.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', bypassCSP: true });
    await context.addInitScript(probe);
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    console.log(`  ${subject} ...`);
    const dom500 = await domNodes(page, servers, subject, 500);
    const dom5000 = await domNodes(page, servers, subject, size);
    const typing = await redrawsWhileTyping(page);
    const search = await measureSearch(page, subject, directory);
    if (process.env.BENCH_VERBOSE) console.log(subject, search.map(Math.round).join(' '));
    const tick = await redrawsOfOneTick(page);
    if (process.env.BENCH_VERBOSE) console.log(subject, JSON.stringify(tick));
    const selectAll = await measureSelectAll(page);
    // The floor has no index bar.
    const jump = subject === 'picker' ? await measureJump(page) : [];
    return { search, selectAll, jump, dom500, dom5000, typing, tick };
  } finally {
    await browser.close();
  }
}

/**
 * padEnd fills a cell up but never cuts it, so a text longer than its column pushes the rest of
 * the line to the right.
 */
function row(cells: string[]): string {
  const widths = [46, 16, 16, 22];
  return cells.map((cell, i) => cell.padEnd(widths[i])).join('').trimEnd();
}

async function main(): Promise<void> {
  ensureWebExport(appDist);
  console.log(`building the FlatList floor's web export into ${floorDist} ...`);
  if (exportApp('web', floorDist, {}, 'bench/picker') !== 0) throw new Error('the floor export failed');
  const servers: Servers = { picker: {}, flatlist: {} };
  for (const n of sizes) {
    servers.picker[n] = await serve(appDist, n);
    servers.flatlist[n] = await serve(floorDist, n);
  }
  try {
    const directory = await sortedDirectory(servers.picker[size].server);
    console.log(`measuring the picker and the plain FlatList over ${directory.length} people at ${cpuRate}x CPU throttling ...`);
    const picker = await measure(servers, 'picker', directory);
    const floor = await measure(servers, 'flatlist', directory);
    const ms = (value: number) => `${Math.round(value)} ms`;
    const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
    const redraws = (counts: Record<string, number>, key: string) => String(counts[key] ?? 0);
    const searchP90 = percentile(picker.search, 0.9);
    const selectAllP90 = percentile(picker.selectAll, 0.9);
    const jumpP90 = percentile(picker.jump, 0.9);
    const domRatio = picker.dom5000 / picker.dom500;
    console.log('');
    console.log(row(['measure', 'picker', 'FlatList floor', 'target']));
    console.log(row(['search to filtered list, median', ms(percentile(picker.search, 0.5)), ms(percentile(floor.search, 0.5)), '']));
    console.log(row(['search to filtered list, p90', ms(searchP90), ms(percentile(floor.search, 0.9)), `<= ${targets.searchP90Ms} ms ${verdict(searchP90 <= targets.searchP90Ms)}`]));
    console.log(row(['"全选" to all shown boxes ticked, p90', ms(selectAllP90), ms(percentile(floor.selectAll, 0.9)), `<= ${targets.selectAllP90Ms} ms ${verdict(selectAllP90 <= targets.selectAllP90Ms)}`]));
    console.log(row(['index letter to its section drawn, p90', ms(jumpP90), '-', `<= ${targets.jumpP90Ms} ms ${verdict(jumpP90 <= targets.jumpP90Ms)}`]));
    console.log(row(['DOM nodes, 500 / 5,000 people', `${picker.dom500} / ${picker.dom5000}`, `${floor.dom500} / ${floor.dom5000}`, '']));
    console.log(row(['DOM nodes 5,000 / 500', `${domRatio.toFixed(2)}x`, `${(floor.dom5000 / floor.dom500).toFixed(2)}x`, `<= ${targets.domRatio}x ${verdict(domRatio <= targets.domRatio)}`]));
    const typingRedraws = (picker.typing.row ?? 0) + (picker.typing['picker.list'] ?? 0);
    console.log(row(['typing 5 characters: rows + list redrawn', String(typingRedraws), String((floor.typing.row ?? 0) + (floor.typing['picker.list'] ?? 0)), `${targets.typingRedraws} ${verdict(typingRedraws === targets.typingRedraws)}`]));
    const tickOk = (picker.tick.row ?? 0) === targets.tickRows && (picker.tick['picker.count'] ?? 0) === targets.tickCounter;
    console.log(row(['one tick: rows / counter redrawn', `${redraws(picker.tick, 'row')} / ${redraws(picker.tick, 'picker.count')}`, `${redraws(floor.tick, 'row')} / -`, `1 / 1 ${verdict(tickOk)}`]));
    const outDir = resolve('.tmp/bench');
    mkdirSync(outDir, { recursive: true });
    const file = join(outDir, `picker-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify({ cpuRate, size, picker, floor, targets }, null, 2));
    console.log(`\nsamples saved in ${file}`);
  } finally {
    for (const subject of Object.values(servers)) for (const service of Object.values(subject)) await service.close();
  }
}

// The exit also ends servers that still listen when a step before the try block fails.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

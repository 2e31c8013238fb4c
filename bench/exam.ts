/**
 * Exam-taking benchmarks on the production web export, Chromium at 4x CPU throttling, with the
 * 300-question plan "综合安全知识题库考试":
 *   - "下一题" until the next question is drawn (median, p90; target p90 <= 100 ms)
 *   - the same with every save held 2.5 s by the server's fault switch (p90; target <= 1.2 s: a save
 *     without an answer within 1 s no longer holds the paper)
 *   - with 2.5 s of latency on every service path: "继续考试" on the overview of an attempt kept on the
 *     device until its question is drawn (p90; target <= 3 s: one round trip or none)
 *   - what one countdown tick redraws (target: the remaining-time text only, 0 position, question and cell redraws)
 *   - long tasks while the paper sits idle for 10 s (target: none over 50 ms)
 *   - opening and leaving the exam 5 times (targets: heap after GC grows <= 10 %, no interval left)
 *   - with every service path unreachable (the server's fault switch): "继续考试" on the overview
 *     until the kept paper's question is drawn (p90; target <= 300 ms), and 50 answers given then
 *     until all are confirmed once the service answers again and the page hears `online` (<= 3 s)
 * Redraws are counted from outside the app through React's devtools hook: a host element counts
 * as redrawn when its committed props object changed, so the app carries no bench code.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { percentile, withBenchApp } from './harness';

const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const nextPresses = Number(process.env.BENCH_NEXT_PRESSES ?? 40);
const dist = resolve(process.env.BENCH_EXAM_DIST ?? '.tmp/bench/app');
const examName = '综合安全知识题库考试';
const reopenRuns = Number(process.env.BENCH_REOPEN_RUNS ?? 10);
const slowPresses = Number(process.env.BENCH_SLOW_PRESSES ?? 10);
const continueRuns = Number(process.env.BENCH_CONTINUE_RUNS ?? 5);
const slowMs = 2500;
const waitingAnswers = 50;
const targets = { nextP90Ms: 100, tickPositionRenders: 0, tickQuestionRenders: 0, tickCellRenders: 0, longTaskMs: 50, heapGrowth: 0.1, reopenP90Ms: 300, confirmMs: 3000, slowNextP90Ms: 1200, slowContinueP90Ms: 3000 };

/** Installed before the app: redraw counters, active intervals and long tasks. */
const probe = `(() => {
  const watched = (id) => ['exam.paper.remaining', 'exam.paper.position', 'exam.question'].includes(id) ? id : id.startsWith('exam.sheet.cell.') ? 'cell' : null;
  const lastProps = new WeakMap();
  const counts = {};
  const walk = (fiber) => {
    for (; fiber; fiber = fiber.sibling) {
      const props = fiber.memoizedProps;
      if (typeof fiber.type === 'string' && props && typeof props['data-testid'] === 'string') {
        const key = watched(props['data-testid']);
        if (key && fiber.stateNode && lastProps.get(fiber.stateNode) !== props) {
          lastProps.set(fiber.stateNode, props);
          counts[key] = (counts[key] || 0) + 1;
        }
      }
      walk(fiber.child);
    }
  };
  // Walking the whole tree on every commit costs the page time: it runs only once counting has
  // begun, so the timed presses before it measure the app alone.
  let counting = false;
  let lastRoot = null;
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers, supportsFiber: true, isDisabled: false,
    inject(renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
    onCommitFiberRoot(_id, root) { lastRoot = root; if (counting) walk(root.current.child); },
  };
  const clear = () => { const copy = { ...counts }; for (const k of Object.keys(counts)) delete counts[k]; return copy; };
  window.__redraws = {
    /** The redraws since the previous take; the first take starts counting from what is drawn now. */
    take() {
      if (!counting && lastRoot) walk(lastRoot.current.child);
      counting = true;
      return clear();
    },
  };

  // redux-persist starts an interval on every state change and clears it a tick later: only an
  // interval that has run for a while is one left running.
  const started = new Map();
  const setInterval0 = window.setInterval.bind(window);
  const clearInterval0 = window.clearInterval.bind(window);
  window.setInterval = (...args) => { const id = setInterval0(...args); started.set(id, performance.now()); return id; };
  window.clearInterval = (id) => { started.delete(id); return clearInterval0(id); };
  window.__lastingIntervals = (ms) => [...started.values()].filter((at) => performance.now() - at >= ms).length;

  const longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) longTasks.push(entry.duration); }).observe({ type: 'longtask', buffered: true });
  window.__longTasks = { take() { return longTasks.splice(0, longTasks.length); } };
})();`;


/**
 * A string has to match an element's whole text, while a pattern brings its own anchors. Hidden
 * elements are dropped, because clicking or waiting on a locator throws when it matches two.
 */
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/**
 * Takes what stands before the first "、": a text starting with "12、" gives 12. timeNext depends on
 * the same form when it looks for the next question.
 */
async function questionNumber(page: Page): Promise<number> {
  const text = await page.getByTestId('exam.question.text').filter({ visible: true }).innerText();
  return Number(text.split('、')[0]);
}

/** Milliseconds from the press of "下一题" to the first frame that shows the next question. */
async function timeNext(page: Page): Promise<number> {
  // Read before the observer is installed, since the script needs the number to expect: from
  // question 12 it waits for a visible text starting with "13、".
  const before = await questionNumber(page);
  // A text script: functions handed to the page must not carry the bundler's helpers.
  await page.evaluate(`(() => {
    const expected = '${before + 1}、';
    const state = { start: 0, done: 0 };
    window.__next = state;
    document.addEventListener('pointerdown', () => { state.start = performance.now(); }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const drawn = Array.from(document.querySelectorAll('[data-testid="exam.question.text"]')).some(
        (el) => el.offsetParent !== null && (el.textContent || '').startsWith(expected));
      if (!drawn) return;
      observer.disconnect();
      requestAnimationFrame(() => { state.done = performance.now(); });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  // The observer has to be in place before this click, or a fast redraw could be missed. The start
  // time is taken at pointerdown inside the page, so Playwright's own wait for the button to be
  // clickable is not in the sample.
  await visibleText(page, '下一题').click();
  // Stays false until the frame after the drawing mutation has set done. Both times come from the
  // page's clock, so the delay of this polling does not lengthen the result.
  const handle = await page.waitForFunction(() => {
    const state = (window as unknown as { __next: { start: number; done: number } }).__next;
    return state.done > 0 ? state.done - state.start : false;
  });
  return Number(await handle.jsonValue());
}

/** Milliseconds from the press of `button` to the first frame that shows a question of the paper. */
async function timeToQuestion(page: Page, button: string): Promise<number> {
  // No question number is known beforehand here, so any visible question counts. Mutations before
  // the press are ignored through state.start, otherwise a question still on screen could end the
  // measurement before it began.
  await page.evaluate(`(() => {
    const state = { start: 0, done: 0 };
    window.__open = state;
    document.addEventListener('pointerdown', () => { state.start = performance.now(); }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const drawn = Array.from(document.querySelectorAll('[data-testid="exam.question.text"]')).some((el) => el.offsetParent !== null);
      if (!drawn || state.start === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => { state.done = performance.now(); });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  // The button has to be on screen already. The caller waits for it first, so that the press
  // follows at once.
  await visibleText(page, button).click();
  const handle = await page.waitForFunction(() => {
    const state = (window as unknown as { __open: { start: number; done: number } }).__open;
    return state.done > 0 ? state.done - state.start : false;
  });
  return Number(await handle.jsonValue());
}

/** Holds every request to `path` ("*": every service path) `ms` before serving it, or clears the switches. */
async function serviceSlow(origin: string, path: string, ms: number | null): Promise<void> {
  const res = await fetch(new URL(ms === null ? '/__test/faults/clear' : '/__test/faults', origin), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ms === null ? {} : { path, fault: 'delay', delayMs: ms }),
  });
  if (!res.ok) throw new Error(`the fault switch answered ${res.status}`);
}

/** Turns the reference server's switch that makes every service path unreachable on or off. */
async function serviceAway(origin: string, away: boolean): Promise<void> {
  // The fault covers the path '*', so the clearing request is sent while the fault is still on and
  // relies on the switch's own paths being answered.
  const path = away ? '/__test/faults' : '/__test/faults/clear';
  const body = away ? { path: '*', fault: 'reset' } : {};
  // Sent from Node and not from the page, so the app sees only the effect on its own requests.
  const res = await fetch(new URL(path, origin), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // Going on after a refused switch would measure with the service in the wrong state, so the run
  // stops here.
  if (!res.ok) throw new Error(`the fault switch answered ${res.status}`);
}

/**
 * The second collection picks up what the first one only released, such as objects that were
 * waiting for a finalizer. The result is in bytes and is used only as a ratio to the baseline.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Intervals running for over a second, counted after a pause of 1.5 s (a clock left behind keeps running). */
async function lastingIntervals(page: Page): Promise<number> {
  // The pause is longer than the age asked for, so an interval that was running at the call is old
  // enough to count. One started 0.4 s into the pause is 1.1 s old and counts; one started at 0.8
  // s is 0.7 s old and does not.
  await page.waitForTimeout(1_500);
  return Number(await page.evaluate(() => (window as unknown as { __lastingIntervals: (ms: number) => number }).__lastingIntervals(1_000)));
}

/**
 * Expects the exam list, already filtered to this exam. The button on the overview reads "开始考试"
 * the first time and "继续考试" once an attempt exists, so the pattern takes either. It returns only
 * when a question is visible.
 */
async function openExam(page: Page): Promise<void> {
  await visibleText(page, examName).click();
  await visibleText(page, /^(开始考试|继续考试)$/).click();
  await page.getByTestId('exam.question.text').filter({ visible: true }).waitFor();
}

/**
 * Goes back in two steps, from the paper to the overview and from there to the list. The wait
 * between them keeps the second Escape from reaching the page before the overview is shown. It
 * ends where openExam begins.
 */
async function leaveExam(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await visibleText(page, '继续考试').waitFor();
  await page.keyboard.press('Escape');
  await page.getByPlaceholder('请输入考试名称...').filter({ visible: true }).waitFor();
}

function main(): Promise<void> {
  return withBenchApp('exam', { webRoot: dist, testControl: true }, async (browser, url) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    await context.addInitScript(probe);
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByPlaceholder('请输入账号').fill('zhangsan');
    await page.getByPlaceholder('请输入密码').fill(process.env.BENCH_PASSWORD ?? '123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('[data-testid^="home.grid."]').filter({ hasText: '我的考试' }).click();
    const search = page.getByPlaceholder('请输入考试名称...').filter({ visible: true });
    await search.fill(examName);
    await search.press('Enter');
    await visibleText(page, examName).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    const intervalsOnList = await lastingIntervals(page);
    await openExam(page);
    // The countdown, the deadline check, the time-end watcher and the periodic write of the attempt kept on
    // the device: the probe sees the clocks it checks for.
    const clocksInExam = (await lastingIntervals(page)) - intervalsOnList;

    console.log(`pressing "下一题" ${nextPresses} times at ${cpuRate}x CPU throttling ...`);
    await timeNext(page);
    const nextSamples: number[] = [];
    for (let i = 0; i < nextPresses; i += 1) nextSamples.push(await timeNext(page));

    console.log(`pressing "下一题" ${slowPresses} times with every save held ${slowMs} ms ...`);
    await serviceSlow(url, 'service/saveExam.action', slowMs);
    const slowNextSamples: number[] = [];
    for (let i = 0; i < slowPresses; i += 1) slowNextSamples.push(await timeNext(page));
    await serviceSlow(url, '', null);
    // The held saves are answered before the next measure.
    await page.waitForTimeout(slowMs + 1_000);

    const takeRedraws = () => page.evaluate(() => (window as unknown as { __redraws: { take(): Record<string, number> } }).__redraws.take());
    console.log('counting redraws over 5 countdown ticks on each tab ...');
    await takeRedraws();
    await page.waitForTimeout(5_000);
    const questionTab = await takeRedraws();
    await visibleText(page, '答题卡').click();
    await page.getByTestId(/^exam\.sheet\.cell\./).filter({ visible: true }).first().waitFor();
    const cellsShown = await page.getByTestId(/^exam\.sheet\.cell\./).filter({ visible: true }).count();
    await page.waitForTimeout(1_000);
    const sheetOpened = await takeRedraws();
    await page.waitForTimeout(5_000);
    const sheetTab = await takeRedraws();
    await visibleText(page, '试题').click();
    await page.getByTestId('exam.question.text').filter({ visible: true }).waitFor();

    console.log('idling 10 s on the paper ...');
    const takeLongTasks = () => page.evaluate(() => (window as unknown as { __longTasks: { take(): number[] } }).__longTasks.take());
    await page.waitForTimeout(1_000);
    await takeLongTasks();
    await page.waitForTimeout(10_000);
    const idleLongTasks = await takeLongTasks();

    console.log('opening and leaving the exam 5 times ...');
    await leaveExam(page);
    const heapBaseline = await heapAfterGc(cdp);
    const heaps: number[] = [];
    const intervalsLeft: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      await openExam(page);
      await leaveExam(page);
      heaps.push(await heapAfterGc(cdp));
      intervalsLeft.push((await lastingIntervals(page)) - intervalsOnList);
    }

    console.log(`with ${slowMs} ms of latency on every service path: "继续考试" ${continueRuns} times ...`);
    await openExam(page);
    // The paper is kept as it opens; a moment for the write.
    await page.waitForTimeout(1_000);
    await serviceSlow(url, '*', slowMs);
    const continueSamples: number[] = [];
    for (let i = 0; i < continueRuns; i += 1) {
      await page.keyboard.press('Escape');
      await visibleText(page, '继续考试').waitFor();
      continueSamples.push(await timeToQuestion(page, '继续考试'));
    }
    await serviceSlow(url, '', null);
    await page.waitForTimeout(slowMs + 1_000);
    await leaveExam(page);

    console.log(`without the service: reopening the kept paper ${reopenRuns} times, then ${waitingAnswers} answers waiting ...`);
    await openExam(page);
    // The paper is kept as it opens; a moment for the write.
    await page.waitForTimeout(1_000);
    await serviceAway(url, true);
    const reopenSamples: number[] = [];
    for (let i = 0; i < reopenRuns; i += 1) {
      await page.keyboard.press('Escape');
      await visibleText(page, '继续考试').waitFor();
      reopenSamples.push(await timeToQuestion(page, '继续考试'));
    }
    const band = page.getByTestId('exam.paper.waiting').filter({ visible: true });
    await band.waitFor();
    for (let i = 0; i < waitingAnswers; i += 1) await timeNext(page);
    await serviceAway(url, false);
    const confirmStart = Date.now();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await band.waitFor({ state: 'detached', timeout: 60_000 });
    const confirmMs = Date.now() - confirmStart;
    await leaveExam(page);

    const reopenP90 = percentile(reopenSamples, 0.9);
    const slowNextP90 = percentile(slowNextSamples, 0.9);
    const continueP90 = percentile(continueSamples, 0.9);
    const nextMedian = percentile(nextSamples, 0.5);
    const nextP90 = percentile(nextSamples, 0.9);
    const growth = heaps[heaps.length - 1] / heapBaseline - 1;
    const longest = idleLongTasks.length ? Math.max(...idleLongTasks) : 0;
    const verdict = (good: boolean) => (good ? 'ok' : 'MISSED');
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    const lines: [string, string, string][] = [
      ['"下一题" to next question drawn, median', ms(nextMedian), ''],
      ['"下一题" to next question drawn, p90', ms(nextP90), `<= ${targets.nextP90Ms} ms ${verdict(nextP90 <= targets.nextP90Ms)}`],
      [`saves held ${slowMs} ms: "下一题" to next question, p90`, ms(slowNextP90), `<= ${targets.slowNextP90Ms} ms ${verdict(slowNextP90 <= targets.slowNextP90Ms)}`],
      ['per tick, questions tab: remaining time', String((questionTab['exam.paper.remaining'] ?? 0) / 5), '1'],
      ['per tick, questions tab: "第N/M题"', String((questionTab['exam.paper.position'] ?? 0) / 5), `0 ${verdict((questionTab['exam.paper.position'] ?? 0) === 0)}`],
      ['per tick, questions tab: question view', String((questionTab['exam.question'] ?? 0) / 5), `0 ${verdict((questionTab['exam.question'] ?? 0) === 0)}`],
      ['cells drawn as the answer sheet opened', String(sheetOpened.cell ?? 0), `${cellsShown}`],
      [`per tick, answer sheet (${cellsShown} cells shown): cells`, String((sheetTab.cell ?? 0) / 5), `0 ${verdict((sheetTab.cell ?? 0) === 0)}`],
      ['long tasks while idle 10 s (count, longest)', `${idleLongTasks.length}, ${ms(longest)}`, `none > ${targets.longTaskMs} ms ${verdict(idleLongTasks.every((d) => d <= targets.longTaskMs))}`],
      ['heap after GC, 5 open/leave cycles', `${(growth * 100).toFixed(1)} %`, `<= ${targets.heapGrowth * 100} % ${verdict(growth <= targets.heapGrowth)}`],
      ['intervals running in the exam (its clocks)', String(clocksInExam), `4 ${verdict(clocksInExam === 4)}`],
      ['intervals left after each cycle', intervalsLeft.join(' '), `0 ${verdict(intervalsLeft.every((n) => n === 0))}`],
      [`${slowMs} ms latency: "继续考试" to first question, p90`, ms(continueP90), `<= ${targets.slowContinueP90Ms} ms ${verdict(continueP90 <= targets.slowContinueP90Ms)}`],
      ['service away: "继续考试" to kept question, median', ms(percentile(reopenSamples, 0.5)), ''],
      ['service away: "继续考试" to kept question, p90', ms(reopenP90), `<= ${targets.reopenP90Ms} ms ${verdict(reopenP90 <= targets.reopenP90Ms)}`],
      [`service back: ${waitingAnswers} waiting answers confirmed`, ms(confirmMs), `<= ${targets.confirmMs} ms ${verdict(confirmMs <= targets.confirmMs)}`],
    ];
    console.log('');
    for (const [name, value, target] of lines) console.log(`${name.padEnd(52)}${value.padEnd(16)}${target}`);

    const outDir = resolve('.tmp/bench');
    mkdirSync(outDir, { recursive: true });
    const file = join(outDir, `exam-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify({ cpuRate, nextSamples, slowNextSamples, continueSamples, questionTab, sheetTab, cellsShown, idleLongTasks, heapBaseline, heaps, clocksInExam, intervalsLeft, reopenSamples, confirmMs, targets }, null, 2));
    console.log(`\nsamples saved in ${file}`);
  });
}

// process.exit also ends the process when something outside the try block failed, such as the
// browser launch, while the server is still listening.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

/*
 * Checks how the app behaves as a web page: tab titles, addresses, the browser's back and forward
 * buttons, reloads and directly opened addresses. The tests act as a user would and then compare
 * three things: what is drawn, the title and the path of the address. The exam test also looks
 * behind the page, with `runningIntervals` for clocks still ticking and `heldAnswer` for what the
 * server has stored. `countIntervals` has to run before the app is opened, as it replaces the
 * page's timer functions.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, shot, waitForFirstScreen } from './helpers';
import { openExamFromList, questionText, shown, text } from './examJourney';

/**
 * Used to open the exam from the list, to ask the server for its state and to match the offer to
 * continue, so it must be the exact name in the test data.
 */
const LAW = '安全生产法规考试';

/** Counts the intervals the page has running, so a journey can tell that a clock has stopped. */
async function countIntervals(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each document load, so no interval
  // escapes the count. After a reload the set starts empty again.
  await page.addInitScript(() => {
    const running = new Set<number>();
    // The native functions are kept, bound to `window`, before they are replaced: the wrappers
    // call them without calling themselves, and browsers refuse these functions on another
    // receiver.
    const start = window.setInterval.bind(window);
    const stop = window.clearInterval.bind(window);
    window.setInterval = ((...args: Parameters<typeof setInterval>) => {
      const id = start(...args);
      running.add(id);
      return id;
    }) as typeof setInterval;
    window.clearInterval = ((id?: number) => {
      // Deleting an id from a set twice does nothing, so clearing an interval again cannot push
      // the count too low.
      if (id !== undefined) running.delete(id);
      stop(id);
    }) as typeof clearInterval;
    (window as unknown as { runningIntervals: () => number }).runningIntervals = () => running.size;
  });
}

/**
 * Reads the counter inside the page; it throws when `countIntervals` was not called before the
 * page was loaded.
 */
const runningIntervals = (page: Page) => page.evaluate(() => (window as unknown as { runningIntervals: () => number }).runningIntervals());

/**
 * Leaves out the query, so a test that cares about it has to look at `page.url()` itself.
 */
function path(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Asks the server, not the page, so an answer counts only once it has been stored. The result has
 * one entry per question of the paper, in paper order.
 */
async function heldAnswer(server: TestServer, name: string): Promise<unknown[]> {
  const state = (await server.control('exams/state', { name })) as { paper: { Answer: unknown }[] };
  return state.paper.map((question) => question.Answer);
}

test('the tab names the screen shown, and the browser back button leaves a message for its list', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page).toHaveTitle('Drovana');
  expect(path(page)).toBe('/login');
  await login(page);
  await expect(page).toHaveTitle('首页');
  expect(path(page)).toBe('/');

  await homeTile(page, '我的考试').click();
  await expect(page).toHaveTitle('我的考试');
  expect(path(page)).toBe('/my-test');
  await page.goBack();
  await expect(page).toHaveTitle('首页');
  await expect(homeTile(page, '我的考试')).toBeVisible();

  await page.getByTestId('home.bottomBar.msg').click();
  await expect(page).toHaveTitle('消息');
  const first = page.getByTestId('message.unread.list').getByRole('button').first();
  // Kept before the message is opened, so that the row now at the top of the unread list can later
  // be told from it.
  const summary = await first.getByTestId('message.row.summary').innerText();
  await first.click();
  await expect(page.getByText('信息内容')).toBeVisible();
  expect(path(page)).toBe('/message-detail');
  // The address names the screen and carries nothing of the message.
  expect(page.url()).not.toContain('?');
  await shot(page, 'web-app-message-detail');

  await page.goBack();
  await expect(page.getByText('信息内容')).toBeHidden();
  await expect(page.getByRole('tab', { name: '未读', selected: true })).toBeVisible();
  await expect(page.getByTestId('message.unread.list').getByRole('button').first()).not.toHaveText(new RegExp(summary));
  // The message tab shares the address "/" with the home tab; only the title tells them apart.
  expect(path(page)).toBe('/');
  await expect(page).toHaveTitle('消息');
});

test('the browser back button on an exam paper returns to the overview with the clock stopped and the answer saved', async ({ page, server }) => {
  await countIntervals(page);
  await openApp(page, server);
  await login(page);
  await openExamFromList(page, LAW);
  await expect(page).toHaveTitle('考试概况');
  // Other screens may have intervals of their own, so the clock is measured against this count:
  // higher on the paper, back to exactly this number after leaving it.
  const beforeStart = await runningIntervals(page);
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  await expect(page).toHaveTitle('我的考卷');
  expect(path(page)).toBe('/test-questions');
  expect(await runningIntervals(page)).toBeGreaterThan(beforeStart);
  await shown(page.getByRole('radio', { name: 'B、错' })).click();

  await page.goBack();
  await expect(text(page, '继续考试')).toBeVisible();
  await expect(page).toHaveTitle('考试概况');
  expect(path(page)).toBe('/my-test-detail');
  // Polled, like the stored answer below, because the page may stop the clock and finish the save
  // shortly after the overview is drawn.
  await expect.poll(() => runningIntervals(page)).toBe(beforeStart);
  await expect.poll(async () => (await heldAnswer(server, LAW)).filter((answer) => answer === 'B')).toHaveLength(1);
  await shot(page, 'web-app-back-from-paper');

  // Forward does not reopen the paper without its clock.
  await page.goForward();
  await expect(text(page, '继续考试')).toBeVisible();
  // The address is polled because the browser may pass through the paper's entry before the app
  // settles on the overview.
  await expect.poll(() => path(page)).toBe('/my-test-detail');
  expect(await runningIntervals(page)).toBe(beforeStart);
});

test('a dialog closes on the browser back button, and the screen below stays', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await page.getByRole('button', { name: '最新考试' }).click();
  await expect(page.getByRole('heading', { name: '最新考试' })).toBeVisible();
  await page.getByRole('button', { name: '考试须知' }).click();
  const dialog = page.getByRole('alert').filter({ hasText: '考试须知' });
  await expect(dialog).toBeVisible();

  // The first step back uses up the dialog alone; only the second one, below, leaves the screen.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: '最新考试' })).toBeVisible();
  expect(path(page)).toBe('/home-test');

  await page.goBack();
  await expect(homeTile(page, '我的考试')).toBeVisible();
});

test('a reload in the middle of an exam offers to continue it, which shows the time left', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await openExamFromList(page, LAW);
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  // Accepts 30:00 and 29:50 to 29:59, so the paper must be drawn within about ten seconds of the
  // start.
  await expect(text(page, /^剩余时间 (29:5\d|30:00)$/)).toBeVisible();

  await page.reload();
  await waitForFirstScreen(page);
  const offer = page.getByRole('alert').filter({ hasText: '考试未完成' });
  await expect(offer).toContainText(`考试“${LAW}”正在进行中，是否继续考试？`);
  // The reload happened on the paper's address, yet the app starts at home and makes its offer
  // there.
  expect(path(page)).toBe('/');
  await shot(page, 'web-app-continue-offer');

  await offer.getByRole('button', { name: '继续考试' }).click();
  await expect(text(page, `考试名称：${LAW}`)).toBeVisible();
  expect(path(page)).toBe('/my-test-detail');
  await text(page, '继续考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  // The time must have run on through the reload: 29:12 passes, a clock started afresh at 30:00
  // does not.
  await expect(text(page, /^剩余时间 (29|28):\d\d$/)).toBeVisible();

  // Back from the overview leads to the exam list, as when the exam was opened there.
  await page.goBack();
  await expect(text(page, '继续考试')).toBeVisible();
  await page.goBack();
  await expect(shown(page.getByPlaceholder('请输入考试名称...'))).toBeVisible();
  expect(path(page)).toBe('/my-test');
});

test('an address opened directly starts the app as it always starts', async ({ page, server }) => {
  // The path is appended as it is, so `server.url` has to end with a slash.
  await page.goto(`${server.url}test-questions`);
  await waitForFirstScreen(page);
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  expect(path(page)).toBe('/login');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  const icon = await page.request.get(`${server.url}favicon.ico`);
  expect(icon.status()).toBe(200);
  const manifest = await page.request.get(`${server.url}manifest.webmanifest`);
  expect(((await manifest.json()) as { theme_color: string }).theme_color).toBe('#1E88E5');

  await login(page);
  // The same check with a login in place: the start is now the home page instead of the login
  // form, and still not the screen in the address.
  await page.goto(`${server.url}my-test-detail`);
  await waitForFirstScreen(page);
  await expect(homeTile(page, '我的考试')).toBeVisible();
  expect(path(page)).toBe('/');
});

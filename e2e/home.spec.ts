/*
 * Drives the home page in a browser through its update dialog, its five-second polls, its bottom
 * bar and the ways into the exam lists. The fixtures give each test a server and a page of its
 * own, so a version set or a log cleared here does not reach the next test. Each test logs in
 * through the login form, then judges the page by its text or by the requests in the server's log.
 */
import { test, expect } from './fixtures';
import { homeTile, login, openApp, shot } from './helpers';

const UPDATE_TEXT = '有新的版本可以使用，是否立即更新？';

test('a newer app version is offered after login and again from "首页"', async ({ page, server }) => {
  // Set before the login, because the offer is expected as soon as the home page is reached.
  await server.control('app-version', { version: '9.9.9' });
  await openApp(page, server);
  await login(page);
  await expect(page.getByText(UPDATE_TEXT)).toBeVisible();
  await expect(page.getByText('更新', { exact: true })).toBeVisible();
  await shot(page, 'home-update-offered');

  await page.getByRole('button', { name: '暂不更新' }).click();
  // The dialog must be gone first; otherwise the check after "首页" could pass on the old one.
  await expect(page.getByText(UPDATE_TEXT)).toHaveCount(0);

  await page.getByTestId('home.bottomBar.home').click();
  await expect(page.getByText(UPDATE_TEXT)).toBeVisible();
  // In the browser there is nothing to install: the dialog just closes.
  await page.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByText(UPDATE_TEXT)).toHaveCount(0);
  await expect(homeTile(page, '我的考试')).toBeVisible();
});

test('the installed version offers no update', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  // An absent dialog proves nothing until the app has asked for the version, so the request must
  // be in the log first. The pause after it leaves the answer time to be drawn, since a count of 0
  // passes at once.
  await expect.poll(async () => (await server.requests()).some((r) => r.url.includes('bpm/getAppVersion.action'))).toBe(true);
  await page.waitForTimeout(500);
  await expect(page.getByText(UPDATE_TEXT)).toHaveCount(0);
});

test('the unread badge and the notices are polled every five seconds', async ({ page, server, request }) => {
  const loginAnswer = await (await request.post(`${server.url}vuno/login/login.action`, { data: { userName: 'zhangsan', password: '123456' } })).json();
  const count = await (await request.get(`${server.url}vuno/service/msgCnt.action`, { headers: { vunoClientId: String(loginAnswer.data.clientId) } })).json();
  const unread = Number(count.data.msgCnt);
  expect(unread).toBeGreaterThan(0);

  // Installed before the page loads, so that the app's timers are set on the controlled clock.
  await page.clock.install();
  await openApp(page, server);
  await login(page);
  // The badge stops at two digits: 99 shows as "99", 100 as "99+".
  await expect(page.getByTestId('home.bottomBar.badge')).toHaveText(unread > 99 ? '99+' : String(unread));
  await expect(page.getByTestId('home.page.scroll').getByText('关于开展冬季安全生产大检查的通知')).toBeVisible();
  await shot(page, 'home-badge');

  // From here the page's time moves only when told to: each poll waits five seconds after its answer.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await server.clearRequests();
  const polled = async () => {
    const urls = (await server.requests()).map((r) => r.url);
    return {
      unread: urls.filter((url) => url.includes('service/msgCnt.action')).length,
      notices: urls.filter((url) => url.includes('service/communication.action?Type=1&pageIdx=1&srhContent=&pagesize=5')).length,
    };
  };
  try {
    // The log is not cleared between rounds, so the totals are 1, then 2. Each round waits for its
    // requests before time moves on, because the next five seconds start only after an answer.
    for (const calls of [1, 2]) {
      await page.clock.fastForward(5000);
      await expect.poll(polled).toEqual({ unread: calls, notices: calls });
    }
  } finally {
    // The checks after the test wait on the page's own timers.
    await page.clock.resume();
  }
});

test('the bottom bar switches between the home page, the messages and the personal page', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await page.getByTestId('home.bottomBar.msg').click();
  await expect(page.getByText('未读', { exact: true })).toBeVisible();
  await expect(page.getByText('活动规则：')).toHaveCount(0);
  await shot(page, 'home-tab-messages');

  await page.getByTestId('home.bottomBar.mine').click();
  await expect(page.getByText('个人信息', { exact: true })).toBeVisible();
  await expect(page.getByText('zhangsan', { exact: true })).toBeVisible();
  await shot(page, 'home-tab-mine');

  await page.getByTestId('home.bottomBar.home').click();
  await expect(page.getByText('活动规则：')).toBeVisible();
});

test('the exam tile and the first carousel picture open their lists; back returns home', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await homeTile(page, '我的考试').click();
  await expect(page.getByRole('heading', { name: '我的考试' })).toBeVisible();
  // Hidden is enough here: a screen opened over the home page leaves it in the document.
  await expect(page.getByText('活动规则：')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByText('活动规则：')).toBeVisible();

  await page.getByRole('button', { name: '最新考试' }).click();
  await expect(page.getByRole('heading', { name: '最新考试' })).toBeVisible();
  await shot(page, 'home-newest-exams');
});

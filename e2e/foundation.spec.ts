/*
 * Browser tests of the ground the other screens stand on: the first screen, the security headers,
 * logging in and being refused, the home page, an ended token, a lost server and going back over a
 * dialog. Where the expected content belongs to the server, it is read through direct requests and
 * then compared with what the page shows. A reload throws away the page's memory, so the tests
 * that reload wait for the first screen again and then see what the app has kept.
 */
import type { APIRequestContext } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, shot, submitLogin, waitForFirstScreen } from './helpers';

/**
 * The order counts: the home page test compares the whole grid with this list, position by
 * position.
 */
const tiles = ['专家课件', '学习任务', '我的考试', '模拟练习', '随机考查', '公示公告'];

interface HomeTruth {
  noticeNames: string[];
  firstRule: string;
}

/** What the server holds for zhangsan's home page, asked through the service itself. */
async function homeTruth(request: APIRequestContext, server: TestServer): Promise<HomeTruth> {
  // This login is separate from the page's own; its clientId goes into the header of the two
  // requests below.
  const loginAnswer = await (await request.post(`${server.url}vuno/login/login.action`, { data: { userName: 'zhangsan', password: '123456' } })).json();
  const headers = { vunoClientId: String(loginAnswer.data.clientId) };
  const notices = await (await request.get(`${server.url}vuno/service/communication.action?Type=1&pageIdx=1&srhContent=&pagesize=5`, { headers })).json();
  const menu = await (await request.get(`${server.url}vuno/bpm/getMenu.action`, { headers })).json();
  // Communication is JSON text inside the JSON answer, so it needs a second parse. The request
  // asks for 5 entries, the number the home page test expects.
  const names = (JSON.parse(notices.data.Communication) as { Name: string }[]).map((notice) => notice.Name);
  return { noticeNames: names, firstRule: String(menu.rules[0]) };
}

test('a fresh start opens the empty login form', async ({ page, server }) => {
  await openApp(page, server);
  const account = page.getByPlaceholder('请输入账号');
  const password = page.getByPlaceholder('请输入密码');
  await expect(account).toBeVisible();
  await expect(account).toHaveValue('');
  await expect(password).toHaveValue('');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await shot(page, 'foundation-fresh-start');
});

test('the page runs under its security headers with nothing blocked, its styles and icon font applied', async ({ page, server }) => {
  const blocked: string[] = [];
  // Listening starts before the page is loaded, so that anything blocked during the first load is
  // caught too.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  // The page is opened directly and not through openApp, because the headers are read from the
  // response that goto returns.
  const answer = await page.goto(server.url);
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  await waitForFirstScreen(page);
  await login(page);
  await expect(page.getByText('公示公告').first()).toBeVisible();
  // The app's styles arrive through the sheets the policy has to let exist: the tile grid is laid out in rows.
  const [first, second] = await Promise.all([homeTile(page, '专家课件').boundingBox(), homeTile(page, '学习任务').boundingBox()]);
  // Two tiles in one row share their top edge; without the grid's styles they would not be
  // expected to line up side by side.
  expect(Math.abs(first!.y - second!.y)).toBeLessThan(2);
  expect(await page.evaluate(() => document.fonts.check('16px ionicons'))).toBe(true);
  await shot(page, 'foundation-under-policy');
  // Compared last, so that it covers the login and the home page too; a failure prints the blocked
  // messages themselves.
  expect(blocked).toEqual([]);
});

test('a wrong password shows the server refusal and keeps the form', async ({ page, server }) => {
  await openApp(page, server);
  // submitLogin is used here because login would go on to wait for a home page that must not open.
  await submitLogin(page, 'zhangsan', 'wrong-password');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await shot(page, 'foundation-wrong-password');
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangsan');
  await expect(homeTile(page, '我的考试')).toHaveCount(0);
});

test('after five wrong passwords even the right one is refused with the wait shown', async ({ page, server, request }) => {
  // The five failures are sent straight to the service before the page is opened. The page has
  // seen none of them, so the refusal of its first attempt, made with the right password, has to
  // come from the server's own count.
  for (let i = 0; i < 5; i += 1) {
    await request.post(`${server.url}vuno/login/login.action`, { data: { userName: 'zhangsan', password: `guess-${i}` } });
  }
  await openApp(page, server);
  await submitLogin(page);
  await expect(page.getByText('密码错误次数过多，请15分钟后再试')).toBeVisible();
  await shot(page, 'foundation-login-locked');
  await expect(homeTile(page, '我的考试')).toHaveCount(0);
});

test('logging in opens the home page with tiles, rules and the latest notices, also after a restart', async ({ page, server, request }) => {
  // Asked for before the page opens, so the expected names and rule don't depend on anything the
  // app does.
  const truth = await homeTruth(request, server);
  expect(truth.noticeNames).toHaveLength(5);

  await openApp(page, server);
  await login(page);
  // An array makes toHaveText check the number and order of the tiles too. Each pattern is tied
  // only to the end of the text, so whatever a tile shows before its label doesn't matter.
  await expect(page.locator('[data-testid^="home.grid."]')).toHaveText(tiles.map((label) => new RegExp(`${label}$`)));
  await expect(page.getByText('活动规则：')).toBeVisible();
  // The server's rule comes without a number; the page puts "1、" in front of the first.
  await expect(page.getByText(`1、${truth.firstRule}`)).toBeVisible();
  for (const name of truth.noticeNames) await expect(page.getByText(name, { exact: true })).toBeVisible();
  await shot(page, 'foundation-home');

  // The reload stands for a restart: the home page must come back without the login form, from
  // what the app stored.
  await page.reload();
  await waitForFirstScreen(page);
  await expect(homeTile(page, '我的考试')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveCount(0);
  await expect(page.getByText(truth.noticeNames[0], { exact: true })).toBeVisible();
  await shot(page, 'foundation-home-after-restart');
});

test('a token the server ends leads back to the filled-in login form', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  // The menu is asked for once when the home page opens; a token ended before it answers ends the login there.
  await expect(page.getByTestId('home.rules.box').getByText(/^1、/)).toBeVisible();
  // Ends the tokens on the server only; the page still shows the home screen and finds out through
  // a later request.
  await server.control('expire-tokens', { code: 'zhangsan' });

  // The home page's own polls leave a refused token alone; the personal page's request ends the login.
  await page.getByRole('tab', { name: /我的$/ }).click();
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangsan');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('123456');
  await shot(page, 'foundation-token-expired');

  // After a restart only the remembered values can fill the form: the store starts afresh.
  await page.reload();
  await waitForFirstScreen(page);
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangsan');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('123456');
});

test('an unreachable server shows that the login failed', async ({ page, server }) => {
  await openApp(page, server);
  // The form is filled by hand and not with submitLogin, because the server has to stop between
  // the typing and the press. It can't stop earlier, as it also serves the page.
  await page.getByPlaceholder('请输入账号').fill('zhangsan');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await server.close();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录失败')).toBeVisible();
  await shot(page, 'foundation-server-unreachable');
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangsan');
});

test('back with a dialog open closes the dialog and leaves the screen below alone', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await page.getByRole('button', { name: '最新考试' }).click();
  await expect(page.getByRole('heading', { name: '最新考试' })).toBeVisible();
  await page.getByRole('button', { name: '考试须知' }).click();
  // The button that opens the dialog bears the same words, so the dialog is found by its alert
  // role together with its text.
  const dialog = page.getByRole('alert').filter({ hasText: '考试须知' });
  await expect(dialog).toBeVisible();
  await shot(page, 'foundation-back-under-dialog');

  // Escape acts as the back key. The first press may close only the dialog, so the heading of the
  // screen below must still be there.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: '最新考试' })).toBeVisible();

  // With the dialog gone, the same key now leaves the screen itself and returns to the home page.
  await page.keyboard.press('Escape');
  await expect(page.getByText('活动规则：')).toBeVisible();
});

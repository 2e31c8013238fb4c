/*
 * Checks how the start page behaves while the scripts matched by one pattern are held back or cut
 * off, and how it hands over to the app once they arrive. Tests that interfere with the scripts
 * set the route before the page load it must affect, then release or remove it to let the app in.
 * The busy-button test leaves the scripts alone and delays the login answer instead. Request
 * counts are read only after the home page shows, when the login is through.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homeTile, login, openApp, shot, submitLogin } from './helpers';

/** The app behind the start page: its own chunk and the code it shares with the areas' chunks. */
const APP_CODE = /\/_expo\/static\/js\/web\/(App|__common)-[^/]+\.js$/;

test('the login form is drawn before the rest of the app has arrived, and "登录" carries on with what was typed', async ({ page, server }) => {
  // The promise executor runs at once, so release is the real resolver before any route waits on
  // it; the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // Every matching request waits on the same promise: one release lets all of them go, and later
  // ones pass without delay.
  await page.route(APP_CODE, async (route) => {
    await arrived;
    await route.continue();
  });
  await openApp(page, server);
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await submitLogin(page);
  release();
  await expect(homeTile(page, '我的考试')).toBeVisible();
  const logins = (await server.requests()).filter((request) => request.url.includes('login/login.action'));
  // One login, with the account typed before the app was there (the log masks the password).
  expect(logins.map((request) => (request.body as { userName?: string }).userName)).toEqual(['zhangsan']);
});

test('"登录" is busy at once, and pressing it again while the login is on its way sends nothing', async ({ page, server }) => {
  // The delay keeps the first login under way long enough for the busy check and both further
  // attempts to fall within it.
  await server.control('faults', { path: 'login/login.action', fault: 'delay', delayMs: 2500, times: 1 });
  await openApp(page, server);
  await submitLogin(page);
  const button = page.getByRole('button', { name: '登录', exact: true });
  // The short timeout replaces the configured 10 seconds, which would let a button that turns busy
  // only late still pass.
  await expect(button).toHaveAttribute('aria-busy', 'true', { timeout: 100 });
  await button.click();
  await page.getByPlaceholder('请输入密码').press('Enter');
  await shot(page, 'start-page-login-busy');
  await expect(homeTile(page, '我的考试')).toBeVisible();
  const logins = (await server.requests()).filter((request) => request.url.includes('login/login.action'));
  expect(logins).toHaveLength(1);
});

test('when the rest of the app cannot be fetched, "登录" says so, keeps what was typed, and works once the network is back', async ({ page, server }) => {
  await page.route(APP_CODE, (route) => route.abort());
  await openApp(page, server);
  await submitLogin(page);
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await shot(page, 'start-page-offline');
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangsan');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('123456');
  await page.unroute(APP_CODE);
  // Only the button is pressed, with no reload and no typing, so the login must fetch the code
  // again and use the values still in the fields.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(homeTile(page, '我的考试')).toBeVisible();
});

/** A rule of the home page: the start page's home has none, the app asks the server for them. */
const firstRule = (page: Page) => page.getByText(/^1、每位员工每月/);

test('a restart whose app cannot be fetched offers to try again and opens the home page once the network is back', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  // Set after the login, which needs these scripts itself. Routing also turns off the browser's
  // HTTP cache, so the reload asks for them again.
  await page.route(APP_CODE, (route) => route.abort());
  await page.reload();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(homeTile(page, '我的考试')).toBeVisible();
  await shot(page, 'start-home-offline');
  await page.unroute(APP_CODE);
  await page.getByRole('button', { name: '重试' }).click();
  // The tile was already there without the app, so a rule is awaited as the sign that the app
  // itself has taken over.
  await expect(firstRule(page)).toBeVisible();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0);
});

test('a restart draws the home page before the rest of the app has arrived, and a tile pressed meanwhile opens its screen', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_CODE, async (route) => {
    await arrived;
    await route.continue();
  });
  // Opened at another screen's address, the app still starts at home, and the address says so at once.
  await page.goto(new URL('/message-detail', page.url()).href);
  await expect(homeTile(page, '我的考试')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The address is read once, without retrying: it must already be "/" when the home page is
  // drawn.
  expect(new URL(page.url()).pathname).toBe('/');
  await shot(page, 'start-home');
  // Pressed while the scripts are still held, so the press has to be remembered until the app can
  // open the screen.
  await homeTile(page, '我的考试').click();
  await expect(page.getByText('正在加载，请稍候…')).toBeVisible();
  release();
  await expect(page.getByPlaceholder('请输入考试名称...')).toBeVisible();
  await expect(page).toHaveURL(/\/my-test$/);
  await expect(page.getByText('正在加载，请稍候…')).toHaveCount(0);
  // Beneath it, the app's own home page has taken the start page's place.
  await expect(firstRule(page)).toHaveCount(1);
  // If the start page's home stayed in the document beside the app's own, two tiles would be
  // counted here.
  await expect(homeTile(page, '我的考试')).toHaveCount(1);
});

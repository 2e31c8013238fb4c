import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import type { TestServer } from './fixtures';

const screenshotDir = join(__dirname, 'screenshots');

/** The first screen has drawn once the page shows any text (the blank start route shows none). */
export async function waitForFirstScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
}

/** Open the web build served by this test's server and wait until the first screen has drawn. */
export async function openApp(page: Page, server: Pick<TestServer, 'url'>): Promise<void> {
  await page.goto(server.url);
  await waitForFirstScreen(page);
}

/** Fill in the login form and press "登录", whatever answers it. */
export async function submitLogin(page: Page, account = 'zhangsan', password = '123456'): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Sign in through the login form and wait for the home page. */
export async function login(page: Page, account = 'zhangsan', password = '123456'): Promise<void> {
  await submitLogin(page, account, password);
  await expect(homeTile(page, '我的考试')).toBeVisible();
}

/** A tile of the home page's feature grid, by its label. */
export function homeTile(page: Page, label: string): Locator {
  return page.locator('[data-testid^="home.grid."]').filter({ hasText: label });
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** The queries (decoded, keys in order) the app sent to a service path, oldest first. */
export async function requestQueries(server: Pick<TestServer, 'requests'>, path: string): Promise<string[]> {
  return (await server.requests())
    .filter((r) => r.url.includes(path))
    .map((r) => decodeURIComponent(r.url.slice(r.url.indexOf('?') + 1)));
}

/** Scrolls a list to its end the way a finger would, firing the list's own scroll handling. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    const scroller = element.scrollHeight > element.clientHeight ? element : (element.querySelector('div') ?? element);
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Scrolls a list to its end and waits until the app has taken the scroll in: two frames for the
 * list's own handling, then until no page it asked for is still on its way ("加载更多..." gone),
 * so a page asked for is in the server's log.
 */
export async function scrollToEndAndSettle(list: Locator): Promise<void> {
  await scrollToEnd(list);
  await list.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(list.getByText('加载更多...')).toHaveCount(0);
}

/** A mouse pulled down from the top of the list and released, as a finger would; `whilePulled` runs before the release. */
export async function pullDown(page: Page, list: Locator, whilePulled?: () => Promise<void>): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 160, { steps: 12 });
  await whilePulled?.();
  await page.mouse.up();
}

/** The addresses the page hands to new tabs, read from the page: a PDF tab of headless Chromium may close before it can be read. */
export async function watchTabs(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { openedTabs: string[] }).openedTabs = opened;
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      opened.push(String(args[0]));
      return open(...args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedTabs: string[] }).openedTabs);
}

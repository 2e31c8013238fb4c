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

/** Sign in through the login form and wait for the home page. */
export async function login(page: Page, account = 'zhangsan', password = '123456'): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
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

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { TestServer } from './fixtures';

const screenshotDir = join(__dirname, 'screenshots');

/** Open the web build served by this test's server and wait until the first screen has drawn. */
export async function openApp(page: Page, server: Pick<TestServer, 'url'>): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByRole('heading').first()).toBeVisible();
}

/** Sign in through the login form and wait for the home page. */
export async function login(page: Page, account = 'zhangsan', password = '123456'): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByText('登录', { exact: true }).last().click();
  await expect(page.getByText('我的考试', { exact: true }).first()).toBeVisible();
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

import { test, expect } from './fixtures';
import { openApp, shot } from './helpers';

test('a fresh start opens the login form', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await shot(page, 'foundation-fresh-start');
});

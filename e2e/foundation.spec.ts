import { test, expect } from './fixtures';
import { openApp, shot } from './helpers';

test('a fresh start opens the login screen under its title band', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await shot(page, 'foundation-fresh-start');
});

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homeTile, login, openApp, shot } from './helpers';

/**
 * The area chunks of the web build, named after the areas' `screens` modules. Modules that two areas
 * share go to a common chunk that the page loads with the entry, so that one is no area chunk.
 */
const AREA_CHUNK = /\/_expo\/static\/js\/web\/screens-[^/]+\.js$/;

function areaChunksFetched(page: Page): () => number {
  let fetched = 0;
  page.on('response', (response) => {
    if (AREA_CHUNK.test(new URL(response.url()).pathname) && response.ok()) fetched += 1;
  });
  return () => fetched;
}

test('the area screens are fetched once the login form is drawn, so opening one needs no network for its code', async ({ page, server }) => {
  const fetched = areaChunksFetched(page);
  await openApp(page, server);
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await expect.poll(fetched).toBeGreaterThanOrEqual(3);
  await page.route(AREA_CHUNK, (route) => route.abort());
  await login(page);
  await homeTile(page, '我的考试').click();
  await expect(page.getByRole('heading', { name: '我的考试' })).toBeVisible();
  await expect(page.getByText('季度安全考试', { exact: true })).toBeVisible();
});

test('a screen whose code could not be fetched offers to try again and opens once the network is back', async ({ page, server }) => {
  await page.route(AREA_CHUNK, (route) => route.abort());
  await openApp(page, server);
  await login(page);
  await homeTile(page, '我的考试').click();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await shot(page, 'screens-on-demand-failed');
  await page.unroute(AREA_CHUNK);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('heading', { name: '我的考试' })).toBeVisible();
  await expect(page.getByText('季度安全考试', { exact: true })).toBeVisible();
});

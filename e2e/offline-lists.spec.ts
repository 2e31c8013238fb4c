/*
 * Checks how the home page, the task list and the exam list behave when the service cannot be
 * reached, and how they recover. The first test reloads with the service away and expects failure
 * messages; the second visits the lists online first, so that a stamped copy can be shown
 * afterwards. Both cut the service through the test server's fault control and restore it before
 * pressing the retry button.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, shot } from './helpers';
import { shown, text } from './examJourney';

const FIRE = '消防安全知识考试';
const STAMP = /离线 · 更新于\d\d:\d\d/;

async function takeServiceAway(server: TestServer): Promise<void> {
  // The fault hits the service's requests, while the app's own page still reloads under it and the
  // later call that clears it still gets through.
  await server.control('faults', { path: '*', fault: 'reset' });
}

async function bringServiceBack(server: TestServer): Promise<void> {
  await server.control('faults/clear', {});
}

function examRows(page: Page): Locator {
  return shown(page.getByTestId('myTest.list').getByRole('button'));
}

function taskRows(page: Page): Locator {
  return shown(page.getByTestId('myCourseware.tasks').getByRole('button'));
}

async function openFromHome(page: Page, tile: string): Promise<void> {
  await homeTile(page, tile).click();
  await expect(page.getByRole('heading', { name: tile })).toBeVisible();
}

test('with the service away the home page and "我的考试" say they failed, and 重试 reads them once it is back', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await takeServiceAway(server);
  await page.reload();
  const band = page.getByTestId('home.read.band');
  await expect(band).toContainText('加载失败，请检查网络');
  await expect(page.getByTestId('home.notices.failed')).toHaveText('加载失败，请检查网络');
  // A failed read must not look like an empty list, so the "no data" text has to be absent
  // wherever the failure is shown.
  await expect(text(page, '暂无数据')).toHaveCount(0);
  await shot(page, 'offline-lists-home-failed');

  await openFromHome(page, '我的考试');
  await expect(text(page, '加载失败，请检查网络')).toBeVisible();
  await expect(text(page, '暂无数据')).toHaveCount(0);
  await shot(page, 'offline-lists-exams-failed');

  await bringServiceBack(server);
  await shown(page.getByRole('button', { name: '重试' })).click();
  await expect(examRows(page).filter({ hasText: FIRE })).toBeVisible();
  await page.keyboard.press('Escape');
  // The retry on the exam list does not stand in for this one: the home page has its own button,
  // and one press must clear both the band and the notices' failure.
  await band.getByRole('button', { name: '重试' }).click();
  await expect(band).toHaveCount(0);
  await expect(page.getByTestId('home.notices.failed')).toHaveCount(0);
});

test('after one visit online the task list and "我的考试" show their copy offline with its stamp; 重试 with the service back shows the fresh page', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await openFromHome(page, '学习任务');
  // Takes the first line of the row with more than three characters, so a three-character label is
  // passed over and a line of four is accepted.
  const task = (await taskRows(page).first().innerText()).split('\n').find((line) => line.length > 3) ?? '';
  await page.keyboard.press('Escape');
  await openFromHome(page, '我的考试');
  await expect(examRows(page).filter({ hasText: FIRE })).toBeVisible();
  await page.keyboard.press('Escape');

  // Both lists have been opened online by now; without those visits there would be no copy to
  // show.
  await takeServiceAway(server);
  await openFromHome(page, '学习任务');
  await expect(shown(page.getByTestId('list.band')).first()).toContainText(STAMP);
  await expect(taskRows(page).filter({ hasText: task }).first()).toBeVisible();
  await shot(page, 'offline-lists-tasks-copy');
  await page.keyboard.press('Escape');

  await openFromHome(page, '我的考试');
  const stamp = shown(page.getByTestId('list.band'));
  await expect(stamp).toContainText(STAMP);
  // This locator is resolved at each use, so it finds the copy's row now and the fresh row after
  // the retry.
  const fire = examRows(page).filter({ hasText: FIRE });
  // A row of the copy does nothing but say so: no exam starts from a copy.
  await fire.click();
  await expect(page.getByTestId('toast').filter({ hasText: '离线数据仅供查看，请联网后重试' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的考试' })).toBeVisible();
  await shot(page, 'offline-lists-exams-copy');

  await bringServiceBack(server);
  await stamp.getByRole('button', { name: '重试' }).click();
  // The band has to be gone before the next click, or the click could land on a row of the copy
  // and just raise the toast again.
  await expect(stamp).toHaveCount(0);
  await fire.click();
  await expect(text(page, `考试名称：${FIRE}`)).toBeVisible();
});

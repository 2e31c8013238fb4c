/*
 * Checks that a document opened once is kept in the browser: it opens again with the service
 * unreachable, is listed with its size, can be deleted, and belongs to the account that opened it.
 * The outage is made on the server by faults, while the browser itself stays online. The request
 * log then tells whether a file came from the server or from the kept copy, and in what order
 * waiting reports were delivered.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, shot, watchTabs } from './helpers';

const RICH = '危险化学品储存错题解析';
const PDF = '危险化学品储存要点.pdf';

/** The "查看" button of the attachment row of the file `name`. */
function viewButton(page: Page, name: string): Locator {
  return page.getByText(name, { exact: true }).locator('../..').getByRole('button', { name: '查看' });
}

/**
 * Expects a logged-in user on the home page and does no login itself, so one test can run it again
 * after changing accounts.
 */
async function openRichCourseware(page: Page): Promise<void> {
  await homeTile(page, '专家课件').click();
  await page.getByText('错题解析', { exact: true }).click();
  await page.getByText(RICH).click();
  await expect(page.getByText(PDF, { exact: true })).toBeVisible();
}


async function takeServiceAway(server: TestServer): Promise<void> {
  // The fault hits the app's requests under every path, while the control calls of the test still
  // get through; the log is cleared after it, so later entries belong to the outage.
  await server.control('faults', { path: '*', fault: 'reset' });
  await server.clearRequests();
}

test('a document opened online is kept: with the service away 查看 opens it and 我的下载 lists it, until it is deleted', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await openRichCourseware(page);
  // Started before the first opening and kept across the outage, so the list grows from one
  // address to two.
  const tabs = await watchTabs(page);
  await viewButton(page, PDF).click();
  await expect(page.getByText('文件已在新标签页打开')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  await takeServiceAway(server);
  await viewButton(page, PDF).click();
  // The first address is from the online opening, the second from the kept copy.
  await expect.poll(tabs).toEqual([expect.stringMatching(/^blob:/), expect.stringMatching(/^blob:/)]);
  // Nothing was asked of the server for the file itself; only the usage report tried to go.
  expect((await server.requests()).filter((r) => r.url.includes('service/mycourse/file.action'))).toEqual([]);
  await expect(page.getByText('正在下载，请稍等')).toHaveCount(0);

  // Two steps back: from the courseware to the list, then to the home page with its "我的" tab.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('我的下载', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的下载' })).toBeVisible();
  await expect(page.getByText(PDF, { exact: true })).toBeVisible();
  await expect(page.getByText(`课件：${RICH}`, { exact: false })).toBeVisible();
  await expect(page.getByText('本机最多保存200 MB，超出时最早打开的文件先删除')).toBeVisible();
  // The size after the comma is left open here; the empty list below is compared whole.
  await expect(page.getByTestId('downloads.total')).toHaveText(/^共1个文件，/);
  await shot(page, 'downloads-list');

  // A new watch has its own list, which is why a single address is expected although two tabs were
  // opened before.
  const listTabs = await watchTabs(page);
  await page.getByRole('button', { name: '打开' }).click();
  await expect.poll(listTabs).toEqual([expect.stringMatching(/^blob:/)]);

  await page.getByRole('button', { name: '全部删除' }).click();
  // Looked up inside the dialog, because role names match by substring and "删除" would also find
  // the "全部删除" button behind it.
  await page.getByTestId('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('暂无下载的文件')).toBeVisible();
  await expect(page.getByTestId('downloads.total')).toHaveText('共0个文件，0 KB');
  await shot(page, 'downloads-empty');
});

test('another account on the same browser neither lists nor opens the first one\'s kept file', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await openRichCourseware(page);
  await viewButton(page, PDF).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('退出登录', { exact: true }).click();
  await login(page, 'wangwu');
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('我的下载', { exact: true }).click();
  await expect(page.getByText('暂无下载的文件')).toBeVisible();
  await page.keyboard.press('Escape');
  // The home tiles are on the "首页" tab, and the visit to the downloads began from "我的".
  await page.getByText('首页', { exact: true }).click();
  await openRichCourseware(page);
  await server.clearRequests();
  await viewButton(page, PDF).click();
  await expect(page.getByText('文件已在新标签页打开')).toBeVisible();
  // One answered download for this account proves that its document came from the server, not from
  // the first account's copy, which would have left the log empty.
  expect((await server.requests()).filter((r) => r.url.includes('service/mycourse/file.action')).map((r) => r.status)).toEqual([200]);
});

test('a task attachment opened offline counts: once the service is back the server has its usage report, then its status change', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await homeTile(page, '学习任务').click();
  const first = page.getByTestId('myCourseware.tasks').getByRole('button').first();
  await expect(first.getByText('未完成')).toBeVisible();
  await first.click();
  // Opened once while the usage report fails: the file is kept and the task is still to do.
  await server.control('faults', { path: 'service/mycourse/downfile.action', fault: 'http500', times: 1 });
  const tabs = await watchTabs(page);
  await viewButton(page, PDF).click();
  // The tab opens even though the report fails, which puts the file in the browser with the task
  // still undone.
  await expect.poll(tabs).toHaveLength(1);
  await expect(page.getByText('请求超时')).toBeVisible();

  await takeServiceAway(server);
  // This time both the file and the record come from the browser: the kept copy opens and the
  // report is put aside for later.
  await viewButton(page, PDF).click();
  await expect.poll(tabs).toHaveLength(2);
  await expect(page.getByText('网络不可用，学习记录已保存在本机，恢复后自动上传')).toBeVisible();
  await page.keyboard.press('Escape');
  const row = page.getByTestId('myCourseware.tasks').getByRole('button').first();
  await expect(row.getByText('已完成')).toBeVisible();
  // The task already reads as done, and this mark tells that the server has not been told yet.
  await expect(row.getByLabel('待上传')).toBeVisible();
  await shot(page, 'downloads-task-waiting');

  await server.control('faults/clear', {});
  // The browser was never offline, since only the server refused, so it fires no such event by
  // itself; it is sent by hand to start the upload.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(row.getByLabel('待上传')).toHaveCount(0, { timeout: 15_000 });
  await expect(row.getByText('已完成')).toBeVisible();
  // Keeping status 200 leaves out the attempts that failed during the outage. The address is cut
  // up to "service/", so ".../service/changeStatus.action?oid=1" becomes
  // "changeStatus.action?oid=1".
  const sent = (await server.requests()).filter((r) => r.status === 200 && /downfile\.action|changeStatus\.action/.test(r.url)).map((r) => r.url.replace(/^.*service\//, ''));
  // The order is part of the check: the usage report goes first, the status change follows, and
  // neither is sent twice.
  expect(sent).toEqual([expect.stringMatching(/^mycourse\/downfile\.action\?oid=/), expect.stringMatching(/^changeStatus\.action\?oid=/)]);
});

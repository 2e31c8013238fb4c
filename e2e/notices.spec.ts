/*
 * Checks the notice screen by its three tabs, its paging, its detail view and its attachments.
 * What the page shows is compared with the test server's request log, which listQueries narrows to
 * list reads and decodes into parameters. The log is not cleared in these tests, so the expected
 * values cover everything asked since the start of the test. Each test starts from a fresh login,
 * and most of the expected texts are notices the test server holds.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, scrollToEnd, scrollToEndAndSettle, shot } from './helpers';

const LIST = 'service/communication4Exam.action';
const DETAIL = 'service/communicationDetail.action';

async function openNotices(page: Page, server: TestServer): Promise<void> {
  await openApp(page, server);
  await login(page);
  await homeTile(page, '公示公告').click();
  await expect(page.getByRole('heading', { name: '公示公告' })).toBeVisible();
}

async function listQueries(server: TestServer): Promise<URLSearchParams[]> {
  // Decoded parameters let the tests compare Chinese search words as plain text and ignore the
  // order in which the address carries them.
  return (await server.requests()).filter((r) => r.url.includes(LIST)).map((r) => new URLSearchParams(r.url.slice(r.url.indexOf('?') + 1)));
}

function list(page: Page, name: 'personRank' | 'collectiveRank' | 'other'): Locator {
  return page.getByTestId(`notice.${name}.list`);
}

test('each tab lists its own notices: rankings by their name, the others without any ranking', async ({ page, server }) => {
  await openNotices(page, server);
  await expect(list(page, 'personRank').getByText(/个人排行榜/).first()).toBeVisible();
  // All three lists are read when the screen opens, whichever tab is showing. A parameter that was
  // not sent would come back as null, so the empty strings below require it to be present.
  const sent = (await listQueries(server)).map((q) => [q.get('Type'), q.get('pageIdx'), q.get('srhContent'), q.get('pagesize'), q.get('exclusionContent')]);
  // The three reads may arrive in any order. Sorting compares each row as comma-joined text, so
  // the row with the empty search word comes first.
  expect(sent.sort()).toEqual([
    ['1', '1', '', '20', '排行榜'],
    ['1', '1', '个人排行', '20', ''],
    ['1', '1', '集体排行', '20', ''],
  ]);
  await page.getByRole('tab', { name: '集体排行' }).click();
  await expect(list(page, 'collectiveRank').getByText(/集体排行榜/).first()).toBeVisible();
  // The wait for a matching row above comes first, since a list that is still empty would pass
  // this check as well.
  await expect(list(page, 'collectiveRank').getByText(/个人排行榜/)).toHaveCount(0);
  await page.getByRole('tab', { name: '其他公告' }).click();
  await expect(list(page, 'other').getByText('关于开展冬季安全生产大检查的通知')).toBeVisible();
  await expect(list(page, 'other').getByText(/排行榜/)).toHaveCount(0);
  await shot(page, 'notices-other');
});

test('scrolling the other notices loads pages 2 and 3 and then stops', async ({ page, server }) => {
  await openNotices(page, server);
  await page.getByRole('tab', { name: '其他公告' }).click();
  const other = list(page, 'other');
  await expect(other.getByRole('button').first()).toBeVisible();
  // The ranking tabs send an empty exclusionContent, so this value singles out the reads of the
  // other notices. The log is read anew at each call.
  const pagesAsked = async () => (await listQueries(server)).filter((q) => q.get('exclusionContent') === '排行榜').map((q) => q.get('pageIdx'));
  // Scroll again only until the page is asked for: a retry after it arrived would already ask for the next one.
  for (const next of ['2', '3']) {
    await expect(async () => {
      if (!(await pagesAsked()).includes(next)) await scrollToEnd(other);
      expect(await pagesAsked()).toContain(next);
    }).toPass();
  }
  expect(await pagesAsked()).toEqual(['1', '2', '3']);
  // Page 3 is asked for before it arrives: its rows are waited for.
  await expect.poll(() => other.getByRole('button').count()).toBeGreaterThan(40);
  // More than 40 rows means two full pages of 20 plus rows of page 3, so this scroll happens at
  // the real end and must not ask for a page 4.
  await scrollToEndAndSettle(other);
  expect(await pagesAsked()).toEqual(['1', '2', '3']);
});

test('a notice opened from the home page and from the list shows the same detail', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  const first = page.locator('[data-testid="home.page.scroll"]').getByRole('button').filter({ hasText: '关于开展冬季安全生产大检查的通知' });
  await first.click();
  await expect(page.getByRole('heading', { name: '公示公告' })).toBeVisible();
  const detail = page.getByTestId('notice.detail');
  await expect(detail.getByText('关于开展冬季安全生产大检查的通知', { exact: true })).toBeVisible();
  await expect(detail.getByText('发送部门：安全环保部')).toBeVisible();
  // The whole text is kept for the comparison below. It is read after the sender line has
  // appeared, because an earlier read could catch a detail still loading.
  const fromHome = await detail.innerText();
  const detailAsked = (await server.requests()).filter((r) => r.url.includes(DETAIL)).map((r) => r.url);
  expect(detailAsked).toHaveLength(1);

  await page.keyboard.press('Escape');
  await homeTile(page, '公示公告').click();
  await page.getByRole('tab', { name: '其他公告' }).click();
  await list(page, 'other').getByText('关于开展冬季安全生产大检查的通知').click();
  await expect(detail.getByText('发送部门：安全环保部')).toBeVisible();
  expect(await detail.innerText()).toBe(fromHome);
  const asked = (await server.requests()).filter((r) => r.url.includes(DETAIL)).map((r) => r.url);
  // The log still holds the first read, so two equal addresses mean that the list asked for the
  // same notice with the same parameters, and that it was fetched again.
  expect(asked).toEqual([detailAsked[0], detailAsked[0]]);
  for (const text of ['发送单位：', '相关附件', '安全生产须知.pdf']) await expect(detail.getByText(text, { exact: false }).first()).toBeVisible();
  await shot(page, 'notices-detail');
});

test('a PDF attachment downloads with the token and the dialog shows; a .JPG one opens the picture viewer', async ({ page, server }) => {
  await openNotices(page, server);
  await list(page, 'personRank').getByRole('button').first().click();
  const pdfRow = page.getByText('安全生产须知.pdf', { exact: true });
  await expect(pdfRow).toBeVisible();
  const buttons = page.getByRole('button', { name: '查看' });
  await expect(buttons).toHaveCount(2);

  // The wait is set up before the click and awaited later; a popup that opened before anyone
  // listened would be missed.
  const popup = page.waitForEvent('popup');
  await buttons.nth(0).click();
  await expect(page.getByText('文件已在新标签页打开')).toBeVisible();
  await (await popup).close();
  // If no such request was logged, the optional chaining below turns that into a failed
  // expectation instead of a type error.
  const download = (await server.requests()).find((r) => r.url.includes('safety-notice.pdf'));
  expect(download?.headers.vunoClientId).toBeTruthy();
  expect(download?.headers.vunoMode).toBe('2');
  expect(download?.status).toBe(200);
  await shot(page, 'notices-downloaded');
  await page.getByRole('button', { name: '确定' }).click();

  await buttons.nth(1).click();
  // The match on the address is case-sensitive, so it covers the upper-case extension in
  // particular.
  const picture = page.locator('img[src*="JPG"]');
  await expect(picture).toBeVisible();
  const box = await picture.boundingBox();
  // A missing box yields null, which fails the comparison just as a width of 0 does.
  expect(box && box.width).toBeGreaterThan(0);
  await shot(page, 'notices-picture');
});

/*
 * Drives the message screen in a browser and checks it from two sides: what the page shows and
 * which query strings the test server logged. Each test logs in and then works through row
 * locators tied to one tab. Opening the screen already sends first-page reads for the lists, so a
 * test that compares requests exactly either clears the log just before its action or filters
 * those reads out. The expected counts rest on the data the test server starts with.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { login, openApp, pullDown, requestQueries, scrollToEnd, scrollToEndAndSettle, shot } from './helpers';

const LIST = 'service/listMessages.action';

async function openMessages(page: Page, server: TestServer): Promise<void> {
  await openApp(page, server);
  await login(page);
  await page.getByTestId('home.bottomBar.msg').click();
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
}

/**
 * More than one tab's list can be loaded at a time, so a locator is tied to its tab by test id
 * rather than to whatever list the page holds.
 */
function list(page: Page, name: 'unread' | 'read' | 'all'): Locator {
  return page.getByTestId(`message.${name}.list`);
}

function rows(page: Page, name: 'unread' | 'read' | 'all'): Locator {
  return list(page, name).getByRole('button');
}

/**
 * The summary identifies a message across screens. Read it before clicking, because a row locator
 * such as first() is resolved again at each use and may later point at another message.
 */
async function summaryOf(row: Locator): Promise<string> {
  return row.getByTestId('message.row.summary').innerText();
}

test('the badge shows the unread count and drops after a message is opened from the unread list', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  const badge = page.getByTestId('home.bottomBar.badge');
  // 47 unread messages at 20 rows a page make 20 + 20 + 7, which is why the paging test expects
  // pages 2 and 3 and no more.
  await expect(badge).toHaveText('47');
  await page.getByTestId('home.bottomBar.msg').click();
  await expect(page.getByRole('tab', { name: '未读', selected: true })).toBeVisible();
  await expect(rows(page, 'unread').first()).toBeVisible();
  await shot(page, 'messages-unread');

  const first = rows(page, 'unread').first();
  const summary = await summaryOf(first);
  // Drops the requests of the login and the first load, so the exact checks below count just what
  // opening the message causes.
  await server.clearRequests();
  await first.click();
  await expect(page.getByText('信息内容')).toBeVisible();
  // The same summary can also stand in the list row, so the last match is taken.
  await expect(page.getByText(summary, { exact: true }).last()).toBeVisible();
  await expect(page.getByText('发送单位')).toBeVisible();
  await shot(page, 'messages-detail');
  expect((await requestQueries(server, 'service/updateMsgState.action'))).toHaveLength(1);
  await expect.poll(() => requestQueries(server, LIST)).toEqual(['pageIdx=1&readState=0']);

  await page.keyboard.press('Escape');
  await expect(badge).toHaveText('46');
  // A regular expression matches part of a row's text. A plain string would have to equal the
  // whole row, and the negated check would then pass even with the message still there.
  await expect(rows(page, 'unread').first()).not.toHaveText(new RegExp(summary));
  await shot(page, 'messages-after-open');
});

test('scrolling the unread list loads pages 2 and 3, shows the footer while a page loads, and then stops', async ({ page, server }) => {
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release is already the real resolver when the route
  // below starts to wait on it.
  const held = new Promise<void>((done) => (release = done));
  // Holding page 2 keeps the loading footer on screen long enough to check. The closing & keeps
  // the pattern from matching pageIdx=20 and the like.
  await page.route(/listMessages\.action\?pageIdx=2&/, async (route) => {
    await held;
    await route.continue();
  });
  await openMessages(page, server);
  await expect(rows(page, 'unread')).toHaveCount(20);

  await scrollToEnd(list(page, 'unread'));
  await expect(page.getByText('加载更多...')).toBeVisible();
  // The footer makes the list longer once it appears, so a second scroll is needed to bring it
  // into the viewport; being visible alone does not require that.
  await scrollToEnd(list(page, 'unread'));
  await expect(page.getByText('加载更多...')).toBeInViewport();
  await shot(page, 'messages-loading-more');
  release();
  await expect(page.getByText('加载更多...')).toHaveCount(0);
  await expect(rows(page, 'unread')).not.toHaveCount(20);

  // The appended rows may still be laid out when the first scroll arrives; a user scrolls again.
  await expect
    .poll(async () => {
      await scrollToEnd(list(page, 'unread'));
      return requestQueries(server, LIST);
    })
    .toContain('pageIdx=3&readState=0');
  // Further scrolls at the end would bring out a request for page 4, which the exact list below
  // does not allow.
  for (let i = 0; i < 3; i += 1) await scrollToEndAndSettle(list(page, 'unread'));
  // The read and all lists below their tabs ask for nothing beyond their first page.
  expect((await requestQueries(server, LIST)).filter((q) => !q.startsWith('pageIdx=1&'))).toEqual([
    'pageIdx=2&readState=0',
    'pageIdx=3&readState=0',
  ]);
  await shot(page, 'messages-unread-end');
});

test('a message opened from the all list stays unread', async ({ page, server }) => {
  await openMessages(page, server);
  await page.getByRole('tab', { name: '全部' }).click();
  await expect(rows(page, 'all').first()).toBeVisible();
  const summary = await summaryOf(rows(page, 'all').first());
  await server.clearRequests();
  await rows(page, 'all').first().click();
  await expect(page.getByText('信息内容')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tab', { name: '全部', selected: true })).toBeVisible();
  // Waits until the count has been asked for again after the message was opened, so the checks on
  // the badge and on the absent update do not run too early.
  await expect.poll(async () => (await requestQueries(server, 'service/msgCnt.action')).length).toBeGreaterThan(0);
  await expect(page.getByTestId('home.bottomBar.badge')).toHaveText('47');
  expect(await requestQueries(server, 'service/updateMsgState.action')).toEqual([]);

  await page.getByRole('tab', { name: '未读' }).click();
  await pullDown(page, list(page, 'unread'));
  // One single query since the log was cleared also shows that opening the message and changing
  // tabs did not reload a list; the pull-down did.
  await expect.poll(() => requestQueries(server, LIST)).toEqual(['pageIdx=1&readState=0']);
  await expect(rows(page, 'unread').first()).toContainText(summary);
});

test('a pull-down refresh brings a message just read into the read list', async ({ page, server }) => {
  await openMessages(page, server);
  const summary = await summaryOf(rows(page, 'unread').first());
  await rows(page, 'unread').first().click();
  await expect(page.getByText('信息内容')).toBeVisible();
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: '已读' }).click();
  await expect(rows(page, 'read').first()).toBeVisible();
  // The read list was loaded before the message was read, so it must still lack it here. Otherwise
  // the refresh below would prove nothing.
  await expect(rows(page, 'read').first()).not.toContainText(summary);
  await server.clearRequests();
  await pullDown(page, list(page, 'read'), async () => {
    await expect(page.getByTestId('list.refresh.indicator')).toBeVisible();
    await shot(page, 'messages-pulling');
  });
  await expect.poll(() => requestQueries(server, LIST)).toEqual(['pageIdx=1&readState=1']);
  await expect(rows(page, 'read').first()).toContainText(summary);
  await expect(page.getByTestId('list.refresh.indicator')).toHaveCount(0);
  await shot(page, 'messages-read-refreshed');
});

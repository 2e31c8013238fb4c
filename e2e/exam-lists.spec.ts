/*
 * Covers the lists from which exams are opened: paging, searching, what a tap does for each state
 * of an exam, retakes and the instructions dialog. Most tests enter through openMyTest, bring one
 * exam into view by searching its name, then act on its row or button. What the app asked for is
 * judged from the query strings in the server's request log, and a test that cares about calls
 * after a certain step clears that log just before it. The loading test instead holds the list
 * call in the browser, so that the waiting state lasts long enough to be seen.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, requestQueries, scrollToEnd, scrollToEndAndSettle, shot } from './helpers';

/**
 * Resolves once the heading is visible, which says nothing about the rows; callers wait for the
 * row they need.
 */
async function openMyTest(page: Page, server: TestServer): Promise<void> {
  await openApp(page, server);
  await login(page);
  await homeTile(page, '我的考试').click();
  await expect(page.getByRole('heading', { name: '我的考试' })).toBeVisible();
}

/**
 * Reads the log anew on each call, so it can be polled until an expected query turns up.
 */
const examListQueries = (server: TestServer) => requestQueries(server, 'service/listExamHeads.action');
const myTestList = (page: Page) => page.getByTestId('myTest.list');

/**
 * The match is exact, so a longer text that merely contains the name is not taken for the row.
 */
function row(page: Page, name: string) {
  return page.getByText(name, { exact: true });
}

test('the exam list shows each exam with its status and dates, and scrolling loads pages 2 and 3 then stops', async ({ page, server }) => {
  await openMyTest(page, server);
  await expect(row(page, '季度安全考试')).toBeVisible();
  await expect(page.getByText('已阅卷').first()).toBeVisible();
  await expect(page.getByText(/^有效日期：\d{4}\/\d{2}\/\d{2} ~ \d{4}\/\d{2}\/\d{2}$/).first()).toBeVisible();
  await shot(page, 'exam-lists-my-test');

  // Scrolls again until the page is asked for: a scroll while the previous page is still arriving is ignored by design.
  for (const pageIdx of [2, 3]) {
    await expect
      .poll(async () => {
        await scrollToEnd(myTestList(page));
        return examListQueries(server);
      })
      .toContain(`pageIdx=${pageIdx}&pattern=`);
  }
  await expect(row(page, '第1期班组安全培训考试')).toBeAttached();
  // Three more scrolls past the last page give the list every chance to ask for a page 4. The
  // comparison below then fails on such a call, and also if page 2 or 3 was asked for twice.
  for (let i = 0; i < 3; i += 1) await scrollToEndAndSettle(myTestList(page));
  // First-page queries are left out, however many there were. The & in the prefix matters: without
  // it pageIdx=10 would be dropped as well.
  expect((await examListQueries(server)).filter((q) => q.startsWith('pageIdx=') && !q.startsWith('pageIdx=1&'))).toEqual([
    'pageIdx=2&pattern=',
    'pageIdx=3&pattern=',
  ]);
  await shot(page, 'exam-lists-my-test-end');
});

test('while the first page is on its way the list shows a spinner, not "暂无数据"', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  // The promise's executor runs at once and replaces this empty function, so release is the real
  // resolver by the time it is called.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the tile is tapped, or the first list call could get past it. Calls made
  // after release go straight through, because the promise stays resolved.
  await page.route('**/service/listExamHeads.action*', async (route) => {
    await held;
    await route.continue();
  });
  await homeTile(page, '我的考试').click();
  await expect(page.getByLabel('加载中')).toBeVisible();
  await expect(page.getByText('暂无数据')).toHaveCount(0);
  await shot(page, 'exam-lists-loading');
  release();
  await expect(row(page, '季度安全考试')).toBeVisible();
  await expect(page.getByLabel('加载中')).toHaveCount(0);
});

test('searching by a name shows only the matching exams, and cancel shows all again', async ({ page, server }) => {
  await openMyTest(page, server);
  await expect(row(page, '季度安全考试')).toBeVisible();
  // This constant hides the search function declared at the end of the file, so the steps are
  // written out here.
  const search = page.getByPlaceholder('请输入考试名称...');
  await search.fill('消防');
  await search.press('Enter');
  await expect(row(page, '消防安全知识考试')).toBeVisible();
  await expect(row(page, '季度安全考试')).toHaveCount(0);
  await shot(page, 'exam-lists-search');
  // The search starts from page 1 with the typed text as its pattern, on the server and not only
  // among the rows already loaded.
  expect(await examListQueries(server)).toContain('pageIdx=1&pattern=消防');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(row(page, '季度安全考试')).toBeVisible();
  // Cancel has to empty the field as well as bring the full list back.
  await expect(search).toHaveValue('');
});

test('an exam that has not started cannot be opened', async ({ page, server }) => {
  await openMyTest(page, server);
  await search(page, '季度安全考试');
  await row(page, '季度安全考试').click();
  await expect(page.getByText('考试未开始')).toBeVisible();
  await shot(page, 'exam-lists-not-started');
  // The tap gives a message only: the list must still be the screen shown.
  await expect(page.getByRole('heading', { name: '我的考试' })).toBeVisible();
});

test('an expired exam cannot be opened', async ({ page, server }) => {
  await openMyTest(page, server);
  await search(page, '上月安全考试');
  await row(page, '上月安全考试').click();
  await expect(page.getByText('试卷已过期')).toBeVisible();
  await shot(page, 'exam-lists-expired');
  await expect(page.getByRole('heading', { name: '我的考试' })).toBeVisible();
});

test('a retake after the end time is refused without asking the server', async ({ page, server }) => {
  await openMyTest(page, server);
  await search(page, '年度安全考试');
  await expect(row(page, '年度安全考试')).toBeVisible();
  // Cleared after the search, so the log holds only what follows the press on 重考. The message is
  // awaited before the log is read, which gives a wrongly sent call time to show up.
  await server.clearRequests();
  await page.getByRole('button', { name: '重考' }).click();
  await expect(page.getByText('考试结束时间已到，无法进行重考')).toBeVisible();
  await shot(page, 'exam-lists-retake-refused');
  expect((await server.requests()).filter((r) => r.url.includes('reconsideration.action'))).toEqual([]);
});

test('a marked exam opens its overview, and back returns to the list', async ({ page, server }) => {
  await openMyTest(page, server);
  await search(page, '危险化学品管理考试');
  await row(page, '危险化学品管理考试').click();
  await expect(page.getByRole('heading', { name: '考试概况' })).toBeVisible();
  await shot(page, 'exam-lists-opened');
  // Escape serves as the back action here.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '我的考试' })).toBeVisible();
});

test('back from an overview opened after paging, the list pages on from page 2 again', async ({ page, server }) => {
  await openMyTest(page, server);
  // Page 2 is loaded first so that the list has moved on from its starting point; otherwise the
  // return could not show that paging starts over.
  await expect
    .poll(async () => {
      await scrollToEnd(myTestList(page));
      return examListQueries(server);
    })
    .toContain('pageIdx=2&pattern=');
  await row(page, '危险化学品管理考试').click();
  await expect(page.getByRole('heading', { name: '考试概况' })).toBeVisible();
  // From here the log starts empty, so the exact comparison below proves that going back asks for
  // page 1 once and for nothing else until the list is scrolled.
  await server.clearRequests();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '我的考试' })).toBeVisible();
  await expect.poll(() => examListQueries(server)).toEqual(['pageIdx=1&pattern=']);
  await expect
    .poll(async () => {
      await scrollToEnd(myTestList(page));
      return examListQueries(server);
    })
    .toContain('pageIdx=2&pattern=');
  // Further scrolls may go on to page 3 once page 2 is in; what matters is that page 2 came first.
  expect((await examListQueries(server)).slice(0, 2)).toEqual(['pageIdx=1&pattern=', 'pageIdx=2&pattern=']);
  await shot(page, 'exam-lists-paged-after-back');
});

test('a retake before the end time gives a new attempt and opens its overview', async ({ page, server }) => {
  await openMyTest(page, server);
  await search(page, '高处作业安全考试');
  await server.clearRequests();
  await page.getByRole('button', { name: '重考' }).click();
  // The first press opens a confirmation whose button has the same name, so this one is looked up
  // inside the alert.
  await page.getByRole('alert').getByRole('button', { name: '重考' }).click();
  await expect(page.getByRole('heading', { name: '考试概况' })).toBeVisible();
  await expect(page.getByText('开始考试')).toBeVisible();
  await shot(page, 'exam-lists-retake');
  const asked = (await server.requests()).filter((r) => r.url.includes('reconsideration.action'));
  // Exactly one retake call may go out, carrying planNo with a value and no other parameter: [^&]+
  // up to the end of the text rejects a second one.
  expect(asked.map((r) => r.url.slice(r.url.indexOf('?') + 1))).toEqual([expect.stringMatching(/^planNo=[^&]+$/)]);
});

test('the latest exams show the exam instructions in a dialog closed by "关闭"', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await page.getByTestId('home.carousel.picture-0').click();
  await expect(page.getByRole('heading', { name: '最新考试' })).toBeVisible();
  // This list comes from the same service path as 我的考试, told apart by -2 in place of a page
  // number.
  expect(await examListQueries(server)).toContain('pageIdx=-2&pattern=');
  await expect(page.getByText('已保存').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '重考' })).toHaveCount(0);
  await shot(page, 'exam-lists-home-test');

  await page.getByRole('button', { name: '考试须知' }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('考试须知')).toBeVisible();
  await expect(dialog.getByText(/^1、/)).toBeVisible();
  await shot(page, 'exam-lists-home-test-notice');
  // A click in the corner of the page, away from the button, must leave the dialog open.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});

/**
 * Searches and waits for the row, so the caller can act on it straight away. The name is both the
 * search pattern and the exact row text, so it has to be the full title. It waits for that row to
 * appear, not for the others to go.
 */
async function search(page: Page, name: string): Promise<void> {
  const field = page.getByPlaceholder('请输入考试名称...');
  await field.fill(name);
  await field.press('Enter');
  await expect(row(page, name)).toBeVisible();
}

/*
 * Drives the expert courseware screens and the learning-task lists in a browser against a test
 * server, checking both what the page shows and which requests the server logged. The opening
 * helpers log in and stop on the wanted screen, so a test begins with its own step. Several tests
 * clear the request log after that, so the requests counted later come from the action under test
 * and not from the way there. Anything that opens a tab or saves a file is listened for before the
 * click that causes it, and pauses set on the server keep a download running long enough to look
 * at.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, requestQueries, scrollToEnd, shot, watchTabs } from './helpers';

// In the browser the dialog after a download says where the file went; the phone's folder is no place there.
const IN_TAB = '文件已在新标签页打开';
const IN_DOWNLOADS = '文件已下载，请在浏览器的下载内容中查看';
/**
 * Used to check that no dialog is there, so it is wider than the two texts above: it also takes
 * the wording that begins with "下载成功". Being anchored at the start, it passes over longer texts
 * that merely contain one of these phrases.
 */
const ANY_DIALOG = /^文件(已在新标签页打开|已下载，请在浏览器的下载内容中查看|下载成功)/;
const RICH = '危险化学品储存错题解析';

async function openExpertCourseware(page: Page, server: TestServer): Promise<void> {
  await openApp(page, server);
  await login(page);
  await homeTile(page, '专家课件').click();
  await expect(page.getByRole('heading', { name: '专家课件' })).toBeVisible();
}

/**
 * Starts from the login page state that openApp gives and ends on the detail screen. Waiting for
 * the PDF's row, not just for the heading, means the attachments have been drawn before a test
 * looks for its button.
 */
async function openRichCourseware(page: Page, server: TestServer): Promise<void> {
  await openExpertCourseware(page, server);
  await page.getByText('错题解析', { exact: true }).click();
  await page.getByText(RICH).click();
  await expect(page.getByRole('heading', { name: '课件', exact: true })).toBeVisible();
  await expect(page.getByText('危险化学品储存要点.pdf', { exact: true })).toBeVisible();
}

/** The "查看" button of the attachment row of the file `name`. */
function viewButton(page: Page, name: string): Locator {
  // The name's element is the starting point and `../..` climbs two levels to the element that
  // holds both name and button. A change in how deeply the row nests its name breaks this lookup
  // for the tests that open an attachment.
  return page.getByText(name, { exact: true }).locator('../..').getByRole('button', { name: '查看' });
}

async function requestsTo(server: TestServer, path: string) {
  // A plain substring match on the logged address. The folder has to stay in the path given:
  // 'service/mycourse/file.action' does not occur in 'service/mycourse/downfile.action', whereas
  // 'file.action' alone would count the usage reports as downloads.
  return (await server.requests()).filter((r) => r.url.includes(path));
}

test('opening "案例分享" closes "错题解析", and the empty section says so', async ({ page, server }) => {
  await openExpertCourseware(page, server);
  await page.getByText('错题解析', { exact: true }).click();
  await expect(page.getByText(RICH)).toBeVisible();
  await page.getByText('案例分享', { exact: true }).click();
  // The row was seen open just above, so its being hidden now is the effect of opening the second
  // section.
  await expect(page.getByText(RICH)).toBeHidden();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await shot(page, 'courseware-sections');
});

test('a courseware row shows its type, provider, keywords and use count', async ({ page, server }) => {
  await openExpertCourseware(page, server);
  await page.getByText('错题解析', { exact: true }).click();
  const row = page.getByRole('button').filter({ hasText: RICH });
  await expect(row.getByText('[PDF]')).toBeVisible();
  await expect(row.getByText('提供人：安全环保部 王建国')).toBeVisible();
  // Exact matching is needed here, because '储存' and '错题' are also parts of the courseware's title
  // in the same row.
  for (const tag of ['危化品', '储存', '错题']) await expect(row.getByText(tag, { exact: true })).toBeVisible();
  // Only the form is checked, as in "12次使用"; the number itself is left open.
  await expect(row.getByText(/^\d+次使用$/)).toBeVisible();
  await shot(page, 'courseware-row');
});

test('a JPG attachment opens the picture viewer narrowed to the window', async ({ page, server }) => {
  await openRichCourseware(page, server);
  // Cleared after the detail screen is up, so the two request checks below speak of the picture
  // alone.
  await server.clearRequests();
  await viewButton(page, '现场安全标识.jpg').click();
  const picture = page.getByTestId('imageDetail.picture');
  // The size is polled afterwards because the box can be null or still changing while the picture
  // loads. The height follows from the width: 320 × 390 / 480 = 260.
  await expect(picture).toBeVisible();
  // 480 × 320 on a window 390 wide.
  await expect.poll(async () => picture.boundingBox().then((box) => box && [Math.round(box.width), Math.round(box.height)])).toEqual([390, 260]);
  // A picture does not go through the file download request, yet its use is reported like that of
  // a document. The report may reach the server a moment after the picture shows, which is why its
  // count is polled.
  expect(await requestsTo(server, 'service/mycourse/file.action')).toEqual([]);
  await expect.poll(async () => (await requestsTo(server, 'service/mycourse/downfile.action')).length).toBe(1);
  await expect(page.getByText(ANY_DIALOG)).toBeHidden();
  await shot(page, 'courseware-picture');
});

test('a PDF is downloaded with the login, the use is reported, and then the dialog shows', async ({ page, server }) => {
  // Long enough to read the toast, short of the progress overlay.
  await server.control('courseware/downloadPause', { ms: 800 });
  await openRichCourseware(page, server);
  await server.clearRequests();
  // Both the tab watch and the wait for the new page have to be in place before the click; the
  // promise is left unawaited on purpose, since a tab opened before anyone listens would not be
  // noticed.
  const tabs = await watchTabs(page);
  const tab = page.context().waitForEvent('page');
  await viewButton(page, '危险化学品储存要点.pdf').click();
  await expect(page.getByText('正在下载，请稍等')).toBeVisible();
  await expect(page.getByText(IN_TAB)).toBeVisible();
  // The download has ended: its toast goes with it, and nothing names the phone's folder.
  await expect(page.getByText('正在下载，请稍等')).toBeHidden();
  await expect(page.getByText(/Android/)).toHaveCount(0);
  // Holds the test until the tab has really opened; only then is the list of opened addresses
  // read.
  await tab;
  // Headless Chromium has no PDF viewer: the tab may turn into a download and close before its address
  // can be read, so the address it was opened with is read from the page.
  expect(await tabs()).toEqual([expect.stringMatching(/^blob:/)]);

  // Read once, after the dialog has shown. Finding the usage report in this log therefore proves
  // that it had reached the server by the time the dialog was up.
  const log = await server.requests();
  const download = log.find((r) => r.url.includes('service/mycourse/file.action'));
  const report = log.find((r) => r.url.includes('service/mycourse/downfile.action'));
  // The file is handed out to a valid login only, so a 200 shows the token went with it (the log masks it).
  expect(download?.status).toBe(200);
  expect(download?.headers.vunoClientId).toBeDefined();
  expect(download?.headers.vunoMode).toBe('2');
  // An undefined header would also result if no download had been found at all; the status check
  // above rules that out.
  expect(download?.headers['X-Requested-With']).toBeUndefined();
  expect(report?.url).toContain('oid=KJ0001');
  await shot(page, 'courseware-downloaded');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(IN_TAB)).toBeHidden();
});

test('a Word file whose name has Chinese and spaces is saved under that very name', async ({ page, server }) => {
  await openRichCourseware(page, server);
  // The wait starts before the click, and the name the browser suggests is compared whole, so a
  // name cut at the space or left percent-encoded would fail.
  const saved = page.waitForEvent('download');
  await viewButton(page, '动火作业 安全操作规程.docx').click();
  expect((await saved).suggestedFilename()).toBe('动火作业 安全操作规程.docx');
  await expect(page.getByText(IN_DOWNLOADS)).toBeVisible();
});

test('a slow download shows how far it has come, and a second tap meanwhile starts no second download', async ({ page, server }) => {
  // Longer than the 800 ms used for the toast alone, so that the overlay with the percentage gets
  // time to appear.
  await server.control('courseware/downloadPause', { ms: 2500 });
  await openRichCourseware(page, server);
  await server.clearRequests();
  const tab = page.context().waitForEvent('page');
  const view = viewButton(page, '危险化学品储存要点.pdf');
  await view.click();
  // Tapped again straight after the first, while the server is still holding the file back.
  await view.click();
  await expect(page.getByText(/^正在下载 \d+%$/)).toBeVisible();
  await shot(page, 'courseware-download-progress');
  await expect(page.getByText(IN_TAB)).toBeVisible();
  await expect(page.getByTestId('download.progress')).toBeHidden();
  // Counting waits until the dialog has shown and the overlay has gone, so a second download begun
  // by the second tap would already be in the log.
  await (await tab).close();
  expect(await requestsTo(server, 'service/mycourse/file.action')).toHaveLength(1);
});

test('leaving the screen while a file downloads takes its toast down, so it never stands over the next screen', async ({ page, server }) => {
  await server.control('courseware/downloadPause', { ms: 2500 });
  await openRichCourseware(page, server);
  const tab = page.context().waitForEvent('page');
  await viewButton(page, '危险化学品储存要点.pdf').click();
  await expect(page.getByText('正在下载，请稍等')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '专家课件' })).toBeVisible();
  // The limit is kept well under the 2500 ms pause: a toast that stayed until its download ended
  // should overrun it, and the test would fail.
  await expect(page.getByText('正在下载，请稍等')).toBeHidden({ timeout: 1000 });
  await shot(page, 'courseware-left-while-downloading');
  // The download is not given up with the screen: its tab still opens, and the test waits for it
  // and closes it.
  await (await tab).close();
});

test('the courseware reads its use count with its name, and an attachment row keeps its update time whole', async ({ page, server }) => {
  await openRichCourseware(page, server);
  await expect(page.getByRole('img', { name: /^使用次数\d+次$/ })).toBeVisible();
  const time = page.getByText(/^---.+更新$/).first();
  await expect(time).toBeVisible();
  // One line box: the time and "更新" are not broken, the name takes the lines it needs.
  const lines = await time.evaluate((element) => {
    // A range over the element's contents yields a rectangle for each piece of text. Pieces on one
    // line share their top edge, so the number of different tops is the number of lines: tops 100
    // and 118 would give 2. Rounding keeps fractions of a pixel from counting as a further line.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBe(1);
  await shot(page, 'courseware-detail');
});

test('a file the server no longer has ends in "下载失败"', async ({ page, server }) => {
  await openRichCourseware(page, server);
  await viewButton(page, '仓库巡检记录表.xlsx').click();
  await expect(page.getByText('下载失败')).toBeVisible();
  // Checked after the failure text is on screen, when the attempt has run its course.
  await expect(page.getByText(ANY_DIALOG)).toBeHidden();
  await shot(page, 'courseware-download-failed');
});

async function openLearningTasks(page: Page, server: TestServer): Promise<void> {
  await openApp(page, server);
  await login(page);
  await homeTile(page, '学习任务').click();
  await expect(page.getByRole('heading', { name: '学习任务' })).toBeVisible();
}

/**
 * Goes by the list's own test id, as the rows of the two tabs are otherwise alike. The locator is
 * evaluated afresh at each use, so it also serves after the list has been reloaded.
 */
function taskRows(page: Page): Locator {
  return page.getByTestId('myCourseware.tasks').getByRole('button');
}

function chosenRows(page: Page): Locator {
  return page.getByTestId('myCourseware.chosen').getByRole('button');
}

test('opening a learning task’s document marks it "已完成" in the list after going back', async ({ page, server }) => {
  await openLearningTasks(page, server);
  const first = taskRows(page).first();
  // A precondition: the first task has to be undone, or the change to "已完成" at the end would prove
  // nothing.
  await expect(first.getByText('未完成')).toBeVisible();
  await expect(first.getByText(RICH)).toBeVisible();
  await shot(page, 'learning-tasks');
  await first.click();
  await expect(page.getByText('课件简介')).toBeVisible();
  const tab = page.context().waitForEvent('page');
  await viewButton(page, '危险化学品储存要点.pdf').click();
  await expect(page.getByText(IN_TAB)).toBeVisible();
  await (await tab).close();
  // Comparing the whole list of statuses checks two things at once: one status change was sent,
  // not two, and the server accepted it.
  expect((await requestsTo(server, 'service/changeStatus.action')).map((r) => r.status)).toEqual([200]);
  // The dialog is closed first, so that the Escape after it goes to the screen.
  await page.getByRole('button', { name: '确定' }).click();
  await page.keyboard.press('Escape');
  await expect(taskRows(page).first().getByText('已完成')).toBeVisible();
  await shot(page, 'learning-tasks-done');
});

test('back from a task, the list is that of the search in the box; the task says how it is completed', async ({ page, server }) => {
  await openLearningTasks(page, server);
  await expect(taskRows(page).first()).toBeVisible();
  const taskSearch = page.getByPlaceholder('请输入课件名称...').first();
  await taskSearch.fill('动火');
  await taskSearch.press('Enter');
  // Polled because the old rows stay up until the search is answered. The count taken next is then
  // that of the search result, to be compared with the list after going back.
  await expect.poll(async () => (await taskRows(page).allInnerTexts()).every((text) => text.includes('动火'))).toBe(true);
  const searched = await taskRows(page).count();
  await taskRows(page).first().click();
  await expect(page.getByText('打开附件即完成学习')).toBeVisible();
  await shot(page, 'learning-task-detail');
  await page.keyboard.press('Escape');
  await expect(taskSearch).toHaveValue('动火');
  // The last list request must carry the word in the box; one with an empty srhContent would bring
  // back the unfiltered list while the box still reads "动火".
  await expect.poll(async () => (await requestQueries(server, 'service/mySpecifying.action')).at(-1)).toBe('pageIdx=1&srhContent=动火');
  await expect(taskRows(page)).toHaveCount(searched);
  expect((await taskRows(page).allInnerTexts()).every((text) => text.includes('动火'))).toBe(true);
});

test('the two task tabs search on their own', async ({ page, server }) => {
  await openLearningTasks(page, server);
  await expect(taskRows(page).first()).toBeVisible();
  // Both tabs' search boxes are in the page together and share one placeholder, so position tells
  // them apart: the tasks' box first, the chosen ones' last.
  const [taskSearch, chosenSearch] = [page.getByPlaceholder('请输入课件名称...').first(), page.getByPlaceholder('请输入课件名称...').last()];
  await taskSearch.fill('动火');
  await taskSearch.press('Enter');
  await expect.poll(async () => (await taskRows(page).allInnerTexts()).every((text) => text.includes('动火'))).toBe(true);

  await page.getByRole('tab', { name: '我的自选' }).click();
  const chosenBefore = await chosenRows(page).count();
  expect(chosenBefore).toBeGreaterThan(1);
  // At least one row without "动火" shows that the search made in the first tab has not filtered
  // this list.
  expect((await chosenRows(page).allInnerTexts()).some((text) => !text.includes('动火'))).toBe(true);
  await chosenSearch.fill('安全培训');
  await chosenSearch.press('Enter');
  await expect.poll(async () => (await chosenRows(page).allInnerTexts()).every((text) => text.includes('安全培训'))).toBe(true);
  await shot(page, 'learning-tasks-chosen-search');

  await page.getByRole('tab', { name: '领导指定' }).click();
  // Read back after the other tab has searched for something else: the first tab must still hold
  // its own result.
  expect((await taskRows(page).allInnerTexts()).every((text) => text.includes('动火'))).toBe(true);
});

test('the 45 learning tasks load page by page up to page 3 and no further', async ({ page, server }) => {
  await openLearningTasks(page, server);
  const list = page.getByTestId('myCourseware.tasks');
  await expect(taskRows(page)).toHaveCount(20);
  // With 20 rows a page, 45 tasks fill 20 + 20 + 5. Waiting for each count before the next scroll
  // makes sure the page asked for has arrived.
  for (const rows of [40, 45]) {
    await scrollToEnd(list);
    await expect(taskRows(page)).toHaveCount(rows);
  }
  // One scroll more at the end of the last page. The full list of queries, compared in order,
  // shows neither a page 4 nor a page asked for twice.
  await scrollToEnd(list);
  await expect.poll(() => requestQueries(server, 'service/mySpecifying.action')).toEqual([
    'pageIdx=1&srhContent=',
    'pageIdx=2&srhContent=',
    'pageIdx=3&srhContent=',
  ]);
});

test('back from a chosen courseware, neither list is asked for again', async ({ page, server }) => {
  await openLearningTasks(page, server);
  await page.getByRole('tab', { name: '我的自选' }).click();
  await chosenRows(page).first().click();
  await expect(page.getByText('课件简介')).toBeVisible();
  await server.clearRequests();
  await page.keyboard.press('Escape');
  await expect(chosenRows(page).first()).toBeVisible();
  // That nothing is sent cannot be waited for, so a fixed pause gives a late request the time to
  // show up in the log before both lists are checked.
  await page.waitForTimeout(500);
  expect(await requestQueries(server, 'service/mySpecifying.action')).toEqual([]);
  expect(await requestQueries(server, 'service/mycorware.action')).toEqual([]);
});

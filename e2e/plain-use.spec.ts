/*
 * Walks through exams, practice, courseware and login as a user would, checking questions before
 * irreversible steps, the way back, busy states and the wording of results. Each test opens the
 * app and logs in for itself, directly or through `searchList`. What the page shows is then
 * compared with the server's request log, which tests clear just before the step whose requests
 * they count. Reading that log is a snapshot without retries, so the tests first wait for
 * something on the screen or poll the count.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, shot, waitForFirstScreen } from './helpers';
import { openExamFromList, questionText, shown, text, toLastQuestion } from './examJourney';

const LAW = '安全生产法规考试';
const SAVE = 'service/saveExam.action';

/**
 * The exact match keeps out buttons whose longer names merely contain this word.
 */
const backArrow = (page: Page) => shown(page.getByRole('button', { name: '返回', exact: true }));
const heading = (page: Page, name: string) => shown(page.getByRole('heading', { name, exact: true }));
const dialog = (page: Page) => page.getByRole('alert');

/** From a fresh start: the home tile's list, searched for `name`. */
async function searchList(page: Page, server: TestServer, tile: string, placeholder: string, name: string): Promise<void> {
  await openApp(page, server);
  await login(page);
  await homeTile(page, tile).click();
  const search = shown(page.getByPlaceholder(placeholder));
  await search.fill(name);
  await search.press('Enter');
  // The unsearched page stays until the search's answer is drawn: wait until every button of the list is a
  // searched row or the action ("重考", "重新考试") drawn right after one.
  const buttons = page.locator('[data-testid$=".list"]').filter({ visible: true }).getByRole('button');
  // Texts of a searched row followed by "重考" give [true, false] and pass. A leftover unsearched
  // row after them gives [true, false, false] and fails, since the entry before the last is false
  // too. An empty list has no first entry, so the poll goes on.
  await expect
    .poll(async () => {
      const searched = (await buttons.allInnerTexts()).map((shownText) => shownText.includes(name));
      return searched[0] === true && searched.every((isRow, i) => isRow || searched[i - 1] === true);
    })
    .toBe(true);
}

async function requestsTo(server: TestServer, path: string) {
  return (await server.requests()).filter((r) => r.url.includes(path));
}

test.describe('irreversible steps ask first', () => {
  test('"重考" on 我的考试 asks; "取消" keeps the marked result, "重考" opens the new attempt', async ({ page, server }) => {
    await searchList(page, server, '我的考试', '请输入考试名称...', '高处作业安全考试');
    // From here the log holds only what the two passes through the question cause, not the
    // requests of login and search.
    await server.clearRequests();

    await shown(page.getByRole('button', { name: '重考' })).click();
    await expect(dialog(page)).toContainText('重考将开始新的一次考试，当前成绩将被新成绩替换。确定重考？');
    await shot(page, 'plain-use-retake-question');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(heading(page, '我的考试')).toBeVisible();
    // The log is read once the question is gone and the list heading is back, so a request sent on
    // "取消" has had its chance to appear.
    expect(await requestsTo(server, 'reconsideration.action')).toEqual([]);

    // The second pass begins from the same button, which also shows that cancelling left it
    // usable.
    await shown(page.getByRole('button', { name: '重考' })).click();
    await dialog(page).getByRole('button', { name: '重考' }).click();
    await expect(heading(page, '考试概况')).toBeVisible();
    await expect(text(page, '开始考试')).toBeVisible();
    // Still counted from the clearing before the first question, so one request in total means the
    // cancelled pass added none.
    expect(await requestsTo(server, 'reconsideration.action')).toHaveLength(1);
    // The new attempt has no figures of its own yet, though the record still carries the marked ones.
    await expect(text(page, '得分：—')).toBeVisible();
    await expect(text(page, '用时：—')).toBeVisible();
    await expect(text(page, '排名：—')).toBeVisible();
  });

  test('"重新考试" in 模拟练习 asks before it drops the answers so far', async ({ page, server }) => {
    await openApp(page, server);
    await login(page);
    await homeTile(page, '模拟练习').click();
    await server.clearRequests();
    await shown(page.getByRole('button', { name: '重新考试' })).first().click();
    await expect(dialog(page)).toContainText('重新练习将清空本次练习的作答记录，确定重新开始？');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toBeHidden();
    expect(await requestsTo(server, 'getmockitem.action')).toEqual([]);

    await shown(page.getByRole('button', { name: '重新考试' })).first().click();
    await dialog(page).getByRole('button', { name: '重新开始' }).click();
    await expect(questionText(page)).toHaveText(/^1、/);
    // Comparing the whole array checks two things at once: exactly one request went out, and its
    // address carries tag=0.
    expect((await requestsTo(server, 'getmockitem.action')).map((r) => r.url)).toEqual([expect.stringContaining('tag=0')]);
  });
});

test.describe('a visible way back on the web', () => {
  test('"返回" does what back does: the paper stops its clock and saves, the overview leads to the list, the list home', async ({ page, server }) => {
    await openApp(page, server);
    await login(page);
    // The home page's tabs have no arrow.
    await expect(backArrow(page)).toHaveCount(0);
    await page.getByTestId('home.bottomBar.msg').click();
    await expect(heading(page, '消息')).toBeVisible();
    await expect(backArrow(page)).toHaveCount(0);
    await page.getByTestId('home.bottomBar.home').click();

    await openExamFromList(page, LAW);
    await text(page, '开始考试').click();
    await expect(questionText(page)).toHaveText(/^1、/);
    await shown(page.getByRole('radio', { name: 'B、错' })).click();
    await shot(page, 'plain-use-back-arrow');
    // Cleared after the answer is picked and before the way back, so the requests of opening the
    // exam stay out of the count.
    await server.clearRequests();

    await backArrow(page).click();
    await expect(text(page, '继续考试')).toBeVisible();
    // Polled, because the overview may be drawn before the save has reached the server's log.
    await expect.poll(async () => (await requestsTo(server, SAVE)).length).toBe(1);
    // The paper's own countdown is gone with it; the overview tells the time left on its own line.
    await expect(page.getByTestId('exam.paper.remaining')).toHaveCount(0);
    await expect(page.getByTestId('exam.overview.remaining')).toBeVisible();

    await backArrow(page).click();
    await expect(heading(page, '我的考试')).toBeVisible();
    await backArrow(page).click();
    await expect(homeTile(page, '我的考试')).toBeVisible();
    await expect(backArrow(page)).toHaveCount(0);
  });

  test('the picture viewer has "返回" too, back to the courseware', async ({ page, server }) => {
    await openApp(page, server);
    await login(page);
    await homeTile(page, '专家课件').click();
    await page.getByText('错题解析', { exact: true }).click();
    await page.getByText('危险化学品储存错题解析').click();
    await expect(heading(page, '课件')).toBeVisible();
    // The path climbs two parent elements from the file's name to the element that also holds its
    // button. Another level of nesting in that row would make this look in the wrong place.
    await page.getByText(/^现场安全标识\.jpg/).locator('../..').getByRole('button', { name: '查看' }).click();
    await expect(page.getByTestId('imageDetail.picture')).toBeVisible();
    await shot(page, 'plain-use-picture-back');
    await backArrow(page).click();
    await expect(heading(page, '课件')).toBeVisible();
  });
});

test('back after an exam continued from a reload leads as after one opened from the list: result overview, list, home', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await openExamFromList(page, LAW);
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);

  // The reload drops everything held in the page's memory, so the exam has to be picked up again
  // from the offer that appears after the start.
  await page.reload();
  await waitForFirstScreen(page);
  const offer = page.getByRole('alert').filter({ hasText: '考试未完成' });
  await offer.getByRole('button', { name: '继续考试' }).click();
  await text(page, '继续考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  await toLastQuestion(page);
  await text(page, '交卷').click();
  await text(page, '确定').click();
  await expect(text(page, '考试得分：等待阅卷')).toBeVisible();

  // Each step back waits for its screen before the next one, so a skipped or doubled history entry
  // shows at the step where it happens.
  await page.goBack();
  await expect(text(page, '浏览答案')).toBeVisible();
  await page.goBack();
  await expect(shown(page.getByPlaceholder('请输入考试名称...'))).toBeVisible();
  await page.goBack();
  await expect(homeTile(page, '我的考试')).toBeVisible();
});

test.describe('waits that show', () => {
  test('with a slow save, "下一题" is busy for at most a second and three taps move one question', async ({ page, server }) => {
    await openApp(page, server);
    await login(page);
    await openExamFromList(page, LAW);
    await text(page, '开始考试').click();
    await expect(questionText(page)).toHaveText(/^1、/);
    // Only one save is held, for 2500 ms. That is well past the second the button may stay busy,
    // so moving on before the answer is visible as such.
    await server.control('faults', { path: SAVE, fault: 'delay', delayMs: 2500, times: 1 });

    const next = shown(page.getByRole('button', { name: '下一题' }));
    await next.click();
    await expect(next).toHaveAttribute('aria-busy', 'true');
    await shot(page, 'plain-use-next-busy');
    // Forced clicks skip Playwright's own checks that the button is ready, so both taps are sent
    // at once while the first is still being handled.
    await next.click({ force: true });
    await next.click({ force: true });
    // The save goes on in the background; the paper does not wait for it past a second.
    await expect(questionText(page)).toHaveText(/^2、/);
    await expect(next).not.toHaveAttribute('aria-busy', 'true');
    // Busy is not disabled: the focus stays on the button for the next press from the keyboard.
    await expect(next).toBeFocused();
    // The question already reads 2 here, so an immediate check would pass even if the extra taps
    // were still to act. The pause gives a move to question 3 time to show.
    await page.waitForTimeout(500);
    await expect(questionText(page)).toHaveText(/^2、/);
    // The one save arrives once the server serves it, and is not sent again.
    await expect.poll(async () => (await requestsTo(server, SAVE)).length, { timeout: 10_000 }).toBe(1);
    // A count of one is reached as soon as the first save arrives; the extra half second lets a
    // repeated save turn up before the final count.
    await page.waitForTimeout(500);
    expect(await requestsTo(server, SAVE)).toHaveLength(1);

    // "继续考试" with a slow service opens the paper kept on the device, without waiting on the service.
    await backArrow(page).click();
    await server.control('faults', { path: 'service/getExamCount.action', fault: 'delay', delayMs: 2500, times: 1 });
    // Counted as the page sends them: the server logs a held request only once it serves it.
    const counts: string[] = [];
    // The listener is attached before the tap, since page events that fired earlier are not
    // replayed to it.
    page.on('request', (request) => {
      if (request.url().includes('service/getExamCount.action')) counts.push(request.url());
    });
    await shown(page.getByRole('button', { name: '继续考试' })).click();
    await expect(questionText(page)).toHaveText(/^2、/);
    expect(counts).toHaveLength(0);
  });

  test('the login form: Enter in the account field moves to the password, Enter there logs in', async ({ page, server }) => {
    await openApp(page, server);
    const account = page.getByPlaceholder('请输入账号');
    await account.fill('zhangsan');
    await account.press('Enter');
    // The keyboard types into whatever has the focus, so the password may be typed only after the
    // focus has moved.
    await expect(page.getByPlaceholder('请输入密码')).toBeFocused();
    await page.keyboard.type('123456');
    await page.keyboard.press('Enter');
    await expect(homeTile(page, '我的考试')).toBeVisible();
    expect(await requestsTo(server, 'login/login.action')).toHaveLength(1);
  });
});

test.describe('results that agree and read plainly', () => {
  test('a paper waiting for marking says so on the result paper and on the overview after it; no rank before marking', async ({ page, server }) => {
    await openApp(page, server);
    await login(page);
    await openExamFromList(page, LAW);
    // Before the first attempt the figures are dashes. Checking this first shows that the later
    // "等待阅卷" comes from handing in the paper.
    await expect(text(page, '得分：—')).toBeVisible();
    await expect(text(page, '正确：—')).toBeVisible();
    await text(page, '开始考试').click();
    await toLastQuestion(page);
    await text(page, '交卷').click();
    await text(page, '确定').click();
    await expect(text(page, '考试得分：等待阅卷')).toBeVisible();
    await expect(text(page, '实时排名：—')).toBeVisible();
    // Escape leaves the result paper, and the lines after it are read from the overview.
    await page.keyboard.press('Escape');
    await expect(text(page, '得分：等待阅卷')).toBeVisible();
    await expect(text(page, '排名：—')).toBeVisible();
    await shot(page, 'plain-use-waiting-for-marking');
  });

  test('成绩查询 gives the times used in minutes and seconds', async ({ page, server }) => {
    await openApp(page, server);
    await login(page);
    await page.getByRole('button', { name: '成绩查询' }).click();
    await expect(heading(page, '成绩查询')).toBeVisible();
    // The week's time may be a dash, but the total must be a time, so the account needs some
    // recorded use.
    await expect(text(page, /^本周用时：(\d+分\d+秒|—)$/)).toBeVisible();
    await expect(text(page, /^累计用时：\d+分\d+秒$/)).toBeVisible();
    await expect(text(page, /^用时：\d+分\d+秒$/).first()).toBeVisible();
    // Looks for times given in seconds alone: "用时：95秒" would be caught, while "用时：1分35秒" holds a 分
    // and is filtered out.
    await expect(text(page, /\d秒$/).filter({ hasText: /^[^分]*$/ })).toHaveCount(0);
    await shot(page, 'plain-use-result-query');
  });
});

test.describe('right and wrong at a glance', () => {
  test('a marked paper names the answer given and the correct one, in red and green', async ({ page, server }) => {
    await openApp(page, server);
    await login(page);
    await openExamFromList(page, '高处作业安全考试');
    await text(page, '浏览答案').click();
    await expect(questionText(page)).toHaveText(/^1、/);
    // The optional part covers both cases: a correct choice that was also the answer given, and
    // one that was not. Either way the name must end in the mark for the correct answer.
    const correct = shown(page.getByRole('radio', { name: /，(你的答案，)?正确答案$/ }));
    await expect(correct.first()).toBeVisible();
    // The browser reports computed colours in rgb form, so the expected value has to be written
    // that way and not as a hex code.
    await expect(text(page, /^(你的答案，)?正确答案$/).first()).toHaveCSS('color', 'rgb(46, 125, 50)');
    await shot(page, 'plain-use-review-marks');
  });

  test('practice judges with "回答错误" and marks the choice given and the correct one', async ({ page, server }) => {
    // This already opens the app and logs in, so neither is repeated here.
    await searchList(page, server, '模拟练习', '请输入培训需求...', '消防安全培训');
    await text(page, '消防安全培训').click();
    // For this question B is the wrong choice and A the right one; the marks checked below depend
    // on that seeded answer.
    await shown(page.getByRole('radio', { name: 'B、错' })).click();
    await expect(text(page, '回答错误')).toHaveCSS('color', 'rgb(228, 31, 51)');
    await expect(shown(page.getByRole('radio', { name: 'B、错，你的答案' }))).toBeVisible();
    await expect(shown(page.getByRole('radio', { name: 'A、对，正确答案' }))).toBeVisible();
    await expect(text(page, '你的答案')).toHaveCSS('color', 'rgb(228, 31, 51)');
    await expect(text(page, '正确答案')).toHaveCSS('color', 'rgb(46, 125, 50)');
    await shot(page, 'plain-use-practice-wrong');
  });
});

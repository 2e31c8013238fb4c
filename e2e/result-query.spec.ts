/*
 * Tests the result query, which shows one period of results at a time and moves between periods
 * with 上一期 and 下一期. Each test opens the page through the same function, and the periods the app
 * asked the server for are read from the logged queries. That list shows whether a page was really
 * reloaded and for which period, which the screen alone cannot tell. The seed data is expected to
 * hold three periods for zhangsan, the first of them empty.
 */
import type { Page } from '@playwright/test';
import { directoryPeople } from '../server/src/seed/people';
import { test, expect, type TestServer } from './fixtures';
import { login, openApp, pullDown, requestQueries, shot } from './helpers';
import { pressBack, questionText, shown, text } from './examJourney';

async function openResultQuery(page: Page, server: TestServer, account = 'zhangsan'): Promise<void> {
  await openApp(page, server);
  await login(page, account);
  await page.getByRole('button', { name: '成绩查询' }).click();
  await expect(page.getByRole('heading', { name: '成绩查询' })).toBeVisible();
}

/** The periods asked for, oldest first. */
async function periodsAsked(server: TestServer): Promise<string[]> {
  // "Period=2" becomes "2". Any further parameter would stay in the string and make the
  // comparisons fail.
  return (await requestQueries(server, 'service/getMyScore.action')).map((query) => query.replace(/^Period=/, ''));
}

test('the latest of three periods shows only "上一期"; period 1 only "下一期"; refreshing returns to the latest', async ({ page, server }) => {
  await openResultQuery(page, server);
  await expect(text(page, '第3期')).toBeVisible();
  await expect(text(page, '高处作业安全考试')).toBeVisible();
  await expect(text(page, /^本周排名：\d+$/)).toBeVisible();
  await expect(text(page, /^累计用时：\d+分\d+秒$/)).toBeVisible();
  // A count of zero also holds on a page that is still empty, so the checks for things present
  // come first.
  await expect(text(page, '下一期')).toHaveCount(0);
  await shot(page, 'result-query-latest');

  await text(page, '上一期').click();
  await expect(text(page, '第2期')).toBeVisible();
  await expect(text(page, '危险化学品管理考试')).toBeVisible();
  await expect(text(page, '高处作业安全考试')).toHaveCount(0);
  await expect(text(page, '下一期')).toBeVisible();

  await text(page, '上一期').click();
  await expect(text(page, '第1期')).toBeVisible();
  await expect(text(page, '下一期')).toBeVisible();
  await expect(text(page, '上一期')).toHaveCount(0);
  // Period 1 has no results: the page keeps its frame, with a dash for the rank and 暂无数据 for the
  // list.
  await expect(text(page, '本周排名：—')).toBeVisible();
  await expect(text(page, '暂无数据')).toBeVisible();
  await shot(page, 'result-query-first-period');

  await pullDown(page, shown(page.getByTestId('resultQuery.list')));
  await expect(text(page, '第3期')).toBeVisible();
  await expect(text(page, '高处作业安全考试')).toBeVisible();
  // Opening asks for 0, which is answered with the latest period, here 3. The two steps back ask
  // for 2 and 1 by number, and the refresh asks for 0 again instead of repeating 1.
  expect(await periodsAsked(server)).toEqual(['0', '2', '1', '0']);
});

test('a user without any result sees only "暂无数据"', async ({ page, server }) => {
  // Takes the last person of the seeded directory, who is expected to have no results. The
  // password has to be set before the page is opened, because opening logs in with this account.
  const newcomer = directoryPeople().at(-1)!.code;
  await server.control('accounts/password', { code: newcomer, password: '123456' });
  await openResultQuery(page, server, newcomer);
  await expect(text(page, '暂无数据')).toBeVisible();
  await expect(text(page, /^第\d+期$/)).toHaveCount(0);
  // The figures for the week and the total must be gone as well, not shown as dashes as in an
  // empty period.
  await expect(text(page, /本周|累计/)).toHaveCount(0);
  await expect(text(page, '上一期')).toHaveCount(0);
  await shot(page, 'result-query-no-results');
});

test('an exam opened from an older period leads back to that same period, reloaded', async ({ page, server }) => {
  await openResultQuery(page, server);
  await text(page, '上一期').click();
  await text(page, '危险化学品管理考试').click();
  await expect(text(page, /^考试名称：危险化学品管理考试/)).toBeVisible();
  // Drops the requests for 0 and 2 made so far, leaving those of the way back.
  await server.clearRequests();
  await pressBack(page);
  await expect(text(page, '第2期')).toBeVisible();
  await expect(text(page, '危险化学品管理考试')).toBeVisible();
  // Asking for 2 and not 0 shows that the page remembered its period. The old content may already
  // be on screen before the request is logged, hence the polling.
  await expect.poll(() => periodsAsked(server)).toEqual(['2']);
});

test('an exam handed in from the result query shows its result, and the way back reloads the period with it marked', async ({ page, server }) => {
  await openResultQuery(page, server);
  const row = shown(page.getByRole('button').filter({ hasText: '消防安全知识考试' }));
  await expect(row).toContainText('已保存');
  await row.click();
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  // Question 1 is open, so counting starts at 2. If 交卷 first appears on question 3, the loop taps
  // twice and ends. Waiting for the new number in each round matters because count does not wait
  // and could otherwise look at the previous question.
  for (let n = 2; (await text(page, '交卷').count()) === 0; n += 1) {
    await text(page, '下一题').click();
    await expect(questionText(page)).toHaveText(new RegExp(`^${n}、`));
  }
  await text(page, '交卷').click();
  await text(page, '确定').click();
  await expect(text(page, /^考试得分：\d+(\.\d+)?分/)).toBeVisible();
  // The second request names period 3 directly and is already logged while the result is still on
  // screen, before any step back.
  expect(await periodsAsked(server)).toEqual(['0', '3']);

  await pressBack(page);
  await expect(text(page, /^考试名称：消防安全知识考试/)).toBeVisible();
  await pressBack(page);
  await expect(text(page, '第3期')).toBeVisible();
  // The same exam read 已保存 at the start, so 已阅卷 can come only from reloaded data.
  await expect(shown(page.getByRole('button').filter({ hasText: '消防安全知识考试' }))).toContainText('已阅卷');
  await shot(page, 'result-query-after-hand-in');
});

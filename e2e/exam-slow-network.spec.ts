import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, shot, waitForFirstScreen } from './helpers';
import { questionText, SAVE, type SaveBody, savesReceived, shown, startExam, text } from './examJourney';

/** A slow service: nothing the user does waits on a save; nothing given in practice is lost. */

const FIRE = '消防安全知识考试';
const PRACTICE_SAVE = 'service/savemock.action';

/** Picks option `index` of the question shown, whatever its kind. */
async function pick(page: Page, index = 0): Promise<void> {
  await shown(page.getByRole('radio').or(page.getByRole('checkbox'))).nth(index).click();
}

/** "下一题" until question `number` is drawn; resolves with the milliseconds it took. */
async function next(page: Page, number: number): Promise<number> {
  const started = Date.now();
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(new RegExp(`^${number}、`), { timeout: 3000 });
  return Date.now() - started;
}

async function heldAnswers(server: TestServer): Promise<{ Item: string; ItemType: number; Answer: unknown }[]> {
  const { paper } = (await server.control('exams/state', { name: FIRE })) as { paper: { Item: string; ItemType: number; Answer: unknown }[] };
  return [...paper].sort((a, b) => a.ItemType - b.ItemType);
}

const given = (answer: unknown) => answer !== null && answer !== undefined && answer !== '' && !(Array.isArray(answer) && answer.length === 0);

test('with every save held 4 s, each "下一题" draws the next question at once and all ten answers reach the server in order, the newest of each', async ({ page, server }) => {
  test.setTimeout(90_000);
  await startExam(page, server, FIRE);
  await server.control('faults', { path: SAVE, fault: 'delay', delayMs: 4000 });
  const times: number[] = [];
  for (let number = 1; number < 10; number += 1) {
    await pick(page);
    times.push(await next(page, number + 1));
  }
  await pick(page);
  // The answer left last is still held by the server: the sheet says it waits.
  await text(page, '答题卡').click();
  await expect(shown(page.getByRole('button', { name: /^第9题，已作答，待上传/ }))).toBeVisible();
  await shot(page, 'exam-slow-sheet');
  // The first answer changes: only the newest may count.
  await shown(page.getByRole('button', { name: /^第1题，/ })).click();
  await pick(page, 1);
  times.push(await next(page, 2));
  // About 1 s each: the save's own second, then the drawing, seen through the test's round trips.
  expect(Math.max(...times)).toBeLessThan(2000);
  await expect(shown(page.getByTestId('exam.paper.waiting'))).toHaveCount(0);

  await expect.poll(async () => (await heldAnswers(server)).filter((q) => given(q.Answer)).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(9);
  await server.control('faults/clear', {});
  await text(page, '答题卡').click();
  await expect(shown(page.getByRole('button', { name: /待上传/ }))).toHaveCount(0, { timeout: 30_000 });
  const held = await heldAnswers(server);
  expect(held.slice(0, 10).every((q) => given(q.Answer))).toBe(true);
  const saves = await savesReceived(server);
  // Each question's saves in the order given, the last of the first question its second answer.
  const items = saves.map((body) => body.item);
  expect(items.slice(0, 9)).toEqual(held.slice(0, 9).map((q) => q.Item));
  const firstSaves = saves.filter((body) => body.item === held[0].Item);
  expect(firstSaves.at(-1)?.answer).toEqual(held[0].Answer);
});

test('a held save the server refuses later shows its message once and marks its cell 未保存; tapping the cell opens the question', async ({ page, server }) => {
  await startExam(page, server, FIRE);
  await server.control('faults', { path: SAVE, fault: 'delay', delayMs: 3000, times: 1 });
  await server.control('exams/refuse-saves', { msg: '考试服务维护中，请稍后再试' });
  await pick(page);
  expect(await next(page, 2)).toBeLessThan(2000);
  const message = page.getByTestId('toast').filter({ hasText: '考试服务维护中，请稍后再试' });
  await expect(message).toBeVisible({ timeout: 8000 });
  await expect(message).toHaveCount(1);
  await server.control('exams/refuse-saves', { msg: null });
  await text(page, '答题卡').click();
  const cell = shown(page.getByRole('button', { name: /^第1题，已作答，未保存/ }));
  await expect(cell).toBeVisible();
  await shot(page, 'exam-slow-unsaved');
  await cell.click();
  await expect(questionText(page)).toHaveText(/^1、/);
  // Left again, it is sent again and the mark goes.
  await next(page, 2);
  await text(page, '答题卡').click();
  await expect(shown(page.getByRole('button', { name: /未保存/ }))).toHaveCount(0);
});

test('a save that hangs does not hold the paper for the request time limit', async ({ page, server }) => {
  await startExam(page, server, FIRE);
  await server.control('faults', { path: SAVE, fault: 'hang', times: 1 });
  await pick(page);
  expect(await next(page, 2)).toBeLessThan(2000);
  await pick(page);
  expect(await next(page, 3)).toBeLessThan(2000);
  await text(page, '答题卡').click();
  await expect(shown(page.getByRole('button', { name: /^第1题，已作答，待上传/ }))).toBeVisible();
});

test('answers confirmed online still say 已作答 after a reload without the service', async ({ page, server }) => {
  await startExam(page, server, FIRE);
  await pick(page);
  await next(page, 2);
  await pick(page);
  await next(page, 3);
  await expect.poll(async () => (await heldAnswers(server)).filter((q) => given(q.Answer)).length).toBe(2);
  // The copy on the device is written every few seconds and when the page is left.
  await page.waitForTimeout(5500);
  await server.control('faults', { path: '*', fault: 'reset' });
  await page.reload();
  await waitForFirstScreen(page);
  const offer = page.getByRole('alert');
  await expect(offer.getByText('考试未完成')).toBeVisible();
  await expect(page.getByTestId('toast').filter({ hasText: '请求超时' })).toHaveCount(0);
  await offer.getByRole('button', { name: '继续考试' }).click();
  await expect(questionText(page)).toHaveText(/^3、/);
  await text(page, '答题卡').click();
  await expect(shown(page.getByRole('button', { name: /^第1题，已作答/ }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: /^第2题，已作答/ }))).toBeVisible();
  await shot(page, 'exam-slow-reloaded-sheet');
});

test("with the device clock 10 minutes fast, the countdown and the end follow the service's clock", async ({ page, server }) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date(Date.now() + 10 * 60_000) });
  await page.clock.resume();
  await server.control('exams/end', { name: FIRE, seconds: 25 });
  await startExam(page, server, FIRE);
  // By the device clock the exam would have ended 10 minutes ago; by the service's it has seconds left.
  const remaining = shown(page.getByTestId('exam.paper.remaining'));
  await expect(remaining).toHaveText(/^剩余时间 00:[012]\d$/);
  await page.waitForTimeout(2000);
  await expect(questionText(page)).toHaveText(/^1、/);
  await shot(page, 'exam-slow-service-clock');
  // Handed in by the clocks at the service's end time: the result paper opens.
  await expect(text(page, /^考试得分：/)).toBeVisible({ timeout: 40_000 });
  await expect(text(page, /^实际用时：0分(1\d|2\d|30)秒$/)).toBeVisible();
});

test('three practice answers given without the service outlast a reload and reach the server once it is back', async ({ page, server }) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await openApp(page, server);
  await login(page);
  await homeTile(page, '模拟练习').click();
  const search = shown(page.getByPlaceholder('请输入培训需求...'));
  await search.fill('消防安全培训');
  await search.press('Enter');
  await text(page, '消防安全培训').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  await server.control('faults', { path: '*', fault: 'reset' });
  for (let number = 1; number <= 3; number += 1) {
    await pick(page, 1);
    await text(page, '下一题').click();
    await expect(questionText(page)).toHaveText(new RegExp(`^${number + 1}、`));
  }
  await expect(shown(page.getByTestId('exam.paper.waiting'))).toBeVisible();
  await shot(page, 'practice-offline-band');
  await page.reload();
  await waitForFirstScreen(page);
  await server.clearRequests();
  await server.control('faults/clear', {});
  // The background sender tries again within its longest back-off.
  await page.clock.fastForward('01:00');
  await expect
    .poll(async () => new Set((await server.requests()).filter((r) => r.url.includes(PRACTICE_SAVE) && r.status === 200).map((r) => (r.body as SaveBody).item)).size, { timeout: 20_000 })
    .toBe(3);
});

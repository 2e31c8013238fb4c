/*
 * Follows an exam through a lost network or a service that stops answering: answers wait on the
 * device, a closed paper opens again where it was, and a hand-in forced by the clock goes out
 * after the answers. These tests start the same exam, cut the connection, work on the paper,
 * restore the connection and compare what the server then holds with what was picked. The last
 * test is the counterpart: a service that answers with a refusal keeps the user on the question,
 * and no waiting line appears.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { shot, waitForFirstScreen } from './helpers';
import { pressBack, questionText, SAVE, savesReceived, setPageHidden, shown, startExam, text } from './examJourney';

const FIRE = '消防安全知识考试';
const SUBMIT = 'service/submitByStudent.action';
const OFFLINE_BAND = '网络已断开，答案已保存在本机，恢复后自动上传';
const TIME_UP_TEXT = '考试时间到，答卷已保存在本机，网络恢复后自动交卷';

interface HeldQuestion {
  Item: string;
  ItemType: number;
  Professional: number;
  Answer: unknown;
}

/** The paper the server holds, in the order the app shows it (a paper without professional questions: by type). */
async function paperHeld(server: TestServer): Promise<HeldQuestion[]> {
  const { paper } = (await server.control('exams/state', { name: FIRE })) as { paper: HeldQuestion[] };
  // Sorts a copy. The sort is stable, so questions of one type keep the server's order, and index
  // 0 is question 1 on screen.
  return [...paper].sort((a, b) => a.ItemType - b.ItemType);
}

/** Every service path answers nothing (the connection is reset) while the page and its scripts are still served. */
async function takeServiceAway(server: TestServer): Promise<void> {
  await server.control('faults', { path: '*', fault: 'reset' });
}

/**
 * The app is not told of the change; its sender finds out at its next try. Tests that installed a
 * clock therefore move it on after this call.
 */
async function bringServiceBack(server: TestServer): Promise<void> {
  await server.control('faults/clear', {});
}

/** The line under the remaining time about work waiting on the device. */
function band(page: Page) {
  return shown(page.getByTestId('exam.paper.waiting'));
}

/** Picks the first option of the question shown, whatever its kind. */
async function answerFirstOption(page: Page): Promise<void> {
  await shown(page.getByRole('radio').or(page.getByRole('checkbox'))).first().click();
}

async function nextQuestion(page: Page, number: number): Promise<void> {
  await text(page, '下一题').click();
  // Waiting for the new number keeps the next pick from landing on the old question. The 、 closes
  // the number, so 1 does not match 10.
  await expect(questionText(page)).toHaveText(new RegExp(`^${number}、`));
}

/**
 * 剩余时间 19:45 gives 19 * 60 + 45 = 1185.
 */
function remainingSeconds(label: string): number {
  const [minutes, seconds] = label.replace('剩余时间 ', '').split(':').map(Number);
  return minutes * 60 + seconds;
}

async function remainingShown(page: Page): Promise<number> {
  return remainingSeconds((await shown(page.getByTestId('exam.paper.remaining')).textContent()) ?? '');
}

test('answers given without a network wait on the device, marked on the sheet, and reach the server newest first when it returns', async ({ page, server }) => {
  test.setTimeout(120_000);
  await startExam(page, server, FIRE);
  // This cuts the whole browser context, page and scripts included, which works here because the
  // page is never loaded again. The test that reopens the page uses takeServiceAway instead.
  await page.context().setOffline(true);
  for (let number = 1; number <= 10; number += 1) {
    await answerFirstOption(page);
    if (number < 10) await nextQuestion(page, number + 1);
  }
  await expect(band(page)).toHaveText(OFFLINE_BAND);
  await text(page, '答题卡').click();
  await expect(shown(page.getByRole('button', { name: '第3题，已作答，待上传' }))).toBeVisible();
  await shot(page, 'exam-offline-sheet');
  // The first answer changes while it still waits: only the newest may reach the server.
  await shown(page.getByRole('button', { name: '第1题，已作答，待上传' })).click();
  // The first pass picked the first option; this one must replace it, so the server has to end up
  // with B. Moving on to question 2 is what hands the change over for saving.
  await shown(page.getByRole('radio', { name: 'B、错' })).click();
  await nextQuestion(page, 2);
  await shot(page, 'exam-offline-band');

  await page.context().setOffline(false);
  // The line disappears when nothing is waiting any more, so the server's paper is read only after
  // that.
  await expect(band(page)).toHaveCount(0, { timeout: 20_000 });
  const held = await paperHeld(server);
  expect(held).toHaveLength(10);
  for (const question of held) expect(question.Answer === null || question.Answer === '' || question.Answer === undefined).toBe(false);
  expect(held[0].Answer).toBe('B');
  // Saves are taken in the order they arrived, and their excessTime may never rise: 30, 28, 25
  // passes, 28, 30 does not. Larger values belong to later answers, hence newest first.
  const times = (await savesReceived(server)).map((body) => Number(body.excessTime));
  expect(times.length).toBeGreaterThanOrEqual(10);
  expect(times).toEqual([...times].sort((a, b) => b - a));
  await text(page, '答题卡').click();
  await expect(shown(page.getByRole('button', { name: /待上传/ }))).toHaveCount(0);
});

test('a page closed while the service is away opens again from the device, at the question shown and with the time it had', async ({ page, server, context }) => {
  // The clock belongs to the browser context, so it also drives the second page opened below.
  await page.clock.install();
  await startExam(page, server, FIRE);
  await answerFirstOption(page);
  await nextQuestion(page, 2);
  // Question 1 was left while the service still answered; question 2 is answered without it and is
  // the one that has to survive on the device.
  await takeServiceAway(server);
  await shown(page.getByRole('radio')).nth(1).click();
  await nextQuestion(page, 3);
  await expect(band(page)).toHaveText(OFFLINE_BAND);
  const left = await remainingShown(page);
  // Closing a page with Playwright does not run its beforeunload handlers by default, so the page
  // is first put into the hidden state of a page being left.
  await setPageHidden(page, true);
  await page.close();

  const again = await context.newPage();
  await again.goto(server.url);
  await waitForFirstScreen(again);
  const offer = again.getByRole('alert');
  await expect(offer.getByText('考试未完成')).toBeVisible();
  await offer.getByRole('button', { name: '继续考试' }).click();
  await expect(questionText(again)).toHaveText(/^3、/);
  await expect(band(again)).toHaveText(OFFLINE_BAND);
  expect(Math.abs((await remainingShown(again)) - left)).toBeLessThanOrEqual(2);
  await shot(again, 'exam-offline-reopened');
  await text(again, '上一题').click();
  await expect(questionText(again)).toHaveText(/^2、/);
  await expect(shown(again.getByRole('radio')).nth(1)).toBeChecked();

  await bringServiceBack(server);
  // The next try of the background sender comes within its longest back-off.
  await again.clock.fastForward('01:00');
  await expect(band(again)).toHaveCount(0);
  // Index 1 is question 2, where the second option was picked, hence B.
  const second = (await paperHeld(server))[1];
  expect(second.Answer).toBe('B');
});

test('the time running out without the service locks the paper, and the hand-in follows the answers once it returns', async ({ page, server }) => {
  // The duration is set before the exam starts, so that one jump of a minute later uses up all its
  // time.
  await server.control('exams/duration', { name: FIRE, minutes: 1 });
  await page.clock.install();
  await startExam(page, server, FIRE);
  await takeServiceAway(server);
  await answerFirstOption(page);
  await nextQuestion(page, 2);
  await answerFirstOption(page);
  await page.clock.fastForward('01:00');
  await expect(band(page)).toHaveText(TIME_UP_TEXT);
  await expect(shown(page.getByRole('radio')).first()).toBeDisabled();
  await expect(text(page, '交卷')).toHaveCount(0);
  await shot(page, 'exam-offline-time-up');

  // Back twice: from the paper to the overview, then to the list, where the row shows the hand-in
  // still waiting.
  await pressBack(page);
  await expect(text(page, `考试名称：${FIRE}`)).toBeVisible();
  await pressBack(page);
  const row = shown(page.getByRole('button').filter({ hasText: FIRE }));
  await expect(row.getByText('待交卷')).toBeVisible();
  await shot(page, 'exam-offline-pending-row');

  await bringServiceBack(server);
  await page.clock.fastForward('01:00');
  await expect(page.getByTestId('toast').filter({ hasText: `《${FIRE}》已交卷` })).toBeVisible();
  await expect(row.getByText(/^已(交|阅)卷$/)).toBeVisible();
  const log = (await server.requests()).map((r) => r.url);
  // The submit must come after the last save in the log, or answers would reach a paper already
  // handed in. A missing submit gives -1 and fails the comparison too.
  const lastSave = log.map((url) => url.includes(SAVE)).lastIndexOf(true);
  const submit = log.findIndex((url) => url.includes(SUBMIT));
  expect(submit).toBeGreaterThan(lastSave);
  const held = await paperHeld(server);
  // Only the first two questions were answered before the time ran out.
  expect(held.slice(0, 2).every((q) => q.Answer !== null && q.Answer !== '')).toBe(true);
});

test('a save the server refuses while the network is fine keeps the question on screen with its message', async ({ page, server }) => {
  await startExam(page, server, FIRE);
  await server.control('exams/refuse-saves', { msg: '考试服务维护中，请稍后再试' });
  await answerFirstOption(page);
  await text(page, '下一题').click();
  await expect(text(page, '考试服务维护中，请稍后再试')).toBeVisible();
  await expect(questionText(page)).toHaveText(/^1、/);
  await expect(band(page)).toHaveCount(0);
});

/*
 * Walks an exam paper in the browser up to its hand-in, and watches its countdown warn the user.
 * The first test counts through ten questions in two parts, then delays the submit call and checks
 * that the paper can still be read but no longer changed while that call runs. The second puts the
 * page on Playwright's controllable clock, runs it to just before each warning mark and then over
 * it. What the user sees is read from labels; the server's request log shows how often the paper
 * was sent.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { login, openApp, shot } from './helpers';
import { openExamFromList, shown, text } from './examJourney';

const position = (page: Page) => shown(page.getByTestId('exam.paper.position'));
const remaining = (page: Page) => shown(page.getByTestId('exam.paper.remaining'));

test('a paper in two parts counts 1 to 10 naming the part; "交卷" says how many are unanswered, and a slow hand-in locks the paper', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await openExamFromList(page, '安全生产法规考试');
  await text(page, '开始考试').click();
  await expect(position(page)).toHaveText('第1/10题 · 通用题');
  await shown(page.getByRole('radio', { name: 'A、对' })).click();
  // Question 1 is checked above, so the loop starts at 2. Numbers 2 to 6 expect 通用 and 7 to 10
  // expect 专业, so 7 must read 第7/10题 · 专业题: the count runs on across the two parts.
  for (let number = 2; number <= 10; number += 1) {
    await text(page, '下一题').click();
    await expect(position(page)).toHaveText(`第${number}/10题 · ${number <= 6 ? '通用' : '专业'}题`);
  }
  await shot(page, 'exam-handin-professional-position');

  await text(page, '交卷').click();
  // One of the ten questions was answered, which leaves 10 - 1 = 9.
  await expect(text(page, '还有9题未作答，交卷后无法继续作答')).toBeVisible();
  await shot(page, 'exam-handin-unanswered');
  await text(page, '取消').click();

  // Set before the hand-in is confirmed, so the 6 s delay leaves time to check the busy state and
  // the lock.
  await server.control('faults', { path: 'service/submitByStudent.action', fault: 'delay', delayMs: 6000, times: 1 });
  await text(page, '上一题').click();
  await expect(position(page)).toHaveText('第9/10题 · 专业题');
  await text(page, '下一题').click();
  await text(page, '交卷').click();
  await text(page, '确定').click();
  const busy = text(page, '正在交卷…');
  await expect(busy).toBeVisible();
  await expect(shown(page.getByTestId('exam.question.input'))).not.toBeEditable();
  // A second press during the hand-in must not bring the confirmation back, nor send a second
  // submit, which the count at the end proves.
  await busy.click();
  await expect(text(page, /交卷后无法继续作答$/)).toHaveCount(0);
  // Looking back is still possible, changing an answer is not.
  await text(page, '上一题').click();
  await expect(position(page)).toHaveText('第9/10题 · 专业题');
  const choice = shown(page.getByRole('checkbox')).first();
  await expect(choice).toBeDisabled();
  await shot(page, 'exam-handin-locked');
  await expect(text(page, '考试得分：等待阅卷')).toBeVisible({ timeout: 15_000 });
  const submits = (await server.requests()).filter((r) => r.url.includes('submitByStudent.action'));
  expect(submits).toHaveLength(1);
});

test('the remaining time in sight: on the overview of an exam under way, and a notice at 5 and at 1 minute left', async ({ page, server }) => {
  // Installed before the app opens, so that the countdown's timers run on the clock the test
  // moves.
  await page.clock.install();
  await openApp(page, server);
  await login(page);
  await openExamFromList(page, '限时测验');
  // The demo data leaves 4 seconds of this exam: the overview says so before "继续考试".
  await expect(text(page, '剩余时间 00:04')).toBeVisible();
  await expect(text(page, '继续考试')).toBeVisible();
  await shot(page, 'exam-overview-remaining');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');

  await openExamFromList(page, '消防安全知识考试');
  await text(page, '开始考试').click();
  await expect(remaining(page)).toHaveText(/^剩余时间 (19:5\d|20:00)$/);
  // Drops the label's prefix and splits the rest: 19:58 becomes 19 * 60 + 58 = 1198 seconds.
  const secondsLeft = async () => {
    const [minutes, seconds] = ((await remaining(page).textContent()) ?? '').replace('剩余时间 ', '').split(':').map(Number);
    return minutes * 60 + seconds;
  };
  const notice = shown(page.getByTestId('exam.paper.notice'));

  // From 1198 seconds this runs 896, leaving 302, or 05:02. The pattern allows a few seconds
  // around that because the installed clock also moves on by itself.
  await page.clock.runFor(((await secondsLeft()) - 302) * 1000);
  await expect(remaining(page)).toHaveText(/^剩余时间 05:0[0-3]$/);
  await expect(notice).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(notice).toHaveText('考试还剩5分钟');
  await shot(page, 'exam-notice-five-minutes');
  // The notice is temporary: six more seconds must be enough for it to go.
  await page.clock.runFor(6000);
  await expect(notice).toHaveCount(0);

  await page.clock.runFor(((await secondsLeft()) - 61) * 1000);
  await expect(remaining(page)).toHaveText(/^剩余时间 01:0[0-2]$/);
  const colour = () => remaining(page).evaluate((element) => getComputedStyle(element).color);
  // Read just above one minute, so the comparison below proves that the colour changes on crossing
  // the mark and was not there before.
  const before = await colour();
  await page.clock.runFor(2000);
  await expect(notice).toHaveText('考试还剩1分钟');
  // The theme's warning colour, #B45309.
  expect(await colour()).toBe('rgb(180, 83, 9)');
  expect(before).not.toBe('rgb(180, 83, 9)');
  await shot(page, 'exam-notice-last-minute');
});

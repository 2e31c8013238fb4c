/*
 * Browser tests of what comes after an exam. One journey hands in the law exam, then steps back
 * from the result paper through the overview and the answers to the list; the others open marked
 * exams from the list and check the verdict and a question reached from the answer sheet. Each
 * test has a server of its own and logs in first, because openExamFromList starts from the home
 * page. The steps share one page, so each relies on the screen the one before it left open.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { login, openApp, shot } from './helpers';
import { openExamFromList, pressBack, questionText, shown, text, toLastQuestion } from './examJourney';

/** Starts "安全生产法规考试" and hands it in from its last question. */
async function handInLawExam(page: Page): Promise<void> {
  await openExamFromList(page, '安全生产法规考试');
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  await shown(page.getByRole('radio', { name: 'A、对' })).click();
  // Nothing is answered on the way, so the exam is handed in with only its first question filled
  // in.
  await toLastQuestion(page);
  // This press only opens the confirmation dialog; "确定" is what hands the exam in.
  await text(page, '交卷').click();
  await text(page, '确定').click();
}

test('after handing in, the result paper, the result overview, the answers and the way back to the list', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await handInLawExam(page);

  await expect(text(page, '考试得分：等待阅卷')).toBeVisible();
  await expect(shown(page.getByRole('tab', { name: '答题卡' }))).toHaveAttribute('aria-selected', 'true');
  // While the score is pending the rank is a dash, but the two counts below already hold digits.
  await expect(text(page, '实时排名：—')).toBeVisible();
  await expect(text(page, /^答对数：\d+$/)).toBeVisible();
  await expect(text(page, /^答错数：\d+$/)).toBeVisible();
  await shot(page, 'exam-results-result-paper');

  await pressBack(page);
  await expect(text(page, /^考试名称：安全生产法规考试/)).toBeVisible();
  await expect(text(page, /^用时：\d+分\d+秒$/)).toBeVisible();
  await shot(page, 'exam-results-result-overview');

  await text(page, '浏览答案').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  await expect(text(page, /^正确答案：[AB]$/)).toBeVisible();
  await expect(text(page, /^分数：\d+(\.\d+)?分$/)).toBeVisible();
  await shot(page, 'exam-results-browse-answers');

  await pressBack(page);
  await expect(text(page, '浏览答案')).toBeVisible();
  // Emptying the log here drops the list requests made on opening the list and on submission, so
  // the count at the end covers the last step back alone.
  await server.clearRequests();
  await pressBack(page);
  await expect(shown(page.getByPlaceholder('请输入考试名称...'))).toBeVisible();
  await expect(text(page, '我的考试')).toBeVisible();
  const row = shown(page.getByRole('button').filter({ hasText: '安全生产法规考试' }));
  await expect(row).toContainText('已交卷');
  // The list was reloaded by the submission; going back asks nothing more.
  expect((await server.requests()).filter((r) => r.url.includes('listExamHeads'))).toHaveLength(0);
});

test.describe('a marked exam opened from the list', () => {
  for (const [name, mark, colour] of [
    ['高处作业安全考试', '（不合格）', 'rgb(228, 31, 51)'],
    ['危险化学品管理考试', '（合格）', 'rgb(23, 196, 139)'],
  ] as const) {
    test(`"${name}" shows ${mark} on its answer sheet`, async ({ page, server }) => {
      await openApp(page, server);
      await login(page);
      await openExamFromList(page, name);
      await shown(page.getByRole('tab', { name: '答题卡' })).click();
      const passMark = text(page, mark);
      await expect(passMark).toBeVisible();
      // The colour is compared with the computed style, which the browser reports in rgb() form,
      // hence the spelling in the table above.
      await expect(passMark).toHaveCSS('color', colour);
      await expect(text(page, /^答对数：\d+$/)).toBeVisible();
      await shot(page, `exam-results-${mark === '（合格）' ? 'passed' : 'failed'}`);
    });
  }

  test('a tap on cell 3 of the professional part opens that question as question 3', async ({ page, server }) => {
    await openApp(page, server);
    await login(page);
    await openExamFromList(page, '高处作业安全考试');
    await shown(page.getByRole('tab', { name: '答题卡' })).click();
    await shown(page.getByRole('tab', { name: '专业' })).click();
    await shown(page.getByTestId('exam.sheet.cell.3')).click();
    await expect(questionText(page)).toHaveText(/^3、/);
    await expect(text(page, /^专业 - 【/)).toBeVisible();
    await expect(text(page, /^正确答案：/)).toBeVisible();
    // The question opens for reading only. The checks above have already waited for it to be
    // drawn, so a count of 0 can't come from a screen that is still empty.
    await expect(text(page, '交卷')).toHaveCount(0);
    await shot(page, 'exam-results-professional-question');
  });
});

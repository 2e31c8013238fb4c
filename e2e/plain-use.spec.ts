import { test, expect } from './fixtures';
import { homeTile, login, openApp, waitForFirstScreen } from './helpers';
import { openExamFromList, questionText, shown, text, toLastQuestion } from './examJourney';

const LAW = '安全生产法规考试';

test('back after an exam continued from a reload leads as after one opened from the list: result overview, list, home', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await openExamFromList(page, LAW);
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);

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

  await page.goBack();
  await expect(text(page, '浏览答案')).toBeVisible();
  await page.goBack();
  await expect(shown(page.getByPlaceholder('请输入考试名称...'))).toBeVisible();
  await page.goBack();
  await expect(homeTile(page, '我的考试')).toBeVisible();
});

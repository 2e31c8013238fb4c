import type { Locator, Page } from '@playwright/test';
import { expect, type TestServer } from './fixtures';
import { homeTile, login, openApp } from './helpers';

/** Screens under the top one stay in the page, hidden; a user only ever reads the top one. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function text(page: Page, value: string | RegExp): Locator {
  return shown(page.getByText(value, { exact: typeof value === 'string' }));
}

/** From the login form: log in, open the exam by name and start it, up to its first question. */
export async function startExam(page: Page, server: TestServer, name: string): Promise<void> {
  await openApp(page, server);
  await login(page);
  await openExamFromList(page, name);
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
}

/** From the home page: "我的考试", search the exam by name and open its overview. */
export async function openExamFromList(page: Page, name: string): Promise<void> {
  await homeTile(page, '我的考试').click();
  const search = shown(page.getByPlaceholder('请输入考试名称...'));
  await search.fill(name);
  await search.press('Enter');
  await text(page, name).click();
  await expect(text(page, `考试名称：${name}`)).toBeVisible();
}

export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** The question being shown: its numbered text. */
export function questionText(page: Page): Locator {
  return shown(page.getByTestId('exam.question.text'));
}

/** "下一题" until the last question shows "交卷", each press waiting for the next question to be drawn. */
export async function toLastQuestion(page: Page): Promise<void> {
  while ((await text(page, '交卷').count()) === 0) {
    const shownNow = (await questionText(page).textContent()) ?? '';
    await text(page, '下一题').click();
    await expect(questionText(page)).not.toHaveText(shownNow);
  }
}

/** Hidden or shown again as a browser tab is; the app hears it through visibilitychange. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export const SAVE = 'service/saveExam.action';

/** What an answer save carries. */
export interface SaveBody {
  item: string;
  answer: unknown;
  excessTime: unknown;
}

/** The bodies of the saves the server received on `path`, oldest first. */
export async function savesReceived(server: TestServer, path = SAVE): Promise<SaveBody[]> {
  return (await server.requests()).filter((r) => r.url.includes(path)).map((r) => r.body as SaveBody);
}

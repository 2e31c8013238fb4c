/*
 * Opens the person picker behind 选择学员 once under an employee's account and once under a leader's,
 * and compares what each is shown. Both tests go through openPickerAs and then judge by the rows
 * carrying a picker.person. test id. The employee's test also reads the server's request log.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, shot } from './helpers';

const DIRECTORY = 'service/specifyedu/listperson.action';

async function openPickerAs(page: Page, server: TestServer, account: string): Promise<void> {
  await openApp(page, server);
  await login(page, account);
  await homeTile(page, '专家课件').click();
  await page.getByRole('button', { name: '错题解析' }).click();
  await page.getByText('动火作业错题解析').first().click();
  await page.getByRole('button', { name: '选择学员' }).click();
  await expect(page.getByRole('heading', { name: '选择人员' })).toBeVisible();
}

async function directoryAnswers(server: TestServer): Promise<number[]> {
  return (await server.requests()).filter((r) => r.url.includes(DIRECTORY)).map((r) => r.status);
}

test("an employee's picker is refused the directory and lists nobody", async ({ page, server }) => {
  await openPickerAs(page, server, 'zhangsan');
  await expect(page.getByText('只有领导可以查看人员名单')).toBeVisible();
  await expect(page.locator('[data-testid^="picker.person."]')).toHaveCount(0);
  // The refused request still has HTTP status 200, so the status alone tells nothing of the
  // refusal. The one-element list also fails if the picker asks the directory twice.
  expect(await directoryAnswers(server)).toEqual([200]);
  await shot(page, 'directory-employee-refused');
});

test("a leader's picker lists the plant's people", async ({ page, server }) => {
  await openPickerAs(page, server, 'lisi');
  await expect(page.locator('[data-testid^="picker.person."]').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('只有领导可以查看人员名单')).toHaveCount(0);
  await shot(page, 'directory-leader-lists');
});

/*
 * Browser tests of the personal page and of the two things reached from it, the password change
 * and the log-out. The two opening functions build on each other: one logs in and opens the
 * personal page, the other goes on to the password form. Results on screen are checked through the
 * page, while what was sent is read from the server's request log. The tests count on 123456 being
 * the current password of zhangsan, so a password changed in one test must not carry over into the
 * next.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { login, openApp, shot } from './helpers';

async function openPersonalPage(page: Page, server: TestServer): Promise<void> {
  await openApp(page, server);
  await login(page);
  await page.getByTestId('home.bottomBar.mine').click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
}

/**
 * The link and the page it opens share the text 修改密码, so the final check asks for a heading by
 * role; a plain text check would already pass on the personal page.
 */
async function openPasswordChange(page: Page, server: TestServer): Promise<void> {
  await openPersonalPage(page, server);
  await page.getByText('修改密码', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
}

async function changeRequests(server: TestServer) {
  return (await server.requests()).filter((r) => r.url.includes('service/changepwd.action'));
}

test('the personal page shows the account and three stars for zhangsan', async ({ page, server }) => {
  await openPersonalPage(page, server);
  // Exact matching keeps "128" from being found inside a longer number. toBeVisible fails when
  // several elements match, so each text must have a single visible element; hidden copies are
  // filtered out first.
  for (const text of ['张三', 'zhangsan', '华东能源集团', '滨江化工厂', '13800000001', '128', '账号', '二级公司', '三级公司', '手机', '积分']) {
    await expect(page.getByText(text, { exact: true }).filter({ visible: true })).toBeVisible();
  }
  await expect(page.getByTestId('personal.points.star')).toHaveCount(3);
  await expect(page.getByTestId('personal.head.photo')).toBeVisible();
  await shot(page, 'personal-page');
});

test('two different new passwords are refused on the phone', async ({ page, server }) => {
  await openPasswordChange(page, server);
  await expect(page.getByTestId('editPassword.form.account')).toHaveValue('zhangsan');
  await page.getByPlaceholder('请输入原密码').fill('123456');
  await page.getByPlaceholder('请输入新密码').fill('abc123');
  // Both passwords have six characters and differ in the last one, so length cannot be the reason
  // for the refusal.
  await page.getByPlaceholder('请确认密码').fill('abc124');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('两次输入的密码不一致！')).toBeVisible();
  await shot(page, 'personal-password-mismatch');
  // This reads the log once without retrying, so it has to follow the wait for the message.
  expect(await changeRequests(server)).toEqual([]);
});

test('a new password shorter than six characters is refused by the server and the form keeps it', async ({ page, server }) => {
  await openPasswordChange(page, server);
  await page.getByPlaceholder('请输入原密码').fill('123456');
  await page.getByPlaceholder('请输入新密码').fill('abc');
  // The two entries agree, which gets them past the comparison of the previous test and leaves the
  // length of three as the reason to refuse.
  await page.getByPlaceholder('请确认密码').fill('abc');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('新密码至少6个字符')).toBeVisible();
  await shot(page, 'personal-password-too-short');
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入新密码')).toHaveValue('abc');
});

test('a correct change returns to the personal page and the old password no longer logs in', async ({ page, server }) => {
  await openPasswordChange(page, server);
  await page.getByPlaceholder('请输入原密码').fill('123456');
  await page.getByPlaceholder('请输入新密码').fill('n3wPass');
  await page.getByPlaceholder('请确认密码').fill('n3wPass');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('密码已修改')).toBeVisible();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  await shot(page, 'personal-password-changed');
  // The server log masks passwords; the logins below show which ones were sent.
  expect((await changeRequests(server)).map((r) => Object.keys(r.body as object).sort())).toEqual([['PWD', 'newPWD']]);

  await page.getByText('退出登录', { exact: true }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // The form comes back filled with the new password, so the change also reached the remembered
  // login. The next fill replaces it with the old one.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('n3wPass');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('toast')).toBeVisible();
  // The toast's wording is not checked; the login button still being there shows that the old
  // password did not get in.
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await shot(page, 'personal-old-password-refused');
  await login(page, 'zhangsan', 'n3wPass');
});

test('log-out opens the login form filled in', async ({ page, server }) => {
  await openPersonalPage(page, server);
  // Clearing after the login makes the count below cover the log-out alone.
  await server.clearRequests();
  await page.getByText('退出登录', { exact: true }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangsan');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('123456');
  await shot(page, 'personal-logged-out');
  expect((await server.requests()).filter((r) => r.url.includes('service/logout.action'))).toHaveLength(1);
  // A reload starts the app afresh, and a session that had survived the log-out would skip the
  // login form.
  await page.reload();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
});

/*
 * Checks what stays on a device that several people use: logging out without a server, answers not
 * yet uploaded, and the remembered password. Failures are switched on at the server by path and
 * cleared later, and the request log then shows what was delivered and when. The test of waiting
 * answers depends on its order: the answer is given while saving fails, the storage is read after
 * log-out, and a second account logs in before the first one returns. `storageDump` supplies the
 * text that is searched for exam content.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, shot, submitLogin } from './helpers';
import { openExamFromList, pressBack, questionText, shown, text } from './examJourney';

const LAW = '安全生产法规考试';
const SAVE = 'service/saveExam.action';
const LOGOUT = 'service/logout.action';
/**
 * The count must be at least one and has no leading zero: "还有10条" fits, "还有0条" does not.
 */
const WAITING = /^还有[1-9]\d*条记录未上传，退出后保存在本机，下次登录时自动上传。$/;

async function requestsTo(server: TestServer, path: string) {
  return (await server.requests()).filter((request) => request.url.includes(path));
}

/**
 * No number of times is given, so a test that wants the service back sends faults/clear itself.
 */
async function fault(server: TestServer, path: string, kind: string): Promise<void> {
  await server.control('faults', { path, fault: kind });
}

/**
 * Stops after the tap: when records are waiting, a question follows, and the caller has to answer
 * it.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('home.bottomBar.mine').click();
  await text(page, '退出登录').click();
}

/** Everything the browser keeps for the page: local and session storage, every IndexedDB record (bytes read as UTF-8) and the cached addresses. */
function storageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    // Binary values are decoded before the general object case, because Object.values on a typed
    // array would list numbers: the bytes 72 and 105 would read "72 105" instead of "Hi". Objects
    // are followed into nested values, and null falls through to String.
    const readable = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (typeof value === 'object' && value !== null) return Object.values(value).map(readable).join(' ');
      return String(value);
    };
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) parts.push(`${store.key(i)}=${store.getItem(store.key(i) ?? '')}`);
    }
    for (const { name } of await indexedDB.databases()) {
      // IndexedDB reports through events, so each request is wrapped in a promise; a failed one
      // rejects and fails the test instead of leaving a gap in the dump.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name ?? '');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(...records.map(readable));
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      parts.push(...(await cache.keys()).map((request) => request.url));
    }
    return parts.join('\n');
  });
}

test('with the service away, "退出登录" opens the login form at once and the server hears of it once it is back', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await fault(server, '*', 'reset');
  await server.clearRequests();
  await logOut(page);
  // The short limit is the point: with every request reset, the form has to appear without waiting
  // for the server.
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 3000 });
  await expect(page.getByText('请求超时')).toHaveCount(0);
  await shot(page, 'shared-device-logged-out-offline');
  // The token's removal was written before the form showed: a reload stays logged out.
  await page.reload();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();

  await server.control('faults/clear');
  // Only answered requests count, so attempts that failed during the outage do no harm. The long
  // limit leaves room for the app to try again in its own time.
  await expect.poll(async () => (await requestsTo(server, LOGOUT)).filter((request) => request.status === 200).length, { timeout: 20_000 }).toBe(1);
  const [sent] = (await requestsTo(server, LOGOUT)).filter((request) => request.status === 200);
  expect(sent.headers.vunoClientId).toBeTruthy();
});

test('answers waiting at log-out stay sealed on the device, never reach another account, and go out at the next login', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  // A kept login: the home page is the first screen and stays under the login form after log-out.
  await page.reload();
  // The home page of a kept login offers the exam the seed has under way.
  await text(page, '稍后').click();
  await expect(homeTile(page, '我的考试')).toBeVisible();
  await openExamFromList(page, LAW);
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  // Takes the first twelve characters after the number as a sample to search the storage for. The
  // length check guards against a sample so short that it could turn up by chance.
  const question = ((await questionText(page).textContent()) ?? '').replace(/^1、/, '').slice(0, 12);
  expect(question.length).toBeGreaterThan(4);
  // Only saving fails, so the exam and the screens on the way back still load while the answer
  // waits.
  await fault(server, SAVE, 'reset');
  await shown(page.getByRole('radio', { name: 'B、错' })).click();
  await text(page, '下一题').click();
  await expect(shown(page.getByTestId('exam.paper.waiting'))).toBeVisible();
  // Back through the overview and the exam list to the home page.
  await pressBack(page);
  await expect(text(page, `考试名称：${LAW}`)).toBeVisible();
  await pressBack(page);
  await expect(shown(page.getByPlaceholder('请输入考试名称...'))).toBeVisible();
  await pressBack(page);
  await expect(homeTile(page, '我的考试').filter({ visible: true })).toBeVisible();

  await logOut(page);
  const asked = page.getByText(WAITING);
  await expect(asked).toBeVisible();
  await shot(page, 'shared-device-waiting-question');
  // Cancelling is tried first: it must leave the user on the same page, still logged in and able
  // to log out again.
  await text(page, '取消').click();
  await expect(asked).toHaveCount(0);
  await expect(text(page, '个人信息')).toBeVisible();
  await text(page, '退出登录').click();
  await text(page, '退出').click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();

  // Nothing of the exam is readable in the browser's storage now.
  const dump = await storageDump(page);
  expect(dump).not.toContain(LAW);
  expect(dump).not.toContain(question);
  expect(dump).not.toContain('B、错');

  await server.control('faults/clear');
  await server.clearRequests();
  // A mark on the window lasts only as long as the document. Finding it at the end proves that
  // both logins took place without a page reload.
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
  await login(page, 'lisi');
  // The background sender tries at once after a login: a second is plenty for it to show itself.
  await page.waitForTimeout(1500);
  await expect(page.getByText(new RegExp(LAW))).toHaveCount(0);
  expect(await requestsTo(server, SAVE)).toEqual([]);
  await logOut(page);
  await expect(page.getByText(WAITING)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();

  await login(page, 'zhangsan');
  await expect.poll(async () => (await requestsTo(server, SAVE)).filter((request) => request.status === 200).length, { timeout: 10_000 }).toBeGreaterThan(0);
  // The saves sent after the first account's return must include the B picked before log-out, not
  // just any save.
  expect((await requestsTo(server, SAVE)).map((request) => (request.body as { answer?: unknown }).answer)).toContain('B');
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
});

test('"记住密码" unticked keeps no password, and a wrong password is selected for typing over', async ({ page, server }) => {
  await openApp(page, server);
  const remember = page.getByRole('checkbox', { name: '记住密码' });
  await expect(remember).toBeChecked();
  await submitLogin(page, 'zhangsan', 'wrong-one');
  await expect(page.getByTestId('toast')).toBeVisible();
  const password = page.getByPlaceholder('请输入密码');
  // The selection must run from 0 to 9, the full length of the wrong password, so that typing
  // replaces it. The new one is typed without a click, which would drop the selection.
  await expect.poll(() => password.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([0, 'wrong-one'.length]);
  await page.keyboard.type('123456');
  await expect(password).toHaveValue('123456');

  await shown(page.getByRole('checkbox', { name: '记住密码' })).click();
  await expect(shown(page.getByRole('checkbox', { name: '记住密码' }))).not.toBeChecked();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(homeTile(page, '我的考试')).toBeVisible();
  await logOut(page);
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangsan');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  // The fields were right while the page was still running; the reload shows that the same holds
  // for what was stored.
  await page.reload();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangsan');
  await expect(page.getByRole('checkbox', { name: '记住密码' })).not.toBeChecked();
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  await shot(page, 'shared-device-password-not-kept');
});

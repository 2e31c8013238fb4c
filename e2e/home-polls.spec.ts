import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { login, openApp, shot } from './helpers';

const UNREAD = 'service/msgCnt.action';

/** The same account's login through the protocol, for changing its messages beside the app. */
async function tokenOf(request: APIRequestContext, server: TestServer): Promise<string> {
  const answer = await (await request.post(`${server.url}vuno/login/login.action`, { data: { userName: 'zhangsan', password: '123456' } })).json();
  return String(answer.data.clientId);
}

async function unreadCount(request: APIRequestContext, server: TestServer, token: string): Promise<number> {
  const answer = await (await request.get(`${server.url}vuno/${UNREAD}`, { headers: { vunoClientId: token } })).json();
  return Number(answer.data.msgCnt);
}

/** Reads one unread message, as the user would on another device: the unread count drops by one. */
async function readOneMessage(request: APIRequestContext, server: TestServer, token: string): Promise<void> {
  const headers = { vunoClientId: token };
  const list = await (await request.get(`${server.url}vuno/service/listMessages.action?pageIdx=1&readState=0`, { headers })).json();
  const [first] = JSON.parse(String(list.data.messages)) as { OID: string }[];
  await request.get(`${server.url}vuno/service/updateMsgState.action?oid=${encodeURIComponent(first.OID)}`, { headers });
}

async function unreadCalls(server: TestServer): Promise<number> {
  return (await server.requests()).filter((r) => r.url.includes(UNREAD)).length;
}

/** The unread calls the page saw fail; a torn-down connection leaves no trace in the server's log. */
function failedUnreadCalls(page: Page): () => number {
  let failed = 0;
  page.on('requestfailed', (failedRequest) => {
    if (failedRequest.url().includes(UNREAD)) failed += 1;
  });
  return () => failed;
}

/**
 * Moves the page's clock on a second at a time until `reached` holds, and tells how far it went:
 * the page's timers run as they fall due, while its requests go out for real, so each step gives
 * them a moment to be answered.
 */
async function runClockUntil(page: Page, reached: () => Promise<boolean>, limitMs: number): Promise<number> {
  const settles = () =>
    expect
      .poll(reached, { timeout: 150, intervals: [25] })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
  for (let ran = 0; ; ran += 1000) {
    if (await settles()) return ran;
    if (ran >= limitMs) throw new Error(`not reached within ${limitMs} ms of the page's time`);
    await page.clock.runFor(1000);
  }
}

test('with the service away for 20 s the unread badge is updated once it is back, without a reload', async ({ page, server, request }) => {
  const token = await tokenOf(request, server);
  const unread = await unreadCount(request, server, token);
  expect(unread).toBeGreaterThan(1);
  expect(unread).toBeLessThan(100);

  await page.clock.install();
  await openApp(page, server);
  await login(page);
  const badge = page.getByTestId('home.bottomBar.badge');
  await expect(badge).toHaveText(String(unread));
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

  const failed = failedUnreadCalls(page);
  await server.control('faults', { path: '*', fault: 'reset' });
  // About 20 s without the service: the unread poll's calls fail at its 5 s cycle, then 5 s and 10 s later in the back-off.
  // The page's own time, since it also flows between the steps of `runClockUntil`.
  const pageNow = () => page.evaluate(() => Date.now());
  await runClockUntil(page, async () => failed() >= 1, 6000);
  const firstFailed = await pageNow();
  await runClockUntil(page, async () => failed() >= 3, 25_000);
  // After the first failure the poll backs off 5 s, then 10 s; a 5 s cycle would fail the third time
  // 10 s after the first. Each failure is seen up to a step late.
  expect((await pageNow()) - firstFailed).toBeGreaterThanOrEqual(13_000);
  await expect(badge).toHaveText(String(unread));

  await server.control('faults/clear', {});
  await readOneMessage(request, server, token);
  await server.clearRequests();
  const waited = await runClockUntil(page, async () => (await badge.textContent()) === String(unread - 1), 60_000);
  // The back-off had reached 20 s when the service came back.
  expect(waited).toBeLessThanOrEqual(21_000);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  await shot(page, 'home-badge-after-blip');

  // Back on the 5 s cycle.
  const before = await unreadCalls(server);
  await runClockUntil(page, async () => (await unreadCalls(server)) > before, 6000);
});

import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Response } from '@playwright/test';
import { generateServiceWorker } from '../scripts/serviceWorker';
import { distDir } from './distDir';
import { openExamFromList, questionText, shown, text } from './examJourney';
import { test as base, expect } from './fixtures';
import { homeTile, login, openApp, shot, waitForFirstScreen } from './helpers';

const LAW = '安全生产法规考试';
const scriptsDir = join(distDir, '_expo', 'static', 'js', 'web');

// Every journey here deploys to a folder of its own, so that a second build can replace the first on the same address.
const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  webRoot: async ({}, provide) => {
    const folder = mkdtempSync(join(tmpdir(), 'web-root-'));
    cpSync(distDir, folder, { recursive: true });
    await provide(folder);
    rmSync(folder, { recursive: true, force: true });
  },
});
test.use({ serviceWorkers: 'allow' });

/** Resolves once the worker is active, which it becomes only when the whole export is in its cache. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every response the page gets from now on, by address path. */
function responsesOf(page: Page): Map<string, Response> {
  const seen = new Map<string, Response>();
  page.on('response', (response) => seen.set(new URL(response.url()).pathname, response));
  return seen;
}

/** A second build of the app on the same address: the export with a mark of the test's own, and its worker made again. */
async function deployMarkedBuild(webRoot: string, mark: string): Promise<void> {
  const page = join(webRoot, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `<meta name="build-mark" content="${mark}" /></head>`));
  await generateServiceWorker(webRoot);
}

/** Presses "立即更新" and waits until the page has reloaded into the new build. */
async function updateNow(page: Page): Promise<void> {
  const reloaded = page.waitForEvent('load');
  await updateBand(page).getByRole('button', { name: '立即更新' }).click();
  await reloaded;
  await waitForFirstScreen(page);
}

const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build-mark"]')?.getAttribute('content') ?? null);

function continueOffer(page: Page) {
  return page.getByRole('alert').filter({ hasText: '考试未完成' });
}

function updateBand(page: Page) {
  return page.getByRole('region', { name: '发现新版本' });
}

test('after one visit the app opens with no network at all, every script coming from the worker', async ({ page, server, context }) => {
  await openApp(page, server);
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await workerReady(page);

  await context.setOffline(true);
  const responses = responsesOf(page);
  await page.reload();
  await waitForFirstScreen(page);
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  // The start page fetches the rest of the app while the form is shown: every chunk of the export arrives.
  const scripts = readdirSync(scriptsDir).map((file) => `/_expo/static/js/web/${file}`);
  await expect.poll(() => scripts.filter((path) => !responses.has(path))).toEqual([]);
  for (const path of ['/login', ...scripts]) expect(responses.get(path)?.fromServiceWorker(), path).toBe(true);
  // The page kept by the worker keeps the policy it was served with.
  expect(await responses.get('/login')?.headerValue('content-security-policy')).toMatch(/^default-src 'self'; script-src 'self';/);

  // The login itself needs the service: it fails as it does without a network, and what was typed stays.
  await page.getByPlaceholder('请输入账号').fill('zhangsan');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(text(page, '登录失败')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangsan');
  await shot(page, 'offline-shell-login');

  await context.setOffline(false);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(homeTile(page, '我的考试')).toBeVisible();
});

test('a kept login opens the home page offline with the failure of its requests, and recovers without a reload', async ({ page, server, context }) => {
  const responses = responsesOf(page);
  await openApp(page, server);
  await login(page);
  await expect(page.getByTestId('home.bottomBar.badge')).toBeVisible();
  const noticeRow = shown(page.getByRole('button').filter({ hasText: /\d{4}[/-]\d{2}[/-]\d{2}/ })).first();
  const notice = (await noticeRow.innerText()).split('\n')[0];
  await workerReady(page);
  // Online, the service's answers come from the server (its log has them), never from the worker.
  await expect.poll(async () => (await server.requests()).filter((r) => r.url.includes('service/msgCnt.action')).length).toBeGreaterThanOrEqual(2);
  const answers = [...responses].filter(([path]) => path.startsWith('/vuno/'));
  expect(answers.length).toBeGreaterThan(0);
  for (const [path, response] of answers) expect(response.fromServiceWorker(), path).toBe(false);

  await context.setOffline(true);
  await page.reload();
  await waitForFirstScreen(page);
  await expect(homeTile(page, '我的考试')).toBeVisible();
  // No old answer is shown: neither the notices nor the unread count seen online; the page says it
  // failed in place, once, rather than with a toast.
  await expect(page.getByTestId('home.notices.failed')).toHaveText('加载失败，请检查网络');
  await expect(page.getByTestId('home.read.band').getByRole('button', { name: '重试' })).toBeVisible();
  await expect(page.getByText(notice)).toHaveCount(0);
  await expect(page.getByTestId('home.bottomBar.badge')).toHaveCount(0);
  await expect(text(page, '请求超时')).toHaveCount(0);
  await shot(page, 'offline-shell-home');

  // The screens are there offline too; a list never read online says it failed, never "暂无数据".
  await homeTile(page, '我的考试').click();
  await expect(page.getByRole('heading', { name: '我的考试' })).toBeVisible();
  await expect(text(page, '加载失败，请检查网络')).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  await expect(text(page, '暂无数据')).toHaveCount(0);
  await expect(text(page, LAW)).toHaveCount(0);
  await page.keyboard.press('Escape');

  // With the network back, the same page answers again: the list and the messages tab load.
  await context.setOffline(false);
  await homeTile(page, '我的考试').click();
  await expect(text(page, LAW)).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByTestId('home.bottomBar.msg').click();
  await expect(page.getByTestId('message.unread.list').getByRole('button').first()).toBeVisible();
});

test('the page passes the browser\'s check for an installable app', async ({ playwright, launchOptions, server }) => {
  // A test's own context is private, which no browser installs from: this one keeps a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await workerReady(page);
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${server.url}manifest.webmanifest`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a new build waits for "立即更新", which brings it in and keeps the login', async ({ page, server, webRoot }) => {
  await openApp(page, server);
  await login(page);
  await workerReady(page);
  expect(await buildMark(page)).toBeNull();

  await deployMarkedBuild(webRoot, 'second');
  await page.reload();
  await waitForFirstScreen(page);
  // The exam under way of this account is offered at every start, before and after the update alike.
  await continueOffer(page).getByRole('button', { name: '稍后' }).click();
  await expect(updateBand(page)).toBeVisible();
  await expect(updateBand(page)).toContainText('发现新版本');
  // Until the user says so, the running build stays.
  expect(await buildMark(page)).toBeNull();
  await page.waitForTimeout(1_000);
  expect(await buildMark(page)).toBeNull();
  await shot(page, 'offline-shell-update-band');

  await updateNow(page);
  expect(await buildMark(page)).toBe('second');
  // The login and what the device keeps are untouched: the home page opens and offers the exam under way.
  await expect(continueOffer(page)).toBeVisible();
  await expect(homeTile(page, '我的考试')).toBeVisible();
  await expect(updateBand(page)).toHaveCount(0);
});

/** The papers a new build is never offered over, each opened from the home page, and what shows once it is left. */
const papers = [
  {
    name: 'an exam paper',
    open: async (page: Page) => {
      await openExamFromList(page, LAW);
      await text(page, '开始考试').click();
    },
    left: (page: Page) => text(page, '继续考试'),
  },
  {
    name: 'a practice paper',
    open: async (page: Page) => {
      await homeTile(page, '模拟练习').click();
      const search = shown(page.getByPlaceholder('请输入培训需求...'));
      await search.fill('消防安全培训');
      await search.press('Enter');
      await text(page, '消防安全培训').click();
    },
    left: (page: Page) => shown(page.getByPlaceholder('请输入培训需求...')),
  },
];

for (const paper of papers) {
  test(`a new build found while ${paper.name} is open is offered only once the paper has been left`, async ({ page, server, webRoot, context }) => {
    await openApp(page, server);
    await login(page);
    await workerReady(page);
    await paper.open(page);
    await expect(questionText(page)).toHaveText(/^1、/);

    await deployMarkedBuild(webRoot, 'second');
    // The app opened in another tab finds the new build; this tab's paper stays as it is.
    const other = await context.newPage();
    await other.goto(server.url);
    await expect(updateBand(other)).toBeVisible();
    await other.close();
    await page.waitForTimeout(1_000);
    await expect(updateBand(page)).toHaveCount(0);
    await expect(questionText(page)).toHaveText(/^1、/);
    expect(await buildMark(page)).toBeNull();

    await page.keyboard.press('Escape');
    await expect(paper.left(page)).toBeVisible();
    await expect(updateBand(page)).toBeVisible();
    await updateNow(page);
    expect(await buildMark(page)).toBe('second');
    await expect(homeTile(page, '我的考试')).toBeVisible();
  });
}

test('an exam paper reloaded with no network at all opens from the device and goes on answering, and its answers arrive once the network is back', async ({ page, server, context }) => {
  test.setTimeout(120_000);
  const fire = '消防安全知识考试';
  await openApp(page, server);
  await login(page);
  await workerReady(page);
  await openExamFromList(page, fire);
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  await shown(page.getByRole('radio').or(page.getByRole('checkbox'))).first().click();
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^2、/);

  await context.setOffline(true);
  await page.reload();
  await waitForFirstScreen(page);
  await expect(continueOffer(page).getByText('考试未完成')).toBeVisible();
  await continueOffer(page).getByRole('button', { name: '继续考试' }).click();
  await expect(questionText(page)).toHaveText(/^2、/);
  await shown(page.getByRole('radio').or(page.getByRole('checkbox'))).nth(1).click();
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^3、/);
  const band = shown(page.getByTestId('exam.paper.waiting'));
  await expect(band).toHaveText('网络已断开，答案已保存在本机，恢复后自动上传');
  await shot(page, 'offline-shell-exam-reloaded');

  await context.setOffline(false);
  await expect(band).toHaveCount(0, { timeout: 20_000 });
  const { paper } = (await server.control('exams/state', { name: fire })) as { paper: { ItemType: number; Answer: unknown }[] };
  const held = [...paper].sort((a, b) => a.ItemType - b.ItemType);
  expect([null, undefined, ''].includes(held[1].Answer as null | undefined | '')).toBe(false);
});

test('a service picture seen once shows again offline from the worker; answers and documents never come from it', async ({ page, server, context }) => {
  const responses = responsesOf(page);
  await openApp(page, server);
  await login(page);
  await workerReady(page);
  await homeTile(page, '公示公告').click();
  await page.getByTestId('notice.personRank.list').getByRole('button').first().click();
  const buttons = page.getByRole('button', { name: '查看' });
  await expect(buttons).toHaveCount(2);
  const popup = page.waitForEvent('popup');
  await buttons.nth(0).click();
  await (await popup).close();
  await page.getByRole('button', { name: '确定' }).click();
  await buttons.nth(1).click();
  const picture = page.locator('img[src*="JPG"]');
  await expect(picture).toBeVisible();
  const address = (await picture.getAttribute('src')) ?? '';
  const path = new URL(address).pathname;
  for (const [seen, response] of responses) {
    if (seen.startsWith('/vuno/') && seen !== path) expect(response.fromServiceWorker(), seen).toBe(false);
  }

  // A page of its own, so that nothing the first one holds in memory can answer for the worker.
  await context.setOffline(true);
  const offline = await context.newPage();
  const offlineResponses = responsesOf(offline);
  await offline.goto(server.url);
  await waitForFirstScreen(offline);
  const width = await offline.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(0);
        image.src = src;
      }),
    address,
  );
  expect(width).toBeGreaterThan(0);
  expect(offlineResponses.get(path)?.fromServiceWorker()).toBe(true);
  // The document was never kept by the worker: offline it is not there.
  const document = [...responses.keys()].find((seen) => seen.endsWith('.pdf')) ?? '';
  expect(document).not.toBe('');
  expect(await offline.evaluate((at) => fetch(at).then((r) => r.status, () => 'failed'), document)).toBe('failed');
});

/*
 * Runs the app in a real browser and measures what is drawn: texts cut off at doubled text size,
 * computed colours, and the width and height of touch targets. Each test opens the app and logs in
 * for itself; where large text is wanted, the size is set before the app opens. A check such as
 * `cutTexts` or `sizesOf` is read once and not retried, so a waiting `expect` on the new screen
 * comes before it.
 */
import { test, expect } from './fixtures';
import { homeTile, login, openApp, shot } from './helpers';
import { openExamFromList, questionText, shown, text } from './examJourney';
import { cutTexts, setBrowserTextSize, sizesOf } from './layoutChecks';

/**
 * Smallest width and height a target may have. The limit itself passes: 48 is accepted, 47.5 is
 * not.
 */
const FINGER = 48;

test('at 200 % text size login, home, an exam question and the answer sheet show every text whole', async ({ page, server }) => {
  await setBrowserTextSize(page, 200);
  await openApp(page, server);
  const loginText = shown(page.getByText('登录', { exact: true }));
  // Proves that the enlargement took hold; at normal size the checks for cut texts below would
  // pass without testing anything. The computed size is a string such as "32px", from which
  // `parseFloat` takes 32.
  expect(parseFloat(await loginText.evaluate((element) => getComputedStyle(element).fontSize))).toBeGreaterThan(30);
  expect(await cutTexts(page)).toEqual([]);
  await shot(page, 'large-text-login');

  await login(page);
  await expect(shown(page.getByText('活动规则：'))).toBeVisible();
  expect(await cutTexts(page)).toEqual([]);
  await shot(page, 'large-text-home');

  await openExamFromList(page, '安全生产法规考试');
  expect(await cutTexts(page)).toEqual([]);
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  expect(await cutTexts(page)).toEqual([]);
  await shot(page, 'large-text-question');
  await text(page, '下一题').click();
  // Until "2、" shows, the first question may still be drawn and would be measured a second time.
  await expect(questionText(page)).toHaveText(/^2、/);
  expect(await cutTexts(page)).toEqual([]);

  await shown(page.getByRole('tab', { name: '答题卡' })).click();
  await expect(shown(page.getByRole('button', { name: /^第1题，/ }))).toBeVisible();
  expect(await cutTexts(page)).toEqual([]);
  await shot(page, 'large-text-answer-sheet');
  // The loop would pass on an empty list; the wait for the cell of question 1 above rules that
  // out.
  for (const size of await sizesOf(shown(page.getByRole('button', { name: /^第\d+题，/ })))) {
    expect(size.width).toBeGreaterThanOrEqual(FINGER);
    expect(size.height).toBeGreaterThanOrEqual(FINGER);
  }
});

test('at 200 % text size "我的考试" keeps "取消" on the screen and each date range whole', async ({ page, server }) => {
  await setBrowserTextSize(page, 200);
  await openApp(page, server);
  await login(page);
  await homeTile(page, '我的考试').click();
  const cancel = shown(page.getByRole('button', { name: '取消' }));
  await expect(cancel).toBeVisible();
  const box = await cancel.boundingBox();
  // The right edge of the button must lie within the window: x 340 plus width 50 gives 390, which
  // just fits a window 390 wide. A missing box or window size fails the check.
  expect(box && box.x + box.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  const dates = shown(page.getByText(/^有效日期：/)).first();
  await expect(dates).toHaveText(/^有效日期：\d{4}\/\d{2}\/\d{2} ~ \d{4}\/\d{2}\/\d{2}$/);
  expect(await cutTexts(page)).toEqual([]);
  await shot(page, 'large-text-exam-list');
});

test('a status badge on a prescribed colour keeps the colour and is written in black or white, whichever reads better', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await homeTile(page, '我的考试').click();
  const expired = shown(page.getByTestId('exam.status.badge').filter({ hasText: '已过期' })).first();
  await expect(expired).toBeVisible();
  // On this grey black has a contrast of about 13:1 and white about 1.6:1, hence the black text
  // expected next.
  expect(await expired.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(204, 204, 204)');
  expect(await expired.getByText('已过期').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(0, 0, 0)');
});

test('at 200 % text size the personal page and the password form show every text whole', async ({ page, server }) => {
  await setBrowserTextSize(page, 200);
  await openApp(page, server);
  await login(page);
  await page.getByTestId('home.bottomBar.mine').click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(shown(page.getByText('张三', { exact: true }))).toBeVisible();
  expect(await cutTexts(page)).toEqual([]);
  await page.getByText('修改密码', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  expect(await cutTexts(page)).toEqual([]);
  await shot(page, 'large-text-password-form');
});

test('tiles, tabs, answer options, the collect button and answer-sheet cells are at least 48 × 48', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  // Sizes are gathered screen by screen, while the elements are still shown, and judged together
  // at the end.
  const targets = [
    ...(await sizesOf(page.locator('[data-testid^="home.grid."]'))),
    ...(await sizesOf(page.locator('[data-testid^="home.bottomBar."][role="tab"]'))),
  ];
  await openExamFromList(page, '安全生产法规考试');
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  targets.push(...(await sizesOf(shown(page.getByRole('radio')))));
  targets.push(...(await sizesOf(shown(page.getByRole('button', { name: '收藏' })))));
  targets.push(...(await sizesOf(shown(page.getByRole('tab')))));
  await shown(page.getByRole('tab', { name: '答题卡' })).click();
  targets.push(...(await sizesOf(shown(page.getByRole('button', { name: /^第\d+题，/ })))));
  // Locators that match nothing add no sizes, and an empty list has no small ones; the minimum
  // count keeps that from passing.
  expect(targets.length).toBeGreaterThan(15);
  expect(targets.filter((size) => size.width < FINGER || size.height < FINGER)).toEqual([]);
});

test('the rules box on the home page is reached with Tab and scrolled with the arrow keys', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  const rules = page.getByRole('region', { name: '活动规则' });
  await expect(rules.getByText('活动规则：')).toBeVisible();
  // Without overflow the arrow keys would have nothing to scroll.
  expect(await rules.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  // Focus is tested before each press, so Tab stops on the box. After 40 presses without reaching
  // it the loop ends and the focus check below fails.
  for (let presses = 0; presses < 40; presses += 1) {
    if (await rules.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(rules).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => rules.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await shot(page, 'rules-box-keyboard');
});

test('the icon buttons of the inspection screens are at least 48 × 48', async ({ page, server }) => {
  await openApp(page, server);
  await login(page, 'lisi');
  await homeTile(page, '随机考查').click();
  const create = shown(page.getByRole('button', { name: '新建考查' }));
  const targets = await sizesOf(create);
  await create.click();
  targets.push(...(await sizesOf(shown(page.getByRole('button', { name: '选择培训需求' })))));
  // Both buttons must have been measured, or the filter below could pass on an empty list.
  expect(targets).toHaveLength(2);
  expect(targets.filter((size) => size.width < FINGER || size.height < FINGER)).toEqual([]);
});

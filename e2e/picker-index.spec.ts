/*
 * Drives the person picker in a browser and checks its letter bar, its search and its department
 * ticks. The setup before each test logs in and walks through the courseware screens until the
 * first person is drawn, so every test begins on the open picker. The two locator helpers query
 * the page anew at each use, so the same call reads the list before and after a search. Jumps are
 * judged by the measured place of a section header, because a header can be visible without
 * standing at the top.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homeTile, login, openApp, shot } from './helpers';

function people(page: Page) {
  return page.locator('[data-testid^="picker.person."]').filter({ visible: true });
}

function indexLetters(page: Page) {
  return page.getByRole('button', { name: /^跳到[A-Z]$/ });
}

/** How far the section's header is from the top of the list: 0 once a jump has brought it there. */
async function headerOffset(page: Page, letter: string): Promise<number | null> {
  // The callback runs in the browser, so the letter has to be passed in as an argument. A section
  // that is not in the document gives null, which keeps a poll for 0 retrying, and rounding
  // absorbs fractions of a pixel.
  return page.evaluate((title) => {
    const list = document.querySelector('[data-testid="picker.list"]');
    const header = document.querySelector(`[data-testid="picker.section.${title}"]`);
    if (!list || !header) return null;
    return Math.round(header.getBoundingClientRect().top - list.getBoundingClientRect().top);
  }, letter);
}

test.beforeEach(async ({ page, server }) => {
  await openApp(page, server);
  await login(page, 'lisi');
  await homeTile(page, '专家课件').click();
  await page.getByRole('button', { name: '错题解析' }).click();
  await page.getByText('动火作业错题解析').first().click();
  await page.getByRole('button', { name: '选择学员' }).click();
  await expect(page.getByRole('heading', { name: '选择人员' })).toBeVisible();
  // The tests read the bar with calls that do not wait, such as allTextContents and count, so the
  // list must be drawn by here.
  await expect(people(page).first()).toBeVisible();
});

test('the people stand in one section per index letter, and a tap on a letter of the bar jumps to it', async ({ page }) => {
  const letters = (await indexLetters(page).allTextContents()).map((text) => text.trim());
  expect(letters.length).toBeGreaterThan(10);
  // The copy matters: sort works in place, and sorting `letters` itself would compare the array
  // with itself and pass in any order.
  expect(letters).toEqual([...letters].sort());
  // One header per letter: the first screen shows a few sections of several people, never one per person.
  const headers = page.getByRole('heading').filter({ hasText: /^[A-Z]$/ });
  expect(await headers.count()).toBeLessThan(await people(page).count());

  const last = letters[letters.length - 1];
  // The last section must be absent before the tap, otherwise its visible heading afterwards would
  // prove no jump.
  await expect(page.getByTestId(`picker.section.${last}`)).toHaveCount(0);
  await page.getByRole('button', { name: `跳到${last}` }).click();
  await expect(page.getByRole('heading', { name: last, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: letters[0], exact: true })).toHaveCount(0);

  const middle = letters[Math.floor(letters.length / 2)];
  await page.getByRole('button', { name: `跳到${middle}` }).click();
  await expect.poll(() => headerOffset(page, middle)).toBe(0);
  await shot(page, 'picker-index-bar');
});

test('a finger dragged along the bar jumps letter by letter to where it stops', async ({ page }) => {
  const letters = (await indexLetters(page).allTextContents()).map((text) => text.trim());
  const from = (await page.getByRole('button', { name: `跳到${letters[1]}` }).boundingBox())!;
  const to = (await page.getByRole('button', { name: `跳到${letters[letters.length - 2]}` }).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The drag goes in two legs of five moves each, so the bar gets positions in between. With tops
  // at 100 and 300 and a height of 20, the pointer goes from 110 through 210 to 310.
  await page.mouse.move(to.x + to.width / 2, (from.y + to.y) / 2 + from.height / 2, { steps: 5 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => headerOffset(page, letters[letters.length - 2])).toBe(0);
});

test('a search narrows the bar to its letters; ticking a person brings back the whole list, the bar and the tick', async ({ page }) => {
  const all = await indexLetters(page).count();
  await page.getByPlaceholder('请输入人员名字...').fill('张三');
  await page.getByPlaceholder('请输入人员名字...').press('Enter');
  await expect(people(page)).toHaveCount(1);
  await expect(indexLetters(page)).toHaveText(['Z']);

  await people(page).first().click();
  await expect(page.getByPlaceholder('请输入人员名字...')).toHaveValue('');
  await expect(indexLetters(page)).toHaveCount(all);
  await expect(page.getByText('已选 1 人')).toBeVisible();
  await page.getByPlaceholder('请输入人员名字...').fill('张三');
  await page.getByPlaceholder('请输入人员名字...').press('Enter');
  await expect(page.getByRole('checkbox', { name: '张三' })).toHaveAttribute('aria-checked', 'true');
});

test('a department is ticked as a whole, with how many of its people are ticked beside it', async ({ page }) => {
  const chip = page.getByTestId('picker.department.精馏车间');
  await expect(chip).toBeVisible();
  // A chip reading "0/12" gives "12". Without a match `all` is undefined, Number makes it NaN, and
  // the next check fails.
  const [, all] = (await chip.innerText()).match(/0\/(\d+)/) ?? [];
  expect(Number(all)).toBeGreaterThan(1);
  await chip.click();
  await expect(chip).toHaveAttribute('aria-checked', 'true');
  await expect(chip).toContainText(`${all}/${all}`);
  await expect(page.getByText(`已选 ${all} 人`)).toBeVisible();
  await page.getByPlaceholder('请输入人员名字...').fill('精馏车间');
  await page.getByPlaceholder('请输入人员名字...').press('Enter');
  await expect(people(page).first()).toContainText('精馏车间');
  for (const row of await people(page).all()) await expect(row).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'picker-department');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('已选 0 人')).toBeVisible();
});

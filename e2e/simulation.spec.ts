/*
 * Drives practice on a training need in a browser and checks what the page shows, and in some
 * tests also what the server's request log holds. Most tests enter through one helper that signs
 * in, searches for the need and clicks it; the paging test stops at the list. The answer sheet
 * serves both as the way to jump to a question and as the place where marks are read. Saved
 * answers are read from the log once, without retrying, so page assertions come before that
 * reading.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, requestQueries, scrollToEnd, scrollToEndAndSettle, shot } from './helpers';
import { pressBack, shown, text } from './examJourney';

const practiceText = (page: Page) => shown(page.getByTestId('exam.question.text'));

/** From a fresh start: "模拟练习", search the training need and open its practice. */
async function practise(page: Page, server: TestServer, need: string): Promise<void> {
  await openApp(page, server);
  await login(page);
  await homeTile(page, '模拟练习').click();
  const search = shown(page.getByPlaceholder('请输入培训需求...'));
  await search.fill(need);
  await search.press('Enter');
  // Nothing is awaited after this click, because a need without questions opens no practice: each
  // caller asserts what it expects to see next.
  await text(page, need).click();
}

/**
 * Bodies come back in log order and cover the log since its last clearing, so comparing with a
 * one-element array also proves that no second save was sent.
 */
async function saves(server: TestServer): Promise<unknown[]> {
  return (await server.requests()).filter((r) => r.url.includes('service/savemock.action')).map((r) => r.body);
}

/** The cell of the answer sheet numbered `n`. */
const cell = (page: Page, n: number) => shown(page.getByTestId(`exam.sheet.cell.${n}`));

test('a wrong true/false choice shows the correct answer at once and the wrong mark in the sheet', async ({ page, server }) => {
  await practise(page, server, '消防安全培训');
  await expect(practiceText(page)).toHaveText('1、发现初起火灾时，应在保证自身安全的前提下就近使用灭火器扑救。');
  await expect(text(page, '【是非题】（共2题）')).toBeVisible();
  await shown(page.getByRole('radio', { name: 'B、错' })).click();
  await expect(text(page, '正确答案：A')).toBeVisible();
  await shot(page, 'simulation-wrong-choice');

  await text(page, '答题卡').click();
  await expect(cell(page, 1).getByTestId('exam.sheet.wrong')).toBeVisible();
  // A count of zero would also hold with no sheet on the page; the mark just found in cell 1 shows
  // that the sheet is drawn.
  await expect(cell(page, 2).getByTestId('exam.sheet.wrong')).toHaveCount(0);
  await expect(text(page, '多选题')).toBeVisible();
  await shot(page, 'simulation-answer-sheet');
  expect(await saves(server)).toEqual([expect.objectContaining({ answer: 'B', istrue: '0', isanswered: 1 })]);
});

test('ticking C then A on a question whose answer is AC and pressing "下一题" sends A, C judged right', async ({ page, server }) => {
  await practise(page, server, '消防安全培训');
  await text(page, '答题卡').click();
  await cell(page, 5).click();
  await expect(practiceText(page)).toHaveText('5、下列属于灭火器日常检查内容的有？');
  // From here the log holds only what this question causes, so the exact comparison below is not
  // disturbed by earlier requests.
  await server.clearRequests();
  // C is ticked before A on purpose: the expected ['A', 'C'] then shows that the answer is not
  // sent in the order of ticking.
  await shown(page.getByRole('checkbox', { name: /^C、/ })).click();
  await shown(page.getByRole('checkbox', { name: /^A、/ })).click();
  await text(page, '下一题').click();
  await expect(practiceText(page)).toHaveText(/^6、/);
  expect(await saves(server)).toEqual([expect.objectContaining({ answer: ['A', 'C'], istrue: '1', isanswered: 1 })]);

  await text(page, '上一题').click();
  await expect(text(page, '正确答案：AC')).toBeVisible();
  await shot(page, 'simulation-multiple-choice-right');
});

test('"查看答案" on an empty multiple choice marks it wrong and shows the correct answer', async ({ page, server }) => {
  await practise(page, server, '消防安全培训');
  await text(page, '答题卡').click();
  await cell(page, 6).click();
  await expect(practiceText(page)).toHaveText('6、火场逃生时正确的做法有？');
  // No box has been ticked on question 6, so the wrong mark checked below comes from asking for
  // the answer alone.
  await text(page, '查看答案').click();
  await expect(text(page, '正确答案：ABD')).toBeVisible();
  await text(page, '答题卡').click();
  await expect(cell(page, 6).getByTestId('exam.sheet.wrong')).toBeVisible();
  await shot(page, 'simulation-see-answer');

  // Starting again gives a fresh paper: nothing answered, no marks.
  await pressBack(page);
  await shown(page.getByRole('button', { name: '重新考试' })).first().click();
  // The search is limited to the alert, so that the confirming button is pressed and not one of
  // the page behind it.
  await page.getByRole('alert').getByRole('button', { name: '重新开始' }).click();
  await expect(practiceText(page)).toHaveText(/^1、/);
  await text(page, '答题卡').click();
  await expect(cell(page, 6).getByTestId('exam.sheet.wrong')).toHaveCount(0);
});

test('a training need without questions says so and stays on the list', async ({ page, server }) => {
  await practise(page, server, '职业健康防护培训');
  await expect(text(page, '当前培训需求无试题')).toBeVisible();
  await expect(shown(page.getByPlaceholder('请输入培训需求...'))).toBeVisible();
  await shot(page, 'simulation-no-questions');
});

test('a practice under way opens with what was answered, judged and collected before', async ({ page, server }) => {
  await practise(page, server, '电气安全操作培训');
  await expect(practiceText(page)).toHaveText(/^1、/);
  // This test has chosen nothing yet, so an answer already on show can only come from the earlier
  // state of the practice.
  await expect(text(page, /^正确答案：/)).toBeVisible();
  await text(page, '答题卡').click();
  await expect(cell(page, 2).getByTestId('exam.sheet.wrong')).toBeVisible();
  await expect(cell(page, 2).getByTestId('exam.sheet.collected')).toBeVisible();
  await expect(cell(page, 1).getByTestId('exam.sheet.wrong')).toHaveCount(0);
  // toHaveCSS compares the computed style, hence the rgb() form; cells 3 and 4 are told apart by
  // background alone.
  await expect(cell(page, 4)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(cell(page, 3)).toHaveCSS('background-color', 'rgb(227, 227, 227)');
  await shot(page, 'simulation-under-way');
});

test('the list of training needs loads its second page at the end and then stops', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await homeTile(page, '模拟练习').click();
  const list = shown(page.getByTestId('simulationTest.list'));
  await expect(text(page, '消防安全培训')).toBeVisible();
  // Each attempt scrolls again before reading the log, so a scroll that came too early to trigger
  // loading is repeated.
  await expect.poll(async () => {
    await scrollToEnd(list);
    return requestQueries(server, 'service/mocklist.action');
  }).toContain('pageIdx=2&pattern=');
  await expect(shown(page.getByText(/专项培训$/)).last()).toBeAttached();
  // Three more trips to the end give a third page or a repeated request its chance to appear; the
  // exact list below would then fail.
  for (let i = 0; i < 3; i += 1) await scrollToEndAndSettle(list);
  expect(await requestQueries(server, 'service/mocklist.action')).toEqual(['pageIdx=1&pattern=', 'pageIdx=2&pattern=']);
});

test('the practice tells where the question stands, and sums itself up once every question shows its answer', async ({ page, server }) => {
  await practise(page, server, '消防安全培训');
  const position = shown(page.getByTestId('practice.position'));
  await expect(position).toHaveText(/^第1\/\d+题$/);
  // The total is read from the page: "第1/6题" would give 6. Without a match Number(undefined) is
  // NaN, and the loop would not run at all.
  const count = Number(/\/(\d+)题/.exec((await position.textContent()) ?? '')?.[1]);
  for (let number = 1; number <= count; number += 1) {
    // Waiting for the new position matters because count() below does not wait: it could otherwise
    // count the radios of the question just left.
    await expect(position).toHaveText(`第${number}/${count}题`);
    const radios = shown(page.getByRole('radio'));
    // The first choice is taken whether it is right or wrong, since either way the correct answer
    // must appear.
    if ((await radios.count()) > 0) await radios.first().click();
    else await text(page, '查看答案').click();
    await expect(text(page, /^正确答案：/)).toBeVisible();
    if (number < count) await text(page, '下一题').click();
  }
  await text(page, '答题卡').click();
  // The number answered right stays open as \d+, because the loop does not aim for right answers;
  // only the total is fixed.
  await expect(text(page, new RegExp(`^本次练习：答对\\d+题，共${count}题$`))).toBeVisible();
  await shot(page, 'simulation-summary');
});

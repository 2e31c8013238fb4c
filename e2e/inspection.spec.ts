/*
 * Follows a random inspection from its form through the choice of people to saving and issuing,
 * and reads back those in progress or completed. The tests log in as "lisi" and start from the
 * inspection list, where a new paper or a listed one is opened. Form rules are checked on the
 * fields themselves, while saving and issuing are checked by the bodies of the POST requests in
 * the server's log. Refused attempts must leave no save in that log.
 */
import type { Page } from '@playwright/test';
import { test, expect, type LoggedRequest, type TestServer } from './fixtures';
import { homeTile, login, openApp, shot } from './helpers';

/**
 * Waiting for a known row, beyond the heading, means the list's data has arrived before a test
 * clicks in it.
 */
async function openInspections(page: Page, server: TestServer): Promise<void> {
  await openApp(page, server);
  await login(page, 'lisi');
  await homeTile(page, '随机考查').click();
  await expect(page.getByRole('heading', { name: '随机考查' })).toBeVisible();
  await expect(page.getByText('12月消防安全随机考查')).toBeVisible();
}

/**
 * Exact, because Playwright otherwise accepts a placeholder that merely contains the text. The
 * locator is looked up afresh at each use, so it also serves after the form has been left and
 * shown again.
 */
function field(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true });
}

async function newInspection(page: Page): Promise<void> {
  await page.getByLabel('新建考查').click();
  await expect(page.getByRole('heading', { name: '考卷设置' })).toBeVisible();
}

/**
 * One click on a name both chooses it and leads back to the form; there is no confirming step to
 * press.
 */
async function pickTrainingNeed(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '选择培训需求' }).click();
  await expect(page.getByRole('heading', { name: '请选择培训需求' })).toBeVisible();
  await page.getByText(name, { exact: true }).click();
  await expect(page.getByRole('heading', { name: '考卷设置' })).toBeVisible();
}

/**
 * Reads the log once, without retrying, so call it only after the page has shown the outcome. The
 * order is that of the log, which lets callers take the first entry as the first request.
 */
async function postsTo(server: TestServer, path: string): Promise<LoggedRequest[]> {
  return (await server.requests()).filter((r) => r.method === 'POST' && r.url.includes(path));
}

test('a new inspection: the total sets the pass line, the questions the score per question, a picked need replaces the title', async ({ page, server }) => {
  await openInspections(page, server);
  await newInspection(page);
  await expect(field(page, '请输入总分值')).toHaveValue('100');
  await expect(field(page, '请输入及格线')).toHaveValue('60');
  // A pass line typed by hand, to show that the next change of the total overwrites it.
  await field(page, '请输入及格线').fill('75');
  // The pass line follows at 60 % of the total: 1 gives 0.6, 10 gives 6, 100 gives 60. The last
  // round leaves the total at 100, which the score per question below relies on.
  for (const [total, passLine] of [['1', '0.6'], ['10', '6'], ['100', '60']]) {
    await field(page, '请输入总分值').fill(total);
    await expect(field(page, '请输入及格线')).toHaveValue(passLine);
  }
  await field(page, '请输入题目总数').fill('3');
  for (const placeholder of ['请输入考试时长', '请输入总分值', '请输入及格线', '请输入题目总数']) {
    // One line, typed on the phone's digit keyboard.
    await expect(field(page, placeholder)).toHaveAttribute('inputmode', 'numeric');
    expect(await field(page, placeholder).evaluate((input) => input.tagName)).toBe('INPUT');
  }
  // 100 points over 3 questions, shown with two decimals; the saved value keeps its full
  // precision.
  await expect(field(page, '请输入每题分值')).toHaveValue('33.33');

  // Typed before the need is picked, so that the replacement of the title can be seen.
  await field(page, '请输入标题').fill('十二月班组随机考查');
  await pickTrainingNeed(page, '2026年度消防安全知识培训');
  await expect(field(page, '请输入标题')).toHaveValue('PXXQ-2026-003');
  await expect(field(page, '请选择培训需求')).toHaveValue('PXXQ-2026-003');
  // The code alone says little: the need's name stands beside it.
  await expect(page.getByText('2026年度消防安全知识培训')).toBeVisible();
  await expect(field(page, '请输入每题分值')).toHaveValue('33.33');
  await shot(page, 'inspection-new-paper');

  await page.getByRole('tab', { name: '考试人员' }).click();
  await expect(page.getByText('PXXQ-2026-003')).toBeVisible();
  // The form's fields leave the document when the other tab is shown, so they can be read or
  // filled only while "考卷设置" is selected.
  await field(page, '请输入考试时长').waitFor({ state: 'detached' });
  // Neither a duration nor a person has been given, so issuing stops at the message and nothing is
  // posted.
  await page.getByRole('button', { name: '下达' }).click();
  await expect(page.getByText('请完善信息再下达！')).toBeVisible();
  expect(await postsTo(server, 'saveMobileExam.action')).toEqual([]);
});

test('a complete new inspection with a chosen person is saved and issued and leads back to the list that shows it', async ({ page, server }) => {
  await openInspections(page, server);
  await newInspection(page);
  // Picked before the title is filled in, since picking puts the need's code into the title and
  // would overwrite it.
  await pickTrainingNeed(page, '2026年度消防安全知识培训');
  await field(page, '请输入标题').fill('十二月班组随机考查');
  await field(page, '请输入考试时长').fill('30');
  await field(page, '请输入题目总数').fill('3');
  await page.getByRole('tab', { name: '考试人员' }).click();
  await page.getByRole('button', { name: '选择人员' }).click();
  await expect(page.getByRole('heading', { name: '选择人员' })).toBeVisible();
  const search = page.getByPlaceholder('请输入人员名字...');
  await search.fill('王五');
  await search.press('Enter');
  await page.getByRole('checkbox', { name: '王五' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  const card = page.getByTestId('inspection.people.card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('王五');
  await expect(card).toContainText('考试状态：待完成');
  await shot(page, 'inspection-new-people');
  await page.getByRole('button', { name: '下达' }).click();
  // Issuing cannot be taken back: it asks first, with the number of people.
  const question = page.getByRole('alert');
  await expect(question).toContainText('将向1人下达随机考查，下达后不能撤回。确定下达？');
  await shot(page, 'inspection-issue-question');
  // Pressing "下达" only raises the question; even the save waits for the answer to it.
  expect(await postsTo(server, 'saveMobileExam.action')).toEqual([]);
  await question.getByRole('button', { name: '下达' }).click();
  await expect(page.getByRole('heading', { name: '随机考查' })).toBeVisible();
  await expect(page.getByText('下达成功')).toBeVisible();
  // The state is looked for inside the row with the new title, as other rows may show the same
  // state.
  await expect(page.getByRole('button').filter({ hasText: '十二月班组随机考查' }).getByText('进行中')).toBeVisible();

  const [save] = await postsTo(server, 'saveMobileExam.action');
  // A new paper goes out with an empty plan number. Form values travel as the strings in the
  // fields, while the score per question is a number, 100 / 3 unrounded, not the 33.33 on the
  // screen. Total and pass line are the form's initial 100 and 60.
  expect(save.body).toEqual({
    planNo: '',
    name: '十二月班组随机考查',
    examDuration: '30',
    totalScore: '100',
    passLine: '60',
    trainingNeeds: 'PXXQ-2026-003',
    itemsQuantity: '3',
    itemScore: 33.333333333333336,
    persons: [{ student: expect.stringMatching(/^RY\d+$/), name: '王五', company: 'BM03' }],
  });
  const [issue] = await postsTo(server, 'assignExam.action');
  const student = (save.body as { persons: { student: string }[] }).persons[0].student;
  // The save carried no plan number, yet issuing names one: SC and eight digits. Its students hold
  // the identifier alone, without name or company, and it must be the one that was saved.
  expect(issue.body).toEqual({ planNo: expect.stringMatching(/^SC\d{8}$/), totalScore: '100', passLine: '60', examDuration: '30', name: '十二月班组随机考查', students: [{ student }] });
});

test('the choice list pages through the training needs and searches them', async ({ page, server }) => {
  await openInspections(page, server);
  await newInspection(page);
  await page.getByRole('button', { name: '选择培训需求' }).click();
  await expect(page.getByText('2026年度新员工三级安全教育')).toBeVisible();
  // Scrolls again on each attempt, because a single scroll may come before the list is ready to
  // load more. It ends once the log holds a request for page 2; the page numbers are compared as
  // strings, as they stand in the query.
  await expect
    .poll(async () => {
      await page.getByTestId('chooseList.list').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      });
      return (await server.requests()).filter((r) => r.url.includes('getOrgRights.action')).map((r) => new URL(r.url, server.url).searchParams.get('pageIdx'));
    })
    .toContain('2');
  const search = page.getByPlaceholder('请输入...');
  await search.fill('电气');
  await search.press('Enter');
  await expect(page.getByText('2022年度电气安全操作培训')).toBeVisible();
  // A search replaces the rows already loaded; it does not add to them.
  await expect(page.getByText('2026年度新员工三级安全教育')).toHaveCount(0);
  await search.fill('没有这种培训');
  await search.press('Enter');
  await expect(page.getByText('暂无数据')).toBeVisible();
  // Leaving without a choice must return to the form with the need still empty.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '考卷设置' })).toBeVisible();
  await expect(field(page, '请选择培训需求')).toHaveValue('');
});

test('an opened saved inspection refuses a pass line over the total, then is saved and issued under its own plan number', async ({ page, server }) => {
  await openInspections(page, server);
  await page.getByText('危化品装卸岗位随机考查').click();
  // Waits until the saved values have been filled in, so that the edits below are not made on an
  // unloaded form.
  await expect(field(page, '请输入标题')).toHaveValue('危化品装卸岗位随机考查');
  await expect(field(page, '请输入题目总数')).toHaveValue('10');
  await field(page, '请输入总分值').fill('60');
  // 60 % of 60 is 36. The 70 typed next is over the total and is accepted by the field; it is
  // refused only on issuing.
  await expect(field(page, '请输入及格线')).toHaveValue('36');
  await field(page, '请输入及格线').fill('70');
  await page.getByRole('tab', { name: '考试人员' }).click();
  await expect(page.getByTestId('inspection.people.card')).toHaveCount(3);
  await page.getByRole('button', { name: '下达' }).click();
  await expect(page.getByText('及格分数不能大于总分值')).toBeVisible();
  expect(await postsTo(server, 'saveMobileExam.action')).toEqual([]);
  // The form is shown again, at the field to put right.
  await expect(page.getByRole('tab', { name: '考卷设置', selected: true })).toBeVisible();
  // 40 lies under the total of 60 and differs from the derived 36, so the save shows that the
  // typed value is the one sent.
  await field(page, '请输入及格线').fill('40');
  await page.getByRole('tab', { name: '考试人员' }).click();
  await page.getByRole('button', { name: '下达' }).click();
  await page.getByRole('alert').filter({ hasText: '将向3人下达随机考查，下达后不能撤回。确定下达？' }).getByRole('button', { name: '下达' }).click();
  await expect(page.getByRole('heading', { name: '随机考查' })).toBeVisible();

  const [save] = await postsTo(server, 'saveMobileExam.action');
  const body = save.body as Record<string, unknown>;
  // Compares the keys as a list, so their order in the body counts as well as their presence.
  expect(Object.keys(body)).toEqual(['planNo', 'name', 'examDuration', 'totalScore', 'passLine', 'trainingNeeds', 'itemsQuantity', 'itemScore', 'persons']);
  // Only the edited fields have become strings; the untouched duration and number of questions are
  // still numbers, as loaded. The score per question follows the new total: 60 / 10 = 6.
  expect(body).toMatchObject({ name: '危化品装卸岗位随机考查', examDuration: 45, totalScore: '60', passLine: '40', trainingNeeds: 'PXXQ-2026-006', itemsQuantity: 10, itemScore: 6 });
  expect(String(body.planNo)).toMatch(/^SC\d{8}$/);
  expect((body.persons as unknown[]).length).toBe(3);
  const [issue] = await postsTo(server, 'assignExam.action');
  expect(Object.keys(issue.body as object)).toEqual(['planNo', 'totalScore', 'passLine', 'examDuration', 'name', 'students']);
  // Issuing must name the plan number that was saved, otherwise it would concern another
  // inspection.
  expect(issue.body).toMatchObject({ planNo: body.planNo, totalScore: '60', passLine: '40', examDuration: 45, name: '危化品装卸岗位随机考查' });

  const row = page.getByRole('button').filter({ hasText: '危化品装卸岗位随机考查' });
  await expect(row.getByText('进行中')).toBeVisible();
  await shot(page, 'inspection-list-after-issue');
});

test('an inspection in progress shows its people with their states and scores, read-only and without buttons', async ({ page, server }) => {
  await openInspections(page, server);
  await page.getByText('11月电气安全随机考查').click();
  await expect(field(page, '请输入标题')).toHaveValue('11月电气安全随机考查');
  await expect(field(page, '请输入标题')).not.toBeEditable();
  await expect(field(page, '请输入总分值')).not.toBeEditable();
  await expect(page.getByRole('button', { name: '选择培训需求' })).toHaveCount(0);
  await page.getByRole('tab', { name: '考试人员' }).click();
  const cards = page.getByTestId('inspection.people.card');
  // The count comes first, so that all five cards are drawn before single ones are read by
  // position.
  await expect(cards).toHaveCount(5);
  await expect(cards.nth(0)).toContainText('考试状态：已完成');
  await expect(cards.nth(0)).toContainText('考试得分：100');
  await expect(cards.nth(2)).toContainText('考试状态：待完成');
  // A count of 0 asks for more than a disabled button: the actions must not be on the page at all.
  await expect(page.getByRole('button', { name: '下达' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '选择人员' })).toHaveCount(0);
  await shot(page, 'inspection-in-progress-people');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '随机考查' })).toBeVisible();
});

test('a completed inspection marks each score against its pass line and shows the average and the pass rate', async ({ page, server }) => {
  await openInspections(page, server);
  await page.getByText('10月高处作业随机考查').click();
  await page.getByRole('tab', { name: '考试人员' }).click();
  const cards = page.getByTestId('inspection.people.card');
  await expect(cards).toHaveCount(4);
  // 50 is below the pass line of 60, and exactly one card may carry that score.
  const failed = cards.filter({ hasText: '考试得分：50' });
  await expect(failed).toHaveCount(1);
  await expect(failed).toContainText('不合格');
  await expect(cards.filter({ hasText: '考试得分：100' })).toContainText('合格');
  const result = page.getByTestId('inspection.people.result');
  // The rate is taken over the three who sat the exam: two of three is 66.7 %, where two of four
  // would be 50 %.
  for (const fact of ['参考人数：3/4', '及格线：60', '平均分：70', '及格率：66.7%']) await expect(result).toContainText(fact);
  await shot(page, 'inspection-result');
});

test('the numbers of a new paper take digits only, and a duration over a day is named before anyone is chosen', async ({ page, server }) => {
  await openInspections(page, server);
  await newInspection(page);
  const duration = field(page, '请输入考试时长');
  // Typed key by key, as a user would, so that the field has to drop the letter and the Chinese
  // character as they come: "3a0分" leaves "30".
  await duration.pressSequentially('3a0分');
  await expect(duration).toHaveValue('30');
  // Emptied first, or the next digits would be added to the 30.
  await duration.fill('');
  await duration.pressSequentially('99999999999');
  await field(page, '请输入题目总数').fill('10');
  // Title, need and number of questions are all given, so the duration is the only fault in the
  // form. No person is chosen either, yet the message must be the one about the duration, which
  // shows that it is checked first.
  await field(page, '请输入标题').fill('十二月班组随机考查');
  await pickTrainingNeed(page, '2026年度消防安全知识培训');
  await page.getByRole('tab', { name: '考试人员' }).click();
  await page.getByRole('button', { name: '下达' }).click();
  await expect(page.getByText('考试时长不能超过1440分钟')).toBeVisible();
  // The refusal also leads back from the people to the form, where the duration can be corrected.
  await expect(page.getByRole('tab', { name: '考卷设置', selected: true })).toBeVisible();
  expect(await postsTo(server, 'saveMobileExam.action')).toEqual([]);
});

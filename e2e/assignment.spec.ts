/*
 * Drives the assigning of courseware to people through the browser, from choosing the people to
 * saving, pushing and following their progress. The helpers log in and lead either to the people
 * picker of one courseware or to the list of assignments, and the tests go on from there. Outcomes
 * are checked twice: on the screen, and in the request bodies that the test server has recorded.
 * Tests that check a body clear the record just before the action and wait for a visible result
 * before reading it. Several tests rely on the server's demo records, such as the first assignment
 * having two designees.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { homeTile, login, openApp, shot } from './helpers';

const SAVE = 'service/specifyedu/savese.action';
const PUSH = 'service/specifyedu/pushmd.action';
const COURSEWARE = '动火作业错题解析';

/**
 * Reads the server's record once, without retrying, so a caller first waits for something on the
 * screen that shows the request is done. An empty array means that no POST went to the path.
 */
async function bodiesTo(server: TestServer, path: string): Promise<Record<string, unknown>[]> {
  return (await server.requests()).filter((r) => r.method === 'POST' && r.url.includes(path)).map((r) => r.body as Record<string, unknown>);
}

async function openExpertCourseware(page: Page, server: TestServer): Promise<void> {
  await openApp(page, server);
  await login(page, 'lisi');
  await homeTile(page, '专家课件').click();
  await expect(page.getByRole('heading', { name: '专家课件' })).toBeVisible();
}

/**
 * Goes through the courseware itself, so the assignment being made is a new one with nobody chosen
 * yet. The last wait makes sure that people are listed before a test starts to search.
 */
async function openPicker(page: Page, server: TestServer): Promise<void> {
  await openExpertCourseware(page, server);
  await page.getByRole('button', { name: '错题解析' }).click();
  await page.getByText(COURSEWARE).first().click();
  await page.getByRole('button', { name: '选择学员' }).click();
  await expect(page.getByRole('heading', { name: '选择人员' })).toBeVisible();
  await expect(picker(page).first()).toBeVisible();
}

/**
 * Elements that match but are hidden are left out, so counts and first() refer to what the user
 * sees. The locator is evaluated anew at each use and follows the list as a search changes it.
 */
function picker(page: Page) {
  return page.locator('[data-testid^="picker.person."]').filter({ visible: true });
}

function searchBox(page: Page) {
  return page.getByPlaceholder('请输入人员名字...').filter({ visible: true });
}

/**
 * Does not wait for the result. A caller that needs the filtered list checks a row or the count
 * before it clicks.
 */
async function search(page: Page, text: string): Promise<void> {
  await searchBox(page).fill(text);
  await searchBox(page).press('Enter');
}

async function openAssignments(page: Page, server: TestServer): Promise<void> {
  await openExpertCourseware(page, server);
  await page.getByRole('button', { name: '课程推荐' }).click();
  await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
}

/**
 * The rows are the buttons inside the list. The tests take the first of them to be the newest
 * assignment.
 */
function assignmentRows(page: Page) {
  return page.getByTestId('leaderEducation.list').getByRole('button');
}

test('choose three people by searching and ticking, save, and find the new assignment in 课程推荐', async ({ page, server }) => {
  await openPicker(page, server);

  await search(page, '张三');
  // Waiting for a single row proves that the search has taken effect; before that, the first row
  // could be somebody else.
  await expect(picker(page)).toHaveCount(1);
  await picker(page).first().click();
  // Ticking a person empties the search box, which brings the whole list back for the next search.
  await expect(searchBox(page)).toHaveValue('');
  // The list is virtualised: how many rows it draws depends on timing, but more than the one match means the whole list is back.
  await expect.poll(() => picker(page).count()).toBeGreaterThan(1);

  await search(page, '王五');
  await picker(page).first().click();
  // The search also finds people by department. Who comes first there is not fixed in the test, so
  // the name is read from the row before the click resets the list.
  await search(page, '精馏车间');
  await expect(picker(page).first()).toContainText('精馏车间');
  const third = (await picker(page).first().getAttribute('aria-label'))!;
  await picker(page).first().click();
  // The count shows that earlier choices outlast the searches made after them.
  await expect(page.getByText('已选 3 人')).toBeVisible();
  await shot(page, 'assignment-picker');

  await page.getByTestId('picker.confirm').click();
  await expect(page.getByRole('heading', { name: '领导指定教育' })).toBeVisible();
  // The RY in the prefix keeps out the name element inside a block, whose test id
  // pushPeople.person.name begins the same way.
  const blocks = page.locator('[data-testid^="pushPeople.person.RY"]').filter({ visible: true });
  await expect(blocks).toHaveCount(3);
  for (const name of ['张三', '王五', third]) await expect(blocks.filter({ hasText: name })).toHaveCount(1);
  await expect(blocks.first()).toContainText('未开始');
  await shot(page, 'assignment-push-people');

  await server.clearRequests();
  // Without exact, a name matches as a substring and would also find buttons with longer labels
  // that contain it.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
  const [body] = await bodiesTo(server, SAVE);
  expect(body.soid).toBe('');
  expect(body.delete).toEqual([]);
  // The three people chosen are all new, so they are inserted and nobody is deleted.
  expect(body.insert).toHaveLength(3);
  expect((body.attachment as unknown[]).length).toBeGreaterThan(0);
  // Saving alone must not push anything to the people.
  expect(await bodiesTo(server, PUSH)).toEqual([]);
  const newest = assignmentRows(page).first();
  await expect(newest).toContainText(COURSEWARE);
  await expect(newest).toContainText('已保存');
  await shot(page, 'assignment-list');
});

test('push with nobody chosen shows 请选择推送人员 and sends nothing', async ({ page, server }) => {
  await openPicker(page, server);
  // Confirming an empty choice is allowed; it is the push that refuses it.
  await page.getByTestId('picker.confirm').click();
  await expect(page.getByRole('heading', { name: '领导指定教育' })).toBeVisible();
  await server.clearRequests();
  await page.getByRole('button', { name: '推送', exact: true }).click();
  await expect(page.getByText('请选择推送人员')).toBeVisible();
  // The message is already visible here, so the push has been handled and an empty record means
  // that it stopped before any request.
  expect(await bodiesTo(server, SAVE)).toEqual([]);
  expect(await bodiesTo(server, PUSH)).toEqual([]);
});

test('an assignment with designees A and B changed to B and C saves delete [A] and insert [C]', async ({ page, server }) => {
  await openAssignments(page, server);
  await assignmentRows(page).first().click();
  await page.getByRole('tab', { name: '推送人员页' }).click();
  const blocks = page.locator('[data-testid^="pushPeople.person.RY"]').filter({ visible: true });
  await expect(blocks).toHaveCount(2);
  // What remains of the test id is the person's own id: pushPeople.person.RY1 would give RY1. The
  // same id names the row in the picker and appears in the saved body.
  const [a, b] = await blocks.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.replace('pushPeople.person.', '')));
  const nameOfA = (await blocks.first().getByTestId('pushPeople.person.name').innerText()).trim();

  await page.getByRole('button', { name: '选择推送人员' }).click();
  await expect(page.getByRole('heading', { name: '选择人员' })).toBeVisible();
  await search(page, nameOfA);
  // The people already designated come up ticked, so the click below takes A away. Clicking before
  // the tick shows would leave that unproved.
  await expect(page.getByTestId(`picker.person.${a}`)).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId(`picker.person.${a}`).click();
  await search(page, '精馏车间');
  // C has to be neither A nor B, or the two blocks and the lists expected below would not come
  // out.
  const c = (await picker(page).first().getAttribute('data-testid'))!.replace('picker.person.', '');
  await picker(page).first().click();
  await page.getByTestId('picker.confirm').click();

  await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
  await expect(blocks).toHaveCount(2);
  await expect(page.getByTestId(`pushPeople.person.${b}`)).toBeVisible();
  await expect(page.getByTestId(`pushPeople.person.${c}`)).toContainText('未开始');
  await shot(page, 'assignment-changed-designees');
  await server.clearRequests();
  await page.getByRole('button', { name: '保存', exact: true }).click();
  // The heading 课程推荐 is shown on the record as well, so it cannot tell that the list is back; the
  // list's search box can.
  await expect(page.getByPlaceholder('请输入课件名称...')).toBeVisible();
  const [body] = await bodiesTo(server, SAVE);
  // Only the difference is sent: from A and B to B and C, A is deleted and C inserted, while B is
  // in neither list. The attachments were not touched, so none are sent.
  expect(body.delete).toEqual([a]);
  expect(body.insert).toEqual([c]);
  expect(body.attachment).toEqual([]);
});

test('a record in progress shows its designees without any button', async ({ page, server }) => {
  await openAssignments(page, server);
  await assignmentRows(page).filter({ hasText: '进行中' }).first().click();
  await page.getByRole('tab', { name: '推送人员页' }).click();
  // The designees must be on the screen first, or the missing buttons could just mean that the
  // page has not loaded.
  await expect(page.locator('[data-testid^="pushPeople.person.RY"]').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('已完成').filter({ visible: true }).first()).toBeVisible();
  for (const name of ['选择推送人员', '保存', '推送']) await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  await shot(page, 'assignment-in-progress');
});

test('back from the assignment list returns to 专家课件, also after a save', async ({ page, server }) => {
  await openPicker(page, server);
  await page.getByTestId('picker.confirm').click();
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
  // One step back must skip the picker and the push screen, although the user came through both.
  // The save here is made with nobody chosen, which is allowed, unlike a push.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '专家课件' })).toBeVisible();
});

test('push a new assignment: it is saved, pushed and listed in progress', async ({ page, server }) => {
  await openPicker(page, server);
  await search(page, '张三');
  await picker(page).first().click();
  await page.getByTestId('picker.confirm').click();
  await server.clearRequests();
  await page.getByRole('button', { name: '推送', exact: true }).click();
  // A push cannot be taken back: it asks first, with the number of people.
  const question = page.getByRole('alert');
  await expect(question).toContainText('将推送给1人，推送后不能撤回。确定推送？');
  await shot(page, 'assignment-push-question');
  // While the question is open nothing has been sent, not even the save that comes before a push.
  expect(await bodiesTo(server, SAVE)).toEqual([]);
  // Looked up inside the question, because the screen behind it has a button of the same name.
  await question.getByRole('button', { name: '推送' }).click();
  await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
  await expect(page.getByText('推送成功')).toBeVisible();
  const [saved] = await bodiesTo(server, SAVE);
  const [pushed] = await bodiesTo(server, PUSH);
  // The person saved and the person pushed must be the same one. The push also carries the login
  // name as code, which for 张三 is zhangsan.
  expect(saved.insert).toEqual([(pushed.detail as { oid: string }[])[0].oid]);
  expect(pushed.detail).toEqual([{ oid: expect.stringMatching(/^RY/), code: 'zhangsan' }]);
  const newest = assignmentRows(page).first();
  await expect(newest).toContainText(COURSEWARE);
  await expect(newest).toContainText('进行中');
});

test('a picture of an assignment opens on black and back returns to the assignment', async ({ page, server }) => {
  await openAssignments(page, server);
  await assignmentRows(page).filter({ hasText: '危险化学品储存错题解析' }).first().click();
  const pictureRow = page.getByText(/现场安全标识\.jpg/).filter({ visible: true });
  await expect(pictureRow).toBeVisible();
  // Two levels up from the file name is the element that also holds its 查看 button, so the button
  // of another file is not pressed.
  await pictureRow.locator('xpath=../..').getByRole('button', { name: '查看' }).click();
  await expect(page.getByTestId('imageDetail.picture').filter({ visible: true })).toBeVisible();
  await shot(page, 'assignment-picture');
  await page.keyboard.press('Escape');
  await expect(pictureRow).toBeVisible();
  // The tab shows that back closed just the picture and left the assignment open.
  await expect(page.getByRole('tab', { name: '课件页' })).toBeVisible();
});

test('a leader sees how far the designees have got: 已完成 N/M, a filter and the people by department', async ({ page, server }) => {
  await openAssignments(page, server);
  await assignmentRows(page).filter({ hasText: '进行中' }).first().click();
  await page.getByRole('tab', { name: '推送人员页' }).click();
  await expect(page.getByText('已完成 1/3')).toBeVisible();
  const blocks = page.locator('[data-testid^="pushPeople.person.RY"]').filter({ visible: true });
  const groups = page.locator('[data-testid^="pushPeople.group."]').filter({ visible: true });
  await expect(blocks).toHaveCount(3);
  // Joins the group headings with spaces, giving text like 甲（2人） 乙（1人）. The pattern below wants a
  // name and a one-digit number of people for each. This is read once, so the three blocks are
  // awaited first.
  const counted = async () => (await groups.evaluateAll((els) => els.map((el) => el.querySelector('[role="heading"]')?.textContent ?? ''))).join(' ');
  expect(await counted()).toMatch(/^(\S+（\d人） ?)+$/);
  await shot(page, 'assignment-progress');

  await page.getByRole('tab', { name: '已完成' }).click();
  // The filters must agree with 已完成 1/3 above: 1 completed and 2 not started make up the 3
  // designees.
  await expect(blocks).toHaveCount(1);
  await expect(blocks.first()).toContainText('已完成');
  await page.getByRole('tab', { name: '未开始' }).click();
  await expect(blocks).toHaveCount(2);
  // all() does not wait for elements, so the count is settled on the line before.
  for (const block of await blocks.all()) await expect(block).toContainText('未开始');
  await page.getByRole('tab', { name: '全部' }).click();
  await expect(blocks).toHaveCount(3);
});

test('designees the server sends broken are a failure: nobody of the record opened before is shown or pushed', async ({ page, server }) => {
  await openAssignments(page, server);
  await assignmentRows(page).first().click();
  await page.getByRole('tab', { name: '推送人员页' }).click();
  const blocks = page.locator('[data-testid^="pushPeople.person.RY"]').filter({ visible: true });
  await expect(blocks).toHaveCount(2);
  // Kept to compare with the second record: none of these people may turn up there.
  const before = await blocks.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));
  await page.keyboard.press('Escape');
  await expect(page.getByPlaceholder('请输入课件名称...')).toBeVisible();

  await server.control('faults', { path: 'service/specifyedu/listDsgs.action', fault: 'badData' });
  await server.clearRequests();
  // The second of the saved records, so that a record other than the one opened before is loaded
  // while its designees arrive broken.
  await assignmentRows(page).filter({ hasText: '已保存' }).nth(1).click();
  await page.getByRole('tab', { name: '推送人员页' }).click();
  await expect(page.getByText('加载失败')).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  await expect(blocks).toHaveCount(0);
  // With the designees unknown, nothing may be chosen, saved or pushed, so the buttons are gone
  // and only a retry is offered.
  for (const name of ['选择推送人员', '保存', '推送']) await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  await shot(page, 'assignment-designees-failed');

  // The fault has to be lifted before the retry, which then loads the record's own designees.
  await server.control('faults/clear', {});
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('button', { name: '推送', exact: true })).toBeVisible();
  const own = await blocks.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));
  expect(own.length).toBeGreaterThan(0);
  // This holds because the two demo records have no designee in common. An id found in both would
  // mean that the earlier record's people were still shown.
  expect(own.filter((id) => before.includes(id))).toEqual([]);
  expect(await bodiesTo(server, PUSH)).toEqual([]);
  expect(await bodiesTo(server, SAVE)).toEqual([]);
});

/*
 * Takes exams from the start to the result: every kind of answer, leaving and continuing, hand-in
 * by the user or by the clock, saves that are refused or come too late, and the answer sheet as a
 * map of the paper. Pressing 下一题 is what sends the answer of the question being left, so a test
 * that wants a save to fail changes the server's state first and presses afterwards. Several tests
 * expect 开始考试 on the same exam, so each needs it not yet started when it begins.
 */
import { test, expect } from './fixtures';
import { login, openApp, shot } from './helpers';
import { openExamFromList, pressBack, questionText, shown, text, toLastQuestion } from './examJourney';

test('an exam is started, answered in each question type, left, continued and handed in', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await openExamFromList(page, '安全生产法规考试');
  await text(page, '开始考试').click();
  // Accepts up to ten seconds spent between the start and this check.
  await expect(text(page, /^剩余时间 (29:5\d|30:00)$/)).toBeVisible();
  await expect(questionText(page)).toHaveText(/^1、/);
  await shot(page, 'exam-taking-first-question');

  await shown(page.getByRole('radio', { name: 'A、对' })).click();
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^2、/);
  await shown(page.getByRole('radio')).nth(1).click();
  // The first press leaves question 2 and the second leaves question 3 without an answer, which
  // becomes the empty string in the saves below.
  await text(page, '下一题').click();
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^4、/);
  const choices = shown(page.getByRole('checkbox'));
  // The third option is picked before the first on purpose: the save is expected to list them in
  // the order of picking, so A comes second.
  await choices.nth(2).click();
  await choices.nth(0).click();
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^5、/);
  await shown(page.getByTestId('exam.question.input')).fill('投入生产和使用');
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^6、/);
  await shown(page.getByTestId('exam.question.input')).fill('知情权、建议权、拒绝违章指挥权、紧急避险权');
  await text(page, '下一题').click();
  // Numbering in the question text starts again at 1 in the professional part, so the heading
  // check that follows is what tells this question from the first of the paper.
  await expect(questionText(page)).toHaveText(/^1、/);
  await expect(text(page, /^专业 - /)).toBeVisible();
  await shot(page, 'exam-taking-professional-part');

  const saves = (await server.requests()).filter((r) => r.url.includes('saveExam.action'));
  // One save for each of the six questions left, in order, the skipped one included. Single
  // choices arrive as a letter, multiple choices as an array and written answers as text.
  expect(saves.map((r) => (r.body as { answer: unknown }).answer)).toEqual(['A', expect.any(String), '', [expect.any(String), 'A'], '投入生产和使用', '知情权、建议权、拒绝违章指挥权、紧急避险权']);

  await pressBack(page);
  await expect(text(page, '继续考试')).toBeVisible();
  await text(page, '继续考试').click();
  // Continuing returns to the question that was on screen, the first professional one, and the
  // clock has gone on meanwhile.
  await expect(questionText(page)).toHaveText(/^1、/);
  await expect(text(page, /^剩余时间 (29|28):\d\d$/)).toBeVisible();
  await text(page, '答题卡').click();
  await expect(shown(page.getByTestId('exam.sheet.cell.6'))).toBeVisible();
  await shot(page, 'exam-taking-answer-sheet');
  // Cell 6 counts over the whole paper and leads to the written question, whose text must have
  // survived leaving the exam.
  await shown(page.getByTestId('exam.sheet.cell.6')).click();
  await expect(questionText(page)).toHaveText(/^6、/);
  await expect(shown(page.getByTestId('exam.question.input'))).toHaveValue('知情权、建议权、拒绝违章指挥权、紧急避险权');
  await toLastQuestion(page);
  await expect(text(page, '下一题')).toHaveCount(0);
  await text(page, '交卷').click();
  // Questions 1, 2, 4, 5 and 6 have answers. The skipped question 3 was saved but empty, so it
  // counts with the four professional ones: 10 - 5 = 5.
  await expect(text(page, '还有5题未作答，交卷后无法继续作答')).toBeVisible();
  await shot(page, 'exam-taking-submit-dialog');
  await text(page, '确定').click();
  await expect(text(page, '考试得分：等待阅卷')).toBeVisible();
  const state = (await server.control('exams/state', { name: '安全生产法规考试' })) as { record?: { Status?: unknown } };
  // Searching the state as text finds the answer wherever the server keeps it, so the test does
  // not depend on the record's layout.
  expect(JSON.stringify(state)).toContain('知情权、建议权、拒绝违章指挥权、紧急避险权');
});

test('a timed exam whose time runs out is handed in without asking', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await openExamFromList(page, '限时测验');
  await text(page, '继续考试').click();
  // This exam has only seconds left when it is opened, so the label can show no more than 00:04.
  await expect(text(page, /^剩余时间 00:0[0-4]$/)).toBeVisible();
  await expect(text(page, '时间已到，试卷将自动提交')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'exam-taking-time-up');
  await expect(text(page, /^考试得分：/)).toBeVisible();
  // The confirmation belongs to a hand-in by the user; the clock must not raise it.
  await expect(text(page, /交卷后无法继续作答$/)).toHaveCount(0);
  // Logged addresses may be relative, so they are resolved against the server's own. The path
  // leaves out the query, and exactly one may be a submit, even though the clock started it.
  const paths = (await server.requests()).map((r) => new URL(r.url, server.url).pathname);
  expect(paths.filter((p) => p.endsWith('submitByStudent.action'))).toHaveLength(1);
});

test('a refused save keeps the user on the question with the server message', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await openExamFromList(page, '安全生产法规考试');
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  // Set once the question is drawn, so the refusal meets the save and not the start of the exam.
  await server.control('exams/refuse-saves', { msg: '考试服务维护中，请稍后再试' });
  await shown(page.getByRole('radio', { name: 'B、错' })).click();
  await text(page, '下一题').click();
  await expect(text(page, '考试服务维护中，请稍后再试')).toBeVisible();
  await shot(page, 'exam-taking-refused-save');
  await expect(questionText(page)).toHaveText(/^1、/);
  await expect(shown(page.getByRole('radio', { name: 'B、错' }))).toBeChecked();

  // With the refusal lifted, the same press goes through without picking the option again, which
  // shows that the choice was kept.
  await server.control('exams/refuse-saves', { msg: null });
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^2、/);
});

test('a save after the server closed the exam goes to the result paper', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await openExamFromList(page, '安全生产法规考试');
  await text(page, '开始考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  // The exam is closed on the server while the paper is open, and the app learns of it from its
  // next save. No option is picked here: leaving an unanswered question sends a save too.
  await server.control('exams/close', { name: '安全生产法规考试' });
  await text(page, '下一题').click();
  await expect(text(page, '该试题已交卷，请直接浏览答案！')).toBeVisible();
  await shot(page, 'exam-taking-closed');
  await expect(text(page, /^考试得分：/)).toBeVisible();
  await expect(shown(page.getByRole('tab', { name: '答题卡' }))).toHaveAttribute('aria-selected', 'true');
});

test('the paper tells where the question stands, and the answer sheet maps it: the question on screen, answered, unanswered', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await openExamFromList(page, '安全生产法规考试');
  await text(page, '开始考试').click();
  await expect(text(page, '第1/10题 · 通用题')).toBeVisible();
  await shown(page.getByRole('radio', { name: 'A、对' })).click();
  await text(page, '下一题').click();
  // Question 2 is passed without an answer, so the sheet shows all three states at once: 1
  // answered, 2 unanswered, 3 on screen.
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^3、/);
  await expect(text(page, '第3/10题 · 通用题')).toBeVisible();
  // Under the clock, in the order of the screen.
  const clock = await text(page, /^剩余时间 /).boundingBox();
  const position = await text(page, '第3/10题 · 通用题').boundingBox();
  // A box is null when its element is not visible, and that fails the check as well. A larger y
  // lies further down the screen.
  expect(position && clock && position.y > clock.y).toBe(true);

  await text(page, '答题卡').click();
  const current = shown(page.getByRole('button', { name: '第3题，未作答，当前题' }));
  await expect(current).toBeVisible();
  const answered = shown(page.getByRole('button', { name: '第1题，已作答' }));
  await expect(answered).toBeVisible();
  // Answered reads by more than its grey: a tick and a bold number.
  await expect(answered.getByTestId('exam.sheet.answered')).toBeVisible();
  expect(await answered.getByText('1', { exact: true }).evaluate((element) => getComputedStyle(element).fontWeight)).toBe('700');
  await expect(shown(page.getByRole('button', { name: '第2题，未作答' })).getByTestId('exam.sheet.answered')).toHaveCount(0);
  // The computed width is text such as 2px; parseFloat keeps the number.
  const outline = await current.evaluate((element) => parseFloat(getComputedStyle(element).borderTopWidth));
  expect(outline).toBeGreaterThanOrEqual(2);

  const legend = shown(page.getByTestId('exam.sheet.legend'));
  for (const label of ['当前题', '已作答', '未作答', '已收藏']) await expect(legend.getByText(label, { exact: true })).toBeVisible();
  // The grid stands in the middle: each row of cells leaves as much room on its left as on its right.
  const viewport = page.viewportSize()?.width ?? 0;
  // The rectangles are turned into plain objects inside the page, because results travel back to
  // the test in serialised form.
  const boxes = await shown(page.getByTestId(/^exam\.sheet\.cell\./)).evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect));
  const rows = new Map<number, DOMRect[]>();
  // Cells are grouped by their rounded top edge, so 199.8 and 200.2 both count as the row at 200.
  for (const box of boxes) rows.set(Math.round(box.top), [...(rows.get(Math.round(box.top)) ?? []), box]);
  for (const row of rows.values()) {
    // The left margin is the smallest left edge, the right one the viewport width less the largest
    // right edge. In a viewport 390 wide, cells from 25 to 365 leave 25 on both sides. Two pixels
    // of difference are allowed.
    const left = Math.min(...row.map((box) => box.left));
    const right = viewport - Math.max(...row.map((box) => box.right));
    expect(Math.abs(left - right)).toBeLessThanOrEqual(2);
  }
  await shot(page, 'exam-answer-sheet-map');

  await shown(page.getByRole('button', { name: '第2题，未作答' })).click();
  await expect(text(page, '第2/10题 · 通用题')).toBeVisible();
  await text(page, '答题卡').click();
  // The current mark has to follow the jump made from the sheet, while question 2 stays
  // unanswered: looking at a question does not count as answering it.
  await expect(shown(page.getByRole('button', { name: '第2题，未作答，当前题' }))).toBeVisible();
});

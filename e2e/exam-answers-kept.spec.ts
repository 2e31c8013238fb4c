/*
 * Checks that answers given in an exam reach the server in spite of refusals, time-outs, a lost
 * network, an ended login, a reload or a hidden page, and that an exam is handed in when its time
 * runs out. Each test makes one such trouble through a server fault, the browser's offline switch
 * or a page clock moved by hand. It then compares the screen with the answer the server holds.
 * Questions are found by the item the server uses, worked out from their number on the paper,
 * because the paper shows them in an order of its own.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { login, shot, waitForFirstScreen } from './helpers';
import { openExamFromList, pressBack, questionText, SAVE, savesReceived, setPageHidden, shown, startExam, text, toLastQuestion } from './examJourney';

const LAW = '安全生产法规考试';
const SUBMIT = 'service/submitByStudent.action';

/** Counts the saves the page sends from now on that have not been answered yet. */
function savesInFlight(page: Page): () => number {
  // Holds the request objects themselves, as Playwright passes the same object to the later
  // events. Two saves with the same address therefore count as two.
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (request.url().includes(SAVE)) open.add(request);
  });
  // Needs no check of the address: deleting a request that was never added does nothing.
  const settled = (request: Request) => open.delete(request);
  page.on('requestfinished', settled);
  // A failed request counts as settled too; without this line one broken save would keep the count
  // above 0 for good.
  page.on('requestfailed', settled);
  return () => open.size;
}

async function submits(server: TestServer): Promise<number> {
  // Counts attempts, not successes: a hand-in the server answered with HTTP 500 is in the log as
  // well.
  return (await server.requests()).filter((r) => r.url.includes(SUBMIT)).length;
}

interface HeldQuestion {
  Item: string;
  ItemType: number;
  Professional: number;
  Answer: unknown;
}

async function paperHeld(server: TestServer, name = LAW): Promise<HeldQuestion[]> {
  // The cast is not checked at run time, so the fields of HeldQuestion have to agree with what the
  // server's state call returns.
  return ((await server.control('exams/state', { name })) as { paper: HeldQuestion[] }).paper;
}

/** The answer the server holds for one question of the exam. */
async function held(server: TestServer, item: string, name = LAW): Promise<unknown> {
  // Gives undefined for an item that is not on the paper, so a wrong item shows up as a failed
  // comparison.
  return (await paperHeld(server, name)).find((q) => q.Item === item)?.Answer;
}

/** The item of question `number` as the paper shows it: general part first, each part by type. */
async function itemOf(server: TestServer, number: number, name = LAW): Promise<string> {
  const paper = await paperHeld(server, name);
  // Filtering makes a new array, so sorting it leaves the server's order untouched, and since the
  // sort is stable, questions of one type keep that order among themselves.
  const part = (professional: boolean) =>
    paper.filter((q) => (q.Professional === 1) === professional).sort((a, b) => a.ItemType - b.ItemType);
  // The number counts from 1. With general questions a (type 2) and b (type 1) and a professional
  // one c (type 1), the paper reads b, a, c, so number 3 is c. A number beyond the paper throws
  // here.
  return [...part(false), ...part(true)][number - 1].Item;
}

async function fault(server: TestServer, path: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  // The extra fields narrow the fault: `times` limits how many requests it hits, and `delayMs`
  // sets how long a delayed one is held.
  await server.control('faults', { path, fault: kind, ...extra });
}

function radio(page: Page, name: string) {
  return shown(page.getByRole('radio', { name }));
}

test('answers refused by the server survive a reload and are sent when the exam is continued', async ({ page, server }) => {
  await startExam(page, server, LAW);
  await server.control('exams/refuse-saves', { msg: '考试服务维护中，请稍后再试' });
  await radio(page, 'B、错').click();
  await text(page, '下一题').click();
  await expect(text(page, '考试服务维护中，请稍后再试')).toBeVisible();
  // A refusal by the server keeps the user on the question, unlike an unreachable server, where
  // the paper goes on.
  await expect(questionText(page)).toHaveText(/^1、/);
  const item = await itemOf(server, 1);

  // The reload drops all that the page had in memory while the server still refuses, so the answer
  // seen later can only come from what was stored in the browser.
  await page.reload();
  await waitForFirstScreen(page);
  await server.control('exams/refuse-saves', { msg: null });
  // The home page offers the exam under way; continuing opens its overview.
  await page.getByRole('alert').getByRole('button', { name: '继续考试' }).click();
  await expect(text(page, `考试名称：${LAW}`)).toBeVisible();
  await text(page, '继续考试').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  await expect(radio(page, 'B、错')).toBeChecked();
  await shot(page, 'exam-answers-restored');
  await expect.poll(() => held(server, item)).toBe('B');
});

test('a save hanging past the time limit lets the user go on, and the answer still arrives', async ({ page, server }) => {
  // The page's clock has to be replaced before the app opens, so that the app's timers run on it.
  // The server's delay is real time and is not moved by it.
  await page.clock.install();
  await startExam(page, server, LAW);
  await fault(server, SAVE, 'delay', { delayMs: 3000, times: 1 });
  await radio(page, 'B、错').click();
  // Listening starts before the click; jumping the clock before the save is on its way would not
  // test a hanging request.
  const sent = page.waitForRequest((request) => request.url().includes(SAVE));
  await text(page, '下一题').click();
  // While the server holds the save, the page's clock runs past the time limit.
  await sent;
  await page.clock.fastForward('00:21');
  // Without an answer in time the save counts as unreachable: the answer waits on the phone and the paper goes on.
  await expect(questionText(page)).toHaveText(/^2、/);
  // The waiting notice and no "请求超时" message: a save that gets no answer in time is treated like a
  // lost network, not as an error.
  await expect(shown(page.getByTestId('exam.paper.waiting'))).toHaveText('网络已断开，答案已保存在本机，恢复后自动上传');
  await expect(text(page, '请求超时')).toHaveCount(0);
  const item = await itemOf(server, 1);
  await expect.poll(() => held(server, item)).toBe('B');
  // The background sender's first try comes 5 s after the answer began to wait.
  await page.clock.fastForward(5000);
  // The notice goes only after the background sender has had its turn, although the server took
  // the delayed save before that.
  await expect(shown(page.getByTestId('exam.paper.waiting'))).toHaveCount(0);
  await text(page, '上一题').click();
  await expect(radio(page, 'B、错')).toBeChecked();
});

test('the network dropping mid-exam and coming back loses no answer', async ({ page, server }) => {
  await startExam(page, server, LAW);
  await radio(page, 'A、对').click();
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^2、/);
  const first = await itemOf(server, 1);

  // Cuts off the browser only; the test's own calls to the server are not affected.
  await page.context().setOffline(true);
  await shown(page.getByRole('radio')).nth(2).click();
  await text(page, '上一题').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  // Changes an answer the server already holds as A, so the upload after reconnecting has to
  // replace a value as well as add one.
  await radio(page, 'B、错').click();
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^2、/);
  await expect(shown(page.getByTestId('exam.paper.waiting'))).toBeVisible();

  await page.context().setOffline(false);
  await expect(shown(page.getByRole('radio')).nth(2)).toBeChecked();
  // The third option was chosen offline, hence the C expected for question 2 below.
  const second = await itemOf(server, 2);
  await expect.poll(() => held(server, first)).toBe('B');
  await expect.poll(() => held(server, second)).toBe('C');
  await expect(shown(page.getByTestId('exam.paper.waiting'))).toHaveCount(0);
});

test('after a 401 on a save and a new login, the unsent answers of that exam are still sent', async ({ page, server }) => {
  await startExam(page, server, LAW);
  await fault(server, SAVE, 'unauthorized', { times: 1 });
  await radio(page, 'B、错').click();
  await text(page, '下一题').click();
  await expect(text(page, '登录已失效，请重新登录')).toBeVisible();
  await expect(shown(page.getByPlaceholder('请输入账号'))).toBeVisible();
  const item = await itemOf(server, 1);
  // Going back from the login page must not lead into the exam again; the login fields stay.
  await pressBack(page);
  await expect(shown(page.getByPlaceholder('请输入账号'))).toBeVisible();
  await shot(page, 'exam-answers-login-ended');

  await login(page);
  await openExamFromList(page, LAW);
  await text(page, '继续考试').click();
  // The answer is back on screen under the new login, and the server gets it without the user
  // choosing it again.
  await expect(radio(page, 'B、错')).toBeChecked();
  await expect.poll(() => held(server, item)).toBe('B');
});

test('a hand-in answered HTTP 500 keeps the paper with 交卷, and the time-out still hands it in', async ({ page, server }) => {
  await page.clock.install();
  await startExam(page, server, LAW);
  await radio(page, 'A、对').click();
  await toLastQuestion(page);
  // Set just before the hand-in and for one request, so the automatic one later gets through.
  await fault(server, SUBMIT, 'http500', { times: 1 });
  await text(page, '交卷').click();
  await text(page, '确定').click();
  await expect(text(page, '请求超时')).toBeVisible();
  // The failed hand-in leaves the paper open: the button is still there and the remaining time
  // still shows.
  await expect(text(page, '交卷')).toBeVisible();
  await expect(text(page, /^剩余时间 \d\d:\d\d$/)).toBeVisible();
  await shot(page, 'exam-answers-hand-in-failed');

  // Takes the page's clock beyond the time left, which sets off the automatic hand-in.
  await page.clock.fastForward('31:00');
  await expect(text(page, '时间已到，试卷将自动提交')).toBeVisible();
  await expect(text(page, /^考试得分：/)).toBeVisible();
  // One attempt refused with HTTP 500 and one at the end of the time.
  expect(await submits(server)).toBe(2);
  const item = await itemOf(server, 1);
  expect(await held(server, item)).toBe('A');
});

test('back with an answer on screen saves it before leaving', async ({ page, server }) => {
  await startExam(page, server, LAW);
  await radio(page, 'B、错').click();
  await pressBack(page);
  // Leaving leads to the exam's overview, and nothing but the step back has asked for the answer
  // to be saved.
  await expect(text(page, '继续考试')).toBeVisible();
  const item = await itemOf(server, 1);
  await expect.poll(() => held(server, item)).toBe('B');
});

test('a page hidden for 10 minutes of a 5-minute exam comes back at 00:00 and is handed in once', async ({ page, server }) => {
  // Has to be set before the exam is started, as the countdown read next shows: 05:00, or 04 and
  // some seconds.
  await server.control('exams/duration', { name: LAW, minutes: 5 });
  await page.clock.install();
  await startExam(page, server, LAW);
  await expect(text(page, /^剩余时间 0[45]:\d\d$/)).toBeVisible();
  await radio(page, 'B、错').click();
  await setPageHidden(page, true);
  // Hiding the page sends the answer at once, so the server has it before the long absence begins.
  await expect.poll(async () => (await savesReceived(server)).length).toBe(1);
  const item = await itemOf(server, 1);
  expect(await held(server, item)).toBe('B');

  await page.clock.fastForward('10:00');
  await setPageHidden(page, false);
  await expect(text(page, /^考试得分：/)).toBeVisible();
  // Runs the timers of five more seconds, so that a second hand-in still pending would be sent
  // before the count.
  await page.clock.runFor(5000);
  expect(await submits(server)).toBe(1);
  const sent = await savesReceived(server);
  // Ten minutes away from a five-minute exam must not give a value below zero: the last save
  // carries 0.
  expect(sent[sent.length - 1]).toMatchObject({ item, answer: 'B', excessTime: 0 });
});

test('an old answer sent again and held up behind a newer one never replaces it', async ({ page, server }) => {
  await startExam(page, server, LAW);
  await radio(page, 'A、对').click();
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^2、/);
  // Question 2's first answer, A, is refused once, so it waits in the page while the user goes
  // back to question 1.
  await fault(server, SAVE, 'http500', { times: 1 });
  await shown(page.getByRole('radio')).nth(0).click();
  await text(page, '上一题').click();
  await expect(questionText(page)).toHaveText(/^1、/);
  await expect(text(page, '请求超时')).toBeVisible();
  const second = await itemOf(server, 2);

  // The save of question 1 and the re-send of the old answer of question 2 are both held 3 s.
  await fault(server, SAVE, 'delay', { delayMs: 3000, times: 2 });
  // Begins to count before the clicks that send the two held saves, so both are included.
  const savesUnderWay = savesInFlight(page);
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^2、/);
  // The second option replaces A while the re-sent A is still held by the server: the newer B must
  // win.
  await shown(page.getByRole('radio')).nth(1).click();
  await text(page, '下一题').click();
  await expect(questionText(page)).toHaveText(/^3、/);
  await expect.poll(() => held(server, second)).toBe('B');
  // Once every save the page sent has its answer, the one held up has been taken too.
  await expect.poll(savesUnderWay).toBe(0);
  // Asked again after all saves have settled. The poll above could have seen B before the late A
  // arrived, and only this second look shows that A did not overwrite it.
  expect(await held(server, second)).toBe('B');
  const sentForSecond = (await savesReceived(server)).filter((body) => body.item === second).map((body) => body.answer);
  // How often A was sent is left open; what counts is that the last save sent for question 2
  // carried B.
  expect(sentForSecond.slice(-1)).toEqual(['B']);
});

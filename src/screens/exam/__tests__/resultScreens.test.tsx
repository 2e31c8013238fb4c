/*
 * Checks what follows a submission: the wrong marks, the result paper, the result overview and the
 * way back to the list. The screens run against a fake service, and its recorded requests are as
 * much a part of the expectations as the texts, since several steps must not load anything again.
 * Most tests open a prepared navigation stack, act as the user would and compare the stack names
 * afterwards. The testPage in the store names the page that the overview returns to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import type { ExamRecord, MyTestState, QuestionRecord } from '../../../store/myTest';
import { installFakeFetch, ok } from '../../../../test/fakeFetch';
import { renderWithProviders, stackNames, type StackEntry } from '../../../../test/render';
import { isWrong } from '../components/AnswerSheetGrid';
import { pressBack } from '../../../../test/fakeHardwareBack';
import { LIST, PAPER, RESULT, SAVE, SUBMIT, examState, listAnswer, paperAnswer, question, questions } from './examFixtures';

const BASE = httpBaseConfig.baseUrl;

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
});

/**
 * Opens the given stack with its last entry on top. The record goes into the prepared exam state,
 * and extra sets single fields such as choosePage or testPage.
 */
function open(stack: StackEntry[], record: Partial<ExamRecord>, paper: QuestionRecord[], extra: Partial<MyTestState> = {}) {
  return renderWithProviders(stack, { preloadedState: examState(record, paper, extra) });
}

/**
 * Presses the hardware back button and requires that a screen takes it. The async act lets the
 * navigation and its effects settle before the test goes on.
 */
const back = () =>
  act(async () => {
    expect(pressBack()).toBe(true);
  });

describe('wrong marks', () => {
  // In status 3 a true/false answer can be wrong while a fill-in is not marked yet, and in status
  // 4 both can. The last argument widens what counts as wrong: without it the text '0' is not
  // wrong, with it both '0' and an empty text are.
  it.each([
    ['status 2, any type', 2, 1, 0, false, false],
    ['status 3, true/false', 3, 1, 0, false, true],
    ['status 3, fill-in', 3, 4, 0, false, false],
    ['status 4, fill-in', 4, 4, 0, false, true],
    ['status 4, right', 4, 2, 1, false, false],
    ['status 4, "0" on the exam paper', 4, 2, '0', false, false],
    ['status 4, "0" on the result paper', 4, 2, '0', true, true],
    ['status 4, empty on the result paper', 4, 5, '', true, true],
  ])('%s', (_label, status, ItemType, IsTrue, lenient, expected) => {
    expect(isWrong(question('q', ItemType, { IsTrue }), status, lenient)).toBe(expected);
  });

  it('draws the mark on the cell of a wrong answer only', async () => {
    server.get(RESULT, ok({ Status: 4 }));
    // The store starts with an empty paper, so the two cells can only come from this reply. The
    // second question is wrong by the text '0', which the result paper has to accept.
    server.get(PAPER, ok(paperAnswer([question('a', 1, { IsTrue: 1 }), question('b', 4, { IsTrue: '0' })])));
    open([{ name: 'MyTestNewQuestions' }], { Status: 4 }, [], { choosePage: 1 });
    await waitFor(() => expect(screen.getAllByTestId(/exam\.sheet\.cell/)).toHaveLength(2));
    expect(screen.getAllByTestId('exam.sheet.wrong')).toHaveLength(1);
  });
});

describe('the result paper', () => {
  it('loads the result and the marked paper; the summary reads the result', async () => {
    // Each value tests one reading: ExcessTime 125 gives 2分5秒 and wins over the Time 999 of the
    // record, Rank 0 gives a dash, and the score of 40 is held back as 等待阅卷 because status 3 is
    // not marked yet.
    server.get(RESULT, ok({ Status: 3, Score: 40, ExcessTime: 125, Rank: 0, Total: 9, TrueNum: 5, FalseNum: 2, IsPass: 0 }));
    server.get(PAPER, ok(paperAnswer(questions(3))));
    const { store } = open([{ name: 'MyTestNewQuestions' }], { Status: 2, Time: 999, TotalStuNum: 12 }, [], { choosePage: 1 });
    expect(await screen.findByText('考试得分：等待阅卷')).toBeTruthy();
    expect(screen.getByText('实际用时：2分5秒')).toBeTruthy();
    expect(screen.getByText('实时排名：—')).toBeTruthy();
    expect(screen.getByText('答对数：5')).toBeTruthy();
    expect(screen.getByText('答错数：2')).toBeTruthy();
    expect(server.requestsTo(RESULT)[0].url).toBe(`${BASE}${RESULT}?planNo=P1&oid=E1`);
    await waitFor(() => expect(store.getState().myTest.allExamData).toHaveLength(3));
    // The reply has no Name, so finding it here shows that the result is merged into the record
    // and doesn't replace it.
    expect(store.getState().myTest.testDetail).toMatchObject({ Name: '安全生产法规考试', Status: 3, Total: 9 });
    expect(store.getState().myTest.timer).toBeNull();

    // The overview right after it says the same about marking.
    await back();
    expect(await screen.findByText('得分：等待阅卷')).toBeTruthy();
    expect(screen.getByText('排名：—')).toBeTruthy();
  });

  it('a result still in an answering status offers 交卷 on every question and submits without asking', async () => {
    // The result is still in status 2, so the paper stays open for answers: every question offers
    // 交卷, but no remaining time is shown.
    server.get(RESULT, ok({ Status: 2 }));
    server.get(PAPER, ok(paperAnswer(questions(3))));
    server.post(SAVE, ok({ OverFlag: 'over' }));
    server.post(SUBMIT, ok('ok'));
    server.get(LIST, ok(listAnswer));
    open([{ name: 'MyTestNewQuestions' }], { Status: 2 }, questions(3), { testPage: 'HomeTest' });
    expect(await screen.findByText('1、题目g1')).toBeTruthy();
    expect(screen.queryByText(/剩余时间/)).toBeNull();
    fireEvent.press(screen.getByText('下一题'));
    expect(await screen.findByText('2、题目g2')).toBeTruthy();
    fireEvent.press(screen.getByText('交卷'));
    // The list is opened above the result paper, although testPage names HomeTest.
    await waitFor(() => expect(stackNames()).toEqual(['MyTestNewQuestions', 'MyTest']));
    expect(screen.queryByText(/交卷后无法继续作答/)).toBeNull();
    const calls = server.requests.map((r) => r.url.slice(BASE.length).split('?')[0]).filter((p) => p !== RESULT && p !== PAPER);
    // The order matters: the answers are saved before the submission, and the list is loaded after
    // it. Later requests are cut off by the slice, and loads of the result and the paper are
    // filtered out above.
    expect(calls.slice(0, 4)).toEqual([SAVE, SAVE, SUBMIT, LIST]);
  });

  // The ways of leaving are functions because the table is built before any screen is rendered.
  // They look up their button only when the test calls them.
  it.each([
    ['上一题', () => fireEvent.press(screen.getByText('上一题'))],
    ['a tab switch', () => fireEvent.press(screen.getByText('答题卡'))],
  ])('in an answering status, %s still sends the answer being edited', async (_label, leave) => {
    server.get(RESULT, ok({ Status: 2 }));
    server.get(PAPER, ok(paperAnswer(questions(3))));
    server.post(SAVE, ok({ OverFlag: '' }));
    open([{ name: 'MyTestNewQuestions' }], { Status: 2 }, questions(3), { startNo: 1 });
    // The first load of the paper is awaited before anything is chosen, so the count of one at the
    // end proves that leaving the question didn't load it again.
    await waitFor(() => expect(server.requestsTo(PAPER)).toHaveLength(1));
    fireEvent.press(await screen.findByLabelText('C、选项C'));
    leave();
    await waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(1));
    // startNo counts from 0, so 1 is the second question, item-g2. The option named C、选项C is sent
    // as the bare letter C.
    expect(server.requestsTo(SAVE)[0].body).toMatchObject({ item: 'item-g2', answer: 'C' });
    expect(server.requestsTo(PAPER)).toHaveLength(1);
  });

  it('a tab switch only selects the tab', async () => {
    server.get(RESULT, ok({ Status: 4 }));
    server.get(PAPER, ok(paperAnswer(questions(2))));
    open([{ name: 'MyTestNewQuestions' }], { Status: 4 }, questions(2), { choosePage: 1 });
    // The two requests are the result and the paper. The count must still be two after both tab
    // switches.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    fireEvent.press(screen.getByText('试题'));
    expect(await screen.findByText('1、题目g1')).toBeTruthy();
    fireEvent.press(screen.getByText('答题卡'));
    expect(server.requests).toHaveLength(2);
  });
});

describe('the way from a submission back to the list', () => {
  it('result paper, result overview, browse again, then the list with every exam screen closed', async () => {
    // Two written questions, with startNo 1 below opening the last of them, where 交卷 can be
    // pressed.
    const paper = [question('f1', 4, { Answer: '投入使用', SubjectiveTrueAnswer: '投入生产和使用', Score: 0 }), question('f2', 5)];
    server.get(LIST, ok(listAnswer));
    server.post(SAVE, ok({ OverFlag: '' }));
    server.post(SUBMIT, ok('ok'));
    server.get(RESULT, ok({ Status: 4, Score: 55, ExcessTime: 61, Rank: 2, Total: 9, TrueNum: 0, FalseNum: 2, IsPass: 0 }));
    server.get(PAPER, ok(paperAnswer(paper)));
    server.get('service/getExamHeadByOid.action', ok({ examHead: JSON.stringify([{ ExcessTime: 600, ExamTimeEnd: '2099/12/31 18:00:00' }]) }));
    open([{ name: 'MyTest' }, { name: 'MyTestDetail' }, { name: 'TestQuestions' }], { Status: 2, ItemQuantity: 2 }, paper, { startNo: 1 });
    fireEvent.press(await screen.findByText('交卷'));
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('（不合格）')).toBeTruthy();
    // The result paper is put on top of the answering screen, which stays in the stack until the
    // list is reached again.
    expect(stackNames()).toEqual(['MyTest', 'MyTestDetail', 'TestQuestions', 'MyTestNewQuestions']);

    await back();
    // Back from the result paper doesn't uncover TestQuestions below it, which would lead into a
    // submitted exam. It opens the overview on top.
    await waitFor(() => expect(stackNames()).toEqual(['MyTest', 'MyTestDetail', 'TestQuestions', 'MyTestNewQuestions', 'MyTestNew']));
    expect(screen.getByText('用时：1分1秒')).toBeTruthy();
    expect(screen.getByText('正确：0/2')).toBeTruthy();

    fireEvent.press(screen.getByText('浏览答案'));
    // Browsing again returns to the result paper already in the stack, so no second copy is added.
    await waitFor(() => expect(stackNames()).toEqual(['MyTest', 'MyTestDetail', 'TestQuestions', 'MyTestNewQuestions']));
    expect(await screen.findByText('1、题目f1')).toBeTruthy();
    expect(screen.getByText('正确答案：投入生产和使用')).toBeTruthy();
    expect(screen.getByText('分数：0分')).toBeTruthy();

    // One request each for the whole round trip: browsing again shows what the first visit loaded.
    expect(server.requestsTo(RESULT)).toHaveLength(1);
    expect(server.requestsTo(PAPER)).toHaveLength(1);

    await back();
    await waitFor(() => expect(stackNames()).toContain('MyTestNew'));
    // The count is taken just before the last step, as the submission may already have loaded the
    // list. Going back to it must add no request.
    const listLoads = server.requestsTo(LIST).length;
    await back();
    // One press closes all the exam screens together, so none of them can be reached by further
    // presses.
    await waitFor(() => expect(stackNames()).toEqual(['MyTest']));
    expect(server.requestsTo(LIST).length).toBe(listLoads);
  });

  // The overview closes itself and MyTestDetail and stops at the page named by testPage, here
  // HomeTest. The next test does the same for ResultQuery.
  it('the result overview of an exam from the latest exams returns to them', async () => {
    server.get(LIST, ok(listAnswer));
    open([{ name: 'HomeTest' }, { name: 'MyTestDetail' }, { name: 'MyTestNew' }], { Status: 4 }, [], { testPage: 'HomeTest' });
    await screen.findByText('浏览答案');
    await back();
    await waitFor(() => expect(stackNames()).toEqual(['HomeTest']));
  });

  it('the result overview of an exam from the result query returns to it', async () => {
    server.get('service/getMyScore.action', ok({ Period: 0 }));
    open([{ name: 'ResultQuery' }, { name: 'MyTestDetail' }, { name: 'MyTestNew' }], { Status: 4 }, [], { testPage: 'ResultQuery' });
    await screen.findByText('浏览答案');
    await back();
    await waitFor(() => expect(stackNames()).toEqual(['ResultQuery']));
  });
});

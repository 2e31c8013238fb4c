/*
 * Renders the exam paper in a navigator with a preloaded store and a fake server, then drives it
 * by pressing texts and labels the way a user would. A test first registers the server's answers,
 * opens the paper through a shared helper, acts, and then compares the screen, the navigation
 * stack, the store and the recorded requests. Question positions in the state count from zero,
 * while the numbers on screen start at one. Statuses 1 and 2 stand for answering, 3 and 4 for
 * browsing, and choosePage 1 shows the answer sheet instead of a question.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { accessibility } from '../../../platform/accessibility';
import { keyValue } from '../../../platform/keyValue';
import { ChangeIsTimeEnd, type ExamRecord, type MyTestState, type QuestionRecord } from '../../../store/myTest';
import { initialTestResultState } from '../../../store/testResult';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { renderWithProviders, stackNames, type StackEntry } from '../../../../test/render';
import { navigationRef } from '../../../app/RootNavigator';
import { handelCountdown } from '../model/examClocks';
import { pressBack } from '../../../../test/fakeHardwareBack';
import { HEAD, LIST, PAPER, RESULT, SAVE, SUBMIT, examState, listAnswer, paperAnswer, question, questions } from './examFixtures';

// The set of handlers lives inside the factory because Jest hoists this call above the imports,
// where variables of the module would not be initialised yet. The screen subscribes through
// appLifecycle, and a test plays the app going to the background by calling leaveForeground, which
// runs each subscribed handler.
jest.mock('../../../platform/appLifecycle', () => {
  const leaving = new Set<() => void>();
  return {
    appLifecycle: {
      onLeaveForeground: (handler: () => void) => {
        leaving.add(handler);
        // Unsubscribing matters here because the set is shared by the whole file: a handler left
        // over from an earlier test would also fire when a later one calls leaveForeground.
        return () => leaving.delete(handler);
      },
    },
    leaveForeground: () => leaving.forEach((handler) => handler()),
  };
});

/**
 * leaveForeground exists on the mock alone, so it is fetched with requireMock and an explicit type
 * instead of a normal import.
 */
const { leaveForeground } = jest.requireMock<{ leaveForeground: () => void }>('../../../platform/appLifecycle');

const BASE = httpBaseConfig.baseUrl;
const SCORE = 'service/getMyScore.action';

let server: ReturnType<typeof installFakeFetch>;

// The exam's clocks run on Jest's clock: a wait for the countdown or the time-end watcher advances
// it rather than the wall (RNTL's waitFor moves fake time on by its interval up to its timeout).
beforeEach(async () => {
  jest.useFakeTimers();
  await keyValue.set('clientId', 'T1');
  // A new fake server per test keeps the request record apart, which the assertions on complete
  // request lists depend on.
  server = installFakeFetch(BASE);
});

afterEach(() => jest.useRealTimers());

/**
 * Builds the state from the exam record, the paper and overrides of the myTest slice. Entries in
 * below are placed under the paper in the stack; tests that go back need one there, since by
 * default the paper is the sole screen.
 */
function open(record: Partial<ExamRecord>, paper: QuestionRecord[], extra: Partial<MyTestState> = {}, below: StackEntry[] = []) {
  return renderWithProviders([...below, { name: 'TestQuestions' }], { preloadedState: examState(record, paper, extra) });
}

/**
 * Reduces each request to its path in the order sent, dropping the base address and the query, so
 * that a list such as [SAVE, SUBMIT, LIST] can be compared directly with the fixture constants.
 */
function paths() {
  return server.requests.map((r) => r.url.slice(BASE.length).split('?')[0]);
}

/**
 * Filters a fixed list, so the result follows the order written here and not the layout on screen.
 */
const buttons = () => ['上一题', '下一题', '交卷'].filter((title) => screen.queryByText(title));

describe('the buttons under a question', () => {
  // The columns are Status, zero-based position, number of questions and expected buttons.
  // Position 2 of 3 is therefore the last question: it loses "下一题" and gains "交卷" in an answering
  // status, but gains nothing when browsing. A paper without questions offers no button at all,
  // not even for handing in.
  it.each([
    ['first of three, answering', 2, 0, 3, ['下一题']],
    ['middle, answering', 2, 1, 3, ['上一题', '下一题']],
    ['last, answering', 1, 2, 3, ['上一题', '交卷']],
    ['last, browsing', 4, 2, 3, ['上一题']],
    ['the only question, answering', 2, 0, 1, ['交卷']],
    ['the only question, browsing', 3, 0, 1, []],
    ['an empty paper', 2, 0, 0, []],
  ])('%s', async (_label, Status, startNo, count, expected) => {
    open({ Status }, questions(count), { startNo });
    // Waiting for the title comes first because the rows that expect no buttons would also pass on
    // a screen that has not been drawn yet.
    expect(await screen.findByText('我的考卷')).toBeTruthy();
    expect(buttons()).toEqual(expected);
  });
});

describe('answering', () => {
  // 725 seconds are 12 × 60 + 5, shown as 12:05. That the clock is absent while browsing is
  // asserted in the browsing tests.
  it('shows the remaining time as minutes and seconds, only in the answering statuses', async () => {
    open({ Status: 2 }, questions(2), { examLeftTime: 725 });
    expect(await screen.findByText('剩余时间 12:05')).toBeTruthy();
  });

  // The answer is an array in tick order, not sorted: C then A is sent as ['C', 'A']. Going back
  // from the untouched second question saves it as an empty text. Pressing C once more unticks it,
  // so the third save carries ['A'].
  it('sends a multiple-choice answer in the order the letters were ticked', async () => {
    server.post(SAVE, ok({ OverFlag: '' }));
    open({ Status: 2 }, [question('m1', 3), question('s1', 4)]);
    fireEvent.press(await screen.findByLabelText('C、选项C'));
    fireEvent.press(screen.getByLabelText('A、选项A'));
    fireEvent.press(screen.getByText('下一题'));
    await screen.findByText('2、题目s1');
    fireEvent.press(screen.getByText('上一题'));
    fireEvent.press(await screen.findByLabelText('C、选项C'));
    fireEvent.press(screen.getByText('下一题'));
    await screen.findByText('2、题目s1');
    const answers = server.requestsTo(SAVE).map((r) => (r.body as { answer: unknown }).answer);
    expect(answers).toEqual([['C', 'A'], '', ['A']]);
    // The full body of a save: exam number, item, answer, collect mark and the seconds left. 725
    // is the remaining time of the fixture state, as this test does not override it.
    expect(server.requestsTo(SAVE)[0].body).toEqual({ no: 'N1', item: 'item-m1', answer: ['C', 'A'], isCollect: 0, excessTime: 725 });
  });

  // An answer from the server may be the text 'A,B' instead of an array. It has to be split into
  // letters before ticking, otherwise A could not be removed by itself; after unticking A the save
  // sends the array ['B'], not a text.
  it('shows the letters of a multiple-choice answer that arrives as text, and each can be unticked', async () => {
    server.post(SAVE, ok({ OverFlag: '' }));
    open({ Status: 2 }, [question('m1', 3, { Answer: 'A,B' }), question('m2', 3)]);
    const checked = () => ['A', 'B', 'C', 'D'].map((l) => screen.getByLabelText(`${l}、选项${l}`).props.accessibilityState.checked);
    await screen.findByText('1、题目m1');
    expect(checked()).toEqual([true, true, false, false]);
    fireEvent.press(screen.getByLabelText('A、选项A'));
    expect(checked()).toEqual([false, true, false, false]);
    fireEvent.press(screen.getByText('下一题'));
    await screen.findByText('2、题目m2');
    expect((server.requestsTo(SAVE)[0].body as { answer: unknown }).answer).toEqual(['B']);
  });

  it.each([2, 3])('draws the option records of a type %i question and leaves out entries that are none', async (ItemType) => {
    // The cast lets malformed entries through the type check: null and the bare text 'B' have to
    // be skipped without breaking the drawing, which leaves one control. Type 2 draws it as a
    // radio button, type 3 as a checkbox.
    const options = [null, { Option1: 'A', OptionDescription: '甲' }, 'B'] as unknown as QuestionRecord['options'];
    open({ Status: 2 }, [question('q1', ItemType, { options }), question('q2', 4)]);
    expect(await screen.findByLabelText('A、甲')).toBeTruthy();
    expect(screen.queryAllByRole(ItemType === 2 ? 'radio' : 'checkbox')).toHaveLength(1);
  });

  // A refusal is an answer from the server and holds the user back, unlike a lost connection,
  // where the paper moves on.
  it('keeps the user on the question when the server refuses the save; the next press sends it again', async () => {
    // The one-time answer is used up by the first save; the standing answer registered after it
    // serves the repeated press.
    server.postOnce(SAVE, refused('保存失败：考试服务繁忙'));
    server.post(SAVE, ok({ OverFlag: '' }));
    open({ Status: 2 }, questions(2));
    fireEvent.press(await screen.findByLabelText('B、选项B'));
    fireEvent.press(screen.getByText('下一题'));
    expect(await screen.findByText('保存失败：考试服务繁忙')).toBeTruthy();
    expect(screen.getByText('1、题目g1')).toBeTruthy();
    fireEvent.press(screen.getByText('下一题'));
    expect(await screen.findByText('2、题目g2')).toBeTruthy();
    // The same letter twice shows that the refused save did not clear the tick.
    expect(server.requestsTo(SAVE).map((r) => (r.body as { answer: unknown }).answer)).toEqual(['B', 'B']);
  });

  it('shows the previous question at once and saves the one that was shown', async () => {
    // Receives the resolver of the pending save, so the test decides when the server answers.
    // Question 2 has to appear while that promise is still open, which proves that going back does
    // not wait for the save.
    let answer: (value: { body: unknown }) => void = () => undefined;
    server.post(SAVE, () => new Promise((resolve) => (answer = resolve)));
    open({ Status: 2 }, questions(3), { startNo: 2 });
    fireEvent.press(await screen.findByLabelText('D、选项D'));
    fireEvent.press(screen.getByText('上一题'));
    expect(await screen.findByText('2、题目g2')).toBeTruthy();
    // The body must belong to question 3, which was left, although question 2 is already on screen
    // by now.
    expect(server.requestsTo(SAVE).map((r) => r.body)).toEqual([{ no: 'N1', item: 'item-g3', answer: 'D', isCollect: 0, excessTime: 725 }]);
    // Answering inside act lets the state updates that follow the save finish before the test
    // ends.
    await act(async () => answer(ok({ OverFlag: '' })));
  });

  // Pressing the mark flips its label to the opposite action at once. The following save carries
  // isCollect 1, where an unmarked question sends 0.
  it('sends the collect mark with the next save', async () => {
    server.post(SAVE, ok({ OverFlag: '' }));
    open({ Status: 2 }, questions(2));
    fireEvent.press(await screen.findByLabelText('收藏'));
    expect(screen.getByLabelText('取消收藏')).toBeTruthy();
    fireEvent.press(screen.getByText('下一题'));
    await screen.findByText('2、题目g2');
    expect((server.requestsTo(SAVE)[0].body as { isCollect: unknown }).isCollect).toBe(1);
  });

  // The page the exam was started from decides both the message and the list query: MyTest reloads
  // with pageIdx 1, HomeTest with -2. A new origin needs its own row here.
  it.each([
    ['MyTest', 'pageIdx=1&pattern=', '该试题已交卷，请直接浏览答案！'],
    ['HomeTest', 'pageIdx=-2&pattern=', '该试题已提交阅卷，请直接浏览答案！'],
  ] as const)('a save the server answers "over" opens the result paper instead of the next question (from %s)', async (testPage, query, message) => {
    server.post(SAVE, ok({ OverFlag: 'over' }));
    server.get(LIST, ok(listAnswer));
    server.get(RESULT, ok({ Status: 3 }));
    server.get(PAPER, ok(paperAnswer(questions(3))));
    const { store } = open({ Status: 2 }, questions(3), { testPage });
    fireEvent.press(await screen.findByText('下一题'));
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(stackNames()).toEqual(['TestQuestions', 'MyTestNewQuestions']));
    expect(server.requestsTo(LIST).map((r) => r.url.split('?')[1])).toEqual([query]);
    // The paper started at the first question anyway, but choosePage has moved to 1, so the result
    // opens on its answer sheet.
    expect(store.getState().myTest.startNo).toBe(0);
    expect(store.getState().myTest.choosePage).toBe(1);
  });
});

describe('numbering', () => {
  // The position runs through the whole paper with the general questions first, while the number
  // before the text restarts in the professional part: 12 − 12 + 1 = 1 and 19 − 12 + 1 = 8. The
  // heading likewise gives the size of the part, 8, and not the total of 20.
  it.each([
    [5, '通用 - 【单选题】（共12题，本题2分）', '6、题目g6'],
    [12, '专业 - 【单选题】（共8题，本题2分）', '1、题目p1'],
    [19, '专业 - 【单选题】（共8题，本题2分）', '8、题目p8'],
  ])('position %i of 12 general and 8 professional questions', async (startNo, heading, text) => {
    open({ Status: 4 }, questions(12, 8), { startNo });
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // In contrast to the number before the question text, this line counts through both parts:
  // position 12 is 第13/20题, even though the question itself is numbered 1. The part name is
  // appended when the paper has two parts.
  it.each([
    ['under the clock, in a paper of one part', { Status: 2 }, questions(10), 2, '第3/10题'],
    ['in the general part of a paper of two', { Status: 4 }, questions(12, 8), 5, '第6/20题 · 通用题'],
    ['in the professional part, counted on through the whole paper', { Status: 4 }, questions(12, 8), 12, '第13/20题 · 专业题'],
  ])('tells where the question stands %s', async (_label, record, paper, startNo, position) => {
    open(record, paper, { startNo });
    expect(await screen.findByText(position)).toBeTruthy();
  });

  // TrueItem 1 puts the mark between the number and the text. With a single part the heading
  // starts directly with the question type, without "通用 - ".
  it('marks a must-answer-correctly question and has no part prefix without professional questions', async () => {
    open({ Status: 2 }, [question('t1', 1, { TrueItem: 1 }), question('t2', 1)]);
    expect(await screen.findByText('【是非题】（共2题，本题2分）')).toBeTruthy();
    expect(screen.getByText('1、【必做必对题】题目t1')).toBeTruthy();
    expect(screen.getByLabelText('A、对')).toBeTruthy();
  });
});

describe('browsing', () => {
  // The correct letters are collected from the options with TrueAnswer 1, here A and C, while the
  // user had chosen B. A score of 0 must still be printed as 0分 and not be taken for an absent
  // one.
  it('shows the correct answer and the points, with every control disabled and no clock', async () => {
    open({ Status: 4 }, [question('m1', 3, { Answer: ['B'], Score: 0, options: [
      { Option1: 'A', OptionDescription: '甲', TrueAnswer: 1 },
      { Option1: 'B', OptionDescription: '乙', TrueAnswer: 0 },
      { Option1: 'C', OptionDescription: '丙', TrueAnswer: 1 },
    ] })]);
    expect(await screen.findByText('正确答案：A,C')).toBeTruthy();
    expect(screen.getByText('分数：0分')).toBeTruthy();
    expect(screen.getByLabelText('A、甲，正确答案').props.accessibilityState.disabled).toBe(true);
    // The wrong tick in red, the correct options in green, each also named in words.
    expect(screen.getByText('A、甲')).toHaveStyle({ color: '#2E7D32' });
    // A partial match is needed because this text holds more than the description alone.
    expect(screen.getByText('乙', { exact: false })).toHaveStyle({ color: '#e41f33' });
    // One mark each for A and C. The summary "正确答案：A,C" is not counted, since a string query
    // matches the complete text.
    expect(screen.getAllByText('正确答案')).toHaveLength(2);
    expect(screen.getByText('你的答案')).toHaveStyle({ color: '#e41f33' });
    expect(screen.queryByText(/剩余时间/)).toBeNull();
    expect(screen.queryByLabelText('收藏')).toBeNull();
  });

  // CorrectItemsNum arrives as text and is subtracted from the number of questions: 20 − 17 = 3
  // wrong. The time used is 754 seconds, 12 × 60 + 34.
  it('counts the wrong answers of a marked exam from the number of questions', async () => {
    open({ Status: 4, CorrectItemsNum: '17', Score: 85, IsPass: 1, Rank: 2, Time: 754 }, questions(20), { choosePage: 1 });
    expect(await screen.findByText('答对数：17')).toBeTruthy();
    expect(screen.getByText('答错数：3')).toBeTruthy();
    expect(screen.getByText('实际用时：12分34秒')).toBeTruthy();
    expect(screen.getByText('实时排名：2/12')).toBeTruthy();
    expect(screen.getByText('（合格）')).toBeTruthy();
  });

  // A fail is shown for 0 and '0' alone; a value that was never filled in counts as a pass.
  // Converting with Number first would break this, because Number(null) and Number('') are both 0.
  it.each([
    [0, '（不合格）'],
    ['0', '（不合格）'],
    [1, '（合格）'],
    [null, '（合格）'],
    ['', '（合格）'],
    [undefined, '（合格）'],
  ])('a marked exam with IsPass %p shows %s', async (IsPass, mark) => {
    open({ Status: 4, Score: 60, IsPass: IsPass as ExamRecord['IsPass'] }, questions(2), { choosePage: 1 });
    expect(await screen.findByText(mark)).toBeTruthy();
  });

  // A browsing status has nothing to save, so the tab press leads to exactly one request, the one
  // for the paper.
  it('reloads the paper on a tab switch without saving', async () => {
    server.get(PAPER, ok(paperAnswer(questions(2))));
    open({ Status: 3 }, questions(2));
    fireEvent.press(await screen.findByText('答题卡'));
    expect(await screen.findByText('考试得分：等待阅卷')).toBeTruthy();
    await waitFor(() => expect(paths()).toEqual([PAPER]));
  });

  // Cells are numbered within the chosen part, so cell 3 under "专业" has to be turned into position
  // 12 + 3 − 1 = 14 of the whole paper. Jumping there uses the paper already in the store and
  // sends no request.
  it('opens the tapped professional question from the answer sheet as its number in its part', async () => {
    open({ Status: 4 }, questions(12, 8), { choosePage: 1 });
    fireEvent.press(await screen.findByText('专业'));
    fireEvent.press(screen.getByTestId('exam.sheet.cell.3'));
    expect(await screen.findByText('3、题目p3')).toBeTruthy();
    expect(screen.getByText('专业 - 【单选题】（共8题，本题2分）')).toBeTruthy();
    expect(paths()).toEqual([]);
  });
});

describe('leaving and submitting', () => {
  it('back sends the save of the question on screen first, stops the clocks and returns to the overview', async () => {
    server.get('service/getExamHeadByOid.action', ok({ examHead: JSON.stringify([{ ExcessTime: 700, ExamTimeEnd: '2099/12/31 18:00:00' }]) }));
    server.post(SAVE, ok({ OverFlag: '' }));
    // The spy is set after the fake timers were installed, so it wraps the clearInterval that the
    // clocks really call.
    const clear = jest.spyOn(global, 'clearInterval');
    const { store } = open({ Status: 2 }, questions(2), {}, [{ name: 'MyTestDetail' }]);
    fireEvent.press(await screen.findByLabelText('C、选项C'));
    // The countdown is started by hand to get hold of its interval; the time-end watcher keeps its
    // own in the store. Both have to be cleared, or a clock would go on running for a paper the
    // user has left.
    const countdown = store.dispatch(handelCountdown());
    const watcher = store.getState().myTest.timer;
    await act(async () => {
      // True means that a handler in the app took the press, so the system's default for the back
      // button does not apply.
      expect(pressBack()).toBe(true);
    });
    await waitFor(() => expect(stackNames()).toEqual(['MyTestDetail']));
    expect(clear).toHaveBeenCalledWith(countdown);
    expect(clear).toHaveBeenCalledWith(watcher);
    // The remaining time is left out of the comparison because the countdown may have moved it.
    await waitFor(() => expect(server.requestsTo(SAVE).map((r) => r.body)).toMatchObject([{ no: 'N1', item: 'item-g1', answer: 'C', isCollect: 0 }]));
    clear.mockRestore();
  });

  // The paper stays mounted under the form and still has its back handler. It must not react while
  // another screen is on top, otherwise the press would save and close a paper the user cannot
  // see.
  it('back on the login form opened over the paper stays on the form and leaves the paper alone', async () => {
    server.get(HEAD, ok({ examHead: JSON.stringify([{ ExcessTime: 700, ExamTimeEnd: '2099/12/31 18:00:00' }]) }));
    open({ Status: 2 }, questions(2), {}, [{ name: 'MyTestDetail' }]);
    await act(async () => {
      navigationRef.navigate('Login');
    });
    expect(await screen.findByText('登录')).toBeTruthy();
    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    expect(stackNames()).toEqual(['MyTestDetail', 'TestQuestions', 'Login']);
    // The exam head is filtered out because the overview at the bottom of the stack may ask for
    // it; a save or a hand-in from the paper would remain in the list and fail the test.
    expect(paths().filter((path) => path !== HEAD)).toEqual([]);
  });

  // Position 1 is question 2, hence item-g2. Unlike going back, this saves without moving: the
  // same question is still shown afterwards.
  it('the app leaving the foreground sends the save of the question on screen', async () => {
    server.post(SAVE, ok({ OverFlag: '' }));
    open({ Status: 2 }, questions(2), { startNo: 1 });
    fireEvent.press(await screen.findByLabelText('D、选项D'));
    act(() => leaveForeground());
    await waitFor(() => expect(server.requestsTo(SAVE).map((r) => (r.body as { item: string }).item)).toEqual(['item-g2']));
    expect(screen.getByText('2、题目g2')).toBeTruthy();
  });

  it('asks before submitting, then saves, submits, reloads the list and opens the result paper on its answer sheet', async () => {
    server.post(SAVE, ok({ OverFlag: '' }));
    server.post(SUBMIT, ok('ok'));
    server.get(LIST, ok(listAnswer));
    server.get(RESULT, ok({ Status: 3, Score: 40, ExcessTime: 125, Total: 9, TrueNum: 2, FalseNum: 1 }));
    server.get(PAPER, ok(paperAnswer(questions(3))));
    open({ Status: 2 }, questions(3), { startNo: 2 });
    fireEvent.press(await screen.findByText('交卷'));
    expect(screen.getByText('还有3题未作答，交卷后无法继续作答')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // Cancelling must leave no trace on the server, neither a save nor a hand-in.
    expect(paths()).toEqual([]);
    fireEvent.press(screen.getByText('交卷'));
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('考试得分：等待阅卷')).toBeTruthy();
    expect(stackNames()).toEqual(['TestQuestions', 'MyTestNewQuestions']);
    // The save has to come before the hand-in so that the last answer counts, and the list is
    // reloaded after it. The requests for the result paper follow later, and their order is left
    // open.
    expect(paths().slice(0, 3)).toEqual([SAVE, SUBMIT, LIST]);
    expect(server.requestsTo(SUBMIT)[0].url).toBe(`${BASE}${SUBMIT}?planNo=P1&soid=E1`);
    expect(server.requestsTo(LIST)[0].url).toContain('pageIdx=1&pattern=');
  });

  // Each row gets a press function that confirms the hand-in, but the second one ignores it and
  // goes to the previous question instead, where the "over" answer to the save closes the exam.
  it.each([
    ['handed in', (press: () => void) => press(), ok({ OverFlag: '' })],
    ['closed by the server', () => fireEvent.press(screen.getByText('上一题')), ok({ OverFlag: 'over' })],
  ] as const)('an exam from the result query, %s, reloads the period shown before its result paper opens', async (_label, leave, saved) => {
    server.post(SAVE, saved);
    server.post(SUBMIT, ok('ok'));
    server.get(SCORE, ok({ Period: 3, ExamHeads: '[]' }));
    server.get(RESULT, ok({ Status: 4 }));
    server.get(PAPER, ok(paperAnswer(questions(3))));
    renderWithProviders([{ name: 'TestQuestions' }], {
      preloadedState: { ...examState({ Status: 2 }, questions(3), { startNo: 2, testPage: 'ResultQuery' }), testResult: { ...initialTestResultState, currentPeriod: 2 } },
    });
    leave(() => {
      fireEvent.press(screen.getByText('交卷'));
      fireEvent.press(screen.getByText('确定'));
    });
    await waitFor(() => expect(stackNames()).toEqual(['TestQuestions', 'MyTestNewQuestions']));
    // The period comes from the store, where it is 2. The server's answer deliberately names 3, so
    // a mix-up between the two would show in the query.
    expect(server.requestsTo(SCORE).map((r) => r.url)).toEqual([`${BASE}${SCORE}?Period=2`]);
  });

  // The failed save is tried once more before the user is asked, hence two saves and no hand-in.
  // The question is named by its number on screen, position 2 being 第3题.
  it('an answer still unconfirmed after one more try is named by number, and going back keeps the exam running', async () => {
    server.post(SAVE, { status: 500, body: { code: 500, msg: '', data: null } });
    const { store } = open({ Status: 2 }, questions(3), { startNo: 2 });
    fireEvent.press(await screen.findByText('交卷'));
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('第3题的答案尚未保存到服务器。仍然交卷的话，这些题目按服务器已保存的答案计分。')).toBeTruthy();
    expect(paths()).toEqual([SAVE, SAVE]);
    fireEvent.press(screen.getByText('返回作答'));
    expect(stackNames()).toEqual(['TestQuestions']);
    expect(screen.getByText('交卷')).toBeTruthy();
    // One second less than the initial 725 shows that the countdown goes on after the user returns
    // to the paper.
    await waitFor(() => expect(store.getState().myTest.examLeftTime).toBe(724), { timeout: 2500 });
  });

  it('the server message of a refused save is shown, and the user may hand in anyway', async () => {
    // Refuses question 1 by its item and accepts the others, so the warning at the hand-in must
    // name 1 even though it is raised from question 3.
    server.post(SAVE, (request) => ((request.body as { item: string }).item === 'item-g1' ? refused('该题答案格式有误') : ok({ OverFlag: '' })));
    server.get(PAPER, ok(paperAnswer(questions(3))));
    server.post(SUBMIT, ok('ok'));
    server.get(LIST, ok(listAnswer));
    server.get(RESULT, ok({ Status: 3 }));
    open({ Status: 2 }, questions(3));
    fireEvent.press(await screen.findByLabelText('C、选项C'));
    fireEvent.press(screen.getByText('下一题'));
    expect(await screen.findByText('该题答案格式有误')).toBeTruthy();
    fireEvent.press(screen.getByText('答题卡'));
    fireEvent.press(await screen.findByTestId('exam.sheet.cell.3'));
    fireEvent.press(await screen.findByText('交卷'));
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('第1题的答案尚未保存到服务器。仍然交卷的话，这些题目按服务器已保存的答案计分。')).toBeTruthy();
    // While the warning is open nothing may be handed in; the request goes out after "仍然交卷".
    expect(server.requestsTo(SUBMIT)).toEqual([]);
    fireEvent.press(screen.getByText('仍然交卷'));
    await waitFor(() => expect(stackNames()).toEqual(['TestQuestions', 'MyTestNewQuestions']));
    expect(server.requestsTo(SUBMIT)).toHaveLength(1);
  });

  // The failed hand-in must not stop the countdown. With 2 seconds left it soon reaches zero, sets
  // isTimeEnd and hands in again, which the standing answer accepts: two requests in total, one by
  // the user and one by the clock.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '', data: null } }],
    ['no answer', { noAnswer: true as const }],
  ])('a hand-in that fails with %s keeps the paper and its clocks, and the time-out still hands it in', async (_label, reply) => {
    server.post(SAVE, ok({ OverFlag: '' }));
    server.postOnce(SUBMIT, reply);
    server.post(SUBMIT, ok('ok'));
    server.get(LIST, ok(listAnswer));
    server.get(RESULT, ok({ Status: 3 }));
    server.get(PAPER, ok(paperAnswer(questions(2))));
    const { store } = open({ Status: 2 }, questions(2), { startNo: 1, examLeftTime: 2 });
    fireEvent.press(await screen.findByText('交卷'));
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('请求超时')).toBeTruthy();
    expect(stackNames()).toEqual(['TestQuestions']);
    expect(screen.getByText('交卷')).toBeTruthy();
    await waitFor(() => expect(store.getState().myTest.isTimeEnd).toBe(true), { timeout: 4000 });
    await waitFor(() => expect(stackNames()).toEqual(['TestQuestions', 'MyTestNewQuestions']), { timeout: 4000 });
    expect(server.requestsTo(SUBMIT)).toHaveLength(2);
  });

  // With the time over nobody can be asked, so after a second failed save the paper is handed in
  // regardless and the message names the question. This holds for an error status, which proves
  // the server reachable; without any answer the hand-in is kept for later instead.
  it('when the time is over and an answer still does not reach the server, the paper is handed in and the number named', async () => {
    server.post(SAVE, (request) => ((request.body as { item: string }).item === 'item-g2' ? { status: 500, body: { code: 500, msg: '', data: null } } : ok({ OverFlag: '' })));
    server.post(SUBMIT, ok('ok'));
    server.get(LIST, ok(listAnswer));
    server.get(RESULT, ok({ Status: 3 }));
    server.get(PAPER, ok(paperAnswer(questions(3))));
    const { store } = open({ Status: 2 }, questions(3), { startNo: 1 });
    fireEvent.press(await screen.findByLabelText('B、选项B'));
    act(() => {
      // Setting the flag directly spares the test the 725 seconds of countdown.
      store.dispatch(ChangeIsTimeEnd(true));
    });
    expect(await screen.findByText('第2题的答案未能保存到服务器，已按服务器保存的答案交卷', {}, { timeout: 2500 })).toBeTruthy();
    await waitFor(() => expect(stackNames()).toEqual(['TestQuestions', 'MyTestNewQuestions']));
    expect(server.requestsTo(SAVE).map((r) => (r.body as { item: string }).item)).toEqual(['item-g2', 'item-g2']);
    expect(server.requestsTo(SUBMIT)).toHaveLength(1);
  });

  it('submits by itself when the time is over, without asking', async () => {
    server.post(SAVE, ok({ OverFlag: '' }));
    server.post(SUBMIT, ok('ok'));
    server.get(LIST, ok(listAnswer));
    server.get(RESULT, ok({ Status: 3 }));
    server.get(PAPER, ok(paperAnswer(questions(2))));
    // The time is already over and the answer sheet is open when the screen mounts. The automatic
    // hand-in must still save the question at the current position, the first one.
    open({ Status: 2 }, questions(2), { isTimeEnd: true, choosePage: 1 });
    expect(await screen.findByText('时间已到，试卷将自动提交', {}, { timeout: 2500 })).toBeTruthy();
    await waitFor(() => expect(stackNames()).toEqual(['TestQuestions', 'MyTestNewQuestions']));
    expect(server.requestsTo(SAVE)[0].body).toMatchObject({ item: 'item-g1' });
    expect(screen.queryByText(/交卷后无法继续作答/)).toBeNull();
  });

  // Two paths lead to a hand-in here, the open dialog and the clock. Exactly one save and one
  // hand-in show that they do not both run.
  it('a confirmation left open while the time ran out closes, and the paper is handed in once', async () => {
    server.post(SAVE, ok({ OverFlag: '' }));
    server.post(SUBMIT, ok('ok'));
    server.get(LIST, ok(listAnswer));
    server.get(RESULT, ok({ Status: 3 }));
    server.get(PAPER, ok(paperAnswer(questions(2))));
    const { store } = open({ Status: 2 }, questions(2), { startNo: 1 });
    fireEvent.press(await screen.findByText('交卷'));
    expect(screen.getByText('还有2题未作答，交卷后无法继续作答')).toBeTruthy();
    act(() => {
      store.dispatch(ChangeIsTimeEnd(true));
    });
    await waitFor(() => expect(stackNames()).toEqual(['TestQuestions', 'MyTestNewQuestions']), { timeout: 2500 });
    expect(screen.queryByText(/交卷后无法继续作答/)).toBeNull();
    expect(server.requestsTo(SUBMIT)).toHaveLength(1);
    expect(server.requestsTo(SAVE)).toHaveLength(1);
  });
});

describe('without the service', () => {
  const BAND = '网络已断开，答案已保存在本机，恢复后自动上传';
  const questionText = () => screen.getByTestId('exam.question.text');

  it('"下一题" goes on, the band shows once, the cell says its answer waits, and later moves do not wait for the network', async () => {
    const announce = jest.spyOn(accessibility, 'announce');
    server.post(SAVE, { noAnswer: true });
    const { store } = open({ Status: 2 }, questions(3));
    fireEvent.press(await screen.findByLabelText('C、选项C'));
    fireEvent.press(screen.getByText('下一题'));
    expect(await screen.findByText(BAND)).toBeTruthy();
    expect(questionText()).toHaveTextContent(/^2、/);
    expect(screen.queryByText('请求超时')).toBeNull();
    let release: () => void = () => undefined;
    // This one-time answer takes precedence over the standing one and stays pending until release
    // is called, so question 3 must be on screen while the save of question 2 is still under way.
    server.postOnce(SAVE, () => new Promise((resolve) => (release = () => resolve({ noAnswer: true } as never))));
    fireEvent.press(screen.getByText('下一题'));
    expect(questionText()).toHaveTextContent(/^3、/);
    release();
    fireEvent.press(screen.getByText('答题卡'));
    expect(await screen.findByLabelText('第1题，已作答，待上传')).toBeTruthy();
    // Its save went out with the remaining time, but the user gave no answer that could wait.
    expect(screen.getByLabelText('第2题，未作答')).toBeTruthy();
    // Several saves went unanswered, yet the band is announced to the screen reader a single time
    // and not again for each failure.
    expect(announce.mock.calls.filter(([text]) => text === BAND)).toHaveLength(1);
    // Leaving by the tab counts as leaving the question: its save waits too.
    expect(store.getState().myTest.unconfirmed).toEqual({ g1: true, g2: true, g3: true });
  });

  // No answer at all means the hand-in could not arrive either, so none is attempted. The paper is
  // locked instead: no hand-in button, no clock and disabled options, while the exam's name is
  // noted among the pending hand-ins and the result paper does not open.
  it('a time-out whose answers cannot be sent locks the paper and keeps the hand-in for later', async () => {
    server.post(SAVE, { noAnswer: true });
    const { store } = open({ Status: 2 }, questions(2), { startNo: 1 });
    fireEvent.press(await screen.findByLabelText('B、选项B'));
    act(() => {
      store.dispatch(ChangeIsTimeEnd(true));
    });
    expect(await screen.findByText('考试时间到，答卷已保存在本机，网络恢复后自动交卷', {}, { timeout: 2500 })).toBeTruthy();
    expect(screen.queryByText('交卷')).toBeNull();
    expect(screen.queryByTestId('exam.paper.remaining')).toBeNull();
    expect(screen.getByRole('radio', { name: 'B、选项B' })).toBeDisabled();
    expect(server.requestsTo(SUBMIT)).toEqual([]);
    expect(Object.values(store.getState().examSync.pendingHandIns)).toEqual(['安全生产法规考试']);
    expect(stackNames()).toEqual(['TestQuestions']);
  });
});

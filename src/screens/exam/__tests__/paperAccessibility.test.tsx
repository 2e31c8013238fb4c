/*
 * Checks what a screen reader meets on the exam paper: the names, roles and states of the answer
 * options, the answer-sheet cells, the tabs and the countdown announcements. Each test opens the
 * TestQuestions screen from a prepared store state, then reads accessibility props or finds
 * elements by role and name. The exam status decides much of the outcome, as the same paper is
 * named and marked differently while answering, after submission and after marking.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { ChangeExamLeftTime, type QuestionRecord } from '../../../store/myTest';
import { installFakeFetch, ok } from '../../../../test/fakeFetch';
import { renderWithProviders } from '../../../../test/render';
import { PAPER, SAVE, examState, paperAnswer, question } from './examFixtures';

const BASE = httpBaseConfig.baseUrl;
let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
});

/**
 * choosePage 0 opens the paper on the question and 1 on the answer sheet. The countdown starts at
 * 725 seconds unless a test sets its own value, well away from the 5 and 1 minute marks.
 */
function open(Status: number, paper: QuestionRecord[], choosePage = 0, examLeftTime: number | null = 725) {
  return renderWithProviders([{ name: 'TestQuestions' }], { preloadedState: examState({ Status }, paper, { choosePage, examLeftTime }) });
}

/** Name, role and checked / disabled state of each answer option, as a screen reader meets them. */
async function options(role: 'radio' | 'checkbox') {
  // The question must be on screen before the options are read, as getAllByRole doesn't wait and
  // would throw on a paper still being drawn.
  await screen.findByTestId('exam.question');
  return screen.getAllByRole(role).map((option) => [option.props.accessibilityLabel, option.props.accessibilityState.checked, option.props.accessibilityState.disabled]);
}

describe('the answer options of a question', () => {
  // Statuses 1 and 2 leave the options enabled, while 3 and 4 disable them and add 你的答案 and 正确答案
  // to the names. A multiple choice may be held as a list or as text: 'B,C' checks B and C just as
  // ['D', 'A'] checks A and D.
  it.each([
    ['a true/false question', 1, 'B', 2, 'radio', [['A、对', false, false], ['B、错', true, false]]],
    ['a single choice', 2, 'C', 2, 'radio', [['A、选项A', false, false], ['B、选项B', false, false], ['C、选项C', true, false], ['D、选项D', false, false]]],
    ['a multiple choice held as letters', 3, ['D', 'A'], 2, 'checkbox', [['A、选项A', true, false], ['B、选项B', false, false], ['C、选项C', false, false], ['D、选项D', true, false]]],
    ['a multiple choice held as text', 3, 'B,C', 1, 'checkbox', [['A、选项A', false, false], ['B、选项B', true, false], ['C、选项C', true, false], ['D、选项D', false, false]]],
    ['a browsed single choice, answered right', 2, 'A', 4, 'radio', [['A、选项A，你的答案，正确答案', true, true], ['B、选项B', false, true], ['C、选项C', false, true], ['D、选项D', false, true]]],
    ['a browsed single choice, answered wrong', 2, 'C', 3, 'radio', [['A、选项A，正确答案', false, true], ['B、选项B', false, true], ['C、选项C，你的答案', true, true], ['D、选项D', false, true]]],
    ['an unanswered single choice', 2, '', 2, 'radio', [['A、选项A', false, false], ['B、选项B', false, false], ['C、选项C', false, false], ['D、选项D', false, false]]],
  ] as const)('%s: each option is named by its letter and text with its checked state', async (_label, ItemType, Answer, Status, role, expected) => {
    open(Status, [question('q1', ItemType, { Answer: Answer as QuestionRecord['Answer'] }), question('q2', 4)]);
    // The whole list is compared, so the order of the options and the absence of extra ones count
    // too.
    expect(await options(role)).toEqual(expected);
  });

  it('choosing a single-choice option checks it and unchecks the one chosen before', async () => {
    open(2, [question('q1', 2, { Answer: 'A' }), question('q2', 4)]);
    fireEvent.press(await screen.findByRole('radio', { name: 'C、选项C' }));
    // Both sides are checked, since a radio group that marked C and left A checked would still
    // pass the first expectation.
    expect(screen.getByRole('radio', { name: 'C、选项C', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'A、选项A', checked: false })).toBeOnTheScreen();
  });

  it('the collect button is named by what a press does, and the answer box of a written answer by its purpose', async () => {
    open(2, [question('q1', 5), question('q2', 5)]);
    // The name tells the next action, not the present state: after a press on 收藏 the same button
    // has to read 取消收藏.
    fireEvent.press(await screen.findByRole('button', { name: '收藏' }));
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeOnTheScreen();
    expect(screen.getByLabelText('答案')).toBeOnTheScreen();
  });
});

describe('the answer-sheet cells', () => {
  // The cells follow the question type, not the order of this list: e is of type 2 and becomes
  // cell 4, while d is of type 4 and becomes cell 5. The flags come both as numbers and as text,
  // for instance IsAnswered '1' on d and IsTrue '1' on f, and have to read the same.
  const sheet: QuestionRecord[] = [
    question('a', 1, { IsAnswered: 1, IsTrue: 0 }),
    question('b', 1, { IsAnswered: 0, IsCollect: 1 }),
    question('c', 2, { IsAnswered: 1, IsCollect: 1, IsTrue: 0 }),
    question('d', 4, { IsAnswered: '1', IsTrue: 0 }),
    question('e', 2, { IsAnswered: 1, IsTrue: 1 }),
    question('f', 5, { IsAnswered: 1, IsTrue: '1' }),
  ];

  // The same sheet is read in three statuses. Cell 5 (d, a type 4 answer with IsTrue 0) shows the
  // difference: 已作答 in statuses 2 and 3, and 答错 only in status 4. Cell 1 is of type 1 with the
  // same IsTrue 0 and reads 答错 from status 3 on.
  it.each([
    [
      'while answering: answered or not and collected, never right or wrong',
      2,
      ['第1题，已作答，当前题', '第2题，未作答，已收藏', '第3题，已作答，已收藏', '第4题，已作答', '第5题，已作答', '第6题，已作答'],
    ],
    [
      'submitted: objective answers marked right or wrong only',
      3,
      ['第1题，答错，当前题', '第2题，未作答，已收藏', '第3题，答错，已收藏', '第4题，答对', '第5题，已作答', '第6题，已作答'],
    ],
    ['marked: every answer right or wrong', 4, ['第1题，答错，当前题', '第2题，未作答，已收藏', '第3题，答错，已收藏', '第4题，答对', '第5题，答错', '第6题，答对']],
  ])('%s', async (_label, Status, expected) => {
    open(Status, sheet, 1);
    await screen.findByTestId('exam.sheet.cell.1');
    // Cells are fetched by number so that each label is compared with its own position, whatever
    // order the grid draws them in.
    const cells = [1, 2, 3, 4, 5, 6].map((n) => screen.getByTestId(`exam.sheet.cell.${n}`));
    expect(cells.map((cell) => cell.props.accessibilityLabel)).toEqual(expected);
    expect(cells.map((cell) => cell.props.accessibilityRole)).toEqual(['button', 'button', 'button', 'button', 'button', 'button']);
  });

  // In status 3 cell 6 is f, of type 5. Its IsTrue is '1', yet it has to carry the answered mark,
  // because written answers are not shown as judged before status 4.
  it.each([
    ['a wrong answer carries the wrong mark alone', 'exam.sheet.cell.1', ['exam.sheet.wrong']],
    ['a right answer carries the right mark alone', 'exam.sheet.cell.4', ['exam.sheet.right']],
    ['an answer waiting for marking carries the answered mark', 'exam.sheet.cell.6', ['exam.sheet.answered']],
  ])('on a submitted sheet %s', async (_label, cell, marks) => {
    open(3, sheet, 1);
    const face = await screen.findByTestId(cell);
    // Collects the marks present inside this one cell. Comparing the list, not just the expected
    // mark, also catches two marks drawn on top of each other.
    const drawn = ['exam.sheet.answered', 'exam.sheet.right', 'exam.sheet.wrong'].filter((mark) => within(face).queryByTestId(mark) !== null);
    expect(drawn).toEqual(marks);
  });

  it('while answering count every answer the paper holds as given, whatever flag the server sent with the paper', async () => {
    // As a paper reopened from the device copy holds them: confirmed answers without a fresh server flag.
    const held = [question('a', 2, { Answer: 'B', IsAnswered: 0 }), question('b', 3, { Answer: [], IsAnswered: 0 }), question('c', 4, { Answer: '  ', IsAnswered: 0 })];
    open(2, held, 1);
    await screen.findByTestId('exam.sheet.cell.1');
    // With IsAnswered 0 on all three, the answer itself decides: 'B' counts as given, while an
    // empty list and a text of two spaces do not.
    expect([1, 2, 3].map((n) => screen.getByTestId(`exam.sheet.cell.${n}`).props.accessibilityLabel)).toEqual(['第1题，已作答，当前题', '第2题，未作答', '第3题，未作答']);
  });

  it('name and outline the question on screen, and the outline follows a pick', async () => {
    server.post(SAVE, ok({ OverFlag: '' }));
    server.get(PAPER, ok(paperAnswer(sheet)));
    open(2, sheet, 1);
    // The name ends without 当前题 here, because question 1 is the current one when the sheet opens.
    // A text name has to match in full.
    fireEvent.press(await screen.findByRole('button', { name: '第3题，已作答，已收藏' }));
    expect(await screen.findByText('3、题目c')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '答题卡' }));
    // After the pick 当前题 has moved to the name of cell 3, and cell 1 must have lost it, which the
    // next expectation checks.
    expect(await screen.findByRole('button', { name: '第3题，已作答，已收藏，当前题' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '第1题，已作答' })).toBeOnTheScreen();
  });

  // The legend lists just the marks that can occur in a status. 已作答 is still there in status 3,
  // where written answers wait for marking, and is gone in status 4. The order of the labels is
  // part of the expectation.
  it.each([
    ['while answering, also the waiting and unsaved marks', 2, ['当前题', '已作答', '未作答', '已收藏', '待上传', '未保存']],
    ['waiting for marking, right, answered and wrong', 3, ['当前题', '答对', '已作答', '未作答', '已收藏', '答错']],
    ['once marked, right and wrong', 4, ['当前题', '答对', '未作答', '已收藏', '答错']],
  ])('explain their marks under the grid %s', async (_label, Status, labels) => {
    open(Status, sheet, 1);
    const legend = await screen.findByTestId('exam.sheet.legend');
    expect(within(legend).getAllByTestId('exam.sheet.legend.label').map((text) => text.props.children)).toEqual(labels);
  });

  it('the tabs of the paper tell which one is selected', async () => {
    open(2, sheet, 1);
    expect(await screen.findByRole('tab', { name: '答题卡', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '试题', selected: false })).toBeOnTheScreen();
  });

  it('pressing a cell by its name shows that question', async () => {
    server.post(SAVE, ok({ OverFlag: '' }));
    open(2, sheet, 1);
    // The cell is found by its spoken name, not by its test id, so the test also proves that the
    // named element is the one that reacts to the press.
    fireEvent.press(await screen.findByRole('button', { name: '第3题，已作答，已收藏' }));
    expect(await screen.findByText('3、题目c')).toBeOnTheScreen();
  });
});

describe('the countdown', () => {
  it('is announced when it reaches 5 minutes and 1 minute left, not on the seconds between', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // Opening at 302 seconds puts the start above both marks, so that each of them is reached by
    // counting down. The screen shows 302 as 05:02.
    const { store } = open(2, [question('q1', 2), question('q2', 2)], 0, 302);
    await screen.findByText('剩余时间 05:02');
    // Every value gets its own act, so the screen renders each second in turn. Put into one act,
    // the updates could be batched and 300 or 60 might never be drawn.
    for (const left of [301, 300, 299, 120, 61, 60, 59]) await act(async () => store.dispatch(ChangeExamLeftTime(left)));
    // Of the seven values only 300 and 60 may speak. The neighbours 301, 299, 61 and 59 prove that
    // each mark is announced once, not for a whole range.
    expect(announce.mock.calls).toEqual([['考试剩余5分钟'], ['考试剩余1分钟']]);
    announce.mockRestore();
  });
});

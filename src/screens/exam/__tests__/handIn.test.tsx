/*
 * Drives the question screen through a hand-in against a fake server, from the question in the
 * dialog to the result page. The paper is preloaded into the store, opened at its last question,
 * where the tests find the "交卷" button. Holding back the answer to the save request freezes the
 * hand-in midway, so the locked state can be examined before the rest runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import type { QuestionRecord } from '../../../store/myTest';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { renderWithProviders, stackNames } from '../../../../test/render';
import { LIST, PAPER, RESULT, SAVE, SUBMIT, examState, listAnswer, paperAnswer, questions } from './examFixtures';

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(httpBaseConfig.baseUrl);
});

/** Ten questions on the last one, the first `answered` of them answered. */
function paperWith(answered: number): QuestionRecord[] {
  return questions(10).map((entry, i) => (i < answered ? { ...entry, Answer: 'A' } : entry));
}

function open(paper: QuestionRecord[]) {
  return renderWithProviders([{ name: 'TestQuestions' }], { preloadedState: examState({ Status: 2 }, paper, { startNo: paper.length - 1 }) });
}

const dialogs = () => screen.queryAllByTestId('dialog');

// The count is of unanswered questions, 10 - 1 = 9. With none left the sentence about them
// disappears but the confirmation remains.
it.each([
  [1, '还有9题未作答，交卷后无法继续作答'],
  [9, '还有1题未作答，交卷后无法继续作答'],
  [10, '交卷后无法继续作答'],
])('with %i of 10 answered, "交卷" asks %p', async (answered, question) => {
  open(paperWith(answered));
  fireEvent.press(await screen.findByText('交卷'));
  expect(screen.getByText(question)).toBeOnTheScreen();
});

it('a blank text or an empty list of letters counts as unanswered', async () => {
  const paper = paperWith(8);
  // Eight questions are answered; spaces alone and an empty array must not raise that to ten, so
  // two remain.
  paper[8] = { ...paper[8], Answer: '  ' };
  paper[9] = { ...paper[9], Answer: [] };
  open(paper);
  fireEvent.press(await screen.findByText('交卷'));
  expect(screen.getByText('还有2题未作答，交卷后无法继续作答')).toBeOnTheScreen();
});

describe('while a hand-in is under way', () => {
  let answerSave: () => void = () => undefined;

  beforeEach(() => {
    // The save request stays pending until a test calls answerSave. It is answered only once, and
    // a new promise is set up for each test.
    server.postOnce(SAVE, () => new Promise((resolve) => (answerSave = () => resolve(ok({ OverFlag: '' })))));
  });

  // Confirms the dialog and waits for the changed label, so the hand-in is surely under way when
  // the button is returned.
  async function startHandIn() {
    open(paperWith(1));
    fireEvent.press(await screen.findByText('交卷'));
    fireEvent.press(screen.getByText('确定'));
    return screen.findByText('正在交卷…');
  }

  it('locks the paper, reads "正在交卷…" and opens no second dialog, then shows the result', async () => {
    server.post(SUBMIT, ok('ok'));
    server.get(LIST, ok(listAnswer));
    server.get(RESULT, ok({ Status: 3, Score: 40, ExcessTime: 125, Total: 9, TrueNum: 2, FalseNum: 1 }));
    server.get(PAPER, ok(paperAnswer(questions(10))));
    const button = await startHandIn();
    expect(screen.getByRole('radio', { name: 'B、选项B' })).toBeDisabled();
    // The tenth question has no answer yet, so a press that slipped through the lock would show up
    // as a checked option.
    fireEvent.press(screen.getByRole('radio', { name: 'B、选项B' }));
    expect(screen.getByRole('radio', { name: 'B、选项B' })).not.toBeChecked();
    fireEvent.press(button);
    expect(dialogs()).toHaveLength(0);
    // Releasing the save inside act lets the waiting steps and their screen updates run before the
    // next check.
    await act(async () => answerSave());
    expect(await screen.findByText('考试得分：等待阅卷')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['TestQuestions', 'MyTestNewQuestions']);
    expect(server.requestsTo(SUBMIT)).toHaveLength(1);
  });

  it('unlocks the paper when the hand-in is refused, and "交卷" asks again', async () => {
    server.post(SUBMIT, refused('考试计划号与考试不符'));
    await startHandIn();
    await act(async () => answerSave());
    expect(await screen.findByText('交卷')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'B、选项B' })).toBeEnabled();
    fireEvent.press(screen.getByText('交卷'));
    // Still 9 unanswered: the refused attempt changed no answers, and the dialog opens as it did
    // the first time.
    expect(screen.getByText('还有9题未作答，交卷后无法继续作答')).toBeOnTheScreen();
  });
});

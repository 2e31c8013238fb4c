/*
 * Exercises a practice paper question by question: judging an answer on the phone, saving it when
 * the user moves, and the answer sheet that sums the paper up. Tests start from a preloaded store
 * holding six ordered questions, with the list screen below in the stack. Where a test uses the
 * shared save handler, each save is written into an array that the paper reply reads back, so a
 * reload shows what was stored. Checks made straight after a press show what happens without the
 * server, while awaited ones cover what follows a request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { orderPractice } from '../../../api/simulation';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { initialSimulationTestState, type PracticeQuestion, type SimulationTestState } from '../../../store/simulation';
import { installFakeFetch, ok, refused, type RecordedRequest } from '../../../../test/fakeFetch';
import { renderWithProviders, stackNames } from '../../../../test/render';
import { pressBack } from '../../../../test/fakeHardwareBack';

const BASE = httpBaseConfig.baseUrl;
const SAVE = 'service/savemock.action';
const PAPER = 'service/getmockitem.action';
const LETTERS = ['A', 'B', 'C', 'D'];

/**
 * Only types 2 and 3 get the options A to D; the other types carry an empty list. A question
 * starts unanswered and unjudged, with IsTrue as an empty string, which is distinct from '0' for
 * wrong and '1' for right.
 */
function q(OID: string, ItemType: number, TrueAnswer: string, extra: Partial<PracticeQuestion> = {}): PracticeQuestion {
  const choice = ItemType === 2 || ItemType === 3;
  return {
    OID,
    Item: `item-${OID}`,
    ItemType,
    itemName: `题目${OID}`,
    options: choice ? LETTERS.map((Option1) => ({ Option1, OptionDescription: `选项${Option1}` })) : [],
    Answer: '',
    IsCollect: 0,
    IsAnswered: 0,
    IsTrue: '',
    TrueAnswer,
    ...extra,
  };
}

/** True/false (A), single choice (B), two multiple choices (AC, ABD), fill-in and short answer. */
const PAPER_QUESTIONS = [q('tf', 1, 'A'), q('single', 2, 'B'), q('multi', 3, 'AC'), q('multi2', 3, 'ABD'), q('fill', 4, '119'), q('short', 5, '提拔握压')];

/**
 * Set anew before each test, so the counts of saves and paper loads belong to one test alone.
 */
let server: ReturnType<typeof installFakeFetch>;
/** What the server holds: every save lands here and the reload of the paper reads it back. */
let held: PracticeQuestion[];

/**
 * Finds the question by its Item and replaces it with a changed copy, leaving PAPER_QUESTIONS as
 * it was for the next test. A multiple choice arrives as an array and is held as JSON text, so A
 * and C become the string ["A","C"]. The flags are converted to the number and string types a
 * PracticeQuestion uses. An unknown item changes nothing.
 */
function answerSaves(request: RecordedRequest) {
  const body = request.body as { item: string; answer: unknown; iscollect: unknown; istrue: unknown; isanswered: unknown };
  held = held.map((entry) =>
    entry.Item === body.item
      ? { ...entry, Answer: Array.isArray(body.answer) ? JSON.stringify(body.answer) : (body.answer as string), IsCollect: Number(body.iscollect), IsTrue: String(body.istrue), IsAnswered: Number(body.isanswered) }
      : entry,
  );
  return ok({ saved: 1 });
}

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
  // Drops the answers saved by the previous test.
  held = PAPER_QUESTIONS;
  // The reply is a function so that held is read when the request comes in. A fixed reply would
  // keep returning the unanswered paper after a save.
  server.get(PAPER, () => ok({ examsDetails: JSON.stringify(held), oid: 'P1' }));
  // The list below the practice screen loads its first page when the stack is built.
  server.get('service/mocklist.action', { body: { code: 200, msg: '', data: '[]', cnt: 0 } });
});

afterEach(async () => {
  await keyValue.remove('clientId');
  jest.restoreAllMocks();
});

/** The practice over its list, once both have read the token and the list has its first page. */
async function practising(startNo = 0, extra: Partial<SimulationTestState> = {}) {
  // Orders the paper with the app's own function, so the store has both the whole list and the
  // groups by type. No paper request is needed to begin, which lets a test read the first one as a
  // reload. The extra state is spread last and can override anything, including startNo.
  const ordered = orderPractice(PAPER_QUESTIONS, 'P1');
  const state: SimulationTestState = {
    ...initialSimulationTestState,
    allExamData: ordered.newExamData,
    yesnoData: ordered.yesnoData,
    radioData: ordered.radioData,
    checkBoxData: ordered.checkBoxData,
    fillData: ordered.fillData,
    shortData: ordered.shortData,
    testOid: 'P1',
    testDetail: { rowId: '1', TrainingNeeds: '消防安全培训', code: 'PX1' },
    startNo,
    ...extra,
  };
  const view = renderWithProviders([{ name: 'SimulationTest' }, { name: 'SimulationTestDetail' }], { preloadedState: { simulationTest: state } });
  // An empty async act lets the work started by mounting both screens settle before the test
  // presses anything.
  await act(async () => undefined);
  return view;
}

const saves = () => server.requestsTo(SAVE).map((r) => r.body);
/**
 * Leaves out the list's own request, which the screen below makes in any case. Saves come before
 * paper loads whatever their real order, so this suits checks that nothing was sent, not checks of
 * sequence.
 */
const practiceRequests = () => [...server.requestsTo(SAVE), ...server.requestsTo(PAPER)];
const questionText = () => screen.getByTestId('exam.question.text');

describe('SimulationTestDetail', () => {
  it('tells where the question stands in the whole paper', async () => {
    await practising(2);
    // startNo counts from 0 and the position shown from 1, so 2 reads as question 3 of 6.
    expect(screen.getByTestId('practice.position')).toHaveTextContent(`第3/${PAPER_QUESTIONS.length}题`);
  });

  it('sums the practice up on its answer sheet once every question shows its answer', async () => {
    // Marks the first question wrong and the other five right, which gives 5 of 6 in the summary
    // and one cell of each kind to compare.
    const judged = (entries: typeof PAPER_QUESTIONS) => entries.map((entry, i) => ({ ...entry, IsAnswered: 1, IsTrue: i === 0 ? '0' : '1' }));
    await practising(0, { choosePage: 1, allExamData: judged(orderPractice(PAPER_QUESTIONS, 'P1').newExamData) });
    expect(screen.getByText(`本次练习：答对${PAPER_QUESTIONS.length - 1}题，共${PAPER_QUESTIONS.length}题`)).toBeOnTheScreen();
    // Right and wrong each carry their own mark alone, as on a marked exam's sheet.
    expect(within(screen.getByTestId('exam.sheet.cell.1')).queryByTestId('exam.sheet.right')).toBeNull();
    expect(within(screen.getByTestId('exam.sheet.cell.1')).getByTestId('exam.sheet.wrong')).toBeOnTheScreen();
    expect(within(screen.getByTestId('exam.sheet.cell.2')).getByTestId('exam.sheet.right')).toBeOnTheScreen();
    expect(within(screen.getByTestId('exam.sheet.cell.2')).queryByTestId('exam.sheet.answered')).toBeNull();
  });

  it('has no summary while a question is still open', async () => {
    await practising(0, { choosePage: 1 });
    // Waiting for a cell first proves that the sheet is on screen, so the absent summary is not
    // just a sheet that has yet to appear.
    expect(await screen.findByTestId('exam.sheet.cell.1')).toBeOnTheScreen();
    expect(screen.queryByText(/^本次练习/)).toBeNull();
  });

  it('a wrong true/false choice shows the correct answer at once and the wrong mark on the sheet', async () => {
    server.post(SAVE, answerSaves);
    await practising();
    expect(screen.getByText('【是非题】（共1题）')).toBeOnTheScreen();
    expect(screen.queryByText(/^正确答案：/)).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'B、错' }));
    // Read without waiting: the verdict comes from the TrueAnswer already in the store, not from a
    // reply.
    expect(screen.getByText('正确答案：A')).toBeOnTheScreen();
    expect(screen.getByText('回答错误')).toHaveStyle({ color: '#e41f33' });
    // The wrong choice in red, the correct one in green, each also named in words.
    expect(screen.getByRole('radio', { name: 'B、错，你的答案', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'A、对，正确答案', checked: false })).toBeOnTheScreen();
    expect(screen.getByText('B、错')).toHaveStyle({ color: '#e41f33' });
    expect(screen.getByText('A、对')).toHaveStyle({ color: '#2E7D32' });
    // Choosing and judging send nothing by themselves. The save belongs to the step that leaves
    // the question.
    expect(practiceRequests()).toEqual([]);

    // Opening the answer sheet is such a step: the answer is saved and the paper is loaded again,
    // so the mark on cell 1 has to survive the reload.
    fireEvent.press(screen.getByText('答题卡'));
    await waitFor(() => expect(server.requestsTo(PAPER)).toHaveLength(1));
    // The judgement travels as the string '0', while isanswered and iscollect travel as numbers.
    expect(saves()).toEqual([{ oid: 'P1', item: 'item-tf', answer: 'B', iscollect: 0, istrue: '0', isanswered: 1 }]);
    const cell = await screen.findByTestId('exam.sheet.cell.1');
    expect(within(cell).getByTestId('exam.sheet.wrong')).toBeOnTheScreen();
    expect(cell).toHaveStyle({ backgroundColor: '#e3e3e3' });
  });

  it('a right choice reads "回答正确", its option named both the answer given and the correct one', async () => {
    await practising(1);
    fireEvent.press(screen.getByRole('radio', { name: 'B、选项B' }));
    expect(screen.getByText('回答正确')).toHaveStyle({ color: '#2E7D32' });
    expect(screen.getByRole('radio', { name: 'B、选项B，你的答案，正确答案', checked: true })).toBeOnTheScreen();
    // The exact match finds only a text of its own. The words belong to the option's accessible
    // name and are not shown as a separate label.
    expect(screen.queryByText('你的答案')).toBeNull();
  });

  it('a written answer, which the phone does not judge, shows the correct answer without a verdict', async () => {
    await practising(4);
    // The text differs from the true answer 119, so a verdict would appear here if written answers
    // were judged.
    fireEvent.changeText(screen.getByLabelText('答案'), '安全帽');
    fireEvent.press(screen.getByText('查看答案'));
    expect(screen.getByText(/^正确答案：/)).toBeOnTheScreen();
    expect(screen.queryByText(/^回答/)).toBeNull();
  });

  it('the answer sheet numbers through the whole paper under the plain type names', async () => {
    await practising(0, { choosePage: 1 });
    for (const title of ['是非题', '单选题', '多选题', '填空题', '简答题']) expect(screen.getByText(title)).toBeOnTheScreen();
    // Reads the number inside each cell in screen order, which shows that the count does not start
    // again at each question type.
    expect(screen.getAllByTestId(/^exam\.sheet\.cell\./).map((cell) => within(cell).getByText(/^\d+$/).props.children)).toEqual([1, 2, 3, 4, 5, 6]);
    // Cell 4 leads to index 3, multi2. Jumping from the sheet leaves no question behind, so
    // neither a save nor a reload is expected.
    fireEvent.press(screen.getByTestId('exam.sheet.cell.4'));
    expect(await screen.findByText('4、题目multi2')).toBeOnTheScreen();
    expect(practiceRequests()).toEqual([]);
  });

  it('ticking C then A on a question whose answer is AC and pressing "下一题" sends A, C judged right', async () => {
    server.post(SAVE, answerSaves);
    await practising(2);
    fireEvent.press(screen.getByRole('checkbox', { name: 'C、选项C' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'A、选项A' }));
    // Ticks alone do not judge a multiple choice, since the user may still add more. Moving on or
    // asking for the answer does.
    expect(screen.queryByText(/^正确答案：/)).toBeNull();
    fireEvent.press(screen.getByText('下一题'));
    expect(await screen.findByText('4、题目multi2')).toBeOnTheScreen();
    // The letters go out in option order, not in the order ticked. Together they match AC, hence
    // istrue '1'.
    expect(saves()).toEqual([{ oid: 'P1', item: 'item-multi', answer: ['A', 'C'], iscollect: 0, istrue: '1', isanswered: 1 }]);
  });

  it('"查看答案" on an empty multiple choice marks it wrong and shows the answer, sending nothing yet', async () => {
    const { store } = await practising(3);
    fireEvent.press(screen.getByText('查看答案'));
    expect(screen.getByText('正确答案：ABD')).toBeOnTheScreen();
    // No tick at all compared with ABD counts as answered and wrong, unlike a fill-in left empty,
    // which stays unanswered.
    expect(store.getState().simulationTest.allExamData?.[3]).toMatchObject({ IsAnswered: 1, IsTrue: '0' });
    expect(practiceRequests()).toEqual([]);
  });

  it('a multiple choice judged wrong stays wrong after the ticks change and the user moves on', async () => {
    server.post(SAVE, answerSaves);
    const { store } = await practising(2);
    // A alone does not match AC, so moving on judges it '0'. Adding C later makes the ticks
    // correct, yet the first judgement has to stand.
    fireEvent.press(screen.getByRole('checkbox', { name: 'A、选项A' }));
    fireEvent.press(screen.getByText('下一题'));
    await screen.findByText('4、题目multi2');
    fireEvent.press(screen.getByText('上一题'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'C、选项C' }));
    fireEvent.press(screen.getByText('下一题'));
    await screen.findByText('4、题目multi2');
    // Filtered by item because going back from multi2 saves that question too. The two entries
    // left are the two times the user moved on from this one.
    expect(saves().filter((body) => (body as { item: string }).item === 'item-multi').map((body) => (body as { istrue: string }).istrue)).toEqual(['0', '0']);
    expect(store.getState().simulationTest.allExamData?.[2].IsTrue).toBe('0');
  });

  it('a fill-in left empty is not answered and shows no correct answer', async () => {
    server.post(SAVE, answerSaves);
    await practising(4);
    fireEvent.press(screen.getByText('下一题'));
    expect(await screen.findByText('6、题目short')).toBeOnTheScreen();
    // An empty text leaves isanswered at 0 and istrue empty, and this is what keeps the correct
    // answer hidden on return.
    expect(saves()).toEqual([{ oid: 'P1', item: 'item-fill', answer: '', iscollect: 0, istrue: '', isanswered: 0 }]);
    fireEvent.press(screen.getByText('上一题'));
    expect(await screen.findByText('5、题目fill')).toBeOnTheScreen();
    expect(screen.queryByText(/^正确答案：/)).toBeNull();
  });

  // Both place and type decide the buttons. The ends of the paper lose one direction, and the
  // first question, a true/false, has no 查看答案 because choosing already shows the answer.
  it.each([
    ['the first', 0, ['下一题'], ['上一题', '查看答案']],
    ['a multiple choice', 2, ['查看答案', '上一题', '下一题'], []],
    ['the last', 5, ['查看答案', '上一题'], ['下一题']],
  ])('on %s question it offers only the buttons of its place', async (_label, startNo, shown, hidden) => {
    await practising(startNo);
    for (const title of shown) expect(screen.getByText(title)).toBeOnTheScreen();
    for (const title of hidden) expect(screen.queryByText(title)).toBeNull();
  });

  it('a failed save keeps the user on the question with the judgement already made', async () => {
    server.post(SAVE, refused('网络繁忙'));
    const { store } = await practising(1);
    fireEvent.press(screen.getByRole('radio', { name: 'C、选项C' }));
    fireEvent.press(screen.getByText('下一题'));
    expect(await screen.findByText('网络繁忙')).toBeOnTheScreen();
    expect(questionText()).toHaveTextContent('2、题目single');
    // The judgement was stored at the press, before the save was tried, so the refusal does not
    // undo it.
    expect(store.getState().simulationTest.allExamData?.[1]).toMatchObject({ Answer: 'C', IsTrue: '0', IsAnswered: 1 });
    expect(screen.getByText('正确答案：B')).toBeOnTheScreen();
  });

  it('"上一题" shows the previous question without waiting for the save', async () => {
    // Begins as an empty function and gets its real body only once the save request reaches the
    // handler, which then holds the reply open.
    let release: () => void = () => undefined;
    server.post(
      SAVE,
      () =>
        new Promise((resolve) => {
          release = () => resolve(ok({ saved: 1 }));
        }),
    );
    await practising(1);
    fireEvent.press(screen.getByText('上一题'));
    expect(await screen.findByText('1、题目tf')).toBeOnTheScreen();
    // The save has been sent but not answered at this point, so the previous question appeared
    // while it was still pending.
    expect(server.requestsTo(SAVE)).toHaveLength(1);
    // Lets the held reply through inside act, so that what follows from it finishes within the
    // test.
    await act(async () => release());
  });

  it('the collect mark goes with the next save', async () => {
    server.post(SAVE, answerSaves);
    await practising(0);
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(screen.getByLabelText('取消收藏')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('下一题'));
    await screen.findByText('2、题目single');
    // Collecting a question is not answering it: iscollect turns to 1 while isanswered stays 0.
    expect(saves()).toEqual([expect.objectContaining({ item: 'item-tf', iscollect: 1, isanswered: 0 })]);
  });

  it('back saves what was typed and returns to the list', async () => {
    server.post(SAVE, answerSaves);
    await practising(4);
    fireEvent.changeText(screen.getByTestId('exam.question.input'), '119');
    // The back press does not come through the testing library's own events, so it is wrapped in
    // act to have its state changes applied.
    act(() => {
      pressBack();
    });
    await waitFor(() => expect(stackNames()).toEqual(['SimulationTest']));
    // Waited for separately from the navigation, so the test does not fix which of the two comes
    // first. The text equals the true answer 119, yet istrue stays empty because written answers
    // are not judged here.
    await waitFor(() => expect(saves()).toEqual([{ oid: 'P1', item: 'item-fill', answer: '119', iscollect: 0, istrue: '', isanswered: 1 }]));
  });
});

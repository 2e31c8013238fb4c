/*
 * Tests the list of training needs and the two ways from it into a practice: pressing the need
 * itself, or pressing its restart button. A fake server answers the list and paper requests, and
 * each test checks the query that was sent, the text shown and the resulting navigation stack.
 * Restarting passes through a confirmation dialog before a paper is requested, so the table tests
 * share a step that answers it only where it is due. The store begins from the initial practice
 * state each time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { initialSimulationTestState, type PracticeEntry, type PracticeQuestion } from '../../../store/simulation';
import { installFakeFetch, ok } from '../../../../test/fakeFetch';
import { answerDialog, renderWithProviders, stackNames } from '../../../../test/render';

const BASE = httpBaseConfig.baseUrl;
const LIST = 'service/mocklist.action';
const PAPER = 'service/getmockitem.action';

/**
 * The three fields differ in form so that a check can tell them apart: the name is what gets
 * pressed, while code, such as PX1, is what the paper request carries.
 */
const need = (n: number): PracticeEntry => ({ rowId: String(n), TrainingNeeds: `培训需求${n}`, code: `PX${n}` });
/**
 * The reply body is written out in full because cnt stands beside data, and data is itself a JSON
 * string. By default cnt equals the number of entries given, so two needs make a count of 2.
 */
const listPage = (entries: PracticeEntry[], cnt = entries.length) => ({ body: { code: 200, msg: '', data: JSON.stringify(entries), cnt } });
const paper = (questions: PracticeQuestion[], oid = 'P1') => ok({ examsDetails: JSON.stringify(questions), oid });
const trueFalse: PracticeQuestion = { OID: 'Q1', Item: 'I1', ItemType: 1, itemName: '进入现场必须戴安全帽。', Answer: '', IsAnswered: 0, IsCollect: 0, IsTrue: '', TrueAnswer: 'A' };

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
});

afterEach(async () => {
  await keyValue.remove('clientId');
  jest.restoreAllMocks();
});

/**
 * Keeps only what follows the question mark, so the tests compare the parameters and their order
 * without the base address.
 */
const paperQueries = () => server.requestsTo(PAPER).map((r) => r.url.slice(r.url.indexOf('?') + 1));

function open() {
  return renderWithProviders([{ name: 'SimulationTest' }], { preloadedState: { simulationTest: initialSimulationTestState } });
}

describe('SimulationTest', () => {
  it('lists the training needs of page 1, each with "重新考试"', async () => {
    server.get(LIST, listPage([need(1), need(2)]));
    open();
    expect(await screen.findByText('培训需求1')).toBeOnTheScreen();
    expect(screen.getByText('模拟练习')).toBeOnTheScreen();
    expect(screen.getAllByText('重新考试')).toHaveLength(2);
    expect(screen.getByPlaceholderText('请输入培训需求...')).toBeOnTheScreen();
    // Exactly one request is expected, with an empty pattern because nothing was typed in the
    // search box.
    expect(server.requestsTo(LIST).map((r) => r.url)).toEqual([`${BASE}${LIST}?pageIdx=1&pattern=`]);
  });

  // "重新考试" drops the answers so far, so it asks first; opening does not.
  const restartQuestion = '重新练习将清空本次练习的作答记录，确定重新开始？';
  // Does nothing when no dialog is expected, so both ways into a practice can run through the same
  // test body.
  const answer = async (confirm: boolean) => {
    if (confirm) await answerDialog('重新开始', restartQuestion);
  };

  // The tag parameter tells the two ways apart: 1 when the need is opened, 0 when it is restarted.
  // The need's code is the same in both.
  it.each([
    ['opening', '培训需求1', false, 'tag=1&trainingneeds=PX1'],
    ['"重新考试"', '重新考试', true, 'tag=0&trainingneeds=PX1'],
  ])('%s a training need without questions says so and stays on the list', async (_label, tap, confirm, query) => {
    server.get(LIST, listPage([need(1)]));
    server.get(PAPER, paper([]));
    open();
    fireEvent.press(await screen.findByText(tap));
    await answer(confirm);
    expect(await screen.findByText('当前培训需求无试题')).toBeOnTheScreen();
    // A single query shows that the paper was requested once, and that its being empty was learned
    // from the reply.
    expect(paperQueries()).toEqual([query]);
    expect(stackNames()).toEqual(['SimulationTest']);
  });

  it.each([
    ['opening', '培训需求2', false, 'tag=1&trainingneeds=PX2'],
    ['"重新考试"', '重新考试', true, 'tag=0&trainingneeds=PX2'],
  ])('%s a training need with questions shows its first question', async (_label, tap, confirm, query) => {
    server.get(LIST, listPage([need(2)]));
    server.get(PAPER, paper([trueFalse]));
    const { store } = open();
    fireEvent.press(await screen.findByText(tap));
    await answer(confirm);
    await waitFor(() => expect(stackNames()).toEqual(['SimulationTest', 'SimulationTestDetail']));
    expect(paperQueries()).toEqual([query]);
    // The whole list entry becomes testDetail, the practice starts at index 0, and testOid is the
    // oid sent with the paper.
    expect(store.getState().simulationTest).toMatchObject({ testDetail: need(2), startNo: 0, choosePage: 0, testOid: 'P1' });
    expect(await screen.findByText('1、进入现场必须戴安全帽。')).toBeOnTheScreen();
  });

  it('"重新考试" answered "取消" asks for no new paper and stays on the list', async () => {
    server.get(LIST, listPage([need(2)]));
    server.get(PAPER, paper([trueFalse]));
    open();
    fireEvent.press(await screen.findByText('重新考试'));
    await answerDialog('取消', restartQuestion);
    // Lets pending promises run first, so that a request started by the cancel would already be
    // recorded when the empty list is checked.
    await act(async () => undefined);
    expect(paperQueries()).toEqual([]);
    expect(stackNames()).toEqual(['SimulationTest']);
  });
});

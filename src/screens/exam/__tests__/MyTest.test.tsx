/*
 * Mounts the MyTest route against a fake server and checks three things together: what the list
 * draws, which requests go out and in what order, and what lands in the myTest slice. Each test
 * registers the list's answer before opening the screen, because page 1 is asked for on mount. A
 * token stored before each test lets those requests go out at all. The later groups follow a row
 * into the overview, either by opening it or by retaking it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { initialMyTestState, type ExamRecord } from '../../../store/myTest';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { answerDialog, renderWithProviders, stackNames } from '../../../../test/render';
import { pressBack } from '../../../../test/fakeHardwareBack';
import { LIST } from './examFixtures';

const BASE = httpBaseConfig.baseUrl;

/**
 * The defaults describe an exam inside a very wide start and end window, with nothing to block
 * opening it. `extra` is spread last, so a test overrides just the fields it is about.
 */
function row(n: number, extra: Partial<ExamRecord> = {}): ExamRecord {
  // Each id has its own prefix, so a request shows which field it was built from: `planNo=P1` can
  // have come from PlanNo of row 1 alone.
  return {
    OID: `E${n}`,
    SOID: `S${n}`,
    PlanNo: `P${n}`,
    ExamNo: `N${n}`,
    Name: `考试${n}`,
    Status: 1,
    ExamTimeStart: '2026/01/01 08:00:00',
    ExamTimeEnd: '2099/12/31 18:00:00',
    retake: 0,
    tableflag: 0,
    ...extra,
  };
}

/**
 * The rows travel as a JSON string inside the answer, while `total` counts the exams of all pages.
 * A first page of 20 rows with a total of 41 therefore means that more can be loaded.
 */
function page(rows: ExamRecord[], total: number) {
  return ok({ ExamHeads: JSON.stringify(rows), TotalCnt: total });
}

/**
 * Replaced before every test, so the recorded requests and registered answers start empty each
 * time.
 */
let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  // Without this value the list sends no request; with it, the value goes out in the vunoClientId
  // header.
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
  // The overview opened from the list loads its exam head; it answers calmly here.
  server.get('service/getExamHeadByOid.action', ok({ examHead: JSON.stringify([{ ExcessTime: 0, ExamDuration: 60, ExamTimeEnd: '2099/12/31 18:00:00' }]) }));
});

afterEach(async () => {
  await keyValue.remove('clientId');
  jest.restoreAllMocks();
});

/**
 * Keeps the raw text after the question mark, so the encoding and the order of the parameters are
 * compared too. The result follows the order of sending, which lets one toEqual check both the
 * count and the sequence.
 */
function listQueries() {
  return server.requestsTo(LIST).map((r) => r.url.slice(r.url.indexOf('?') + 1));
}

/**
 * `examList` starts as null, so any row a test sees must have come from the fake server.
 */
function open() {
  return renderWithProviders([{ name: 'MyTest' }], { preloadedState: { myTest: { ...initialMyTestState, examList: null } } });
}

describe('MyTest', () => {
  it('loads page 1 with an empty pattern and shows each row with badge, name, count and dates', async () => {
    // Status 9 is outside the known ones and must leave the badge empty. ExamCount 0 must add
    // nothing to the name, whereas the text "(第2次)" is appended as it stands.
    server.get(LIST, page([row(1, { Status: 4, ExamCount: '(第2次)', ExamTimeStart: '2026/03/01 08:00:00', ExamTimeEnd: '2026/03/31 18:00:00' }), row(2, { Status: 9, ExamCount: 0 })], 2));
    open();
    expect(await screen.findByText('考试1(第2次)')).toBeOnTheScreen();
    expect(screen.getByText('我的考试')).toBeOnTheScreen();
    expect(screen.getByText('考试2')).toBeOnTheScreen();
    expect(screen.getByText('有效日期：2026/03/01 ~ 2026/03/31')).toBeOnTheScreen();
    const badges = screen.getAllByTestId('exam.status.badge');
    expect(within(badges[0]).getByText('已阅卷')).toBeOnTheScreen();
    // The pattern matches any text of at least one character, so null means that the badge has no
    // visible text.
    expect(within(badges[1]).queryByText(/./)).toBeNull();
    expect(listQueries()).toEqual(['pageIdx=1&pattern=']);
    expect(server.requests[0].headers.vunoClientId).toBe('T1');
  });

  // The product's own colour of each status, with the text in black or white, whichever reads better on it.
  it.each([
    [1, '已保存', '#0099FF'],
    [2, '进行中', '#FF6600'],
    [3, '已交卷', '#66CC01'],
    [4, '已阅卷', '#009933'],
    [5, '已过期', '#CCCCCC'],
  ])('a row of status %i reads "%s" in black on %s', async (Status, text, background) => {
    server.get(LIST, page([row(1, { Status })], 1));
    open();
    const badge = await screen.findByTestId('exam.status.badge');
    expect(badge).toHaveStyle({ backgroundColor: background });
    expect(within(badge).getByText(text)).toHaveStyle({ color: '#000000' });
  });

  it('offers the retake only for retake 1, status 4 and tableflag 0 together', async () => {
    // Row 1 meets all three conditions, and each other row breaks exactly one of them. A check
    // that dropped one condition would show a second button.
    server.get(
      LIST,
      page(
        [
          row(1, { retake: 1, Status: 4, tableflag: 0 }),
          row(2, { retake: 0, Status: 4, tableflag: 0 }),
          row(3, { retake: 1, Status: 3, tableflag: 0 }),
          row(4, { retake: 1, Status: 4, tableflag: 1 }),
        ],
        4,
      ),
    );
    // A refusal keeps the screen on the list, so the test can look at the request alone.
    server.get('service/reconsideration.action', refused('该考试不允许重考'));
    open();
    await screen.findByText('考试4');
    expect(screen.getAllByText('重考')).toHaveLength(1);
    fireEvent.press(screen.getByText('重考'));
    await answerDialog('重考');
    await waitFor(() => expect(server.requestsTo('service/reconsideration.action').map((r) => r.url)).toEqual([`${BASE}service/reconsideration.action?planNo=P1`]));
  });

  it('shows "暂无数据" and asks nothing without a stored token', async () => {
    await keyValue.remove('clientId');
    open();
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
    // Lets pending promises settle first; a request sent late would otherwise escape the check
    // below.
    await act(async () => undefined);
    expect(server.requests).toEqual([]);
  });

  it('searches with the submitted text and cancel searches with an empty one', async () => {
    server.get(LIST, page([row(1)], 1));
    open();
    await screen.findByText('考试1');
    const input = screen.getByPlaceholderText('请输入考试名称...');
    fireEvent.changeText(input, '安全&年度');
    // Typing alone must not search: the count is still the one request made on opening.
    expect(listQueries()).toHaveLength(1);
    fireEvent(input, 'submitEditing');
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    // The & has to be encoded, or it would end the pattern and begin another parameter. Cancel
    // sends the same query as the first load.
    expect(listQueries()).toEqual(['pageIdx=1&pattern=', `pageIdx=1&pattern=${encodeURIComponent('安全&年度')}`, 'pageIdx=1&pattern=']);
    expect(screen.getByPlaceholderText('请输入考试名称...').props.value).toBe('');
  });

  it('with 41 exams loads pages 2 and 3 on reaching the end, then stops', async () => {
    // 41 rows make pages of 20, 20 and 1. The three one-time answers are given out in the order
    // they were registered.
    const rows = Array.from({ length: 41 }, (_, i) => row(i + 1));
    server.getOnce(LIST, page(rows.slice(0, 20), 41));
    server.getOnce(LIST, page(rows.slice(20, 40), 41));
    server.getOnce(LIST, page(rows.slice(40), 41));
    const { store } = open();
    await screen.findByText('考试1');
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.onEndReachedThreshold).toBe(0.2);
    for (const expected of [2, 3]) {
      // The handler is called directly through the list's props, since no real scrolling takes
      // place in the test. Waiting for the request count before the next round keeps the two loads
      // from overlapping.
      await act(async () => list.props.onEndReached());
      await waitFor(() => expect(listQueries()).toHaveLength(expected));
    }
    // All 41 of 41 rows are loaded by now, so two further calls must leave the list of requests at
    // three.
    await act(async () => list.props.onEndReached());
    await act(async () => list.props.onEndReached());
    expect(listQueries()).toEqual(['pageIdx=1&pattern=', 'pageIdx=2&pattern=', 'pageIdx=3&pattern=']);
    expect(store.getState().myTest.examList?.map((r) => r.OID)).toEqual(rows.map((r) => r.OID));
  });

  it('after the exam flow has reloaded page 1, reaching the end asks for page 2 again', async () => {
    // The four answers are pages 1 and 2, the reload of page 1 on the way back, and page 2 again.
    const rows = Array.from({ length: 41 }, (_, i) => row(i + 1));
    server.getOnce(LIST, page(rows.slice(0, 20), 41));
    server.getOnce(LIST, page(rows.slice(20, 40), 41));
    server.getOnce(LIST, page(rows.slice(0, 20), 41));
    server.getOnce(LIST, page(rows.slice(20, 40), 41));
    const { store } = open();
    await screen.findByText('考试1');
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(store.getState().myTest.examList).toHaveLength(40));
    fireEvent.press(screen.getByText('考试1'));
    await waitFor(() => expect(stackNames()).toEqual(['MyTest', 'MyTestDetail']));
    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    await waitFor(() => expect(stackNames()).toEqual(['MyTest']));
    // The reload replaces the 40 loaded rows with the first 20. The page count has to go back with
    // them: asking for page 3 next would leave out rows 21 to 40.
    await waitFor(() => expect(store.getState().myTest.examList).toHaveLength(20));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(listQueries()).toHaveLength(4));
    expect(listQueries()).toEqual(['pageIdx=1&pattern=', 'pageIdx=2&pattern=', 'pageIdx=1&pattern=', 'pageIdx=2&pattern=']);
    await waitFor(() => expect(store.getState().myTest.examList?.map((r) => r.OID)).toEqual(rows.slice(0, 40).map((r) => r.OID)));
  });

  it.each([
    ['refused', refused('服务繁忙')],
    ['unanswered', { noAnswer: true as const }],
  ])('after a %s reload, reaching the end asks for the page after the loaded ones', async (_label, failure) => {
    // 60 rows fill three pages of 20. The failure stands third in the queue, where the pull-down
    // reload meets it.
    const rows = Array.from({ length: 60 }, (_, i) => row(i + 1));
    server.getOnce(LIST, page(rows.slice(0, 20), 60));
    server.getOnce(LIST, page(rows.slice(20, 40), 60));
    server.getOnce(LIST, failure);
    server.getOnce(LIST, page(rows.slice(40), 60));
    const { store } = open();
    await screen.findByText('考试1');
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(store.getState().myTest.examList).toHaveLength(40));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(listQueries()).toHaveLength(4));
    // The failed reload leaves the 40 rows in place, so the next page is 3. If it had set the page
    // back to 1, this request would ask for page 2 and rows 41 to 60 would not follow.
    expect(listQueries()[3]).toBe('pageIdx=3&pattern=');
    await waitFor(() => expect(store.getState().myTest.examList?.map((r) => r.OID)).toEqual(rows.map((r) => r.OID)));
  });

  it('a row that shifted onto the next page between loads is listed once', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => row(i + 1));
    server.getOnce(LIST, page(rows.slice(0, 20), 25));
    // The slice starts at index 19, so the second page repeats E20, the last row of the first. 20
    // and 6 rows arrive, 26 in all, and the store must end with the 25 distinct ones in order.
    server.getOnce(LIST, page(rows.slice(19), 25));
    const { store } = open();
    await screen.findByText('考试1');
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(store.getState().myTest.examList).toHaveLength(25));
    expect(store.getState().myTest.examList?.map((r) => r.OID)).toEqual(rows.map((r) => r.OID));
  });

  it.each([
    ['an empty list', page([], 0), '暂无数据'],
    ['a refusal', refused('服务繁忙'), '加载失败'],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }, '加载失败'],
    ['no answer', { noAnswer: true as const }, '加载失败，请检查网络'],
  ])('shows a spinner until page 1 arrives; after %s it says "%s"', async (_label, answer, said) => {
    // `reply` does nothing until the list request arrives and replaces it with the real resolver.
    // Holding the answer back this way keeps the loading state on screen long enough to be
    // checked.
    let reply: () => void = () => undefined;
    server.getOnce(LIST, () => new Promise((resolve) => (reply = () => resolve(answer as never))));
    open();
    expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => reply());
    expect(await screen.findByText(said)).toBeOnTheScreen();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // Only a list that holds nothing says so; a failure offers the read again instead.
    expect(screen.queryByText('重试') === null).toBe(said === '暂无数据');
    // The remaining steps concern the retry button, which the empty list does not offer.
    if (said === '暂无数据') return;
    expect(screen.queryByText('暂无数据')).toBeNull();
    server.getOnce(LIST, page([row(7)], 1));
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('考试7')).toBeOnTheScreen();
    expect(screen.queryByText(said)).toBeNull();
  });

  it('pull-down refresh asks for page 1 again with the current search text', async () => {
    server.get(LIST, page([row(1)], 1));
    open();
    await screen.findByText('考试1');
    fireEvent.changeText(screen.getByPlaceholderText('请输入考试名称...'), '年度');
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    // The second query carries the text in the field although it was not submitted, so a refresh
    // reads the field and not the last search made.
    expect(listQueries()).toEqual(['pageIdx=1&pattern=', `pageIdx=1&pattern=${encodeURIComponent('年度')}`]);
  });

  describe('opening an exam', () => {
    it('refuses an exam that has not started, whatever its status', async () => {
      // Status 5 would be refused as expired, but the start still lies ahead. The message shows
      // that the start time is checked first, and the null `testPage` that nothing was prepared
      // before it.
      server.get(LIST, page([row(1, { Status: 5, ExamTimeStart: '2099/01/01 08:00:00' })], 1));
      const { store } = open();
      fireEvent.press(await screen.findByText('考试1'));
      expect(await screen.findByText('考试未开始')).toBeOnTheScreen();
      expect(store.getState().myTest.testPage).toBeNull();
      expect(stackNames()).toEqual(['MyTest']);
    });

    it('refuses an expired exam after setting the return page', async () => {
      // The row is still inside its time window, so the refusal comes from status 5 alone. By then
      // `testPage` is already set, while `testDetail` stays null.
      server.get(LIST, page([row(1, { Status: 5 })], 1));
      const { store } = open();
      fireEvent.press(await screen.findByText('考试1'));
      expect(await screen.findByText('试卷已过期')).toBeOnTheScreen();
      expect(store.getState().myTest).toMatchObject({ testPage: 'MyTest', testDetail: null });
      expect(stackNames()).toEqual(['MyTest']);
    });

    it.each([
      [1, false],
      [2, false],
      [3, true],
      [4, true],
    ])('prepares the slice for status %i (answer sheet offered: %p) and opens the overview', async (Status, sheet) => {
      const record = row(1, { Status });
      server.get(LIST, page([record], 1));
      // Every field starts with a value other than the expected one, and `isShowAnswerSheet` with
      // the opposite of `sheet`. A field that opening forgets to reset therefore fails the test
      // and cannot pass by chance.
      const { store } = renderWithProviders([{ name: 'MyTest' }], {
        preloadedState: { myTest: { ...initialMyTestState, examList: null, choosePage: 1, startNo: 7, isTimeEnd: true, isShowAnswerSheet: !sheet } },
      });
      fireEvent.press(await screen.findByText('考试1'));
      await waitFor(() => expect(stackNames()).toEqual(['MyTest', 'MyTestDetail']));
      expect(store.getState().myTest).toMatchObject({ testPage: 'MyTest', choosePage: 0, startNo: 0, isTimeEnd: false, isShowAnswerSheet: sheet });
      expect(store.getState().myTest.testDetail).toMatchObject(record);
    });
  });

  describe('retake', () => {
    // Meets the three conditions for a retake and carries a score, so the tests can see what
    // becomes of the old result.
    const marked = row(1, { retake: 1, Status: 4, tableflag: 0, Score: 70 });

    it('is refused once the end time has passed, before asking the server', async () => {
      server.get(LIST, page([{ ...marked, ExamTimeEnd: '2020/01/01 00:00:00' }], 1));
      open();
      fireEvent.press(await screen.findByText('重考'));
      expect(await screen.findByText('考试结束时间已到，无法进行重考')).toBeOnTheScreen();
      // The end time is compared on the device, so a late retake costs no request.
      expect(server.requestsTo('service/reconsideration.action')).toEqual([]);
      expect(stackNames()).toEqual(['MyTest']);
    });

    it('makes the new attempt the current exam and opens the overview without the answer sheet', async () => {
      server.get(LIST, page([marked], 1));
      server.get('service/reconsideration.action', ok({ no: 'N9', oid: 'E9' }));
      const { store } = renderWithProviders([{ name: 'MyTest' }], {
        preloadedState: { myTest: { ...initialMyTestState, examList: null, choosePage: 1, isShowAnswerSheet: true, isTimeEnd: true, startNo: 3 } },
      });
      fireEvent.press(await screen.findByText('重考'));
      await answerDialog('重考', '重考将开始新的一次考试，当前成绩将被新成绩替换。确定重考？');
      await waitFor(() => expect(stackNames()).toEqual(['MyTest', 'MyTestDetail']));
      expect(store.getState().myTest).toMatchObject({ testPage: 'MyTest', choosePage: 0, startNo: 0, isTimeEnd: false, isShowAnswerSheet: false });
      // The new attempt is the old record with ExamNo and OID taken from the answer and Status put
      // to 1. The other fields carry over, the old Score of 70 included, and toEqual allows no
      // further change.
      expect(store.getState().myTest.testDetail).toEqual({ ...marked, ExamNo: 'N9', OID: 'E9', Status: 1 });
    });

    it('a refused retake shows nothing and stays on the list', async () => {
      server.get(LIST, page([marked], 1));
      server.get('service/reconsideration.action', refused('不允许重考'));
      const { store } = open();
      fireEvent.press(await screen.findByText('重考'));
      await answerDialog('重考');
      await waitFor(() => expect(server.requestsTo('service/reconsideration.action')).toHaveLength(1));
      // Gives the refusal time to be handled, so that a message or a change of screen would show
      // before the checks.
      await act(async () => undefined);
      expect(screen.queryByText('不允许重考')).toBeNull();
      expect(stackNames()).toEqual(['MyTest']);
      expect(store.getState().myTest.testDetail).toBeNull();
    });

    it.each([
      ['取消', () => answerDialog('取消')],
      ['back', async () => {
        // The dialog must be up before back is pressed, so that the press answers the dialog and
        // does not act on the list beneath.
        await screen.findByTestId('dialog');
        act(() => void pressBack());
      }],
    ])('answered with %s, the retake asks the server nothing and keeps the marked result', async (_how, dismiss) => {
      server.get(LIST, page([marked], 1));
      const { store } = open();
      fireEvent.press(await screen.findByText('重考'));
      await dismiss();
      await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
      await act(async () => undefined);
      expect(server.requestsTo('service/reconsideration.action')).toEqual([]);
      expect(stackNames()).toEqual(['MyTest']);
      expect(store.getState().myTest.testDetail).toBeNull();
      // The row's button takes a press again once the question is answered.
      fireEvent.press(screen.getByText('重考'));
      expect(await screen.findByTestId('dialog')).toBeOnTheScreen();
    });

    it('a second tap while the retake is under way asks for no second attempt', async () => {
      server.get(LIST, page([marked], 1));
      let answer: () => void = () => undefined;
      // The answer is held until the test calls `answer`, which keeps the retake under way while
      // the second tap is made.
      server.get('service/reconsideration.action', () => new Promise((resolve) => (answer = () => resolve(ok({ no: 'N9', oid: 'E9' })))));
      open();
      fireEvent.press(await screen.findByText('重考'));
      await answerDialog('重考');
      await waitFor(() => expect(server.requestsTo('service/reconsideration.action')).toHaveLength(1));
      // The button reports busy but not disabled, so the second tap has to be ignored because a
      // retake is running.
      await waitFor(() => expect(screen.getByRole('button', { name: '重考' }).props.accessibilityState).toMatchObject({ busy: true, disabled: false }));
      fireEvent.press(screen.getByText('重考'));
      await act(async () => answer());
      await waitFor(() => expect(stackNames()).toEqual(['MyTest', 'MyTestDetail']));
      expect(server.requestsTo('service/reconsideration.action')).toHaveLength(1);
    });
  });
});

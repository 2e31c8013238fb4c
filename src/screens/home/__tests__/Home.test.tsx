/*
 * Drives the home screen through the app's navigation stack with a fake server, a mocked secure
 * store and a preloaded Redux state. It covers the requests made on creation, the two polls,
 * failed reads, the bottom bar, the tiles and carousel, the version dialog and the offer to go on
 * with an exam. The stored token decides whether the screen asks the server at all, so tests about
 * drawing alone clear it and the preloaded state stays as given. Answers have to be registered
 * before rendering, because the first requests follow at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';
import { httpBaseConfig } from '../../../app/settings';
import * as system from '../../../platform/system';
import { initialExamSyncState } from '../../../store/examSync';
import { initialHomeState, type HomeState } from '../../../store/home';
import { initialMessageState } from '../../../store/message';
import { initialMyTestState } from '../../../store/myTest';
import { attemptKey, dropUnsentCache, rememberUnsent } from '../../../store/unsentAnswers';
import { keyValue } from '../../../platform/keyValue';
import { DeleteUserMsg, SaveUserData, initialLoginState } from '../../../store/login';
import { initialSimulationTestState } from '../../../store/simulation';
import { initialTestResultState } from '../../../store/testResult';
import type { RootState } from '../../../app/store';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { navigationRef } from '../../../app/RootNavigator';
import { renderWithProviders, stackNames } from '../../../../test/render';

const BASE = httpBaseConfig.baseUrl;
/**
 * The map behind the mocked secure store. Changing it changes what the app finds stored, with no
 * call to the app's own code.
 */
const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;
const UNREAD = 'service/msgCnt.action';
const NOTICES = 'service/communication.action';
const MENU = 'bpm/getMenu.action';
const VERSION = 'bpm/getAppVersion.action';
const NOTICE_ROWS = [
  { OID: 'N1', Name: '关于开展冬季安全生产大检查的通知', ModifyTime: '2026/12/20 10:00:00' },
  { OID: 'N2', Name: '十二月安全考试个人排行榜', ModifyTime: '2026/12/18 09:30:00' },
];

let server: ReturnType<typeof installFakeFetch>;

/**
 * Whatever the fake server's `get` takes as an answer: a fixed reply, or a function that works one
 * out for each request.
 */
type Reply = Parameters<ReturnType<typeof installFakeFetch>['get']>[1];

/** Answers for everything the home screen and its tabs ask; `first` wins over the calm defaults. */
function answerHome(server: ReturnType<typeof installFakeFetch>, first: Record<string, Reply> = {}) {
  // These are registered before the defaults because the earlier answer for a path wins. For the
  // same reason, tests that call `server.get` or `getOnce` for a default path do so before
  // `answerHome`.
  Object.entries(first).forEach(([path, reply]) => server.get(path, reply));
  server.get(UNREAD, ok({ msgCnt: 3 }));
  server.get(NOTICES, ok({ Communication: JSON.stringify(NOTICE_ROWS) }));
  server.get(MENU, ok(null, { rules: ['按时参加考试', '认真学习课件'], notes: [] }));
  // The same version as the mocked installed one, so no update dialog covers the screen in tests
  // about other things.
  server.get(VERSION, ok([{ class: 'T', version: '1.0.0', downloadUrl: 'vuno/files/app/a.apk' }]));
  // What the tabs and the screens behind the tiles load for themselves.
  server.get('service/listMessages.action', ok({ messages: '[]', totalCnt: 0 }));
  server.get('service/operinfo.action', ok({ Name: '张三', Code: 'zhangsan' }));
  server.get('service/getExamStar.action', ok(null, { starLevel: 3, score: 128 }));
  server.get('service/listExamHeads.action', ok({ ExamHeads: '[]', TotalCnt: 0 }));
}

// The token is stored after the clearing, which would otherwise take it away again. The cache of
// unsent answers is dropped along with the storage, so answers held in one test do not reach the
// next.
beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  dropUnsentCache();
  secureEntries.set('clientId', 'TOK');
  server = installFakeFetch(BASE);
  // The installed version that the version tests compare with.
  jest.spyOn(system.bridge, 'getAppVersion').mockResolvedValue('1.0.0');
});

// Some tests switch to fake timers or replace `Platform.OS`. `restoreAllMocks` also puts back
// properties changed by `replaceProperty`, so neither lasts beyond its test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The route gets no parameters, so this is a home page without `atStart`: the offer to continue an
 * exam stays out of these tests.
 */
function openHome(home: Partial<HomeState> = {}, rest: Partial<RootState> = {}) {
  return renderWithProviders([{ name: 'Home' }], { preloadedState: { home: { ...initialHomeState, ...home }, ...rest } });
}

/** Lets promise chains and timers up to `ms` run, inside act. */
async function advance(ms = 0) {
  // The async form lets promise chains run between timers, which a poll needs: its next timer is
  // set only after an answer has been handled. With 0 it runs what is due now, such as the first
  // requests.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('on creation', () => {
  it('asks for the menu, unread count, notices, versions and latest exams with the stored token and shows them', async () => {
    answerHome(server);
    openHome();
    expect(await screen.findByText('1、按时参加考试')).toBeOnTheScreen();
    expect(screen.getByText('2、认真学习课件')).toBeOnTheScreen();
    expect(screen.getByText('活动规则：')).toBeOnTheScreen();
    expect(await screen.findByText('关于开展冬季安全生产大检查的通知')).toBeOnTheScreen();
    expect(screen.getByText('2026/12/18 09:30:00')).toBeOnTheScreen();
    expect(within(screen.getByTestId('home.bottomBar.badge')).getByText('3')).toBeOnTheScreen();
    // Compares the whole list, so an extra, missing or reordered request fails the test, as does
    // one without the stored token.
    expect(server.requests.map((r) => [r.url, r.headers.vunoClientId])).toEqual([
      [`${BASE}${MENU}`, 'TOK'],
      [`${BASE}${UNREAD}`, 'TOK'],
      [`${BASE}${NOTICES}?Type=1&pageIdx=1&srhContent=&pagesize=5`, 'TOK'],
      [`${BASE}${VERSION}`, 'TOK'],
      [`${BASE}service/listExamHeads.action?pageIdx=1&pattern=`, 'TOK'],
    ]);
  });

  it('does nothing without a stored token, yet shows the six tiles, the bare rules and no notices', async () => {
    secureEntries.clear();
    openHome();
    // Gives the screen the chance to send something before the empty request list is checked.
    await act(async () => undefined);
    expect(server.requests).toEqual([]);
    for (const label of ['专家课件', '学习任务', '我的考试', '模拟练习', '随机考查']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // Once as the sixth tile and once as the heading of the notices card, which is why the loop
    // above leaves this label out.
    expect(screen.getAllByText('公示公告')).toHaveLength(2);
    expect(screen.getByText('活动规则：')).toBeOnTheScreen();
    expect(screen.queryByText(/^1、/)).toBeNull();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  it.each([
    ['refused: the message shows', refused('菜单不可用'), '菜单不可用'],
    ['failed: the failure handler reports a time-out', { status: 500, body: '' }, '请求超时'],
  ])('a menu request %s and the rules stay as they were', async (_label, reply, message) => {
    answerHome(server, { [MENU]: reply });
    // The old rule is preloaded so that the test can tell kept rules from emptied ones.
    openHome({ homeRules: ['旧规则'] });
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('1、旧规则')).toBeOnTheScreen();
  });
});

describe('unread badge', () => {
  it.each([
    [null, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [4500, '99+'],
  ])('msgNumber %p shows %p', (count, shown) => {
    // Without a token no unread count is fetched, so the badge shows the preloaded number.
    secureEntries.clear();
    openHome({ msgNumber: count });
    const badge = screen.queryByTestId('home.bottomBar.badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(within(badge!).getByText(shown)).toBeOnTheScreen();
  });
});

describe('polls', () => {
  // Runs after the outer `beforeEach`, so the storage is cleared on real timers and only the test
  // itself runs on fake ones.
  beforeEach(() => jest.useFakeTimers());

  it('asks again 5 s after each answer, never with two calls under way', async () => {
    let answered = 0;
    answerHome(server, {
      // The counter rises when the answer is given, 2 s after the request, so the badge tells how
      // many answers have arrived.
      [UNREAD]: () => new Promise((resolve) => setTimeout(() => resolve(ok({ msgCnt: ++answered })), 2000)),
    });
    openHome();
    await advance();
    expect(server.requestsTo(UNREAD)).toHaveLength(1);
    // The first answer comes at 2 s and the pause of 5 s counts from there, so the second call is
    // due at 7 s. A fixed 5 s interval would already have asked twice.
    await advance(6999);
    expect(server.requestsTo(UNREAD)).toHaveLength(1);
    await advance(1);
    expect(server.requestsTo(UNREAD)).toHaveLength(2);
    expect(server.requestsTo(NOTICES).length).toBeGreaterThanOrEqual(2);
    // At 14 s the third call has just gone out. The second was answered at 9 s, so the badge says
    // 2.
    await advance(7000);
    expect(server.requestsTo(UNREAD)).toHaveLength(3);
    expect(within(screen.getByTestId('home.bottomBar.badge')).getByText('2')).toBeOnTheScreen();
  });

  it.each([
    ['refusal', refused('统计失败'), '统计失败'],
    ['HTTP 401', { status: 401, body: '' }, null],
    ['HTTP 500', { status: 500, body: '' }, null],
  ])('the unread poll ends at a %s while the notices poll goes on', async (_label, reply, message) => {
    // Two single answers, used in order: 5 for the call at 0 s, then the failure at 5 s. Should
    // the poll go on, it would get the lasting default of 3 and the badge would change.
    server.getOnce(UNREAD, ok({ msgCnt: 5 }));
    server.getOnce(UNREAD, reply);
    answerHome(server);
    openHome();
    await advance(5000);
    expect(server.requestsTo(UNREAD)).toHaveLength(2);
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByTestId('toast')).toBeNull();
    await advance(20000);
    expect(server.requestsTo(UNREAD)).toHaveLength(2);
    // Calls at 0, 5, 10, 15, 20 and 25 s. The notices poll is not stopped by the end of the other
    // one.
    expect(server.requestsTo(NOTICES)).toHaveLength(6);
    expect(within(screen.getByTestId('home.bottomBar.badge')).getByText('5')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home']);
  });

  it('after a reset connection the badge and the notices update again within the back-off, with no reload', async () => {
    let away = false;
    let unread = 3;
    // Both answers look at `away` and `unread` when asked, so the test can cut and restore the
    // connection between calls. A count above 3 also brings the second notice, which shows that
    // both polls came back.
    server.get(UNREAD, () => (away ? { noAnswer: true } : ok({ msgCnt: unread })));
    server.get(NOTICES, () => (away ? { noAnswer: true } : ok({ Communication: JSON.stringify(NOTICE_ROWS.slice(0, unread > 3 ? 2 : 1)) })));
    answerHome(server);
    openHome();
    await advance();
    expect(within(screen.getByTestId('home.bottomBar.badge')).getByText('3')).toBeOnTheScreen();
    expect(screen.queryByText('十二月安全考试个人排行榜')).toBeNull();
    away = true;
    // Two calls of each poll go unanswered: at the 5 s cycle and 5 s into the back-off.
    await advance(10_000);
    expect(server.requestsTo(UNREAD)).toHaveLength(3);
    away = false;
    unread = 8;
    // The failed calls were at 5 and 10 s, and the wait after the second is 10 s, so the next is
    // due at 20 s. 1 ms earlier there are still 3 calls.
    await advance(9999);
    expect(server.requestsTo(UNREAD)).toHaveLength(3);
    await advance(1);
    expect(within(screen.getByTestId('home.bottomBar.badge')).getByText('8')).toBeOnTheScreen();
    expect(screen.getByText('十二月安全考试个人排行榜')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
    // Back on its 5 s cycle.
    await advance(5000);
    // The fourth call at 20 s was answered, which brings the wait back to 5 s: the fifth follows
    // at 25 s.
    expect(server.requestsTo(UNREAD)).toHaveLength(5);
  });

  it('the notices poll ends at a refusal while the unread poll goes on', async () => {
    server.getOnce(NOTICES, refused('公告服务维护中'));
    answerHome(server);
    openHome();
    await advance();
    expect(screen.getByText('公告服务维护中')).toBeOnTheScreen();
    await advance(15000);
    expect(server.requestsTo(NOTICES)).toHaveLength(1);
    // Calls at 0, 5, 10 and 15 s.
    expect(server.requestsTo(UNREAD)).toHaveLength(4);
  });

  it('both end when the screen goes, also for a call under way', async () => {
    server.getOnce(UNREAD, ok({ msgCnt: 1 }));
    // Asked at 5 s and answered at 8 s, after the screen has gone. That late answer must not set
    // the timer for another call.
    server.getOnce(UNREAD, () => new Promise((resolve) => setTimeout(() => resolve(ok({ msgCnt: 2 })), 3000)));
    answerHome(server);
    const view = openHome();
    await advance(5000);
    expect(server.requestsTo(UNREAD)).toHaveLength(2);
    view.unmount();
    await advance(30000);
    expect(server.requestsTo(UNREAD)).toHaveLength(2);
    expect(server.requestsTo(NOTICES)).toHaveLength(2);
  });
});

describe('a new login', () => {
  beforeEach(() => jest.useFakeTimers());

  it('with the home screen still on the stack, starts its polls again with the new token', async () => {
    // `ended` is declared further down, which works because this function first runs when the
    // screen is drawn. Calling `openHome` above that declaration would make the first request
    // throw.
    server.get(UNREAD, (request) => (request.headers.vunoClientId === 'TOK' && ended ? { status: 401, body: '' } : ok({ msgCnt: 4 })));
    answerHome(server);
    let ended = false;
    const { store } = openHome({}, { login: { ...initialLoginState, clientId: 'TOK' } });
    await advance(5000);
    ended = true;
    // The call at 10 s gets the 401 and ends the unread poll, so there is a stopped poll for the
    // new login to start again.
    await advance(5000);
    act(() => {
      store.dispatch(DeleteUserMsg(''));
      secureEntries.delete('clientId');
    });
    await advance(20000);
    const endedCalls = server.requestsTo(UNREAD).length;
    // The token is stored before the dispatch, as the polls started by the new login read it from
    // storage.
    secureEntries.set('clientId', 'TOK2');
    act(() => {
      store.dispatch(SaveUserData({ clientId: 'TOK2', UserId: 'u1', UserName: '张三' }));
    });
    await advance(11000);
    const fresh = server.requestsTo(UNREAD).slice(endedCalls);
    // 11 s give room for calls at about 0, 5 and 10 s after the login. The length is checked first
    // because `every` is also true of an empty list.
    expect(fresh.length).toBeGreaterThanOrEqual(3);
    expect(fresh.every((r) => r.headers.vunoClientId === 'TOK2')).toBe(true);
    expect(server.requestsTo(NOTICES).slice(-1)[0].headers.vunoClientId).toBe('TOK2');
  });
});

describe('reads that fail', () => {
  const NO_ANSWER = { noAnswer: true as const };

  it.each([
    ['the service is unreachable', NO_ANSWER, '加载失败，请检查网络'],
    ['the server refuses', refused('服务繁忙'), '加载失败'],
  ])('when %s, the notices, unread count and latest exams say so with 重试, and 重试 reads them again', async (_label, reply, said) => {
    answerHome(server, { [UNREAD]: reply, [NOTICES]: reply, 'service/listExamHeads.action': reply });
    renderWithProviders([{ name: 'Home', params: { atStart: true } }], { preloadedState: { home: initialHomeState } });
    // Anchored at both ends because "加载失败" is also the beginning of the network text; a loose
    // match would accept either wording. The trailing "重试" is the label of the band's button.
    expect(await screen.findByTestId('home.read.band')).toHaveTextContent(new RegExp(`^${said}重试$`));
    expect(within(screen.getByTestId('home.notices.failed')).getByText(said)).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();

    // A new fake takes over `fetch` with an empty request list, so the single exam list request
    // counted at the end is the one made by the retry.
    server = installFakeFetch(BASE);
    answerHome(server);
    fireEvent.press(within(screen.getByTestId('home.read.band')).getByText('重试'));
    expect(await screen.findByText('关于开展冬季安全生产大检查的通知')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('home.read.band')).toBeNull());
    expect(screen.getByTestId('home.bottomBar.badge')).toHaveTextContent('3');
    expect(server.requestsTo('service/listExamHeads.action')).toHaveLength(1);
  });

  it('says while answer sheets wait for their hand-in how many do, and leads to "我的考试"', async () => {
    answerHome(server);
    // The number in the text is the count of entries here, two, whatever their names.
    openHome({}, { examSync: { ...initialExamSyncState, pendingHandIns: { a: '消防考试', b: '安全考试' } } });
    fireEvent.press(await screen.findByText('2份答卷待交卷'));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'MyTest']));
  });
});

describe('bottom bar', () => {
  it('enters the message tab once, emptying the message slice first', async () => {
    answerHome(server);
    // An old message in the slice makes the emptying visible; with an already empty slice the
    // comparison below would pass regardless.
    const stale = { ...initialMessageState, unReadMsgList: [{ OID: 'M-old' }], unReadtotalNumber: 1 };
    const { store } = openHome({}, { message: stale });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('home.bottomBar.msg'));
    expect(store.getState().home.homePageChoose).toBe('msg');
    // Checked directly after the press, before a list answer can refill the slice.
    expect(store.getState().message).toEqual(initialMessageState);
    expect(screen.queryByText('活动规则：')).toBeNull();
    expect(screen.getByTestId('home.bottomBar.msg')).toBeSelected();
    await waitFor(() => expect(server.requestsTo('service/listMessages.action').length).toBeGreaterThan(0));
    const listCalls = server.requestsTo('service/listMessages.action').length;
    fireEvent.press(screen.getByTestId('home.bottomBar.msg'));
    await act(async () => undefined);
    // A press on the tab already shown sends no second list request.
    expect(server.requestsTo('service/listMessages.action')).toHaveLength(listCalls);
  });

  it('enters the personal page with the user details and stars emptied first', async () => {
    answerHome(server);
    // All values start filled, so that the nulls below can only come from the press. The login
    // slice is emptied in part: the client id has to stay, or the user would count as logged out.
    const { store } = openHome({ starNum: 2, score: 50 }, { login: { clientId: 'TOK', userMsg: null, userInfo: { Name: '旧' } } });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('home.bottomBar.mine'));
    // The page asks for its values only after reading the token, so the emptied ones show first.
    expect(store.getState().home).toMatchObject({ homePageChoose: 'mine', starNum: null, score: null });
    expect(store.getState().login.userInfo).toBeNull();
    expect(store.getState().login.clientId).toBe('TOK');
    expect(screen.getByText('个人信息')).toBeOnTheScreen();
    await waitFor(() => expect(store.getState().login.userInfo).toMatchObject({ Name: '张三' }));
  });

  it('"首页" brings the home page back and repeats the version check, also when it is shown', async () => {
    answerHome(server);
    // Starting on the message tab makes the first press a real change of page and the second one a
    // press on the page already shown.
    const { store } = openHome({ homePageChoose: 'msg' });
    await act(async () => undefined);
    expect(server.requestsTo(VERSION)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('home.bottomBar.home'));
    await act(async () => undefined);
    expect(store.getState().home.homePageChoose).toBe('home');
    expect(screen.getByText('活动规则：')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('home.bottomBar.home'));
    await act(async () => undefined);
    // One check on creation and one for each of the two presses.
    expect(server.requestsTo(VERSION)).toHaveLength(3);
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('home page', () => {
  /** What the screen behind each tile and picture loads as it opens. */
  function answerFeatures() {
    // The list sits under a different key from path to path, and `mocklist.action` has its count
    // outside the data. An empty list is enough for a screen to open.
    server.get('service/mySpecifying.action', ok({ MySpecifyingAction: '[]', TotalCnt: 0 }));
    server.get('service/mycorware.action', ok({ Courseware: '[]', TotalCnt: 0 }));
    server.get('service/mocklist.action', ok('[]', { cnt: 0 }));
    server.get('service/listSipExams.action', ok({ ExamHeads: '[]', TotalCnt: 0 }));
    server.get('service/communication4Exam.action', ok({ Communication: '[]', TotalCnt: 0 }));
  }

  // Each screen draws its own title: the route is not only on the stack but its area has loaded.
  it.each([
    ['专家课件', 'SpecifiedEducation'],
    ['学习任务', 'MyCourseware'],
    ['我的考试', 'MyTest'],
    ['模拟练习', 'SimulationTest'],
    ['随机考查', 'RandomInspection'],
    ['公示公告', 'ExamNotice'],
  ] as const)('the tile "%s" opens %s with its screen drawn', async (label, route) => {
    answerHome(server);
    answerFeatures();
    // The old exam stands for what an earlier visit left behind; the "我的考试" tile has to clear it
    // before the new list is shown.
    const { store } = openHome({}, { myTest: { ...initialMyTestState, examList: [{ OID: 'E-old' }] } });
    await act(async () => undefined);
    fireEvent.press(within(screen.getByTestId(`home.grid.${route}`)).getByText(label));
    expect(await screen.findByRole('header', { name: label })).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home', route]);
    if (route === 'MyTest') expect(store.getState().myTest.examList).not.toContainEqual({ OID: 'E-old' });
  });

  it('the first carousel picture empties the exam slice and opens the newest exams', async () => {
    answerHome(server);
    const { store } = openHome({}, { myTest: { ...initialMyTestState, examList: [{ OID: 'E-old' }] } });
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('最新考试'));
    expect(await screen.findByRole('header', { name: '最新考试' })).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home', 'HomeTest']);
    expect(store.getState().myTest.examList).not.toContainEqual({ OID: 'E-old' });
  });

  it('the third carousel picture empties the result slice and opens the result query', async () => {
    answerHome(server);
    // With a refusal nothing refills the slice, so it can be compared with the initial state as a
    // whole. An answered request would hide whether the press had emptied it.
    server.get('service/getMyScore.action', refused('成绩服务维护中'));
    const old = { testResultList: [{ OID: 'E-old' }], testResultInfo: { Period: 3 }, currentPeriod: 2 };
    const { store } = openHome({}, { testResult: old });
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('成绩查询'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['Home', 'ResultQuery']);
    expect(store.getState().testResult).toEqual(initialTestResultState);
  });

  it('the practice tile empties the practice slice before its list loads', async () => {
    answerHome(server);
    // Refused for the same reason as in the result test: what is left in the slice is what the
    // press made of it.
    server.get('service/mocklist.action', refused('练习服务维护中'));
    const { store } = openHome({}, { simulationTest: { ...initialSimulationTestState, examList: [{ rowId: 'old' }], testOid: 'P-old' } });
    await act(async () => undefined);
    fireEvent.press(within(screen.getByTestId('home.grid.SimulationTest')).getByText('模拟练习'));
    await act(async () => undefined);
    expect(store.getState().simulationTest).toEqual(initialSimulationTestState);
  });

  it('turns the carousel every 3.5 s and starts again after the last picture', async () => {
    jest.useFakeTimers();
    secureEntries.clear();
    openHome();
    // Lists the positions of the dots marked as selected, so a result of one number also proves
    // that no two are lit together. The dots are hidden from accessibility, and a query skips such
    // elements unless told otherwise.
    const selected = () => [0, 1, 2].filter((at) => screen.getByTestId(`home.carousel.dot-${at}`, { includeHiddenElements: true }).props.accessibilityState?.selected);
    expect(selected()).toEqual([0]);
    await advance(3499);
    expect(selected()).toEqual([0]);
    await advance(1);
    expect(selected()).toEqual([1]);
    await advance(3500);
    expect(selected()).toEqual([2]);
    await advance(3500);
    expect(selected()).toEqual([0]);
  });

  it('keeps the carousel still while another screen covers the home page, and turns it again on return', async () => {
    jest.useFakeTimers();
    secureEntries.clear();
    openHome();
    const selected = () => [0, 1, 2].filter((at) => screen.getByTestId(`home.carousel.dot-${at}`, { includeHiddenElements: true }).props.accessibilityState?.selected);
    fireEvent.press(screen.getByTestId('home.grid.ExamNotice'));
    expect(stackNames()).toEqual(['Home', 'ExamNotice']);
    // Long enough for two turns, at 3.5 and 7 s, had the carousel gone on under the other screen.
    await advance(10_000);
    expect(selected()).toEqual([0]);
    act(() => navigationRef.goBack());
    // A full 3.5 s after the return brings one turn: the time spent covered is not made up for.
    await advance(3500);
    expect(selected()).toEqual([1]);
  });

  it('switches the page scrolling off while a finger is on the rules box', () => {
    secureEntries.clear();
    openHome({ homeRules: ['一', '二'] });
    // Asked for anew at each check, so the props are those of the latest drawing.
    const page = () => screen.getByTestId('home.page.scroll');
    const box = screen.getByTestId('home.rules.box');
    expect(page().props.scrollEnabled).toBe(true);
    fireEvent(box, 'touchStart');
    expect(page().props.scrollEnabled).toBe(false);
    fireEvent(box, 'touchEnd');
    expect(page().props.scrollEnabled).toBe(true);
    fireEvent(box, 'touchStart');
    // The second way to release the page: the end of the box's own scrolling, here with no
    // `touchEnd` before it. If it did not count, the page would stay locked.
    fireEvent(box, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
    expect(page().props.scrollEnabled).toBe(true);
    expect(screen.UNSAFE_getAllByType(ScrollView).length).toBeGreaterThan(1);
  });

  it('cuts a long notice name to one line', () => {
    // No token, so no notices are fetched and the preloaded one stays.
    secureEntries.clear();
    const long = '关于'.repeat(40);
    openHome({ homeNoticeData: [{ OID: 'L', Name: long, ModifyTime: '2026/12/01 08:00:00' }] });
    expect(screen.getByText(long).props.numberOfLines).toBe(1);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('version check', () => {
  // Only the record of class T counts, wherever it stands: S with 9.9.9 offers nothing, not even
  // as the first entry. The installed version is 1.0.0, so 1.0.1 is offered while 1.0.0 and 0.9.9
  // are not. The last case is a string in place of the list and must pass without an error.
  it.each([
    ['a greater T version', [{ class: 'S', version: '9.9.9' }, { class: 'T', version: '1.0.1', downloadUrl: 'x.apk' }], true],
    ['the same T version', [{ class: 'T', version: '1.0.0', downloadUrl: 'x.apk' }], false],
    ['a smaller T version', [{ class: 'T', version: '0.9.9', downloadUrl: 'x.apk' }], false],
    ['no T record', [{ class: 'S', version: '9.9.9', downloadUrl: 'x.apk' }], false],
    ['a list that is no list', 'T', false],
  ])('offers an update for %s only when newer', async (_label, versions, offered) => {
    answerHome(server, { [VERSION]: ok(versions) });
    openHome();
    // Two empty rounds let the version answer travel through its promise chain, so that a missing
    // dialog means none was offered and not that it is still to come.
    await act(async () => undefined);
    await act(async () => undefined);
    if (offered) {
      expect(await screen.findByText('有新的版本可以使用，是否立即更新？')).toBeOnTheScreen();
      expect(screen.getByText('更新')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('有新的版本可以使用，是否立即更新？')).toBeNull();
    }
  });

  it.each([
    ['refused', refused('无版本信息')],
    ['failed', { status: 500, body: '' }],
  ])('shows nothing when the version request is %s', async (_label, reply) => {
    answerHome(server, { [VERSION]: reply });
    openHome();
    await act(async () => undefined);
    await act(async () => undefined);
    // Shows that the request was really made, so the silence below is the handling of its failure.
    expect(server.requestsTo(VERSION)).toHaveLength(1);
    expect(screen.queryByText('更新')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['android', 'opens the download root followed by downloadUrl', ['http://10.0.2.2:8080/vuno/files/app/t.apk']],
    ['ios', 'does nothing more', []],
  ])('"立即更新" on %s %s', async (os, _what, opened) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    // Replaced by a stub that records the address, so nothing is opened while testing.
    const open = jest.spyOn(system.linker, 'openAddress').mockResolvedValue(undefined);
    answerHome(server, { [VERSION]: ok([{ class: 'T', version: '2.0.0', downloadUrl: 'vuno/files/app/t.apk' }]) });
    openHome();
    fireEvent.press(await screen.findByText('立即更新'));
    expect(screen.queryByText('有新的版本可以使用，是否立即更新？')).toBeNull();
    // Compares the addresses of all calls, so the empty list for ios also says that nothing was
    // opened.
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('"暂不更新" closes the dialog and opens nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.spyOn(system.linker, 'openAddress').mockResolvedValue(undefined);
    answerHome(server, { [VERSION]: ok([{ class: 'T', version: '2.0.0', downloadUrl: 'vuno/files/app/t.apk' }]) });
    openHome();
    fireEvent.press(await screen.findByText('暂不更新'));
    expect(screen.queryByText('有新的版本可以使用，是否立即更新？')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('an exam under way at start', () => {
  const LIST = 'service/listExamHeads.action';
  // Opened in 2020 and closing in 2099, so the exam is within its time on the real clock these
  // tests run on.
  const exam = (OID: string, Name: string, Status: number) => ({
    OID,
    Name,
    Status,
    ExamNo: `N-${OID}`,
    PlanNo: `P-${OID}`,
    ExamTimeStart: '2020/01/01 08:00:00',
    ExamTimeEnd: '2099/12/31 18:00:00',
  });
  // The rows travel as JSON text inside the answer, in the order given, which the screen takes as
  // newest first.
  const heads = (...rows: ReturnType<typeof exam>[]) => ok({ ExamHeads: JSON.stringify(rows), TotalCnt: rows.length });

  // `atStart` is what allows the offer. With false the route has no parameters at all, as in the
  // tests of a home page opened after a login.
  function openAtStart(atStart = true) {
    return renderWithProviders([{ name: 'Home', params: atStart ? { atStart: true } : undefined }], {
      preloadedState: { home: { ...initialHomeState } },
    });
  }

  it('names the newest exam under way; "继续考试" opens its overview above the exam list', async () => {
    // E1 has status 4 and is passed over; E2 and E3 both have status 2, and the earlier row, E2,
    // is the one named.
    answerHome(server, { [LIST]: heads(exam('E1', '消防知识考试', 4), exam('E2', '安全生产法规考试', 2), exam('E3', '年度考试', 2)) });
    server.get('service/getExamHeadByOid.action', ok({ examHead: JSON.stringify([{ ExcessTime: 600, ExamTimeEnd: '2099/12/31 18:00:00' }]) }));
    const { store } = openAtStart();
    expect(await screen.findByText('考试“安全生产法规考试”正在进行中，是否继续考试？')).toBeOnTheScreen();
    expect(server.requestsTo(LIST)[0].url).toBe(`${BASE}${LIST}?pageIdx=1&pattern=`);

    fireEvent.press(screen.getByText('继续考试'));
    // The exam list lies between the two, so going back from the overview leads to the list and
    // not straight to the home page.
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'MyTest', 'MyTestDetail']));
    expect(store.getState().myTest).toMatchObject({ testPage: 'MyTest', testDetail: { OID: 'E2' }, isTimeEnd: false, startNo: 0 });
    expect(screen.queryByText('考试未完成')).toBeNull();
  });

  it.each([
    ['offers', 1, true],
    ['does not offer', 3, false],
    ['does not offer', 4, false],
  ])('%s an exam of status %p whose answers the phone still holds for the server', async (_label, status, offered) => {
    await keyValue.set('userName', 'zhangsan');
    // Stored before the screen is drawn, under the same user name as above. A held answer turns an
    // exam of status 1 into one under way, but not one of status 3 or 4. E1 has status 1 and no
    // held answer, so it is not offered in its place.
    await rememberUnsent('zhangsan', attemptKey(exam('E5', '危险化学品考试', status))!, 'q1', { item: 1, answer: 'A', isCollect: 0 });
    answerHome(server, { [LIST]: heads(exam('E1', '消防知识考试', 1), exam('E5', '危险化学品考试', status)) });
    // The background sender tries the held answer at start; the service does not take it, so the phone keeps it.
    server.post('service/saveExam.action', { noAnswer: true });
    openAtStart();
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(1));
    await act(async () => undefined);
    if (offered) expect(await screen.findByText('考试“危险化学品考试”正在进行中，是否继续考试？')).toBeOnTheScreen();
    else expect(screen.queryByText('考试未完成')).toBeNull();
  });

  it('"稍后" closes the offer and leaves the user on the home page', async () => {
    answerHome(server, { [LIST]: heads(exam('E2', '安全生产法规考试', 2)) });
    const { store } = openAtStart();
    fireEvent.press(await screen.findByText('稍后'));
    expect(screen.queryByText('考试未完成')).toBeNull();
    await act(async () => undefined);
    expect(stackNames()).toEqual(['Home']);
    // The offer alone must not choose the exam: its details enter the store only with "继续考试".
    expect(store.getState().myTest.testDetail).toEqual(initialMyTestState.testDetail);
  });

  // In the last case the list is cut-off JSON, so reading it fails although the request succeeded.
  it.each([
    ['no exam is under way', () => heads(exam('E1', '消防知识考试', 1), exam('E3', '年度考试', 4))],
    ['the list is refused', () => refused('系统繁忙')],
    ['the list does not arrive', () => ({ noAnswer: true as const })],
    ['the list is no list', () => ok({ ExamHeads: '{', TotalCnt: 1 })],
  ])('offers nothing when %s, and says nothing either', async (_label, reply) => {
    answerHome(server, { [LIST]: reply() });
    openAtStart();
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(1));
    // The request has been counted but its answer may still be on its way; this round lets it be
    // handled before the absences are checked.
    await act(async () => undefined);
    expect(screen.queryByText('考试未完成')).toBeNull();
    expect(screen.queryByText('系统繁忙')).toBeNull();
    expect(screen.queryByText('请求超时')).toBeNull();
  });

  it('is not offered on a home page opened after a login, which reads the latest exams once for their deadlines', async () => {
    answerHome(server, { [LIST]: heads(exam('E2', '安全生产法规考试', 2)) });
    const { store } = openAtStart(false);
    // The same exam would be offered with `atStart`. Here its arrival in `examDeadlines` shows
    // that the list was read, so the missing dialog is no matter of timing.
    await waitFor(() => expect(store.getState().examDeadlines.exams).toMatchObject([{ OID: 'E2' }]));
    await act(async () => undefined);
    expect(server.requestsTo(LIST)).toHaveLength(1);
    expect(screen.queryByText('考试未完成')).toBeNull();
  });

  it('is not read again after a login when an exam list has already been read', async () => {
    answerHome(server, { [LIST]: heads(exam('E2', '安全生产法规考试', 2)) });
    renderWithProviders([{ name: 'Home' }], {
      preloadedState: { home: { ...initialHomeState }, examDeadlines: { exams: [] } },
    });
    await act(async () => undefined);
    await act(async () => undefined);
    expect(server.requestsTo(LIST)).toHaveLength(0);
  });
});

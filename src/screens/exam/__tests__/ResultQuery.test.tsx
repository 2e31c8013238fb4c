/*
 * Drives the result query screen through rendered text, against a fake server whose answers depend
 * on the Period asked for. The usual path is to register a reply, open the screen, wait for a
 * week's exam to appear, press something, then compare the screen with the recorded requests, the
 * navigation stack or the store. The fake server sits in a shared variable that is set before each
 * test, so replies have to be registered before the screen opens. The second group replaces fetch
 * itself to show what remains on screen when requests throw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { dropKeptListMemo } from '../../../store/keptLists';
import { ChangeChoosePage, type ExamRecord } from '../../../store/myTest';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { answerDialog, renderWithProviders, stackNames } from '../../../../test/render';

const BASE = httpBaseConfig.baseUrl;
const SCORE = 'service/getMyScore.action';

/**
 * One number runs through the record, so a text on screen tells which week it came from. exam(3)
 * has OID E3, Score 83 and Time 303, which the screen shows as 5分3秒. The extra fields are spread
 * last and therefore win over the defaults.
 */
const exam = (n: number, extra: Partial<ExamRecord> = {}): ExamRecord => ({
  OID: `E${n}`,
  SOID: `S${n}`,
  PlanNo: `P${n}`,
  ExamNo: `N${n}`,
  Name: `第${n}周考试`,
  Status: 4,
  Score: 80 + n,
  Time: 300 + n,
  ExamTimeStart: '2026/01/01 08:00:00',
  ExamTimeEnd: '2099/12/31 18:00:00',
  retake: 0,
  tableflag: 0,
  ...extra,
});

/** Three weeks; each week's answer names its exam and carries its own rank. */
function weeks(latest = 3, exams: (period: number) => ExamRecord[] = (period) => [exam(period)]) {
  // Period 0 stands for the latest week, and an absent parameter ends up there too, since
  // Number(null) is 0. With latest 3, asking for 2 gives exam 2, TotalScore 82 and
  // AccumulativeRank 12.
  return (request: { url: string }) => {
    const asked = Number(new URL(request.url).searchParams.get('Period'));
    const period = asked === 0 ? latest : asked;
    const list = exams(period);
    // Period in the reply stays the latest week whichever week was asked for; only the figures and
    // exams follow the request. For an empty week ExamHeads is left out altogether instead of
    // being sent as an empty array.
    return ok({
      ...(list.length ? { ExamHeads: JSON.stringify(list) } : {}),
      Period: latest,
      TotalRank: period,
      TotalScore: 80 + period,
      TotalExamTimes: 300 + period,
      AccumulativeRank: 10 + period,
      AccumulativeScore: 200 + period,
      AccumulativeExamTimes: 900 + period,
    });
  };
}

/**
 * Shared by the helpers and tests, and replaced before each test so that recorded requests start
 * from none. The retry test installs another one midway.
 */
let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(BASE);
  // Two tests go on to the exam detail screen, so this reply is in place before any of them opens
  // the query.
  server.get('service/getExamHeadByOid.action', ok({ examHead: JSON.stringify([{ ExcessTime: 0, ExamDuration: 60, ExamTimeEnd: '2099/12/31 18:00:00' }]) }));
});

afterEach(async () => {
  await keyValue.remove('clientId');
  jest.restoreAllMocks();
});

/**
 * Gives the Period values as strings in request order, so one comparison checks both which weeks
 * were asked for and that no extra request went out.
 */
const periodsAsked = () => server.requestsTo(SCORE).map((r) => new URL(r.url).searchParams.get('Period'));

function open() {
  return renderWithProviders([{ name: 'ResultQuery' }]);
}

/**
 * Works only from week 3, because the expected names count down from there: the first press waits
 * for 第2周考试, the second for 第1周考试. Waiting after each press lets a week arrive before the next
 * step is taken from it. With 0 it does nothing.
 */
async function pressPrevious(times: number) {
  for (let i = 0; i < times; i += 1) {
    fireEvent.press(screen.getByText('上一期'));
    await screen.findByText(`第${3 - i - 1}周考试`);
  }
}

describe('ResultQuery', () => {
  it('opens on the latest period with its figures and its exams', async () => {
    server.get(SCORE, weeks());
    open();
    expect(await screen.findByText('第3期')).toBeOnTheScreen();
    for (const text of ['本周排名：3', '本周得分：83', '本周用时：5分3秒', '累计排名：13', '累计得分：203', '累计用时：15分3秒', '得分：83', '用时：5分3秒', '已阅卷']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(periodsAsked()).toEqual(['0']);
  });

  it.each([
    [0, '第3期', ['上一期'], ['下一期']],
    [1, '第2期', ['上一期', '下一期'], []],
    [2, '第1期', ['下一期'], ['上一期']],
  ])('after %i steps back it shows %s with the buttons its position allows', async (steps, title, shown, hidden) => {
    server.get(SCORE, weeks());
    open();
    await screen.findByText('第3周考试');
    await pressPrevious(steps);
    expect(screen.getByText(title)).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The slice keeps as many older weeks as there were steps: one step back expects 0 and 2, two
    // steps expect 0, 2 and 1.
    expect(periodsAsked()).toEqual(['0', ...['2', '1'].slice(0, steps)]);
  });

  it('pull-down refresh returns to the latest period', async () => {
    server.get(SCORE, weeks());
    open();
    await screen.findByText('第3周考试');
    await pressPrevious(2);
    // The refresh handler is called straight from the list's props, inside an async act so that
    // the state changes it sets off are applied before the next check.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(await screen.findByText('第3期')).toBeOnTheScreen();
    expect(screen.getByText('第3周考试')).toBeOnTheScreen();
    expect(periodsAsked()).toEqual(['0', '2', '1', '0']);
    // The spinner flag has to be down again once the answer is in, otherwise the list would go on
    // showing a refresh.
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  });

  it('a user without results sees only "暂无数据"', async () => {
    server.get(SCORE, ok({ Period: 0, TotalRank: '-', TotalScore: 0, TotalExamTimes: 0, AccumulativeRank: '-', AccumulativeScore: 0, AccumulativeExamTimes: 0 }));
    open();
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
    // The pattern matches any period title, so a title such as 第0期 built from the reply's Period 0
    // would fail here.
    expect(screen.queryByText(/^第.*期$/)).toBeNull();
    expect(screen.queryByText(/本周|累计|上一期|下一期/)).toBeNull();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  it('a week without exams shows its figures over an empty list', async () => {
    server.get(SCORE, weeks(3, (period) => (period === 1 ? [] : [exam(period)])));
    open();
    await screen.findByText('第3周考试');
    await pressPrevious(1);
    // This step is pressed by hand because pressPrevious would wait for 第1周考试, a name that week 1
    // does not have here.
    fireEvent.press(screen.getByText('上一期'));
    expect(await screen.findByText('本周得分：81')).toBeOnTheScreen();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(screen.queryByText(/周考试/)).toBeNull();
  });

  it('a failed period change moves the number but keeps the figures and rows of the last answer', async () => {
    // Week 3 is answered once. The refusal registered further down then meets the request for week
    // 2.
    server.getOnce(SCORE, weeks());
    open();
    await screen.findByText('第3周考试');
    server.get(SCORE, refused('服务繁忙'));
    fireEvent.press(screen.getByText('上一期'));
    expect(await screen.findByText('第2期')).toBeOnTheScreen();
    expect(await screen.findByText('服务繁忙')).toBeOnTheScreen();
    // 83 is week 3's score (80 + 3) while the title already reads week 2, so the title and the
    // figures disagree on purpose after the failure.
    expect(screen.getByText('本周得分：83')).toBeOnTheScreen();
    expect(screen.getByText('第3周考试')).toBeOnTheScreen();
  });

  it('opening an exam makes the result query its return page and keeps the exam tab as it was', async () => {
    server.get(SCORE, weeks());
    const { store } = open();
    // Page 1 is set beforehand so that the final check can tell an untouched choosePage from one
    // that was reset on opening the exam.
    act(() => {
      store.dispatch(ChangeChoosePage(1));
    });
    fireEvent.press(await screen.findByText('第3周考试'));
    await waitFor(() => expect(stackNames()).toEqual(['ResultQuery', 'MyTestDetail']));
    expect(store.getState().myTest).toMatchObject({ testPage: 'ResultQuery', isShowAnswerSheet: true, choosePage: 1, testDetail: { OID: 'E3' } });
  });

  it('retakes without looking at the end time: the server decides', async () => {
    // The end time lies in the past while retake is 1, so a check of the end time on the phone
    // would stop the flow before the request is sent.
    server.get(SCORE, weeks(3, (period) => [exam(period, { retake: 1, ExamTimeEnd: '2020/01/01 00:00:00' })]));
    server.get('service/reconsideration.action', ok({ no: 'N9', oid: 'E9' }));
    const { store } = open();
    await screen.findByText('第3周考试');
    fireEvent.press(screen.getByText('重考'));
    await answerDialog('重考', '重考将开始新的一次考试，当前成绩将被新成绩替换。确定重考？');
    await waitFor(() => expect(stackNames()).toEqual(['ResultQuery', 'MyTestDetail']));
    // planNo is the PlanNo of the pressed row, P3 for week 3.
    expect(server.requestsTo('service/reconsideration.action')[0].url).toBe(`${BASE}service/reconsideration.action?planNo=P3`);
    // The detail carries E9 and N9 from the reply rather than the row's E3 and N3, and its Status
    // is 1 where the row had 4. The answer sheet flag is false here but true when a marked exam is
    // opened.
    expect(store.getState().myTest).toMatchObject({ testPage: 'ResultQuery', isShowAnswerSheet: false, testDetail: { OID: 'E9', ExamNo: 'N9', Status: 1 } });
  });
});

describe('ResultQuery without the service', () => {
  // Runs after the file's own setup, so clearing the storage also removes the clientId written
  // there, which is why it is set again. The memo is dropped as well, so that a list kept by an
  // earlier test cannot turn up where nothing should have been read.
  beforeEach(async () => {
    await AsyncStorage.clear();
    dropKeptListMemo();
    await keyValue.set('clientId', 'T1');
    await keyValue.set('userName', 'zhangsan');
  });

  /** Every request goes unanswered. */
  function serviceAway() {
    // Takes the place of the fake server's fetch. Each call to this helper makes a new mock, so
    // its call count starts at zero.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
  }

  it('says it failed with 重试 when nothing was read before, and 重试 reads the results', async () => {
    serviceAway();
    open();
    expect(await screen.findByText('加载失败，请检查网络')).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Brings a working fetch back after serviceAway replaced it. The new server has no replies
    // yet, so the score reply is registered before the retry is pressed.
    server = installFakeFetch(BASE);
    server.get(SCORE, weeks());
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('第3周考试')).toBeOnTheScreen();
    expect(screen.queryByText('加载失败，请检查网络')).toBeNull();
  });

  it('after one read shows the copy with its stamp, where neither a row nor a period button acts', async () => {
    server.get(SCORE, weeks());
    open();
    expect(await screen.findByText('第3周考试')).toBeOnTheScreen();
    // A short real wait gives work still running after the rows appear time to finish before the
    // screen is unmounted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    screen.unmount();
    serviceAway();
    open();
    // The time of the stamp depends on the clock, so only its shape of two digits, a colon and two
    // digits is checked.
    expect(await screen.findByText(/^离线 · 更新于\d\d:\d\d$/)).toBeOnTheScreen();
    expect(screen.getByText('第3期')).toBeOnTheScreen();
    expect(screen.getByText('本周排名：3')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('第3周考试'));
    fireEvent.press(screen.getByText('上一期'));
    expect(await screen.findByText('离线数据仅供查看，请联网后重试')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['ResultQuery']);
    // The single call is the attempt made by the second opening. Pressing the row and the period
    // button added none.
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });
});

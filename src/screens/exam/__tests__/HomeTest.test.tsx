/*
 * Tests the latest-exams page by rendering it over a fake server and comparing the requests sent,
 * the texts shown and the `myTest` slice. Each test queues its list answers before `open`, since
 * the page asks for the list as soon as it is shown. The instructions come from preloaded home
 * state instead of a request, and their numbering is also checked directly through `noticeText`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { initialHomeState } from '../../../store/home';
import { initialMyTestState, type ExamRecord } from '../../../store/myTest';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { renderWithProviders, stackNames } from '../../../../test/render';
import { noticeText } from '../HomeTest';
import { LIST } from './examFixtures';


/**
 * Status 4, retake 1 and tableflag 0 together are what earns a retake button in the MyTest list.
 * Its absence on this page is therefore a property of the page and not of the record.
 */
const latest: ExamRecord = {
  OID: 'E1',
  PlanNo: 'P1',
  ExamNo: 'N1',
  Name: '最新安全考试',
  ExamCount: '(第3次)',
  Status: 4,
  retake: 1,
  tableflag: 0,
  ExamTimeStart: '2026/01/01 08:00:00',
  ExamTimeEnd: '2099/12/31 18:00:00',
};

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(httpBaseConfig.baseUrl);
});

afterEach(async () => {
  await keyValue.remove('clientId');
});

/**
 * `choosePage` is preloaded as 1 so that a reset to 0, which opening from MyTest performs, would
 * be noticed here.
 */
function open(homeNotice: string[] | null = null) {
  return renderWithProviders([{ name: 'HomeTest' }], {
    preloadedState: {
      home: { ...initialHomeState, homeNotice },
      myTest: { ...initialMyTestState, examList: null, choosePage: 1 },
    },
  });
}

/**
 * Keeps only what follows the "?", still percent-encoded, so tests compare the query exactly as
 * sent.
 */
function listQueries() {
  return server.requestsTo(LIST).map((r) => r.url.slice(r.url.indexOf('?') + 1));
}

describe('HomeTest', () => {
  it('loads the latest exams with page index -2 and shows each name alone, without retake', async () => {
    server.get(LIST, ok({ ExamHeads: JSON.stringify([latest]), TotalCnt: 1 }));
    open();
    expect(await screen.findByText('最新安全考试')).toBeOnTheScreen();
    expect(screen.getByText('最新考试')).toBeOnTheScreen();
    expect(screen.getByText('已阅卷')).toBeOnTheScreen();
    expect(screen.getByText('有效日期：2026/01/01 ~ 2099/12/31')).toBeOnTheScreen();
    expect(screen.queryByText('重考')).toBeNull();
    expect(screen.queryByPlaceholderText('请输入考试名称...')).toBeNull();
    expect(listQueries()).toEqual(['pageIdx=-2&pattern=']);
  });

  it('shows "暂无数据" when there are no latest exams', async () => {
    server.get(LIST, ok({ ExamHeads: '[]', TotalCnt: 0 }));
    open();
    await waitFor(() => expect(listQueries()).toHaveLength(1));
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  it('pull-down refresh asks again and the indicator goes off on success only', async () => {
    // The three answers are used up in order: the first load, a refused refresh and a successful
    // one.
    server.getOnce(LIST, ok({ ExamHeads: JSON.stringify([latest]), TotalCnt: 1 }));
    server.getOnce(LIST, refused('服务繁忙'));
    server.getOnce(LIST, ok({ ExamHeads: JSON.stringify([latest]), TotalCnt: 1 }));
    open();
    await screen.findByText('最新安全考试');
    // Reads the props anew on each call; a props object kept from an earlier render would still
    // show the old `refreshing` value.
    const refresh = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    // The refusal leaves the indicator on, and only the next successful refresh turns it off.
    expect(refresh().refreshing).toBe(true);
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(false);
    expect(listQueries()).toEqual(['pageIdx=-2&pattern=', 'pageIdx=-2&pattern=', 'pageIdx=-2&pattern=']);
  });

  it('opens an exam with the return page "HomeTest" and leaves the exam-taking tab as it was', async () => {
    server.get(LIST, ok({ ExamHeads: JSON.stringify([latest]), TotalCnt: 1 }));
    const { store } = open();
    fireEvent.press(await screen.findByText('最新安全考试'));
    await waitFor(() => expect(stackNames()).toEqual(['HomeTest', 'MyTestDetail']));
    expect(store.getState().myTest).toMatchObject({ testPage: 'HomeTest', choosePage: 1, isShowAnswerSheet: true, testDetail: latest });
  });

  it('the instructions dialog lists the notes numbered and closes only with "关闭"', async () => {
    server.get(LIST, ok({ ExamHeads: '[]', TotalCnt: 0 }));
    open(['考试期间不得离开', '按时交卷']);
    fireEvent.press(await screen.findByText('考试须知'));
    expect(await screen.findByText('1、考试期间不得离开\n2、按时交卷')).toBeOnTheScreen();
    // Two matches are expected while the dialog is open, because the text that was pressed to open
    // it remains on the page.
    expect(screen.getAllByText('考试须知')).toHaveLength(2);
    fireEvent.press(screen.getByText('关闭'));
    await waitFor(() => expect(screen.queryByText('1、考试期间不得离开\n2、按时交卷')).toBeNull());
    expect(screen.queryByText('关闭')).toBeNull();
  });

  // Null and an empty list both read as an empty string. A single note is still numbered and gets
  // no trailing line break.
  it.each([
    [null, ''],
    [[], ''],
    [['一'], '1、一'],
  ])('instructions %p read %p', (notice, text) => {
    expect(noticeText(notice)).toBe(text);
  });
});

/*
 * Drives the app from its home screen through two lists, once with a fake service answering and
 * again with every request failing, and checks what a user still sees. A first online visit leaves
 * a saved page behind; the service is then taken away and the list opened again, so rows seen
 * after that cannot have come from the network. The shared cases run for both lists, while the
 * later two cover exam attempts held on the device and the separation of accounts. Storage, the
 * in-memory copies and the global fetch are shared between steps, so the order online visit,
 * service away, reopen matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { navigationRef } from '../../../app/RootNavigator';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { dropKeptCache, keepPaper } from '../../../store/keptAttempts';
import { dropKeptListMemo } from '../../../store/keptLists';
import { initialMyTestState } from '../../../store/myTest';
import { attemptKey } from '../../../store/unsentAnswers';
import { installFakeFetch, ok } from '../../../../test/fakeFetch';
import { renderWithProviders, stackNames } from '../../../../test/render';

const BASE = httpBaseConfig.baseUrl;
const EXAMS = 'service/listExamHeads.action';
const TASKS = 'service/mySpecifying.action';
const CHOSEN = 'service/mycorware.action';

const exam = (n: number, extra: Record<string, unknown> = {}) => ({
  OID: `E${n}`,
  ExamNo: `N${n}`,
  PlanNo: `P${n}`,
  Name: `考试${n}`,
  Status: 1,
  ExamTimeStart: '2026/01/01 08:00:00',
  ExamTimeEnd: '2099/12/31 18:00:00',
  ...extra,
});
const task = (n: number) => ({ OID: `T${n}`, Name: `任务${n}`, Status: '1', Creator: '王主任', CreatTime: '2026/12/01 08:00:00' });

/** The two lists of the journeys: "我的考试" and the leader's tasks, with what each answers and shows. */
const lists = [
  {
    name: '我的考试',
    path: EXAMS,
    // The rows travel as a JSON string inside the JSON answer, so they are stringified here before
    // ok wraps them.
    answer: (names: number[]) => ok({ ExamHeads: JSON.stringify(names.map((n) => exam(n))), TotalCnt: names.length }),
    text: (n: number) => `考试${n}`,
    opened: 'MyTestDetail',
  },
  {
    name: '学习任务',
    path: TASKS,
    answer: (names: number[]) => ok({ MySpecifyingAction: JSON.stringify(names.map(task)), TotalCnt: names.length }),
    text: (n: number) => `任务${n}`,
    opened: 'MyCoursewareDetail',
  },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  // The stores hold copies in memory besides the storage, so both are dropped; otherwise a page
  // read in one test could turn up in the next.
  dropKeptListMemo();
  dropKeptCache();
  await keyValue.set('clientId', 'T1');
  await keyValue.set('userName', 'zhangsan');
});

/** A service that answers: the home screen's own reads, the other lists and the screens a row opens, as an idle service would. */
function serviceBack(list: (typeof lists)[number], names: number[]) {
  const fake = installFakeFetch(BASE);
  fake.get(list.path, list.answer(names));
  // For the exam list this path is already registered above with rows. The row that visitOnline
  // waits for appears only if that first answer wins over this empty one, so keep the order.
  fake.get(EXAMS, ok({ ExamHeads: '[]', TotalCnt: 0 }));
  fake.get('service/msgCnt.action', ok({ msgCnt: 0 }));
  fake.get('service/communication.action', ok({ Communication: '[]' }));
  fake.get('bpm/getMenu.action', ok({}));
  fake.get('bpm/getAppVersion.action', ok([]));
  fake.get(CHOSEN, ok({ Courseware: '[]', TotalCnt: 0 }));
  fake.get('service/getExamHeadByOid.action', ok({ examHead: JSON.stringify([{ ExcessTime: 0, ExamDuration: 60 }]) }));
  fake.get('service/mycourse/filelist.action', ok({ FileList: '[]' }));
  return fake;
}

afterEach(() => {
  jest.useRealTimers();
});

/** Takes the whole service away: every request goes unanswered. */
function serviceAway() {
  // The promise rejects, as fetch does when there is no network; an error status would be a
  // different case. This stays in place until serviceBack installs a fake again.
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
}

/** Opens the list from its home tile, as a user does: each visit starts from an emptied slice. */
function openList(list: (typeof lists)[number]) {
  fireEvent.press(screen.getByText(list.name));
}

/** One visit online and back home; the copy is written once the app is idle after the page. */
async function visitOnline(list: (typeof lists)[number], names: number[]) {
  serviceBack(list, names);
  renderWithProviders([{ name: 'Home' }], { preloadedState: { myTest: { ...initialMyTestState, examList: null } } });
  openList(list);
  expect(await screen.findByText(list.text(names[0]))).toBeOnTheScreen();
  // A pause of 20 ms in real time, inside act so that state updates are flushed. Going back and
  // cutting the service before the copy is written would leave the offline half nothing to show.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  await act(async () => navigationRef.goBack());
  // openList looks for the tile by its text, so the home screen must be the only one on the stack
  // before the next visit.
  await waitFor(() => expect(stackNames()).toEqual(['Home']));
}

describe.each(lists)('$name without the service', (list) => {
  it('after one visit online shows the copy with its stamp; a row tells it does nothing, and 重试 brings the fresh page', async () => {
    await visitOnline(list, [1, 2]);
    serviceAway();
    openList(list);
    // The clock time depends on when the test runs, so only its shape is checked.
    expect((await screen.findAllByText(/^离线 · 更新于\d\d:\d\d$/)).length).toBeGreaterThan(0);
    expect(screen.getByText(list.text(2))).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();

    fireEvent.press(screen.getByText(list.text(1)));
    expect(await screen.findByText('离线数据仅供查看，请联网后重试')).toBeOnTheScreen();
    // Checked after the message has been found, when the press has surely been handled; checked at
    // once, it would pass before any navigation could happen.
    expect(stackNames()).not.toContain(list.opened);

    // The fresh page holds row 3 alone, so row 1 disappearing below shows that the new page
    // replaces the copy and is not added to it.
    serviceBack(list, [3]);
    fireEvent.press(screen.getAllByText('重试')[0]);
    expect(await screen.findByText(list.text(3))).toBeOnTheScreen();
    expect(screen.queryByText(list.text(1))).toBeNull();
    expect(screen.queryByText(/^离线 · /)).toBeNull();
    fireEvent.press(screen.getByText(list.text(3)));
    await waitFor(() => expect(stackNames()).toContain(list.opened));
  });
});

it('"我的考试" offline lists the attempts kept on the device first, and they open as usual', async () => {
  await visitOnline(lists[0], [1, 2]);
  // Exam 2 is also in the copy of the list, whereas exam 9 further down exists only as a kept
  // attempt.
  await keepPaper('zhangsan', attemptKey(exam(2)) as string, exam(2, { Status: 2 }), [], {
    startNo: 0,
    examLeftTime: 600,
    examTimeEnd: null,
    testPage: 'MyTest',
    handInPending: false,
  });
  await keepPaper('zhangsan', attemptKey(exam(9)) as string, exam(9, { Status: 2 }), [], {
    startNo: 0,
    examLeftTime: 0,
    examTimeEnd: null,
    testPage: 'MyTest',
    handInPending: true,
  });
  serviceAway();
  openList(lists[0]);
  expect(await screen.findByText('考试9')).toBeOnTheScreen();
  const names = screen.getAllByText(/^考试\d$/).map((node) => node.props.children);
  // Sorted because the order of the two kept attempts between themselves is left open; only their
  // place ahead of the rest is fixed.
  expect(names.slice(0, 2).sort()).toEqual(['考试2', '考试9']);
  // The copy has 1 and 2 and the device has 2 and 9. Exam 2 is in both but is listed once, which
  // gives 3 rows and not 4.
  expect(names).toHaveLength(3);
  // getByText fails on a second match, so exactly one row carries each label: exam 9, whose
  // hand-in is pending, and exam 2, which still has 600 left.
  expect(screen.getByText('待交卷')).toBeOnTheScreen();
  expect(screen.getByText('进行中')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('考试2'));
  await waitFor(() => expect(stackNames()).toContain('MyTestDetail'));
});

it('"我的考试" never shows one account the copy another account read', async () => {
  const [list] = lists;
  await visitOnline(list, [1]);
  // Only the account name changes. The first account's copy stays in storage and in memory, so
  // neither may be served to the second.
  await keyValue.set('userName', 'lisi');
  serviceAway();
  openList(list);
  expect((await screen.findAllByText('加载失败，请检查网络')).length).toBeGreaterThan(0);
  expect(screen.queryByText(list.text(1))).toBeNull();
  expect(screen.queryByText(/^离线 · /)).toBeNull();
});

/*
 * Runs the exam list and the home screen with reminders enabled, against a fake server and a fake
 * reminder device. The list answers supply the exams, and the tests then compare the keys pending
 * on the fake, the choice kept in AsyncStorage and the screens on the stack. They cover asking for
 * consent, keeping or dropping reminders as lists and logins change, and where a tapped reminder
 * leads. Server answers, and a stored choice where one is needed, must be in place before `open`,
 * because rendering starts the loading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { navigationRef } from '../../../app/RootNavigator';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { DeleteUserMsg, initialLoginState } from '../../../store/login';
import { initialMyTestState, type ExamRecord } from '../../../store/myTest';
import { installFakeFetch, ok } from '../../../../test/fakeFetch';
import { fakeReminders } from '../../../../test/fakeReminders';
import { answerQuietHome } from '../../../../test/quietHome';
import { renderWithProviders, stackNames, type StackEntry } from '../../../../test/render';
import { formatLocalNow } from '../model/examRules';
import { REMINDERS_KEY, resetReminderChoiceForTests, turnRemindersOff } from '../model/reminderChoice';
import { HEAD, LIST } from './examFixtures';

const HOUR = 3_600_000;
/**
 * Exam times are written relative to the moment of the run, so the distance to a deadline stays
 * the same whatever day the tests run.
 */
const local = (fromNow: number) => formatLocalNow(new Date(Date.now() + fromNow));

/**
 * By default the exam began a day ago and ends in 3 hours. Its 24-hour mark passed 21 hours ago
 * while its 1-hour mark is still 2 hours ahead, so exactly one reminder, "1h", can be set for it.
 */
function exam(fields: Partial<ExamRecord> = {}): ExamRecord {
  return {
    OID: 'E1',
    SOID: 'S1',
    PlanNo: 'KS1',
    ExamNo: 'N1',
    Name: '消防安全知识考试',
    Status: 1,
    ExamTimeStart: local(-24 * HOUR),
    ExamTimeEnd: local(3 * HOUR),
    ...fields,
  };
}

/**
 * `ExamHeads` is itself a JSON string inside the answer, so the records are serialised separately
 * here.
 */
const listOf = (...exams: ExamRecord[]) => ok({ ExamHeads: JSON.stringify(exams), TotalCnt: exams.length });
/**
 * Sorted, so that expectations do not depend on the order in which reminders were set.
 */
const held = () => [...fakeReminders.pending.keys()].sort();
const ASKED = '开启考试提醒？';

let server: ReturnType<typeof installFakeFetch>;

/**
 * `examList` starts as null so the exams have to come from the fake server. Passing null as
 * `clientId` starts the store without a login.
 */
function open(stack: StackEntry[] = [{ name: 'MyTest' }], clientId: string | null = 'T1') {
  return renderWithProviders(stack, {
    withReminders: true,
    preloadedState: { login: { ...initialLoginState, clientId }, myTest: { ...initialMyTestState, examList: null } },
  });
}

// Storage and the fake device outlive a rendered tree, so they are reset before each test;
// otherwise an answer kept by one test would silence the question in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  await keyValue.set('clientId', 'T1');
  resetReminderChoiceForTests();
  fakeReminders.reset();
  server = installFakeFetch(httpBaseConfig.baseUrl);
  server.get(HEAD, ok({ examHead: JSON.stringify([{ ExcessTime: 0, ExamDuration: 20, ExamTimeEnd: local(3 * HOUR) }]) }));
});

afterEach(async () => {
  await keyValue.remove('clientId');
});

describe('the question before the first reminder', () => {
  it('comes once there is an exam to remind of, and "开启" asks the system and sets the reminder', async () => {
    server.get(LIST, listOf(exam()));
    open();
    expect(await screen.findByText(ASKED)).toBeOnTheScreen();
    expect(screen.getByText('我们会在考试截止前24小时和1小时提醒您。')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('开启'));
    // Only the 1-hour key appears although the dialog speaks of both times, because the exam ends
    // in 3 hours.
    await waitFor(() => expect(held()).toEqual(['exam-due:KS1:1h']));
    expect(fakeReminders.requests).toBe(1);
    expect(await AsyncStorage.getItem(REMINDERS_KEY)).toBe('on');
  });

  it('is not asked while there is nothing to remind of', async () => {
    // One exam is ruled out by its status and the other by a deadline an hour ago. Both are still
    // listed, which shows that the list was read.
    server.get(LIST, listOf(exam({ Status: 3 }), exam({ OID: 'E2', PlanNo: 'KS2', ExamTimeEnd: local(-HOUR) })));
    open();
    expect(await screen.findAllByText('消防安全知识考试')).toHaveLength(2);
    // Lets pending asynchronous work finish first; a question that was merely late would otherwise
    // pass as absent.
    await act(async () => undefined);
    expect(screen.queryByText(ASKED)).toBeNull();
  });

  it('"暂不" is kept: the system is not asked, nothing is set, and it is not asked again', async () => {
    server.get(LIST, listOf(exam()));
    open();
    fireEvent.press(await screen.findByText('暂不'));
    await waitFor(async () => expect(await AsyncStorage.getItem(REMINDERS_KEY)).toBe('off'));
    // Reading the list again is a fresh occasion to ask, so this shows that the kept "off" holds
    // within the same run.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(screen.queryByText(ASKED)).toBeNull();
    expect([fakeReminders.requests, held()]).toEqual([0, []]);
  });

  // Either stored answer settles the matter: "on" suppresses the question just as "off" does.
  it.each(['off', 'on'])('is not asked after a restart once the answer "%s" is kept', async (kept) => {
    await AsyncStorage.setItem(REMINDERS_KEY, kept);
    server.get(LIST, listOf(exam()));
    open();
    expect(await screen.findByText('消防安全知识考试')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(screen.queryByText(ASKED)).toBeNull();
  });

  it('a refusal by the system is told and kept, and nothing is set', async () => {
    // The user agrees in the app but the system refuses, and the choice is then kept as "off", the
    // same value that "暂不" leaves.
    fakeReminders.grants = false;
    server.get(LIST, listOf(exam()));
    open();
    fireEvent.press(await screen.findByText('开启'));
    expect(await screen.findByText('未获得通知权限，请在系统设置中允许本应用发送通知')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(REMINDERS_KEY)).toBe('off');
    expect(held()).toEqual([]);
  });
});

describe('with reminders on', () => {
  // Runs after the outer `beforeEach`, which clears AsyncStorage, so the "on" written here
  // survives into the test.
  beforeEach(async () => {
    await AsyncStorage.setItem(REMINDERS_KEY, 'on');
    fakeReminders.permissionState = 'granted';
  });

  it('keeps the reminders of the exams read until a list no longer holds the exam', async () => {
    // KS1 ends in 30 hours, leaving its marks 6 and 29 hours ahead, so it gets both reminders. KS2
    // ends in 3 hours and gets only "1h". This answer serves one request; the refresh then
    // receives the list without KS1.
    server.getOnce(LIST, listOf(exam({ ExamTimeEnd: local(30 * HOUR) }), exam({ OID: 'E2', PlanNo: 'KS2', Name: '限时测验' })));
    server.get(LIST, listOf(exam({ OID: 'E2', PlanNo: 'KS2', Name: '限时测验' })));
    open();
    await waitFor(() => expect(held()).toEqual(['exam-due:KS1:1h', 'exam-due:KS1:24h', 'exam-due:KS2:1h']));
    expect(screen.queryByText(ASKED)).toBeNull();
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(held()).toEqual(['exam-due:KS2:1h']));
  });

  it('drops every reminder when the server ends the login (401)', async () => {
    // The first load must succeed so that there is a reminder to drop; the refresh then meets the
    // 401. Login lies beneath MyTest in the stack so the return to it can be seen.
    server.getOnce(LIST, listOf(exam()));
    server.get(LIST, { status: 401, body: {} });
    open([{ name: 'Login' }, { name: 'MyTest' }]);
    await waitFor(() => expect(held()).toEqual(['exam-due:KS1:1h']));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(held()).toEqual([]));
    expect(stackNames()).toEqual(['Login']);
  });

  it('drops every reminder when they are turned off', async () => {
    server.get(LIST, listOf(exam()));
    open();
    await waitFor(() => expect(held()).toEqual(['exam-due:KS1:1h']));
    await act(() => turnRemindersOff());
    await waitFor(() => expect(held()).toEqual([]));
  });

  it('drops every reminder at log-out', async () => {
    server.get(LIST, listOf(exam()));
    const { store } = open();
    await waitFor(() => expect(held()).toEqual(['exam-due:KS1:1h']));
    act(() => {
      store.dispatch(DeleteUserMsg(''));
    });
    await waitFor(() => expect(held()).toEqual([]));
  });
});

describe('a tapped reminder', () => {
  beforeEach(() => {
    answerQuietHome(server);
    server.get(LIST, listOf(exam()));
  });

  it('opens the exam overview above "我的考试" from the home screen', async () => {
    open([{ name: 'Home' }]);
    expect(await screen.findByRole('header', { name: '首页' })).toBeOnTheScreen();
    act(() => fakeReminders.tap({ exam: exam(), end: exam().ExamTimeEnd }));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'MyTest', 'MyTestDetail']));
  });

  it('that opened the app on the login form waits for the login, then opens the exam', async () => {
    // Set before rendering, since it stands for the reminder that launched the app, unlike `tap`,
    // which happens while the app is running.
    fakeReminders.launchedBy = { exam: exam(), end: exam().ExamTimeEnd };
    open([{ name: 'Login' }], null);
    expect(await screen.findByText('登录')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Login']);
    // Moving to Home plays the part of a completed login. The waiting reminder then adds MyTest
    // and MyTestDetail on top without another tap.
    act(() => navigationRef.navigate('Home'));
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'Home', 'MyTest', 'MyTestDetail']));
  });

  // Reminder data may lack an exam or hold a bare string in its place. Neither may navigate, so
  // the stack has to stay at Home.
  it.each([
    ['no exam', {}],
    ['an exam that is no record', { exam: 'E1' }],
  ])('with %s opens nothing', async (_label, data) => {
    open([{ name: 'Home' }]);
    expect(await screen.findByRole('header', { name: '首页' })).toBeOnTheScreen();
    act(() => fakeReminders.tap(data));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('a tapped reminder of an exam read again since it was set', () => {
  beforeEach(() => {
    // The server now reports status 5, while the reminder tapped below still carries the default
    // status 1.
    server.get(LIST, listOf(exam({ Status: 5 })));
    answerQuietHome(server);
  });

  it('opens the exam as last read, not as it was when the reminder was set', async () => {
    const { store } = open([{ name: 'Home' }]);
    // The tap must come after the newer record has reached the store; earlier, there would be no
    // later reading to prefer over the carried one.
    await waitFor(() => expect(JSON.stringify(store.getState().examDeadlines)).toContain('"Status":5'));
    act(() => fakeReminders.tap({ exam: exam(), end: exam().ExamTimeEnd }));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'MyTest']));
    // The stack already matched once, so this short wait gives a wrongly opened overview time to
    // appear before the second check.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stackNames()).toEqual(['Home', 'MyTest']);
  });
});

/*
 * Drives the account page inside the rendered app against a fake server: a test registers answers,
 * opens the stack with the login form beneath the home screen, and checks the texts shown, the
 * requests sent and what is left in storage. Answers have to be registered before `open()`,
 * because the page asks for its data as soon as it appears. `server` is shared by all tests and
 * replaced before each one, so request counts start from zero. The second group covers the
 * reminder switch and additionally resets the fake reminders and the stored choice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { initialHomeState } from '../../../store/home';
import { initialLoginState } from '../../../store/login';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { fakeReminders, reminders } from '../../../../test/fakeReminders';
import { renderWithProviders, stackNames } from '../../../../test/render';
import { REMINDERS_KEY, resetReminderChoiceForTests } from '../../exam/model/reminderChoice';
import { answerHomeScreen } from '../../communication/__tests__/homeAnswers';
import { attemptKey, dropUnsentCache, rememberUnsent, unsentOf } from '../../../store/unsentAnswers';

const INFO = 'service/operinfo.action';
const STAR = 'service/getExamStar.action';
const LOGOUT = 'service/logout.action';

/**
 * The phone number occurs in no other fixture, so the tests wait for it as the sign that the
 * details have arrived.
 */
const zhangsan = {
  Url: 'http://127.0.0.1/vuno/photos/zhangsan.png',
  Name: '张三',
  Code: 'zhangsan',
  Company: '华东能源集团',
  Werks: '滨江化工厂',
  MobilePhone: '13800000001',
};

let server: ReturnType<typeof installFakeFetch>;

/**
 * Login lies beneath Home, so a log-out can be seen as the stack shrinking to Login alone. The
 * preloaded client id spares the tests a login.
 */
function open() {
  return renderWithProviders([{ name: 'Login' }, { name: 'Home' }], {
    preloadedState: {
      login: { ...initialLoginState, clientId: 'T1' },
      home: { ...initialHomeState, homePageChoose: 'mine' },
    },
  });
}

/** The row a label stands in: the nearest view around it, however many components wrap the text. */
function row(label: string) {
  let node = screen.getByText(label).parent;
  // `type` is a string only for host elements, so the comparison steps over component wrappers
  // until it meets a real view. With no view around the label the loop ends with null.
  while (node && node.type !== 'View') node = node.parent;
  return within(node!);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  dropUnsentCache();
  // The same id as in the preloaded login state, so device and store agree; the log-out tests
  // check that both lose it.
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(httpBaseConfig.baseUrl);
  answerHomeScreen(server);
});

afterEach(async () => {
  await keyValue.remove('clientId');
});

describe('PersonalPage', () => {
  it('loads and shows the account, companies, phone, points and stars', async () => {
    server.get(INFO, ok(zhangsan));
    // Level and score travel beside the data, not in it: the data is null and they are the extra
    // fields of the answer.
    server.get(STAR, ok(null, { starLevel: 3, score: 128 }));
    open();
    expect(await screen.findByText('13800000001')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '个人信息' })).toBeOnTheScreen();
    expect(screen.getByText('张三')).toBeOnTheScreen();
    expect(screen.getByTestId('personal.head.photo').props.source).toEqual({ uri: zhangsan.Url });
    for (const [label, value] of [
      ['账号', 'zhangsan'],
      ['二级公司', '华东能源集团'],
      ['三级公司', '滨江化工厂'],
      ['手机', '13800000001'],
    ]) {
      // Looking inside the label's own row makes a value shown under the wrong label fail.
      expect(row(label).getByText(value)).toBeOnTheScreen();
    }
    // The points come by a request of their own and may land after the phone number, hence the
    // waiting query.
    expect(await row('积分').findByText('128')).toBeOnTheScreen();
    expect(screen.getAllByTestId('personal.points.star')).toHaveLength(3);
    expect(server.requestsTo(INFO)[0].headers.vunoClientId).toBe('T1');
  });

  // The level is read leniently and capped: the text '2' draws 2 stars, a missing level draws
  // none, and 1e9 draws 10 instead of a billion.
  it.each([
    ['absent', {}, 0, ''],
    ['0', { starLevel: 0, score: 5 }, 0, '5'],
    ['a text', { starLevel: '2', score: '40' }, 2, '40'],
    ['absurdly large', { starLevel: 1e9, score: 1 }, 10, '1'],
  ])('draws the right stars when the star level is %s', async (_label, extra, stars, score) => {
    server.get(INFO, ok(zhangsan));
    server.get(STAR, ok(null, extra));
    open();
    await screen.findByText('13800000001');
    await waitFor(() => expect(server.requestsTo(STAR)).toHaveLength(1));
    // With zero stars expected there is nothing on screen to wait for. One turn of the timer queue
    // after the request lets its answer be handled; otherwise a count of 0 could pass merely
    // because nothing had arrived yet.
    await act(() => new Promise((settle) => setTimeout(settle, 0)));
    expect(screen.queryAllByTestId('personal.points.star')).toHaveLength(stars);
    if (score !== '') expect(row('积分').getByText(score)).toBeOnTheScreen();
  });

  it('shows empty values when the details are refused or malformed', async () => {
    // An object as the name, a number as the code and no photo address at all: the number must
    // still appear as '12', and the missing address must leave no image behind.
    server.get(INFO, ok({ Name: { first: '张' }, Code: 12 }));
    server.get(STAR, refused('积分服务不可用'));
    open();
    expect(await screen.findByText('积分服务不可用')).toBeOnTheScreen();
    expect(row('账号').getByText('12')).toBeOnTheScreen();
    expect(screen.queryByTestId('personal.head.photo')).toBeNull();
  });

  it('logs out at once and opens the login form', async () => {
    server.get(INFO, ok(zhangsan));
    server.get(STAR, ok(null, { starLevel: 3, score: 128 }));
    server.get(LOGOUT, ok(null));
    const { store } = open();
    await screen.findByText('13800000001');
    fireEvent.press(screen.getByText('退出登录'));
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    expect(store.getState().login.clientId).toBeNull();
    expect(await keyValue.get('clientId')).toBeNull();
    // The request carries the old id although store and storage are already empty, so the id has
    // to be picked up before it is cleared.
    expect(server.requestsTo(LOGOUT)[0].headers.vunoClientId).toBe('T1');
  });

  it('sends one log-out for a double tap, so the ended token is not reported as an expired login', async () => {
    server.get(INFO, ok(zhangsan));
    server.get(STAR, ok(null, { starLevel: 3, score: 128 }));
    // The first log-out succeeds and a further one would get a 401, so a second request would show
    // up both in the count and as the message about an expired login.
    server.getOnce(LOGOUT, ok(null));
    server.get(LOGOUT, { status: 401, body: '' });
    open();
    await screen.findByText('13800000001');
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('退出登录'));
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    // Gives a late 401 the time to surface; without the pause the absence checks could pass too
    // early.
    await act(() => new Promise((settle) => setTimeout(settle, 0)));
    expect(server.requestsTo(LOGOUT)).toHaveLength(1);
    expect(screen.queryByText('登录已失效，请重新登录')).toBeNull();
  });

  // Neither way of failing may hold the user back or leave a message: both texts, the refusal's
  // own and the one for a timeout, are looked for in both cases.
  it.each([
    ['refused', refused('请稍后再试')],
    ['away', { noAnswer: true } as const],
  ])('logs out at once with the service %s, showing nothing but the login form', async (_label, reply) => {
    server.get(INFO, ok(zhangsan));
    server.get(STAR, ok(null, { starLevel: 3, score: 128 }));
    server.get(LOGOUT, reply);
    const { store } = open();
    await screen.findByText('13800000001');
    fireEvent.press(screen.getByText('退出登录'));
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    expect(store.getState().login.clientId).toBeNull();
    expect(await keyValue.get('clientId')).toBeNull();
    // The login form does not wait for the reply, so the request is awaited separately before
    // counting.
    await waitFor(() => expect(server.requestsTo(LOGOUT)).toHaveLength(1));
    expect(screen.queryByText('请稍后再试')).toBeNull();
    expect(screen.queryByText('请求超时')).toBeNull();
  });

  it('asks first while records wait, and keeps them on the device when the user leaves', async () => {
    server.get(INFO, ok(zhangsan));
    server.get(STAR, ok(null, { starLevel: 3, score: 128 }));
    server.get(LOGOUT, ok(null));
    // Waiting because the service cannot take them now.
    server.post('service/saveExam.action', { noAnswer: true });
    // Has to match the account the two records are stored under, since unsent records are kept per
    // account. Those two, q1 and q2, are the 2 in the question asked below.
    await AsyncStorage.setItem('userName', 'zhangsan');
    const attempt = attemptKey({ OID: 'E1', ExamNo: 'N1' }) as string;
    await rememberUnsent('zhangsan', attempt, 'q1', { item: 'i1', answer: 'A', isCollect: 0 });
    await rememberUnsent('zhangsan', attempt, 'q2', { item: 'i2', answer: 'B', isCollect: 0 });
    open();
    await screen.findByText('13800000001');
    fireEvent.press(screen.getByText('退出登录'));
    expect(await screen.findByText('还有2条记录未上传，退出后保存在本机，下次登录时自动上传。')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText(/条记录未上传/)).toBeNull());
    // Cancelling must change nothing: same stack, id still stored, no request sent.
    expect(stackNames()).toEqual(['Login', 'Home']);
    expect(await keyValue.get('clientId')).toBe('T1');
    expect(server.requestsTo(LOGOUT)).toHaveLength(0);

    fireEvent.press(screen.getByText('退出登录'));
    // A string query matches the whole text, so this finds the confirming button and not the
    // '退出登录' behind it.
    fireEvent.press(await screen.findByText('退出'));
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    expect(await keyValue.get('clientId')).toBeNull();
    // Logging out ends the session but not the records; both are still there under the same
    // account and attempt.
    expect(Object.keys(await unsentOf('zhangsan', attempt))).toEqual(['q1', 'q2']);
  });

  it('opens the password change', async () => {
    server.get(INFO, ok(zhangsan));
    server.get(STAR, ok(null, { starLevel: 3, score: 128 }));
    open();
    await screen.findByText('13800000001');
    fireEvent.press(screen.getByText('修改密码'));
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'Home', 'EditPassword']));
    expect(await screen.findByDisplayValue('zhangsan')).toBeOnTheScreen();
  });
});

describe('the switch "考试提醒"', () => {
  // Runs after the file's own `beforeEach`, so `server` already exists here. The choice is reset
  // in storage and in its module, so that no earlier test's answer is carried over.
  beforeEach(async () => {
    await AsyncStorage.removeItem(REMINDERS_KEY);
    resetReminderChoiceForTests();
    fakeReminders.reset();
    server.get(INFO, ok(zhangsan));
    server.get(STAR, ok(null, { starLevel: 3, score: 128 }));
  });

  // Undoes the replaced `supported` property of the last test, which would otherwise stay false
  // for whatever runs next.
  afterEach(() => jest.restoreAllMocks());

  // A function, so that each check queries the current tree instead of holding an element from an
  // earlier render.
  const reminderSwitch = () => screen.getByRole('switch', { name: '考试提醒' });

  it('is off until turned on; on asks the system once and keeps "on", off keeps "off"', async () => {
    open();
    await screen.findByText('13800000001');
    // The switch takes no input at first, so the test waits for it to be enabled before changing
    // it.
    await waitFor(() => expect(reminderSwitch()).not.toBeDisabled());
    expect(reminderSwitch()).toHaveProp('value', false);
    fireEvent(reminderSwitch(), 'valueChange', true);
    await waitFor(() => expect(reminderSwitch()).toHaveProp('value', true));
    expect(fakeReminders.requests).toBe(1);
    expect(await AsyncStorage.getItem(REMINDERS_KEY)).toBe('on');
    fireEvent(reminderSwitch(), 'valueChange', false);
    await waitFor(() => expect(reminderSwitch()).toHaveProp('value', false));
    expect(await AsyncStorage.getItem(REMINDERS_KEY)).toBe('off');
    fireEvent(reminderSwitch(), 'valueChange', true);
    await waitFor(() => expect(reminderSwitch()).toHaveProp('value', true));
    // Still 1 after off and on again: a permission already granted is not asked for a second time.
    expect(fakeReminders.requests).toBe(1);
  });

  it('stays off when the system refuses, and says where to allow it', async () => {
    fakeReminders.grants = false;
    open();
    await screen.findByText('13800000001');
    await waitFor(() => expect(reminderSwitch()).not.toBeDisabled());
    fireEvent(reminderSwitch(), 'valueChange', true);
    expect(await screen.findByText('未获得通知权限，请在系统设置中允许本应用发送通知')).toBeOnTheScreen();
    expect(reminderSwitch()).toHaveProp('value', false);
    // The refusal is stored as 'off', so the stored choice agrees with what the switch shows.
    expect(await AsyncStorage.getItem(REMINDERS_KEY)).toBe('off');
  });

  it('shows the answer kept from before', async () => {
    // Has to be written before the page opens, as the switch takes its first value from storage.
    await AsyncStorage.setItem(REMINDERS_KEY, 'on');
    open();
    await waitFor(() => expect(reminderSwitch()).toHaveProp('value', true));
  });

  it('is not there where the platform keeps no reminders (the browser)', async () => {
    jest.replaceProperty(reminders, 'supported', false);
    open();
    await screen.findByText('13800000001');
    expect(screen.queryByText('考试提醒')).toBeNull();
  });
});

/*
 * Runs the password screen against a fake server, with the real store and a navigation stack that
 * has Home underneath. Each test opens the screen, types into some of the fields and presses the
 * button. It then checks what was sent, which toast appeared, which routes are left and what the
 * secure store holds. The token is put into storage before each test, because the screen reads it
 * from there before it sends anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import * as toast from '../../../platform/toast';
import { initialLoginState } from '../../../store/login';
import { installFakeFetch, ok, refused } from '../../../../test/fakeFetch';
import { renderWithProviders, stackNames } from '../../../../test/render';
import { answerHomeScreen } from '../../communication/__tests__/homeAnswers';

const CHANGE = 'service/changepwd.action';
/**
 * The map behind the mocked secure store; tests use it to plant a remembered password and to look
 * at what was written.
 */
const secureEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;

/**
 * Home lies below the screen, so a successful change can be seen as the stack going back to Home
 * alone. Waiting for the header makes sure the fields exist before a test types.
 */
async function open() {
  const view = renderWithProviders([{ name: 'Home' }, { name: 'EditPassword' }], {
    preloadedState: { login: { ...initialLoginState, clientId: 'T1', userInfo: { Code: 'zhangsan', Name: '张三' } } },
  });
  await screen.findByRole('header', { name: '修改密码' });
  return view;
}

/**
 * Fields left out are not touched: they stay empty on a fresh screen, or keep what an earlier call
 * typed.
 */
function type(fields: { old?: string; fresh?: string; confirm?: string }) {
  if (fields.old !== undefined) fireEvent.changeText(screen.getByPlaceholderText('请输入原密码'), fields.old);
  if (fields.fresh !== undefined) fireEvent.changeText(screen.getByPlaceholderText('请输入新密码'), fields.fresh);
  if (fields.confirm !== undefined) fireEvent.changeText(screen.getByPlaceholderText('请确认密码'), fields.confirm);
}

let server: ReturnType<typeof installFakeFetch>;
let toastSpy: jest.SpyInstance;

beforeEach(async () => {
  secureEntries.clear();
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(httpBaseConfig.baseUrl);
  answerHomeScreen(server);
  // The spy records the calls and still runs the real toast, which is why tests can also find the
  // message on the screen.
  toastSpy = jest.spyOn(toast, 'showToast');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await keyValue.remove('clientId');
});

describe('EditPassword', () => {
  it('shows the account read-only and three masked fields', async () => {
    await open();
    const account = screen.getByTestId('editPassword.form.account');
    expect(account.props.value).toBe('zhangsan');
    expect(account.props.editable).toBe(false);
    for (const placeholder of ['请输入原密码', '请输入新密码', '请确认密码']) {
      expect(screen.getByPlaceholderText(placeholder).props.secureTextEntry).toBe(true);
    }
    for (const label of ['用户账号', '旧密码', '新密码', '确认密码']) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // In the last two rows the field left out is the empty text, so it differs from the one that was
  // typed.
  it.each([
    ['two different new passwords', { old: 'old', fresh: 'abc123', confirm: 'abc124' }],
    ['the confirmation left empty', { old: '123456', fresh: 'n3wPass' }],
    ['only the confirmation typed', { old: '123456', confirm: 'n3wPass' }],
  ])('refuses %s without asking the server', async (_label, fields) => {
    await open();
    type(fields);
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('两次输入的密码不一致！')).toBeOnTheScreen();
    expect(toastSpy).toHaveBeenCalledWith('两次输入的密码不一致！', 2.5);
    expect(server.requestsTo(CHANGE)).toEqual([]);
  });

  // An empty old password is sent as it is, and two empty new ones count as equal; judging them is
  // left to the server.
  it.each([
    ['all three filled', { old: '123456', fresh: 'n3w', confirm: 'n3w' }, { PWD: '123456', newPWD: 'n3w' }],
    ['the old password left empty', { fresh: 'n3w', confirm: 'n3w' }, { PWD: '', newPWD: 'n3w' }],
    ['nothing typed', {}, { PWD: '', newPWD: '' }],
  ])('sends the change with %s', async (_label, fields, body) => {
    server.post(CHANGE, ok(null));
    await open();
    type(fields);
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(server.requestsTo(CHANGE)).toHaveLength(1));
    expect(server.requestsTo(CHANGE)[0]).toMatchObject({ method: 'POST', headers: { vunoClientId: 'T1' }, body });
  });

  it('tells the user for 1.5 s and returns to Home after a change', async () => {
    server.post(CHANGE, ok(null));
    await open();
    type({ old: '123456', fresh: 'n3w', confirm: 'n3w' });
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('密码已修改')).toBeOnTheScreen();
    expect(toastSpy).toHaveBeenCalledWith('密码已修改', 1.5);
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  });

  // Both outcomes run on one screen: the first answer is a refusal that must leave the saved
  // password alone, the second a success that must replace it in the secure store and in the Redux
  // state.
  it('remembers the new password for the login form after a change, and keeps the old one after a refusal', async () => {
    secureEntries.set('userPass', '123456');
    server.postOnce(CHANGE, refused('新密码至少6个字符'));
    const { store } = await open();
    type({ old: '123456', fresh: 'n3w', confirm: 'n3w' });
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('新密码至少6个字符')).toBeOnTheScreen();
    expect(secureEntries.get('userPass')).toBe('123456');

    server.post(CHANGE, ok(null));
    // The old password is not typed again; the refused attempt left it in its field.
    type({ fresh: 'n3wPass', confirm: 'n3wPass' });
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(secureEntries.get('userPass')).toBe('n3wPass');
    expect(store.getState().home.loginPass).toBe('n3wPass');
  });

  it('stays with the texts kept when the server refuses', async () => {
    server.post(CHANGE, refused('原密码错误'));
    await open();
    type({ old: 'wrong', fresh: 'n3w', confirm: 'n3w' });
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('原密码错误')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home', 'EditPassword']);
    expect(screen.getByPlaceholderText('请输入原密码').props.value).toBe('wrong');
  });

  it('asks nothing when no token is stored', async () => {
    // The store still holds T1 from the preloaded state, so this shows that the stored token
    // decides.
    await keyValue.remove('clientId');
    await open();
    type({ old: 'a', fresh: 'b', confirm: 'b' });
    fireEvent.press(screen.getByText('确定'));
    // Gives the press time to run through its awaits; without it the checks below could pass
    // before a request had a chance to go out.
    await act(() => new Promise((settle) => setTimeout(settle, 0)));
    expect(toastSpy).not.toHaveBeenCalled();
    expect(server.requestsTo(CHANGE)).toEqual([]);
  });
});

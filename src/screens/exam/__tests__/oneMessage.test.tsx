/*
 * Runs the exam paper and the home page against a fake service that gives no answer, and checks
 * which messages the user gets. The first test drives the paper to its time-out through store
 * actions, once with the service away and once with it answering. The second opens the home page
 * with or without an exam kept on the device. Both read the calls of a spy on showToast, so a
 * message too many fails them as well as one missing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import * as toast from '../../../platform/toast';
import { ServiceUnreachable } from '../../../store/examSync';
import { ChangeIsTimeEnd, MarkAnswerUnconfirmed } from '../../../store/myTest';
import { installFakeFetch, ok } from '../../../../test/fakeFetch';
import { renderWithProviders } from '../../../../test/render';
import * as system from '../../../platform/system';
import { dropKeptCache, keepPaper } from '../../../store/keptAttempts';
import { attemptKey, dropUnsentCache } from '../../../store/unsentAnswers';
import { LIST, PAPER, RESULT, SAVE, SUBMIT, exam, examState, listAnswer, paperAnswer, questions } from './examFixtures';

/** With the service away the paper says one thing at a time. */

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await AsyncStorage.setItem('userName', 'zhangsan');
  await keyValue.set('clientId', 'T1');
  server = installFakeFetch(httpBaseConfig.baseUrl);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

it.each([
  ['known to be away', true, []],
  ['answering', false, ['时间已到，试卷将自动提交']],
] as const)('at the time-out with the service %s, the toast of the automatic hand-in shows only when it can happen', async (_label, away, toasts) => {
  const shown = jest.spyOn(toast, 'showToast');
  // In the away case only SAVE gets a route, and it gives no answer. The other branch sets up the
  // whole way of a hand-in, from the save to the reload of the paper.
  if (away) server.post(SAVE, { noAnswer: true });
  else {
    server.post(SAVE, ok({ OverFlag: '' }));
    server.post(SUBMIT, ok('ok'));
    server.get(LIST, ok(listAnswer));
    server.get(RESULT, ok({ Status: 3 }));
    server.get(PAPER, ok(paperAnswer(questions(2))));
  }
  const { store } = renderWithProviders([{ name: 'TestQuestions' }], { preloadedState: examState({ Status: 2 }, questions(2), { startNo: 1 }) });
  // The unconfirmed answer and the unreachable service are put into the store before the time-out,
  // so the time-out already finds the paper in that state.
  if (away) {
    act(() => {
      store.dispatch(MarkAnswerUnconfirmed('g1'));
      store.dispatch(ServiceUnreachable());
    });
  }
  act(() => {
    store.dispatch(ChangeIsTimeEnd(true));
  });
  // The away notice is looked for on the screen, not among the toasts. Both waits get 2500 ms, as
  // the library's default of 1000 ms could end before the hand-in does.
  if (away) expect(await screen.findByText('考试时间到，答卷已保存在本机，网络恢复后自动交卷', {}, { timeout: 2500 })).toBeTruthy();
  else await waitFor(() => expect(server.requestsTo(SUBMIT)).toHaveLength(1), { timeout: 2500 });
  // Toasts that don't start with 时间已到 are left out of the comparison, so other messages can't
  // decide this test.
  expect(shown.mock.calls.map(([text]) => text).filter((text) => text.startsWith('时间已到'))).toEqual(toasts);
});

it.each([
  ['offers the exam kept on the device, and says nothing else', true, []],
  ['with nothing kept tells no time-out either (the home page says in place what failed)', false, []],
] as const)('a start without the service %s', async (_label, kept, toasts) => {
  dropKeptCache();
  dropUnsentCache();
  // The kept copy is stored under the same user name that beforeEach writes to AsyncStorage, with
  // 300 seconds left and no hand-in pending.
  if (kept) await keepPaper('zhangsan', attemptKey(exam) as string, { ...exam, Status: 2 }, questions(2), { startNo: 1, examLeftTime: 300, examTimeEnd: null, testPage: 'MyTest', handInPending: false });
  jest.spyOn(system.bridge, 'getAppVersion').mockResolvedValue('1.0.0');
  const shown = jest.spyOn(toast, 'showToast');
  for (const path of ['service/msgCnt.action', 'service/communication.action', 'bpm/getMenu.action', 'bpm/getAppVersion.action', LIST]) server.get(path, { noAnswer: true });
  renderWithProviders([{ name: 'Home', params: { atStart: true } }]);
  if (kept) expect(await screen.findByText('考试未完成')).toBeTruthy();
  // That nothing more is shown can't be waited for as an event, so the test gives late failures
  // 200 ms to show their toasts before it counts them.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(shown.mock.calls.map(([text]) => text)).toEqual(toasts);
  if (!kept) expect(screen.queryByText('考试未完成')).toBeNull();
});

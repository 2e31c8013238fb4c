/*
 * Fills the device storage with a kept paper and one unsent answer, renders the same attempt, ends
 * it in one of three ways and reads the storage back. The fake server's answers are shared by the
 * cases, except for the save, whose reply decides whether the attempt goes on or is closed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { keptAttemptUnderWay } from '../../../api/examSync';
import { httpBaseConfig } from '../../../app/settings';
import { keyValue } from '../../../platform/keyValue';
import { dropKeptCache, keepPaper, keptAttempts } from '../../../store/keptAttempts';
import { attemptKey, dropUnsentCache, rememberUnsent, unsentAttempts } from '../../../store/unsentAnswers';
import { installFakeFetch, ok } from '../../../../test/fakeFetch';
import { renderWithProviders, stackNames } from '../../../../test/render';
import { exam, examState, LIST, PAPER, paperAnswer, questions, RESULT, SAVE, SUBMIT } from './examFixtures';

/** Every way an attempt ends on screen leaves nothing of it on the device: an offline start offers no "继续考试" for it. */

let server: ReturnType<typeof installFakeFetch>;
const attempt = attemptKey(exam) as string;
const paper = questions(3);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing the storage is not enough: both stores also hold a cache in memory, which would carry
  // entries from one case into the next.
  dropUnsentCache();
  dropKeptCache();
  await AsyncStorage.setItem('userName', 'zhangsan');
  await keyValue.set('clientId', 'T1');
  await keepPaper('zhangsan', attempt, { ...exam, Status: 2 }, paper, { startNo: 2, examLeftTime: 300, examTimeEnd: null, testPage: 'MyTest', handInPending: false });
  await rememberUnsent('zhangsan', attempt, 'g1', { item: 'item-g1', answer: 'B', isCollect: 0 });
  server = installFakeFetch(httpBaseConfig.baseUrl);
  server.post(SUBMIT, ok('ok'));
  server.get(LIST, ok({ ExamHeads: '[]', TotalCnt: 0 }));
  // The result arrives after the paper, which therefore still sees the attempt under way.
  server.get(RESULT, () => new Promise((resolve) => setTimeout(() => resolve(ok({ Status: 3 })), 100)));
  server.get(PAPER, ok(paperAnswer(paper)));
});

// The columns are the label, whether the time is already over, the reply to a save and the user's
// action. At the time-out the action is empty, as the clocks do the work.
it.each([
  [
    'handed in after "交卷"',
    false,
    ok({ OverFlag: '' }),
    (): void => {
      fireEvent.press(screen.getByText('交卷'));
      fireEvent.press(screen.getByText('确定'));
    },
  ],
  ['handed in by the clocks at the time-out', true, ok({ OverFlag: '' }), (): void => undefined],
  ['closed by the server', false, ok({ OverFlag: 'over' }), (): void => fireEvent.press(screen.getByText('上一题'))],
] as const)('an attempt %s is forgotten on the device', async (_way, timeUp, saved, leave) => {
  server.post(SAVE, saved);
  // Shows that the prepared attempt is found at all; without this the empty results at the end
  // would prove nothing.
  expect(await keptAttemptUnderWay()).toMatchObject({ OID: exam.OID });
  renderWithProviders([{ name: 'TestQuestions' }], { preloadedState: examState({ Status: 2 }, paper, { startNo: 2, isTimeEnd: timeUp }) });
  leave();
  await waitFor(() => expect(stackNames()).toEqual(['TestQuestions', 'MyTestNewQuestions']), { timeout: 2500 });
  // The storage is cleared asynchronously and may lag behind the navigation, so the check is
  // repeated until it holds.
  await waitFor(async () => expect(await keptAttempts('zhangsan')).toEqual([]));
  expect(await keptAttemptUnderWay()).toBeUndefined();
  expect(await unsentAttempts('zhangsan')).toEqual([]);
});

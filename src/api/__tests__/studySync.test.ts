/*
 * Checks that a studied task whose calls find no service is kept on the device and sent later:
 * first its report, then its status change, then a fresh read of the task list. `studyTask` leaves
 * the record, and the sender from `startExamSync` picks it up at its start or on a signal. The
 * tests compare the requests, the toasts, the sync state and the stored records. Real timers run
 * here, so results are awaited with `waitFor` or a short pause, and the sender must be stopped
 * after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { httpBaseConfig } from '../../app/settings';
import { ok, refused, type Reply } from '../../../test/fakeFetch';
import { setupOperation } from '../../../test/operationHarness';
import { keyValue } from '../../platform/keyValue';
import { keepStudyRecord, studyRecordOf, studyRecords } from '../../store/studyRecords';
import { startExamSync } from '../examSync';
import { signalExamSync } from '../examSyncSignal';
import { STUDY_KEPT_TEXT, studyTask } from '../studySync';
import { WaitingRecords } from '../waitingRecords';

const BASE = httpBaseConfig.baseUrl;
const REPORT = 'service/mycourse/downfile.action';
const STATUS = 'service/changeStatus.action';
const TASKS = 'service/mySpecifying.action';
/**
 * `addCourseware` becomes the report's `oid`, while `OID`, `Courseware` and `Receiver` go into the
 * status change, as the expected addresses below show.
 */
const task = { OID: 'A1', Name: '危化品储存', Status: '1', addCourseware: 'C9', Courseware: 'KJ1', Receiver: 'zhangsan' };
const done = ok({ TotalCnt: 1, MySpecifyingAction: JSON.stringify([{ ...task, Status: '3' }]) });

/**
 * Does nothing until a test starts the sender, so `afterEach` can call it even when a test fails
 * earlier.
 */
let stop: () => void = () => undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userName', 'zhangsan');
  // `syncRound` ends without sending anything when no token is stored.
  await keyValue.set('clientId', 'T1');
});

afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

/** A service that gets no connection until `back()`, then answers each path with its reply. */
function serviceAway(server: ReturnType<typeof setupOperation>['server'], replies: Record<string, Reply>) {
  let reachable = false;
  for (const [path, reply] of Object.entries(replies)) {
    // Reachability is looked up at each request, so the same path fails before `back()` and
    // answers after it.
    server.get(path, (request) => (reachable ? (typeof reply === 'function' ? reply(request) : reply) : { noAnswer: true }));
  }
  return {
    back() {
      // Set before the signal, because the signal makes the sender try at once and that round has
      // to find the service up.
      reachable = true;
      signalExamSync('answered');
    },
  };
}

const asked = (server: ReturnType<typeof setupOperation>['server']) => server.requests.map((r) => r.url.replace(BASE, ''));

it('keeps a task studied offline, marked done and waiting, and sends its report, then its status change, once the service answers', async () => {
  const { store, server, toastTexts } = setupOperation();
  const service = serviceAway(server, { [REPORT]: ok(null), [STATUS]: ok(null), [TASKS]: done });
  expect(await store.dispatch(studyTask(task))).toBe(false);
  expect(toastTexts).toEqual([STUDY_KEPT_TEXT]);
  expect(store.getState().examSync.pendingStudy).toEqual({ A1: true });
  // One task counts once, although both its report and its status change are still to be sent.
  expect(await store.dispatch(WaitingRecords())).toBe(1);

  stop = store.dispatch(startExamSync());
  // Drops the requests of the offline attempt. Nothing is awaited between starting the sender and
  // `back()`, so its first round cannot run while the service is away and add failed requests to
  // the list.
  server.requests.length = 0;
  service.back();
  await waitFor(() => expect(store.getState().myCourseware.leaderEvaluationData).toEqual([{ ...task, Status: '3' }]));
  expect(asked(server)).toEqual([`${REPORT}?oid=C9`, `${STATUS}?oid=A1&Courseware=KJ1&Receiver=zhangsan`, `${TASKS}?pageIdx=1&srhContent=`]);
  expect(store.getState().examSync.pendingStudy).toEqual({});
  expect(store.getState().examSync.studied).toEqual({ A1: true });
  expect(await studyRecords('zhangsan')).toEqual([]);
  expect(toastTexts).toEqual([STUDY_KEPT_TEXT]);
});

it('keeps only the status change when the report went through before the service went away', async () => {
  const { store, server } = setupOperation();
  // Answers the report a single time; only the status change then finds no service.
  server.getOnce(REPORT, ok(null));
  const service = serviceAway(server, { [STATUS]: ok(null), [TASKS]: done });
  await store.dispatch(studyTask(task));
  expect(await studyRecords('zhangsan')).toEqual([expect.objectContaining({ task: 'A1', reported: true })]);
  stop = store.dispatch(startExamSync());
  server.requests.length = 0;
  service.back();
  await waitFor(() => expect(store.getState().examSync.pendingStudy).toEqual({}));
  // The wait above ends when the mark goes, which says nothing about whether the list has been
  // read again, so that request is left out.
  expect(asked(server).filter((url) => !url.startsWith(TASKS))).toEqual([`${STATUS}?oid=A1&Courseware=KJ1&Receiver=zhangsan`]);
});

it.each([
  ['a refusal is shown once and not tried again', refused('任务已撤回'), ['任务已撤回'], 0],
  ['an HTTP error leaves it waiting, without a message', { status: 500, body: 'down' }, [], 1],
])('when the service is back, %s', async (_case, reply, messages, left) => {
  const { store, server, toastTexts } = setupOperation();
  // Kept directly as not yet reported, so the sender finds it at its start and no offline attempt
  // is needed.
  await keepStudyRecord('zhangsan', studyRecordOf(task, false));
  server.get(REPORT, reply);
  server.get(TASKS, done);
  stop = store.dispatch(startExamSync());
  await waitFor(() => expect(server.requestsTo(REPORT)).toHaveLength(1));
  // The checks below are about things that must not happen, so a wrong follow-up gets time to show
  // first.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requestsTo(STATUS)).toEqual([]);
  expect(toastTexts).toEqual(messages);
  expect(await studyRecords('zhangsan')).toHaveLength(left);
  expect(store.getState().examSync.pendingStudy).toEqual(left ? { A1: true } : {});
  // Only a task that went through counts as studied: the refused one has lost its record and its
  // waiting mark, yet is not listed here.
  expect(store.getState().examSync.studied).toEqual({});
});

it('sends nothing of one account\'s study under another account', async () => {
  const { store, server } = setupOperation();
  await keepStudyRecord('zhangsan', studyRecordOf(task, false));
  // The account changes before the sender starts, so its lookup under the new name finds nothing
  // and the record stays for its owner.
  await AsyncStorage.setItem('userName', 'lisi');
  server.get(REPORT, ok(null));
  stop = store.dispatch(startExamSync());
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toEqual([]);
  expect(await store.dispatch(WaitingRecords())).toBe(0);
  expect(await studyRecords('zhangsan')).toHaveLength(1);
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { ok } from '../../../test/fakeFetch';
import { setupOperation } from '../../../test/operationHarness';
import { dropKeptPracticeCache, keptPracticePapers } from '../../store/keptPractice';
import { ChangeSimulationAllExam, ChangeSimulationStartNo, type PracticeQuestion } from '../../store/simulation';
import { startExamSync, waitingRecordsOf } from '../examSync';
import { GetSimulationAllExam, keepPracticeShown, savePracticeAnswer } from '../simulation';
import { UNREACHABLE } from '../request';

const PAPER = 'service/getmockitem.action';
const SAVE = 'service/savemock.action';

const question = (OID: string, ItemType: number): PracticeQuestion => ({ OID, Item: `I-${OID}`, ItemType, Answer: '', IsCollect: 0, IsAnswered: 0, IsTrue: '' });
const paper = [question('a', 1), question('b', 2), question('c', 2), question('d', 4)];
const answers: Record<string, string> = { a: 'B', b: 'C', c: 'A' };

let stop: () => void = () => undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  dropKeptPracticeCache();
  await AsyncStorage.setItem('userName', 'zhangsan');
});

afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

/** Opens the practice paper P1 and answers a, b and c with the service away, ending on question d. */
async function answerWithoutService() {
  const first = setupOperation();
  first.server.getOnce(PAPER, ok({ examsDetails: JSON.stringify(paper), oid: 'P1' }));
  first.server.post(SAVE, { noAnswer: true });
  await first.store.dispatch(GetSimulationAllExam({ tag: 1, trainingneeds: 'PX1' }));
  for (const [position, oid] of ['a', 'b', 'c'].entries()) {
    const held = first.store.getState().simulationTest.allExamData ?? [];
    first.store.dispatch(ChangeSimulationAllExam(held.map((q) => (q.OID === oid ? { ...q, Answer: answers[oid], IsAnswered: 1 } : q))));
    expect(await first.store.dispatch(savePracticeAnswer({ position }))).toBe(UNREACHABLE);
    first.store.dispatch(ChangeSimulationStartNo(position + 1));
    await first.store.dispatch(keepPracticeShown());
  }
  // A restart: nothing of the run before but what the device keeps.
  dropKeptPracticeCache();
}

it('answers given without the service outlast a restart and go out in question order once it answers', async () => {
  await answerWithoutService();
  expect(await waitingRecordsOf('zhangsan')).toBe(3);
  const { store, server } = setupOperation();
  server.post(SAVE, ok(null));
  stop = store.dispatch(startExamSync());
  await waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(3));
  expect(server.requestsTo(SAVE).map((r) => r.body)).toEqual(
    ['a', 'b', 'c'].map((oid) => ({ oid: 'P1', item: `I-${oid}`, answer: answers[oid], iscollect: 0, istrue: '', isanswered: 1 })),
  );
  await waitFor(async () => expect(await keptPracticePapers('zhangsan')).toEqual([]));
  expect(await keptPracticePapers('lisi')).toEqual([]);
});

it('the paper opened again after a restart shows the kept answers, marked as waiting, at the question last shown', async () => {
  await answerWithoutService();
  const { store, server } = setupOperation();
  server.get(PAPER, ok({ examsDetails: JSON.stringify(paper), oid: 'P1' }));
  server.post(SAVE, { noAnswer: true });
  await store.dispatch(GetSimulationAllExam({ tag: 1, trainingneeds: 'PX1' }));
  const slice = store.getState().simulationTest;
  expect(slice.allExamData?.map((q) => q.Answer)).toEqual(['B', 'C', 'A', '']);
  expect([slice.startNo, slice.unsaved]).toEqual([3, { a: true, b: true, c: true }]);
});

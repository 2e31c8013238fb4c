/*
 * Checks that neither opening an exam nor retaking one carries over the countdown head of the exam
 * before. Each test starts from a store whose examLeftTime and examTimeEnd are already filled,
 * calls the model function with the store's dispatch and a mock navigate, and then reads both
 * fields back as null.
 */
import { ok } from '../../../../test/fakeFetch';
import { setupOperation } from '../../../../test/operationHarness';
import { openExam, retakeExam } from '../model/openExam';

// The retake's question is the screens' to test; here it is answered "重考" at once.
jest.mock('../../../platform/dialog', () => ({ askConfirm: () => Promise.resolve(true) }));

const previousHead = { examLeftTime: 55, examTimeEnd: '2026/01/01 10:00:00' };
const record = { OID: 'E2', ExamNo: 'N2', PlanNo: 'P2', Status: 2, ExamTimeStart: '2026/01/01 08:00:00', ExamTimeEnd: '2099/12/31 18:00:00', retake: 1, tableflag: 0 };

/**
 * Fills the head through the same store the test goes on to use. The expectation inside proves
 * that both values were there, so a later null can only come from the call under test.
 */
function withPreviousExam() {
  const ctx = setupOperation();
  ctx.store.dispatch({ type: 'ChangeExamLeftTimeData', payload: previousHead.examLeftTime });
  ctx.store.dispatch({ type: 'saveExamMsg', payload: [{ ExcessTime: 55, ExamTimeEnd: previousHead.examTimeEnd }] });
  expect(ctx.store.getState().myTest).toMatchObject(previousHead);
  return ctx;
}

afterEach(() => jest.restoreAllMocks());

it('opening another exam forgets the remaining time and end time of the one before', () => {
  const { store } = withPreviousExam();
  const navigate = jest.fn();
  // The record is in status 2 and still has its own end time. That time must not appear in
  // examTimeEnd, which is null right after the call.
  expect(openExam(record, { dispatch: store.dispatch, navigate, returnPage: 'MyTest', selectQuestionsTab: true })).toBe(true);
  expect(store.getState().myTest).toMatchObject({ examLeftTime: null, examTimeEnd: null });
  expect(navigate).toHaveBeenCalledWith('MyTestDetail');
});

it('a retake starts without the head of the attempt before', async () => {
  const { store, server } = withPreviousExam();
  const navigate = jest.fn();
  server.get('service/reconsideration.action', ok({ no: 'N3', oid: 'E3' }));
  // The attempt before is given status 4 here. The new one takes its OID E3 and ExamNo N3 from the
  // lower-case oid and no of the reply, and begins in status 1.
  const opened = await retakeExam({ ...record, Status: 4 }, { dispatch: store.dispatch, navigate, clientId: 'T1', returnPage: 'MyTest', selectQuestionsTab: true, checkEndTime: true });
  expect(opened).toBe(true);
  expect(store.getState().myTest).toMatchObject({ examLeftTime: null, examTimeEnd: null });
  expect(store.getState().myTest.testDetail).toMatchObject({ OID: 'E3', ExamNo: 'N3', Status: 1 });
});

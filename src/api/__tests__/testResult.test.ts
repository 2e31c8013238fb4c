/*
 * Checks how the score of an exam period is loaded and which period the store then counts as
 * current. Both operations call the same path with a Period; GetTestResultList also takes over the
 * period number from the answer, while GetTestResultListAnother leaves the number alone. Where the
 * answer is refused or unreadable, the user gets a message and the state stays untouched.
 */
import { httpBaseConfig } from '../../app/settings';
import { ChangeCurrentPeriod } from '../../store/testResult';
import { ok, refused } from '../../../test/fakeFetch';
import { setupOperation } from '../../../test/operationHarness';
import { GetTestResultList, GetTestResultListAnother } from '../testResult';

const BASE = httpBaseConfig.baseUrl;
/**
 * The exams are a JSON string inside the data and get the identifiers E0, E1 and so on from their
 * position.
 */
const answer = (Period: number, names: string[]) => ({
  ExamHeads: JSON.stringify(names.map((Name, i) => ({ OID: `E${i}`, Name }))),
  Period,
  TotalRank: 2,
  TotalScore: 80,
  TotalExamTimes: 600,
  AccumulativeRank: 5,
  AccumulativeScore: 300,
  AccumulativeExamTimes: 2400,
});

afterEach(() => jest.restoreAllMocks());

describe('result operations', () => {
  it('GetTestResultList asks for the period and makes the latest the one shown', async () => {
    const { store, server, p } = setupOperation();
    server.get('service/getMyScore.action', ok(answer(3, ['消防安全知识考试'])));
    // Period 0 is sent, but the answer says 3, and 3 becomes currentPeriod.
    expect(await store.dispatch(GetTestResultList({ ...p, Period: 0 }))).toMatchObject({ code: 200 });
    expect(server.requests[0].url).toBe(`${BASE}service/getMyScore.action?Period=0`);
    expect(store.getState().testResult).toMatchObject({ currentPeriod: 3, testResultList: [{ Name: '消防安全知识考试' }] });
  });

  it('GetTestResultListAnother shows another period without changing its number', async () => {
    const { store, server, p } = setupOperation();
    // Set to 2 while the reply below says 3, so the two cannot be confused: currentPeriod must
    // stay 2 although testResultInfo holds 3.
    store.dispatch(ChangeCurrentPeriod(2));
    server.get('service/getMyScore.action', ok(answer(3, ['危险化学品管理考试'])));
    await store.dispatch(GetTestResultListAnother({ ...p, Period: 2 }));
    expect(store.getState().testResult).toMatchObject({ currentPeriod: 2, testResultInfo: { Period: 3 }, testResultList: [{ Name: '危险化学品管理考试' }] });
  });

  // The last two replies carry code 200 and fail while being read, which is why they share the
  // operation's own message.
  it.each([
    ['refused', refused('没有这一期的成绩'), '没有这一期的成绩'],
    ['an answer without data', ok(null), '成绩加载失败，请稍后再试'],
    ['exams that cannot be read', ok({ ...answer(3, []), ExamHeads: '[{' }), '成绩加载失败，请稍后再试'],
  ])('%s: the user is told and the period shown stays', async (_label, reply, message) => {
    const { store, server, p, toastTexts } = setupOperation();
    // A first successful load for one time, so the failing reply registered later answers the
    // second request.
    server.getOnce('service/getMyScore.action', ok(answer(3, ['消防安全知识考试'])));
    await store.dispatch(GetTestResultList({ ...p, Period: 0 }));
    const before = store.getState().testResult;
    server.get('service/getMyScore.action', reply);
    expect(await store.dispatch(GetTestResultListAnother({ ...p, Period: 2 }))).toBeUndefined();
    expect(toastTexts).toEqual([message]);
    // Identity, not equality: a failed load must not write to the slice at all.
    expect(store.getState().testResult).toBe(before);
  });
});

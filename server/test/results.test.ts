/*
 * Checks getMyScore.action, which reports a user's exam results by weekly period, on a server
 * whose clock the tests control. Each test starts with a new in-memory server set to the same
 * morning and a fresh login, so an exam handed in or a moved clock does not reach the next test.
 * Requests go through get; period adds the check that the answer succeeded, which is why the
 * refusal cases call get directly. The seeded data gives three periods: the first empty, the
 * others with exams.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { directoryPeople } from '../src/seed/people';
import { givePassword } from './harness';

interface Result {
  /**
   * JSON text of an Exam list, and absent rather than an empty list when the week has no exams.
   */
  ExamHeads?: string;
  /**
   * The latest period there is, not the one asked for: a request for period 2 answers 3 here.
   */
  Period: number;
  /**
   * A number, or '-' for a week in which the user has no rank.
   */
  TotalRank: number | string;
  TotalScore: number;
  TotalExamTimes: number;
  AccumulativeRank: number | string;
  AccumulativeScore: number;
  AccumulativeExamTimes: number;
}

interface Exam {
  OID: string;
  SOID: string;
  ExamNo: string;
  PlanNo: string;
  Name: string;
  Status: number;
  Score: number;
}

describe('results area', () => {
  let app: FastifyInstance;
  // The server's clock reads this variable at each call, so assigning a new date moves the time of
  // the running server.
  let now: Date;
  let token: string;

  async function login(userName: string): Promise<string> {
    const res = await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName, password: '123456' } });
    return (res.json() as { data: { clientId: string } }).data.clientId;
  }

  // The default is evaluated at each call, so it picks up the token that beforeEach has just set.
  const get = async (url: string, clientId = token) =>
    (await app.inject({ method: 'GET', url: `/vuno/service/${url}`, headers: { vunoclientid: clientId } })).json() as {
      code: number;
      msg: string;
      data: unknown;
    };

  async function period(n: number | string, clientId = token): Promise<Result> {
    const env = await get(`getMyScore.action?Period=${n}`, clientId);
    assert.equal(env.code, 200, env.msg);
    return env.data as Result;
  }

  // Sorted because the tests compare which exams are there, not their order; expected lists of
  // several names are sorted the same way.
  const names = (result: Result) => (result.ExamHeads === undefined ? [] : (JSON.parse(result.ExamHeads) as Exam[]).map((e) => e.Name).sort());

  beforeEach(async () => {
    // There is no app yet before the first test, hence the optional call.
    await app?.close();
    now = new Date('2026-12-01T09:00:00');
    app = await buildServer({ dbFile: ':memory:', testControl: true, clock: { now: () => now } });
    token = await login('zhangsan');
  });
  after(() => app.close());

  it('gives the latest of three weeks for period 0, with the exams that started in it', async () => {
    const latest = await period(0);
    assert.equal(latest.Period, 3);
    assert.deepEqual(names(latest), ['安全生产法规考试', '新员工入职考试', '消防安全知识考试', '电气安全操作考试', '综合安全知识题库考试', '限时测验', '高处作业安全考试'].sort());
    assert.deepEqual(await period(3), latest);
  });

  it('gives an older week its own exams and figures, and still names the latest period', async () => {
    const second = await period(2);
    assert.equal(second.Period, 3);
    assert.deepEqual(names(second), ['危险化学品管理考试']);
    const [chem] = JSON.parse(second.ExamHeads!) as Exam[];
    assert.equal(second.TotalScore, chem.Score);
    // Week 1 adds nothing, so the sums up to week 2 equal the figures of week 2 alone.
    assert.deepEqual([second.AccumulativeScore, second.AccumulativeExamTimes], [second.TotalScore, second.TotalExamTimes]);
  });

  it('sends no list for a week without exams, and no rank in it', async () => {
    const first = await period(1);
    assert.equal(first.ExamHeads, undefined);
    assert.deepEqual([first.Period, first.TotalRank, first.TotalScore, first.TotalExamTimes], [3, '-', 0, 0]);
  });

  it('accumulates the weeks up to the one asked for', async () => {
    const [second, third] = [await period(2), await period(3)];
    assert.equal(third.AccumulativeScore, second.TotalScore + third.TotalScore);
    assert.equal(third.AccumulativeExamTimes, second.TotalExamTimes + third.TotalExamTimes);
  });

  it('ranks by the week’s score against everyone with results that week', async () => {
    // login returns the other user's token without touching the shared one, so the next call still
    // asks as the first user.
    const lisi = await period(2, await login('lisi'));
    const mine = await period(2);
    assert.equal(lisi.TotalRank, 1);
    assert.ok(lisi.TotalScore > mine.TotalScore);
    assert.ok(Number(mine.TotalRank) > 1);
  });

  it('counts an exam handed in this week at once', async () => {
    const before = await period(0);
    const fire = (JSON.parse(before.ExamHeads!) as Exam[]).find((e) => e.Name === '消防安全知识考试')!;
    // The exam goes through its steps in order: generate the paper, set status 2, then submit.
    // Afterwards it is listed with status 4.
    await get(`autoGenExam.action?oid=${fire.OID}&soid=${fire.SOID}`);
    await get(`updateExamStatus.action?oid=${fire.OID}&status=2`);
    const submit = await app.inject({
      method: 'POST',
      url: `/vuno/service/submitByStudent.action?planNo=${encodeURIComponent(fire.PlanNo)}&soid=${fire.OID}`,
      payload: {},
      headers: { vunoclientid: token },
    });
    assert.equal(submit.json().code, 200);
    const afterwards = await period(0);
    const handedIn = (JSON.parse(afterwards.ExamHeads!) as Exam[]).find((e) => e.Name === '消防安全知识考试')!;
    assert.equal(handedIn.Status, 4);
    assert.ok(afterwards.TotalExamTimes >= before.TotalExamTimes);
  });

  it('gives period 0 and no list to a user without any result', async () => {
    const newcomer = directoryPeople().at(-1)!.code;
    // Must come before login, which reads the token from the answer without checking that the
    // login succeeded.
    await givePassword(app, newcomer);
    const result = await period(0, await login(newcomer));
    assert.equal(result.Period, 0);
    assert.equal(result.ExamHeads, undefined);
  });

  it('opens a new period when a new week begins, holding the exams that start in it', async () => {
    // One second past midnight already belongs to period 4, while 09:00 on the day before is still
    // in period 3.
    now = new Date('2026-12-02T00:00:01');
    const latest = await period(0, await login('zhangsan'));
    assert.equal(latest.Period, 4);
    assert.deepEqual(names(latest), ['季度安全考试']);
  });

  // With three periods, 4 is the first number too high. An empty value is refused too and is not
  // read as 0, which would mean the latest.
  for (const [label, value] of [
    ['a period after the latest', '4'],
    ['a period that is no number', 'abc'],
    ['a negative period', '-1'],
    ['no period', ''],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const env = await get(`getMyScore.action?Period=${value}`);
      assert.equal(env.code, 500);
      assert.match(env.msg, /期/);
    });
  }
});

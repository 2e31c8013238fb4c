/*
 * Follows surprise inspections from a leader's list through saving and issuing to the examinee's
 * own exam list and paper, and checks how questions are drawn for them. The requests are injected
 * into a server that is rebuilt before each test, with a fixed clock and the leader lisi logged
 * in. The helpers unpack answers whose lists are JSON text inside the JSON envelope. A new
 * inspection has to be saved first to get its plan number, then issued under that number, after
 * which it can no longer be changed. The last suite needs no server and calls the draw directly.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { drawRule } from '../src/areas/inspections/store';
import { bank } from '../src/areas/exams/bank';

/**
 * One person of an inspection. Scoring is an empty text rather than null or 0 while there is no
 * score, so a real score of 0 stays distinct.
 */
interface Examinee {
  Student: string;
  Name: string;
  Department: string;
  DepartmentId: string;
  ExamState: number;
  Scoring: number | '';
}

/**
 * An inspection as both the list and a save return it. Sizes and scores are numbers here even
 * where the save sent them as text. A saved one has status and planstatus 0, and issuing turns
 * both to 1.
 */
interface Inspection {
  OID: number;
  PlanNo: string;
  examname: string;
  createtime: string;
  status: number;
  planstatus: number;
  trainingneeds: string;
  ExamDuration: number;
  TotalScore: number;
  PassLine: number;
  ItemQuantity: number;
  ItemScore: number;
  Details: Examinee[];
}

/**
 * The envelope around an answer. data can be null, so the tests look at code before they read it.
 */
interface Env {
  code: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/**
 * The form key the training need choices are asked with. Another key, such as Users, is refused.
 */
const FORM = 'Form_SE_TrainingNeedsDetail';

describe('inspection area', () => {
  let now: Date;
  let app: FastifyInstance;
  let leader: string;

  // The default is read at each call, so it is the token of the current test's server; a token
  // passed in acts as someone else.
  const get = async (url: string, clientId = leader): Promise<Env> =>
    (await app.inject({ method: 'GET', url: `/vuno/service/${url}`, headers: { vunoclientid: clientId } })).json();
  // Takes any payload, because some tests send bodies of the wrong shape on purpose; the cast only
  // satisfies the type of inject.
  const post = async (url: string, payload: unknown, clientId = leader): Promise<Env> =>
    (await app.inject({ method: 'POST', url: `/vuno/service/${url}`, payload: payload as object, headers: { vunoclientid: clientId } })).json();

  async function login(userName: string): Promise<string> {
    const res = await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName, password: '123456' } });
    return (res.json() as { data: { clientId: string } }).data.clientId;
  }

  // One page of the inspections visible to the holder of the token, with the total the server
  // reports beside it.
  async function list(pattern = '', pageIdx = 1, clientId = leader): Promise<{ rows: Inspection[]; total: unknown }> {
    const env = await get(`listSipExams.action?pageIdx=${pageIdx}&pattern=${encodeURIComponent(pattern)}`, clientId);
    assert.equal(env.code, 200, env.msg);
    return { rows: JSON.parse(String(env.data!.ExamHeads)) as Inspection[], total: env.data!.TotalCnt };
  }

  async function choices(pageIdx: number, pattern = ''): Promise<{ dict: Record<string, unknown>[]; cnt: unknown }> {
    const env = await get(`getOrgRights.action?formKey=${FORM}&pageIdx=${pageIdx}&pattern=${encodeURIComponent(pattern)}`);
    assert.equal(env.code, 200, env.msg);
    return { dict: JSON.parse(String(env.data!.Dict)) as Record<string, unknown>[], cnt: env.data!.Cnt };
  }

  // A valid save for a new inspection: an empty planNo asks for a new plan number, and 3 questions
  // of 100 / 3 points give 100. It mixes numbers and number texts, and both must be accepted.
  // Fields in over replace the defaults.
  const saveBody = (over: Record<string, unknown> = {}) => ({
    planNo: '',
    name: '十二月随机考查',
    examDuration: '30',
    totalScore: '100',
    passLine: 60,
    trainingNeeds: 'PXXQ-2026-003',
    itemsQuantity: '3',
    itemScore: 100 / 3,
    persons: [] as { student: string; name: string; company: string }[],
    ...over,
  });

  // Asked with the leader's token, as the service turns employees away.
  async function directory(): Promise<{ OID: string; Name: string; Code: string; DepartmentId: string }[]> {
    const env = await get('specifyedu/listperson.action');
    assert.equal(env.code, 200, env.msg);
    return JSON.parse(String(env.data!.Persons)) as { OID: string; Name: string; Code: string; DepartmentId: string }[];
  }

  beforeEach(async () => {
    // Closes the server of the test before; ahead of the first test there is none. The after hook
    // closes the last one.
    await app?.close();
    now = new Date('2026-12-01T09:00:00');
    // The clock reads now at each call, so a test could move the time by assigning it.
    app = await buildServer({ dbFile: ':memory:', clock: { now: () => now } });
    leader = await login('lisi');
  });
  after(() => app.close());

  it('lists the leader\'s inspections newest first, one in every state, with their people', async () => {
    const { rows, total } = await list();
    // Equal only because the whole list fits on the first page.
    assert.equal(total, rows.length);
    // The September title stands before the October one, so the order cannot be told from the
    // titles. The checks below pick rows by their position here.
    assert.deepEqual(
      rows.map((r) => [r.examname, r.status, r.planstatus]),
      [
        ['12月消防安全随机考查', 0, 0],
        ['危化品装卸岗位随机考查', 0, 0],
        ['11月电气安全随机考查', 1, 1],
        ['9月新员工安全随机考查', 3, 0],
        ['10月高处作业随机考查', 2, 1],
      ],
    );
    const inProgress = rows[2];
    assert.deepEqual(inProgress.Details.map((d) => d.ExamState), [1, 1, 0, 0, 0]);
    assert.equal(inProgress.Details[0].Scoring, 100);
    // The first two people are done and the other three have not finished, so positions 2 to 4
    // must have no score yet.
    assert.deepEqual(inProgress.Details.slice(2).map((d) => d.Scoring), ['', '', '']);
    assert.deepEqual(rows[4].Details.map((d) => d.ExamState), [1, 1, 1, -1]);
    // Keyed by OID, which is what Student holds, so each examinee's department can be compared
    // with the directory.
    const people = new Map((await directory()).map((p) => [p.OID, p]));
    for (const person of inProgress.Details) assert.equal(person.DepartmentId, people.get(person.Student)?.DepartmentId);
    assert.deepEqual((await list('电气')).rows.map((r) => r.examname), ['11月电气安全随机考查']);
    // A percent sign must not act as a wildcard, or every inspection would match.
    assert.deepEqual((await list('%')).rows, []);
  });

  it('shows no inspection to someone who set none up, and lets no one but a leader save', async () => {
    const employee = await login('zhangsan');
    assert.deepEqual((await list('', 1, employee)).rows, []);
    // The body is valid, so the refusal can only come from who is asking.
    const env = await post('saveMobileExam.action', saveBody(), employee);
    assert.notEqual(env.code, 200);
    assert.match(env.msg, /权限/);
  });

  it('pages the 45 training needs by 20 and finds them by name or code', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => choices(p)));
    assert.deepEqual(pages.map((p) => p.dict.length), [20, 20, 5]);
    assert.ok(pages.every((p) => p.cnt === 45));
    // 45 different codes over 20 + 20 + 5 rows prove that the pages neither repeat nor skip an
    // entry.
    const codes = new Set(pages.flatMap((p) => p.dict.map((e) => e.TrainingNeeds_Code)));
    assert.equal(codes.size, 45);
    // Some entries come without a Name. JSON cannot carry undefined, so the key is missing
    // altogether and readers must allow for that.
    assert.ok(pages[0].dict.some((e) => e.Name === undefined));
    const found = await choices(1, '电气');
    assert.equal(found.cnt, 5);
    assert.deepEqual((await choices(1, 'PXXQ-2025-003')).dict.map((e) => e.Name), ['2025年度消防安全知识培训']);
    assert.notEqual((await get('getOrgRights.action?formKey=Users&pageIdx=1&pattern=')).code, 200);
  });

  it('saves a new inspection, changes it under its plan number and issues it into the examinee\'s exam list', async () => {
    const wangwu = (await directory()).find((p) => p.Code === 'wangwu')!;
    // A person is named by OID, not by login name; company takes the department's id.
    const persons = [{ student: wangwu.OID, name: wangwu.Name, company: wangwu.DepartmentId }];
    const saved = await post('saveMobileExam.action', saveBody({ persons }));
    assert.equal(saved.code, 200, saved.msg);
    const record = saved.data as unknown as Inspection;
    // SC, the year of the fixed clock, then four digits.
    assert.match(record.PlanNo, /^SC2026\d{4}$/);
    // The total, the duration and the quantity went out as text; the total and the quantity are
    // checked here to come back as numbers. The creation time is that of the fixed clock.
    assert.deepEqual(
      [record.status, record.planstatus, record.TotalScore, record.PassLine, record.ItemQuantity, record.ItemScore, record.createtime],
      [0, 0, 100, 60, 3, 100 / 3, '2026/12/01 09:00:00'],
    );
    assert.deepEqual(record.Details, [{ Student: wangwu.OID, Name: '王五', Department: '设备管理部', DepartmentId: 'BM03', ExamState: 0, Scoring: '' }]);

    // The same call with a plan number changes that inspection instead of adding one. The list
    // below must therefore show a single row, under the new name.
    const changed = await post('saveMobileExam.action', saveBody({ planNo: record.PlanNo, name: '十二月消防随机考查', persons }));
    assert.equal(changed.code, 200, changed.msg);
    assert.equal((changed.data as unknown as Inspection).PlanNo, record.PlanNo);
    assert.deepEqual((await list('十二月')).rows.map((r) => r.examname), ['十二月消防随机考查']);

    const issue = { planNo: record.PlanNo, totalScore: '100', passLine: 60, examDuration: '30', name: '十二月消防随机考查', students: [{ student: wangwu.OID }] };
    const issued = await post('assignExam.action', issue);
    assert.equal(issued.code, 200, issued.msg);
    const after = (await list('十二月')).rows[0];
    assert.deepEqual([after.status, after.planstatus, after.Details.map((d) => d.ExamState)], [1, 1, [0]]);
    // Issuing is final: a second issue and a later save are both refused, so an exam already
    // handed out cannot change under its examinees.
    assert.match((await post('assignExam.action', issue)).msg, /已下达/);
    assert.match((await post('saveMobileExam.action', saveBody({ planNo: record.PlanNo, persons }))).msg, /已下达/);

    const examinee = await login('wangwu');
    const exams = await get(`listExamHeads.action?pageIdx=1&pattern=${encodeURIComponent('十二月消防')}`, examinee);
    const [exam] = JSON.parse(String(exams.data!.ExamHeads)) as Record<string, unknown>[];
    assert.deepEqual([exam.Name, exam.Status, exam.examtype, exam.ExamDuration, exam.TotalScore, exam.ItemQuantity], ['十二月消防随机考查', 1, '0', 30, 100, 3]);
    // The paper has to be generated before it can be read. This call wants the exam's SOID and OID
    // apart, while the next one takes the OID in its soid parameter.
    const generated = await get(`batchRandomItem.action?soid=${String(exam.SOID)}&oid=${String(exam.OID)}`, examinee);
    assert.equal(generated.code, 200, generated.msg);
    const paper = await get(`getSelectedExamsDetailsBySoid.action?soid=${String(exam.OID)}&tableflag=0`, examinee);
    const questions = JSON.parse(String(paper.data!.examsDetails)) as { ItemScore: number }[];
    // Exact equality is sound here, because a JavaScript number written as JSON parses back to the
    // same value.
    assert.deepEqual(questions.map((q) => q.ItemScore), [100 / 3, 100 / 3, 100 / 3]);
  });

  // Each entry spoils an otherwise valid body, and the pattern ties the refusal to that fault, so
  // a save refused for some other reason does not pass.
  const refusals = [
    ['no title', { name: ' ' }, /标题/],
    ['an unknown training need', { trainingNeeds: 'PX-X' }, /培训需求/],
    ['a duration of 0', { examDuration: '0' }, /考试时长/],
    ['a total with a decimal point', { totalScore: '10.5' }, /总分值/],
    ['a pass line over the total', { passLine: '70', totalScore: '60' }, /及格线/],
    ['more questions than the pool holds', { itemsQuantity: '500' }, /题库只有/],
    ['a score per question that is no number', { itemScore: 'x' }, /每题分值/],
    ['persons that are no list', { persons: 'all' }, /列表/],
    ['a person who does not exist', { persons: [{ student: 'RY99999', name: 'x', company: '' }] }, /不存在/],
    ['a person named by a bare number', { persons: [{ student: '5', name: 'x', company: '' }] }, /编号有误/],
    ['a person named twice', { persons: [{ student: 'RY00005' }, { student: 'RY00005' }] }, /重复/],
    ['a plan number of someone else', { planNo: 'KS2026001' }, /没有找到/],
  ] as const;
  for (const [label, over, message] of refusals) {
    it(`refuses a save with ${label}`, async () => {
      const env = await post('saveMobileExam.action', saveBody(over as Record<string, unknown>));
      assert.notEqual(env.code, 200);
      assert.match(env.msg, message);
    });
  }

  it('refuses a body that is no object and an issue for people not saved with it', async () => {
    // A list counts as an object in JavaScript, so a plain typeof check would let it through.
    assert.notEqual((await post('saveMobileExam.action', [1, 2])).code, 200);
    const saved = (await list('危化品')).rows[0];
    // A real person, but taken from another inspection, so the refusal is about the mismatch and
    // not about an unknown number.
    const stranger = (await list('12月消防')).rows[0].Details[0].Student;
    const env = await post('assignExam.action', { planNo: saved.PlanNo, students: [{ student: stranger }] });
    assert.match(env.msg, /不符/);
    const none = await post('assignExam.action', { planNo: saved.PlanNo, students: [] });
    assert.match(none.msg, /请选择考试人员/);
  });
});

// Tests the drawing rule by itself, on the law pool of the question bank.
describe('the draw of an inspection', () => {
  for (const quantity of [3, 10, 19]) {
    it(`deals ${quantity} questions over the types of a pool, each at the score per question`, () => {
    // Each entry of the rule is a type, a professional value, the number of questions to take from
    // that pair, and the score of each.
    const rule = drawRule(bank.law, quantity, 5);
    // Shares are whole numbers, so splitting 10 or 19 over several groups must neither lose nor
    // add a question to rounding.
    assert.equal(rule.reduce((sum, [, , count]) => sum + count, 0), quantity);
    assert.ok(rule.every(([, , , score]) => score === 5));
    for (const [type, professional, count] of rule) {
      // A group cannot be asked for more questions than the pool has of it, or the paper would
      // come out short.
      assert.ok(count <= bank.law.filter((q) => q.type === type && q.professional === professional).length);
    }
    });
  }
});

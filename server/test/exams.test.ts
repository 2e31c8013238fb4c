/*
 * Takes exams through their whole course on a server with an in-memory database and a clock the
 * tests can move, and also calls judge and letterSet directly. An attempt needs its paper
 * generated before questions can be read, then answers are saved, the paper is handed in and the
 * result is fetched. Right and wrong answers are worked out by looking up a question's text in the
 * bank. The variables now, app and token are shared by the helpers and replaced before each test.
 * Business refusals arrive as HTTP 200 with code 500 in the envelope, a bad token as HTTP 401.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { bank, type BankQuestion } from '../src/areas/exams/bank';
import { judge, letterSet } from '../src/areas/exams/store';

/**
 * OID identifies one examinee's attempt, while SOID stays valid for a retake of the same exam.
 * Status is 1 before the start, 2 in progress, 3 handed in and waiting for marks, and 4 marked.
 * Time is in seconds used, and Rank can be an empty text when there is no ranking yet.
 */
interface Exam {
  OID: string;
  SOID: string;
  PlanNo: string;
  ExamNo: string;
  Name: string;
  Status: number;
  ExamTimeStart: string;
  ExamTimeEnd: string;
  Score: number;
  TotalScore: number;
  CorrectItemsNum: number;
  ItemQuantity: number;
  Rank: number | '';
  TotalStuNum: number;
  retake: number;
  tableflag: number;
  examtype: string;
  IsPass: number | '';
  Time: number;
}

/**
 * ItemType is 1 for true/false, 2 for single choice, 3 for multiple choice, 4 for fill-in and 5
 * for short answer. Item is the key a save uses. TrueItem 1 marks a question that must be right to
 * pass. IsTrue, Score, SubjectiveTrueAnswer and each option's TrueAnswer stay at 0 or empty until
 * the paper has been marked.
 */
interface Question {
  oid: string;
  Item: string;
  ItemType: number;
  Professional: number;
  ItemScore: number;
  Description: string;
  TrueItem: number;
  options: { Option1: string; OptionDescription: string; TrueAnswer: number }[];
  Answer: unknown;
  IsAnswered: number;
  IsCollect: number;
  IsTrue: number;
  Score: number;
  SubjectiveTrueAnswer: string;
}

/**
 * Lists inside data are JSON text and need a second parse, and data is null in a refusal. Count
 * stands beside data, not in it, and is compared as text.
 */
interface Env {
  code: number;
  msg: string;
  data: Record<string, unknown> | null;
  Count?: unknown;
}

/**
 * The question text is the only link from a paper back to the bank, so texts must be distinct
 * across its lists: in a Map a later entry with the same text replaces the earlier one.
 */
const byText = new Map<string, BankQuestion>(Object.values(bank).flatMap((list) => list.map((q) => [q.text, q])));

/** The answer the bank holds as right, in the form the client sends. */
function rightAnswer(q: Question): string | string[] {
  const source = byText.get(q.Description);
  assert.ok(source, `question not in the bank: ${q.Description}`);
  // Sends the letters in reverse, for example D, B, A for ABD, so a full score also proves that
  // their order does not count.
  if (q.ItemType === 3) return [...source.answer].reverse();
  // Uses an accepted wording, which may differ from the model answer that is shown after marking.
  if (q.ItemType === 4) return source.accepted[0];
  return source.answer;
}

/**
 * Choice questions get a letter other than the right one. Multiple choice loses one letter: ABD is
 * first reversed to D, B, A and then cut to B, A, which is too few and scores nothing. Written
 * questions get a text meaning "don't know".
 */
function wrongAnswer(q: Question): string | string[] {
  const right = rightAnswer(q);
  if (q.ItemType === 1) return right === 'A' ? 'B' : 'A';
  if (q.ItemType === 2) return right === 'A' ? 'B' : 'A';
  if (q.ItemType === 3) return (right as string[]).slice(1);
  return '不知道';
}

describe('exam area', () => {
  let now: Date;
  let app: FastifyInstance;
  let token: string;

  const get = async (url: string, clientId = token): Promise<Env> =>
    (await app.inject({ method: 'GET', url: `/vuno/service/${url}`, headers: { vunoclientid: clientId } })).json();
  const post = async (url: string, payload: object, clientId = token): Promise<Env> =>
    (await app.inject({ method: 'POST', url: `/vuno/service/${url}`, payload, headers: { vunoclientid: clientId } })).json();
  // Reaches the test routes, which exist beside the service and are called without a token. It
  // returns the raw response, so callers check statusCode and not an envelope code.
  const control = async (path: string, payload: object) =>
    app.inject({ method: 'POST', url: `/__test/exams/${path}`, payload });

  // Returns the clientId, which later requests carry in the vunoclientid header.
  async function login(userName: string): Promise<string> {
    const res = await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName, password: '123456' } });
    return (res.json() as { data: { clientId: string } }).data.clientId;
  }

  async function list(pageIdx: number, pattern = '', clientId = token): Promise<{ exams: Exam[]; total: unknown }> {
    const env = await get(`listExamHeads.action?pageIdx=${pageIdx}&pattern=${encodeURIComponent(pattern)}`, clientId);
    assert.equal(env.code, 200, env.msg);
    return { exams: JSON.parse(String(env.data!.ExamHeads)) as Exam[], total: env.data!.TotalCnt };
  }

  // The server filters by part of a name, so the exact match is picked here, from the first page
  // only. What comes back is a snapshot: call it again after a change to see the new status or
  // score.
  async function exam(name: string, clientId = token): Promise<Exam> {
    const found = (await list(1, name, clientId)).exams.find((e) => e.Name === name);
    assert.ok(found, `no exam ${name}`);
    return found;
  }

  // The query parameter is named soid but takes the attempt's OID here, unlike in the generation
  // calls, which want the real SOID.
  async function paper(e: Exam): Promise<Question[]> {
    const env = await get(`getSelectedExamsDetailsBySoid.action?soid=${e.OID}&tableflag=${e.tableflag}`);
    assert.equal(env.code, 200, env.msg);
    return JSON.parse(String(env.data!.examsDetails)) as Question[];
  }

  // excessTime is the number of seconds left, not used. The default isCollect of 0 clears a
  // collect mark, so tests about keeping one post the request themselves.
  const save = (e: Exam, q: Question, answer: unknown, excessTime = 600, isCollect = 0) =>
    post('saveExam.action', { no: e.ExamNo, item: q.Item, answer, isCollect, excessTime });

  // Here too soid carries the attempt's OID, and the plan number has to belong to that attempt.
  const submit = (e: Exam) => post(`submitByStudent.action?planNo=${encodeURIComponent(e.PlanNo)}&soid=${e.OID}`, {});

  async function result(e: Exam): Promise<Record<string, unknown>> {
    const env = await get(`examresult.action?planNo=${encodeURIComponent(e.PlanNo)}&oid=${e.OID}`);
    assert.equal(env.code, 200, env.msg);
    return env.data!;
  }

  beforeEach(async () => {
    // There is no server before the first test, hence the optional call; later runs close the
    // previous one before replacing it.
    await app?.close();
    // Must be set before the server is built, because the seeded exam dates are relative to this
    // clock. Without a zone the text is read as local time.
    now = new Date('2026-12-01T09:00:00');
    // The clock calls back into the variable now, so a test that assigns a new date moves the
    // server's time without rebuilding it or losing its data.
    app = await buildServer({ dbFile: ':memory:', testControl: true, clock: { now: () => now } });
    token = await login('zhangsan');
  });
  // Closes the server of the last test; the earlier ones were closed by beforeEach.
  after(() => app.close());

  it('takes a randomly drawn exam from the list to its marked result', async () => {
    const e = await exam('安全生产法规考试');
    // The window runs from one day before the test clock to ten days after it, so the exam is
    // open.
    assert.deepEqual([e.Status, e.examtype, e.ExamTimeStart, e.ExamTimeEnd], [1, '0', '2026/11/30 09:00:00', '2026/12/11 09:00:00']);

    const before = await get(`getExamCount.action?oid=${e.OID}`);
    assert.equal(before.Count, '0');
    assert.equal((await get(`batchRandomItem.action?soid=${e.SOID}&oid=${e.OID}`)).code, 200);
    assert.notEqual((await get(`getExamCount.action?oid=${e.OID}`)).Count, '0');

    const questions = await paper(e);
    assert.equal(questions.length, e.ItemQuantity);
    assert.deepEqual([...new Set(questions.map((q) => q.ItemType))].sort(), [1, 2, 3, 4, 5]);
    assert.ok(questions.some((q) => q.Professional === 1) && questions.some((q) => q.Professional === 0));
    // The item scores have to add up to the total on the list, however the random draw turned out.
    assert.equal(questions.reduce((sum, q) => sum + q.ItemScore, 0), e.TotalScore);
    for (const q of questions) {
      assert.deepEqual([q.IsTrue, q.Score, q.SubjectiveTrueAnswer, q.IsAnswered], [0, 0, '', 0]);
      assert.ok(q.options.every((o) => o.TrueAnswer === 0), 'no right option before the paper is handed in');
    }

    assert.deepEqual((await get(`updateExamStatus.action?oid=${e.OID}&status=2`)).data, { updated: 1 });
    // Thirty minutes in seconds. Ten questions at 30 seconds each bring it down to 1500, and the
    // values must fall because a larger remaining time than the stored one is not kept.
    let left = 1800;
    for (const q of questions) {
      left -= 30;
      assert.deepEqual((await save(e, q, rightAnswer(q), left)).data, { OverFlag: '' });
    }
    const head = await get(`getExamHeadByOid.action?oid=${e.OID}&tableflag=0`);
    // The two times use different units: ExcessTime is in seconds and ExamDuration in minutes.
    assert.deepEqual(JSON.parse(String(head.data!.examHead)), [{ ExcessTime: left, ExamDuration: 30, ExamTimeEnd: e.ExamTimeEnd }]);
    const saved = await paper(e);
    assert.ok(saved.every((q) => q.IsAnswered === 1));
    // The list comes back in the order it was sent, so the server must not sort the letters when
    // it stores them.
    assert.deepEqual(saved.find((q) => q.ItemType === 3)!.Answer, rightAnswer(saved.find((q) => q.ItemType === 3)!));

    assert.equal((await submit(e)).code, 200);
    const waiting = await result(e);
    // This paper has fill-in and short-answer questions and waits at 3 for marking, whereas a
    // purely objective paper goes straight to 4.
    assert.equal(waiting.Status, 3);
    assert.equal(waiting.Rank, '');
    // In the result the field of this name means time used, the opposite of the exam head: 1800
    // less 1500 gives 300.
    assert.equal(waiting.ExcessTime, 1800 - left);

    assert.equal((await control('mark', { name: '安全生产法规考试' })).statusCode, 200);
    const marked = await result(e);
    assert.deepEqual([marked.Status, marked.Score, marked.IsPass, marked.TrueNum, marked.FalseNum], [4, 100, 1, 10, 0]);
    assert.ok(Number(marked.Rank) >= 1 && Number(marked.Rank) <= Number(marked.Total));
    const after = await exam('安全生产法规考试');
    assert.deepEqual([after.Rank, after.TotalStuNum], [marked.Rank, marked.Total], 'the overview ranks as the result does');
    assert.equal(e.TotalStuNum, marked.Total, 'the list read before the hand-in counts the examinee among them too');
    assert.equal(waiting.Total, marked.Total);
    assert.deepEqual([after.Status, after.Score, after.CorrectItemsNum, after.IsPass], [4, 100, 10, 1]);

    const shown = await paper(e);
    const fill = shown.find((q) => q.ItemType === 4)!;
    // After marking, the model answer from the bank is shown, not the accepted wording that was
    // sent in.
    assert.equal(fill.SubjectiveTrueAnswer, byText.get(fill.Description)!.answer);
    const single = shown.find((q) => q.ItemType === 2)!;
    assert.deepEqual(
      single.options.filter((o) => o.TrueAnswer === 1).map((o) => o.Option1),
      [byText.get(single.Description)!.answer],
    );
    assert.ok(shown.every((q) => q.IsTrue === 1 && q.Score === q.ItemScore));
  });

  it('marks a fixed objective paper at once, scoring multiple choice as a set of letters', async () => {
    const e = await exam('消防安全知识考试');
    assert.equal((await get(`autoGenExam.action?oid=${e.OID}&soid=${e.SOID}`)).code, 200);
    await get(`updateExamStatus.action?oid=${e.OID}&status=2`);
    const questions = await paper(e);
    // The fixed order of types is what lets the next steps choose questions by their index.
    assert.deepEqual(questions.map((q) => q.ItemType), [1, 1, 1, 1, 2, 2, 2, 2, 3, 3]);
    // The two true/false after the first and the last multiple choice wrong: 70 of 100.
    for (const [i, q] of questions.entries()) {
      // Each question is worth 10 points, so three wrong ones leave 70. Index 9 is a multiple
      // choice with one letter missing and earns no partial score.
      await save(e, q, [1, 2, 9].includes(i) ? wrongAnswer(q) : rightAnswer(q));
    }
    assert.equal((await submit(e)).code, 200);
    const r = await result(e);
    assert.deepEqual([r.Status, r.Score, r.IsPass, r.TrueNum, r.FalseNum], [4, 70, 1, 7, 3]);
    const shown = await paper(e);
    assert.deepEqual(shown.map((q) => q.IsTrue), [1, 0, 0, 1, 1, 1, 1, 1, 1, 0]);

    const again = await submit(e);
    assert.equal(again.code, 200, 'handing in twice is harmless');
    assert.equal((await result(e)).Score, 70);
  });

  it('fails a paper whose must-answer-correctly question is wrong, whatever the score', async () => {
    const e = await exam('消防安全知识考试');
    await get(`autoGenExam.action?oid=${e.OID}&soid=${e.SOID}`);
    const questions = await paper(e);
    const must = questions.filter((q) => q.TrueItem === 1);
    assert.equal(must.length, 1);
    for (const q of questions) await save(e, q, q.TrueItem === 1 ? wrongAnswer(q) : rightAnswer(q));
    await submit(e);
    const r = await result(e);
    // One wrong question costs 10 points. As 70 is enough to pass this same exam in the test
    // above, the fail at 90 can only come from the question that must be right.
    assert.deepEqual([r.Score, r.IsPass], [90, 0]);
  });

  // The rows hold the stored letters, the answer as a client might send it and the expected
  // verdict. Lists and separated text must be judged alike, and a letter too few or too many makes
  // the whole answer wrong.
  for (const [label, correct, answer, right] of [
    ['letters ticked in another order', 'ABD', ['D', 'A', 'B'], true],
    ['the letters as one text', 'ABD', 'A,B,D', true],
    ['too few letters', 'ABD', ['A', 'B'], false],
    ['one letter too many', 'ABD', ['A', 'B', 'C', 'D'], false],
    ['no answer', 'ABD', [], false],
    ['a single choice', 'C', 'C', true],
    ['another single choice', 'C', 'B', false],
  ] as const) {
    it(`judges ${label}`, () => {
      // The single-choice rows are judged as item type 3 as well, where one letter is simply a set
      // of one.
      const verdict = judge({ item_type: 3, correct, accepted: '[]', keywords: '[]', item_score: 10 }, answer);
      assert.deepEqual(verdict, { right, score: right ? 10 : 0 });
    });
  }

  // Letters come out in upper case and sorted, with separators dropped, so two answers can be
  // compared position by position. An empty text gives an empty list, not a list with an empty
  // entry.
  it('reads option letters from lists and texts alike', () => {
    assert.deepEqual(letterSet(['C', 'A']), ['A', 'C']);
    assert.deepEqual(letterSet('c、a'), ['A', 'C']);
    assert.deepEqual(letterSet(''), []);
  });

  it('marks fill-in answers loosely and short answers by their key points', () => {
    const fill = { item_type: 4, correct: '班组', accepted: '["班组"]', keywords: '[]', item_score: 10 };
    // The space in front and the full stop at the end are ignored, but another word still scores
    // nothing.
    assert.deepEqual(judge(fill, ' 班组。'), { right: true, score: 10 });
    assert.deepEqual(judge(fill, '车间'), { right: false, score: 0 });
    const short = { item_type: 5, correct: '', accepted: '[]', keywords: '["设备","隐患","防护","注意事项"]', item_score: 20 };
    // Four key points share 20 points, 5 each. This text contains two of them, so it earns 10, yet
    // it counts as right only when all four are present.
    assert.deepEqual(judge(short, '交接设备状况和隐患'), { right: false, score: 10 });
    assert.deepEqual(judge(short, '设备、隐患、防护设施和注意事项'), { right: true, score: 20 });
  });

  it('pages twenty exams at a time and gives the five newest for page index -2', async () => {
    const pages = [await list(1), await list(2), await list(3)];
    // The 46 seeded exams fill two pages of 20 and leave 6 for the third. A page past the end is
    // an empty list, not an error.
    assert.deepEqual(pages.map((p) => p.exams.length), [20, 20, 6]);
    assert.ok(pages.every((p) => p.total === 46));
    const oids = pages.flatMap((p) => p.exams.map((e) => e.OID));
    // An unstable order between pages would repeat some exams and miss others, which makes this
    // set smaller than 46.
    assert.equal(new Set(oids).size, 46);
    assert.equal((await list(4)).exams.length, 0);

    const latest = await list(-2);
    assert.deepEqual(latest.exams.map((e) => e.OID), pages[0].exams.slice(0, 5).map((e) => e.OID));
    // For index -2 the total is the number returned, not the 46 exams that exist.
    assert.equal(latest.total, 5);
  });

  // Both % and _ are wildcards in SQL LIKE and would match every name if they were not escaped.
  // The row with quotes has to reach the query as a value and match nothing.
  for (const [pattern, expected] of [
    ['%', 0],
    ['_', 0],
    ['安全考试', 4],
    ['班组安全培训', 35],
    ['第1', 11],
    ["'; DROP TABLE exam_plans; --", 0],
  ] as const) {
    it(`filters the names by ${pattern} literally`, async () => {
      const found = await list(1, pattern);
      assert.equal(found.total, expected);
      assert.ok(found.exams.every((e) => e.Name.includes(pattern)));
    });
  }

  it('seeds the exams the journeys rely on', async () => {
    // Three pages are needed to hold all 46 exams; a name missing here would make named return
    // undefined.
    const all = [...(await list(1)).exams, ...(await list(2)).exams, ...(await list(3)).exams];
    const named = (name: string) => all.find((e) => e.Name === name)!;
    // Written like the server's dates, with the year first and zero-padded parts, so comparing the
    // texts gives the order in time.
    const clock = '2026/12/01 09:00:00';
    assert.deepEqual([named('电气安全操作考试').Status, named('限时测验').Status], [2, 2]);
    assert.equal(named('电气安全操作考试').Time, 900, 'time used so far: 30 minutes less the 900 seconds left');
    assert.ok(named('季度安全考试').ExamTimeStart > clock);
    assert.equal(named('上月安全考试').Status, 5);
    assert.equal(named('新员工入职考试').Status, 3);
    assert.equal(named('综合安全知识题库考试').ItemQuantity, 300);
    const height = named('高处作业安全考试');
    // A failed exam that allows a retake and is still open; the retake test depends on exactly
    // this combination.
    assert.deepEqual([height.Status, height.IsPass, height.retake, height.tableflag], [4, 0, 1, 0]);
    assert.ok(height.ExamTimeEnd > clock && typeof height.Rank === 'number' && height.TotalStuNum > 1);
    const heightPaper = await paper(height);
    assert.ok(heightPaper.filter((q) => q.Professional === 1).length >= 3);
    assert.ok(heightPaper.some((q) => q.IsTrue === 0) && heightPaper.some((q) => q.IsTrue === 1));
    assert.equal(heightPaper.reduce((sum, q) => sum + q.Score, 0), height.Score);
    assert.deepEqual([named('危险化学品管理考试').IsPass, named('危险化学品管理考试').retake], [1, 0]);
    const annual = named('年度安全考试');
    // Retaking is allowed here but the end has passed, so a retake has to be refused for its time
    // alone.
    assert.ok(annual.ExamTimeEnd < clock && annual.retake === 1 && annual.tableflag === 0);

    const electric = named('电气安全操作考试');
    const head = await get(`getExamHeadByOid.action?oid=${electric.OID}&tableflag=0`);
    assert.equal((JSON.parse(String(head.data!.examHead)) as { ExcessTime: number }[])[0].ExcessTime, 900);
    assert.equal((await paper(electric)).filter((q) => q.IsAnswered === 1).length, 3);
    const quick = await get(`getExamHeadByOid.action?oid=${named('限时测验').OID}&tableflag=0`);
    // Only four seconds are left on this exam, against 900 on the other one in progress.
    assert.equal((JSON.parse(String(quick.data!.examHead)) as { ExcessTime: number }[])[0].ExcessTime, 4);
  });

  it('gives zhangsan one exam closing a few hours after the seeding and one more within the day', async () => {
    const all = [...(await list(1)).exams, ...(await list(2)).exams, ...(await list(3)).exams];
    // Turns the server's date into the ISO form with dashes and a T, which is read as local time
    // just like the test clock, and converts milliseconds to hours.
    const hoursLeft = (e: Exam) => (new Date(e.ExamTimeEnd.replace(/\//g, '-').replace(' ', 'T')).getTime() - now.getTime()) / 3_600_000;
    // Only exams not yet handed in count, and only with an end that lies ahead by at most 24
    // hours.
    const closingSoon = all
      .filter((e) => (e.Status === 1 || e.Status === 2) && hoursLeft(e) > 0 && hoursLeft(e) <= 24)
      .map((e) => [e.Name, Math.round(hoursLeft(e))]);
    assert.deepEqual(closingSoon.sort(), [['消防安全知识考试', 3], ['限时测验', 20]]);
  });

  it('keeps the marking of an exam in progress hidden and stores lists, texts, collect marks and cleared answers', async () => {
    const e = await exam('电气安全操作考试');
    const questions = await paper(e);
    // Some questions already have answers, so the hidden marks must come from the exam's state and
    // not from a lack of answers.
    assert.ok(questions.every((q) => q.IsTrue === 0 && q.options.every((o) => o.TrueAnswer === 0)));
    const multi = questions.find((q) => q.ItemType === 3)!;
    await save(e, multi, ['C', 'A'], 800, 1);
    const first = questions[0];
    // Saving an empty text clears the answer: the question counts as unanswered again, although it
    // had a save.
    await save(e, first, '', 790);
    const shown = await paper(e);
    const m = shown.find((q) => q.Item === multi.Item)!;
    assert.deepEqual([m.Answer, m.IsCollect, m.IsAnswered], [['C', 'A'], 1, 1]);
    assert.deepEqual([shown[0].Answer, shown[0].IsAnswered], ['', 0]);
  });

  it('keeps the collect mark when a save leaves it out, and takes it as a flag or a number', async () => {
    const e = await exam('电气安全操作考试');
    const [q] = await paper(e);
    // Reads the paper again on each call, since the question fetched at the start does not change
    // with later saves.
    const mark = async () => (await paper(e))[0].IsCollect;
    await post('saveExam.action', { no: e.ExamNo, item: q.Item, answer: 'A', isCollect: true, excessTime: 700 });
    assert.equal(await mark(), 1);
    // With isCollect left out, the answer changes but the mark set just before stays at 1.
    await post('saveExam.action', { no: e.ExamNo, item: q.Item, answer: 'B', excessTime: 690 });
    assert.equal(await mark(), 1);
    // The text '0' must clear the mark. Treating it as a plain truth value would set it, because a
    // non-empty string is truthy in JavaScript.
    await post('saveExam.action', { no: e.ExamNo, item: q.Item, answer: 'B', isCollect: '0', excessTime: 680 });
    assert.equal(await mark(), 0);
    const refused = await post('saveExam.action', { no: e.ExamNo, item: q.Item, answer: 'B', isCollect: 'yes' });
    assert.deepEqual(refused, { code: 500, msg: '保存答案的请求有误：收藏标记须为 0 或 1', data: null });
  });

  // This exam lasts 20 minutes, so 1200 seconds is the highest value taken and 1201 the first one
  // refused. Zero is valid, and a number sent as text is accepted if it is whole.
  for (const [label, excessTime, accepted] of [
    ['the whole duration', 1200, true],
    ['zero', 0, true],
    ['a whole number as text', '600', true],
    ['more than the duration', 1201, false],
    ['a fraction of a second', 599.5, false],
    ['a negative number', -1, false],
    ['text that is no number', 'abc', false],
  ] as const) {
    it(`${accepted ? 'takes' : 'refuses'} a remaining time of ${label}`, async () => {
      const e = await exam('消防安全知识考试');
      await get(`autoGenExam.action?oid=${e.OID}&soid=${e.SOID}`);
      const [q] = await paper(e);
      const env = await post('saveExam.action', { no: e.ExamNo, item: q.Item, answer: 'A', isCollect: 0, excessTime });
      assert.equal(env.code === 200, accepted, env.msg);
      // Checks that the message speaks of the remaining time, so a refusal for some other reason
      // does not pass.
      if (!accepted) assert.match(env.msg, /剩余时间/);
    });
  }

  it('never stores more remaining time than it holds, so leaving and coming back adds none', async () => {
    const e = await exam('电气安全操作考试');
    const [q] = await paper(e);
    const held = async () => {
      const env = await get(`getExamHeadByOid.action?oid=${e.OID}&tableflag=0`);
      return (JSON.parse(String(env.data!.examHead)) as { ExcessTime: number }[])[0].ExcessTime;
    };
    assert.equal(await held(), 900);
    // 1500 lies within the duration, so the save succeeds and the answer is taken, but the stored
    // time keeps the smaller value: 900 stays 900.
    assert.equal((await save(e, q, 'A', 1500)).code, 200);
    assert.equal(await held(), 900);
    assert.equal((await save(e, q, 'B', 850)).code, 200);
    assert.equal((await save(e, q, 'B', 870)).code, 200);
    // After 850 was stored, the later 870 did not raise it.
    assert.equal(await held(), 850);
  });

  it('answers OverFlag "over" once the server has closed the exam, and keeps the answer out', async () => {
    const e = await exam('电气安全操作考试');
    const questions = await paper(e);
    assert.equal((await control('close', { name: '电气安全操作考试' })).statusCode, 200);
    const env = await save(e, questions[5], rightAnswer(questions[5]));
    // A closed exam is no error for the client: the code stays 200 and only OverFlag tells it that
    // the answer was not taken.
    assert.deepEqual([env.code, env.data], [200, { OverFlag: 'over' }]);
    assert.equal((await paper(e))[5].IsAnswered, 0);
    // Closing the exam also hands it in and marks it, so no submit call is needed to get from 2 to
    // 4.
    assert.equal((await result(e)).Status, 4);
  });

  it('closes an exam past its end time and hands it in with the answers saved before', async () => {
    const e = await exam('电气安全操作考试');
    const questions = await paper(e);
    assert.deepEqual((await save(e, questions[3], rightAnswer(questions[3]))).data, { OverFlag: '' });
    // Only the clock moves. The server and its data stay, so the answer saved a moment ago is
    // still there to be marked.
    now = new Date('2026-12-08T09:00:01');
    // Logs in again so that the following requests carry a token issued under the new time.
    token = await login('zhangsan');
    assert.deepEqual((await save(e, questions[4], rightAnswer(questions[4]))).data, { OverFlag: 'over' });
    const r = await result(e);
    assert.equal(r.Status, 4);
    assert.equal(r.TrueNum, 3, 'the two right seeded answers and the one saved in time');
  });

  it('refuses saves with the message a test sets, until it is lifted', async () => {
    const e = await exam('电气安全操作考试');
    const [q] = await paper(e);
    await control('refuse-saves', { msg: '服务器维护中' });
    assert.deepEqual(await save(e, q, 'A'), { code: 500, msg: '服务器维护中', data: null });
    // Sending null lifts the refusal; any later save is then handled normally.
    await control('refuse-saves', { msg: null });
    assert.equal((await save(e, q, 'A')).code, 200);
  });

  it('retakes a failed exam as a new attempt and refuses where a retake is not allowed', async () => {
    const failed = await exam('高处作业安全考试');
    // The retake is asked for by plan number, and the reply names the new attempt with its own oid
    // and exam number.
    const env = await get(`reconsideration.action?planNo=${encodeURIComponent(failed.PlanNo)}`);
    assert.equal(env.code, 200, env.msg);
    const { no, oid } = env.data as { no: string; oid: string };
    assert.notEqual(oid, failed.OID);
    assert.notEqual(no, failed.ExamNo);
    const retaken = (await list(1, '高处作业安全考试')).exams;
    assert.equal(retaken.length, 1, 'the earlier attempt leaves the list');
    assert.deepEqual([retaken[0].OID, retaken[0].ExamNo, retaken[0].Status], [oid, no, 1]);
    // The new attempt starts without a paper, so it has to be generated before the questions can
    // be read.
    assert.equal((await get(`getExamCount.action?oid=${oid}`)).Count, '0');
    // The new oid goes with the SOID of the failed attempt, because both attempts belong to the
    // same exam.
    assert.equal((await get(`autoGenExam.action?oid=${oid}&soid=${failed.SOID}`)).code, 200);
    const fresh = await paper(retaken[0]);
    assert.ok(fresh.every((q) => q.IsAnswered === 0 && q.Answer === ''));

    // Three different grounds: the end time has passed, the exam was passed, and the exam has not
    // been taken yet. The last two share one message.
    for (const [name, msg] of [
      ['年度安全考试', '考试结束时间已到，无法进行重考'],
      ['危险化学品管理考试', '该考试不允许重考'],
      ['安全生产法规考试', '该考试不允许重考'],
    ]) {
      const e = await exam(name);
      const refused = await get(`reconsideration.action?planNo=${encodeURIComponent(e.PlanNo)}`);
      assert.deepEqual(refused, { code: 500, msg, data: null }, name);
    }
  });

  it('shows each examinee only their own exams', async () => {
    const mine = await exam('安全生产法规考试');
    const lisi = await login('lisi');
    const theirs = await exam('安全生产法规考试', lisi);
    assert.notEqual(theirs.OID, mine.OID);
    // Another examinee's attempt is answered exactly like one that does not exist, so the reply
    // does not reveal that the id is in use.
    for (const url of [
      `getExamCount.action?oid=${mine.OID}`,
      `getSelectedExamsDetailsBySoid.action?soid=${mine.OID}&tableflag=0`,
      `getExamHeadByOid.action?oid=${mine.OID}&tableflag=0`,
      `updateExamStatus.action?oid=${mine.OID}&status=2`,
      `examresult.action?planNo=${mine.PlanNo}&oid=${mine.OID}`,
    ]) {
      const env = await get(url, lisi);
      assert.deepEqual([env.code, env.msg], [500, '没有找到这场考试'], url);
    }
    const questions = await paper(await exam('电气安全操作考试'));
    // The question comes from a different exam, yet the reply is about the missing exam, which
    // shows that the attempt is looked up for the caller before the question is.
    const foreign = await post('saveExam.action', { no: mine.ExamNo, item: questions[0].Item, answer: 'A', isCollect: 0, excessTime: 1 }, lisi);
    assert.deepEqual(foreign, { code: 500, msg: '没有找到这场考试', data: null });
  });

  // Rows with a body are sent as POST, the others as GET; an empty object counts as a body because
  // it is truthy. Several rows use an exam that does not exist and still expect a message about a
  // field, so the fields have to be checked before the exam is looked up.
  for (const [label, url, body, msg] of [
    ['a page index of 0', 'listExamHeads.action?pageIdx=0&pattern=', undefined, '页码有误'],
    ['a page index that is no number', 'listExamHeads.action?pageIdx=abc&pattern=', undefined, '页码有误'],
    ['a page index given twice', 'listExamHeads.action?pageIdx=1&pageIdx=2&pattern=', undefined, '页码有误'],
    ['an exam number that is no number', 'getExamCount.action?oid=1%20OR%201=1', undefined, '缺少考试编号（oid）'],
    ['a missing exam number', 'getExamCount.action', undefined, '缺少考试编号（oid）'],
    ['a status other than in progress', 'updateExamStatus.action?oid=1&status=4', undefined, '只能将考试设为进行中'],
    ['a save without body fields', 'saveExam.action', {}, '保存答案的请求有误：缺少考试号（no）'],
    ['a save whose answer is an object', 'saveExam.action', { no: 'x', item: 1, answer: { a: 1 } }, '保存答案的请求有误：答案须为文字或文字列表'],
    ['a save with a negative remaining time', 'saveExam.action', { no: 'x', item: 1, answer: 'A', excessTime: -5 }, '保存答案的请求有误：剩余时间须为不小于 0 的整秒数'],
    ['a save of an unknown exam', 'saveExam.action', { no: 'nope', item: 1, answer: 'A', isCollect: 0, excessTime: 5 }, '没有找到这场考试'],
    ['a submission without plan number', 'submitByStudent.action?soid=1', {}, '考试计划号与考试不符'],
    ['a retake without plan number', 'reconsideration.action', undefined, '缺少考试计划号（planNo）'],
  ] as const) {
    // The exact refusal: an internal error also answers a code other than 200 with a Chinese text.
    it(`refuses ${label} with its own message`, async () => {
      const res = await app.inject({
        method: body ? 'POST' : 'GET',
        url: `/vuno/service/${url}`,
        headers: { vunoclientid: token },
        ...(body ? { payload: body } : {}),
      });
      assert.deepEqual([res.statusCode, res.json()], [200, { code: 500, msg, data: null }]);
    });
  }

  it('refuses a save of a question that is not on the paper and generation of a paper not yet open', async () => {
    const e = await exam('电气安全操作考试');
    // The cast is enough because save reads nothing but Item from the question.
    const env = await save(e, { Item: '999999' } as Question, 'A');
    assert.deepEqual([env.code, env.msg], [500, '试卷中没有这道题']);
    const future = await exam('季度安全考试');
    // The plan is still before its start time, so no paper may be generated even though both ids
    // are right.
    const gen = await get(`autoGenExam.action?oid=${future.OID}&soid=${future.SOID}`);
    assert.deepEqual([gen.code, gen.msg], [500, '考试未开始']);
  });

  // The parameters mostly name nothing that exists, so a 401 also shows that the token is checked
  // before them.
  for (const [method, url] of [
    ['GET', 'listExamHeads.action?pageIdx=1&pattern='],
    ['GET', 'reconsideration.action?planNo=x'],
    ['GET', 'getExamCount.action?oid=1'],
    ['GET', 'batchRandomItem.action?soid=x&oid=1'],
    ['GET', 'autoGenExam.action?oid=1&soid=x'],
    ['GET', 'getSelectedExamsDetailsBySoid.action?soid=1&tableflag=0'],
    ['GET', 'updateExamStatus.action?oid=1&status=2'],
    ['GET', 'getExamHeadByOid.action?oid=1&tableflag=0'],
    ['POST', 'saveExam.action'],
    ['POST', 'submitByStudent.action?planNo=x&soid=1'],
    ['GET', 'examresult.action?planNo=x&oid=1'],
  ] as const) {
    it(`answers ${url.split('?')[0]} with HTTP 401 without a valid token`, async () => {
      const res = await app.inject({
        method,
        url: `/vuno/service/${url}`,
        headers: { vunoclientid: 'not-a-token' },
        ...(method === 'POST' ? { payload: {} } : {}),
      });
      // A missing login is told by the HTTP status itself, unlike the refusals above, which keep
      // status 200 and put their code in the body.
      assert.equal(res.statusCode, 401);
    });
  }
});

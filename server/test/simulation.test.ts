/*
 * Checks the practice area: listing training needs, opening a practice paper for one, and saving
 * answers to it. A test usually finds a need by name, passes its code to paper, and saves with the
 * oid that paper returned; opening the paper again then shows what the server kept. The helpers
 * needs and paper require success, so refusals are tested through get and save, which hand back
 * the bare envelope. Each test gets its own in-memory server, so no paper or answer is carried
 * over.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';

interface Need {
  rowId: string;
  TrainingNeeds: string;
  code: string;
}

interface Practice {
  OID: string;
  Item: string;
  ItemType: number;
  itemName: string;
  options: { Option1: string; OptionDescription: string }[];
  /**
   * Empty until something is saved. A multiple choice comes back as JSON text such as ["A","C"],
   * not as an array.
   */
  Answer: string;
  IsCollect: number;
  IsAnswered: number;
  /**
   * '1' for right, '0' for wrong and '' while there is no judgement.
   */
  IsTrue: string;
  TrueAnswer: string;
}

interface Env {
  code: number;
  msg: string;
  data: unknown;
  /**
   * The number of matches over all pages, sent beside data by the list of needs.
   */
  cnt?: unknown;
}

describe('simulation area', () => {
  let app: FastifyInstance;
  let token: string;

  const get = async (url: string, clientId = token): Promise<Env> =>
    (await app.inject({ method: 'GET', url: `/vuno/service/${url}`, headers: { vunoclientid: clientId } })).json();
  const post = async (url: string, payload: object, clientId = token): Promise<Env> =>
    (await app.inject({ method: 'POST', url: `/vuno/service/${url}`, payload, headers: { vunoclientid: clientId } })).json();

  async function login(userName: string): Promise<string> {
    const res = await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName, password: '123456' } });
    return (res.json() as { data: { clientId: string } }).data.clientId;
  }

  async function needs(pageIdx: number, pattern = ''): Promise<{ rows: Need[]; total: unknown }> {
    const env = await get(`mocklist.action?pageIdx=${pageIdx}&pattern=${encodeURIComponent(pattern)}`);
    assert.equal(env.code, 200, env.msg);
    // The list arrives as JSON text inside the JSON envelope, so it has to be parsed a second
    // time.
    return { rows: JSON.parse(String(env.data)) as Need[], total: env.cnt };
  }

  async function need(name: string): Promise<Need> {
    // The search matches parts of names, so the exact name is picked from its rows. Only page 1 is
    // looked at, which suffices while a name has at most twenty matches.
    const found = (await needs(1, name)).rows.find((row) => row.TrainingNeeds === name);
    assert.ok(found, `no training need ${name}`);
    return found;
  }

  // Tag 1 continues the user's current paper, or opens one if there is none; tag 0 replaces it
  // with a fresh one.
  async function paper(code: string, tag: 0 | 1, clientId = token): Promise<{ oid: string; questions: Practice[] }> {
    const env = await get(`getmockitem.action?tag=${tag}&trainingneeds=${encodeURIComponent(code)}`, clientId);
    assert.equal(env.code, 200, env.msg);
    const data = env.data as { oid: string; examsDetails: string };
    return { oid: data.oid, questions: JSON.parse(data.examsDetails) as Practice[] };
  }

  // Sends the question's present values and lets fields, spread last, override them. A test thus
  // names just what it changes, and may even replace oid or item.
  const save = (oid: string, q: Practice, fields: Record<string, unknown>, clientId = token) =>
    post('savemock.action', { oid, item: q.Item, answer: q.Answer, iscollect: q.IsCollect, istrue: q.IsTrue, isanswered: q.IsAnswered, ...fields }, clientId);

  beforeEach(async () => {
    await app?.close();
    app = await buildServer({ dbFile: ':memory:', testControl: true, clock: { now: () => new Date('2026-12-01T09:00:00') } });
    token = await login('zhangsan');
  });
  after(() => app.close());

  it('pages the training needs twenty at a time with the total beside the list text', async () => {
    const first = await needs(1);
    const second = await needs(2);
    assert.equal(first.rows.length, 20);
    assert.equal(first.total, 37);
    // 37 needs make a page of 20 and one of 17. The page after them is an empty list, not a
    // refusal.
    assert.equal(first.rows.length + second.rows.length, 37);
    // Distinct ids show that no need appears on both pages or is left out in between.
    assert.equal(new Set([...first.rows, ...second.rows].map((r) => r.rowId)).size, 37);
    assert.deepEqual((await needs(3)).rows, []);
    // The id and code are taken from the row itself, so this fixes the name and the exact set of
    // keys, not those two values.
    assert.deepEqual(first.rows[0], { rowId: first.rows[0].rowId, TrainingNeeds: '消防安全培训', code: first.rows[0].code });
  });

  // Passed to LIKE unescaped, % would match all 37 needs; taken literally it matches none.
  for (const [label, pattern, names] of [
    ['a part of a name', '高处', ['高处作业安全培训', '高处作业专项培训']],
    ['a LIKE wildcard, taken literally', '%', []],
    ['nothing', '没有这种培训', []],
  ] as const) {
    it(`searches the needs by ${label}`, async () => {
      const { rows, total } = await needs(1, pattern);
      assert.deepEqual(rows.map((r) => r.TrainingNeeds), names);
      // The total follows the search and is not the count of all needs.
      assert.equal(total, names.length);
    });
  }

  it('gives a practice paper of all five types with the reference answers, and the same paper again for tag 1', async () => {
    const fire = await need('消防安全培训');
    const { oid, questions } = await paper(fire.code, 1);
    assert.deepEqual(questions.map((q) => q.ItemType), [1, 1, 2, 2, 3, 3, 4, 5]);
    assert.deepEqual(questions.map((q) => q.TrueAnswer).slice(0, 6), ['A', 'B', 'A', 'C', 'AC', 'ABD']);
    assert.equal(questions[6].TrueAnswer, '119');
    assert.deepEqual(questions[2].options.map((o) => o.Option1), ['A', 'B', 'C', 'D']);
    for (const q of questions) assert.deepEqual([q.Answer, q.IsAnswered, q.IsCollect, q.IsTrue], ['', 0, 0, '']);
    assert.equal((await paper(fire.code, 1)).oid, oid);
  });

  it('sorts the letters of a multiple-choice reference answer', async () => {
    const law = await need('安全生产法律法规培训');
    const { questions } = await paper(law.code, 1);
    for (const q of questions.filter((entry) => entry.ItemType === 3)) {
      // An unsorted answer such as 'CA' would fail here, because its sorted form is 'AC'.
      assert.equal(q.TrueAnswer, [...q.TrueAnswer].sort().join(''));
    }
  });

  it('keeps each answer with its judgement, a multiple choice as the JSON text of its letters', async () => {
    const fire = await need('消防安全培训');
    const { oid, questions } = await paper(fire.code, 1);
    // The reference answer is A, and the judgement '0' comes from the caller. The server is
    // expected to give back both as sent.
    assert.equal((await save(oid, questions[0], { answer: 'B', isanswered: 1, istrue: '0' })).code, 200);
    assert.equal((await save(oid, questions[4], { answer: ['A', 'C'], isanswered: 1, istrue: '1', iscollect: 1 })).code, 200);
    // isanswered is not overridden, so it goes out as the question's 0. A saved text alone does
    // not mark a question as answered, as the last check shows.
    assert.equal((await save(oid, questions[6], { answer: '火警119' })).code, 200);
    const again = (await paper(fire.code, 1)).questions;
    assert.deepEqual([again[0].Answer, again[0].IsAnswered, again[0].IsTrue], ['B', 1, '0']);
    assert.deepEqual([again[4].Answer, again[4].IsAnswered, again[4].IsTrue, again[4].IsCollect], ['["A","C"]', 1, '1', 1]);
    assert.deepEqual([again[6].Answer, again[6].IsAnswered], ['火警119', 0]);
  });

  it('starts a fresh paper for tag 0 and refuses saves to the paper it replaced', async () => {
    const fire = await need('消防安全培训');
    const old = await paper(fire.code, 1);
    // Gives the old paper an answer, so that the empty answers of the fresh one prove something.
    await save(old.oid, old.questions[0], { answer: 'A', isanswered: 1, istrue: '1' });
    const fresh = await paper(fire.code, 0);
    assert.notEqual(fresh.oid, old.oid);
    assert.ok(fresh.questions.every((q) => q.Answer === '' && q.IsAnswered === 0));
    // From now on tag 1 continues the fresh paper; the old one is not found again.
    assert.equal((await paper(fire.code, 1)).oid, fresh.oid);
    const late = await save(old.oid, old.questions[0], { answer: 'B' });
    assert.equal(late.code, 500);
    assert.match(late.msg, /重新开始/);
  });

  it('keeps one user’s practice apart from another’s', async () => {
    const fire = await need('消防安全培训');
    const mine = await paper(fire.code, 1);
    await save(mine.oid, mine.questions[0], { answer: 'A', isanswered: 1, istrue: '1' });
    const other = await login('lisi');
    const theirs = await paper(fire.code, 1, other);
    assert.notEqual(theirs.oid, mine.oid);
    assert.equal(theirs.questions[0].Answer, '');
    // Uses the first user's oid and question with the second user's token. The refusal alone would
    // not show that nothing was written, so the first user's answer is read again below.
    const intrusion = await save(mine.oid, mine.questions[0], { answer: 'B' }, other);
    assert.equal(intrusion.code, 500);
    assert.equal((await paper(fire.code, 1)).questions[0].Answer, 'A');
  });

  it('keeps the demo progress of a need under way', async () => {
    const electric = await need('电气安全操作培训');
    const { questions } = await paper(electric.code, 1);
    // The seed leaves three questions answered, the second of them wrongly, and the fourth still
    // open.
    assert.deepEqual(questions.slice(0, 4).map((q) => [q.IsAnswered, q.IsTrue]), [[1, '1'], [1, '0'], [1, '1'], [0, '']]);
    assert.equal(questions[1].IsCollect, 1);
  });

  it('gives an empty paper for a need without questions', async () => {
    const empty = await need('职业健康防护培训');
    // paper requires code 200, so a need without questions is a success with an empty list, not an
    // error.
    assert.deepEqual((await paper(empty.code, 1)).questions, []);
  });

  for (const [label, url, message] of [
    ['an unknown tag', 'getmockitem.action?tag=2&trainingneeds=PXXQ001', /tag/],
    ['no training need', 'getmockitem.action?tag=1&trainingneeds=', /培训需求/],
    ['an unknown training need', 'getmockitem.action?tag=1&trainingneeds=NOPE', /没有找到/],
    ['a page index of 0', 'mocklist.action?pageIdx=0&pattern=', /页码/],
  ] as const) {
    it(`refuses ${label} with a message`, async () => {
      const env = await get(url);
      assert.equal(env.code, 500);
      assert.match(env.msg, message);
    });
  }

  // Each case spoils one field of an otherwise valid save, so the message has to come from that
  // field's check.
  for (const [label, fields, message] of [
    ['no paper', { oid: '' }, /oid/],
    ['an answer that is no text', { answer: { A: 1 } }, /答案/],
    ['a collect mark of 2', { iscollect: 2 }, /收藏/],
    ['a judgement of "yes"', { istrue: 'yes' }, /判定/],
    ['a question not on the paper', { item: '999999' }, /没有这道题/],
  ] as const) {
    it(`refuses a save with ${label}`, async () => {
      const fire = await need('消防安全培训');
      const { oid, questions } = await paper(fire.code, 1);
      const env = await save(oid, questions[0], fields);
      assert.equal(env.code, 500);
      assert.match(env.msg, message);
    });
  }

  it('answers 401 without a valid token', async () => {
    // Calls inject directly because get returns just the body, and the refusal is in the HTTP
    // status here.
    const res = await app.inject({ method: 'GET', url: '/vuno/service/mocklist.action?pageIdx=1&pattern=', headers: { vunoclientid: 'nope' } });
    assert.equal(res.statusCode, 401);
  });
});

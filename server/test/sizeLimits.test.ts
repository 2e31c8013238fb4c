/*
 * Checks the size limits on answers, request bodies and search texts, mostly at the last accepted
 * size and the first refused one. The setup runs in a fixed order, as each step needs the one
 * before: log in, find the exam by name, then take the first question of its paper. All tests
 * share this server and this one question, so an answer saved by one test is still there in the
 * next. A save is checked by reading the paper again with storedAnswer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';

interface Env {
  code: number;
  msg: string;
  /**
   * Null in the refusals checked here.
   */
  data: Record<string, unknown> | null;
}

describe('size limits', () => {
  let app: FastifyInstance;
  let token: string;
  let exam: { ExamNo: string; OID: string };
  let item: string;

  const get = async (url: string): Promise<Env> =>
    (await app.inject({ method: 'GET', url: `/vuno/${url}`, headers: { vunoclientid: token } })).json();
  const save = async (answer: unknown): Promise<Env> =>
    (
      await app.inject({
        method: 'POST',
        url: '/vuno/service/saveExam.action',
        headers: { vunoclientid: token },
        payload: { no: exam.ExamNo, item, answer, isCollect: 0, excessTime: 600 },
      })
    ).json();
  const storedAnswer = async (): Promise<unknown> => {
    const env = await get(`service/getSelectedExamsDetailsBySoid.action?soid=${exam.OID}`);
    const questions = JSON.parse(String(env.data!.examsDetails)) as { Item: string; Answer: unknown }[];
    // Compared as text, so that an Item sent as a number still matches.
    return questions.find((q) => String(q.Item) === item)!.Answer;
  };

  before(async () => {
    app = await buildServer({ dbFile: ':memory:', clock: { now: () => new Date('2026-12-01T09:00:00') } });
    const login = await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName: 'zhangsan', password: '123456' } });
    token = (login.json() as { data: { clientId: string } }).data.clientId;
    const list = await get(`service/listExamHeads.action?pageIdx=1&pattern=${encodeURIComponent('电气安全操作考试')}`);
    exam = (JSON.parse(String(list.data!.ExamHeads)) as { ExamNo: string; OID: string }[])[0];
    const paper = await get(`service/getSelectedExamsDetailsBySoid.action?soid=${exam.OID}`);
    item = String((JSON.parse(String(paper.data!.examsDetails)) as { Item: string }[])[0].Item);
  });
  after(() => app.close());

  // Wraps round after Z: the 27th entry is A again. The list is refused for its length in any
  // case.
  const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(65 + (i % 26)));

  // The character of the last case takes four bytes in UTF-8 and two units in a JavaScript string,
  // so each entry has a length of 20,000 but must count as 10,000 characters. Together they make
  // 1,040,000 bytes, just within the 1020 KB (1,044,480 bytes) that a save may have.
  for (const [label, answer] of [
    ['a text of 10,000 characters', 'x'.repeat(10_000)],
    ['a text of 10,000 Chinese characters', '安'.repeat(10_000)],
    ['a list of 26 entries', letters(26)],
    ['the largest answer: 26 entries of 10,000 characters of four bytes each', Array<string>(26).fill('𠀀'.repeat(10_000))],
  ] as const) {
    it(`stores ${label}`, async () => {
      assert.equal((await save(answer)).code, 200);
      assert.deepEqual(await storedAnswer(), answer);
    });
  }

  for (const [label, answer, message] of [
    ['a text of 10,001 characters', 'x'.repeat(10_001), '答案不能超过10000个字符'],
    ['a list of 27 entries', letters(27), '答案不能超过26项'],
    ['a list with one entry of 10,001 characters', ['A', 'y'.repeat(10_001)], '答案不能超过10000个字符'],
  ] as const) {
    it(`refuses ${label} and keeps the answer saved before`, async () => {
      // Puts a known answer in place first, since earlier tests left others on the same question.
      assert.equal((await save('B')).code, 200);
      const env = await save(answer);
      assert.deepEqual([env.code, env.msg], [500, message]);
      assert.equal(await storedAnswer(), 'B');
    });
  }

  // Each body is over its own route's limit: 20,000 bytes against 16,384, 1,100,000 against
  // 1,044,480, and 70,000 against 68,608.
  for (const [label, url, payload, message] of [
    ['a login', '/vuno/login/login.action', { userName: 'zhangsan', password: 'x'.repeat(20_000) }, '请求内容过大（不能超过16 KB）'],
    ['a password change', '/vuno/service/changepwd.action', { PWD: 'x'.repeat(20_000), newPWD: 'abcdef' }, '请求内容过大（不能超过16 KB）'],
    ['an answer save', '/vuno/service/saveExam.action', { no: 'x', item: '1', answer: 'x'.repeat(1_100_000) }, '请求内容过大（不能超过1020 KB）'],
    ['an inspection', '/vuno/service/saveMobileExam.action', { name: 'x'.repeat(70_000) }, '请求内容过大（不能超过67 KB）'],
  ] as const) {
    it(`answers ${label} with a body over its limit with a clear refusal`, async () => {
      const res = await app.inject({ method: 'POST', url, headers: { vunoclientid: token }, payload });
      // The refusal uses the usual envelope with HTTP 200, not status 413, so a client can show
      // msg as it does for other refusals.
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { code: 500, msg: message, data: null });
    });
  }

  for (const [label, url] of [
    ['the notices', (text: string) => `service/communication.action?Type=1&pageIdx=1&srhContent=${encodeURIComponent(text)}`],
    ['the exam list', (text: string) => `service/listExamHeads.action?pageIdx=1&pattern=${encodeURIComponent(text)}`],
  ] as const) {
    it(`searches ${label} with up to 100 characters and refuses a longer text`, async () => {
      // The limit counts decoded characters: 100 Chinese ones take 900 in the encoded address and
      // still pass.
      for (const text of ['安'.repeat(100), 'a'.repeat(100)]) assert.equal((await get(url(text))).code, 200, text);
      for (const text of ['安'.repeat(101), '%'.repeat(5000)]) {
        const env = await get(url(text));
        assert.deepEqual([env.code, env.msg, env.data], [500, '搜索内容不能超过100个字符', null]);
      }
    });
  }
});

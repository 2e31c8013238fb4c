/**
 * Simulation practice: training needs with their practice questions, one practice paper per user
 * and need (started afresh on request), and the answers the phone has judged, kept per question.
 */
import type { FastifyInstance } from 'fastify';
import type { Area, AreaContext } from '../../area';
import type { Db } from '../../db';
import { ok, Refusal } from '../../envelope';
import { idParam, pageParam, pageWindow, textParam } from '../../query';
import { serviceRoutes } from '../../route';
import { trainingNeeds } from './bank';
import { insertNeed, listNeeds, needByCode, paperFor, paperRecords, saveAnswer, simulationSchema, type SavedAnswer } from './store';

/**
 * Counted in UTF-16 units, as string length gives it; for a list of letters the limit applies to
 * its JSON text.
 */
const MAX_ANSWER_LENGTH = 2000;
const SAVE_FIELDS = '保存练习答案的请求有误';

/**
 * Accepts only the exact texts 0 and 1, which is what makes the cast on the last line sound. A
 * flag that is left out is refused rather than counted as 0.
 */
function flag(source: unknown, key: string, what: string): 0 | 1 {
  const value = textParam(source, key);
  if (value !== '0' && value !== '1') throw new Refusal(`${SAVE_FIELDS}：${what}须为 0 或 1`);
  return Number(value) as 0 | 1;
}

/**
 * Checks the whole body before the database is touched, so saveAnswer can rely on the field types
 * and has only ownership, currency and the question itself left to check.
 */
function savedAnswer(body: unknown): SavedAnswer {
  const paperId = idParam(body, 'oid');
  const item = idParam(body, 'item');
  if (paperId === undefined) throw new Refusal(`${SAVE_FIELDS}：缺少练习编号（oid）`);
  if (item === undefined) throw new Refusal(`${SAVE_FIELDS}：缺少试题编号（item）`);
  // A missing or null answer is not refused but falls back to the default after ??. The object
  // test comes first because reading a field of a null body would throw.
  const raw = (typeof body === 'object' && body !== null ? (body as Record<string, unknown>).answer : undefined) ?? '';
  // An empty list passes too, since every() holds for a list without elements.
  const answer = typeof raw === 'string' ? raw : Array.isArray(raw) && raw.every((a) => typeof a === 'string') ? (raw as string[]) : undefined;
  if (answer === undefined) throw new Refusal(`${SAVE_FIELDS}：答案须为文字或文字列表`);
  // A list is measured in the form saveAnswer stores it: A and C become ["A","C"], which counts as
  // 9 characters, not 2.
  if ((Array.isArray(answer) ? JSON.stringify(answer) : answer).length > MAX_ANSWER_LENGTH) {
    throw new Refusal(`${SAVE_FIELDS}：答案不能超过${MAX_ANSWER_LENGTH}个字`);
  }
  // Unlike the two flags, the verdict may be left out, for a question the phone has not judged.
  const verdict = textParam(body, 'istrue') ?? '';
  if (verdict !== '' && verdict !== '0' && verdict !== '1') throw new Refusal(`${SAVE_FIELDS}：判定结果须为 0 或 1`);
  return { paperId, item, answer, isCollect: flag(body, 'iscollect', '收藏标记'), isTrue: verdict, isAnswered: flag(body, 'isanswered', '作答标记') };
}

function routes(app: FastifyInstance, ctx: AreaContext): void {
  const { db } = ctx;
  const service = serviceRoutes(app, ctx);

  service.get('/service/mocklist.action', ({ query }) => {
    const page = pageParam(query, 'pageIdx', 1);
    if (page === null) throw new Refusal('页码有误');
    const { limit, offset } = pageWindow(page);
    const { rows, total } = listNeeds(db, textParam(query, 'pattern') ?? '', limit, offset);
    // The code given here is what getmockitem.action expects back as trainingneeds; it does not
    // look needs up by rowId.
    const list = rows.map((row) => ({ rowId: String(row.id), TrainingNeeds: row.name, code: row.code }));
    return ok(JSON.stringify(list), { cnt: total });
  });

  service.get('/service/getmockitem.action', ({ user, query }) => {
    const tag = textParam(query, 'tag');
    // 0 starts a new paper, 1 goes on with the current one, or creates the first if there is none.
    if (tag !== '0' && tag !== '1') throw new Refusal('练习方式有误（tag）');
    const code = textParam(query, 'trainingneeds');
    if (!code) throw new Refusal('缺少培训需求（trainingneeds）');
    const need = needByCode(db, code);
    if (!need) throw new Refusal('没有找到这项培训需求');
    // Starting afresh retires the old paper, adds a new one and copies its questions. The
    // transaction keeps a failure in between from leaving the user without a current paper.
    const paperId = db.transaction(() => paperFor(db, user.id, need.id, tag === '0'))();
    return ok({ examsDetails: JSON.stringify(paperRecords(db, paperId)), oid: String(paperId) });
  });

  service.post('/service/savemock.action', ({ user, body }) => {
    const saved = savedAnswer(body);
    db.transaction(() => saveAnswer(db, user.id, saved))();
    return ok({ saved: 1 });
  });
}

/** zhangsan is part-way through one need: two answers right, one wrong, one question collected. */
function seedProgress(db: Db): void {
  const user = db.prepare("SELECT id FROM users WHERE code = 'zhangsan'").get() as { id: number } | undefined;
  const need = db.prepare("SELECT id FROM mock_needs WHERE name = '电气安全操作培训'").get() as { id: number } | undefined;
  if (!user || !need) return;
  const paperId = paperFor(db, user.id, need.id, false);
  // The need must hold at least three questions, as their fields are read below without a check.
  const [first, second, third] = paperRecords(db, paperId);
  // Gives a letter that differs from the correct answer whatever that is: A turns into B, and B or
  // AC into A.
  const wrong = (letter: string) => (letter === 'A' ? 'B' : 'A');
  const progress: [Record<string, unknown>, string, '0' | '1', 0 | 1][] = [
    [first, String(first.TrueAnswer), '1', 0],
    [second, wrong(String(second.TrueAnswer)), '0', 1],
    [third, String(third.TrueAnswer), '1', 0],
  ];
  for (const [question, answer, isTrue, isCollect] of progress) {
    saveAnswer(db, user.id, { paperId, item: Number(question.Item), answer, isCollect, isTrue, isAnswered: 1 });
  }
}

/**
 * Needs go in first because seedProgress finds its need by name and returns silently if the need
 * or the user is absent.
 */
function seed(ctx: AreaContext): void {
  for (const need of trainingNeeds()) insertNeed(ctx.db, need);
  seedProgress(ctx.db);
}

export const simulationArea: Area = {
  name: 'simulation',
  schema: simulationSchema,
  seed,
  routes,
};

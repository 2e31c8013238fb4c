/**
 * Simulation practice: training needs with their practice questions, one practice paper per user
 * and need (started afresh on request), and the answers the phone has judged, kept per question.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Area, AreaContext } from '../../area';
import { ok, refuse, type Envelope } from '../../envelope';
import type { UserRow } from '../../users';
import { trainingNeeds } from './bank';
import { SimulationError, insertNeed, listNeeds, needByCode, paperFor, paperRecords, saveAnswer, simulationSchema, type SavedAnswer } from './store';

const PAGE_SIZE = 20;
const MAX_ANSWER_LENGTH = 2000;

function field(source: unknown, key: string): unknown {
  return typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as Record<string, unknown>)[key] : undefined;
}

function text(source: unknown, key: string): string | undefined {
  const value = field(source, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function idOf(source: unknown, key: string): number | undefined {
  const value = text(source, key)?.trim();
  return value && /^\d{1,12}$/.test(value) ? Number(value) : undefined;
}

type Handler = (user: UserRow, request: FastifyRequest) => Envelope;

function serve(app: FastifyInstance, ctx: AreaContext, method: 'GET' | 'POST', path: string, handler: Handler): void {
  app.route({
    method,
    url: `/service/${path}`,
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const user = ctx.auth.require(request, reply);
      if (!user) return reply;
      try {
        return ctx.db.transaction(() => handler(user, request))();
      } catch (error) {
        if (error instanceof SimulationError) return refuse(error.message);
        throw error;
      }
    },
  });
}

const SAVE_FIELDS = '保存练习答案的请求有误';

function flag(source: unknown, key: string, what: string): 0 | 1 {
  const value = text(source, key);
  if (value !== '0' && value !== '1') throw new SimulationError(`${SAVE_FIELDS}：${what}须为 0 或 1`);
  return Number(value) as 0 | 1;
}

function savedAnswer(body: unknown): SavedAnswer {
  const paperId = idOf(body, 'oid');
  const item = idOf(body, 'item');
  if (paperId === undefined) throw new SimulationError(`${SAVE_FIELDS}：缺少练习编号（oid）`);
  if (item === undefined) throw new SimulationError(`${SAVE_FIELDS}：缺少试题编号（item）`);
  const raw = field(body, 'answer') ?? '';
  const answer = typeof raw === 'string' ? raw : Array.isArray(raw) && raw.every((a) => typeof a === 'string') ? (raw as string[]) : undefined;
  if (answer === undefined) throw new SimulationError(`${SAVE_FIELDS}：答案须为文字或文字列表`);
  if ((Array.isArray(answer) ? JSON.stringify(answer) : answer).length > MAX_ANSWER_LENGTH) {
    throw new SimulationError(`${SAVE_FIELDS}：答案不能超过${MAX_ANSWER_LENGTH}个字`);
  }
  const verdict = text(body, 'istrue') ?? '';
  if (verdict !== '' && verdict !== '0' && verdict !== '1') throw new SimulationError(`${SAVE_FIELDS}：判定结果须为 0 或 1`);
  return { paperId, item, answer, isCollect: flag(body, 'iscollect', '收藏标记'), isTrue: verdict, isAnswered: flag(body, 'isanswered', '作答标记') };
}

function routes(app: FastifyInstance, ctx: AreaContext): void {
  const { db } = ctx;

  serve(app, ctx, 'GET', 'mocklist.action', (_user, request) => {
    const page = text(request.query, 'pageIdx')?.trim() ?? '';
    if (!/^\d{1,6}$/.test(page) || Number(page) < 1) throw new SimulationError('页码有误');
    const { rows, total } = listNeeds(db, text(request.query, 'pattern') ?? '', PAGE_SIZE, (Number(page) - 1) * PAGE_SIZE);
    const list = rows.map((row) => ({ rowId: String(row.id), TrainingNeeds: row.name, code: row.code }));
    return ok(JSON.stringify(list), { cnt: total });
  });

  serve(app, ctx, 'GET', 'getmockitem.action', (user, request) => {
    const tag = text(request.query, 'tag');
    if (tag !== '0' && tag !== '1') throw new SimulationError('练习方式有误（tag）');
    const code = text(request.query, 'trainingneeds');
    if (!code) throw new SimulationError('缺少培训需求（trainingneeds）');
    const need = needByCode(db, code);
    if (!need) throw new SimulationError('没有找到这项培训需求');
    const paperId = paperFor(db, user.id, need.id, tag === '0');
    return ok({ examsDetails: JSON.stringify(paperRecords(db, paperId)), oid: String(paperId) });
  });

  serve(app, ctx, 'POST', 'savemock.action', (user, request) => {
    saveAnswer(db, user.id, savedAnswer(request.body));
    return ok({ saved: 1 });
  });
}

function seed(ctx: AreaContext): void {
  for (const need of trainingNeeds()) insertNeed(ctx.db, need);
}

export const simulationArea: Area = {
  name: 'simulation',
  schema: simulationSchema,
  seed,
  routes,
};

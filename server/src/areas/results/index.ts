/**
 * Results by week: the round's periods are the weeks from its first day; an exam belongs to the
 * week its start time falls in. Each answer gives one period's exams, the user's rank, score and
 * time of that week and accumulated up to it.
 */
import type { FastifyInstance } from 'fastify';
import type { Area, AreaContext } from '../../area';
import { addDays } from '../../clock';
import { ok, refuse } from '../../envelope';
import { ResultError, resultsOf, resultsSchema, setFirstDay } from './store';

/** The demo round began far enough back for three weeks, the first of them without exams. */
const ROUND_DAYS_BACK = 20;

function routes(app: FastifyInstance, ctx: AreaContext): void {
  app.get('/service/getMyScore.action', async (request, reply) => {
    const user = ctx.auth.require(request, reply);
    if (!user) return reply;
    const raw = (request.query as Record<string, unknown>).Period;
    const text = typeof raw === 'string' ? raw.trim() : '';
    if (!/^\d{1,6}$/.test(text)) return refuse('期数有误（Period）');
    try {
      return ok(ctx.db.transaction(() => resultsOf(ctx.db, user.id, Number(text), ctx.clock.now()))());
    } catch (error) {
      if (error instanceof ResultError) return refuse(error.message);
      throw error;
    }
  });
}

function seed(ctx: AreaContext): void {
  setFirstDay(ctx.db, addDays(ctx.clock.now(), -ROUND_DAYS_BACK));
}

export const resultsArea: Area = {
  name: 'results',
  schema: resultsSchema,
  seed,
  routes,
};

/**
 * Results by week: the round's periods are the weeks from its first day; an exam belongs to the
 * week its start time falls in. Each answer gives one period's exams, the user's rank, score and
 * time of that week and accumulated up to it.
 */
import type { FastifyInstance } from 'fastify';
import type { Area, AreaContext } from '../../area';
import { addDays } from '../../clock';
import { ok, Refusal } from '../../envelope';
import { textParam } from '../../query';
import { serviceRoutes } from '../../route';
import { resultsOf, resultsSchema, setFirstDay } from './store';

/** The demo round began far enough back for three weeks, the first of them without exams. */
const ROUND_DAYS_BACK = 20;

function routes(app: FastifyInstance, ctx: AreaContext): void {
  serviceRoutes(app, ctx).get('/service/getMyScore.action', ({ user, query }) => {
    const period = textParam(query, 'Period')?.trim() ?? '';
    if (!/^\d{1,6}$/.test(period)) throw new Refusal('期数有误（Period）');
    return ok(ctx.db.transaction(() => resultsOf(ctx.db, user.id, Number(period), ctx.clock.now()))());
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

/**
 * Exams: plans with their question banks, each examinee's attempts, papers and answers, marking
 * and ranks.
 *
 * Test routes (below /__test/, JSON bodies; `code` names the examinee, "zhangsan" when left out):
 *   POST exams/close {name, code?}        the server hands that exam in (marking as on submission);
 *                                         the next save answers OverFlag "over"
 *   POST exams/refuse-saves {msg|null}    every save is refused with msg (code 500); null ends it
 *   POST exams/mark {name, code?}         marks the fill-in and short answers of a handed-in exam (status 3 -> 4)
 *   POST exams/state {name, code?}        the exam record, its remaining time and the stored answers
 *   POST exams/duration {name, minutes, code?}  sets the allowed duration of that exam's plan (1 to 600 minutes)
 *   POST exams/end {name, seconds, code?}  the exam's plan ends that many seconds from now (1 to 86400)
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Area, AreaContext } from '../../area';
import { prepared, type Db } from '../../db';
import { formatLocal } from '../../clock';
import { ok, type Envelope } from '../../envelope';
import { idParam, PAGE_SIZE, pageWindow, textParam, wholeNumber } from '../../query';
import { MAX_BYTES_PER_CHARACTER, serviceRoute, type RouteOptions } from '../../route';
import type { UserRow } from '../../users';
import { seedExams } from './seed';
import {
  ExamError,
  currentExamOfPlan,
  examByName,
  examByNo,
  examByOid,
  examRecord,
  examsSchema,
  generatePaper,
  isClosed,
  listExams,
  markSubjective,
  newAttempt,
  paperQuestionId,
  paperRecords,
  resultOf,
  saveAnswer,
  submitExam,
  type ExamRow,
} from './store';

/**
 * How many rows the special page index -2 returns.
 */
const LATEST_COUNT = 5;

/**
 * Keyed by database, so a refusal set through one server's test route does not reach another
 * database. It lives in memory, and saveExam reads it on each save that passes the field checks.
 */
const refusedSaves = new WeakMap<Db, string>();

/**
 * A handler returns its envelope directly, not a promise, so all its work lies inside the
 * transaction that serve opens.
 */
type Handler = (user: UserRow, request: FastifyRequest) => Envelope;

/** Every exam path runs in one transaction: a refusal halfway leaves nothing half written. */
function serve(app: FastifyInstance, ctx: AreaContext, method: 'GET' | 'POST', path: string, handler: Handler, options: RouteOptions = {}): void {
  // The options are spread first, so they cannot replace the method, path or handler set below
  // them.
  serviceRoute(app, ctx, {
    ...options,
    method,
    path: `/service/${path}`,
    handler: ({ user, request }) => ctx.db.transaction(() => handler(user, request))(),
  });
}

/**
 * The user id is part of the lookup, so somebody else's exam gives the same message as one that
 * does not exist. The key is passed in because some routes carry the attempt id under the name
 * soid.
 */
function ownExam(ctx: AreaContext, user: UserRow, source: unknown, key: string): ExamRow {
  const oid = idParam(source, key);
  if (oid === undefined) throw new ExamError(`缺少考试编号（${key}）`);
  const exam = examByOid(ctx.db, user.id, oid);
  if (!exam) throw new ExamError('没有找到这场考试');
  return exam;
}

/**
 * Makes the paper on the first call and answers the same on later ones, so a client may repeat the
 * request without getting other questions. The time window is checked just when a paper still has
 * to be made.
 */
function generate(ctx: AreaContext, user: UserRow, request: FastifyRequest, how: 'random' | 'fixed'): Envelope {
  const exam = ownExam(ctx, user, request.query, 'oid');
  // Here soid is the plan's own soid, while oid is the id of the attempt; both must point to the
  // same exam.
  if (textParam(request.query, 'soid') !== exam.plan.soid) throw new ExamError('试卷编号与考试不符');
  if (exam.status !== 1 && exam.status !== 2) throw new ExamError('该考试已交卷或已过期，不能生成试卷');
  if (!exam.generated) {
    const now = formatLocal(ctx.clock.now());
    // Times are compared as text, so plan times must be stored in the form formatLocal writes. The
    // start is inclusive and the end exclusive: at exactly time_end no paper is made.
    if (now < exam.plan.time_start) throw new ExamError('考试未开始');
    if (now >= exam.plan.time_end) throw new ExamError('考试已结束');
    generatePaper(ctx.db, exam, how);
  }
  return ok({ generated: 1 });
}

const SAVE_FIELDS = '保存答案的请求有误';
/**
 * The limit for each entry of a list answer, and for a plain text answer as a whole.
 */
const MAX_ANSWER_LENGTH = 10_000;
/** One entry per option letter, A to Z. */
const MAX_ANSWER_ENTRIES = 26;
/** The largest answer there may be, with room for the other fields. */
const SAVE_BODY_LIMIT = MAX_ANSWER_ENTRIES * MAX_ANSWER_LENGTH * MAX_BYTES_PER_CHARACTER + 4096;

/**
 * Checks run from cheap to costly: the shape of the body, then the test refusal, then the exam
 * itself and its paper. Nothing is written before the exam is known to belong to this user.
 */
function saveExam(ctx: AreaContext, user: UserRow, body: unknown): Envelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ExamError(SAVE_FIELDS);
  const fields = body as Record<string, unknown>;
  const no = textParam(fields, 'no');
  const item = idParam(fields, 'item');
  if (!no) throw new ExamError(`${SAVE_FIELDS}：缺少考试号（no）`);
  if (item === undefined) throw new ExamError(`${SAVE_FIELDS}：缺少试题编号（item）`);
  // A missing or null answer counts as empty text; it replaces what was stored and makes the
  // question unanswered.
  const rawAnswer = fields.answer ?? '';
  const answer =
    typeof rawAnswer === 'string'
      ? rawAnswer
      : Array.isArray(rawAnswer) && rawAnswer.every((a) => typeof a === 'string')
        ? (rawAnswer as string[])
        : undefined;
  if (answer === undefined) throw new ExamError(`${SAVE_FIELDS}：答案须为文字或文字列表`);
  // Each save is stored as it comes: without a bound one user could fill the disk through one paper.
  const texts = typeof answer === 'string' ? [answer] : answer;
  // Spreading the string counts code points, so an emoji made of two UTF-16 units counts as one
  // character, where length would give two.
  if (texts.some((t) => [...t].length > MAX_ANSWER_LENGTH)) throw new ExamError(`答案不能超过${MAX_ANSWER_LENGTH}个字符`);
  if (texts.length > MAX_ANSWER_ENTRIES) throw new ExamError(`答案不能超过${MAX_ANSWER_ENTRIES}项`);
  const rawCollect = fields.isCollect;
  // Clients may send true or false as well as 0 or 1; booleans are turned into the text form so
  // that one check covers both.
  const collect = typeof rawCollect === 'boolean' ? (rawCollect ? '1' : '0') : textParam(fields, 'isCollect');
  // An absent or null mark passes this check; any other value has to come out as 0 or 1.
  if (rawCollect !== undefined && rawCollect !== null && collect !== '0' && collect !== '1') {
    throw new ExamError(`${SAVE_FIELDS}：收藏标记须为 0 或 1`);
  }
  const rawTime = fields.excessTime;
  // Three cases stay apart: undefined when no time was sent, null for a value the next check
  // refuses, and the number of seconds otherwise.
  const excess = rawTime === undefined || rawTime === null || rawTime === '' ? undefined : wholeNumber(rawTime);
  if (excess !== undefined && (excess === null || excess < 0)) {
    throw new ExamError(`${SAVE_FIELDS}：剩余时间须为不小于 0 的整秒数`);
  }

  // Placed after the field checks, so a malformed request still gets its own message. While a
  // refusal is set, a save does not hand in an overdue paper either.
  const refusal = refusedSaves.get(ctx.db);
  if (refusal !== undefined) throw new ExamError(refusal);
  const exam = examByNo(ctx.db, user.id, no);
  if (!exam) throw new ExamError('没有找到这场考试');
  if (isClosed(exam, ctx.clock.now())) {
    // Past its end time the server hands the paper in with the answers it already has.
    if ((exam.status === 1 || exam.status === 2) && exam.generated) submitExam(ctx.db, exam, ctx.clock.now());
    // Returned rather than thrown, because an ExamError would make the transaction undo the
    // hand-in just made. An exam whose paper was never generated gets the same answer without
    // being handed in.
    return ok({ OverFlag: 'over' });
  }
  // This bound needs the plan, so it waits until the exam is loaded. For a plan of 90 minutes 5400
  // seconds is accepted and 5401 refused.
  if (excess !== undefined && excess > exam.plan.duration * 60) {
    throw new ExamError(`${SAVE_FIELDS}：剩余时间不能超过考试时长（${exam.plan.duration * 60} 秒）`);
  }
  // The client names a question by its id in the bank; this turns it into the row of this
  // attempt's paper, so a question from another paper cannot be answered.
  const paperId = paperQuestionId(ctx.db, exam.id, item);
  if (paperId === undefined) throw new ExamError('试卷中没有这道题');
  saveAnswer(ctx.db, paperId, answer, collect === undefined ? undefined : Number(collect));
  // Time only runs down: a late or replayed save cannot give back time already used.
  if (excess !== undefined && (exam.excess_time === null || excess < exam.excess_time)) {
    // With 1200 seconds stored, a save that carries 1500 still stores its answer but leaves the
    // 1200.
    prepared(ctx.db, 'UPDATE exam_attempts SET excess_time = ? WHERE id = ?').run(excess, exam.id);
  }
  return ok({ OverFlag: '' });
}

/**
 * Replaces a marked attempt by a fresh one with the next attempt number. The new attempt has no
 * paper yet; the client has to generate one.
 */
function retake(ctx: AreaContext, user: UserRow, planNo: string | undefined): Envelope {
  if (!planNo) throw new ExamError('缺少考试计划号（planNo）');
  const exam = currentExamOfPlan(ctx.db, user.id, planNo);
  if (!exam) throw new ExamError('没有找到这场考试');
  if (exam.plan.retake !== 1 || exam.plan.tableflag !== 0) throw new ExamError('该考试不允许重考');
  if (formatLocal(ctx.clock.now()) >= exam.plan.time_end) throw new ExamError('考试结束时间已到，无法进行重考');
  // A repeated request gets the retake already under way instead of another one. An open first
  // attempt does not match and is refused by the status check below.
  if (exam.attempt > 1 && (exam.status === 1 || exam.status === 2)) {
    return ok({ no: exam.exam_no, oid: String(exam.id) });
  }
  if (exam.status !== 4) throw new ExamError('该考试尚未阅卷，暂不能重考');
  // The old row is kept for its result but drops out of lists, ranks and the lookup by plan. This
  // and the insert belong in one transaction, or a failure between them would leave the user
  // without a current attempt.
  prepared(ctx.db, 'UPDATE exam_attempts SET superseded = 1 WHERE id = ?').run(exam.id);
  const id = newAttempt(ctx.db, exam.plan_id, user.id, exam.attempt + 1, exam.plan.plan_no);
  // Read back to get the exam number that newAttempt composed.
  const fresh = examByOid(ctx.db, user.id, id);
  return ok({ no: fresh?.exam_no, oid: String(id) });
}

function routes(app: FastifyInstance, ctx: AreaContext): void {
  const { db } = ctx;

  serve(app, ctx, 'GET', 'listExamHeads.action', (user, request) => {
    const page = textParam(request.query, 'pageIdx')?.trim() ?? '';
    // Up to six digits keeps the number exact. The sign is let through for -2; the next check
    // refuses the other negative pages and 0.
    if (!/^-?\d{1,6}$/.test(page)) throw new ExamError('页码有误');
    const pageIdx = Number(page);
    if (pageIdx !== -2 && pageIdx < 1) throw new ExamError('页码有误');
    const pattern = textParam(request.query, 'pattern') ?? '';
    // Page -2 asks for the newest few exams, without paging; other pages start at 1.
    const { rows, total } =
      pageIdx === -2
        ? listExams(db, user.id, pattern, LATEST_COUNT, 0)
        : listExams(db, user.id, pattern, PAGE_SIZE, pageWindow(pageIdx).offset);
    // The records travel as JSON text inside the envelope, so the client parses them separately.
    // For page -2 the total is the number of rows returned, not of all matches.
    return ok({
      ExamHeads: JSON.stringify(rows.map((row) => examRecord(db, row))),
      TotalCnt: pageIdx === -2 ? rows.length : total,
    });
  });

  serve(app, ctx, 'GET', 'reconsideration.action', (user, request) => retake(ctx, user, textParam(request.query, 'planNo')));

  serve(app, ctx, 'GET', 'getExamCount.action', (user, request) => {
    // The count is 0 or 1: it tells whether the paper exists, not how many questions it has.
    const exam = ownExam(ctx, user, request.query, 'oid');
    const count = exam.generated ? '1' : '0';
    return ok({ Count: count }, { Count: count });
  });

  // The two routes differ in how questions are picked; once a paper exists, either one leaves it
  // alone.
  serve(app, ctx, 'GET', 'batchRandomItem.action', (user, request) => generate(ctx, user, request, 'random'));
  serve(app, ctx, 'GET', 'autoGenExam.action', (user, request) => generate(ctx, user, request, 'fixed'));

  serve(app, ctx, 'GET', 'getSelectedExamsDetailsBySoid.action', (user, request) => {
    // The soid parameter holds the attempt id here, not the plan's soid.
    const exam = ownExam(ctx, user, request.query, 'soid');
    return ok({ examsDetails: JSON.stringify(paperRecords(db, exam)) });
  });

  serve(app, ctx, 'GET', 'updateExamStatus.action', (user, request) => {
    const exam = ownExam(ctx, user, request.query, 'oid');
    if (textParam(request.query, 'status') !== '2') throw new ExamError('只能将考试设为进行中');
    if (exam.status !== 1 && exam.status !== 2) throw new ExamError('该考试已交卷或已过期，不能再作答');
    // Fixes the order of calls: generate the paper first, then start the exam.
    if (!exam.generated) throw new ExamError('试卷尚未生成');
    // COALESCE keeps the first start time, so entering the exam again does not restart the clock
    // that timeUsed falls back on.
    prepared(db, 'UPDATE exam_attempts SET status = 2, started_at = COALESCE(started_at, ?) WHERE id = ?').run(
      ctx.clock.now().getTime(),
      exam.id,
    );
    return ok({ updated: 1 });
  });

  serve(app, ctx, 'GET', 'getExamHeadByOid.action', (user, request) => {
    const exam = ownExam(ctx, user, request.query, 'oid');
    // A null excess_time, meaning no save has reported one yet, is sent as 0.
    const head = { ExcessTime: exam.excess_time ?? 0, ExamDuration: exam.plan.duration, ExamTimeEnd: exam.plan.time_end };
    return ok({ examHead: JSON.stringify([head]) });
  });

  serve(app, ctx, 'POST', 'saveExam.action', (user, request) => saveExam(ctx, user, request.body), { bodyLimit: SAVE_BODY_LIMIT });

  serve(app, ctx, 'POST', 'submitByStudent.action', (user, request) => {
    // The attempt id comes as soid again. submitExam returns quietly for a paper already handed
    // in, so a repeated hand-in also succeeds.
    const exam = ownExam(ctx, user, request.query, 'soid');
    if (textParam(request.query, 'planNo') !== exam.plan.plan_no) throw new ExamError('考试计划号与考试不符');
    submitExam(db, exam, ctx.clock.now());
    return ok({ submitted: 1 });
  });

  serve(app, ctx, 'GET', 'examresult.action', (user, request) => {
    const exam = ownExam(ctx, user, request.query, 'oid');
    if (textParam(request.query, 'planNo') !== exam.plan.plan_no) throw new ExamError('考试计划号与考试不符');
    return ok(resultOf(db, exam));
  });
}

function testRoutes(app: FastifyInstance, ctx: AreaContext): void {
  const { db } = ctx;
  // Gives either the exam or an error text; callers tell them apart by checking for a string
  // before they use it.
  const named = (body: unknown): ExamRow | string => {
    const name = textParam(body, 'name');
    const code = textParam(body, 'code') ?? 'zhangsan';
    const user = prepared(db, 'SELECT id FROM users WHERE code = ?').get(code) as { id: number } | undefined;
    if (!name || !user) return 'name (and an existing code) required';
    return examByName(db, user.id, name) ?? `no exam named ${name} for ${code}`;
  };
  // Shared frame of the routes that act on one exam: 400 when it cannot be found, 409 when the
  // exam rules refuse the action, and other errors are passed on.
  const withExam = (path: string, act: (exam: ExamRow) => unknown) =>
    app.post(path, async (request, reply) => {
      const exam = named(request.body);
      if (typeof exam === 'string') return reply.code(400).send({ error: exam });
      try {
        return db.transaction(() => act(exam))();
      } catch (error) {
        if (error instanceof ExamError) return reply.code(409).send({ error: error.message });
        throw error;
      }
    });

  // Handing in moves the status past 2, which is why the examinee's next save finds the exam
  // closed.
  withExam('/exams/close', (exam) => {
    submitExam(db, exam, ctx.clock.now());
    return { closed: 1 };
  });
  withExam('/exams/mark', (exam) => {
    markSubjective(db, exam);
    return { marked: 1 };
  });
  // Shows excess_time as stored, null included, so a test can tell "never reported" from 0.
  withExam('/exams/state', (exam) => ({
    exam: examRecord(db, exam),
    ExcessTime: exam.excess_time,
    paper: paperRecords(db, exam).map((q) => ({
      Item: q.Item,
      ItemType: q.ItemType,
      Professional: q.Professional,
      Answer: q.Answer,
      IsCollect: q.IsCollect,
      IsAnswered: q.IsAnswered,
    })),
  }));
  app.post('/exams/duration', async (request, reply) => {
    const exam = named(request.body);
    const minutes = (request.body as { minutes?: unknown } | undefined)?.minutes;
    if (typeof exam === 'string') return reply.code(400).send({ error: exam });
    // A numeric string such as "30" is refused, since isInteger does not convert.
    if (!Number.isInteger(minutes) || (minutes as number) < 1 || (minutes as number) > 600) return reply.code(400).send({ error: 'minutes: 1 to 600' });
    // The duration belongs to the plan, so it changes for everyone who sits this exam.
    prepared(db, 'UPDATE exam_plans SET duration = ? WHERE id = ?').run(minutes, exam.plan_id);
    return { duration: minutes };
  });
  app.post('/exams/end', async (request, reply) => {
    const exam = named(request.body);
    const seconds = (request.body as { seconds?: unknown } | undefined)?.seconds;
    if (typeof exam === 'string') return reply.code(400).send({ error: exam });
    if (!Number.isInteger(seconds) || (seconds as number) < 1 || (seconds as number) > 86400) return reply.code(400).send({ error: 'seconds: 1 to 86400' });
    // Written with formatLocal because the end is later compared as text with the current time in
    // that same form.
    const end = formatLocal(new Date(ctx.clock.now().getTime() + (seconds as number) * 1000));
    prepared(db, 'UPDATE exam_plans SET time_end = ? WHERE id = ?').run(end, exam.plan_id);
    return { end };
  });
  app.post('/exams/refuse-saves', async (request) => {
    const msg = textParam(request.body, 'msg');
    // An empty message ends the refusal, just as a missing one does.
    if (msg) refusedSaves.set(db, msg);
    else refusedSaves.delete(db);
    return { refusing: msg ?? null };
  });
}

export const examsArea: Area = {
  name: 'exams',
  schema: examsSchema,
  seed: seedExams,
  routes,
  testRoutes,
};

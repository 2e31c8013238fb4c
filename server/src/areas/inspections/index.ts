/**
 * Random inspections: a leader sets up an exam drawn at random from a training need's questions,
 * saves it with its examinees and issues it, which puts the exam into each examinee's list.
 * Also the dictionary of training needs that the set-up form chooses from.
 */
import type { FastifyInstance } from 'fastify';
import type { Area, AreaContext } from '../../area';
import { ok, Refusal, type Envelope } from '../../envelope';
import { containsText, decimalNumber, hasControlCharacters, pagedRows, pageParam, pageWindow, searchPattern, textParam } from '../../query';
import { serviceRoutes } from '../../route';
import type { UserRow } from '../../users';
import { userIdOf } from '../assignments';
import { seedInspections } from './seed';
import {
  inspectionByPlanNo,
  inspectionRecord,
  inspectionsSchema,
  issueInspection,
  listInspections,
  poolOf,
  poolQuestions,
  saveInspection,
  type PaperSettings,
} from './store';

/**
 * The one dictionary that choices() serves; a request with a different formKey is refused.
 */
const TRAINING_NEEDS_FORM = 'Form_SE_TrainingNeedsDetail';
const MAX_NAME_LENGTH = 100;
/**
 * Caps the list in examinees() and sizes the body limit below: 500 * 128 + 4096 = 68096 bytes.
 * Raising it widens both together, so a list of permitted length is not cut off by an outdated
 * limit.
 */
const MAX_PEOPLE = 500;
/** That many examinees with their names and departments, and the paper's settings. */
const INSPECTION_BODY = { bodyLimit: MAX_PEOPLE * 128 + 4096 };

type Fields = Record<string, unknown>;

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand before the cast. An
 * empty object passes, and its missing fields are left to the checks that follow.
 */
function fieldsOf(source: unknown): Fields {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) throw new Refusal('请求内容须为JSON对象');
  return source as Fields;
}

/**
 * Accepts 1 to 999999 written in plain digits. A sign, a decimal point, a leading zero or a
 * seventh digit is refused, so the conversion is exact and the result is at least 1.
 */
function positiveInteger(source: Fields, key: string, label: string): number {
  const value = textParam(source, key);
  if (value === undefined || !/^[1-9][0-9]{0,5}$/.test(value)) throw new Refusal(`${label}须为正整数`);
  return Number(value);
}

/**
 * Turns the null that pageParam gives for a bad page into a refusal, so callers can pass the
 * result straight to pageWindow.
 */
function page(query: unknown): number {
  const value = pageParam(query, 'pageIdx', 1);
  if (value === null) throw new Refusal('页码（pageIdx）有误');
  return value;
}

/**
 * Folds a non-string value and an id that userIdOf can't read into the same undefined, which
 * examinees() tests for.
 */
function studentOf(value: unknown): number | undefined {
  return typeof value === 'string' ? (userIdOf(value) ?? undefined) : undefined;
}

/** The examinees named by `key`, each an existing person named once. */
function examinees(ctx: AreaContext, body: Fields, key: string): number[] {
  const list = body[key];
  if (!Array.isArray(list)) throw new Refusal('考试人员须为列表');
  // The length is checked before the entries are parsed and looked up, which bounds the queries
  // below to 500. An empty list passes here: a save may have no examinees yet, while issue()
  // refuses that itself.
  if (list.length > MAX_PEOPLE) throw new Refusal(`考试人员不能超过${MAX_PEOPLE}人`);
  const ids = list.map((entry) => studentOf(typeof entry === 'object' && entry !== null ? (entry as Fields).student : undefined));
  if (ids.some((id) => id === undefined)) throw new Refusal('考试人员编号有误');
  // A repeated person shrinks the set: ids 4, 4, 7 leave two of three and are refused. The primary
  // key of inspection_people would otherwise fail on the second insert.
  const unique = [...new Set(ids as number[])];
  if (unique.length !== ids.length) throw new Refusal('考试人员重复');
  const known = ctx.db.prepare('SELECT 1 FROM users WHERE id = ?');
  if (unique.some((id) => !known.get(id))) throw new Refusal('考试人员不存在');
  return unique;
}

/**
 * Checks the fields one after the other and throws at the first bad one, so the settings it
 * returns satisfy the limits that saveInspection() takes for granted.
 */
function paperOf(ctx: AreaContext, body: Fields): PaperSettings {
  const name = textParam(body, 'name')?.trim() ?? '';
  if (name === '') throw new Refusal('请输入考查标题');
  if (name.length > MAX_NAME_LENGTH) throw new Refusal(`考查标题不能超过${MAX_NAME_LENGTH}个字`);
  if (hasControlCharacters(name)) throw new Refusal('考查标题含有不允许的控制字符');
  const trainingNeed = textParam(body, 'trainingNeeds') ?? '';
  const pool = poolOf(ctx.db, trainingNeed);
  if (!pool) throw new Refusal('培训需求不存在');
  const duration = positiveInteger(body, 'examDuration', '考试时长');
  const totalScore = positiveInteger(body, 'totalScore', '总分值');
  // Zero is a valid pass line, so positiveInteger() can't be used here. Leading zeros pass too:
  // "060" becomes 60.
  const passText = textParam(body, 'passLine');
  if (passText === undefined || !/^[0-9]{1,6}$/.test(passText)) throw new Refusal('及格线须为整数');
  const passLine = Number(passText);
  if (passLine > totalScore) throw new Refusal('及格线不能大于总分值');
  const quantity = positiveInteger(body, 'itemsQuantity', '题目总数');
  // The quantity may not exceed the pool, because drawRule() has no more questions to deal than
  // that. issueInspection() compares the two again when the exam is made.
  const available = poolQuestions(pool).length;
  if (quantity > available) throw new Refusal(`该培训需求的题库只有${available}道题，题目总数不能超过${available}`);
  // Unlike the other numbers this one may have decimals, and it must lie above 0 and at most at
  // the total score.
  const itemScore = decimalNumber(body.itemScore);
  if (itemScore === null || itemScore <= 0 || itemScore > totalScore) throw new Refusal('每题分值有误');
  return { name, duration, totalScore, passLine, trainingNeed, quantity, itemScore };
}

/**
 * Throws instead of returning a flag. Both save() and issue() call it first, so a user without the
 * right is refused before the body is looked at.
 */
function leader(user: UserRow): void {
  if (!user.is_leader) throw new Refusal('您没有随机考查的权限');
}

function save(ctx: AreaContext, user: UserRow, raw: unknown): Envelope {
  leader(user);
  const body = fieldsOf(raw);
  const planNo = textParam(body, 'planNo') ?? '';
  // An empty plan number means a new inspection. The lookup is limited to the user's own
  // inspections, so another leader's number gets the same refusal as one that doesn't exist.
  const existing = planNo === '' ? undefined : inspectionByPlanNo(ctx.db, user.id, planNo);
  if (planNo !== '' && !existing) throw new Refusal('没有找到这次考查');
  const paper = paperOf(ctx, body);
  const people = examinees(ctx, body, 'persons');
  // One reading of the clock serves both the stored creation time and the examinee states in the
  // answer.
  const now = ctx.clock.now();
  return ok(inspectionRecord(ctx.db, saveInspection(ctx.db, user.id, existing, paper, people, now), now));
}

function issue(ctx: AreaContext, user: UserRow, raw: unknown): Envelope {
  leader(user);
  const body = fieldsOf(raw);
  const planNo = textParam(body, 'planNo') ?? '';
  if (planNo === '') throw new Refusal('缺少考查计划号（planNo）');
  const inspection = inspectionByPlanNo(ctx.db, user.id, planNo);
  if (!inspection) throw new Refusal('没有找到这次考查');
  if (inspection.withdrawn) throw new Refusal('该考查已撤回，不能下达');
  if (inspection.exam_plan_id !== null) throw new Refusal('该考查已下达');
  const students = examinees(ctx, body, 'students');
  if (students.length === 0) throw new Refusal('请选择考试人员');
  // The students may be a subset of the saved people but may not add to them. With 5, 8 and 9
  // saved, issuing to 5 and 9 works and drops 8, while 5 and 7 is refused.
  const saved = ctx.db.prepare('SELECT 1 FROM inspection_people WHERE inspection_id = ? AND user_id = ?');
  if (students.some((id) => !saved.get(inspection.id, id))) throw new Refusal('考试人员与保存的考查不符，请重新保存');
  const { planNo: issued } = issueInspection(ctx.db, inspection, students, ctx.clock.now());
  return ok({ PlanNo: issued, students: students.length });
}

function choices(ctx: AreaContext, query: unknown): Envelope {
  const fields = fieldsOf(query);
  if (textParam(fields, 'formKey') !== TRAINING_NEEDS_FORM) throw new Refusal('没有这个字典');
  const like = searchPattern(textParam(fields, 'pattern') ?? '');
  // The pattern is bound twice, once for the code and once for the name, so a need without a name
  // can still be found by its code.
  const list = { select: 'id, code, name', from: `training_needs WHERE ${containsText('code')} OR ${containsText('name')}`, params: [like, like], orderBy: 'id' };
  const { rows, total } = pagedRows<{ id: number; code: string; name: string | null }>(ctx.db, list, pageWindow(page(query)));
  // A need without a name is sent with no Name key at all rather than with a null.
  const dict = rows.map((row) => (row.name === null ? { OID: row.id, TrainingNeeds_Code: row.code } : { OID: row.id, Name: row.name, TrainingNeeds_Code: row.code }));
  return ok({ Dict: JSON.stringify(dict), Cnt: total });
}

function routes(app: FastifyInstance, ctx: AreaContext): void {
  const service = serviceRoutes(app, ctx);
  // A save or an issue is all or nothing.
  const atOnce = (act: () => Envelope) => ctx.db.transaction(act)();
  service.get('/service/listSipExams.action', ({ user, query }) => {
    const { limit, offset } = pageWindow(page(query));
    const { rows, total } = listInspections(ctx.db, user.id, textParam(query, 'pattern') ?? '', limit, offset);
    // Read once for the page, so its inspections are judged open or over at the same moment.
    const now = ctx.clock.now();
    return ok({ ExamHeads: JSON.stringify(rows.map((row) => inspectionRecord(ctx.db, row, now))), TotalCnt: total });
  });
  service.get('/service/getOrgRights.action', ({ query }) => choices(ctx, query));
  // The checks run inside the transaction with the writes, so a Refusal thrown at any point rolls
  // back what was already written.
  service.post('/service/saveMobileExam.action', ({ user, body }) => atOnce(() => save(ctx, user, body)), INSPECTION_BODY);
  service.post('/service/assignExam.action', ({ user, body }) => atOnce(() => issue(ctx, user, body)), INSPECTION_BODY);
}

export const inspectionsArea: Area = {
  name: 'inspections',
  schema: inspectionsSchema,
  seed: seedInspections,
  routes,
};

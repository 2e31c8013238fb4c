/*
 * Holds the tables of training needs, inspections and their examinees, and turns an inspection
 * into an exam. saveInspection() writes the settings and people while exam_plan_id is null;
 * issueInspection() then creates the exam plan and its attempts and sets that column, which ends
 * editing. For reading, inspectionRecord() joins the people with their attempts and works out the
 * states afresh, so no status is stored except the withdrawn flag. Several functions write in more
 * than one step without opening a transaction, which is left to the caller.
 */
import { prepared, type Db } from '../../db';
import { addDays, formatLocal } from '../../clock';
import { Refusal } from '../../envelope';
import { containsText, pagedRows, searchPattern } from '../../query';
import { departmentId } from '../../seed/people';
import { personOid } from '../assignments';
import { bank, comprehensiveBank, type BankQuestion } from '../exams/bank';
import { insertQuestion, newAttempt, type DrawRule } from '../exams/store';
import type { Pool } from './trainingNeeds';

/**
 * Deleting and reinserting people depends on the key (inspection_id, user_id), which admits a
 * person once per inspection. The training_need column holds a code without a foreign key, so a
 * lookup by it has to allow for no match.
 */
export const inspectionsSchema = `
CREATE TABLE IF NOT EXISTS training_needs (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT,
  pool TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS inspections (
  id INTEGER PRIMARY KEY,
  plan_no TEXT NOT NULL UNIQUE,
  creator_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  training_need TEXT NOT NULL,
  duration INTEGER NOT NULL,
  total_score INTEGER NOT NULL,
  pass_line INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  item_score REAL NOT NULL,
  exam_plan_id INTEGER REFERENCES exam_plans(id),
  withdrawn INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS inspections_creator ON inspections(creator_id);
CREATE TABLE IF NOT EXISTS inspection_people (
  inspection_id INTEGER NOT NULL REFERENCES inspections(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (inspection_id, user_id)
);
`;

/** How long an issued inspection stays open to its examinees. */
const OPEN_DAYS = 7;

export interface InspectionRow {
  id: number;
  plan_no: string;
  creator_id: number;
  name: string;
  created_at: string;
  training_need: string;
  duration: number;
  total_score: number;
  pass_line: number;
  quantity: number;
  item_score: number;
  /**
   * Null until the inspection is issued; the tests for "issued" rest on this column.
   */
  exam_plan_id: number | null;
  withdrawn: number;
}

/** The paper settings of a save, already checked. */
export interface PaperSettings {
  name: string;
  duration: number;
  totalScore: number;
  passLine: number;
  trainingNeed: string;
  quantity: number;
  itemScore: number;
}

export function poolOf(db: Db, code: string): Pool | undefined {
  const row = prepared(db, 'SELECT pool FROM training_needs WHERE code = ?').get(code) as { pool: Pool } | undefined;
  return row?.pool;
}

/**
 * The comprehensive pool comes from its own function; other values are topics and serve as keys of
 * the bank.
 */
export function poolQuestions(pool: Pool): BankQuestion[] {
  return pool === 'comprehensive' ? comprehensiveBank() : bank[pool];
}

/**
 * A plan number belonging to a different creator gives undefined, just like an unknown one.
 */
export function inspectionByPlanNo(db: Db, creatorId: number, planNo: string): InspectionRow | undefined {
  return prepared(db, 'SELECT * FROM inspections WHERE plan_no = ? AND creator_id = ?').get(planNo, creatorId) as InspectionRow | undefined;
}

export function listInspections(db: Db, creatorId: number, pattern: string, limit: number, offset: number): { rows: InspectionRow[]; total: number } {
  // The id settles the order of inspections created in the same second, so rows don't shift
  // between pages.
  const list = { from: `inspections WHERE creator_id = ? AND ${containsText('name')}`, params: [creatorId, searchPattern(pattern)], orderBy: 'created_at DESC, id DESC' };
  return pagedRows<InspectionRow>(db, list, { limit, offset });
}

interface PersonRow {
  user_id: number;
  name: string;
  department: string;
  status: number | null;
  score: number | null;
  time_end: string | null;
}

/**
 * Before the issue exam_plan_id is null, and a comparison with null matches no plan, so the left
 * joins keep the person with null status, score and end time. Superseded attempts are left out, so
 * that a replaced attempt doesn't list its person again.
 */
function people(db: Db, inspection: InspectionRow): PersonRow[] {
  const sql = `SELECT ip.user_id, u.name, u.department, a.status, a.score, p.time_end
    FROM inspection_people ip JOIN users u ON u.id = ip.user_id
    LEFT JOIN exam_plans p ON p.id = ?
    LEFT JOIN exam_attempts a ON a.plan_id = p.id AND a.user_id = ip.user_id AND a.superseded = 0
    WHERE ip.inspection_id = ? ORDER BY ip.position`;
  return prepared(db, sql).all(inspection.exam_plan_id, inspection.id) as PersonRow[];
}

/** -1 absent, 0 to be completed, 1 completed; null before the inspection is issued. */
function examState(person: PersonRow, now: string): number | null {
  if (person.status === null) return null;
  // Completion is tested before the deadline, so a person who has handed in stays completed after
  // the time is over.
  if (person.status === 3 || person.status === 4) return 1;
  // Both times are text from formatLocal and are compared as strings. The end itself already
  // counts as over.
  if (person.status === 5 || (person.time_end !== null && now >= person.time_end)) return -1;
  return 0;
}

/** 0 saved, 1 in progress, 2 completed (everyone has handed in, or the time is over), 3 withdrawn. */
function statusOf(inspection: InspectionRow, states: (number | null)[]): number {
  // Withdrawal wins over the other states, and null exam_plan_id comes next because the people
  // have no states before the issue.
  if (inspection.withdrawn) return 3;
  if (inspection.exam_plan_id === null) return 0;
  // States 1 and -1 together give 2; a single 0 or null keeps the inspection at 1. An empty list
  // would also give 2, since every() is true for it.
  return states.every((state) => state === 1 || state === -1) ? 2 : 1;
}

/**
 * ExamState turns null into 0, so a person of an unissued inspection looks the same as one yet to
 * sit the exam; planstatus tells the two apart. Scoring is filled only for status 4, so a person
 * at status 3 counts as completed but has a blank score.
 */
export function inspectionRecord(db: Db, inspection: InspectionRow, now: Date): Record<string, unknown> {
  const at = formatLocal(now);
  const persons = people(db, inspection);
  const states = persons.map((person) => examState(person, at));
  return {
    OID: inspection.id,
    PlanNo: inspection.plan_no,
    examname: inspection.name,
    createtime: inspection.created_at,
    status: statusOf(inspection, states),
    planstatus: inspection.exam_plan_id === null ? 0 : 1,
    trainingneeds: inspection.training_need,
    ExamDuration: inspection.duration,
    TotalScore: inspection.total_score,
    PassLine: inspection.pass_line,
    ItemQuantity: inspection.quantity,
    ItemScore: inspection.item_score,
    Details: persons.map((person, i) => ({
      Student: personOid(person.user_id),
      Name: person.name,
      Department: person.department,
      DepartmentId: departmentId(person.department),
      ExamState: states[i] ?? 0,
      Scoring: person.status === 4 && person.score !== null ? person.score : '',
    })),
  };
}

function nextPlanNo(db: Db, now: Date): string {
  const prefix = `SC${now.getFullYear()}`;
  // The count is only a starting point. With three inspections in 2026 the first try is
  // SC20260004, and the loop moves on while a number is taken. Past 9999 the number just grows a
  // digit, as padStart doesn't cut.
  const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM inspections WHERE plan_no LIKE ?').get(`${prefix}%`) as { n: number };
  for (let seq = n + 1; ; seq += 1) {
    const planNo = `${prefix}${String(seq).padStart(4, '0')}`;
    if (!prepared(db, 'SELECT 1 FROM inspections WHERE plan_no = ?').get(planNo)) return planNo;
  }
}

/** Creates an inspection, or changes the paper and the people of one not issued yet. */
export function saveInspection(db: Db, creatorId: number, existing: InspectionRow | undefined, paper: PaperSettings, userIds: number[], now: Date): InspectionRow {
  let id: number;
  // These checks sit here and not in the route, so they hold for whoever calls. The update leaves
  // plan_no, creator_id and created_at alone: an edited inspection keeps its number and its place
  // in the list.
  if (existing) {
    if (existing.withdrawn) throw new Refusal('该考查已撤回，不能再修改');
    if (existing.exam_plan_id !== null) throw new Refusal('该考查已下达，不能再修改');
    prepared(
      db,
      `UPDATE inspections SET name = ?, training_need = ?, duration = ?, total_score = ?, pass_line = ?, quantity = ?, item_score = ?
       WHERE id = ?`,
    ).run(paper.name, paper.trainingNeed, paper.duration, paper.totalScore, paper.passLine, paper.quantity, paper.itemScore, existing.id);
    // The whole list is replaced, which handles removed people and new positions at once. Without
    // the delete, a person who stays would violate the primary key on insert.
    prepared(db, 'DELETE FROM inspection_people WHERE inspection_id = ?').run(existing.id);
    id = existing.id;
  } else {
    const sql = `INSERT INTO inspections (plan_no, creator_id, name, created_at, training_need, duration, total_score, pass_line,
      quantity, item_score) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
    id = Number(
      prepared(db, sql).run(
        nextPlanNo(db, now),
        creatorId,
        paper.name,
        formatLocal(now),
        paper.trainingNeed,
        paper.duration,
        paper.totalScore,
        paper.passLine,
        paper.quantity,
        paper.itemScore,
      ).lastInsertRowid,
    );
  }
  const insert = prepared(db, 'INSERT INTO inspection_people (inspection_id, user_id, position) VALUES (?, ?, ?)');
  userIds.forEach((userId, position) => insert.run(id, userId, position));
  // Read back rather than assembled, so the caller also gets the column defaults: exam_plan_id
  // null and withdrawn 0 for a new row.
  return prepared(db, 'SELECT * FROM inspections WHERE id = ?').get(id) as InspectionRow;
}

/** So many questions from each type of the pool, dealt in turn, each worth the score per question. */
export function drawRule(questions: BankQuestion[], quantity: number, itemScore: number): DrawRule {
  const groups = new Map<string, { type: number; professional: 0 | 1; available: number; count: number }>();
  for (const question of questions) {
    const key = `${question.type}-${question.professional}`;
    const group = groups.get(key) ?? { type: question.type, professional: question.professional, available: 0, count: 0 };
    group.available += 1;
    groups.set(key, group);
  }
  // Sorting makes the rule independent of the order of questions in the bank; within a type,
  // professional 0 comes first.
  const list = [...groups.values()].sort((a, b) => a.type - b.type || a.professional - b.professional);
  // The cap ensures that the loop below ends: with more to deal than there are questions, no group
  // could take another and left would never reach 0.
  let left = Math.min(quantity, questions.length);
  // Each pass gives one question to every group that has some left. For 10 questions from groups
  // of 6, 2 and 5 the counts go 1-1-1, 2-2-2, 3-2-3 and end at 4-2-4.
  while (left > 0) {
    for (const group of list) {
      if (left > 0 && group.count < group.available) {
        group.count += 1;
        left -= 1;
      }
    }
  }
  // A quantity smaller than the number of groups leaves some at 0, and those are dropped from the
  // rule.
  return list.filter((g) => g.count > 0).map((g) => [g.type, g.professional, g.count, itemScore]);
}

/** The exam of an inspection: its pool drawn at random, one attempt for each examinee. */
export function issueInspection(db: Db, inspection: InspectionRow, userIds: number[], now: Date): { planId: number; planNo: string } {
  const pool = poolOf(db, inspection.training_need);
  if (!pool) throw new Refusal('培训需求不存在');
  const questions = poolQuestions(pool);
  // saveInspection() stores the quantity without comparing it with the pool, so the check is
  // needed here for callers that skip the route's own.
  if (inspection.quantity > questions.length) throw new Refusal(`该培训需求的题库只有${questions.length}道题`);
  const sql = `INSERT INTO exam_plans (plan_no, soid, name, examtype, duration, total_score, pass_score, time_start, time_end,
    retake, tableflag, draw_rule, item_quantity) VALUES (?, ?, ?, '0', ?, ?, ?, ?, ?, 0, 0, ?, ?)`;
  // The exam plan takes over the inspection's plan number, and its time window runs from now for
  // OPEN_DAYS days.
  const planId = Number(
    prepared(db, sql).run(
      inspection.plan_no,
      `SJ${inspection.plan_no}`,
      inspection.name,
      inspection.duration,
      inspection.total_score,
      inspection.pass_line,
      formatLocal(now),
      formatLocal(addDays(now, OPEN_DAYS)),
      JSON.stringify(drawRule(questions, inspection.quantity, inspection.item_score)),
      inspection.quantity,
    ).lastInsertRowid,
  );
  const link = prepared(db, 'INSERT INTO exam_plan_items (plan_id, question_id, score) VALUES (?, ?, ?)');
  // The entire pool is linked to the plan, not just the quantity asked for; the draw rule stored
  // above says how many of each type a paper takes.
  for (const question of questions) link.run(planId, insertQuestion(db, question), inspection.item_score);
  // An empty list creates no attempts, which the seeding uses to add its own.
  for (const userId of userIds) newAttempt(db, planId, userId, 1, inspection.plan_no);
  // Those left out of the issue are no examinees of it, so that it can be completed.
  prepared(db, 'DELETE FROM inspection_people WHERE inspection_id = ?').run(inspection.id);
  const keep = prepared(db, 'INSERT INTO inspection_people (inspection_id, user_id, position) VALUES (?, ?, ?)');
  userIds.forEach((userId, position) => keep.run(inspection.id, userId, position));
  // From here on saveInspection() refuses changes and the route refuses a second issue.
  prepared(db, 'UPDATE inspections SET exam_plan_id = ? WHERE id = ?').run(planId, inspection.id);
  return { planId, planNo: inspection.plan_no };
}

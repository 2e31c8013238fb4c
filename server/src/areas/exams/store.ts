/*
 * Holds the exam tables and the rules that take an attempt from a blank paper to a ranked result.
 * A plan owns a pool of questions; an attempt gets its own paper rows, which collect answers and
 * then marks. Status 1 and 2 are open, 3 waits for the marker and 4 is marked. Functions work on
 * an ExamRow read earlier and write straight to the database, so the row in hand is stale after a
 * hand-in or marking and must be read again. Several of them make more than one write without
 * opening a transaction, which is left to the caller.
 */
import { prepared, type Db } from '../../db';
import { formatLocal } from '../../clock';
import { Refusal } from '../../envelope';
import { containsText, pagedRows, searchPattern } from '../../query';
import type { BankQuestion } from './bank';

/**
 * Options, accepted answers and keywords are JSON lists kept as text. Plan times are text, while
 * started_at is a number of milliseconds. The unique pair on exam_papers keeps a question from
 * appearing twice in one paper. IF NOT EXISTS makes a second run harmless, but it also means a
 * changed column does not reach a table that already exists.
 */
export const examsSchema = `
CREATE TABLE IF NOT EXISTS exam_questions (
  id INTEGER PRIMARY KEY,
  item_type INTEGER NOT NULL,
  professional INTEGER NOT NULL DEFAULT 0,
  true_item INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL,
  options TEXT NOT NULL DEFAULT '[]',
  answer TEXT NOT NULL DEFAULT '',
  accepted TEXT NOT NULL DEFAULT '[]',
  keywords TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS exam_plans (
  id INTEGER PRIMARY KEY,
  plan_no TEXT NOT NULL UNIQUE,
  soid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  examtype TEXT NOT NULL,
  duration INTEGER NOT NULL,
  total_score REAL NOT NULL,
  pass_score REAL NOT NULL,
  time_start TEXT NOT NULL,
  time_end TEXT NOT NULL,
  retake INTEGER NOT NULL DEFAULT 0,
  tableflag INTEGER NOT NULL DEFAULT 0,
  draw_rule TEXT,
  item_quantity INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS exam_plan_items (
  plan_id INTEGER NOT NULL REFERENCES exam_plans(id),
  question_id INTEGER NOT NULL REFERENCES exam_questions(id),
  score REAL NOT NULL,
  fixed_pos INTEGER,
  PRIMARY KEY (plan_id, question_id)
);
CREATE TABLE IF NOT EXISTS exam_attempts (
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES exam_plans(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  exam_no TEXT NOT NULL UNIQUE,
  attempt INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1,
  generated INTEGER NOT NULL DEFAULT 0,
  excess_time INTEGER,
  started_at INTEGER,
  time_used INTEGER NOT NULL DEFAULT 0,
  score REAL NOT NULL DEFAULT 0,
  correct_num INTEGER NOT NULL DEFAULT 0,
  is_pass INTEGER,
  superseded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS exam_attempts_user ON exam_attempts(user_id, superseded);
CREATE INDEX IF NOT EXISTS exam_attempts_plan ON exam_attempts(plan_id, superseded, status);
CREATE TABLE IF NOT EXISTS exam_papers (
  id INTEGER PRIMARY KEY,
  attempt_id INTEGER NOT NULL REFERENCES exam_attempts(id),
  question_id INTEGER NOT NULL REFERENCES exam_questions(id),
  position INTEGER NOT NULL,
  item_score REAL NOT NULL,
  answer TEXT,
  is_collect INTEGER NOT NULL DEFAULT 0,
  is_answered INTEGER NOT NULL DEFAULT 0,
  is_true INTEGER,
  score REAL NOT NULL DEFAULT 0,
  UNIQUE (attempt_id, question_id)
);
`;

export interface PlanRow {
  id: number;
  plan_no: string;
  soid: string;
  name: string;
  examtype: string;
  /**
   * In minutes; the code multiplies by 60 wherever it meets excess_time or time_used.
   */
  duration: number;
  total_score: number;
  /**
   * Reaching this score exactly is enough to pass.
   */
  pass_score: number;
  time_start: string;
  /**
   * The first moment at which the exam is closed, as sortable text.
   */
  time_end: string;
  retake: number;
  /**
   * Must be 0 for a retake to be allowed, whatever retake says.
   */
  tableflag: number;
  /**
   * A DrawRule as JSON; null means the plan has a fixed paper and a random draw is refused.
   */
  draw_rule: string | null;
  /**
   * Shown as the number of questions until the attempt has a paper of its own, whose rows are then
   * counted.
   */
  item_quantity: number;
}

export interface AttemptRow {
  id: number;
  plan_id: number;
  user_id: number;
  exam_no: string;
  attempt: number;
  /**
   * 1 not started, 2 in progress, 3 handed in and waiting for marking, 4 marked.
   */
  status: number;
  generated: number;
  /**
   * Seconds left as last reported by a save; null until one reports it.
   */
  excess_time: number | null;
  /**
   * Server time in milliseconds at the first start, null before that.
   */
  started_at: number | null;
  /**
   * Seconds, fixed at the hand-in; ranks use it to break ties.
   */
  time_used: number;
  /**
   * Covers just the objective questions at status 3 and the whole paper at status 4.
   */
  score: number;
  correct_num: number;
  /**
   * Stays null until marking is finished.
   */
  is_pass: number | null;
  /**
   * 1 once a retake has taken this attempt's place.
   */
  superseded: number;
}

/** An attempt together with its plan and the examinee's name. */
export type ExamRow = AttemptRow & { plan: PlanRow; student: string };

/**
 * A paper row joined with its question, so one row is enough to show or judge it.
 */
interface PaperRow {
  id: number;
  question_id: number;
  position: number;
  /**
   * Copied into the paper when it is made, so later changes to the plan's scores do not touch it.
   */
  item_score: number;
  /**
   * JSON text of a string or a list; null means no save has come in, which differs from a saved
   * empty answer.
   */
  answer: string | null;
  is_collect: number;
  is_answered: number;
  /**
   * Null until the question is judged; resultOf relies on this to leave it out of its counts.
   */
  is_true: number | null;
  score: number;
  item_type: number;
  professional: number;
  /**
   * 1 marks a question that must be right for the exam to be passed.
   */
  true_item: number;
  description: string;
  options: string;
  /**
   * The question's own answer, renamed because the paper row already has a column called answer.
   */
  correct: string;
  accepted: string;
  keywords: string;
}

/** One group of a random draw: so many questions of a type and part, each worth `score`. */
export type DrawRule = [type: number, professional: 0 | 1, count: number, score: number][];

/**
 * Adds a question to the bank and returns its id. The lists are written as JSON, the form
 * parseList expects when they are read.
 */
export function insertQuestion(db: Db, question: BankQuestion): number {
  const sql = `INSERT INTO exam_questions (item_type, professional, true_item, description, options, answer, accepted, keywords)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;
  const { lastInsertRowid } = prepared(db, sql).run(
    question.type,
    question.professional,
    question.must,
    question.text,
    JSON.stringify(question.options),
    question.answer,
    JSON.stringify(question.accepted),
    JSON.stringify(question.keywords),
  );
  return Number(lastInsertRowid);
}

/**
 * The plan's id and the user's name are renamed because the attempt has an id and the plan a name;
 * under the same name one value would overwrite the other in the row object.
 */
const EXAM_COLUMNS = `a.*, u.name AS student, p.id AS p_id, p.plan_no, p.soid, p.name, p.examtype, p.duration, p.total_score,
       p.pass_score, p.time_start, p.time_end, p.retake, p.tableflag, p.draw_rule, p.item_quantity`;
const EXAM_TABLES = 'exam_attempts a JOIN exam_plans p ON p.id = a.plan_id JOIN users u ON u.id = a.user_id';
const EXAM_SELECT = `SELECT ${EXAM_COLUMNS} FROM ${EXAM_TABLES}`;

type FlatRow = AttemptRow & Omit<PlanRow, 'id'> & { p_id: number; student: string };

/**
 * Splits the flat join into an attempt with its plan inside. Fields are copied one by one, so a
 * new plan column has to be added to PlanRow, EXAM_COLUMNS and here.
 */
function unflatten(row: FlatRow): ExamRow {
  const plan: PlanRow = {
    id: row.p_id,
    plan_no: row.plan_no,
    soid: row.soid,
    name: row.name,
    examtype: row.examtype,
    duration: row.duration,
    total_score: row.total_score,
    pass_score: row.pass_score,
    time_start: row.time_start,
    time_end: row.time_end,
    retake: row.retake,
    tableflag: row.tableflag,
    draw_rule: row.draw_rule,
    item_quantity: row.item_quantity,
  };
  return {
    id: row.id,
    plan_id: row.plan_id,
    user_id: row.user_id,
    exam_no: row.exam_no,
    attempt: row.attempt,
    status: row.status,
    generated: row.generated,
    excess_time: row.excess_time,
    started_at: row.started_at,
    time_used: row.time_used,
    score: row.score,
    correct_num: row.correct_num,
    is_pass: row.is_pass,
    superseded: row.superseded,
    plan,
    student: row.student,
  };
}

/**
 * Finds superseded attempts too, so the result of an attempt replaced by a retake can still be
 * opened.
 */
export function examByOid(db: Db, userId: number, oid: number): ExamRow | undefined {
  const row = prepared(db, `${EXAM_SELECT} WHERE a.id = ? AND a.user_id = ?`).get(oid, userId) as FlatRow | undefined;
  return row && unflatten(row);
}

export function examByNo(db: Db, userId: number, no: string): ExamRow | undefined {
  const row = prepared(db, `${EXAM_SELECT} WHERE a.exam_no = ? AND a.user_id = ?`).get(no, userId) as FlatRow | undefined;
  return row && unflatten(row);
}

/** The attempt of the plan the user is on now (earlier attempts are superseded by a retake). */
export function currentExamOfPlan(db: Db, userId: number, planNo: string): ExamRow | undefined {
  const sql = `${EXAM_SELECT} WHERE p.plan_no = ? AND a.user_id = ? AND a.superseded = 0 ORDER BY a.id DESC LIMIT 1`;
  const row = prepared(db, sql).get(planNo, userId) as FlatRow | undefined;
  return row && unflatten(row);
}

/**
 * Plan names are not unique in the schema; if several match, the newest attempt wins.
 */
export function examByName(db: Db, userId: number, name: string): ExamRow | undefined {
  const sql = `${EXAM_SELECT} WHERE p.name = ? AND a.user_id = ? AND a.superseded = 0 ORDER BY a.id DESC LIMIT 1`;
  const row = prepared(db, sql).get(name, userId) as FlatRow | undefined;
  return row && unflatten(row);
}

/** The user's exams, newest first, whose name contains `pattern` literally. */
export function listExams(db: Db, userId: number, pattern: string, limit: number, offset: number): { rows: ExamRow[]; total: number } {
  // The attempt id settles equal start times, so rows keep their order from page to page.
  const list = {
    select: EXAM_COLUMNS,
    from: `${EXAM_TABLES} WHERE a.user_id = ? AND a.superseded = 0 AND ${containsText('p.name')}`,
    params: [userId, searchPattern(pattern)],
    orderBy: 'p.time_start DESC, a.id DESC',
  };
  const { rows, total } = pagedRows<FlatRow>(db, list, { limit, offset });
  return { rows: rows.map(unflatten), total };
}

interface Standing {
  /**
   * Empty text when the attempt is not among the ranked ones, such as before marking.
   */
  rank: number | '';
  /**
   * The examinees a rank is counted among, this one included before it is marked: the result's
   * `Total` and the list's `TotalStuNum` alike, so a list read before the hand-in agrees with the result.
   */
  ranked: number;
}

/** Marked attempts of a plan ranked by score, then by the shorter time. */
export function standing(db: Db, exam: AttemptRow): Standing {
  // The id as last key gives a strict order, so no two attempts share a rank: with equal scores
  // and times the earlier attempt comes first.
  const rankSql = `SELECT id FROM exam_attempts WHERE plan_id = ? AND superseded = 0 AND status = 4
    ORDER BY score DESC, time_used ASC, id ASC`;
  const ranked = prepared(db, rankSql).all(exam.plan_id) as { id: number }[];
  const at = ranked.findIndex((r) => r.id === exam.id);
  // With three others marked, an unmarked attempt gets no rank and a count of 4. Once marked it is
  // in the list itself, and the count is still 4.
  return { rank: at >= 0 ? at + 1 : '', ranked: ranked.length + (at >= 0 ? 0 : 1) };
}

export function examRecord(db: Db, exam: ExamRow): Record<string, unknown> {
  const { plan } = exam;
  const place = standing(db, exam);
  // The real paper is counted because a draw yields fewer questions than planned when the bank
  // runs short.
  const quantity = exam.generated
    ? (prepared(db, 'SELECT COUNT(*) AS n FROM exam_papers WHERE attempt_id = ?').get(exam.id) as { n: number }).n
    : plan.item_quantity;
  // Time is the time used so far: with 60 minutes allowed and 1500 seconds left, an exam in
  // progress shows 2100. In other cases it is the stored time_used. IsPass stays empty until the
  // paper is marked, so an unmarked paper does not read as failed.
  return {
    OID: String(exam.id),
    SOID: plan.soid,
    PlanNo: plan.plan_no,
    ExamNo: exam.exam_no,
    Name: plan.name,
    ExamCount: '',
    Status: exam.status,
    ExamTimeStart: plan.time_start,
    ExamTimeEnd: plan.time_end,
    ExamDuration: plan.duration,
    StudentName: exam.student,
    Score: exam.score,
    TotalScore: plan.total_score,
    Time: exam.status === 2 && exam.excess_time !== null ? Math.max(0, plan.duration * 60 - exam.excess_time) : exam.time_used,
    CorrectItemsNum: exam.correct_num,
    ItemQuantity: quantity,
    Rank: place.rank,
    TotalStuNum: place.ranked,
    retake: plan.retake,
    tableflag: plan.tableflag,
    examtype: plan.examtype,
    IsPass: exam.status === 4 ? (exam.is_pass ?? 0) : '',
  };
}

function paperRows(db: Db, attemptId: number): PaperRow[] {
  const sql = `SELECT e.*, q.item_type, q.professional, q.true_item, q.description, q.options, q.answer AS correct,
      q.accepted, q.keywords
    FROM exam_papers e JOIN exam_questions q ON q.id = e.question_id WHERE e.attempt_id = ? ORDER BY e.position`;
  return prepared(db, sql).all(attemptId) as PaperRow[];
}

/**
 * JSON that is not a list gives an empty list; text that is not JSON throws.
 */
function parseList(text: string): string[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.map(String) : [];
}

/**
 * Undoes the JSON encoding of saveAnswer; a question never saved reads as empty text.
 */
function storedAnswer(text: string | null): unknown {
  if (text === null) return '';
  return JSON.parse(text) as unknown;
}

/** The paper as the examinee sees it; the marking stays hidden until the paper is handed in. */
export function paperRecords(db: Db, exam: AttemptRow): Record<string, unknown>[] {
  // Status 3 already reveals. Fill-in and short answers are not judged by then, so they show 0 for
  // IsTrue and Score.
  const reveal = exam.status === 3 || exam.status === 4;
  return paperRows(db, exam.id).map((row) => {
    // Types 1 to 3 are answered with option letters; from 4 on the correct answer is text, which
    // must not be searched for letters.
    const correct = row.item_type <= 3 ? letterSet(row.correct) : [];
    return {
      oid: String(row.id),
      Item: String(row.question_id),
      ItemType: row.item_type,
      Professional: row.professional,
      ItemScore: row.item_score,
      Description: row.description,
      TrueItem: row.true_item,
      options: parseList(row.options).map((text, i) => {
        const letter = LETTERS[i];
        return { Option1: letter, OptionDescription: text, TrueAnswer: reveal && correct.includes(letter) ? 1 : 0 };
      }),
      Answer: storedAnswer(row.answer),
      IsCollect: row.is_collect,
      IsAnswered: row.is_answered,
      IsTrue: reveal ? (row.is_true ?? 0) : 0,
      Score: reveal ? row.score : 0,
      SubjectiveTrueAnswer: reveal && row.item_type >= 4 ? row.correct : '',
    };
  });
}

/**
 * Reaches as far as the pattern in letterSet; the two have to be widened together.
 */
const LETTERS = 'ABCDEFG';

/** The option letters an answer names, as a sorted set: "C,A", ["C","A"] and "AC" all give A, C. */
export function letterSet(answer: unknown): string[] {
  const text = Array.isArray(answer) ? answer.join(',') : typeof answer === 'string' ? answer : '';
  // Order, case and repeats do not matter: "c,a,a" gives A, C. Anything without a letter from A to
  // G gives an empty set.
  return [...new Set(text.toUpperCase().match(/[A-G]/g) ?? [])].sort();
}

/**
 * Drops spaces and punctuation, Chinese and Western, and ignores case: "A, B。" becomes "ab". Both
 * sides of a comparison must pass through it.
 */
function normalise(text: string): string {
  return text.replace(/[\s，。、,.;；:：！!？?“”"'‘’]/g, '').toLowerCase();
}

function answerText(answer: unknown): string {
  if (Array.isArray(answer)) return answer.join(',');
  return typeof answer === 'string' ? answer : '';
}

/** Whether a question is right, and the points it earns. */
export function judge(row: Pick<PaperRow, 'item_type' | 'correct' | 'accepted' | 'keywords' | 'item_score'>, answer: unknown): { right: boolean; score: number } {
  if (row.item_type <= 3) {
    const given = letterSet(answer);
    // All or nothing: for a correct answer "AC", "C,A" earns the full score and "A" earns 0. An
    // empty answer is never right.
    const right = given.length > 0 && given.join('') === letterSet(row.correct).join('');
    return { right, score: right ? row.item_score : 0 };
  }
  const text = normalise(answerText(answer));
  if (row.item_type === 4) {
    // The whole answer has to equal one of the accepted ones; containing it is not enough.
    const right = text !== '' && parseList(row.accepted).some((a) => normalise(a) === text);
    return { right, score: right ? row.item_score : 0 };
  }
  const keywords = parseList(row.keywords);
  const hits = keywords.filter((k) => text.includes(normalise(k))).length;
  // Points follow the share of keywords found, rounded to a whole number: 3 of 4 keywords on a 10
  // point question give 7.5, so 8.
  const score = keywords.length ? Math.round((row.item_score * hits) / keywords.length) : 0;
  // Right means at least 60 percent of the points. With 2 of 4 keywords on 10 points the answer
  // counts as wrong but keeps its 5 points.
  return { right: score >= row.item_score * 0.6 && text !== '', score };
}

/** A request the exam rules refuse; the client is shown its message. */
export class ExamError extends Refusal {}

/** Draws or copies the plan's paper for the attempt; a paper is made only once. */
export function generatePaper(db: Db, exam: ExamRow, how: 'random' | 'fixed'): void {
  if (exam.generated) return;
  let picks: { question_id: number; score: number }[];
  if (how === 'random') {
    if (!exam.plan.draw_rule) throw new ExamError('该考试为固定试卷，不能随机抽题');
    const rule = JSON.parse(exam.plan.draw_rule) as DrawRule;
    // The score comes from the rule, not from the plan's item row. LIMIT takes what there is, so a
    // short bank gives a shorter paper without an error.
    const drawSql = `SELECT pi.question_id, ? AS score FROM exam_plan_items pi JOIN exam_questions q ON q.id = pi.question_id
      WHERE pi.plan_id = ? AND q.item_type = ? AND q.professional = ? ORDER BY random() LIMIT ?`;
    const draw = prepared(db, drawSql);
    // Groups follow each other in the order of the rule. A type and part should appear once in it:
    // two groups alike could draw the same question, which the unique key of the paper refuses.
    picks = rule.flatMap(([type, professional, count, score]) =>
      draw.all(score, exam.plan_id, type, professional, count) as { question_id: number; score: number }[],
    );
  } else {
    // Pool questions without a fixed position are left out of a fixed paper.
    const fixedSql = 'SELECT question_id, score FROM exam_plan_items WHERE plan_id = ? AND fixed_pos IS NOT NULL ORDER BY fixed_pos';
    picks = prepared(db, fixedSql).all(exam.plan_id) as { question_id: number; score: number }[];
  }
  if (picks.length === 0) throw new ExamError('该考试的题库中没有试题，无法生成试卷');
  const insert = prepared(db, 'INSERT INTO exam_papers (attempt_id, question_id, position, item_score) VALUES (?, ?, ?, ?)');
  // Positions count from 0 in the order picked, and paperRows sorts by them.
  picks.forEach((p, i) => insert.run(exam.id, p.question_id, i, p.score));
  prepared(db, 'UPDATE exam_attempts SET generated = 1 WHERE id = ?').run(exam.id);
  // Keeps the row in hand in step with the database, so a second call with the same object returns
  // at the top.
  exam.generated = 1;
}

export function paperQuestionId(db: Db, attemptId: number, item: number): number | undefined {
  const row = prepared(db, 'SELECT id FROM exam_papers WHERE attempt_id = ? AND question_id = ?').get(attemptId, item) as
    | { id: number }
    | undefined;
  return row?.id;
}

/** Stores an answer; a save without a collect mark leaves the mark as it was. */
export function saveAnswer(db: Db, paperId: number, answer: string | string[], isCollect: number | undefined): void {
  // Text of nothing but spaces counts as unanswered, though it is stored as sent. A list counts as
  // answered as soon as it has one entry.
  const answered = (Array.isArray(answer) ? answer.length > 0 : answer.trim() !== '') ? 1 : 0;
  prepared(db, 'UPDATE exam_papers SET answer = ?, is_collect = COALESCE(?, is_collect), is_answered = ? WHERE id = ?').run(
    JSON.stringify(answer),
    isCollect ?? null,
    answered,
    paperId,
  );
}

/**
 * Just tells; it changes nothing. The status of an exam past its end stays open until something
 * hands it in, so callers check this and not the status alone.
 */
export function isClosed(exam: AttemptRow & { plan: PlanRow }, now: Date): boolean {
  return (exam.status !== 1 && exam.status !== 2) || formatLocal(now) >= exam.plan.time_end;
}

function timeUsed(exam: ExamRow, now: Date): number {
  const full = exam.plan.duration * 60;
  // The reported remaining time comes first: 60 minutes allowed and 600 seconds left give 3000.
  // The clamp matters when the plan's duration is shortened after a save.
  if (exam.excess_time !== null) return Math.max(0, Math.min(full, full - exam.excess_time));
  // Without a reported time, the time since the first start counts, capped at the full duration.
  if (exam.started_at !== null) return Math.max(0, Math.min(full, Math.round((now.getTime() - exam.started_at) / 1000)));
  return 0;
}

/** Totals of a paper whose questions are all judged: score, right answers and the pass mark. */
function finishMarking(db: Db, exam: ExamRow): void {
  const rows = paperRows(db, exam.id);
  const score = rows.reduce((sum, r) => sum + r.score, 0);
  const correct = rows.filter((r) => r.is_true === 1).length;
  // One missed must-question fails the exam whatever the score: 85 points with a pass mark of 60
  // is still no pass.
  const mustMissed = rows.some((r) => r.true_item === 1 && r.is_true !== 1);
  const pass = score >= exam.plan.pass_score && !mustMissed ? 1 : 0;
  prepared(db, 'UPDATE exam_attempts SET status = 4, score = ?, correct_num = ?, is_pass = ? WHERE id = ?').run(
    score,
    correct,
    pass,
    exam.id,
  );
}

/**
 * Hands the paper in: objective questions are judged at once; a paper with fill-in or short
 * answers waits for marking (status 3), any other is marked (status 4).
 */
export function submitExam(db: Db, exam: ExamRow, now: Date): void {
  // A second hand-in changes nothing, so the first time and score stand.
  if (exam.status === 3 || exam.status === 4) return;
  if (!exam.generated) throw new ExamError('试卷尚未生成，无法交卷');
  const rows = paperRows(db, exam.id);
  const mark = prepared(db, 'UPDATE exam_papers SET is_true = ?, score = ? WHERE id = ?');
  let score = 0;
  let correct = 0;
  // Text answers are skipped here and keep a null is_true until markSubjective judges them.
  for (const row of rows.filter((r) => r.item_type <= 3)) {
    const verdict = judge(row, storedAnswer(row.answer));
    mark.run(verdict.right ? 1 : 0, verdict.score, row.id);
    score += verdict.score;
    if (verdict.right) correct += 1;
  }
  // Status 3 is written for every paper first. If no question waits for a marker, finishMarking
  // then moves it straight on to 4.
  prepared(db, 'UPDATE exam_attempts SET status = 3, time_used = ?, score = ?, correct_num = ? WHERE id = ?').run(
    timeUsed(exam, now),
    score,
    correct,
    exam.id,
  );
  if (!rows.some((r) => r.item_type >= 4)) finishMarking(db, exam);
}

/** The marker's pass over a handed-in paper: fill-in and short answers judged, then totals. */
export function markSubjective(db: Db, exam: ExamRow): void {
  // Marking moves the status to 4, so a paper read again afterwards cannot be marked twice.
  if (exam.status !== 3) throw new ExamError('该考试不在待阅卷状态');
  const mark = prepared(db, 'UPDATE exam_papers SET is_true = ?, score = ? WHERE id = ?');
  for (const row of paperRows(db, exam.id).filter((r) => r.item_type >= 4)) {
    const verdict = judge(row, storedAnswer(row.answer));
    mark.run(verdict.right ? 1 : 0, verdict.score, row.id);
  }
  // Reads the paper afresh, so the totals join the marks just written with those from the hand-in.
  finishMarking(db, exam);
}

export function resultOf(db: Db, exam: ExamRow): Record<string, unknown> {
  const rows = paperRows(db, exam.id);
  const place = standing(db, exam);
  // Questions not yet judged count neither as right nor as wrong, so at status 3 the two numbers
  // add up to the objective questions alone.
  const judged = rows.filter((r) => r.is_true !== null);
  // ExcessTime carries the time used here, not the time left as in the attempt's excess_time.
  return {
    Status: exam.status,
    Score: exam.score,
    ExcessTime: exam.time_used,
    Rank: exam.status === 4 ? place.rank : '',
    Total: place.ranked,
    TrueNum: judged.filter((r) => r.is_true === 1).length,
    FalseNum: judged.filter((r) => r.is_true !== 1).length,
    IsPass: exam.status === 4 ? (exam.is_pass ?? 0) : '',
  };
}

export function newAttempt(db: Db, planId: number, userId: number, attempt: number, planNo: string): number {
  // For user 7 and attempt 2 the number ends in -0007-2. It must be unique, so inserting the same
  // attempt of a plan twice fails.
  const no = `${planNo}-${String(userId).padStart(4, '0')}-${attempt}`;
  const sql = 'INSERT INTO exam_attempts (plan_id, user_id, exam_no, attempt) VALUES (?, ?, ?, ?)';
  // The other columns take their defaults: status 1, no paper, no score and not superseded.
  return Number(prepared(db, sql).run(planId, userId, no, attempt).lastInsertRowid);
}

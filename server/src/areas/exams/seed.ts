/*
 * Fills the exam tables with demo plans and attempts by driving the store functions the live
 * routes use, so the seeded rows pass through the same steps as real ones. seedExams first creates
 * the plans through createPlan, then seedAttempt takes each attempt through paper, answers,
 * submission and marking as far as its wanted status asks. Dates are counted from the context's
 * clock, so the demo keeps its shape whenever it is seeded. Skills, fellow examinees' answers and
 * filler questions draw from one generator with a fixed seed; adding or moving a draw changes
 * those that follow.
 */
import type { AreaContext } from '../../area';
import { addDays, formatLocal } from '../../clock';
import { prepared, type Db } from '../../db';
import { bank, comprehensiveBank, type BankQuestion, type Topic } from './bank';
import {
  examByOid,
  generatePaper,
  insertQuestion,
  markSubjective,
  newAttempt,
  saveAnswer,
  submitExam,
  type DrawRule,
} from './store';

interface PlanSpec {
  name: string;
  questions: BankQuestion[];
  /** Points per question type 1..5. */
  scores: [number, number, number, number, number];
  /**
   * '0' on the one plan here with a draw rule, '1' on the others.
   */
  examtype: string;
  /**
   * Minutes.
   */
  duration: number;
  /**
   * Days from the moment of seeding, negative for the past. Fractions give hours: -1 - 1/24 is 25
   * hours ago.
   */
  startDays: number;
  endDays: number;
  retake?: 0 | 1;
  /**
   * Anything but 0 blocks a retake, even where retake is 1.
   */
  tableflag?: number;
  /**
   * When given, papers are drawn from the questions; without it every question has a fixed place.
   * The third and fourth values of an entry are the number of questions and the points for each.
   */
  rule?: DrawRule;
}

export interface SeededPlan {
  id: number;
  planNo: string;
}

/**
 * The Mulberry32 generator: equal seeds give equal sequences. All state is the one 32 bit integer,
 * moved on by each call. The unsigned shift before the division keeps results from 0 up to but not
 * including 1.
 */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Picks `counts[type-1]` questions of each type from a topic, general ones first. */
function pick(topic: Topic, counts: [number, number, number, number, number]): BankQuestion[] {
  // Questions come out grouped by type, and the position callbacks below count on that: [4, 4, 2,
  // 0, 0] puts type 1 at 0 to 3, type 2 at 4 to 7 and type 3 at 8 and 9. A topic with too few
  // questions yields a shorter list without an error.
  return counts.flatMap((count, i) => bank[topic].filter((q) => q.type === i + 1).slice(0, count));
}

function createPlan(db: Db, now: Date, seq: number, spec: PlanSpec): SeededPlan {
  const planNo = `KS${now.getFullYear()}${String(seq).padStart(3, '0')}`;
  // Keeps the order of spec.questions; the links at the end pair ids and questions by index.
  const ids = spec.questions.map((q) => insertQuestion(db, q));
  // Pairs of count and points, describing the paper an examinee gets rather than the whole bank.
  // The rule of the law exam adds up to 10 questions and 100 points, hence a pass score of 60,
  // however many questions its bank holds.
  const drawn = spec.rule
    ? spec.rule.map(([, , count, score]) => [count, score])
    : spec.questions.map((q) => [1, spec.scores[q.type - 1]]);
  const total = drawn.reduce((sum, [count, score]) => sum + count * score, 0);
  const quantity = drawn.reduce((sum, [count]) => sum + count, 0);
  const sql = `INSERT INTO exam_plans (plan_no, soid, name, examtype, duration, total_score, pass_score, time_start,
    time_end, retake, tableflag, draw_rule, item_quantity) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
  const inserted = prepared(db, sql).run(
    planNo,
    `SJ${now.getFullYear()}${String(seq).padStart(4, '0')}`,
    spec.name,
    spec.examtype,
    spec.duration,
    total,
    Math.round(total * 0.6),
    formatLocal(addDays(now, spec.startDays)),
    formatLocal(addDays(now, spec.endDays)),
    spec.retake ?? 0,
    spec.tableflag ?? 0,
    spec.rule ? JSON.stringify(spec.rule) : null,
    quantity,
  );
  const id = Number(inserted.lastInsertRowid);
  const link = prepared(db, 'INSERT INTO exam_plan_items (plan_id, question_id, score, fixed_pos) VALUES (?, ?, ?, ?)');
  // Points follow the question's type. Under a rule the position stays null, since the draw
  // decides it.
  ids.forEach((qid, i) => link.run(id, qid, spec.scores[spec.questions[i].type - 1], spec.rule ? null : i));
  return { id, planNo };
}

/**
 * A paper question as answerFor needs it: options is only their number, and accepted is still JSON
 * text.
 */
interface QuestionView {
  paperId: number;
  type: number;
  options: number;
  correct: string;
  accepted: string;
}

/**
 * Sorted by position, so the index in the result is the position passed to an attempt's right
 * callback.
 */
function paperOf(db: Db, attemptId: number): QuestionView[] {
  const sql = `SELECT e.id AS paperId, q.item_type AS type, q.options, q.answer AS correct, q.accepted
    FROM exam_papers e JOIN exam_questions q ON q.id = e.question_id WHERE e.attempt_id = ? ORDER BY e.position`;
  const rows = prepared(db, sql).all(attemptId) as (Omit<QuestionView, 'options'> & { options: string })[];
  return rows.map((r) => ({ ...r, options: (JSON.parse(r.options) as unknown[]).length }));
}

/** A right answer, or a plausible wrong one, in the form the client sends. */
function answerFor(q: QuestionView, right: boolean): string | string[] {
  const letters = 'ABCDEFG';
  switch (q.type) {
    case 1:
      return right ? q.correct : q.correct === 'A' ? 'B' : 'A';
    case 2:
      // The next letter, wrapping at the number of options: with four options B becomes C and D
      // becomes A.
      return right ? q.correct : letters[(letters.indexOf(q.correct) + 1) % q.options];
    case 3:
      // For ABD the right answer is sent as D, B, A, so marking must not depend on the order; the
      // wrong one leaves out the last letter and sends A, B.
      return right ? [...q.correct].reverse() : [...q.correct].slice(0, -1);
    case 4:
      // Takes the first accepted wording, or the model answer when that list is empty.
      return right ? ((JSON.parse(q.accepted) as string[])[0] ?? q.correct) : '不清楚';
    default:
      return right ? q.correct : '注意安全，按规定操作';
  }
}

export interface AttemptSpec {
  /**
   * 1 and 5 get no paper; 2 stays open with its answers; 3 is handed in; 4 is marked as well.
   */
  status: 1 | 2 | 3 | 4 | 5;
  how?: 'random' | 'fixed';
  /** Whether the question at each position is answered right; missing positions stay unanswered. */
  right?: (position: number) => boolean | undefined;
  /**
   * Seconds left; stored as null when left out.
   */
  excessTime?: number;
  startedMinutesAgo?: number;
}

/**
 * Creates a first attempt and returns its id. The steps must keep this order: a paper before
 * answers, answers before submission, submission before marking.
 */
export function seedAttempt(db: Db, now: Date, plan: SeededPlan, userId: number, spec: AttemptSpec): number {
  const id = newAttempt(db, plan.id, userId, 1, plan.planNo);
  if (spec.status === 1 || spec.status === 5) {
    prepared(db, 'UPDATE exam_attempts SET status = ? WHERE id = ?').run(spec.status, id);
    return id;
  }
  const exam = examByOid(db, userId, id);
  if (!exam) return id;
  generatePaper(db, exam, spec.how ?? 'fixed');
  paperOf(db, id).forEach((q, i) => {
    // False saves a wrong answer, while undefined saves nothing and leaves the question open.
    const right = spec.right?.(i);
    if (right !== undefined) saveAnswer(db, q.paperId, answerFor(q, right), 0);
  });
  prepared(db, 'UPDATE exam_attempts SET status = 2, excess_time = ?, started_at = ? WHERE id = ?').run(
    spec.excessTime ?? null,
    now.getTime() - (spec.startedMinutesAgo ?? 20) * 60_000,
    id,
  );
  if (spec.status === 2) return id;
  // Read again because the row loaded earlier lacks the status and times just written, and
  // submitExam works from the row it is given.
  const started = examByOid(db, userId, id);
  if (!started) return id;
  submitExam(db, started, now);
  if (spec.status === 4) {
    const handedIn = examByOid(db, userId, id);
    // Skipped when submission has already moved the attempt past status 3, so there is nothing
    // left to mark by hand.
    if (handedIn?.status === 3) markSubjective(db, handedIn);
  }
  return id;
}

function userId(db: Db, code: string): number | undefined {
  return (prepared(db, 'SELECT id FROM users WHERE code = ?').get(code) as { id: number } | undefined)?.id;
}

/** Demo exams: zhangsan's named exams and fillers, a few for lisi and wangwu, other people as fellow examinees. */
export function seedExams(ctx: AreaContext): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  const zhangsan = userId(db, 'zhangsan');
  const lisi = userId(db, 'lisi');
  const wangwu = userId(db, 'wangwu');
  const othersSql = "SELECT id FROM users WHERE code NOT IN ('zhangsan', 'lisi', 'wangwu') ORDER BY id LIMIT 12";
  const others = (prepared(db, othersSql).all() as { id: number }[]).map((r) => r.id);
  // Shared by everything random below, so the order of the calls is part of the result.
  const random = mulberry32(20261223);
  let seq = 0;
  // Plans are numbered in the order of creation, so a plan inserted in the middle shifts the
  // numbers of all later ones.
  const plan = (spec: PlanSpec) => createPlan(db, now, (seq += 1), spec);
  const fellows = (p: SeededPlan, count: number, how: 'random' | 'fixed' = 'fixed') => {
    // Capped at the number of people, so nobody gets the same plan twice; with nobody there the
    // loop does not run and the remainder below is not taken by zero.
    for (let k = 0; k < Math.min(count, others.length); k += 1) {
      // Starts at a different person for different plans: with 12 people, plan 3 starts at index
      // 15 % 12 = 3 and five fellows take 3 to 7.
      const who = others[(p.id * 5 + k) % others.length];
      // Between 0.55 and 0.95, the chance of each answer being right.
      const skill = 0.55 + random() * 0.4;
      seedAttempt(db, now, p, who, {
        status: 4,
        how,
        right: () => random() < skill,
        excessTime: 60 + Math.floor(random() * 600),
      });
    }
  };

  const law = plan({
    name: '安全生产法规考试',
    questions: bank.law,
    scores: [5, 10, 10, 10, 20],
    examtype: '0',
    duration: 30,
    startDays: -1,
    endDays: 10,
    rule: [
      [1, 0, 1, 5],
      [1, 1, 1, 5],
      [2, 0, 2, 10],
      [2, 1, 1, 10],
      [3, 0, 1, 10],
      [3, 1, 1, 10],
      [4, 0, 1, 10],
      [4, 1, 1, 10],
      [5, 0, 1, 20],
    ],
  });
  const fire = plan({
    name: '消防安全知识考试',
    questions: pick('fire', [4, 4, 2, 0, 0]),
    scores: [10, 10, 10, 0, 0],
    examtype: '1',
    duration: 20,
    startDays: -1 - 1 / 24,
    // Closes a few hours after the seeding, and "限时测验" within the day: the home page tells of both at once.
    endDays: 3 / 24,
  });
  const electric = plan({
    name: '电气安全操作考试',
    questions: pick('electric', [4, 4, 2, 0, 0]),
    scores: [10, 10, 10, 0, 0],
    examtype: '1',
    duration: 30,
    startDays: -2,
    endDays: 7,
  });
  const quick = plan({
    name: '限时测验',
    questions: pick('general', [2, 2, 1, 0, 0]),
    scores: [20, 20, 20, 0, 0],
    examtype: '1',
    duration: 10,
    startDays: -2 - 1 / 24,
    endDays: 20 / 24,
  });
  const height = plan({
    name: '高处作业安全考试',
    questions: bank.height,
    scores: [5, 8, 10, 13, 15],
    examtype: '1',
    duration: 30,
    startDays: -5,
    endDays: 10,
    retake: 1,
  });
  const chem = plan({
    name: '危险化学品管理考试',
    questions: bank.chem,
    scores: [10, 10, 10, 10, 0],
    examtype: '1',
    duration: 30,
    startDays: -8,
    endDays: 3,
  });
  // Allows a retake but ended ten days ago, so a retake request is refused for its time; the
  // height exam above is the one still open for it.
  const annual = plan({
    name: '年度安全考试',
    questions: pick('general', [4, 4, 2, 0, 0]),
    scores: [10, 10, 10, 0, 0],
    examtype: '1',
    duration: 40,
    startDays: -40,
    endDays: -10,
    retake: 1,
  });
  const induction = plan({
    name: '新员工入职考试',
    questions: pick('general', [3, 3, 2, 2, 1]),
    scores: [5, 10, 10, 10, 15],
    examtype: '1',
    duration: 45,
    startDays: -3,
    endDays: 4,
  });
  // Starts five days ahead, so generating a paper is refused as too early.
  const quarterly = plan({
    name: '季度安全考试',
    questions: pick('general', [4, 4, 2, 0, 0]),
    scores: [10, 10, 10, 0, 0],
    examtype: '1',
    duration: 30,
    startDays: 5,
    endDays: 15,
  });
  const lastMonth = plan({
    name: '上月安全考试',
    questions: pick('general', [4, 4, 2, 0, 0]),
    scores: [10, 10, 10, 0, 0],
    examtype: '1',
    duration: 30,
    startDays: -35,
    endDays: -5,
  });
  // One point a question, so the total score equals the size of the bank.
  const comprehensive = plan({
    name: '综合安全知识题库考试',
    questions: comprehensiveBank(),
    scores: [1, 1, 1, 1, 1],
    examtype: '1',
    duration: 120,
    startDays: -6,
    endDays: 30,
  });

  if (zhangsan !== undefined) {
    seedAttempt(db, now, law, zhangsan, { status: 1 });
    seedAttempt(db, now, fire, zhangsan, { status: 1 });
    seedAttempt(db, now, electric, zhangsan, {
      status: 2,
      // Positions 0 and 2 right, 1 wrong, the rest unanswered.
      right: (i) => (i < 3 ? i !== 1 : undefined),
      excessTime: 900,
      startedMinutesAgo: 15,
    });
    // Four seconds are left, so the paper is about to run out when it is opened.
    seedAttempt(db, now, quick, zhangsan, { status: 2, right: (i) => (i < 1 ? true : undefined), excessTime: 4 });
    // Right: three true/false, two single choices, one multiple choice; wrong elsewhere: 41 of 100.
    seedAttempt(db, now, height, zhangsan, {
      status: 4,
      right: (i) => [0, 2, 3, 5, 7, 8].includes(i),
      excessTime: 600,
    });
    seedAttempt(db, now, chem, zhangsan, { status: 4, right: (i) => i !== 4, excessTime: 900 });
    // Even positions right: on ten questions of 10 points that is 50, below the pass score of 60.
    seedAttempt(db, now, annual, zhangsan, { status: 4, right: (i) => i % 2 === 0, excessTime: 1200 });
    // Stays handed in but unmarked; its short answers still wait for marking.
    seedAttempt(db, now, induction, zhangsan, { status: 3, right: (i) => i !== 1, excessTime: 1500 });
    seedAttempt(db, now, quarterly, zhangsan, { status: 1 });
    seedAttempt(db, now, lastMonth, zhangsan, { status: 5 });
    seedAttempt(db, now, comprehensive, zhangsan, { status: 1 });
  }
  if (lisi !== undefined) {
    seedAttempt(db, now, law, lisi, { status: 1 });
    seedAttempt(db, now, chem, lisi, { status: 4, right: () => true, excessTime: 1000 });
    seedAttempt(db, now, height, lisi, { status: 4, right: (i) => i !== 3, excessTime: 800 });
  }
  if (wangwu !== undefined) {
    seedAttempt(db, now, fire, wangwu, { status: 1 });
    seedAttempt(db, now, annual, wangwu, { status: 4, right: () => true, excessTime: 1500 });
  }
  // Drawn at random because the questions of this plan have no fixed positions.
  fellows(law, 5, 'random');
  [fire, electric, quick, height, chem, annual, induction].forEach((p) => fellows(p, 5));
  // The plan has not begun, so these people are only enrolled, without papers.
  for (const who of others.slice(0, 4)) seedAttempt(db, now, quarterly, who, { status: 1 });
  fellows(lastMonth, 3);

  for (let n = 1; n <= 35; n += 1) {
    // Weekly plans that follow on without gaps: number 1 runs from day -283 to -276 and number 35
    // from -45 to -38, so all have ended.
    const start = -(45 + (35 - n) * 7);
    // Five questions of types 1 to 3 at 20 points each make 100; the shuffle mixes the types, so a
    // position says nothing about the type here.
    const filler = plan({
      name: `第${n}期班组安全培训考试`,
      questions: [...bank.general.filter((q) => q.type <= 3)].sort(() => random() - 0.5).slice(0, 5),
      scores: [20, 20, 20, 0, 0],
      examtype: '1',
      duration: 20,
      startDays: start,
      endDays: start + 7,
      retake: n % 6 === 0 ? 1 : 0,
    });
    if (zhangsan !== undefined) {
      // Every seventh is left in status 5 without a paper. Of the rest, multiples of five get only
      // positions 0 and 1 right, 40 points and a fail; the others miss one question, as number 8
      // does at position 3, for 80 points.
      if (n % 7 === 0) seedAttempt(db, now, filler, zhangsan, { status: 5 });
      else seedAttempt(db, now, filler, zhangsan, { status: 4, right: (i) => (n % 5 === 0 ? i < 2 : i !== n % 5), excessTime: 300 + n * 7 });
    }
    fellows(filler, 2);
  }
}

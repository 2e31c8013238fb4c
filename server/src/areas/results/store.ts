import { formatLocal } from '../../clock';
import { prepared, type Db } from '../../db';
import { Refusal } from '../../envelope';
import { examByOid, examRecord } from '../exams/store';

export const resultsSchema = `
CREATE TABLE IF NOT EXISTS result_rounds (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  first_day TEXT NOT NULL
);
`;

const DAYS_PER_PERIOD = 7;

/** The round's first day at local midnight; periods are the weeks counted from it. */
export function setFirstDay(db: Db, day: Date): void {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  prepared(db, 'INSERT OR REPLACE INTO result_rounds (id, first_day) VALUES (1, ?)').run(formatLocal(midnight));
}

function firstDay(db: Db): Date | undefined {
  const row = prepared(db, 'SELECT first_day FROM result_rounds WHERE id = 1').get() as { first_day: string } | undefined;
  const m = row && /^(\d{4})\/(\d{2})\/(\d{2})/.exec(row.first_day);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

function periodStart(first: Date, period: number): Date {
  return new Date(first.getFullYear(), first.getMonth(), first.getDate() + (period - 1) * DAYS_PER_PERIOD);
}

/** Number of the week `now` falls in; 0 before the round begins. */
export function latestPeriod(db: Db, now: Date): number {
  const first = firstDay(db);
  if (!first || now < first) return 0;
  let period = 1;
  while (periodStart(first, period + 1) <= now) period += 1;
  return period;
}

interface Window {
  from: string;
  to: string;
}

/** Exams belong to the period their start time falls in; `through` widens it back to the first period. */
function window(db: Db, period: number, through = false): Window {
  const first = firstDay(db) ?? new Date(0);
  return { from: formatLocal(periodStart(first, through ? 1 : period)), to: formatLocal(periodStart(first, period + 1)) };
}

function userHasExams(db: Db, userId: number, within: Window): boolean {
  const sql = `SELECT 1 FROM exam_attempts a JOIN exam_plans p ON p.id = a.plan_id
    WHERE a.user_id = ? AND a.superseded = 0 AND p.time_start >= ? AND p.time_start < ? LIMIT 1`;
  return prepared(db, sql).get(userId, within.from, within.to) !== undefined;
}

interface Standing {
  rank: number | '-';
  score: number;
  seconds: number;
}

/** Everyone's handed-in exams of the window added up, ranked by score, then by the shorter time. */
function standing(db: Db, userId: number, within: Window): Standing {
  const sql = `SELECT a.user_id, SUM(a.score) AS score, SUM(a.time_used) AS seconds
    FROM exam_attempts a JOIN exam_plans p ON p.id = a.plan_id
    WHERE a.superseded = 0 AND a.status IN (3, 4) AND p.time_start >= ? AND p.time_start < ?
    GROUP BY a.user_id ORDER BY score DESC, seconds ASC, a.user_id ASC`;
  const rows = prepared(db, sql).all(within.from, within.to) as { user_id: number; score: number; seconds: number }[];
  const at = rows.findIndex((row) => row.user_id === userId);
  if (at < 0) return { rank: '-', score: 0, seconds: 0 };
  return { rank: at + 1, score: Math.round(rows[at].score * 10) / 10, seconds: rows[at].seconds };
}

function examsOf(db: Db, userId: number, within: Window): Record<string, unknown>[] {
  const sql = `SELECT a.id FROM exam_attempts a JOIN exam_plans p ON p.id = a.plan_id
    WHERE a.user_id = ? AND a.superseded = 0 AND p.time_start >= ? AND p.time_start < ?
    ORDER BY p.time_start DESC, a.id DESC`;
  const ids = prepared(db, sql).all(userId, within.from, within.to) as { id: number }[];
  return ids.flatMap(({ id }) => {
    const exam = examByOid(db, userId, id);
    return exam ? [examRecord(db, exam)] : [];
  });
}

/**
 * The answer for one period (0: the latest): its exams and figures, the figures accumulated up to
 * it, and `Period`, the number of the latest period, or 0 for a user without any result.
 */
export function resultsOf(db: Db, userId: number, requested: number, now: Date): Record<string, unknown> {
  const latest = latestPeriod(db, now);
  if (latest === 0 || !userHasExams(db, userId, window(db, latest, true))) {
    return { Period: 0, TotalRank: '-', TotalScore: 0, TotalExamTimes: 0, AccumulativeRank: '-', AccumulativeScore: 0, AccumulativeExamTimes: 0 };
  }
  const period = requested === 0 ? latest : requested;
  if (period > latest) throw new Refusal('没有这一期的成绩');
  const week = standing(db, userId, window(db, period));
  const total = standing(db, userId, window(db, period, true));
  const exams = examsOf(db, userId, window(db, period));
  return {
    // An empty period sends no list at all, as the service does.
    ...(exams.length > 0 ? { ExamHeads: JSON.stringify(exams) } : {}),
    Period: latest,
    TotalRank: week.rank,
    TotalScore: week.score,
    TotalExamTimes: week.seconds,
    AccumulativeRank: total.rank,
    AccumulativeScore: total.score,
    AccumulativeExamTimes: total.seconds,
  };
}

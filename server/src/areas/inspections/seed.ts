/*
 * Fills the training needs and then builds demo inspections by the same saveInspection() and
 * issueInspection() that the routes use. Each spec is saved as of some days ago and may then be
 * withdrawn or issued. Issued ones get their attempts from seedAttempt() instead of from the issue
 * itself. The needs must go in first, because issuing looks up the pool by the need's code.
 */
import type { AreaContext } from '../../area';
import { addDays } from '../../clock';
import { prepared } from '../../db';
import { seedAttempt, type AttemptSpec } from '../exams/seed';
import { issueInspection, saveInspection, type PaperSettings } from './store';
import { trainingNeeds } from './trainingNeeds';

interface SeededInspection {
  name: string;
  need: string;
  daysAgo: number;
  quantity: number;
  duration: number;
  /**
   * User ids; an entry's index is also its position and picks the matching entry of issued.
   */
  people: number[];
  /** How far each examinee got once it was issued; none: saved only. */
  issued?: (AttemptSpec | null)[];
  withdrawn?: boolean;
}

/**
 * A finished attempt. The callback decides by question position whether the answer is right: i % 3
 * !== 0 gets positions 0, 3, 6 and so on wrong.
 */
const done = (right: (position: number) => boolean, excessTime: number): AttemptSpec => ({ status: 4, how: 'random', right, excessTime });
const waiting: AttemptSpec = { status: 1 };

/** Lisi's inspections in every state, with people of the directory as examinees. */
export function seedInspections(ctx: AreaContext): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  const insertNeed = prepared(db, 'INSERT INTO training_needs (code, name, pool) VALUES (?, ?, ?)');
  const needs = trainingNeeds();
  for (const need of needs) insertNeed.run(need.code, need.name, need.pool);

  const leader = prepared(db, "SELECT id FROM users WHERE code = 'lisi'").get() as { id: number } | undefined;
  // Without this user the needs stay seeded but no inspections are made.
  if (!leader) return;
  const directory = (prepared(db, "SELECT id FROM users WHERE code NOT IN ('zhangsan', 'lisi', 'wangwu') ORDER BY id LIMIT 40 OFFSET 20").all() as { id: number }[]).map(
    (r) => r.id,
  );
  // A slice past the end of the directory is simply shorter, so a small user table gives fewer
  // examinees rather than an error.
  const group = (from: number, count: number) => directory.slice(from, from + count);
  // Builds the code in the format of trainingNeeds(): code(5) gives PXXQ-2026-005. A subject that
  // isn't there falls back to the first need.
  const code = (subject: number, year = 2026) => needs.find((n) => n.code === `PXXQ-${year}-${String(subject).padStart(3, '0')}`)?.code ?? needs[0].code;

  const seeded: SeededInspection[] = [
    {
      name: '10月高处作业随机考查',
      need: code(5),
      daysAgo: 60,
      quantity: 10,
      duration: 30,
      people: group(0, 4),
      issued: [done(() => true, 900), done((i) => i % 3 !== 0, 1200), done((i) => i % 2 === 0, 600), waiting],
    },
    { name: '9月新员工安全随机考查', need: code(1), daysAgo: 45, quantity: 10, duration: 20, people: group(4, 3), withdrawn: true },
    {
      name: '11月电气安全随机考查',
      need: code(4),
      daysAgo: 3,
      quantity: 10,
      duration: 30,
      people: group(8, 5),
      issued: [done(() => true, 800), done((i) => i !== 2, 1000), waiting, waiting, waiting],
    },
    {
      name: '危化品装卸岗位随机考查',
      need: code(6),
      daysAgo: 2,
      quantity: 10,
      duration: 45,
      people: group(14, 3),
    },
    {
      name: '12月消防安全随机考查',
      need: code(3),
      daysAgo: 1,
      quantity: 10,
      duration: 30,
      people: group(18, 5),
    },
  ];

  for (const spec of seeded) {
    // The date decides the state shown. An exam issued 60 days ago closed after 7 days, so an
    // examinee still at status 1 counts as absent; one issued 3 days ago has 4 days left.
    const when = addDays(now, -spec.daysAgo);
    const paper: PaperSettings = {
      name: spec.name,
      duration: spec.duration,
      totalScore: 100,
      passLine: 60,
      trainingNeed: spec.need,
      quantity: spec.quantity,
      itemScore: 100 / spec.quantity,
    };
    const inspection = saveInspection(db, leader.id, undefined, paper, spec.people, when);
    if (spec.withdrawn) prepared(db, 'UPDATE inspections SET withdrawn = 1 WHERE id = ?').run(inspection.id);
    if (!spec.issued) continue;
    // The attempts come from the seeding of the exams, which also draws and marks their papers.
    const plan = issueInspection(db, inspection, [], when);
    // Issuing with an empty list creates no attempts but also deletes the people saved above, so
    // they are put back here with their old positions.
    const restore = prepared(db, 'INSERT INTO inspection_people (inspection_id, user_id, position) VALUES (?, ?, ?)');
    spec.people.forEach((userId, position) => {
      restore.run(inspection.id, userId, position);
      const attempt = spec.issued?.[position];
      if (attempt) seedAttempt(db, now, { id: plan.planId, planNo: plan.planNo }, userId, attempt);
    });
  }
}

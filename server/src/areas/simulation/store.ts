/*
 * Keeps the practice needs, their questions, and the papers and answers of each user in four
 * tables. Needs are inserted once with their questions; opening a need finds or creates a paper,
 * which gets one answer row per question, and those rows are later read back joined to the
 * questions and updated in place. At most one paper per user and need is meant to be current, a
 * rule kept by the order of statements in newPaper and not by the schema. Saving works only on a
 * current paper, so answers to a retired one stay as they were.
 */
import { prepared, type Db } from '../../db';
import { Refusal } from '../../envelope';
import { containsText, pagedRows, searchPattern } from '../../query';
import type { PracticeQuestion, TrainingNeed } from './bank';

/**
 * UNIQUE (paper_id, question_id) lets saveAnswer address a single row by paper and question.
 * is_true is text, not a number, so that it can also hold "not judged" besides 0 and 1.
 */
export const simulationSchema = `
CREATE TABLE IF NOT EXISTS mock_needs (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mock_questions (
  id INTEGER PRIMARY KEY,
  need_id INTEGER NOT NULL REFERENCES mock_needs(id),
  position INTEGER NOT NULL,
  item_type INTEGER NOT NULL,
  description TEXT NOT NULL,
  options TEXT NOT NULL DEFAULT '[]',
  answer TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mock_papers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  need_id INTEGER NOT NULL REFERENCES mock_needs(id),
  current INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS mock_papers_user ON mock_papers(user_id, need_id, current);
CREATE TABLE IF NOT EXISTS mock_answers (
  id INTEGER PRIMARY KEY,
  paper_id INTEGER NOT NULL REFERENCES mock_papers(id),
  question_id INTEGER NOT NULL REFERENCES mock_questions(id),
  position INTEGER NOT NULL,
  answer TEXT NOT NULL DEFAULT '',
  is_collect INTEGER NOT NULL DEFAULT 0,
  is_answered INTEGER NOT NULL DEFAULT 0,
  is_true TEXT NOT NULL DEFAULT '',
  UNIQUE (paper_id, question_id)
);
`;

export interface NeedRow {
  id: number;
  code: string;
  name: string;
}

/**
 * One answer row joined to its question. Both tables have an answer column: here answer is what
 * the user gave and correct is the question's own.
 */
interface AnswerRow {
  id: number;
  question_id: number;
  answer: string;
  is_collect: number;
  is_answered: number;
  is_true: string;
  item_type: number;
  description: string;
  options: string;
  correct: string;
}

/**
 * Labels options by index, so a question can have at most seven; an eighth would get no letter.
 */
const LETTERS = 'ABCDEFG';

/**
 * Pads to three digits without cutting longer ids: 7 gives PXXQ007, 1000 gives PXXQ1000.
 */
export function needCode(id: number): string {
  return `PXXQ${String(id).padStart(3, '0')}`;
}

/**
 * The code is built from the row's id, which exists only after the insert, hence the second
 * statement. Every need is first inserted with the same code text, and code is UNIQUE, so the
 * update must run before the next need is added.
 */
export function insertNeed(db: Db, need: TrainingNeed): number {
  const { lastInsertRowid } = prepared(db, "INSERT INTO mock_needs (code, name) VALUES ('', ?)").run(need.name);
  const id = Number(lastInsertRowid);
  prepared(db, 'UPDATE mock_needs SET code = ? WHERE id = ?').run(needCode(id), id);
  const insert = prepared(db, 'INSERT INTO mock_questions (need_id, position, item_type, description, options, answer) VALUES (?, ?, ?, ?, ?, ?)');
  // Positions start at 0 and follow the array, which fixes the order of questions on every paper.
  need.questions.forEach((q: PracticeQuestion, position) => insert.run(id, position, q.type, q.text, JSON.stringify(q.options), q.answer));
  return id;
}

/** Training needs whose name contains `pattern` literally, in their listed order. */
export function listNeeds(db: Db, pattern: string, limit: number, offset: number): { rows: NeedRow[]; total: number } {
  // Ids grow as needs are inserted, so ordering by id repeats the order of seeding.
  const list = { select: 'id, code, name', from: `mock_needs WHERE ${containsText('name')}`, params: [searchPattern(pattern)], orderBy: 'id' };
  return pagedRows<NeedRow>(db, list, { limit, offset });
}

export function needByCode(db: Db, code: string): NeedRow | undefined {
  return prepared(db, 'SELECT id, code, name FROM mock_needs WHERE code = ?').get(code) as NeedRow | undefined;
}

/**
 * Undefined means the user has no current paper for this need, which makes paperFor create one.
 */
function currentPaper(db: Db, userId: number, needId: number): number | undefined {
  const row = prepared(db, 'SELECT id FROM mock_papers WHERE user_id = ? AND need_id = ? AND current = 1 ORDER BY id DESC LIMIT 1').get(userId, needId) as
    | { id: number }
    | undefined;
  return row?.id;
}

/** A new paper with every question of the need unanswered; an earlier paper of the need is set aside. */
function newPaper(db: Db, userId: number, needId: number): number {
  // Must run before the insert: it matches all of the user's papers for the need and would retire
  // the new one as well. Old papers and their answers are kept.
  prepared(db, 'UPDATE mock_papers SET current = 0 WHERE user_id = ? AND need_id = ?').run(userId, needId);
  const id = Number(prepared(db, 'INSERT INTO mock_papers (user_id, need_id) VALUES (?, ?)').run(userId, needId).lastInsertRowid);
  // The set of questions is fixed here, so a question added to the need later does not appear on
  // this paper. A need without questions gives a paper without rows, which paperRecords returns as
  // an empty list.
  prepared(db, 'INSERT INTO mock_answers (paper_id, question_id, position) SELECT ?, id, position FROM mock_questions WHERE need_id = ?').run(id, needId);
  return id;
}

/** The paper the user is practising on; `fresh` starts the need again with a new one. */
export function paperFor(db: Db, userId: number, needId: number, fresh: boolean): number {
  const existing = fresh ? undefined : currentPaper(db, userId, needId);
  return existing ?? newPaper(db, userId, needId);
}

/**
 * Multiple-choice letters are put in order, so CA becomes AC; other types pass unchanged, since
 * sorting would scramble a reference text.
 */
function correctAnswer(row: Pick<AnswerRow, 'item_type' | 'correct'>): string {
  return row.item_type === 3 ? [...row.correct].sort().join('') : row.correct;
}

/** The paper's questions as the client receives them, the correct answer included: practice is judged on the phone. */
export function paperRecords(db: Db, paperId: number): Record<string, unknown>[] {
  const sql = `SELECT a.id, a.question_id, a.answer, a.is_collect, a.is_answered, a.is_true, q.item_type, q.description,
      q.options, q.answer AS correct
    FROM mock_answers a JOIN mock_questions q ON q.id = a.question_id WHERE a.paper_id = ? ORDER BY a.position`;
  // Item, not OID, is what savemock.action expects as item: OID is the id of the answer row, Item
  // that of the question. The paper's owner is not checked here; callers pass an id obtained from
  // paperFor.
  return (prepared(db, sql).all(paperId) as AnswerRow[]).map((row) => ({
    OID: String(row.id),
    Item: String(row.question_id),
    ItemType: row.item_type,
    itemName: row.description,
    options: (JSON.parse(row.options) as string[]).map((text, i) => ({ Option1: LETTERS[i], OptionDescription: text })),
    Answer: row.answer,
    IsCollect: row.is_collect,
    IsAnswered: row.is_answered,
    IsTrue: row.is_true,
    TrueAnswer: correctAnswer(row),
  }));
}

export interface SavedAnswer {
  paperId: number;
  item: number;
  /** A multiple choice arrives as a list of letters and is kept as its JSON text. */
  answer: string | string[];
  isCollect: 0 | 1;
  isTrue: '' | '0' | '1';
  isAnswered: 0 | 1;
}

/**
 * The user id is part of the lookup, so another user's paper is refused just like one that does
 * not exist. A retired paper gets its own message, telling a phone still showing it to reopen the
 * practice.
 */
export function saveAnswer(db: Db, userId: number, saved: SavedAnswer): void {
  const paper = prepared(db, 'SELECT current FROM mock_papers WHERE id = ? AND user_id = ?').get(saved.paperId, userId) as { current: number } | undefined;
  if (!paper) throw new Refusal('没有找到这份练习');
  if (paper.current !== 1) throw new Refusal('该练习已重新开始，请重新进入练习');
  const answer = Array.isArray(saved.answer) ? JSON.stringify(saved.answer) : saved.answer;
  // All four values are overwritten together, so the caller must send the question's full state,
  // not just the part that changed. The verdict is stored as sent, without comparing it to the
  // correct answer.
  const { changes } = prepared(db, 'UPDATE mock_answers SET answer = ?, is_collect = ?, is_true = ?, is_answered = ? WHERE paper_id = ? AND question_id = ?').run(
    answer,
    saved.isCollect,
    saved.isTrue,
    saved.isAnswered,
    saved.paperId,
    saved.item,
  );
  // SQLite counts matched rows even if their values stay the same, so saving the same answer twice
  // succeeds and 0 means the question is not on this paper.
  if (changes === 0) throw new Refusal('练习中没有这道题');
}

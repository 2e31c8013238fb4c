import { numberOrNull, twoDigits as two } from '../../../lib/values';
import type { QuestionRecord } from '../../../store/myTest';
import { examStatusColors } from '../../../ui/theme';

const statusTexts: Record<number, string> = {
  1: '已保存',
  2: '进行中',
  3: '已交卷',
  4: '已阅卷',
  5: '已过期',
};

const typeNames: Record<number, string> = {
  1: '是非题',
  2: '单选题',
  3: '多选题',
  4: '填空题',
  5: '简答题',
};

/** Badge text of an exam status; an unknown status shows nothing. */
export function statusText(status: unknown): string {
  const n = numberOrNull(status);
  return n === null ? '' : (statusTexts[n] ?? '');
}

/** Badge colour of an exam status, or null for an unknown status. */
export function statusColor(status: unknown): string | null {
  const n = numberOrNull(status);
  return n === null ? null : (examStatusColors[n] ?? null);
}

/** Saved or in progress: answers are editable, saved and submitted, and the clocks run. */
export function isAnswering(status: unknown): boolean {
  const n = numberOrNull(status);
  return n === 1 || n === 2;
}

/** Submitted or marked: the paper is read-only and shows the result. */
export function isBrowsing(status: unknown): boolean {
  const n = numberOrNull(status);
  return n === 3 || n === 4;
}

export function typeName(itemType: unknown): string {
  const n = numberOrNull(itemType);
  return n === null ? '' : (typeNames[n] ?? '');
}

export function isProfessional(question: Pick<QuestionRecord, 'Professional'> | null | undefined): boolean {
  return numberOrNull(question?.Professional) === 1;
}

/** The reference answer when there is one, else the letters of the correct options in option order. */
export function correctAnswerText(question: Pick<QuestionRecord, 'SubjectiveTrueAnswer' | 'options'> | null | undefined): string {
  const reference = question?.SubjectiveTrueAnswer;
  if (reference !== undefined && reference !== null && String(reference) !== '') return String(reference);
  const options = Array.isArray(question?.options) ? question.options : [];
  return options
    .filter((option) => numberOrNull(option?.TrueAnswer) === 1)
    .map((option) => String(option.Option1 ?? ''))
    .join(',');
}

/** The letters of the options marked correct, in option order: what a reviewed choice question marks green. */
export function correctLetters(question: Pick<QuestionRecord, 'options'>): string[] {
  const options = Array.isArray(question.options) ? question.options : [];
  return options.filter((option) => numberOrNull(option?.TrueAnswer) === 1).map((option) => String(option.Option1 ?? ''));
}

/** Local time as "YYYY/MM/DD HH:mm:ss", the form the server's times take, so texts compare in time order. */
export function formatLocalNow(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

/** Seconds as "X分Y秒"; a missing or broken value counts as 0. */
export function minutesSeconds(seconds: unknown): string {
  const n = numberOrNull(seconds);
  const whole = n === null || n < 0 ? 0 : Math.floor(n);
  return `${Math.floor(whole / 60)}分${whole % 60}秒`;
}

/** The date part of a "YYYY/MM/DD HH:mm:ss" text: everything before its first blank. */
export function datePart(text: unknown): string {
  if (typeof text !== 'string') return '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/**
 * Reads "YYYY/MM/DD HH:mm:ss" (or "YYYY-MM-DD ...") as a local time; null when it is no such text
 * or names no real moment ("2026/02/30", "25:00"), which `Date` would quietly move elsewhere.
 */
export function parseLocalTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? '0'));
  const date = new Date(y, mo - 1, d, h, mi, s);
  const exact =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d &&
    date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s;
  return exact ? date : null;
}

/** A retake is offered only for a marked exam that allows it, from the server's main table. */
export function canRetake(record: { retake?: unknown; Status?: unknown; tableflag?: unknown }): boolean {
  return numberOrNull(record.retake) === 1 && numberOrNull(record.Status) === 4 && numberOrNull(record.tableflag) === 0;
}

/** `ExamCount` follows the name only when it carries something. */
export function examCountText(count: unknown): string {
  if (count === undefined || count === null || count === '' || count === 0 || count === '0') return '';
  return typeof count === 'string' || typeof count === 'number' ? String(count) : '';
}

/**
 * The numbers a user reads for the given questions (`oid`), in paper order: "第2、5题"; in a paper
 * with a professional part each names its part, "通用第2题、专业第1题".
 */
export function questionNumbersText(paper: QuestionRecord[], oids: readonly string[]): string {
  const wanted = new Set(oids);
  const generalCount = paper.filter((question) => !isProfessional(question)).length;
  const parts = generalCount < paper.length;
  const chosen = paper
    .map((question, position) => ({ question, position }))
    .filter(({ question }) => wanted.has(String(question.oid)))
    .map(({ question, position }) =>
      isProfessional(question) && parts ? { part: '专业', number: position + 1 - generalCount } : { part: '通用', number: position + 1 },
    );
  if (chosen.length === 0) return '';
  if (!parts) return `第${chosen.map(({ number }) => number).join('、')}题`;
  return chosen.map(({ part, number }) => `${part}第${number}题`).join('、');
}

/** Whether a question holds an answer of the user's: a letter ticked or a text that is not blank. */
export function hasAnswer(answer: unknown): boolean {
  return Array.isArray(answer) ? answer.length > 0 : answer !== null && answer !== undefined && String(answer).trim() !== '';
}

/** What "交卷" asks: how many questions are still unanswered, when any are. */
export function handInQuestion(paper: readonly QuestionRecord[]): string {
  const unanswered = paper.filter((question) => !hasAnswer(question.Answer)).length;
  return unanswered > 0 ? `还有${unanswered}题未作答，交卷后无法继续作答` : '交卷后无法继续作答';
}

/** "第7/10题" for the question at `position` (from 0) of `count`. */
export function positionText(position: number, count: number): string {
  return `第${position + 1}/${count}题`;
}

/**
 * Where the question stands in the whole paper, "第7/10题"; in a paper with a professional part
 * the part is named beside it, "第7/10题 · 专业题".
 */
export function paperPositionText(paper: readonly QuestionRecord[], position: number): string {
  const place = positionText(position, paper.length);
  const question = paper[position];
  if (!question || !paper.some(isProfessional)) return place;
  return `${place} · ${isProfessional(question) ? '专业题' : '通用题'}`;
}

/** Remaining seconds as the paper shows them: minutes and seconds, two digits each (725 → "12:05"). */
export function clockText(seconds: unknown): string {
  const n = Number(seconds);
  const whole = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

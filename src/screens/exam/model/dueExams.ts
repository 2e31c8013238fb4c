import { twoDigits as two } from '../../../lib/values';
import type { ExamRecord } from '../../../store/myTest';
import { canRetake, isAnswering, parseLocalTime } from './examRules';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** How long before its end an exam counts as closing soon. */
export const DUE_WINDOW_MS = 24 * HOUR_MS;

/** Within this last stretch the chip counts the minutes. */
export const LAST_HOUR_MS = HOUR_MS;

/** Saved, in progress, or marked with a retake offered: the user can still take it. */
export function canStillTake(exam: ExamRecord): boolean {
  return isAnswering(exam.Status) || canRetake(exam);
}

/**
 * The end of an exam the user can still take, has started and has not yet closed; null for any other
 * exam, and for one whose start or end is missing or is no real time, so nothing is ever told wrong.
 */
export function openEnd(exam: ExamRecord, now: Date): Date | null {
  if (!canStillTake(exam)) return null;
  const start = parseLocalTime(exam.ExamTimeStart);
  const end = parseLocalTime(exam.ExamTimeEnd);
  if (start === null || end === null) return null;
  return start.getTime() <= now.getTime() && now.getTime() < end.getTime() ? end : null;
}

/** Milliseconds until a due exam closes; null for an exam that is not due. */
function timeLeftIfDue(exam: ExamRecord, now: Date): number | null {
  const end = openEnd(exam, now);
  if (end === null) return null;
  const left = end.getTime() - now.getTime();
  return left <= DUE_WINDOW_MS ? left : null;
}

/** Closes within the next 24 hours and can still be taken. */
export function isDue(exam: ExamRecord, now: Date): boolean {
  return timeLeftIfDue(exam, now) !== null;
}

export function countDue(exams: readonly ExamRecord[], now: Date): number {
  return exams.filter((exam) => isDue(exam, now)).length;
}

/** "即将截止" for a due exam, "剩余N分钟" in its last hour (whole minutes, rounded up); null when not due. */
export function dueChipText(exam: ExamRecord, now: Date): string | null {
  const left = timeLeftIfDue(exam, now);
  if (left === null) return null;
  return left <= LAST_HOUR_MS ? `剩余${Math.ceil(left / MINUTE_MS)}分钟` : '即将截止';
}

/**
 * The next moment after `now` at which what the band counts or the chip tells of this exam changes:
 * for both its start, a day before its end and its end; for the chip also an hour before the end,
 * each minute's turn counted back from the end in the last hour, and midnight. Null when nothing
 * more will change.
 */
export function nextDueChange(exam: ExamRecord, now: number, of: 'band' | 'chip' = 'chip'): number | null {
  if (!canStillTake(exam)) return null;
  const start = parseLocalTime(exam.ExamTimeStart)?.getTime();
  const end = parseLocalTime(exam.ExamTimeEnd)?.getTime();
  if (start === undefined || end === undefined || now >= end) return null;
  const left = end - now;
  if (of === 'band') return earliestAfter(now, [start, end - DUE_WINDOW_MS, end]);
  // The chip reads the minutes rounded up, so it turns when the time left is a whole number of minutes.
  const minuteTurn = left <= LAST_HOUR_MS ? end - (Math.ceil(left / MINUTE_MS) - 1) * MINUTE_MS : null;
  // "明天08:00截止" reads "08:00截止" from midnight on.
  const midnight = left <= DUE_WINDOW_MS ? nextMidnight(now) : null;
  return earliestAfter(now, [start, end - DUE_WINDOW_MS, end - LAST_HOUR_MS, minuteTurn, midnight, end]);
}

function earliestAfter(now: number, moments: readonly (number | null)[]): number | null {
  const later = moments.filter((at): at is number => at !== null && at > now);
  return later.length > 0 ? Math.min(...later) : null;
}

function nextMidnight(now: number): number {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
}

const clock = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** When a due exam closes, beside its chip: "18:04截止", "明天08:00截止"; null when it is not due. */
export function closingText(exam: ExamRecord, now: Date): string | null {
  if (!isDue(exam, now)) return null;
  const end = parseLocalTime(exam.ExamTimeEnd);
  if (end === null) return null;
  return `${end.getTime() >= nextMidnight(now.getTime()) ? '明天' : ''}${clock(end)}截止`;
}

/** When an exam not yet open opens: "01/05 08:00开始"; null once it has started, or without a readable start. */
export function openingText(exam: ExamRecord, now: Date): string | null {
  const start = parseLocalTime(exam.ExamTimeStart);
  if (start === null || start.getTime() <= now.getTime()) return null;
  return `${two(start.getMonth() + 1)}/${two(start.getDate())} ${clock(start)}开始`;
}

/** The next change of what a row tells of its times: its due chip, or its opening time going at the start. */
export function nextRowChange(exam: ExamRecord, now: number): number | null {
  const start = parseLocalTime(exam.ExamTimeStart)?.getTime();
  const due = nextDueChange(exam, now);
  return start !== undefined && start > now && (due === null || start < due) ? start : due;
}

/** The first change of the band's count among several exams. */
export function nextCountChange(exams: readonly ExamRecord[], now: number): number | null {
  let next: number | null = null;
  for (const exam of exams) {
    const at = nextDueChange(exam, now, 'band');
    if (at !== null && (next === null || at < next)) next = at;
  }
  return next;
}

/** The band over the home page's tiles; null when there is nothing to tell. */
export function dueBandText(count: number): string | null {
  return count > 0 ? `您有${count}场考试将在24小时内截止` : null;
}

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

/** The band over the home page's tiles; null when there is nothing to tell. */
export function dueBandText(count: number): string | null {
  return count > 0 ? `您有${count}场考试将在24小时内截止` : null;
}

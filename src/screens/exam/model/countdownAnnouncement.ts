/** The remaining times, in seconds, at which a screen reader is told how long is left, and a notice shows. */
const MILESTONES: readonly { seconds: number; text: string; notice: string }[] = [
  { seconds: 60, text: '考试剩余1分钟', notice: '考试还剩1分钟' },
  { seconds: 300, text: '考试剩余5分钟', notice: '考试还剩5分钟' },
];

/** How long the visible notice of a milestone stays. */
export const NOTICE_SECONDS = 5;

/**
 * The notice shown from a milestone for the next few seconds of the countdown: "考试还剩5分钟" from 5:00
 * to 4:56 left; null otherwise. Read from the remaining time alone, it needs no timer of its own.
 */
export function countdownNotice(left: unknown): string | null {
  const now = Number(left);
  if (left === null || left === undefined || !Number.isFinite(now)) return null;
  const shown = MILESTONES.find(({ seconds }) => now <= seconds && now > seconds - NOTICE_SECONDS);
  return shown ? shown.notice : null;
}

/** In the last minute the remaining time is drawn as a warning. */
export function isLastMinute(left: unknown): boolean {
  const now = Number(left);
  return left !== null && left !== undefined && Number.isFinite(now) && now <= 60;
}

/**
 * What to announce as the countdown moves from `previous` to `current` seconds: only on crossing a
 * milestone, so a reader is not interrupted every second. A jump over several milestones (a phone
 * that held its timers) announces the nearest one alone; the time-out itself is told by its toast.
 */
export function countdownAnnouncement(previous: unknown, current: unknown): string | null {
  const before = Number(previous);
  const now = Number(current);
  if (previous === null || previous === undefined || !Number.isFinite(before) || !Number.isFinite(now)) return null;
  if (now <= 0) return null;
  const crossed = MILESTONES.find(({ seconds }) => before > seconds && now <= seconds);
  return crossed ? crossed.text : null;
}

/** The remaining times, in seconds, at which a screen reader is told how long is left. */
const MILESTONES: readonly { seconds: number; text: string }[] = [
  { seconds: 60, text: '考试剩余1分钟' },
  { seconds: 300, text: '考试剩余5分钟' },
];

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

import { twoDigits, valueText } from '../../../lib/values';
import type { ReminderRequest, Reminders, ScheduledReminder } from '../../../platform/types';
import { examKey } from '../../../store/examDeadlines';
import type { ExamRecord } from '../../../store/myTest';
import { canStillTake, DUE_WINDOW_MS, LAST_HOUR_MS } from './dueExams';
import { parseLocalTime } from './examRules';

/** Our reminders among whatever else the phone has scheduled for the app. */
const ID_PREFIX = 'exam-due:';

const LEADS = [
  { tag: '24h', before: DUE_WINDOW_MS },
  { tag: '1h', before: LAST_HOUR_MS },
];

/** What a reminder carries back on a tap, and what tells a changed end time. */
export interface ReminderData {
  exam: ExamRecord;
  end: string;
}

/**
 * The reminders the exams call for: 24 hours and 1 hour before the end of each exam the user can
 * still take, those still to come and not before the exam starts. An exam without a readable start or
 * end gets none.
 */
export function plannedReminders(exams: readonly ExamRecord[], now: Date): ReminderRequest[] {
  return exams.flatMap((exam) => {
    const key = examKey(exam);
    const start = parseLocalTime(exam.ExamTimeStart);
    const end = parseLocalTime(exam.ExamTimeEnd);
    if (key === '' || !canStillTake(exam) || start === null || end === null) return [];
    const data: ReminderData = { exam, end: valueText(exam.ExamTimeEnd) };
    return LEADS.map(({ tag, before }) => ({ tag, at: new Date(end.getTime() - before) }))
      .filter(({ at }) => at.getTime() > now.getTime() && at.getTime() >= start.getTime())
      .map(({ tag, at }) => ({
        id: `${ID_PREFIX}${key}:${tag}`,
        at,
        title: '考试即将截止',
        body: `《${valueText(exam.Name)}》将于${twoDigits(end.getHours())}:${twoDigits(end.getMinutes())}截止，请尽快完成`,
        data: { ...data },
      }));
  });
}

/** What to cancel (ours no longer called for, or for an end that has moved) and what to schedule. */
export function reminderChanges(
  planned: readonly ReminderRequest[],
  scheduled: readonly ScheduledReminder[],
): { cancel: string[]; schedule: ReminderRequest[] } {
  const wanted = new Map(planned.map((reminder) => [reminder.id, reminder]));
  const ours = scheduled.filter((reminder) => reminder.id.startsWith(ID_PREFIX));
  const cancel = ours.filter((reminder) => wanted.get(reminder.id)?.data.end !== reminder.data.end).map((reminder) => reminder.id);
  const kept = new Set(ours.map((reminder) => reminder.id).filter((id) => !cancel.includes(id)));
  return { cancel, schedule: planned.filter((reminder) => !kept.has(reminder.id)) };
}

/**
 * Brings the phone's reminders in line with the latest plan, one run at a time: plans that come
 * while a run is under way are folded into the next run, so no reminder is set twice or left behind.
 * A failure on the platform side is left for the next plan: reminders are only a help.
 */
export function createReminderScheduler(adapter: Reminders) {
  let latest: readonly ReminderRequest[] | null = null;
  let running: Promise<void> | null = null;

  const run = async () => {
    while (latest !== null) {
      const planned = latest;
      latest = null;
      try {
        const { cancel, schedule } = reminderChanges(planned, await adapter.scheduled());
        for (const id of cancel) await adapter.cancel(id);
        for (const reminder of schedule) await adapter.schedule(reminder);
      } catch {
        // The next plan tries again from what the phone then holds.
      }
    }
    running = null;
  };

  return {
    /** Resolves once the phone holds this plan (or a later one). */
    plan(planned: readonly ReminderRequest[]): Promise<void> {
      latest = planned;
      running ??= run();
      return running;
    },
  };
}

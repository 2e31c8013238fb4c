import { useEffect, useMemo } from 'react';
import { useAppSelector } from '../../../app/store';
import { reminders } from '../../../platform/reminders';
import { selectHasReadExams, selectKnownExams } from '../../../store/examDeadlines';
import { offerReminders, useReminderChoice } from '../model/reminderChoice';
import { createReminderScheduler, plannedReminders } from '../model/reminderSchedule';

const scheduler = createReminderScheduler(reminders);

/**
 * Keeps the phone's exam reminders in line with the exams read: set for exams that can still be
 * taken, moved when an end time changes, dropped when an exam is handed in or leaves the lists, and
 * all dropped when the login ends or the user turns them off. Draws nothing.
 */
function ReminderPlanner() {
  const loggedIn = useAppSelector((state) => state.login.clientId !== null);
  const hasRead = useAppSelector(selectHasReadExams);
  const exams = useAppSelector(selectKnownExams);
  const choice = useReminderChoice();
  const planned = useMemo(() => plannedReminders(exams, new Date()), [exams]);

  useEffect(() => {
    if (!loggedIn || choice === 'off') {
      void scheduler.plan([]);
      return;
    }
    // Before a list has come, an empty plan would only mean "not read yet".
    if (!hasRead) return;
    if (choice === 'on') void scheduler.plan(planned);
    else if (choice === null && planned.length > 0) offerReminders();
  }, [loggedIn, hasRead, planned, choice]);

  return null;
}

export function ExamReminders() {
  return reminders.supported ? <ReminderPlanner /> : null;
}

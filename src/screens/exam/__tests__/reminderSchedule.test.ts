/*
 * Checks exam deadline reminders in two stages. `plannedReminders` turns exam records and a given
 * time into reminders 24 hours and one hour before the end, and the scheduler then brings what the
 * phone holds into line with that plan. `fakeReminders` plays the phone; its pending map is shared
 * by the tests, so it is emptied before each one, and spies on `reminders` are removed after each.
 */
import type { ExamRecord } from '../../../store/myTest';
import { fakeReminders, reminders } from '../../../../test/fakeReminders';
import { createReminderScheduler, plannedReminders } from '../model/reminderSchedule';

/**
 * Months count from zero here, so 11 is December: 1 December 2026, 09:00 local time. The time is
 * passed in, so no clock has to be faked.
 */
const now = new Date(2026, 11, 1, 9, 0, 0);
/**
 * By default the exam opened a day before `now`, so the start holds no reminder back. `fields`
 * comes last, and an explicit undefined takes a value away.
 */
const exam = (PlanNo: string, ExamTimeEnd: string, fields: Partial<ExamRecord> = {}): ExamRecord => ({
  OID: `O${PlanNo}`,
  PlanNo,
  Name: `考试${PlanNo}`,
  Status: 1,
  ExamTimeStart: '2026/11/30 09:00:00',
  ExamTimeEnd,
  ...fields,
});
/**
 * This format does not pad month and day, hence 2026/12/2 in the expectations although the records
 * say 2026/12/02.
 */
const at = (reminder: { at: Date }) => reminder.at.toLocaleString('zh-CN', { hour12: false });

beforeEach(() => fakeReminders.reset());

describe('what is planned', () => {
  // A mark is kept only if it is still ahead and not before the start. C ends at 09:40, so its
  // hour mark, 08:40, has passed. E's 24-hour mark is 2 December 12:00, before it opens on the
  // 3rd. An end of 18:61 plans nothing rather than rolling over to 19:01.
  it.each<[string, ExamRecord, [string, string][]]>([
    ['two days out: both', exam('A', '2026/12/03 12:30:00'), [['exam-due:A:24h', '2026/12/2 12:30:00'], ['exam-due:A:1h', '2026/12/3 11:30:00']]],
    ['within the day: the hour only', exam('B', '2026/12/01 18:00:00'), [['exam-due:B:1h', '2026/12/1 17:00:00']]],
    ['in its last hour: none left', exam('C', '2026/12/01 09:40:00'), []],
    ['closed', exam('D', '2026/11/30 18:00:00'), []],
    [
      'starting after the 24-hour mark: the hour only',
      exam('E', '2026/12/03 12:00:00', { ExamTimeStart: '2026/12/03 08:00:00' }),
      [['exam-due:E:1h', '2026/12/3 11:00:00']],
    ],
    ['in progress', exam('F', '2026/12/01 18:00:00', { Status: 2 }), [['exam-due:F:1h', '2026/12/1 17:00:00']]],
    ['marked with a retake', exam('G', '2026/12/01 18:00:00', { Status: 4, retake: 1, tableflag: 0 }), [['exam-due:G:1h', '2026/12/1 17:00:00']]],
    ['handed in', exam('H', '2026/12/01 18:00:00', { Status: 3 }), []],
    ['expired', exam('I', '2026/12/01 18:00:00', { Status: 5 }), []],
    ['end malformed', exam('J', '2026/12/01 18:61:00'), []],
    ['end missing', exam('K', '', { ExamTimeEnd: undefined }), []],
    ['start missing', exam('L', '2026/12/01 18:00:00', { ExamTimeStart: undefined }), []],
    ['no plan nor attempt number', exam('', '2026/12/01 18:00:00', { OID: undefined }), []],
  ])('%s', (_label, record, expected) => {
    expect(plannedReminders([record], now).map((reminder) => [reminder.id, at(reminder)])).toEqual(expected);
  });

  it('tells the exam and its end time in the text', () => {
    const [reminder] = plannedReminders([exam('B', '2026/12/01 18:05:00', { Name: '消防安全知识考试' })], now);
    expect([reminder.title, reminder.body]).toEqual(['考试即将截止', '《消防安全知识考试》将于18:05截止，请尽快完成']);
    expect(reminder.data).toEqual({ exam: expect.objectContaining({ OID: 'OB' }), end: '2026/12/01 18:05:00' });
  });
});

describe('what the phone holds after each list', () => {
  // Sorted, so the expectations do not depend on the order in which reminders were scheduled.
  const held = () => [...fakeReminders.pending.values()].map((reminder) => `${reminder.id} ${at(reminder)}`).sort();

  it('schedules, moves a changed end, drops a handed-in exam and one that left, and leaves other notifications alone', async () => {
    const scheduler = createReminderScheduler(reminders);
    const other = { id: 'something-else', at: now, title: '', body: '', data: {} };
    // Put straight into the phone's pending map, past the scheduler. Its id lacks the `exam-due:`
    // start, and it must survive each plan below, the empty one included.
    fakeReminders.pending.set(other.id, other);
    const plan = (...exams: ExamRecord[]) => scheduler.plan(plannedReminders(exams, now));

    await plan(exam('A', '2026/12/03 12:00:00'), exam('B', '2026/12/01 18:00:00'), exam('C', '2026/12/01 20:00:00'));
    expect(held()).toEqual([
      'exam-due:A:1h 2026/12/3 11:00:00',
      'exam-due:A:24h 2026/12/2 12:00:00',
      'exam-due:B:1h 2026/12/1 17:00:00',
      'exam-due:C:1h 2026/12/1 19:00:00',
      `something-else ${at(other)}`,
    ]);

    // Set only after the first plan, so it records just the calls of the second.
    const scheduling = jest.spyOn(reminders, 'schedule');
    await plan(exam('A', '2026/12/03 12:00:00'), exam('B', '2026/12/01 21:00:00'), exam('C', '2026/12/01 20:00:00', { Status: 3 }));
    expect(held()).toEqual([
      'exam-due:A:1h 2026/12/3 11:00:00',
      'exam-due:A:24h 2026/12/2 12:00:00',
      'exam-due:B:1h 2026/12/1 20:00:00',
      `something-else ${at(other)}`,
    ]);
    // B's end moved from 18:00 to 21:00, so its reminder moves from 17:00 to 20:00. A is unchanged
    // and must not be scheduled again.
    expect(scheduling.mock.calls.map(([reminder]) => reminder.id)).toEqual(['exam-due:B:1h']);

    await plan(exam('B', '2026/12/01 21:00:00'));
    expect(held()).toEqual(['exam-due:B:1h 2026/12/1 20:00:00', `something-else ${at(other)}`]);

    // Log-out and 401 plan nothing.
    await scheduler.plan([]);
    expect(held()).toEqual([`something-else ${at(other)}`]);
  });

  it('folds plans that come while one is being carried out into one run with the latest', async () => {
    const scheduler = createReminderScheduler(reminders);
    const reading = jest.spyOn(reminders, 'scheduled');
    // Not awaited, so the next two plans arrive while this one is under way. B is overtaken by C
    // before its turn comes.
    const first = scheduler.plan(plannedReminders([exam('A', '2026/12/01 18:00:00')], now));
    void scheduler.plan(plannedReminders([exam('B', '2026/12/01 18:00:00')], now));
    const last = scheduler.plan(plannedReminders([exam('C', '2026/12/01 18:00:00')], now));
    await Promise.all([first, last]);
    expect(held()).toEqual(['exam-due:C:1h 2026/12/1 17:00:00']);
    // One reading for the first run and one for the latest plan; a third would mean B had been
    // carried out too.
    expect(reading).toHaveBeenCalledTimes(2);
  });

  it('carries on with the next plan after the phone refused one', async () => {
    const scheduler = createReminderScheduler(reminders);
    // Refuses one call only. The awaited plan must still resolve, or the test would fail there,
    // and the same plan must succeed the second time.
    jest.spyOn(reminders, 'schedule').mockRejectedValueOnce(new Error('no alarms left'));
    await scheduler.plan(plannedReminders([exam('A', '2026/12/01 18:00:00')], now));
    expect(held()).toEqual([]);
    await scheduler.plan(plannedReminders([exam('A', '2026/12/01 18:00:00')], now));
    expect(held()).toEqual(['exam-due:A:1h 2026/12/1 17:00:00']);
  });
});

afterEach(() => jest.restoreAllMocks());

/*
 * Checks which exams count as closing soon and what texts the user sees about them. Each case lays
 * a few fields over one open exam and passes a fixed current time, so nothing depends on the real
 * clock. The same due rule shows up in the count, the chip and the moment of the next change,
 * while the closing and opening texts work by calendar day. Unreadable or missing dates give false
 * or null instead of an error.
 */
import type { ExamRecord } from '../../../store/myTest';
import { closingText, countDue, dueBandText, dueChipText, isDue, nextDueChange, openingText } from '../model/dueExams';

/**
 * Months count from 0 in the Date constructor, so this is 1 December 2026, 09:00 local time.
 */
const now = new Date(2026, 11, 1, 9, 0, 0);
const open: ExamRecord = { OID: 'E1', Status: 1, ExamTimeStart: '2026/11/30 09:00:00', ExamTimeEnd: '2026/12/01 20:00:00' };

describe('which exams close soon', () => {
  // An exam is due while start <= now < end and at most 24 hours remain. At 09:00 an end at
  // 09:00:00 the next day still counts, one second later does not, and an end at 09:00:00 today is
  // already over.
  it.each<[string, Partial<ExamRecord>, boolean]>([
    ['saved, closing in 11 hours', {}, true],
    ['in progress', { Status: 2 }, true],
    ['status as text', { Status: '1' as unknown as number }, true],
    ['handed in', { Status: 3 }, false],
    ['marked without a retake', { Status: 4, retake: 0, tableflag: 0 }, false],
    ['marked with a retake offered', { Status: 4, retake: 1, tableflag: 0 }, true],
    ['marked, retake but not from the main table', { Status: 4, retake: 1, tableflag: 1 }, false],
    ['expired', { Status: 5 }, false],
    ['closing in exactly 24 hours', { ExamTimeEnd: '2026/12/02 09:00:00' }, true],
    ['closing in 24 hours and a second', { ExamTimeEnd: '2026/12/02 09:00:01' }, false],
    ['closing in a second', { ExamTimeEnd: '2026/12/01 09:00:01' }, true],
    ['closing this very second', { ExamTimeEnd: '2026/12/01 09:00:00' }, false],
    ['already closed', { ExamTimeEnd: '2026/12/01 08:59:59' }, false],
    ['starting this very second', { ExamTimeStart: '2026/12/01 09:00:00' }, true],
    ['not started yet', { ExamTimeStart: '2026/12/01 09:00:01' }, false],
    ['end missing', { ExamTimeEnd: undefined }, false],
    ['end empty', { ExamTimeEnd: '' }, false],
    ['end no date', { ExamTimeEnd: '明天截止' }, false],
    ['end no real day', { ExamTimeEnd: '2026/12/32 10:00:00' }, false],
    ['end no real hour', { ExamTimeEnd: '2026/12/01 25:00:00' }, false],
    ['end a number', { ExamTimeEnd: 20261201 as unknown as string }, false],
    ['start missing', { ExamTimeStart: undefined }, false],
    ['start malformed', { ExamTimeStart: '昨天' }, false],
  ])('%s: %p', (_label, fields, due) => {
    // The spread also copies a field that is explicitly undefined, so the "missing" rows really
    // remove the value from the base exam.
    expect(isDue({ ...open, ...fields }, now)).toBe(due);
  });

  it('counts only the exams that close soon', () => {
    // The first and the third exam count; the second has the same open dates but is handed in.
    const exams = [open, { ...open, OID: 'E2', Status: 3 }, { ...open, OID: 'E3', ExamTimeEnd: '2026/12/01 09:30:00' }];
    expect(countDue(exams, now)).toBe(2);
    expect(countDue([], now)).toBe(0);
  });
});

describe('the chip', () => {
  const endingIn = (minutes: number, seconds: number) => new Date(now.getTime() + (minutes * 60 + seconds) * 1000);
  // Month, day and time are written without leading zeros, so these cases also need texts such as
  // 2026/12/1 10:0:0 to be readable.
  const text = (date: Date) => `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;

  // Minutes are rounded up: 5 min 30 s reads 6 and a single second reads 1, so 0 never appears.
  // Above 60 minutes the general text is used, and beyond 24 hours there is no chip.
  it.each<[number, number, string | null]>([
    [24 * 60, 0, '即将截止'],
    [60, 1, '即将截止'],
    [60, 0, '剩余60分钟'],
    [59, 59, '剩余60分钟'],
    [30, 0, '剩余30分钟'],
    [29, 59, '剩余30分钟'],
    [5, 30, '剩余6分钟'],
    [0, 1, '剩余1分钟'],
    [0, 0, null],
    [48 * 60, 0, null],
  ])('with %p min %p s left reads %p', (minutes, seconds, chip) => {
    expect(dueChipText({ ...open, ExamTimeEnd: text(endingIn(minutes, seconds)) }, now)).toBe(chip);
  });

  // The next change is the nearest moment at which a text differs. With 29 min 30 s left it comes
  // in 30 s, when 30 becomes 29; with 90 minutes left it comes when 60 remain. An end tomorrow at
  // 08:00 changes at midnight, 15 hours away, when "明天" no longer applies.
  it.each<[string, number | null]>([
    // [end, seconds from now to the next change]
    ['2026/12/01 09:30:00', 60],
    ['2026/12/01 09:29:30', 30],
    ['2026/12/01 10:30:00', 30 * 60],
    ['2026/12/01 20:00:00', 10 * 3600],
    ['2026/12/02 08:00:00', 15 * 3600],
    ['2026/12/03 09:00:00', 24 * 3600],
    ['2026/12/01 09:00:00', null],
  ])('of an exam ending %p changes next in %p s', (end, seconds) => {
    const at = nextDueChange({ ...open, ExamTimeEnd: end }, now.getTime());
    expect(at === null ? null : (at - now.getTime()) / 1000).toBe(seconds);
  });

  it('shows nothing for a handed-in exam in its last hour', () => {
    expect(dueChipText({ ...open, Status: 3, ExamTimeEnd: '2026/12/01 09:30:00' }, now)).toBeNull();
  });
});

it.each([
  [0, null],
  [1, '您有1场考试将在24小时内截止'],
  [3, '您有3场考试将在24小时内截止'],
])('the band for %p exams reads %p', (count, text) => {
  expect(dueBandText(count)).toBe(text);
});

// A closing text needs an exam that is already open, an opening text one whose start lies ahead.
// At the exact start the exam counts as open, and an unreadable start yields neither text.
it.each<[string, Partial<ExamRecord>, string | null, string | null]>([
  ['closing today', { ExamTimeEnd: '2026/12/01 18:04:00' }, '18:04截止', null],
  ['closing tomorrow morning', { ExamTimeEnd: '2026/12/02 08:00:00' }, '明天08:00截止', null],
  ['closing in two days', { ExamTimeEnd: '2026/12/03 08:00:00' }, null, null],
  ['handed in, closing today', { Status: 3, ExamTimeEnd: '2026/12/01 18:04:00' }, null, null],
  ['not yet open', { ExamTimeStart: '2027/01/05 08:00:00', ExamTimeEnd: '2027/01/06 08:00:00' }, null, '01/05 08:00开始'],
  ['opening this very second', { ExamTimeStart: '2026/12/01 09:00:00' }, '20:00截止', null],
  ['with no readable start', { ExamTimeStart: '明天' }, null, null],
])('an exam %s tells %p, %p', (_label, fields, closing, opening) => {
  const exam = { ...open, ...fields };
  expect(closingText(exam, now)).toBe(closing);
  expect(openingText(exam, now)).toBe(opening);
});

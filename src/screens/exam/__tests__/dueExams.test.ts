/*
 * Pins when an exam counts as closing soon, and what the count, the chip and the band say about
 * it. The exam cases vary one base record against a fixed moment, so no result depends on the
 * machine's clock. The chip follows the same status and time limits as isDue and then picks its
 * wording by the minutes left.
 */
import type { ExamRecord } from '../../../store/myTest';
import { countDue, dueBandText, dueChipText, isDue } from '../model/dueExams';

/**
 * Date counts months from 0, so 11 is December and this is 2026/12/01 09:00:00 local time,
 * matching the record texts below.
 */
const now = new Date(2026, 11, 1, 9, 0, 0);
/**
 * Started a day before now and ends 11 hours after it, so it is due as it stands; a case overrides
 * just the fields it is about.
 */
const open: ExamRecord = { OID: 'E1', Status: 1, ExamTimeStart: '2026/11/30 09:00:00', ExamTimeEnd: '2026/12/01 20:00:00' };

describe('which exams close soon', () => {
  // The start is inclusive and the end exclusive: starting at 09:00:00 is due, closing at 09:00:00
  // is not. The far edge is inclusive, so exactly 24 hours is due and one second more is not. An
  // unreadable time gives false, not an error.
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
    expect(isDue({ ...open, ...fields }, now)).toBe(due);
  });

  it('counts only the exams that close soon', () => {
    // E1 and E3 count; E2 ends within the window too, but its status 3 rules it out.
    const exams = [open, { ...open, OID: 'E2', Status: 3 }, { ...open, OID: 'E3', ExamTimeEnd: '2026/12/01 09:30:00' }];
    expect(countDue(exams, now)).toBe(2);
    expect(countDue([], now)).toBe(0);
  });
});

describe('the chip', () => {
  // Minutes round up, so 29 min 30 s reads 30 and 20 s reads 1, never 0. One second above 60
  // minutes gives the general text instead of a number.
  it.each([
    ['2026/12/02 09:00:00', '即将截止'],
    ['2026/12/01 10:00:01', '即将截止'],
    ['2026/12/01 10:00:00', '剩余60分钟'],
    ['2026/12/01 09:30:00', '剩余30分钟'],
    ['2026/12/01 09:29:30', '剩余30分钟'],
    ['2026/12/01 09:00:20', '剩余1分钟'],
    ['2026/12/01 09:00:00', null],
    ['2026/12/03 09:00:00', null],
  ])('an exam ending %p shows %p', (end, text) => {
    expect(dueChipText({ ...open, ExamTimeEnd: end }, now)).toBe(text);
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

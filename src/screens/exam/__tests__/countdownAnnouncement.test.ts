/*
 * Checks the two exam-time warnings: an announcement that compares the previous and current
 * seconds left, and a visible notice and warning state that depend on the current reading alone.
 */
import { countdownAnnouncement, countdownNotice, isLastMinute } from '../model/countdownAnnouncement';

describe('countdown announcements', () => {
  // A mark counts when it lies between the two readings, so 302 to 299 passes 300. Going from 400
  // to 30 passes both marks but gives the one-minute text, and landing on 0 gives none.
  it.each([
    [301, 300, '考试剩余5分钟'],
    [302, 299, '考试剩余5分钟'],
    [61, 60, '考试剩余1分钟'],
    [400, 30, '考试剩余1分钟'],
    [300, 299, null],
    [299, 298, null],
    [60, 59, null],
    [1200, 1199, null],
    [1, 0, null],
    [61, 0, null],
    [null, 300, null],
    [undefined, 60, null],
    ['301', '300', '考试剩余5分钟'],
    ['abc', 60, null],
    [300, 301, null],
  ])('from %p to %p seconds left announces %p', (previous, current, expected) => {
    expect(countdownAnnouncement(previous, current)).toBe(expected);
  });
});

describe('the visible warnings', () => {
  // The notice lasts five readings (300 to 296, 60 to 56), while the warning state stays on from
  // 60 down to 0.
  it.each<[unknown, string | null, boolean]>([
    [301, null, false],
    [300, '考试还剩5分钟', false],
    [296, '考试还剩5分钟', false],
    [295, null, false],
    [61, null, false],
    [60, '考试还剩1分钟', true],
    [56, '考试还剩1分钟', true],
    [55, null, true],
    [1, null, true],
    [0, null, true],
    ['60', '考试还剩1分钟', true],
    [null, null, false],
    [undefined, null, false],
    ['abc', null, false],
  ])('with %p seconds left the notice reads %p and the time is a warning: %p', (left, notice, warning) => {
    expect(countdownNotice(left)).toBe(notice);
    expect(isLastMinute(left)).toBe(warning);
  });
});

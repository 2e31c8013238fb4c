/*
 * Checks that an announcement is due when the countdown crosses 300 or 60 seconds on its way down:
 * 302 to 299 still speaks, 400 to 30 names only the lower mark, and reaching 0 stays silent.
 */
import { countdownAnnouncement } from '../model/countdownAnnouncement';

describe('countdown announcements', () => {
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

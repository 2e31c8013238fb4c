/*
 * Pins how a score is marked against the pass line, how scores are summed up and how decimals are
 * shortened, with input as numbers and as text. Blank or missing values must give null, not a
 * failing mark.
 */
import { inspectionResult, scoreMark, shortDecimal } from '../inspectionResults';

describe('inspection results', () => {
  // The line itself passes, and 59.5 is not rounded up to it.
  it.each([
    [50, 60, '不合格'],
    [60, 60, '合格'],
    ['59.5', '60', '不合格'],
    [100, '60', '合格'],
    ['', 60, null],
    [80, '', null],
    [undefined, 60, null],
  ])('a score of %p against the pass line %p is %p', (score, line, mark) => {
    expect(scoreMark(score, line)).toBe(mark);
  });

  it('averages and rates over the examinees with a score only', () => {
    const people = [{ Scoring: 90 }, { Scoring: '50' }, { Scoring: '' }, {}];
    // (90 + 50) / 2 is 70 and one of two passes; the blank and the missing score count in all
    // alone.
    expect(inspectionResult(people, 60)).toEqual({ scored: 2, all: 4, average: 70, passRate: 0.5 });
    expect(inspectionResult([{ Scoring: '' }], 60)).toBeNull();
    expect(inspectionResult([{ Scoring: 70 }], undefined)).toBeNull();
  });

  it.each([
    [66.666666, 2, '66.67'],
    [80, 1, '80'],
    [72.5, 2, '72.5'],
  ])('%p with at most %p decimals reads %p', (value, places, text) => {
    expect(shortDecimal(value, places)).toBe(text);
  });
});

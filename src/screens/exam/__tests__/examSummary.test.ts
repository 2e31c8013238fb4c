/*
 * Checks the summary's figures, where a dash stands for a value that doesn't exist yet and must
 * stay distinct from a real 0.
 */
import { figure, hasPassed, scoreText, timeUsed } from '../components/ExamSummary';

describe('figures that may not exist yet', () => {
  it.each([
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['-', '—'],
    [0, '0'],
    [7, '7'],
  ])('%p reads %p', (value, shown) => {
    expect(figure(value)).toBe(shown);
  });

  it.each([
    [2400, '40分0秒'],
    ['125', '2分5秒'],
    [0, '0分0秒'],
    [null, '—'],
    ['', '—'],
  ])('%p seconds read %p', (seconds, shown) => {
    expect(timeUsed(seconds)).toBe(shown);
  });

  // Only status 4 shows the number, even if it is 0; status 3 reads as waiting whatever the score.
  it.each([
    [1, 85, '—'],
    [2, 85, '—'],
    [3, 0, '等待阅卷'],
    [4, 0, '0分'],
    [4, 85, '85分'],
    [4, undefined, '—'],
  ])('in status %p a score of %p reads %p', (Status, Score, shown) => {
    expect(scoreText({ Status, Score }, '分')).toBe(shown);
  });

  // Score plays no part: 0 can pass and 100 can fail. Only an IsPass of 0 or '0' means failed;
  // empty counts as passed.
  it.each([
    [{ Score: 85, IsPass: 1 }, true],
    [{ Score: 85, IsPass: '' }, true],
    [{ Score: 85, IsPass: 0 }, false],
    [{ Score: 85, IsPass: '0' }, false],
    [{ Score: 0, IsPass: 1 }, true],
    [{ Score: '0', IsPass: '' }, true],
    [{ Score: 100, IsPass: 0 }, false],
  ])('%p passed: %p', (record, passed) => {
    expect(hasPassed(record)).toBe(passed);
  });
});

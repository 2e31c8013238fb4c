/*
 * Checks the small rules that turn raw exam and question fields into texts, colours and yes/no
 * decisions. Many rows pass the same value as a number and as text, because both forms must lead
 * to the same result. Unknown or missing values give an empty text, null or false and never throw.
 */
import {
  questionNumbersText,
  canRetake,
  correctAnswerText,
  datePart,
  examCountText,
  formatLocalNow,
  isAnswering,
  isBrowsing,
  isProfessional,
  minutesSeconds,
  paperPositionText,
  parseLocalTime,
  statusColor,
  statusText,
  typeName,
} from '../model/examRules';

describe('exam statuses', () => {
  // Answering and browsing exclude each other, and an expired exam allows neither. An unknown
  // status has no colour at all, so callers must cope with null.
  it.each([
    [1, '已保存', '#0099FF', true, false],
    [2, '进行中', '#FF6600', true, false],
    [3, '已交卷', '#66CC01', false, true],
    ['4', '已阅卷', '#009933', false, true],
    [5, '已过期', '#CCCCCC', false, false],
    [0, '', null, false, false],
    [undefined, '', null, false, false],
    ['', '', null, false, false],
  ])('status %p: text %p, colour %p, answering %p, browsing %p', (status, text, colour, answering, browsing) => {
    expect(statusText(status)).toBe(text);
    expect(statusColor(status)).toBe(colour);
    expect(isAnswering(status)).toBe(answering);
    expect(isBrowsing(status)).toBe(browsing);
  });
});

it.each([
  [1, '是非题'],
  [2, '单选题'],
  [3, '多选题'],
  [4, '填空题'],
  [5, '简答题'],
  [6, ''],
  [null, ''],
])('question type %p is named %p', (type, name) => {
  expect(typeName(type)).toBe(name);
});

it.each([
  [1, true],
  ['1', true],
  [0, false],
  ['', false],
  [null, false],
  [undefined, false],
])('Professional %p belongs to the professional part: %p', (value, professional) => {
  expect(isProfessional({ Professional: value })).toBe(professional);
});

describe('correct answer shown when browsing', () => {
  // C is marked correct by the text '1' and D has no mark, so the letters are A,C. An empty
  // reference answer falls back to the letters just like a missing one.
  const options = [
    { Option1: 'A', TrueAnswer: 1 },
    { Option1: 'B', TrueAnswer: 0 },
    { Option1: 'C', TrueAnswer: '1' },
    { Option1: 'D' },
  ];
  it.each([
    ['the reference answer when there is one', { SubjectiveTrueAnswer: '关闭阀门', options }, '关闭阀门'],
    ['the correct letters in option order otherwise', { SubjectiveTrueAnswer: '', options }, 'A,C'],
    ['the letters also when no reference is sent', { options }, 'A,C'],
    ['nothing for a question without options', { options: undefined }, ''],
  ])('gives %s', (_label, question, text) => {
    expect(correctAnswerText(question)).toBe(text);
  });
});

it('formats the local time with leading zeros so that texts compare in time order', () => {
  expect(formatLocalNow(new Date(2026, 0, 5, 8, 3, 9))).toBe('2026/01/05 08:03:09');
  // Comparing these as plain text works only because each part is padded to a fixed width, from
  // the year down to the second.
  expect(formatLocalNow(new Date(2026, 11, 23, 14, 30, 0)) < '2026/12/23 14:30:01').toBe(true);
});

// Minutes aren't padded or turned into hours: 725 s is 12 × 60 + 5. Negative and missing values
// read as zero.
it.each([
  [725, '12分5秒'],
  [0, '0分0秒'],
  ['61', '1分1秒'],
  [null, '0分0秒'],
  [-5, '0分0秒'],
])('%p seconds read %p', (seconds, text) => {
  expect(minutesSeconds(seconds)).toBe(text);
});

it.each([
  ['2026/12/01 08:00:00', '2026/12/01'],
  ['2026/12/01', '2026/12/01'],
  [undefined, ''],
])('the date part of %p is %p', (text, date) => {
  expect(datePart(text)).toBe(date);
});

// Impossible dates must give null. The Date constructor would roll them over, turning 30 February
// 2026 into 2 March, so a wrong deadline would look valid. A date without a time means midnight.
it.each([
  ['2026/12/31 18:05:09', new Date(2026, 11, 31, 18, 5, 9)],
  ['2026-01-02 03:04:05', new Date(2026, 0, 2, 3, 4, 5)],
  ['2026/12/31', new Date(2026, 11, 31)],
  ['明天', null],
  [42, null],
  ['2026/02/30 10:00:00', null],
  ['2026/13/01 10:00:00', null],
  ['2026/12/01 24:00:00', null],
  ['2026/12/01 10:60:00', null],
])('reads %p as a local time', (text, date) => {
  expect(parseLocalTime(text)).toEqual(date);
});

// All three fields must match, as number or text. A missing tableflag is not taken as 0, so no
// retake is offered then.
it.each([
  [{ retake: 1, Status: 4, tableflag: 0 }, true],
  [{ retake: '1', Status: '4', tableflag: '0' }, true],
  [{ retake: 0, Status: 4, tableflag: 0 }, false],
  [{ retake: 1, Status: 3, tableflag: 0 }, false],
  [{ retake: 1, Status: 4, tableflag: 1 }, false],
  [{ retake: 1, Status: 4 }, false],
])('retake offered for %p: %p', (record, offered) => {
  expect(canRetake(record)).toBe(offered);
});

// A text is passed on unchanged, but 0 and '0' show nothing, and an object must not end up on
// screen as text.
it.each([
  ['(第2次)', '(第2次)'],
  [2, '2'],
  [0, ''],
  ['0', ''],
  ['', ''],
  [null, ''],
  [{ n: 1 }, ''],
])('ExamCount %p follows the name as %p', (count, text) => {
  expect(examCountText(count)).toBe(text);
});

describe('question numbers as a user reads them', () => {
  const general = (oid: string) => ({ oid, Professional: 0 });
  const professional = (oid: string) => ({ oid, Professional: 1 });
  // Numbers follow the order of the paper, not of the oids passed in: c and a give 1 and 3. The
  // professional part starts again at 1, so q, fourth overall, is its question 2.
  it.each([
    ['a paper without professional part', [general('a'), general('b'), general('c')], ['c', 'a'], '第1、3题'],
    ['both parts, numbering again from 1 in the professional one', [general('a'), general('b'), professional('p'), professional('q')], ['q', 'b'], '通用第2题、专业第2题'],
    ['a question that is no longer on the paper', [general('a')], ['x'], ''],
  ])('%s', (_label, paper, oids, text) => {
    expect(questionNumbersText(paper, oids)).toBe(text);
  });
});

describe('where a question stands in the paper', () => {
  const general = (oid: string) => ({ oid, Professional: 0 });
  const professional = (oid: string) => ({ oid, Professional: 1 });
  const twoParts = [...['a', 'b', 'c', 'd', 'e', 'f'].map(general), ...['p', 'q', 'r', 's'].map(professional)];
  // The position counts from 0 and the shown number from 1. Unlike the question numbers above, it
  // runs on through the professional part, so index 6 reads 7 of 10. The part is named only when
  // the paper has both.
  it.each([
    ['the first of one part', ['a', 'b', 'c'].map(general), 0, '第1/3题'],
    ['the last of one part', ['a', 'b', 'c'].map(general), 2, '第3/3题'],
    ['the first of two parts', twoParts, 0, '第1/10题 · 通用题'],
    ['the last general question', twoParts, 5, '第6/10题 · 通用题'],
    ['the first professional question, counted on', twoParts, 6, '第7/10题 · 专业题'],
    ['the last of the paper', twoParts, 9, '第10/10题 · 专业题'],
  ])('%s', (_label, paper, position, text) => {
    expect(paperPositionText(paper, position)).toBe(text);
  });
});

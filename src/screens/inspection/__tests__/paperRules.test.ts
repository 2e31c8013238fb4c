/*
 * Checks the rules behind an inspection's exam paper: how a typed total or quantity moves the
 * dependent numbers, how values are shown, what blocks an issue, and which bodies are sent. The
 * functions are pure, so the tests need no store, server or rendering. The rule tables compare one
 * call per row with an exact result. The issue and body tests start from the shared `complete`
 * values, which the issue rows override one or two fields at a time.
 */
import { afterQuantity, afterTotalScore, digitsOnly, issueBody, issueProblem, itemScoreText, saveBody, valueText, type IssueValues } from '../paperRules';

describe('the total-score rule', () => {
  // A moved value is an absent key when it can't be computed, so `{}` means nothing changes.
  // Quantity 0, "03" or empty still moves the pass line, but a malformed total moves nothing.
  // Total "3" gives 0.6 * 3 = 1.7999999999999998: the rule does no rounding.
  it.each([
    ['100', null, { passLine: 60 }],
    ['3', null, { passLine: 1.7999999999999998 }],
    ['100', '3', { passLine: 60, itemScore: 33.333333333333336 }],
    ['100', 4, { passLine: 60, itemScore: 25 }],
    ['60', '0', { passLine: 36 }],
    ['60', '03', { passLine: 36 }],
    ['60', '', { passLine: 36 }],
    ['0100', '3', {}],
    ['10.5', '3', {}],
    ['0', '3', {}],
    ['', '3', {}],
    [' 100', '3', {}],
    ['-5', '3', {}],
    ['+5', '3', {}],
  ] as const)('total %j with quantity %j moves %j', (total, quantity, moved) => {
    expect(afterTotalScore(total, quantity)).toEqual(moved);
  });

  // Each keystroke is computed from the total alone, so the intermediate 0.6 and 6 leave no trace
  // in the final 60.
  it('typing 1, 10, 100 in turn leaves the pass line at 60', () => {
    expect(['1', '10', '100'].map((t) => afterTotalScore(t, null).passLine)).toEqual([0.6, 6, 60]);
  });
});

describe('the quantity rule', () => {
  // The total may be held as text or as a number, since both are tested in their decimal text.
  it.each([
    ['3', '100', { itemScore: 33.333333333333336 }],
    ['4', 100, { itemScore: 25 }],
    ['3', '0100', {}],
    ['3', null, {}],
    ['3', '', {}],
    ['', '100', {}],
    ['03', '100', {}],
    ['2.5', '100', {}],
  ] as const)('quantity %j over total %j gives %j', (quantity, total, moved) => {
    expect(afterQuantity(quantity, total)).toEqual(moved);
  });
});

describe('shown numbers', () => {
  it.each([
    [100 / 3, '33.333333333333336'],
    [0.6 * 3, '1.7999999999999998'],
    [60, '60'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['0100', '0100'],
    [null, ''],
  ] as const)('%j reads %j', (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

/**
 * Must pass `issueProblem` unchanged, or rows expecting null would fail. It mixes typed text with
 * computed numbers, as a form can hold both.
 */
const complete: IssueValues = {
  recordName: '十二月随机考查',
  trainingId: 'PX-001',
  examDuration: '30',
  totalScore: '100',
  passLine: 60,
  quantity: '3',
  itemScore: 100 / 3,
  pushPerson: [{ Student: '17', Name: '王伟', DepartmentId: 'D02' }],
};

describe('what stops an issue', () => {
  const missing = (page: number) => ({ message: '请完善信息再下达！', seconds: 2.5, page });
  const format = (message: string) => ({ message, seconds: 2, page: 0 });
  // Check order decides rows with two faults: missing paper values, then formats in form order,
  // then people. The number 0 counts as missing, while the text "0" is present and reaches the
  // format check. Pass line "060" is accepted because whole numbers may have leading zeros there,
  // and 60 is within 100. The score per question is checked for presence only.
  it.each([
    ['nothing when all is filled in', {}, null],
    ['no person', { pushPerson: [] }, missing(1)],
    ['people absent', { pushPerson: null }, missing(1)],
    ['no title', { recordName: '' }, missing(0)],
    ['no training need', { trainingId: null }, missing(0)],
    ['a duration of the number 0', { examDuration: 0 }, missing(0)],
    ['no score per question', { itemScore: null }, missing(0)],
    ['a wrong format even with no person yet', { pushPerson: [], passLine: '70', totalScore: '60' }, format('及格分数不能大于总分值')],
    ['a wrong duration with no person yet', { pushPerson: [], examDuration: '0' }, format('考试时长格式不正确')],
    ['a duration of a day', { examDuration: '1440' }, null],
    ['a duration over a day', { examDuration: '1441' }, format('考试时长不能超过1440分钟')],
    ['a duration of 99999999999 minutes', { examDuration: '99999999999' }, format('考试时长不能超过1440分钟')],
    ['no title and no person: the paper first', { recordName: '', pushPerson: [] }, missing(0)],
    ['a duration of the text 0', { examDuration: '0' }, format('考试时长格式不正确')],
    ['a duration with a decimal point', { examDuration: '30.5' }, format('考试时长格式不正确')],
    ['a total with a leading zero', { totalScore: '0100' }, format('总分值格式不正确')],
    ['a pass line over the total', { passLine: '70', totalScore: '60' }, format('及格分数不能大于总分值')],
    ['a pass line with a leading zero within the total', { passLine: '060' }, null],
    ['a pass line equal to the total', { passLine: '100' }, null],
    ['a pass line of the text 0', { passLine: '0' }, null],
    ['a computed pass line of 4.2', { passLine: 4.2, totalScore: '7' }, format('及格分数格式不正确')],
    ['a quantity with a leading zero', { quantity: '03' }, format('题目数量格式不正确')],
    ['a wrong duration and quantity: the first field in the form', { examDuration: '半小时', quantity: '03' }, format('考试时长格式不正确')],
    ['a score per question that is no number', { itemScore: '很多' }, null],
  ] as const)('%s', (_label, change, problem) => {
    // The change is spread last so it wins over `complete`; the cast is needed because `as const`
    // makes the rows' arrays readonly.
    expect(issueProblem({ ...complete, ...change } as IssueValues)).toEqual(problem);
  });
});

describe('a numeric field as typed', () => {
  // Refused characters are dropped and the remaining digits close up, so "10.5" becomes "105".
  // Full-width digits are outside 0-9 and vanish too.
  it.each([
    ['30', '30'],
    ['3a0', '30'],
    ['abc', ''],
    ['10.5', '105'],
    ['-5', '5'],
    ['１２', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('the score per question as shown', () => {
  // Only numbers are rounded: 2 / 3 becomes 67 / 100. Text such as "33.3333" is returned
  // untouched.
  it.each([
    [100 / 3, '33.33'],
    [12.5, '12.5'],
    [2 / 3, '0.67'],
    [25, '25'],
    ['33.3333', '33.3333'],
    [null, ''],
  ])('%j reads %j', (value, text) => {
    expect(itemScoreText(value)).toBe(text);
  });
});

describe('the bodies sent', () => {
  it('saves a new inspection with an empty plan number, its values as held and each person', () => {
    const body = saveBody(complete, null);
    // Comparing JSON text also fixes the key order and tells "30" from 30, and shows the score per
    // question unrounded.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        planNo: '',
        name: '十二月随机考查',
        examDuration: '30',
        totalScore: '100',
        passLine: 60,
        trainingNeeds: 'PX-001',
        itemsQuantity: '3',
        itemScore: 33.333333333333336,
        persons: [{ student: '17', name: '王伟', company: 'D02' }],
      }),
    );
  });

  it('saves an opened inspection under its own plan number, and a retry under the one the server gave', () => {
    expect(saveBody(complete, { PlanNo: 'SC2026007' }).planNo).toBe('SC2026007');
    // The third argument takes precedence over the record's number, so a retry after a successful
    // save changes that plan.
    expect(saveBody(complete, null, 'SC2026009').planNo).toBe('SC2026009');
  });

  it('issues under the saved plan number with the students alone', () => {
    expect(JSON.stringify(issueBody(complete, 'SC2026009'))).toBe(
      JSON.stringify({ planNo: 'SC2026009', totalScore: '100', passLine: 60, examDuration: '30', name: '十二月随机考查', students: [{ student: '17' }] }),
    );
  });
});

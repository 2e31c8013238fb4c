import { afterQuantity, afterTotalScore, issueBody, issueProblem, saveBody, valueText, type IssueValues } from '../paperRules';

describe('the total-score rule', () => {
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

  it('typing 1, 10, 100 in turn leaves the pass line at 60', () => {
    expect(['1', '10', '100'].map((t) => afterTotalScore(t, null).passLine)).toEqual([0.6, 6, 60]);
  });
});

describe('the quantity rule', () => {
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
  it.each([
    ['nothing when all is filled in', {}, null],
    ['no person', { pushPerson: [] }, 'incomplete'],
    ['people absent', { pushPerson: null }, 'incomplete'],
    ['no title', { recordName: '' }, 'incomplete'],
    ['no training need', { trainingId: null }, 'incomplete'],
    ['a duration of the number 0', { examDuration: 0 }, 'incomplete'],
    ['no score per question', { itemScore: null }, 'incomplete'],
    ['no person even when a format is wrong too', { pushPerson: [], passLine: '70', totalScore: '60' }, 'incomplete'],
    ['a duration of the text 0', { examDuration: '0' }, 'format'],
    ['a duration with a decimal point', { examDuration: '30.5' }, 'format'],
    ['a total with a leading zero', { totalScore: '0100' }, 'format'],
    ['a pass line over the total', { passLine: '70', totalScore: '60' }, 'format'],
    ['a pass line with a leading zero within the total', { passLine: '060' }, null],
    ['a pass line equal to the total', { passLine: '100' }, null],
    ['a pass line of the text 0', { passLine: '0' }, null],
    ['a computed pass line of 4.2', { passLine: 4.2, totalScore: '7' }, 'format'],
    ['a quantity with a leading zero', { quantity: '03' }, 'format'],
    ['a score per question that is no number', { itemScore: '很多' }, null],
  ] as const)('%s', (_label, change, problem) => {
    expect(issueProblem({ ...complete, ...change } as IssueValues)).toBe(problem);
  });
});

describe('the bodies sent', () => {
  it('saves a new inspection with an empty plan number, its values as held and each person', () => {
    const body = saveBody(complete, null);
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
    expect(saveBody(complete, null, 'SC2026009').planNo).toBe('SC2026009');
  });

  it('issues under the saved plan number with the students alone', () => {
    expect(JSON.stringify(issueBody(complete, 'SC2026009'))).toBe(
      JSON.stringify({ planNo: 'SC2026009', totalScore: '100', passLine: 60, examDuration: '30', name: '十二月随机考查', students: [{ student: '17' }] }),
    );
  });
});

import { parseJsonList } from '../parseJsonList';
import { isRecord, numberOrNull, twoDigits, valueText } from '../values';

describe('numberOrNull', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['-2', -2],
    ['', null],
    ['  ', null],
    ['12a', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[3], null],
  ])('%p gives %p', (value, expected) => {
    expect(numberOrNull(value)).toBe(expected);
  });
});

describe('valueText', () => {
  it.each<[unknown, string]>([
    ['张三', '张三'],
    [0, '0'],
    [3.5, '3.5'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [false, ''],
  ])('%p shows as %p', (value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});

describe('twoDigits', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('%p gives %p', (n, expected) => {
    expect(twoDigits(n)).toBe(expected);
  });
});

describe('isRecord', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ OID: '1' }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('%p is a record: %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('parseJsonList', () => {
  it.each<[unknown, unknown]>([
    ['[{"a":1},2]', [{ a: 1 }, 2]],
    ['[]', []],
    [[{ a: 1 }], [{ a: 1 }]],
    ['{"a":1}', null],
    ['not json', null],
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('%p parses to %p', (text, expected) => {
    expect(parseJsonList(text)).toEqual(expected);
  });
});

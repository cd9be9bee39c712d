/*
 * Checks the reply readers with tables of inputs and wanted results, each row running as a test of
 * its own. The number and money readers are imported through `./read`, so its re-export is
 * exercised too. The rows share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cents, flag, num, record, replyError, rows, text, yuan } from './read';

/**
 * `record` and `rows` must accept this object, while `text`, `flag` and `cents` must refuse it.
 */
const obj = { a: 1 };

describe('text', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [1.5, '1.5'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [obj, ''],
    [['a'], ''],
  ])('%j reads as %j', (v, want) => expect(text(v)).toBe(want));
});

// The rows 2, 'yes' and [1] are truthy in JavaScript yet read as false: only the listed spellings
// count.
describe('flag', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    ['yes', false],
    [2, false],
    [null, false],
    [undefined, false],
    [obj, false],
    [[1], false],
  ])('%j reads as %j', (v, want) => expect(flag(v)).toBe(want));
});

// '3页' is refused here although `cents` would read its leading 3; blank text must not become the 0
// that `Number('')` gives.
describe('num', () => {
  it.each([
    [3, 3],
    [-2.5, -2.5],
    ['3', 3],
    [' 4 ', 4],
    ['2.5', 2.5],
    ['', undefined],
    ['  ', undefined],
    ['3页', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[3], undefined],
  ])('%j reads as %j', (v, want) => expect(num(v)).toBe(want));
});

describe('cents and yuan', () => {
  it.each([
    ['12', 1200],
    ['12.3', 1230],
    ['  12.30', 1230],
    ['12元', 1200],
    ['12.345', 1235],
    ['12.344', 1234],
    ['1.005', 101],
    ['0.125', 13],
    ['.5', 50],
    ['3.', 300],
    ['-2.5', -250],
    ['-0.001', 0],
    ['99.999', 10000],
    ['abc', undefined],
    ['', undefined],
    ['元12', undefined],
    [undefined, undefined],
    [null, undefined],
    [obj, undefined],
    [Number.NaN, undefined],
    [7.5, 750],
  ])('%j reads as %j cents', (v, want) => expect(cents(v)).toBe(want));

  // -5 shows why the sign is written apart: its whole part is 0, which would lose the minus.
  it.each([
    [1250, '12.50'],
    [1230, '12.30'],
    [9900, '99.00'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-1250, '-12.50'],
  ])('%i cents is %s yuan', (c, want) => expect(yuan(c)).toBe(want));

  it('computes exactly where floating-point yuan would not', () => {
    // 0.3 − 0.1 in float yuan is 0.19999999999999998.
    expect(yuan(cents('0.3')! - cents('0.1')!)).toBe('0.20');
  });
});

describe('record and rows', () => {
  it.each([
    [obj, obj],
    [{}, {}],
    [[], undefined],
    [null, undefined],
    ['x', undefined],
    [1, undefined],
    [undefined, undefined],
  ])('record(%j) is %j', (v, want) => expect(record(v)).toEqual(want));

  it('rows keeps only the plain-object entries of a list', () => {
    expect(rows([obj, null, 'x', 3, [obj], { b: 2 }])).toEqual([obj, { b: 2 }]);
    expect(rows({ 0: obj })).toEqual([]);
    expect(rows(undefined)).toEqual([]);
  });
});

describe('replyError', () => {
  it.each([
    // Failures: the server's text when it is one, else '' (the page's own failure text).
    [{ error: '密码错误' }, { text: '密码错误' }],
    [{ error: 40001 }, { text: '40001' }],
    [{ error: 0 }, { text: '0' }],
    [{ error: true }, { text: '' }],
    [{ error: { msg: '密码错误' } }, { text: '' }],
    [{ error: ['密码错误'] }, { text: '' }],
    // No failure: absent, or present but empty.
    [{ error: '' }, undefined],
    [{ error: null }, undefined],
    [{ error: false }, undefined],
    [{ error: {} }, undefined],
    [{ error: [] }, undefined],
    [{}, undefined],
    [{ list: [] }, undefined],
    [[{ error: 'x' }], undefined],
    ['error', undefined],
    [undefined, undefined],
  ])('datas %j → %j', (datas, want) => expect(replyError(datas)).toEqual(want));
});

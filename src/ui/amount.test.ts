/*
 * Pins down how amounts become display and request text, as tables of inputs beside expected
 * output. The inputs mix plain numbers, strings and `num(...)` values, because the literal text,
 * and not just the numeric value, can decide the result. Many cases sit around 10000, where the
 * wording switches to 万, or on halves, where binary floating point could round the other way.
 */
import { describe, expect, it } from 'vitest';
import { num, parseJson } from '../api/json';
import { amountField, asWritten, fixed, homeWan, incomeWan, merchantMonthWan, merchantTotalWan, roundHalfUp, statWan, sum, toDecimal, wanText } from './amount';

describe('income tab transaction amount', () => {
  // The threshold is exclusive, so 10000 stays as written; 10000.5 passes it, and 1.00005 at one
  // decimal reads 1.0万.
  it.each([
    [num('10000'), '10000'],
    [num('10000.5'), '1.0万'],
    [num('12345'), '1.2万'],
    [num('19999'), '2.0万'],
    [num('850.25'), '850.25'],
  ])('%s reads %s', (value, text) => {
    expect(incomeWan(value)).toBe(text);
  });
});

describe('merchant turnover', () => {
  // The two differ up to the threshold: 850 is padded to 850.00 for the month, while the total
  // keeps the text it was given.
  it.each([
    [num('850'), '850.00', '850'],
    [num('10000'), '10000.00', '10000'],
    ['10000.50', '1.00万', '1.00万'],
    ['12345', '1.23万', '1.23万'],
    ['0.50', '0.50', '0.50'],
    [undefined, '--', '--'],
    ['abc', '--', '--'],
  ])('%s: month %s, total %s', (value, month, total) => {
    expect(merchantMonthWan(value)).toBe(month);
    expect(merchantTotalWan(value)).toBe(total);
  });
});

describe('home tab month total', () => {
  // Here 10000 itself already switches. The choice is made before rounding, so 9999.99 stays in
  // full.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [25630, '2.6万'],
    [876.5, '876.5'],
    ['876.50', '876.5'],
    [num('10000.00'), '1.0万'],
    [num('9999.99'), '9999.99'],
    [0, '0'],
    ['15', '15'],
    [12_345_678, '1234.6万'],
    // half goes up on the decimal, not on the nearest binary float
    [num('10050'), '1.0万'],
    [num('10250'), '1.0万'],
    [num('10500'), '1.1万'],
  ])('%s shows as %s', (value, text) => {
    expect(homeWan(value)).toBe(text);
  });
});

describe('statistics tab totals', () => {
  // Equal values may read differently: the number 10000 is a whole literal and gets no decimals,
  // while '10000.00' has a point in its text and ends in .0.
  it.each([
    [10000, '元', '10000元'],
    [10000.01, '元', '1.00万元'],
    [25000, '元', '2.50万元'],
    ['10000.00', '元', '10000.0元'],
    [num('10000.00'), '元', '10000.0元'],
    [num('123456.785'), '元', '12.35万元'],
    [3, '台', '3台'],
    [0.5, '', '0.5'],
    [num('25000'), '', '2.50万'],
  ])('%s with "%s" shows as %s', (value, unit, text) => {
    expect(statWan(value, unit)).toBe(text);
  });
});

describe('values that are not numbers', () => {
  // Numeric text must match as a whole after trimming, so '12a' and '1,000' are refused rather
  // than read as 12 or 1.
  it.each([null, undefined, '', 'abc', '12a', '1,000', ' ', Number.NaN, Number.POSITIVE_INFINITY])('%s', (value) => {
    expect(toDecimal(value)).toBeUndefined();
    expect(homeWan(value)).toBe('0');
    expect(statWan(value, '元')).toBe('0元');
    expect(asWritten(value)).toBe('0');
    expect(asWritten(value, '--')).toBe('--');
    expect(fixed(value)).toBe('0.00');
    expect(fixed(value, 2, '--')).toBe('--');
    expect(roundHalfUp(value)).toBe(0);
    expect(amountField(value)).toBe('');
  });

  it('uses the rule\'s own fallback', () => {
    // The fallback replaces the number alone; the unit is still appended.
    expect(wanText('x', { threshold: 'above', decimals: 2, unit: '元', fallback: '--' })).toBe('--元');
  });
});

describe('as the number writes itself', () => {
  // '1e3' is not a bare run of digits, so it counts as a non-whole literal and gains .0.
  it.each([
    [num('3'), '3'],
    [num('3.0'), '3.0'],
    [num('0.10'), '0.1'],
    [num('-12.500'), '-12.5'],
    ['1e3', '1000.0'],
    [num('123456789012345678901234567890'), '123456789012345678901234567890'],
    [num('0.30000000000000001'), '0.30000000000000001'],
  ])('%s writes %s', (value, text) => {
    expect(asWritten(value)).toBe(text);
  });

  it('keeps a decimal that a float would lose, straight from a reply', () => {
    // The integer part has 17 digits, more than a double holds exactly, so the reply's text must
    // survive parsing.
    const data = parseJson('{"balance":12345678901234567.89}') as { balance: ReturnType<typeof num> };
    expect(asWritten(data.balance)).toBe('12345678901234567.89');
    expect(fixed(data.balance, 2)).toBe('12345678901234567.89');
  });
});

describe('exact decimal arithmetic', () => {
  it('adds without float error', () => {
    expect(sum(['0.1', '0.2']).toFixed()).toBe('0.3');
    // Entries that are not numbers add 0 instead of spoiling the total.
    expect(sum([num('0.1'), num('0.2'), null, 'x']).toFixed()).toBe('0.3');
    expect(sum([]).toFixed()).toBe('0');
  });

  it.each([
    ['1.005', 2, '1.01'],
    ['2.675', 2, '2.68'],
    ['-1.005', 2, '-1.01'],
    ['0.125', 2, '0.13'],
    ['8', 2, '8.00'],
  ])('fixes %s to %i places half away from zero as %s', (value, places, text) => {
    expect(fixed(value, places)).toBe(text);
  });

  it.each([
    ['2.5', 3],
    ['0.4', 0],
    ['0.5', 1],
    ['3', 3],
  ])('rounds %s to %i', (value, n) => {
    expect(roundHalfUp(value)).toBe(n);
  });

  it('sends an amount as its plain decimal text', () => {
    expect(amountField(num('100.50'))).toBe('100.5');
    // Plain notation matters here: String(1e-7) would give an exponent.
    expect(amountField('1e-7')).toBe('0.0000001');
  });
});

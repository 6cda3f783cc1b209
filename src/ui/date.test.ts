/*
 * Checks that back-end seconds are shown as UTC+8 wall time whatever zone the process runs in. The
 * conversion cases are repeated under three settings of TZ, with a first test proving that the
 * setting took effect. The month-range cases work on text and calendar arithmetic, so they run
 * once, outside the zone loop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { num } from '../api/json';
import { daysInMonth, endDate, getDate10, getDate19, monthRange, nowUtc8 } from './date';

const zones = [
  ['UTC', 0],
  ['Asia/Shanghai', -480],
  // daylight saving in summer, and a 1970 offset unlike today's
  ['America/New_York', 300],
] as const;

describe.each(zones)('in the zone %s', (zone, offsetIn1970) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Set in a hook because the describe bodies for all zones run during collection, before the
    // first test.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('is really running in that zone', () => {
    // The offset is UTC minus local time in minutes, so UTC+8 reads -480. Without this check the
    // cases below could pass while still in the host's zone.
    expect(new Date(0).getTimezoneOffset()).toBe(offsetIn1970);
  });

  // Fractions are cut toward zero: -1.9 becomes -1 and gives 07:59:59, where flooring to -2 would
  // give 07:59:58. 1e20 is finite but beyond what a Date can hold, so it gives "".
  it.each([
    [0, '1970-01-01 08:00:00'],
    [86399, '1970-01-02 07:59:59'],
    [-1, '1970-01-01 07:59:59'],
    [1.9, '1970-01-01 08:00:01'],
    [-1.9, '1970-01-01 07:59:59'],
    ['1700000000', '2023-11-15 06:13:20'],
    [num('1700000000'), '2023-11-15 06:13:20'],
    [num('1719795600.75'), '2024-07-01 09:00:00'],
    // a summer instant: daylight saving elsewhere must not move it
    [1720000000, '2024-07-03 17:46:40'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [1e20, ''],
    [true, ''],
    [{}, ''],
  ] as const)('getDate19(%s) is "%s"', (seconds, text) => {
    expect(getDate19(seconds)).toBe(text);
    expect(getDate10(seconds)).toBe(text.slice(0, 10));
  });

  it('getDate10 gives the UTC+8 day', () => {
    expect(getDate10(0)).toBe('1970-01-01');
    expect(getDate10(57599)).toBe('1970-01-01');
    // 57600 seconds is 16:00 UTC, which is midnight in UTC+8, so the day changes exactly here.
    expect(getDate10(57600)).toBe('1970-01-02');
  });

  it('endDate reads 1970-01-01 08:00:00 in its UTC fields', () => {
    expect(endDate.toISOString()).toBe('1970-01-01T08:00:00.000Z');
  });

  it('today in UTC+8 is a day ahead of UTC in the late evening', () => {
    // Date.UTC counts months from 0, so 1 is February; the added 8 hours cross a leap day into
    // March.
    const lateUtc = Date.UTC(2024, 1, 29, 20, 30, 5); // 2024-03-01 04:30:05 in UTC+8
    const now = nowUtc8(lateUtc);
    expect(now).toMatchObject({ year: 2024, month: 3, day: 1, hour: 4, minute: 30, second: 5 });
    expect(now.text).toBe('2024-03-01 04:30:05');
    expect(now.date).toBe('2024-03-01');
    expect(now.monthText).toBe('2024-03');
    // `local` is rebuilt from the wall-clock fields, so its local getters agree with them in each
    // zone, even where the instant it holds is not the real one.
    expect([now.local.getFullYear(), now.local.getMonth() + 1, now.local.getDate(), now.local.getHours()]).toEqual([2024, 3, 1, 4]);
  });
});

describe('monthRange', () => {
  // 1900 is divisible by 100 but not by 400, so it has no leap day, while 2000 has one. '2024-13'
  // has the right shape and is refused by the month's range; '2024-2' fails on the shape.
  it.each([
    ['2024-02', '2024-02-01 00:00:00 - 2024-02-29 23:59:59'],
    ['2023-02', '2023-02-01 00:00:00 - 2023-02-28 23:59:59'],
    ['1900-02', '1900-02-01 00:00:00 - 1900-02-28 23:59:59'],
    ['2000-02', '2000-02-01 00:00:00 - 2000-02-29 23:59:59'],
    ['2024-04', '2024-04-01 00:00:00 - 2024-04-30 23:59:59'],
    ['2024-12', '2024-12-01 00:00:00 - 2024-12-31 23:59:59'],
    ['2024-01', '2024-01-01 00:00:00 - 2024-01-31 23:59:59'],
    ['2024-02-05 09:07:00.000', '2024-02-01 00:00:00 - 2024-02-29 23:59:59'],
    ['2024-13', ''],
    ['2024-00', ''],
    ['2024-2', ''],
    ['', ''],
  ])('%s gives "%s"', (month, range) => {
    expect(monthRange(month)).toBe(range);
  });

  it('knows every month length of a leap year', () => {
    expect(Array.from({ length: 12 }, (_, i) => daysInMonth(2024, i + 1))).toEqual([31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
  });
});

/*
 * Checks how an instant becomes stored UTC+8 text, how a stored text yields its date, and whether
 * that date is today's. Each case passes its own instant or text, so neither the machine's clock
 * nor its time zone decides a result.
 */
import { describe, expect, it } from 'vitest';
import { storedDate, storedNowText, storedToday } from './storedTime';

const at = (iso: string) => Date.parse(iso);

describe('stored local times', () => {
  it.each([
    ['2021-06-01T06:03:22.123Z', '2021-06-01 14:03:22.123'],
    ['2021-06-01T16:00:00.005Z', '2021-06-02 00:00:00.005'],
    ['2024-12-31T15:59:59.999Z', '2024-12-31 23:59:59.999'],
  ])('the time %s is stored as the UTC+8 text %s', (iso, text) => {
    expect(storedNowText(at(iso))).toBe(text);
  });

  // 30 February fits the pattern, but Date.UTC rolls it over to 2 March, so the comparison of
  // year, month and day refuses it.
  it.each([
    ['2021-06-01 14:03:22.123', '2021-06-01'],
    ['2021-06-01 14:03:22.123456', '2021-06-01'],
    ['2021-06-01 14:03:22', '2021-06-01'],
    ['2021-06-01T14:03:22.1', '2021-06-01'],
    ['2021-02-30 10:00:00.000', undefined],
    ['yesterday', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as the date %j', (text, date) => {
    expect(storedDate(text)).toBe(date);
  });

  // 15:59Z is 23:59 on 5 June in UTC+8 and 16:00Z is 00:00 on 6 June, so one minute flips the
  // answer.
  it.each([
    ['the same day', '2024-06-05 09:00:00.000', '2024-06-05T15:59:00Z', true],
    ['the next day', '2024-06-05 09:00:00.000', '2024-06-05T16:00:00Z', false],
    ['the same day of a later month', '2024-06-05 09:00:00.000', '2024-07-05T02:00:00Z', false],
    ['the same day of a later year', '2023-06-05 09:00:00.000', '2024-06-05T02:00:00Z', false],
    ['a text that is no time', 'soon', '2024-06-05T02:00:00Z', false],
  ])('a close stored on %s counts as today: %s', (_n, stored, now, today) => {
    expect(storedToday(stored, at(now))).toBe(today);
  });
});

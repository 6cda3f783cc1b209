import { nowUtc8 } from './date';

/*
 * The times the home shell keeps in the preference store ("updateTime", the "once a day"
 * announcements): the wall time of UTC+8 written as "yyyy-MM-dd HH:mm:ss.mmm".
 */

/** The current time in the stored form, e.g. "2021-06-01 14:03:22.123". */
export function storedNowText(ms: number = Date.now()): string {
  const millis = String(new Date(ms).getUTCMilliseconds()).padStart(3, '0');
  return `${nowUtc8(ms).text}.${millis}`;
}

// The stored form; also takes microseconds, a "T" and a shorter fraction, as older builds wrote.
const STORED = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(\.\d{1,6})?$/;

/** The date ("yyyy-MM-dd") of a stored time; undefined for anything that is not one. */
export function storedDate(text: string | undefined): string | undefined {
  const m = text === undefined ? null : STORED.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const check = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const real =
    check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === day && hour < 24 && minute < 60 && second < 60;
  return real ? `${m[1]}-${m[2]}-${m[3]}` : undefined;
}

/** True when a stored time lies on today's date (year, month and day alike). */
export function storedToday(text: string | undefined, ms: number = Date.now()): boolean {
  const date = storedDate(text);
  return date !== undefined && date === nowUtc8(ms).date;
}

import { isJsonNumber } from '../api/json';

/*
 * Times from the back end are Unix seconds and are shown as the wall time of UTC+8, whatever
 * zone the device is in. The wall time is computed from the instant alone (8 hours added, then
 * read in UTC), so neither the device's zone nor its daylight saving rules can move it.
 */

const UTC8_OFFSET_MS = 8 * 3600 * 1000;
// Date's own limit, in seconds either side of 1970
const MAX_SECONDS = 8.64e12;

/**
 * The base the back end's seconds are counted from, as a wall-clock value: its UTC fields read
 * 1970-01-01 08:00:00. Add seconds to it and read the UTC fields (or use `utc8Text`).
 */
export const endDate: Date = new Date(UTC8_OFFSET_MS);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" in UTC+8 for an instant in milliseconds; "" outside years 0–9999. */
export function utc8Text(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms + UTC8_OFFSET_MS);
  const year = d.getUTCFullYear();
  if (Number.isNaN(year) || year < 0 || year > 9999) return '';
  return (
    `${pad(year, 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Whole seconds from a reply value: a number, a numeric text or a JSON number; a fraction is
 * cut off. Anything else (missing, null, not numeric) gives undefined.
 */
export function wholeSeconds(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (isJsonNumber(value)) n = Number(value.value);
  else if (typeof value === 'string' && NUMERIC.test(value.trim())) n = Number(value.trim());
  else return undefined;
  if (!Number.isFinite(n) || Math.abs(n) > MAX_SECONDS) return undefined;
  return Math.trunc(n) || 0; // never -0
}

/** Unix seconds as "yyyy-MM-dd HH:mm:ss" in UTC+8; "" for a value that is not a number. */
export function getDate19(seconds: unknown): string {
  const s = wholeSeconds(seconds);
  return s === undefined ? '' : utc8Text(s * 1000);
}

/** Unix seconds as "yyyy-MM-dd" in UTC+8; "" for a value that is not a number. */
export function getDate10(seconds: unknown): string {
  return getDate19(seconds).slice(0, 10);
}

export interface Utc8Now {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  text: string;
  /** "yyyy-MM-dd" */
  date: string;
  /** "yyyy-MM" */
  monthText: string;
  /**
   * A Date whose local fields read this wall time (what pickers and other local-time widgets
   * need to show today as it is in UTC+8).
   */
  local: Date;
}

/** The wall time of UTC+8 now (or at `ms`), whatever the device's zone. */
export function nowUtc8(ms: number = Date.now()): Utc8Now {
  const d = new Date(ms + UTC8_OFFSET_MS);
  const text = utc8Text(ms);
  const w = {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
  const local = new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, d.getUTCMilliseconds());
  return { ...w, text, date: text.slice(0, 10), monthText: text.slice(0, 7), local };
}

/** Days in a month (month 1–12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The filter range of a month: "yyyy-MM-01 00:00:00 - yyyy-MM-DD 23:59:59" with the month's
 * real last day. Takes "yyyy-MM" (a longer date text is cut to its month); "" for anything else.
 */
export function monthRange(month: string): string {
  const b = monthBounds(month);
  return b ? `${b[0]} - ${b[1]}` : '';
}

/** The first and last moment of a month ("yyyy-MM-01 00:00:00", its real last day 23:59:59). */
export function monthBounds(month: string): [string, string] | undefined {
  const m = /^(\d{4})-(\d{2})/.exec(typeof month === 'string' ? month : '');
  if (!m) return undefined;
  const year = Number(m[1]);
  const mon = Number(m[2]);
  if (mon < 1 || mon > 12) return undefined;
  const ym = `${m[1]}-${m[2]}`;
  return [`${ym}-01 00:00:00`, `${ym}-${pad(daysInMonth(year, mon))} 23:59:59`];
}

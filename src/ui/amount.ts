import Decimal from 'decimal.js';
import { isJsonNumber, type JsonNumber } from '../api/json';

/**
 * The one amount formatter. Everything is computed on the decimal text as the server wrote it,
 * never on binary floating point.
 */
export type Amountish = string | number | JsonNumber | null | undefined;

const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });

function literal(v: Amountish): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (isJsonNumber(v)) return v.value;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  if (typeof v === 'string') {
    const t = v.trim();
    return /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/.test(t) ? t : undefined;
  }
  return undefined;
}

/** The value as a decimal, or undefined when it does not read as a number. */
export function toDecimal(v: Amountish): Decimal | undefined {
  const t = literal(v);
  return t === undefined ? undefined : new D(t);
}

function isWholeLiteral(t: string) {
  return /^[-+]?\d+$/.test(t);
}

/**
 * "As the number writes itself": a whole-number literal without decimals, anything else in its
 * shortest decimal form with at least one decimal (10000.00 gives 10000.0, 876.50 gives 876.5).
 */
export function asWritten(v: Amountish, fallback = '0'): string {
  const t = literal(v);
  if (t === undefined) return fallback;
  const d = new D(t);
  if (isWholeLiteral(t)) return d.toFixed(0);
  const s = d.toFixed();
  return s.includes('.') ? s : s + '.0';
}

/** Exactly `decimals` places, half away from zero; `fallback` when it is not a number. */
export function fixed(v: Amountish, decimals = 2, fallback?: string): string {
  const d = toDecimal(v);
  if (!d) return fallback ?? new D(0).toFixed(decimals);
  return d.toFixed(decimals);
}

export interface WanRule {
  /** 'from': 10000 and more become 万; 'above': only more than 10000. */
  threshold: 'from' | 'above';
  decimals: number;
  unit?: string;
  /** Shown (with the unit) when the value is not a number. */
  fallback?: string;
  /**
   * How a value below the threshold is written: 'written' as the number writes itself (the
   * default), 'sent' as the server's text stands, or a count of fixed decimals.
   */
  small?: 'written' | 'sent' | number;
}

/** The 万 rule: large values divided by 10000 with fixed decimals and "万", others as written. */
export function wanText(v: Amountish, rule: WanRule): string {
  const unit = rule.unit ?? '';
  const d = toDecimal(v);
  if (!d) return (rule.fallback ?? '0') + unit;
  const big = rule.threshold === 'from' ? d.gte(10000) : d.gt(10000);
  if (big) return d.div(10000).toFixed(rule.decimals) + '万' + unit;
  const small = rule.small ?? 'written';
  if (small === 'sent') return (literal(v) ?? '') + unit;
  if (typeof small === 'number') return d.toFixed(small) + unit;
  return asWritten(v) + unit;
}

/** The home tab's month total: from 10000, one decimal. */
export const homeWan = (v: Amountish) => wanText(v, { threshold: 'from', decimals: 1 });
/** The statistics tab's totals: above 10000, two decimals. */
export const statWan = (v: Amountish, unit = '') => wanText(v, { threshold: 'above', decimals: 2, unit });

/** A merchant's month turnover: above 10000 in 万, else with two decimals (850 gives 850.00). */
export const merchantMonthWan = (v: Amountish) => wanText(v, { threshold: 'above', decimals: 2, small: 2, fallback: '--' });
/** A merchant's total turnover: above 10000 in 万, else the text as the server sent it. */
export const merchantTotalWan = (v: Amountish) => wanText(v, { threshold: 'above', decimals: 2, small: 'sent', fallback: '--' });

/** The income tabs' transaction amount: above 10000, one decimal. */
export const incomeWan = (v: Amountish) => wanText(v, { threshold: 'above', decimals: 1 });

/** Nearest whole number, a half going up (for proportions); 0 when not a number. */
export function roundHalfUp(v: Amountish): number {
  const d = toDecimal(v);
  return d ? d.toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber() : 0;
}

/** A display-only float (chart heights and the like). */
export function toFloat(v: Amountish): number {
  return toDecimal(v)?.toNumber() ?? 0;
}

/** Sums decimal amounts exactly. */
export function sum(values: Amountish[]): Decimal {
  return values.reduce<Decimal>((acc, v) => acc.plus(toDecimal(v) ?? 0), new D(0));
}

/** The decimal text to send in a request (a missing value sends ""). */
export function amountField(v: Amountish): string {
  const d = toDecimal(v);
  return d ? d.toFixed() : '';
}

/** Cut (never rounded) to `decimals` places, toward zero: 15.4099 gives "15.40". */
export function cutDecimals(v: Decimal | Amountish, decimals = 2, fallback = ''): string {
  const d = v instanceof Decimal ? new D(v) : toDecimal(v);
  if (!d) return fallback;
  return d.toDecimalPlaces(decimals, Decimal.ROUND_DOWN).toFixed(decimals);
}

import type { Json } from '../../api/json';
import { getDate19 } from '../../ui/date';

// How the transaction screens write their values.

/**
 * The account masked: its first four characters, eight asterisks, then everything from the
 * twelfth on. An account too short for that keeps only its last four characters visible.
 */
export function maskAccount(account: string | undefined): string {
  if (!account) return '--';
  const chars = Array.from(account);
  if (chars.length >= 11) return chars.slice(0, 4).join('') + '********' + chars.slice(11).join('');
  return '********' + chars.slice(-4).join('');
}

/** Unix seconds as UTC+8 wall time; "--" for a missing time rather than the 1970 date. */
export function timeText(seconds: Json | undefined): string {
  if (seconds === undefined || seconds === null) return '--';
  return getDate19(seconds) || '--';
}

/** A text value, or "--" while it is absent. */
export const orDash = (v: string | undefined) => (v === undefined || v === '' ? '--' : v);

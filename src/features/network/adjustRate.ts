import { toDecimal } from '../../ui/amount';

// The rules of the rate-change request, on decimals.

/** The values of one side (current or chosen): the card rate as text, the two fees in plain number form. */
export interface RateValues {
  rate?: string;
  serviceFee?: string;
  withdrawal?: string;
}

/** Two values are the same when both are missing or both read as the same number ("0.550" and "0.55"). */
function same(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const x = toDecimal(a);
  const y = toDecimal(b);
  return x && y ? x.eq(y) : a === b;
}

export function unchanged(current: RateValues, chosen: RateValues): boolean {
  return same(current.rate, chosen.rate) && same(current.serviceFee, chosen.serviceFee) && same(current.withdrawal, chosen.withdrawal);
}

/** "1" when any value goes up (a missing value counts as 0), else "0". */
export function raiseFlag(current: RateValues, chosen: RateValues): '0' | '1' {
  const up = (c: string | undefined, n: string | undefined) => (toDecimal(n) ?? toDecimal(0)!).gt(toDecimal(c) ?? 0);
  return up(current.rate, chosen.rate) || up(current.serviceFee, chosen.serviceFee) || up(current.withdrawal, chosen.withdrawal) ? '1' : '0';
}

/** A fee option in its plain number form ("0.0010" gives 0.001). */
export function plainNumber(text: string): string {
  return toDecimal(text)?.toFixed() ?? text;
}

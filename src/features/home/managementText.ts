import { toDecimal, toFloat } from '../../ui/amount';

/** An income text as the server wrote it; one that does not read as a number shows as 0.00. */
export function incomeText(text: string | undefined): string {
  return toDecimal(text) ? (text as string).trim() : '0.00';
}

/** Own and partners' income: "+" in front only when the amount is above 0. */
export function signedIncome(text: string | undefined): string {
  const d = toDecimal(text);
  return d && d.gt(0) ? '+' + incomeText(text) : incomeText(text);
}

/** The cumulative income handed to the by-brand screen: 0 when it is not a number. */
export function incomeValue(text: string | undefined): number {
  return toFloat(text);
}

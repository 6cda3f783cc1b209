import Decimal from 'decimal.js';
import type { Json } from '../../api/json';
import { isJsonNumber } from '../../api/json';
import type { BankCard, LogDetails, WithdrawRecord } from '../../models';
import { cutDecimals, toDecimal, type Amountish } from '../../ui/amount';
import { getDate19 } from '../../ui/date';

/** An income's "total_profit" as the back end wrote it, "0.00" while absent. */
export function profitText(v: Json | undefined): string {
  if (v === undefined || v === null) return '0.00';
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return v.value;
  return '0.00';
}

/**
 * What a withdrawal pays out: balance − balance × tax % − fee, on decimals, cut (never rounded)
 * to two places. Undefined when a value is not a number.
 */
export function expectedPayout(balance: Amountish, taxPercent: Amountish, fee: Amountish): string | undefined {
  const b = toDecimal(balance);
  const t = toDecimal(taxPercent);
  const c = toDecimal(fee);
  if (!b || !t || !c) return undefined;
  const out = b.minus(b.times(t).times(new Decimal('0.01'))).minus(c);
  return cutDecimals(out, 2);
}

/** Whether the balance reaches (`orMore`) or passes the minimum; false when either is no number. */
export function balanceAtLeast(balance: Amountish, minimum: Amountish, orMore: boolean): boolean {
  const b = toDecimal(balance);
  const m = toDecimal(minimum);
  if (!b || !m) return false;
  return orMore ? b.gte(m) : b.gt(m);
}

/**
 * The card number's tail as the withdrawal screens show it: its last nine characters with all
 * but the last four masked, so an onlooker cannot read the number.
 */
export function cardTail(cardNo: string | undefined): string {
  const tail = (cardNo ?? '').slice(-9);
  const keep = tail.slice(-4);
  return '*'.repeat(Math.max(0, tail.length - keep.length)) + keep;
}

export function cardLabel(c: BankCard): string {
  return `${c.bank ?? ''}(${cardTail(c.bank_card)})`;
}

export function cardRowText(c: BankCard): string {
  return `${c.bank ?? ''}  ${c.bank_type ?? ''}  (${cardTail(c.bank_card)})`;
}

export function logAmount(d: LogDetails): string {
  return (d.is_minus ? '-' : '+') + (d.money ?? '');
}

export function logTime(d: LogDetails): string {
  return (d.createtime && getDate19(d.createtime.value)) || '--';
}

export function recordTitle(r: WithdrawRecord): string {
  return r.memo ?? r.type_text ?? '';
}

export function recordTime(r: WithdrawRecord): string {
  const t = r.updatetime ?? r.createtime;
  return t ? getDate19(t.value) || '--' : '--';
}

export function recordAmount(r: WithdrawRecord): string {
  return r.money ?? r.profit ?? '';
}

import type { Order } from '../../models/order';
import { isJsonNumber, type Json } from '../../api/json';
import { amountField, asWritten, fixed, toDecimal, type Amountish } from '../../ui/amount';

/** The order was paid with points. */
export const isPointsOrder = (o: Order | undefined) => o?.order_type === '3';
/** The order goes by express (anything else shows the pickup point). */
export const isExpress = (o: Order | undefined) => o?.delivery === '1';

/** The order is past "0" (awaiting payment or its review): it has been paid. */
export const isPaid = (o: Order | undefined) => o?.status !== undefined && /^\d+$/.test(o.status) && Number(o.status) > 0;

/** A text value, or "---" when it is absent or empty. */
export const orDash = (v: string | undefined) => (v === undefined || v === '' ? '---' : v);

/** "￥" and two decimals, "---" while the amount is absent. */
export const yuan2 = (v: Amountish) => {
  const t = fixed(v, 2, '');
  return t === '' ? '---' : '￥' + t;
};

/** A number as the server wrote it, `absent` when missing. */
export const plain = (v: Amountish, absent = '0') => asWritten(v, absent);

const PAYMENTS: Record<string, string> = {
  wechat: '微信支付',
  alipay: '支付宝支付',
  wallet: '收益余额',
  market: '营销余额',
  office: '线下汇款',
};

/** The label of a payment method key; every other key (and none) reads "线下汇款". */
export function getPayment(key: string | undefined): string {
  return (key !== undefined && Object.hasOwn(PAYMENTS, key) ? PAYMENTS[key] : undefined) ?? '线下汇款';
}

const STATUS_PICTURES: Record<string, string> = {
  '0': 'images/5wait_pay.png',
  '1': 'images/4wait_deliver.png',
  '2': 'images/6wait_receive.png',
  '3': 'images/1finish.png',
};

/** The status picture of the order details; an unknown state keeps the finished one. */
export function statusPicture(status: string | undefined): string {
  return (status !== undefined && Object.hasOwn(STATUS_PICTURES, status) ? STATUS_PICTURES[status] : undefined) ?? 'images/1finish.png';
}

/** Shown when a goods row has no picture. */
export const GOODS_PLACEHOLDER = 'images/goods/placeholder.png';

export interface WalletTerms {
  /** the tax rate in percent as the server sent it, "0" when absent */
  tax: string;
  /** the tax in yuan: as sent, else the amount's share at that rate (two decimals), else "0" */
  taxFee: string;
  /** what the wallet pays: "total" as sent, else the amount and the tax; undefined when unknown */
  total: string | undefined;
}

/** What a wallet payment shows and sends, all on decimals. */
export function walletTerms(o: Order | undefined): WalletTerms {
  const tax = o?.tax === undefined || o.tax === null ? '0' : asItComes(o.tax);
  const money = toDecimal(o?.money);
  const rate = toDecimal(tax);
  let taxFee: string;
  if (o?.tax_fee !== undefined && o.tax_fee !== null) taxFee = asItComes(o.tax_fee);
  else if (o?.tax !== undefined && o.tax !== null && money && rate) taxFee = money.times(rate).div(100).toFixed(2);
  else taxFee = '0';
  let total: string | undefined;
  if (o?.total !== undefined) total = amountField(o.total) || undefined;
  else {
    const fee = toDecimal(taxFee);
    total = money && fee ? money.plus(fee).toFixed(2) : undefined;
  }
  return { tax, taxFee, total };
}

/** A reply value shown as it came: a number as written, a text as it is, anything else as JSON. */
export function asItComes(v: Json | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return v.value;
  if (typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

import type { Json } from '../../api/json';
import type { IdCard, Partner } from '../../models';
import { wanText, type Amountish } from '../../ui/amount';
import { getDate10 } from '../../ui/date';
import { isJsonNumber } from '../../api/json';

/** A figure of a partner row: above 10000 in 万 with two decimals; `small` says how the rest show. */
function rowFigure(v: Amountish | Json, small: 'sent' | 'written' | number): string {
  if (v === undefined || v === null) return '0';
  const n = isJsonNumber(v) || typeof v === 'string' ? v : undefined;
  return wanText(n, { threshold: 'above', decimals: 2, small, fallback: '0' });
}

export const monthTradeText = (p: Partner) => rowFigure(p.month_trade, 2);
export const amountText = (p: Partner) => rowFigure(p.amount, 'sent');
export const monthPurchaseText = (p: Partner) => rowFigure(p.month_purchase, 'written');
export const purchaseText = (p: Partner) => rowFigure(p.purchase, 'written');

/** The name of a row: the phone number of a partner without real-name authentication. */
export function partnerName(p: Partner): string {
  return p.nickname === '' ? (p.mobile ?? '') : (p.nickname ?? '');
}

export function partnerPicture(p: Partner): string {
  return p.nickname === '' ? 'images/partner2.png' : 'images/partner1.png';
}

export function joinedText(p: Partner): string {
  return '注册时间： ' + (getDate10(p.createtime?.value) || '--');
}

const VERIFIED: Record<string, string> = { '0': '未实名认证', '1': '实名认证中', '2': '已实名认证', '3': '认证失败' };

/** The real-name text of a state; nothing for a state the app does not know. */
export function verifiedText(card: IdCard | undefined): string {
  return VERIFIED[card?.state ?? ''] ?? '';
}

/** A figure as the number writes itself, "--" when absent (0 shows as 0). */
export function orDash(v: Json | number | undefined): string {
  if (v === undefined || v === null) return '--';
  if (typeof v === 'number') return String(v);
  if (isJsonNumber(v)) return v.value;
  return typeof v === 'string' ? v : '--';
}

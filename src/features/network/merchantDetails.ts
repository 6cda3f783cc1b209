import type { Json } from '../../api/json';
import type { Merchant } from '../../models';
import { toDecimal } from '../../ui/amount';
import { getDate19 } from '../../ui/date';
import type { TerminalRates } from './requests';

// What the merchant details show, worked out from the three replies.

export interface Line {
  label: string;
  value: string;
}

const orDash = (v: string | undefined) => v ?? '--';
const withUnit = (v: string | undefined, unit: string) => (v === undefined ? '--' : v + unit);

/** The rows of the block "商户交易", by whether the rates carry "pos" and whether the terminal is bound. */
export function tradeLines(bing: string | undefined, m: Merchant, r: TerminalRates): Line[] {
  const lines: Line[] = [
    { label: '本月交易额(元)： ', value: m.month ? m.month.value : '--' },
    { label: '累计交易额(元)： ', value: orDash(m.total_amount) },
  ];
  const w = toDecimal(r.withdrawal);
  const withdrawal: Line[] = bing === '0' || (w !== undefined && w.isZero()) ? [] : [{ label: '提现费', value: (r.withdrawal?.value ?? '--') + '元' }];
  if (r.pos === undefined) {
    lines.push({ label: '任意卡', value: withUnit(r.default, '%') }, ...withdrawal, { label: '借记卡结算服务费', value: r.service ? r.service.value : '--' });
  } else if (bing === '0') {
    lines.push({ label: '交易费率', value: withUnit(r.rate?.value, '%') }, { label: '服务费', value: (r.service?.value ?? '--') + '元' }, { label: '会员费', value: r.vip ?? '' });
  } else {
    lines.push({ label: '交易费率', value: r.pos + '%' }, ...withdrawal, { label: '银联二维码', value: withUnit(r.ucqrc, '%') });
  }
  return lines;
}

/** Unix seconds as UTC+8 wall time; a missing time reads "未激活". */
export function timeOrInactive(seconds: Json | undefined): string {
  if (seconds === undefined || seconds === null) return '未激活';
  return getDate19(seconds) || '未激活';
}

const NICKNAME_CHAR = /[a-zA-Z\u4e00-\u9fa50-9]/gu;

/** Keeps only Latin letters, the characters 一 to 龥 and digits: anything else typed or pasted is dropped. */
export function nicknameFilter(text: string): string {
  return (text.match(NICKNAME_CHAR) ?? []).join('');
}

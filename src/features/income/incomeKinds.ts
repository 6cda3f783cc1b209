import { isJsonNumber, type Json, type JsonNumber } from '../../api/json';
import type { Profit } from '../../models';
import type { IncomeKind } from './requests';

/** A value the server may send as a number or as its text. */
export function numberish(v: Json | undefined): JsonNumber | string | undefined {
  return isJsonNumber(v) || typeof v === 'string' ? v : undefined;
}

/** The five kinds of income as the income tabs list them. */
export const INCOME_KINDS: ReadonlyArray<{ title: string; dataType: IncomeKind; icon: string; value: (p: Profit) => JsonNumber | string | undefined }> = [
  { title: '分润收益', dataType: 'profit', icon: 'profit.png', value: (p) => numberish(p.profit) },
  { title: '达标返现', dataType: 'stand', icon: 'stand_return.png', value: (p) => p.standard_profit },
  { title: '优质商户奖', dataType: 'highmerchant', icon: 'good_merchant.png', value: (p) => p.highmerchant_profit },
  { title: '押金/服务费', dataType: 'service', icon: 'deposit.png', value: (p) => p.service_profit },
  { title: '通讯费', dataType: 'communications', icon: 'communication_fee.png', value: (p) => p.communications_profit },
];

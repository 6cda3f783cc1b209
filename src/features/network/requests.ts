import { TRANSACTIONDETAILS, TRANSACTIONLIST } from '../../api/endpoints';
import { jsonField } from '../../api/encode';
import type { Json, JsonNumber } from '../../api/json';
import { guard, httpPost, send } from '../../api/request';
import { readOk } from '../../api/replies';
import { asObject, Merchant, readList, readNum, TransactionBean } from '../../models';
import { monthRange } from '../../ui/date';

// The requests of the partner-network and statistics screens.

export type Side = 'self' | 'team';

export const TRANSACTION_PAGE_SIZE = 10;

/** The payment types of the transaction list, in the order shown; "all" sends no condition. */
export const PAY_TYPES: ReadonlyArray<{ label: string; code: string }> = [
  { label: '全部交易类型', code: 'all' },
  { label: '内卡贷记卡交易', code: '02' },
  { label: '内卡借记卡交易', code: '01' },
  { label: '微信', code: '30' },
  { label: '支付宝', code: '31' },
  { label: '银联二维码', code: '03' },
  { label: '云闪付借记卡交易', code: '05' },
  { label: '云闪付贷记卡交易', code: '04' },
  { label: '外卡贷记卡交易', code: '12' },
  { label: '外卡借记卡交易', code: '11' },
];

/** Appends one key to a serialised object after a comma and one blank, as the back end's examples write it. */
function withSpacedKey(objectText: string, key: string, value: unknown): string {
  return `${objectText.slice(0, -1)}, ${jsonField(key)}:${jsonField(value)}}`;
}

/** "filter" and "op" of one brand, month and payment type. */
export function transactionFilter(postypeId: number, month: string, payType: string): { filter: string; op: string } {
  const filter = jsonField({ postype_id: String(postypeId), trans_time: monthRange(month) });
  const op = jsonField({ postype_id: '=', trans_time: 'RANGE' });
  if (payType === 'all') return { filter, op };
  return { filter: withSpacedKey(filter, 'pay_type', payType), op: withSpacedKey(op, 'pay_type', '=') };
}

export interface TransactionRow {
  bean: TransactionBean;
  /** the name of the row's merchant object */
  merchantName: string | undefined;
}

export interface TransactionPage {
  rows: TransactionRow[];
  sum: JsonNumber | undefined;
  count: JsonNumber | undefined;
  profit: JsonNumber | undefined;
}

/** Reads one page of the transaction list; a wrong shape throws, so nothing of it is taken. */
export function readTransactionPage(data: Json | undefined): TransactionPage {
  const d = asObject(data, 'data');
  const list = readList(d, 'rows');
  if (!list) throw new TypeError('"rows" must be list');
  const extend = asObject(d.extend, 'extend');
  const sum = readNum(extend, 'sum');
  const count = readNum(extend, 'count');
  const profit = readNum(extend, 'profit');
  const rows = list.map((r) => {
    const bean = TransactionBean.fromJson(r);
    return { bean, merchantName: Merchant.fromJson(bean.merchant).name };
  });
  return { rows, sum, count, profit };
}

export interface TransactionQuery {
  postype_id: number | undefined;
  /** yyyy-MM */
  month: string;
  payType: string;
  side: Side;
  page: number;
}

/** One page of the transactions of a brand; undefined on any failure (a brand without an id asks nothing). */
export async function fetchTransactionPage(token: string, q: TransactionQuery): Promise<TransactionPage | undefined> {
  if (q.postype_id === undefined || !monthRange(q.month)) return undefined;
  const { filter, op } = transactionFilter(q.postype_id, q.month, q.payType);
  const reply = await send(TRANSACTIONLIST, {
    style: 'get',
    token,
    fields: [
      ['page', String(q.page)],
      ['limit', String(TRANSACTION_PAGE_SIZE)],
      ['filter', filter],
      ['op', op],
      ['queryType', q.side],
    ],
  });
  if (reply && !reply.ok) console.log(reply.status);
  return readOk(reply, readTransactionPage);
}

/**
 * One transaction in full. The shared POST helper shows its own toasts and yields an empty map
 * after a failure; that, like a reply without "data", gives undefined.
 */
export async function fetchTransactionDetails(token: string, orderId: string | undefined): Promise<TransactionBean | undefined> {
  const map = await httpPost(TRANSACTIONDETAILS, { header: { token }, param: [['order_id', orderId ?? '']] });
  if (Object.keys(map).length === 0) return undefined;
  return guard(() => TransactionBean.fromJson(map));
}

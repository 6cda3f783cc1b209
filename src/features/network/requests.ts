// Every request of partner network and statistics.
import {
  ACTUALRATE,
  MERCHANTADJUSTRATE,
  MERCHANTDETAIL,
  MERCHANTGETRATE,
  MERCHANTINFO,
  MERCHANTLIST,
  MERCHANTSELF,
  MERCHANTTEAM,
  MODIFYNICKNAME,
  POSDETAIL,
  RATEINFO,
  REPLACEPOS,
  TRANSACTIONDETAILS,
  TRANSACTIONLIST,
  TERMINALMANAGER,
} from '../../api/endpoints';
import { jsonField } from '../../api/encode';
import { isJsonNumber, toJsonText, type Json, type JsonNumber } from '../../api/json';
import { guard, httpPost, send } from '../../api/request';
import { optionalMsgOf, outcomeOf, readOk, type Outcome } from '../../api/replies';
import { asObject, Merchant, Pos, readList, readNum, readText, SdjOpen, TransactionBean } from '../../models';
import { Chart as ChartRecord, ChartSelf, Self, Team, Terminal } from '../../models/terminal';
import { showToast } from '../../platform/toast';
import type { ChartPoint } from '../../ui/Chart';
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

// ---- merchants ------------------------------------------------------------------------------

/** The merchant states, in the order of the counter cards; the key is also the list's "queryStatus". */
export const MERCHANT_STATES = ['all', 'active', 'silent', 'highQuality', 'notTraded', 'newlyAdded'] as const;
export type MerchantState = (typeof MERCHANT_STATES)[number];
export type MerchantCounts = Partial<Record<MerchantState, JsonNumber>>;

/** Reads the six counters; a value that is no number throws. */
export function readMerchantCounts(map: Json | undefined): MerchantCounts {
  const o = asObject(map, 'counts');
  const out: MerchantCounts = {};
  for (const k of MERCHANT_STATES) out[k] = readNum(o, k);
  return out;
}

/**
 * The counters of one side of a brand; undefined after a failure (the shared helper has shown its
 * toast and yields an empty map) or for a value of the wrong kind. A brand without an id asks nothing.
 */
export async function fetchMerchantCounts(token: string, postypeId: string | undefined, side: Side): Promise<MerchantCounts | undefined> {
  if (postypeId === undefined) return undefined;
  const map = await httpPost(side === 'self' ? MERCHANTSELF : MERCHANTTEAM, { header: { token }, param: [['postype_id', postypeId], ['queryType', side]] });
  if (Object.keys(map).length === 0) return undefined;
  return guard(() => readMerchantCounts(map));
}

export const MERCHANT_PAGE_SIZE = 15;

export interface MerchantQuery {
  postype_id: string | undefined;
  queryType: Side;
  queryStatus: string;
  search: string;
  /** "bindTime", "total_amount", or "" before a choice */
  sort: string;
  /** "desc", or "acs" for ascending */
  order: string;
  page: number;
}

/** One page of the merchant list; undefined after a failure (nothing is appended). */
export async function fetchMerchantPage(token: string, q: MerchantQuery): Promise<Merchant[] | undefined> {
  if (q.postype_id === undefined) return undefined;
  const map = await httpPost(MERCHANTLIST, {
    header: { token },
    param: [
      ['page', String(q.page)],
      ['limit', String(MERCHANT_PAGE_SIZE)],
      ['filter', jsonField({ postype_id: q.postype_id })],
      ['op', jsonField({ postype_id: '=' })],
      ['queryType', q.queryType],
      ['queryStatus', q.queryStatus],
      ['search', q.search],
      ['sort', q.sort],
      ['order', q.order],
    ],
  });
  return guard(() => {
    const rows = readList(map, 'rows');
    if (!rows) throw new TypeError('"rows" must be list');
    return rows.map((r) => Merchant.fromJson(r));
  });
}

/** The merchant's details; undefined after a failure or for a reply without the merchant. */
export async function fetchMerchantDetails(token: string, merchNo: string | undefined, termNo: string | undefined): Promise<Merchant | undefined> {
  const map = await httpPost(MERCHANTDETAIL, { header: { token }, param: [['merchNo', merchNo ?? ''], ['termNo', termNo ?? '']] });
  if (Object.keys(map).length === 0) return undefined;
  return guard(() => Merchant.fromJson(map));
}

/** The terminal of a merchant and the merchant's phone; undefined when the reply lacks "merchant". */
export async function fetchMerchantTerminal(token: string, posSn: string): Promise<{ phone: string; pos: Pos } | undefined> {
  const map = await httpPost(POSDETAIL, { header: { token }, param: [['pos_sn', posSn]] });
  return guard(() => {
    if (map.merchant === undefined || map.merchant === null) return undefined;
    const m = asObject(map.merchant, 'merchant');
    const phone = readText(m, 'phone') ?? '';
    readText(m, 'name');
    return { phone, pos: Pos.fromJson(map) };
  });
}

/** The current rates of a terminal, with the kinds the details screen shows them by. */
export interface TerminalRates {
  pos?: string;
  ucqrc?: string;
  withdrawal?: JsonNumber;
  rate?: JsonNumber;
  service?: JsonNumber;
  vip?: string;
  default?: string;
}

/** The terminal's current rates; undefined when the reply lacks "rate" or has a wrong kind. */
export async function fetchTerminalRates(token: string, posSn: string): Promise<TerminalRates | undefined> {
  const map = await httpPost(ACTUALRATE, { header: { token }, param: [['pos_sn', posSn]] });
  return guard(() => {
    if (map.rate === undefined || map.rate === null) return undefined;
    const r = asObject(map.rate, 'rate');
    return {
      pos: readText(r, 'pos'),
      ucqrc: readText(r, 'ucqrc'),
      withdrawal: readNum(r, 'withdrawal'),
      rate: readNum(r, 'rate'),
      service: readNum(r, 'service'),
      vip: readText(r, 'vip'),
      default: readText(r, 'default'),
    };
  });
}

/** Shows a write's "msg" on status 200. Resolves false when the reply could not be read. */
async function postAndShow(endpoint: string, token: string, fields: Array<[string, string]>): Promise<boolean> {
  const reply = await send(endpoint, { style: 'form', token, fields });
  if (!reply) return true;
  if (!reply.ok) return true;
  const shown = guard(() => {
    const msg = optionalMsgOf(reply);
    if (msg) showToast(msg, 'center');
    return true;
  });
  return shown === true;
}

/** Sets the nickname of an own merchant. Resolves whether the screen should load again. */
export function postMerchantNickname(token: string, merchNo: string, nickname: string): Promise<boolean> {
  return postAndShow(MODIFYNICKNAME, token, [
    ['merch_no', merchNo],
    ['nickname', nickname],
  ]);
}

/** Asks for the unbinding of a merchant's terminal (a work order). */
export async function postUnbind(token: string, posSn: string): Promise<void> {
  await postAndShow(REPLACEPOS, token, [['pos_sn', posSn]]);
}

/** The current rates of a merchant, as the rate-change screen reads them. */
export interface CurrentRate {
  /** the card rate, as text */
  default?: string;
  serviceFee?: JsonNumber;
  withdrawal?: JsonNumber;
  /** the fee of a raise, for the tip */
  fee?: string;
}

/** The merchant's current rates; undefined after a failure or a wrong kind. */
export async function fetchCurrentRate(token: string, merchNo: string): Promise<CurrentRate | undefined> {
  const map = await httpPost(MERCHANTGETRATE, { header: { token }, param: [['merch_no', merchNo]] });
  if (Object.keys(map).length === 0) return undefined;
  return guard(() => ({ default: readText(map, 'default'), serviceFee: readNum(map, 'serviceFee'), withdrawal: readNum(map, 'withdrawal'), fee: readText(map, 'fee') }));
}

/** The name of the merchant's pay company (absent when the reply has none); undefined when no reply could be had. */
export async function fetchPayCompanyName(token: string, merchNo: string): Promise<{ name: string | undefined } | undefined> {
  const map = await httpPost(MERCHANTINFO, { header: { token }, param: [['merchno', merchNo]] });
  if (Object.keys(map).length === 0) return undefined;
  return guard(() => ({ name: readText(map, 'paycompany_name') }));
}

/** The server's card-rate choices as texts; undefined on any failure. */
export async function fetchRateChoices(token: string, merchNo: string): Promise<string[] | undefined> {
  const reply = await send(RATEINFO, { style: 'form', token, fields: [['merch_no', merchNo]] });
  return readOk(reply, (data) => {
    const list = readList(asObject(data, 'data'), 'rate') ?? [];
    return list.map((r) => {
      const name = SdjOpen.fromJson(r).name;
      if (name === undefined || name === null) return '';
      return isJsonNumber(name) ? name.value : typeof name === 'string' ? name : toJsonText(name);
    });
  });
}

/** Files the rate change; the outcome for the screen's reply rules, undefined without a readable reply. */
export async function postAdjustRate(
  token: string,
  f: { default: string; serviceFee: string; withdrawal: string; merchant: string; is_dec: '0' | '1' },
): Promise<Outcome | undefined> {
  const reply = await send(MERCHANTADJUSTRATE, {
    style: 'form',
    token,
    fields: [
      ['default', f.default],
      ['serviceFee', f.serviceFee],
      ['withdrawal', f.withdrawal],
      ['merchant', f.merchant],
      ['is_dec', f.is_dec],
    ],
  });
  return outcomeOf(reply);
}

export interface TerminalFigures {
  self: Self;
  team: Team;
  /** own activated ÷ own all, 0 without own terminals */
  rate: number;
  ring: ChartPoint[];
}

/** Reads the dashboard reply; throws on a wrong shape so nothing half-read is shown. */
export function readTerminalData(data: Json | undefined): TerminalFigures {
  const terminal = Terminal.fromJson(data);
  const self = Self.fromJson(terminal.self);
  const team = Team.fromJson(terminal.team);
  const chart = ChartRecord.fromJson(terminal.chart);
  const points = (chart.self ?? []).map((p) => ChartSelf.fromJson(p));
  if (self.all === undefined) throw new TypeError('"self.all" is missing');
  if (self.all === 0) {
    // without own terminals the ring shows two equal halves, whatever the points hold
    return {
      self,
      team,
      rate: 0,
      ring: [
        { label: '已激活台数', value: 1 },
        { label: '未激活台数', value: 1 },
      ],
    };
  }
  if (self.active === undefined) throw new TypeError('"self.active" is missing');
  if (points.length < 2) throw new TypeError('"chart.self" has fewer than two points');
  return {
    self,
    team,
    rate: self.active / self.all,
    ring: [
      { label: '已激活台数', value: points[1].data },
      { label: '未激活台数', value: points[0].data },
    ],
  };
}

/** The terminal dashboard of one brand; undefined on no reply, another status or a wrong shape. */
export async function getTerminalFigures(token: string, postype_id: number | undefined): Promise<TerminalFigures | undefined> {
  const id = postype_id === undefined ? 'null' : String(postype_id);
  const reply = await send(TERMINALMANAGER, { style: 'queryForm', fields: [['postype_id', id]], token });
  return readOk(reply, readTerminalData);
}

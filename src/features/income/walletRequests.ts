import { BALANCE, BANKCARDLIST, PROFITTOTAL, SPENDRECORDTYPE, SPENDRECORDTYPELIST, USERBALANCELOG, USERNAMEINFO, WITHDRAW, WITHDRAWTIP } from '../../api/endpoints';
import { jsonField } from '../../api/encode';
import type { Json } from '../../api/json';
import { outcomeOf, readOk, type Outcome } from '../../api/replies';
import { guard, httpPost, send } from '../../api/request';
import { asObject, BankCard, CategoryTable, LogDetails, Profit, readRows, readText, WithdrawConfig, WithdrawRecord } from '../../models';
import { monthBounds, monthRange } from '../../ui/date';

export { postUserInfo } from '../../api/shared';

export const LOG_PREVIEW_SIZE = 5;
export const LOG_PAGE_SIZE = 15;
export const CARD_PAGE_SIZE = 10;
export const RECORD_PAGE_SIZE = 10;

function profitFields(start: string, end: string) {
  return [
    ['startTime', start],
    ['endTime', end],
    ['is_need', '2'],
    ['is_flutter', '2'],
  ] as const;
}

async function profitOf(token: string, start: string, end: string): Promise<Profit | undefined> {
  const reply = await send(PROFITTOTAL, { style: 'form', token, fields: profitFields(start, end) });
  if (reply && !reply.ok) console.log(reply.status);
  return readOk(reply, Profit.fromJson);
}

/** The income of one day ("yyyy-MM-dd"). */
export function getDayProfit(token: string, day: string): Promise<Profit | undefined> {
  return profitOf(token, `${day} 00:00:00`, `${day} 23:59:59`);
}

/** The income of one month ("yyyy-MM"), to its real last day. */
export async function getMonthProfit(token: string, month: string): Promise<Profit | undefined> {
  const b = monthBounds(month);
  return b ? profitOf(token, b[0], b[1]) : undefined;
}

/** The wallet balance as the back end writes it. */
export async function getBalance(token: string): Promise<string | undefined> {
  return readOk(await send(BALANCE, { style: 'get', token }), (d) => {
    const b = readText(asObject(d, 'balance'), 'balance');
    if (b === undefined) throw new TypeError('"balance" is missing');
    return b;
  });
}

/** The real-name state code ("2": authenticated); an absent state is "". */
export async function getAuthState(token: string): Promise<string | undefined> {
  return readOk(await send(USERNAMEINFO, { style: 'get', token }), (d) => readText(asObject(d, 'user'), 'state') ?? '');
}

function rowsOf<T>(data: Json | undefined, read: (j: Json) => T): T[] | undefined {
  return guard(() => readRows(data, read));
}

/** One page of the balance log of a month. */
export async function getBalanceLog(token: string, month: string, page: number, limit: number): Promise<LogDetails[] | undefined> {
  const range = monthRange(month);
  if (!range) return undefined;
  const data = await httpPost(USERBALANCELOG, {
    header: { token },
    param: [
      ['page', page],
      ['limit', limit],
      ['filter', jsonField({ createtime: range })],
      ['op', jsonField({ createtime: 'RANGE' })],
    ],
  });
  return rowsOf(data, LogDetails.fromJson);
}

/** A balance change the screens can show: it has its amount, the balance after it and a time. */
export function isShownLog(d: LogDetails): boolean {
  return d.money !== undefined && d.after !== undefined && d.createtime !== undefined;
}

/** The withdrawal settings; undefined when none of them arrived. */
export async function getWithdrawConfig(token: string): Promise<WithdrawConfig | undefined> {
  const data = await httpPost(WITHDRAWTIP, { header: { token } });
  const c = guard(() => WithdrawConfig.fromJson(data));
  if (!c || (c.min_amount ?? c.withdrawal_cost ?? c.withdrawal_tax ?? c.WITH_TOKEN) === undefined) return undefined;
  return c;
}

/** One page of the partner's settlement cards. */
export async function getCards(token: string, page: number): Promise<BankCard[] | undefined> {
  const reply = await send(BANKCARDLIST, { style: 'form', token, fields: [['page', page], ['limit', CARD_PAGE_SIZE]] });
  if (reply && !reply.ok) console.log('Failed code: ' + reply.status);
  // rows it cannot read are a failed load, never "no card"
  return readOk(reply, (d) => readRows(d, BankCard.fromJson));
}

/** A withdrawal's answer; `expired` when the sign-in had ended, which the expiry rule has already said. */
export type WithdrawOutcome = Outcome & { expired: boolean };

/** Sends a withdrawal: a form POST only, so no field reaches the address. */
export async function postWithdraw(token: string, money: string, bankId: number | undefined, withToken: string): Promise<WithdrawOutcome | undefined> {
  const reply = await send(WITHDRAW, {
    style: 'form',
    token,
    fields: [
      ['money', money],
      ['bank_id', bankId === undefined ? 'null' : String(bankId)],
      ['WITH_TOKEN', withToken],
    ],
  });
  const out = outcomeOf(reply);
  return out && { ...out, expired: reply?.signInExpired === true };
}

/** The record types of the income-and-spending records. */
export async function getRecordTypes(token: string): Promise<CategoryTable[] | undefined> {
  return readOk(await send(SPENDRECORDTYPE, { style: 'get', token }), (d) => {
    if (!Array.isArray(d)) throw new TypeError('"data" is not a list');
    return d.map(CategoryTable.fromJson);
  });
}

/** One page of the records of one type. */
export async function getRecords(token: string, type: number, page: number): Promise<WithdrawRecord[] | undefined> {
  const data = await httpPost(SPENDRECORDTYPELIST, { header: { token }, param: [['page', page], ['limit', RECORD_PAGE_SIZE], ['type', type]] });
  return rowsOf(data, WithdrawRecord.fromJson);
}

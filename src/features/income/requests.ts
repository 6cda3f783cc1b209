import { CUMULATIVEIMCOMETOTAL, PROFITTOTAL } from '../../api/endpoints';
import type { Json, JsonNumber } from '../../api/json';
import { send } from '../../api/request';
import { readOk } from '../../api/replies';
import { asObject, IncomeTransaction, Profit, TransactionBean } from '../../models';

// The requests of the income screens.

/** The five kinds of income, in the order of the income tabs' rows. */
export type IncomeKind = 'profit' | 'stand' | 'highmerchant' | 'service' | 'communications';

export interface IncomeTotals {
  profit: Profit;
  transaction: IncomeTransaction;
}

/** Reads the income of a range; a wrong shape throws. */
export function readIncomeTotals(data: Json | undefined): IncomeTotals {
  const d = asObject(data, 'data');
  return { profit: Profit.fromJson(d), transaction: IncomeTransaction.fromJson(asObject(d.transaction, 'transaction')) };
}

/** The income and the transactions of a range ("yyyy-MM-dd HH:mm:ss" both ends); undefined on any failure. */
export async function fetchIncomeTotals(token: string, startTime: string, endTime: string): Promise<IncomeTotals | undefined> {
  const reply = await send(PROFITTOTAL, {
    style: 'get',
    token,
    fields: [
      ['startTime', startTime],
      ['endTime', endTime],
      ['is_need', '2'],
      ['is_flutter', '2'],
    ],
  });
  if (reply && !reply.ok) console.log(reply.status);
  return readOk(reply, readIncomeTotals);
}

/** "data" as a list of `Profit`; a wrong shape throws. */
export function readProfits(data: Json | undefined): Profit[] {
  if (!Array.isArray(data)) throw new TypeError('"data" must be list');
  return data.map((p) => Profit.fromJson(p));
}

export type Period = 'day' | 'month' | 'year';

export interface CumulativeQuery {
  /** the brand id in its text form */
  postype_id: string;
  type: Period;
  /** "0" all, "1" own terminals, "2" partners' terminals */
  isself: '0' | '1' | '2';
  dataType: string;
  /** the chosen day, yyyy-MM-dd, in every period kind */
  time: string;
}

/** The income of the chosen period and the five before it, chosen first; undefined on any failure. */
export async function fetchCumulative(token: string, q: CumulativeQuery): Promise<Profit[] | undefined> {
  const reply = await send(CUMULATIVEIMCOMETOTAL, {
    style: 'form',
    token,
    fields: [
      ['postype_id', q.postype_id],
      ['type', q.type],
      ['isself', q.isself],
      ['dataType', q.dataType],
      ['time', q.time],
    ],
  });
  if (reply && !reply.ok) console.log(reply.status);
  return readOk(reply, readProfits);
}

export const KIND_PAGE_SIZE = 10;

export interface KindPage {
  money: JsonNumber | undefined;
  count: JsonNumber | undefined;
  rows: TransactionBean[];
}

/** The first period of the reply with its entries; an empty list, or one without "info", throws. */
export function readKindPage(data: Json | undefined): KindPage {
  const [first] = readProfits(data);
  if (!first) throw new TypeError('"data" is empty');
  if (!first.info) throw new TypeError('"info" is missing');
  return { money: first.money, count: first.count, rows: first.info.map((r) => TransactionBean.fromJson(r)) };
}

export interface KindQuery {
  /** absent when the brand row had no id: nothing is asked then */
  postype_id: number | undefined;
  /** "day", "month" or "year" (the whole time) */
  type: string;
  isself: '1' | '2';
  dataType: string;
  /** a day yyyy-MM-dd, or a month yyyy-MM for "month" */
  time: string;
  page: number;
}

/** One page of the income of one kind, brand and period; undefined on any failure. */
export async function fetchKindPage(token: string, q: KindQuery): Promise<KindPage | undefined> {
  if (q.postype_id === undefined) return undefined;
  const reply = await send(CUMULATIVEIMCOMETOTAL, {
    style: 'form',
    token,
    fields: [
      ['postype_id', String(q.postype_id)],
      ['type', q.type === 'year' ? 'total' : q.type],
      ['isself', q.isself],
      ['dataType', q.dataType],
      ['time', q.time],
      ['page', String(q.page)],
      ['limit', String(KIND_PAGE_SIZE)],
      ['info', '1'],
    ],
  });
  if (reply && !reply.ok) console.log(reply.status);
  return readOk(reply, readKindPage);
}

import type { Json, JsonNumber } from '../api/json';
import { asObject, readAny, readList, readNum, readText } from './read';

/** The income figures of one time range or of one period. */
export class Profit {
  /** income of one period in yuan */
  money?: JsonNumber;
  /** the period's label (a day of the month, a month number or a year) */
  date?: string;
  /** number of income records of the period */
  count?: JsonNumber;
  /** the period's entries, read as `TransactionBean` by the screen that lists them */
  info?: Json[];
  communications_profit?: JsonNumber;
  /** a decimal number in text form, as the server sends it; not type-tested */
  profit?: Json;
  service_profit?: JsonNumber;
  highmerchant_profit?: JsonNumber;
  standard_profit?: JsonNumber;
  /** the whole income of the range; not type-tested */
  total_profit?: Json;

  static fromJson(json: Json | undefined): Profit {
    const o = asObject(json, 'Profit');
    const p = new Profit();
    p.money = readNum(o, 'money');
    readNum(o, 'month');
    p.date = readText(o, 'date');
    p.count = readNum(o, 'count');
    p.info = readList(o, 'info');
    p.communications_profit = readNum(o, 'communications_profit');
    p.profit = readAny(o, 'profit');
    p.service_profit = readNum(o, 'service_profit');
    readNum(o, 'korvane_service_profit');
    p.highmerchant_profit = readNum(o, 'highmerchant_profit');
    p.standard_profit = readNum(o, 'standard_profit');
    p.total_profit = readAny(o, 'total_profit');
    readNum(o, 'active_profit');
    return p;
  }
}

/** The card transactions of the partner's terminals in one range. */
export class IncomeTransaction {
  /** the transaction amount in yuan */
  amount?: JsonNumber;
  /** the count of transactions */
  total?: JsonNumber;

  static fromJson(json: Json | undefined): IncomeTransaction {
    const o = asObject(json, 'IncomeTransaction');
    const t = new IncomeTransaction();
    t.amount = readNum(o, 'amount');
    t.total = readNum(o, 'total');
    return t;
  }
}

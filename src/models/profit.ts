/*
 * Turns one decoded reply object into an income record. Amounts stay JsonNumber, so their decimal
 * text survives, while "profit" and "total_profit" are taken without a kind test. The first key of
 * a wrong kind throws, so a caller gets a complete record or none.
 */
import type { Json, JsonNumber } from '../api/json';
import { asObject, readAny, readList, readNum, readText } from './read';

/** The income figures of one time range or one period. */
export class Profit {
  money?: JsonNumber;
  date?: string;
  count?: JsonNumber;
  info?: Json[];
  communications_profit?: JsonNumber;
  /** any kind, as sent */
  profit?: Json;
  service_profit?: JsonNumber;
  highmerchant_profit?: JsonNumber;
  standard_profit?: JsonNumber;
  /** any kind, as sent */
  total_profit?: Json;

  static fromJson(json: Json | undefined): Profit {
    const o = asObject(json, 'Profit');
    const p = new Profit();
    p.money = readNum(o, 'money');
    // Read for its kind test alone: text in "month" throws here, although the number itself is
    // dropped.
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

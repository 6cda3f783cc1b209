import type { Json, JsonNumber } from '../api/json';
import { asObject, readNum, readText } from './read';

/**
 * A merchant: a row of the merchant lists, a details reply or a transaction's merchant.
 * The server sends some facts twice in different kinds ("bindTime" text, "bind_time" seconds).
 */
export class Merchant {
  bindTime?: string;
  merchNo?: string;
  name?: string;
  monthTransaction?: JsonNumber;
  total_amount?: string;
  /** "name" read a second time; the details screens show this one */
  detailName?: string;
  /** set by the partner */
  nickname?: string;
  type?: string;
  month?: JsonNumber;
  pos_sn?: string;
  /** Unix seconds */
  active_time?: JsonNumber;
  /** Unix seconds */
  bind_time?: JsonNumber;
  /** "1" when a rate change may be requested */
  add_worker?: string;
  termNo?: string;

  static fromJson(json: Json | undefined): Merchant {
    const o = asObject(json, 'Merchant');
    const m = new Merchant();
    m.bindTime = readText(o, 'bindTime');
    m.merchNo = readText(o, 'merchNo');
    m.name = readText(o, 'name');
    m.monthTransaction = readNum(o, 'monthTransaction');
    m.total_amount = readText(o, 'total_amount');
    m.detailName = readText(o, 'name');
    m.nickname = readText(o, 'nickname');
    m.type = readText(o, 'type');
    m.active_time = readNum(o, 'active_time');
    m.month = readNum(o, 'month');
    m.pos_sn = readText(o, 'pos_sn');
    readNum(o, 'sum');
    m.bind_time = readNum(o, 'bind_time');
    m.add_worker = readText(o, 'add_worker');
    m.termNo = readText(o, 'termNo');
    return m;
  }
}

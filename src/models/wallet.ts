/*
 * Builds typed wallet objects out of untyped JSON. Each static `fromJson` passes its input through
 * `asObject` along with the class's name, then creates an empty instance and fills it field by
 * field with the readers from `./read`. The fields are optional, so a caller must be ready for
 * undefined in any of them. Amounts stay text, so arithmetic or comparison needs a conversion
 * first.
 */
import type { Json, JsonNumber } from '../api/json';
import { asObject, readFlag, readNum, readText } from './read';

/** One change of the wallet balance. */
export class LogDetails {
  memo?: string;
  /** without sign */
  money?: string;
  /** Unix seconds */
  createtime?: JsonNumber;
  after?: string;
  /**
   * Carries the direction that `money` leaves out; showing the amount alone would lose whether the
   * balance rose or fell.
   */
  is_minus?: boolean;

  static fromJson(json: Json | undefined): LogDetails {
    const o = asObject(json, 'LogDetails');
    const d = new LogDetails();
    d.memo = readText(o, 'memo');
    d.money = readText(o, 'money');
    d.createtime = readNum(o, 'createtime');
    readText(o, 'status');
    d.after = readText(o, 'after');
    readText(o, 'status_text');
    d.is_minus = readFlag(o, 'is_minus');
    readText(o, 'profit');
    return d;
  }
}

/** One income-and-spending record. */
export class WithdrawRecord {
  status_text?: string;
  money?: string;
  createtime?: JsonNumber;
  updatetime?: JsonNumber;
  type_text?: string;
  memo?: string;
  profit?: string;

  static fromJson(json: Json | undefined): WithdrawRecord {
    const o = asObject(json, 'WithdrawRecord');
    const r = new WithdrawRecord();
    r.status_text = readText(o, 'status_text');
    r.money = readText(o, 'money');
    r.createtime = readNum(o, 'createtime');
    r.updatetime = readNum(o, 'updatetime');
    r.type_text = readText(o, 'type_text');
    r.memo = readText(o, 'memo');
    r.profit = readText(o, 'profit');
    return r;
  }
}

/** The withdrawal settings: texts, absent ones left out. */
export class WithdrawConfig {
  min_amount?: string;
  withdrawal_cost?: string;
  withdrawal_tax?: string;
  /**
   * Spelled in capitals because the JSON key read below is too, and key lookup is case-sensitive.
   */
  WITH_TOKEN?: string;

  static fromJson(json: Json | undefined): WithdrawConfig {
    const o = asObject(json, 'WithdrawConfig');
    const c = new WithdrawConfig();
    c.min_amount = readText(o, 'min_amount');
    c.withdrawal_cost = readText(o, 'withdrawal_cost');
    c.withdrawal_tax = readText(o, 'withdrawal_tax');
    c.WITH_TOKEN = readText(o, 'WITH_TOKEN');
    return c;
  }
}

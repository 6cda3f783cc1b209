import type { Json, JsonNumber } from '../api/json';
import { asObject, readAny, readInt, readNum, readText } from './read';

/** A sub-partner: a row of the partner lists or a details reply. */
export class Partner {
  /** the user id, sent as "user_id" */
  id?: number;
  nickname?: string;
  mobile?: string;
  avatar?: string;
  /** Unix seconds */
  createtime?: JsonNumber;
  month_purchase?: JsonNumber;
  purchase?: JsonNumber;
  /** as received: the server sends it as text or as a number */
  month_trade?: Json;
  amount?: string;

  static fromJson(json: Json | undefined): Partner {
    const o = asObject(json, 'Partner');
    const p = new Partner();
    p.id = readInt(o, 'id');
    p.mobile = readText(o, 'mobile');
    readText(o, 'server_profit');
    readText(o, 'active_profit');
    readText(o, 'money');
    readText(o, 'cardgold');
    p.nickname = readText(o, 'nickname');
    readText(o, 'username');
    p.avatar = readText(o, 'avatar');
    readText(o, 'email');
    readInt(o, 'gender');
    readInt(o, 'group_id');
    readInt(o, 'level');
    readInt(o, 'pid');
    readText(o, 'status');
    readInt(o, 'package_id');
    p.createtime = readNum(o, 'createtime');
    readNum(o, 'contribute_profits');
    p.purchase = readNum(o, 'purchase');
    p.amount = readText(o, 'amount');
    p.month_trade = readAny(o, 'month_trade');
    p.month_purchase = readNum(o, 'month_purchase');
    return p;
  }
}

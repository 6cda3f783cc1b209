import type { Json, JsonNumber } from '../api/json';
import { asObject, readAny, readInt, readNum, readText } from './read';

// Fields carry the server's key names so a screen can be checked against a reply at a glance.
// Keys that are read but not kept are still kind-tested: a wrong kind there loses the record.

/** A user of the user-info replies: the signed-in partner, a sub-partner or the referrer. */
export class User {
  username?: string;
  nickname?: string;
  mobile?: string;
  user_total_down_partner?: number;
  user_total_down_merchant?: number;
  month_trade?: JsonNumber;
  /** Unix seconds */
  createtime?: JsonNumber;
  /** the raw real-name object; build an `IdCard` from it when present */
  idcard?: Json;
  invite_code?: string;
  contribute_profits?: JsonNumber;
  pname?: string;
  balance?: string;

  static fromJson(json: Json | undefined): User {
    const o = asObject(json, 'User');
    const u = new User();
    readInt(o, 'id');
    readInt(o, 'admin_id');
    readInt(o, 'pid');
    u.username = readText(o, 'username');
    u.nickname = readText(o, 'nickname');
    u.mobile = readText(o, 'mobile');
    readText(o, 'cardgold');
    readText(o, 'money');
    readAny(o, 'total_money');
    readText(o, 'active_profit');
    u.month_trade = readNum(o, 'month_trade');
    readText(o, 'server_profit');
    readInt(o, 'user_total_pos');
    readInt(o, 'user_total_pos_active');
    u.user_total_down_merchant = readInt(o, 'user_total_down_merchant');
    u.user_total_down_partner = readInt(o, 'user_total_down_partner');
    readInt(o, 'user_total_pos_unactive');
    u.idcard = readAny(o, 'idcard');
    u.createtime = readNum(o, 'createtime');
    u.invite_code = readText(o, 'invite_code');
    u.contribute_profits = readNum(o, 'contribute_profits');
    u.pname = readText(o, 'pname');
    u.balance = readText(o, 'balance');
    return u;
  }
}

/** Real-name authentication state: "0" none, "1" under review, "2" authenticated, "3" failed. */
export class IdCard {
  state?: string;
  state_text?: string;

  static fromJson(json: Json | undefined): IdCard {
    const o = asObject(json, 'IdCard');
    const c = new IdCard();
    c.state = readText(o, 'state');
    c.state_text = readText(o, 'state_text');
    readText(o, 'idcard'); // the identity number itself is never kept
    return c;
  }
}

/** A settlement bank card. */
export class BankCard {
  id?: number;
  bank_card?: string;
  bank?: string;
  bankbranch?: string;
  bank_type?: string;

  static fromJson(json: Json | undefined): BankCard {
    const o = asObject(json, 'BankCard');
    const c = new BankCard();
    c.id = readInt(o, 'id');
    c.bank_card = readText(o, 'bank_card');
    c.bank = readText(o, 'bank');
    c.bankbranch = readText(o, 'bankbranch');
    readNum(o, 'isdefault');
    readNum(o, 'createtime');
    readNum(o, 'updatetime');
    c.bank_type = readText(o, 'bank_type');
    return c;
  }
}

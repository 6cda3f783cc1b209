import type { Json, JsonNumber } from '../api/json';
import { asObject, readAny, readNum, readText } from './read';

/** One card transaction, or one income detail row ("money", "memo", "createtime"). */
export class TransactionBean {
  order_id?: string;
  pos_sn?: string;
  amount?: string;
  /** Unix seconds */
  trans_time?: JsonNumber;
  /** the raw merchant object; build a `Merchant` from it */
  merchant?: Json;
  money?: string;
  busi_sub_type?: string;
  pay_type?: string;
  profit?: string;
  ret_msg?: string;
  /** the card account number: show it masked only */
  bankAccountNoCode?: string;
  memo?: string;
  /** Unix seconds */
  createtime?: JsonNumber;
  /** the merchant name; list screens overwrite it with the name of `merchant` */
  name?: string;

  static fromJson(json: Json | undefined): TransactionBean {
    const o = asObject(json, 'TransactionBean');
    const t = new TransactionBean();
    readNum(o, 'id');
    t.order_id = readText(o, 'order_id');
    t.pos_sn = readText(o, 'pos_sn');
    t.amount = readText(o, 'amount');
    t.trans_time = readNum(o, 'trans_time');
    readText(o, 'merch_no');
    t.merchant = readAny(o, 'merchant');
    readAny(o, 'user_money_log');
    t.busi_sub_type = readText(o, 'busi_sub_type');
    t.pay_type = readText(o, 'pay_type');
    t.profit = readText(o, 'profit');
    t.bankAccountNoCode = readText(o, 'bankAccountNoCode');
    readText(o, 'bankAccountCardType');
    t.ret_msg = readText(o, 'ret_msg');
    t.money = readText(o, 'money');
    t.createtime = readNum(o, 'createtime');
    t.memo = readText(o, 'memo');
    t.name = readText(o, 'name');
    return t;
  }
}

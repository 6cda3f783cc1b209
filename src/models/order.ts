import type { Json, JsonNumber } from '../api/json';
import { asObject, readAny, readInt, readList, readNum, readText } from './read';

/** A shop order, as the preview, the details and each row of the order list send it. */
export class Order {
  /** the record id (voucher upload, details screen, cancelling) */
  id?: number;
  /** the order number */
  order_id?: string;
  /** "3": paid with points */
  order_type?: string;
  createtime?: JsonNumber;
  /** "0" awaiting payment */
  status?: string;
  /** the amount as the server writes it */
  money?: string;
  /** "1" express, "2" pickup */
  delivery?: string;
  /** goods rows; the first one is read as a `Commodity` */
  item?: Json[];
  order_num?: JsonNumber;
  remark?: string;
  status_name?: string;
  goods_amount?: JsonNumber;
  score?: JsonNumber;
  dispatch_amount?: JsonNumber;
  total_fee?: JsonNumber;
  /** key of the payment method ("wallet", …) */
  payment?: string;
  /** tax rate in percent of a wallet payment, as sent */
  tax?: Json;
  /** tax in yuan of a wallet payment, as sent */
  tax_fee?: Json;
  /** what a wallet payment takes */
  total?: JsonNumber;

  static fromJson(json: Json | undefined): Order {
    const o = asObject(json, 'Order');
    const r = new Order();
    r.id = readInt(o, 'id');
    r.order_id = readText(o, 'order_id');
    r.order_type = readText(o, 'order_type');
    r.createtime = readNum(o, 'createtime');
    r.status = readText(o, 'status');
    readInt(o, 'user_id');
    readNum(o, 'updatetime');
    r.money = readText(o, 'money');
    readText(o, 'state');
    readNum(o, 'admin_id');
    readNum(o, 'pid');
    readInt(o, 'address_id');
    r.delivery = readText(o, 'delivery');
    r.item = readList(o, 'item');
    r.order_num = readNum(o, 'order_num');
    readText(o, 'order_source');
    readText(o, 'pay_status');
    r.remark = readText(o, 'remark');
    r.status_name = readText(o, 'status_name');
    r.goods_amount = readNum(o, 'goods_amount');
    r.score = readNum(o, 'score');
    r.dispatch_amount = readNum(o, 'dispatch_amount');
    r.total_fee = readNum(o, 'total_fee');
    r.payment = readText(o, 'payment');
    r.tax = readAny(o, 'tax');
    r.tax_fee = readAny(o, 'tax_fee');
    r.total = readNum(o, 'total');
    return r;
  }
}

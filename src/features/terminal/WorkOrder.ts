import type { Json, JsonNumber } from '../../api/json';
import { asObject, readNum, readText } from '../../models/read';
import { toDecimal } from '../../ui/amount';

/** A work order: an unbind or replacement request, or a merchant's rate change. */
export class WorkOrder {
  /** opens the details */
  id?: JsonNumber;
  /** the work-order number shown and copied */
  order_id?: string;
  /** the terminal's SN, or the merchant number of a rate change */
  pos_sn?: string;
  /** "1" 审核中, "2" 完成, "3" 失败 */
  status?: string;
  remark?: string;
  /** shown as sent */
  createtime?: string;
  order_type?: string;
  status_text?: string;
  order_type_text?: string;
  content?: string;
  fee?: string;

  static fromJson(json: Json | undefined): WorkOrder {
    const o = asObject(json, 'WorkOrder');
    const w = new WorkOrder();
    w.id = readNum(o, 'id');
    readNum(o, 'user_id');
    w.order_id = readText(o, 'order_id');
    w.pos_sn = readText(o, 'pos_sn');
    w.status = readText(o, 'status');
    w.remark = readText(o, 'remark');
    w.createtime = readText(o, 'createtime');
    readNum(o, 'updatetime');
    w.order_type = readText(o, 'order_type');
    w.status_text = readText(o, 'status_text');
    w.order_type_text = readText(o, 'order_type_text');
    w.content = readText(o, 'content');
    w.fee = readText(o, 'fee');
    return w;
  }
}

export const RATE_CHANGE = '调整费率';

/** A rate change carries the merchant number where other orders carry the terminal. */
export function snLabel(w: WorkOrder): '商户号' | '机具SN' {
  return w.order_type_text === RATE_CHANGE ? '商户号' : '机具SN';
}

/** The fee shows on a finished rate-change order ("order_type" 5) whose fee is above 0. */
export function showsFee(w: WorkOrder): boolean {
  const fee = toDecimal(w.fee ?? '0');
  return w.order_type === '5' && w.status === '2' && fee !== undefined && fee.gt(0);
}

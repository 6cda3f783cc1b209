/*
 * Checks how a work-order row is read from JSON and the two display rules built on it. The reading
 * tests pass raw JSON text through the reader, so key types matter as much as values. The fee and
 * label tests skip the reader and assign just the fields the rule looks at onto a blank record.
 */
import { describe, expect, it } from 'vitest';
import { num, parseJson } from '../../api/json';
import { expectAccepts, expectRejects } from '../../models/testKit';
import { showsFee, snLabel, WorkOrder } from './WorkOrder';

/**
 * Numbers and texts are mixed on purpose: "id" is a bare number while "status", "order_type" and
 * "fee" are quoted, and the reader insists on exactly that.
 */
const row = `{"id":7,"user_id":1,"order_id":"GD20250401000007","pos_sn":"CY2208000012","status":"2","remark":"已解绑",
  "createtime":"2025-04-01 10:00:00","updatetime":1743472800,"order_type":"1","status_text":"完成",
  "order_type_text":"解绑","content":"申请解绑","fee":"0"}`;

describe('WorkOrder', () => {
  it('reads every key of a row; "user_id" and "updatetime" are tested and dropped', () => {
    expectAccepts({
      model: WorkOrder,
      json: row,
      fields: {
        id: num('7'),
        order_id: 'GD20250401000007',
        pos_sn: 'CY2208000012',
        status: '2',
        remark: '已解绑',
        createtime: '2025-04-01 10:00:00',
        order_type: '1',
        status_text: '完成',
        order_type_text: '解绑',
        content: '申请解绑',
        fee: '0',
      },
    });
    const w = WorkOrder.fromJson(parseJson(row));
    expect(w).not.toHaveProperty('user_id');
    expect(w).not.toHaveProperty('updatetime');
  });

  // toEqual treats an undefined property like an absent one, so a null "id" has to come out as
  // undefined; a null kept in the field would fail here.
  it('null and missing keys pass', () => {
    expect(WorkOrder.fromJson(parseJson('{"id":null,"fee":null}'))).toEqual(new WorkOrder());
  });

  it.each([
    ['{"id":"7"}', 'id', 'number'],
    ['{"user_id":"1"}', 'user_id', 'number'],
    ['{"order_id":20250401}', 'order_id', 'text'],
    ['{"status":2}', 'status', 'text'],
    ['{"createtime":1743472800}', 'createtime', 'text'],
    ['{"updatetime":"2025-04-01"}', 'updatetime', 'number'],
    ['{"fee":30}', 'fee', 'text'],
  ] as const)('%s fails the whole record', (json, key, kind) => {
    expectRejects({ model: WorkOrder, json, key, kind });
  });

  // "0.01" is the near edge of "above 0", and "0.00" is still zero once read as a decimal. A
  // missing fee counts as "0", and a text that is no number hides the row instead of throwing.
  it.each([
    ['5', '2', '30', true],
    ['5', '2', '0.01', true],
    ['5', '1', '30', false],
    ['5', '3', '30', false],
    ['5', '2', '0', false],
    ['5', '2', '0.00', false],
    ['5', '2', undefined, false],
    ['5', '2', '三十', false],
    ['1', '2', '30', false],
    ['4', '2', '30', false],
  ])('order type %s, status %s, fee %s: the fee row shows: %s', (order_type, status, fee, shown) => {
    expect(showsFee(Object.assign(new WorkOrder(), { order_type, status, fee }))).toBe(shown);
  });

  it.each([
    ['调整费率', '商户号'],
    ['换机', '机具SN'],
    [undefined, '机具SN'],
  ])('order type text %s is labelled %s', (order_type_text, label) => {
    expect(snLabel(Object.assign(new WorkOrder(), { order_type_text }))).toBe(label);
  });
});

/*
 * Exercises Order and Address together: one table of texts they accept, one of texts they reject,
 * and a last one that combines Address with isOne to decide whether an address is the default. The
 * number kinds differ between the two classes: an order's id becomes a plain integer, an address's
 * id stays a JsonNumber.
 */
import { describe, expect, it } from 'vitest';
import { num, parseJson } from '../api/json';
import { Address, isOne } from './address';
import { Order } from './order';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';

describe('Order and Address', () => {
  // An empty object is accepted by both classes, so absent keys are no error. "tax" and "tax_fee"
  // take any JSON, even an object or a list, while numbers inside them, as inside the "item" rows,
  // remain JsonNumbers. "regionid" is a text that itself holds JSON: the doubled backslashes leave
  // escaped quotes in the fixture, and the field must come out as that inner text, undecoded.
  it.each<Accepts>([
    { model: Order, json: '{}', fields: { id: undefined, order_id: undefined, item: undefined, tax: undefined } },
    {
      model: Order,
      json: `{"id":7,"order_id":"SO1","order_type":"1","createtime":1700000000,"status":"0","user_id":1,"updatetime":1.5,
        "money":"199.00","state":"1","admin_id":2,"pid":0,"address_id":3,"delivery":"1","item":[{"id":1}],"order_num":2.5,
        "order_source":"app","pay_status":"0","remark":"r","status_name":"待付款","goods_amount":398,"score":0,
        "dispatch_amount":12,"total_fee":410.0,"payment":"wallet","tax":"6","tax_fee":12.50,"total":422.50}`,
      fields: {
        id: 7,
        order_id: 'SO1',
        order_num: num('2.5'),
        money: '199.00',
        item: [{ id: num('1') }],
        tax: '6',
        tax_fee: num('12.50'),
        total: num('422.50'),
        delivery: '1',
      },
    },
    { model: Order, json: '{"tax":{"a":1},"tax_fee":[1]}', fields: { tax: { a: num('1') }, tax_fee: [num('1')] } },
    { model: Address, json: '{}', fields: { id: undefined, user_name: undefined } },
    {
      model: Address,
      json: `{"user_name":"李雷","id":3,"updatetime":1,"isdefault":1,"createtime":1,"user_phone":"139","user_address":"北京市北京市东城区",
        "address_detail":"1号","area":"东城区","city":"北京市","deletetime":null,"province":"北京市","regionid":"[\\"110000\\"]"}`,
      fields: { user_name: '李雷', id: num('3'), isdefault: num('1'), area: '东城区', regionid: '["110000"]' },
    },
  ])('$model.name accepts $json', expectAccepts);

  // 7.5 is a number but no integer, so it fails as an order id, whereas "order_num" accepts 2.5 in
  // the table above. A real list in "regionid" is refused because text is required.
  it.each<Rejects>([
    { model: Order, json: '{"id":"7"}', key: 'id', kind: 'integer' },
    { model: Order, json: '{"id":7.5}', key: 'id', kind: 'integer' },
    { model: Order, json: '{"money":199}', key: 'money', kind: 'text' },
    { model: Order, json: '{"item":{}}', key: 'item', kind: 'list' },
    { model: Order, json: '{"total":"1"}', key: 'total', kind: 'number' },
    { model: Address, json: '{"user_name":1}', key: 'user_name', kind: 'text' },
    { model: Address, json: '{"id":"3"}', key: 'id', kind: 'number' },
    { model: Address, json: '{"regionid":["1"]}', key: 'regionid', kind: 'text' },
  ])('$model.name rejects $json', expectRejects);

  // The flag is compared by value, not by spelling: 1.0 counts as one, and 10 must not pass merely
  // because it begins with 1.
  it.each([
    ['1', true],
    ['1.0', true],
    ['0', false],
    ['2', false],
    ['10', false],
  ])('isdefault %s marks the default: %s', (text, yes) => {
    // The text is placed in the JSON unquoted, so 1.0 reaches the parser as written; a JavaScript
    // number would have turned it into 1 beforehand.
    expect(isOne(Address.fromJson(parseJson(`{"isdefault":${text}}`)).isdefault)).toBe(yes);
  });
});

/*
 * Checks which JSON texts Partner accepts, with the fields they give, and which it rejects, with
 * the key and kind at fault. Keys that are validated but not kept are covered by the rejections,
 * since they leave no field to compare.
 */
import { describe, it } from 'vitest';
import { num } from '../api/json';
import { Partner } from './partner';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';

/**
 * Amounts come in two kinds here: "amount" is text and "month_purchase" a number, and each must
 * keep its trailing zero, as '1000.00' and num('12.30').
 */
const partner = `{"id":8,"mobile":"13900000000","server_profit":"0","active_profit":"0","money":"0","cardgold":"0",
  "nickname":"赵六","username":"z6","avatar":"/a.png","email":"","gender":0,"group_id":1,"level":2,"pid":3,
  "status":"normal","package_id":4,"createtime":1700000000,"contribute_profits":1.5,"purchase":300,
  "amount":"1000.00","month_trade":"20.00","month_purchase":12.30}`;

describe('Partner', () => {
  // The id is expected as a plain 8 because it is read as an integer; the other numbers stay
  // JsonNumbers. A null gives undefined, just as an absent key would.
  it.each<Accepts>([
    {
      model: Partner,
      json: partner,
      fields: {
        id: 8,
        nickname: '赵六',
        mobile: '13900000000',
        avatar: '/a.png',
        createtime: num('1700000000'),
        month_purchase: num('12.30'),
        purchase: num('300'),
        month_trade: '20.00',
        amount: '1000.00',
      },
    },
    // "month_trade" is held as sent, whatever its kind
    { model: Partner, json: '{"month_trade":20.5}', fields: { month_trade: num('20.5') } },
    { model: Partner, json: '{"nickname":null,"amount":null}', fields: { nickname: undefined, amount: undefined } },
  ])('$model.name accepts $json', expectAccepts);

  // 8.0 is whole in value but still refused as an integer, so the written form counts. In the last
  // row "mobile" is read before "nickname" and is therefore the key expected.
  it.each<Rejects>([
    { model: Partner, json: '{"month_purchase":"12.30"}', key: 'month_purchase', kind: 'number' },
    { model: Partner, json: '{"id":8.0}', key: 'id', kind: 'integer' },
    { model: Partner, json: '{"gender":"0"}', key: 'gender', kind: 'integer' },
    { model: Partner, json: '{"email":[]}', key: 'email', kind: 'text' },
    { model: Partner, json: '{"contribute_profits":"1"}', key: 'contribute_profits', kind: 'number' },
    { model: Partner, json: '{"amount":1000}', key: 'amount', kind: 'text' },
    { model: Partner, json: '{"nickname":1,"mobile":1}', key: 'mobile', kind: 'text' },
  ])('$model.name rejects $json', expectRejects);
});

/*
 * Checks how a transaction record is read from a reply, including the nested merchant that is kept
 * raw. Tables of good and bad replies go through `testKit`; the last test then carries the kept
 * object on into `Merchant`.
 */
import { describe, expect, it } from 'vitest';
import { num, parseJson } from '../api/json';
import { Merchant } from './merchant';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';
import { TransactionBean } from './transaction';

/**
 * Shared by the accept table and the merchant test. Amounts are quoted and times are bare numbers,
 * matching `readText` and `readNum`; swapping either form makes the build throw.
 */
const row = `{"id":1,"order_id":"O1","pos_sn":"SN1","amount":"100.00","trans_time":1700000000,"merch_no":"M1",
  "merchant":{"name":"小店"},"user_money_log":[],"busi_sub_type":"消费","pay_type":"刷卡","profit":"0.05",
  "bankAccountNoCode":"622202******1234","bankAccountCardType":"借记卡","ret_msg":"已结算","money":"1.00",
  "createtime":1700000001,"memo":"分润","name":"A"}`;

describe('TransactionBean', () => {
  it.each<Accepts>([
    {
      model: TransactionBean,
      json: row,
      fields: {
        order_id: 'O1',
        pos_sn: 'SN1',
        amount: '100.00',
        trans_time: num('1700000000'),
        merchant: { name: '小店' },
        money: '1.00',
        busi_sub_type: '消费',
        pay_type: '刷卡',
        profit: '0.05',
        ret_msg: '已结算',
        bankAccountNoCode: '622202******1234',
        memo: '分润',
        createtime: num('1700000001'),
        name: 'A',
      },
    },
    { model: TransactionBean, json: '{"merchant":null,"user_money_log":"x"}', fields: { merchant: undefined } },
  ])('$model.name accepts $json', expectAccepts);

  // In the last row both values are wrong. "money" is named although "name" comes first in the
  // JSON, because the order of reads in `fromJson` decides, not the order in the text.
  it.each<Rejects>([
    { model: TransactionBean, json: '{"amount":100}', key: 'amount', kind: 'text' },
    { model: TransactionBean, json: '{"id":"1"}', key: 'id', kind: 'number' },
    { model: TransactionBean, json: '{"merch_no":1}', key: 'merch_no', kind: 'text' },
    { model: TransactionBean, json: '{"bankAccountCardType":0}', key: 'bankAccountCardType', kind: 'text' },
    { model: TransactionBean, json: '{"trans_time":"1700000000"}', key: 'trans_time', kind: 'number' },
    { model: TransactionBean, json: '{"name":1,"money":1}', key: 'money', kind: 'text' },
  ])('$model.name rejects $json', expectRejects);

  // The merchant stays a decoded JSON value, so it goes straight into `Merchant.fromJson` without
  // a second `parseJson`.
  it('keeps the merchant object for the screen to build a Merchant from', () => {
    const t = TransactionBean.fromJson(parseJson(row));
    expect(Merchant.fromJson(t.merchant).name).toBe('小店');
  });
});

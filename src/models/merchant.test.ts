/*
 * Feeds JSON texts to Merchant through two tables: accepted texts are paired with the field values
 * they must give, rejected ones with the key and the kind expected in the failure.
 */
import { describe, it } from 'vitest';
import { num } from '../api/json';
import { Merchant } from './merchant';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';

/**
 * The trailing zero of 88.80 matters: the number is expected as num('88.80'), digits as written.
 * "sum" is checked for its kind and then dropped, so no expected field stands for it.
 */
const merchant = `{"bindTime":"2024-01-01 10:00:00","merchNo":"M001","name":"A","monthTransaction":88.80,
  "total_amount":"1000.10","nickname":"小店","type":"个体","active_time":1700000000,"month":66.6,
  "pos_sn":"SN1","sum":3,"bind_time":1700000001,"add_worker":"1","termNo":"T1"}`;

describe('Merchant', () => {
  it.each<Accepts>([
    {
      model: Merchant,
      json: merchant,
      fields: {
        bindTime: '2024-01-01 10:00:00',
        merchNo: 'M001',
        name: 'A',
        detailName: 'A',
        monthTransaction: num('88.80'),
        total_amount: '1000.10',
        nickname: '小店',
        type: '个体',
        month: num('66.6'),
        pos_sn: 'SN1',
        active_time: num('1700000000'),
        bind_time: num('1700000001'),
        add_worker: '1',
        termNo: 'T1',
      },
    },
    { model: Merchant, json: '{"name":null}', fields: { name: undefined, detailName: undefined } },
  ])('$model.name accepts $json', expectAccepts);

  // The last row has two wrong kinds. fromJson reads "month" before "termNo", so "month" is the
  // expected key although "termNo" comes first in the text; reordering the reads would change the
  // result.
  it.each<Rejects>([
    // the same fact in two kinds: "bindTime" is text, "bind_time" seconds
    { model: Merchant, json: '{"bindTime":1700000000}', key: 'bindTime', kind: 'text' },
    { model: Merchant, json: '{"bind_time":"2024-01-01"}', key: 'bind_time', kind: 'number' },
    { model: Merchant, json: '{"sum":"3"}', key: 'sum', kind: 'number' },
    { model: Merchant, json: '{"total_amount":1000}', key: 'total_amount', kind: 'text' },
    { model: Merchant, json: '{"termNo":1,"month":"1"}', key: 'month', kind: 'number' },
  ])('$model.name rejects $json', expectRejects);
});

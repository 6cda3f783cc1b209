/*
 * Runs `Statistic.fromJson` over one full reply and several faulty ones through the shared
 * `testKit` helpers. The accepted reply mixes kinds on purpose: totals are text such as "10.50",
 * while the monthly trades are bare numbers whose literal must survive.
 */
import { describe, it } from 'vitest';
import { num } from '../api/json';
import { Statistic } from './statistic';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';

describe('Statistic', () => {
  it.each<Accepts>([
    {
      model: Statistic,
      json: `{"self_pos_num":3,"team_pos_num":4,"total_pos_num":"7","self_month_trade":10.50,"team_month_trade":0,
        "total_month_trade":"10.50","self_merchant_month":1,"team_merchant_month":2,"self_merchant_total":9,
        "user_month_add":0,"team_month_add":5,"team_num":6}`,
      fields: {
        self_pos_num: 3,
        team_pos_num: 4,
        total_pos_num: '7',
        self_month_trade: num('10.50'),
        team_month_trade: num('0'),
        total_month_trade: '10.50',
        self_merchant_month: 1,
        team_merchant_month: 2,
        user_month_add: 0,
        team_month_add: 5,
      },
    },
  ])('$model.name accepts $json', expectAccepts);

  // The last two rows use keys that the record does not keep. They prove that dropping a value
  // does not skip its kind test: `1.5` for "self_merchant_total" still throws.
  it.each<Rejects>([
    { model: Statistic, json: '{"total_pos_num":12}', key: 'total_pos_num', kind: 'text' },
    { model: Statistic, json: '{"self_pos_num":"12"}', key: 'self_pos_num', kind: 'integer' },
    { model: Statistic, json: '{"self_month_trade":"1"}', key: 'self_month_trade', kind: 'number' },
    { model: Statistic, json: '{"self_merchant_total":1.5}', key: 'self_merchant_total', kind: 'integer' },
    { model: Statistic, json: '{"team_num":"6"}', key: 'team_num', kind: 'integer' },
  ])('$model.name rejects $json', expectRejects);
});

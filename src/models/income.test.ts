/*
 * Checks the two income models: which figures must be numbers, which may come in either form, and
 * which are tested without being kept.
 */
import { describe, expect, it } from 'vitest';
import { num, parseJson } from '../api/json';
import { IncomeTransaction, Profit } from './income';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';

describe('income records', () => {
  // The first row also carries month, korvane_service_profit and active_profit, which are read but
  // have no field on Profit, so they are missing from the expected values.
  it.each<Accepts>([
    {
      model: Profit,
      json: `{"money":12.5,"month":5,"date":"16","count":3,"info":[{"money":"1.00"}],"communications_profit":1,
        "profit":"88.60","service_profit":2.50,"korvane_service_profit":0,"highmerchant_profit":3,"standard_profit":4,
        "total_profit":99.1,"active_profit":0}`,
      fields: {
        money: num('12.5'),
        date: '16',
        count: num('3'),
        info: [{ money: '1.00' }],
        profit: '88.60',
        service_profit: num('2.50'),
        total_profit: num('99.1'),
      },
    },
    { model: Profit, json: '{}', fields: { money: undefined, profit: undefined, total_profit: undefined, info: undefined } },
    // "profit" and "total_profit" come as they are, a number or a text
    { model: Profit, json: '{"profit":12,"total_profit":"12.00"}', fields: { profit: num('12'), total_profit: '12.00' } },
    { model: IncomeTransaction, json: '{"amount":10000.5,"total":7}', fields: { amount: num('10000.5'), total: num('7') } },
  ])('$model.name accepts $json', expectAccepts);

  // The month and active_profit rows show that values which are not stored are type-tested all the
  // same. An object for info is refused because a list is required.
  it.each<Rejects>([
    { model: Profit, json: '{"money":"1.00"}', key: 'money', kind: 'number' },
    { model: Profit, json: '{"month":"5"}', key: 'month', kind: 'number' },
    { model: Profit, json: '{"date":16}', key: 'date', kind: 'text' },
    { model: Profit, json: '{"info":{}}', key: 'info', kind: 'list' },
    { model: Profit, json: '{"active_profit":"0"}', key: 'active_profit', kind: 'number' },
    { model: IncomeTransaction, json: '{"amount":"1"}', key: 'amount', kind: 'number' },
    { model: IncomeTransaction, json: '{"total":"7"}', key: 'total', kind: 'number' },
  ])('$model.name rejects $json', expectRejects);

  // An array is an object to typeof in JavaScript, so this case makes sure that a list is turned
  // away as well.
  it('needs an object', () => {
    expect(() => Profit.fromJson(parseJson('[]'))).toThrow(TypeError);
  });
});

/*
 * Checks the rate-plan models Meal, MealInfo, QbMeal and Product through accepted and refused
 * JSON, then looks at single behaviours. Those are the values MealInfo returns by name, the day of
 * a stage in its different origins, and the contents of a placeholder plan.
 */
import { describe, expect, it } from 'vitest';
import { num, parseJson } from '../api/json';
import { Meal, MealInfo, Product, QbMeal, Stand } from './index';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';

describe('rate-plan records', () => {
  // In the first row highmerchant is null and must come out undefined, while an empty stand stays
  // an empty text. The MealInfo and QbMeal rows list no expected fields, so they are only about
  // the JSON being accepted.
  it.each<Accepts>([
    {
      model: Meal,
      json: `{"postype_name":"澄屿电签","postype_id":3,"paycompany_name":"澄屿支付","id":17,"stand":"","stand_4g":[{"profit":"8"}],
        "packinfo":[{"flushpay":"0.3"}],"communications":"36","status":1,"highmerchant":null,"brandservice":"0.0000",
        "user_id":9,"money":"0","addtype":"1","admin_id":0,"isdefault":"0","createtime_text":"2026-01-01",
        "credit_cards":"0.6","debit_cards":"0.5","debit_cards_caps":"20","paycompany_id":1,"flushpay":9,"vip":[]}`,
      fields: {
        postype_name: '澄屿电签',
        postype_id: num('3'),
        paycompany_name: '澄屿支付',
        id: num('17'),
        stand: '',
        stand_4g: [{ profit: '8' }],
        communications: '36',
        status: num('1'),
        highmerchant: undefined,
        brandservice: '0.0000',
      },
    },
    // "stand" as a list of objects is taken as it is
    { model: Meal, json: '{"stand":[{"profit":"5"}],"postype_id":2.5}', fields: { stand: [{ profit: '5' }], postype_id: num('2.5') } },
    { model: MealInfo, json: '{"credit_cards":0.6,"flushpay":1,"qb_credit_cards":"0.5","day":60}', fields: {} },
    { model: QbMeal, json: '{"qb_credit_cards":"0.5","day":"60","stand":5}', fields: {} },
    {
      model: Product,
      json: `{"id":4,"name":"澄屿电签","type":"2","pid":0,"childlist":[],"image":"","brand_id":1,"brand_name":"澄屿",
        "paycompany_id":1,"paycompany_name":"澄屿支付","postype_id":4,"alipay":"","wechat":"","credit_cards":"","debit_cards":"","title":""}`,
      fields: { id: num('4'), name: '澄屿电签', paycompany_id: 1, paycompany_name: '澄屿支付' },
    },
  ])('$model.name accepts $json', expectAccepts);

  // The same key can have different rules per model: QbMeal refuses day 30 as a number, whereas
  // MealInfo accepts 60. Within Product, a brand_id of 1.0 is refused because it has to be written
  // as an integer.
  it.each<Rejects>([
    { model: Meal, json: '{"paycompany_id":1.5}', key: 'paycompany_id', kind: 'integer' },
    { model: Meal, json: '{"packinfo":{"flushpay":"1"}}', key: 'packinfo', kind: 'list' },
    { model: Meal, json: '{"status":"1"}', key: 'status', kind: 'number' },
    { model: Meal, json: '{"communications":36}', key: 'communications', kind: 'text' },
    { model: Meal, json: '{"money":0}', key: 'money', kind: 'text' },
    // a text key of the brands 63, 71 and 16 may not hold a number
    { model: MealInfo, json: '{"qb_credit_cards":0.5}', key: 'qb_credit_cards', kind: 'text' },
    { model: MealInfo, json: '{"fy_profit_rate":0.5}', key: 'fy_profit_rate', kind: 'text' },
    { model: MealInfo, json: '{"qb_capping_add":1}', key: 'qb_capping_add', kind: 'text' },
    { model: QbMeal, json: '{"new_qb_withdrawal":3}', key: 'new_qb_withdrawal', kind: 'text' },
    { model: QbMeal, json: '{"day":30}', key: 'day', kind: 'text' },
    { model: Product, json: '{"id":"4"}', key: 'id', kind: 'number' },
    { model: Product, json: '{"brand_id":1.0}', key: 'brand_id', kind: 'integer' },
    { model: Product, json: '{"childlist":{}}', key: 'childlist', kind: 'list' },
  ])('$model.name rejects $json', expectRejects);

  // The number 0.6 and the text "0.3" must come back in the form they had, without conversion. The
  // names passed to value() are not the JSON keys: creditCard finds credit_cards, and flushPay
  // finds flushpay.
  it('keeps the values of other brands as received and the day as sent', () => {
    const info = MealInfo.fromJson(parseJson('{"credit_cards":0.6,"flushpay":"0.3","day":60}'));
    expect(info.value('creditCard')).toEqual(num('0.6'));
    expect(info.value('flushPay')).toBe('0.3');
    expect(info.day).toEqual(num('60'));
  });

  // The default of 30 belongs to a MealInfo built without arguments; one read from JSON without
  // the key must have no day rather than a made-up 30. The rows hold functions, so each object is
  // created inside its own test.
  it.each([
    ['read from an entry without "day"', () => MealInfo.fromJson(parseJson('{}')).day, undefined],
    ['built without arguments', () => new MealInfo().day, num(30)],
    ['a blank QbMeal', () => new QbMeal().day, undefined],
  ])('the day of a stage %s', (_n, day, expected) => {
    expect(day()).toEqual(expected);
  });

  // The list lengths matter here: each reward list of a placeholder has exactly one entry, not
  // none.
  it('a placeholder plan has one reward entry of each kind, and a Stand holds its profit', () => {
    const p = Meal.placeholder();
    expect(p.stand).toHaveLength(1);
    expect(p.stand_4g).toHaveLength(1);
    expect(new Stand('5').profit).toBe('5');
  });
});

/*
 * Checks the four catalogue models against accepted and refused JSON. The tables pin down which
 * numbers become plain integers, which stay JsonNumber and which must arrive as text.
 */
import { describe, it } from 'vitest';
import { num } from '../api/json';
import { CateGoryFY, Category, CategoryTable, Commodity } from './catalogue';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';

describe('Category, CategoryTable, Commodity, CateGoryFY', () => {
  // In the Commodity row num becomes the plain number 1, while buy_step 5 and price 199.00 stay
  // JsonNumber, and original_price is text. Category hands on its children unread.
  it.each<Accepts>([
    { model: Category, json: '{"label":"机具","value":{"x":1},"children":[{"id":1}]}', fields: { label: '机具', children: [{ id: num('1') }] } },
    { model: CategoryTable, json: '{"status":2,"name":"全部","value":0}', fields: { status: 2, name: '全部', value: 0 } },
    {
      model: Commodity,
      json: `{"id":1,"title":"POS","image":"/p.png","price":199.00,"sales":30,"images":["/1.png"],"num":1,
        "buy_step":5,"original_price":"299.00","trade_price":189.5,"content":"<p>x</p>"}`,
      fields: {
        id: 1,
        title: 'POS',
        image: '/p.png',
        price: num('199.00'),
        sales: 30,
        images: ['/1.png'],
        num: 1,
        buy_step: num('5'),
        original_price: '299.00',
        trade_price: num('189.5'),
        content: '<p>x</p>',
      },
    },
    { model: CateGoryFY, json: '{"code":"5411","name":"超市","id":3}', fields: { code: '5411', name: '超市' } },
  ])('$model.name accepts $json', expectAccepts);

  // Where a row holds two wrong values, the key that fromJson reads first is reported: status
  // before name, and trade_price before content. The value 0.0 is refused although it equals zero,
  // because an integer may not be written with a fraction.
  it.each<Rejects>([
    { model: CategoryTable, json: '{"name":1,"status":"2"}', key: 'status', kind: 'integer' },
    { model: CategoryTable, json: '{"value":0.0}', key: 'value', kind: 'integer' },
    { model: Category, json: '{"label":1}', key: 'label', kind: 'text' },
    { model: Commodity, json: '{"price":"199.00"}', key: 'price', kind: 'number' },
    { model: Commodity, json: '{"original_price":299}', key: 'original_price', kind: 'text' },
    { model: Commodity, json: '{"num":1.5}', key: 'num', kind: 'integer' },
    { model: Commodity, json: '{"content":1,"trade_price":"1"}', key: 'trade_price', kind: 'number' },
    { model: CateGoryFY, json: '{"id":"3"}', key: 'id', kind: 'integer' },
    { model: CateGoryFY, json: '{"code":5411}', key: 'code', kind: 'text' },
  ])('$model.name rejects $json', expectRejects);
});

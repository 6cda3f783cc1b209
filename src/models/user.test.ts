/*
 * Covers the user, real-name and bank card records with accepted and rejected replies. The rows
 * hand JSON text to the `testKit` helpers, which parse it and either compare the listed fields or
 * expect a TypeError naming the key. Fields that a row does not list go unchecked.
 */
import { describe, it } from 'vitest';
import { num } from '../api/json';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';
import { BankCard, IdCard, User } from './user';

/**
 * Carries the kept keys together with the dropped ones, so the accept test also shows that
 * well-formed dropped values do not stop the build. Amounts come in both forms: "balance" is text,
 * while "month_trade" is a bare number that must keep the zero of `1200.50`.
 */
const user = `{"id":3,"admin_id":1,"pid":2,"username":"yun","nickname":"张三","mobile":"13800000000",
  "cardgold":"0.00","money":"12.00","total_money":{"a":1},"active_profit":"0","month_trade":1200.50,
  "server_profit":"1","user_total_pos":9,"user_total_pos_active":4,"user_total_down_merchant":7,
  "user_total_down_partner":2,"user_total_pos_unactive":5,"idcard":{"state":"2"},"createtime":1700000000,
  "invite_code":"AB12","contribute_profits":0.10,"pname":"李四","balance":"99.90"}`;

describe('User, IdCard, BankCard', () => {
  // Null counts as absent: in the second row "username" and "idcard" end up undefined without an
  // error. The bank card row relies on the same rule for "updatetime", and its "createtime" of
  // `1.5` passes because that key is read as any number, not as an integer.
  it.each<Accepts>([
    {
      model: User,
      json: user,
      fields: {
        username: 'yun',
        nickname: '张三',
        mobile: '13800000000',
        user_total_down_partner: 2,
        user_total_down_merchant: 7,
        month_trade: num('1200.50'),
        createtime: num('1700000000'),
        idcard: { state: '2' },
        invite_code: 'AB12',
        contribute_profits: num('0.10'),
        pname: '李四',
        balance: '99.90',
      },
    },
    { model: User, json: '{"username":null,"idcard":null,"month_trade":3}', fields: { username: undefined, idcard: undefined, month_trade: num('3') } },
    { model: IdCard, json: '{"state":"3","state_text":"认证失败","idcard":"110101199001011234"}', fields: { state: '3', state_text: '认证失败' } },
    {
      model: BankCard,
      json: '{"id":5,"bank_card":"6222","bank":"工商银行","bankbranch":"支行","isdefault":1,"createtime":1.5,"updatetime":null,"bank_type":"借记卡"}',
      fields: { id: 5, bank_card: '6222', bank: '工商银行', bankbranch: '支行', bank_type: '借记卡' },
    },
  ])('$model.name accepts $json', expectAccepts);

  // A match on the key and expected kind is enough here; the kind received is not compared. `3.0`
  // for "id" fails on its literal form, and card or identity numbers sent without quotes are
  // refused as numbers, since those keys must be text.
  it.each<Rejects>([
    // dropped keys are tested all the same
    { model: User, json: '{"cardgold":12}', key: 'cardgold', kind: 'text' },
    { model: User, json: '{"id":3.0}', key: 'id', kind: 'integer' },
    { model: User, json: '{"user_total_pos_unactive":"1"}', key: 'user_total_pos_unactive', kind: 'integer' },
    { model: User, json: '{"user_total_down_partner":2.5}', key: 'user_total_down_partner', kind: 'integer' },
    { model: User, json: '{"month_trade":"1200.50"}', key: 'month_trade', kind: 'number' },
    { model: User, json: '{"balance":99}', key: 'balance', kind: 'text' },
    // the first wrong key in read order is the one named
    { model: User, json: '{"balance":1,"username":2}', key: 'username', kind: 'text' },
    { model: IdCard, json: '{"idcard":110101199001011234}', key: 'idcard', kind: 'text' },
    { model: IdCard, json: '{"state":2}', key: 'state', kind: 'text' },
    { model: BankCard, json: '{"id":"5"}', key: 'id', kind: 'integer' },
    { model: BankCard, json: '{"isdefault":"1"}', key: 'isdefault', kind: 'number' },
    { model: BankCard, json: '{"bank_card":6222021234567890}', key: 'bank_card', kind: 'text' },
  ])('$model.name rejects $json', expectRejects);
});

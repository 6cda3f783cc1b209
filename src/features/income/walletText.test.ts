/*
 * Checks the helpers that turn wallet values into screen text, then the JSON reading of the models
 * behind them. The helpers are called directly, without rendering, and compared with exact
 * strings, so cut decimals, masks and placeholders are fixed to the character. The last two tables
 * hand raw JSON to the shared accept and reject checks of the model test kit.
 */
import { describe, expect, it } from 'vitest';
import { num, parseJson } from '../../api/json';
import { BankCard, LogDetails, Profit, WithdrawRecord } from '../../models';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from '../../models/testKit';
import { balanceAtLeast, cardLabel, cardRowText, cardTail, expectedPayout, logAmount, profitText, recordAmount, recordTime, recordTitle } from './walletText';

describe('the expected payout', () => {
  // A fee above the balance is not clamped to zero: 10 − 0 − 20 gives -10.00.
  it.each([
    // balance, tax %, fee, payout
    ['300', '8', '3', '273.00'],
    ['100.05', '8', '3', '89.04'], // 89.046, cut
    ['50.5', '3', '1', '47.98'], // 47.985, cut
    ['20', '8', '3', '15.40'], // binary floating point gives 15.39
    ['0.1', '0', '0', '0.10'],
    ['10', '0', '20', '-10.00'],
  ])('%s with tax %s%% and fee %s pays %s', (b, t, c, out) => expect(expectedPayout(b, t, c)).toBe(out));

  // One unreadable value makes the whole payout undefined; it does not count as 0.
  it('is unknown when a value is not a number', () => {
    expect(expectedPayout('abc', '8', '3')).toBeUndefined();
    expect(expectedPayout('300', '', '3')).toBeUndefined();
  });

  // `orMore` matters only when both are equal. The comparison is by value, so "10.00" equals "10".
  it.each([
    ['10.00', '10', true, true],
    ['10.00', '10', false, false],
    ['10.01', '10', false, true],
    ['9.99', '10', true, false],
    ['x', '10', true, false],
  ])('balance %s against minimum %s (or more: %s) is %s', (b, m, orMore, out) => expect(balanceAtLeast(b, m, orMore)).toBe(out));
});

describe('texts of the wallet screens', () => {
  it('masks all but the last four of the card tail', () => {
    // Only the last nine digits are used, so a 19-digit number gives five stars and four digits.
    expect(cardTail('6222021001112223334')).toBe('*****3334');
    expect(cardTail('1234567')).toBe('***4567');
    // Four characters or fewer leave nothing to mask and are shown whole.
    expect(cardTail('12')).toBe('12');
    expect(cardTail(undefined)).toBe('');
    // Assigning onto a new instance skips `fromJson` and its type checks.
    const c = Object.assign(new BankCard(), { bank: '中国银行', bank_type: '储蓄卡', bank_card: '6217001234567890123' });
    expect(cardLabel(c)).toBe('中国银行(*****0123)');
    expect(cardRowText(c)).toBe('中国银行  储蓄卡  (*****0123)');
  });

  // A number keeps the text it was written with, so 12.5 is not padded to 12.50.
  it.each([
    [undefined, '0.00'],
    [num('12.5'), '12.5'],
    ['8.00', '8.00'],
    [null, '0.00'],
  ])('an income of %j shows %s', (v, text) => expect(profitText(v)).toBe(text));

  it('signs an amount by "is_minus"', () => {
    expect(logAmount(Object.assign(new LogDetails(), { money: '5.00', is_minus: true }))).toBe('-5.00');
    // An absent "is_minus" counts as an income.
    expect(logAmount(Object.assign(new LogDetails(), { money: '5.00' }))).toBe('+5.00');
  });

  it('takes a record\'s title, time and amount from their second keys when the first is absent', () => {
    // A "createtime" of 0 is still a present time. It reads as 08:00 because times are shown in
    // UTC+8.
    const r = WithdrawRecord.fromJson(parseJson('{"type_text":"提现","createtime":0,"profit":"3.00"}'));
    expect([recordTitle(r), recordTime(r), recordAmount(r)]).toEqual(['提现', '1970-01-01 08:00:00', '3.00']);
    // "updatetime" wins over "createtime", and 86400 seconds is exactly one day later.
    const both = WithdrawRecord.fromJson(parseJson('{"memo":"","type_text":"提现","createtime":0,"updatetime":86400,"money":"1"}'));
    expect([recordTitle(both), recordTime(both), recordAmount(both)]).toEqual(['', '1970-01-02 08:00:00', '1']);
    expect(recordTime(new WithdrawRecord())).toBe('--');
  });
});

describe('wallet records', () => {
  it.each<Accepts>([
    { model: LogDetails, json: '{"memo":"提现","money":"300.00","createtime":1700000000,"status":"2","after":"10.00","status_text":"审核中","is_minus":true,"profit":"0"}', fields: { memo: '提现', money: '300.00', after: '10.00', is_minus: true } },
    { model: Profit, json: '{"money":1.5,"date":"12月","count":3,"info":[],"profit":"1.00","total_profit":12.5}', fields: { date: '12月', profit: '1.00', total_profit: num('12.5') } },
    { model: Profit, json: '{}', fields: { money: undefined, total_profit: undefined } },
  ])('$model.name accepts $json', expectAccepts);

  // Nothing is converted between types. The key "money" even differs by model: `LogDetails` wants
  // text and `Profit` wants a number.
  it.each<Rejects>([
    { model: LogDetails, json: '{"is_minus":"true"}', key: 'is_minus', kind: 'flag' },
    { model: LogDetails, json: '{"money":300}', key: 'money', kind: 'text' },
    { model: Profit, json: '{"money":"1"}', key: 'money', kind: 'number' },
    { model: WithdrawRecord, json: '{"updatetime":"1"}', key: 'updatetime', kind: 'number' },
  ])('$model.name rejects $json', expectRejects);
});

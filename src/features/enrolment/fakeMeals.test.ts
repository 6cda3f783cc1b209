/*
 * Runs enrolment end to end through the request layer against the fake back end, so that field
 * encoding, handlers and account store are checked together. What an add request created is looked
 * for through other requests, the sign-in and the plan list, and not just in the reply to the add.
 */
import { describe, expect, it } from 'vitest';
import { ADDPARTNER, GETMEAL, PWD_LOGIN } from '../../api/endpoints';
import { send } from '../../api/request';
import { accounts, SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';

const fake = useFakeBackend();

describe('the fake back end of enrolment', () => {
  it('a partner enrolled with his first plan can sign in with the initial password and has that plan', async () => {
    const packinfo = '[{"fy_credit_cards":"0.6","fy_debit_cards":"0.5"}]';
    const add = await send(ADDPARTNER, {
      style: 'form',
      token: SEED_TOKEN,
      fields: [['mobile', '13700000021'], ['postype_id', '9'], ['paycompany_id', '16'], ['packinfo', packinfo], ['stand', ''], ['stand_4g', ''], ['status', '1']],
    });
    expect(add?.msg()).toBe('添加成功');
    const signIn = await send(PWD_LOGIN, { style: 'get', fields: [['account', '13700000021'], ['password', '740865']] });
    expect(signIn?.code()).toBe(1);
    const id = accounts(fake.db).users.find((u) => u.mobile === '13700000021')!.id;
    const list = await send(GETMEAL, { style: 'get', token: SEED_TOKEN, fields: [['filter', `{"user_id":"${id}"}`], ['op', '{"user_id":"="}']] });
    const rows = (list?.data() as { rows: Array<{ postype_id: unknown; packinfo: unknown; paycompany_name: string }> }).rows;
    expect(rows).toHaveLength(1);
    expect(rows[0].paycompany_name).toBe('富友支付');
    // Compared as text, so the handler has to keep the keys, their order and the string values
    // just as they were sent.
    expect(JSON.stringify(rows[0].packinfo)).toBe(packinfo);
  });

  it('refuses a mobile that is taken, and creates no partner when the plan is refused', async () => {
    const refused = await send(ADDPARTNER, { style: 'form', token: SEED_TOKEN, fields: [['mobile', '13911112201'], ['postype_id', '9'], ['packinfo', '[{}]']] });
    expect(refused?.msg()).toBe('合伙人手机号已存在');
    // A blank value in the first entry makes the plan fail after the account was already added, so
    // the failing sign-in below shows that the account was taken out again.
    const empty = await send(ADDPARTNER, { style: 'form', token: SEED_TOKEN, fields: [['mobile', '13700000022'], ['postype_id', '9'], ['packinfo', '[{"fy_credit_cards":""}]']] });
    expect(empty?.code()).toBe(0);
    const signIn = await send(PWD_LOGIN, { style: 'get', fields: [['account', '13700000022'], ['password', '740865']] });
    expect(signIn?.code()).toBe(0);
  });
});

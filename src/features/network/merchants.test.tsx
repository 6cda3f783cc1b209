/*
 * Exercises the merchant screens against the fake back end, together with the pure functions that
 * work out their texts and rate changes. Screen tests pick a merchant from the seeded terminal
 * store, override, fail or hold an endpoint, render, and then check both the page and the log of
 * requests sent. Held replies keep a request unanswered while the test presses again; settle comes
 * before a check that nothing was sent, so that a late request would still be noticed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTUALRATE, MERCHANTADJUSTRATE, MERCHANTDETAIL, MERCHANTGETRATE, MERCHANTINFO, MERCHANTSELF, MODIFYNICKNAME, POSDETAIL, REPLACEPOS } from '../../api/endpoints';
import { num } from '../../api/json';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply } from '../../fake/kit';
import { overrideEndpoint, useFakeBackend } from '../../fake/testing';
import { showToast } from '../../platform/toast';
import { Merchant } from '../../models';
import { SELF_ID, terminalStore, type FakeTerminal } from '../terminal/fake';
import { answer, hold, renderScreen, settle } from '../terminal/testing';
import AdjustRatePage, { UNCHANGED_TOAST } from './AdjustRatePage';
import { plainNumber, raiseFlag, unchanged } from './adjustRate';
import MerchantDetailsPage from './MerchantDetailsPage';
import { nicknameFilter, tradeLines } from './merchantDetails';
import MerchantPage from './MerchantPage';

// Vitest hoists this call above the imports, so the screens receive the mock as well and no real
// toast is shown.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const fake = useFakeBackend();

// Dialogs opened by a call live outside the rendered tree. One left open would be found by the
// text queries of the next test.
afterEach(() => Dialog.clear());
beforeEach(() => {
  // The mock is created once for the whole module, so without clearing it a toast from an earlier
  // test could satisfy a later expectation.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Takes the first of the partner's own terminals that has a merchant and passes f. The seed must
 * hold such a terminal, since the result is asserted to exist.
 */
const own = (f: (t: FakeTerminal) => boolean) => terminalStore(fake.db).terminals.find((t) => t.owner === SELF_ID && !!t.merchant && f(t))!;
const openDetails = (t: FakeTerminal, queryType: 'self' | 'team' = 'self') =>
  renderScreen(<MerchantDetailsPage token={SEED_TOKEN} merchNo={t.merchant!.merchNo} postype_id={t.postype_id} queryType={queryType} termNo={t.merchant!.termNo} />);
/**
 * Finds a row by its exact label, trailing colon and space included, and reads the element after
 * it. It gives undefined while the row is absent, which lets waitFor keep trying.
 */
const value = (label: string) => Array.from(document.querySelectorAll('.md-row-label')).find((e) => e.textContent === label)?.nextElementSibling?.textContent;

describe('rate-change rules', () => {
  // Values compare as numbers, so "0.550" equals "0.55". The flag is "1" as soon as one value
  // rises, even while another falls: in the third case the rate drops but the fee goes from 0.002
  // to 0.003. A rate missing before and chosen as 0.55 counts both as a change and as a rise.
  it.each([
    [{ rate: '0.550', serviceFee: '0.002', withdrawal: '3' }, { rate: '0.55', serviceFee: plainNumber('0.0020'), withdrawal: '3' }, true, '0'],
    [{}, {}, true, '0'],
    [{ rate: '0.60', serviceFee: '0.002', withdrawal: '3' }, { rate: '0.55', serviceFee: '0.003', withdrawal: '3' }, false, '1'],
    [{ rate: '0.60', serviceFee: '0.002', withdrawal: '3' }, { rate: '0.55', serviceFee: '0.002', withdrawal: '0' }, false, '0'],
    [{ serviceFee: '0', withdrawal: '0' }, { rate: '0.55', serviceFee: '0', withdrawal: '0' }, false, '1'],
  ])('current %j, chosen %j: unchanged %s, is_dec %s', (current, chosen, same, flag) => {
    expect(unchanged(current, chosen)).toBe(same);
    expect(raiseFlag(current, chosen)).toBe(flag);
  });

  it('writes fees in their plain number form', () => {
    expect(['0.0010', '0.0015', '3', '0'].map(plainNumber)).toEqual(['0.001', '0.0015', '3', '0']);
  });
});

describe('merchant details texts', () => {
  // Built on a real Merchant so the fields not set here keep the class defaults. month is a
  // wrapped number and total_amount plain text, the two forms tradeLines reads.
  const m = Object.assign(new Merchant(), { month: num('120.5'), total_amount: '3000.00' });
  // The cases cover the branches of tradeLines. Without "pos" the any-card rows appear, and a
  // missing rate reads "--" with no percent sign. A withdrawal fee of 0.0 removes its row, but a
  // missing one shows "--元". An unbound terminal ("0") takes the 0.63 of rate and not the 0.60 of
  // pos, and has no withdrawal row.
  it.each([
    ['1', {}, ['本月交易额(元)： 120.5', '累计交易额(元)： 3000.00', '任意卡--', '提现费--元', '借记卡结算服务费--']],
    ['1', { default: '0.60', withdrawal: num('0.0'), service: num('0.5') }, ['本月交易额(元)： 120.5', '累计交易额(元)： 3000.00', '任意卡0.60%', '借记卡结算服务费0.5']],
    ['0', { pos: '0.60', rate: num('0.63'), vip: '可购买' }, ['本月交易额(元)： 120.5', '累计交易额(元)： 3000.00', '交易费率0.63%', '服务费--元', '会员费可购买']],
    ['1', { pos: '0.60', withdrawal: num('3'), ucqrc: '0.38' }, ['本月交易额(元)： 120.5', '累计交易额(元)： 3000.00', '交易费率0.60%', '提现费3元', '银联二维码0.38%']],
  ])('bing %s with rates %j', (bing, rates, lines) => {
    expect(tradeLines(bing, m, rates).map((l) => l.label + l.value)).toEqual(lines);
  });

  it('keeps only letters, 一 to 龥 and digits in a nickname', () => {
    expect(nicknameFilter('老王 的!小店2 ab_C😀')).toBe('老王的小店2abC');
  });
});

describe('merchant counters', () => {
  // The first reply succeeds but carries "all" as text where a number is expected; the second is a
  // server error. Both must end in the same retry button.
  it.each([
    ['a count of the wrong kind', () => jsonReply({ code: 1, msg: '', data: { all: '3', active: num('2') } })],
    ['a failed request', () => jsonReply({ code: 0, msg: '服务器错误', data: null }, 500)],
  ])('%s is a failure of that side with a retry; the other side fills in', async (_n, failure) => {
    let failures = 1;
    // The countdown stands after the && so that only requests for the own side use it up; a team
    // request leaves the one failure in place. Returning undefined lets the fake's usual handler
    // answer.
    overrideEndpoint('POST', MERCHANTSELF, (ctx) => (ctx.field('queryType') === 'self' && failures-- > 0 ? failure() : undefined));
    renderScreen(<MerchantPage token={SEED_TOKEN} postype_id="3" />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.queryByTestId('count-all')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '团队商户' }));
    await waitFor(() => expect(screen.getByTestId('count-all').textContent).toMatch(/^\d+$/));
    fireEvent.click(screen.getByRole('tab', { name: '自营商户' }));
    // Coming back must show the own side's failure still, not the count just loaded for the team.
    expect(screen.queryByTestId('count-all')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(screen.getByTestId('count-all').textContent).toMatch(/^\d+$/));
    expect(retry.isConnected).toBe(false);
  });
});

describe('merchant details', () => {
  it('asks nothing about the terminal when the details failed; a retry loads them', async () => {
    const t = own((x) => x.bing === '1');
    fake.fail({ path: MERCHANTDETAIL, mode: '500', times: 1 });
    openDetails(t);
    const retry = await screen.findByText('加载失败，点击重试');
    // Gives any follow-up request time to go out, otherwise the empty logs below would prove
    // nothing.
    await settle();
    expect(fake.log(POSDETAIL)).toHaveLength(0);
    expect(fake.log(ACTUALRATE)).toHaveLength(0);
    fireEvent.click(retry);
    await waitFor(() => expect(value('机具状态： ')).toBe('正常'));
    // The screen was never given pos_sn as a prop, so it can only come from the details reply.
    // That is why the terminal requests have to wait for it.
    expect(fake.log(POSDETAIL)[0].form).toEqual([['pos_sn', t.pos_sn]]);
  });

  it('asks nothing about the terminal when the details lack its number', async () => {
    // This reply succeeds but has no pos_sn, so unlike the test above there is no error to stop
    // the follow-up requests, only the missing number.
    answer('POST', MERCHANTDETAIL, { code: 1, msg: '', data: { merchNo: 'M1', name: '小店' } });
    renderScreen(<MerchantDetailsPage token={SEED_TOKEN} merchNo="M1" postype_id={3} queryType="team" termNo="T1" />);
    await waitFor(() => expect(value('商户名称： ')).toBe('小店'));
    await settle();
    expect(fake.log(POSDETAIL)).toHaveLength(0);
    expect(screen.queryByText('商户昵称： ')).toBeNull(); // team merchants have no nickname
  });

  it('sends one nickname while the last is unanswered', async () => {
    const t = own((x) => x.bing === '1');
    // Keeps the reply back until release, so the second press certainly falls while the save is
    // unanswered.
    const held = hold('POST', MODIFYNICKNAME);
    openDetails(t);
    fireEvent.click(await screen.findByRole('button', { name: '修改昵称' }));
    fireEvent.change(screen.getByRole('textbox', { name: '商户昵称' }), { target: { value: '小店0' } });
    fireEvent.click(screen.getByRole('button', { name: '保存昵称' }));
    await waitFor(() => expect(held.count).toBe(1));
    // the icon shows the save is under way and takes no press until its reply
    const icon = screen.getByRole('button', { name: '修改昵称' });
    expect(icon.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(icon);
    expect(screen.queryByRole('textbox', { name: '商户昵称' })).toBeNull();
    await settle();
    expect(fake.log(MODIFYNICKNAME)).toHaveLength(1);
    await held.release(0);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('修改成功', 'center'));
    // The second details request is the reload after a successful save; the first came from
    // opening the screen.
    await waitFor(() => expect(fake.log(MERCHANTDETAIL)).toHaveLength(2));
  });

  it('three fast presses of "申请解绑" open one dialog', async () => {
    const t = own((x) => x.bing === '1' && x.pos_active === '0');
    openDetails(t);
    const button = await screen.findByText('申请解绑');
    // The presses follow each other with no await, so all three happen before the test waits for
    // the dialog to appear.
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    await screen.findByText('确定解绑？');
    expect(screen.getAllByText('确定解绑？')).toHaveLength(1);
    // The last match is taken because other elements with the same text may come earlier in the
    // document.
    fireEvent.click((await screen.findAllByText('确认')).at(-1)!);
    await waitFor(() => expect(fake.log(REPLACEPOS)).toHaveLength(1));
  });
});

describe('rate-change request', () => {
  // A function, so the store is read while a test runs and not while the describe block is being
  // collected.
  const merchant = () => own((x) => x.postype_id === 7 && x.bing === '1').merchant!.merchNo;

  it('says that the current rates load, and offers the form only once they came', async () => {
    const held = hold('POST', MERCHANTGETRATE);
    renderScreen(<AdjustRatePage token={SEED_TOKEN} postype_id={7} merchNo={merchant()} />);
    await waitFor(() => expect(held.count).toBe(1));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('申请工单')).toBeNull();
    // Fees not yet loaded must not be shown as zero, which would read as a real rate.
    expect(document.body.textContent).not.toContain('收取0元');
    await held.release(0);
    await waitFor(() => expect(screen.getByTestId('ar-withdrawal').textContent).toBe('3'));
  });

  it('shows the failure line after the current rates failed, and the form after a retry', async () => {
    let n = 0;
    // Only the first request fails; from the second on, undefined hands over to the fake's own
    // answer, so the retry succeeds.
    overrideEndpoint('POST', MERCHANTGETRATE, () => (++n === 1 ? jsonReply({ code: 0, msg: '服务器错误', data: null }, 500) : undefined));
    renderScreen(<AdjustRatePage token={SEED_TOKEN} postype_id={7} merchNo={merchant()} />);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(screen.getByTestId('ar-withdrawal').textContent).toBe('3'));
    // Nothing was chosen since the rates loaded, so the press must end in the toast and send no
    // request.
    fireEvent.click(screen.getByText('申请工单'));
    expect(showToast).toHaveBeenLastCalledWith(UNCHANGED_TOAST, 'center');
    expect(fake.log(MERCHANTADJUSTRATE)).toHaveLength(0);
  });

  // a fee the back end did not give is asked for only where its line shows
  it.each([
    ['盛迪嘉支付', ['借记卡结算服务费', '提现费'], '请选择服务费', undefined],
    ['钱宝支付', [], undefined, ['null', 'null']],
  ])('a merchant of %s without current fees', async (company, lines, refusal, sent) => {
    // The reply has neither serviceFee nor withdrawal. The company name in the next reply then
    // decides whether their lines show, and so whether the user must choose them.
    answer('POST', MERCHANTGETRATE, { code: 1, msg: '', data: { default: '0.60', fee: '3' } });
    answer('POST', MERCHANTINFO, { code: 1, msg: '', data: { paycompany_name: company } });
    const held = hold('POST', MERCHANTADJUSTRATE);
    renderScreen(<AdjustRatePage token={SEED_TOKEN} postype_id={7} merchNo={merchant()} />);
    await waitFor(() => expect(screen.getByTestId('ar-rate').textContent).toBe('0.60'));
    expect([...document.querySelectorAll('.ar-label')].map((e) => e.textContent)).toEqual(['任意卡', ...lines]);
    // The rate has to change first. With the form untouched, the press on the request button would
    // stop at the unchanged toast and never reach the fee check.
    fireEvent.click(screen.getByText('任意卡'));
    const confirm = (await screen.findAllByText('确认')).at(-1)!;
    await waitFor(() => expect(document.querySelector('.adm-picker')).not.toBeNull());
    fireEvent.click(confirm);
    await waitFor(() => expect(screen.getByTestId('ar-rate').textContent).not.toBe('0.60'));
    fireEvent.click(screen.getByText('申请工单'));
    if (refusal) {
      expect(showToast).toHaveBeenLastCalledWith(refusal, 'center');
      await settle();
      expect(held.count).toBe(0);
    } else {
      await waitFor(() => expect(held.count).toBe(1));
      const form = Object.fromEntries(fake.log(MERCHANTADJUSTRATE)[0]?.form ?? []);
      // Fees whose lines are hidden are not asked for and travel as the text "null", because form
      // fields are strings.
      expect([form.serviceFee, form.withdrawal]).toEqual(sent);
      expect(screen.getByText('申请工单').closest('button')?.getAttribute('aria-busy')).toBe('true');
    }
  });

  it('sends one request while the last is unanswered, also once the guard would allow another', async () => {
    // A clock under the test's control lets it step past a time-based guard without really
    // waiting.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    answer('POST', MERCHANTGETRATE, { code: 1, msg: '', data: { default: '0.60', serviceFee: num('0.0020'), withdrawal: num('3'), fee: '3' } });
    const held = hold('POST', MERCHANTADJUSTRATE);
    renderScreen(<AdjustRatePage token={SEED_TOKEN} postype_id={7} merchNo={merchant()} />);
    await waitFor(() => expect(screen.getByTestId('ar-rate').textContent).toBe('0.60'));
    expect(screen.getByTestId('ar-serviceFee').textContent).toBe('0.002');
    fireEvent.click(screen.getByText('借记卡结算服务费'));
    const confirm = (await screen.findAllByText('确认')).at(-1)!;
    await waitFor(() => expect(document.querySelector('.adm-picker')).not.toBeNull());
    fireEvent.click(confirm); // the first option, 0.0010
    await waitFor(() => expect(screen.getByTestId('ar-serviceFee').textContent).toBe('0.001'));
    fireEvent.click(screen.getByText('申请工单'));
    await waitFor(() => expect(held.count).toBe(1));
    // Five seconds on, elapsed time alone should no longer hold back a press, so the single logged
    // request shows that the unanswered one does.
    now += 5000;
    fireEvent.click(screen.getByText('申请工单'));
    await settle();
    expect(fake.log(MERCHANTADJUSTRATE)).toHaveLength(1);
    // The pairs are compared in order. The fee fell from 0.002 to 0.001 while the rate and
    // withdrawal stayed, so nothing rose and is_dec is "0".
    expect(fake.log(MERCHANTADJUSTRATE)[0].form).toEqual([
      ['default', '0.60'],
      ['serviceFee', '0.001'],
      ['withdrawal', '3'],
      ['merchant', merchant()],
      ['is_dec', '0'],
    ]);
  });
});

/*
 * Checks the terminal details page against a fake backend, and then its trade rows and date
 * formatting as plain functions. The page cases choose a seeded terminal by its binding and
 * activation state, open it and read values by their row labels. They cover loading, failures, the
 * follow-up request for the merchant, the buttons offered for each state and the guard around the
 * unbind request. Toast and clipboard are mocked, so their calls can be asserted. Canned replies
 * replace the backend's own where a case needs data that the seed does not supply.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTUALRATE, MERCHANTDETAIL, POSDETAIL, REPLACEPOS } from '../../api/endpoints';
import { num } from '../../api/json';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { Merchant } from '../../models/merchant';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { LOAD_FAILED_TEXT } from '../../ui/LoadState';
import { ReplacePos } from '.';
import { SELF_ID, terminalStore, type FakeTerminal } from './fake';
import type { ActualRate } from './requests';
import TerminalDetailsPage, { getDate, tradeRows } from './TerminalDetailsPage';
import { answer, hold, renderScreen, settle, topOf, useFakeClock } from './testing';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// Copying succeeds by default; the one case about a failed copy overrides this for a single call.
vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn(async () => true) }));

const fake = useFakeBackend();
useFakeClock();

afterEach(() => Dialog.clear());
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // Clears the recorded calls but keeps the implementation, so copying still answers true
  // afterwards.
  vi.mocked(copyText).mockClear();
  // Keeps the output quiet and lets one case assert that a failed read was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Takes the user's first seeded terminal that fits. The result is asserted to exist, so the seed
 * must hold one for each state asked for.
 */
const own = (f: (t: FakeTerminal) => boolean) => terminalStore(fake.db).terminals.find((t) => t.owner === SELF_ID && f(t))!;
/**
 * The label must match exactly, including the full-width colon and the trailing space. It gives
 * undefined when no such row exists, but an empty string when the row is there without a value;
 * later cases rely on that difference.
 */
const value = (label: string) =>
  Array.from(document.querySelectorAll('.td-row-label')).find((e) => e.textContent === label)?.nextElementSibling?.textContent;
/**
 * Lists the labels of a single card in display order, found through the section around the card's
 * title.
 */
const labels = (card: string) =>
  Array.from(screen.getByText(card).closest('section')!.querySelectorAll('.td-row-label')).map((e) => e.textContent);
const open = (t: Pick<FakeTerminal, 'pos_sn' | 'postype_id'>) => renderScreen(<TerminalDetailsPage token={SEED_TOKEN} pos_sn={t.pos_sn} postype_id={t.postype_id} />);
/**
 * Takes the last match in the document, so an earlier element with the same text is not pressed by
 * mistake.
 */
const confirmButton = async () => (await screen.findAllByText('确认')).at(-1)!;

describe('terminal details', () => {
  it.each([
    ['the terminal', POSDETAIL],
    ['the rates', ACTUALRATE],
  ])('while %s still load, shows the loading line in place of made-up values, and no button', (_what, path) => {
    // Only one of the two requests hangs, so each run shows that the page waits for both before it
    // draws a card.
    fake.fail({ path, mode: 'hang' });
    renderScreen(<TerminalDetailsPage token={SEED_TOKEN} pos_sn="CY2208000001" postype_id={3} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(document.querySelector('.td-card')).toBeNull();
    expect(screen.queryByText('申请换机')).toBeNull();
  });

  it.each([
    ['the terminal', POSDETAIL, '500'],
    ['the terminal', POSDETAIL, 'network'],
    ['the rates', ACTUALRATE, '500'],
    ['the rates', ACTUALRATE, 'notjson'],
  ] as const)('when %s fail (%s), says so with a retry that shows the terminal', async (_what, path, mode) => {
    const t = own((x) => x.bing === '1' && x.pos_active === '0');
    // The failure applies to one request only, so the retry gets a real answer.
    fake.fail({ path, mode, times: 1 });
    open(t);
    fireEvent.click(await screen.findByText(LOAD_FAILED_TEXT));
    // The merchant's name shows that the retry brought the terminal's data back, not merely that
    // the failure line has gone.
    await waitFor(() => expect(value('商户名称： ')).toBe(t.merchant!.name));
    expect(screen.getByText('申请解绑')).toBeTruthy();
  });

  it('a terminal without its SN is shown but offers no unbind nor replacement', async () => {
    // Bound and not activated is the state that normally offers "申请解绑", so the missing pos_sn
    // alone is what removes the buttons here.
    answer('POST', POSDETAIL, { code: 1, msg: '', data: { bing: '1', pos_active: '0', merchant: { merchNo: 'M1' } } });
    answer('POST', ACTUALRATE, { code: 1, msg: '', data: { rate: {} } });
    renderScreen(<TerminalDetailsPage token={SEED_TOKEN} pos_sn={undefined} postype_id={3} />);
    await waitFor(() => expect(value('机身号： ')).toBe('--'));
    // Pending updates are let through first, since a button that is merely late would also be
    // absent.
    await settle();
    expect(screen.queryByText('申请解绑')).toBeNull();
    expect(screen.queryByText('申请换机')).toBeNull();
  });

  it('asks for the terminal and the rates with "pos_sn", then for the merchant by its number, and shows them', async () => {
    const t = own((x) => x.bing === '1' && x.pos_active === '1' && x.postype_id === 3);
    open(t);
    await waitFor(() => expect(value('商户名称： ')).toBe(t.merchant!.name));
    // Both requests carry the SN as their single form field and leave the query empty.
    for (const path of [POSDETAIL, ACTUALRATE]) expect(fake.log(path)[0]).toMatchObject({ method: 'POST', rawQuery: '', form: [['pos_sn', t.pos_sn]], headers: { token: SEED_TOKEN } });
    // The merchant is asked for by the number the terminal's record holds, so this request depends
    // on the terminal's answer.
    expect(fake.log(MERCHANTDETAIL)[0].form).toEqual([['merchNo', t.merchant!.merchNo]]);
    expect(value('联系方式： ')).toBe(t.merchant!.phone);
    expect(value('商户编号： ')).toBe(t.merchant!.merchNo);
    expect(value('本月交易额(元)： ')).toBe(t.merchant!.month);
    // These five rows belong to a bound terminal whose rates include pos; the trade card cases
    // below cover the other combinations.
    await waitFor(() => expect(labels('商户交易')).toEqual(['本月交易额(元)： ', '累计交易额(元)： ', '交易费率', '提现费', '银联二维码']));
    expect(value('交易费率')).toBe(t.rate.pos + '%');
    expect(value('银联二维码')).toBe('0.38%');
    expect(value('机具状态： ')).toBe('正常');
    // Only the format is checked here; exact times are covered with fixed seconds further down.
    expect(value('激活时间： ')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('an activated bound terminal offers "不可解绑", which does nothing, and "申请换机"', async () => {
    const t = own((x) => x.bing === '1' && x.pos_active === '1');
    const { stack } = open(t);
    // The button is present for an activated terminal, but pressing it must open no dialog.
    fireEvent.click(await screen.findByText('不可解绑'));
    await settle();
    expect(document.querySelector('.adm-dialog')).toBeNull();
    fireEvent.click(screen.getByText('申请换机'));
    expect(topOf(stack).type).toBe(ReplacePos);
    // The state flags are passed on along with the SN and the brand, so the comparison covers the
    // complete props.
    expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, pos_active: '1', bing: '1', pos_sn: t.pos_sn, postype_id: t.postype_id });
  });

  it('an unbound terminal shows no button', async () => {
    const t = own((x) => x.bing === '0');
    open(t);
    // Waiting for this value first proves that the page has loaded; before that the buttons would
    // be absent anyway.
    await waitFor(() => expect(value('绑定时间： ')).toBe('未绑定'));
    expect(screen.queryByText('申请解绑')).toBeNull();
    expect(screen.queryByText('申请换机')).toBeNull();
  });

  it('"申请解绑", "确认" sends only "pos_sn" and shows the reply\'s "msg", also when "code" is not 1', async () => {
    const t = own((x) => x.bing === '1' && x.pos_active === '0');
    // The code says refused, yet the message has to reach the user just as it would after a
    // success.
    answer('POST', REPLACEPOS, { code: 0, msg: '该机具已有审核中的工单，请勿重复提交', data: null });
    open(t);
    fireEvent.click(await screen.findByText('申请解绑'));
    expect(await screen.findByText('确定解绑？')).toBeInTheDocument();
    fireEvent.click(await confirmButton());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('该机具已有审核中的工单，请勿重复提交'));
    // The comparison covers the whole log: one request whose form holds nothing but the SN.
    expect(fake.log(REPLACEPOS).map((e) => e.form)).toEqual([[['pos_sn', t.pos_sn]]]);
    expect(screen.getByText('申请解绑')).toBeInTheDocument();
  });

  it('"取消" sends nothing', async () => {
    const t = own((x) => x.bing === '1' && x.pos_active === '0');
    open(t);
    fireEvent.click(await screen.findByText('申请解绑'));
    fireEvent.click((await screen.findAllByText('取消')).at(-1)!);
    await settle();
    expect(fake.log(REPLACEPOS)).toHaveLength(0);
  });

  it('sends one unbind request while the last one is unanswered', async () => {
    const t = own((x) => x.bing === '1' && x.pos_active === '0');
    // The unanswered reply keeps the first press in flight, so the second press below meets a busy
    // guard.
    const held = hold('POST', REPLACEPOS);
    open(t);
    fireEvent.click(await screen.findByText('申请解绑'));
    fireEvent.click(await confirmButton());
    await waitFor(() => expect(held.count).toBe(1));
    // the confirmation has gone (its fade-out too), so any dialog now would be a new one
    await waitFor(() => expect(document.querySelectorAll('.adm-dialog')).toHaveLength(0));
    fireEvent.click(screen.getByText('申请解绑'));
    await settle();
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(0);
    expect(fake.log(REPLACEPOS)).toHaveLength(1);
    // The success message appears only once the held reply is released.
    await held.release(0);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('解绑申请已提交，请等待审核'));
  });

  it('three presses in one moment open one dialog; its "确认" sends one request', async () => {
    const t = own((x) => x.bing === '1' && x.pos_active === '0');
    open(t);
    const button = await screen.findByText('申请解绑');
    // There is no wait between the presses, so all three come before the dialog can be answered.
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    expect(await screen.findAllByText('确定解绑？')).toHaveLength(1);
    fireEvent.click(await confirmButton());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('解绑申请已提交，请等待审核'));
    expect(fake.log(REPLACEPOS)).toHaveLength(1);
  });

  it.each([
    ['商户编号： ', 'merchNo'],
    ['机身号： ', 'pos_sn'],
  ])('the copy icon of "%s" copies the value as shown and says "已复制"', async (label, key) => {
    const t = own((x) => x.bing === '1');
    open(t);
    await waitFor(() => expect(value('商户名称： ')).toBe(t.merchant!.name));
    // The accessible name is built from the label without colon and spaces: "商户编号： " becomes
    // "复制商户编号".
    fireEvent.click(screen.getByRole('button', { name: `复制${label.replace(/[：\s]/g, '')}` }));
    const wanted = key === 'merchNo' ? t.merchant!.merchNo : t.pos_sn;
    await waitFor(() => expect(copyText).toHaveBeenCalledWith(wanted));
    expect(showToast).toHaveBeenCalledWith('已复制', 'center');
  });

  it('the merchant number of a merchant that could not be read is "--"; a failed copy says so', async () => {
    const t = own((x) => x.bing === '1');
    // Only the merchant request fails. The phone still shows because it also comes with the
    // terminal's own reply, while the merchant number is shown as "--".
    fake.fail({ path: MERCHANTDETAIL, mode: '500' });
    vi.mocked(copyText).mockResolvedValueOnce(false);
    open(t);
    await waitFor(() => expect(value('联系方式： ')).toBe(t.merchant!.phone));
    expect(value('商户编号： ')).toBe('--');
    fireEvent.click(screen.getByRole('button', { name: '复制商户编号' }));
    // The copy takes the text as displayed, so the placeholder itself is copied.
    await waitFor(() => expect(copyText).toHaveBeenCalledWith('--'));
    expect(showToast).toHaveBeenCalledWith('复制失败', 'center');
  });

  // Each body reports code 1 but has one part of the wrong type: an array as data, a text as
  // merchant, a number as phone. Any one of them fails the whole reply instead of being shown in
  // part.
  it.each([
    ['"data" no object', { code: 1, msg: '', data: [] }],
    ['"merchant" no object', { code: 1, msg: '', data: { pos_sn: 'X', bing: '1', merchant: 'none' } }],
    ['a phone that is no text', { code: 1, msg: '', data: { pos_sn: 'X', bing: '1', merchant: { phone: num('1') } } }],
  ])('a terminal reply with %s shows the failure line and asks for no merchant', async (_what, body) => {
    answer('POST', POSDETAIL, body);
    renderScreen(<TerminalDetailsPage token={SEED_TOKEN} pos_sn="CY2208000001" postype_id={3} />);
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Failed getting /)));
    await screen.findByText(LOAD_FAILED_TEXT);
    // Without a readable terminal there is no merchant number to ask with.
    expect(fake.log(MERCHANTDETAIL)).toHaveLength(0);
    // Undefined means that the row itself is missing, not that its value is empty.
    expect(value('联系方式： ')).toBeUndefined();
    expect(screen.queryByText('申请换机')).toBeNull();
  });

  it('a bound terminal whose merchant has no bind time reads "未激活"', async () => {
    // The terminal has a bind time of its own but its merchant has none, which shows that the
    // merchant's value decides what is displayed.
    answer('POST', POSDETAIL, { code: 1, msg: '', data: { pos_sn: 'X', bing: '1', bind_time: '2025-01-01 10:00:00', merchant: { merchNo: 'M1' } } });
    answer('POST', MERCHANTDETAIL, { code: 1, msg: '', data: { merchNo: 'M1', active_time: num('3600') } });
    answer('POST', ACTUALRATE, { code: 1, msg: '', data: { rate: {} } });
    renderScreen(<TerminalDetailsPage token={SEED_TOKEN} pos_sn="X" postype_id={3} />);
    await waitFor(() => expect(value('商户编号： ')).toBe('M1'));
    // The merchant record has no phone, so the row is there with an empty value.
    expect(value('联系方式： ')).toBe('');
    expect(value('绑定时间： ')).toBe('未激活');
    // 3600 seconds are 01:00 UTC on the first day of 1970, shown as 09:00 at UTC+8.
    expect(value('激活时间： ')).toBe('1970-01-01 09:00:00');
  });
});

// Calls the functions directly, without rendering, so each combination of rates can be compared as
// a short list of texts.
describe('the trade card', () => {
  // The amount given as a JSON number must keep its digits: 1200.50 is expected with its final
  // zero, as if it were text.
  const merchant = Object.assign(new Merchant(), { month: num('1200.50'), total_amount: '86000.00' });
  const rows = (bing: string | undefined, r: ActualRate) => tradeRows(bing, merchant, r).map((x) => `${x.label}=${x.value}`);

  // The binding chooses the group of rows, and for a bound terminal the presence of pos decides
  // between the "交易费率" and the "任意卡" variant. An unbound terminal shows rate and not pos, 0.63% in
  // the first case, and gets its opening fee row only if there is a fee. Withdrawal is compared as
  // text: "0" removes the row, whereas "0.00" and a missing value keep it.
  it.each<[string, string | undefined, ActualRate, string[]]>([
    [
      'unbound with pos: rate, service, membership and opening fee',
      '0',
      { pos: '0.60', rate: '0.63', service: '99', vip: '可购买', open: '99', withdrawal: '3' },
      ['交易费率=0.63%', '服务费=99元', '会员费=可购买', '开通费=99元'],
    ],
    ['unbound with pos, nothing else', '0', { pos: '0.60' }, ['交易费率=--', '服务费=--元', '会员费=']],
    [
      'bound with pos',
      '1',
      { pos: '0.60', ucqrc: '0.38', withdrawal: '3', open: '99' },
      ['本月交易额(元)： =1200.50', '累计交易额(元)： =86000.00', '交易费率=0.60%', '提现费=3元', '银联二维码=0.38%'],
    ],
    [
      'bound without pos',
      '1',
      { default: '0.60', withdrawal: '2', service: '0.5' },
      ['本月交易额(元)： =1200.50', '累计交易额(元)： =86000.00', '任意卡=0.60%', '提现费=2元', '借记卡结算服务费=0.5'],
    ],
    ['withdrawal 0 hides its row', '1', { default: '0.55', withdrawal: '0', service: '0' }, ['本月交易额(元)： =1200.50', '累计交易额(元)： =86000.00', '任意卡=0.55%', '借记卡结算服务费=0']],
    ['withdrawal 0.00 is not the text "0" and keeps its row', '1', { default: '0.55', withdrawal: '0.00' }, ['本月交易额(元)： =1200.50', '累计交易额(元)： =86000.00', '任意卡=0.55%', '提现费=0.00元', '借记卡结算服务费=--']],
    ['no withdrawal shows "--元"', '1', { default: '0.55' }, ['本月交易额(元)： =1200.50', '累计交易额(元)： =86000.00', '任意卡=0.55%', '提现费=--元', '借记卡结算服务费=--']],
  ])('%s', (_what, bing, r, wanted) => {
    // Comparing whole lists checks the order and the absence of further rows along with the
    // values.
    expect(rows(bing, r)).toEqual(wanted);
  });

  // Zero is a real moment and must not be taken for a missing one: it gives 08:00:00, midnight UTC
  // at UTC+8. Only undefined reads "未激活".
  it.each([
    [undefined, '未激活'],
    [num('0'), '1970-01-01 08:00:00'],
    [num('3600'), '1970-01-01 09:00:00'],
  ])('getDate(%s) is %s', (seconds, text) => {
    expect(getDate(seconds)).toBe(text);
  });
});

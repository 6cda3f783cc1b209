/*
 * Exercises the enrolment screen against a fake back end: typing, choosing a product, requesting
 * the SMS code and the chain of checks that ends in a brand's editor. The open helper shows the
 * screen above another one and waits for the product list, since a product can be chosen only
 * after that. The wheel sheet is mocked, so choose scripts its answer and then presses the row.
 * Results are read from the request log, the toasts and the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHECKPARTNERNEW, CHECKSMS, GET_VERIFICATION, POSCATELIST } from '../../api/endpoints';
import { SEED_TOKEN, SMS_CODE } from '../../fake/accounts';
import { jsonReply } from '../../fake/kit';
import { overrideEndpoint } from '../../fake/testing';
import { openSheet } from '../../platform/alerts';
import { LOAD_FAILED_TEXT } from '../../ui/LoadState';
import { topOf } from '../../ui/screenTesting';
import AddPage from './AddPage';
import { NO_PRODUCTS_TOAST } from './enrolParts';
import { answer, hold, openOnTop, settle, toastsShown, useScreenTest } from './editorTesting';
import { AddMealFYPage, AddMealKPage, AddMealQbNPage, AddMealQbPage, AddMealSdjPage } from './index';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// Without an answer queued by choose, openSheet returns undefined, so a test that opens the wheel
// has to go through that helper.
vi.mock('../../platform/alerts', () => ({ openSheet: vi.fn(), alertDialog: vi.fn() }));

const fake = useScreenTest();
// The countdown test switches to fake timers; restoring them here also covers the case where it
// fails halfway.
afterEach(() => vi.useRealTimers());

const toasts = toastsShown;
/**
 * fireEvent.change sets the whole text in one step, like a paste, so the filter sees all
 * characters together.
 */
const phone = (text: string) => fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: text } });
const code = (text: string) => fireEvent.change(screen.getByLabelText('验证码'), { target: { value: text } });
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/** Chooses the product at this wheel index through the sheet (the wheel itself is the browser tests'). */
async function choose(index: number | null) {
  // The sheet answers with a list holding the chosen index as text, or null when nothing is
  // chosen. The answer is queued for one call and must be in place before the press.
  vi.mocked(openSheet).mockResolvedValueOnce(index === null ? null : [String(index)]);
  press(/^选择产品：/);
  await settle();
}

async function open() {
  const view = openOnTop(<AddPage token={SEED_TOKEN} />);
  await waitFor(() => expect(fake.log(POSCATELIST)).toHaveLength(1));
  await settle();
  return view;
}

describe('partner enrolment', () => {
  it('shows the initial password of the build and filters what is typed', async () => {
    await open();
    expect(screen.getByText(/初始登录密码为740865$/)).toBeInTheDocument();
    // Thirteen digits remain once the dash and the spaces are dropped, and the cut to 11 gives
    // 13800138000. The code below goes from 12a3456789 to 123456 in the same way.
    phone('138-0013 8000 99');
    code('12a3456789');
    expect(screen.getByLabelText('手机号码')).toHaveValue('13800138000');
    expect(screen.getByLabelText('验证码')).toHaveValue('123456');
    expect(fake.log(POSCATELIST)[0]).toMatchObject({ method: 'GET', headers: { token: SEED_TOKEN } });
  });

  it.each([
    ['eleven digits starting with 2', '23700000001', true],
    ['ten digits', '1370000000', true],
    ['no product chosen', '13700000001', false],
  ])('"下一步" with %s: "请正确输入所需的信息" and no request', async (_n, number, withProduct) => {
    await open();
    phone(number);
    if (withProduct) await choose(0);
    press('下一步');
    await settle();
    // The three causes share one toast, and the empty log shows that the screen refuses before
    // asking the back end.
    expect(toasts()).toEqual([['请正确输入所需的信息', 'bottom']]);
    expect(fake.log(CHECKPARTNERNEW)).toHaveLength(0);
  });

  it.each([
    ['澄屿支付', 0, AddMealKPage],
    ['盛迪嘉支付', 2, AddMealSdjPage],
    ['富友支付', 3, AddMealFYPage],
    ['钱宝支付', 4, AddMealQbPage],
    ['新钱宝支付', 5, AddMealQbNPage],
    ['a pay company without an editor', 6, AddMealSdjPage],
  ])('checks the number, then the code, then opens the editor of %s', async (_n, index, editor) => {
    const { stack } = await open();
    phone('13700000001');
    await choose(index);
    press('验证码');
    await waitFor(() => expect(fake.log(GET_VERIFICATION)).toHaveLength(1));
    code(SMS_CODE);
    press('下一步');
    // Three screens: the one below, the enrolment screen and the editor pushed by the last check.
    await waitFor(() => expect(stack.depth).toBe(3));
    expect(fake.log(GET_VERIFICATION)[0]).toMatchObject({ method: 'GET', rawQuery: 'mobile=13700000001&event=register' });
    expect(fake.log(CHECKPARTNERNEW)[0]).toMatchObject({ method: 'POST', form: [['mobile', '13700000001']] });
    expect(fake.log(CHECKSMS)[0]).toMatchObject({ method: 'GET', rawQuery: `mobile=13700000001&captcha=${SMS_CODE}&event=register` });
    // Product ids by wheel index, so index 2 expects "7". The editor gets the id as text, hence
    // the String call below.
    const ids = [3, 4, 7, 9, 11, 12, 14];
    expect(topOf(stack).type).toBe(editor);
    expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, postype_id: String(ids[index]), mobile: '13700000001' });
  });

  it.each([
    ['a number that is taken', '13911112201', SMS_CODE, '合伙人手机号已存在', 0],
    ['a wrong code', '13700000001', '000000', '验证码不正确', 1],
  ])('%s shows its toast in the middle and opens nothing', async (_n, number, typed, toast, codeChecks) => {
    const { stack } = await open();
    phone(number);
    await choose(0);
    code(typed);
    press('下一步');
    await waitFor(() => expect(toasts()).toEqual([[toast, 'center']]));
    // A taken number ends the chain before the code is checked (0 requests); a wrong code is found
    // by that check itself (1 request).
    expect(fake.log(CHECKSMS)).toHaveLength(codeChecks);
    expect(stack.depth).toBe(2);
  });

  it('"下一步" runs one chain of checks while the last is unanswered', async () => {
    const held = hold('POST', CHECKPARTNERNEW);
    await open();
    phone('13700000001');
    await choose(0);
    press('下一步');
    // The first check is still held, so this press and the next must be dropped and not queued:
    // after the release the log still shows one check of the number.
    press('下一步');
    press('下一步');
    await waitFor(() => expect(held.count).toBe(1));
    await held.release(0);
    await waitFor(() => expect(fake.log(CHECKSMS)).toHaveLength(1));
    expect(fake.log(CHECKPARTNERNEW)).toHaveLength(1);
  });

  it('an empty product list opens no wheel: it says there is nothing to choose', async () => {
    answer('GET', POSCATELIST, { code: 1, msg: '', data: [] });
    await open();
    press(/^选择产品：/);
    await settle();
    expect(openSheet).not.toHaveBeenCalled();
    expect(toasts()).toEqual([[NO_PRODUCTS_TOAST, 'center']]);
    expect(screen.getByRole('button', { name: '选择产品：请选择产品' })).toBeInTheDocument();
  });

  it.each([
    ['of the wrong shape', () => jsonReply({ code: 1, msg: '', data: [{ id: '3', name: 'x' }] })],
    ['with another status', () => jsonReply({ code: 0, msg: '' }, 500)],
  ])('a product list %s: the row says loading failed, and its retry brings the wheel', async (_n, reply) => {
    let asked = 0;
    // The counter gives the bad reply to the first request only; for later ones undefined leaves
    // the answer to the fake, which is what lets the retry succeed.
    overrideEndpoint('GET', POSCATELIST, () => (asked++ === 0 ? reply() : undefined));
    await open();
    expect(screen.queryByRole('button', { name: /^选择产品：/ })).toBeNull();
    press(LOAD_FAILED_TEXT);
    await waitFor(() => expect(fake.log(POSCATELIST)).toHaveLength(2));
    await settle();
    await choose(0);
    expect(screen.getByRole('button', { name: '选择产品：澄屿电签POS' })).toBeInTheDocument();
  });

  it('while the product list loads the row says so and opens nothing', async () => {
    const held = hold('GET', POSCATELIST);
    // Opened directly, because the loading state has to be looked at while the reply is still
    // held.
    openOnTop(<AddPage token={SEED_TOKEN} />);
    await waitFor(() => expect(held.count).toBe(1));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^选择产品：/ })).toBeNull();
    await held.release(0);
    expect(screen.getByRole('button', { name: '选择产品：请选择产品' })).toBeInTheDocument();
  });

  it('the code button: at least 11 characters, then the 59 s countdown, which ends with its screen', async () => {
    const { stack } = await open();
    // Ten characters, one short of what the code button asks for.
    phone('1370000000');
    press('验证码');
    expect(toasts()).toEqual([['请输入正确手机号', 'bottom']]);
    // only the length counts here; the back end's refusal is shown
    phone('23700000001');
    press('验证码');
    await waitFor(() => expect(toasts()[1]).toEqual(['手机号不正确', 'bottom']));
    // The label is unchanged, so a refused request did not start the countdown.
    expect(screen.getByRole('button', { name: '验证码' })).toBeInTheDocument();
    phone('13700000001');
    // Must come before the press, so that the countdown's timer is created on the fake clock.
    // shouldAdvanceTime keeps that clock moving with real time, which waitFor needs for its
    // polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    press('验证码');
    await waitFor(() => expect(screen.getByRole('button', { name: '59重新获取' })).toBeInTheDocument());
    expect(toasts()[2]).toEqual(['发送成功', 'bottom']);
    press('59重新获取');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: '58重新获取' })).toBeInTheDocument();
    // One request was refused and one accepted; the press during the countdown added none.
    expect(fake.log(GET_VERIFICATION)).toHaveLength(2);
    const timers = vi.getTimerCount();
    act(() => stack.pop());
    // Compared with the count before the pop and not with zero, as other timers may be pending; a
    // drop shows that leaving the screen stopped the countdown.
    expect(vi.getTimerCount()).toBeLessThan(timers);
  });

  it('a code request answered with another status shows "网络出错请稍后"', async () => {
    fake.fail({ path: GET_VERIFICATION, mode: '500' });
    await open();
    phone('13700000001');
    press('验证码');
    await waitFor(() => expect(toasts()).toEqual([['网络出错请稍后', 'bottom']]));
    // A failed request leaves the button ready for another try.
    expect(screen.getByRole('button', { name: '验证码' })).toBeInTheDocument();
  });
});

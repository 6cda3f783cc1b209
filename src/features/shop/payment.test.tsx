/*
 * Tests the way from a confirmed order to its payment: the confirmation with preview, address and
 * delivery choice, then the payment method, then the voucher upload for an offline payment. Each
 * group pushes its screen over a plain first screen, so the stack depth tells a replaced screen
 * from a pushed one. Replies come from the fake back end unless a test holds, fails or replaces
 * them, which has to happen before the request is sent. What was sent is read from the fake's
 * request log, and what the user was told from the toast mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMON, CREATEORDER, DEFAULTADDRESS, ORDERCONFIRM, ORDERDETAILS, PAY, UPLOAD, VOUCHERPAYMENT } from '../../api/endpoints';
import { accounts, SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { copyText } from '../../platform/clipboard';
import { pickImage } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { setAppScreens } from '../../ui/nav';
import ConfirmOrderPage from './ConfirmOrderPage';
import { shopData } from './fake';
import { PaymentResultPage, PayWayPage as PayWayScreen, ReceiveAddressPage, UploadVoucherPage as VoucherScreen } from './index';
import PayWayPage from './PayWayPage';
import { answer, confirmDialog, hold, renderScreen, settle, tap, tapText, topOf } from './testing';
import UploadVoucherPage from './UploadVoucherPage';

// These calls are lifted above the imports by Vitest, so the screens under test import the mocks.
// The image picker returns undefined until a test gives it a photo.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn() }));
vi.mock('../../platform/imagePicker', () => ({ pickImage: vi.fn() }));
const toast = vi.mocked(showToast);

const fake = useFakeBackend();
// The toast calls are compared as whole lists in some tests, so calls left over from an earlier
// test would break them.
beforeEach(() => {
  toast.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setAppScreens({ home: (t) => <p data-home={t}>home</p>, signIn: () => <p>sign in</p> });
});
// Dialogs are mounted outside the rendered screen and would stay open into the next test. The
// timers are restored here and not in the two tests that fake them, so that a failed expectation
// cannot leave the fake clock running.
afterEach(() => {
  Dialog.clear();
  vi.useRealTimers();
});

/**
 * A row keeps its value either in an element of the amount class or in a b element; the selector
 * takes whichever the row has.
 */
const amount = (label: string) => document.querySelector(`[data-amount="${label}"] .od-amount-value, [data-amount="${label}"] b`)?.textContent;
const delivery = () => document.querySelector('[data-part="delivery"]')?.textContent;
/**
 * Five pieces at 199 make 995 for the goods, the figure behind the amounts below. The unit price
 * is text, as the screen takes it.
 */
const K3 = { goodsId: 12, quantity: 5, unitPrice: '199', kind: 'goods' };
/**
 * The busy and disabled marks sit on the button, while the text may be in an element inside it, so
 * the search climbs to the nearest button.
 */
const submitButton = () => screen.getByText('提交订单').closest('button')!;

/**
 * The confirmation lies on a first screen, so the depth starts at 2. The overrides are spread
 * after K3 and win over it.
 */
function confirmPage(props: Partial<typeof K3> = {}) {
  const view = renderScreen(<p>details</p>);
  act(() => void view.stack.push(<ConfirmOrderPage title="K3" token={SEED_TOKEN} image="/k3.png" {...K3} {...props} />));
  return view;
}

describe('order confirmation', () => {
  it('asks for the preview, the default address and the pickup point; shows the express amounts', async () => {
    confirmPage();
    // The preview's payable amount is 995 for the goods plus 12 of freight.
    await waitFor(() => expect(amount('应付金额：')).toBe('￥1007.00'));
    const [pre] = fake.log(ORDERCONFIRM);
    // The preview sends id, count and price as JSON strings, whereas the creation of the order
    // sends the same three as JSON numbers. The address is not known yet at this point and goes as
    // "0".
    expect(pre.form).toEqual([
      ['goods_list', '[{"goods_id":"12","goods_num":"5","goods_price":"199"}]'],
      ['address_id', '0'],
      ['orderType', 'goods'],
    ]);
    // The preview's parameters travel twice, in the address and in the body, with the same values
    // in the same order.
    expect(pre.query).toEqual(pre.form);
    expect(pre.headers.token).toBe(SEED_TOKEN);
    expect(fake.log(DEFAULTADDRESS)[0].form).toEqual([['id', '0']]);
    expect(fake.log(COMMON)).toHaveLength(1);
    expect([amount('商品金额：'), amount('运费')]).toEqual(['￥995.00', '12.00']);
    await waitFor(() => expect(delivery()).toContain('收  货  人： 张伟'));
    expect(delivery()).toContain('默认');
    // The title is the one from the preview, not the "K3" handed to the screen, and the unit price
    // stays as written: 199, not 199.00.
    expect(document.querySelector('.shop-goods')?.textContent).toBe('澄屿智能POS机 K3（4G全网通）￥199x5');
  });

  it('pickup shows the pickup point and the goods amount; the order goes with no address and "delivery" 2', async () => {
    // With no default address at all, the test also shows that pickup can be ordered without one.
    answer('*', DEFAULTADDRESS, { code: 1, msg: '', data: null });
    confirmPage();
    await waitFor(() => expect(amount('应付金额：')).toBe('￥1007.00'));
    await tapText('上门自提');
    expect(delivery()).toBe('自提网点上海市浦东新区张江路88号云杉大厦12层');
    // Switching to pickup takes the freight off: 1007 less 12 leaves the 995 of the goods.
    expect([amount('运费'), amount('应付金额：')]).toEqual(['0.00', '￥995.00']);
    fireEvent.change(screen.getByPlaceholderText('请填写备注信息'), { target: { value: '下午来取' } });
    await tapText('提交订单');
    await waitFor(() => expect(fake.log(CREATEORDER)).toHaveLength(1));
    // The remark goes along as typed, and address_id is sent empty rather than left out. The log
    // is compared as a list of pairs, so the order of the fields is checked too.
    expect(fake.log(CREATEORDER)[0].form).toEqual([
      ['goods_list', '[{"goods_id":12,"goods_num":5,"goods_price":199}]'],
      ['address_id', ''],
      ['remark', '下午来取'],
      ['delivery', '2'],
      ['orderType', 'goods'],
    ]);
  });

  it('a created order replaces the confirmation by its payment', async () => {
    const { stack } = confirmPage({ unitPrice: '99.9', goodsId: 13, quantity: 1 });
    // An express order needs an address, so the press has to wait until the default one has
    // arrived.
    await waitFor(() => expect(delivery()).toContain('张伟'));
    await tapText('提交订单');
    await waitFor(() => expect(topOf(stack).type).toBe(PayWayScreen));
    // The newly created order stands first in the fake's list, so its number is the one the
    // payment screen must have been given.
    const made = shopData(fake.db).orders[0];
    expect(topOf(stack).props).toMatchObject({ token: SEED_TOKEN, order_id: made.order_id });
    // Still two screens: the payment took the place of the confirmation, so going back cannot lead
    // to a form whose order already exists.
    expect(stack.depth).toBe(2);
    // The price text 99.9 becomes the number 99.9 in the JSON, with no added zero and no rounding.
    expect(new Map(fake.log(CREATEORDER)[0].form).get('goods_list')).toBe('[{"goods_id":13,"goods_num":1,"goods_price":99.9}]');
    expect(new Map(fake.log(CREATEORDER)[0].form).get('address_id')).toBe('101');
  });

  // Both presses must get the address message. If the first one had set the stamp against repeated
  // presses, the second would be told not to submit twice.
  it('express without an address says "请输入地址" each time and sends nothing', async () => {
    answer('*', DEFAULTADDRESS, { code: 1, msg: '', data: null });
    confirmPage();
    await waitFor(() => expect(fake.log(DEFAULTADDRESS)).toHaveLength(1));
    await waitFor(() => expect(delivery()).toContain('请选择默认地址'));
    await tapText('提交订单');
    await tapText('提交订单');
    expect(toast.mock.calls).toEqual([
      ['请输入地址', 'center'],
      ['请输入地址', 'center'],
    ]);
    expect(fake.log(CREATEORDER)).toHaveLength(0);
  });

  // Moving on takes two things: a sign of success, which is either code 1 or the "msg" 成功, and an
  // order number that is a text and not empty. The first two rows each have one of the signs, the
  // third has neither, and the last three lack a usable number.
  it.each([
    ['"msg" 成功 with code 0', true, { code: 0, msg: '成功', data: { order_id: 'YS1' } }],
    ['code 1 with another "msg"', true, { code: 1, msg: '下单成功', data: { order_id: 'YS1' } }],
    ['code 0 and another "msg"', false, { code: 0, msg: '库存不足', data: { order_id: 'YS1' } }],
    ['an empty order number', false, { code: 1, msg: '成功', data: { order_id: '' } }],
    ['no order number', false, { code: 1, msg: '成功', data: {} }],
    ['an order number that is no text', false, { code: 1, msg: '成功', data: { order_id: 7 } }],
  ])('%s (moves on: %s)', async (_n, moves, body) => {
    answer('POST', CREATEORDER, body);
    const { stack } = confirmPage();
    await waitFor(() => expect(delivery()).toContain('张伟'));
    await tapText('提交订单');
    await waitFor(() => expect(fake.log(CREATEORDER)).toHaveLength(1));
    // For the rows that must stay there is no change to wait for, so the screen is given time to
    // act on the reply before it is looked at.
    await settle();
    expect(topOf(stack).type === PayWayScreen).toBe(moves);
  });

  it('a second press within 3 s is refused, and renews the stamp', async () => {
    // The fake clock also moves along with real time, without which the polling of waitFor would
    // stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A refusal keeps the confirmation open, so the same button can be pressed again.
    answer('POST', CREATEORDER, { code: 0, msg: '库存不足', data: null });
    confirmPage();
    await waitFor(() => expect(delivery()).toContain('张伟'));
    await waitFor(() => expect(amount('应付金额：')).toBe('￥1007.00'));
    await tapText('提交订单');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('库存不足', 'center'));
    // The presses come at about 0, 2, 4 and 7.5 seconds. The one at 4 is more than 3 seconds after
    // the first but just 2 after the second, and is refused because the refused press renewed the
    // stamp. The last one comes 3.5 seconds after the third and goes through.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await tapText('提交订单');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await tapText('提交订单');
    // The first toast is the server's refusal of the first press, so it is skipped. The repeat
    // message is called without a position, unlike the others.
    expect(toast.mock.calls.slice(1)).toEqual([['请勿重复提交'], ['请勿重复提交']]);
    await act(() => vi.advanceTimersByTimeAsync(3500));
    await tapText('提交订单');
    await waitFor(() => expect(fake.log(CREATEORDER)).toHaveLength(2));
  });

  it('while the creation is unanswered the button shows that it works, and further presses send nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const held = hold('POST', CREATEORDER);
    const { stack } = confirmPage();
    await waitFor(() => expect(delivery()).toContain('张伟'));
    await waitFor(() => expect(amount('应付金额：')).toBe('￥1007.00'));
    await tapText('提交订单');
    expect(submitButton()).toHaveAttribute('aria-busy', 'true');
    // The clock passes the 3 second limit, so the stamp can no longer stop the next press; what
    // stops it is the request that is still unanswered.
    await act(() => vi.advanceTimersByTimeAsync(3500));
    await tapText('提交订单');
    await settle();
    expect(held.count).toBe(1);
    await held.release();
    await waitFor(() => expect(topOf(stack).type).toBe(PayWayScreen));
  });

  it('a default address that arrives after the partner chose one does not replace it', async () => {
    // The default address is kept waiting so that the chosen one arrives first, the reverse of the
    // usual order.
    const held = hold('*', DEFAULTADDRESS);
    const { stack } = confirmPage();
    await waitFor(() => expect(amount('应付金额：')).toBe('￥1007.00'));
    await tap(document.querySelector('[data-part="delivery"]')!);
    await waitFor(() => expect(topOf(stack).type).toBe(ReceiveAddressPage));
    expect(topOf(stack).props).toMatchObject({ token: SEED_TOKEN, select: true });
    // The chooser hands back its choice as the result of the pop, here the id of the second
    // address.
    act(() => stack.pop(102));
    await waitFor(() => expect(delivery()).toContain('李娜'));
    // The late default address is now delivered and must not overwrite the choice, nor may
    // switching to pickup and back bring it in.
    await held.release();
    await settle();
    expect(delivery()).toContain('李娜');
    await tapText('上门自提');
    await tapText('快递运输');
    expect(delivery()).toContain('李娜');
  });

  it('the chooser closed without a choice sends nothing and keeps the address', async () => {
    const { stack } = confirmPage();
    await waitFor(() => expect(delivery()).toContain('张伟'));
    await tap(document.querySelector('[data-part="delivery"]')!);
    await waitFor(() => expect(topOf(stack).type).toBe(ReceiveAddressPage));
    // A pop without a value is how leaving the chooser without a choice arrives; no single address
    // may then be looked up.
    act(() => stack.pop());
    await settle();
    expect(delivery()).toContain('张伟');
    expect(fake.log('/api/user/address_one')).toHaveLength(0);
  });

  it('takes 100 characters of remark and no more', async () => {
    confirmPage();
    const field = screen.getByPlaceholderText('请填写备注信息');
    // The value is set in one step, as a paste would do it, so the screen itself has to cut the
    // 101 characters to 100.
    fireEvent.change(field, { target: { value: '字'.repeat(101) } });
    expect(field).toHaveValue('字'.repeat(100));
    expect(screen.getByText('100/100')).toBeInTheDocument();
  });

  it('a points order shows the points and still the payable amount in yuan', async () => {
    // Payable is 0 in this preview, and it must be drawn as ￥0.00: a zero is a known amount and
    // not a missing one. The 500 points are shown with a minus sign.
    answer('POST', ORDERCONFIRM, { code: 1, msg: '', data: { score: 500, total_fee: 0, goods_amount: 0, dispatch_amount: 0, item: [{ id: 901, title: '保温杯' }] } });
    confirmPage({ kind: 'score' });
    await waitFor(() => expect(amount('积分：')).toBe('-500积分'));
    expect(amount('应付金额：')).toBe('￥0.00');
  });

  it('while the preview is on its way it says so, and "提交订单" sends nothing', async () => {
    const held = hold('POST', ORDERCONFIRM);
    confirmPage();
    // The address is there before the press, so the missing preview is the one thing that can hold
    // the order back.
    await waitFor(() => expect(delivery()).toContain('张伟'));
    expect(screen.getAllByRole('status', { name: '加载中' }).length).toBeGreaterThan(0);
    expect(document.body.textContent).not.toContain('---');
    await tapText('提交订单');
    // The state is announced through aria-disabled, so the test can still press the button and see
    // that nothing is sent.
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');
    expect(fake.log(CREATEORDER)).toHaveLength(0);
    await held.release();
    await waitFor(() => expect(amount('应付金额：')).toBe('￥1007.00'));
    expect(submitButton()).not.toHaveAttribute('aria-disabled');
  });

  it('a failed preview says so with a retry, no "---", and "提交订单" is inert until the retry brought it', async () => {
    fake.fail({ path: ORDERCONFIRM, mode: '500', times: 1 });
    confirmPage();
    await waitFor(() => expect(screen.getAllByText('加载失败，点击重试').length).toBeGreaterThan(0));
    await waitFor(() => expect(delivery()).toContain('张伟'));
    expect(document.body.textContent).not.toContain('---');
    await tapText('提交订单');
    await settle();
    expect(fake.log(CREATEORDER)).toHaveLength(0);
    // A press on the inert button must not set the stamp. Otherwise the press right after the
    // successful retry would fall within the 3 seconds and be refused.
    expect(toast).not.toHaveBeenCalledWith('请勿重复提交');
    await tapText('加载失败，点击重试');
    await waitFor(() => expect(amount('应付金额：')).toBe('￥1007.00'));
    expect([amount('商品金额：'), amount('运费')]).toEqual(['￥995.00', '12.00']);
    await tapText('提交订单');
    await waitFor(() => expect(fake.log(CREATEORDER)).toHaveLength(1));
  });

  // The server's words are shown whatever the HTTP status, so a reply with status 500 must still
  // be read for its "msg".
  it.each([
    ['a refusal on status 200', { code: 0, msg: '库存不足', data: null }, 200, '库存不足'],
    ['a refusal on another status', { code: 0, msg: '商品已下架', data: null }, 500, '商品已下架'],
  ])('%s shows its "msg" and stays', async (_n, body, status, said) => {
    answer('POST', CREATEORDER, body, status);
    const { stack } = confirmPage();
    await waitFor(() => expect(delivery()).toContain('张伟'));
    await waitFor(() => expect(amount('应付金额：')).toBe('￥1007.00'));
    await tapText('提交订单');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(said, 'center'));
    expect(topOf(stack).type).toBe(ConfirmOrderPage);
  });
});

function payPage(orderId = 'YS20251221000') {
  const view = renderScreen(<p>shop</p>);
  act(() => void view.stack.push(<PayWayPage token={SEED_TOKEN} order_id={orderId} />));
  return view;
}
const payButton = () => document.querySelector('.pw-button');
/**
 * The button is not drawn before the order has loaded, so its presence serves as the sign that the
 * screen is ready.
 */
const payReady = () => waitFor(() => expect(payButton()).not.toBeNull());

describe('payment method', () => {
  it('while the order is on its way it says so; no amount, no tax note, no button', async () => {
    const held = hold('POST', ORDERDETAILS);
    payPage();
    await settle();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/--|需额外支付0%税点0元/);
    expect(payButton()).toBeNull();
    await held.release();
    // While the button is missing this expectation throws, so waitFor goes on until the button is
    // both drawn and enabled.
    await waitFor(() => expect(payButton()).not.toHaveAttribute('aria-disabled'));
  });

  it('a failed load says so; its retry brings the order', async () => {
    fake.fail({ path: ORDERDETAILS, mode: '500', times: 1 });
    payPage();
    await tapText('加载失败，点击重试');
    await waitFor(() => expect(document.querySelector('[data-part="amount"]')?.textContent).toBe('￥1007.00'));
  });

  it('shows the amount, the tax note, and pays "total" after the confirmation; the home shell is left alone', async () => {
    // The balance is read as text before the payment, since the fake writes the new balance into
    // the same user record.
    const before = accounts(fake.db).users[0].money;
    const { stack } = payPage();
    await waitFor(() => expect(document.querySelector('[data-part="amount"]')?.textContent).toBe('￥1007.00'));
    expect(fake.log(ORDERDETAILS)[0].form).toEqual([['order_id', 'YS20251221000']]);
    expect(document.querySelector('[data-method="wallet"]')?.textContent).toContain('收益余额(需额外支付6%税点60.42元)');
    // The large amount above is the order's money, 1007.00. The button adds the 6% tax on it,
    // 60.42, and asks for 1067.42.
    expect(payButton()?.textContent).toBe('确认支付 ￥1067.42');
    await tap(payButton()!);
    expect(await screen.findByText('该支付方式需要额外税点，请注意')).toBeInTheDocument();
    expect(screen.getByText('友情提示')).toBeInTheDocument();
    await confirmDialog();
    // Both the payment and the screen below it are gone, and the home shell stands alone.
    await waitFor(() => expect(stack.depth).toBe(1));
    expect(topOf(stack).props).toMatchObject({ 'data-home': SEED_TOKEN });
    // What is sent is the full amount with tax, together with the rate and the fee it was made of,
    // as the texts that were on the screen.
    expect(fake.log(PAY)[0].form).toEqual([
      ['order_id', 'YS20251221000'],
      ['payment', 'wallet'],
      ['pay_money', '1067.42'],
      ['tax', '6'],
      ['tax_fee', '60.42'],
    ]);
    expect(toast).toHaveBeenCalledWith('支付成功', 'center');
    // 12680.50 less 1067.42 leaves 11613.08, so the wallet was charged once and with the tax.
    expect(accounts(fake.db).users[0].money).toBe('11613.08');
    expect(before).toBe('12680.50');
  });

  it('"取消" sends nothing; three fast presses open one dialog and pay once', async () => {
    // The payment is held so that the presses after the confirmation fall into the time when it is
    // unanswered.
    const held = hold('POST', PAY);
    payPage();
    await payReady();
    await tap(payButton()!);
    await tapText('取消');
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    expect(fake.log(PAY)).toHaveLength(0);
    // an earlier dialog may still be fading out
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    // Three presses before the question is answered may open one dialog, and three more after the
    // confirmation may neither ask nor pay again.
    for (let i = 0; i < 3; i++) await tap(payButton()!);
    await settle();
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(1);
    await confirmDialog();
    for (let i = 0; i < 3; i++) await tap(payButton()!);
    await settle();
    expect(held.count).toBe(1);
    await held.release();
  });

  it('a refused payment shows its "msg" and stays', async () => {
    // The balance is set below the 1067.42 asked for, so the fake itself refuses the payment, and
    // the balance must stay untouched.
    accounts(fake.db).users[0].money = '10.00';
    const { stack } = payPage();
    await payReady();
    await tap(payButton()!);
    await confirmDialog();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('余额不足', 'center'));
    expect(topOf(stack).type).toBe(PayWayPage);
    expect(accounts(fake.db).users[0].money).toBe('10.00');
  });

  // A total that was sent is used as written, so 1019.5 gets no second decimal. Without one, the
  // amount and the fee are added: 1007.00 + 0. In the last row the fee is missing too and is
  // worked out: 6% of 100.05 is 6.003, rounded to 6.00, which makes 106.05.
  it.each([
    ['absent tax and tax fee', { tax: null, tax_fee: null, total: null }, '(需额外支付0%税点0元)', '确认支付 ￥1007.00', ['1007.00', '0', '0']],
    ['a tax of 6 and a fee of 12.5', { tax: 6, tax_fee: 12.5, total: 1019.5 }, '(需额外支付6%税点12.5元)', '确认支付 ￥1019.5', ['1019.5', '6', '12.5']],
    ['a tax without its fee', { tax: '6', tax_fee: null, total: null, money: '100.05' }, '(需额外支付6%税点6.00元)', '确认支付 ￥106.05', ['106.05', '6', '6.00']],
  ])('%s', async (_n, change, note, button, sent) => {
    const o = shopData(fake.db).orders[0];
    answer('POST', ORDERDETAILS, { code: 1, msg: '', data: { id: o.id, order_id: o.order_id, money: '1007.00', item: [{ id: 12 }], ...change } });
    // The payment is answered with a refusal, since these cases are about what is sent and need no
    // order that can really be paid.
    answer('POST', PAY, { code: 0, msg: '支付金额不正确', data: null });
    payPage();
    await payReady();
    expect(document.querySelector('[data-method="wallet"] .pw-note')?.textContent).toBe(note);
    expect(payButton()?.textContent).toBe(button);
    await tap(payButton()!);
    await confirmDialog();
    await waitFor(() => expect(fake.log(PAY)).toHaveLength(1));
    const form = new Map(fake.log(PAY)[0].form);
    expect([form.get('pay_money'), form.get('tax'), form.get('tax_fee')]).toEqual(sent);
  });

  it('"线下汇款" turns the button to "上传支付凭证", which replaces the screen by the voucher upload', async () => {
    const { stack } = payPage();
    await payReady();
    await tap(document.querySelector('[data-method="offline"]')!);
    expect(payButton()?.textContent).toBe('上传支付凭证');
    // The offline way leads on at once, with no tax question and no wallet payment.
    await tap(payButton()!);
    expect(topOf(stack).type).toBe(VoucherScreen);
    // The screen was opened with the order number alone; the record id 501 that the voucher needs
    // is taken from the loaded order.
    expect(topOf(stack).props).toMatchObject({ token: SEED_TOKEN, id: 501, order_id: 'YS20251221000' });
    expect(stack.depth).toBe(2);
    expect(fake.log(PAY)).toHaveLength(0);
  });
});

function voucherPage() {
  const view = renderScreen(<p>shop</p>);
  act(() => void view.stack.push(<UploadVoucherPage token={SEED_TOKEN} id={501} order_id="YS20251221000" />));
  return view;
}
/**
 * Four bytes are enough, since the upload test checks the size and the file name and not the
 * picture.
 */
const photo = (name = 'receipt.png') => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
/** The voucher tile, once the order (and so the screen's content) has come. */
const tile = async () => (await screen.findByLabelText('上传支付凭证')) as Element;
const payee = (label: string) => document.querySelector(`[data-payee="${label}"] .uv-value`)?.textContent;

describe('offline payment voucher', () => {
  // jsdom has no object URLs, so both functions are put in place for the preview of the picked
  // photo.
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:voucher');
    URL.revokeObjectURL = vi.fn();
  });

  it('says that it loads until the order and the payee have come, nothing made up; then the amount and the payee, each row copied', async () => {
    const held = hold('POST', ORDERDETAILS);
    voucherPage();
    // The request has really gone out before the loading state is checked, so the test is not just
    // looking at the first draw.
    await waitFor(() => expect(held.count).toBe(1));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/--|请支付/);
    expect(screen.queryByText('提交')).toBeNull();
    await held.release();
    await waitFor(() => expect(screen.getByText('请支付￥1007.00到如下账户，并上传支付凭证')).toBeInTheDocument());
    await waitFor(() => expect(payee('公司名称')).toBe('上海云杉支付科技有限公司'));
    expect([payee('账户'), payee('开户行名称')]).toEqual(['3100 6688 0123 4567 890', '招商银行上海张江支行']);
    vi.mocked(copyText).mockResolvedValue(true);
    await tap(document.querySelector('[data-payee="账户"] .shop-copy')!);
    // The payee rows pass their own success text, which differs from the default one of the order
    // number's copy button.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已复制', 'center'));
    // The account number is copied with its spaces, just as it is shown.
    expect(copyText).toHaveBeenCalledWith('3100 6688 0123 4567 890');
  });

  it('a failed order load says so; its retry brings the amount', async () => {
    fake.fail({ path: ORDERDETAILS, mode: '500', times: 1 });
    voucherPage();
    await tapText('加载失败，点击重试');
    await waitFor(() => expect(document.querySelector('[data-part="amount"]')?.textContent).toBe('￥1007.00'));
  });

  it('uploads the picked photo with the token in the address, then "提交" sends its address and shows the result', async () => {
    vi.mocked(pickImage).mockResolvedValue(photo());
    const { stack } = voucherPage();
    await tap(await tile());
    await waitFor(() => expect(fake.log(UPLOAD)).toHaveLength(1));
    const [up] = fake.log(UPLOAD);
    // The upload carries the token in the address.
    expect(up.query).toEqual([['token', SEED_TOKEN]]);
    // The part is sent as a plain byte stream although the picked file says image/png; the file
    // name still carries the extension.
    expect(up.parts).toEqual([{ name: 'file', filename: 'receipt.png', type: 'application/octet-stream', size: 4 }]);
    // The submit is refused while an upload runs, so the test waits for the upload mark to go
    // away.
    await waitFor(() => expect(document.querySelector('.uv-uploading')).toBeNull());
    await tapText('提交');
    await waitFor(() => expect(topOf(stack).type).toBe(PaymentResultPage));
    expect(topOf(stack).props).toMatchObject({ token: SEED_TOKEN, order_id: 'YS20251221000' });
    const [sent] = fake.log(VOUCHERPAYMENT);
    // The voucher is tied to the record id, not to the order number, and carries the address that
    // the upload returned. The result screen, in turn, is opened by order number.
    expect(sent.form).toEqual([['id', '501'], ['payment_image', expect.stringMatching(/^\/uploads\/.+\.png$/)]]);
    expect(shopData(fake.db).orders[0].payment_image).toBe(sent.form[1][1]);
  });

  it('"提交" sends nothing while the upload runs', async () => {
    vi.mocked(pickImage).mockResolvedValue(photo());
    // With the upload held, the submit falls into the time when a photo is picked but its address
    // is not yet known.
    const held = hold('POST', UPLOAD);
    voucherPage();
    await tap(await tile());
    await waitFor(() => expect(held.count).toBe(1));
    await tapText('提交');
    expect(toast).toHaveBeenCalledWith('凭证上传中，请稍候', 'center');
    expect(fake.log(VOUCHERPAYMENT)).toHaveLength(0);
    await held.release();
  });

  it('a failed upload clears the voucher: "提交" then sends none and shows the refusal', async () => {
    vi.mocked(pickImage).mockResolvedValue(photo());
    voucherPage();
    await tap(await tile());
    await waitFor(() => expect(fake.log(UPLOAD)).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.uv-uploading')).toBeNull());
    // The failure is set up after the first upload has succeeded, so there is a voucher in place
    // that the second, failed upload has to clear.
    fake.fail({ path: UPLOAD, mode: '500', times: 1 });
    await tap(await tile());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('凭证上传失败，请重新上传', 'center'));
    expect(document.querySelector('.uv-photo')).toBeNull();
    await tapText('提交');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请上传支付凭证', 'center'));
    // The request does go out, with an empty image address, and the message comes from its
    // refusal. An address left from the first upload would show up here.
    expect(fake.log(VOUCHERPAYMENT)[0].form).toEqual([['id', '501'], ['payment_image', '']]);
  });

  it('only the latest upload counts', async () => {
    // The two photos differ in their extension, which the upload address keeps, so the address
    // that is sent tells which photo it belongs to.
    vi.mocked(pickImage).mockResolvedValueOnce(photo('first.jpg')).mockResolvedValueOnce(photo('second.png'));
    const held = hold('POST', UPLOAD);
    voucherPage();
    await tap(await tile());
    await waitFor(() => expect(held.count).toBe(1));
    await tap(await tile());
    await waitFor(() => expect(held.count).toBe(2));
    // The uploads are answered in reverse: the second first, then the first. The late reply to the
    // older upload must not replace the newer address, so the one sent ends in .png.
    await held.release(1);
    await held.release(0);
    await tapText('提交');
    await waitFor(() => expect(fake.log(VOUCHERPAYMENT)).toHaveLength(1));
    expect(fake.log(VOUCHERPAYMENT)[0].form[1][1]).toMatch(/\.png$/);
  });

  it('a cancelled gallery changes nothing; a "msg" other than "提交成功", even with code 1, is shown and the screen stays', async () => {
    // An undefined photo stands for a gallery closed without a choice; it must start no upload and
    // leave the empty tile as it was.
    vi.mocked(pickImage).mockResolvedValue(undefined);
    // Here the text decides and not the code: any "msg" but the exact success text keeps the
    // screen open, even with code 1.
    answer('POST', VOUCHERPAYMENT, { code: 1, msg: '请等待审核', data: null });
    const { stack } = voucherPage();
    await tap(await tile());
    await settle();
    expect(fake.log(UPLOAD)).toHaveLength(0);
    expect(screen.getByText('请上传支付凭证')).toBeInTheDocument();
    await tapText('提交');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请等待审核', 'center'));
    expect(topOf(stack).type).toBe(UploadVoucherPage);
  });
});

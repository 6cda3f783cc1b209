/*
 * Tests the order details and payment result screens against the fake back end. A test prepares
 * the reply first (held, failed, replaced or simply the seeded one), then renders the screen,
 * waits for the order number or another loaded value, and reads the page through small DOM
 * helpers. The order matters, because the screen asks for its order as soon as it is shown. The
 * request log of the fake tells by which key the order was asked, and the stack tells where a
 * button led.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMON, ORDERDETAILS } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { setAppScreens } from '../../ui/nav';
import { shopData } from './fake';
import { OrderDetailsPage as DetailsScreen } from './index';
import OrderDetailsPage from './OrderDetailsPage';
import { getPayment } from './orderText';
import PaymentResultPage from './PaymentResultPage';
import { answer, hold, renderScreen, settle, tap, tapText, topOf } from './testing';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn() }));

const fake = useFakeBackend();
// The toast mock belongs to the module and would carry its calls from one test into the next, so
// it is cleared here. The home screen puts the token it was given into data-home, where a test can
// read it from the element's props.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setAppScreens({ home: (t) => <p data-home={t}>home</p>, signIn: () => <p>sign in</p> });
});

/**
 * The helpers give undefined for a row that is not drawn, so one lookup serves both for checking a
 * value and for checking that a row is absent.
 */
const amount = (label: string) => document.querySelector(`[data-amount="${label}"] .od-amount-value`)?.textContent;
const info = (label: string) => document.querySelector(`[data-row="${label}"] .od-value`)?.textContent;
const picture = () => document.querySelector('.od-status img')?.getAttribute('src');

/** An order details reply built from a seeded order with some keys replaced. */
function detailsOf(id: number, change: Record<string, unknown>) {
  // The lookup goes by the numeric record id (501), not by the order number text that starts with
  // "YS".
  const o = shopData(fake.db).orders.find((x) => x.id === id)!;
  // The changes are spread last, so they win over the seeded keys, and they replace whole values:
  // item: [] leaves no goods row at all. Money, freight and tax are not filled in here, so a case
  // that leaves them out tests how the screen shows absent amounts.
  return { code: 1, msg: '', data: { id: o.id, order_id: o.order_id, delivery: o.delivery, status: o.status, item: [{ id: 12, title: 'K3', price: 199.0, trade_price: 189.5 }], ...change } };
}

describe('order details', () => {
  it('says that it loads while the order is on its way, and draws no made-up order', async () => {
    // The hold has to be in place before the render, otherwise the request would be answered
    // before the loading state could be looked at.
    const held = hold('POST', ORDERDETAILS);
    renderScreen(<OrderDetailsPage token={SEED_TOKEN} id={501} />);
    await settle();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(document.querySelector('.od-status, .od-card, [data-part="delivery"]')).toBeNull();
    // These are the texts that absent values would turn into if they were formatted: dashes, a
    // zero price or count, a date at the epoch and a zero tax rate.
    expect(document.body.textContent).not.toMatch(/---|￥0\.00|x0|1970|0%/);
    await held.release();
    await waitFor(() => expect(info('订单编号')).toBe('YS20251221000'));
  });

  it('an express order: asked by "id"; address, goods, times and the amounts on decimals', async () => {
    renderScreen(<OrderDetailsPage token={SEED_TOKEN} id={501} />);
    await waitFor(() => expect(info('订单编号')).toBe('YS20251221000'));
    // The log keeps form values as text, so the numeric id 501 is expected as '501'.
    expect(fake.log(ORDERDETAILS)[0].form).toEqual([['id', '501']]);
    expect(picture()).toBe('images/5wait_pay.png');
    expect(document.querySelector('.od-status-name')?.textContent).toBe('待付款');
    const delivery = document.querySelector('[data-part="delivery"]')!.textContent;
    expect(delivery).toContain('默认');
    expect(delivery).toContain('收  货  人： 张伟');
    expect(delivery).toContain('收货地址： 上海市上海市浦东新区张江路88号云杉大厦12层');
    expect(document.querySelector('.shop-goods-title')?.textContent).toBe('澄屿智能POS机 K3（4G全网通）');
    expect(document.querySelector('.shop-goods-price')?.textContent).toBe('￥199.00x5');
    expect([info('下单时间'), info('备注')]).toEqual(['2025-12-22 18:10:00', '请工作日送达']);
    // The goods amount already holds the freight: 5 x 199 = 995, and 12 of freight make 1007.00.
    // The tax is 6% of that, 60.42, and both together give the 1067.42 paid.
    expect(['商品金额：', '运税点费', '税费', '运费', '实付金额：'].map(amount)).toEqual(['￥1007.00', '6%', '60.42', '12.00', '￥1067.42']);
  });

  // The tax fee is shown as it came (12.5 stays 12.5), while freight and total get two decimals.
  // The total 1.005 must read 1.01; binary floating point would round it to 1.00. The pickup row
  // ignores the reply's total of 199.5 and shows 189.50, the trade price that detailsOf puts in
  // the goods row.
  it.each([
    ['freight 12 and a total of 199.5', '1', { dispatch_amount: 12, total: 199.5, tax: '6', tax_fee: 12.5 }, ['6%', '12.5', '12.00', '￥199.50']],
    ['a total that rounds half up', '1', { total: 1.005 }, ['0%', '0.00', '0.00', '￥1.01']],
    ['pickup: no tax or freight whatever the reply holds, the goods row\'s trade price paid', '2', { dispatch_amount: 12, total: 199.5, tax: 6, tax_fee: 1 }, ['0%', '0.00', '0.00', '￥189.50']],
  ])('%s', async (_n, delivery, change, shown) => {
    answer('POST', ORDERDETAILS, detailsOf(501, { delivery, ...change }));
    renderScreen(<OrderDetailsPage token={SEED_TOKEN} id={501} />);
    await waitFor(() => expect(info('订单编号')).toBe('YS20251221000'));
    expect(['运税点费', '税费', '运费', '实付金额：'].map(amount)).toEqual(shown);
  });

  it('a pickup order shows the pickup point from the settings', async () => {
    renderScreen(<OrderDetailsPage token={SEED_TOKEN} id={502} />);
    await waitFor(() => expect(info('订单编号')).toBe('YS20251221001'));
    expect(document.querySelector('[data-part="delivery"]')?.textContent).toBe('自提网点上海市浦东新区张江路88号云杉大厦12层');
    // The pickup point is not part of the order's reply; it comes from one request to the
    // settings.
    expect(fake.log(COMMON)).toHaveLength(1);
  });

  it('a points order shows the score in place of money', async () => {
    renderScreen(<OrderDetailsPage token={SEED_TOKEN} id={520} />);
    await waitFor(() => expect(info('订单编号')).toBe('YS20251220888'));
    expect(amount('积分：')).toBe('-500积分');
    expect(amount('消费积分：')).toBe('500');
    // The money row must be missing altogether, not drawn with a zero, hence undefined.
    expect(amount('商品金额：')).toBeUndefined();
  });

  // State "7" has no picture of its own and falls back to the finished one, while the name is
  // still the server's. Its address has a phone but no user name, and the delivery block decides
  // by the name, so it shows the line that asks for an address.
  it.each([
    ['an unknown state keeps the finished picture', { status: '7', status_name: '售后中', address: { user_phone: '1' } }, 'images/1finish.png', '售后中'],
    ['state 2', { status: '2', status_name: '待收货' }, 'images/6wait_receive.png', '待收货'],
  ])('%s', async (_n, change, src, name) => {
    answer('POST', ORDERDETAILS, detailsOf(501, change));
    renderScreen(<OrderDetailsPage token={SEED_TOKEN} id={501} />);
    await waitFor(() => expect(document.querySelector('.od-status-name')?.textContent).toBe(name));
    expect(picture()).toBe(src);
    if ('address' in change) expect(document.querySelector('[data-part="delivery"]')?.textContent).toContain('请选择默认地址');
  });

  // Each of these replies has code 1 and is refused for its shape alone. The answer stays in place
  // for the retry, so the second request fails in the same way and no order card may appear.
  it.each([
    ['an empty goods list', { item: [] }],
    ['an address of the wrong shape', { address: 'x' }],
    ['an id sent as text', { id: '501' }],
  ])('%s is not taken: the failure line, and its retry asks again', async (_n, change) => {
    answer('POST', ORDERDETAILS, detailsOf(501, change));
    renderScreen(<OrderDetailsPage token={SEED_TOKEN} id={501} />);
    await tapText('加载失败，点击重试');
    await waitFor(() => expect(fake.log(ORDERDETAILS)).toHaveLength(2));
    expect(document.querySelector('.od-card')).toBeNull();
  });

  it('after a failed reply the retry brings the order', async () => {
    // The failure is used up by the first request, so the retry gets the seeded order.
    fake.fail({ path: ORDERDETAILS, mode: '500', times: 1 });
    renderScreen(<OrderDetailsPage token={SEED_TOKEN} id={501} />);
    await tapText('加载失败，点击重试');
    await waitFor(() => expect(info('订单编号')).toBe('YS20251221000'));
  });

  it('"复制" puts the order number on the clipboard and says "复制成功"', async () => {
    // The mocked clipboard has to report true, since the toast text is chosen by the awaited
    // result; a bare mock returns undefined, which would read as a failed copy.
    vi.mocked(copyText).mockResolvedValue(true);
    renderScreen(<OrderDetailsPage token={SEED_TOKEN} id={501} />);
    await waitFor(() => expect(info('订单编号')).toBe('YS20251221000'));
    await tap(screen.getByText('复制'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('复制成功', 'center'));
    expect(copyText).toHaveBeenCalledWith('YS20251221000');
  });
});

describe('payment result', () => {
  // The key 'constructor' exists on every plain object through its prototype. Looking it up
  // without the own-key check would return a function instead of a label.
  it.each([
    ['wechat', '微信支付'],
    ['alipay', '支付宝支付'],
    ['wallet', '收益余额'],
    ['market', '营销余额'],
    ['office', '线下汇款'],
    ['offline', '线下汇款'],
    ['', '线下汇款'],
    [undefined, '线下汇款'],
    ['constructor', '线下汇款'],
  ])('the payment key %j reads %j', (key, label) => {
    expect(getPayment(key)).toBe(label);
  });

  it('while the order is on its way it says so: no header, no made-up order, and "查看详情" does nothing', async () => {
    const held = hold('POST', ORDERDETAILS);
    const { stack } = renderScreen(<PaymentResultPage token={SEED_TOKEN} order_id="YS20251221000" />);
    await settle();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    // The offline label is in the list because getPayment gives it for a missing key, so drawing
    // the rows before the order came would show a payment method nobody chose.
    expect(document.body.textContent).not.toMatch(/成功支付|---|线下汇款|1970/);
    await tap(screen.getByText('查看详情'));
    // The page was rendered from its own module here, so the type to compare is the page itself;
    // screens opened by a press are compared with the wrappers from index.
    expect(topOf(stack).type).toBe(PaymentResultPage);
    await held.release();
    await waitFor(() => expect(info('订单编号')).toBe('YS20251221000'));
  });

  // An order counts as paid when its state is a whole number above 0. So "1" and "3" give the
  // fixed success text, while "0" and a missing state fall back to the name the server sent.
  it.each([
    ['awaits payment or its review', { status: '0', status_name: '待审核' }, '待审核'],
    ['paid, awaiting delivery', { status: '1', status_name: '待发货' }, '成功支付'],
    ['finished', { status: '3', status_name: '已完成' }, '成功支付'],
    ['without a state', { status: undefined, status_name: '处理中' }, '处理中'],
  ])('an order that %s heads the result with %j', async (_n, change, head) => {
    answer('POST', ORDERDETAILS, detailsOf(501, change));
    renderScreen(<PaymentResultPage token={SEED_TOKEN} order_id="YS20251221000" />);
    await waitFor(() => expect(document.querySelector('[data-part="state"]')?.textContent).toBe(head));
    expect(document.querySelector('[data-part="state"] img')?.getAttribute('src')).toBe('images/6finish.png');
  });

  // The screen knows its order by order number, but the details screen takes the record id, so
  // that id has to come from the loaded reply.
  it('asks by the order number, shows the order; "查看详情" replaces it by the details of its record id', async () => {
    const o = shopData(fake.db).orders[2];
    const { stack } = renderScreen(<PaymentResultPage token={SEED_TOKEN} order_id={o.order_id} />);
    await waitFor(() => expect(info('订单编号')).toBe(o.order_id));
    expect(fake.log(ORDERDETAILS)[0].form).toEqual([['order_id', o.order_id]]);
    expect(screen.getByText('成功支付')).toBeInTheDocument();
    expect(document.querySelector('.pr-amount')?.textContent).toBe('￥1048.00');
    expect(info('支付方式')).toBe('收益余额');
    await tap(screen.getByText('查看详情'));
    expect(topOf(stack).type).toBe(DetailsScreen);
    expect(topOf(stack).props).toMatchObject({ token: SEED_TOKEN, id: o.id });
    // A depth of 1 shows that the details took the place of the result; a push would have made it
    // 2.
    expect(stack.depth).toBe(1);
  });

  it('"返回首页" leaves the home shell as the only screen', async () => {
    const { stack } = renderScreen(<p>shop</p>);
    // A second screen is laid on top first, so that the depth of 1 at the end proves that the
    // stack was emptied down to the home shell.
    act(() => void stack.push(<PaymentResultPage token={SEED_TOKEN} order_id="YS20251221000" />));
    await tap(await screen.findByText('返回首页'));
    expect(stack.depth).toBe(1);
    expect(topOf(stack).props).toMatchObject({ 'data-home': SEED_TOKEN });
  });
});

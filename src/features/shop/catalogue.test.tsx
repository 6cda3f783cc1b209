/*
 * Drives the goods catalogue, the goods details and the order list against a fake backend,
 * checking both what is drawn and which requests were sent. Screens are rendered on a navigation
 * stack, so opening another screen is checked through the element on top and its props, without
 * testing that screen itself. Small DOM readers turn the visible part of a page into plain lists
 * to compare. Tests that depend on timing hold a reply back and release it later, and others
 * replace a reply or make it fail once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANCELORDER, CATEGORY, CATEGORYTABLE, COMMODITYDETAILS, ORDERLIST, POINTGIFTDETAILS } from '../../api/endpoints';
import { parseJson } from '../../api/json';
import { Commodity } from '../../models/catalogue';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { showToast } from '../../platform/toast';
import BuyPage from './BuyPage';
import CommodityDetailsPage, { purchaseUnit, startQuantity } from './CommodityDetailsPage';
import { shopData } from './fake';
import { CommodityDetailsPage as DetailsScreen, ConfirmOrderPage, OrderDetailsPage, PayWayPage } from './index';
import MyOrderPage from './MyOrderPage';
import { answer, confirmDialog, hold, renderScreen, settle, tap, tapText, topOf } from './testing';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// pictures are not drawn here: the cache would try to download them
vi.mock('../../ui/MyNetworkImage', () => ({ MyNetworkImage: ({ url }: { url?: string }) => <span data-image-url={url} /> }));
/**
 * The same mocked function, only typed as a mock so that its calls can be cleared and inspected.
 */
const toast = vi.mocked(showToast);

const fake = useFakeBackend();
beforeEach(() => {
  // The mock is shared by the whole file; without clearing, a toast from an earlier test could
  // satisfy a later toHaveBeenCalledWith.
  toast.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Dialogs opened imperatively live outside the rendered tree, so unmounting a screen does not
// remove them; one left open would be counted by the next test.
afterEach(() => Dialog.clear());

/**
 * Tabs already visited stay in the document with the hidden attribute, so the readers below must
 * look inside the visible one. Before any tab exists this is null and cells() throws, which
 * waitFor treats as "not yet" and tries again.
 */
const visibleTab = () => document.querySelector('.buy-tab:not([hidden])')!;
const cells = () => Array.from(visibleTab().querySelectorAll('.buy-cell .buy-cell-title')).map((e) => e.textContent);
/**
 * Puts the highlighted entry in brackets, so a single comparison covers the order, the texts and
 * the highlight.
 */
const side = () => Array.from(visibleTab().querySelectorAll('.buy-side-item')).map((e) => (e.classList.contains('buy-side-on') ? `[${e.textContent}]` : e.textContent));
/**
 * Types and then submits the enclosing form, which is the step the search request is expected to
 * follow.
 */
const search = (text: string) => {
  const input = visibleTab().querySelector('input[type="search"]')!;
  fireEvent.change(input, { target: { value: text } });
  fireEvent.submit(input.closest('form')!);
};

describe('goods catalogue', () => {
  it('one tab per section; the first category\'s goods with "全部" highlighted; a side-bar tap shows its goods', async () => {
    renderScreen(<BuyPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(fake.log(CATEGORYTABLE)[0]).toMatchObject({ method: 'GET', rawQuery: '', headers: { token: SEED_TOKEN } });
    expect(Array.from(document.querySelectorAll('.adm-tabs-tab')).map((t) => t.textContent)).toEqual(['机具采购', '物料耗材']);
    expect(fake.log(CATEGORY)[0].form).toEqual([['pid', '1'], ['search', '']]);
    expect(side()).toEqual(['[全部]', '澄屿支付', '盛迪嘉支付']);
    const k3 = visibleTab().querySelector('.buy-cell')!;
    // the price in its plain decimal form
    expect(k3.textContent).toBe('澄屿智能POS机 K3（4G全网通）已售1280￥199');
    // 99.9 is not padded to 99.90 here, unlike on the details screen.
    expect(visibleTab().querySelectorAll('.buy-cell-price')[1].textContent).toBe('￥99.9');
    await tap(screen.getByText('盛迪嘉支付'));
    expect(cells()).toEqual(['盛迪嘉传统POS S90']);
    expect(side()).toEqual(['全部', '澄屿支付', '[盛迪嘉支付]']);
    // Still the one request from opening the tab: the side bar picks from categories that the
    // first reply already contained.
    expect(fake.log(CATEGORY)).toHaveLength(1);
  });

  it('a search shows the first category of its reply and keeps the highlight; switching tabs keeps each list', async () => {
    renderScreen(<BuyPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cells()).toHaveLength(3));
    await tap(screen.getByText('澄屿支付'));
    search('S90 ');
    await waitFor(() => expect(fake.log(CATEGORY)).toHaveLength(2));
    // The trailing space is sent as typed; the search text is not trimmed.
    expect(fake.log(CATEGORY)[1].form).toEqual([['pid', '1'], ['search', 'S90 ']]);
    search('S90');
    await waitFor(() => expect(cells()).toEqual(['盛迪嘉传统POS S90']));
    expect(side()).toEqual(['全部', '[澄屿支付]', '盛迪嘉支付']);
    await tap(screen.getByText('物料耗材'));
    await waitFor(() => expect(cells()).toHaveLength(3));
    await tap(screen.getByText('机具采购'));
    expect(cells()).toEqual(['盛迪嘉传统POS S90']);
    // Four requests: the first load, the two searches and the first showing of the second tab.
    // Coming back to the first tab adds none.
    expect(fake.log(CATEGORY)).toHaveLength(4);
  });

  it('only the reply to the latest search is shown', async () => {
    renderScreen(<BuyPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cells()).toHaveLength(3));
    // Keeps the replies waiting so that they can be answered out of order; release takes the
    // zero-based position of the request, so K3 is 0 and E1 is 1.
    const held = hold('POST', CATEGORY);
    search('K3');
    await waitFor(() => expect(held.count).toBe(1));
    search('E1');
    await waitFor(() => expect(held.count).toBe(2));
    await held.release(1);
    await waitFor(() => expect(cells()).toEqual(['澄屿电签POS E1']));
    // The older reply arrives last and must not overwrite the goods of the newer search.
    await held.release(0);
    expect(cells()).toEqual(['澄屿电签POS E1']);
  });

  it.each([
    ['no section', 200, '暂无商品'],
    ['a failure', 500, '加载失败，点击重试'],
  ])('%s shows its text', async (_n, status, text) => {
    // Both cases carry the same empty data, so it is the code and status that must separate
    // "nothing for sale" from a failed load.
    answer('GET', CATEGORYTABLE, { code: status === 200 ? 1 : 0, msg: '', data: [] }, status);
    renderScreen(<BuyPage token={SEED_TOKEN} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(document.querySelector('[data-part="CustomTabBar"]')).toBeNull();
  });

  it('a search without a match shows an empty side bar and "暂无商品"; a cell opens the goods details', async () => {
    const { stack } = renderScreen(<BuyPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cells()).toHaveLength(3));
    search('没有的东西');
    await waitFor(() => expect(side()).toEqual([]));
    expect(visibleTab().textContent).toContain('暂无商品');
    // An empty search brings the full first category back, which also provides a cell to tap.
    search('');
    await waitFor(() => expect(cells()).toHaveLength(3));
    await tap(visibleTab().querySelector('.buy-cell')!);
    // Types are compared by identity, so the component has to be the one exported by ./index; it
    // is imported as DetailsScreen to keep it apart from the page rendered directly in the tests
    // below.
    expect(topOf(stack).type).toBe(DetailsScreen);
    expect(topOf(stack).props).toEqual({ id: 12, token: SEED_TOKEN, title: '澄屿智能POS机 K3（4G全网通）', kind: 0 });
  });
});

const commodity = (json: string) => Commodity.fromJson(parseJson(json));
const quantity = () => document.querySelector('[data-part="quantity"]')?.textContent;
/**
 * Opens the details over a plain first screen. The stack is therefore 2 deep with the details
 * showing, and a depth of 3 would mean that something else was opened.
 */
const details = (id = 12, kind = 0) => {
  const view = renderScreen(<p>list</p>);
  // void hides the result of push from act. A returned promise would make act asynchronous, and
  // this one settles only when the screen closes.
  act(() => void view.stack.push(<CommodityDetailsPage id={id} token={SEED_TOKEN} title="K3" kind={kind} />));
  return view;
};

describe('goods details', () => {
  // The unit is buy_step when that is a positive whole number and otherwise 1, as 2.5, 0 and -2
  // show. The start is num when positive and otherwise the unit: a num of 0 with step 2 starts at
  // 2. The start need not be a multiple of the unit, as 3 with step 2 shows.
  it.each([
    ['{"num":10,"buy_step":5}', 10, 5],
    ['{"num":3,"buy_step":2}', 3, 2],
    ['{"num":4,"buy_step":2.5}', 4, 1],
    ['{"num":4,"buy_step":0}', 4, 1],
    ['{"num":4,"buy_step":-2}', 4, 1],
    ['{"buy_step":5}', 5, 5],
    ['{"num":0,"buy_step":2}', 2, 2],
  ])('%s starts at %i in units of %i', (json, start, unit) => {
    expect([startQuantity(commodity(json)), purchaseUnit(commodity(json))]).toEqual([start, unit]);
  });

  it('before the details: 5, "--", the loading carousel at 1 / 1; taps change nothing and the order button is inert', async () => {
    // Holding the details reply freezes the screen in its loading state for the checks that
    // follow.
    const held = hold('POST', COMMODITYDETAILS);
    const { stack } = details();
    await waitFor(() => expect(held.count).toBe(1));
    expect(quantity()).toBe('5');
    expect(document.querySelector('[data-part="price"]')?.textContent).toBe('￥--');
    expect(screen.getByText('加载中，请稍后...')).toBeInTheDocument();
    expect(document.querySelector('[data-part="position"]')?.textContent).toBe('1 / 1');
    await tap(screen.getByRole('button', { name: '增加' }));
    await tap(screen.getByText('立即申请'));
    expect(quantity()).toBe('5');
    // Still the list and the details: the tap on the order button opened nothing.
    expect(stack.depth).toBe(2);
    await held.release();
  });

  it('the goods with their pictures and sanitised details; "+" and "-" by the purchase unit; the order hands over the exact price', async () => {
    const { stack } = details(12);
    await waitFor(() => expect(document.querySelector('[data-part="price"]')?.textContent).toBe('￥199.00'));
    expect(fake.log(COMMODITYDETAILS)[0]).toMatchObject({ form: [['id', '12']], headers: { token: SEED_TOKEN } });
    expect(document.querySelector('[data-part="position"]')?.textContent).toBe('1 / 3');
    expect(screen.getByText('原价：￥299.00')).toBeInTheDocument();
    const content = document.querySelector('.cd-content')!;
    expect(content.textContent).toContain('起订 5 台');
    expect(content.querySelector('img')?.getAttribute('src')).toMatch(/\/images\/goods\/k3-2\.png$/);
    expect(quantity()).toBe('5');
    // The starting quantity is also the lowest one, so "-" at 5 changes nothing.
    await tap(screen.getByRole('button', { name: '减少' }));
    expect(quantity()).toBe('5');
    await tap(screen.getByRole('button', { name: '增加' }));
    await tap(screen.getByRole('button', { name: '增加' }));
    // Two steps of 5 from 5 give 15, and one step back gives 10, the quantity the order must
    // receive.
    expect(quantity()).toBe('15');
    await tap(screen.getByRole('button', { name: '减少' }));
    expect(quantity()).toBe('10');
    await tap(screen.getByText('立即申请'));
    expect(topOf(stack).type).toBe(ConfirmOrderPage);
    // The screen shows ￥199.00, but the order gets the text '199' without padding. toMatchObject
    // leaves further props unchecked.
    expect(topOf(stack).props).toMatchObject({ token: SEED_TOKEN, goodsId: 12, quantity: 10, unitPrice: '199', kind: 'goods', title: '澄屿智能POS机 K3（4G全网通）' });
  });

  it('a price with a fraction is handed over whole: 99.9 stays 99.9', async () => {
    const { stack } = details(13);
    await waitFor(() => expect(document.querySelector('[data-part="price"]')?.textContent).toBe('￥99.90'));
    await tap(screen.getByText('立即申请'));
    expect(topOf(stack).props).toMatchObject({ goodsId: 13, quantity: 1, unitPrice: '99.9' });
  });

  it('a points gift is asked for at "score/detail", shows the ball and "立即兑换", and hands over "score"', async () => {
    const { stack } = details(901, 3);
    // A gift's price is in points, so it appears without the ￥ sign.
    await waitFor(() => expect(document.querySelector('[data-part="price"]')?.textContent).toBe('500.00'));
    expect(fake.log(POINTGIFTDETAILS)[0].form).toEqual([['id', '901']]);
    expect(document.querySelector('.cd-ball')).not.toBeNull();
    await tap(screen.getByText('立即兑换'));
    expect(topOf(stack).props).toMatchObject({ kind: 'score', goodsId: 901 });
  });

  it('a failed details request offers a retry and nothing to order', async () => {
    // Fails just the first request, so the retry gets the normal seeded reply.
    fake.fail({ path: COMMODITYDETAILS, mode: '500', times: 1 });
    const { stack } = details(12);
    await tapText('加载失败，点击重试');
    await waitFor(() => expect(document.querySelector('[data-part="price"]')?.textContent).toBe('￥199.00'));
    expect(stack.depth).toBe(2);
  });
});

/**
 * Order cards show state words such as 待付款 too, so the lookup is limited to the tab elements.
 */
const tabNamed = (label: string) => Array.from(document.querySelectorAll('.adm-tabs-tab')).find((t) => t.textContent === label)!;
/**
 * Reads the cards of the visible list; lists of tabs visited earlier remain in the document but
 * hidden.
 */
const cards = () => Array.from(document.querySelectorAll('.mo-list:not([hidden]) .mo-card'));

describe('order list', () => {
  it('five tabs; "全部" asks page 1 of 10; each card shows its goods, the sums and the state', async () => {
    renderScreen(<MyOrderPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(Array.from(document.querySelectorAll('.adm-tabs-tab')).map((t) => t.textContent)).toEqual(['全部', '待付款', '待发货', '待收货', '完成']);
    expect(fake.log(ORDERLIST)[0]).toMatchObject({ method: 'GET', query: [['page', '1'], ['status', 'all'], ['limit', '10']], headers: { token: SEED_TOKEN } });
    const first = cards()[0];
    expect(first.querySelector('.mo-number')?.textContent).toBe('订单编号： YS20251221000');
    // prices and the line's sums in their plain form; the freight is the order's own, so the line adds up
    expect(first.querySelector('.shop-goods-price')?.textContent).toBe('￥ 199x5');
    // 199 x 5 = 995, and 995 + 12 = 1007. The total is shown with two decimals while the parts are
    // not.
    expect(first.querySelector('[data-part="sums"]')?.textContent).toBe('总价：￥995，运费：￥12，总计：￥1007.00');
    expect(first.querySelector('.mo-state')?.textContent).toBe('待付款取消订单立即支付');
    expect(cards()[2].querySelector('.mo-state')?.textContent).toBe('待发货交易成功');
    expect(screen.getByText('下滑更多')).toBeInTheDocument();
  });

  it('a row whose order lacks goods shows an empty goods cell and keeps its page', async () => {
    const o = shopData(fake.db).orders[0];
    // The first row has an empty item list, the second has neither item nor money. Two rows are
    // fewer than the page size of 10, so the list must also report its end.
    answer('GET', ORDERLIST, { code: 1, msg: '', data: [{ id: o.id, order_id: 'NOGOODS', status: '3', money: '1.00', item: [] }, { id: 2, order_id: 'NOITEM', status: '1' }] });
    renderScreen(<MyOrderPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0].querySelector('.shop-goods-title')?.textContent).toBe('');
    expect(screen.getByText('--没有更多了--')).toBeInTheDocument();
  });

  it('a tab loads when first shown and keeps its list; a row opens the details, "立即支付" the payment', async () => {
    const { stack } = renderScreen(<MyOrderPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Five tabs but one request: the others have not been shown yet.
    expect(fake.log(ORDERLIST)).toHaveLength(1);
    await tap(tabNamed('待付款'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The tab sends its status code, '0' for 待付款, where "全部" sends the word 'all'.
    expect(fake.log(ORDERLIST)[1].query).toEqual([['page', '1'], ['status', '0'], ['limit', '10']]);
    await tap(cards()[1].querySelector('.mo-goods')!);
    expect(topOf(stack).type).toBe(OrderDetailsPage);
    expect(topOf(stack).props).toMatchObject({ id: 502 });
    act(() => stack.pop());
    await tap(cards()[0].querySelector('.mo-action-pay')!);
    // The second tap comes while the payment screen is already on top. The depth of 2 checked
    // below shows that it did not open another.
    await tap(cards()[0].querySelector('.mo-action-pay')!);
    expect(topOf(stack).type).toBe(PayWayPage);
    expect(topOf(stack).props).toMatchObject({ order_id: 'YS20251221000' });
    expect(stack.depth).toBe(2);
    act(() => stack.pop());
    await tap(tabNamed('全部'));
    expect(cards()).toHaveLength(10);
    // Neither closing the payment screen nor returning to a loaded tab asks for the list again.
    expect(fake.log(ORDERLIST)).toHaveLength(2);
  });

  it('cancelling asks "确认取消订单"; "确认" cancels once and loads page 1 again; the other tabs keep what they show', async () => {
    renderScreen(<MyOrderPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await tap(tabNamed('待付款'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Leaves the cancellation unanswered, so that a further tap can be tried while it is in
    // flight.
    const held = hold('POST', CANCELORDER);
    // an earlier dialog may still be fading out
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    // Three quick taps must still end in a single dialog.
    for (let i = 0; i < 3; i++) await tap(cards()[0].querySelector('.mo-action')!);
    await settle();
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(1);
    expect(screen.getByText('确认取消订单')).toBeInTheDocument();
    await confirmDialog();
    await waitFor(() => expect(held.count).toBe(1));
    // Tapped while the first cancellation is pending; the single logged request for order 501
    // below shows that it led to no second one.
    await tap(cards()[0].querySelector('.mo-action')!);
    await settle();
    await held.release();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(fake.log(CANCELORDER).map((e) => e.form)).toEqual([[['id', '501']]]);
    expect(toast).toHaveBeenCalledWith('取消成功', 'center');
    // Reads the status of each list request: 'all' on opening, '0' for the tab and '0' again for
    // the reload after cancelling. There is no second 'all'.
    expect(fake.log(ORDERLIST).map((e) => e.query[1][1])).toEqual(['all', '0', '0']);
    await tap(tabNamed('全部'));
    // The tab that was not reloaded still lists the cancelled order as it was before.
    expect(cards()[0].querySelector('.mo-number')?.textContent).toContain('YS20251221000');
  });

  it('"取消" sends nothing; a refusal says its "msg" and keeps the row', async () => {
    answer('POST', CANCELORDER, { code: 0, msg: '该订单不能取消', data: null });
    renderScreen(<MyOrderPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await tap(cards()[0].querySelector('.mo-action')!);
    await tapText('取消');
    // Waits until the dismissed dialog is gone, so that the next confirmation acts on a new one.
    await waitFor(() => expect(document.querySelector('.adm-dialog-content')).toBeNull());
    expect(fake.log(CANCELORDER)).toHaveLength(0);
    await tap(cards()[0].querySelector('.mo-action')!);
    await confirmDialog();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('该订单不能取消', 'center'));
    expect(fake.log(CANCELORDER)).toHaveLength(1);
    expect(cards()).toHaveLength(10);
  });

  it('a sideways swipe turns to the next tab and back; a mostly upright one does not', async () => {
    renderScreen(<MyOrderPage token={SEED_TOKEN} />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Points are [x, y]. The end position goes in changedTouches because a lifted finger is no
    // longer among touches.
    const swipe = (from: [number, number], to: [number, number]) => {
      const list = document.querySelector('.mo-list:not([hidden])')!;
      fireEvent.touchStart(list, { touches: [{ clientX: from[0], clientY: from[1] }] });
      fireEvent.touchEnd(list, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
    };
    const current = () => document.querySelector('.mo-list:not([hidden])')?.getAttribute('data-status');
    // 150 to the left and 100 down: the sideways part is the larger, yet not by enough to turn the
    // tab.
    swipe([300, 200], [150, 300]);
    expect(current()).toBe('all');
    // 200 to the left with 20 down counts as sideways and moves on to the next tab.
    swipe([300, 200], [100, 220]);
    await waitFor(() => expect(current()).toBe('0'));
    swipe([100, 200], [300, 210]);
    expect(current()).toBe('all');
    // Already on the first tab, so another swipe to the right has nowhere to go and does not wrap
    // round to the last one.
    swipe([100, 200], [300, 210]);
    expect(current()).toBe('all');
  });

  it('a failed first page shows a retry, not "暂无订单"', async () => {
    // The reply is broken in its body rather than its status, and once only, so the tap on the
    // retry loads the ten orders.
    fake.fail({ path: ORDERLIST, mode: 'notjson', times: 1 });
    renderScreen(<MyOrderPage token={SEED_TOKEN} />);
    await tapText('加载失败，点击重试');
    await waitFor(() => expect(cards()).toHaveLength(10));
  });

  it('an empty tab shows "暂无订单" with its picture', async () => {
    // A successful reply without rows, the counterpart of the failed load above: here the empty
    // text is right and no retry is expected.
    answer('GET', ORDERLIST, { code: 1, msg: '', data: [] });
    renderScreen(<MyOrderPage token={SEED_TOKEN} />);
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
    expect(document.querySelector('img[src="images/no_work_order.png"]')).not.toBeNull();
  });
});

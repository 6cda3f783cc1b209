/*
 * Follows a purchase from the home tile through catalogue, goods, confirmation and wallet payment
 * to the order list, then in a second test cancels an unpaid order. Amounts are checked on each
 * screen and again in the requests, so a rounding or formatting slip shows where it arises. The
 * fake back end keeps its state within a test: the order paid in the first part is the one looked
 * up under its delivery tab later. Request logs are cumulative, so their expected lists also count
 * the loads made by earlier steps.
 */
import { test, expect, topScreen, snap } from './fixtures';
import { back, formsOf, openHome, openTab, screenOf } from './shopSteps';

const SECTIONS = '/api/category/getTable';
const CATEGORY = '/api/category/goodsCategory';
const GOODS = '/api/goods/detail';
const CREATE = '/api/order/createOrder';
const PAY = '/api/pay/prepay';
const LIST = '/api/order/list';
const CANCEL = '/api/order/cancelOrder';

test.describe('the shop', () => {
  test('from the home tile to a paid order in the order list', async ({ page, seed, fake }) => {
    await openHome(page, seed);
    await topScreen(page).locator('[data-screen="FirstPage"]').getByRole('button', { name: '物料申请' }).click();
    const buy = screenOf(page, 'BuyPage');
    await expect(buy.locator('.buy-cell')).toHaveCount(3);
    expect((await fake.log(SECTIONS))[0].method).toBe('GET');
    // prices in their plain decimal form
    await expect(buy.locator('.buy-cell', { hasText: 'K3' }).locator('.buy-cell-price')).toHaveText('￥199');
    await expect(buy.locator('.buy-cell', { hasText: 'E1' }).locator('.buy-cell-price')).toHaveText('￥99.9');
    await snap(page, 'shop-catalogue');

    // the second section, a category, a search
    await buy.getByRole('tab', { name: '物料耗材' }).click();
    // Sections that are not on show stay in the page with the hidden attribute, so cells must be
    // looked up inside the visible tab or those of both sections would match.
    await expect(buy.locator('.buy-tab:not([hidden]) .buy-cell')).toHaveCount(3);
    await buy.locator('.buy-tab:not([hidden])').getByRole('button', { name: '宣传物料' }).click();
    await expect(buy.locator('.buy-tab:not([hidden]) .buy-cell')).toHaveCount(2);
    await buy.getByRole('tab', { name: '机具采购' }).click();
    const search = buy.locator('.buy-tab:not([hidden]) input[type="search"]');
    await search.fill('电签');
    await search.press('Enter');
    await expect(buy.locator('.buy-tab:not([hidden]) .buy-cell')).toHaveCount(1);
    // Three requests for all the steps above: one for each section when first shown and one for
    // the search. Choosing a category and going back to the first section send nothing, so both
    // work on data already loaded.
    expect(await formsOf(fake, CATEGORY)).toEqual([
      [['pid', '1'], ['search', '']],
      [['pid', '2'], ['search', '']],
      [['pid', '1'], ['search', '电签']],
    ]);

    // E1 at 99.9, two pieces
    await buy.locator('.buy-cell', { hasText: '电签POS E1' }).click();
    const details = screenOf(page, 'CommodityDetailsPage');
    await expect(details.locator('[data-part="price"]')).toHaveText('￥99.90');
    await expect(details.locator('[data-part="position"]')).toHaveText('1 / 2');
    await expect(details.locator('.cd-content')).toContainText('蓝牙连接手机即可收款');
    expect(await formsOf(fake, GOODS)).toEqual([[['id', '13']]]);
    await details.getByRole('button', { name: '增加' }).click();
    await expect(details.locator('[data-part="quantity"]')).toHaveText('2');
    await snap(page, 'shop-goods');
    await details.getByRole('button', { name: '立即申请' }).click();

    const confirm = screenOf(page, 'ConfirmOrderPage');
    // Two pieces at 99.9 make 199.8, and the freight of 12 brings the sum to 211.80.
    await expect(confirm.locator('[data-amount="应付金额："]')).toContainText('￥211.80');
    await expect(confirm.locator('[data-part="delivery"]')).toContainText('张伟');
    await confirm.getByText('提交订单').click();
    // Index [0][0] is the first request's first pair. Id, number and price go out as JSON numbers,
    // and the price keeps its plain form 99.9 rather than 99.90.
    expect((await formsOf(fake, CREATE))[0][0]).toEqual(['goods_list', '[{"goods_id":13,"goods_num":2,"goods_price":99.9}]']);
    const pay = screenOf(page, 'PayWayPage');
    // The wallet adds 6% tax: 211.80 × 0.06 = 12.708, rounded to 12.71, and 211.80 + 12.71 =
    // 224.51.
    await pay.getByRole('button', { name: '确认支付 ￥224.51' }).click();
    // Names match by substring unless exact is set, and "确认" is also part of the payment button's
    // label.
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(topScreen(page).locator('[data-screen="FirstPage"]')).toBeVisible();
    expect((await formsOf(fake, PAY))[0][2]).toEqual(['pay_money', '224.51']);

    // the order now waits for delivery
    await openTab(page, '个人中心');
    await topScreen(page).getByRole('button', { name: '订单中心' }).click();
    const orders = screenOf(page, 'MyOrderPage');
    await orders.getByRole('tab', { name: '待发货' }).click();
    // The tab just chosen is the visible list; the cards of the other tabs may still be in the
    // page, hidden.
    const card = orders.locator('.mo-list:not([hidden]) .mo-card').first();
    await expect(card).toContainText('澄屿电签POS E1');
    await expect(card.locator('.shop-goods-price')).toHaveText('￥ 99.9x2');
    // the order's own freight, so that the line adds up, all in the plain form
    await expect(card.locator('[data-part="sums"]')).toHaveText('总价：￥199.8，运费：￥12，总计：￥211.80');
    await expect(card.locator('.mo-state')).toHaveText('待发货交易成功');
    // The list is asked for by query, not by form. Opening the screen loads "all", and the tab
    // then makes its own request with status 1, again from page 1.
    expect((await fake.log(LIST)).map((e) => e.query)).toEqual([
      [['page', '1'], ['status', 'all'], ['limit', '10']],
      [['page', '1'], ['status', '1'], ['limit', '10']],
    ]);
    await snap(page, 'shop-orders');
    await card.locator('.mo-goods').click();
    const od = screenOf(page, 'OrderDetailsPage');
    await expect(od.locator('.od-status-name')).toHaveText('待发货');
    // The details show what was paid, tax included, while the card's total of 211.80 leaves the
    // tax out.
    await expect(od.locator('[data-amount="实付金额："] .od-amount-value')).toHaveText('￥224.51');
    await back(page);
    await expect(orders).toBeVisible();
  });

  test('cancels an unpaid order after its confirmation; the list starts again at page 1', async ({ page, seed, fake }) => {
    await openHome(page, seed);
    await openTab(page, '个人中心');
    await topScreen(page).getByRole('button', { name: '订单中心' }).click();
    const orders = screenOf(page, 'MyOrderPage');
    await orders.getByRole('tab', { name: '待付款' }).click();
    const cards = orders.locator('.mo-list:not([hidden]) .mo-card');
    await expect(cards).toHaveCount(3);
    // The double click checks that a second press does not stack a second dialog; the count on the
    // next line would be 2.
    await cards.first().getByRole('button', { name: '取消订单' }).dblclick();
    await expect(page.locator('.adm-dialog')).toHaveCount(1);
    await expect(page.getByText('确认取消订单')).toBeVisible();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('取消成功')).toBeVisible();
    await expect(cards).toHaveCount(2);
    expect(await formsOf(fake, CANCEL)).toEqual([[['id', '501']]]);
    // query[1][1] is the value of the status pair: "all" on opening, "0" for the unpaid tab, and
    // "0" once more for the reload after the cancellation.
    expect((await fake.log(LIST)).map((e) => e.query[1][1])).toEqual(['all', '0', '0']);
    // the points order reads its score in the details
    await orders.getByRole('tab', { name: '完成' }).click();
    await orders.locator('.mo-list:not([hidden]) .mo-card', { hasText: '定制保温杯' }).locator('.mo-goods').click();
    const od = screenOf(page, 'OrderDetailsPage');
    await expect(od.locator('[data-amount="消费积分："] .od-amount-value')).toHaveText('500');
    // The same 500 points appear twice in the details: as the plain cost, and as a deduction with
    // a minus sign and its unit.
    await expect(od.locator('[data-amount="积分："] .od-amount-value')).toHaveText('-500积分');
    await expect(od.locator('[data-part="delivery"]')).toContainText('李娜');
  });
});

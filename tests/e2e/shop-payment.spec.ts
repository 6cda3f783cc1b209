/*
 * Pays for the same goods in two ways, by wallet with tax and home delivery, and by bank transfer
 * with pickup and an uploaded voucher. Both start from openConfirmation with five pieces at 199.
 * The order id and amounts seen on one screen are compared with the next request, so the whole
 * chain from preview to payment has to agree. Each test ends by going back, to show that finished
 * payment screens cannot be reached again.
 */
import { test, expect, topScreen, SEED_TOKEN, snap } from './fixtures';
import { balance, formsOf, openConfirmation, openHome, screenOf } from './shopSteps';

const PREVIEW = '/api/order/orderPre';
const CREATE = '/api/order/createOrder';
const DETAILS = '/api/order/detail';
const PAY = '/api/pay/prepay';
const UPLOAD = '/api/common/upload';
const VOUCHER = '/api/order/paymentImage';

test.describe('paying for an order', () => {
  test('by wallet: one order and one payment for double presses, the balance lowered, and no way back into the shop', async ({ page, seed, fake }) => {
    await openHome(page, seed);
    expect(await balance(page)).toBe('12680.50');
    const confirm = await openConfirmation(page);
    // The preview sends the goods' values as strings and address_id 0, as no address has been
    // chosen yet; creating the order below sends numbers and the chosen id.
    expect(await formsOf(fake, PREVIEW)).toEqual([[['goods_list', '[{"goods_id":"12","goods_num":"5","goods_price":"199"}]'], ['address_id', '0'], ['orderType', 'goods']]]);

    // another address from the list in select mode
    await confirm.locator('[data-part="delivery"]').click();
    // The address list opens in select mode here, where pressing an entry's main part picks it and
    // returns to the confirmation.
    const chooser = screenOf(page, 'ReceiveAddressPage');
    await expect(chooser).toHaveAttribute('data-mode', 'select');
    await chooser.locator('.addr-item', { hasText: '李娜' }).locator('.addr-item-main').click();
    await expect(confirm.locator('[data-part="delivery"]')).toContainText('收  货  人： 李娜');
    await confirm.getByPlaceholder('请填写备注信息').fill('工作日送货');
    await snap(page, 'shop-confirm');
    // A double press must still create one order; the log compared below holds a single request.
    await confirm.getByText('提交订单').dblclick();
    const pay = screenOf(page, 'PayWayPage');
    await expect(pay.locator('[data-part="amount"]')).toHaveText('￥1007.00');
    expect(await formsOf(fake, CREATE)).toEqual([
      [['goods_list', '[{"goods_id":12,"goods_num":5,"goods_price":199}]'], ['address_id', '102'], ['remark', '工作日送货'], ['delivery', '1'], ['orderType', 'goods']],
    ]);
    // Unpacks the first request's first pair and keeps its value, the id of the new order, which
    // the payment must send again.
    const [[[, orderId]]] = await formsOf(fake, DETAILS);
    expect(orderId).toMatch(/^YS\d+$/);

    // 6% of 1007.00 is 60.42, so the button asks for 1067.42.
    await expect(pay.locator('[data-method="wallet"]')).toContainText('(需额外支付6%税点60.42元)');
    await snap(page, 'shop-payway');
    await pay.getByRole('button', { name: '确认支付 ￥1067.42' }).dblclick();
    await expect(page.locator('.adm-dialog')).toHaveCount(1);
    await expect(page.getByText('该支付方式需要额外税点，请注意')).toBeVisible();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(topScreen(page).locator('[data-screen="FirstPage"]')).toBeVisible();
    expect(await formsOf(fake, PAY)).toEqual([[['order_id', orderId], ['payment', 'wallet'], ['pay_money', '1067.42'], ['tax', '6'], ['tax_fee', '60.42']]]);
    // 12680.50 − 1067.42 = 11613.08, read from the back end. Had the double press paid twice, the
    // balance would be lower by the same amount again.
    expect(await balance(page)).toBe('11613.08');
    // Only the home screen is left on the stack, so going back asks about leaving the app instead
    // of showing the payment again.
    expect(await page.locator('.screen').count()).toBe(1);

    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await expect(page.locator('[data-screen="PayWayPage"], [data-screen="ConfirmOrderPage"]')).toHaveCount(0);
  });

  test('by voucher: pickup, the voucher uploaded and submitted, the result and the order details', async ({ page, seed, fake }) => {
    await openHome(page, seed);
    const confirm = await openConfirmation(page);
    await confirm.getByRole('radio', { name: '上门自提' }).click();
    await expect(confirm.locator('[data-part="delivery"]')).toHaveText('自提网点上海市浦东新区张江路88号云杉大厦12层');
    // Pickup drops the freight of 12: 5 × 199 = 995, against 1007 with delivery.
    await expect(confirm.locator('[data-amount="应付金额："]')).toContainText('￥995.00');
    await confirm.getByText('提交订单').click();
    const pay = screenOf(page, 'PayWayPage');
    await expect(pay.locator('[data-part="amount"]')).toHaveText('￥995.00');
    // With pickup, delivery changes from 1 to 2 and address_id is sent empty, though an address
    // was preselected.
    expect(await formsOf(fake, CREATE)).toEqual([
      [['goods_list', '[{"goods_id":12,"goods_num":5,"goods_price":199}]'], ['address_id', ''], ['remark', ''], ['delivery', '2'], ['orderType', 'goods']],
    ]);
    await pay.getByRole('radio', { name: /线下汇款/ }).click();
    await pay.getByRole('button', { name: '上传支付凭证' }).click();

    const voucher = screenOf(page, 'UploadVoucherPage');
    await expect(voucher.getByText('请支付￥995.00到如下账户，并上传支付凭证')).toBeVisible();
    await expect(voucher.locator('[data-payee="公司名称"] .uv-value')).toHaveText('上海云杉支付科技有限公司');
    // The wait has to start before the click and is awaited after it; otherwise the event could
    // fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await voucher.locator('[data-part="voucher"]').click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await expect(voucher.locator('.uv-photo')).toBeVisible();
    // The preview picture alone does not prove that the upload is over, so the test also waits for
    // the progress mark to go.
    await expect(voucher.locator('.uv-uploading')).toHaveCount(0);
    const [up] = await fake.log(UPLOAD);
    expect(up.query).toEqual([['token', SEED_TOKEN]]);
    // The sixteen hex digits make the 8 bytes counted here. The part arrives with the general
    // binary type, not the image type given to the chooser.
    expect(up.parts).toEqual([{ name: 'file', filename: 'receipt.png', type: 'application/octet-stream', size: 8 }]);
    await snap(page, 'shop-voucher');
    await voucher.getByRole('button', { name: '提交' }).click();

    const result = screenOf(page, 'PaymentResultPage');
    await expect(result.getByText('成功支付')).toBeVisible();
    await expect(result.locator('[data-row="支付方式"] .od-value')).toHaveText('线下汇款');
    await expect(result.locator('.pr-amount')).toHaveText('￥995.00');
    const [sent] = await formsOf(fake, VOUCHER);
    // The voucher is filed under an id of digits only, unlike the YS number used to load the
    // order, together with the path that the upload produced.
    expect(sent).toEqual([['id', expect.stringMatching(/^\d+$/)], ['payment_image', expect.stringMatching(/^\/uploads\/.+\.png$/)]]);
    await snap(page, 'shop-result');
    await result.getByRole('button', { name: '查看详情' }).click();

    const details = screenOf(page, 'OrderDetailsPage');
    await expect(details.locator('.od-status-name')).toHaveText('待发货');
    await expect(details.locator('[data-part="delivery"]')).toContainText('自提网点');
    // The bank transfer adds no tax, so the amount paid equals the amount due.
    await expect(details.locator('[data-amount="实付金额："] .od-amount-value')).toHaveText('￥995.00');
    await snap(page, 'shop-details');
    // every payment step replaced the one before it: back leads to the goods
    await page.goBack();
    await expect(screenOf(page, 'CommodityDetailsPage')).toBeVisible();
  });
});

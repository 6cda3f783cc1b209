import type { Page } from '@playwright/test';
import { expect, SEED_TOKEN, topScreen, type FakeBackend } from './fixtures';

type Seed = (values: { token?: string; password?: string; prefs?: Record<string, string | boolean | number> }) => Promise<void>;

export const screenOf = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);
export const back = (page: Page) => topScreen(page).getByRole('button', { name: '返回' }).first().click();

/** The form pairs of every request the app sent to a path. */
export async function formsOf(fake: FakeBackend, path: string) {
  return (await fake.log(path)).map((e) => e.form);
}

/** Signed in on the home shell without its popups and update offer. */
export async function openHome(page: Page, seed: Seed) {
  const res = await page.context().request.post('/api/__test/home', { data: { popup: null, announcements: [], versioncode: '1' } });
  expect(res.ok()).toBe(true);
  await seed({ token: SEED_TOKEN, password: 'a123456', prefs: { agreePrivacy: true } });
  await page.goto('/');
  await expect(topScreen(page).locator('[data-screen="FirstPage"]')).toBeVisible();
}

export async function openTab(page: Page, tab: '首页' | '个人中心') {
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: tab }).click();
}

/** The province/city/district picker: taps the named entries (in order), then "确定". */
export async function pickRegion(page: Page, names: string[] = []) {
  const sheet = page.locator('.adm-picker').last();
  await expect(sheet.getByText('请选择地区')).toBeVisible();
  for (const [i, name] of names.entries()) {
    const item = sheet.locator('.adm-picker-view-column').nth(i).getByText(name, { exact: true });
    await item.tap();
    await expect(sheet.locator('.adm-picker-view-column').nth(i).locator('[aria-selected="true"]').or(item)).toBeVisible();
  }
  await sheet.getByText('确定').click();
  await expect(sheet).toBeHidden();
}

/** The partner's balance as the back end keeps it. */
export async function balance(page: Page): Promise<string> {
  const res = await page.context().request.post('/api/user/userinfo', { headers: { token: SEED_TOKEN } });
  const body = (await res.json()) as { data: { money: string } };
  return body.data.money;
}

/** From the home tile "物料申请" to the order confirmation of K3 × 5 at 199. */
export async function openConfirmation(page: Page) {
  await topScreen(page).locator('[data-screen="FirstPage"]').getByRole('button', { name: '物料申请' }).click();
  const buy = screenOf(page, 'BuyPage');
  await buy.locator('.buy-cell', { hasText: 'K3' }).click();
  const details = screenOf(page, 'CommodityDetailsPage');
  await expect(details.locator('[data-part="price"]')).toHaveText('￥199.00');
  await expect(details.locator('[data-part="quantity"]')).toHaveText('5');
  // the server's HTML is shown cleaned: its text and picture stay, its script and handler go
  const content = details.locator('.cd-content');
  await expect(content).toContainText('售后服务：一年质保。');
  await expect(content.locator('img')).toHaveAttribute('src', /\/images\/goods\/k3-2\.png$/);
  await expect(content.locator('script, [onclick]')).toHaveCount(0);
  await details.getByRole('button', { name: '立即申请' }).click();
  const confirm = screenOf(page, 'ConfirmOrderPage');
  await expect(confirm.locator('[data-amount="应付金额："]')).toContainText('￥1007.00');
  await expect(confirm.locator('[data-part="delivery"]')).toContainText('张伟');
  return confirm;
}

/** Signed in, on the order list from the account tab's "订单中心". */
export async function openOrders(page: Page, seed: Seed, beforeOpen?: () => Promise<void>) {
  await openHome(page, seed);
  await openTab(page, '个人中心');
  await beforeOpen?.();
  await topScreen(page).getByRole('button', { name: '订单中心' }).click();
  const orders = screenOf(page, 'MyOrderPage');
  await expect(orders).toBeVisible();
  return orders;
}

/** The cards of the order list's tab on show. */
export const orderCards = (orders: ReturnType<typeof screenOf>) => orders.locator('.mo-list:not([hidden]) .mo-card');

/** From the order list's "待付款" tab, the payment of its first order (YS20251221000, ￥1007.00). */
export async function openPayWay(page: Page, seed: Seed, beforePay?: () => Promise<void>) {
  const orders = await openOrders(page, seed);
  await orders.getByRole('tab', { name: '待付款' }).click();
  const card = orderCards(orders).first();
  await expect(card).toContainText('YS20251221000');
  await beforePay?.();
  await card.getByRole('button', { name: '立即支付' }).click();
  return screenOf(page, 'PayWayPage');
}

/** The payment's "线下汇款" taken: the voucher upload of the same order. */
export async function openVoucher(page: Page, seed: Seed, beforeOpen?: () => Promise<void>) {
  const pay = await openPayWay(page, seed);
  await pay.getByRole('radio', { name: /线下汇款/ }).click();
  await beforeOpen?.();
  await pay.getByRole('button', { name: '上传支付凭证' }).click();
  return screenOf(page, 'UploadVoucherPage');
}

/** A voucher picture chosen from the gallery and uploaded. */
export async function uploadPicture(page: Page, voucher: ReturnType<typeof screenOf>) {
  const chooser = page.waitForEvent('filechooser');
  await voucher.locator('[data-part="voucher"]').click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  await expect(voucher.locator('.uv-photo')).toBeVisible();
  await expect(voucher.locator('.uv-uploading')).toHaveCount(0);
}

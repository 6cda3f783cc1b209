/*
 * Builds its tests from two tables. Each entry of CASES opens a screen and yields three tests:
 * reply held, status 500, and no answer until the time limit. Each entry of WRITES presses one
 * button and yields one test that a second press sends nothing more. Failures are set on the fake
 * back end for a single request to one path, so the moment of arming decides which request is hit,
 * and a retry afterwards succeeds.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, pageSettled, topScreen, snap, type FakeBackend } from './fixtures';
import { openConfirmation, openHome, openOrders, openPayWay, openVoucher, orderCards, pickRegion, screenOf, uploadPicture } from './shopSteps';

// The shop's order screens when their load is held, refused or never answered, and its write
// buttons against a server that does not answer.

const FAILED = '加载失败，点击重试';
const DETAILS = '/api/order/detail';

/**
 * Taken from openHome's own signature, because shopSteps does not export the type.
 */
type Seed = Parameters<typeof openHome>[1];

/**
 * One screen under test. The locator from loaded must match nothing until the data is there, since
 * the tests expect a count of 0 while loading and after a failure. Texts in madeUp are typical of
 * an order rendered from empty values, such as a zero price or the 1970 date.
 */
interface Case {
  title: string;
  /** the screen's own load */
  path: string;
  /** opens the screen; `arm` sets the failure just before the screen asks */
  open: (page: Page, seed: Seed, arm: () => Promise<void>) => Promise<Locator>;
  /** a value of the seeded order once it came, and its text */
  loaded: (part: Locator) => Locator;
  loadedText: string | RegExp;
  /** texts the screen must never show in place of the order it has not got */
  madeUp: RegExp[];
  /** the write that must not be offered before the load came */
  inert?: (part: Locator) => Locator;
}

const CASES: Case[] = [
  {
    title: 'order confirmation',
    path: '/api/order/orderPre',
    open: async (page, seed, arm) => {
      await openHome(page, seed);
      await topScreen(page).locator('[data-screen="FirstPage"]').getByRole('button', { name: '物料申请' }).click();
      await screenOf(page, 'BuyPage').locator('.buy-cell', { hasText: 'K3' }).click();
      const details = screenOf(page, 'CommodityDetailsPage');
      // The goods must have loaded before arming, so that the next thing asked for is the
      // confirmation's preview.
      await expect(details.locator('[data-part="price"]')).toHaveText('￥199.00');
      await arm();
      await details.getByRole('button', { name: '立即申请' }).click();
      return screenOf(page, 'ConfirmOrderPage');
    },
    loaded: (part) => part.locator('[data-amount="应付金额："] b'),
    loadedText: '￥1007.00',
    madeUp: [/---/],
    inert: (part) => part.getByRole('button', { name: '提交订单' }),
  },
  {
    title: 'payment method',
    path: DETAILS,
    // openPayWay calls arm after the order card is on show and just before the pay button is
    // pressed.
    open: (page, seed, arm) => openPayWay(page, seed, arm),
    loaded: (part) => part.locator('[data-part="amount"]'),
    loadedText: '￥1007.00',
    madeUp: [/--/, /需额外支付0%税点0元/, /确认支付/],
  },
  {
    title: 'voucher upload',
    path: DETAILS,
    // The payment screen loads from this same path on the way here. Arming any earlier could spend
    // the single failure on that screen instead of the voucher screen.
    open: (page, seed, arm) => openVoucher(page, seed, arm),
    loaded: (part) => part.locator('[data-part="amount"]'),
    loadedText: '￥1007.00',
    madeUp: [/--/, /请支付/],
  },
  {
    title: 'payment result',
    path: DETAILS,
    // The picture is uploaded first with nothing armed. Submitting goes to another path and
    // succeeds, so the failure meets the result screen's load of the order.
    open: async (page, seed, arm) => {
      const voucher = await openVoucher(page, seed);
      await uploadPicture(page, voucher);
      await arm();
      await voucher.getByRole('button', { name: '提交' }).click();
      return screenOf(page, 'PaymentResultPage');
    },
    loaded: (part) => part.locator('.pr-amount'),
    loadedText: '￥1007.00',
    madeUp: [/---/, /线下汇款/, /1970-01-01/, /成功支付/],
  },
  {
    title: 'order details',
    path: DETAILS,
    open: async (page, seed, arm) => {
      const orders = await openOrders(page, seed);
      // Waits for the seeded order, as the card pressed below has to be there before the failure
      // is set.
      await expect(orderCards(orders).first()).toContainText('YS20251221000');
      await arm();
      await orderCards(orders).first().locator('.mo-goods').click();
      return screenOf(page, 'OrderDetailsPage');
    },
    loaded: (part) => part.locator('[data-row="订单编号"] .od-value'),
    loadedText: 'YS20251221000',
    madeUp: [/---/, /￥0\.00/, /x0\b/, /1970-01-01/, /0%/, /自提网点/, /收货地址/],
  },
  {
    title: 'order list',
    path: '/api/order/list',
    // Here the list itself is the load under test, so arm runs on the account tab, before the list
    // is opened.
    open: (page, seed, arm) => openOrders(page, seed, arm),
    loaded: (part) => orderCards(part).first().locator('.mo-number'),
    loadedText: '订单编号： YS20251221000',
    madeUp: [/暂无订单/, /没有更多了/],
  },
];

/**
 * Reads the text once, without waiting, and includes text hidden by styles. Callers must first
 * wait for the loading or failure state, otherwise the check could pass on a screen that has not
 * drawn yet.
 */
async function expectNothingMadeUp(part: Locator, madeUp: RegExp[]) {
  const text = (await part.textContent()) ?? '';
  for (const re of madeUp) expect(text).not.toMatch(re);
}

/**
 * Shared by the status 500 and time limit tests. Checks the failed state first, then retries: the
 * armed failure is used up by then, so the second request is answered and the seeded value must
 * appear. A write tied to the load stays disabled until that moment.
 */
async function expectFailedThenRetried(page: Page, c: Case, part: Locator) {
  const retry = part.getByRole('button', { name: FAILED }).first();
  await expect(retry).toBeVisible();
  await expect(c.loaded(part)).toHaveCount(0);
  await expectNothingMadeUp(part, c.madeUp);
  if (c.inert) await expect(c.inert(part)).toHaveAttribute('aria-disabled', 'true');
  await snap(page, `shop-${c.title.replaceAll(' ', '-')}-failed`);
  await retry.click();
  await expect(c.loaded(part)).toHaveText(c.loadedText);
  if (c.inert) await expect(c.inert(part)).not.toHaveAttribute('aria-disabled');
}

/**
 * Returns a function instead of setting the failure at once, so that each case can call it at the
 * right step. With times: 1 only the next request to the path is affected.
 */
const arming = (fake: FakeBackend, path: string, mode: '500' | 'hang') => () => fake.fail({ path, mode, times: 1 });

for (const c of CASES) {
  test.describe(c.title, () => {
    test('says that it loads while its reply is held, and shows nothing made up', async ({ page, seed, fake }) => {
      const part = await c.open(page, seed, arming(fake, c.path, 'hang'));
      await expect(part.getByRole('status', { name: '加载中' }).first()).toBeVisible();
      await expect(part.getByText(FAILED)).toHaveCount(0);
      await expect(c.loaded(part)).toHaveCount(0);
      await expectNothingMadeUp(part, c.madeUp);
      if (c.inert) await expect(c.inert(part)).toHaveAttribute('aria-disabled', 'true');
      await snap(page, `shop-${c.title.replaceAll(' ', '-')}-loading`);
    });

    test('after status 500 shows the failure line; its retry brings the order', async ({ page, seed, fake }) => {
      const part = await c.open(page, seed, arming(fake, c.path, '500'));
      await expectFailedThenRetried(page, c, part);
    });

    test('after no answer within the time limit shows the failure line; its retry brings the order', async ({ page, seed, fake }) => {
      // The clock has to be replaced before the app loads, or its request timers would run on real
      // time and runFor would not reach them.
      await page.clock.install();
      const part = await c.open(page, seed, arming(fake, c.path, 'hang'));
      // The loading state shows that the request is under way; moving the clock before that could
      // leave its timer unstarted.
      await expect(part.getByRole('status', { name: '加载中' }).first()).toBeVisible();
      // Moves 31 seconds on without waiting for them, so the app's own time limit must be no
      // longer than that for the failure line to appear.
      await page.clock.runFor(31_000);
      await expectFailedThenRetried(page, c, part);
    });
  });
}

/**
 * One button that writes. Its press must go through every step up to the request, confirmation
 * dialog included, and return the button's locator for the checks that follow.
 */
interface Write {
  label: string;
  path: string;
  /** opens the screen and presses the write; resolves the button */
  press: (page: Page, seed: Seed) => Promise<Locator>;
}

/**
 * Exact, because "确认" is also the start of "确认支付", the label of the button behind the dialog.
 */
const confirmed = (page: Page) => page.getByRole('button', { name: '确认', exact: true }).click();

/** The address list, from the order confirmation's address card. */
async function openAddresses(page: Page, seed: Seed) {
  await openHome(page, seed);
  await (await openConfirmation(page)).locator('[data-part="delivery"]').click();
  const list = screenOf(page, 'ReceiveAddressPage');
  await expect(list.locator('.addr-item')).toHaveCount(3);
  return list;
}

async function openEdit(page: Page, seed: Seed) {
  const list = await openAddresses(page, seed);
  await list.locator('.addr-item', { hasText: '王强' }).getByRole('button', { name: '编辑' }).click();
  const edit = screenOf(page, 'EditAddressPage');
  // Waits until the form is filled, so that saving or deleting acts on a loaded address.
  await expect(edit.getByLabel('姓名')).toHaveValue('王强');
  return edit;
}

const WRITES: Write[] = [
  {
    label: '提交订单',
    path: '/api/order/createOrder',
    press: async (page, seed) => {
      await openHome(page, seed);
      const confirm = await openConfirmation(page);
      const button = confirm.getByRole('button', { name: '提交订单' });
      await button.click();
      return button;
    },
  },
  {
    label: '确认支付',
    path: '/api/pay/prepay',
    press: async (page, seed) => {
      const pay = await openPayWay(page, seed);
      // The amount in the name makes the click wait for the order to load: 1007.00 plus 6% tax of
      // 60.42 is 1067.42.
      const button = pay.getByRole('button', { name: '确认支付 ￥1067.42' });
      await button.click();
      await confirmed(page);
      return button;
    },
  },
  {
    label: '提交',
    path: '/api/order/paymentImage',
    press: async (page, seed) => {
      const voucher = await openVoucher(page, seed);
      // uploadPicture returns only once the upload has finished, so the submit that follows has a
      // picture to send.
      await uploadPicture(page, voucher);
      const button = voucher.getByRole('button', { name: '提交', exact: true });
      await button.click();
      return button;
    },
  },
  {
    label: '取消订单',
    path: '/api/order/cancelOrder',
    press: async (page, seed) => {
      const orders = await openOrders(page, seed);
      await orders.getByRole('tab', { name: '待付款' }).click();
      const button = orderCards(orders).first().getByRole('button', { name: '取消订单' });
      await button.click();
      await confirmed(page);
      return button;
    },
  },
  {
    label: '完成',
    path: '/api/user/add_address',
    press: async (page, seed) => {
      const list = await openAddresses(page, seed);
      await list.getByText('新增收货地址').click();
      const add = screenOf(page, 'AddAddressPage');
      await add.getByLabel('姓名').fill('赵六');
      await add.getByLabel('+86').fill('13700001111');
      await add.getByLabel('详细地址').fill('王府井大街 1 号');
      await add.locator('[data-part="region"]').click();
      // Confirms the preselected region; with name, phone and address filled in as well, the form
      // passes its check and the request is really sent.
      await pickRegion(page);
      const button = add.getByRole('button', { name: '完成' });
      await button.click();
      return button;
    },
  },
  {
    label: '保存',
    path: '/api/user/edit_address',
    press: async (page, seed) => {
      const button = (await openEdit(page, seed)).getByRole('button', { name: '保存' });
      await button.click();
      return button;
    },
  },
  {
    label: '删除收货地址',
    path: '/api/user/delete_address',
    press: async (page, seed) => {
      const button = (await openEdit(page, seed)).getByRole('button', { name: '删除收货地址' });
      await button.click();
      await confirmed(page);
      return button;
    },
  },
];

test.describe('write buttons against a server that does not answer', () => {
  for (const w of WRITES) {
    test(`"${w.label}" shows that it works until the reply and sends once`, async ({ page, seed, fake }) => {
      // Can be armed before the screen opens, as the steps leading to the button do not call the
      // write's path.
      await fake.fail({ path: w.path, mode: 'hang', times: 1 });
      const button = await w.press(page, seed);
      // The locator finds the button by its label each time, so the label must stay the same while
      // the button is busy.
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await expect.poll(async () => (await fake.log(w.path)).length).toBe(1);
      // a press while it works (the button says it is not available, so the click is forced)
      await button.dispatchEvent('click');
      // Gives a wrongly accepted second press time to send its request or open a dialog before the
      // counts are read.
      await pageSettled(page);
      await expect(button).toHaveAttribute('aria-busy', 'true');
      // For writes with a confirmation, the second press must not bring the dialog back either.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await fake.log(w.path)).toHaveLength(1);
      await snap(page, `shop-busy-${w.label}`);
    });
  }
});

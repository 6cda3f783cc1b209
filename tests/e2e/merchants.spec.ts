/*
 * These Playwright tests drive the merchant screens against a fake backend: counters, list,
 * details and the rate-change form. The helpers form a chain, from the statistics screen to a list
 * and from there to the details of a merchant, each handing on the locator of the screen it
 * reached. Tests set up a fault before the click that sends the request it is meant for, act on
 * the page, then compare what the backend logged. Reads of that log do not wait by themselves, so
 * they follow a visible sign that the request is done or sit inside a poll.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen, type FakeBackend, snap, pageSettled } from './fixtures';
import { cutTexts, expectFaultThenRetry, failOnce, FAULTS, fieldsOf, openHomeTab, pickItem, pullUp, toast } from './transactionsKit';

const COUNTS = '/api/merchant/listTotal';
const LIST = '/api/merchant/list';
const NICK = '/api/merchant/changeinfo';
/**
 * Unbinding posts to the work-order path, while the rate change posts to the merchant path below;
 * the two are easy to swap.
 */
const UNBIND = '/api/workorder/add';
const ADJUST = '/api/merchant/addworker';

/** The merchant statistics screen, as soon as it shows. */
async function openMerchantScreen(page: Page, openSignedIn: () => Promise<void>) {
  const tab = await openHomeTab(page, openSignedIn, '数据统计');
  await tab.getByTestId('counter-我的商户').click();
  // Only a locator is returned, with no wait for data, so a test can still see the loading or
  // failed state.
  return topScreen(page).locator('[data-screen="StatisticMerchantPage"]');
}

/**
 * Adds the wait for loaded counts to the step above. A test that makes the first counter request
 * fail cannot use this, because the count would not turn into digits.
 */
async function openMerchants(page: Page, openSignedIn: () => Promise<void>) {
  const screen = await openMerchantScreen(page, openSignedIn);
  // Any whole number passes, so the wait does not depend on the data; an empty text or a dash
  // placeholder does not.
  await expect(screen.locator('[data-postype="3"]').getByTestId('count-all')).toHaveText(/^\d+$/);
  return screen;
}

/**
 * `state` is the `data-state` of a counter card, such as 'all' or 'notTraded'. The list must have
 * at least one row, or the wait at the end fails.
 */
async function openList(page: Page, screen: Locator, state: string) {
  // Restricting to the visible part picks the brand now shown; a click on a locator that matches
  // several cards would be refused.
  await screen.locator('[data-part="MerchantPage"]:visible').locator(`[data-state="${state}"]`).click();
  const list = topScreen(page).locator('[data-screen="MerchantListPage"]');
  await expect(list.locator('.ml-row').first()).toBeVisible();
  return list;
}

/**
 * Reads the log afresh on each call, so it can be polled. At least one list request must have been
 * logged, otherwise there is no last entry to read. The query is passed as empty so that only body
 * fields are returned.
 */
async function lastList(fake: FakeBackend) {
  const all = await fake.log(LIST);
  return fieldsOf({ query: [], form: all[all.length - 1].form });
}

/** Opens the rows of a list in turn until one offers the given button; resolves the details. */
async function detailsWith(page: Page, list: Locator, button: string) {
  // The count is taken once, so only rows already loaded are tried; no further page is pulled in.
  const rows = await list.locator('.ml-row').count();
  for (let i = 0; i < rows; i++) {
    await list.locator('.ml-row').nth(i).click();
    const details = topScreen(page).locator('[data-screen="MerchantDetailsPage"]');
    // `count()` below does not retry. Without this wait a page still showing '--' could report no
    // button, and a fitting merchant would be passed over.
    await expect(details.getByText('机具状态： ').locator('+ span')).not.toHaveText('--');
    if ((await details.getByText(button, { exact: true }).count()) > 0) return details;
    // The list has to be on top again before the next row can be clicked.
    await page.getByRole('button', { name: '返回' }).last().click();
  }
  throw new Error(`no merchant offers ${button}`);
}

/** The details of a merchant of 盛迪嘉支付 that offers the rate change. */
async function rateChangeDetails(page: Page, openSignedIn: () => Promise<void>) {
  const screen = await openMerchants(page, openSignedIn);
  await screen.getByText('盛迪嘉支付', { exact: true }).click();
  // The earlier wait covered brand 3 only, so the newly chosen brand needs its own.
  await expect(screen.locator('[data-postype="7"]').getByTestId('count-all')).toHaveText(/^\d+$/);
  const list = await openList(page, screen, 'all');
  return detailsWith(page, list, '申请修改费率');
}

test.describe('loads that go wrong', () => {
  for (const fault of FAULTS) {
    test(`merchant counters: ${fault}`, async ({ page, openSignedIn, fake }) => {
      // The clock has to be replaced before the page starts its timers, so that the timeout does
      // not have to pass in real time.
      if (fault === 'timeout') await page.clock.install();
      // Set before the screen opens, because opening it already sends the counter requests.
      await failOnce(fake, COUNTS, fault);
      const screen = await openMerchantScreen(page, openSignedIn);
      const brand = screen.locator('[data-postype="3"]');
      // the own side met the fault; the team side has its counts
      await expectFaultThenRetry(page, fake, brand, COUNTS, fault, brand.getByTestId('count-all'));
      if (fault !== 'hang') await expect(brand.getByTestId('count-all')).toHaveText('64');
    });

    test(`rate-change request: ${fault}`, async ({ page, openSignedIn, fake }) => {
      if (fault === 'timeout') await page.clock.install();
      const details = await rateChangeDetails(page, openSignedIn);
      // Set only once the details are open, so the way there runs undisturbed and the fault meets
      // the request of the form.
      await failOnce(fake, '/api/merchant/getrate', fault);
      await details.getByText('申请修改费率', { exact: true }).click();
      const adjust = topScreen(page).locator('[data-screen="AdjustRatePage"]');
      await expect(adjust).toBeVisible();
      await expectFaultThenRetry(page, fake, adjust, '/api/merchant/getrate', fault, adjust.getByText('申请工单'));
      // A hang ends here; the values below are checked only for the other faults, after the retry.
      if (fault === 'hang') return;
      await expect(adjust.getByTestId('ar-withdrawal')).toHaveText('3');
      await expect(adjust.getByText('下调不扣费，上调将会收取3元/笔手续费')).toBeVisible();
    });
  }
});

test.describe('write buttons against a server that does not answer', () => {
  test('"申请工单" shows that it is working and sends once', async ({ page, openSignedIn, fake }) => {
    const details = await rateChangeDetails(page, openSignedIn);
    await details.getByText('申请修改费率', { exact: true }).click();
    const adjust = topScreen(page).locator('[data-screen="AdjustRatePage"]');
    await expect(adjust.getByTestId('ar-withdrawal')).toHaveText('3');
    await adjust.getByRole('button', { name: '提现费' }).click();
    const picker = page.locator('.adm-picker').last();
    // Moves the fee from 3 to 0, because an unchanged form is refused with a toast and would send
    // nothing.
    await pickItem(page, picker.locator('.adm-picker-view-column').first(), /^0$/);
    await picker.getByText('确认', { exact: true }).click();
    await expect(adjust.getByTestId('ar-withdrawal')).toHaveText('0');
    await fake.fail({ path: ADJUST, mode: 'hang', times: 1 });
    const button = adjust.getByRole('button', { name: '申请工单' });
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // `force` skips Playwright's wait for a clickable button, so the second click is tried while
    // the first request still hangs.
    await button.click({ force: true });
    // Gives a second request time to reach the log, since the length below is read just once.
    await pageSettled(page);
    expect(await fake.log(ADJUST)).toHaveLength(1);
  });

  test('"申请解绑" and the nickname save show that they are working', async ({ page, openSignedIn, fake }) => {
    const screen = await openMerchants(page, openSignedIn);
    // Traded state matters here: the unbind button is looked for among the merchants listed as not
    // traded.
    const list = await openList(page, screen, 'notTraded');
    const details = await detailsWith(page, list, '申请解绑');

    await fake.fail({ path: NICK, mode: 'hang', times: 1 });
    await details.getByRole('button', { name: '修改昵称' }).click();
    await details.getByRole('textbox', { name: '商户昵称' }).fill('小店');
    await details.getByRole('button', { name: '保存昵称' }).click();
    // The busy mark is expected on the edit button, not on the save button that was clicked.
    await expect(details.getByRole('button', { name: '修改昵称' })).toHaveAttribute('aria-busy', 'true');

    // Each hang is tied to its own path, so the nickname save still pending does not stand in for
    // the unbind request.
    await fake.fail({ path: UNBIND, mode: 'hang', times: 1 });
    const unbind = details.getByRole('button', { name: '申请解绑' });
    await unbind.click();
    await page.locator('.adm-dialog').getByText('确认', { exact: true }).click();
    await expect(unbind).toHaveAttribute('aria-busy', 'true');
    await expect.poll(async () => (await fake.log(UNBIND)).length).toBe(1);
  });
});

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('a merchant name is never cut: it wraps within its row', async ({ page, openSignedIn }) => {
    const screen = await openMerchants(page, openSignedIn);
    const list = await openList(page, screen, 'all');
    await snap(page, 'merchant-list-320');
    const names = list.locator('.ml-row-name');
    // With no names at all the cut check would pass on an empty list.
    expect(await names.count()).toBeGreaterThan(0);
    const cut = await cutTexts(names, '.ml-row');
    expect(cut).toEqual([]);
    // the longest names take more than one line at this width
    const heights = await names.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Equal heights fail, so the data must mix short and long names: 20, 20 and 40 pass because 40
    // > 20, while names that all wrap to two lines would not.
    expect(Math.max(...heights)).toBeGreaterThan(Math.min(...heights));
  });
});

test.describe('merchants', () => {
  test('counters of both sides, the list searched, sorted and paged', async ({ page, openSignedIn, fake }) => {
    const screen = await openMerchants(page, openSignedIn);
    await expect(page.locator('.app-bars-title').last()).toHaveText('商户');
    const counts = await fake.log(COUNTS);
    // The parameters are expected in both query and body, own side first, and nothing for the
    // other brands yet.
    expect(counts.map((e) => [e.method, e.rawQuery, e.rawBody])).toEqual([
      ['POST', 'postype_id=3&queryType=self', 'postype_id=3&queryType=self'],
      ['POST', 'postype_id=3&queryType=team', 'postype_id=3&queryType=team'],
    ]);
    const brand = screen.locator('[data-postype="3"]');
    await expect(brand.getByTestId('count-all')).toHaveText('64');
    await expect(brand.locator('[data-state="all"] .mc-card-sub')).toHaveText('查询当前所有的自营商户');
    await brand.getByRole('tab', { name: '团队商户' }).click();
    await expect(brand.locator('[data-state="all"] .mc-card-sub')).toHaveText('查询当前所有的团队商户');
    const teamAll = await brand.getByTestId('count-all').textContent();
    // Missing or empty text converts to 0 and fails as well.
    expect(Number(teamAll)).toBeGreaterThan(0);
    // Back to the own side, which the later count of 64 and the 'self' list request rely on.
    await brand.getByRole('tab', { name: '自营商户' }).click();

    // a failed side says so, with no card standing in for its counts
    await fake.fail({ path: COUNTS, mode: '500' });
    await screen.getByText('盛迪嘉支付', { exact: true }).click();
    await expect(screen.locator('[data-postype="7"]').getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    await expect(screen.locator('[data-postype="7"]').getByTestId('count-all')).toHaveCount(0);
    await expect(page.locator('.adm-toast-main')).toBeVisible();
    // the first brand was kept: no new requests on return
    await screen.getByText('澄屿支付', { exact: true }).click();
    await expect(brand.getByTestId('count-all')).toHaveText('64');
    // Two requests for the first brand and two for the failed one make 4; reloading the first
    // brand on return would add more.
    expect(await fake.log(COUNTS)).toHaveLength(4);

    const list = await openList(page, screen, 'all');
    await expect(list.getByTestId('ml-count')).toHaveText('全部商户：64台');
    // Compared as ordered pairs, so the field order and the empty fields count too.
    expect((await fake.log(LIST))[0].form).toEqual([
      ['page', '1'],
      ['limit', '15'],
      ['filter', '{"postype_id":"3"}'],
      ['op', '{"postype_id":"="}'],
      ['queryType', 'self'],
      ['queryStatus', 'all'],
      ['search', ''],
      ['sort', ''],
      ['order', 'desc'],
    ]);
    // One page is 15 rows, so 15 of 64 leaves more to pull and the next page brings the total to
    // 30.
    await expect(list.locator('.ml-row')).toHaveCount(15);
    await expect(list.locator('.paged-list-footer')).toHaveText('下滑更多');
    await snap(page, 'merchant-list');
    await pullUp(page);
    await expect(list.locator('.ml-row')).toHaveCount(30);
    expect(await lastList(fake)).toMatchObject({ page: '2', limit: '15' });

    await list.getByRole('textbox').fill('西溪');
    await list.getByRole('button', { name: '搜索' }).click();
    // Until the search is logged, the last entry is still the one for page 2, hence the poll. The
    // page must then start again at 1.
    await expect.poll(async () => (await lastList(fake)).search).toBe('西溪');
    expect(await lastList(fake)).toMatchObject({ page: '1' });
    // This retries until the new rows are in; the loop after it reads the names once and could
    // otherwise see old ones.
    await expect(list.locator('.ml-row-name').first()).toContainText('西溪');
    for (const name of await list.locator('.ml-row-name').allTextContents()) expect(name).toContain('西溪');

    await list.locator('.ml-sort').click();
    await page.locator('.ml-sheet').getByText('累计交易量升序').click();
    await expect.poll(async () => (await lastList(fake)).sort).toBe('total_amount');
    // Sorting keeps the search text and returns to the first page.
    expect(await lastList(fake)).toMatchObject({ order: 'acs', page: '1', search: '西溪' });
    await expect(page.locator('.ml-sheet')).toHaveCount(0);
    await list.locator('.ml-sort').click();
    await expect(page.locator('.ml-sheet [aria-pressed="true"]')).toHaveText('累计交易量升序');
    await page.locator('.ml-sheet').getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('.ml-sheet')).toHaveCount(0);
  });

  test('a merchant: copy, nickname, unbind', async ({ page, openSignedIn, fake }) => {
    // Reading the clipboard back further down needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const screen = await openMerchants(page, openSignedIn);
    const list = await openList(page, screen, 'notTraded');
    const details = await detailsWith(page, list, '申请解绑');
    await snap(page, 'merchant-details');
    // The merchant depends on the data, so its number is read from the page and reused in the
    // checks below.
    const merchNo = (await details.getByText('商户编号： ').locator('+ span').textContent())!;
    await details.getByRole('button', { name: '复制商户编号' }).click();
    await expect(toast(page, '已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(merchNo);

    await details.getByRole('button', { name: '修改昵称' }).click();
    const field = details.getByRole('textbox', { name: '商户昵称' });
    await field.fill('');
    // Typed key by key so the field filters as a user would see it: the space and the '!' are
    // dropped, the digit stays.
    await field.pressSequentially('老王 的!小店2');
    await expect(field).toHaveValue('老王的小店2');
    await details.getByRole('button', { name: '保存昵称' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(details.getByText('商户昵称： ').locator('+ span')).toHaveText('老王的小店2');
    const [nick] = await fake.log(NICK);
    expect(nick.form).toEqual([
      ['merch_no', merchNo],
      ['nickname', '老王的小店2'],
    ]);
    // saving loads the merchant again
    await expect.poll(async () => (await fake.log('/api/merchant/detail')).length).toBe(2);

    const sn = (await details.getByText('机身号： ').locator('+ span').textContent())!;
    await details.getByText('申请解绑', { exact: true }).click();
    await page.locator('.adm-dialog').getByText('取消', { exact: true }).click();
    await expect(toast(page, 'cancel')).toBeVisible();
    await details.getByText('申请解绑', { exact: true }).click();
    await expect(page.locator('.adm-dialog').getByText('确定解绑？')).toBeVisible();
    await page.locator('.adm-dialog').getByText('确认', { exact: true }).click();
    await expect(toast(page, '解绑申请已提交，请等待审核')).toBeVisible();
    // A single entry also shows that the cancelled dialog sent nothing.
    expect((await fake.log(UNBIND)).map((e) => e.form)).toEqual([[['pos_sn', sn]]]);
  });

  test('a rate change is filed and lands on the work orders', async ({ page, openSignedIn, fake }) => {
    const details = await rateChangeDetails(page, openSignedIn);
    const merchNo = (await details.getByText('商户编号： ').locator('+ span').textContent())!;
    await details.getByText('申请修改费率', { exact: true }).click();
    const adjust = topScreen(page).locator('[data-screen="AdjustRatePage"]');
    await expect(adjust.getByTestId('ar-serviceFee')).toHaveText('0.002');
    await expect(adjust.getByTestId('ar-withdrawal')).toHaveText('3');
    // Read before the change, because the expected `is_dec` below depends on it.
    const current = (await adjust.getByTestId('ar-rate').textContent())!;
    await expect(adjust.getByText('下调不扣费，上调将会收取3元/笔手续费')).toBeVisible();
    await snap(page, 'adjust-rate');

    // unchanged, however often: never the guard's toast
    for (let i = 0; i < 2; i++) {
      await adjust.getByText('申请工单').click();
      await expect(toast(page, '费率未调整，请重新选择费率')).toBeVisible();
    }
    await expect(toast(page, '请勿重复提交')).toHaveCount(0);

    // the service fee picked as 0.0015, the card rate raised
    for (const [label, item] of [
      ['借记卡结算服务费', /^0\.0015$/],
      ['任意卡', /^0\.63$/],
    ] as const) {
      await adjust.getByRole('button', { name: label }).click();
      const picker = page.locator('.adm-picker').last();
      await expect(picker).toBeVisible();
      // The patterns are anchored with an escaped dot, so 0.63 does not match 0.635 or 10.63.
      await pickItem(page, picker.locator('.adm-picker-view-column').first(), item);
      await picker.getByText('确认', { exact: true }).click();
      // The picker must be gone before the next one opens, or `.last()` could take the one that is
      // closing.
      await expect(page.locator('.adm-picker')).toHaveCount(0);
    }
    await expect(adjust.getByTestId('ar-serviceFee')).toHaveText('0.0015');
    await expect(adjust.getByTestId('ar-rate')).toHaveText('0.63');
    await adjust.getByText('申请工单').click();
    const orders = topScreen(page).locator('[data-screen="WorkOrderPage"]');
    await expect(orders).toBeVisible();
    // The untouched fee goes along as '3'. `is_dec` follows the rate read earlier: '0.6' would
    // give '1', '0.63' gives '0'.
    expect((await fake.log(ADJUST)).map((e) => e.form)).toEqual([
      [
        ['default', '0.63'],
        ['serviceFee', '0.0015'],
        ['withdrawal', '3'],
        ['merchant', merchNo],
        ['is_dec', current === '0.63' ? '0' : '1'],
      ],
    ]);
    await expect(orders.locator('.wo-card').first()).toContainText(merchNo);
    await expect(orders.locator('.wo-card').first()).toContainText('调整费率');
    // back from the work orders: the merchant details
    await page.getByRole('button', { name: '返回' }).last().click();
    // One step back skips the rate form, so a filed request is not left open to be sent again.
    await expect(topScreen(page).locator('[data-screen="MerchantDetailsPage"]')).toBeVisible();
  });
});

/*
 * Drives the terminal screens in a browser against a fake back end that can be told to hang or
 * fail. One half checks that a button pressed three times at once leads to one dialog and one
 * request. The other half checks what the screens show while a request is held or after it broke.
 * The tests reach their screen through the dashboard, arm a fault with `fake.fail` before the step
 * that sends the request, and then read the screen or the fake's log. Arming comes first because a
 * fault set after the press would miss its request.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen, SEED_TOKEN, pageSettled } from './fixtures';
import { openDashboard } from './terminalDashboard';

const POSLIST = '/api/pos/list';
const POSDETAIL = '/api/pos/detail';
const ACTUALRATE = '/api/pos_rate/actualrate';
const WORKORDER_ADD = '/api/workorder/add';
const DOWNPOS = '/api/pos/down';
const UPPOS = '/api/pos/up';

/**
 * The two strings carry the same keys: this one holds the value to match, `STOCK_OP` the
 * comparison for it. With them a test fetches the stock itself and knows which ids the batch
 * request has to name.
 */
const STOCK_FILTER = '{"state":"1","bing":"0","pos_active":"0","postype_id":"3"}';
const STOCK_OP = '{"state":"=","bing":"=","pos_active":"=","postype_id":"="}';

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Matches all dialogs with the text, not just the first, so that `toHaveCount(1)` fails when a
 * second copy opens.
 */
const dialogs = (page: Page, text: string) => page.locator('.adm-dialog').filter({ hasText: text });

/** Three presses of a button in one moment: three clicks, or Enter three times on it. */
async function pressThrice(page: Page, button: Locator, how: 'click' | 'Enter') {
  if (how === 'click') {
    // The three clicks run inside one script call in the page. Separate locator clicks would each
    // wait until the button can be hit, and a dialog opened by the first could hold up the second.
    await button.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
      b.click();
    });
    return;
  }
  // The focus is set once. A key press goes to whatever element holds the focus at that time, so a
  // dialog that takes it after the first press gets the remaining ones.
  await button.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
}

/** A bound terminal that is not activated, from the own list, opened in its details. */
async function openUnbindable(page: Page, openSignedIn: () => Promise<void>) {
  const dash = await openDashboard(page, openSignedIn);
  await dash.locator('.stk-card-title', { hasText: '自营终端：' }).click();
  const list = topScreen(page).locator('[data-screen="TerminalListPage"]');
  const row = list.locator('.tl-row').filter({ hasText: '未激活' }).filter({ hasText: '已绑定' }).first();
  // Read before the row is opened, so that callers compare the request with the number the list
  // showed.
  const sn = (await row.locator('.tl-row-sn').textContent())!;
  await row.click();
  const details = topScreen(page).locator('[data-screen="TerminalDetailsPage"]');
  // This heading is absent while the details load or have failed, so seeing it means the buttons
  // belong to a loaded terminal.
  await expect(details.getByText('商户信息')).toBeVisible();
  return { details, sn };
}

for (const how of ['click', 'Enter'] as const) {
  test(`unbind pressed three times in one moment (${how}) opens one dialog and sends one request`, async ({ page, openSignedIn, fake }) => {
    const { details, sn } = await openUnbindable(page, openSignedIn);
    await pressThrice(page, details.getByRole('button', { name: '申请解绑' }), how);
    await expect(dialogs(page, '确定解绑？')).toHaveCount(1);
    await dialogs(page, '确定解绑？').getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '解绑申请已提交，请等待审核')).toBeVisible();
    // The confirmation closes one dialog. A second one hidden beneath it would still be counted
    // here.
    await expect(dialogs(page, '确定解绑？')).toHaveCount(0);
    // The whole log of the path is compared, so a repeated request would show as an extra entry.
    expect((await fake.log(WORKORDER_ADD)).map((e) => e.rawBody)).toEqual([`pos_sn=${sn}`]);
  });

  test(`batch allocation pressed three times in one moment (${how}) opens one chooser, and its "下拨" one dialog and one request`, async ({ page, openSignedIn, fake }) => {
    const dash = await openDashboard(page, openSignedIn);
    // Sent from the test and not by the page, so the token header has to be given by hand. The
    // rows come back by ascending id, and the first two are the ones expected in the batch.
    const res = await page.context().request.post(POSLIST, {
      headers: { token: SEED_TOKEN },
      form: { page: '1', limit: '10', sort: 'id', order: 'asc', filter: STOCK_FILTER, op: STOCK_OP },
    });
    const stock = ((await res.json()) as { data: { rows: Array<{ id: number; pos_sn: string }> } }).data.rows;
    await dash.getByText('终端调拨', { exact: true }).click();
    await page.locator('.adm-dialog').filter({ hasText: '选择划拨方式' }).getByText('批量划拨', { exact: true }).click();
    const batch = topScreen(page).locator('[data-screen="BatchAllocationPage"]');
    await batch.getByPlaceholder('请输入SN编号').fill(stock[0].pos_sn);
    await batch.getByPlaceholder('请输入台数').fill('2');
    // Starting number plus a count of 2 must give two listed terminals before the button is
    // pressed.
    await expect(batch.locator('.ba-run-row')).toHaveCount(2);

    await pressThrice(page, batch.getByRole('button', { name: '批量下拨' }), how);
    const chooser = page.locator('[data-screen="ChoicePartner"]');
    await expect(chooser.locator('.cp-row').first()).toBeVisible();
    await expect(chooser).toHaveCount(1);

    await pressThrice(page, chooser.locator('.cp-row', { hasText: '李娜' }).getByRole('button', { name: '下拨' }), how);
    await expect(dialogs(page, '确认下拨给"李娜"？')).toHaveCount(1);
    await dialogs(page, '确认下拨给"李娜"？').getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '下拨成功，共2台')).toBeVisible();
    await expect(topScreen(page).locator('[data-screen="BatchAllocationPage"]')).toBeVisible();
    await expect(page.locator('[data-screen="ChoicePartner"]')).toHaveCount(0);
    const sent = await fake.log(DOWNPOS);
    // Each id is followed by a comma, the last one too, and a comma is encoded as %2C. Ids 7 and 8
    // would be sent as `ids=7%2C8%2C`.
    expect(sent.map((e) => e.rawBody)).toEqual([`user_id=101&ids=${stock[0].id}%2C${stock[1].id}%2C`]);
  });
}

test.describe('terminal details', () => {
  // The details need both requests. Each is broken in turn while the other is answered, and either
  // one alone must keep the details from showing.
  for (const [what, path] of [
    ['the terminal', POSDETAIL],
    ['the rates', ACTUALRATE],
  ] as const) {
    test(`loading while ${what} is held, the failure line after a 500 and after no answer, and a working retry`, async ({ page, openSignedIn, fake }) => {
      const dash = await openDashboard(page, openSignedIn);
      await dash.locator('.stk-card-title', { hasText: '自营终端：' }).click();
      const list = topScreen(page).locator('[data-screen="TerminalListPage"]');
      const row = list.locator('.tl-row').filter({ hasText: '已绑定' }).first();
      await expect(row).toBeVisible();

      // With `times: 1` just the next request on the path is held, so the later openings of the
      // same row are not affected.
      await fake.fail({ path, mode: 'hang', times: 1 });
      await row.click();
      const details = topScreen(page).locator('[data-screen="TerminalDetailsPage"]');
      await expect(details.getByRole('status', { name: '加载中' })).toBeVisible();
      await expect(details.getByText('商户信息')).toHaveCount(0);
      // Leaves while the request is still held. The next opening has to ask anew, otherwise the
      // fault armed below would not be met.
      await topScreen(page).getByRole('button', { name: '返回' }).click();

      for (const mode of ['500', 'network'] as const) {
        // One fault per round: the opening uses it up, and the retry then gets a real answer.
        await fake.fail({ path, mode, times: 1 });
        await row.click();
        const retry = details.getByRole('button', { name: '加载失败，点击重试' });
        await expect(retry).toBeVisible();
        // no made-up values in place of the terminal
        await expect(details.getByText('商户信息')).toHaveCount(0);
        await expect(details.getByText('未激活')).toHaveCount(0);
        await retry.click();
        await expect(details.getByText('商户信息')).toBeVisible();
        await expect(details.getByRole('button', { name: '申请换机' })).toBeVisible();
        // Back to the list, so that the same row can be opened again in the second round.
        await topScreen(page).getByRole('button', { name: '返回' }).click();
      }
    });
  }
});

test.describe('write buttons against a server that does not answer', () => {
  test('"申请解绑" and the replacement\'s "提交申请" show that they are working', async ({ page, openSignedIn, fake }) => {
    const { details } = await openUnbindable(page, openSignedIn);
    // Unbinding and replacing post to the same path, so two held requests cover both buttons.
    await fake.fail({ path: WORKORDER_ADD, mode: 'hang', times: 2 });
    const unbind = details.getByRole('button', { name: '申请解绑' });
    await unbind.click();
    await dialogs(page, '确定解绑？').getByRole('button', { name: '确认' }).click();
    await expect(unbind).toHaveAttribute('aria-busy', 'true');

    // the replacement of another terminal, from its own details
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    const list = topScreen(page).locator('[data-screen="TerminalListPage"]');
    // An activated terminal is a different one from the terminal above, which was picked as not
    // activated.
    await list.locator('.tl-row').filter({ hasText: '已激活' }).filter({ hasText: '已绑定' }).first().click();
    const other = topScreen(page).locator('[data-screen="TerminalDetailsPage"]');
    await other.getByRole('button', { name: '申请换机' }).click();
    const replace = topScreen(page).locator('[data-screen="ReplacePos"]');
    await replace.getByText('故障', { exact: false }).click();
    await replace.locator('.rp-pill').first().click();
    const submit = replace.getByRole('button', { name: '提交申请' });
    await submit.click();
    await page.getByRole('dialog').filter({ hasText: '是否确认提交？' }).getByRole('button', { name: '确认' }).click();
    await expect(submit).toHaveAttribute('aria-busy', 'true');
    // Held requests are logged as well: one for the unbinding and one for the replacement make 2.
    await expect.poll(async () => (await fake.log(WORKORDER_ADD)).length).toBe(2);
  });

  test('"回拨" and a partner\'s "下拨" show that they are working', async ({ page, openSignedIn, fake }) => {
    const dash = await openDashboard(page, openSignedIn);
    await dash.getByText('终端调拨', { exact: true }).click();
    await page.getByRole('dialog', { name: '选择划拨方式' }).getByText('选中划拨', { exact: true }).click();
    const alloc = topScreen(page).locator('[data-screen="TerminalAllocationPage"]');
    await alloc.locator('.al-row').first().click();

    await fake.fail({ path: UPPOS, mode: 'hang', times: 1 });
    const callBack = alloc.getByRole('button', { name: '回拨' });
    await callBack.click();
    // `last` takes the dialog that stands last in the document, so a choice dialog still being
    // removed ahead of it is not hit.
    await page.locator('.adm-dialog').last().getByRole('button', { name: '确认' }).click();
    await expect(callBack).toHaveAttribute('aria-busy', 'true');
    await topScreen(page).getByRole('button', { name: '返回' }).click();

    await dash.getByText('终端调拨', { exact: true }).click();
    await page.getByRole('dialog', { name: '选择划拨方式' }).getByText('选中划拨', { exact: true }).click();
    const again = topScreen(page).locator('[data-screen="TerminalAllocationPage"]');
    // The first row went into the recall that is still held, so the second is used here. The label
    // "下拨(1台)" also shows that the earlier selection was not carried over.
    await again.locator('.al-row').nth(1).click();
    await again.getByRole('button', { name: '下拨(1台)' }).click();
    const chooser = topScreen(page).locator('[data-screen="ChoicePartner"]');
    await fake.fail({ path: DOWNPOS, mode: 'hang', times: 1 });
    const give = chooser.locator('.cp-row', { hasText: '李娜' }).getByRole('button', { name: '下拨' });
    await give.click();
    await dialogs(page, '确认下拨给"李娜"？').getByRole('button', { name: '确认' }).click();
    await expect(give).toHaveAttribute('aria-busy', 'true');
    // `force` skips the checks that would make the click wait for a usable button, so the press is
    // really tried on the busy one.
    await give.click({ force: true });
    // A request that must not come can only be ruled out after the page had time to send it.
    await pageSettled(page);
    expect(await fake.log(DOWNPOS)).toHaveLength(1);
  });
});

/*
 * Walks through the terminal dashboard, the list, the details and the replacement form as a
 * signed-in user, and checks both what is shown and what is sent. `openDashboard` leads to the
 * dashboard and `openList` on to the list; both return the screen that the later steps search in.
 * The fake back end's log is compared with exact filters, page numbers and bodies in order of
 * arrival. Since the checks count requests from the start of a test, a step added or moved earlier
 * shifts the expected entries. Figures such as 124 and 156 terminals are those of the fake's data.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen, shownDialog, SEED_TOKEN, type FakeBackend, snap, pageSettled } from './fixtures';
import { openDashboard } from './terminalDashboard';

const POSLIST = '/api/pos/list';
const TERMANAGE = '/api/pos/termanage';
const WORKORDER_ADD = '/api/workorder/add';

const cardHead = (scope: Locator, title: string) => scope.locator('.stk-card-title', { hasText: title });
const ring = (scope: Locator) => scope.locator('.chart');
const rate = (scope: Locator) => scope.getByTestId('activation-rate');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/**
 * Turns each logged form into an object, so the order of the fields no longer counts and a
 * repeated field keeps its last value. Tests that care about the order read `e.form` itself.
 */
async function formsOf(fake: FakeBackend, path: string) {
  return (await fake.log(path)).map((e) => Object.fromEntries(e.form));
}

/** Scrolls the shown list to its end and pulls past it. */
async function pullUp(page: Page) {
  // The own and the team list are both in the page at once, and `:visible` picks the one whose tab
  // is open.
  const list = topScreen(page).locator('.paged-list:visible');
  // The browser limits `scrollTop` to the largest possible value, so the full height always lands
  // at the end.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Wheel events go to what lies under the pointer, so the mouse has to be over the list first.
  await list.hover();
  await page.mouse.wheel(0, 400);
}

async function openList(page: Page, openSignedIn: () => Promise<void>, head: '自营终端：' | '合伙人终端：') {
  const dash = await openDashboard(page, openSignedIn);
  // Waits for the loaded figure before the card is tapped, whichever of the two cards the caller
  // wants.
  await expect(cardHead(dash, '自营终端：')).toHaveText('自营终端：124台');
  await cardHead(dash, head).click();
  const list = topScreen(page).locator('[data-screen="TerminalListPage"]');
  await expect(list.locator('.tl-row:visible').first()).toBeVisible();
  return list;
}

test.describe('terminal dashboard', () => {
  test('opens from the home tab and shows each brand with its cards and ring', async ({ page, openSignedIn, fake }) => {
    const dash = await openDashboard(page, openSignedIn);
    await expect(page.locator('.app-bars-title').last()).toHaveText('我的机具');
    // An array compares number and order of the tabs as well as their texts.
    await expect(dash.locator('.adm-tabs-tab')).toHaveText(['澄屿支付', '盛迪嘉支付', '钱宝支付', '新钱宝支付']);
    await expect(cardHead(dash, '自营终端：')).toHaveText('自营终端：124台');
    await expect(cardHead(dash, '合伙人终端：')).toHaveText('合伙人终端：156台');
    // 67 activated out of 124 is 54.03%, shown as 54%. The ring gets the two parts, 67 and the
    // remaining 57.
    await expect(rate(dash)).toHaveText('54%');
    await expect(ring(dash)).toHaveAttribute('data-values', '67,57');
    await expect(dash.locator('canvas')).toBeVisible();
    await snap(page, 'terminal-dashboard');
    await dash.locator('.stk-page').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await snap(page, 'terminal-dashboard-ring');
    // The brand id is expected in the query and in the body of the same request.
    expect((await fake.log(TERMANAGE))[0]).toMatchObject({ rawQuery: 'postype_id=3', rawBody: 'postype_id=3' });

    // 2 of 3 own terminals activated
    await dash.getByText('钱宝支付', { exact: true }).click();
    // 2 of 3 is 66.7%, so the shown rate is rounded and not cut off.
    await expect(rate(dash)).toHaveText('67%');
    await expect(ring(dash)).toHaveAttribute('data-values', '2,1');
    await expect(cardHead(dash, '自营终端：')).toHaveText('自营终端：3台');

    // no own terminal: 0% and two equal halves
    await dash.getByText('新钱宝支付', { exact: true }).click();
    await expect(ring(dash)).toHaveAttribute('data-values', '1,1');
    await expect(rate(dash)).toHaveText('0%');
    await expect(cardHead(dash, '自营终端：')).toHaveText('自营终端：0台');
    // The average per terminal must read as a plain zero too when there is no terminal to divide
    // by.
    await expect(dash.getByText('台均流水：')).toHaveText('台均流水：0.00');
    await snap(page, 'terminal-dashboard-empty');

    // a brand shown again is asked for again
    await dash.getByText('澄屿支付', { exact: true }).click();
    await expect(rate(dash)).toHaveText('54%');
    // One request for each time a brand is shown, in the order of the taps. The second tab was not
    // opened and has no entry, so brands are not loaded ahead.
    expect((await fake.log(TERMANAGE)).map((e) => e.rawBody)).toEqual(['postype_id=3', 'postype_id=11', 'postype_id=12', 'postype_id=3']);
  });

  test('"预设费率" says "钱宝暂不支持预设费率" for 钱宝 and opens the chooser for 盛迪嘉', async ({ page, openSignedIn }) => {
    const dash = await openDashboard(page, openSignedIn);
    await dash.getByText('钱宝支付', { exact: true }).click();
    // The rate of this brand proves that the switch is complete before the tile is tapped.
    await expect(rate(dash)).toHaveText('67%');
    await dash.getByText('预设费率').click();
    await expect(toast(page, '钱宝暂不支持预设费率')).toBeVisible();
    // The message must be all that happens: the dashboard is still the top screen.
    await expect(topScreen(page).locator('[data-screen="StatisticTerminalPage"]')).toBeVisible();

    await dash.getByText('盛迪嘉支付', { exact: true }).click();
    await dash.getByText('预设费率').click();
    // Either attribute counts as arrival: the screen itself or a placeholder carrying its name.
    const chooser = topScreen(page).locator('[data-screen="ChoiceBeforePresetRatePage"], [data-placeholder="ChoiceBeforePresetRatePage"]');
    await expect(chooser).toBeVisible();
    await expect(page.locator('.app-bars-title').last()).toHaveText('机具列表');
  });

  test('the allocation and record tiles ask how, then open the chosen screen of the brand', async ({ page, openSignedIn }) => {
    const dash = await openDashboard(page, openSignedIn);
    // Each line holds the tile, the heading of its dialog, the choice to tap and the screen
    // expected to open.
    for (const [tile, title, choice, screen] of [
      ['终端调拨', '选择划拨方式', '批量划拨', 'BatchAllocationPage'],
      ['调拨记录', '选择调拨记录', '回拨记录', 'TransferCallBackRecordPage'],
    ]) {
      await dash.getByText(tile, { exact: true }).click();
      // each choice dialog is named by its heading
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      await dialog.getByText(choice).click();
      await expect(topScreen(page).locator(`[data-screen="${screen}"], [data-placeholder="${screen}"]`)).toBeVisible();
      // Returns to the dashboard, where the next round looks for its tile.
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await expect(dash).toBeVisible();
    }
  });
});

test('the back key closes a choice dialog of the dashboard and nothing else', async ({ page, openSignedIn }) => {
  const dash = await openDashboard(page, openSignedIn);
  for (const [tile, title] of [
    ['终端调拨', '选择划拨方式'],
    ['调拨记录', '选择调拨记录'],
  ]) {
    await dash.getByText(tile, { exact: true }).click();
    // The dialog has to be open before the step back; with nothing to close, that step would leave
    // the dashboard.
    await shownDialog(page, title);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Checked together with the missing dialog: one step back may use up the dialog but not the
    // screen below it.
    await expect(topScreen(page).locator('[data-screen="StatisticTerminalPage"]')).toBeVisible();
  }
  // and the next back key leaves the dashboard as usual
  await page.goBack();
  await expect(topScreen(page).locator('[data-screen="FirstPage"]')).toBeVisible();
});

test.describe('terminal list', () => {
  test('a long list draws the rows where it stands, wherever it is scrolled, and keeps its length', async ({ page, openSignedIn }) => {
    // ten pages of thirty own terminals, each with a serial number of its own
    let model: unknown;
    await page.route((url) => url.pathname === POSLIST, async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      // Requests of the team list, and those without a page number, go on to the back end
      // unchanged.
      if (!form.get('page') || form.get('is_team')) return route.continue();
      const reply = await (await route.fetch()).json();
      // The first row of the first reply is kept as the pattern for all made rows. The real list
      // ends after 124 terminals, so a reply for page 6 or later has no row to copy.
      model ??= reply.data.rows[0];
      const n = Number(form.get('page'));
      // Page 2 starts with id 200 and LONG0031, page 10 ends with id 1029 and LONG0300. Ids stay
      // unique because a page has fewer than 100 rows. An empty page after the tenth ends the
      // list.
      reply.data.rows = n > 10 ? [] : Array.from({ length: 30 }, (_, i) => ({ ...(model as object), id: n * 100 + i, pos_sn: `LONG${String((n - 1) * 30 + i + 1).padStart(4, '0')}` }));
      await route.fulfill({ json: reply });
    });
    const list = await openList(page, openSignedIn, '自营终端：');
    const rows = list.locator('.paged-list:visible');
    // Page 1 came with the opening, so nine pulls are left. Waiting for `data-page` keeps a pull
    // from starting before the previous page has arrived.
    for (let n = 2; n <= 10; n++) {
      await pullUp(page);
      await expect(rows).toHaveAttribute('data-page', String(n));
    }
    // at the very end stands the last row (heights measured on the way may move the end: follow it)
    await expect
      .poll(async () => {
        await rows.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return list.getByText('LONG0300').isVisible();
      })
      .toBe(true);
    // far fewer rows drawn than listed
    expect(await list.locator('.tl-row').count()).toBeLessThan(120);
    /** The serial number of the row in the middle of the view, once one is drawn there. */
    const middle = () =>
      rows.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Asks the browser what is drawn at the centre point and climbs to its row. While that
        // spot is still blank the result is -1, which the poll below waits out.
        const row = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('[data-row]');
        return row ? Number(row.getAttribute('data-row')) : -1;
      });
    for (const at of [0.5, 0.1, 0.9, 0.3]) {
      // `scrollHeight - clientHeight` is the largest scroll position, so 0.5 stands halfway and 1
      // would be the very end.
      await rows.evaluate((el, f) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * f), at);
      await expect.poll(middle).toBeGreaterThanOrEqual(0);
      const i = await middle();
      // Rows are numbered from 0 and serial numbers from 1: row 150 has to show LONG0151. A row
      // drawn at the wrong place would break this match.
      await expect(list.locator(`[data-row="${i}"] .tl-row-sn`)).toHaveText(`LONG${String(i + 1).padStart(4, '0')}`);
      // roughly where the fraction of 300 rows falls
      expect(Math.abs(i - at * 300)).toBeLessThan(30);
    }
    await snap(page, 'terminal-list-long');
    await rows.evaluate((el) => (el.scrollTop = 0));
    // The first rows must be drawn again after they were scrolled far out of view.
    await expect(list.getByText('LONG0001')).toBeVisible();
  });

  test('pages the own and the team list on the pull, each with its own footer', async ({ page, openSignedIn, fake }) => {
    const list = await openList(page, openSignedIn, '自营终端：');
    await expect(list.getByText(/终端总数/)).toHaveText('终端总数： 124台');
    await expect(list.locator('.tl-row:visible')).toHaveCount(30);
    await expect(list.locator('.paged-list-footer:visible')).toHaveText('下滑更多');
    await snap(page, 'terminal-list');
    const all = '{"postype_id":3}';
    const op = '{"postype_id":"="}';
    // Opening the screen loads the first page of both lists. Only the team request has `is_team`;
    // `toEqual` would also reject that field on the own one.
    expect(await formsOf(fake, POSLIST)).toEqual([
      { page: '1', limit: '30', filter: all, op },
      { page: '1', limit: '30', filter: all, op, is_team: '1' },
    ]);
    // 124 terminals at 30 a page are four full pages and a fifth with 4 rows, after which the
    // footer changes.
    for (const [n, count] of [
      [2, 60],
      [3, 90],
      [4, 120],
      [5, 124],
    ]) {
      await pullUp(page);
      await expect(list.locator('.tl-row:visible')).toHaveCount(count);
      // The newest request being that of the own list shows that the hidden team list does not
      // page along.
      expect((await formsOf(fake, POSLIST)).at(-1)).toEqual({ page: String(n), limit: '30', filter: all, op });
    }
    await expect(list.locator('.paged-list-footer:visible')).toHaveText('--没有更多了--');

    // the team list kept its own first page and footer
    await list.getByRole('tab', { name: '团队终端' }).click();
    await expect(list.getByText(/终端总数/)).toHaveText('终端总数： 156台');
    await expect(list.locator('.tl-row:visible')).toHaveCount(30);
    await expect(list.locator('.paged-list-footer:visible')).toHaveText('下滑更多');
    await pullUp(page);
    await expect(list.locator('.tl-row:visible')).toHaveCount(60);
    // The team list goes on with its own page 2, although the own list has already reached page 5.
    expect((await formsOf(fake, POSLIST)).at(-1)).toEqual({ page: '2', limit: '30', filter: all, op, is_team: '1' });
    await snap(page, 'terminal-list-team');
  });

  test('opens on the team list from the card "合伙人终端："', async ({ page, openSignedIn }) => {
    const list = await openList(page, openSignedIn, '合伙人终端：');
    await expect(list.getByRole('tab', { name: '团队终端' })).toHaveAttribute('aria-selected', 'true');
    await expect(list.getByText(/终端总数/)).toHaveText('终端总数： 156台');
  });

  test('a chip, then "取消", changes nothing and sends nothing', async ({ page, openSignedIn, fake }) => {
    const list = await openList(page, openSignedIn, '自营终端：');
    const label = list.locator('.tl-filter-label');
    const sheet = page.locator('.tl-sheet');
    await label.click();
    await sheet.getByRole('button', { name: '已达标终端' }).click();
    await snap(page, 'terminal-filter');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(label).toHaveText('全部终端');
    // Gives an unwanted request time to arrive. The 2 expected below are the first pages loaded at
    // the opening.
    await pageSettled(page);
    expect(await fake.log(POSLIST)).toHaveLength(2);
    await label.click();
    // The reopened sheet marks the filter in force, so the chip tapped before "取消" was dropped.
    await expect(sheet.getByRole('button', { name: '全部终端' })).toHaveAttribute('aria-pressed', 'true');
  });

  // Each entry holds the chip's name, the filter and operator texts it must send, and a test for
  // the badges of a row. The texts are compared as strings, so the order of the keys matters. For
  // "未达标终端" the badge test accepts every row, which leaves the label and the requests as its
  // proof.
  const chips: Array<[string, string, string, (badges: string) => boolean]> = [
    ['已绑定终端', '{"postype_id":3,"bing":1}', '{"postype_id":"=","bing":"="}', (b) => b.includes('已绑定')],
    ['未绑定终端', '{"postype_id":3,"bing":0}', '{"postype_id":"=","bing":"="}', (b) => b.includes('未绑定')],
    ['已达标终端', '{"postype_id":3,"stand_state":2}', '{"postype_id":"=","stand_state":"="}', (b) => b.includes('已激活')],
    ['未达标终端', '{"postype_id":3,"stand_state":1}', '{"postype_id":"=","stand_state":"="}', () => true],
    ['伪激活终端', '{"postype_id":3,"fade_active":2}', '{"postype_id":"=","fade_active":"="}', (b) => b.includes('已激活')],
    ['未激活终端', '{"postype_id":3,"pos_active":0}', '{"postype_id":"=","pos_active":"="}', (b) => b.includes('未激活')],
  ];
  for (const [name, filter, op, holds] of chips) {
    test(`the filter "${name}" takes effect with "确认", in the label and in the requests of both lists`, async ({ page, openSignedIn, fake }) => {
      const list = await openList(page, openSignedIn, '自营终端：');
      const label = list.locator('.tl-filter-label');
      const sheet = page.locator('.tl-sheet');
      await label.click();
      await sheet.getByRole('button', { name }).click();
      await sheet.getByRole('button', { name: '确认' }).click();
      await expect(label).toHaveText(name);
      // `slice(2)` leaves out the two requests of the opening. Polling is needed because the label
      // may change before both lists have asked again.
      await expect.poll(async () => (await formsOf(fake, POSLIST)).slice(2)).toEqual([
        { page: '1', limit: '30', filter, op },
        { page: '1', limit: '30', filter, op, is_team: '1' },
      ]);
      // `evaluateAll` does not wait, and `every` is true for an empty array, so without a visible
      // row the badge check would pass on nothing.
      await expect(list.locator('.tl-row:visible').first()).toBeVisible();
      // Joins the badges of a row with commas into one string, which the chip's test then
      // searches.
      const badges = await list.locator('.tl-row:visible').evaluateAll((rows) => rows.map((r) => Array.from(r.querySelectorAll('.tl-badge')).map((b) => b.textContent).join()));
      expect(badges.every(holds)).toBe(true);
      // and back to all terminals
      await label.click();
      await sheet.getByRole('button', { name: '全部终端' }).click();
      await sheet.getByRole('button', { name: '确认' }).click();
      await expect(label).toHaveText('全部终端');
      await expect.poll(async () => (await formsOf(fake, POSLIST)).at(-1)?.filter).toBe('{"postype_id":3}');
    });
  }

  test('opens a terminal\'s details, copies its numbers and files an unbind request', async ({ page, openSignedIn, fake, context }) => {
    // Reading the clipboard back in the page needs this permission, so it is granted before the
    // copy button is used.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const list = await openList(page, openSignedIn, '自营终端：');
    const row = list.locator('.tl-row').filter({ hasText: '未激活' }).filter({ hasText: '已绑定' }).first();
    const sn = (await row.locator('.tl-row-sn').textContent())!;
    await row.click();
    const details = topScreen(page).locator('[data-screen="TerminalDetailsPage"]');
    await expect(details.getByText('商户信息')).toBeVisible();
    await expect(details.locator('.td-row', { hasText: '机身号' })).toContainText(sn);
    await expect(details.locator('.td-row', { hasText: '商户名称' })).not.toContainText('--');
    await expect(details.locator('.td-row', { hasText: '激活时间' })).toContainText('未激活');
    await snap(page, 'terminal-details');

    await details.getByRole('button', { name: '复制机身号' }).click();
    await expect(toast(page, '已复制')).toBeVisible();
    // The toast only says that something was copied; this compares the content with the number
    // from the list.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sn);

    await details.getByRole('button', { name: '申请解绑' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确定解绑？' });
    await expect(dialog.getByText('提示')).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '解绑申请已提交，请等待审核')).toBeVisible();
    const sent = await fake.log(WORKORDER_ADD);
    // The number travels in the body and the query stays empty. Comparing the whole array also
    // proves that a single request was sent.
    expect(sent.map((e) => [e.method, e.rawQuery, e.rawBody, e.headers.token])).toEqual([['POST', '', `pos_sn=${sn}`, SEED_TOKEN]]);

    // a second request for the same terminal is refused by the back end, and the message shows
    await details.getByRole('button', { name: '申请解绑' }).click();
    await page.getByRole('dialog').filter({ hasText: '确定解绑？' }).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '该机具已有审核中的工单，请勿重复提交')).toBeVisible();
    await expect(details).toBeVisible();
  });

  test('an activated bound terminal cannot be unbound but can be replaced; the replacement request is filed', async ({ page, openSignedIn, fake }) => {
    const list = await openList(page, openSignedIn, '自营终端：');
    const row = list.locator('.tl-row').filter({ hasText: '已激活' }).filter({ hasText: '已绑定' }).first();
    const sn = (await row.locator('.tl-row-sn').textContent())!;
    await row.click();
    const details = topScreen(page).locator('[data-screen="TerminalDetailsPage"]');
    // greyed out: a tap does nothing
    await details.getByRole('button', { name: '不可解绑' }).click({ force: true });
    // `toHaveCount(0)` is met at once if no dialog has opened yet, so the page is given time to
    // react to the tap first.
    await pageSettled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await details.getByRole('button', { name: '申请换机' }).click();
    const replace = topScreen(page).locator('[data-screen="ReplacePos"]');
    await expect(replace.getByText(sn)).toBeVisible();
    await expect(replace.locator('.rp-pill').first()).toBeVisible();
    const candidates = await fake.log(POSLIST);
    // The candidates come from the same path as the list, so the last entry is the one to read.
    // Here the pairs are compared in order, and `search` is expected even while it is empty.
    expect(candidates.at(-1)!.form).toEqual([
      ['page', '1'],
      ['limit', '40'],
      ['filter', '{"state":"1","bing":"0","pos_active":"0","postype_id":"3","is_change":"1"}'],
      ['op', '{"state":"=","bing":"=","pos_active":"=","postype_id":"=","is_change":"="}'],
      ['search', ''],
    ]);

    // Pressed with nothing chosen, this must end in a message. The single entry in the log at the
    // end of the test shows that it sent nothing.
    await replace.getByRole('button', { name: '提交申请' }).click();
    await expect(toast(page, '请选择换机原因')).toBeVisible();

    await replace.locator('.rp-search input').fill('0000');
    await replace.locator('.rp-search input').press('Enter');
    // The search field is the last pair of the form, so its value shows that Enter started a new
    // request.
    await expect.poll(async () => (await fake.log(POSLIST)).at(-1)!.form.at(-1)).toEqual(['search', '0000']);
    await replace.getByText('故障', { exact: false }).click();
    const pill = replace.locator('.rp-pill').nth(1);
    // The whole text of the pill is the serial number expected as `replace_pos` in the request.
    const spare = (await pill.textContent())!;
    await pill.click();
    await expect(pill).toHaveAttribute('aria-pressed', 'true');
    await snap(page, 'terminal-replace');
    await replace.getByRole('button', { name: '提交申请' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确认提交？' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '换机申请已提交，请等待审核')).toBeVisible();
    // A filed request closes the form and leads back to the details it was opened from.
    await expect(topScreen(page).locator('[data-screen="TerminalDetailsPage"]')).toBeVisible();
    const sent = await fake.log(WORKORDER_ADD);
    // An unbinding on this path carries `pos_sn` alone; a replacement adds `order_type` and the
    // chosen spare.
    expect(sent.map((e) => e.form)).toEqual([
      [
        ['pos_sn', sn],
        ['order_type', '4'],
        ['replace_pos', spare],
      ],
    ]);
  });
});

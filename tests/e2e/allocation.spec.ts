/*
 * Drives the terminal hand-over, call-back and record screens in a browser and checks them against
 * the request log of a fake back end. The allocation tests read the stock straight from the API
 * before touching the screen, so a row's index on screen gives the id and serial number expected
 * later in requests, lists and records. Screens are entered through a dashboard tile and its
 * choice dialog. Request fields are compared as ordered lists of exact text, so a change in field
 * order fails as surely as a wrong value. The record tests compute their month ranges from the
 * current time.
 */
import type { Locator, Page } from '@playwright/test';
import { pickItem } from './pickers';
import { test, expect, topScreen, SEED_TOKEN, type FakeBackend, snap, shownDialog, pageSettled } from './fixtures';
import { openDashboard } from './terminalDashboard';

const POSLIST = '/api/pos/list';
const POSDETAIL = '/api/pos/detail';
const SELECTPARTNER = '/api/user/select_partner';
const DOWNPOS = '/api/pos/down';
const UPPOS = '/api/pos/up';
const GIVEHISTORY = '/api/give_history/list';
const CALLBACKHISTORY = '/api/posreturnhistory/list';

/**
 * Compared with the logged requests as raw text, so key order and spacing count. The operator
 * string below holds the same keys in the same order, one operator for each filter value.
 */
const STOCK_FILTER = '{"state":"1","bing":"0","pos_active":"0","postype_id":"3"}';
const STOCK_OP = '{"state":"=","bing":"=","pos_active":"=","postype_id":"="}';

interface Row {
  id: number;
  pos_sn: string;
}

/** The first own stock terminals of brand 3 as the back end holds them now, oldest first. */
async function ownStock(page: Page, limit = 60): Promise<Row[]> {
  // This read lands in the same log as the page's own requests. It sends its fields in the form
  // with no query string, which is what lets the tests below filter it out.
  const res = await page.context().request.post(POSLIST, {
    headers: { token: SEED_TOKEN },
    form: { page: '1', limit: String(limit), sort: 'id', order: 'asc', filter: STOCK_FILTER, op: STOCK_OP },
  });
  return ((await res.json()) as { data: { rows: Row[] } }).data.rows;
}

/** A tile of the dashboard, then a choice of its dialog. */
async function openFromDashboard(page: Page, dash: Locator, tile: string, heading: string, choice: string, screen: string) {
  // The dashboard must be the top screen when this is called. The returned locator is looked up
  // afresh at each use, so a test can go on using it after another screen has opened above and
  // closed again.
  await dash.getByText(tile, { exact: true }).click();
  // the choice dialog is named by its heading
  const box = page.getByRole('dialog', { name: heading });
  await box.getByText(choice, { exact: true }).click();
  const shown = topScreen(page).locator(`[data-screen="${screen}"]`);
  await expect(shown).toBeVisible();
  return shown;
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * The last match is taken because an earlier dialog may still be in the page while a newer one is
 * open.
 */
const dialog = (page: Page) => page.locator('.adm-dialog').last();
/**
 * Keeps order and repeated keys, which an object would lose: [['page','1'],['limit','30']] becomes
 * ['page=1','limit=30'].
 */
const pairs = (p: Array<[string, string]>) => p.map(([k, v]) => `${k}=${v}`);
const rowsOf = (screen: Locator) => screen.locator('.al-row');

async function pullUp(page: Page) {
  const list = topScreen(page).locator('.paged-list');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
  // before the wheel turns.
  await list.hover();
  await page.mouse.wheel(0, 400);
}

/** "yyyy-MM" of the UTC+8 month `back` months before this one, and its filter range. */
function monthOf(back: number): { text: string; year: number; month: number; range: string } {
  // Moving the clock on by eight hours and then reading only UTC fields gives the UTC+8 calendar
  // whatever the time zone of the machine. At 17:00 UTC on 31 January the shifted time is 01:00 on
  // 1 February, so the month is February.
  const now = new Date(Date.now() + 8 * 3600_000);
  // Using day 1 keeps a 31st from spilling over into the next month. A negative month index rolls
  // into the year before: in January, back = 1 gives index -1, which is December.
  const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
  const year = first.getUTCFullYear();
  const month = first.getUTCMonth() + 1;
  // month is already 1-based, so as a 0-based index it means the following month, and day 0 of
  // that is the last day of this one. For February, month is 2 and day 0 of March gives 28 or 29.
  // The result always has two digits and needs no padding.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const text = `${year}-${String(month).padStart(2, '0')}`;
  return { text, year, month, range: `${text}-01 00:00:00 - ${text}-${last} 23:59:59` };
}

/**
 * Needs at least one logged request for the path; with an empty log the index is -1 and reading
 * the form throws.
 */
async function lastForm(fake: FakeBackend, path: string) {
  const all = await fake.log(path);
  return pairs(all[all.length - 1].form);
}

test.describe('allocation by selection', () => {
  test('ticks terminals, hands them to a searched partner, and they show in his list and in the records', async ({ page, openSignedIn, fake }) => {
    const dash = await openDashboard(page, openSignedIn);
    // Read before anything is handed over. The array does not change afterwards, so stock[0] and
    // stock[2] still name the moved terminals once the back end has dropped them from stock.
    const stock = await ownStock(page);
    const alloc = await openFromDashboard(page, dash, '终端调拨', '选择划拨方式', '选中划拨', 'TerminalAllocationPage');
    await expect(rowsOf(alloc)).toHaveCount(30);
    // Only the page's own listing carries the filter in its query string; the read by ownStock
    // above has it in the form and is left out here.
    const [first] = await fake.log(POSLIST).then((l) => l.filter((r) => r.rawQuery.includes('pos_active')));
    expect(pairs(first.query)).toEqual(['page=1', 'limit=30', 'search=', 'sort=id', 'order=asc', `filter=${STOCK_FILTER}`, `op=${STOCK_OP}`]);
    await expect(alloc.locator('.paged-list-footer')).toHaveText('下滑更多');

    // Rows 0 and 2 are ticked with a gap between them, so the untouched row 1 must become the
    // first row after the reload.
    await rowsOf(alloc).nth(0).click();
    await rowsOf(alloc).nth(2).click();
    await expect(alloc.getByRole('button', { name: '下拨(2台)' })).toBeVisible();
    await alloc.locator('.paged-list').evaluate((el) => (el.scrollTop = 0));
    await snap(page, 'allocation');
    await alloc.getByRole('button', { name: '下拨(2台)' }).click();

    const chooser = topScreen(page).locator('[data-screen="ChoicePartner"]');
    await expect(chooser.locator('.cp-name')).toHaveText(['李娜', '王强', '刘洋', '陈静', '赵磊']);
    await expect(chooser.locator('.paged-list-footer')).toHaveText('--没有更多了--');
    await snap(page, 'choice-partner');
    // The spaces around the name are deliberate: the request checked below must carry the name
    // without them.
    await chooser.getByPlaceholder('请输入合伙人姓名或手机号码').fill('  王强 ');
    await chooser.getByRole('button', { name: '搜索' }).click();
    await expect(chooser.locator('.cp-name')).toHaveText(['王强']);
    expect(await lastForm(fake, SELECTPARTNER)).toEqual(['pos_active=all', 'limit=20', 'page=1', 'search=王强']);

    // The search has left a single row, so this button is unique; with several matches the click
    // would fail.
    await chooser.locator('.cp-row').getByRole('button', { name: '下拨' }).click();
    await expect(dialog(page).locator('.adm-dialog-title')).toHaveText('此操作无法撤回');
    await expect(dialog(page).locator('.adm-dialog-content')).toHaveText('确认下拨给"王强"？');
    await shownDialog(page, '确认下拨给');
    await snap(page, 'choice-partner-confirm');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '下拨成功，共2台')).toBeVisible();

    const down = await fake.log(DOWNPOS);
    expect(down).toHaveLength(1);
    expect(down[0]).toMatchObject({ method: 'POST', rawQuery: '', headers: expect.objectContaining({ token: SEED_TOKEN }) });
    // Each id is followed by a comma, the last one too, so ids 11 and 13 would be sent as
    // "11,13,". They stand in list order.
    expect(pairs(down[0].form)).toEqual(['user_id=102', `ids=${stock[0].id},${stock[2].id},`]);

    // back on the allocation page, loaded again from page 1 without the two
    await expect(topScreen(page).locator('[data-screen="TerminalAllocationPage"]')).toBeVisible();
    await expect(rowsOf(alloc).first()).toHaveText(stock[1].pos_sn);
    await expect(alloc.getByRole('button', { name: '下拨(0台)' })).toBeVisible();
    // allTextContents reads once and does not retry. The checks above wait for the new first row
    // and the reset count, so this sees the reloaded list and not the old one.
    const sns = await rowsOf(alloc).allTextContents();
    expect(sns).not.toContain(stock[0].pos_sn);
    expect(sns).not.toContain(stock[2].pos_sn);

    // where they belong now: the team's list and the records
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await dash.locator('.stk-card-title', { hasText: '合伙人终端：' }).click();
    const team = topScreen(page).locator('[data-screen="TerminalListPage"]');
    await expect(team.locator('.tl-row-sn:visible').first()).toHaveText(stock[0].pos_sn);
    await expect(team.locator('.tl-row-sn:visible').nth(1)).toHaveText(stock[2].pos_sn);
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    const records = await openFromDashboard(page, dash, '调拨记录', '选择调拨记录', '下拨记录', 'TransferRecordPage');
    // Records run the other way from the team's list: the terminal sent last in the ids comes
    // first, so stock[2] stands above stock[0].
    await expect(records.locator('.tr-row').first().locator('.al-sn')).toHaveText(stock[2].pos_sn);
    await expect(records.locator('.tr-row').first().locator('.tr-party')).toHaveText('下拨给： 王强');
    await expect(records.locator('.tr-row').nth(1).locator('.al-sn')).toHaveText(stock[0].pos_sn);
  });

  test('calls terminals back: one request while unanswered, then the page closes and the record shows', async ({ page, openSignedIn, fake }) => {
    const dash = await openDashboard(page, openSignedIn);
    const stock = await ownStock(page);
    let alloc = await openFromDashboard(page, dash, '终端调拨', '选择划拨方式', '选中划拨', 'TerminalAllocationPage');
    await rowsOf(alloc).nth(1).click();
    await alloc.getByRole('button', { name: '回拨' }).click();
    await expect(dialog(page).locator('.adm-dialog-title')).toHaveText('提示');
    await expect(dialog(page).locator('.adm-dialog-content')).toHaveText('确认回拨1台？');
    await snap(page, 'callback-confirm');

    // an unanswered call-back: a second press asks nothing and sends nothing
    await fake.fail({ path: UPPOS, mode: 'hang', times: 1 });
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(async () => (await fake.log(UPPOS)).length).toBe(1);
    await expect(page.locator('.adm-dialog')).toHaveCount(0);
    // the button says it is working (and so unavailable); a press on it all the same does nothing
    const callBack = alloc.getByRole('button', { name: '回拨' });
    await expect(callBack).toHaveAttribute('aria-busy', 'true');
    // force skips the wait for the button to become clickable, which a busy button might never
    // satisfy, so the press is really attempted.
    await callBack.click({ force: true });
    // The two checks that follow pass at once when nothing has happened yet, so the page is left
    // to settle before them.
    await pageSettled(page);
    await expect(page.locator('.adm-dialog')).toHaveCount(0);
    expect(await fake.log(UPPOS)).toHaveLength(1);

    // Leaving and reopening gives a page without the pending call. The hung request moved nothing,
    // so rows 1 and 3 still match stock[1] and stock[3].
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    alloc = await openFromDashboard(page, dash, '终端调拨', '选择划拨方式', '选中划拨', 'TerminalAllocationPage');
    await rowsOf(alloc).nth(1).click();
    await rowsOf(alloc).nth(3).click();
    await alloc.getByRole('button', { name: '回拨' }).click();
    await expect(dialog(page).locator('.adm-dialog-content')).toHaveText('确认回拨2台？');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '回拨成功，共2台')).toBeVisible();
    // Unlike a hand-over, which returns to the allocation list, a successful call-back ends on the
    // screen beneath it.
    await expect(topScreen(page).locator('[data-screen="StatisticTerminalPage"]')).toBeVisible();
    const up = await fake.log(UPPOS);
    // Entry 0 of the log is the hung call, so the answered one is entry 1.
    expect(pairs(up[1].form)).toEqual([`ids=${stock[1].id},${stock[3].id},`]);
    expect(up[1].rawQuery).toBe('');

    const left = await ownStock(page);
    expect(left.map((r) => r.id)).not.toContain(stock[1].id);
    const records = await openFromDashboard(page, dash, '调拨记录', '选择调拨记录', '回拨记录', 'TransferCallBackRecordPage');
    await expect(records.locator('.tr-row').first().locator('.al-sn')).toHaveText(stock[3].pos_sn);
    await expect(records.locator('.tr-row').first().locator('.tr-party')).toHaveText('回拨给： 云杉运营中心');
    await expect(records.locator('.tr-row').nth(1).locator('.al-sn')).toHaveText(stock[1].pos_sn);
  });
});

test.describe('batch allocation', () => {
  test('runs from a chosen start terminal for a count and hands the run to a partner', async ({ page, openSignedIn, fake }) => {
    const dash = await openDashboard(page, openSignedIn);
    const stock = await ownStock(page);
    const batch = await openFromDashboard(page, dash, '终端调拨', '选择划拨方式', '批量划拨', 'BatchAllocationPage');
    const count = batch.getByPlaceholder('请输入台数');

    // nothing to hand over yet
    await count.fill('3');
    await batch.getByRole('button', { name: '批量下拨' }).click();
    await expect(toast(page, '请选择开始SN')).toBeVisible();
    // ownStock uses POST on the same path, so counting only GET requests isolates the lookups of
    // the run. Without a start terminal none may be sent.
    expect((await fake.log(POSLIST)).filter((r) => r.method === 'GET')).toHaveLength(0);

    await batch.getByRole('button', { name: '去选择' }).click();
    const chooser = topScreen(page).locator('[data-screen="ChoicePosPage"]');
    await expect(chooser.locator('.al-row')).toHaveCount(30);
    await chooser.locator('.al-row').nth(4).click();
    await expect(chooser.locator('.al-row').nth(4)).toHaveAttribute('aria-checked', 'true');
    // The earlier warning has to be gone first, or it would show in the picture.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await snap(page, 'choice-pos');
    // The newest entry is the chooser's listing. It sends its fields in the form as well as having
    // a query string, unlike the read by ownStock.
    const listed = (await fake.log(POSLIST)).at(-1)!;
    expect(listed.rawQuery).not.toBe('');
    expect(pairs(listed.form)).toEqual(['page=1', 'limit=30', 'search=', 'sort=id', 'order=asc', `filter=${STOCK_FILTER}`, `op=${STOCK_OP}`]);
    await chooser.getByRole('button', { name: '确定' }).click();

    const start = stock[4];
    await expect(batch.getByPlaceholder('请输入SN编号')).toHaveValue(start.pos_sn);
    // the count was there already: the run follows the looked-up start
    await expect(batch.locator('.ba-run-row .al-sn')).toHaveText(stock.slice(4, 7).map((r) => r.pos_sn));
    await expect(batch.getByTestId('end-sn')).toHaveText(stock[6].pos_sn);
    expect(pairs((await fake.log(POSDETAIL))[0].form)).toEqual([`pos_sn=${start.pos_sn}`]);
    const run = (await fake.log(POSLIST)).filter((r) => r.method === 'GET');
    // Exactly one lookup is allowed, although the count was typed before the start was known. It
    // asks for ids from the start upwards, with the count as the limit.
    expect(run).toHaveLength(1);
    expect(pairs(run[0].query)).toEqual([
      'page=1',
      'limit=3',
      'sort=id',
      'order=asc',
      `filter={"state":"1","bing":"0","pos_active":"0","postype_id":"3","id":"${start.id}"}`,
      'op={"state":"=","bing":"=","pos_active":"=","postype_id":"=","id":">="}',
    ]);

    // Changing the count alone looks the run up again from the same start: 4 terminals now end at
    // stock[7].
    await count.fill('4');
    await expect(batch.locator('.ba-run-row')).toHaveCount(4);
    await expect(batch.getByTestId('end-sn')).toHaveText(stock[7].pos_sn);
    await snap(page, 'batch-allocation');

    await batch.getByRole('button', { name: '批量下拨' }).click();
    const partners = topScreen(page).locator('[data-screen="ChoicePartner"]');
    await partners.locator('.cp-row', { hasText: '李娜' }).getByRole('button', { name: '下拨' }).click();
    await expect(dialog(page).locator('.adm-dialog-content')).toHaveText('确认下拨给"李娜"？');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '下拨成功，共4台')).toBeVisible();
    expect(pairs((await fake.log(DOWNPOS))[0].form)).toEqual(['user_id=101', `ids=${stock.slice(4, 8).map((r) => `${r.id},`).join('')}`]);

    // handed over: the run is gone, and the records name the partner
    await expect(topScreen(page).locator('[data-screen="BatchAllocationPage"]')).toBeVisible();
    await expect(batch.locator('.ba-run-row')).toHaveCount(0);
    await expect(batch.getByTestId('end-sn')).toHaveText('');
    // An unset value put into a request as text would read "null", so every query and body on
    // these paths is searched for it.
    for (const path of [POSLIST, POSDETAIL, DOWNPOS]) for (const r of await fake.log(path)) expect(r.rawQuery + r.rawBody).not.toContain('null');
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    const records = await openFromDashboard(page, dash, '调拨记录', '选择调拨记录', '下拨记录', 'TransferRecordPage');
    await expect(records.locator('.tr-row .tr-party').first()).toHaveText('下拨给： 李娜');
    const given = await records.locator('.tr-row').filter({ hasText: '下拨给： 李娜' }).locator('.al-sn').allTextContents();
    // Only the first four rows for this partner are taken, as older records may follow. Both sides
    // are sorted, so the order within the run is not checked here.
    expect(given.slice(0, 4).sort()).toEqual(stock.slice(4, 8).map((r) => r.pos_sn).sort());
  });
});

test.describe('records', () => {
  // counts is indexed by months back from now, so counts[0] is the current month. A count above 10
  // needs a second page and a count of 0 reaches the empty state. queryToo says whether the screen
  // repeats the form fields in the query string.
  for (const kind of [
    { tile: '下拨记录', screen: 'TransferRecordPage', path: GIVEHISTORY, label: '下拨给： ', counts: [12, 6, 4, 0], queryToo: true },
    { tile: '回拨记录', screen: 'TransferCallBackRecordPage', path: CALLBACKHISTORY, label: '回拨给： ', counts: [3, 2, 0, 4], queryToo: false },
  ]) {
    test(`${kind.tile} read month by month with the month's real last day`, async ({ page, openSignedIn, fake }) => {
      const dash = await openDashboard(page, openSignedIn);
      const records = await openFromDashboard(page, dash, '调拨记录', '选择调拨记录', kind.tile, kind.screen);
      const now = monthOf(0);
      await expect(records.getByTestId('record-month')).toHaveText(now.text);
      // A page holds 10 records, so 12 show as 10 at first and 3 show as 3.
      await expect(records.locator('.tr-row')).toHaveCount(Math.min(kind.counts[0], 10));
      await expect(records.locator('.tr-party').first()).toContainText(kind.label);
      const first = (await fake.log(kind.path))[0];
      const fields = ['page=1', 'limit=10', `filter={"createtime":"${now.range}","postype_id":"3"}`, 'op={"createtime":"RANGE","postype_id":"="}'];
      expect(pairs(first.form)).toEqual(fields);
      expect(pairs(first.query)).toEqual(kind.queryToo ? fields : []);
      await expect(page.locator('.adm-dialog')).toHaveCount(0);
      await snap(page, `${kind.screen}`);

      if (kind.counts[0] > 10) {
        await expect(records.locator('.paged-list-footer')).toHaveText('下滑更多');
        await pullUp(page);
        await expect(records.locator('.tr-row')).toHaveCount(kind.counts[0]);
        await expect(records.locator('.paged-list-footer')).toHaveText('--没有更多了--');
        expect(pairs((await fake.log(kind.path))[1].form).slice(0, 3)).toEqual(['page=2', 'limit=10', fields[2]]);
      }

      // The screen stays on the month picked last, so each round moves on from the one before,
      // across a year boundary when the current month is early enough.
      for (const back of [1, 2, 3]) {
        const m = monthOf(back);
        await records.locator('.tr-month').click();
        const picker = page.locator('.adm-picker').last();
        await expect(picker).toBeVisible();
        const columns = picker.locator('.adm-picker-view-column');
        // The year is picked before the month. Both patterns are anchored at each end, since a
        // loose "1月" would also match "11月".
        await pickItem(page, columns.nth(0), new RegExp(`^${m.year}年$`));
        await pickItem(page, columns.nth(1), new RegExp(`^${m.month}月$`));
        if (back === 1) await snap(page, `${kind.screen}-picker`);
        await picker.getByText('确定', { exact: true }).click();
        await expect(page.locator('.adm-picker')).toHaveCount(0);
        await expect(records.getByTestId('record-month')).toHaveText(m.text);
        // Polled because the heading may change before the request is logged. The page number must
        // be back at 1 for the new month, and the range must end on that month's own last day.
        await expect.poll(async () => (await lastForm(fake, kind.path)).slice(0, 3)).toEqual(['page=1', 'limit=10', `filter={"createtime":"${m.range}","postype_id":"3"}`]);
        if (kind.counts[back] === 0) {
          // An empty month shows its own message and no list footer at all, whereas a month with
          // records ends in the "no more" footer.
          await expect(records.getByText('——没有更多终端了——')).toBeVisible();
          await expect(records.locator('.paged-list-footer')).toHaveCount(0);
        } else {
          await expect(records.locator('.tr-row')).toHaveCount(kind.counts[back]);
          await expect(records.locator('.paged-list-footer')).toHaveText('--没有更多了--');
        }
      }
    });
  }
});

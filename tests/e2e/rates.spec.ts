/*
 * Exercises the screens for preset terminal rates and for work orders against a fake backend, with
 * exact requests as the measure. The rate tests share one path: `openHome` clears the dashboard,
 * `openChooser` leads to a brand's terminal list, and the wheel helpers `pick`, `chooseAll` and
 * `dismiss` fill or leave the form. One save sends a request per chosen terminal, and a guard
 * refuses a second press that follows too soon. The work order tests start from the same dashboard
 * and follow paging, kept tabs and the detail rows.
 */
import QRCode from 'qrcode';
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen, SEED_TOKEN, type FakeBackend, snap, pageSettled } from './fixtures';

const POSLIST = '/api/pos/list';
const RATEINFO = '/api/pos_rate/getrateinfo';
const PRESETRATE = '/api/pos/korvane_set_rate';
const RATEDETAIL = '/api/pos_rate/detail';
const SDJOPENRATE = '/api/pos_rate/getsdjserveice';
const PRESETRATESDJ = '/api/pos/sdj_set_rate';
const WORKORDER = '/api/workorder/list';
const WORKORDERDETAILS = '/api/workorder/detail';

/**
 * Compared as text, so the order of the keys and the quotes around the numbers count. Brand 3
 * gives {"state":"1","bing":"0","pos_active":"0","postype_id":"3"}.
 */
const STOCK_FILTER = (brand: number) => `{"state":"1","bing":"0","pos_active":"0","postype_id":"${brand}"}`;
/**
 * Names a comparison for each key of the filter, in the same order.
 */
const STOCK_OP = '{"state":"=","bing":"=","pos_active":"=","postype_id":"="}';

// A camera is there (a fake one); whether it may be used is up to each test's permissions.
test.use({
  launchOptions: {
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream'],
  },
});

/**
 * Takes the newest match, since an earlier toast with the same text may still be in the page.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).last();
const screenOf = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);

/** The home tab with nothing covering it. */
async function openHome(page: Page, openSignedIn: () => Promise<void>) {
  await openSignedIn();
  // The dashboard has already loaded with the sign-in, so this setting takes effect with the
  // reload that follows.
  await page.context().request.post('/api/__test/home', { data: { popup: null, announcements: [], versioncode: '0' } });
  await page.reload();
  const home = page.locator('[data-screen="FirstPage"]');
  await expect(home).toBeVisible();
  // Closes what still covers the tab from the top down, at most four layers, and stops as soon as
  // no close button is left.
  for (let i = 0; i < 4; i++) {
    const closes = page.getByRole('button', { name: '关闭' });
    if ((await closes.count()) === 0) break;
    await closes.last().click();
  }
  return home;
}

/** The terminal chooser of one brand, through the dashboard's "预设费率" tile. */
async function openChooser(page: Page, openSignedIn: () => Promise<void>, brand: '澄屿支付' | '盛迪嘉支付') {
  const home = await openHome(page, openSignedIn);
  await home.getByText('终端管理', { exact: true }).click();
  const dash = screenOf(page, 'StatisticTerminalPage');
  await expect(dash.locator('[data-part="StatisticTerminalKPage"]')).toBeVisible();
  // The dashboard opens on 澄屿支付, so a tab has to be pressed just for the other brand.
  if (brand !== '澄屿支付') await dash.getByText(brand, { exact: true }).click();
  await dash.getByText('预设费率', { exact: true }).click();
  const chooser = screenOf(page, 'ChoiceBeforePresetRatePage');
  // With a row on screen the list request has been answered, so callers can read it from the log
  // at once.
  await expect(chooser.locator('.al-row').first()).toBeVisible();
  return chooser;
}

const back = (page: Page) => topScreen(page).getByRole('button', { name: '返回' }).click();
/**
 * The exact name keeps a serial number from matching a longer one that contains it.
 */
const row = (scope: Locator, sn: string) => scope.getByRole('checkbox', { name: sn, exact: true });

/**
 * Gives the form fields of the logged requests in log order, so `.at(-1)` is the latest request
 * and `slice(1)` leaves out the first.
 */
async function formsOf(fake: FakeBackend, path: string) {
  return (await fake.log(path)).map((e) => e.form);
}

/** Scrolls the shown list to its end and pulls past it. */
async function pullUp(page: Page) {
  // Tabs that were opened before keep their lists in the page, so the visible one has to be
  // singled out.
  const list = topScreen(page).locator('.paged-list:visible');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The wheel event goes to whatever lies under the mouse, so the pointer is put over the list
  // first.
  await list.hover();
  await page.mouse.wheel(0, 400);
}

/** Picks an option of the wheel that a row opened. */
async function pick(page: Page, option: string) {
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  // The dot is escaped and the label matched whole: asking for 99 must not find 199, and 0.55 must
  // mean a real decimal point.
  const item = picker.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${option.replace('.', '\\.')}$`) });
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  // The wheel marks an item before the sheet has taken it over, as described at `pickItem`;
  // confirming at once could hand back the old choice.
  await pageSettled(page);
  await picker.getByText('确认', { exact: true }).click();
  await expect(picker).toBeHidden();
}

/** Opens the rows of a preset form in turn and picks an option in each. */
async function chooseAll(page: Page, scope: Locator, choices: Array<[string, string]>) {
  for (const [label, option] of choices) {
    await scope.locator('.pr-row', { hasText: label }).click();
    await pick(page, option);
  }
}

/** Closes the wheel a row opened without choosing, after checking where it stood. */
async function dismiss(page: Page, standsAt: string) {
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  // The active item is where the wheel stands, which is not yet a choice: a wheel opened without a
  // value stands at its first option while the row still shows its hint.
  await expect(picker.locator('.adm-picker-view-column-item-active')).toHaveText(standsAt);
  await picker.getByText('取消', { exact: true }).click();
  await expect(picker).toBeHidden();
  // Leaving the wheel through "取消" is answered with this toast, so its appearance shows that the
  // cancelling has been handled.
  await expect(toast(page, 'Canceled')).toBeVisible();
}

const rowValue = (scope: Locator, label: string) => scope.locator('.pr-row', { hasText: label }).locator('.pr-row-value');
/**
 * Results are looked up by serial number, because each terminal of a save has an outcome of its
 * own.
 */
const result = (scope: Locator, sn: string) => scope.locator(`.pr-line[data-sn="${sn}"] .pr-line-result`);

test.describe('preset rates of the own brand', () => {
  test('chooses terminals, presets them with the exact requests and meets the checks and the guard', async ({ page, fake, openSignedIn }) => {
    const chooser = await openChooser(page, openSignedIn, '澄屿支付');
    await expect(chooser.locator('.al-row')).toHaveCount(20);
    // The page came back full, 20 rows for a limit of 20, so the footer offers more.
    await expect(chooser.locator('.paged-list-footer')).toHaveText('下滑更多');
    expect((await formsOf(fake, POSLIST)).at(-1)).toEqual([
      ['page', '1'],
      ['limit', '20'],
      ['filter', STOCK_FILTER(3)],
      ['op', STOCK_OP],
      ['search', ''],
    ]);
    await chooser.getByRole('button', { name: '预设费率' }).click();
    await expect(toast(page, '请选择机具')).toBeVisible();
    await row(chooser, 'CY2208000004').click();
    await expect(row(chooser, 'CY2208000004')).toBeChecked();
    await snap(page, 'rates-chooser');
    await chooser.getByRole('button', { name: '预设费率' }).click();

    // a terminal without a preset rate: no start values
    const preset = screenOf(page, 'PresetRatePage');
    await expect(preset.locator('.pr-line')).toHaveText(['CY2208000004   ']);
    // Polled because the screen can be visible before its request is logged. A single terminal is
    // asked about once.
    await expect.poll(async () => (await fake.log(RATEINFO)).length).toBe(1);
    const info = (await fake.log(RATEINFO))[0];
    expect(info).toMatchObject({ method: 'GET', rawQuery: 'pos_sn=CY2208000004', headers: { token: SEED_TOKEN } });
    await expect(rowValue(preset, '服务费')).toHaveText('请选择服务费');
    await expect(rowValue(preset, '交易费率')).toHaveText('请选择交易费率');
    await expect(rowValue(preset, '会员费')).toHaveText('请选择会员费');

    // the checks in their order, each until its choice is made
    const save = preset.getByRole('button', { name: '保存' });
    await save.click();
    await expect(toast(page, '请选择服务费')).toBeVisible();
    await preset.locator('.pr-row', { hasText: '服务费' }).click();
    await pick(page, '99');
    await save.click();
    await expect(toast(page, '请选择交易费率')).toBeVisible();
    await preset.locator('.pr-row', { hasText: '交易费率' }).click();
    // Cancelling must not take over the 0.55 the wheel happened to stand at, so the row keeps its
    // hint and the next save would still complain.
    await dismiss(page, '0.55');
    await expect(rowValue(preset, '交易费率')).toHaveText('请选择交易费率');
    await preset.locator('.pr-row', { hasText: '交易费率' }).click();
    await pick(page, '0.58');
    await save.click();
    await expect(toast(page, '请选择会员费')).toBeVisible();
    await preset.locator('.pr-row', { hasText: '会员费' }).click();
    await pick(page, '可购买');
    // a wheel opens at the current choice, at the first option without one; closed, it keeps the choice
    await preset.locator('.pr-row', { hasText: '服务费' }).click();
    await dismiss(page, '99');
    await preset.locator('.pr-row', { hasText: '会员费' }).click();
    await dismiss(page, '可购买');
    await expect(rowValue(preset, '服务费')).toHaveText('99');
    await expect(rowValue(preset, '交易费率')).toHaveText('0.58');
    await expect(rowValue(preset, '会员费')).toHaveText('可购买');
    // None of the refused saves may have sent anything. The request that follows is therefore the
    // first in the log.
    expect(await fake.log(PRESETRATE)).toHaveLength(0);

    await save.click();
    await expect(result(preset, 'CY2208000004')).toHaveText('预设成功');
    const sent = await fake.log(PRESETRATE);
    // The options go out as the numbers they show, except the member fee, which is sent as a flag:
    // 可购买 is 1 and 不可购买 is 0.
    expect(sent.map((e) => e.form)).toEqual([
      [
        ['rate', '0.58'],
        ['service', '99'],
        ['vip', '1'],
        ['pos_sn', 'CY2208000004'],
      ],
    ]);
    expect(sent[0].headers.token).toBe(SEED_TOKEN);
    await snap(page, 'rates-preset');
    // a second press straight after is refused
    await save.click();
    await expect(toast(page, '请勿重复提交')).toBeVisible();
    expect(await fake.log(PRESETRATE)).toHaveLength(1);

    // back on the chooser the list starts again; the terminal now brings its preset rate along
    const pages = (await fake.log(POSLIST)).length;
    await back(page);
    await expect(row(chooser, 'CY2208000004')).not.toBeChecked();
    await expect.poll(async () => (await fake.log(POSLIST)).length).toBe(pages + 1);
    await expect(chooser.locator('.al-row.al-row-on')).toHaveCount(0);
    await row(chooser, 'CY2208000004').click();
    await chooser.getByRole('button', { name: '预设费率' }).click();
    // These are the values saved a moment ago, returned by the backend as the start values of the
    // form.
    await expect(rowValue(preset, '服务费')).toHaveText('99');
    await expect(rowValue(preset, '交易费率')).toHaveText('0.58');
    await expect(rowValue(preset, '会员费')).toHaveText('可购买');
    await back(page);

    // two terminals: no start values, one request each
    await row(chooser, 'CY2208000004').click();
    await row(chooser, 'CY2208000007').click();
    await chooser.getByRole('button', { name: '预设费率' }).click();
    await expect(preset.locator('.pr-line-sn')).toHaveText(['CY2208000004   ', 'CY2208000007   ']);
    // CY2208000004 does hold a preset rate, but with a second terminal beside it the form starts
    // without values.
    await expect(rowValue(preset, '服务费')).toHaveText('请选择服务费');
    await chooseAll(page, preset, [['服务费', '0'], ['交易费率', '0.55'], ['会员费', '不可购买']]);
    await preset.getByRole('button', { name: '保存' }).click();
    await expect(result(preset, 'CY2208000004')).toHaveText('预设成功');
    await expect(result(preset, 'CY2208000007')).toHaveText('预设成功');
    // The first entry belongs to the earlier save of one terminal. The two that remain differ in
    // the serial number alone and follow the order of the choice.
    expect((await formsOf(fake, PRESETRATE)).slice(1)).toEqual(
      ['CY2208000004', 'CY2208000007'].map((sn) => [
        ['rate', '0.55'],
        ['service', '0'],
        ['vip', '0'],
        ['pos_sn', sn],
      ]),
    );
  });
});

test.describe('"保存" against a server that does not answer', () => {
  test('shows that it is working and sends one round', async ({ page, fake, openSignedIn }) => {
    const chooser = await openChooser(page, openSignedIn, '澄屿支付');
    await row(chooser, 'CY2208000004').click();
    await chooser.getByRole('button', { name: '预设费率' }).click();
    const preset = screenOf(page, 'PresetRatePage');
    await chooseAll(page, preset, [
      ['服务费', '99'],
      ['交易费率', '0.60'],
      ['会员费', '可购买'],
    ]);
    // Set after the form is filled and before the press, so the one hanging request is the save
    // itself.
    await fake.fail({ path: PRESETRATE, mode: 'hang', times: 1 });
    const save = preset.getByRole('button', { name: '保存' });
    await save.click();
    // The request stays open, so the busy state lasts and can be observed without a race.
    await expect(save).toHaveAttribute('aria-busy', 'true');
    await expect.poll(async () => (await fake.log(PRESETRATE)).length).toBe(1);
  });
});

test.describe('the second-submit guard', () => {
  test('a press 2 s after an accepted one is refused, again 2 s later, and accepted more than 3 s after the last', async ({ page, fake, openSignedIn }) => {
    // The clock has to be replaced before the app loads, so that the time its guard reads is the
    // one moved forward below.
    await page.clock.install();
    const chooser = await openChooser(page, openSignedIn, '澄屿支付');
    await row(chooser, 'CY2208000009').click();
    await row(chooser, 'CY2208000014').click();
    await chooser.getByRole('button', { name: '预设费率' }).click();
    const preset = screenOf(page, 'PresetRatePage');
    await chooseAll(page, preset, [['服务费', '39'], ['交易费率', '0.57'], ['会员费', '不可购买']]);
    const save = preset.getByRole('button', { name: '保存' });
    const sent = async () => (await fake.log(PRESETRATE)).length;
    await save.click();
    // Two terminals were chosen, so an accepted press adds two requests to the log.
    await expect.poll(sent).toBe(2);
    // The second press comes 4 s after the accepted one and is still refused. A refused press
    // therefore starts the waiting time again, and what counts is the distance to the last press
    // of either kind.
    for (const wait of [2000, 2000]) {
      await page.clock.fastForward(wait);
      await save.click();
      await expect(toast(page, '请勿重复提交')).toBeVisible();
    }
    expect(await sent()).toBe(2);
    // This is 3.1 s after the last refused press, just beyond the 3 s the guard asks for, so a
    // second round goes out and the count rises from 2 to 4.
    await page.clock.fastForward(3100);
    await save.click();
    await expect.poll(sent).toBe(4);
    // The serial number is the last field of each form, so this shows two full rounds, each in the
    // order of the choice.
    expect((await formsOf(fake, PRESETRATE)).map((f) => f.at(-1))).toEqual([
      ['pos_sn', 'CY2208000009'],
      ['pos_sn', 'CY2208000014'],
      ['pos_sn', 'CY2208000009'],
      ['pos_sn', 'CY2208000014'],
    ]);
  });
});

test.describe('choosing terminals by a scanned code', () => {
  // Granted to this group alone; the next group runs without it and meets the refusal.
  test.use({ permissions: ['camera'] });

  test('the scanned SN fills the search field; the list follows once the field is submitted', async ({ page, fake, openSignedIn }) => {
    const chooser = await openChooser(page, openSignedIn, '澄屿支付');
    // Chosen before the scan, to see at the end whether the choice outlives the narrowed list.
    await row(chooser, 'CY2208000006').click();
    const before = (await fake.log(POSLIST)).length;
    await chooser.getByRole('button', { name: '扫码' }).click();
    const scan = screenOf(page, 'ScanPage');
    await expect(scan).toBeVisible();
    // the camera shows no code: it comes from a picture
    const chooserFile = page.waitForEvent('filechooser');
    await scan.getByRole('button', { name: '相册' }).click();
    // The picture is made on the spot: a QR code holding the serial number, 300 pixels wide.
    await (await chooserFile).setFiles({ name: 'sn.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('CY2208000030', { width: 300 }) });
    const field = chooser.getByRole('searchbox', { name: '机具SN' });
    await expect(field).toHaveValue('CY2208000030');
    await expect(chooser.locator('.al-row')).toHaveCount(20);
    // The scan has filled the field and done nothing more: the 20 rows stay and no request was
    // added until Enter submits the search.
    expect(await fake.log(POSLIST)).toHaveLength(before);

    await field.press('Enter');
    await expect(chooser.locator('.al-row')).toHaveCount(1);
    expect((await formsOf(fake, POSLIST)).at(-1)).toContainEqual(['search', 'CY2208000030']);
    await row(chooser, 'CY2208000030').click();
    await expect(row(chooser, 'CY2208000030')).toBeChecked();
    await snap(page, 'rates-chooser-scanned');
    // the earlier choice goes along with the scanned one
    await chooser.getByRole('button', { name: '预设费率' }).click();
    await expect(screenOf(page, 'PresetRatePage').locator('.pr-line-sn')).toHaveText(['CY2208000006   ', 'CY2208000030   ']);
  });
});

test.describe('without the camera permission', () => {
  // The scanner must not open at all here: the refusal is shown on the chooser, which stays on
  // top.
  test('the scan icon says "权限申请被拒绝" and opens nothing', async ({ page, openSignedIn }) => {
    const chooser = await openChooser(page, openSignedIn, '澄屿支付');
    await chooser.getByRole('button', { name: '扫码' }).click();
    await expect(toast(page, '权限申请被拒绝')).toBeVisible();
    await expect(chooser).toBeVisible();
    await expect(page.locator('[data-screen="ScanPage"]')).toHaveCount(0);
  });
});

test.describe('preset rates of pay company 50', () => {
  const tab = (page: Page, label: '费率' | '开通费') => topScreen(page).locator('.adm-tabs-tab', { hasText: label });
  // Both panels stay in the page once opened and hold buttons and result lines of the same name,
  // so each check is scoped to one panel.
  const panel = (page: Page, label: '费率' | '开通费') => topScreen(page).getByRole('tabpanel', { name: label });

  // Expects a chooser without a selection. A terminal still ticked from before would go along, and
  // the form would then start empty.
  async function presetOne(page: Page, chooser: Locator, sn: string) {
    await row(chooser, sn).click();
    await chooser.getByRole('button', { name: '预设费率' }).click();
    await expect(screenOf(page, 'PresetRateSdjPage')).toBeVisible();
  }

  test('the rate tab and the opening-fee tab load what the terminal holds and save it with the exact requests', async ({ page, fake, openSignedIn }) => {
    const chooser = await openChooser(page, openSignedIn, '盛迪嘉支付');
    expect((await formsOf(fake, POSLIST)).at(-1)).toContainEqual(['filter', STOCK_FILTER(7)]);
    // its whole first page is full: exactly 20 stock terminals
    await expect(chooser.locator('.al-row')).toHaveCount(20);
    await expect(chooser.locator('.paged-list-footer')).toHaveText('下滑更多');
    // A full page says nothing about whether more follow. The next request brings no further rows,
    // and the footer changes to its end text while the count stays at 20.
    await pullUp(page);
    await expect(chooser.locator('.paged-list-footer')).toHaveText('--没有更多了--');
    await expect(chooser.locator('.al-row')).toHaveCount(20);

    await presetOne(page, chooser, 'SDJ7301000012');
    const rate = panel(page, '费率');
    await expect(rowValue(rate, '任意卡')).toHaveText('0.57');
    await expect(rowValue(rate, '借记卡结算服务费')).toHaveText('0.0020');
    await expect(rowValue(rate, '提现费')).toHaveText('3');
    // One terminal was chosen, so its rates are asked for once, by POST. The opening-fee tab asks
    // the same path by GET.
    expect(await fake.log(RATEDETAIL)).toMatchObject([{ method: 'POST', form: [['pos_sn', 'SDJ7301000012']], headers: { token: SEED_TOKEN } }]);
    await snap(page, 'rates-sdj-rate');
    // saved as loaded
    await rate.getByRole('button', { name: '保存' }).click();
    await expect(result(rate, 'SDJ7301000012')).toHaveText('费率设置成功');
    await rate.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请勿重复提交')).toBeVisible();
    // Both tabs save through this path. `current` tells them apart, 0 for the rates and 1 for the
    // opening fee, and the fields of the other tab are sent empty.
    expect(await formsOf(fake, PRESETRATESDJ)).toEqual([
      [
        ['default', '0.57'],
        ['serviceFee', '0.0020'],
        ['service_id', ''],
        ['pos_sn', 'SDJ7301000012'],
        ['current', '0'],
        ['withdrawal', '3'],
      ],
    ]);

    // the opening-fee tab asks when it is first shown; the fee held is the third option
    expect(await fake.log(SDJOPENRATE)).toHaveLength(0);
    // The first showing of this tab triggers its requests, so the log was checked for none just
    // before.
    await tab(page, '开通费').click();
    const open = panel(page, '开通费');
    await expect(rowValue(open, '开通费')).toHaveText('199');
    expect(await fake.log(SDJOPENRATE)).toMatchObject([{ method: 'POST', form: [['pos_sn', 'SDJ7301000012']] }]);
    expect((await fake.log(RATEDETAIL)).at(-1)).toMatchObject({ method: 'GET', rawQuery: 'pos_sn=SDJ7301000012' });
    // the other tab's guard is its own, and the result line is shared by both tabs
    await expect(result(open, 'SDJ7301000012')).toHaveText('费率设置成功');
    // Accepted although the rate tab has just refused a press, since each tab counts its own
    // waiting time.
    await open.getByRole('button', { name: '保存' }).click();
    await expect(result(open, 'SDJ7301000012')).toHaveText('开通费设置成功');
    // The opening fee goes out as the position of its option and not as the amount: 199 is the
    // third option, so `service_id` is 3.
    expect((await formsOf(fake, PRESETRATESDJ)).at(-1)).toEqual([
      ['default', ''],
      ['serviceFee', ''],
      ['service_id', '3'],
      ['pos_sn', 'SDJ7301000012'],
      ['current', '1'],
      ['withdrawal', ''],
    ]);
    await open.locator('.pr-row', { hasText: '开通费' }).click();
    await expect(page.locator('.adm-picker')).toBeVisible();
    await snap(page, 'rates-sdj-open-wheel');
    // Chosen but not saved, so the result line seen on the other tab afterwards still comes from
    // the save before.
    await pick(page, '99');
    await expect(rowValue(open, '开通费')).toHaveText('99');
    await snap(page, 'rates-sdj-open');

    // both tabs were kept: going back asks nothing again
    await tab(page, '费率').click();
    await expect(result(rate, 'SDJ7301000012')).toHaveText('开通费设置成功');
    // Two in all: the POST of the rate tab and the GET of the opening-fee tab. Changing back has
    // added none.
    expect(await fake.log(RATEDETAIL)).toHaveLength(2);
    expect(await fake.log(SDJOPENRATE)).toHaveLength(1);
  });

  test('a fee that is none of the options must be chosen; a rate held only in part must be completed', async ({ page, fake, openSignedIn }) => {
    const chooser = await openChooser(page, openSignedIn, '盛迪嘉支付');
    await presetOne(page, chooser, 'SDJ7301000006');
    await tab(page, '开通费').click();
    const open = panel(page, '开通费');
    // the held fee is none of the options: the row shows the hint, as a save is refused
    await expect(rowValue(open, '开通费')).toHaveText('请选择');
    // Lets the question about the terminal go out first, so the refusal below is not simply that
    // of a screen that had not asked yet.
    await expect.poll(async () => (await fake.log('/api/pos_rate/detail')).length).toBeGreaterThan(0);
    await open.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请选择开通费')).toBeVisible();
    expect(await fake.log(PRESETRATESDJ)).toHaveLength(0);
    // no option is chosen: the wheel starts at the first, and closing it keeps the fee held
    await open.locator('.pr-row', { hasText: '开通费' }).click();
    await dismiss(page, '0');
    await expect(rowValue(open, '开通费')).toHaveText('请选择');
    await open.locator('.pr-row', { hasText: '开通费' }).click();
    await pick(page, '99');
    await open.getByRole('button', { name: '保存' }).click();
    await expect(result(open, 'SDJ7301000006')).toHaveText('开通费设置成功');
    // 99 is the second option, hence 2.
    expect((await formsOf(fake, PRESETRATESDJ)).at(-1)).toContainEqual(['service_id', '2']);
    // Returning clears the choice in the chooser, so the next terminal is opened on its own.
    await back(page);

    await presetOne(page, chooser, 'SDJ7301000007');
    const rate = panel(page, '费率');
    await expect(rowValue(rate, '任意卡')).toHaveText('0.55');
    await expect(rowValue(rate, '借记卡结算服务费')).toHaveText('请选择');
    await expect(rowValue(rate, '提现费')).toHaveText('请选择');
    await rate.getByRole('button', { name: '保存' }).click();
    // The complaint names the settlement fee although the withdrawal fee is missing too. Once the
    // former is chosen the save goes through, so the withdrawal fee may stay open.
    await expect(toast(page, '请选择借记卡结算服务费')).toBeVisible();
    await rate.locator('.pr-row', { hasText: '借记卡结算服务费' }).click();
    await pick(page, '0.0015');
    await rate.getByRole('button', { name: '保存' }).click();
    await expect(result(rate, 'SDJ7301000007')).toHaveText('费率设置成功');
    // no withdrawal fee chosen or held: sent empty
    expect((await formsOf(fake, PRESETRATESDJ)).at(-1)).toEqual([
      ['default', '0.55'],
      ['serviceFee', '0.0015'],
      ['service_id', ''],
      ['pos_sn', 'SDJ7301000007'],
      ['current', '0'],
      ['withdrawal', ''],
    ]);
  });

  test('several terminals start with nothing chosen; a failed save shows beside its terminal', async ({ page, fake, openSignedIn }) => {
    const chooser = await openChooser(page, openSignedIn, '盛迪嘉支付');
    // Selects the rows loaded so far, which is the first page of 20.
    await chooser.getByRole('checkbox', { name: '全选' }).click();
    await expect(chooser.locator('.al-row.al-row-on')).toHaveCount(20);
    await chooser.getByRole('button', { name: '预设费率' }).click();
    const rate = panel(page, '费率');
    await expect(rate.locator('.pr-line')).toHaveCount(20);
    // With several terminals the rows start with the hint, and no rate details are asked for, as
    // the empty log further down confirms.
    for (const label of ['任意卡', '借记卡结算服务费', '提现费']) await expect(rowValue(rate, label)).toHaveText('请选择');
    await rate.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请输入任意卡')).toBeVisible();
    await chooseAll(page, rate, [['任意卡', '0.59'], ['借记卡结算服务费', '0.0025'], ['提现费', '0']]);
    // The failure is used up by a single request, so of the 20 saves one fails and 19 succeed.
    // Which terminal it hits is left open, and the checks below count results without naming one.
    await fake.fail({ path: PRESETRATESDJ, mode: '500', times: 1 });
    await rate.getByRole('button', { name: '保存' }).click();
    await expect(rate.locator('.pr-line-result', { hasText: '费率设置成功' })).toHaveCount(19);
    await expect(rate.locator('.pr-line-result', { hasText: '保存失败' })).toHaveCount(1);
    expect(await fake.log(RATEDETAIL)).toHaveLength(0);
    await snap(page, 'rates-sdj-many');
    // the options of several terminals are those of the first
    await tab(page, '开通费').click();
    await expect(rowValue(panel(page, '开通费'), '开通费')).toHaveText('请选择');
    // One request for all 20 terminals, carrying the serial number of the first.
    expect(await fake.log(SDJOPENRATE)).toMatchObject([{ form: [['pos_sn', 'SDJ7301000006']] }]);
    expect(await fake.log(RATEDETAIL)).toHaveLength(0);
  });
});

test.describe('work orders', () => {
  // The label is matched whole, so a tab whose name merely contains it is not picked.
  const tabOf = (page: Page, label: string) => topScreen(page).locator('.adm-tabs-tab', { hasText: new RegExp(`^${label}$`) });
  // Lists of tabs visited earlier remain in the page, so the status attribute decides which one is
  // meant.
  const list = (page: Page, status: string) => topScreen(page).locator(`[data-part="WorkOrderAllPage"][data-status="${status}"]`);
  const cards = (page: Page, status: string) => list(page, status).locator('.wo-card');

  async function openWorkOrders(page: Page, openSignedIn: () => Promise<void>) {
    const home = await openHome(page, openSignedIn);
    await home.getByText('工单管理', { exact: true }).click();
    await expect(screenOf(page, 'WorkOrderPage')).toBeVisible();
  }

  test('lists each status page by page, the orders filed from the terminal screens on top', async ({ page, fake, openSignedIn, context }) => {
    // a replacement filed from the terminal screens becomes the newest order
    const filed = await context.request.post('/api/workorder/add', {
      headers: { token: SEED_TOKEN },
      form: { pos_sn: 'CY2208000001', order_type: '4', replace_pos: 'CY2208000004' },
    });
    expect(await filed.json()).toMatchObject({ code: 1 });
    await openWorkOrders(page, openSignedIn);
    await expect(cards(page, 'all')).toHaveCount(10);
    await expect(cards(page, 'all').first()).toContainText('机具SN： CY2208000001');
    await expect(cards(page, 'all').first().locator('.wo-card-status')).toHaveText('审核中');
    await expect(list(page, 'all').locator('.paged-list-footer')).toHaveText('下滑更多');
    await snap(page, 'work-orders');
    expect(await fake.log(WORKORDER)).toMatchObject([{ method: 'GET', rawQuery: 'page=1&limit=10&status=all', headers: { token: SEED_TOKEN } }]);
    await pullUp(page);
    // The second page holds 9 orders, fewer than the limit of 10, which gives 19 in all and ends
    // the list.
    await expect(cards(page, 'all')).toHaveCount(19);
    await expect(list(page, 'all').locator('.paged-list-footer')).toHaveText('--没有更多了--');

    // The counts add up to the 19 of the first tab: 5, 10 and 4. Only the tab with a full page of
    // 10 still offers more.
    for (const [label, status, count, more] of [
      ['审核中', '1', 5, false],
      ['完成', '2', 10, true],
      ['失败', '3', 4, false],
    ] as const) {
      await tabOf(page, label).click();
      await expect(cards(page, status)).toHaveCount(count);
      // Every card must carry the status of its tab, so a single order from another status would
      // fail the comparison.
      await expect(list(page, status).locator('.wo-card-status')).toHaveText(Array(count).fill(label));
      await expect(list(page, status).locator('.paged-list-footer')).toHaveText(more ? '下滑更多' : '--没有更多了--');
      expect((await fake.log(WORKORDER)).at(-1)?.rawQuery).toBe(`page=1&limit=10&status=${status}`);
    }
    // exactly 10 finished orders: the next page comes back empty
    await tabOf(page, '完成').click();
    await pullUp(page);
    await expect(list(page, '2').locator('.paged-list-footer')).toHaveText('--没有更多了--');
    expect((await fake.log(WORKORDER)).at(-1)?.rawQuery).toBe('page=2&limit=10&status=2');
    await expect(cards(page, '2')).toHaveCount(10);
    // the tabs were kept: showing one again asks nothing
    const asked = (await fake.log(WORKORDER)).length;
    await tabOf(page, '全部').click();
    await expect(cards(page, 'all')).toHaveCount(19);
    expect(await fake.log(WORKORDER)).toHaveLength(asked);
    // and where it was scrolled to
    const all = list(page, 'all').locator('.paged-list');
    // A position set by hand well into the 19 cards. It has to survive a visit to another tab.
    await all.evaluate((el) => (el.scrollTop = 600));
    await tabOf(page, '失败').click();
    await expect(cards(page, '3').first()).toBeVisible();
    await tabOf(page, '全部').click();
    await expect(cards(page, 'all').first()).toBeAttached();
    expect(await all.evaluate((el) => el.scrollTop)).toBe(600);
  });

  test('opens a work order: the fee row, the merchant number of a rate change and "复制成功"', async ({ page, fake, openSignedIn, context }) => {
    // Needed at the end of the copy step, where the page reads the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openWorkOrders(page, openSignedIn);
    const details = screenOf(page, 'WorkOrderDetailsPage');
    // from the first tab: an unbind request under review
    await cards(page, 'all').filter({ hasText: 'CY2208000044' }).click();
    await expect(details.locator('.wod-title')).toHaveText('解绑');
    await expect(details.locator('.wod-head img')).toHaveAttribute('src', 'images/2check.png');
    // The second row names what the order is about: a terminal by its serial number, or a merchant
    // by its number.
    await expect(details.locator('.wod-row').nth(1)).toHaveText('机具SN：CY2208000044');
    await back(page);
    await tabOf(page, '完成').click();
    const finishedRateChange = cards(page, '2').filter({ hasText: 'M8201000037' });
    await expect(finishedRateChange).toContainText('商户号： M8201000037');
    await finishedRateChange.click();
    await expect(details.locator('.wod-status')).toHaveText('完成');
    // The second entry, since the unbind order opened before has left the first.
    const id = (await fake.log(WORKORDERDETAILS))[1];
    expect(id.form).toEqual([['id', expect.stringMatching(/^\d+$/)]]);
    // The id is sent twice, in the query and in the body, and both must read the same.
    expect(id.rawQuery).toBe(id.rawBody);
    await expect(details.locator('.wod-title')).toHaveText('调整费率');
    // Seven rows, because this order is finished and carries a fee of 30. The number and the time
    // are matched by pattern, the rest word for word.
    await expect(details.locator('.wod-row')).toHaveText([
      /^工单编号：GD\d{14}复制$/,
      '商户号：M8201000037',
      '工单类型：调整费率',
      '工单内容：商户费率调整为 0.60%',
      /^提交时间：2025-04-\d\d \d\d:\d\d:\d\d$/,
      '工单费：30',
      '备注：已生效',
    ]);
    await expect(details.locator('.wod-head img')).toHaveAttribute('src', 'images/1finish.png');
    await snap(page, 'work-order-details');
    // Read from the value element alone, without the label and the copy button, because the
    // clipboard must hold exactly this text.
    const number = (await details.locator('.wod-row').first().locator('.wod-value').textContent())!;
    await details.getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    await back(page);

    // the fee row rule: finished with a fee of 0 or none, or not finished: no row
    for (const [label, merchant] of [
      ['完成', 'M8201000074'],
      ['完成', 'M8201000111'],
      ['审核中', 'M8201000148'],
      ['失败', 'M8201000222'],
    ]) {
      await tabOf(page, label).click();
      // Translates the tab's label into the status its list is marked with, so that the card is
      // looked for in the tab just opened.
      await list(page, { 完成: '2', 审核中: '1', 失败: '3' }[label]!).locator('.wo-card', { hasText: merchant }).click();
      await expect(details.locator('.wod-row').nth(1)).toHaveText(`商户号：${merchant}`);
      // One row fewer than in the finished order with a fee; the next check makes sure that the
      // missing one is the fee row.
      await expect(details.locator('.wod-row')).toHaveCount(6);
      await expect(details.locator('.wod-label', { hasText: '工单费' })).toHaveCount(0);
      await back(page);
    }

    // a failed replacement: its image and the SN label of a terminal
    await tabOf(page, '失败').click();
    await list(page, '3').locator('.wo-card', { hasText: 'CY2208000066' }).click();
    await expect(details.locator('.wod-head img')).toHaveAttribute('src', 'images/3failed.png');
    await expect(details.locator('.wod-row').nth(1)).toHaveText('机具SN：CY2208000066');
    await snap(page, 'work-order-failed');
  });
});

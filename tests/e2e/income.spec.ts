/*
 * End-to-end tests of the income screens: the day, month and total tabs, the list of one kind, and
 * the cumulative chart. They compare what the screen shows with the requests logged by the fake
 * back end, PROFITTOTAL for the tabs and FLUTTER for the list and the chart. The later part drives
 * the same screens with held or failing replies. There the rule is that a screen shows loading or
 * a retry button, not zeros or figures of an earlier choice. Expected dates are worked out from
 * the real current time in UTC+8.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen, type FakeBackend, snap } from './fixtures';
import { fieldsOf, lastDay, monthBefore, openHomeTab, pickDate, pullDown, pullUp } from './transactionsKit';

const PROFITTOTAL = '/api/total/profit_total';
const FLUTTER = '/api/total/flutterTotal';

/** Today in UTC+8 as yyyy-MM-dd, and `back` days before it. */
function dayBefore(back: number): string {
  // Adds eight hours and then reads the UTC date. At 17:00 UTC on 5 June the sum is 01:00 on 6
  // June, so the result is the 6th, whatever the time zone of the test machine.
  return new Date(Date.now() + 8 * 3600 * 1000 - back * 86400 * 1000).toISOString().slice(0, 10);
}

/**
 * Reads the log as it stands, without waiting. Callers first poll or wait for a change on screen,
 * or they would get the request before.
 */
async function lastOf(fake: FakeBackend, path: string) {
  const all = await fake.log(path);
  return fieldsOf(all[all.length - 1]);
}

const kindValue = (scope: Locator, kind: string) => scope.locator(`[data-kind="${kind}"] .income-kind-value`);

/** The five kind rows add up to the income figure. */
async function kindsAddUp(scope: Locator) {
  // the rows come with the figures: wait for all five before reading them
  await expect(scope.locator('.income-kind-value')).toHaveCount(5);
  const values = await scope.locator('.income-kind-value').allTextContents();
  // Sums in whole cents, '12.34元' becoming 1234, because adding decimals as floating-point numbers
  // could miss the total by a tiny fraction.
  const cents = values.reduce((s, v) => s + Math.round(Number(v.replace('元', '')) * 100), 0);
  const total = Math.round(Number(await scope.getByTestId('income-total').textContent()) * 100);
  expect(cents).toBe(total);
}

/**
 * Returns once the day page has its figures. The month and total locators are lazy and can be used
 * later, when their tabs are opened.
 */
async function openIncome(page: Page, openSignedIn: () => Promise<void>) {
  const tab = await openHomeTab(page, openSignedIn, '收益管理');
  const day = tab.locator('[data-screen="IncomeDayPage"]');
  await expect(kindValue(day, 'profit')).toBeVisible();
  return { tab, day, month: tab.locator('[data-screen="IncomeMonthPage"]'), all: tab.locator('[data-screen="IncomeAllPage"]') };
}

test.describe('income by day, month and in total', () => {
  test('each tab asks its range with both flags, keeps its choice, and its kinds add up', async ({ page, openSignedIn, fake }) => {
    const { tab, day, month, all } = await openIncome(page, openSignedIn);
    const today = dayBefore(0);
    await expect(day.getByTestId('income-period')).toHaveText(today);
    const ranges = async () => (await fake.log(PROFITTOTAL)).map((e) => e.query);
    // The three tabs send their requests together when the screen opens, so the ranges can be
    // compared only after at least three are logged.
    await expect.poll(async () => (await ranges()).length).toBeGreaterThanOrEqual(3);
    const asked = await ranges();
    // The parameter names are compared as a list, so their order counts too.
    expect(asked[0].map(([k]) => k)).toEqual(['startTime', 'endTime', 'is_need', 'is_flutter']);
    const thisMonth = monthBefore(0);
    // The three requests may arrive in any order, hence arrayContaining. Within each one, the
    // pairs must match exactly.
    expect(asked).toEqual(
      expect.arrayContaining([
        [['startTime', `${today} 00:00:00`], ['endTime', `${today} 23:59:59`], ['is_need', '2'], ['is_flutter', '2']],
        [['startTime', `${thisMonth}-01 00:00:00`], ['endTime', `${thisMonth}-${lastDay(thisMonth)} 23:59:59`], ['is_need', '2'], ['is_flutter', '2']],
        [['startTime', '2020-01-01 00:00:00'], ['endTime', `${today} 23:59:59`], ['is_need', '2'], ['is_flutter', '2']],
      ]),
    );
    await kindsAddUp(day);

    // an earlier day
    const earlier = dayBefore(3);
    await day.locator('.income-date').click();
    // Three days back can fall in the month or year before, so the picker gets all three parts of
    // the date.
    const [y, m, d] = earlier.split('-').map(Number);
    await pickDate(page, y, m, d);
    await expect(day.getByTestId('income-period')).toHaveText(earlier);
    await expect.poll(async () => (await lastOf(fake, PROFITTOTAL)).startTime).toBe(`${earlier} 00:00:00`);
    // startTime has just been polled, so the same request is now the latest and its end can be
    // read without waiting.
    expect(await lastOf(fake, PROFITTOTAL)).toMatchObject({ endTime: `${earlier} 23:59:59` });
    await kindsAddUp(day);

    // February of last year ends on its real last day
    await tab.getByRole('tab', { name: '月收益' }).click();
    await expect(kindValue(month, 'profit')).toBeVisible();
    await snap(page, 'income-month');
    await month.locator('.income-date').click();
    // February shows whether the end is worked out from the calendar: a fixed 30 or 31 would not
    // match lastDay, which the expected end is built from.
    const feb = `${y - 1}-02`;
    await pickDate(page, y - 1, 2);
    await expect(month.getByTestId('income-period')).toHaveText(feb);
    await expect.poll(async () => (await lastOf(fake, PROFITTOTAL)).startTime).toBe(`${feb}-01 00:00:00`);
    expect(await lastOf(fake, PROFITTOTAL)).toMatchObject({ endTime: `${feb}-${lastDay(feb)} 23:59:59`, is_need: '2', is_flutter: '2' });
    await kindsAddUp(month);

    await tab.getByRole('tab', { name: '总收益' }).click();
    await expect(kindValue(all, 'profit')).toBeVisible();
    // The total has a fixed start and ends today, so there is no date to choose.
    await expect(all.locator('.income-date')).toHaveCount(0);
    await kindsAddUp(all);

    // the day chosen before is still there; a pull down brings back today
    await tab.getByRole('tab', { name: '日收益' }).click();
    await expect(day.getByTestId('income-period')).toHaveText(earlier);
    // the pages slide: pull only once the day page stands in full
    await expect(day.locator('.income-date')).toBeInViewport({ ratio: 1 });
    await pullDown(page, day.locator('.income-date'));
    await expect(day.getByTestId('income-period')).toHaveText(today);
    await expect.poll(async () => (await lastOf(fake, PROFITTOTAL)).startTime).toBe(`${today} 00:00:00`);
  });

  test('one kind per brand, own and from partners, page by page, down to a transaction', async ({ page, openSignedIn, fake }) => {
    const { tab, month } = await openIncome(page, openSignedIn);
    await tab.getByRole('tab', { name: '月收益' }).click();
    await expect(kindValue(month, 'profit')).toBeVisible();
    await month.locator('[data-kind="profit"]').click();
    const stand = topScreen(page).locator('[data-screen="ManageStandPage"]');
    await expect(page.locator('.app-bars-title').last()).toHaveText('分润收益');
    await expect(stand.locator('.ms-entry').first()).toBeVisible();
    const thisMonth = monthBefore(0);
    // The first logged request is the one sent as the list opened, before any tab or brand was
    // touched.
    const [first] = await fake.log(FLUTTER);
    expect(first.method).toBe('POST');
    expect(first.query).toEqual([]);
    expect(first.form).toEqual([
      ['postype_id', '3'],
      ['type', 'month'],
      ['isself', '1'],
      ['dataType', 'profit'],
      ['time', thisMonth],
      ['page', '1'],
      ['limit', '10'],
      ['info', '1'],
    ]);
    // own profit share of this month: one entry per own transaction
    await expect(stand.getByTestId('ms-count')).toHaveText('23笔');
    await expect(stand.getByTestId('ms-date')).toHaveText(thisMonth);
    // Ten is the limit sent with the request. Of the 23 entries counted in the header, one pull up
    // brings the list to 20, which leaves a last page of three.
    await expect(stand.locator('.ms-entry')).toHaveCount(10);
    await expect(stand.locator('.paged-list-footer')).toHaveText('下滑更多');
    await pullUp(page);
    await expect(stand.locator('.ms-entry')).toHaveCount(20);
    expect(await lastOf(fake, FLUTTER)).toMatchObject({ page: '2', isself: '1' });

    await stand.getByRole('tab', { name: '合伙人收益' }).click();
    await expect(stand.getByTestId('ms-count')).toHaveText('12笔');
    // Changing the tab starts again at page 1 but keeps the month.
    expect(await lastOf(fake, FLUTTER)).toMatchObject({ page: '1', isself: '2', time: thisMonth });

    await stand.getByText('盛迪嘉支付', { exact: true }).click();
    await expect(stand.getByTestId('ms-count')).toHaveText('7笔');
    // Another brand opens on its own first tab, so isself is back at 1 although partners' income
    // was chosen for the brand before.
    expect(await lastOf(fake, FLUTTER)).toMatchObject({ postype_id: '7', page: '1', isself: '1' });

    const memo = (await stand.locator('.ms-entry-memo').first().textContent())!;
    await stand.locator('.ms-entry').first().click();
    const details = topScreen(page).locator('[data-screen="TransactionDetails"]');
    // The memo is the merchant's name with 交易分润 attached. With that removed it must equal the
    // value next to the merchant label in the details.
    await expect(details.getByText('商户名称').locator('+ span')).toHaveText(memo.replace('交易分润', ''));
    expect((await fake.log('/api/transaction/detail'))[0].form[0]).toEqual(['order_id', expect.stringMatching(/^TR7/)]);

    // the whole time: no date row, "total" sent with today's date; these entries open nothing
    await page.getByRole('button', { name: '返回' }).last().click();
    // The second step back: the first left the details, this one leaves the list and lands on the
    // income tabs.
    await page.getByRole('button', { name: '返回' }).last().click();
    await tab.getByRole('tab', { name: '总收益' }).click();
    await tab.locator('[data-screen="IncomeAllPage"] [data-kind="stand"]').click();
    const standAll = topScreen(page).locator('[data-screen="ManageStandPage"]');
    await expect(page.locator('.app-bars-title').last()).toHaveText('达标返现');
    await expect(standAll.locator('.ms-entry').first()).toBeVisible();
    await expect(standAll.locator('.ms-date')).toHaveCount(0);
    expect(await lastOf(fake, FLUTTER)).toMatchObject({ postype_id: '3', type: 'total', dataType: 'stand', time: dayBefore(0), info: '1' });
    await snap(page, 'income-kind-all');
    await standAll.locator('.ms-entry').first().click();
    // The list is still on top after the tap, which shows that the entry led nowhere.
    await expect(topScreen(page).locator('[data-screen="ManageStandPage"]')).toBeVisible();
    await expect(page.locator('[data-screen="TransactionDetails"]')).toHaveCount(0);
  });

  test('cumulative income by brand: each period and kind tab with its chart', async ({ page, openSignedIn, fake }) => {
    const { tab } = await openIncome(page, openSignedIn);
    await tab.getByTestId('cumulative-income').click();
    const cum = topScreen(page).locator('[data-screen="CumulativeIncomePage"]');
    const chart = cum.locator('.chart');
    await expect(page.locator('.app-bars-title').last()).toHaveText('累计收益');
    await expect(chart).toBeVisible();
    const today = dayBefore(0);
    // The whole form is compared: unlike the list of one kind, the chart sends no page, limit or
    // info.
    expect((await fake.log(FLUTTER))[0].form).toEqual([
      ['postype_id', '3'],
      ['type', 'day'],
      ['isself', '0'],
      ['dataType', 'profit'],
      ['time', today],
    ]);
    // Gives the day without a leading zero, '2024-06-05' becoming '5', as the chart's labels have
    // it.
    const day = (back: number) => String(Number(dayBefore(back).slice(8)));
    // The label runs from five days back to today, so the chart's first and last points are both
    // checked.
    await expect(chart).toHaveAttribute('aria-label', new RegExp(`^${day(5)}日 .*，${day(0)}日 [\\d.]+$`));
    // Here the day keeps its leading zero, 05日, unlike in the chart's label.
    await expect(cum.getByTestId('ck-left')).toHaveText(new RegExp(`^${today.slice(8)}日收益：[\\d.]+元$`));
    await expect(cum.getByTestId('ck-date')).toHaveText(today);
    await snap(page, 'cumulative');

    // Waits until exactly n requests are logged and returns the latest. The numbers run on through
    // the whole test from the one sent at opening, so a stray extra request makes a later step
    // fail.
    const asked = async (n: number) => {
      await expect.poll(async () => (await fake.log(FLUTTER)).length).toBe(n);
      return lastOf(fake, FLUTTER);
    };
    await cum.getByRole('button', { name: '月', exact: true }).click();
    // The whole date is sent even for the month view; only the label on screen is cut to year and
    // month.
    expect(await asked(2)).toMatchObject({ type: 'month', time: today, dataType: 'profit' });
    const month = String(Number(today.slice(5, 7)));
    await expect(chart).toHaveAttribute('aria-label', new RegExp(`，${month}月 [\\d.]+$`));
    await expect(cum.getByTestId('ck-date')).toHaveText(today.slice(0, 7));

    await cum.getByRole('button', { name: '总', exact: true }).click();
    // The button for the total sends type 'year', and its chart has one point per year over six
    // years.
    expect(await asked(3)).toMatchObject({ type: 'year', time: today });
    const year = today.slice(0, 4);
    await expect(chart).toHaveAttribute('aria-label', new RegExp(`^${Number(year) - 5}年 .*，${year}年 [\\d.]+$`));
    await expect(cum.getByTestId('ck-left')).toHaveText(/^总收益[\d.]+元$/);
    await expect(cum.getByTestId('ck-right')).toHaveText(new RegExp(`^${year}年收益笔数：\\d+笔$`));

    // the kind tabs: the third sends "service", the fourth "highmerchant"
    for (const [n, label, dataType] of [
      [4, '达标返现', 'stand'],
      [5, '优质商户奖', 'service'],
      [6, '押金/服务费', 'highmerchant'],
      [7, '通讯费', 'communications'],
      [8, '分润收益', 'profit'],
    ] as const) {
      await cum.locator('.ck-kinds').getByText(label, { exact: true }).click();
      expect(await asked(n)).toMatchObject({ dataType, type: 'year', isself: '0' });
      await expect(chart).toBeVisible();
    }
    await cum.getByRole('tab', { name: '自营' }).click();
    expect(await asked(9)).toMatchObject({ isself: '1', dataType: 'profit' });
    // Kept in order to recognise the same figure after a visit to the other brand.
    const money = await cum.getByTestId('ck-money').textContent();

    // another brand, then back: the first keeps its choices and chart
    await cum.getByText('盛迪嘉支付', { exact: true }).click();
    // A brand opened for the first time starts with the day and all income, not with the choices
    // made for the first brand.
    expect(await asked(10)).toMatchObject({ postype_id: '7', type: 'day', isself: '0' });
    await cum.getByText('澄屿支付', { exact: true }).click();
    const first = cum.locator('[data-postype="3"]');
    await expect(first.getByTestId('ck-money')).toHaveText(money!);
    await expect(first.getByRole('tab', { name: '自营' })).toHaveAttribute('aria-selected', 'true');
    // Still ten requests: going back to the first brand showed the page it already had and loaded
    // nothing.
    expect(await fake.log(FLUTTER)).toHaveLength(10);
  });
});

// The income screens when their load is held, refused or never answered.

const FAILED = '加载失败，点击重试';
/** Starting values a failure must never be shown as. */
const MADE_UP = [/0\.00元/, /收益总额：0/, /\b0笔/, /总收益：0\.00元/];

async function expectNoMadeUpValues(part: Locator) {
  // An element without text content gives an empty string, which matches none of the patterns.
  const text = (await part.textContent()) ?? '';
  // The word boundary in front of 0笔 catches a bare zero count but lets 10笔 through, as there is
  // no boundary between two digits.
  for (const re of MADE_UP) expect(text).not.toMatch(re);
}

/** Opens the income tab; `before` runs once the shell stands, before the tab asks for anything. */
async function openIncomeTab(page: Page, openSignedIn: () => Promise<void>, before: () => Promise<void> = async () => undefined) {
  // The app has to start once before its home data can be replaced. The reload then brings it up
  // with no notice or update dialog to cover the tab bar.
  await openSignedIn();
  await page.context().request.post('/api/__test/home', { data: { popup: null, announcements: [], versioncode: '0' } });
  await page.reload();
  await expect(page.locator('[data-screen="FirstPage"]')).toBeVisible();
  // A failure set up here meets the income tab's own first requests, since the tab is opened only
  // after it.
  await before();
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '收益管理' }).click();
  const tab = page.locator('[data-screen="ManagementPage"]');
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * Describes one screen for the shared failure tests below, which need to know how to open it, what
 * it requests and how its loaded state is recognised.
 */
interface FaultCase {
  title: string;
  path: string;
  /** how many requests of the path the screen sends when it opens */
  times: number;
  /** opens the screen with the failure set up by `fail`; resolves the part that loads */
  open: (page: Page, openSignedIn: () => Promise<void>, fail: () => Promise<void>) => Promise<Locator>;
  /**
   * Must point at something that is absent until real values are in, because the tests use its
   * absence as proof during loading and after a failure.
   */
  loaded: (part: Locator) => Locator;
}

const FAULT_CASES: FaultCase[] = [
  {
    title: 'day income',
    path: PROFITTOTAL,
    // the day, month and total tabs ask at once
    times: 3,
    // The failure is handed on as the before step, since opening the tab is itself what sends
    // these requests.
    open: async (page, openSignedIn, fail) => (await openIncomeTab(page, openSignedIn, fail)).locator('[data-screen="IncomeDayPage"]'),
    loaded: (part) => part.getByTestId('income-total'),
  },
  {
    title: 'cumulative income',
    path: FLUTTER,
    times: 1,
    // The income tab loads normally here; the failure is set up just before the click that opens
    // the chart.
    open: async (page, openSignedIn, fail) => {
      const tab = await openIncomeTab(page, openSignedIn);
      await fail();
      await tab.getByTestId('cumulative-income').click();
      return topScreen(page).locator('[data-part="CumulativeKPage"]');
    },
    loaded: (part) => part.locator('.chart'),
  },
  {
    title: 'income of one kind',
    path: FLUTTER,
    times: 1,
    open: async (page, openSignedIn, fail) => {
      const tab = await openIncomeTab(page, openSignedIn);
      const day = tab.locator('[data-screen="IncomeDayPage"]');
      // The row to click comes with the day figures, so those must have loaded before the failure
      // is set up.
      await expect(kindValue(day, 'stand')).toBeVisible();
      await fail();
      await day.locator('[data-kind="stand"]').click();
      return topScreen(page).locator('[data-part="ManageStandKPage"]');
    },
    loaded: (part) => part.getByTestId('ms-total'),
  },
];

// Runs while the tests are being collected: each case gives one test for the held reply and one
// for each of the two failure modes, nine tests in all.
for (const c of FAULT_CASES) {
  test.describe(`${c.title} when its load fails`, () => {
    test('shows that it loads while the reply is held, no made-up values', async ({ page, openSignedIn, fake }) => {
      // The fault covers as many requests as the screen sends at opening. One fewer would let a
      // tab of the day income case get its real values.
      const part = await c.open(page, openSignedIn, () => fake.fail({ path: c.path, mode: 'hang', times: c.times }));
      await expect(part.getByRole('status', { name: '加载中' }).first()).toBeVisible();
      await expect.poll(async () => (await fake.log(c.path)).length).toBe(c.times);
      await expect(c.loaded(part)).toHaveCount(0);
      await expectNoMadeUpValues(part);
    });

    for (const mode of ['500', 'hang'] as const) {
      test(`after ${mode === '500' ? 'status 500' : 'no answer'} says that the load failed; the retry brings the values`, async ({ page, openSignedIn, fake }) => {
        // Installed before the page opens, so that the app's own time limit runs on this clock.
        // The 500 case needs no time to pass and keeps the real one.
        if (mode === 'hang') await page.clock.install();
        const part = await c.open(page, openSignedIn, () => fake.fail({ path: c.path, mode, times: c.times }));
        // All requests must be out before the clock is moved, or the time would run past a limit
        // that had not started yet.
        await expect.poll(async () => (await fake.log(c.path)).length).toBe(c.times);
        // no answer within the time limit ends the wait
        if (mode === 'hang') await page.clock.runFor(31_000);
        const retry = part.getByRole('button', { name: FAILED });
        await expect(retry).toBeVisible();
        await expect(c.loaded(part)).toHaveCount(0);
        await expectNoMadeUpValues(part);
        // The fault was set for c.times requests and is used up, so this one gets a real reply.
        await retry.click();
        await expect(c.loaded(part)).toBeVisible();
        await expect(retry).toHaveCount(0);
        // The retry repeats one request even where three had failed: 3 + 1 = 4 for the day income.
        expect(await fake.log(c.path)).toHaveLength(c.times + 1);
      });
    }
  });
}

test.describe('a new choice whose request fails', () => {
  test('on the day income shows the failure under the new date, never the figures of the day before', async ({ page, openSignedIn, fake }) => {
    const { day } = await openIncome(page, openSignedIn);
    await expect(day.getByTestId('income-total')).toBeVisible();
    // Set up after the first load, so the page already has real figures that could wrongly stay.
    // One failure is enough, as the retry has to succeed.
    await fake.fail({ path: PROFITTOTAL, mode: '500', times: 1 });
    const earlier = dayBefore(3);
    const [y, m, d] = earlier.split('-').map(Number);
    await day.locator('.income-date').click();
    await pickDate(page, y, m, d);
    await expect(day.getByTestId('income-period')).toHaveText(earlier);
    await expect(day.getByRole('button', { name: FAILED })).toBeVisible();
    await expect(day.getByTestId('income-total')).toHaveCount(0);
    await expect(day.locator('.income-kind')).toHaveCount(0);
    await day.getByRole('button', { name: FAILED }).click();
    // Waits for the five rows to return before adding them up, so it also shows that the retry
    // brought the figures back.
    await kindsAddUp(day);
    expect(await lastOf(fake, PROFITTOTAL)).toMatchObject({ startTime: `${earlier} 00:00:00` });
  });

  test('on the cumulative income shows the failure for the new kind and period, never the chart before', async ({ page, openSignedIn, fake }) => {
    const { tab } = await openIncome(page, openSignedIn);
    await tab.getByTestId('cumulative-income').click();
    const cum = topScreen(page).locator('[data-part="CumulativeKPage"]');
    await expect(cum.locator('.chart')).toBeVisible();
    // The choices build on each other: the second step changes the period alone and still expects
    // the kind chosen in the first, 'stand'.
    for (const [choose, asked] of [
      [() => cum.locator('.ck-kinds').getByText('达标返现', { exact: true }).click(), { dataType: 'stand', type: 'day' }],
      [() => cum.getByRole('button', { name: '月', exact: true }).click(), { dataType: 'stand', type: 'month' }],
    ] as const) {
      // Counted afresh in each round, because the log goes on growing through the test.
      const before = (await fake.log(FLUTTER)).length;
      await fake.fail({ path: FLUTTER, mode: '500', times: 1 });
      await choose();
      await expect(cum.getByRole('button', { name: FAILED })).toBeVisible();
      await expect(cum.locator('.chart')).toHaveCount(0);
      await expect(cum.getByTestId('ck-money')).toHaveCount(0);
      await expectNoMadeUpValues(cum);
      await cum.getByRole('button', { name: FAILED }).click();
      await expect(cum.locator('.chart')).toBeVisible();
      await expect(cum.getByTestId('ck-money')).toHaveText(/^\d+\.\d{2}$/);
      // Two more requests per round: the one that failed and its retry.
      expect(await fake.log(FLUTTER)).toHaveLength(before + 2);
      // The latest request is the retry, so it must carry the new choice and not the one shown
      // before the failure.
      expect(await lastOf(fake, FLUTTER)).toMatchObject(asked);
    }
  });
});

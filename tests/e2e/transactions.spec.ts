/*
 * Reads the transaction statistics as a user would: picks a brand, a side, a month and a type,
 * pulls for further pages and opens single transactions. The tests set the shown counts and rows
 * against the list requests in the fake back end's log, the newest of which comes from
 * `lastAsked`. A new brand, side, month or confirmed type starts again at page 1. The request
 * totals grow through a test, so they depend on the order of its steps. A last test looks at
 * merchant names on a narrow screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen, type FakeBackend, snap } from './fixtures';
import { cutTexts, fieldsOf, lastDay, monthBefore, openHomeTab, pickDate, pullUp } from './transactionsKit';

const LIST = '/api/transaction/list';
const DETAIL = '/api/transaction/detail';

async function openTransactions(page: Page, openSignedIn: () => Promise<void>) {
  const tab = await openHomeTab(page, openSignedIn, '数据统计');
  await tab.getByTestId('block-trade').click();
  const screen = topScreen(page).locator('[data-screen="StatisticTransactionPage"]');
  // Once a row is visible the first list request has been answered, so tests can read it from the
  // log right away.
  await expect(screen.locator('.tx-row').first()).toBeVisible();
  return screen;
}

/** Opens the type sheet, taps a type and, when given, presses "确认" or "取消"; waits until the sheet is gone. */
async function chooseType(page: Page, screen: ReturnType<Page['locator']>, label: string, button?: '确认' | '取消') {
  // A sheet still closing from the previous choice could take the tap or be matched in place of
  // the new one.
  await expect(page.locator('.tx-sheet')).toHaveCount(0);
  await screen.locator('.tx-type').click();
  await page.getByRole('option', { name: label }).click();
  // Without a button the sheet stays open, and the caller has to close it before choosing again.
  if (!button) return;
  await page.locator('.tx-sheet').getByText(button, { exact: true }).click();
  await expect(page.locator('.tx-sheet')).toHaveCount(0);
}

/**
 * Covers the month from its first to its last second: 2024-02 gives `2024-02-01 00:00:00 -
 * 2024-02-29 23:59:59`.
 */
const range = (month: string) => `${month}-01 00:00:00 - ${month}-${lastDay(month)} 23:59:59`;

async function lastAsked(fake: FakeBackend) {
  // Reads the log as it is at this moment. Callers first wait for a count or poll, otherwise they
  // may get the request before the one they mean; at least one request must be logged.
  const all = await fake.log(LIST);
  return fieldsOf(all[all.length - 1]);
}

test.describe('transaction statistics', () => {
  test('read a brand by month page by page and open a transaction', async ({ page, openSignedIn, fake }) => {
    const screen = await openTransactions(page, openSignedIn);
    const now = monthBefore(0);
    await expect(page.locator('.app-bars-title').last()).toHaveText('交易统计');
    await expect(screen.getByTestId('tx-month')).toHaveText(now);
    await expect(screen.getByTestId('tx-type')).toHaveText('全部交易类型');
    const [first] = await fake.log(LIST);
    expect(first.method).toBe('GET');
    // The query is compared as ordered pairs, and `filter` and `op` as exact text.
    expect(first.query).toEqual([
      ['page', '1'],
      ['limit', '10'],
      ['filter', `{"postype_id":"3","trans_time":"${range(now)}"}`],
      ['op', '{"postype_id":"=","trans_time":"RANGE"}'],
      ['queryType', 'self'],
    ]);
    // 23 own transactions this month: three pages
    await expect(screen.getByTestId('tx-count')).toHaveText('23笔');
    await expect(screen.getByTestId('tx-sum')).toHaveText(/^\d+\.\d\d万$/);
    await expect(screen.locator('.tx-row')).toHaveCount(10);
    await expect(screen.locator('.paged-list-footer')).toHaveText('下滑更多');
    await snap(page, 'transactions');
    await pullUp(page);
    await expect(screen.locator('.tx-row')).toHaveCount(20);
    await pullUp(page);
    await expect(screen.locator('.tx-row')).toHaveCount(23);
    await expect(screen.locator('.paged-list-footer')).toHaveText('--没有更多了--');
    // 23 transactions at 10 a page take three requests, the last bringing 3 rows. The footer must
    // not lead to a fourth.
    expect((await fake.log(LIST)).map((e) => [fieldsOf(e).page, fieldsOf(e).limit])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ]);

    // a WeChat payment with a short payer account
    await chooseType(page, screen, '微信', '确认');
    // The full list is still shown until the filtered answer arrives. Without this wait the first
    // row could be one of another type.
    await expect(screen.locator('.tx-row')).not.toHaveCount(23);
    const row = screen.locator('.tx-row').first();
    const name = (await row.locator('.tx-row-name').textContent())!;
    await row.click();
    const details = topScreen(page).locator('[data-screen="TransactionDetails"]');
    // `+ span` is the element right after the label, which holds its value.
    await expect(details.getByText('商户名称').locator('+ span')).toHaveText(name);
    await expect(details.getByText('支付类型').locator('+ span')).toHaveText('微信');
    // This payment has no issuing bank, and the missing value is shown as two dashes.
    await expect(details.getByText('发卡银行').locator('+ span')).toHaveText('--');
    // Eight asterisks and four digits, for example ********1234.
    await expect(details.getByText('交易账户').locator('+ span')).toHaveText(/^\*{8}\d{4}$/);
    // The backslashes are doubled because the pattern is built from a string. The time must also
    // lie in the month that was asked for.
    await expect(details.getByText('交易时间').locator('+ span')).toHaveText(new RegExp(`^${now}-\\d\\d \\d\\d:\\d\\d:\\d\\d$`));
    await expect(details.locator('.txd-value-blue')).toHaveCount(1);
    await expect(details.getByText('交易类型').locator('+ span')).toHaveText('消费');
    const detail = await fake.log(DETAIL);
    expect(detail).toHaveLength(1);
    expect(detail[0]).toMatchObject({ method: 'POST', form: [['order_id', expect.stringMatching(/^TR3/)]] });
    await snap(page, 'transaction-details');

    // a card payment further down shows its account masked in the middle
    await page.getByRole('button', { name: '返回' }).last().click();
    await chooseType(page, screen, '内卡贷记卡交易', '确认');
    await expect(screen.getByTestId('tx-type')).toHaveText('内卡贷记卡交易');
    // The label changes with the tap on a type, so it does not prove that a request went out; the
    // filter in the log does.
    await expect.poll(async () => (await lastAsked(fake)).filter).toContain('"pay_type":"02"');
    await screen.locator('.tx-row').first().click();
    await expect(topScreen(page).getByText('交易账户').locator('+ span')).toHaveText(/^6222\*{8}\d{8}$/);
  });

  test('side, month and type each start again at page 1 with their filter; 取消 keeps the tapped type', async ({ page, openSignedIn, fake }) => {
    const screen = await openTransactions(page, openSignedIn);
    await expect(screen.getByTestId('tx-count')).toHaveText('23笔');

    await screen.getByRole('tab', { name: '团队交易' }).click();
    await expect(screen.getByTestId('tx-count')).toHaveText('12笔');
    expect(await lastAsked(fake)).toMatchObject({ page: '1', queryType: 'team' });
    // the chosen half again: reloads all the same
    await screen.getByRole('tab', { name: '团队交易' }).click();
    // One request from the opening, one for the team side and one for tapping that side again make
    // 3.
    await expect.poll(async () => (await fake.log(LIST)).length).toBe(3);

    const before = monthBefore(2);
    await screen.locator('.tx-month').click();
    // `Number` drops the leading zero, so "2024-05" gives 2024 and 5 for the picker.
    const [y, m] = before.split('-').map(Number);
    await pickDate(page, y, m);
    await expect(screen.getByTestId('tx-month')).toHaveText(before);
    await expect(screen.getByTestId('tx-count')).toHaveText('5笔');
    // The new month keeps the team side chosen before.
    expect(await lastAsked(fake)).toMatchObject({ page: '1', queryType: 'team', filter: `{"postype_id":"3","trans_time":"${range(before)}"}` });

    await chooseType(page, screen, '微信');
    await expect(screen.getByTestId('tx-type')).toHaveText('微信'); // at once, before 确认
    await page.locator('.tx-sheet').getByText('确认', { exact: true }).click();
    // The month brought the fourth request. The tap on a type adds none, and "确认" sends the fifth.
    await expect.poll(async () => (await fake.log(LIST)).length).toBe(5);
    // The blank before `"pay_type"` belongs to the expected text in both strings, since they are
    // compared letter by letter.
    expect(await lastAsked(fake)).toMatchObject({
      page: '1',
      filter: `{"postype_id":"3","trans_time":"${range(before)}", "pay_type":"30"}`,
      op: '{"postype_id":"=","trans_time":"RANGE", "pay_type":"="}',
    });
    await expect(screen.locator('.tx-row').first()).toBeVisible();
    // Kept to show that "取消" leaves the listed rows as they are, although the label already names
    // another type.
    const shown = await screen.locator('.tx-row').count();

    await chooseType(page, screen, '支付宝');
    await snap(page, 'transaction-types');
    await page.locator('.tx-sheet').getByText('取消', { exact: true }).click();
    await expect(page.locator('.tx-sheet')).toHaveCount(0);
    await expect(screen.getByTestId('tx-type')).toHaveText('支付宝');
    await expect(screen.locator('.tx-row')).toHaveCount(shown);
    expect(await fake.log(LIST)).toHaveLength(5);
    // the next pull already asks with the tapped type
    await pullUp(page);
    await expect.poll(async () => (await fake.log(LIST)).length).toBe(6);
    // The page goes on to 2 because "取消" did not start the list anew.
    expect(await lastAsked(fake)).toMatchObject({ page: '2', filter: expect.stringContaining('"pay_type":"31"') });
  });

  test('a second brand asks with its own id; a failed first page offers a retry', async ({ page, openSignedIn, fake }) => {
    const screen = await openTransactions(page, openSignedIn);
    // Armed after the first brand has loaded, so that the single failure falls on the request of
    // the second brand and the retry succeeds.
    await fake.fail({ path: LIST, mode: '500', times: 1 });
    await screen.getByText('盛迪嘉支付', { exact: true }).click();
    await expect(screen.getByText('加载失败，点击重试')).toBeVisible();
    // A failed request must not pass for a month without transactions.
    await expect(screen.getByText('暂无交易')).toHaveCount(0);
    await screen.getByText('加载失败，点击重试').click();
    await expect(screen.getByTestId('tx-count')).toHaveText('7笔');
    // Anchored at the start, the pattern checks that the filter begins with the id of the tapped
    // brand.
    expect(await lastAsked(fake)).toMatchObject({ page: '1', filter: expect.stringMatching(/^\{"postype_id":"7",/) });
    // a brand without transactions this month shows the empty view
    await screen.getByText('新钱宝支付', { exact: true }).click();
    await expect(screen.getByText('暂无交易')).toBeVisible();
    await expect(screen.getByTestId('tx-count')).toHaveText('0笔');
  });
});

test.describe('at 320 px', () => {
  // Sets the window size for the tests of this group alone.
  test.use({ viewport: { width: 320, height: 640 } });

  test("a transaction's merchant name is never cut: it wraps within its row", async ({ page, openSignedIn }) => {
    const screen = await openTransactions(page, openSignedIn);
    await snap(page, 'transactions-320');
    const names = screen.locator('.tx-row-name:visible');
    // With no names on the screen the list of cut texts would be empty as well, and the check
    // below would prove nothing.
    expect(await names.count()).toBeGreaterThan(0);
    expect(await cutTexts(names, '.tx-row')).toEqual([]);
  });
});

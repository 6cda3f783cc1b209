/*
 * Follows the partner list into a partner's details, terminal counts and package, comparing the
 * requests with what the screens show. The list test covers paging, search and sorting in one run,
 * clearing the log between stages so that each looks only at its own requests. The fault tests go
 * through one known partner and break a single load, either the details or the counts, before
 * expecting the retry to succeed.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen, quietShell, snap } from './fixtures';
import { expectFaultThenRetry, failOnce, FAULTS } from './transactionsKit';

const screen = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);
/**
 * Turns the pairs into an object for checks where the order of the fields does not matter. The
 * first request is compared as raw pairs instead, because there the order counts.
 */
const fields = (e: { form: Array<[string, string]> }) => Object.fromEntries(e.form);

/**
 * Scrolls to the end and then sends a wheel event. A scripted wheel event does not scroll by
 * itself, so the position has to be set first; the event then stands for the user pulling further
 * down.
 */
async function pullUp(page: Page) {
  const list = topScreen(page).locator('.paged-list');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await list.dispatchEvent('wheel', { deltaY: 120 });
}

test.beforeEach(async ({ fake }) => {
  await quietShell(fake);
});

test('lists the team page by page, searches on each keystroke, sorts and filters with the exact fields', async ({ page, fake, openSignedIn }) => {
  await openSignedIn();
  await page.getByText('我的合伙人', { exact: true }).first().click();
  const s = screen(page, 'MyPartnerPage');
  await expect(s.getByTestId('referrer-name')).toHaveText('云杉运营中心');
  await expect(s.getByTestId('partner-count')).toHaveText('我的合伙人数量：23人');
  await expect(s.locator('.partner-row')).toHaveCount(10);
  const [first] = await fake.log('/api/partner/selfList');
  expect(first.rawQuery).toBe('');
  expect(first.form).toEqual([
    ['page', '1'],
    ['limit', '10'],
    ['filter', '{}'],
    ['op', '{}'],
    ['searchuser', ''],
    ['sort', ''],
    ['order', 'desc'],
  ]);
  // With 23 partners in pages of ten, the rows grow from 10 to 20 to 23, and the short last page
  // brings the end line.
  await pullUp(page);
  await expect(s.locator('.partner-row')).toHaveCount(20);
  await pullUp(page);
  await expect(s.locator('.partner-row')).toHaveCount(23);
  await expect(s.locator('.paged-list-footer')).toHaveText('--没有更多了--');

  await fake.clearLog();
  // Types key by key, since filling the field at once would give a single input event. Each key
  // sends its own search and starts again from page 1.
  await s.getByRole('searchbox', { name: '查找合伙人' }).pressSequentially('137');
  await expect.poll(async () => (await fake.log('/api/partner/selfList')).map((e) => [fields(e).page, fields(e).searchuser])).toEqual([
    ['1', '1'],
    ['1', '13'],
    ['1', '137'],
  ]);
  await expect(s.locator('.partner-row')).toHaveCount(10);
  // Clears the search so that the sorting below works on the whole team again.
  await s.getByRole('searchbox', { name: '查找合伙人' }).fill('');

  // Each row gives an option and the request it must cause. filter holds the value to compare with
  // and op the operator: 未实名 asks for a nickname equal to the empty text and 已实名 for one that
  // differs from it. Sorting by amount uses neither.
  for (const [option, filter, op, sort] of [
    ['未实名', '{"nickname":""}', '{"nickname":"="}', ''],
    ['已实名', '{"nickname":""}', '{"nickname":"<>"}', ''],
    ['交易量降序', '{}', '{}', 'amount'],
  ]) {
    await fake.clearLog();
    await s.getByRole('button', { name: '排序' }).click();
    await page.locator('.partner-sheet').getByRole('button', { name: option }).click();
    await expect(s.getByTestId('sort-label')).toHaveText(option);
    // Polls the last request, because the label can change before the new request is logged.
    await expect.poll(async () => (await fake.log('/api/partner/selfList')).map(fields).at(-1)).toMatchObject({ page: '1', filter, op, sort, order: 'desc' });
  }
  await expect(s.locator('.partner-row-figures').first()).toContainText('本月交易: ');

  await s.locator('.partner-row').first().click();
  const d = screen(page, 'PartnerDetailsPage');
  await expect(d.getByTestId('partner-mobile')).not.toHaveText('');
  const [detail] = await fake.log('/api/user/userInfo');
  // Which partner comes first depends on the sorting, so no fixed id is expected. The id in the
  // form must equal the one in the query.
  expect(detail.form).toEqual([['user_id', detail.query[0][1]]]);

  await d.getByRole('button', { name: '机具详情' }).click();
  await expect(screen(page, 'PosStatisticPage').locator('.pos-card')).toHaveCount(4);
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await d.getByRole('button', { name: '套餐详情' }).click();
  await expect(topScreen(page).locator('[data-screen="MealDetailsPageForPartner"]')).toBeVisible();
});

/** The details of 李娜, a partner with terminals, from the partner list. */
async function openLiNa(page: Page, openSignedIn: () => Promise<void>) {
  await openSignedIn();
  await page.getByText('我的合伙人', { exact: true }).first().click();
  const s = screen(page, 'MyPartnerPage');
  await s.getByRole('searchbox', { name: '查找合伙人' }).fill('李娜');
  // Waits until the search has narrowed the list to one row; before that, the tap could not tell
  // which row is meant.
  await expect(s.locator('.partner-row')).toHaveCount(1);
  await s.locator('.partner-row').click();
  return screen(page, 'PartnerDetailsPage');
}

test("a partner with terminals shows his counts by brand, as the terminal store holds them", async ({ page, fake, openSignedIn }) => {
  const d = await openLiNa(page, openSignedIn);
  await expect(d.getByTestId('partner-name')).toHaveText('李娜');
  await expect(d.locator('[data-row="实名认证"]')).toContainText('已实名认证');
  await d.getByRole('button', { name: '机具详情' }).click();
  const cards = screen(page, 'PosStatisticPage').locator('.pos-card');
  await expect(cards.first()).toContainText('澄屿支付');
  const counts = await fake.log('/api/pos/total');
  expect(counts[0].form).toEqual([['user_id', '101']]);
});

test.describe('loads that go wrong', () => {
  for (const fault of [...FAULTS, 'shape'] as const) {
    test(`terminal counts of a partner: ${fault}`, async ({ page, fake, openSignedIn }) => {
      // The clock has to be installed before the app starts, which happens inside openLiNa.
      if (fault === 'timeout') await page.clock.install();
      const d = await openLiNa(page, openSignedIn);
      await expect(d.getByTestId('partner-name')).toHaveText('李娜');
      await snap(page, 'partner-details');
      // a reply of the wrong shape is a failed load like any other
      if (fault === 'shape') await fake.fail({ path: '/api/pos/total', mode: 'shape', times: 1 });
      else await failOnce(fake, '/api/pos/total', fault);
      await d.getByRole('button', { name: '机具详情' }).click();
      const counts = screen(page, 'PosStatisticPage');
      await expect(counts).toBeVisible();
      // A malformed reply must look the same to the user as a server error, so it is checked under
      // the 500 expectations.
      await expectFaultThenRetry(page, fake, counts, '/api/pos/total', fault === 'shape' ? '500' : fault, counts.locator('.pos-card'));
      if (fault !== 'hang') await expect(counts.locator('.pos-card').first()).toContainText('澄屿支付');
    });
  }

  test('partner details: the failure line after a 500, loaded on the retry', async ({ page, fake, openSignedIn }) => {
    // The details are requested while openLiNa runs, so this fault comes before the call.
    await fake.fail({ path: '/api/user/userInfo', mode: '500', times: 1 });
    const d = await openLiNa(page, openSignedIn);
    await expectFaultThenRetry(page, fake, d, '/api/user/userInfo', '500', d.getByTestId('partner-name'));
    await expect(d.getByTestId('partner-name')).toHaveText('李娜');
  });
});

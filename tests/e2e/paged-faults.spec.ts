/*
 * Opens the terminal list from the dashboard and makes its first requests hang, fail or return
 * nothing, then checks that loading, failure and emptiness are never mistaken for one another.
 * Opening the list sends two requests, one for the own and one for the team terminals, so faults
 * are set for two and must be registered before the list is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen, snap, type FakeBackend } from './fixtures';
import { openDashboard } from './terminalDashboard';

// The terminal list stands for every paged list: what it shows before and instead of its first page.

const POSLIST = '/api/pos/list';
const FAILED = '加载失败，点击重试';

/** Opens the own terminals of a brand from the dashboard; the list's requests start at once. */
async function openOwnList(page: Page, openSignedIn: () => Promise<void>, brand?: string) {
  const dash = await openDashboard(page, openSignedIn);
  const own = dash.locator('.stk-card-title', { hasText: '自营终端：' });
  // Waits for the count to load before going on. With a brand chosen, the count must also have
  // changed to 0, so that the tap opens the filtered list.
  await expect(own).toHaveText('自营终端：124台');
  if (brand) {
    await dash.getByText(brand, { exact: true }).click();
    await expect(own).toHaveText('自营终端：0台');
  }
  await own.click();
  return topScreen(page).locator('[data-screen="TerminalListPage"]');
}

const loading = (list: ReturnType<Page['locator']>) => list.getByRole('status', { name: '加载中' });

/**
 * Gives the page number of each list request in the order sent, own and team lists mixed.
 */
async function pagesAsked(fake: FakeBackend) {
  return (await fake.log(POSLIST)).map((e) => new Map(e.form).get('page'));
}

test('while the first page is held the list shows that it loads, and neither rows nor "暂无终端"', async ({ page, openSignedIn, fake }) => {
  await fake.fail({ path: POSLIST, mode: 'hang', times: 2 });
  const list = await openOwnList(page, openSignedIn);
  await expect(loading(list)).toBeVisible();
  // Both requests must have arrived before the absence of rows and of the empty text says
  // anything.
  await expect.poll(() => pagesAsked(fake)).toEqual(['1', '1']);
  await expect(list.getByText('暂无终端')).toHaveCount(0);
  await expect(list.locator('.paged-list-footer')).toHaveCount(0);
  await expect(list.locator('.tl-row')).toHaveCount(0);
  await snap(page, 'paged-list-loading');
});

for (const mode of ['500', 'network'] as const) {
  test(`after a first page that fails (${mode}) the list says so, and the retry loads it`, async ({ page, openSignedIn, fake }) => {
    await fake.fail({ path: POSLIST, mode, times: 2 }); // the own and the team list
    const list = await openOwnList(page, openSignedIn);
    const retry = list.getByRole('button', { name: FAILED });
    await expect(retry).toBeVisible();
    await expect(list.getByText('暂无终端')).toHaveCount(0);
    await expect(list.locator('.paged-list-footer')).toHaveCount(0);
    await expect(loading(list)).toHaveCount(0);
    await snap(page, `paged-list-failed-${mode}`);

    await retry.click();
    // Both tabs can have content in the page at once, so only visible rows are counted.
    await expect(list.locator('.tl-row:visible')).toHaveCount(30);
    await expect(list.locator('.paged-list-footer:visible')).toHaveText('下滑更多');
    // The third request is the retry. It asks for page 1 again and for the own list alone, which
    // leaves the team list still failed for the next step.
    expect(await pagesAsked(fake)).toEqual(['1', '1', '1']);

    // the team list failed on its own and retries on its own
    await list.getByRole('tab', { name: '团队终端' }).click();
    await list.getByRole('button', { name: FAILED }).click();
    await expect(list.locator('.tl-row:visible')).toHaveCount(30);
    // The newest request must come from the team tab's retry, which is_team 1 proves.
    const last = (await fake.log(POSLIST)).at(-1)!;
    expect(new Map(last.form).get('is_team')).toBe('1');
  });
}

test('shows "暂无终端" only after a reply that has no terminal', async ({ page, openSignedIn }) => {
  const list = await openOwnList(page, openSignedIn, '新钱宝支付');
  await expect(list.getByText('暂无终端').filter({ visible: true })).toBeVisible();
  await expect(list.locator('.paged-list-footer:visible')).toHaveText('--没有更多了--');
  await expect(loading(list)).toHaveCount(0);
  await expect(list.getByRole('button', { name: FAILED })).toHaveCount(0);
});

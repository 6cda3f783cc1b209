import type { Locator, Page } from '@playwright/test';
import { expect, topScreen, type FakeBackend } from './fixtures';

/** The home tab without its popup message, announcements or update offer. */
const QUIET_HOME = { popup: null, announcements: [], versioncode: '0' };

/** Opens the app signed in on a bottom-bar tab with nothing covering it. */
export async function openHomeTab(page: Page, openSignedIn: () => Promise<void>, tab: '收益管理' | '数据统计') {
  await openSignedIn();
  await page.context().request.post('/api/__test/home', { data: QUIET_HOME });
  await page.reload();
  await expect(page.locator('[data-screen="FirstPage"]')).toBeVisible();
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: tab }).click();
  const screen = page.locator(`[data-screen="${tab === '收益管理' ? 'ManagementPage' : 'StatisticsPage'}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

/** Scrolls the shown list to its end and pulls past it. */
export async function pullUp(page: Page, list = topScreen(page).locator('.paged-list:visible')) {
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await list.hover();
  await page.mouse.wheel(0, 400);
}

/** The month `offset` months before the current one of UTC+8, as yyyy-MM. */
export function monthBefore(offset: number, now = Date.now()): string {
  const d = new Date(now + 8 * 3600 * 1000);
  const idx = d.getUTCFullYear() * 12 + d.getUTCMonth() - offset;
  return `${Math.floor(idx / 12)}-${String((idx % 12) + 1).padStart(2, '0')}`;
}

/** The last day of a yyyy-MM month. */
export function lastDay(month: string): number {
  const [y, m] = month.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

export { pickDate, pickItem } from './pickers';

/** The fields of a logged request, query and form together, in the order sent. */
export function fieldsOf(e: { query: Array<[string, string]>; form: Array<[string, string]> }): Record<string, string> {
  return Object.fromEntries([...e.query, ...e.form]);
}

/** A finger pulling a part of the page down, for pull-to-refresh. */
export async function pullDown(page: Page, from: Locator) {
  await expect(from).toBeVisible();
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The texts of `names` that do not show whole inside their element and its row (`row`, a
 * selector of the enclosing row): cut with an ellipsis, clipped, or running past the row.
 */
export function cutTexts(names: Locator, row: string): Promise<Array<string | null>> {
  return names.evaluateAll(
    (els, rowSelector) =>
      els
        .filter((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const text = range.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          const within = el.closest(rowSelector)!.getBoundingClientRect();
          return el.scrollWidth > el.clientWidth || text.right > box.right + 0.5 || text.bottom > box.bottom + 0.5 || box.right > within.right || box.bottom > within.bottom;
        })
        .map((el) => el.textContent),
    row,
  );
}

const FAILED = '加载失败，点击重试';
/** Texts that stand in for values a screen does not have. */
const MADE_UP = [/--/, /0\.00/, /1970/, /暂无/, /0笔/, /Error/];

export async function expectNothingMadeUp(part: Locator) {
  const text = (await part.textContent()) ?? '';
  for (const re of MADE_UP) expect(text).not.toMatch(re);
}

/**
 * How a load of `path` goes wrong in a case: held ('hang'), answered 500, or held until the
 * request's time limit ends it ('timeout', on the page's clock).
 */
export type Fault = 'hang' | '500' | 'timeout';
export const FAULTS: Fault[] = ['hang', '500', 'timeout'];

export async function failOnce(fake: FakeBackend, path: string, fault: Fault) {
  await fake.fail({ path, mode: fault === '500' ? '500' : 'hang', times: 1 });
}

/** After the fault: the loading line while held, else the failure line, whose retry brings `loaded`. */
export async function expectFaultThenRetry(page: Page, fake: FakeBackend, part: Locator, path: string, fault: Fault, loaded: Locator) {
  await expect.poll(async () => (await fake.log(path)).length).toBeGreaterThan(0);
  if (fault !== '500') {
    await expect(part.getByRole('status', { name: '加载中' })).toBeVisible();
    await expect(loaded).toHaveCount(0);
    await expectNothingMadeUp(part);
    if (fault === 'hang') return;
    await page.clock.runFor(31_000);
  }
  const retry = part.getByRole('button', { name: FAILED });
  await expect(retry).toBeVisible();
  await expect(loaded).toHaveCount(0);
  await expectNothingMadeUp(part);
  await retry.click();
  await expect(loaded.first()).toBeVisible();
  await expect(retry).toHaveCount(0);
}

import type { Locator, Page } from '@playwright/test';
import { expect, pageSettled } from './fixtures';

/**
 * Taps an item of a picker column and waits until the sheet holds it: the column shows it chosen
 * at once but hands it to the sheet on a zero-delay timer, and a tap in between would be undone.
 */
export async function pickItem(page: Page, column: Locator, label: RegExp) {
  const item = column.locator('.adm-picker-view-column-item', { hasText: label });
  if ((await item.getAttribute('data-selected')) !== 'true') await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  await pageSettled(page);
  await expect(item).toHaveAttribute('data-selected', 'true');
}

/** Picks a date in the open date picker: year, month and, when given, the day, then confirms. */
export async function pickDate(page: Page, year: number, month: number, day?: number) {
  const picker = page.locator('.adm-picker').last();
  await expect(picker).toBeVisible();
  const columns = picker.locator('.adm-picker-view-column');
  await pickItem(page, columns.nth(0), new RegExp(`^${year}年$`));
  await pickItem(page, columns.nth(1), new RegExp(`^${month}月$`));
  if (day !== undefined) await pickItem(page, columns.nth(2), new RegExp(`^${day}日$`));
  await picker.getByText('确定', { exact: true }).click();
  await expect(page.locator('.adm-picker')).toHaveCount(0);
}

/** "yyyy-MM" of UTC+8 today, and the month `back` months before it. */
export function utc8Month(back = 0) {
  const now = new Date(Date.now() + 8 * 3600_000);
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth() + 1;
  const text = `${year}-${String(month).padStart(2, '0')}`;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { year, month, text, day: now.toISOString().slice(0, 10), start: `${text}-01 00:00:00`, end: `${text}-${last} 23:59:59`, range: `${text}-01 00:00:00 - ${text}-${last} 23:59:59` };
}

import type { Page } from '@playwright/test';
import { expect, topScreen } from './fixtures';

/** Opens "终端管理" from the home tab, with nothing covering the tab; resolves the dashboard screen. */
export async function openDashboard(page: Page, openSignedIn: () => Promise<void>) {
  await openSignedIn();
  await page.context().request.post('/api/__test/home', { data: { popup: null, announcements: [], versioncode: '0' } });
  await page.reload();
  await expect(page.locator('[data-screen="FirstPage"]')).toBeVisible();
  // whatever the home tab still offers on its own is closed first
  for (let i = 0; i < 4; i++) {
    const closes = page.getByRole('button', { name: '关闭' });
    if ((await closes.count()) === 0) break;
    await closes.last().click();
  }
  await page.locator('[data-screen="FirstPage"]').getByText('终端管理', { exact: true }).click();
  const screen = topScreen(page).locator('[data-screen="StatisticTerminalPage"]');
  await expect(screen.locator('[data-part="StatisticTerminalKPage"]')).toBeVisible();
  return screen;
}

import type { Locator, Page } from '@playwright/test';
import { expect, pageSettled, type FakeBackend } from './fixtures';

export const LOAD_FAILED = '加载失败，点击重试';

/**
 * The load of `scope` whose request was failed with `mode`: while held it says it loads, until
 * the time limit passes (the page's clock must be installed); then, as after a 500, it shows the
 * failure line. Resolves the line's retry.
 */
export async function failedLoad(page: Page, scope: Locator, mode: 'hang' | '500'): Promise<Locator> {
  if (mode === 'hang') {
    await expect(scope.getByRole('status', { name: '加载中' })).toBeVisible();
    await page.clock.runFor(31_000);
  }
  const retry = scope.getByRole('button', { name: LOAD_FAILED });
  await expect(retry).toBeVisible();
  return retry;
}

/**
 * Presses a write button whose request to `path` is held: the button shows that it works, and a
 * press meanwhile (dispatched, since the button says it is not available) sends nothing more.
 */
export async function pressUnanswered(page: Page, fake: FakeBackend, button: Locator, path: string) {
  await fake.fail({ path, mode: 'hang', times: 1 });
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect.poll(async () => (await fake.log(path)).length).toBe(1);
  await button.dispatchEvent('click');
  await pageSettled(page);
  expect(await fake.log(path)).toHaveLength(1);
  await expect(button).toHaveAttribute('aria-busy', 'true');
}

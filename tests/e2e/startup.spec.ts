/*
 * Checks which screen a page load ends on for each stored sign-in state: a missing or empty token
 * gives the sign-in screen, a stored one the home shell. Seeding comes before goto, so the state
 * exists when the app first runs.
 */
import { test, expect, topScreen, snap } from './fixtures';

test.describe('start-up', () => {
  for (const [name, token] of [
    ['no token', undefined],
    ['an empty token', ''],
  ] as const) {
    test(`${name} shows the sign-in screen`, async ({ page, seed }) => {
      // Leaving the key out and storing an empty string are two different states, so only the
      // undefined case seeds nothing.
      await seed(token === undefined ? {} : { token });
      await page.goto('/');
      await expect(topScreen(page).locator('[data-placeholder="LoginPage"], [data-screen="LoginPage"]')).toBeVisible();
    });
  }

  test('a stored token leads to the home shell without any action', async ({ page, openSignedIn }) => {
    await openSignedIn();
    await expect(page.locator('[data-placeholder="HomePage"], [data-screen="HomePage"]')).toBeVisible();
    await expect(page.locator('[data-placeholder="LoginPage"]')).toHaveCount(0);
    // the token never lands in plain storage
    const plain = await page.evaluate(() => JSON.stringify(localStorage));
    expect(plain).not.toContain('seed-token');
  });

  test('renders Chinese text in the phone viewport', async ({ page, seed }) => {
    await seed({});
    await page.goto('/');
    await expect(page.getByText('登录').first()).toBeVisible();
    await snap(page, 'startup-login');
  });
});

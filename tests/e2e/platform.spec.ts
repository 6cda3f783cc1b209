/*
 * Checks two pieces of browser platform code from inside the page: the store that keeps
 * credentials encrypted, and the handling of the back key. The tests import the app's own modules
 * through `page.evaluate` and hand back plain values, which are compared outside.
 */
import { test, expect, topScreen, quietShell, SEED_TOKEN } from './fixtures';

test.describe('the credential store in the browser', () => {
  test('keeps a secret sealed under a key that cannot be taken out', async ({ page, seed }) => {
    await seed({ token: SEED_TOKEN, password: 'a123456' });
    const seen = await page.evaluate(async () => {
      // The path is a parameter, so the import is resolved by the browser when the test runs.
      const load = (p: string) => import(/* @vite-ignore */ p);
      const { credentials } = await load('/src/platform/credentials.ts');
      const key: CryptoKey = await new Promise((resolve, reject) => {
        // Opening without a version takes the database as it stands, so the store must have
        // created it and its key before.
        const req = indexedDB.open('yunshan-keys');
        req.onsuccess = () => {
          const get = req.result.transaction('keys').objectStore('keys').get('main');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
        req.onerror = () => reject(req.error);
      });
      // Exporting a key that is not extractable rejects with InvalidAccessError. Both outcomes
      // become a string, so the result can leave the page whichever way it goes.
      const exported = await crypto.subtle.exportKey('raw', key).then(
        () => 'exported',
        (e: Error) => e.name,
      );
      return {
        token: await credentials.get('token'),
        password: await credentials.get('password'),
        storage: JSON.stringify(localStorage),
        extractable: key.extractable,
        algorithm: key.algorithm.name,
        exported,
      };
    });
    expect(seen).toMatchObject({ token: SEED_TOKEN, password: 'a123456', extractable: false, algorithm: 'AES-GCM', exported: 'InvalidAccessError' });
    expect(seen.storage).not.toContain(SEED_TOKEN);
    expect(seen.storage).not.toContain('a123456');
  });

  test('a key store that cannot be opened for a moment does not lose the stored token', async ({ page, seed }) => {
    await seed({ token: SEED_TOKEN });
    // A new document imports the module anew, so no key opened by the previous page is still in
    // memory.
    await page.goto('/__fake/blank');
    const reads = await page.evaluate(async () => {
      const load = (p: string) => import(/* @vite-ignore */ p);
      const { credentials } = await load('/src/platform/credentials.ts');
      // Bound to its object, because the native method fails when it is called without it.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = () => {
        throw new DOMException('busy', 'UnknownError');
      };
      const first = await credentials.get('token');
      indexedDB.open = open;
      // The `?? null` gives a missing value one form, whether the store answers undefined or null.
      return [first ?? null, (await credentials.get('token')) ?? null];
    });
    expect(reads).toEqual([null, SEED_TOKEN]);
  });
});

test.describe('the back key', () => {
  test('closes an open dialog first and leaves the screen beneath as it was', async ({ page, fake, openSignedIn }) => {
    await quietShell(fake);
    await openSignedIn();
    await expect(topScreen(page).locator('[data-screen="HomePage"]')).toBeVisible();
    await page.evaluate(() => {
      const load = (p: string) => import(/* @vite-ignore */ p);
      // The promise is not awaited: the dialog is answered by the back key further down, so
      // waiting here would block the test. The answer is left on `window` for a later read.
      void load('/src/platform/alerts.tsx').then(({ confirmDialog }) =>
        confirmDialog({ title: '提示', content: '确定退出？' }).then((answer: number) => {
          (window as unknown as { __answer?: number }).__answer = answer;
        }),
      );
    });
    await expect(page.getByText('确定退出？')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('确定退出？')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __answer?: number }).__answer)).toBe(1);
    await expect(topScreen(page).locator('[data-screen="HomePage"]')).toBeVisible();
    // The dialog has used up the first press, so the exit hint must not have appeared yet.
    await expect(page.getByText('再按一次退出')).toHaveCount(0);
    // the next press reaches the home shell's own rule
    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
  });
});

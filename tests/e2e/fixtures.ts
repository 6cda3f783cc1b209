import path from 'node:path';
import { test as base, expect, request, type Page } from '@playwright/test';
import type { FailRule, LogEntry } from '../../src/fake/kit';

export const SEED_TOKEN = 'seed-token-13800138000';

export type LoggedRequest = LogEntry;

export interface FakeBackend {
  session: string;
  /** Every request the app sent in this test, optionally only those to one endpoint path. */
  log(path?: string): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  fail(rule: FailRule): Promise<void>;
}

interface Fixtures {
  fake: FakeBackend;
  /** Stores values before the app starts: preferences by kind, secrets in the credential store. */
  seed: (values: { token?: string; password?: string; prefs?: Record<string, string | boolean | number> }) => Promise<void>;
  /** Opens the app with the seeded partner's token stored. */
  openSignedIn: () => Promise<void>;
}

let n = 0;

export const test = base.extend<Fixtures>({
  fake: async ({ page, baseURL }, use, info) => {
    const session = `e2e-${info.workerIndex}-${Date.now().toString(36)}-${++n}`;
    await page.context().addCookies([{ name: 'fake-session', value: session, url: baseURL! }]);
    const req = page.context().request;
    await use({
      session,
      async log(path) {
        const res = await req.get(`/__fake/log${path ? `?path=${encodeURIComponent(path)}` : ''}`);
        return (await res.json()) as LoggedRequest[];
      },
      async clearLog() {
        await req.post('/__fake/clear-log');
      },
      async fail(rule) {
        await req.post('/__fake/fail', { data: rule });
      },
    });
    await req.post('/__fake/reset');
  },
  seed: async ({ page, fake }, use) => {
    void fake;
    await use(async (values) => {
      await page.goto('/__fake/blank');
      await page.evaluate(async (v) => {
        const load = (p: string) => import(/* @vite-ignore */ p);
        const { prefs } = await load('/src/platform/prefs.ts');
        const { credentials } = await load('/src/platform/credentials.ts');
        await prefs.open();
        for (const [k, val] of Object.entries(v.prefs ?? {})) {
          if (typeof val === 'boolean') prefs.setBool(k, val);
          else if (typeof val === 'number') prefs.setInt(k, val);
          else prefs.setString(k, val);
        }
        if (v.token !== undefined) await credentials.set('token', v.token);
        if (v.password !== undefined) await credentials.set('password', v.password);
      }, values);
      // the preference writes land in the background: wait until the store holds each one
      await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(`CapacitorStorage.${k}`) !== null), Object.keys(values.prefs ?? {}));
    });
  },
  openSignedIn: async ({ page, seed }, use) => {
    await use(async () => {
      await seed({ token: SEED_TOKEN });
      await page.goto('/');
    });
  },
});

export { expect };

/** Keeps the home shell's own offers (the update dialog, the popup message, announcements) shut. */
export async function quietShell(fake: FakeBackend) {
  for (const path of ['/api/index/checkVersion', '/api/kmessage/popmessage', '/api/kmessage/announcement']) await fake.fail({ path, mode: '500' });
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.screen[data-screen-top="true"]');
}

/**
 * The dialog that shows this text, once it has finished sliding in. A close that comes before
 * its first frame of motion leaves an invisible dialog on the page, so a test that presses the
 * back key or a button of a dialog waits for this first.
 */
export async function shownDialog(page: Page, text: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('[style*="pointer-events: none"]')).toHaveCount(0);
  return dialog;
}

/**
 * Resolves once the page has run what a press queued: its handlers, their zero-delay timers and
 * the next frame. A check that something did NOT happen comes after this, never after a sleep.
 */
export async function pageSettled(page: Page) {
  await page.evaluate(() => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 0)), 0)));
}

/** One drawn frame of the page: the pace of a gesture made of single touch moves. */
export async function nextFrame(page: Page) {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/** A picture to look at, taken only with SCREENSHOTS=1, into test-results/shots/. */
export async function snap(page: Page, name: string) {
  if (!process.env.SCREENSHOTS) return;
  await page.screenshot({ path: path.join(base.info().project.outputDir, 'shots', `${name}.png`) });
}

/**
 * Starts watching for the page's next request to this path; resolves once its whole reply has
 * arrived and the page has run what the reply queued. Call it before the step that sends.
 */
export function replyTaken(page: Page, apiPath: string): Promise<void> {
  return page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname === apiPath).then(() => pageSettled(page));
}

/**
 * The "data" the fake back end answers the seeded partner for an endpoint, to read seed figures
 * from. It asks in a fresh session of its own, so the test's request log stays the app's.
 */
export async function fakeData(page: Page, path: string, method: 'GET' | 'POST' = 'GET'): Promise<Record<string, unknown>> {
  const ctx = await request.newContext({
    baseURL: new URL(page.url()).origin,
    extraHTTPHeaders: { cookie: `fake-session=seed-figures-${Date.now().toString(36)}-${++n}`, token: SEED_TOKEN },
  });
  try {
    const res = method === 'GET' ? await ctx.get(path) : await ctx.post(path);
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  } finally {
    await ctx.dispose();
  }
}

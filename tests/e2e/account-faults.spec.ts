/*
 * Opens the account screens in a browser, makes the fake back end fail at a chosen path, and
 * checks both what the user sees and what was sent. The helpers build on one another: openMyPage
 * seeds a signed-in start, and openSettings and openProfile go on from there. A failure has to be
 * armed before the tap whose request should meet it, and after the app's own start-up requests for
 * the same path. The fake's request log is read afterwards to count writes or to compare the
 * fields sent.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen, SEED_TOKEN, type FakeBackend, snap } from './fixtures';

// Failures of the account screens are shown as failures; one press is one write; no partner is
// locked out by a new password; an expired sign-in ends cleanly.

const USER_INFO = '/api/user/userinfo';
const LOGIN = '/api/user/login';
const LOGOUT = '/api/user/logout';
const CHANGEPWD = '/api/user/changepwd';
const FEEDBACK = '/api/guestbook/add';
const EXPIRED_TOAST = '由于长时间未使用，登录失效，为您重新进入登录页面';
const LOAD_FAILED = '加载失败，点击重试';
const NEW_PASSWORD_RULE = '密码只能由字母、数字和符号 !#%&()*+,-./:;<=>?@^_`{}~￥ 组成';

/**
 * Each value is optional: the sign-in button test leaves out the token and so starts on the
 * sign-in screen.
 */
type Seed = (values: { token?: string; password?: string; prefs?: Record<string, string | boolean | number> }) => Promise<void>;

/**
 * These lookups go through topScreen and are resolved again at each use, so a locator kept in a
 * variable matches again once its screen is back on top.
 */
const screenOf = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);
const row = (page: Page, label: string) => topScreen(page).locator(`[data-row="${label}"]`);
/**
 * Reads the log afresh on each call, which is what lets expect.poll repeat it until the number
 * fits.
 */
const count = async (fake: FakeBackend, path: string) => (await fake.log(path)).length;
/**
 * openProfile waits for exactly this many user requests. If the shell asks more or less often,
 * this number has to follow, or the wait times out or the armed failure hits a request of the
 * shell.
 */
const SHELL_USER_ASKS = 3;

const shot = snap;

/** Signed in, on the personal-centre tab, without the home tab's popups and update offer. */
async function openMyPage(page: Page, seed: Seed) {
  // Has to be set before the page loads. A versioncode of 1 equals the versionCode that the app
  // sends in its own check, so no update dialog covers the tabs.
  const res = await page.context().request.post('/api/__test/home', { data: { popup: null, announcements: [], versioncode: '1' } });
  expect(res.ok()).toBe(true);
  await seed({ token: SEED_TOKEN, prefs: { agreePrivacy: true } });
  await page.goto('/');
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByTestId('my-name')).toHaveText('张伟');
}

async function openSettings(page: Page, seed: Seed) {
  await openMyPage(page, seed);
  await topScreen(page).getByRole('button', { name: '系统设置' }).click();
  await expect(screenOf(page, 'SetPage')).toBeVisible();
}

/** The profile's first load, with its user request failing as `mode` says (once). */
async function openProfile(page: Page, seed: Seed, fake: FakeBackend, mode: 'hang' | '500' | 'network') {
  await openMyPage(page, seed);
  // the shell's own asks for the user (the personal centre, the income and statistics tabs) come
  // first, so that the one failure meets the profile's
  await expect.poll(() => count(fake, USER_INFO)).toBe(SHELL_USER_ASKS);
  // Armed between the wait and the tap. With times at 1 the profile's first request uses the
  // failure up, so the tap on the retry button gets a normal answer.
  await fake.fail({ path: USER_INFO, mode, times: 1 });
  await topScreen(page).getByRole('button', { name: '个人信息' }).click();
  const profile = screenOf(page, 'PersonalInformationPage');
  await expect(profile).toBeVisible();
  return profile;
}

/** Nothing made up stands in for the profile's values. */
async function expectNoValues(profile: Locator) {
  // A count of 0 is also true of a screen that has not been drawn yet, so callers first wait for
  // the loading line or the retry button.
  await expect(profile.locator('[data-testid^="profile-"]')).toHaveCount(0);
  // This date is what a zero timestamp turns into, so it would give away a missing creation time
  // that was formatted all the same.
  await expect(profile.getByText('1970-01-01')).toHaveCount(0);
}

test.describe('profile load', () => {
  test('shows the loading line while the user request is held', async ({ page, seed, fake }) => {
    const profile = await openProfile(page, seed, fake, 'hang');
    await expect(profile.getByRole('status', { name: '加载中' })).toBeVisible();
    await expectNoValues(profile);
    await shot(page, 'account-profile-loading');
  });

  for (const mode of ['500', 'network'] as const) {
    test(`after ${mode === '500' ? 'a 500' : 'no answer'} says so, and a tap loads the profile`, async ({ page, seed, fake }) => {
      const profile = await openProfile(page, seed, fake, mode);
      const retry = profile.getByRole('button', { name: LOAD_FAILED });
      await expect(retry).toBeVisible();
      await expectNoValues(profile);
      if (mode === '500') await shot(page, 'account-profile-failed');
      await retry.click();
      await expect(profile.getByTestId('profile-username')).toHaveText('张伟');
      await expect(profile.getByTestId('profile-createtime')).toHaveText('2022-03-01');
    });
  }
});

test.describe('one press, one sign-out', () => {
  for (const how of ['clicks', 'Enter'] as const) {
    test(`three ${how} at once on 退出登录 open one dialog and send one logout`, async ({ page, seed, fake }) => {
      await openSettings(page, seed);
      const signOut = row(page, '退出登录');
      if (how === 'clicks') {
        await expect(signOut).toBeVisible();
        // boundingBox gives null for an element that is not visible, hence the wait before it.
        // Clicking by coordinates skips the checks of a locator click, so the second and third
        // press go out even when a dialog already covers the row.
        const box = (await signOut.boundingBox())!;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 3, delay: 0 });
      } else {
        await signOut.focus();
        // The three events are dispatched in one synchronous run inside the page, so no timer or
        // network callback can come between them. They bubble so that a handler on a parent
        // element hears them too.
        await signOut.evaluate((el) => {
          for (let i = 0; i < 3; i++) el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        });
      }
      await expect(page.getByText('确定退出？')).toHaveCount(1);
      await expect(page.locator('.adm-dialog')).toHaveCount(1);
      await page.getByRole('button', { name: '确认' }).click();
      await expect(screenOf(page, 'LoginPage')).toBeVisible();
      await expect.poll(() => count(fake, LOGOUT)).toBe(1);
      await expect(page.locator('.adm-dialog')).toHaveCount(0);
      // Counted again after the dialog has gone: the poll above stops at the first logout, and a
      // second one may have arrived since.
      expect(await count(fake, LOGOUT)).toBe(1);
    });
  }
});

test.describe('new password', () => {
  test('the change takes only what the sign-in field takes, says the rule, and the new password signs in', async ({ page, seed, fake }) => {
    await openSettings(page, seed);
    await row(page, '修改密码').click();
    const form = screenOf(page, 'ResetPasswordPage');
    await form.getByLabel('当前密码').fill('a123456');
    // Exact, because the label of the repeat field contains this label as well.
    const next = form.getByLabel('新密码', { exact: true });
    // Typed key by key, so the field filters each character: the space and 密 are dropped and new#1
    // is left. The 23 typed later makes it new#123, seven characters with letters and digits.
    await next.pressSequentially('new 密#1');
    await expect(next).toHaveValue('new#1');
    await expect(form.getByText(NEW_PASSWORD_RULE)).toBeVisible();
    await shot(page, 'account-new-password-rule');
    await next.pressSequentially('23');
    await form.getByLabel('确认新密码').fill('new#123');
    await form.getByRole('button', { name: '确认修改并登录' }).click();
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
    expect((await fake.log(CHANGEPWD))[0].form).toEqual([
      ['password', 'a123456'],
      ['newpassword', 'new#123'],
      ['renewpassword', 'new#123'],
    ]);

    const login = screenOf(page, 'LoginPage');
    await login.getByPlaceholder('请输入手机号').fill('13800138000');
    await login.getByPlaceholder('请输入密码').fill('new#123');
    await expect(login.getByRole('checkbox', { name: '已阅读并同意隐私政策' })).toHaveAttribute('aria-checked', 'true');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.locator('nav[aria-label="主导航"]')).toBeVisible();
    // The password travels in the query, where a bare # would cut it off. Arriving whole as
    // new#123 shows that it was encoded.
    expect((await fake.log(LOGIN)).at(-1)?.query).toEqual([
      ['account', '13800138000'],
      ['password', 'new#123'],
    ]);
  });
});

test.describe('sign-in button', () => {
  test('shows that it is working until the reply, also against a server that does not answer', async ({ page, seed, fake }) => {
    // Installed before the page loads, so that the app's timers run on the fake clock and the time
    // limit can be passed without real waiting.
    await page.clock.install();
    await seed({ prefs: { agreePrivacy: true, account: '13800138000', remember: true }, password: 'a123456' });
    await page.goto('/');
    const login = screenOf(page, 'LoginPage');
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('a123456');
    await fake.fail({ path: LOGIN, mode: 'hang', times: 1 });
    const button = login.getByRole('button', { name: '登录', exact: true });
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await shot(page, 'account-sign-in-busy');
    // no answer within the time limit ends the wait
    await page.clock.runFor(31_000);
    await expect(button).not.toHaveAttribute('aria-busy');
    await expect(login).toBeVisible();
  });
});

test.describe('an expired sign-in off the tab pages', () => {
  test('on the profile leads once to the sign-in screen, and a restart opens the sign-in screen directly', async ({ page, seed, fake }) => {
    await openMyPage(page, seed);
    // Armed only after the personal centre has shown the name, so that the expiry meets the
    // profile and not the start of the app.
    await fake.fail({ path: USER_INFO, mode: 'expired' });
    await topScreen(page).getByRole('button', { name: '个人信息' }).click();
    await expect(page.getByText(EXPIRED_TOAST)).toBeVisible();
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
    // A single screen means that the profile and the tabs have left the stack, so there is nothing
    // to go back to.
    await expect(page.locator('.screen')).toHaveCount(1);
    await page.reload();
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
    // Checked after the sign-in screen is visible, as a page still loading would have no tab bar
    // either.
    await expect(page.locator('nav[aria-label="主导航"]')).toHaveCount(0);
  });

  test('on a feedback write leads to the sign-in screen without the token', async ({ page, seed, fake }) => {
    await openSettings(page, seed);
    await row(page, '意见反馈').click();
    await expect(screenOf(page, 'FeedbackPage')).toBeVisible();
    await fake.fail({ path: FEEDBACK, mode: 'expired' });
    await topScreen(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText(EXPIRED_TOAST)).toBeVisible();
    await expect(page.getByText('请登录后操作')).toHaveCount(0);
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
    await expect(page.locator('.screen')).toHaveCount(1);
    await page.reload();
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
  });
});

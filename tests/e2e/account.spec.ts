/*
 * Walks through the account screens in a browser against the fake back end: profile, password,
 * settings, deletion, company pages, customer service, feedback and notices. A test usually starts
 * with openMyPage or openSettings, which set the home data and the stored values before the page
 * loads, then acts on the top screen. It compares what is shown with the fake's request log and,
 * for sign-out, deletion and password change, with what is left in the browser's storage. Where a
 * test needs a special or delayed reply, it puts a route in front of the fake before the step that
 * sends the request.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen, SEED_TOKEN, type FakeBackend, snap, shownDialog } from './fixtures';

const CHANGEPWD = '/api/user/changepwd';
const LOGOUT = '/api/user/logout';
const PROFILE = '/api/user/profile';
const UPLOAD = '/api/common/upload';
const FEEDBACK = '/api/guestbook/add';
const MESSAGES = '/api/kmessage/list';
const BRANDS = '/api/pos_cate/typeList';
const VERSION = '/api/index/checkVersion';

type Seed = (values: { token?: string; password?: string; prefs?: Record<string, string | boolean | number> }) => Promise<void>;

const screenOf = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);
const row = (page: Page, label: string) => topScreen(page).locator(`[data-row="${label}"]`);
/**
 * Takes the first match, as more than one button may carry this name. It returns the promise of
 * the click, so callers have to await it.
 */
const back = (page: Page) => topScreen(page).getByRole('button', { name: '返回' }).first().click();

/** The home data of the fake back end (see src/features/home/fake.ts). */
async function homeData(page: Page, body: Record<string, unknown>) {
  const res = await page.context().request.post('/api/__test/home', { data: body });
  // Fails here when the set-up is refused, instead of later on a screen that shows the wrong data.
  expect(res.ok()).toBe(true);
}

/** Signed in, on the personal-centre tab, without the home tab's popups and update offer. */
async function openMyPage(page: Page, seed: Seed) {
  await homeData(page, { popup: null, announcements: [], versioncode: '1' });
  // The password is seeded beside the token so that the password test can show that both are
  // wiped.
  await seed({ token: SEED_TOKEN, password: 'a123456', prefs: { agreePrivacy: true } });
  await page.goto('/');
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '个人中心' }).click();
  await expect(screenOf(page, 'MyPage')).toBeVisible();
  await expect(page.getByTestId('my-name')).toHaveText('张伟');
  // the screens opened from here read the company name that the shell stores on start
  await expect
    .poll(() => page.evaluate(async (path) => (await import(/* @vite-ignore */ path)).prefs.getString('companyName') ?? null, '/src/platform/prefs.ts'))
    .toBe('云杉行销通');
}

async function openSettings(page: Page, seed: Seed) {
  await openMyPage(page, seed);
  await topScreen(page).getByRole('button', { name: '系统设置' }).click();
  await expect(screenOf(page, 'SetPage')).toBeVisible();
}

async function expectToast(page: Page, text: string, where?: 'center' | 'bottom') {
  const main = page.locator('.adm-toast-main', { hasText: text });
  await expect(main).toBeVisible();
  // The position is read from the inline style: 50% from the top for the centre, 80% for the
  // bottom. Without the argument only the text is checked.
  if (where) await expect(main).toHaveAttribute('style', new RegExp(`top: ${where === 'center' ? 50 : 80}%`));
}

async function storedSecrets(page: Page) {
  // Read through the app's own credentials module, since localStorage holds the two under sealed
  // keys. A missing value becomes null, which makes the result easy to compare as a whole.
  return page.evaluate(async (path) => {
    const { credentials } = await import(/* @vite-ignore */ path);
    return { token: (await credentials.get('token')) ?? null, password: (await credentials.get('password')) ?? null };
  }, '/src/platform/credentials.ts');
}

/** The sign-in screen is the only screen of the stack. */
async function expectSignInOnly(page: Page) {
  await expect(screenOf(page, 'LoginPage')).toBeVisible();
  await expect(page.locator('.screen')).toHaveCount(1);
}

async function waitForLog(fake: FakeBackend, path: string, n: number) {
  // Waits for exactly n entries. The log grows as requests come in, so one request too many makes
  // this time out rather than pass.
  await expect.poll(async () => (await fake.log(path)).length).toBe(n);
}

/** A turn of the wheel at the end of the list: the user's pull for the next page. */
async function pullUp(page: Page) {
  const list = topScreen(page).locator('.paged-list');
  // Order matters: the list is first put at its end, then the pointer is moved over it, because
  // the wheel event goes to whatever lies under the pointer.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await list.hover();
  await page.mouse.wheel(0, 400);
}

test.describe('profile and user name', () => {
  test('the profile shows the partner and the user name can be changed', async ({ page, seed, fake }) => {
    await openMyPage(page, seed);
    await topScreen(page).getByRole('button', { name: '个人信息' }).click();
    const profile = screenOf(page, 'PersonalInformationPage');
    await expect(profile.getByTestId('profile-username')).toHaveText('张伟');
    await expect(profile.getByTestId('profile-nickname')).toHaveText('张伟');
    await expect(profile.getByTestId('profile-idcard')).toHaveText('已实名认证');
    await expect(profile.getByTestId('profile-mobile')).toHaveText('13800138000');
    await expect(profile.getByTestId('profile-createtime')).toHaveText('2022-03-01');
    await snap(page, 'account-profile');

    await row(page, '身份证').click();
    // Accepts either the real screen or a placeholder for it; the point here is that the row leads
    // there.
    await expect(topScreen(page).locator('[data-placeholder="IdCardPage"], [data-screen="IdCardPage"]')).toBeVisible();
    await back(page);

    await row(page, '昵称').click();
    const input = topScreen(page).getByPlaceholder('请输入昵称');
    await expect(input).toHaveValue('张伟');
    await input.fill('');
    await topScreen(page).getByRole('button', { name: '保存' }).click();
    await expectToast(page, '昵称不能为空', 'center');
    await expect(screenOf(page, 'ModifyUserNamePage')).toBeVisible();
    await input.fill('云杉小张');
    await snap(page, 'account-username');
    await topScreen(page).getByRole('button', { name: '保存' }).click();
    await expectToast(page, '成功', 'center');
    // Saving closes the name screen by itself. The profile locator is looked up again on the top
    // screen, so it now finds the profile with the new name.
    await expect(profile.getByTestId('profile-username')).toHaveText('云杉小张');
    // Two posts in order: the empty name was sent too, so it is not stopped in the form before a
    // request is made.
    expect((await fake.log(PROFILE)).map((e) => e.form)).toEqual([[['username', '']], [['username', '云杉小张']]]);
    await back(page);
    await expect(page.getByTestId('my-name')).toHaveText('云杉小张');
  });
});

test.describe('password change', () => {
  test('the rules show their red texts; a refused change keeps the form; an accepted one leads to the sign-in screen without the secrets', async ({ page, seed, fake }) => {
    await openSettings(page, seed);
    await row(page, '修改密码').click();
    const form = screenOf(page, 'ResetPasswordPage');
    const submit = () => form.getByRole('button', { name: '确认修改并登录' }).click();
    // The error line is there even without an error: comparing with an empty text needs the
    // element to exist and to be blank.
    const error = (name: string) => form.locator(`[data-error-of="${name}"]`);

    await submit();
    await expect(error('password')).toHaveText('请输入当前密码');
    await expect(error('newpassword')).toHaveText('需同时含有字母和数字，长度在6-12之间');
    // Both new-password fields are empty and therefore equal, so the repeat field has nothing to
    // complain about.
    await expect(error('renewpassword')).toHaveText('');

    // abc12 is too short with 5 characters, abcdefgh12345 too long with 13, and ABC12345 fails
    // with capitals as its only letters. abc123 has the same shape as new123, which is accepted
    // further down, yet a repeat that differs turns both fields red.
    for (const [next, again, shown, againShown] of [
      ['abc12', 'abc12', '需同时含有字母和数字，长度在6-12之间', ''],
      ['ABC12345', 'ABC12345', '需同时含有字母和数字，长度在6-12之间', ''],
      ['abcdefgh12345', 'abcdefgh12345', '需同时含有字母和数字，长度在6-12之间', ''],
      ['abc123', 'abc124', '需同时含有字母和数字，长度在6-12之间', '两次输入的密码不相等'],
    ]) {
      await form.getByLabel('新密码', { exact: true }).fill(next);
      await form.getByLabel('确认新密码').fill(again);
      await submit();
      await expect(error('newpassword')).toHaveText(shown);
      await expect(error('renewpassword')).toHaveText(againShown);
    }
    // None of the five attempts so far, the empty form included, reached the server.
    expect(await fake.log(CHANGEPWD)).toHaveLength(0);
    await snap(page, 'account-password-rules');

    // the eye shows what is typed
    const current = form.getByLabel('当前密码');
    await current.fill('wrong99');
    await expect(current).toHaveAttribute('type', 'password');
    // The password fields have an eye each; the first belongs to the current password.
    await form.getByRole('button', { name: '显示密码' }).first().click();
    await expect(current).toHaveAttribute('type', 'text');

    await form.getByLabel('新密码', { exact: true }).fill('new123');
    // The trailing space is typed on purpose: the form accepts the pair as equal and sends new123
    // without it, as the log shows below.
    await form.getByLabel('确认新密码').fill('new123 ');
    await submit();
    await expectToast(page, '当前密码错误');
    await expect(form).toBeVisible();
    await expect(error('password')).toHaveText('');
    await snap(page, 'account-password');

    await current.fill('a123456');
    // Only the current password was typed again. The refused form kept new123 in the other two
    // fields, and this attempt relies on that.
    await submit();
    await expectSignInOnly(page);
    await expectToast(page, '密码修改成功，请重新登录');
    // The first entry is the attempt refused for wrong99, so the second one is taken.
    const [, sent] = await fake.log(CHANGEPWD);
    expect(sent.headers.token).toBe(SEED_TOKEN);
    expect(sent.form).toEqual([
      ['password', 'a123456'],
      ['newpassword', 'new123'],
      ['renewpassword', 'new123'],
    ]);
    // The request above still carried the token, so the secrets are dropped after the change has
    // been sent and not before.
    expect(await storedSecrets(page)).toEqual({ token: null, password: null });
    // a new start finds no token either
    await page.reload();
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
  });
});

test.describe('settings', () => {
  test('the version check says 已是最新版本 or offers the update dialog', async ({ page, seed, fake }) => {
    await openSettings(page, seed);
    await expect(page.getByTestId('set-version')).toHaveText('1.0.0');
    await snap(page, 'account-settings');
    await row(page, '版本号').click();
    await expectToast(page, '已是最新版本', 'bottom');
    await expect(page.locator('[data-dialog="update"]')).toHaveCount(0);

    // The app reports version 1, so raising the server's version to 2 is enough to turn the same
    // tap from a toast into a dialog.
    await homeData(page, { versioncode: '2' });
    await row(page, '版本号').click();
    const dialog = page.locator('[data-dialog="update"]');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('检测到有新版本APP')).toBeVisible();
    await snap(page, 'account-update');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    // The last two checks are the two taps on the version row. Checks made while the app was
    // starting come earlier in the log and are left out.
    const checks = (await fake.log(VERSION)).slice(-2);
    for (const c of checks) {
      expect(c.form).toEqual([
        ['versionCode', '1'],
        ['platform', 'flutter'],
      ]);
      // The version check goes out without the token even though the user is signed in.
      expect(c.headers).not.toHaveProperty('token');
    }
    // the settings' check stores nothing
    const updateTime = await page.evaluate(async (path) => {
      const { prefs } = await import(/* @vite-ignore */ path);
      return prefs.getString('updateTime') ?? null;
    }, '/src/platform/prefs.ts');
    expect(updateTime).toBeNull();
  });

  test('sign-out leads to the sign-in screen at once with the token gone, even when the logout fails', async ({ page, seed, fake }) => {
    await openSettings(page, seed);
    // Armed before the cancelled dialog. Cancelling sends no logout, so the single failure is
    // still waiting for the confirmed one.
    await fake.fail({ path: LOGOUT, mode: '500', times: 1 });
    await row(page, '退出登录').click();
    await expect(page.getByText('确定退出？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(screenOf(page, 'SetPage')).toBeVisible();
    expect(await fake.log(LOGOUT)).toHaveLength(0);

    await row(page, '退出登录').click();
    await page.getByRole('button', { name: '确认' }).click();
    await expectSignInOnly(page);
    // The screen changes without waiting for the logout to succeed, so the request may reach the
    // log a little later.
    await waitForLog(fake, LOGOUT, 1);
    const [sent] = await fake.log(LOGOUT);
    // Query and body are both empty: the token header alone tells the server who signs out.
    expect(sent).toMatchObject({ method: 'POST', rawQuery: '', rawBody: '' });
    expect(sent.headers.token).toBe(SEED_TOKEN);
    expect((await storedSecrets(page)).token).toBeNull();
    await page.reload();
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
  });

  test('account deletion asks twice and then signs out with the logout request alone', async ({ page, seed, fake }) => {
    await openSettings(page, seed);
    await fake.clearLog();
    await row(page, '账户删除').click();
    await expect(page.getByText('账号注销后您的所有数据将会清空，并无法找回，请确认是否注销账户？')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    const second = page.getByText('确认注销后弹窗，您的账号信息将会在3到7个工作日内完成数据彻底清除流程，届时您将无法再使用当前账号');
    await expect(second).toBeVisible();
    // Between the two confirmations nothing has been given up: the token is still stored, and the
    // user could stop here.
    expect((await storedSecrets(page)).token).toBe(SEED_TOKEN);
    await shownDialog(page, '确认注销后弹窗');
    await snap(page, 'account-deletion');
    // what the shell was still asking for when the settings opened is not the deletion's
    const before = (await fake.log()).length;
    // the first dialog may still be fading out under the second
    await page.getByRole('button', { name: '确认' }).last().click();
    await expectSignInOnly(page);
    expect((await storedSecrets(page)).token).toBeNull();
    await waitForLog(fake, LOGOUT, 1);
    // Keeps what was sent after the second dialog was up and with the user's token, so requests
    // that the sign-in screen makes without a token do not count. What is left must be one logout
    // and nothing else.
    const sent = (await fake.log()).slice(before).filter((e) => e.headers.token === SEED_TOKEN);
    expect(sent.map((e) => e.path)).toEqual([LOGOUT]);
    expect((await fake.log(LOGOUT)).length).toBe(1);
  });
});

test('after an account deletion nothing of the account is kept on the device', async ({ page, seed }) => {
  // signed in with the remember tick: phone, tick and sealed password are on the device
  await homeData(page, { popup: null, announcements: [], versioncode: '1' });
  // No token or password is seeded here: the sign-in has to go through the form, so that the app
  // itself writes everything that the deletion must later remove.
  await seed({ prefs: { agreePrivacy: true } });
  await page.goto('/');
  await topScreen(page).getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000');
  await topScreen(page).getByPlaceholder('请输入密码', { exact: true }).fill('a123456');
  await topScreen(page).getByRole('checkbox', { name: '记住账号密码' }).click();
  await topScreen(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('nav[aria-label="主导航"]')).toBeVisible();
  const device = () =>
    page.evaluate(() => {
      const keys = Object.keys(localStorage);
      // The key list is narrowed to the four entries of the account and sorted for a stable
      // comparison. The text joins the values of all keys, so the phone number would also be found
      // under a key that the pattern does not know.
      return { keys: keys.filter((k) => /CapacitorStorage\.(account|remember)$|^sealed\.(token|password)$/.test(k)).sort(), text: keys.map((k) => localStorage.getItem(k)).join('\n') };
    });
  // Polled because the tab bar can be visible before the last of these writes is done. Seeing all
  // four now gives the empty list after the deletion its meaning.
  await expect.poll(async () => (await device()).keys).toEqual(['CapacitorStorage.account', 'CapacitorStorage.remember', 'sealed.password', 'sealed.token']);

  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '个人中心' }).click();
  await topScreen(page).getByRole('button', { name: '系统设置' }).click();
  await row(page, '账户删除').click();
  await shownDialog(page, '账号注销后您的所有数据将会清空');
  await page.getByRole('button', { name: '确认' }).click();
  await shownDialog(page, '确认注销后弹窗');
  await page.getByRole('button', { name: '确认' }).last().click();
  await expectSignInOnly(page);
  await expect.poll(async () => (await device()).keys).toEqual([]);
  expect((await device()).text).not.toContain('13800138000');
  expect(await storedSecrets(page)).toEqual({ token: null, password: null });
  // the new sign-in screen, and the one after a new start, fill in nothing
  for (let start = 0; start < 2; start++) {
    await expect(topScreen(page).getByTestId('welcome')).toHaveText('欢迎来到云杉行销通~');
    await expect(topScreen(page).getByPlaceholder('请输入手机号', { exact: true })).toHaveValue('');
    await expect(topScreen(page).getByPlaceholder('请输入密码', { exact: true })).toHaveValue('');
    await expect(topScreen(page).getByRole('checkbox', { name: '记住账号密码' })).toHaveAttribute('aria-checked', 'false');
    // Reloads after the first round only: round 0 checks the screen that the deletion led to,
    // round 1 the same fields after a new start.
    if (start === 0) await page.reload();
  }
});

test.describe('about the company', () => {
  test('about, the company profile and the qualification follow the stored company name', async ({ page, seed, fake }) => {
    await openSettings(page, seed);
    const logos: string[] = [];
    // Listening starts before the row is tapped, so that the first logo request is not missed.
    // Only the path is matched, which leaves a query string out of account.
    page.on('request', (r) => {
      const file = /\/images\/(180x180|logo_pv|logo_rw)\.png$/.exec(new URL(r.url()).pathname);
      if (file) logos.push(file[1]);
    });
    await row(page, '关于我们').click();
    const about = screenOf(page, 'AboutPage');
    await expect(about.getByTestId('about-name')).toHaveText('云杉行销通');
    await expect(about.getByTestId('about-logo')).toHaveAttribute('src', 'images/180x180.png');
    // The image has finished loading at this point, so the list of requested logos can be read.
    await expect.poll(() => about.getByTestId('about-logo').evaluate((i) => (i as HTMLImageElement).complete)).toBe(true);
    // only the edition's own logo is fetched, never the default one first
    expect(logos).toEqual(['180x180']);
    await snap(page, 'account-about');
    // Same label, other row: the one in the settings opened the about page, and the one on the
    // about page, now on top, opens the company profile.
    await row(page, '关于我们').click();
    const profile = screenOf(page, 'CompanyProfilePage');
    await expect(profile.getByText(/综合展业平台/)).toBeVisible();
    expect((await fake.log('/api/index/about'))[0].headers.token).toBe(SEED_TOKEN);
    await snap(page, 'account-company-profile');
    await back(page);
    await row(page, '隐私政策').click();
    await expect(topScreen(page).locator('[data-screen="PrivacyAgreementPage"], [data-placeholder="PrivacyAgreementPage"]')).toBeVisible();
    // Three steps back: from the privacy text to the about page, to the settings, and to the
    // personal centre, where the qualification entry is.
    await back(page);
    await back(page);
    await back(page);
    await topScreen(page).getByText('公司资质', { exact: true }).click();
    const pictures = screenOf(page, 'CompanyQualificationPage').locator('img');
    await expect(pictures).toHaveCount(3);
    await expect(pictures.first()).toHaveAttribute('src', 'images/zz1.png');
    await snap(page, 'account-qualification');
  });
});

test.describe('customer service and user manual', () => {
  // Builds a reply with one row per given pay company. brands(50, 1) gives rows with ids 1 and 2
  // and pay_company_id 50 and 1, so the same company may occur in several rows.
  const brands = (...ids: number[]) => ({ code: 1, msg: '', data: { total: ids.length, rows: ids.map((id, i) => ({ id: i + 1, name: `品牌${i}`, pay_company_id: id })) } });

  test('the desks follow the partner’s brands; the online tile frames the service page apart from the app', async ({ page, seed, fake }) => {
    await openMyPage(page, seed);
    await topScreen(page).getByRole('button', { name: '联系客服' }).click();
    const service = screenOf(page, 'CustomerServicePage');
    await expect(service.locator('[data-desk]')).toHaveCount(2);
    await expect(service.locator('[data-desk]').first()).toContainText('澄屿客服');
    await expect(service.locator('[data-desk]').last()).toContainText('盛迪嘉客服');
    expect((await fake.log(BRANDS))[0]).toMatchObject({ method: 'GET', headers: { token: SEED_TOKEN } });
    await snap(page, 'account-customer-service');

    await service.getByRole('button', { name: /在线客服/ }).last().click();
    const web = screenOf(page, 'CustomerServiceWebPage');
    // The list has no allow-same-origin, so the browser gives the framed page an origin of its
    // own. That is what makes the three attempts below fail; adding the word would open the app's
    // storage to a page of the same host.
    await expect(web.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox');
    const frame = page.frameLocator('[data-screen="CustomerServiceWebPage"] iframe');
    await expect(frame.getByText('盛迪嘉在线客服').first()).toBeVisible();
    // the framed page reaches neither the app's page nor its storage
    const reach = await page.frames().find((f) => f.url().includes('/api/__pages/service-50'))!.evaluate(() => {
      const tries: Record<string, string> = {};
      // Each access sits in its own function and its own try, so one refusal does not hide the
      // result of the others.
      for (const [name, fn] of Object.entries({
        parent: () => String(window.parent.document.title),
        storage: () => String(localStorage.length),
        cookie: () => document.cookie,
      })) {
        try {
          tries[name] = 'reached ' + fn();
        } catch {
          tries[name] = 'refused';
        }
      }
      return tries;
    });
    expect(reach).toEqual({ parent: 'refused', storage: 'refused', cookie: 'refused' });
    await expect(web.getByRole('button', { name: '在浏览器中打开' })).toBeVisible();
    await snap(page, 'account-online-service');
  });

  // Rows for 50, 1, 1 and 50 give the desks 1 and 50: repeats are merged and the order does not
  // follow the reply. Company 16 has no desk, but the partner does have a brand, so the tip stays
  // away; it shows when there is no brand at all.
  for (const [name, reply, desks, tip] of [
    ['brands of pay companies 1 and 50, twice each', brands(50, 1, 1, 50), ['1', '50'], false],
    ['brands of pay company 16 only', brands(16), [], false],
    ['no brand', brands(), [], true],
  ] as const) {
    test(`a partner with ${name}`, async ({ page, seed }) => {
      // Set before the app starts, as other screens may ask for the brands before the service
      // screen opens.
      await page.route(`**${BRANDS}`, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }));
      await openMyPage(page, seed);
      await topScreen(page).getByRole('button', { name: '联系客服' }).click();
      const service = screenOf(page, 'CustomerServicePage');
      await expect(service).toBeVisible();
      await expect.poll(() => service.locator('[data-desk]').evaluateAll((els) => els.map((e) => e.getAttribute('data-desk')))).toEqual(desks);
      await expect(service.getByText('没有绑定机具，无法接入客服')).toHaveCount(tip ? 1 : 0);
    });
  }

  test('the loading line, not the empty-state tip, shows while the brands are on their way', async ({ page, seed }) => {
    // other screens may ask for the brands too: every held reply goes at the release
    const held: (() => void)[] = [];
    let released = false;
    const release = () => {
      // The flag is set before the waiting requests are let go, so a request that comes in later
      // passes straight through instead of waiting for a release that is already over.
      released = true;
      held.splice(0).forEach((r) => r());
    };
    await page.route(`**${BRANDS}`, async (route) => {
      // Parks the request by storing the function that resolves its promise; the reply goes out
      // once release calls it.
      if (!released) await new Promise<void>((r) => held.push(r));
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(brands(1)) });
    });
    await openMyPage(page, seed);
    await topScreen(page).getByRole('button', { name: '联系客服' }).click();
    const service = screenOf(page, 'CustomerServicePage');
    await expect(service.getByRole('status', { name: '加载中' })).toBeVisible();
    // Checked while the replies are still held: no brands yet must not be taken for no brands.
    await expect(service.getByText('没有绑定机具，无法接入客服')).toHaveCount(0);
    await snap(page, 'account-customer-service-empty');
    release();
    await expect(service.locator('[data-desk="1"]')).toBeVisible();
    await expect(service.getByText('没有绑定机具，无法接入客服')).toHaveCount(0);
  });

  test('the user manual opens from the home tab in the frame', async ({ page, seed }) => {
    await openMyPage(page, seed);
    await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '首页' }).click();
    await topScreen(page).locator('[data-screen="FirstPage"]').getByRole('button', { name: '使用手册', exact: true }).click();
    const manual = screenOf(page, 'UserManualWebPage');
    await expect(manual.getByRole('heading', { name: '使用手册' })).toBeVisible();
    await expect(page.frameLocator('[data-screen="UserManualWebPage"] iframe').getByText('云杉行销通使用手册')).toBeVisible();
    // With this policy the browser sends no referrer when it loads the framed page.
    await expect(manual.locator('iframe')).toHaveAttribute('referrerpolicy', 'no-referrer');
    await snap(page, 'account-manual');
  });
});

test.describe('feedback', () => {
  test('a feedback with an uploaded picture', async ({ page, seed, fake }) => {
    await openSettings(page, seed);
    await row(page, '意见反馈').click();
    const form = screenOf(page, 'FeedbackPage');
    await form.getByRole('radio', { name: '意见与建议' }).click();
    await expect(form.getByRole('radio', { name: '意见与建议' })).toHaveAttribute('aria-checked', 'true');

    // the upload is held until the form has been tried once
    let release: () => void = () => {};
    // The executor runs at once, so release already holds the real function when this line is
    // done; the empty one before it only gives the variable a first value.
    const held = new Promise<void>((r) => (release = r));
    // The pattern ends in a star because the upload carries the token as a query. Falling back
    // after the wait lets the request go on to the fake, which logs it.
    await page.route(`**${UPLOAD}*`, async (route) => {
      await held;
      await route.fallback();
    });
    // The wait is started before the click and awaited after it, as the event fires during the
    // click and would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '选择图片' }).click();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
      'base64',
    );
    // A name with Chinese characters and a space, which has to arrive unchanged in the multipart
    // body.
    await (await chooser).setFiles({ name: '截图 0612.png', mimeType: 'image/png', buffer: png });
    await form.getByLabel('反馈内容').fill('  终端列表希望支持按激活时间排序  ');
    await form.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '图片上传中，请稍候');
    expect(await fake.log(FEEDBACK)).toHaveLength(0);
    release();
    await expect(form.locator('[data-uploading]')).toHaveCount(0);
    await snap(page, 'account-feedback');

    const [up] = await fake.log(UPLOAD);
    expect(up.method).toBe('POST');
    // The upload differs from the other writes here: its token is in the query and not in a
    // header.
    expect(up.query).toEqual([['token', SEED_TOKEN]]);
    expect(up.headers).not.toHaveProperty('token');
    // The part is sent as application/octet-stream although the picked file was image/png. The
    // size is compared in bytes.
    expect(up.parts).toEqual([{ name: 'file', filename: '截图 0612.png', type: 'application/octet-stream', size: png.length }]);

    await form.getByRole('button', { name: '提交' }).click();
    await expect(screenOf(page, 'SetPage')).toBeVisible();
    await expectToast(page, '提交成功，感谢您的反馈', 'center');
    const [sent] = await fake.log(FEEDBACK);
    expect(sent.headers.token).toBe(SEED_TOKEN);
    // The order of the fields is checked here; the values follow by name, since turning the pairs
    // into an object loses sight of repeats.
    expect(sent.form.map(([k]) => k)).toEqual(['status', 'content', 'images']);
    const fields = Object.fromEntries(sent.form);
    expect(fields.status).toBe('2');
    // The two spaces typed at either end are gone, so the content is trimmed before it is sent.
    expect(fields.content).toBe('终端列表希望支持按激活时间排序');
    // the address sent serves the picture that was picked
    const served = await page.context().request.get(fields.images);
    expect(served.ok()).toBe(true);
    // Compares the bytes themselves: a picture that was cut short or encoded again would fail.
    expect(Buffer.from(await served.body()).equals(png)).toBe(true);
  });

  test('a refused feedback keeps the form', async ({ page, seed }) => {
    await openSettings(page, seed);
    await row(page, '意见反馈').click();
    await screenOf(page, 'FeedbackPage').getByRole('button', { name: '提交' }).click();
    await expectToast(page, '请输入反馈内容', 'center');
    await expect(screenOf(page, 'FeedbackPage')).toBeVisible();
  });
});

test.describe('notifications', () => {
  test('two tabs of notices, each loading its pages as the user pulls, with their footers', async ({ page, seed, fake }) => {
    await openMyPage(page, seed);
    await topScreen(page).getByText('通知中心', { exact: true }).click();
    const news = screenOf(page, 'NewsPage');
    // Matches the cards of both tabs; the classes with profit and system tell them apart.
    const cards = news.locator('.message-card');
    const footer = news.locator('.paged-list-footer');
    await expect(cards).toHaveCount(10);
    await expect(footer).toHaveText('下滑更多');
    await expect(news.locator('.message-card-profit time').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await snap(page, 'account-news-profit');
    await pullUp(page);
    await expect(cards).toHaveCount(20);
    await pullUp(page);
    // 23 notices come as 10, 10 and 3. The third page is shorter than the others and ends the list
    // without a fourth request, as the log below shows.
    await expect(cards).toHaveCount(23);
    await expect(footer).toHaveText('--没有更多了--');

    await news.getByText('系统通知').click();
    // Counts the system cards by their own class: the first tab's cards could not satisfy this
    // while the tabs are changing.
    await expect(news.locator('.message-card-system')).toHaveCount(10);
    await expect(news.locator('time')).toHaveCount(0);
    await snap(page, 'account-news-system');
    await pullUp(page);
    await expect(cards).toHaveCount(20);
    await expect(footer).toHaveText('下滑更多');
    // Here there are exactly 20 notices. The second page is full, so the footer still offers more,
    // and it takes a third request without new cards to find the end.
    await pullUp(page);
    await expect(footer).toHaveText('--没有更多了--');
    await expect(cards).toHaveCount(20);

    // back on the first tab the list starts again from page 1
    await news.getByText('分润通知').click();
    await expect(news.locator('.message-card-profit')).toHaveCount(10);
    const asked = (await fake.log(MESSAGES)).map((e) => Object.fromEntries(e.form));
    // Seven requests: three pages of type 0, three of type 1, then page 1 of type 0 again, because
    // returning to a tab starts over. An extra or repeated request would break the list.
    expect(asked).toEqual([
      { page: '1', type: '0' },
      { page: '2', type: '0' },
      { page: '3', type: '0' },
      { page: '1', type: '1' },
      { page: '2', type: '1' },
      { page: '3', type: '1' },
      { page: '1', type: '0' },
    ]);
  });

  test('no notices shows 暂无消息', async ({ page, seed }) => {
    await page.route(`**${MESSAGES}`, (route) => route.fulfill({ contentType: 'application/json', body: '{"code":1,"msg":"","data":[]}' }));
    await openMyPage(page, seed);
    await topScreen(page).getByText('通知中心', { exact: true }).click();
    await expect(screenOf(page, 'NewsPage').getByText('暂无消息')).toBeVisible();
    // An empty list has no footer at all, so the text for no notices stands alone.
    await expect(screenOf(page, 'NewsPage').locator('.paged-list-footer')).toHaveCount(0);
  });
});

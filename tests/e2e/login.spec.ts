/*
 * These Playwright tests drive the sign-in, SMS sign-in, registration, password reset and
 * agreement screens against a fake backend. They check what the user sees, what the backend logged
 * and what the page stored. A test usually seeds stored values, opens a screen through one of the
 * open helpers, sets up any failure on the fake, acts, and then reads the request log or the
 * stored values. Seeding comes before the page loads, because the screens fill themselves from
 * storage at the start. Checks that something did not happen come after a toast, a settled page or
 * a finished reply, since an absence checked too early would pass for nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen, type FakeBackend, type LoggedRequest, snap, pageSettled, replyTaken } from './fixtures';

const LOGIN = '/api/user/login';
const SMS_LOGIN = '/api/user/mobilelogin';
const SMS = '/api/sms/send';
/**
 * The reset asks for its code under a path of its own. The SMS sign-in and the registration share
 * SMS and differ there only in the event field, mobilelogin against register.
 */
const RESET_SMS = '/api/alisms/sendSms';
const REGISTER = '/api/user/register';
const RESET = '/api/user/resetpwd';
const AGREEMENT = '/api/common/getagreement';
const COMMON = '/api/index/common';
/**
 * The code the successful flows enter; tests that want a refusal use 654321 instead.
 */
const SMS_CODE = '123456';
/**
 * Either attribute counts as the home screen. An assertion on this locator fails in strict mode if
 * two elements match, so the two must not both be present.
 */
const HOME = '[data-placeholder="HomePage"], [data-screen="HomePage"]';

/**
 * The search stays inside what topScreen returns, so use a plain page.locator to prove that a
 * screen is absent from the whole page.
 */
const screenOf = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);
const field = (page: Page, placeholder: string) => topScreen(page).getByPlaceholder(placeholder, { exact: true });
/**
 * A string must match the whole name: "登录" as a substring would also hit "手机快捷登录" on the sign-in
 * screen. Playwright ignores exact for a regular expression, so the flag is set for strings only.
 */
const press = (page: Page, name: string | RegExp) => topScreen(page).getByRole('button', { name, exact: typeof name === 'string' }).click();
/** A tap on a button that says it is working (aria-disabled): the tap lands, the write guard takes it. */
const pressBusy = async (page: Page, name: string) => {
  const button = topScreen(page).getByRole('button', { name, exact: true });
  // Waiting for aria-busy makes sure the tap falls while the first request is pending. Without it
  // the tap could land before the button has changed state, and the test would prove nothing about
  // a repeated press.
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // A normal click waits for the button to become enabled, which does not happen while the request
  // hangs; force skips that wait.
  await button.click({ force: true });
};
const privacyDialog = (page: Page) => page.getByRole('dialog', { name: '隐私条款' });
const consentTick = (page: Page) => topScreen(page).getByRole('checkbox', { name: '已阅读并同意隐私政策' });

/**
 * Checks the toast's text and, if asked, its height on the screen. Leave out where when the
 * position is not part of the test.
 */
async function expectToast(page: Page, text: string, where?: 'center' | 'bottom') {
  // hasText is a substring filter that only finds the toast. The whole text is compared two lines
  // further on, so "网络出错请稍后500" is found by a search for "网络出错请稍后" but does not pass as it.
  const main = page.locator('.adm-toast-main', { hasText: text });
  await expect(main).toBeVisible();
  await expect(main).toHaveText(text);
  // The position is read from the inline style: center expects "top: 50%" and bottom expects "top:
  // 80%".
  if (where) await expect(main).toHaveAttribute('style', new RegExp(`top: ${where === 'center' ? 50 : 80}%`));
}

/** No "token" header on any request these screens send. */
function expectNoToken(entries: LoggedRequest[]) {
  // An empty log would let the loop pass without checking a request, so at least one entry is
  // required.
  expect(entries.length).toBeGreaterThan(0);
  for (const e of entries) expect(e.headers).not.toHaveProperty('token');
}

/** Without the home tab's popups and update offer, which would cover the shell. */
async function quietHome(page: Page) {
  // Goes through the context's request API and not through the page, so it can run before anything
  // is loaded. Call it before the home shell opens.
  const res = await page.context().request.post('/api/__test/home', { data: { popup: null, announcements: [], versioncode: '1' } });
  expect(res.ok()).toBe(true);
}

/** A sign-out from the settings screen, which opens a new sign-in screen; then a new start. */
async function signOutAndRestart(page: Page) {
  // Must start in the home shell, with nothing covering the navigation bar; quietHome sees to that
  // beforehand.
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '个人中心' }).click();
  await topScreen(page).getByRole('button', { name: '系统设置' }).click();
  await topScreen(page).locator('[data-row="退出登录"]').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(screenOf(page, 'LoginPage')).toBeVisible();
  // The sign-in screen may show before the token is deleted. Reloading with the token still stored
  // would start in the home shell, so the deletion is polled for first.
  await expect.poll(async () => (await stored(page)).token).toBeNull();
  await page.reload();
}

/**
 * Reads the stored state from inside the page, through the app's own storage modules, so the tests
 * need not know how the values are laid out. The page must already be loaded from the dev server
 * that serves these source paths.
 */
async function stored(page: Page) {
  return page.evaluate(
    async ([prefsPath, credPath]) => {
      // The path is a variable and the import is marked to be ignored, so that no bundler tries to
      // resolve it; the browser loads the module by URL. The function runs in the browser and
      // cannot see this spec's scope, which is why the paths come in as arguments.
      const imp = (p: string) => import(/* @vite-ignore */ p);
      const { prefs } = await imp(prefsPath);
      const { credentials } = await imp(credPath);
      // Opened and awaited before the synchronous getters below are used.
      await prefs.open();
      // Missing values become null, because toBeNull and a null in toMatchObject do not accept
      // undefined. plain holds the whole localStorage as one string, so a test can search it for a
      // password or token kept there in the clear.
      return {
        account: prefs.getString('account') ?? null,
        remember: prefs.getBool('remember') ?? null,
        agreePrivacy: prefs.getBool('agreePrivacy') ?? null,
        password: (await credentials.get('password')) ?? null,
        token: (await credentials.get('token')) ?? null,
        plain: JSON.stringify(localStorage),
      };
    },
    ['/src/platform/prefs.ts', '/src/platform/credentials.ts'],
  );
}

/** Opens the sign-in screen with the privacy consent already given. */
async function openLogin(page: Page, seed: (v: { prefs?: Record<string, string | boolean>; password?: string }) => Promise<void>, extra: { prefs?: Record<string, string | boolean>; password?: string } = {}) {
  // The caller's prefs are spread last and win over the default. With account and remember as
  // extra prefs, the seed gets agreePrivacy, account and remember together, plus the password from
  // extra. Overriding agreePrivacy with false would make the wait for the tick below fail.
  await seed({ ...extra, prefs: { agreePrivacy: true, ...extra.prefs } });
  await page.goto('/');
  await expect(screenOf(page, 'LoginPage')).toBeVisible();
  // the stored values have filled the screen
  await expect(consentTick(page)).toHaveAttribute('aria-checked', 'true');
  // and the screens opened from here read the company name it stores
  await expect(topScreen(page).getByTestId('welcome')).toHaveText('欢迎来到云杉行销通~');
}

async function waitForLog(fake: FakeBackend, path: string, n: number) {
  // n is the total for this path so far, not the number of new requests. The count must equal n:
  // if it has already gone past, the poll runs into its timeout. Reaching n does not show that no
  // further request follows; settle the page and count again for that.
  await expect.poll(async () => (await fake.log(path)).length).toBe(n);
}

test.describe('password sign-in', () => {
  // Each row holds the case name, the phone number, the password as typed and the expected toast.
  const cases: Array<[string, string, string, string]> = [
    ['both fields empty', '', '', '请输入正确手机号'],
    ['ten digits', '1380013800', 'a123456', '请输入正确手机号'],
    ['eleven digits and a password of blanks', '13800138000', '   ', '请输入密码'],
  ];
  for (const [name, phone, password, toast] of cases) {
    test(`${name}: "${toast}" and no request`, async ({ page, seed, fake }) => {
      await openLogin(page, seed);
      await field(page, '请输入手机号').fill(phone);
      // Typed key by key, so the field's filter sees each character. In the last case the three
      // blanks are dropped on the way in and the field is left empty.
      await field(page, '请输入密码').pressSequentially(password);
      await press(page, '登录');
      await expectToast(page, toast, 'center');
      // Works out from the toast which field should be red. With both fields empty the phone
      // number is reported, as it is checked first.
      const red = toast === '请输入密码' ? '请输入密码' : '请输入手机号';
      // Exactly one field is marked, even when both are wrong: checking stops at the first
      // failure.
      await expect(topScreen(page).locator('.auth-field.is-error')).toHaveCount(1);
      await expect(topScreen(page).locator('.auth-field.is-error').getByPlaceholder(red)).toBeVisible();
      expect(await fake.log(LOGIN)).toHaveLength(0);
    });
  }

  test('a remembered password of blanks is trimmed to nothing: "请输入密码"', async ({ page, seed, fake }) => {
    // Seeding gets round the filter that drops blanks as they are typed, so the field really holds
    // three of them and the trimming in the check itself is put to the test.
    await openLogin(page, seed, { prefs: { account: '13800138000', remember: true }, password: '   ' });
    await expect(field(page, '请输入手机号')).toHaveValue('13800138000');
    await expect(field(page, '请输入密码')).toHaveValue('   ');
    await press(page, '登录');
    await expectToast(page, '请输入密码', 'center');
    expect(await fake.log(LOGIN)).toHaveLength(0);
  });

  test('the unticked consent comes last: "请勾选“同意《隐私政策》”" and no request', async ({ page, seed, fake }) => {
    await openLogin(page, seed);
    const consent = topScreen(page).getByRole('checkbox', { name: '已阅读并同意隐私政策' });
    await expect(consent).toHaveAttribute('aria-checked', 'true');
    await consent.click();
    await expect(consent).toHaveAttribute('aria-checked', 'false');
    // Both fields are empty and the consent is unticked here. The phone number's toast shows that
    // the consent does not come first.
    await press(page, '登录');
    await expectToast(page, '请输入正确手机号');
    await field(page, '请输入手机号').fill('13800138000');
    await field(page, '请输入密码').fill('a123456');
    await press(page, '登录');
    await expectToast(page, '请勾选“同意《隐私政策》”', 'center');
    expect(await fake.log(LOGIN)).toHaveLength(0);
    // ticking by hand stores nothing
    await consent.click();
    // The stored consent is the seeded one.
    expect((await stored(page)).agreePrivacy).toBe(true);
  });

  test('the password field drops blanks, signs and Chinese as they are typed and keeps ￥', async ({ page, seed }) => {
    await openLogin(page, seed);
    const pw = field(page, '请输入密码');
    // Of the nine characters, the blank, $, 中, the quotation mark and [ are dropped, which leaves
    // ab￥1.
    await pw.pressSequentially('a b$中"[￥1');
    await expect(pw).toHaveValue('ab￥1');
    await expect(pw).toHaveAttribute('type', 'password');
    // The button's name changes with the state, so finding the other name two lines below also
    // confirms the switch.
    await press(page, '显示密码');
    await expect(pw).toHaveAttribute('type', 'text');
    await press(page, '隐藏密码');
    await expect(pw).toHaveAttribute('type', 'password');
    const phone = field(page, '请输入手机号');
    // Without the letter and the blank twelve digits remain, 138001380001; the field keeps the
    // first eleven.
    await phone.pressSequentially('138a0013 80001');
    await expect(phone).toHaveValue('13800138000');
  });

  test('sends one GET with account and password in the query, no token, and reaches the home shell for good', async ({ page, seed, fake }) => {
    await openLogin(page, seed);
    await field(page, '请输入手机号').fill('13800138000');
    await field(page, '请输入密码').fill('a123456');
    await press(page, '登录');
    await expect(page.locator(HOME)).toBeVisible();
    // One screen in the page means that the sign-in screen has been removed and does not lie under
    // the home shell.
    await expect(page.locator('.screen')).toHaveCount(1);
    // Anything beyond the first request lands in more, which must be empty.
    const [req, ...more] = await fake.log(LOGIN);
    expect(more).toHaveLength(0);
    // The pairs are compared in order, so account has to come before password in the query.
    expect(req).toMatchObject({ method: 'GET', query: [['account', '13800138000'], ['password', 'a123456']], rawBody: '' });
    expectNoToken([req]);
    expectNoToken(await fake.log(AGREEMENT));
    const s = await stored(page);
    expect(s.token).toMatch(/^tok-1-/);
    // The token and the password are both looked for in localStorage, where neither may appear in
    // readable form.
    expect(s.plain).not.toContain(s.token);
    expect(s.plain).not.toContain('a123456');
    await page.reload();
    await expect(page.locator(HOME)).toBeVisible();
    // Searches the whole page, not just the top screen, so a sign-in screen hidden beneath the
    // home shell would fail the test too.
    await expect(page.locator('[data-screen="LoginPage"]')).toHaveCount(0);
  });

  test('remembers account and password across a sign-out and a new start, and forgets both after a sign-in without the tick', async ({ page, seed }) => {
    // Has to come before the first sign-in: signOutAndRestart taps the home navigation, which a
    // popup would cover.
    await quietHome(page);
    await openLogin(page, seed);
    // A locator is resolved again at each use, so this constant also finds the box on the new
    // screens after the reloads.
    const remember = topScreen(page).getByRole('checkbox', { name: '记住账号密码' });
    await expect(remember).toHaveAttribute('aria-checked', 'false');
    await expect(remember.locator('img')).toHaveAttribute('src', 'images/read_false.png');
    await remember.click();
    await expect(remember.locator('img')).toHaveAttribute('src', 'images/read_true.png');
    await field(page, '请输入手机号').fill('13800138000');
    await field(page, '请输入密码').fill('a123456');
    await press(page, '登录');
    await expect(page.locator(HOME)).toBeVisible();
    // The password is expected from the credentials store, while the next line makes sure that it
    // is not in localStorage as well.
    expect(await stored(page)).toMatchObject({ account: '13800138000', remember: true, password: 'a123456' });
    expect((await stored(page)).plain).not.toContain('a123456');

    await signOutAndRestart(page);
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
    await expect(field(page, '请输入手机号')).toHaveValue('13800138000');
    await expect(field(page, '请输入密码')).toHaveValue('a123456');
    await expect(remember).toHaveAttribute('aria-checked', 'true');

    // Both fields are still filled from the remembered values, so only the tick changes before
    // this second sign-in.
    await remember.click();
    await press(page, '登录');
    await expect(page.locator(HOME)).toBeVisible();
    // The account and password are removed, while remember is kept as an explicit false.
    expect(await stored(page)).toMatchObject({ account: null, remember: false, password: null });
    await signOutAndRestart(page);
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
    // The tick shows that the stored values have been applied. Without this wait the empty fields
    // below could pass simply because nothing had been filled in yet.
    await expect(consentTick(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await expect(field(page, '请输入手机号')).toHaveValue('');
    await expect(field(page, '请输入密码')).toHaveValue('');
    await expect(remember).toHaveAttribute('aria-checked', 'false');
  });

  test('a sign-in the server refuses shows its msg in the middle and leaves the remembered values alone', async ({ page, seed, fake }) => {
    await openLogin(page, seed, { prefs: { account: '13800138000', remember: true }, password: 'a123456' });
    await expect(field(page, '请输入密码')).toHaveValue('a123456');
    // Differs from the remembered password, so a refused sign-in that wrote its input to storage
    // would show up in the last check.
    await field(page, '请输入密码').fill('wrong99');
    await press(page, '登录');
    await expectToast(page, '账号或密码错误', 'center');
    await waitForLog(fake, LOGIN, 1);
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
    expect(await stored(page)).toMatchObject({ account: '13800138000', remember: true, password: 'a123456', token: null });
  });

  for (const [mode, toast] of [
    ['500', '网络出错请稍后500'],
    ['notjson', '网络出错请稍后'],
  ] as const) {
    // The status number is part of the text only for the HTTP error. expectToast compares the
    // whole text, so the two cases cannot pass for each other.
    test(`a ${mode} reply shows "${toast}" at the bottom and stays`, async ({ page, seed, fake }) => {
      await openLogin(page, seed);
      await fake.fail({ path: LOGIN, mode });
      await field(page, '请输入手机号').fill('13800138000');
      await field(page, '请输入密码').fill('a123456');
      await press(page, '登录');
      await expectToast(page, toast, 'bottom');
      await expect(screenOf(page, 'LoginPage')).toBeVisible();
      // The reply brought no usable token, so none may be stored.
      expect((await stored(page)).token).toBeNull();
    });
  }

  test('the password never reaches the console, whatever becomes of the request', async ({ page, seed, fake }) => {
    const lines: string[] = [];
    // Attached before the page is opened, so that lines written while it loads are collected too.
    page.on('console', (m) => lines.push(m.text()));
    await openLogin(page, seed);
    await field(page, '请输入手机号').fill('13800138000');
    await field(page, '请输入密码').fill('a123456');
    // each failed attempt ends in its own console line; only then is the next press taken
    const failures = () => lines.filter((l) => /^Failed (getting|code: )/.test(l)).length;
    const modes = ['network', '500', 'notjson', 'shape'] as const;
    for (const [i, mode] of modes.entries()) {
      // Each failure is good for one request, so the next round starts with its own mode and the
      // last press meets a working server.
      await fake.fail({ path: LOGIN, mode, times: 1 });
      await press(page, '登录');
      // A press while the previous attempt is still busy would be swallowed. After the first mode
      // the count must be 1, after the fourth 4.
      await expect.poll(failures).toBe(i + 1);
    }
    await press(page, '登录');
    await expect(page.locator(HOME)).toBeVisible();
    // Four failed attempts and the successful one make five requests, so a failure is not retried
    // on its own.
    expect(await fake.log(LOGIN)).toHaveLength(modes.length + 1);
    for (const l of lines) {
      expect(l).not.toContain('a123456');
      // Would also catch a logged request URL in which the password's value was encoded and so
      // escaped the check above.
      expect(l).not.toContain('password=');
    }
  });

  test('a second press while the sign-in is unanswered sends nothing', async ({ page, seed, fake }) => {
    await openLogin(page, seed);
    // The request stays unanswered, which keeps the button busy for the rest of the test.
    await fake.fail({ path: LOGIN, mode: 'hang', times: 1 });
    await field(page, '请输入手机号').fill('13800138000');
    await field(page, '请输入密码').fill('a123456');
    await press(page, '登录');
    // The first request must have arrived before the extra presses, otherwise the final count
    // could not tell the two apart.
    await waitForLog(fake, LOGIN, 1);
    await pressBusy(page, '登录');
    await pressBusy(page, '登录');
    // Gives a stray second request time to reach the log before it is counted.
    await pageSettled(page);
    expect(await fake.log(LOGIN)).toHaveLength(1);
  });
});

test.describe('privacy dialog', () => {
  test('"同意" ticks the consent and the dialog does not come back', async ({ page, seed, fake }) => {
    // Nothing is seeded, so there is no stored consent and the dialog is due.
    await seed({});
    // the two opening requests race; the agreement is held until the company name has arrived
    let release: () => void = () => {};
    // The promise runs its callback at once, so release already is the real resolver when it is
    // called below; the empty function only satisfies the type checker.
    const held = new Promise<void>((r) => (release = r));
    // Registered before the page is opened, as the agreement is requested right at the start.
    await page.route(`**${AGREEMENT}`, async (route) => {
      await held;
      // fallback hands the request on to any other matching handler before it goes to the network;
      // continue would bypass them.
      await route.fallback();
    });
    await page.goto('/');
    // The greeting shows that the company name is there. Were the agreement released earlier, the
    // dialog could open with the short title "隐私条款" and the heading check would fail now and then.
    await expect(topScreen(page).getByTestId('welcome')).toHaveText('欢迎来到云杉行销通~');
    release();
    const dialog = privacyDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { level: 2 })).toHaveText('云杉行销通隐私条款');
    await expect(dialog.getByText('云杉行销通隐私政策')).toBeVisible();
    // links of the text do nothing
    await dialog.getByText('www.yunshan-pay.example/privacy').click();
    await expect(dialog).toBeVisible();
    await snap(page, 'login-privacy-dialog');
    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(topScreen(page).getByRole('checkbox', { name: '已阅读并同意隐私政策' })).toHaveAttribute('aria-checked', 'true');
    expect((await stored(page)).agreePrivacy).toBe(true);
    // Set up before the reload so that the reply cannot slip by unseen, and awaited further down.
    const agreementTaken = replyTaken(page, AGREEMENT);
    await page.reload();
    // One agreement request for each of the two starts.
    await waitForLog(fake, AGREEMENT, 2);
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
    // Only once the agreement has been taken in could the dialog have opened, so its absence means
    // something from here on.
    await agreementTaken;
    await expect(privacyDialog(page)).toHaveCount(0);
  });

  // Each row carries the action itself, so both ways of leaving go through the same checks.
  for (const [way, leave] of [
    ['a tap outside', (page: Page) => page.mouse.click(12, 12)],
    ['the back key', (page: Page) => page.goBack()],
  ] as const) {
    test(`${way} closes it without an answer; it opens again at the next start`, async ({ page, seed }) => {
      await seed({});
      await page.goto('/');
      await expect(privacyDialog(page)).toBeVisible();
      await leave(page);
      await expect(privacyDialog(page)).toHaveCount(0);
      await expect(screenOf(page, 'LoginPage')).toBeVisible();
      await expect(topScreen(page).getByRole('checkbox', { name: '已阅读并同意隐私政策' })).toHaveAttribute('aria-checked', 'false');
      // null, not false: closing the dialog is not stored as an answer.
      expect((await stored(page)).agreePrivacy).toBeNull();
      await page.reload();
      await expect(privacyDialog(page)).toBeVisible();
    });
  }

  test('"拒绝" leaves a blank page that says nothing more can be done; the dialog comes again at the next start', async ({ page, seed }) => {
    await seed({});
    await page.goto('/');
    await privacyDialog(page).getByRole('button', { name: '拒绝' }).click();
    const closed = page.getByTestId('app-closed');
    await expect(closed).toBeVisible();
    await expect(closed).toContainText('您已拒绝隐私条款');
    // Counted over the whole page: after the refusal neither a button nor an input is left, so the
    // dialog and the sign-in form are both gone.
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('textbox')).toHaveCount(0);
    // The refusal is not stored either, which is why the next start asks again.
    expect((await stored(page)).agreePrivacy).toBeNull();
    await page.reload();
    await expect(privacyDialog(page)).toBeVisible();
  });

  test('before the company name arrives the title reads "隐私条款" and the greeting "欢迎来到~"', async ({ page, seed, fake }) => {
    // Set before the page is opened, because the name is requested at the start.
    await fake.fail({ path: COMMON, mode: '500' });
    await seed({});
    await page.goto('/');
    await expect(privacyDialog(page).getByRole('heading', { level: 2 })).toHaveText('隐私条款');
    await expect(topScreen(page).getByTestId('welcome')).toHaveText('欢迎来到~');
    expectNoToken(await fake.log(COMMON));
    expect((await fake.log(COMMON))[0]).toMatchObject({ method: 'POST', rawQuery: '', rawBody: '' });
  });

  test('without the agreement text no dialog opens, and the remembered values still fill the screen', async ({ page, seed, fake }) => {
    await fake.fail({ path: AGREEMENT, mode: '500' });
    // No consent is seeded here. The account and password must appear even so, without waiting for
    // an answer to the dialog.
    await seed({ prefs: { account: '13800138000', remember: true }, password: 'a123456' });
    // Has to be listening before the page is opened, for the same reason as with a reload.
    const agreementTaken = replyTaken(page, AGREEMENT);
    await page.goto('/');
    await waitForLog(fake, AGREEMENT, 1);
    await expect(topScreen(page).getByTestId('welcome')).toHaveText('欢迎来到云杉行销通~');
    await expect(field(page, '请输入手机号')).toHaveValue('13800138000');
    await expect(field(page, '请输入密码')).toHaveValue('a123456');
    await expect(topScreen(page).getByRole('checkbox', { name: '记住账号密码' })).toHaveAttribute('aria-checked', 'true');
    // The fields above can be filled before the failed reply has been handled, so the missing
    // dialog is checked only after it.
    await agreementTaken;
    await expect(privacyDialog(page)).toHaveCount(0);
  });
});

test.describe('SMS-code sign-in', () => {
  // Takes the type of seed from openLogin, so the two signatures cannot drift apart.
  async function openSmsLogin(page: Page, seed: Parameters<typeof openLogin>[1]) {
    await openLogin(page, seed);
    // the page greets with the name the sign-in screen holds at the tap
    await expect(topScreen(page).getByTestId('welcome')).toHaveText('欢迎来到云杉行销通~');
    await press(page, '手机快捷登录');
    await expect(screenOf(page, 'VerificationLoginPage')).toBeVisible();
    await expect(topScreen(page).getByTestId('welcome')).toHaveText('欢迎来到云杉行销通~');
  }

  test('checks in order: the phone number for the code button and for 登录, then an empty code', async ({ page, seed, fake }) => {
    await openSmsLogin(page, seed);
    await field(page, '请输入手机号').fill('1380013800');
    await topScreen(page).getByTestId('sms-button').click();
    await expectToast(page, '请输入正确手机号', 'bottom');
    // The label is unchanged, so the rejected phone number did not start a countdown.
    await expect(topScreen(page).getByTestId('sms-button')).toHaveText('验证码');
    await field(page, '请输入手机号').fill('');
    await press(page, '登录');
    await expectToast(page, '请输入正确手机号', 'bottom');
    await field(page, '请输入手机号').fill('13800138000');
    await press(page, '登录');
    await expectToast(page, '请输入验证码', 'bottom');
    // Checked once at the end, this covers all the rejected presses above.
    expect(await fake.log(SMS)).toHaveLength(0);
    expect(await fake.log(SMS_LOGIN)).toHaveLength(0);
    // the code field takes at most six digits
    await field(page, '请输入验证码').pressSequentially('12a34567');
    await expect(field(page, '请输入验证码')).toHaveValue('123456');
  });

  test('counts down from 59 on a controlled clock; presses during the countdown send nothing', async ({ page, seed, fake }) => {
    // Seeds by hand instead of calling openLogin, because the clock has to be installed between
    // seeding and opening the page.
    await seed({ prefs: { agreePrivacy: true } });
    await page.clock.install({ time: new Date('2024-05-01T09:00:00+08:00') });
    await page.goto('/');
    // The clock runs from 09:00:00 while the page loads and is then moved forward to 09:00:10 and
    // stopped. From here the page's timers advance only through runFor, so the exact numbers below
    // do not depend on how fast the test runs.
    await page.clock.pauseAt(new Date('2024-05-01T09:00:10+08:00'));
    await press(page, '手机快捷登录');
    await expect(screenOf(page, 'VerificationLoginPage')).toBeVisible();
    await field(page, '请输入手机号').fill('13800138000');
    const button = topScreen(page).getByTestId('sms-button');
    await expect(button).toHaveText('验证码');
    await button.click();
    await expect(button).toHaveText('59重新获取');
    // Polling the log happens outside the page and still works while the page's clock stands
    // still.
    await waitForLog(fake, SMS, 1);
    const [req] = await fake.log(SMS);
    expect(req).toMatchObject({ method: 'POST', rawQuery: '', form: [['mobile', '13800138000'], ['event', 'mobilelogin']] });
    expectNoToken([req]);
    await page.clock.runFor(1000);
    await expect(button).toHaveText('58重新获取');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // The button is aria-disabled during the countdown, so an ordinary click would wait for it;
    // force delivers the press.
    await button.click({ force: true });
    // 58 less 56 seconds leaves 2. With the steps of one second around it the countdown takes 59
    // seconds in all, and after 1 the label drops the number instead of showing 0.
    await page.clock.runFor(56_000);
    await expect(button).toHaveText('2重新获取');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('1重新获取');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('重新获取');
    // The forced press in the middle of the countdown has added no request.
    expect(await fake.log(SMS)).toHaveLength(1);
    await button.click();
    await expect(button).toHaveText('59重新获取');
    await waitForLog(fake, SMS, 2);

    // leaving the page ends its countdown; a new page starts afresh
    await press(page, '返回');
    // The countdown left behind stood at 59, so a fresh label here shows that the new page does
    // not take it over.
    await press(page, '手机快捷登录');
    await expect(topScreen(page).getByTestId('sms-button')).toHaveText('验证码');
    await field(page, '请输入手机号').fill('13800138000');
    await topScreen(page).getByTestId('sms-button').click();
    await expect(topScreen(page).getByTestId('sms-button')).toHaveText('59重新获取');
    await waitForLog(fake, SMS, 3);
  });

  test('a refused code request shows its msg and the countdown still runs', async ({ page, seed, fake }) => {
    await openSmsLogin(page, seed);
    // The fake answers this number with a refusal.
    await field(page, '请输入手机号').fill('13912345678');
    await topScreen(page).getByTestId('sms-button').click();
    await expectToast(page, '未注册', 'bottom');
    // The clock is real in this test, so any value from 59 down to 50 is accepted. The countdown
    // runs despite the refusal, unlike in registration and reset.
    await expect(topScreen(page).getByTestId('sms-button')).toHaveText(/^5\d重新获取$/);
    await fake.fail({ path: SMS, mode: '500' });
    // The running countdown would block another press, so a new page is opened for the second
    // failure.
    await press(page, '返回');
    await press(page, '手机快捷登录');
    await field(page, '请输入手机号').fill('13800138000');
    await topScreen(page).getByTestId('sms-button').click();
    await expectToast(page, '网络出错请稍后', 'bottom');
    await expect(topScreen(page).getByTestId('sms-button')).toHaveText(/^5\d重新获取$/);
  });

  test('signs in with a form POST of mobile and captcha, reaches the home shell and survives a new start', async ({ page, seed, fake }) => {
    await openSmsLogin(page, seed);
    await field(page, '请输入手机号').fill('13800138000');
    await topScreen(page).getByTestId('sms-button').click();
    // The code request must have reached the server before the code is handed in.
    await waitForLog(fake, SMS, 1);
    await field(page, '请输入验证码').fill(SMS_CODE);
    await press(page, '登录');
    await expect(page.locator(HOME)).toBeVisible();
    await expect(page.locator('.screen')).toHaveCount(1);
    const log = await fake.log(SMS_LOGIN);
    expect(log).toHaveLength(1);
    // The phone number and the code travel in the form body, and the query string must be empty;
    // the password sign-in does it the other way round.
    expect(log[0]).toMatchObject({ method: 'POST', rawQuery: '', form: [['mobile', '13800138000'], ['captcha', SMS_CODE]] });
    expectNoToken(log);
    await page.reload();
    await expect(page.locator(HOME)).toBeVisible();
  });

  // prepare is empty for the wrong code, since 654321 is refused by itself; the other row makes
  // the server fail before the code matters.
  for (const [what, prepare, toast] of [
    ['a wrong code', async () => {}, '验证码不正确'],
    ['status 500', (fake: FakeBackend) => fake.fail({ path: SMS_LOGIN, mode: '500' }), '网络出错请稍后'],
  ] as const) {
    test(`${what}: "${toast}" at the bottom, the page stays`, async ({ page, seed, fake }) => {
      await openSmsLogin(page, seed);
      // Runs after the page is open, so the failure is in place just before the sign-in request.
      await prepare(fake);
      await field(page, '请输入手机号').fill('13800138000');
      await field(page, '请输入验证码').fill('654321');
      await press(page, '登录');
      await expectToast(page, toast, 'bottom');
      await expect(screenOf(page, 'VerificationLoginPage')).toBeVisible();
    });
  }

  test('"账号登录" goes back; the foot links to the privacy policy with the fixed name', async ({ page, seed, fake }) => {
    await openSmsLogin(page, seed);
    await press(page, '《云杉行销通隐私政策》');
    await expect(screenOf(page, 'PrivacyAgreementPage')).toBeVisible();
    // Returns from the policy to the SMS page, whose "账号登录" is pressed next.
    await press(page, '返回');
    await press(page, '账号登录');
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
    expect(await fake.log(SMS_LOGIN)).toHaveLength(0);
  });
});

test.describe('registration', () => {
  // Arrives with the consent stored and ticked on the sign-in screen, but the registration page
  // has a box of its own that starts unticked. Tests that need a code must tick it.
  async function openRegister(page: Page, seed: Parameters<typeof openLogin>[1]) {
    await openLogin(page, seed);
    await press(page, '注册账号');
    await expect(screenOf(page, 'RegisterPage')).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: '《云杉行销通隐私政策》' })).toBeVisible();
  }
  const consent = (page: Page) => topScreen(page).getByRole('checkbox', { name: '已阅读并同意隐私政策' });

  test('the code button checks the phone number, then the consent, before it sends', async ({ page, seed, fake }) => {
    await openRegister(page, seed);
    await field(page, '请输入手机号').fill('1390013900');
    await topScreen(page).getByTestId('sms-button').click();
    await expectToast(page, '请输入正确手机号', 'bottom');
    await field(page, '请输入手机号').fill('13900139000');
    // The phone number is valid now, so the unticked box is the only thing that holds the request
    // back.
    await topScreen(page).getByTestId('sms-button').click();
    await expectToast(page, '请勾选“同意《隐私政策》”', 'center');
    expect(await fake.log(SMS)).toHaveLength(0);
    await expect(topScreen(page).getByTestId('sms-button')).toHaveText('验证码');
  });

  test('the countdown starts only after the server sent the code; one request while it is unanswered', async ({ page, seed, fake }) => {
    await openRegister(page, seed);
    await field(page, '请输入手机号').fill('13900139000');
    await consent(page).click();
    // Holds the first code request open, to show that a countdown does not begin merely because a
    // request was sent.
    await fake.fail({ path: SMS, mode: 'hang', times: 1 });
    const button = topScreen(page).getByTestId('sms-button');
    await button.click();
    await waitForLog(fake, SMS, 1);
    // it says that it is working while the request is unanswered
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await button.click({ force: true });
    await pageSettled(page);
    // Still the first label, even after the page has settled: without a reply there is no
    // countdown.
    await expect(button).toHaveText('验证码');
    expect(await fake.log(SMS)).toHaveLength(1);
    // a new page, an answered request
    await press(page, '返回');
    // The old page stays busy with its unanswered request, so the second half needs a new one,
    // with the phone number and the tick entered again.
    await press(page, '注册账号');
    await field(page, '请输入手机号').fill('13900139000');
    await consent(page).click();
    await topScreen(page).getByTestId('sms-button').click();
    await expectToast(page, '发送成功', 'bottom');
    await expect(topScreen(page).getByTestId('sms-button')).toHaveText(/^5\d重新获取$/);
    const log = await fake.log(SMS);
    // Entry 0 is the request left hanging; entry 1 is the one the server answered.
    expect(log[1]).toMatchObject({ method: 'POST', rawQuery: '', form: [['mobile', '13900139000'], ['event', 'register']] });
    expectNoToken(log);
  });

  test('a refused code request shows its msg, keeps the button and a new press sends again', async ({ page, seed, fake }) => {
    await openRegister(page, seed);
    await field(page, '请输入手机号').fill('13800138000');
    await consent(page).click();
    await topScreen(page).getByTestId('sms-button').click();
    await expectToast(page, '已被注册', 'bottom');
    await expect(topScreen(page).getByTestId('sms-button')).toHaveText('验证码');
    // The same page and the same button: as the refusal started no countdown, the press goes
    // through at once.
    await topScreen(page).getByTestId('sms-button').click();
    await waitForLog(fake, SMS, 2);
  });

  test('checks the password, then the repetition; nothing else is tested before the request', async ({ page, seed, fake }) => {
    await openRegister(page, seed);
    // The form is quite empty, yet the toast is about the password and not about the phone number.
    await press(page, '确认并注册');
    await expectToast(page, '未输入密码', 'bottom');
    await field(page, '请输入密码').fill('abc123');
    await field(page, '请确认密码').fill('abc124');
    await press(page, '确认并注册');
    await expectToast(page, '两次密码不相同，请重新输入', 'bottom');
    expect(await fake.log(REGISTER)).toHaveLength(0);
    await field(page, '请确认密码').fill('abc123');
    // The phone number, the code and the invite code are still empty and the box is unticked, and
    // the request goes out all the same. The phone number is complained about only after that.
    await press(page, '确认并注册');
    await expectToast(page, '手机号不正确', 'center');
    const [req] = await fake.log(REGISTER);
    // Empty inputs are sent as empty strings and not left out, and the order of the fields is
    // compared too.
    expect(req).toMatchObject({
      method: 'POST',
      rawQuery: '',
      form: [['mobile', ''], ['password', 'abc123'], ['invite_code', ''], ['code', '']],
    });
    expectNoToken([req]);
    await expect(screenOf(page, 'RegisterPage')).toBeVisible();
  });

  test('input filters: the phone is cut to 11 before it is cleaned, passwords take what the sign-in field takes, the invite code letters and digits', async ({ page, seed }) => {
    await openRegister(page, seed);
    // fill sets the whole text in one go. Its first eleven characters are ab139001390, and without
    // the letters nine digits remain. Cleaning first would have given 13900139000.
    await field(page, '请输入手机号').fill('ab1390013900099');
    await expect(field(page, '请输入手机号')).toHaveValue('139001390');
    // Here the cleaning comes before the cut: 12a3456789 becomes 123456. Cutting to six first
    // would leave 12345.
    await field(page, '请输入验证码').fill('12a3456789');
    await expect(field(page, '请输入验证码')).toHaveValue('123456');
    // The blank, $ and 中 are dropped, while # is kept.
    await field(page, '请输入密码').pressSequentially('ab c$1中#');
    await expect(field(page, '请输入密码')).toHaveValue('abc1#');
    await expect(topScreen(page).getByText('密码只能由字母、数字和符号', { exact: false }).first()).toBeVisible();
    // The hyphen and the blank are dropped and the rest is kept: YS8826.
    await field(page, '请输入邀请码').pressSequentially('YS-88 26');
    await expect(field(page, '请输入邀请码')).toHaveValue('YS8826');
  });

  test('a registration the server accepts shows its msg and closes; the new partner can sign in', async ({ page, seed, fake }) => {
    await openRegister(page, seed);
    await field(page, '请输入手机号').fill('13900139000');
    // The tick is needed for the code button.
    await consent(page).click();
    await topScreen(page).getByTestId('sms-button').click();
    await waitForLog(fake, SMS, 1);
    await field(page, '请输入验证码').fill(SMS_CODE);
    await field(page, '请输入密码').fill('abc123');
    await field(page, '请确认密码').fill('abc123');
    await field(page, '请输入邀请码').fill('YS8826');
    await press(page, '确认并注册');
    await expectToast(page, '注册成功', 'center');
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
    await expect(page.locator('.screen')).toHaveCount(1);
    const [req] = await fake.log(REGISTER);
    // Compares the full form, so an extra field would fail the test as well.
    expect(req.form).toEqual([['mobile', '13900139000'], ['password', 'abc123'], ['invite_code', 'YS8826'], ['code', SMS_CODE]]);
    // Registering does not sign the new partner in; that takes the separate sign-in below.
    expect((await stored(page)).token).toBeNull();
    await field(page, '请输入手机号').fill('13900139000');
    await field(page, '请输入密码').fill('abc123');
    await press(page, '登录');
    await expect(page.locator(HOME)).toBeVisible();
  });

  test('status 500 shows "网络出错请稍后"; a second press while unanswered sends nothing', async ({ page, seed, fake }) => {
    await openRegister(page, seed);
    await field(page, '请输入密码').fill('abc123');
    await field(page, '请确认密码').fill('abc123');
    // Limited to one request, so that the hanging reply set up next applies to the second press.
    await fake.fail({ path: REGISTER, mode: '500', times: 1 });
    await press(page, '确认并注册');
    await expectToast(page, '网络出错请稍后', 'bottom');
    await fake.fail({ path: REGISTER, mode: 'hang', times: 1 });
    await press(page, '确认并注册');
    // The total is two: the one answered with 500 and the one left hanging.
    await waitForLog(fake, REGISTER, 2);
    await pressBusy(page, '确认并注册');
    await pageSettled(page);
    expect(await fake.log(REGISTER)).toHaveLength(2);
    // The page's own link back to the sign-in screen still works while the registration is
    // unanswered.
    await press(page, '登录');
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
  });
});

test.describe('forgotten-password reset', () => {
  // Reset tests begin on the sign-in screen as well, so the consent is stored there, but this page
  // does not ask for it.
  async function openReset(page: Page, seed: Parameters<typeof openLogin>[1]) {
    await openLogin(page, seed);
    await press(page, '忘记密码');
    await expect(screenOf(page, 'ForgetPasswordPage')).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: '《云杉行销通隐私政策》' })).toBeVisible();
  }

  test('the code goes to "phone" with the event resetpwd, no consent asked; the countdown follows the reply', async ({ page, seed, fake }) => {
    await openReset(page, seed);
    const button = topScreen(page).getByTestId('sms-button');
    await field(page, '请输入手机号').fill('1380013800');
    await button.click();
    await expectToast(page, '请输入正确手机号', 'bottom');
    expect(await fake.log(RESET_SMS)).toHaveLength(0);
    await field(page, '请输入手机号').fill('13800138000');
    await button.click();
    await expectToast(page, '发送成功', 'bottom');
    await expect(button).toHaveText(/^5\d重新获取$/);
    const log = await fake.log(RESET_SMS);
    expect(log).toHaveLength(1);
    // The number is sent as "phone" here, whereas the reset request itself calls it "mobile".
    expect(log[0]).toMatchObject({ method: 'POST', rawQuery: '', form: [['phone', '13800138000'], ['event', 'resetpwd']] });
    expectNoToken(log);
  });

  test('a refused code request shows its msg and does not count down', async ({ page, seed }) => {
    await openReset(page, seed);
    await field(page, '请输入手机号').fill('13912345678');
    await topScreen(page).getByTestId('sms-button').click();
    await expectToast(page, '未注册', 'bottom');
    // As in registration, a refusal leaves the button ready for another press.
    await expect(topScreen(page).getByTestId('sms-button')).toHaveText('验证码');
  });

  // The columns are the case name, phone number, new password, repetition, code and expected
  // toast. Apart from the empty repetition, each row is valid up to the value under test, so its
  // toast shows which check stopped it. undefined stands for no toast at all.
  const checks: Array<[string, string, string, string, string, string | undefined]> = [
    ['a short phone number', '1380013800', 'newpass1', 'newpass1', SMS_CODE, '请输入正确手机号'],
    ['an empty password', '13800138000', '', '', SMS_CODE, '请输入密码'],
    ['different passwords', '13800138000', 'newpass1', 'newpass2', SMS_CODE, '两次输入的密码不一样'],
    ['an empty code', '13800138000', 'newpass1', 'newpass1', '', '请输入验证码'],
    ['a five-digit code', '13800138000', 'newpass1', 'newpass1', '12345', undefined],
  ];
  test('checks in order, each in the middle; a code of five digits sends nothing and says nothing', async ({ page, seed, fake }) => {
    await openReset(page, seed);
    // All rows run on one open page; fill replaces the values of the row before.
    for (const [, phone, pw, again, code, toast] of checks) {
      await field(page, '请输入手机号').fill(phone);
      await field(page, '请输入新密码').fill(pw);
      await field(page, '请重新输入新密码').fill(again);
      await field(page, '请输入验证码').fill(code);
      // the toast of the last check is gone first, so that none is left to be seen
      if (!toast) await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      await press(page, '确认并登录');
      // Neighbouring rows expect different texts, so a toast left from the row before cannot
      // satisfy this check.
      if (toast) await expectToast(page, toast, 'center');
      else {
        // Lets a late toast appear before its absence is checked.
        await pageSettled(page);
        await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      }
    }
    expect(await fake.log(RESET)).toHaveLength(0);
  });

  test('a reset the server accepts sends trimmed values, leaves a fresh sign-in screen alone, and the new password signs in', async ({ page, seed, fake }) => {
    await openReset(page, seed);
    await field(page, '请输入手机号').fill('13800138000');
    await topScreen(page).getByTestId('sms-button').click();
    await waitForLog(fake, RESET_SMS, 1);
    await field(page, '请输入验证码').fill(SMS_CODE);
    // The repetition has no blanks. The two count as equal and the form below holds newpass1, so
    // the blanks are gone before the values are compared and sent.
    await field(page, '请输入新密码').fill('  newpass1 ');
    await field(page, '请重新输入新密码').fill('newpass1');
    await press(page, '确认并登录');
    await expectToast(page, '重置密码成功', 'bottom');
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
    await expect(page.locator('.screen')).toHaveCount(1);
    const [req] = await fake.log(RESET);
    expect(req).toMatchObject({ method: 'POST', rawQuery: '', form: [['mobile', '13800138000'], ['password', 'newpass1'], ['code', SMS_CODE]] });
    expectNoToken([req]);
    // In spite of the button's name "确认并登录", a reset stores no token, and the user signs in with
    // the new password.
    expect((await stored(page)).token).toBeNull();
    await field(page, '请输入手机号').fill('13800138000');
    await field(page, '请输入密码').fill('newpass1');
    await press(page, '登录');
    await expect(page.locator(HOME)).toBeVisible();
  });

  test('a refused reset shows its msg and keeps every input; one request while unanswered', async ({ page, seed, fake }) => {
    await openReset(page, seed);
    await field(page, '请输入手机号').fill('13800138000');
    await field(page, '请输入验证码').fill('654321');
    await field(page, '请输入新密码').fill('newpass1');
    await field(page, '请重新输入新密码').fill('newpass1');
    await press(page, '确认并登录');
    await expectToast(page, '验证码不正确', 'bottom');
    // The inputs survive the refusal, which is why the following presses need not fill them in
    // again.
    await expect(field(page, '请输入验证码')).toHaveValue('654321');
    await expect(field(page, '请输入新密码')).toHaveValue('newpass1');
    await fake.fail({ path: RESET, mode: '500', times: 1 });
    await press(page, '确认并登录');
    await expectToast(page, '网络出错请稍后', 'bottom');
    await fake.fail({ path: RESET, mode: 'hang', times: 1 });
    await press(page, '确认并登录');
    // One refused, one answered with 500 and one left hanging: three in all.
    await waitForLog(fake, RESET, 3);
    await pressBusy(page, '确认并登录');
    await pageSettled(page);
    expect(await fake.log(RESET)).toHaveLength(3);
  });
});

test('the SMS sign-in and the password reset, whose bars have no title, draw no empty heading', async ({ page, seed }) => {
  // Counts headings in the top screen whose text is empty after trimming, whether they are real
  // heading elements or carry the role. evaluateAll does not wait for anything, so call this only
  // once the screen is drawn.
  const emptyHeadings = () =>
    topScreen(page)
      .locator('h1, h2, h3, h4, h5, h6, [role="heading"]')
      .evaluateAll((els) => els.filter((el) => (el.textContent ?? '').trim() === '').length);
  await openLogin(page, seed);
  await press(page, '手机快捷登录');
  await expect(screenOf(page, 'VerificationLoginPage')).toBeVisible();
  // The back button shows that the bar has been drawn. Counting before that would find no empty
  // heading for the wrong reason.
  await expect(topScreen(page).getByRole('button', { name: '返回' })).toBeVisible();
  expect(await emptyHeadings()).toBe(0);
  // Pressed on the SMS page, so this also covers the way from there to the reset without going
  // through the sign-in screen.
  await press(page, '忘记密码');
  await expect(screenOf(page, 'ForgetPasswordPage')).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: '返回' })).toBeVisible();
  expect(await emptyHeadings()).toBe(0);
  // the screen's own title is still its heading
  await expect(topScreen(page).getByRole('heading', { name: '忘记登录密码' })).toBeVisible();
});

test.describe('agreement pages', () => {
  test('the privacy policy opens from the sign-in screen without a token; its links do nothing', async ({ page, seed, fake }) => {
    await openLogin(page, seed);
    await press(page, '《云杉行销通隐私政策》');
    const shown = screenOf(page, 'PrivacyAgreementPage');
    await expect(shown).toBeVisible();
    await expect(shown.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    await expect(shown.getByText('六、联系我们')).toBeVisible();
    // Taken before the tap, so that a link which navigated would show as a changed address.
    const url = page.url();
    await shown.getByText('www.yunshan-pay.example/privacy').click();
    await expect(shown).toBeVisible();
    expect(page.url()).toBe(url);
    const log = await fake.log(AGREEMENT);
    // The sign-in screen requests an agreement at its start too, so the policy page's own request
    // is the last entry.
    expect(log.at(-1)).toMatchObject({ method: 'POST', rawQuery: '', form: [['title', 'privacy']] });
    expectNoToken(log);
    await snap(page, 'privacy-page');
    await press(page, '返回');
    await expect(screenOf(page, 'LoginPage')).toBeVisible();
  });

  test('the conduct rules ask for "zhanyezhunze" and open the partnership agreement', async ({ page, seed, fake }) => {
    await openLogin(page, seed);
    // Reached from the personal-centre tab; opened here on top of the sign-in screen.
    await page.evaluate(async () => {
      const imp = (p: string) => import(/* @vite-ignore */ p);
      // The source as the dev server delivers it names the exact URL under which nav.tsx imports
      // React. Importing that same URL gives the same React instance as the app; another address
      // or query would load a second copy.
      const src = await (await fetch('/src/ui/nav.tsx')).text();
      // Relies on the form in which Vite rewrites the import. If that changes there is no match,
      // and the test stops here with an error.
      const reactUrl = src.match(/from "(\/node_modules\/\.vite\/deps\/react\.js[^"]*)"/)![1];
      const React = await imp(reactUrl);
      const { stack } = await imp('/src/ui/nav.tsx');
      const { ExhibitionCriteriaPage } = await imp('/src/features/account/index.ts');
      // The bundled React may offer its functions on the default export or directly, so both are
      // handled. The result of push is discarded, so the evaluation does not wait for it; the
      // checks below wait for the screen instead.
      void stack.push((React.default ?? React).createElement(ExhibitionCriteriaPage));
    });
    const shown = screenOf(page, 'ExhibitionCriteriaPage');
    await expect(shown.getByText('第五条　违规处理')).toBeVisible();
    await expect(shown.getByRole('img', { name: '已同意' })).toHaveAttribute('src', 'images/read_true.png');
    await snap(page, 'criteria');
    // This title is plain text and the tap must leave the page where it is; the agreement two
    // lines below is a button and does open.
    await shown.getByText('《展业准则》', { exact: true }).click();
    await expect(shown).toBeVisible();
    await press(page, '《共享经济综合服务协议》');
    await expect(screenOf(page, 'PartnerShipAgreement').getByText('一、服务内容')).toBeVisible();
    const log = await fake.log(AGREEMENT);
    // Only the last two entries belong to this test's pages, and their order is the order of
    // opening. Earlier ones come from the start of the sign-in screen.
    expect(log.slice(-2).map((e) => e.form)).toEqual([[['title', 'zhanyezhunze']], [['title', 'share_eco_agreement']]]);
    expectNoToken(log);
  });
});

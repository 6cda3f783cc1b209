/*
 * Drives the wallet, withdrawal, balance log and record screens in a browser against a fake
 * backend, checking both what the partner sees and which form fields reach the server. The first
 * tests take the normal paths and the refusals; the later ones make a load or a write fail and
 * check that no invented value appears. Faults are counted per path, so a test has to arm one
 * after earlier screens have sent their requests to that path and before the screen under test
 * asks. The CASES table feeds one loop that runs the same loading, failure and retry checks over
 * four different loads. Many steps wait for a logged request or a shown value before the next
 * press, because the next screen depends on it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen, quietShell, SEED_TOKEN, type FakeBackend } from './fixtures';
import { pickDate, utc8Month } from './pickers';

/**
 * Searches inside the top screen, so an assertion on a name also says that this screen is the one
 * in front, for example that the wallet is back after the withdrawal closes.
 */
const screen = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);

async function openWallet(page: Page, openSignedIn: () => Promise<void>) {
  await openSignedIn();
  await page.getByText('个人中心', { exact: true }).click();
  await page.getByRole('button', { name: '提现/明细' }).click();
  await expect(screen(page, 'MyWallet')).toBeVisible();
}

/**
 * Keeps the pairs in the order sent and leaves the query out, so a toEqual on the result pins the
 * field order too: [['page','1'],['limit','5']] becomes ['page=1','limit=5'].
 */
const fields = (e: { form: Array<[string, string]> }) => e.form.map(([k, v]) => `${k}=${v}`);

/**
 * Signs in by a direct request instead of through the sign-in screen and hands back the token from
 * the reply. The cast checks nothing at run time: a reply without data.userinfo throws here,
 * before the test proper begins.
 */
async function signInAs(page: Page, mobile: string): Promise<string> {
  const res = await page.request.get(`/api/user/login?account=${mobile}&password=a123456`);
  return ((await res.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token;
}

test.beforeEach(async ({ fake }) => {
  await quietShell(fake);
});

test('the wallet shows the hidden balance, the income of today and of the month and the last changes, with the exact requests', async ({ page, fake, openSignedIn }) => {
  await openWallet(page, openSignedIn);
  const w = screen(page, 'MyWallet');
  await expect(w.getByTestId('wallet-balance')).toHaveText('* * *');
  await w.getByRole('button', { name: '显示余额' }).click();
  await expect(w.getByTestId('wallet-balance')).toHaveText('12680.50');
  await expect(w.getByTestId('wallet-today')).toHaveText(/^今日收益：\d+\.\d{2}$/);
  await expect(w.locator('.log-row')).toHaveCount(5);

  const m = utc8Month();
  // the wallet's two asks: form fields only, nothing in the address
  const wallet = (await fake.log('/api/total/profit_total')).filter((e) => e.rawQuery === '').map(fields);
  // The two asks may arrive in either order, and further entries are tolerated, but each inner
  // list has to match field for field. The filter above on an empty query sets these apart from
  // asks to the same path that carry one.
  expect(wallet).toEqual(
    expect.arrayContaining([
      [`startTime=${m.day} 00:00:00`, `endTime=${m.day} 23:59:59`, 'is_need=2', 'is_flutter=2'],
      [`startTime=${m.start}`, `endTime=${m.end}`, 'is_need=2', 'is_flutter=2'],
    ]),
  );
  const [log] = await fake.log('/api/user_balance_log/list');
  expect(fields(log)).toEqual(['page=1', 'limit=5', `filter={"createtime":"${m.range}"}`, 'op={"createtime":"RANGE"}']);
  // Unlike the two income asks, this one carries a query beside its form fields.
  expect(log.rawQuery).not.toBe('');
  expect((await fake.log('/api/user/balance'))[0]).toMatchObject({ method: 'GET', rawQuery: '' });
  expect((await fake.log('/api/user/info'))[0].headers.token).toBeTruthy();
});

test('the preview says when it could not be loaded, and loads on retry', async ({ page, fake, openSignedIn }) => {
  // Armed before the app opens and used up by the preview's first ask, so the retry below gets a
  // normal answer.
  await fake.fail({ path: '/api/user_balance_log/list', mode: '500', times: 1 });
  await openWallet(page, openSignedIn);
  const w = screen(page, 'MyWallet');
  // The click waits for the button, so it also proves that the failure line appeared.
  await w.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(w.locator('.log-row')).toHaveCount(5);
});

test('chooses a card; the confirmation names the amount and the card, a cancel sends nothing and a press within 3 s is refused', async ({ page, fake, openSignedIn }) => {
  // a second card, added as the add-card screen would
  await page.goto('/__fake/blank');
  const added = await page.request.post('/api/user/add_bank', {
    headers: { token: SEED_TOKEN },
    form: { bank_card: '6217001234567890123', bank: '中国建设银行', bankbranch: '中国建设银行上海浦东分行' },
  });
  // Checks the reply's own code, so a card that was not added fails here and not later as a
  // missing row in the sheet.
  expect((await added.json()).code).toBe(1);
  await openWallet(page, openSignedIn);
  // Without exact, the name matches as a substring, and any button with 提现 somewhere in its label
  // would qualify.
  await screen(page, 'MyWallet').getByRole('button', { name: '提现', exact: true }).click();
  const wd = screen(page, 'WithDraw');
  // The 8% is taken from the whole amount and the fee comes off afterwards: 12680.50 × 0.08 =
  // 1014.44, and 12680.50 − 1014.44 − 3 = 11663.06. Taking the fee off first would give 11663.30.
  await expect(wd.getByTestId('withdraw-payout')).toHaveText('可提现12680.50元，预计到账11663.06元');
  await expect(wd.getByTestId('withdraw-card')).toHaveText('招商银行(*****5678)');
  await expect(wd.getByText('提现手续费3元，税点：8%，最小提现10元。')).toBeVisible();

  await wd.getByRole('button', { name: '选择提现银行卡' }).click();
  const sheet = page.locator('.card-sheet');
  // An array here fixes the number of rows and their order as well as their texts. Of a card
  // number just the last four digits show, so 6217001234567890123 ends up as 0123.
  await expect(sheet.locator('.card-sheet-row')).toHaveText(['招商银行  储蓄卡  (*****5678)', '中国建设银行  储蓄卡  (*****0123)']);
  await expect(sheet.locator('.card-sheet-row').nth(0).getByAltText('已选')).toBeVisible();
  await sheet.locator('.card-sheet-row').nth(1).click();
  // The choice has to reach the withdrawal screen itself, since the confirmation below takes its
  // card name from there.
  await expect(wd.getByTestId('withdraw-card')).toHaveText('中国建设银行(*****0123)');

  // cancelling the confirmation sends nothing
  await wd.getByRole('button', { name: '提交' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定提现12680.50元到中国建设银行(*****0123)？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await fake.log('/api/withdrawal/add')).toHaveLength(0);

  // within 3 s of the last press the guard refuses
  await wd.getByRole('button', { name: '提交' }).click();
  // The cancelled press still starts the 3 s window, although it sent nothing. This test runs on
  // real time, so slow steps added between the two presses would let the window run out and open a
  // second dialog.
  await expect(page.getByText('请勿重复提交')).toBeVisible();
  expect(await fake.log('/api/withdrawal/add')).toHaveLength(0);
});

test('a confirmed withdrawal sends one form request and closes; the balance is lower on return', async ({ page, fake, openSignedIn }) => {
  await page.clock.install();
  await openWallet(page, openSignedIn);
  await screen(page, 'MyWallet').getByRole('button', { name: '提现', exact: true }).click();
  const wd = screen(page, 'WithDraw');
  await expect(wd.getByTestId('withdraw-card')).toHaveText('招商银行(*****5678)');
  const submit = wd.getByRole('button', { name: '提交' });
  await submit.click();
  // Forced, because the dialog from the first press may already cover the button. Whether this
  // press lands or throws does not matter; what counts is that the next line finds exactly one
  // dialog.
  await submit.click({ force: true }).catch(() => undefined);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(screen(page, 'MyWallet')).toBeVisible();
  const sent = await fake.log('/api/withdrawal/add');
  expect(sent).toHaveLength(1);
  expect(sent[0].rawQuery).toBe('');
  // Only the first two fields have fixed values; the third is a token that differs from run to
  // run, so it is matched by its prefix below.
  expect(fields(sent[0]).slice(0, 2)).toEqual(['money=12680.50', 'bank_id=1']);
  expect(fields(sent[0])[2]).toMatch(/^WITH_TOKEN=wt-/);
  const w = screen(page, 'MyWallet');
  await w.getByRole('button', { name: '显示余额' }).click();
  // Here 0.00 is a real value: the whole 12680.50 was withdrawn, and the wallet shows the new
  // balance after the return.
  await expect(w.getByTestId('wallet-balance')).toHaveText('0.00');
});

test('too little money is refused before anything else', async ({ page, fake, openSignedIn }) => {
  // Answers inside the browser, so the request does not reach the fake backend and its own balance
  // stays as it was. It has to be in place before the wallet opens and asks.
  await page.route('**/api/user/balance', (r) => r.fulfill({ json: { code: 1, msg: '', data: { balance: '10.00' } } }));
  await openWallet(page, openSignedIn);
  await screen(page, 'MyWallet').getByRole('button', { name: '提现', exact: true }).click();
  const wd = screen(page, 'WithDraw');
  // 10.00 − 0.80 tax − 3 fee = 6.20. The payout is worked out and shown even for an amount that
  // the press below refuses.
  await expect(wd.getByTestId('withdraw-payout')).toHaveText('可提现10.00元，预计到账6.20元');
  await wd.getByRole('button', { name: '提交' }).click();
  // A balance of exactly 10.00 is refused, so the amount has to be above 10 to get as far as the
  // confirmation.
  await expect(page.getByText('金额不足')).toBeVisible();
  expect(await fake.log('/api/withdrawal/add')).toHaveLength(0);
});

test('without a card the withdrawal is refused and nothing is sent', async ({ page, fake, openSignedIn }) => {
  await page.route('**/api/user_bank/list', (r) => r.fulfill({ json: { code: 1, msg: '', data: { total: 0, rows: [] } } }));
  await openWallet(page, openSignedIn);
  await screen(page, 'MyWallet').getByRole('button', { name: '提现', exact: true }).click();
  const wd = screen(page, 'WithDraw');
  // With an empty list that did arrive, this text is the truth. The cards entry in CASES forbids
  // the same text while the list is held or has failed, because then nobody knows whether there is
  // a card.
  await expect(wd.getByTestId('withdraw-card')).toHaveText('未绑定银行卡');
  await expect(wd.getByTestId('withdraw-payout')).toBeVisible();
  await wd.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请选择提现银行卡')).toBeVisible();
  expect(await fake.log('/api/withdrawal/add')).toHaveLength(0);
});

test('a withdrawal without an answer tells the partner to look at the records and keeps the screen', async ({ page, fake, openSignedIn }) => {
  await fake.fail({ path: '/api/withdrawal/add', mode: 'network', times: 1 });
  await openWallet(page, openSignedIn);
  await screen(page, 'MyWallet').getByRole('button', { name: '提现', exact: true }).click();
  const wd = screen(page, 'WithDraw');
  await expect(wd.getByTestId('withdraw-card')).toHaveText('招商银行(*****5678)');
  // Waiting for the card and the payout lets the press meet a loaded screen; an earlier press
  // could be refused for another reason and never reach the dialog.
  await expect(wd.getByTestId('withdraw-payout')).toBeVisible();
  await wd.getByRole('button', { name: '提交' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  // A lost connection leaves open whether the server booked the withdrawal, so the message claims
  // neither success nor failure and points to the records.
  await expect(page.getByText('提现结果未确认，请稍后在收支记录中查看')).toBeVisible();
  await expect(wd).toBeVisible();
});

test('a partner who is not real-named meets the gate, which only its own buttons close', async ({ page, seed, fake }) => {
  await page.goto('/__fake/blank');
  const token = await signInAs(page, '13800138001');
  await seed({ token });
  await page.goto('/');
  await page.getByText('个人中心', { exact: true }).click();
  await page.getByRole('button', { name: '提现/明细' }).click();
  const w = screen(page, 'MyWallet');
  // The gate depends on the user's details, so the press waits until the wallet has asked for
  // them. The count also serves as the baseline for the second ask checked further down.
  await expect.poll(async () => (await fake.log('/api/user/info')).length).toBe(1);
  await w.getByRole('button', { name: '提现', exact: true }).click();
  const gate = topScreen(page).locator('[data-dialog="auth"]');
  await expect(gate).toBeVisible();
  await page.goBack();
  // Going back must close neither the gate nor the wallet beneath it, hence both checks.
  await expect(gate).toBeVisible();
  await expect(w).toBeVisible();
  // Five pixels from the gate's top left corner lies away from its buttons, where a dismissible
  // dialog would take the press as a wish to close.
  await gate.click({ position: { x: 5, y: 5 } });
  await expect(gate).toBeVisible();
  await gate.getByRole('button', { name: '立即认证' }).click();
  await expect(screen(page, 'IdCardPage')).toBeVisible();
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  // Coming back from the identity screen makes the wallet read the user again, so that a finished
  // authentication could take effect without reopening it.
  await expect.poll(async () => (await fake.log('/api/user/info')).length).toBe(2);
  // The withdrawal screen asks for its settings when it opens, so an empty log shows that the gate
  // kept it from opening at all.
  expect(await fake.log('/api/withdrawal/config')).toHaveLength(0);
});

test('the balance log by month and the records by type', async ({ page, fake, openSignedIn }) => {
  await openWallet(page, openSignedIn);
  await screen(page, 'MyWallet').getByRole('button', { name: '收益明细' }).click();
  const log = screen(page, 'DetailsList');
  const now = utc8Month();
  await expect(log.getByTestId('month-header-month')).toHaveText(now.text);
  await expect(log.locator('.log-row').first()).toBeVisible();
  const back = utc8Month(1);
  await log.locator('.month-header').click();
  await pickDate(page, back.year, back.month);
  await expect(log.getByTestId('month-header-month')).toHaveText(back.text);
  // Polled on the newest entry, because the ask for the chosen month goes out some time after the
  // picker closes, and the current month's ask is already in the log. The full list takes 15 a
  // page where the wallet's preview takes 5.
  await expect.poll(async () => fields((await fake.log('/api/user_balance_log/list')).at(-1)!)).toEqual(['page=1', 'limit=15', `filter={"createtime":"${back.range}"}`, 'op={"createtime":"RANGE"}']);
  // three months back holds nothing
  const far = utc8Month(4);
  await log.locator('.month-header').click();
  await pickDate(page, far.year, far.month);
  await expect(log.getByText('暂无明细')).toBeVisible();
  await log.getByRole('button', { name: '返回' }).click();

  await screen(page, 'MyWallet').getByRole('button', { name: '收支记录' }).click();
  const rec = screen(page, 'WithDrawRecordPage');
  // Ten rows fill the first page of limit=10, which is why the footer offers more.
  await expect(rec.locator('.record-row')).toHaveCount(10);
  await expect(rec.locator('.paged-list-footer')).toHaveText('下滑更多');
  await rec.getByText('提现', { exact: true }).first().click();
  await expect.poll(async () => fields((await fake.log('/api/user_balance_log/spendrecord')).at(-1)!)).toEqual(['page=1', 'limit=10', 'type=2']);
  // Panels of types visited earlier stay in the document as hidden, so an unfiltered count would
  // add their rows to the two withdrawals.
  await expect(rec.locator('[role="tabpanel"]:not([hidden]) .record-row')).toHaveCount(2);
});

// The wallet and the withdrawal when what they load is held, refused or never answered.

const FAILED = '加载失败，点击重试';
const EXPIRED_TOAST = '由于长时间未使用，登录失效，为您重新进入登录页面';

/**
 * Opens the wallet with `fail` set up just before it asks: once the tab pages passed over on the
 * way to the personal centre have asked for theirs.
 */
async function openWalletFailing(page: Page, openSignedIn: () => Promise<void>, fake: FakeBackend, fail: () => Promise<void>) {
  await openSignedIn();
  await page.getByText('个人中心', { exact: true }).click();
  await expect(topScreen(page).getByTestId('my-name')).toHaveText('张伟');
  // The wallet sends its income asks to this same path. A fault armed for two requests while the
  // third of these was still to come would lose one of its two to a tab page, and one wallet ask
  // would succeed.
  await expect.poll(async () => (await fake.log('/api/total/profit_total')).length).toBe(3);
  await fail();
  await page.getByRole('button', { name: '提现/明细' }).click();
  const w = screen(page, 'MyWallet');
  await expect(w).toBeVisible();
  return w;
}

/** Opens the withdrawal with `fail` set up once the wallet has all it needs to open it. */
async function openWithdrawFailing(page: Page, openSignedIn: () => Promise<void>, fake: FakeBackend, fail: () => Promise<void>) {
  // The wallet itself is opened without a fault, since the real one must not strike until the
  // withdrawal opens.
  const w = await openWalletFailing(page, openSignedIn, fake, async () => undefined);
  await w.getByRole('button', { name: '显示余额' }).click();
  // The wallet hands its balance to the withdrawal and refuses to open it without one, so the
  // press has to wait for the value.
  await expect(w.getByTestId('wallet-balance')).toHaveText('12680.50');
  // The user's details decide whether the real-name gate comes up in place of the withdrawal.
  await expect.poll(async () => (await fake.log('/api/user/info')).length).toBe(1);
  await fail();
  await w.getByRole('button', { name: '提现', exact: true }).click();
  const wd = screen(page, 'WithDraw');
  await expect(wd).toBeVisible();
  return wd;
}

/**
 * One load to be failed, described so that the loop below can test it without knowing the screen.
 */
interface Case {
  title: string;
  path: string;
  /** how many requests of the path the screen sends when it opens */
  times: number;
  /**
   * Must call fail itself, after earlier screens have sent their asks and before this one sends
   * its own, and resolves to the opened screen.
   */
  open: (page: Page, openSignedIn: () => Promise<void>, fake: FakeBackend, fail: () => Promise<void>) => Promise<Locator>;
  /** the part that must never show a made-up value */
  part: (screen: Locator) => Locator;
  /**
   * Has to match nothing until the value has come: the tests expect a count of zero both while
   * loading and after the failure.
   */
  loaded: (screen: Locator) => Locator;
  /**
   * A string has to equal the whole text of the loaded element; a RegExp is for values that change
   * with the date.
   */
  loadedText: string | RegExp;
  /**
   * Texts that would pass for real data, such as a zero income or a missing card, looked for
   * within part alone.
   */
  madeUp: RegExp[];
}

const CASES: Case[] = [
  {
    title: 'wallet balance',
    path: '/api/user/balance',
    times: 1,
    // Until it is uncovered, the balance reads '* * *' even when loaded, so loadedText could not
    // match without this press.
    open: async (page, openSignedIn, fake, fail) => {
      const w = await openWalletFailing(page, openSignedIn, fake, fail);
      await w.getByRole('button', { name: '显示余额' }).click();
      return w;
    },
    part: (w) => w.locator('.wallet-balance-line'),
    loaded: (w) => w.getByTestId('wallet-balance'),
    loadedText: '12680.50',
    madeUp: [/0\.00/],
  },
  {
    title: 'wallet income of today and of the month',
    path: '/api/total/profit_total',
    times: 2,
    open: openWalletFailing,
    // The card holds both the day's and the month's line, so both asks are failed. The checks look
    // for a single retry button in it, which means that the two lines share one failure line.
    part: (w) => w.locator('.wallet-card'),
    loaded: (w) => w.getByTestId('wallet-month'),
    loadedText: /^本月收益：\d+(\.\d+)?$/,
    madeUp: [/今日收益：0\.00/, /本月收益：0\.00/],
  },
  {
    title: 'withdrawal settings',
    path: '/api/withdrawal/config',
    times: 1,
    open: openWithdrawFailing,
    // The whole screen is searched, because a fee, a rate or a minimum that was never loaded could
    // surface anywhere on it, not just in the tip.
    part: (wd) => wd,
    loaded: (wd) => wd.getByTestId('withdraw-tip'),
    loadedText: '提示：提现手续费3元，税点：8%，最小提现10元。',
    madeUp: [/提现手续费0元/, /税点：0%/, /账户余额小于/],
  },
  {
    title: 'withdrawal cards',
    path: '/api/user_bank/list',
    times: 1,
    open: openWithdrawFailing,
    part: (wd) => wd,
    loaded: (wd) => wd.getByTestId('withdraw-card'),
    loadedText: '招商银行(*****5678)',
    madeUp: [/未绑定银行卡/],
  },
];

/**
 * Reads the text once and does not wait for it to change, so callers first await the loading or
 * failure line. Otherwise the check could pass on a part that has not drawn anything yet.
 */
async function expectNoMadeUpValues(part: Locator, madeUp: RegExp[]) {
  const text = (await part.textContent()) ?? '';
  for (const re of madeUp) expect(text).not.toMatch(re);
}

// Runs while the tests are being collected and registers three for each case, one held load and
// two failures with retry, so the four cases make twelve.
for (const c of CASES) {
  test.describe(`${c.title} when its load fails`, () => {
    test('shows that it loads while the reply is held, no made-up values', async ({ page, openSignedIn, fake }) => {
      const w = await c.open(page, openSignedIn, fake, () => fake.fail({ path: c.path, mode: 'hang', times: c.times }));
      // A part may hold several loading lines, and without first() more than one match would be an
      // error.
      await expect(c.part(w).getByRole('status', { name: '加载中' }).first()).toBeVisible();
      await expect(c.loaded(w)).toHaveCount(0);
      await expectNoMadeUpValues(c.part(w), c.madeUp);
    });

    for (const mode of ['500', 'hang'] as const) {
      test(`after ${mode === '500' ? 'status 500' : 'no answer'} says that the load failed; the retry brings the values`, async ({ page, openSignedIn, fake }) => {
        // Installed before the app opens, so that the timer behind the request's time limit
        // belongs to the clock that runFor moves. The 500 case has no wait to shorten and runs on
        // real time.
        if (mode === 'hang') await page.clock.install();
        const before = (await fake.log(c.path)).length;
        const w = await c.open(page, openSignedIn, fake, () => fake.fail({ path: c.path, mode, times: c.times }));
        await expect.poll(async () => (await fake.log(c.path)).length - before).toBeGreaterThanOrEqual(c.times);
        // no answer within the time limit ends the wait
        if (mode === 'hang') await page.clock.runFor(31_000);
        const retry = c.part(w).getByRole('button', { name: FAILED });
        await expect(retry).toBeVisible();
        await expect(c.loaded(w)).toHaveCount(0);
        await expectNoMadeUpValues(c.part(w), c.madeUp);
        // The fault covers as many requests as the screen sends on opening, so it is used up by
        // now and the retry reaches the normal answers.
        await retry.click();
        await expect(c.loaded(w)).toHaveText(c.loadedText);
        await expect(retry).toHaveCount(0);
      });
    }
  });
}

test('提现 hands on no balance that has not come: it says so and asks for the balance again', async ({ page, openSignedIn, fake }) => {
  const w = await openWalletFailing(page, openSignedIn, fake, () => fake.fail({ path: '/api/user/balance', mode: '500', times: 1 }));
  await expect.poll(async () => (await fake.log('/api/user/info')).length).toBe(1);
  await w.getByRole('button', { name: '显示余额' }).click();
  await expect(w.getByRole('button', { name: FAILED })).toBeVisible();
  await w.getByRole('button', { name: '提现', exact: true }).click();
  await expect(page.getByText('账户余额未加载，请稍后再试')).toBeVisible();
  // Nobody pressed the failure line's retry: the refused 提现 asked for the balance itself, and
  // since the fault was good for one request, this answer arrives.
  await expect(w.getByTestId('wallet-balance')).toHaveText('12680.50');
  expect(await fake.log('/api/withdrawal/config')).toHaveLength(0);
  // Looks through the whole page and not just the top screen, so a withdrawal lying beneath
  // another screen would be found too.
  await expect(page.locator('[data-screen="WithDraw"]')).toHaveCount(0);
  await expect(page.getByText(/账户余额小于/)).toHaveCount(0);
});

test('the withdrawal\'s 提交 shows that it is working while the server does not answer', async ({ page, openSignedIn, fake }) => {
  await page.clock.install();
  const wd = await openWithdrawFailing(page, openSignedIn, fake, () => fake.fail({ path: '/api/withdrawal/add', mode: 'hang', times: 1 }));
  await expect(wd.getByTestId('withdraw-card')).toHaveText('招商银行(*****5678)');
  await expect(wd.getByTestId('withdraw-payout')).toBeVisible();
  const submit = wd.getByRole('button', { name: '提交' });
  await submit.click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  // a press meanwhile sends nothing more (the button says it is not available, so the press is forced)
  await submit.click({ force: true });
  await expect.poll(async () => (await fake.log('/api/withdrawal/add')).length).toBe(1);
  // just past the time limit: the toast that follows stays for a while
  await page.clock.runFor(30_100);
  // The attribute has to be gone altogether; a value of "false" would fail here. Together with the
  // 31 s used for loads, 30.1 s puts the limit at about 30 s.
  await expect(submit).not.toHaveAttribute('aria-busy');
  await expect(page.getByText('提现结果未确认，请稍后在收支记录中查看')).toBeVisible();
  // Running into the limit must not send the withdrawal again by itself, since the first one may
  // have been booked.
  expect(await fake.log('/api/withdrawal/add')).toHaveLength(1);
});

test('an ended sign-in on the withdrawal says only the one expiry toast and leads to the sign-in screen', async ({ page, openSignedIn, fake }) => {
  const wd = await openWithdrawFailing(page, openSignedIn, fake, async () => undefined);
  await expect(wd.getByTestId('withdraw-payout')).toBeVisible();
  await fake.fail({ path: '/api/withdrawal/add', mode: 'expired', times: 1 });
  await wd.getByRole('button', { name: '提交' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText(EXPIRED_TOAST)).toBeVisible();
  // The write's own error path must stay silent, or the partner would read two messages for one
  // ended sign-in.
  await expect(page.getByText('请登录后操作')).toHaveCount(0);
  await expect(topScreen(page).locator('[data-screen="LoginPage"], [data-placeholder="LoginPage"]')).toBeVisible();
  // One screen left means that the wallet and the withdrawal are gone from beneath the sign-in, so
  // going back cannot reach them.
  await expect(page.locator('.screen')).toHaveCount(1);
});

test('the record types share the width without scrolling, the chosen one bold over a short bar, and a sideways swipe turns the page', async ({ page, openSignedIn, fake }) => {
  // more types than fit a scrolling bar's first view
  const types = ['全部', '收入', '提现', '退款', '奖励'];
  // Each type's value is its place in the list, so 全部 is 0, 收入 is 1 and 提现 is 2. The type fields
  // checked below rest on this.
  await page.route('**/api/user_balance_log/spendRecordtype', (r) =>
    r.fulfill({ json: { code: 1, msg: '', data: types.map((name, value) => ({ status: 1, name, value })) } }),
  );
  await openWallet(page, openSignedIn);
  await screen(page, 'MyWallet').getByRole('button', { name: '收支记录' }).click();
  const rec = screen(page, 'WithDrawRecordPage');
  await expect(rec.locator('.record-row').first()).toBeVisible();
  const bar = rec.locator('[data-part="CustomTabBar"]');
  const tabs = bar.getByRole('tab');
  await expect(tabs).toHaveText(types);

  // Takes all measurements in one call inside the page, so they belong to the same moment even
  // while the bar is moving.
  const layout = () =>
    bar.evaluate((el) => {
      const list = el.querySelector<HTMLElement>('.adm-tabs-tab-list')!;
      const tabs = Array.from(el.querySelectorAll<HTMLElement>('.adm-tabs-tab-wrapper')).map((t) => t.getBoundingClientRect());
      const active = el.querySelector<HTMLElement>('.adm-tabs-tab-active')!;
      const others = el.querySelector<HTMLElement>('.adm-tabs-tab:not(.adm-tabs-tab-active)')!;
      // the drawn part of the line under the chosen tab
      const line = el.querySelector<HTMLElement>('.adm-tabs-tab-line')!;
      const l = line.getBoundingClientRect();
      // The line element is wider than what is drawn: this inset is left blank at both ends and so
      // comes off twice. If the property were missing, the width would be NaN and the size checks
      // below would fail.
      const inset = parseFloat(getComputedStyle(el).getPropertyValue('--indicator-side'));
      return {
        barWidth: el.getBoundingClientRect().width,
        scrolls: list.scrollWidth > list.clientWidth + 1,
        widths: tabs.map((t) => Math.round(t.width)),
        lineWidth: l.width - 2 * inset,
        lineCentre: l.left + l.width / 2,
        activeCentre: active.getBoundingClientRect().left + active.getBoundingClientRect().width / 2,
        activeLabel: active.textContent,
        bolder: Number(getComputedStyle(active).fontWeight) > Number(getComputedStyle(others).fontWeight),
        larger: parseFloat(getComputedStyle(active).fontSize) > parseFloat(getComputedStyle(others).fontSize),
      };
    });
  const first = await layout();
  expect(first.scrolls).toBe(false);
  // Rounding can shift each width by up to half a pixel, 2.5 for five tabs, so an allowance of one
  // pixel a tab is enough.
  expect(Math.abs(first.widths.reduce((a, b) => a + b, 0) - first.barWidth)).toBeLessThanOrEqual(types.length);
  // equal shares, less the few pixels the chosen label's larger type takes
  expect(Math.max(...first.widths) - Math.min(...first.widths)).toBeLessThanOrEqual(4);
  expect(first).toMatchObject({ activeLabel: '全部', bolder: true, larger: true });
  expect(first.lineWidth).toBeGreaterThan(8);
  expect(first.lineWidth).toBeLessThan(first.widths[0] / 2);
  expect(Math.abs(first.lineCentre - first.activeCentre)).toBeLessThanOrEqual(2);

  /** A finger moving sideways across the shown page. */
  const swipe = async (dx: number) => {
    // Looked up anew for each swipe, because the shown panel changes when the page turns.
    const shown = rec.locator('[role="tabpanel"]:not([hidden])');
    await expect(shown).toBeVisible();
    const box = (await shown.boundingBox())!;
    const y = box.y + 150;
    // Centres the path on the panel: with dx = -200 the finger lands 100 px right of the middle
    // and, in eight moves of 25 px, ends 100 px left of it.
    const x = box.x + box.width / 2 - dx / 2;
    // Playwright's mouse sends no touch events, so the gesture goes through the browser's
    // debugging protocol, which works in Chromium alone.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  await swipe(-200);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => fields((await fake.log('/api/user_balance_log/spendrecord')).at(-1)!)).toEqual(['page=1', 'limit=10', 'type=1']);
  await expect(rec.locator('[role="tabpanel"]:not([hidden])')).toHaveAttribute('aria-label', '收入');
  // Polled because the line may still be sliding towards the new tab when the tab is already
  // marked as selected.
  await expect.poll(async () => (await layout()).lineCentre - (await layout()).activeCentre).toBeLessThanOrEqual(2);
  await swipe(200);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(rec.locator('[role="tabpanel"]:not([hidden])')).toHaveAttribute('aria-label', '全部');
  // the first page was kept: no second ask for it
  expect((await fake.log('/api/user_balance_log/spendrecord')).filter((e) => fields(e).includes('type=0'))).toHaveLength(1);
});

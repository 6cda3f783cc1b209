/*
 * Drives the income, statistics and personal-centre tabs in a browser and checks their figures,
 * pull-to-refresh, failed loads and expired sign-ins. Tests that need special replies set them up
 * with answerWith or page.route before openTab signs in, quiets the home tab, reloads and taps the
 * bar. A request answered by answerWith stays inside the browser, so it is counted by the returned
 * count() and not by the fake back end's log. Failures planted with fake.fail have to come later,
 * just before the request they are meant for, because the tabs passed on the way ask for the user
 * as well.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, topScreen, type FakeBackend, snap, nextFrame, fakeData } from './fixtures';

/** The home tab without its popup message, announcements or update offer. */
const QUIET_HOME = { popup: null, announcements: [], versioncode: '0' };

const EXPIRED_TOAST = '由于长时间未使用，登录失效，为您重新进入登录页面';

/**
 * The labels are both the accessible names that openTab taps and the keys of SCREEN, so a renamed
 * bar button has to change in the type and in the map together.
 */
type Tab = '收益管理' | '数据统计' | '个人中心';
const SCREEN: Record<Tab, string> = { 收益管理: 'ManagementPage', 数据统计: 'StatisticsPage', 个人中心: 'MyPage' };

/** Opens the app signed in, without the home tab's popup message, and taps a bottom-bar tab. */
async function openTab(page: Page, openSignedIn: () => Promise<void>, tab: Tab) {
  await openSignedIn();
  await page.context().request.post('/api/__test/home', { data: QUIET_HOME });
  // The app has already loaded once with the default home data by now, so only a fresh load picks
  // up the quiet reply posted above.
  await page.reload();
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: tab }).click();
  const screen = page.locator(`[data-screen="${SCREEN[tab]}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Answers one endpoint in the browser with the given "data" objects, one per request (the last
 * one repeats); requests of another method go on to the fake back end.
 */
async function answerWith(page: Page, path: string, datas: Array<Record<string, unknown> | 'hold'>, method = 'GET') {
  let n = 0;
  // A held route is neither fulfilled nor aborted, so the page's request stays pending and the
  // screen keeps waiting for it.
  const held: Route[] = [];
  // The pattern has to match the whole URL and has no star at its end, so a request with a query
  // string is not caught.
  await page.route(`**${path}`, async (route) => {
    // This return comes before n is raised, so requests of another method neither use up a reply
    // nor show in count().
    if (route.request().method() !== method) return route.fallback();
    // With three replies, requests one to three take indexes 0, 1 and 2, and a fourth takes
    // Math.min(3, 2) = 2 again. n itself keeps growing, so count() still tells the true number of
    // requests after the list has run out.
    const d = datas[Math.min(n++, datas.length - 1)];
    if (d === 'hold') {
      held.push(route);
      return;
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '成功', data: d }) });
  });
  // count is a function because a plain n would be copied here, while it is still 0. held is the
  // live array, so callers can poll its length.
  return { count: () => n, held };
}

/** A finger pulling a tab page down from one of its parts. */
async function pullDown(page: Page, screen: string, from: string) {
  const tab = page.locator(`[data-screen="${screen}"]`);
  // a pull while the indicator still shows the last refresh does nothing
  await expect(tab.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px');
  await expect(tab.locator(from).first()).toBeVisible();
  const box = (await tab.locator(from).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Playwright's touchscreen can tap but not drag, so the finger is sent as raw touch events over
  // a DevTools session, which exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve steps of 25 px pull the finger 300 px down in all. The wait after each step lets the
  // page see a gradual drag and not one jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
    await nextFrame(page);
  }
  // The protocol wants an empty list of touch points for touchEnd, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A screen by its name, whether it is built or still a placeholder. */
const named = (name: string) => `[data-placeholder="${name}"], [data-screen="${name}"]`;

/** The expiry toast, then 1.5 s later the sign-in screen as the only screen, and no token stored for a restart. */
async function expectSignInOnly(page: Page) {
  await expect(page.getByText(EXPIRED_TOAST)).toBeVisible();
  // The count is retried for up to 5 seconds, which spans the delay between the toast and the
  // change of screen. Once it holds, the top screen is also the only one, so the check below
  // cannot pass with older screens left underneath.
  await expect(page.locator('.screen')).toHaveCount(1, { timeout: 5000 });
  await expect(topScreen(page).locator(named('LoginPage'))).toBeVisible();
  // The token is read through the app's own credentials module, imported inside the page by its
  // source path, so the server under test has to serve the source files. The cast to string keeps
  // TypeScript from resolving that path in the test project.
  const stored = await page.evaluate(async () => {
    const { credentials } = await import(/* @vite-ignore */ '/src/platform/credentials.ts' as string);
    return credentials.get('token');
  });
  // Only undefined passes: a token left as null or as an empty string would fail here.
  expect(stored).toBeUndefined();
}

/** The tab's main request meets an expired sign-in when the tab is first shown. */
async function expireOnOpen(page: Page, fake: FakeBackend, openSignedIn: () => Promise<void>, path: string, tab: Tab) {
  await openSignedIn();
  await page.context().request.post('/api/__test/home', { data: QUIET_HOME });
  await page.reload();
  await expect(page.locator('nav[aria-label="主导航"]')).toBeVisible();
  // The failure is planted between the reload and the tap, which is why openTab cannot be used
  // here. Planted earlier, it could already be met by a request made while the shell loads, and
  // the test would no longer show what the tab does.
  await fake.fail({ path, mode: 'expired' });
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: tab }).click();
  await expectSignInOnly(page);
}

test.describe('income tab', () => {
  test('shows the cumulative income, own and partners’ income and the three swipeable income tabs', async ({ page, openSignedIn, fake }) => {
    const tab = await openTab(page, openSignedIn, '收益管理');
    // the sums of the seeded income records
    const profit = await fakeData(page, '/api/user/profit');
    // The expected texts come from the fake back end's own reply, so other seed records need no
    // change here as long as the own and partners' income stay above zero; the fixed "+" below
    // relies on that.
    await expect(tab.getByTestId('cumulative-income')).toHaveText(`￥${String(profit.total_profit)}`);
    await expect(tab.getByTestId('self-income')).toHaveText(`+${String(profit.self_profit)}`);
    await expect(tab.getByTestId('team-income')).toHaveText(`+${String(profit.team_profit)}`);
    await expect(tab.locator(named('IncomeDayPage'))).toBeInViewport();
    const asked = await fake.log('/api/user/profit');
    // Exactly one entry shows that opening the tab asks for the income once and that the tabs do
    // not load it twice while mounting.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ method: 'GET', rawQuery: '' });
    // the user is asked for beside the income, and may come later
    await expect.poll(async () => (await fake.log('/api/user/userinfo'))[0]).toMatchObject({ method: 'POST', rawQuery: '', rawBody: '' });
    await snap(page, 'income-tab');

    // a swipe to the left shows the month income and selects its tab
    const pages = tab.locator('.management-pages');
    await expect(pages).toBeVisible();
    const box = (await pages.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + 120;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
    // The finger goes from x = 330 to 330 - 10 * 25 = 80 at an unchanged height, so the move is
    // purely horizontal and cannot be taken for a scroll or a pull-to-refresh.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - i * 25, y }] });
      await nextFrame(page);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(tab.getByRole('tab', { name: '月收益' })).toHaveAttribute('aria-selected', 'true');
    await expect(tab.locator(named('IncomeMonthPage'))).toBeInViewport();

    // a tap on a tab label moves the pages too
    await tab.getByRole('tab', { name: '总收益' }).click();
    await expect(tab.locator(named('IncomeAllPage'))).toBeInViewport();

    // the card opens the cumulative income
    await tab.getByText('累计收益(元)').click();
    await expect(topScreen(page).locator(named('CumulativeIncomePage'))).toBeVisible();
  });

  test('before any reply shows that the income loads, no made-up ￥0.00, and the card opens nothing', async ({ page, openSignedIn }) => {
    const profit = await answerWith(page, '/api/user/profit', ['hold']);
    const tab = await openTab(page, openSignedIn, '收益管理');
    // Waiting for the held route proves that the request is out. Without it the checks below could
    // look at a page that has not asked yet.
    await expect.poll(() => profit.held.length).toBe(1);
    await expect(tab.getByTestId('income-load').getByRole('status', { name: '加载中' })).toBeVisible();
    await expect(tab.getByTestId('cumulative-income')).toHaveCount(0);
    await expect(tab.getByTestId('self-income')).toHaveCount(0);
    await tab.getByText('累计收益(元)').click();
    await expect(page.locator('.screen')).toHaveCount(1);
  });

  // A positive amount gains a "+", a negative one keeps its own "-", and zero has no sign. '8'
  // becomes '+8', so the decimals are not padded, while text that is no number and an empty string
  // both show as 0.00.
  for (const [self, team, selfShown, teamShown] of [
    ['12.50', '-3.00', '+12.50', '-3.00'],
    ['0.00', '8', '0.00', '+8'],
    ['未结算', '', '0.00', '0.00'],
  ]) {
    test(`own income ${self} and partners’ income ${team || '""'} show as ${selfShown} and ${teamShown}`, async ({ page, openSignedIn }) => {
      await answerWith(page, '/api/user/profit', [{ total_profit: '100.00', self_profit: self, team_profit: team }]);
      const tab = await openTab(page, openSignedIn, '收益管理');
      await expect(tab.getByTestId('cumulative-income')).toHaveText('￥100.00');
      await expect(tab.getByTestId('self-income')).toHaveText(selfShown);
      await expect(tab.getByTestId('team-income')).toHaveText(teamShown);
    });
  }

  test('an expired sign-in on the income request leads to the sign-in screen', async ({ page, openSignedIn, fake }) => {
    await expireOnOpen(page, fake, openSignedIn, '/api/user/profit', '收益管理');
  });

  test('its money figures are never cut, at 320 px wide and with text 1.3 times larger', async ({ page, openSignedIn }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    // a turnover of the whole time as large as a partner's can be
    await page.route('**/api/total/profit_total?startTime=2020-01-01*', async (route) => {
      // The real reply is fetched and only the amount is replaced, so the other fields stay as
      // seeded. Requests with another start date do not match the pattern and keep their own
      // turnover.
      const reply = (await (await route.fetch()).json()) as { data: { transaction: { amount: number } } };
      reply.data.transaction.amount = 123456789.5;
      await route.fulfill({ json: reply });
    });
    const tab = await openTab(page, openSignedIn, '收益管理');
    await expect(tab.getByTestId('team-income')).toBeVisible();
    // cutFigures measures once and does not retry, so all three pages must have their amount on
    // screen before it runs.
    for (const name of ['IncomeDayPage', 'IncomeMonthPage', 'IncomeAllPage']) await expect(tab.locator(`[data-screen="${name}"]`).getByTestId('income-amount')).toHaveCount(1);
    // 123456789.5 / 10000 = 12345.67895, shown with one decimal as 12345.7.
    await expect(tab.locator('[data-screen="IncomeAllPage"]').getByTestId('income-amount')).toHaveText('12345.7万');

    /** Every figure whole inside its card: nothing hidden, no ellipsis, "万" on the line of its number. */
    const cutFigures = () =>
      tab.evaluate((root) => {
        const out: string[] = [];
        // The list joins the three figures of the card with the bold figures of the income pages.
        // The expected count of 12 is those three and nine others.
        const figures = root.querySelectorAll<HTMLElement>('[data-testid="cumulative-income"], [data-testid="self-income"], [data-testid="team-income"], .income-figure b');
        for (const el of figures) {
          const card = el.closest<HTMLElement>('.management-card, .income-figures')!.getBoundingClientRect();
          const r = el.getBoundingClientRect();
          const text = el.textContent ?? '';
          // A figure is reported when its text is wider than its own box, when its style would
          // allow an ellipsis even if none is drawn now, or when it sticks out of its card. The
          // half pixel leaves room for fractional layout positions.
          if (el.scrollWidth > el.clientWidth || getComputedStyle(el).textOverflow === 'ellipsis' || r.right > card.right + 0.5 || r.left < card.left - 0.5) out.push(text);
          const node = el.firstChild;
          const at = text.indexOf('万');
          // The character needs another one before it to be compared with, hence at > 0. The
          // offsets are counted in the whole text but applied to the first child, so this holds
          // only while one text node carries the figure. In '12345.7万' the characters at 7 and 6
          // are compared.
          if (node && at > 0) {
            const rect = (from: number) => {
              const range = document.createRange();
              range.setStart(node, from);
              range.setEnd(node, from + 1);
              return range.getBoundingClientRect();
            };
            // Two characters on one line have the same top; a difference of more than 1 px means
            // that the unit has wrapped to a line of its own.
            if (Math.abs(rect(at).top - rect(at - 1).top) > 1) out.push(text + ' (万 alone)');
          }
        }
        return { count: figures.length, cut: out };
      });

    // Checking the count too keeps an empty result honest: a selector that matched nothing would
    // also report nothing cut.
    expect(await cutFigures()).toEqual({ count: 12, cut: [] });
    // text 1.3 times larger, as a phone's font setting makes it
    await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      const style = document.createElement('style');
      // Each size variable found in a top-level :root rule is written out again as its computed
      // value times 1.3. The old value is read while the text is built, before the new style is
      // attached, so no variable refers to itself. Being appended last, the new :root rule wins
      // over earlier ones of equal weight.
      style.textContent = ':root {' + Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .flatMap((rule) => (rule instanceof CSSStyleRule && rule.selectorText === ':root' ? Array.from(rule.style) : []))
        .filter((name) => name.startsWith('--font-size-'))
        .map((name) => `${name}: calc(${root.getPropertyValue(name).trim()} * 1.3);`)
        .join('') + '}';
      document.head.append(style);
    });
    // 16 px * 1.3 = 20.8 px. This proves that the larger text is in force before the figures are
    // measured a second time.
    await expect(tab.getByTestId('team-income')).toHaveCSS('font-size', '20.8px');
    expect(await cutFigures()).toEqual({ count: 12, cut: [] });
  });
});

test.describe('statistics tab', () => {
  test('shows the partner, his masked phone number, the counters and this month’s blocks', async ({ page, openSignedIn }) => {
    const tab = await openTab(page, openSignedIn, '数据统计');
    await expect(tab.getByTestId('statistics-name')).toHaveText('张伟');
    await expect(tab.getByTestId('statistics-mobile')).toHaveText('138****8000');
    // the counts of the seeded records, as the partner list, the merchant statistics and the terminal dashboards show them
    const user = await fakeData(page, '/api/user/userinfo', 'POST');
    const month = await fakeData(page, '/api/merchant/datatotal');
    const [partners, merchants, terminals] = [user.user_total_down_partner, user.user_total_down_merchant, month.total_pos_num].map(String);
    await expect(tab.getByTestId('counter-我的合伙人')).toHaveText(`${partners}我的合伙人`);
    await expect(tab.getByTestId('counter-我的商户')).toHaveText(`${merchants}我的商户`);
    await expect(tab.getByTestId('counter-我的机具')).toHaveText(`${terminals}我的机具`);
    // Mirrors the display rule under test: only values strictly above 10000 are divided and cut to
    // two decimals, so 10000 stays as it is and 25000 becomes 2.50万. Smaller values are printed
    // just as the reply holds them.
    const wan = (v: unknown, unit = '') => (Number(v) > 10000 ? `${(Number(v) / 10000).toFixed(2)}万${unit}` : `${String(v)}${unit}`);
    await expect(tab.getByTestId('block-trade')).toHaveText(`交易统计合计： ${wan(month.total_month_trade, '元')}自营当月交易：${wan(month.self_month_trade)}团队当月交易：${wan(month.team_month_trade)}`);
    await expect(tab.getByTestId('block-merchant')).toContainText(`合计： ${merchants}户`);
    await expect(tab.getByTestId('block-partner')).toContainText(`合计： ${partners}人`);
    await expect(tab.getByTestId('block-pos')).toContainText(`合计： ${terminals}台`);
    await snap(page, 'statistics-tab');
    await tab.getByTestId('block-trade').click();
    await expect(topScreen(page).locator(named('StatisticTransactionPage'))).toBeVisible();
  });

  test('totals, legends and bars for the edge figures, each brought by a pull-to-refresh', async ({ page, openSignedIn }) => {
    // The cases sit around the 10000 limit and around empty bars. 3 against 0 fills the own bar
    // completely. 0.4 against 0.3 leaves both bars without width, whereas two exact zeros share
    // the bar half and half. '10000.00' is not above the limit, so it keeps its unit but is shown
    // with one decimal. ownEnds tells whether the own bar is round at both ends or only at the
    // outer one.
    const cases = [
      { data: { total_month_trade: '10000', self_month_trade: 3, team_month_trade: 0 }, total: '10000元', own: 1, team: 0, ownEnds: 'both' },
      { data: { total_month_trade: '10000.01', self_month_trade: 0.4, team_month_trade: 0.3 }, total: '1.00万元', own: 0, team: 0, ownEnds: 'outer' },
      { data: { total_month_trade: '10000.00', self_month_trade: 0, team_month_trade: 0 }, total: '10000.0元', own: 0.5, team: 0.5, ownEnds: 'outer' },
    ];
    const replies = await answerWith(
      page,
      '/api/merchant/datatotal',
      cases.map((c) => c.data),
    );
    const tab = await openTab(page, openSignedIn, '数据统计');
    const bar = tab.getByTestId('bar-trade');
    const barWidth = async () => (await bar.boundingBox())!.width;
    for (const [i, c] of cases.entries()) {
      // The first case arrives with the opening of the tab, so only the later ones need a pull.
      // Each pull must add exactly one request, or the replies and the cases would drift apart.
      if (i > 0) await pullDown(page, 'StatisticsPage', '.statistics-head');
      await expect.poll(() => replies.count()).toBe(i + 1);
      await expect(tab.getByTestId('block-trade')).toContainText('合计： ' + c.total);
      const [own, team] = [bar.locator('i').nth(0), bar.locator('i').nth(1)];
      const whole = await barWidth();
      // Widths are compared as whole percentages of the bar, so 0.5 is expected as 50. The own
      // part is polled because the bar may still be changing when the text is already new; the
      // team part is read once after that.
      await expect.poll(async () => Math.round(((await own.boundingBox())!.width / whole) * 100)).toBe(c.own * 100);
      expect(Math.round(((await team.boundingBox())!.width / whole) * 100)).toBe(c.team * 100);
      const radius = await own.evaluate((el) => getComputedStyle(el).borderRadius);
      // Computed corners run clockwise from the top left, so the second form is round on the left
      // side only, where the own bar meets the end of the track.
      expect(radius).toBe(c.ownEnds === 'both' ? '50px' : '50px 0px 0px 50px');
      await snap(page, `statistics-case-${i}`);
    }
  });

  test('pull-to-refresh loads the month figures again but not the partner', async ({ page, openSignedIn }) => {
    // the income tab, passed over on the way, asks for the user too
    const first = { username: '云杉小李', mobile: '13912345678', user_total_down_partner: 7, user_total_down_merchant: 20 };
    const later = { username: '别的名字', mobile: '13000000000', user_total_down_partner: 99, user_total_down_merchant: 99 };
    // The first reply is listed twice, once for the income tab and once for this one. A third
    // request would get the other partner, so an unwanted reload shows up as a wrong name as well
    // as a wrong count.
    const user = await answerWith(page, '/api/user/userinfo', [first, first, later], 'POST');
    const figures = await answerWith(page, '/api/merchant/datatotal', [
      { total_pos_num: '10', self_pos_num: 4, team_pos_num: 6 },
      { total_pos_num: '12', self_pos_num: 5, team_pos_num: 7 },
    ]);
    const tab = await openTab(page, openSignedIn, '数据统计');
    await expect(tab.getByTestId('block-pos')).toHaveText('机具合计： 10台自营机具：4团队机具：6');
    await expect(tab.getByTestId('statistics-mobile')).toHaveText('139****5678');
    await pullDown(page, 'StatisticsPage', '.statistics-head');
    // The refresh may have reached any of its stages by the time of this check, so each of the
    // three texts is accepted.
    await expect(tab.getByText('释放立即刷新').or(tab.getByText('加载中...')).or(tab.getByText('刷新成功')).first()).toBeVisible();
    await expect(tab.getByTestId('block-pos')).toHaveText('机具合计： 12台自营机具：5团队机具：7');
    // The new terminal figures are already on screen here, so the refresh is over and the counts
    // include what it asked for: a second request for the figures and none for the user.
    expect(figures.count()).toBe(2);
    await expect.poll(() => user.count()).toBe(2);
    await expect(tab.getByTestId('statistics-name')).toHaveText('云杉小李');
    await expect(tab.getByTestId('block-partner')).toContainText('合计： 7人');
    await expect(tab.getByTestId('block-merchant')).toContainText('合计： 20户');
  });

  test('an expired sign-in on the figures request leads to the sign-in screen', async ({ page, openSignedIn, fake }) => {
    await expireOnOpen(page, fake, openSignedIn, '/api/merchant/datatotal', '数据统计');
  });
});

test.describe('personal-centre tab', () => {
  test('shows the name card and hides the balance until the eye is tapped', async ({ page, openSignedIn, fake }) => {
    const tab = await openTab(page, openSignedIn, '个人中心');
    await expect(tab.getByTestId('my-name')).toHaveText('张伟');
    await expect(tab.getByTestId('my-initial')).toHaveText('张');
    await expect(tab.getByTestId('my-balance')).toHaveText('* * *');
    // Other tabs ask the same path by POST, so the method singles out the request that belongs to
    // this tab.
    const gets = (await fake.log('/api/user/userinfo')).filter((r) => r.method === 'GET');
    expect(gets).toHaveLength(1);
    expect(gets[0]).toMatchObject({ rawQuery: '', headers: { token: 'seed-token-13800138000' } });
    await snap(page, 'my-tab');
    const eye = tab.getByRole('button', { name: '显示余额' });
    // The button's name says what a tap will do while its picture shows the present state, so the
    // closed eye goes with "显示余额". The name changes with the tap, which is why the button is
    // looked up again afterwards.
    await expect(eye.locator('img')).toHaveAttribute('src', 'images/eye_close.png');
    await eye.click();
    await expect(tab.getByTestId('my-balance')).toHaveText('12680.50');
    await expect(tab.getByRole('button', { name: '隐藏余额' }).locator('img')).toHaveAttribute('src', 'images/eye.png');
    await snap(page, 'my-tab-balance');
    await tab.getByRole('button', { name: '隐藏余额' }).click();
    await expect(tab.getByTestId('my-balance')).toHaveText('* * *');
  });

  test('closing the wallet or the profile, by the back arrow or the back key, loads the user again', async ({ page, openSignedIn }) => {
    // One reply for the opening and one for each of the three returns below. With an empty
    // username the nickname is shown; once the username is filled it takes over, and the initial
    // follows it from 张 to 伟.
    const user = await answerWith(page, '/api/user/userinfo', [
      { username: '', nickname: '张伟', balance: '12680.50' },
      { username: '', nickname: '张伟', balance: '12000.00' },
      { username: '伟哥', nickname: '张伟', balance: '12000.00' },
      { username: '伟哥', nickname: '张伟', balance: '100.00' },
    ]);
    const tab = await openTab(page, openSignedIn, '个人中心');
    await expect(tab.getByTestId('my-name')).toHaveText('张伟');
    await expect(tab.getByTestId('my-initial')).toHaveText('张');
    await tab.getByRole('button', { name: '显示余额' }).click();
    await expect(tab.getByTestId('my-balance')).toHaveText('12680.50');

    await tab.getByRole('button', { name: '提现/明细' }).click();
    await expect(topScreen(page).locator(named('MyWallet'))).toBeVisible();
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    // The eye is not tapped again, so this also shows that the balance stays visible across the
    // reload.
    await expect(tab.getByTestId('my-balance')).toHaveText('12000.00');

    await tab.getByRole('button', { name: '个人信息' }).click();
    await expect(topScreen(page).locator(named('PersonalInformationPage'))).toBeVisible();
    await page.goBack();
    await expect(tab.getByTestId('my-name')).toHaveText('伟哥');
    await expect(tab.getByTestId('my-initial')).toHaveText('伟');

    await tab.getByRole('button', { name: '提现/明细' }).click();
    await expect(topScreen(page).locator(named('MyWallet'))).toBeVisible();
    await page.goBack();
    await expect(tab.getByTestId('my-balance')).toHaveText('100.00');
    // Four requests for one opening and three returns: opening the wallet or the profile adds no
    // GET of its own to this path.
    expect(user.count()).toBe(4);
  });

  test('pull-to-refresh loads the user again', async ({ page, openSignedIn }) => {
    const user = await answerWith(page, '/api/user/userinfo', [{ username: '旧名字' }, { username: '新名字' }]);
    const tab = await openTab(page, openSignedIn, '个人中心');
    await expect(tab.getByTestId('my-name')).toHaveText('旧名字');
    await pullDown(page, 'MyPage', '.my-entries');
    await expect(tab.getByTestId('my-name')).toHaveText('新名字');
    expect(user.count()).toBe(2);
  });

  test('an expired sign-in on the user request leads to the sign-in screen', async ({ page, openSignedIn, fake }) => {
    // the tabs passed over on the way ask for the user too, so the tab is open before the sign-in expires
    const tab = await openTab(page, openSignedIn, '个人中心');
    await expect(tab.getByTestId('my-name')).toHaveText('张伟');
    await fake.fail({ path: '/api/user/userinfo', mode: 'expired' });
    await pullDown(page, 'MyPage', '.my-entries');
    await expectSignInOnly(page);
  });
});

test.describe('personal-centre tab when the user load fails', () => {
  /** Opens the tab with `fail` set up once the tab pages passed over on the way have asked for the user. */
  async function openMyFailing(page: Page, openSignedIn: () => Promise<void>, fake: FakeBackend, fail: () => Promise<void>) {
    await openSignedIn();
    await page.context().request.post('/api/__test/home', { data: QUIET_HOME });
    await page.reload();
    await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '数据统计' }).click();
    // The income tab and the statistics tab each ask for the user once. Waiting for both entries
    // makes sure that a failure limited to one request is met by the personal centre and not used
    // up by a tab before it.
    await expect.poll(async () => (await fake.log('/api/user/userinfo')).length).toBe(2);
    await fail();
    await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '个人中心' }).click();
    const tab = page.locator('[data-screen="MyPage"]');
    await expect(tab).toBeVisible();
    // the balance made visible must not read 0.00 for a user who has not come
    await tab.getByRole('button', { name: '显示余额' }).click();
    return tab;
  }

  // The header text is read once without retrying, so callers first wait for the loading or failed
  // state. The \s* also catches a zero balance that is set apart from its label by white space.
  async function expectNoMadeUpUser(tab: Locator) {
    await expect(tab.getByTestId('my-name')).toHaveCount(0);
    await expect(tab.getByTestId('my-balance')).toHaveCount(0);
    expect(await tab.locator('.my-head').textContent()).not.toMatch(/总资产\s*0\.00/);
  }

  test('shows that the partner loads while the reply is held', async ({ page, openSignedIn, fake }) => {
    const tab = await openMyFailing(page, openSignedIn, fake, () => fake.fail({ path: '/api/user/userinfo', mode: 'hang', times: 1 }));
    await expect(tab.getByTestId('my-load').getByRole('status', { name: '加载中' })).toBeVisible();
    await expectNoMadeUpUser(tab);
  });

  for (const mode of ['500', 'hang'] as const) {
    test(`after ${mode === '500' ? 'status 500' : 'no answer'} says that the load failed; the retry brings the partner`, async ({ page, openSignedIn, fake }) => {
      // The clock has to be replaced before the app opens, so that the timer that ends the waiting
      // request is created on it and can be run forward.
      if (mode === 'hang') await page.clock.install();
      const tab = await openMyFailing(page, openSignedIn, fake, () => fake.fail({ path: '/api/user/userinfo', mode, times: 1 }));
      // The third entry is this tab's own request. It must be out before the clock is moved,
      // otherwise its time limit would only start afterwards.
      await expect.poll(async () => (await fake.log('/api/user/userinfo')).length).toBe(3);
      // no answer within the time limit ends the wait
      if (mode === 'hang') await page.clock.runFor(31_000);
      const retry = tab.getByTestId('my-load').getByRole('button', { name: '加载失败，点击重试' });
      await expect(retry).toBeVisible();
      await expectNoMadeUpUser(tab);
      // a tap on the card opens nothing while there is no partner to show
      await tab.getByTestId('my-load').click({ position: { x: 10, y: 10 } });
      await expect(page.locator('.screen')).toHaveCount(1);
      // The failure was set for one request only, so this one is answered normally. The balance
      // shows at once because the eye was already opened while there was no user.
      await retry.click();
      await expect(tab.getByTestId('my-name')).toHaveText('张伟');
      await expect(tab.getByTestId('my-balance')).toHaveText('12680.50');
      await expect(tab.getByTestId('my-load')).toHaveCount(0);
    });
  }
});

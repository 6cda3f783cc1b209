/*
 * End-to-end tests of the home shell: month figures with pull-to-refresh, the banner carousel,
 * tabs, tiles, the back key, notices and the update dialog. Each test puts its data into the fake
 * back end with homeData before openSignedIn loads the app, then reads the screen through the
 * locators below and, where requests matter, through fake.log. Tests that move time install
 * Playwright's clock before signing in, so that the app's timers and dates run on it. Data changed
 * later reaches the open app by pullDown or by a reload.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, topScreen, snap, replyTaken } from './fixtures';

/** Replaces parts of this test's home data in the fake back end (see src/features/home/fake.ts). */
/** Puts home data in; the month total these tests look at is one they put in (25630 shows as 2.6万). */
async function homeData(page: Page, body: Record<string, unknown>) {
  // The spread is shallow: a body with its own month replaces the whole default month, not just
  // the fields it names. So { month: { transaction: '9999' } } sends 9999, while a body without
  // month sends 25630. The post goes through the context's request object and shares its cookies
  // with the page.
  const res = await page.context().request.post('/api/__test/home', { data: { month: { transaction: '25630' }, ...body } });
  expect(res.ok()).toBe(true);
}

/**
 * Keeps notices and the update dialog out of tests about something else, where they would cover
 * the page and take the taps. The update test sends versioncode '2' to bring its dialog up.
 */
const QUIET = { popup: null, announcements: [], versioncode: '1' };

/**
 * Looks inside topScreen, so it is for moments when the home tab is on top. Checks made while
 * another screen covers it query the page directly instead.
 */
const firstPage = (page: Page) => topScreen(page).locator('[data-screen="FirstPage"]');
const total = (page: Page) => firstPage(page).locator('[data-figure="transaction"]');
/**
 * Searches the whole page, so its count takes in dialogs that are built but hidden under another
 * screen.
 */
const messageDialogs = (page: Page) => page.locator('[data-dialog="message"]');
const updateDialog = (page: Page) => page.locator('[data-dialog="update"]');

/** Drags the home tab down with a finger, as a pull-to-refresh. */
async function pullDown(page: Page) {
  // Raw touch input goes through the DevTools protocol, which Playwright offers on Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd event must carry an empty list of touch points, so the y passed with it is not
  // used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 260);
  // Thirteen moves of 20 px, from 260 down to 520, make a real drag of 260 px; a single jump would
  // give the page one move event only.
  for (let y = 280; y <= 520; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 520);
  await cdp.detach();
  // the indicator holds for a second, then folds away
  const head = page.locator('[data-screen="FirstPage"] .adm-pull-to-refresh-head').first();
  // Seeing the loading text first proves that the pull took effect. Without this the height check
  // below could pass at once, on an indicator that had not opened yet.
  await expect(head).toContainText('加载中');
  // A head without a box counts as height 0, the same as one folded away.
  await expect.poll(async () => (await head.boundingBox())?.height ?? 0, { timeout: 5000 }).toBe(0);
}

test.describe('home shell and home tab', () => {
  test('shows the month figures and refreshes them by pulling', async ({ page, openSignedIn, fake }) => {
    // 9999 lies just below the first value shown in 万 (ten thousands), so it must appear digit for
    // digit.
    await homeData(page, { ...QUIET, month: { transaction: '9999', partner: '18', merchant: '12680' } });
    await openSignedIn();
    await expect(total(page)).toHaveText('9999');
    await expect(firstPage(page).locator('[data-figure="partners"]')).toHaveText('18');
    await expect(firstPage(page).locator('[data-figure="merchants"]')).toHaveText('12680');
    await expect(firstPage(page).getByText('Hi 欢迎来到云杉行销通！')).toBeVisible();
    await expect(firstPage(page).locator('[data-banner]')).toHaveCount(3);
    await snap(page, 'home');

    // From 10000 up the figure is divided by 10000 and shown with one decimal: 25630 / 10000 =
    // 2.563 gives 2.6万. Below that the text stays as sent, decimals included.
    for (const [sent, shown] of [
      ['10000', '1.0万'],
      ['25630', '2.6万'],
      ['876.5', '876.5'],
    ]) {
      await homeData(page, { month: { transaction: sent } });
      await pullDown(page);
      await expect(total(page)).toHaveText(shown);
    }
    // the indicator goes after its second even when no reply comes
    await fake.fail({ path: '/api/index/index', mode: 'hang', times: 1 });
    // This pull sends the fifth index request: one at the start, three in the loop and this one,
    // which is logged although it gets no answer. The figure keeps the value of the last reply
    // that came.
    await pullDown(page);
    await expect(total(page)).toHaveText('876.5');
    // only the figures are asked for again
    expect(await fake.log('/api/index/index')).toHaveLength(5);
    // Popup and announcements are asked for at the start only; four pulls later each still has a
    // single request.
    expect(await fake.log('/api/kmessage/popmessage')).toHaveLength(1);
    expect(await fake.log('/api/kmessage/announcement')).toHaveLength(1);
  });

  test('the carousel turns every 3 s while it is shown and rests while a screen or another tab covers it', async ({ page, openSignedIn }) => {
    // The clock has to be in place before the app loads, or the carousel's timer would be set on
    // the real one and runFor could not move it.
    await page.clock.install({ time: new Date('2024-06-05T10:00:00+08:00') });
    await homeData(page, QUIET);
    await openSignedIn();
    // read under a covering screen too
    const dots = page.locator('[data-screen="FirstPage"] .first-dots span');
    await expect(dots).toHaveCount(3);
    // Gives the index of the lit dot, or -1 if none is lit, which no check here accepts.
    const current = () => dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('on')));
    await expect.poll(current).toBe(0);
    // 3500 ms takes in the turn at 3 s and stays well short of the next one at 6 s.
    await page.clock.runFor(3500);
    await expect.poll(current).toBe(1);
    const playing = page.locator('[data-screen="FirstPage"] [data-playing]');
    await expect(playing).toHaveAttribute('data-playing', 'true');
    await firstPage(page).getByRole('button', { name: '物料申请' }).click();
    await expect(topScreen(page).locator('[data-placeholder="BuyPage"], [data-screen="BuyPage"]')).toBeVisible();
    // The flag must read false before the clock runs on; otherwise a timer not yet stopped could
    // still turn the picture and fail the check below.
    await expect(playing).toHaveAttribute('data-playing', 'false');
    // two turns' time: a carousel that went on would stand on another picture
    await page.clock.runFor(7000);
    // Read once, without polling: the check is that nothing moved, and a poll would accept a
    // passing match.
    expect(await current()).toBe(1);
    await topScreen(page).getByRole('button', { name: '返回' }).first().click();
    await expect(topScreen(page).locator('[data-screen="HomePage"]')).toBeVisible();
    await expect(playing).toHaveAttribute('data-playing', 'true');
    await page.clock.runFor(3500);
    // The carousel goes on from the picture where it rested: index 1 becomes 2, not 0.
    await expect.poll(current).toBe(2);
    // nor does it turn behind another tab
    const bar = page.locator('nav[aria-label="主导航"]');
    await bar.getByRole('button', { name: '收益管理', exact: true }).click();
    await expect(page.locator('[data-tab="1"]:not([aria-hidden])')).toHaveCount(1);
    // the carousel rests once the slide has taken it out of view
    await expect(playing).toHaveAttribute('data-playing', 'false');
    await page.clock.runFor(7000);
    expect(await current()).toBe(2);
    await bar.getByRole('button', { name: '首页', exact: true }).click();
    await expect(playing).toHaveAttribute('data-playing', 'true');
    await page.clock.runFor(3500);
    // With three pictures the turn after index 2 wraps round to 0.
    await expect.poll(current).toBe(0);
  });

  test('an empty banner list hides the banner section', async ({ page, openSignedIn }) => {
    await homeData(page, { ...QUIET, banners: [] });
    await openSignedIn();
    // Waiting for the figure proves that the home data has arrived. A count of zero taken earlier
    // would pass on a page still loading.
    await expect(total(page)).toHaveText('2.6万');
    await expect(firstPage(page).getByText('推荐活动')).toHaveCount(0);
  });

  test('switches tabs with the bar and keeps each page once built', async ({ page, openSignedIn }) => {
    await homeData(page, QUIET);
    await openSignedIn();
    await expect(total(page)).toHaveText('2.6万');
    const bar = page.getByRole('navigation', { name: '主导航' });
    // The home tab comes last, so that the loop ends where the month card can be clicked.
    for (const [label, name] of [
      ['收益管理', 'ManagementPage'],
      ['数据统计', 'StatisticsPage'],
      ['个人中心', 'MyPage'],
      ['首页', 'FirstPage'],
    ]) {
      await bar.getByRole('button', { name: label }).click();
      await expect(page.locator(`[data-screen="${name}"]`)).toBeVisible();
      await expect(bar.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
    }
    // Count 1 together with hidden means that the tab's page stays in the document after leaving
    // it and is not built a second time.
    await expect(page.locator('[data-screen="ManagementPage"]')).toHaveCount(1);
    await expect(page.locator('[data-screen="ManagementPage"]')).toBeHidden();
    // the month card leads to the statistics tab
    await firstPage(page).locator('[data-card="month"]').click();
    await expect(page.locator('[data-screen="StatisticsPage"]')).toBeVisible();
    await expect(bar.getByRole('button', { name: '数据统计' })).toHaveAttribute('aria-current', 'page');
  });

  test('every tile, the message icon and the banners open their screens and come back', async ({ page, openSignedIn }) => {
    await homeData(page, { ...QUIET, banners: [{ image: 'images/banners/pos-offer.png', url: 'abc' }] });
    await openSignedIn();
    await expect(total(page)).toHaveText('2.6万');
    const tiles: Array<[string, string]> = [
      ['物料申请', 'BuyPage'],
      ['添加合伙人', 'AddPage'],
      ['我的合伙人', 'MyPartnerPage'],
      ['工单管理', 'WorkOrderPage'],
      ['终端管理', 'StatisticTerminalPage'],
      ['支付学院', 'PayAcademyPage'],
      ['使用手册', 'UserManualWebPage'],
      ['商户进件', 'MerchantEntryPage'],
      ['消息通知', 'NewsPage'],
    ];
    // The index picks the way back: even entries such as 物料申请 (0) use the arrow, odd ones such as
    // 添加合伙人 (1) use the browser's back, so both ways are tried several times.
    for (const [i, [label, name]] of tiles.entries()) {
      await firstPage(page).getByRole('button', { name: label, exact: true }).click();
      // Matches a placeholder as well as a real screen of that name, so the test holds whichever
      // of the two the app shows.
      const opened = topScreen(page).locator(`[data-placeholder="${name}"], [data-screen="${name}"]`);
      await expect(opened).toBeVisible();
      // back by the app bar's arrow, or by the back key
      if (i % 2 === 0) await topScreen(page).getByRole('button', { name: '返回' }).first().click();
      else await page.goBack();
      // The next round clicks inside firstPage, which is found through the top screen, so the
      // opened screen has to be gone first.
      await expect(firstPage(page)).toBeVisible();
    }

    // a banner whose "url" is not a number opens the pay academy
    await firstPage(page).locator('[data-banner="0"]').click();
    await expect(topScreen(page).locator('[data-placeholder="PayAcademyPage"], [data-screen="PayAcademyPage"]')).toBeVisible();
    await page.goBack();
    // one with an article number opens that tutorial
    await homeData(page, { banners: [{ image: 'images/banners/academy-course.png', url: '12' }] });
    await pullDown(page);
    // Both banner lists have an entry at index 0. Clicking before the new picture is there could
    // hit the old banner and open the pay academy.
    await expect(firstPage(page).locator('[data-banner="0"] [data-image-url$="academy-course.png"]')).toHaveCount(1);
    await firstPage(page).locator('[data-banner="0"]').click();
    const tutorial = topScreen(page).locator('[data-placeholder="NoviceTutorialDetailPage"], [data-screen="NoviceTutorialDetailPage"]');
    await expect(tutorial).toBeVisible();
    // The banner's url value is passed on to the tutorial as its article number.
    await expect(tutorial).toHaveAttribute('data-article', '12');
  });

  test('the back key leaves only when pressed again within 1.5 s', async ({ page, openSignedIn }) => {
    await homeData(page, QUIET);
    await page.clock.install({ time: new Date('2024-06-05T10:00:00+08:00') });
    await openSignedIn();
    await expect(total(page)).toHaveText('2.6万');
    const toast = page.getByText('再按一次退出');
    await page.goBack();
    await expect(toast).toBeVisible();
    // 1400 ms leaves the second press inside the 1500 ms window.
    await page.clock.runFor(1400);
    await page.goBack(); // within 1.5 s: the app is left (a browser page stays)
    await page.clock.runFor(800);
    await expect(toast).toBeHidden();
    // By now 1400 + 800 + 1000 = 3200 ms have been run since the first press, so its window is
    // long past and the next press has to count as a first one again.
    await page.clock.runFor(1000);
    await page.goBack(); // 1.6 s and more after the refused press: refused again
    await expect(toast).toBeVisible();
    await expect(firstPage(page)).toBeVisible();
  });

  test('the back key stays in the app when the page starts on a history entry an earlier load left', async ({ page, openSignedIn }) => {
    await homeData(page, QUIET);
    // a reload that overtakes the last page's history push starts the page on that page's entry
    await page.addInitScript(() => {
      // An init script runs on each load before the page's own scripts, so the app starts on an
      // entry that already holds a foreign state. The path test leaves documents at other paths
      // alone.
      if (location.pathname === '/') history.replaceState({ trap: 'an-earlier-load' }, '');
    });
    await openSignedIn();
    await expect(total(page)).toHaveText('2.6万');
    // Opening and closing one screen first makes the app add its own history and step back through
    // it, before the back key is tried on the bare home page.
    await firstPage(page).getByRole('button', { name: '物料申请' }).click();
    await expect(topScreen(page).locator('[data-placeholder="BuyPage"], [data-screen="BuyPage"]')).toBeVisible();
    await page.goBack();
    await expect(firstPage(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a notice is modal: a tap on a tile only closes it, and the keyboard reaches only the newest notice', async ({ page, openSignedIn, fake }) => {
    // No popup is given here, so the fake's own one stays in force; together with announcement 301
    // that makes the two dialogs counted below.
    await homeData(page, {
      versioncode: '1',
      announcements: [{ id: 301, type: '3', status: '3', title: '<p>防诈骗提醒</p>', content: '<p>每次都看</p>' }],
    });
    await openSignedIn();
    await expect(messageDialogs(page)).toHaveCount(2);
    await expect(total(page)).toHaveText('2.6万');
    // Six presses are meant to carry the focus past the notice's own controls, so that a focus
    // escaping to the page behind would show.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const inNewest = await page.evaluate(() => {
        const dialogs = document.querySelectorAll('[data-dialog="message"]');
        const a = document.activeElement;
        // Focus on the body is accepted because no control behind the notice has it then. The
        // newest notice is the last one in document order.
        return a === document.body || (a !== null && dialogs[dialogs.length - 1].contains(a));
      });
      expect(inNewest).toBe(true);
    }
    const tile = firstPage(page).locator('.first-tile', { hasText: '物料申请' });
    // the tab's pull-down part comes after its first frame and draws the tiles anew: measure after it
    await expect(firstPage(page).locator('.adm-pull-to-refresh')).toHaveCount(1);
    await expect(tile).toBeVisible();
    // Measured once and used for three taps, so the tile must not move between them. The box
    // cannot be null, since the tile has just been seen as visible.
    const box = (await tile.boundingBox())!;
    // the tile's outer edge, beside the notice
    const tapTile = () => page.mouse.click(box.x + 6, box.y + box.height / 2);
    // each tap lands on the ground around the newest notice, which closes it and nothing else
    await tapTile();
    await expect(messageDialogs(page)).toHaveCount(1);
    await tapTile();
    await expect(messageDialogs(page)).toHaveCount(0);
    await expect(page.locator('[data-placeholder="BuyPage"], [data-screen="BuyPage"]')).toHaveCount(0);
    // Dismissing the notices by their surroundings confirms nothing to the back end, whereas
    // closing the popup by its button does, as the announcement test below shows.
    expect(await fake.log('/api/kmessage/popmessageinfo')).toHaveLength(0);
    // with the notices gone the tile opens its screen
    await tapTile();
    await expect(topScreen(page).locator('[data-placeholder="BuyPage"], [data-screen="BuyPage"]')).toBeVisible();
  });

  test('a screen opened before a notice arrives covers it; the notice shows when that screen closes', async ({ page, openSignedIn }) => {
    await homeData(page, { announcements: [], versioncode: '1' });
    const held: Route[] = [];
    // The handler stores the route and answers nothing, which holds the reply until the test lets
    // it go. The void drops the number that push returns.
    await page.route('**/api/kmessage/popmessage', (route) => void held.push(route));
    await openSignedIn();
    await expect(total(page)).toHaveText('2.6万');
    // The request has to be in hand before the next screen opens; held[0] would otherwise be
    // undefined further down.
    await expect.poll(() => held.length).toBe(1);
    await firstPage(page).getByRole('button', { name: '物料申请' }).click();
    const buy = topScreen(page).locator('[data-placeholder="BuyPage"], [data-screen="BuyPage"]');
    await expect(buy).toBeVisible();
    await held[0].continue();
    await expect(messageDialogs(page)).toHaveCount(1);
    // The notice is in the document but covered: count 1 and hidden at the same time.
    await expect(messageDialogs(page)).toBeHidden();
    // the screen on top still takes taps
    await topScreen(page).getByRole('button', { name: '返回' }).first().click();
    await expect(messageDialogs(page)).toBeVisible();
    await expect(messageDialogs(page)).toContainText('关于系统升级维护的通知');
  });

  test('the update dialog is offered at most once a day, by the whole date', async ({ page, openSignedIn, fake }) => {
    await homeData(page, { popup: null, announcements: [], versioncode: '2' });
    await page.clock.install({ time: new Date('2024-06-05T10:00:00+08:00') });
    await openSignedIn();
    await expect(updateDialog(page)).toBeVisible();
    await expect(updateDialog(page)).toContainText('发现新版本');
    await expect(updateDialog(page)).toContainText('检测到有新版本APP');
    await snap(page, 'update-dialog');
    // The close button is what makes the app remember the day; the other two ways out of the
    // dialog, tried below, do not.
    await updateDialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(updateDialog(page)).toHaveCount(0);
    const versionAsked = async (n: number) => expect.poll(async () => (await fake.log('/api/index/checkVersion')).length).toBe(n);

    const restartAt = async (time: string) => {
      // Sets the date without firing timers, then reloads, so the app starts anew at that moment
      // with its stored data kept.
      await page.clock.setSystemTime(new Date(time));
      await page.reload();
      await expect(total(page)).toHaveText('2.6万');
    };
    // Called before the reload and awaited after it, so that a quick reply cannot slip by. Without
    // this wait, the check that no dialog shows could pass before the version reply was handled.
    const versionTaken = replyTaken(page, '/api/index/checkVersion');
    await restartAt('2024-06-05T23:50:00+08:00');
    await versionAsked(2);
    await versionTaken;
    await expect(updateDialog(page)).toHaveCount(0);

    // the same day of the next month is another day
    await restartAt('2024-07-05T09:00:00+08:00');
    // Closed on 2024-06-05 and started on 2024-07-05: a comparison of the day number alone would
    // find 5 equal to 5 and offer nothing.
    await expect(updateDialog(page)).toBeVisible();
    // a tap outside keeps nothing: offered again at the next start
    await page.mouse.click(20, 20);
    await expect(updateDialog(page)).toHaveCount(0);
    await restartAt('2024-07-05T09:05:00+08:00');
    await expect(updateDialog(page)).toBeVisible();
    await updateDialog(page).getByRole('button', { name: '关闭' }).click();
    // One minute past midnight is enough. Only about 15 hours have gone by since the close, so the
    // rule goes by calendar date, not by 24 hours.
    await restartAt('2024-07-06T00:01:00+08:00');
    await expect(updateDialog(page)).toBeVisible();
    // "立即升级" forgets the close; in the browser nothing is opened
    await updateDialog(page).getByRole('button', { name: '立即升级' }).click();
    await expect(updateDialog(page)).toHaveCount(0);
    await restartAt('2024-07-06T00:02:00+08:00');
    await expect(updateDialog(page)).toBeVisible();
  });

  test('each announcement rule holds across a change of day; only the popup message is confirmed', async ({ page, openSignedIn, fake }) => {
    // The status sets how often an announcement appears: 0 not at all, 1 once a day, 2 once ever,
    // 3 at each start. The type sets the heading checked further down: 1 活动公告, 2 系统公告, 3 紧急通知.
    await homeData(page, {
      versioncode: '1',
      popup: { id: 3021, title: '<p>关于系统升级维护的通知</p>', content: '<p>本周六凌晨升级。</p>' },
      announcements: [
        { id: 202, type: '2', status: '0', title: '<p>已下线的公告</p>' },
        { id: 201, type: '1', status: '1', title: '<p>每日活动</p>', content: '<p>每天一次</p>' },
        { id: 203, type: '2', status: '2', title: '<p>规则说明</p>', content: '<p>只看一次</p>' },
        { id: 204, type: '3', status: '3', title: '<p>防诈骗提醒</p>', content: '<p>每次都看</p>' },
      ],
    });
    await page.clock.install({ time: new Date('2024-06-05T10:00:00+08:00') });
    await openSignedIn();
    const shown = async (titles: string[]) => {
      // The exact count along with one match per title rules out extra dialogs as well as missing
      // ones.
      await expect(messageDialogs(page)).toHaveCount(titles.length);
      for (const t of titles) await expect(messageDialogs(page).filter({ hasText: t })).toHaveCount(1);
    };
    const closeAll = async () => {
      // Closes from the last dialog backwards, since the newest lies on top. Waiting for n - 1
      // keeps the next click off a dialog that is still going away.
      for (let n = await messageDialogs(page).count(); n > 0; n--) {
        await messageDialogs(page).last().getByRole('button', { name: '关闭' }).click();
        await expect(messageDialogs(page)).toHaveCount(n - 1);
      }
    };
    const restartAt = async (time: string) => {
      await page.clock.setSystemTime(new Date(time));
      await page.reload();
      await expect(total(page)).toHaveText('2.6万');
    };

    // the announcement that is never shown is passed over, the later ones still come
    await shown(['关于系统升级维护的通知', '每日活动', '规则说明', '防诈骗提醒']);
    await expect(messageDialogs(page).filter({ hasText: '关于系统升级维护的通知' })).toContainText('公告通知');
    await expect(messageDialogs(page).filter({ hasText: '每日活动' })).toContainText('活动公告');
    await expect(messageDialogs(page).filter({ hasText: '规则说明' })).toContainText('系统公告');
    await expect(messageDialogs(page).filter({ hasText: '防诈骗提醒' })).toContainText('紧急通知');
    await snap(page, 'announcements');
    await closeAll();
    // Four dialogs were closed but a single confirmation was sent, the one for popup 3021.
    await expect.poll(async () => (await fake.log('/api/kmessage/popmessageinfo')).map((e) => e.rawBody)).toEqual(['id=3021']);

    await restartAt('2024-06-05T22:00:00+08:00');
    // Later on the same day the daily notice 201 and the one-time notice 203 stay away.
    await shown(['关于系统升级维护的通知', '防诈骗提醒']);
    await closeAll();

    await restartAt('2024-06-06T08:00:00+08:00');
    // Ten hours later, but on a new date, 201 comes back; 203 does not.
    await shown(['关于系统升级维护的通知', '每日活动', '防诈骗提醒']);
    await closeAll();

    await restartAt('2024-06-06T09:00:00+08:00');
    await shown(['关于系统升级维护的通知', '防诈骗提醒']);
    await closeAll();

    // the 6th of the next month is another day
    await restartAt('2024-07-06T09:00:00+08:00');
    await shown(['关于系统升级维护的通知', '每日活动', '防诈骗提醒']);
    const confirms = (await fake.log('/api/kmessage/popmessageinfo')).map((e) => e.rawBody);
    // An empty list would pass this too, but the poll after the first closeAll has already proved
    // that one confirmation was sent.
    expect(confirms.every((b) => b === 'id=3021')).toBe(true);
  });
});

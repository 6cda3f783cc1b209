import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen, type FakeBackend, snap, fakeData } from './fixtures';

// The tab pages and the terminal dashboard when their first load is held, refused or dropped.

// the month total these tests look at is one they put in (25630 shows as 2.6万)
const QUIET_HOME = { popup: null, announcements: [], versioncode: '0', month: { transaction: '25630' } };
const FAILED = '加载失败，点击重试';
const FAILED_TOAST = '服务器开小差了';

const shot = snap;

interface Case {
  title: string;
  /** the main request of the screen */
  path: string;
  /** opens the screen; resolves the part that loads */
  open: (page: Page) => Promise<Locator>;
  /** a value of the seeded back end, once loaded */
  loaded: (part: Locator) => Locator;
  /** the text once loaded; a function reads it from the fake back end's seed */
  loadedText: string | RegExp | ((page: Page) => Promise<string>);
}

async function openHome(page: Page) {
  await page.context().request.post('/api/__test/home', { data: QUIET_HOME });
  await page.goto('/');
  const first = page.locator('[data-screen="FirstPage"]');
  await expect(first).toBeVisible();
  return first;
}

async function openTab(page: Page, tab: string, screen: string) {
  await openHome(page);
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: tab }).click();
  const part = page.locator(`[data-screen="${screen}"]`);
  await expect(part).toBeVisible();
  return part;
}

async function openTerminals(page: Page) {
  const first = await openHome(page);
  await first.getByText('终端管理', { exact: true }).click();
  return topScreen(page).locator('[data-screen="StatisticTerminalPage"]');
}

/** The terminal block as the seeded figures make it (counts below 10000 show in full). */
async function posBlockText(page: Page) {
  const d = await fakeData(page, '/api/merchant/datatotal');
  return `机具合计： ${String(d.total_pos_num)}台自营机具：${String(d.self_pos_num)}团队机具：${String(d.team_pos_num)}`;
}

const CASES: Case[] = [
  {
    title: 'home tab',
    path: '/api/index/index',
    open: async (page) => (await openHome(page)).locator('[data-card="month"]'),
    loaded: (part) => part.locator('[data-figure="transaction"]'),
    loadedText: '2.6万',
  },
  {
    title: 'statistics tab',
    path: '/api/merchant/datatotal',
    open: (page) => openTab(page, '数据统计', 'StatisticsPage'),
    loaded: (part) => part.getByTestId('block-pos'),
    loadedText: posBlockText,
  },
  {
    title: 'income tab',
    path: '/api/user/profit',
    open: (page) => openTab(page, '收益管理', 'ManagementPage'),
    loaded: (part) => part.getByTestId('cumulative-income'),
    loadedText: async (page) => `￥${String((await fakeData(page, '/api/user/profit')).total_profit)}`,
  },
  {
    title: 'terminal dashboard',
    path: '/api/pos/termanage',
    open: async (page) => (await openTerminals(page)).locator('[data-part="StatisticTerminalKPage"]'),
    loaded: (part) => part.getByTestId('activation-rate'),
    loadedText: /^\d+%$/,
  },
  {
    title: 'brand list of the terminal dashboard',
    path: '/api/pos_cate/typeList',
    open: openTerminals,
    loaded: (part) => part.locator('.adm-tabs-tab').first(),
    loadedText: /支付$/,
  },
];

/** Texts that a failure must never be shown as. */
const MADE_UP = [/本月交易总额\(元\)\s*0\b/, /合计：\s*0/, /自营终端：\s*0台/, /￥0\.00/, /暂无终端/];

async function expectNoMadeUpValues(part: Locator) {
  const text = (await part.textContent()) ?? '';
  for (const re of MADE_UP) expect(text).not.toMatch(re);
}

for (const c of CASES) {
  test.describe(c.title, () => {
    test.beforeEach(async ({ seed }) => {
      await seed({ token: 'seed-token-13800138000' });
    });

    test('shows that it loads while the reply is held, no made-up values', async ({ page, fake }) => {
      await fake.fail({ path: c.path, mode: 'hang', times: 1 });
      const part = await c.open(page);
      await expect(part.getByRole('status', { name: '加载中' }).first()).toBeVisible();
      await expect.poll(async () => (await fake.log(c.path)).length).toBe(1);
      await expect(c.loaded(part)).toHaveCount(0);
      await expectNoMadeUpValues(part);
      await shot(page, `${c.title.replaceAll(' ', '-')}-loading`);
    });

    for (const mode of ['500', 'network'] as const) {
      test(`after ${mode === '500' ? 'status 500' : 'a dropped connection'} says that the load failed; the retry brings the values`, async ({ page, fake }) => {
        await fake.fail({ path: c.path, mode, times: 1 });
        const part = await c.open(page);
        const retry = part.getByRole('button', { name: FAILED });
        await expect(retry).toBeVisible();
        await expect(c.loaded(part)).toHaveCount(0);
        await expectNoMadeUpValues(part);
        await shot(page, `${c.title.replaceAll(' ', '-')}-failed-${mode}`);
        await retry.click();
        await expect(c.loaded(part)).toHaveText(typeof c.loadedText === 'function' ? await c.loadedText(page) : c.loadedText);
        await expect(retry).toHaveCount(0);
        expect(await fake.log(c.path)).toHaveLength(2);
      });
    }
  });
}

/** A finger pulling a tab page down from one of its parts; resolves once the indicator has folded. */
async function pullDown(page: Page, from: Locator) {
  await expect(from).toBeVisible();
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 10);
  for (let dy = 20; dy <= 260; dy += 20) await touch('touchMove', box.y + 10 + dy);
  await touch('touchEnd', box.y + 270);
  await cdp.detach();
}

async function refreshFails(page: Page, fake: FakeBackend, path: string, part: Locator, from: Locator, value: Locator, shown: string) {
  await expect(value).toHaveText(shown);
  // the pull-down's code comes after the tab's first frame: pull once it is in place
  await expect(part.locator('.adm-pull-to-refresh')).toHaveCount(1);
  await fake.fail({ path, mode: '500', times: 1 });
  await pullDown(page, from);
  // the refused refresh shows its message; the values already shown stay
  await expect(page.getByText(FAILED_TOAST)).toBeVisible();
  expect(await fake.log(path)).toHaveLength(2);
  await expect(value).toHaveText(shown);
  await expect(part.getByRole('button', { name: FAILED })).toHaveCount(0);
}

test.describe('a later refresh that fails', () => {
  test.beforeEach(async ({ seed }) => {
    await seed({ token: 'seed-token-13800138000' });
  });

  test('keeps the figures of the home tab', async ({ page, fake }) => {
    const first = await openHome(page);
    const month = first.locator('[data-card="month"]');
    await refreshFails(page, fake, '/api/index/index', first, month, month.locator('[data-figure="transaction"]'), '2.6万');
  });

  test('keeps the blocks of the statistics tab', async ({ page, fake }) => {
    const tab = await openTab(page, '数据统计', 'StatisticsPage');
    await refreshFails(page, fake, '/api/merchant/datatotal', tab, tab.locator('.statistics-head'), tab.getByTestId('block-pos'), await posBlockText(page));
  });
});

import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, topScreen, quietShell } from './fixtures';

const academyTab = (page: Page, label: string) => topScreen(page).locator('.custom-tab-bar').getByText(label, { exact: true });

async function openAcademy(page: Page, openSignedIn: () => Promise<void>) {
  await openSignedIn();
  await page.getByText('支付学院', { exact: true }).first().click();
  await expect(topScreen(page).locator('[data-screen="PayAcademyPage"]')).toBeVisible();
}

test.beforeEach(async ({ fake }) => {
  await quietShell(fake);
});

test('reads the tutorials page by page and opens one; a tutorial from a banner shows its own title', async ({ page, fake, openSignedIn }) => {
  await openAcademy(page, openSignedIn);
  const rows = topScreen(page).locator('.tutorial-row');
  await expect(rows).toHaveCount(10);
  await expect(topScreen(page).getByText('下滑更多')).toBeVisible();
  const first = (await fake.log('/api/article/list'))[0];
  expect(first.method).toBe('GET');
  expect(first.query).toEqual([
    ['page', '1'],
    ['limit', '10'],
    ['filter', '{"article_category_id":"9"}'],
    ['op', '{"article_category_id":"="}'],
  ]);
  expect(first.headers.token).toBeTruthy();

  // the pull at the end asks for page 2, which is short
  const list = topScreen(page).locator('.paged-list');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await list.dispatchEvent('wheel', { deltaY: 120 });
  await expect(rows).toHaveCount(13);
  await expect(topScreen(page).getByText('--没有更多了--')).toBeVisible();
  expect((await fake.log('/api/article/list')).map((e) => e.query[0][1])).toEqual(['1', '2']);

  await rows.first().click();
  const detail = topScreen(page);
  await expect(detail.locator('.app-bars-title')).toHaveText('新手必读：三分钟了解云杉行销通');
  await expect(detail.locator('.safe-html h3')).toHaveText('新手必读：三分钟了解云杉行销通');
  const detailReq = (await fake.log('/api/article/detail'))[0];
  expect(detailReq.form).toEqual([['id', '100']]);
  // a link in the article is drawn but goes nowhere
  await detail.getByText('帮助中心').click();
  await expect(detail.locator('.app-bars-title')).toHaveText('新手必读：三分钟了解云杉行销通');
  expect(page.url()).not.toContain('help.yunshan-pay');

  // switching tabs and back loads the list again from page 1
  await detail.getByRole('button', { name: '返回' }).click();
  await academyTab(page, '宣传海报').click();
  await academyTab(page, '新手教程').click();
  await expect(rows).toHaveCount(10);
  expect((await fake.log('/api/article/list')).map((e) => e.query[0][1])).toEqual(['1', '2', '1']);
});

test("a banner opens its tutorial with the article's own title; a detail that fails shows an empty body", async ({ page, fake, openSignedIn }) => {
  await openSignedIn();
  // the first banner holds the id of tutorial 12
  await page.locator('[data-banner="0"]').click();
  await expect(topScreen(page).locator('.app-bars-title')).toHaveText('推荐活动：春季激活奖励');
  await expect(topScreen(page).locator('.safe-html img').first()).toBeVisible();
  await topScreen(page).getByRole('button', { name: '返回' }).click();

  await fake.fail({ path: '/api/article/detail', mode: '500', times: 1 });
  await page.locator('[data-banner="0"]').click();
  await expect(topScreen(page).locator('.app-bars-title')).toHaveText('');
  await expect(topScreen(page).locator('.safe-html')).toHaveText('');
});

async function decodeInPage(page: Page, bytes: Buffer): Promise<string | undefined> {
  return page.evaluate(async (b64) => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    const { scanner } = await load('/src/platform/scanner.ts');
    const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    return scanner.decodeImage(new Blob([bin], { type: 'image/png' }));
  }, bytes.toString('base64'));
}

test('saves a poster bare and with the referral block, whose QR code holds the referral address', async ({ page, fake, openSignedIn }) => {
  await openAcademy(page, openSignedIn);
  await academyTab(page, '宣传海报').click();
  const cells = topScreen(page).locator('.poster-cell');
  await expect(cells).toHaveCount(12);
  expect((await fake.log('/api/poster/poster_list'))[0].query).toEqual([
    ['page', '1'],
    ['limit', '12'],
  ]);
  await cells.first().click();
  const details = topScreen(page);
  await expect(details.locator('.app-bars-title')).toHaveText('海报详情');
  // the domain comes by a GET without the token
  await expect.poll(async () => (await fake.log('/api/index/common')).filter((e) => e.method === 'GET' && !e.headers.token).length).toBeGreaterThan(0);

  const bare = page.waitForEvent('download');
  await details.getByRole('button', { name: '保存海报' }).click();
  const bareFile = await readFile(await (await bare).path());
  await expect(page.getByText('保存成功')).toBeVisible();
  expect(await decodeInPage(page, bareFile)).toBeUndefined();

  await details.getByText('包含推广信息').click();
  await expect(details.getByTestId('promo-block')).toContainText('邀请码： YS8826');
  const full = page.waitForEvent('download');
  await details.getByRole('button', { name: '保存海报' }).click();
  const fullFile = await readFile(await (await full).path());
  const origin = new URL(page.url()).origin;
  expect(await decodeInPage(page, fullFile)).toBe(`${origin}/h5/pages/reg/extension?invite_code=YS8826`);
  // three times the screen's size: wider than the phone's 390 CSS pixels
  expect(fullFile.readUInt32BE(16)).toBeGreaterThan(390 * 2);
});

test('a poster whose picture cannot be had says that saving failed', async ({ page, fake, openSignedIn }) => {
  await openAcademy(page, openSignedIn);
  await academyTab(page, '宣传海报').click();
  await topScreen(page).locator('.poster-cell').first().click();
  await page.route('**/images/posters/**', (r) => r.fulfill({ status: 404, body: '' }));
  await topScreen(page).getByRole('button', { name: '保存海报' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
  void fake;
});

test('copies a promotional text and opens the share sheet', async ({ page, fake, openSignedIn, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAcademy(page, openSignedIn);
  await academyTab(page, '展业文案').click();
  const cards = topScreen(page).locator('.copy-card');
  await expect(cards).toHaveCount(6);
  const req = (await fake.log('/api/article/list')).at(-1)!;
  expect(req.query).toEqual([
    ['page', '1'],
    ['limit', '10'],
    ['filter', '{"article_category_id": 12}'],
    ['op', '{"article_category_id": "="}'],
  ]);
  // paragraphs run together; "<p><br></p>" shows no text; no picture shows "暂无图片"
  await expect(cards.nth(0).locator('.copy-body')).toHaveText('费率透明，秒到账。一台机器，轻松收款。');
  await expect(cards.nth(2).locator('.copy-body')).toHaveCount(0);
  await expect(cards.nth(3).getByText('暂无图片')).toBeVisible();

  await cards.nth(0).locator('.copy-title').click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('费率透明，秒到账。一台机器，轻松收款。');

  await topScreen(page).getByText('包含推广信息').click();
  await expect(cards.nth(0).getByTestId('copy-promo')).toContainText('YS8826');
  await expect(cards.nth(3).getByTestId('copy-promo')).toHaveCount(0);

  await cards.nth(0).getByRole('button', { name: '点击分享' }).click();
  const sheet = page.locator('.share-sheet');
  await expect(sheet.getByText('请选择要分享到')).toBeVisible();
  await sheet.getByRole('button', { name: '微信好友' }).click();
  await expect(page.getByText('未安装微信，无法分享')).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
});

test('the poster with referral details is refused until the invite code has arrived', async ({ page, fake, openSignedIn }) => {
  await openAcademy(page, openSignedIn);
  await academyTab(page, '宣传海报').click();
  await fake.fail({ path: '/api/user/userinfo', mode: 'hang', times: 1 });
  await topScreen(page).locator('.poster-cell').first().click();
  const details = topScreen(page);
  await details.getByText('包含推广信息').click();
  await expect(details.getByTestId('promo-block')).toContainText('推荐人： --');
  let downloads = 0;
  page.on('download', () => downloads++);
  await details.getByRole('button', { name: '保存海报' }).click();
  await expect(page.getByText('推广信息加载中，请稍后再试')).toBeVisible();
  expect(downloads).toBe(0);
});

/*
 * Walks through the academy screen in a browser, tab by tab: tutorials with their detail page,
 * posters that are saved as pictures, and promotional texts that are copied or shared. Each test
 * signs in, opens the academy and then checks both what is drawn and what the fake server logged.
 * Failures are set up on the fake or by page routes just before the step that should meet them.
 * Saved posters are read back from the download and decoded in the page, so the file itself is
 * tested and not only the message.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { test, expect, topScreen, quietShell, snap, pageSettled } from './fixtures';

/**
 * Bound to the tab bar of the top screen, and the label must match exactly, so the same words
 * elsewhere on the page are not pressed.
 */
const academyTab = (page: Page, label: string) => topScreen(page).locator('.custom-tab-bar').getByText(label, { exact: true });

async function openAcademy(page: Page, openSignedIn: () => Promise<void>) {
  await openSignedIn();
  // Playwright refuses to click a locator that matches several elements; `first()` settles on one
  // if the label appears more than once.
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
  // Entry 0 is the request made on opening. The query is compared as ordered pairs, so the order
  // and the exact JSON text count too.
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
  // The list is put at its end first, so the wheel event that follows arrives there as a pull for
  // more.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await list.dispatchEvent('wheel', { deltaY: 120 });
  // Ten rows from page 1 and three from page 2. Fewer than the limit of 10 means that the end is
  // reached.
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
  // The third request asks for page 1 again: coming back to the tab starts over and does not go on
  // with page 3.
  expect((await fake.log('/api/article/list')).map((e) => e.query[0][1])).toEqual(['1', '2', '1']);
});

test("a banner opens its tutorial with the article's own title, also after a failed load and a retry", async ({ page, fake, openSignedIn }) => {
  await openSignedIn();
  // the first banner holds the id of tutorial 12
  await page.locator('[data-banner="0"]').click();
  await expect(topScreen(page).locator('.app-bars-title')).toHaveText('推荐活动：春季激活奖励');
  await expect(topScreen(page).locator('.safe-html img').first()).toBeVisible();
  await topScreen(page).getByRole('button', { name: '返回' }).click();

  // Only one request fails, so the retry further down gets the real article with no further
  // set-up.
  await fake.fail({ path: '/api/article/detail', mode: '500', times: 1 });
  await page.locator('[data-banner="0"]').click();
  const detail = topScreen(page).locator('[data-screen="NoviceTutorialDetailPage"]');
  // a banner gives no title: the bar draws no heading until the article names itself
  await expect(detail.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  // Checked after the failure line is visible; before that, a missing heading could just mean that
  // the screen was not drawn yet.
  await expect(detail.getByRole('heading')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '返回' })).toBeVisible();
  await detail.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(detail.locator('.app-bars-title')).toHaveText('推荐活动：春季激活奖励');
  await expect(detail.locator('.safe-html h3')).toHaveText('推荐活动：春季激活奖励');
});

test.describe('a tutorial whose article does not come', () => {
  for (const mode of ['500', 'shape', 'hang'] as const) {
    test(`(${mode}) keeps its bar, says so instead of an empty body, and loads when asked again`, async ({ page, fake, openSignedIn }) => {
      await openAcademy(page, openSignedIn);
      // Set after the academy has opened and before the row is pressed, so the single failure
      // meets the article request of this opening.
      await fake.fail({ path: '/api/article/detail', mode, times: 1 });
      await topScreen(page).locator('.tutorial-row').first().click();
      const detail = topScreen(page).locator('[data-screen="NoviceTutorialDetailPage"]');
      // A row, unlike a banner, hands its title over, so the bar is filled although no article has
      // come.
      await expect(detail.locator('.app-bars-title')).toHaveText('新手必读：三分钟了解云杉行销通');
      await expect(detail.locator('.safe-html')).toHaveCount(0);
      await expect(detail).not.toContainText('Error');
      if (mode === 'hang') {
        // A request that hangs gives no failure line to press, so this mode recovers by leaving
        // the screen and opening the row again.
        await expect(detail.getByRole('status', { name: '加载中' })).toBeVisible();
        await snap(page, 'academy-tutorial-loading');
        // the unanswered screen can be left, and the next opening asks again
        await detail.getByRole('button', { name: '返回' }).click();
        await topScreen(page).locator('.tutorial-row').first().click();
      } else {
        await expect(detail.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
        await snap(page, `academy-tutorial-failed-${mode}`);
        await detail.getByRole('button', { name: '加载失败，点击重试' }).click();
      }
      const shown = topScreen(page).locator('[data-screen="NoviceTutorialDetailPage"]');
      await expect(shown.locator('.safe-html h3')).toHaveText('新手必读：三分钟了解云杉行销通');
      // Two requests in every mode: the one that brought no article, then the retry or the second
      // opening.
      expect((await fake.log('/api/article/detail')).length).toBe(2);
    });
  }
});

test('pictures in an article come over https with an empty text, however the server writes them', async ({ page, fake, openSignedIn }) => {
  // Any valid PNG would do. The QR library just supplies real image bytes that the browser can
  // decode.
  const png = await QRCode.toBuffer('article', { width: 60 });
  const clear: string[] = [];
  // Requests over plain http are noted and aborted. The list must still be empty at the end, which
  // shows that the address was changed before the browser fetched anything.
  await page.route('http://pics.example/**', (r) => {
    clear.push(r.request().url());
    return r.abort();
  });
  await page.route('https://pics.example/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: png }));
  // Replaces the article by one whose picture has an http address and no alt text. The routes have
  // to stand before the row is pressed.
  await page.route(/\/api\/article\/detail/, (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { title: '图文', content: '<p>图</p><img src="http://pics.example/a.png">' } }) }),
  );
  await openAcademy(page, openSignedIn);
  await topScreen(page).locator('.tutorial-row').first().click();
  const img = topScreen(page).locator('.safe-html img');
  await expect(img).toHaveAttribute('src', 'https://pics.example/a.png');
  await expect(img).toHaveAttribute('alt', '');
  // The attributes are there before the picture is; `naturalWidth` stays 0 until the image has
  // been loaded and decoded, hence the poll.
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect(clear).toEqual([]);
  void fake;
});

test('tutorial titles wrap at 320 px and are never cut', async ({ page, fake, openSignedIn }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openAcademy(page, openSignedIn);
  const rows = topScreen(page).locator('.tutorial-row');
  await expect(rows).toHaveCount(10);
  // Collects the titles that overflow their own box or reach past the right or bottom edge of
  // their row. Returning the texts and not a count makes a failing run name the titles concerned.
  const cut = await rows.evaluateAll((els) =>
    els.flatMap((row) => {
      const title = row.querySelector('.tutorial-title') as HTMLElement;
      const t = title.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      const whole = title.scrollWidth <= title.clientWidth && t.right <= r.right && t.bottom <= r.bottom;
      return whole ? [] : [title.textContent];
    }),
  );
  expect(cut).toEqual([]);
  // the longest one takes two lines rather than losing its end
  const longest = rows.first().locator('.tutorial-title');
  await expect(longest).toHaveText('新手必读：三分钟了解云杉行销通');
  // A range over the text yields rectangles for its line boxes. Pieces on the same line share a
  // top edge, so the number of different rounded tops is the number of lines.
  const lines = await longest.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(2);
  await snap(page, 'academy-tutorials-320');
  void fake;
});

/**
 * Reads a QR code with the app's own scanner, inside the browser. The bytes cross over as base64
 * because `evaluate` passes serialisable values, and the page rebuilds them into a PNG blob. The
 * result is undefined for a picture without a code, which the bare poster relies on.
 */
async function decodeInPage(page: Page, bytes: Buffer): Promise<string | undefined> {
  return page.evaluate(async (b64) => {
    // The path goes in as a parameter, so the import is resolved by the browser at run time and
    // not by the tooling that builds the test. The server must therefore serve the source modules.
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

  // The wait begins before the press, since a download that starts earlier than the listener would
  // be missed.
  const bare = page.waitForEvent('download');
  await details.getByRole('button', { name: '保存海报' }).click();
  const bareFile = await readFile(await (await bare).path());
  await expect(page.getByText('保存成功')).toBeVisible();
  // The poster alone carries no code. This also shows that the code found in the second file comes
  // from the referral block.
  expect(await decodeInPage(page, bareFile)).toBeUndefined();

  await details.getByText('包含推广信息').click();
  await expect(details.getByTestId('promo-block')).toContainText('邀请码： YS8826');
  const full = page.waitForEvent('download');
  await details.getByRole('button', { name: '保存海报' }).click();
  const fullFile = await readFile(await (await full).path());
  // The expected address is built from the page's own origin, so the test holds on whatever host
  // and port it runs.
  const origin = new URL(page.url()).origin;
  expect(await decodeInPage(page, fullFile)).toBe(`${origin}/h5/pages/reg/extension?invite_code=YS8826`);
  // three times the screen's size: wider than the phone's 390 CSS pixels
  expect(fullFile.readUInt32BE(16)).toBeGreaterThan(390 * 2);
});

test('a poster whose picture cannot be had says that saving failed', async ({ page, fake, openSignedIn }) => {
  await openAcademy(page, openSignedIn);
  await academyTab(page, '宣传海报').click();
  await topScreen(page).locator('.poster-cell').first().click();
  // From here on each poster picture is answered with 404, so the fetch made by the save fails and
  // the error message must appear.
  await page.route('**/images/posters/**', (r) => r.fulfill({ status: 404, body: '' }));
  await topScreen(page).getByRole('button', { name: '保存海报' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
  void fake;
});

/** The promotional copy with its six cards shown, the clipboard open to the page. */
async function openCopy(page: Page, openSignedIn: () => Promise<void>, context: BrowserContext) {
  // The tests read the clipboard back through the page, which the browser would refuse without
  // these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAcademy(page, openSignedIn);
  await academyTab(page, '展业文案').click();
  const cards = topScreen(page).getByTestId('copy-card');
  await expect(cards).toHaveCount(6);
  return cards;
}

test('copies a promotional text and opens the share sheet', async ({ page, fake, openSignedIn, context }) => {
  const cards = await openCopy(page, openSignedIn, context);
  // The tutorials tab has already used the same endpoint, so the request for the copy texts is the
  // last entry, with category 12 in place of 9.
  const req = (await fake.log('/api/article/list')).at(-1)!;
  expect(req.query).toEqual([
    ['page', '1'],
    ['limit', '10'],
    ['filter', '{"article_category_id": 12}'],
    ['op', '{"article_category_id": "="}'],
  ]);
  // paragraphs run together; "<p><br></p>" shows no text; no picture shows "暂无图片"
  await expect(cards.nth(0).locator('.copy-body')).toHaveText('费率透明，秒到账。一台机器，轻松收款。');
  // A card whose text comes to nothing has no body element at all, so the count is checked and not
  // the text.
  await expect(cards.nth(2).locator('.copy-body')).toHaveCount(0);
  await expect(cards.nth(3).getByText('暂无图片')).toBeVisible();

  await cards.nth(0).locator('.copy-title').click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('费率透明，秒到账。一台机器，轻松收款。');

  await topScreen(page).getByText('包含推广信息').click();
  await expect(cards.nth(0).getByTestId('copy-promo')).toContainText('YS8826');
  // The card without a picture gets no referral block even with the option switched on.
  await expect(cards.nth(3).getByTestId('copy-promo')).toHaveCount(0);

  await cards.nth(0).getByRole('button', { name: '点击分享' }).click();
  const sheet = page.locator('.share-sheet');
  await expect(sheet.getByText('请选择要分享到')).toBeVisible();
  await sheet.getByRole('button', { name: '微信好友' }).click();
  // The refusal leaves the sheet open, so it is closed by its own cancel button afterwards.
  await expect(page.getByText('未安装微信，无法分享')).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
});

test('the poster with referral details is refused until the invite code has arrived', async ({ page, fake, openSignedIn }) => {
  await openAcademy(page, openSignedIn);
  await academyTab(page, '宣传海报').click();
  // Set once the academy is open, so the poster screen's request for the user is the one left
  // hanging, and the invite code never arrives.
  await fake.fail({ path: '/api/user/userinfo', mode: 'hang', times: 1 });
  await topScreen(page).locator('.poster-cell').first().click();
  const details = topScreen(page);
  await details.getByText('包含推广信息').click();
  await expect(details.getByTestId('promo-block')).toContainText('推荐人： --');
  let downloads = 0;
  // Counting starts before the press, and the count is read after the message is shown, so a file
  // saved despite the refusal would be noticed.
  page.on('download', () => downloads++);
  await details.getByRole('button', { name: '保存海报' }).click();
  await expect(page.getByText('推广信息加载中，请稍后再试')).toBeVisible();
  expect(downloads).toBe(0);
});

test('"保存海报" shows that it is working until the picture has come, and a press meanwhile fetches nothing more', async ({ page, fake, openSignedIn }) => {
  await openAcademy(page, openSignedIn);
  await academyTab(page, '宣传海报').click();
  await topScreen(page).locator('.poster-cell').first().click();
  const details = topScreen(page);
  // The screen's own picture must have come before the route below is set; otherwise its request
  // would be held as well and the count of 1 would be wrong.
  await expect(details.locator('.poster-picture')).toBeVisible();
  const held: Array<() => Promise<void>> = [];
  // Each request is parked as a function that lets it go on later. Until that is called the save
  // stays unfinished, and the list length tells how many fetches were made.
  await page.route('**/images/posters/**', (r) => void held.push(() => r.continue()));
  const save = details.getByRole('button', { name: '保存海报' });
  await save.click();
  await expect(save).toHaveAttribute('aria-busy', 'true');
  await expect.poll(() => held.length).toBe(1);
  // a tap on the working button, which says it is not available
  await save.click({ force: true });
  // Gives a second fetch the time to show up; checking the length right after the tap could pass
  // too early.
  await pageSettled(page);
  expect(held).toHaveLength(1);
  await snap(page, 'academy-poster-saving');
  // Listening starts before the held request is released, because the download may follow at once.
  const download = page.waitForEvent('download');
  await held[0]();
  await download;
  await expect(page.getByText('保存成功')).toBeVisible();
  // The attribute has to be gone altogether; a value of "false" would still fail this check.
  await expect(save).not.toHaveAttribute('aria-busy');
  void fake;
});

test('a promotional-copy card is no button around buttons: its text copies, its share button shares, a tap on the picture copies', async ({ page, fake, openSignedIn, context }) => {
  const cards = await openCopy(page, openSignedIn, context);
  await topScreen(page).getByText('包含推广信息').click();
  // Counts buttons inside buttons in all four combinations of the element and the role, since
  // keyboards and screen readers handle nested controls badly.
  const nested = await topScreen(page).evaluate((el) => el.querySelectorAll('button button, [role="button"] button, button [role="button"], [role="button"] [role="button"]').length);
  expect(nested).toBe(0);
  await expect(cards.first()).not.toHaveAttribute('role');
  await snap(page, 'academy-copy');

  // the text is a button of its own, reached and pressed from the keyboard
  const text = cards.nth(1).getByRole('button', { name: /诚邀合伙人/ });
  await text.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('零门槛加入，团队收益看得见。');

  // The clipboard is overwritten first, so that text left by the key press cannot satisfy the next
  // check.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await cards.nth(0).locator('.copy-picture > img').click();
  // Polled rather than tied to the message, which may still be showing from the copy before.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('费率透明，秒到账。一台机器，轻松收款。');

  // Overwritten once more: if the share button's press also reached the card's copy action, the
  // text would turn up in the final check.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await cards.nth(0).getByRole('button', { name: '点击分享' }).click();
  await expect(page.locator('.share-sheet').getByText('请选择要分享到')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  void fake;
});

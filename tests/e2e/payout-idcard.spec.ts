/*
 * Takes a partner through identity authentication in the browser, from the finished state back to
 * an empty form, then through photos, bank and region to a submitted request under review. The
 * state lives in the fake backend: a post to `IDCARD_CONTROL` changes it, and the app notices when
 * it reads the user info again. That is why the first test changes the state while the success
 * view is open and then goes back, whereas the second changes it before the page is loaded. The
 * requests are compared field by field with what the form was given.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen, SEED_TOKEN, quietShell, snap } from './fixtures';
import { pressUnanswered } from './unanswered';

const UPLOAD = '/api/common/upload';
const ADDNAMEAUTH = '/api/idcard/add';
const IDCARD_CONTROL = '/api/__test/idcard';
const USER_INFO = '/api/user/userinfo';
const ID_NO = '440104199001011234';
const CARD = '6214830199998888';
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const screenOf = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);
const row = (page: Page, label: string) => topScreen(page).locator(`[data-row="${label}"]`);
const press = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true }).click();
/**
 * Takes the first match, since a click on a locator with several matches would fail.
 */
const back = (page: Page) => topScreen(page).getByRole('button', { name: '返回' }).first().click();

async function tapWheel(page: Page, column: number, text: string) {
  // The column has to be named because one label can stand in two of them: 北京市 is both a province
  // and a city.
  const item = page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text}$`) });
  await item.tap();
  await expect(item).toHaveAttribute('data-selected', 'true');
}

async function pickPhoto(page: Page, tile: string, name: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByRole('button', { name: tile }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('a partner authenticates with two uploaded photos and the profile shows the new state', async ({ page, seed, fake }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await quietShell(fake);
  await seed({ token: SEED_TOKEN, prefs: { agreePrivacy: true } });
  await page.goto('/');
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '个人中心' }).click();
  await topScreen(page).getByRole('button', { name: '个人信息' }).click();
  const idRow = screenOf(page, 'PersonalInformationPage').getByTestId('profile-idcard');
  await expect(idRow).toHaveText('已实名认证');

  // authenticated: the success view, nothing to press
  await row(page, '身份证').click();
  await expect(topScreen(page).locator('[data-view="success"]')).toContainText('已实名认证恭喜您已完成实名认证');
  await expect(topScreen(page).locator('[data-view="success"] button')).toHaveCount(0);
  expect((await page.context().request.post(IDCARD_CONTROL, { data: { state: '0' } })).ok()).toBe(true);
  // Counted just before leaving, so that the one additional read can be put down to closing the
  // screen.
  const asked = (await fake.log(USER_INFO)).length;
  await back(page);
  // the profile reads the state again when the screen closes
  await expect.poll(async () => (await fake.log(USER_INFO)).length).toBe(asked + 1);

  // The same row now leads to the form instead of the success view, because the profile has read
  // state "0" in between.
  await row(page, '身份证').click();
  await expect(screenOf(page, 'IdCardPage')).toBeVisible();
  await expect(row(page, '证件类型')).toContainText('身份证');
  await expect(topScreen(page).getByText('选择图片')).toHaveCount(2);
  await expect(row(page, '发卡行')).toContainText('选择银行');
  await expect(row(page, '开户地址')).toContainText('请选择地址');

  // the type sheet, left with "取消"
  await row(page, '证件类型').click();
  await page.locator('.adm-action-sheet').getByText('取消').click();
  await expect(row(page, '证件类型')).toContainText('身份证');

  await topScreen(page).getByLabel('姓名').fill('张伟');
  await topScreen(page).getByLabel('证件号码').fill(ID_NO);
  await pickPhoto(page, '身份证正面', 'front.png');
  await pickPhoto(page, '身份证反面', 'back.png');
  await expect(topScreen(page).locator('.ob-tile img')).toHaveCount(2);
  // Both uploads must have ended before the log is read, or the second one could be missing from
  // it.
  await expect(topScreen(page).locator('[data-uploading]')).toHaveCount(0);
  const uploads = await fake.log(UPLOAD);
  // The token goes in the query and not in a header. Each photo is a request of its own with a
  // single part, whose type is the general binary one although the file was picked as image/png.
  expect(uploads.map((u) => [u.query, u.headers.token, u.parts])).toEqual(
    ['front.png', 'back.png'].map((filename) => [[['token', SEED_TOKEN]], undefined, [{ name: 'file', filename, type: 'application/octet-stream', size: PNG.length }]]),
  );

  await topScreen(page).getByLabel('卡号').fill(CARD);
  await row(page, '发卡行').click();
  const search = topScreen(page).getByLabel('搜索关键字');
  await search.fill('工商');
  await search.press('Enter');
  await topScreen(page).locator('.cb-row', { hasText: '中国工商银行' }).click();
  await expect(row(page, '发卡行')).toContainText('中国工商银行');
  await row(page, '开户地址').click();
  await tapWheel(page, 0, '北京市');
  // The city column is left alone: after the province is chosen it already stands at 北京市, which
  // gives 北京市北京市朝阳区.
  await tapWheel(page, 2, '朝阳区');
  await page.locator('.region-picker').getByText('确定').click();
  await expect(row(page, '开户地址')).toContainText('北京市北京市朝阳区');
  await topScreen(page).getByLabel('开户行').fill('朝阳');
  await topScreen(page).locator('.ob-suggestion', { hasText: '中国工商银行北京分行朝阳支行' }).click();
  await snap(page, 'idcard-form');

  await press(page, '下一步');
  const toast = page.locator('.adm-toast-main', { hasText: '提交成功，请等待审核' });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveAttribute('style', /top: 80%/);
  // This locator dates from the first visit to the profile. It finds the row again once the form
  // has closed itself, and the text shows that the state was read anew.
  await expect(idRow).toHaveText('实名认证中');
  const [sent] = await fake.log(ADDNAMEAUTH);
  expect(sent.headers.token).toBe(SEED_TOKEN);
  // The keys are compared in the order sent. The region is not among them, and the document type
  // goes out twice, as a code and as its label.
  expect(sent.form.map(([k]) => k)).toEqual(['name', 'idtype', 'idtypeText', 'idcard', 'front_image', 'after_image', 'bank_card', 'bank', 'bankbranch']);
  const form = Object.fromEntries(sent.form);
  expect(form).toMatchObject({ name: '张伟', idtype: '01', idtypeText: '身份证', idcard: ID_NO, bank_card: CARD, bank: '中国工商银行', bankbranch: '中国工商银行北京分行朝阳支行' });
  // The numbers follow the order of the uploads, so front and back exchanged by mistake would fail
  // here.
  expect([form.front_image, form.after_image]).toEqual([expect.stringMatching(/^http.*feedback-1\.png$/), expect.stringMatching(/feedback-2\.png$/)]);

  // in review: the failure view, whose "确认" closes it
  await row(page, '身份证').click();
  await expect(topScreen(page).locator('[data-view="failure"]')).toContainText('实名认证中请重新填写正确的资料');
  await snap(page, 'idcard-review');
  await press(page, '确认');
  await expect(screenOf(page, 'PersonalInformationPage')).toBeVisible();

  // Neither the identity number nor the card number may appear in the console at any point of the
  // walk.
  expect(lines.filter((l) => l.includes(ID_NO) || l.includes(CARD))).toEqual([]);
});

test('"下一步" shows that it is working against a server that does not answer, and sends once', async ({ page, seed, fake }) => {
  await quietShell(fake);
  await seed({ token: SEED_TOKEN, prefs: { agreePrivacy: true } });
  // Set before the page is opened, so the first read of the profile already leads to the form.
  expect((await page.context().request.post(IDCARD_CONTROL, { data: { state: '0' } })).ok()).toBe(true);
  await page.goto('/');
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '个人中心' }).click();
  await topScreen(page).getByRole('button', { name: '个人信息' }).click();
  await row(page, '身份证').click();
  await expect(screenOf(page, 'IdCardPage')).toBeVisible();
  await topScreen(page).getByLabel('姓名').fill('张伟');
  await pressUnanswered(page, fake, topScreen(page).getByRole('button', { name: '下一步', exact: true }), ADDNAMEAUTH);
  await snap(page, 'idcard-busy');
});

/*
 * Walks a signed-in partner through the settlement cards in the browser and compares what the page
 * shows with what a fake backend logged. `openCards` brings both tests to the card list, and from
 * there the small locators look inside whichever screen is on top at that moment. The first test
 * is one long chain whose steps build on each other: the card added halfway is the one opened at
 * the end. Clearing the fake's log between stages keeps the exact comparisons to the requests of
 * one stage.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen, SEED_TOKEN, quietShell, snap } from './fixtures';
import { pressUnanswered } from './unanswered';

const BANKLIST = '/api/bank/getbank';
const BRANCHLIST = '/api/bank/getbankbranch';
const BANKCARDLIST = '/api/user_bank/list';
const BANKCARDDETAILS = '/api/user_bank/edit';
const ADDBANK = '/api/user/add_bank';
const CARD = '6214830112341234';

const screenOf = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);
const row = (page: Page, label: string) => topScreen(page).locator(`[data-row="${label}"]`);
const press = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true }).click();

async function expectToast(page: Page, text: string) {
  const main = page.locator('.adm-toast-main', { hasText: text });
  await expect(main).toBeVisible();
  await expect(main).toHaveAttribute('style', /top: 50%/);
  // Waits until the toast has gone, so that it cannot be taken for the answer to a later press.
  await expect(main).toBeHidden();
}

/** Taps a wheel item of the open picker (a mouse click does not turn a wheel). */
async function tapWheel(page: Page, column: number, text: string) {
  // The anchors ask for the whole label, so an item that merely contains the text does not match.
  const item = page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text}$`) });
  await item.tap();
  await expect(item).toHaveAttribute('data-selected', 'true');
}

async function openCards(page: Page) {
  await page.goto('/');
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '个人中心' }).click();
  await topScreen(page).getByRole('button', { name: '个人信息' }).click();
  await expect(screenOf(page, 'PersonalInformationPage').getByTestId('profile-nickname')).toHaveText('张伟');
  await row(page, '结算卡').click();
  await expect(screenOf(page, 'BankCardPage')).toBeVisible();
}

test.describe('settlement cards', () => {
  test('a card is added with a searched bank, a picked region and a searched branch, then listed and shown masked', async ({ page, seed, fake }) => {
    const lines: string[] = [];
    // Console output is gathered from before the first page load, so the check at the end covers
    // the whole walk.
    page.on('console', (m) => lines.push(m.text()));
    await quietShell(fake);
    await seed({ token: SEED_TOKEN, prefs: { agreePrivacy: true } });
    await openCards(page);
    // A locator is looked up anew at each use, so this one serves again after the add screen has
    // closed.
    const cards = topScreen(page).getByTestId('card-no');
    await expect(cards).toHaveText(['**** **** **** 5678']);
    expect((await fake.log(BANKCARDLIST)).map((e) => [e.headers.token, e.form])).toEqual([[SEED_TOKEN, [['page', '1'], ['limit', '20']]]]);
    await snap(page, 'cards-list');

    await press(page, '添加银行卡');
    await expect(screenOf(page, 'AddBankCardPage')).toBeVisible();
    await expect(row(page, '持卡人')).toContainText('张伟');
    await press(page, '完成');
    await expectToast(page, '请输入正确的银行卡号');

    const cardInput = topScreen(page).getByLabel('卡号');
    // The field drops what is not a digit, so "62a14 83" becomes 621483. The next fill shows the
    // length limit: of 20 digits the first 19 stay.
    await cardInput.fill('62a14 83');
    await expect(cardInput).toHaveValue('621483');
    await cardInput.fill('12345678901234567890');
    await expect(cardInput).toHaveValue('1234567890123456789');
    await cardInput.fill(CARD);
    // The three spaces stay in the branch field while the bank is still missing. The bank is
    // checked first; once it is chosen, the same press complains about the branch, so blanks count
    // as empty.
    await topScreen(page).getByLabel('开户行').fill('   ');
    await press(page, '完成');
    await expectToast(page, '归属银行不能为空');

    // the bank chooser: the empty search on opening, then a search by name
    await row(page, '发卡行').click();
    await expect(screenOf(page, 'ChoiceBankPage')).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: '中国工商银行' })).toBeVisible();
    const search = topScreen(page).getByLabel('搜索关键字');
    await search.fill('招商');
    await search.press('Enter');
    await expect(topScreen(page).locator('.cb-row')).toHaveText(['招商银行']);
    const banks = await fake.log(BANKLIST);
    expect(banks.map((e) => e.form)).toEqual([[['token', SEED_TOKEN], ['search', '']], [['token', SEED_TOKEN], ['search', '招商']]]);
    // The bank search carries the token as a form field and not as a header, unlike the card list
    // request above.
    expect(banks.every((e) => e.headers.token === undefined)).toBe(true);
    await snap(page, 'cards-choose-bank');
    await topScreen(page).locator('.cb-row', { hasText: '招商银行' }).click();
    await expect(row(page, '发卡行')).toContainText('招商银行');

    await press(page, '完成');
    await expectToast(page, '开户行不能为空');

    // the region: Guangdong, Dongguan, a district of it
    await row(page, '开户地址：').click();
    await expect(page.locator('.region-picker .adm-picker-view-column')).toHaveCount(3);
    await tapWheel(page, 0, '广东省');
    await tapWheel(page, 1, '东莞市');
    await tapWheel(page, 2, '南城街道');
    await snap(page, 'cards-region');
    await page.locator('.region-picker').getByText('确定').click();
    await expect(row(page, '开户地址：')).toContainText('广东省东莞市南城街道');

    await fake.clearLog();
    const branchInput = topScreen(page).getByLabel('开户行');
    await branchInput.fill('南城');
    const suggestions = topScreen(page).locator('.ob-suggestion');
    await expect(suggestions).toHaveText(['招商银行东莞分行南城支行']);
    // The search sends the codes of the chosen bank, province and city; the district is left out.
    expect((await fake.log(BRANCHLIST)).map((e) => [e.headers.token, e.form])).toEqual([
      [undefined, [['token', SEED_TOKEN], ['search', '南城'], ['bank_code', '308'], ['province_code', '440000'], ['city_code', '441900']]],
    ]);
    await snap(page, 'cards-add');
    await suggestions.first().click();
    await expect(branchInput).toHaveValue('招商银行东莞分行南城支行');
    // Taking a suggestion changes the field too, and that must not bring the list up again.
    await expect(suggestions).toHaveCount(0);

    await press(page, '完成');
    await expectToast(page, '添加成功');
    await expect(screenOf(page, 'BankCardPage')).toBeVisible();
    // The mask keeps the last four digits: 6214830112341234 is listed as **** **** **** 1234,
    // after the card that was there before.
    await expect(cards).toHaveText(['**** **** **** 5678', '**** **** **** 1234']);
    const [add] = await fake.log(ADDBANK);
    expect(add.headers.token).toBe(SEED_TOKEN);
    // The region served the branch search alone: the saved card consists of the number and the two
    // names.
    expect(add.form).toEqual([['bank_card', CARD], ['bank', '招商银行'], ['bankbranch', '招商银行东莞分行南城支行']]);

    await cards.nth(1).click();
    const details = screenOf(page, 'BankCardDetails');
    await expect(details.locator('[data-row="卡号："]')).toContainText('**** **** **** 1234');
    await expect(details.locator('[data-row="持卡人："]')).toContainText('张伟');
    await expect(details.locator('[data-row="发卡行："]')).toContainText('招商银行');
    await expect(details.locator('[data-row="开户行："]')).toContainText('招商银行东莞分行南城支行');
    const [detail] = await fake.log(BANKCARDDETAILS);
    expect([detail.method, detail.rawQuery, detail.headers.token]).toEqual(['GET', 'id=2', SEED_TOKEN]);
    await snap(page, 'cards-details');

    await fake.clearLog();
    await press(page, '解绑');
    const dialog = page.locator('.adm-dialog-body');
    await expect(dialog).toContainText('是否确认解绑？');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toBeHidden();
    // The log was cleared before the press, so an empty log means that confirming sent no request.
    expect(await fake.log()).toEqual([]);

    // Neither the full number of the new card nor the last digits of the old one may reach the
    // console.
    expect(lines.filter((l) => l.includes(CARD) || l.includes('5678'))).toEqual([]);
    expect(await page.locator('body').innerText()).not.toContain(CARD);
  });
});

test('"完成" shows that it is working against a server that does not answer, and sends once', async ({ page, seed, fake }) => {
  await quietShell(fake);
  await seed({ token: SEED_TOKEN, prefs: { agreePrivacy: true } });
  await openCards(page);
  await press(page, '添加银行卡');
  await topScreen(page).getByLabel('卡号').fill(CARD);
  await row(page, '发卡行').click();
  await topScreen(page).locator('.cb-row', { hasText: '中国工商银行' }).click();
  await expect(row(page, '发卡行')).toContainText('中国工商银行');
  await topScreen(page).getByLabel('开户行').fill('朝阳支行');
  await pressUnanswered(page, fake, topScreen(page).getByRole('button', { name: '完成', exact: true }), ADDBANK);
});

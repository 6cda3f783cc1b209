/*
 * Drives the onboarding screens in a browser against a fake backend, checking both what is drawn
 * and the exact form fields each step sends. The small helpers find things on the current top
 * screen and wait for a picker or toast to go before they return, so steps can be chained. The
 * long test walks one merchant from the form through photos, contract and audit, and the shorter
 * ones cover resuming, company merchants and the account rule. The last two groups make one
 * request fail, hang or stay unanswered, so the order in which a fault is set and a screen is
 * opened matters there.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen, pageSettled, SEED_TOKEN, quietShell, type FakeBackend, snap } from './fixtures';
import { failedLoad, pressUnanswered } from './unanswered';

const FYENTRY = '/api/fuyoupay/addmerchant/add';
const FYCATEGORY = '/api/fuyoupay/addmerchant/get_category';
const FYCITYLIST = '/api/fuyoupay/addmerchant/get_city_list';
const FYAREALIST = '/api/fuyoupay/addmerchant/get_area_list';
const BRANCHLIST = '/api/bank/getbankbranch';

const screenOf = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);
/**
 * Two rows can carry the same label, and n tells them apart. A 小微 form has 身份证到期时间： twice: index 0
 * ends up as license_expire_dt and index 1 as certif_id_expire_dt.
 */
const row = (page: Page, label: string, n = 0) => topScreen(page).locator(`[data-row="${label}"]`).nth(n);
/**
 * The exact match is needed because 身份证号 is also the tail of 联系人身份证号. A substring match would find
 * both inputs, and Playwright refuses to act on two elements.
 */
const field = (page: Page, name: string) => topScreen(page).getByLabel(name, { exact: true });
const next = (page: Page) => topScreen(page).getByRole('button', { name: '下一步', exact: true }).click();

/**
 * Waits through the whole life of a toast, from shown to gone. A caller that goes on to the next
 * check therefore starts with that message off the screen.
 */
async function expectToast(page: Page, text: string) {
  const main = page.locator('.adm-toast-main', { hasText: text });
  await expect(main).toBeVisible();
  await expect(main).toHaveAttribute('style', /top: 80%/);
  await expect(main).toBeHidden();
}

/**
 * Taps one entry of a picker wheel. The text is escaped and anchored at both ends, so an entry
 * that merely contains it does not match. Escaping matters for 0.55%（T+1）: left alone, the plus
 * would mean "one or more T" and the literal text would never match.
 */
async function tapWheel(page: Page, column: number, text: string, picker = '.ob-option-picker') {
  const item = page.locator(`${picker} .adm-picker-view-column`).nth(column).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
  await item.tap();
  // The wheel has to report the entry as selected before the caller confirms, or the confirmation
  // could take the entry that was there before.
  await expect(item).toHaveAttribute('data-selected', 'true');
}

/** Confirms the date picker on the day it starts on (today); the row then shows it. */
async function pickToday(page: Page, label: string, n = 0) {
  await row(page, label, n).click();
  await page.locator('.date-picker-tool').getByText('确定').click();
  // The picker is found by class alone, so it must have left the page before another one opens.
  await expect(page.locator('.date-picker-tool')).toHaveCount(0);
  await expect(row(page, label, n)).toContainText(/\d{4}-\d{2}-\d{2}/);
  // The non-null assertion holds because the line before has already waited for a date of this
  // pattern in the same row. The returned text keeps its hyphens, and callers strip them when they
  // compare it with a request.
  return ((await row(page, label, n).textContent()) ?? '').match(/\d{4}-\d{2}-\d{2}/)![0];
}

/**
 * Serves the pickers with a single wheel, hence column 0. The final check on the row proves that
 * the choice reached the form and not just the wheel.
 */
async function pickOption(page: Page, label: string, text: string) {
  await row(page, label).click();
  await tapWheel(page, 0, text);
  await page.locator('.ob-option-picker').getByText('确认').click();
  await expect(page.locator('.ob-option-picker')).toHaveCount(0);
  await expect(row(page, label)).toContainText(text);
}

/**
 * Sets province, city and district from left to right, each confirmed as selected before the next
 * wheel is touched. The row shows the three names joined without a separator, as in 北京市北京市朝阳区.
 */
async function pickRegion(page: Page, label: string, [p, c, d]: string[]) {
  await row(page, label).click();
  await tapWheel(page, 0, p, '.region-picker');
  await tapWheel(page, 1, c, '.region-picker');
  await tapWheel(page, 2, d, '.region-picker');
  await page.locator('.region-picker').getByText('确定').click();
  await expect(page.locator('.region-picker')).toHaveCount(0);
  await expect(row(page, label)).toContainText(p + c + d);
}

/**
 * Goes through the separate bank screen: the search is submitted with Enter, and tapping a result
 * leads back to the form. The name is matched as a substring of the result row, so the search word
 * can be shorter than the name, as 建设 is for 中国建设银行.
 */
async function chooseBank(page: Page, search: string, name: string) {
  await row(page, '开户行').click();
  const box = topScreen(page).getByLabel('搜索关键字');
  await box.fill(search);
  await box.press('Enter');
  await topScreen(page).locator('.cb-row', { hasText: name }).click();
  await expect(row(page, '开户行')).toContainText(name);
}

/**
 * The token and the privacy consent are seeded before the first navigation, so the app finds them
 * when it starts. A fault meant for a request that the form sends on opening has to be registered
 * before this call.
 */
async function openForm(page: Page, fake: FakeBackend, seed: (v: { token?: string; prefs?: Record<string, boolean> }) => Promise<void>) {
  await quietShell(fake);
  await seed({ token: SEED_TOKEN, prefs: { agreePrivacy: true } });
  await page.goto('/');
  await page.getByRole('button', { name: '商户进件', exact: true }).click();
  await expect(screenOf(page, 'MerchantEntryPage')).toBeVisible();
}

test.describe('merchant onboarding form', () => {
  // The form reports one missing choice at a time, so each round presses 下一步, reads the toast,
  // repairs just that point and presses again. A change in the order of the checks makes the next
  // expected toast fail.
  test('a 小微 merchant meets every check in its order, then runs through photos, e-signature and audit', async ({ page, seed, fake }) => {
    // The many toasts are each waited out until they vanish, and six uploads follow, so this test
    // gets a limit of 150 seconds.
    test.setTimeout(150_000);
    await openForm(page, fake, seed);
    await expect(topScreen(page).getByRole('radio', { name: '小微' })).toHaveAttribute('aria-checked', 'true');
    await expect(topScreen(page).getByRole('radio', { name: '对私' })).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, '营业执照号')).toHaveCount(0);
    await expect(row(page, '联系人姓名')).toHaveCount(0);
    // Opening the form asks for the categories once, with type 1 for the preselected 小微. The token
    // travels as a form field here and not as a header, which differs from the city list further
    // down.
    expect((await fake.log(FYCATEGORY)).map((e) => [e.headers.token, e.form])).toEqual([[undefined, [['token', SEED_TOKEN], ['type', '1']]]]);

    await next(page);
    await expectToast(page, '未选择证件到期时间');
    // Index 0 is the first of the two equally named rows. The second one is checked later, after
    // the ID start date.
    const microExpiry = await pickToday(page, '身份证到期时间：', 0);
    await next(page);
    await expectToast(page, '未选择经营范围');
    await pickOption(page, '经营范围：', '杂货店');
    await next(page);
    await expectToast(page, '未选择经营地址');
    await pickRegion(page, '经营地址：', ['北京市', '北京市', '朝阳区']);
    // The request for the districts carries the code of the chosen city, 1000, and it is polled
    // because it may still be on its way when the picker closes. The province request is then read
    // from the log directly.
    await expect.poll(async () => (await fake.log(FYAREALIST)).map((e) => e.form)).toEqual([[['city_code', '1000']]]);
    expect((await fake.log(FYCITYLIST)).map((e) => [e.headers.token, e.form])).toEqual([[SEED_TOKEN, [['province_code', '11']]]]);
    await next(page);
    await expectToast(page, '未选择身份证开始时间');
    const idStart = await pickToday(page, '身份证开始时间：');
    await next(page);
    await expectToast(page, '未选择身份证结束时间');
    const idEnd = await pickToday(page, '身份证到期时间：', 1);
    await next(page);
    await expectToast(page, '未选择开户行');
    await chooseBank(page, '招商', '招商银行');

    // Cutting the 18 characters to 17 leaves 11010519900307123, one short of a full ID number. The
    // contact's number gets all 18 digits, so the length error can come only from the first field.
    await field(page, '身份证号').fill('11010519900307123X'.slice(0, 17));
    await field(page, '联系人身份证号').fill('110105199003071234');
    await next(page);
    await expectToast(page, '身份证位数不正确');
    await field(page, '身份证号').fill('110105199003071234');
    // The letter is dropped while typing, which leaves the ten digits 1380013800. That is one
    // short of 11, so the same input serves both the filter check and the length check.
    await field(page, '联系电话').fill('1380013800a');
    await expect(field(page, '联系电话')).toHaveValue('1380013800');
    await next(page);
    await expectToast(page, '联系电话位数不符合11位');
    await field(page, '联系电话').fill('13800138000');
    // Ten digits fit neither permitted length. The replacement 87654321 passes with eight.
    await field(page, '客服电话').fill('0755123456');
    await next(page);
    await expectToast(page, '客服电话位数不符合11位或8位');
    await field(page, '客服电话').fill('87654321');
    // Two spaces must count as empty: 户名 still appears among the errors below.
    await field(page, '户名').fill('  ');
    await next(page);
    // Empty text fields are reported together beside the form, and only once the toast checks have
    // passed. The array fixes the number and the order of the messages as well as their text.
    await expect(topScreen(page).getByRole('alert')).toHaveText(['商户名称不能为空', '联系邮箱不能为空', '法人姓名不能为空', '户名不能为空', '卡号不能为空']);
    // None of the refused presses so far may have sent the form.
    expect(await fake.log(FYENTRY)).toEqual([]);

    await field(page, '商户名称').fill('云杉便利店');
    await field(page, '联系邮箱').fill('shop@example.com');
    await field(page, '法人姓名').fill('李四');
    await field(page, '户名').fill('李四');
    await field(page, '卡号').fill('6225880212345678');
    await field(page, '开户支行').fill('朝阳');
    const branches = topScreen(page).locator('.ob-suggestion');
    await expect(branches).toHaveText(['招商银行北京分行朝阳支行']);
    // Only the last branch search is compared, since typing may have caused earlier ones. It
    // carries bank_code 308 from the bank chosen before, so the bank has to be set first; the
    // submission later sends the same bank as 0308.
    expect((await fake.log(BRANCHLIST)).at(-1)?.form).toEqual([['token', SEED_TOKEN], ['search', '朝阳'], ['bank_code', '308']]);
    await snap(page, 'entry-form');
    await branches.first().click();
    await expect(branches).toHaveCount(0);
    await next(page);

    // the photo step of a 小微 merchant with a private account
    await expect(screenOf(page, 'ImageEntryPage')).toBeVisible();
    // The ID row holds two photos, front and back, so these five rows stand for the six uploads
    // below.
    await expect(topScreen(page).locator('.ie-row > .ob-label')).toHaveText(['门头照', '门脸照', '法人身份证正反面照片', '入账银行卡正面', '手持证件照照片']);
    const [sent] = await fake.log(FYENTRY);
    expect(sent.headers.token).toBeUndefined();
    // Requests carry dates as eight digits, while the rows show them with hyphens.
    const plain = (d: string) => d.replaceAll('-', '');
    // Compared as ordered pairs, so a missing, extra or moved field fails. With no licence of its
    // own, a 小微 merchant sends the ID number as license_no and its own name as contact_person,
    // while the licence start and registered address stay empty. The ID's expiry is sent twice,
    // for the person and for the account. The number 308110100003 comes from the branch suggestion
    // that was tapped.
    expect(sent.form).toEqual([
      ['token', SEED_TOKEN],
      ['mchnt_name', '云杉便利店'],
      ['license_type', 'A'],
      ['license_no', '110105199003071234'],
      ['license_start_dt', ''],
      ['license_expire_dt', plain(microExpiry)],
      ['lic_regis_addr', ''],
      ['certif_id', '110105199003071234'],
      ['card_start_dt', plain(idStart)],
      ['certif_id_expire_dt', plain(idEnd)],
      ['contact_person', '云杉便利店'],
      ['contact_phone', '87654321'],
      ['contact_addr', '北京市北京市朝阳区'],
      ['contact_mobile', '13800138000'],
      ['contact_email', 'shop@example.com'],
      ['contact_cert_no', '110105199003071234'],
      ['business', '5331'],
      ['city_cd', '1000'],
      ['county_cd', '1003'],
      ['acnt_type', '2'],
      ['bank_type', '0308'],
      ['inter_bank_no', '308110100003'],
      ['iss_bank_nm', '招商银行'],
      ['acnt_nm', '李四'],
      ['acnt_no', '6225880212345678'],
      ['artif_nm', '李四'],
      ['acnt_artif_flag', '1'],
      ['acnt_certif_tp', '0'],
      ['acnt_certif_id', '110105199003071234'],
      ['acnt_certif_expire_dt', plain(idEnd)],
      ['settle_tp_cd', ''],
    ]);

    // step 2: every photo, each uploaded under the GBK hexadecimal of its name
    const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // Pairs each upload button with the file name expected for it. The order counts: the buttons
    // are pressed in this order, the uploads are compared in it, and later lines pick entries by
    // index.
    const names: Array<[string, string]> = [
      ['门头照', 'c3c5cdb7d5d5c6ac'],
      ['门脸照', 'c3c5c1b3d5d5c6ac'],
      ['法人身份证正面', 'b7a8c8cbc9edb7ddd6a4c3f7d5fdc3e6'],
      ['法人身份证反面', 'b7a8c8cbc9edb7ddd6a4c3f7b7b4c3e6'],
      ['入账银行卡正面', 'd2f8d0d0bfa8d5fdc3e6'],
      ['手持证件照照片', 'cad6b3d6d6a4bcfed5d5c6ac'],
    ];
    // Pressed before any photo is chosen, so the toast shows which photos are demanded first.
    await next(page);
    await expectToast(page, '请上传门头照、门脸照和法人身份证正反面照片');
    for (const [label] of names) {
      await topScreen(page).getByRole('button', { name: label, exact: true }).click();
      // The wait for the file chooser starts before the tap that opens it. Started afterwards, it
      // could miss the event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.adm-action-sheet').getByText('相册').click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
      await expect(topScreen(page).getByRole('button', { name: label, exact: true }).locator('img')).toBeVisible();
      await expect(page.locator('.adm-action-sheet')).toHaveCount(0);
    }
    // Uploads must all be finished before the log is read and before the next step is pressed.
    await expect(topScreen(page).locator('[data-uploading]')).toHaveCount(0);
    await snap(page, 'entry-photos');
    const uploads = await fake.log('/api/fuyoupay/addmerchant/imgUpload');
    // The chosen file is called photo.png, yet each upload arrives under its hexadecimal name with
    // .jpg and a generic binary type. The token and the merchant's id 1001 are in the query, and
    // no token header is sent.
    expect(uploads.map((u) => [u.query, u.headers.token, u.parts[0].filename, u.parts[0].type])).toEqual(
      names.map(([, hex]) => [[['token', SEED_TOKEN], ['id', '1001']], undefined, `${hex}.jpg`, 'application/octet-stream']),
    );
    // Empties the log so that the requests read from here on belong to the steps after the photos.
    await fake.clearLog();
    await next(page);
    await expect(screenOf(page, 'SignatureEntryPage')).toBeVisible();
    const at = (hex: string) => `/uploads/fy/1001/${hex}.jpg`;
    const [list] = await fake.log('/api/fuyoupay/addmerchant/imgUploadList');
    // Each uploaded photo is named by its stored path, and kinds that this merchant does not need
    // are sent as empty strings. The fields do not follow the upload order: door_face_image takes
    // entry 1 and door_head_image entry 0.
    expect([list.headers.token, list.form]).toEqual([
      SEED_TOKEN,
      [
        ['id', '1001'], ['license_image', ''], ['id_front_image', at(names[2][1])], ['id_back_image', at(names[3][1])], ['door_face_image', at(names[1][1])],
        ['door_head_image', at(names[0][1])], ['organization_code', ''], ['tax_registration', ''], ['bank_front_image', at(names[4][1])],
        ['open_account_image', ''], ['hold_id_front_image', at(names[5][1])],
      ],
    ]);

    // step 3: the contract in the frame, the consent, the confirmation
    const frame = page.frameLocator('iframe[title="电子签章"]');
    await expect(frame.getByText('合同编号：HT1001')).toBeVisible();
    const [sign] = await fake.log('/api/fuyoupay/addmerchant/createSign');
    expect([sign.headers.token, sign.form]).toEqual([SEED_TOKEN, [['mchnt_cd', '0002900F0001001']]]);
    // drawn disabled until the consent is ticked: a tap sends nothing
    const nextButton = topScreen(page).getByRole('button', { name: '下一步', exact: true });
    await expect(nextButton).toHaveAttribute('aria-disabled', 'true');
    // A dispatched event reaches the button without Playwright first waiting for it to become
    // enabled, as an ordinary click would. That lets the test press a disabled button and then
    // prove that nothing was sent.
    await nextButton.dispatchEvent('click');
    expect(await fake.log('/api/fuyoupay/addmerchant/signContact')).toEqual([]);
    await snap(page, 'entry-sign');
    await topScreen(page).getByLabel('我已同意综上所述').check();
    await next(page);
    await expect(screenOf(page, 'AuditEntryPage')).toBeVisible();
    const [contact] = await fake.log('/api/fuyoupay/addmerchant/signContact');
    // Keys and their order are checked here for all four fields. The next check compares values
    // but leaves out verify_no, and it looks only for the contract page's path inside sign_url.
    expect(contact.form.map(([k]) => k)).toEqual(['mchnt_cd', 'verify_no', 'contract_no', 'sign_url']);
    expect(Object.fromEntries(contact.form)).toMatchObject({ mchnt_cd: '0002900F0001001', contract_no: 'HT1001', sign_url: expect.stringContaining('/api/__sign/page?contract=HT1001') });

    // step 4, then the records show it under review
    await expect(topScreen(page).locator('.ae-card')).toContainText('恭喜，商户进件成功，等待后台审核');
    await expect(topScreen(page).locator('[data-row="商户号"]')).toHaveText('商户号：0002900F0001001');
    await expect(topScreen(page).locator('[data-row="商户名"]')).toHaveText('商户名：云杉便利店');
    await snap(page, 'entry-audit');
    await topScreen(page).getByRole('button', { name: '进件记录' }).click();
    await expect(topScreen(page).locator('[data-entry="1001"]')).toContainText('进件状态：审核中');
    // every step replaced the one before: back twice leads home
    await topScreen(page).getByRole('button', { name: '返回' }).first().click();
    await topScreen(page).getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByRole('button', { name: '商户进件', exact: true })).toBeVisible();
  });

  // Four stored records cover the possible outcomes: 904 opens at the photos, 903 at the contract,
  // 902 at the audit result, and 901 opens nothing.
  test('the records resume each onboarding at its step', async ({ page, seed, fake }) => {
    await openForm(page, fake, seed);
    await topScreen(page).getByRole('button', { name: '进件记录' }).click();
    const cards = topScreen(page).locator('.er-card');
    await expect(cards).toHaveCount(4);
    await expect(topScreen(page).locator('.er-card .er-line:last-child .er-value')).toHaveText(['进件中', '进件中', '审核中', '已通过']);
    await snap(page, 'entry-records');
    const back = () => topScreen(page).getByRole('button', { name: '返回' }).first().click();

    await topScreen(page).locator('[data-entry="904"]').click();
    await expect(topScreen(page).locator('.ie-row > .ob-label')).toHaveText(['门头照', '门脸照', '法人身份证正反面照片', '入账银行卡正面', '手持证件照照片']);
    await back();
    await topScreen(page).locator('[data-entry="903"]').click();
    await expect(page.frameLocator('iframe[title="电子签章"]').getByText('合同编号：HT903')).toBeVisible();
    await back();
    await topScreen(page).locator('[data-entry="902"]').click();
    await expect(topScreen(page).locator('[data-row="商户名"]')).toHaveText('商户名：好又多超市');
    await back();
    await topScreen(page).locator('[data-entry="901"]').click();
    // A finished onboarding has no step to resume, so the tap gives only a message and the records
    // stay on screen.
    await expectToast(page, '该次进件已成功');
    await expect(screenOf(page, 'EntryRecordPage')).toBeVisible();
  });

  // Follows the branch that the 小微 run does not touch: separate contact person, licence dates and
  // address, a rate, and a corporate account. Only the fields that differ are compared at the end.
  test('a 企业 merchant with a 三证合一 number, its contact and licence rows, and the account-type rule of 小微', async ({ page, seed, fake }) => {
    await openForm(page, fake, seed);
    await topScreen(page).getByRole('radio', { name: '企业' }).click();
    await expect(row(page, '联系人姓名')).toBeVisible();
    // The licence has its own date rows here, so one 身份证到期时间： row is left and the later call can
    // use the default index.
    await expect(row(page, '身份证到期时间：', 1)).toHaveCount(0);
    // Switching the merchant type loads the categories anew. The second form field is type, so the
    // log reads 1 for the opening and 2 for the switch.
    await expect.poll(async () => (await fake.log(FYCATEGORY)).map((e) => e.form[1][1])).toEqual(['1', '2']);
    await topScreen(page).getByRole('radio', { name: '对公' }).click();
    // The number's kind is chosen through a button inside the row. pickOption does not fit,
    // because it taps the row itself and expects the chosen text to appear there.
    await row(page, '营业执照号').getByRole('button').click();
    await tapWheel(page, 0, '三证合一编号');
    await page.locator('.ob-option-picker').getByText('确认').click();
    await expect(page.locator('.ob-option-picker')).toHaveCount(0);
    await expect(row(page, '三证合一开始时间：')).toBeVisible();
    await expect(row(page, '三证合一注册地址：')).toBeVisible();
    await field(page, '营业执照号').fill('91440300MA5F000000');
    const start = await pickToday(page, '三证合一开始时间：');
    const end = await pickToday(page, '三证合一结束时间：');
    await pickRegion(page, '三证合一注册地址：', ['广东省', '深圳市', '南山区']);
    await pickOption(page, '经营范围：', '计算机、计算机外围设备');
    await pickOption(page, '费率：', '0.55%（T+1）');
    // Dongguan's towns are not in the brand's list: the county takes the city's code
    await pickRegion(page, '经营地址：', ['广东省', '东莞市', '南城街道']);
    // Two regions have been picked by now but only one district request was sent: the registered
    // address is used as text, and only the business address needs codes.
    await expect.poll(async () => (await fake.log(FYAREALIST)).length).toBe(1);
    await pickToday(page, '身份证开始时间：');
    await pickToday(page, '身份证到期时间：');
    await chooseBank(page, '建设', '中国建设银行');
    // Cutting the twelve digits to eleven gives 07551234567, which meets the 11-digit form of the
    // service number rule. No branch is entered, so inter_bank_no is expected to be empty below.
    for (const [name, value] of [
      ['商户名称', '云杉科技有限公司'], ['联系人姓名', '王五'], ['联系人身份证号', '440300199001011234'], ['联系电话', '13900139000'],
      ['联系邮箱', 'a@b.cn'], ['客服电话', '075512345678'.slice(0, 11)], ['法人姓名', '赵六'], ['身份证号', '440300198001011234'], ['户名', '云杉科技有限公司'], ['卡号', '4000123412341234'],
    ]) await field(page, name).fill(value);
    await snap(page, 'entry-company');
    await next(page);
    await expect(screenOf(page, 'ImageEntryPage')).toBeVisible();
    // A company with a corporate account is asked for its licence and 开户许可证, in place of the bank
    // card and the photo holding the ID.
    await expect(topScreen(page).locator('.ie-row > .ob-label')).toHaveText(['营业执照', '门头照', '门脸照', '法人身份证正反面照片', '开户许可证']);
    const form = Object.fromEntries((await fake.log(FYENTRY))[0].form);
    // Compare with the 小微 submission: license_type is 1 instead of A, and acnt_type is 1 for 对公
    // instead of 2. The rate picked above arrives as settle_tp_cd 2, and both city_cd and
    // county_cd are 6020.
    expect(form).toMatchObject({
      license_type: '1', license_no: '91440300MA5F000000', license_start_dt: start.replaceAll('-', ''), license_expire_dt: end.replaceAll('-', ''),
      lic_regis_addr: '广东省深圳市南山区', contact_person: '王五', business: '5045', settle_tp_cd: '2', city_cd: '6020', county_cd: '6020',
      acnt_type: '1', bank_type: '0105', inter_bank_no: '',
    });
  });

  // Covers the rule from both sides. 对公 is first chosen under 企业, where it is permitted, so the
  // switch to 小微 has something to undo; after that a direct tap on it must leave 对私 checked.
  test('choosing 小微 after 对公 switches to 对私, and 对公 is refused for it', async ({ page, seed, fake }) => {
    await openForm(page, fake, seed);
    await topScreen(page).getByRole('radio', { name: '企业' }).click();
    await topScreen(page).getByRole('radio', { name: '对公' }).click();
    await topScreen(page).getByRole('radio', { name: '小微' }).click();
    await expect(topScreen(page).getByRole('radio', { name: '对私' })).toHaveAttribute('aria-checked', 'true');
    await topScreen(page).getByRole('radio', { name: '对公' }).click();
    await expectToast(page, '小微商户只能选择对私入账');
    await expect(topScreen(page).getByRole('radio', { name: '对私' })).toHaveAttribute('aria-checked', 'true');
  });
});

const FYRATELIST = '/api/fuyoupay/addmerchant/get_rate_list';
const BANKLIST = '/api/bank/getbank';
const FYSIGN = '/api/fuyoupay/addmerchant/createSign';

test.describe('what the onboarding screens show before their lists are there', () => {
  for (const [label, path, first] of [
    ['经营范围：', FYCATEGORY, '杂货店'],
    ['费率：', FYRATELIST, '0.60%（T+1）'],
  ] as const)
    for (const mode of ['hang', '500'] as const)
      test(`"${label}" says its list loads${mode === 'hang' ? ' while it is held' : ''}, then that it failed, and opens nothing; its retry brings the list`, async ({ page, seed, fake }) => {
        // The clock is installed before the page opens, so that the app's timers are created under
        // it and can be controlled.
        await page.clock.install();
        // Set before the form opens, because the form asks for this list straight away. One
        // failure only, so the retry gets a real answer.
        await fake.fail({ path, mode, times: 1 });
        await openForm(page, fake, seed);
        const retry = await failedLoad(page, row(page, label), mode);
        // Taps the label rather than the row as a whole, to keep the tap away from the retry
        // button in the same row.
        await row(page, label).locator('.ob-label').click();
        // An absent picker would satisfy the next check at once, even if it were just about to
        // open. Letting the page settle first gives that check its meaning.
        await pageSettled(page);
        await expect(page.locator('.ob-option-picker')).toHaveCount(0);
        await snap(page, `entry-form-${label.replace('：', '')}-${mode}`);
        await retry.click();
        await pickOption(page, label, first);
      });

  for (const mode of ['hang', '500'] as const)
    test(`the bank chooser says it loads${mode === 'hang' ? ' while held' : ''}, then that it failed, never a blank list; its retry brings the banks`, async ({ page, seed, fake }) => {
      await page.clock.install();
      await openForm(page, fake, seed);
      // Set after the form is open, since the fault is meant for the chooser's own request and is
      // used up by the first match.
      await fake.fail({ path: BANKLIST, mode, times: 1 });
      await row(page, '开户行').click();
      const chooser = screenOf(page, 'ChoiceBankPage');
      await expect(chooser).toBeVisible();
      const retry = await failedLoad(page, chooser, mode);
      await expect(chooser.locator('.cb-row')).toHaveCount(0);
      await retry.click();
      await chooser.locator('.cb-row', { hasText: '招商银行' }).click();
      await expect(row(page, '开户行')).toContainText('招商银行');
    });

  for (const mode of ['hang', '500'] as const)
    test(`the e-signature says the contract loads${mode === 'hang' ? ' while held' : ''}, then that it failed, with nothing to confirm; its retry brings the contract`, async ({ page, seed, fake }) => {
      await page.clock.install();
      await openForm(page, fake, seed);
      await topScreen(page).getByRole('button', { name: '进件记录' }).click();
      // The contract is requested when record 903 opens, so the fault has to be in place before
      // that tap.
      await fake.fail({ path: FYSIGN, mode, times: 1 });
      await topScreen(page).locator('[data-entry="903"]').click();
      const sign = screenOf(page, 'SignatureEntryPage');
      const retry = await failedLoad(page, sign, mode);
      await expect(sign.getByLabel('我已同意综上所述')).toHaveCount(0);
      await expect(sign.getByRole('button', { name: '下一步' })).toHaveCount(0);
      await expect(sign.locator('iframe')).toHaveCount(0);
      await snap(page, `entry-sign-failed-${mode}`);
      await retry.click();
      await expect(page.frameLocator('iframe[title="电子签章"]').getByText('合同编号：HT903')).toBeVisible();
      // Exactly two requests: the one that failed and the one from the retry.
      expect(await fake.log(FYSIGN)).toHaveLength(2);
    });
});

test.describe('the onboarding steps against a server that does not answer', () => {
  // Each entry names a stored record that opens directly at the step, the request its button
  // sends, and what must be done before the button can be pressed. The photos of 904 need nothing
  // more, while the contract of 903 needs the consent ticked.
  for (const [title, entry, path, ready] of [
    ['the photos', '904', '/api/fuyoupay/addmerchant/imgUploadList', async () => {}],
    ['the e-signature', '903', '/api/fuyoupay/addmerchant/signContact', async (page: Page) => topScreen(page).getByLabel('我已同意综上所述').check()],
  ] as const)
    test(`"下一步" of ${title} shows that it is working and sends once`, async ({ page, seed, fake }) => {
      await openForm(page, fake, seed);
      await topScreen(page).getByRole('button', { name: '进件记录' }).click();
      await topScreen(page).locator(`[data-entry="${entry}"]`).click();
      const button = topScreen(page).getByRole('button', { name: '下一步', exact: true });
      await expect(button).toBeVisible();
      await ready(page);
      await pressUnanswered(page, fake, button, path);
    });
});

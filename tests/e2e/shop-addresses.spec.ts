/*
 * Runs one continuous session through the address book: an entry is added, edited and made the
 * default, then another is deleted. Each step is checked on screen and in the form pairs that
 * reached the fake back end. The steps depend on their order: the entry edited is the one just
 * added, and the list goes from three to four and back to three. Locators are resolved anew at
 * each use, so the same list and edit locators serve again after their screens close and reopen.
 */
import { test, expect, topScreen, snap } from './fixtures';
import { back, formsOf, openHome, openTab, pickRegion, screenOf } from './shopSteps';

const LIST = '/api/user_address/list';
const ADD = '/api/user/add_address';
const EDIT = '/api/user/edit_address';
const DELETE = '/api/user/delete_address';

test.describe('delivery addresses', () => {
  test('from the profile: add, edit, set as default and delete, with the exact requests and region codes', async ({ page, seed, fake }) => {
    await openHome(page, seed);
    await openTab(page, '个人中心');
    await topScreen(page).getByRole('button', { name: '个人信息' }).click();
    await topScreen(page).locator('[data-row="收货地址"]').click();
    const list = screenOf(page, 'ReceiveAddressPage');
    await expect(list.locator('.addr-item')).toHaveCount(3);
    expect(await formsOf(fake, LIST)).toEqual([[['page', '1'], ['limit', '15']]]);
    await snap(page, 'shop-addresses');

    // add: the picker's first entries, then a check that refuses a blank name
    await list.getByText('新增收货地址').click();
    const add = screenOf(page, 'AddAddressPage');
    await add.getByLabel('姓名').fill('   ');
    await add.getByLabel('+86').fill('13700001111');
    await add.getByLabel('详细地址').fill('王府井大街 1 号');
    await add.locator('[data-part="region"]').click();
    await pickRegion(page);
    await expect(add.locator('.addr-region-text')).toHaveText('北京市北京市东城区');
    await add.getByText('完成').click();
    await expect(page.getByText('请正确填写信息')).toBeVisible();
    await add.getByLabel('姓名').fill('赵六');
    await snap(page, 'shop-address-add');
    await add.getByText('完成').click();
    await expect(list.locator('.addr-item')).toHaveCount(4);
    // The whole log is compared, so this also proves that the attempt with the blank name sent
    // nothing. The region travels in three forms: joined in user_address, split into province,
    // city and area, and as a JSON string of codes.
    expect(await formsOf(fake, ADD)).toEqual([
      [
        ['user_name', '赵六'],
        ['user_phone', '13700001111'],
        ['user_address', '北京市北京市东城区'],
        ['address_detail', '王府井大街 1 号'],
        ['province', '北京市'],
        ['city', '北京市'],
        ['area', '东城区'],
        ['regionid', '["110000","110100","110101"]'],
      ],
    ]);
    // The second request is the reload after the save, which starts again at page 1.
    expect((await formsOf(fake, LIST)).map((f) => f[0])).toEqual([['page', '1'], ['page', '1']]);

    // edit the new one: another region, and make it the default
    const row = list.locator('.addr-item', { hasText: '赵六' });
    await row.getByRole('button', { name: '编辑' }).click();
    const edit = screenOf(page, 'EditAddressPage');
    await expect(edit.getByLabel('姓名')).toHaveValue('赵六');
    await edit.locator('[data-part="region"]').click();
    // Only the first column is tapped. The city and district columns must then fall to their own
    // first entries, which gives the codes 120000, 120100 and 120101 below.
    await pickRegion(page, ['天津市']);
    await expect(edit.locator('.addr-region-text')).toHaveText('天津市天津市和平区');
    await edit.getByRole('switch', { name: '默认地址' }).click();
    await snap(page, 'shop-address-edit');
    await edit.getByText('保存').click();
    await expect(list.locator('.addr-item').first()).toContainText('赵六');
    await expect(list.locator('.addr-item').first().locator('.shop-badge')).toHaveText('默认');
    // Exactly one badge may remain, so a former default must lose its own.
    await expect(list.locator('.shop-badge')).toHaveCount(1);
    const [sent] = await formsOf(fake, EDIT);
    // The id is only checked to be digits, as the entry was created during the test. Unlike
    // adding, editing sends the joined region twice, as user_address and as address.
    expect(sent).toEqual([
      ['id', expect.stringMatching(/^\d+$/)],
      ['user_name', '赵六'],
      ['user_phone', '13700001111'],
      ['user_address', '天津市天津市和平区'],
      ['address_detail', '王府井大街 1 号'],
      ['address', '天津市天津市和平区'],
      ['province', '天津市'],
      ['city', '天津市'],
      ['area', '和平区'],
      ['isdefault', '1'],
      ['regionid', '["120000","120100","120101"]'],
    ]);

    // delete another one after its confirmation
    await list.locator('.addr-item', { hasText: '王强' }).getByRole('button', { name: '编辑' }).click();
    // Waiting for the name makes sure that the form holds the entry to be deleted, not the one
    // edited before.
    await expect(edit.getByLabel('姓名')).toHaveValue('王强');
    await edit.getByText('删除收货地址').click();
    await expect(page.getByText('确认删除？')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(list.locator('.addr-item')).toHaveCount(3);
    await expect(list.getByText('王强')).toHaveCount(0);
    expect(await formsOf(fake, DELETE)).toEqual([[['id', '103']]]);

    await back(page);
    await expect(screenOf(page, 'PersonalInformationPage')).toBeVisible();
  });
});

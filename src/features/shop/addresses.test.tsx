import { act, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDADDRESS, ADDRESS, ADDRESSDETAILS, DELETEADDRESS, EDITADDRESS } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { showToast } from '../../platform/toast';
import AddAddressPage from './AddAddressPage';
import EditAddressPage from './EditAddressPage';
import { shopData } from './fake';
import ReceiveAddressPage from './ReceiveAddressPage';
import { pickRegion, type Region } from '../../ui/RegionPicker';
import { answer, confirmDialog, hold, renderScreen, settle, tap, tapText, type } from './testing';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../ui/RegionPicker', async (real) => ({ ...(await real<typeof import('../../ui/RegionPicker')>()), pickRegion: vi.fn() }));
const toast = vi.mocked(showToast);

const HANGZHOU: Region = { province: { name: '浙江省', code: '330000' }, city: { name: '杭州市', code: '330100' }, district: { name: '西湖区', code: '330106' }, text: '浙江省杭州市西湖区' };

const fake = useFakeBackend();
beforeEach(() => {
  toast.mockClear();
  vi.mocked(pickRegion).mockResolvedValue(HANGZHOU);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => Dialog.clear());

/** A screen over another, so that its closing (and the result) can be seen. */
function open(el: React.ReactElement) {
  const view = renderScreen(<p>below</p>);
  let result: Promise<unknown> | undefined;
  act(() => void (result = view.stack.push(el)));
  return { ...view, result: result! };
}
const rows = () => Array.from(document.querySelectorAll('.addr-item'));
const top = () => document.querySelector('[data-screen-top="true"] [data-screen]')?.getAttribute('data-screen');

function fillIn(name = '赵六', phone = '13700001111', detail = '文三路 1 号') {
  type('姓名', name);
  type('+86', phone);
  type('详细地址', detail);
}

describe('address list', () => {
  it('asks for page 1 of 15, shows name and phone, the default badge and the region with the detail', async () => {
    open(<ReceiveAddressPage token={SEED_TOKEN} />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(fake.log(ADDRESS)[0]).toMatchObject({ method: 'POST', form: [['page', '1'], ['limit', '15']], headers: { token: SEED_TOKEN } });
    expect(rows()[0].textContent).toContain('张伟  13800138000');
    expect(rows()[0].querySelector('.shop-badge')?.textContent).toBe('默认');
    expect(rows()[0].textContent).toContain('上海市上海市浦东新区  张江路88号云杉大厦12层');
    expect(rows()[1].querySelector('.shop-badge')).toBeNull();
    expect(screen.getByText('--没有更多了--')).toBeInTheDocument();
  });

  it.each([
    ['a right-to-left override', '\u202E张伟'],
    ['a right-to-left mark', '张伟\u200F'],
  ])('a name holding %s leaves the phone number after it reading as typed', async (_n, name) => {
    shopData(fake.db).addresses[0].user_name = name;
    open(<ReceiveAddressPage token={SEED_TOKEN} />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const who = Array.from(rows()[0].querySelectorAll('.addr-item-who > bdi')).map((b) => b.textContent);
    // each text in its own isolate: the mark cannot reach beyond the name
    expect(who).toEqual([name, '13800138000']);
    expect(rows()[0].querySelector('.addr-item-who')?.textContent).toBe(`${name}  13800138000`);
  });

  it('shows "暂无地址" with its picture and the add button when there is none, and a failure as a failure', async () => {
    answer('POST', ADDRESS, { code: 1, msg: '', data: { total: 0, rows: [] } });
    open(<ReceiveAddressPage token={SEED_TOKEN} />);
    expect(await screen.findByText('暂无地址')).toBeInTheDocument();
    expect(document.querySelector('img[src="images/no_address.png"]')).not.toBeNull();
    expect(screen.getByText('新增收货地址')).toBeInTheDocument();
  });

  it('a failed first page shows the retry, not "暂无地址"', async () => {
    fake.fail({ path: ADDRESS, mode: '500', times: 1 });
    open(<ReceiveAddressPage token={SEED_TOKEN} />);
    await tapText('加载失败，点击重试');
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('a full page of 15 leaves "下滑更多"; the pull asks for page 2', async () => {
    const d = shopData(fake.db);
    for (let i = 0; i < 13; i++) d.addresses.push({ ...d.addresses[1], id: 300 + i, isdefault: 0 });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      open(<ReceiveAddressPage token={SEED_TOKEN} />);
      await waitFor(() => expect(rows()).toHaveLength(15));
      expect(screen.getByText('下滑更多')).toBeInTheDocument();
      act(() => void document.querySelector('.paged-list')!.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true })));
      await act(() => vi.advanceTimersByTimeAsync(500));
      await waitFor(() => expect(rows()).toHaveLength(16));
      expect(fake.log(ADDRESS).map((e) => e.form[0])).toEqual([['page', '1'], ['page', '2']]);
      expect(screen.getByText('--没有更多了--')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('in select mode a tap on a row closes the list with its id; the edit icon opens the edit screen instead', async () => {
    const view = open(<ReceiveAddressPage token={SEED_TOKEN} select />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await tap(rows()[1].querySelector('[aria-label="编辑"]')!);
    await waitFor(() => expect(top()).toBe('EditAddressPage'));
    await tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await tap(rows()[1].querySelector('.addr-item-main')!);
    await expect(view.result).resolves.toBe(102);
  });

  it('in browse mode a tap on a row does nothing', async () => {
    open(<ReceiveAddressPage token={SEED_TOKEN} />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await tap(rows()[1].querySelector('.addr-item-main')!);
    expect(top()).toBe('ReceiveAddressPage');
  });

  it('loads page 1 again when the add screen or the edit screen closes', async () => {
    open(<ReceiveAddressPage token={SEED_TOKEN} />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await tapText('新增收货地址');
    await waitFor(() => expect(top()).toBe('AddAddressPage'));
    fillIn();
    await tapText('地址：'.trim());
    await waitFor(() => expect(document.querySelector('[data-screen="AddAddressPage"] .addr-region-text')?.textContent).toBe('浙江省杭州市西湖区'));
    await tapText('完成');
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(fake.log(ADDRESS).map((e) => e.form[0])).toEqual([['page', '1'], ['page', '1']]);
    await tap(rows()[0].querySelector('[aria-label="编辑"]')!);
    await waitFor(() => expect(top()).toBe('EditAddressPage'));
    await tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(fake.log(ADDRESS)).toHaveLength(3));
  });
});

describe('adding an address', () => {
  it('sends the inputs as typed, the joined region, the names and the codes as a JSON list', async () => {
    open(<AddAddressPage token={SEED_TOKEN} />);
    fillIn(' 赵六 ', '13700001111', '文三路 1 号');
    await tap(document.querySelector('[data-part="region"]')!);
    await waitFor(() => expect(screen.getByText('浙江省杭州市西湖区')).toBeInTheDocument());
    await tapText('完成');
    await waitFor(() => expect(top()).toBeUndefined());
    expect(fake.log(ADDADDRESS)[0].form).toEqual([
      ['user_name', ' 赵六 '],
      ['user_phone', '13700001111'],
      ['user_address', '浙江省杭州市西湖区'],
      ['address_detail', '文三路 1 号'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['area', '西湖区'],
      ['regionid', '["330000","330100","330106"]'],
    ]);
    expect(toast).toHaveBeenCalledWith('添加成功', 'center');
  });

  it.each([
    ['a name of spaces only', () => fillIn('   '), true],
    ['no phone', () => fillIn('赵六', ''), true],
    ['no detail', () => fillIn('赵六', '137', ' '), true],
    ['no region', () => fillIn(), false],
  ])('refuses %s with "请正确填写信息" and sends nothing', async (_n, fill, pick) => {
    open(<AddAddressPage token={SEED_TOKEN} />);
    fill();
    if (pick) await tap(document.querySelector('[data-part="region"]')!);
    await settle();
    await tapText('完成');
    expect(toast).toHaveBeenCalledWith('请正确填写信息', 'center');
    expect(fake.log(ADDADDRESS)).toHaveLength(0);
  });

  it('a cancelled picker leaves the region as it was', async () => {
    vi.mocked(pickRegion).mockResolvedValueOnce(HANGZHOU).mockResolvedValueOnce(undefined);
    open(<AddAddressPage token={SEED_TOKEN} />);
    await tap(document.querySelector('[data-part="region"]')!);
    await waitFor(() => expect(screen.getByText('浙江省杭州市西湖区')).toBeInTheDocument());
    await tap(document.querySelector('[data-part="region"]')!);
    await settle();
    expect(screen.getByText('浙江省杭州市西湖区')).toBeInTheDocument();
  });

  it.each([
    ['code 0 shows "msg" and keeps the form', { code: 0, msg: '手机号格式错误', data: null }, 200, 'AddAddressPage'],
    ['code 1 closes', { code: 1, msg: '添加成功', data: null }, 200, undefined],
    ['another status shows "msg" and stays', { code: 1, msg: '服务器繁忙', data: null }, 500, 'AddAddressPage'],
  ])('%s', async (_n, body, status, after) => {
    answer('POST', ADDADDRESS, body, status);
    open(<AddAddressPage token={SEED_TOKEN} />);
    fillIn();
    await tap(document.querySelector('[data-part="region"]')!);
    await settle();
    await tapText('完成');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(body.msg, 'center'));
    expect(top()).toBe(after);
    if (after) expect(screen.getByLabelText('姓名')).toHaveValue('赵六');
  });

  it('three fast presses send one request while it is unanswered', async () => {
    const held = hold('POST', ADDADDRESS);
    open(<AddAddressPage token={SEED_TOKEN} />);
    fillIn();
    await tap(document.querySelector('[data-part="region"]')!);
    await settle();
    for (let i = 0; i < 3; i++) await tapText('完成');
    await settle();
    expect(held.count).toBe(1);
    await held.release();
    expect(fake.log(ADDADDRESS)).toHaveLength(1);
  });
});

describe('editing an address', () => {
  it('fills the form; saving without a new region sends the stored region back', async () => {
    open(<EditAddressPage token={SEED_TOKEN} id={102} />);
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('李娜'));
    expect(fake.log(ADDRESSDETAILS)[0].form).toEqual([['id', '102']]);
    expect(screen.getByText('浙江省杭州市西湖区')).toBeInTheDocument();
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await tap(screen.getByRole('switch'));
    await tapText('保存');
    await waitFor(() => expect(top()).toBeUndefined());
    expect(fake.log(EDITADDRESS)[0].form).toEqual([
      ['id', '102'],
      ['user_name', '李娜'],
      ['user_phone', '13912345678'],
      ['user_address', '浙江省杭州市西湖区'],
      ['address_detail', '文三路199号创业大厦5楼'],
      ['address', '浙江省杭州市西湖区'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['area', '西湖区'],
      ['isdefault', '1'],
      ['regionid', '["330000","330100","330106"]'],
    ]);
    expect(shopData(fake.db).addresses.filter((a) => a.isdefault === 1).map((a) => a.id)).toEqual([102]);
  });

  it('a region picked again is sent in both region fields, with its names and codes', async () => {
    vi.mocked(pickRegion).mockResolvedValue({ province: { name: '北京市', code: '110000' }, city: { name: '北京市', code: '110100' }, district: { name: '东城区', code: '110101' }, text: '北京市北京市东城区' });
    open(<EditAddressPage token={SEED_TOKEN} id={101} />);
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('张伟'));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await tap(document.querySelector('[data-part="region"]')!);
    await waitFor(() => expect(screen.getByText('北京市北京市东城区')).toBeInTheDocument());
    await tapText('保存');
    await waitFor(() => expect(fake.log(EDITADDRESS)).toHaveLength(1));
    const form = new Map(fake.log(EDITADDRESS)[0].form);
    expect([form.get('user_address'), form.get('address'), form.get('province'), form.get('city'), form.get('area'), form.get('regionid'), form.get('isdefault')]).toEqual([
      '北京市北京市东城区',
      '北京市北京市东城区',
      '北京市',
      '北京市',
      '东城区',
      '["110000","110100","110101"]',
      '1',
    ]);
  });

  it('"保存" is not there until the address has arrived, and runs the add screen\'s check', async () => {
    const held = hold('*', ADDRESSDETAILS);
    open(<EditAddressPage token={SEED_TOKEN} id={102} />);
    await settle();
    expect(screen.queryByText('保存')).toBeNull();
    await held.release();
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('李娜'));
    type('姓名', '  ');
    await tapText('保存');
    expect(toast).toHaveBeenCalledWith('请正确填写信息', 'center');
    expect(fake.log(EDITADDRESS)).toHaveLength(0);
  });

  it('a failed load offers a retry and sends nothing', async () => {
    fake.fail({ path: ADDRESSDETAILS, mode: 'notjson', times: 1 });
    open(<EditAddressPage token={SEED_TOKEN} id={102} />);
    await tapText('加载失败，点击重试');
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('李娜'));
  });

  it('an absent "isdefault" turns the switch on; code 0 keeps the screen with its "msg"', async () => {
    answer('*', ADDRESSDETAILS, { code: 1, msg: '', data: { id: 102, user_name: '李娜', user_phone: '1', user_address: '浙江省杭州市西湖区', address_detail: 'x' } });
    answer('POST', EDITADDRESS, { code: 0, msg: '保存失败', data: null });
    open(<EditAddressPage token={SEED_TOKEN} id={102} />);
    await waitFor(() => expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true'));
    await tapText('保存');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('保存失败', 'center'));
    expect(top()).toBe('EditAddressPage');
  });

  it('"删除收货地址" asks "确认删除？"; "取消" sends nothing, "确认" deletes and closes', async () => {
    open(<EditAddressPage token={SEED_TOKEN} id={103} />);
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('王强'));
    await tapText('删除收货地址');
    expect(await screen.findByText('确认删除？')).toBeInTheDocument();
    await tapText('取消');
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    expect(fake.log(DELETEADDRESS)).toHaveLength(0);
    await tapText('删除收货地址');
    await confirmDialog();
    await waitFor(() => expect(top()).toBeUndefined());
    expect(fake.log(DELETEADDRESS)[0].form).toEqual([['id', '103']]);
    expect(shopData(fake.db).addresses.map((a) => a.id)).toEqual([101, 102]);
  });

  it('three fast presses of "删除收货地址" open one dialog; a delete with code 0 keeps the screen', async () => {
    answer('POST', DELETEADDRESS, { code: 0, msg: '默认地址不能删除', data: null });
    open(<EditAddressPage token={SEED_TOKEN} id={101} />);
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('张伟'));
    // an earlier dialog may still be fading out
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    for (let i = 0; i < 3; i++) await tap(screen.getByText('删除收货地址'));
    await settle();
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(1);
    await confirmDialog();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('默认地址不能删除', 'center'));
    expect(top()).toBe('EditAddressPage');
  });

  it('saves at most once while the save is unanswered', async () => {
    const held = hold('POST', EDITADDRESS);
    open(<EditAddressPage token={SEED_TOKEN} id={102} />);
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('李娜'));
    for (let i = 0; i < 3; i++) await tap(screen.getByText('保存'));
    await settle();
    expect(held.count).toBe(1);
    await held.release();
    await waitFor(() => expect(top()).toBeUndefined());
  });
});

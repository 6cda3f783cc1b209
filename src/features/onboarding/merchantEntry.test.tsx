/*
 * Tests the merchant form against a fake back end: one full submit, the load states of its option
 * rows, and the reload of categories when the merchant type changes. The date, region and option
 * choosers are mocked to answer at once, so a tap on a loaded row leads straight to a filled
 * value. Some replies wait on a promise whose resolver the test keeps, which lets it look at the
 * page while a request is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FYCATEGORY, FYENTRY, FYRATELIST } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply, ok } from '../../fake/kit';
import { overrideEndpoint, useFakeBackend } from '../../fake/testing';
import { showToast } from '../../platform/toast';
import { LOAD_FAILED_TEXT } from '../../ui/LoadState';
import { renderScreen } from '../../ui/screenTesting';
import MerchantEntryPage from './MerchantEntryPage';
import { pickOption } from './sheet';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// Keeps the rest of the module and replaces only the picker, which confirms at once. The value
// carries a time, while the rows are checked for the date part, 2030-01-02.
vi.mock('../../ui/DatePickerTool', async (orig) => ({
  ...(await orig<object>()),
  showDatePicker: vi.fn(async (onConfirm: (l: string, v: string) => void) => onConfirm('', '2030-01-02 00:00:00.000')),
}));
vi.mock('../../ui/RegionPicker', () => ({
  pickRegion: vi.fn(async () => ({ province: { name: '北京市', code: '110000' }, city: { name: '北京市', code: '110100' }, district: { name: '朝阳区', code: '110105' }, text: '北京市北京市朝阳区' })),
}));
// Answer 0 picks the first entry of whatever list a row offers.
vi.mock('./sheet', () => ({ pickOption: vi.fn(async () => 0), chooseAction: vi.fn() }));
const fake = useFakeBackend();

/**
 * Two rows share the label 身份证到期时间：, so n tells which of them to press.
 */
const tap = (label: string, n = 0) => act(() => (document.querySelectorAll(`[data-row="${label}"]`)[n] as HTMLElement).click());
const type = (name: string, value: string) => fireEvent.change(screen.getByLabelText(name), { target: { value } });

describe('merchant onboarding form', () => {
  it('sends one submit while the last is unanswered and moves on to the photo step once', async () => {
    const waiting: Array<() => void> = [];
    overrideEndpoint('POST', FYENTRY, async () => {
      await new Promise<void>((r) => waiting.push(r));
      return ok({ id: '77', fy_mchnt_cd: 'M77' });
    });
    const { stack } = renderScreen(<MerchantEntryPage token={SEED_TOKEN} />);
    await screen.findByLabelText('商户名称');
    // The category row opens nothing until its list has arrived, so the taps below must wait for
    // it.
    await waitFor(() => expect(fake.log('/api/fuyoupay/addmerchant/get_category')).toHaveLength(1));
    // one chooser at a time: each waits until the last has closed
    for (const [label, n, shown] of [['身份证到期时间：', 0, '2030-01-02'], ['身份证开始时间：', 0, '2030-01-02'], ['身份证到期时间：', 1, '2030-01-02'], ['经营范围：', 0, '杂货店'], ['经营地址：', 0, '朝阳区']] as const) {
      tap(label, n);
      await waitFor(() => expect(document.querySelectorAll(`[data-row="${label}"]`)[n].textContent).toContain(shown));
    }
    tap('开户行');
    await waitFor(() => expect(stack.depth).toBe(2));
    act(() => stack.pop({ bank_name: '招商银行', bank_code: '308' }));
    await waitFor(() => expect(document.querySelector('[data-row="开户行"]')?.textContent).toContain('招商银行'));
    for (const [k, v] of [['商户名称', '甲'], ['联系人身份证号', '1'.repeat(18)], ['联系电话', '1'.repeat(11)], ['联系邮箱', 'e'], ['客服电话', '1'.repeat(8)], ['法人姓名', '乙'], ['身份证号', '2'.repeat(18)], ['户名', '乙'], ['卡号', '6']])
      type(k, v);
    const next = screen.getByRole('button', { name: '下一步' });
    // No await separates the clicks, so all three land before the first submit can be answered.
    act(() => {
      next.click();
      next.click();
      next.click();
    });
    await waitFor(() => expect(waiting).toHaveLength(1));
    // The two extra presses are dropped without a message.
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
    await act(async () => waiting[0]());
    await waitFor(() => expect(document.querySelector('[data-screen="ImageEntryPage"]')).not.toBeNull());
    expect(fake.log(FYENTRY)).toHaveLength(1);
    // The photo step takes the form's place on the stack instead of lying above it.
    expect(stack.depth).toBe(1);
  });

  const rowOf = (label: string) => document.querySelector(`[data-row="${label}"]`) as HTMLElement;

  it.each([
    ['经营范围：', FYCATEGORY, 'POST', '杂货店'],
    ['费率：', FYRATELIST, 'GET', '0.60%（T+1）'],
  ] as const)('"%s" says its list is loading, then that it failed, opens nothing meanwhile, and its retry brings the list', async (label, endpoint, method, first) => {
    // The mock is shared by the tests here, and calls left from an earlier one would spoil the
    // checks below.
    vi.mocked(pickOption).mockClear();
    let release: () => void = () => {};
    let asked = 0;
    overrideEndpoint(method, endpoint, async () => {
      // Only the first request is held and failed. Returning undefined leaves later ones to the
      // fake's usual reply.
      if (asked++ > 0) return undefined;
      await new Promise<void>((r) => (release = r));
      return jsonReply({ code: 0, msg: '系统错误' }, 500);
    });
    renderScreen(<MerchantEntryPage token={SEED_TOKEN} />);
    await waitFor(() => expect(rowOf(label).querySelector('[role="status"]')).not.toBeNull());
    act(() => rowOf(label).click());
    await act(async () => release());
    await waitFor(() => expect(rowOf(label).textContent).toContain(LOAD_FAILED_TEXT));
    act(() => rowOf(label).click());
    // Covers both taps above, the one during loading and the one after the failure.
    expect(pickOption).not.toHaveBeenCalled();
    act(() => (rowOf(label).querySelector('button') as HTMLElement).click());
    await waitFor(() => expect(rowOf(label).textContent).toContain('请选择'));
    tap(label);
    await waitFor(() => expect(rowOf(label).textContent).toContain(first));
    expect(vi.mocked(pickOption).mock.calls[0][0][0]).toBe(first);
  });

  it('a new merchant type never offers the categories of the last one', async () => {
    let release: () => void = () => {};
    overrideEndpoint('POST', FYCATEGORY, async (ctx) => {
      // Only type 2 is held, so the first list loads normally and the page can be examined between
      // the two.
      if (ctx.field('type') !== '2') return undefined;
      await new Promise<void>((r) => (release = r));
      return undefined;
    });
    renderScreen(<MerchantEntryPage token={SEED_TOKEN} />);
    await waitFor(() => expect(rowOf('经营范围：').textContent).toContain('请选择'));
    act(() => screen.getByRole('radio', { name: '企业' }).click());
    await waitFor(() => expect(fake.log(FYCATEGORY)).toHaveLength(2));
    // The old list must already be gone while the request for the new type is still open.
    expect(rowOf('经营范围：').querySelector('[role="status"]')).not.toBeNull();
    await act(async () => release());
    await waitFor(() => expect(rowOf('经营范围：').textContent).toContain('请选择'));
    tap('经营范围：');
    await waitFor(() => expect(rowOf('经营范围：').textContent).toContain('计算机、计算机外围设备'));
  });
});

/*
 * Runs the partner chooser against the fake backend and checks the requests it sends, the rows it
 * shows and the value it closes with. `openOver` pushes it over another screen, which makes
 * closing visible through the stack depth and `result()`; tests that never close it render it
 * alone. Scripted replies and held requests set up the refusals, full pages and slow answers.
 * Toasts go to a mock, which has to be cleared between tests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNPOS, SELECTPARTNER } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { showToast } from '../../platform/toast';
import { FOOTER_END, FOOTER_MORE } from '../../ui/PagedListView';
import { dialog, footer, pairsOf, pull, pushOver, tapDialogButton } from './allocationTesting';
import ChoicePartner from './ChoicePartner';
import { isStock, SELF_ID, terminalStore } from './fake';
import { answer, hold, renderScreen, settle, useFakeClock } from './testing';

// Vitest hoists this call above the imports, so the chooser gets the mocked `showToast` too.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
const toast = vi.mocked(showToast);

const fake = useFakeBackend();
useFakeClock();

const names = () => [...document.querySelectorAll('.cp-name')].map((e) => e.textContent);
/**
 * The name must match exactly; for a name that is not listed the assertion hides an undefined and
 * the next line throws.
 */
const giveTo = (name: string) => {
  const row = [...document.querySelectorAll('.cp-row')].find((r) => r.querySelector('.cp-name')?.textContent === name)!;
  fireEvent.click(row.querySelector('button')!);
};
/**
 * Ids count up from 300, so `partners(20)` gives 300 to 319: a full page at the chooser's limit of
 * 20.
 */
const partners = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 300 + i, nickname: `合伙人${i + 1}`, mobile: `1390000${String(i).padStart(4, '0')}`, avatar: '' }));

/** The chooser over another screen, and what it closed with. */
async function openOver(ids: string) {
  const view = pushOver(<ChoicePartner token={SEED_TOKEN} ids={ids} />);
  // Waits for the first rows, so a test can press at once after opening.
  await waitFor(() => expect(names().length).toBeGreaterThan(0));
  return view;
}

beforeEach(() => {
  toast.mockClear();
  // Keeps the output quiet and is also the spy that the wrong-shape test reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// A dialog is drawn outside the tested component, so one left open could still be found by the
// next test.
afterEach(() => Dialog.clear());

describe('partner chooser', () => {
  it('asks for the partners by form POST and shows each with avatar, name, number and "下拨"', async () => {
    await openOver('12,15,');
    const [req] = fake.log(SELECTPARTNER);
    expect(req).toMatchObject({ method: 'POST', rawQuery: '', headers: { token: SEED_TOKEN } });
    // Compares the order of the fields too, and shows that `search` is sent even while nothing is
    // typed.
    expect(pairsOf(req.form)).toEqual(['pos_active=all', 'limit=20', 'page=1', 'search=']);
    expect(names()).toEqual(['李娜', '王强', '刘洋', '陈静', '赵磊']);
    const first = document.querySelector('.cp-row')!;
    expect(first.querySelector('img')?.getAttribute('src')).toBe('images/partner1.png');
    expect(first.querySelector('.cp-mobile')?.textContent).toBe('13911112201');
    // without an avatar the first character stands in
    expect(document.querySelectorAll('.cp-row')[4].querySelector('.cp-avatar-none')?.textContent).toBe('赵');
    // Five partners are fewer than the limit of 20, so the list is at its end.
    expect(footer()).toBe(FOOTER_END);
  });

  it('sends the trimmed search text on every page of a search', async () => {
    // Every request gets the same full page, so the list keeps offering more and the pull below
    // can ask for page 2.
    answer('POST', SELECTPARTNER, { code: 1, msg: '', data: partners(20) });
    await openOver('1,');
    const field = screen.getByPlaceholderText('请输入合伙人姓名或手机号码');
    fireEvent.change(field, { target: { value: '  合伙人 ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(fake.log(SELECTPARTNER)).toHaveLength(2));
    // Lets the first search finish before the second one starts, so their replies cannot mix.
    await waitFor(() => expect(footer()).toBe(FOOTER_MORE));
    fireEvent.change(field, { target: { value: '  王 ' } });
    // The first search went through the button, this one submits the form directly; both must lead
    // to the same request.
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(fake.log(SELECTPARTNER)).toHaveLength(3));
    await settle();
    await pull();
    await waitFor(() => expect(fake.log(SELECTPARTNER)).toHaveLength(4));
    // `slice(1)` drops the request made on opening; `slice(2)` drops `pos_active` and `limit`,
    // leaving page and search. Page 2 must repeat the second search, not the first.
    expect(fake.log(SELECTPARTNER).slice(1).map((r) => pairsOf(r.form).slice(2))).toEqual([
      ['page=1', 'search=合伙人'],
      ['page=1', 'search=王'],
      ['page=2', 'search=王'],
    ]);
  });

  it('with no partner shows the empty tip and no footer', async () => {
    answer('POST', SELECTPARTNER, { code: 1, msg: '', data: [] });
    renderScreen(<ChoicePartner token={SEED_TOKEN} ids="1," />);
    await waitFor(() => expect(screen.getByText('暂无终端')).toBeInTheDocument());
    expect(document.querySelector('.default-tip-image')?.getAttribute('src')).toBe('images/no_ter.png');
    expect(footer()).toBeNull();
    // nothing to pull
    expect(document.querySelector('.paged-list')).toBeNull();
  });

  it('a reply of the wrong shape is printed and shows nothing', async () => {
    // `data` is an object here where the chooser expects an array of partners.
    answer('POST', SELECTPARTNER, { code: 1, msg: '', data: { rows: [] } });
    renderScreen(<ChoicePartner token={SEED_TOKEN} ids="1," />);
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Failed getting /)));
    expect(names()).toEqual([]);
  });

  it('asks with the red warning and the name, then allocates the ids as received and closes with true', async () => {
    // These are the fake's own records and not copies, so the owner check at the end sees what the
    // allocation changed.
    const stock = terminalStore(fake.db).terminals.filter((t) => t.owner === SELF_ID && t.postype_id === 3 && isStock(t));
    // The trailing comma belongs to the text and must arrive unchanged in the form.
    const ids = `${stock[0].id},${stock[1].id},`;
    const { stack, result } = await openOver(ids);
    giveTo('王强');
    const box = await dialog();
    const title = box.querySelector('.adm-dialog-title .cp-warning');
    expect(title?.textContent).toBe('此操作无法撤回');
    expect(box.querySelector('.adm-dialog-content')?.textContent).toBe('确认下拨给"王强"？');
    await tapDialogButton('确认');
    await waitFor(() => expect(stack.depth).toBe(1));
    // Closing with true is how the opener learns that the server accepted the allocation.
    expect(result()).toBe(true);
    const [req] = fake.log(DOWNPOS);
    expect(req).toMatchObject({ method: 'POST', rawQuery: '', headers: { token: SEED_TOKEN } });
    expect(pairsOf(req.form)).toEqual(['user_id=102', `ids=${ids}`]);
    expect(toast).toHaveBeenCalledWith('下拨成功，共2台');
    expect([stock[0].owner, stock[1].owner]).toEqual([102, 102]);
  });

  it('"取消" sends nothing; a refusal shows its message and stays for another partner', async () => {
    const { stack, result } = await openOver('');
    giveTo('李娜');
    await tapDialogButton('取消');
    // Time has to pass before checking that nothing was sent, or a late request would go
    // unnoticed.
    await settle();
    expect(fake.log(DOWNPOS)).toHaveLength(0);
    giveTo('李娜');
    await tapDialogButton('确认');
    // an empty ids text goes as it is; the server tells what is wrong
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请选择设备'));
    expect(pairsOf(fake.log(DOWNPOS)[0].form)).toEqual(['user_id=101', 'ids=']);
    // Depth 2 means the chooser still lies over the first screen, so another partner can be tried.
    expect(stack.depth).toBe(2);
    expect(result()).toBe('still open');
  });

  it('sends one allocation while the last is unanswered', async () => {
    const stock = terminalStore(fake.db).terminals.find((t) => t.owner === SELF_ID && isStock(t))!;
    await openOver(`${stock.id},`);
    // Must be in place before the confirmation, or the request would be answered at once and there
    // would be no unanswered time to test.
    const held = hold('POST', DOWNPOS);
    giveTo('刘洋');
    await tapDialogButton('确认');
    await waitFor(() => expect(held.count).toBe(1));
    // the confirmation has gone (its fade-out too), so any dialog now would be a new one
    const dialogs = () => document.querySelectorAll('.adm-dialog').length;
    await waitFor(() => expect(dialogs()).toBe(0));
    giveTo('陈静');
    giveTo('刘洋');
    // Gives a wrongly opened dialog time to appear before its absence is checked.
    await settle(60);
    expect(dialogs()).toBe(0);
    expect(fake.log(DOWNPOS)).toHaveLength(1);
    await held.release(0);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('下拨成功，共1台'));
    // Owner 103 is the partner confirmed first; the presses made meanwhile changed nothing.
    expect(stock.owner).toBe(103);
  });
});

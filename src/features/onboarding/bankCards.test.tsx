/*
 * Drives the bank chooser, the card list and the add-card form through the fake backend and checks
 * both what is shown and which requests were logged. `holdReplies` controls when replies arrive,
 * which makes races repeatable, and `pushOver` opens a screen above another so that its closing
 * result can be read. Log entries hold form fields as ordered name and value pairs, so several
 * checks pick a field by position. The toast is a shared mock, cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDBANK, BANKCARDLIST, BANKLIST, BRANCHLIST } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply, ok } from '../../fake/kit';
import { overrideEndpoint, useFakeBackend } from '../../fake/testing';
import { showToast } from '../../platform/toast';
import type { Bank } from '../../models';
import { LOAD_FAILED_TEXT } from '../../ui/LoadState';
import { renderScreen } from '../../ui/screenTesting';
import AddBankCardPage from './AddBankCardPage';
import BankCardPage, { PULL_WAIT_MS } from './BankCardPage';
import ChoiceBankPage from './ChoiceBankPage';
import { cardStore } from './fake';

// Vitest hoists this call above the imports, so the screens under test get the mock as well.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
const toast = vi.mocked(showToast);
const fake = useFakeBackend();

/** Lets requests to an endpoint wait until released, one by one in arrival order. */
function holdReplies(endpoint: string, reply?: (n: number) => Response) {
  // One resolver per request, in arrival order; the index is the number that `release` takes,
  // starting at 0.
  const waiting: Array<() => void> = [];
  overrideEndpoint('POST', endpoint, async () => {
    // Read before the push, so the first request gets 0. Read after the wait, it would count later
    // arrivals too.
    const n = waiting.length;
    await new Promise<void>((r) => waiting.push(r));
    // With no `reply` given the result is undefined, and the fake backend then answers with its
    // own data.
    return reply?.(n);
  });
  return {
    count: () => waiting.length,
    // Resolving inside an async `act` lets the state updates that follow the reply settle before
    // the test goes on.
    release: (n: number) => act(async () => waiting[n]()),
  };
}

function pushOver(el: React.ReactElement) {
  const view = renderScreen(<div data-screen="Below" />);
  // A marker text, because undefined is a real result: a screen closed without a value must differ
  // from one still open.
  let result: unknown = 'still open';
  act(() => void view.stack.push(el).then((r) => (result = r)));
  return { ...view, result: () => result };
}

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = (name: string) => act(() => screen.getByRole('button', { name }).click());

beforeEach(() => toast.mockClear());

describe('bank chooser', () => {
  it('shows only the reply to the latest search and closes with the tapped bank, all its fields', async () => {
    // Request 0 is the opening search and gets the stale row; any later one gets the three new
    // rows.
    const held = holdReplies(BANKLIST, (n) =>
      ok(n === 0 ? [{ id: 1, bank_name: '旧', bank_code: '1' }] : [{ id: 1, bank_name: '甲' }, { id: 2, bank_name: '乙' }, { id: 3, bank_name: '招商银行', bank_code: '308', cnaps_no: '308100' }]),
    );
    const view = pushOver(<ChoiceBankPage token={SEED_TOKEN} />);
    await waitFor(() => expect(held.count()).toBe(1));
    // The blanks around the text are deliberate: the logged form below expects them to be sent
    // unchanged.
    type('搜索关键字', ' 招 ');
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() => expect(held.count()).toBe(2));
    expect(fake.log(BANKLIST).map((e) => e.form)).toEqual([[['token', SEED_TOKEN], ['search', '']], [['token', SEED_TOKEN], ['search', ' 招 ']]]);
    // The newer reply is released first, so a screen that simply took the last arrival would end
    // up showing '旧'.
    await held.release(1);
    await held.release(0); // the reply to the opening search comes last and is dropped
    await waitFor(() => expect(screen.getAllByRole('button').map((b) => b.textContent)).toContain('招商银行'));
    expect(screen.queryByText('旧')).toBeNull();
    await act(() => screen.getByRole('button', { name: '招商银行' }).click());
    expect(view.result()).toEqual(expect.objectContaining({ bank_name: '招商银行', bank_code: '308', cnaps_no: '308100' } satisfies Bank));
  });

  it.each([
    ['another status', () => jsonReply({ code: 0, msg: '系统错误' }, 500)],
    ['a reply of the wrong shape', () => ok({ rows: [] })],
  ])('after %s it shows the failure line, never a blank list; the retry asks again with the same text', async (_n, reply) => {
    let asked = 0;
    // Only the first request gets the bad reply; the retry gets undefined here and so the
    // backend's own bank list.
    overrideEndpoint('POST', BANKLIST, () => (asked++ === 0 ? reply() : undefined));
    pushOver(<ChoiceBankPage token={SEED_TOKEN} />);
    await screen.findByText(LOAD_FAILED_TEXT);
    press(LOAD_FAILED_TEXT);
    await waitFor(() => expect(screen.queryAllByRole('button', { name: '中国工商银行' })).toHaveLength(1));
    expect(fake.log(BANKLIST).map((e) => e.form[1])).toEqual([['search', ''], ['search', '']]);
  });

  it('a new search shows that it loads, not the rows of the last; the same text submitted again searches again', async () => {
    const held = holdReplies(BANKLIST);
    pushOver(<ChoiceBankPage token={SEED_TOKEN} />);
    await waitFor(() => expect(held.count()).toBe(1));
    await held.release(0);
    await screen.findByRole('button', { name: '中国工商银行' });
    type('搜索关键字', '招商');
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() => expect(held.count()).toBe(2));
    // The second request is still held at this point, so the old rows must go when the search
    // starts, not when its reply lands.
    expect(screen.queryByRole('button', { name: '中国工商银行' })).toBeNull();
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    await held.release(1);
    await screen.findByRole('button', { name: '招商银行' });
    // The text is unchanged since the last submit; the third logged search shows that equal text
    // is not skipped.
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() => expect(held.count()).toBe(3));
    expect(fake.log(BANKLIST).map((e) => e.form[1][1])).toEqual(['', '招商', '招商']);
  });
});

describe('settlement card list', () => {
  const seedCards = (n: number) => {
    const store = cardStore(fake.db);
    // Eleven fixed digits plus the index padded to five make sixteen: index 0 gives
    // 6222000000000000, shown with the ending 0000, and index 12 ends in 0012.
    store.cards = Array.from({ length: n }, (_, i) => ({ id: i + 1, user: 1, bank_card: `62220000000${String(i).padStart(5, '0')}`, bank: '中国银行', bankbranch: 'x', bank_type: '储蓄卡', createtime: 0 }));
  };
  const footer = () => document.querySelector('.paged-list-footer')?.textContent;
  const pull = async () => {
    fireEvent.wheel(document.querySelector('.paged-list')!, { deltaY: 120 });
    // Waits in real time a little past the list's own pull delay, so a pull has taken effect
    // before the next one starts.
    await act(() => new Promise((r) => setTimeout(r, PULL_WAIT_MS + 80)));
  };

  // The two sides of the page-size limit: 20 cards fill a page, so more may follow, while 19 leave
  // it short and prove the end.
  it.each([
    [20, '下滑更多'],
    [19, '--没有更多了--'],
  ])('a last page of %i cards shows "%s"; the numbers show only their last four digits', async (n, text) => {
    seedCards(n);
    renderScreen(<BankCardPage token={SEED_TOKEN} name="张伟" />);
    await waitFor(() => expect(footer()).toBe(text));
    expect(screen.getAllByTestId('card-no')[0].textContent).toBe('**** **** **** 0000');
    expect(document.body.textContent).not.toContain('6222000000000000');
  });

  it('a failed first page is shown as a failure, not as "暂无银行卡"; a failed later page keeps the rows and is asked again', async () => {
    seedCards(20);
    // Fails one request only, so the retry after it succeeds without any change to the setup.
    fake.fail({ path: BANKCARDLIST, mode: '500', times: 1 });
    renderScreen(<BankCardPage token={SEED_TOKEN} />);
    await screen.findByText('加载失败，点击重试');
    expect(screen.queryByText('暂无银行卡')).toBeNull();
    await act(() => screen.getByText('加载失败，点击重试').click());
    await waitFor(() => expect(screen.getAllByTestId('card-no')).toHaveLength(20));
    fake.fail({ path: BANKCARDLIST, mode: '500', times: 1 });
    await pull();
    // The first pull fails on page 2 and the second asks for page 2 again. With 20 cards that page
    // is empty, which is why the footer then reports the end.
    await pull();
    // The first form field is the page number: page 1 failed and was retried, then page 2 did the
    // same.
    await waitFor(() => expect(fake.log(BANKCARDLIST).map((e) => e.form[0][1])).toEqual(['1', '1', '2', '2']));
    expect(screen.getAllByTestId('card-no')).toHaveLength(20);
    expect(footer()).toBe('--没有更多了--');
  });

  it('shows "暂无银行卡" for an empty first page and starts over when the add-card screen closes', async () => {
    seedCards(0);
    const { stack } = renderScreen(<BankCardPage token={SEED_TOKEN} name="张伟" />);
    await screen.findByText('暂无银行卡');
    expect(footer()).toBeUndefined();
    const add = screen.getByRole('button', { name: '添加银行卡' });
    // Both clicks share one `act`, so the second comes before the screen can render again; a guard
    // based only on rendered state would miss it.
    act(() => {
      add.click();
      add.click(); // a second press opens nothing more
    });
    await waitFor(() => expect(stack.depth).toBe(2));
    // Seeded before the pop, so the reload that the closing triggers already finds the new card.
    seedCards(1);
    act(() => stack.pop());
    await waitFor(() => expect(screen.getAllByTestId('card-no')).toHaveLength(1));
    // Page '1' twice shows that the list restarts and does not go on to page 2.
    expect(fake.log(BANKCARDLIST).map((e) => e.form[0][1])).toEqual(['1', '1']);
  });
});

describe('adding a settlement card', () => {
  async function filledForm() {
    const view = pushOver(<AddBankCardPage token={SEED_TOKEN} name="张伟" />);
    await screen.findByLabelText('卡号');
    type('卡号', '6214830112341234');
    // Typed with blanks around it so that the add test can show they are trimmed before sending.
    type('开户行', ' 某支行 ');
    return view;
  }
  async function withBank(view: ReturnType<typeof pushOver>) {
    act(() => screen.getByRole('button', { name: /^发卡行/ }).click());
    // Depth 3 is the screen below, the form and the chooser.
    await waitFor(() => expect(view.stack.depth).toBe(3));
    // Pops the chooser with a bank as its result, in place of a tap on a row, so these tests do
    // not depend on the bank list.
    act(() => view.stack.pop({ bank_name: '招商银行', bank_code: '308' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^发卡行/ }).textContent).toContain('招商银行'));
  }

  it.each([
    ['code 1', '添加成功', 'closed', () => ok(null, '添加成功')],
    ['code 2', '已提交', 'closed', () => jsonReply({ code: 2, msg: '已提交' })],
    ['code 0', '卡号有误', 'open', () => jsonReply({ code: 0, msg: '卡号有误' })],
    ['a "code" that is no number', '成功', 'open', () => jsonReply({ code: '1', msg: '成功' })],
    ['no "code"', '成功', 'open', () => jsonReply({ msg: '成功' })],
    ['status 500', undefined, 'open', () => jsonReply({ code: 1, msg: '服务器错误' }, 500)],
    ['a "msg" that is no text', undefined, 'open', () => jsonReply({ code: 1, msg: 5 })],
  ])('a reply with %s: toast %s, the screen %s', async (_name, shown, after, reply) => {
    overrideEndpoint('POST', ADDBANK, reply);
    const view = await filledForm();
    await withBank(view);
    await press('完成');
    await waitFor(() => expect(fake.log(ADDBANK)).toHaveLength(1));
    // An exact match: three fields in this order, with the bank sent by name and its code left
    // out.
    expect(fake.log(ADDBANK)[0].form).toEqual([['bank_card', '6214830112341234'], ['bank', '招商银行'], ['bankbranch', '某支行']]);
    // A closed screen resolves to undefined in these cases, and an open one still holds the marker
    // text.
    await waitFor(() => expect(view.result()).toBe(after === 'closed' ? undefined : 'still open'));
    if (shown) await waitFor(() => expect(toast).toHaveBeenCalledWith(shown, 'center'));
    else expect(toast).not.toHaveBeenCalled();
  });

  it('sends one add request while the last is unanswered', async () => {
    const held = holdReplies(ADDBANK, () => ok(null, '添加成功'));
    const view = await filledForm();
    await withBank(view);
    await press('完成');
    await press('完成');
    await press('完成');
    await waitFor(() => expect(held.count()).toBe(1));
    await held.release(0);
    await waitFor(() => expect(view.result()).toBeUndefined());
    // Counted again after the reply, so a press that was merely queued and sent later would be
    // caught.
    expect(fake.log(ADDBANK)).toHaveLength(1);
  });

  it('searches branches as typed, clears them on an empty text, and keeps them hidden after a pick until the text is edited', async () => {
    overrideEndpoint('POST', BRANCHLIST, () => ok([{ bank_name: '甲支行', bank_code: '308', cnaps_no: '1' }]));
    pushOver(<AddBankCardPage token={SEED_TOKEN} />);
    await screen.findByLabelText('开户行');
    type('开户行', '招');
    await screen.findByRole('button', { name: '甲支行' });
    // No bank has been chosen yet, so its code is sent as an empty field and is not left out.
    expect(fake.log(BRANCHLIST)[0].form).toEqual([['token', SEED_TOKEN], ['search', '招'], ['bank_code', ''], ['province_code', ''], ['city_code', '']]);
    type('开户行', '');
    expect(screen.queryByRole('button', { name: '甲支行' })).toBeNull();
    // Still one request: emptying the field removes the suggestions without asking the backend.
    expect(fake.log(BRANCHLIST)).toHaveLength(1);
    type('开户行', '甲');
    const row = await screen.findByRole('button', { name: '甲支行' });
    act(() => row.click());
    expect(screen.getByLabelText('开户行')).toHaveProperty('value', '甲支行');
    fireEvent.click(screen.getByLabelText('开户行'));
    // The third request comes from the tap on the field: '招' was the first and '甲' the second,
    // while picking the row sent none.
    await waitFor(() => expect(fake.log(BRANCHLIST)).toHaveLength(3));
    expect(fake.log(BRANCHLIST)[2].form[1]).toEqual(['search', '甲支行']);
    // Gives the third reply time to land; without the pause the list could be absent merely
    // because no rows had arrived.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('button', { name: '甲支行' })).toBeNull();
  });
});

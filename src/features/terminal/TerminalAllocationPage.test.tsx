/*
 * Runs the allocation page against a fake backend and checks the requests it sends, the ticks it
 * keeps and what each of the two footer actions does. The helpers read rows and buttons from the
 * rendered page, while the expected terminals come from the store behind the same backend, so both
 * sides can be compared. Most cases start by opening the page for brand 3 and waiting for its
 * first 30 rows. Request logs are read by position, so an index of 1 means the second request of
 * that kind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POSLIST, UPPOS } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { showToast } from '../../platform/toast';
import { FOOTER_END, FOOTER_MORE } from '../../ui/PagedListView';
import { ChoicePartner } from '.';
import { NONE_LEFT } from './allocation';
import { dialog, footer, pairsOf, pull, pushOver, tapDialogButton } from './allocationTesting';
import { isStock, SELF_ID, terminalStore } from './fake';
import { answer, hold, renderScreen, settle, topOf, useFakeClock } from './testing';
import TerminalAllocationPage from './TerminalAllocationPage';

// Vitest hoists this call above the imports, so the page under test receives the mocked toast as
// well.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
const toast = vi.mocked(showToast);

const fake = useFakeBackend();
useFakeClock();

/**
 * Filter and operators are compared as exact text, so the key order counts; the brand "3" must
 * match the one the page is opened with.
 */
const STOCK_FILTER = '{"state":"1","bing":"0","pos_active":"0","postype_id":"3"}';
const STOCK_OP = '{"state":"=","bing":"=","pos_active":"=","postype_id":"="}';

/**
 * The "全选" button has the checkbox role too. It may carry the class al-row-on, but classList
 * compares whole class names, so only real rows pass.
 */
const rows = () => screen.queryAllByRole('checkbox').filter((b) => b.classList.contains('al-row'));
const all = () => screen.getByRole('checkbox', { name: '全选' });
/**
 * Matches the button by the start of its label, whatever count stands in the brackets.
 */
const handOverButton = () => screen.getByRole('button', { name: /^下拨\(/ });
/**
 * Sorted by id because the page asks for that order. The filter makes a new array, so sorting
 * leaves the store's order alone, but the elements are the store's own objects: changing one
 * changes what the backend answers next.
 */
const ownStock = () =>
  terminalStore(fake.db)
    .terminals.filter((t) => t.owner === SELF_ID && t.postype_id === 3 && isStock(t))
    .sort((a, b) => a.id - b.id);

/**
 * Waits for a full first page, so the seeded stock of brand 3 must hold at least 30 terminals; the
 * paging case needs more than that.
 */
async function open() {
  const view = renderScreen(<TerminalAllocationPage token={SEED_TOKEN} postype_id={3} />);
  await waitFor(() => expect(rows()).toHaveLength(30));
  return view;
}

beforeEach(() => {
  // The mock lives as long as the module, so calls from an earlier case would otherwise satisfy a
  // later assertion.
  toast.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// A dialog left open would be found by the next case that expects none in the document.
afterEach(() => Dialog.clear());

describe('allocation by selection', () => {
  it('asks for the brand’s stock terminals by query POST, oldest first, 30 a page', async () => {
    await open();
    const [req] = fake.log(POSLIST);
    expect(req.method).toBe('POST');
    // The parameters travel in the query although the method is POST, hence the empty body.
    expect(req.rawBody).toBe('');
    expect(req.headers.token).toBe(SEED_TOKEN);
    expect(pairsOf(req.query)).toEqual(['page=1', 'limit=30', 'search=', 'sort=id', 'order=asc', `filter=${STOCK_FILTER}`, `op=${STOCK_OP}`]);
    expect(rows().map((r) => r.textContent)).toEqual(ownStock().slice(0, 30).map((t) => t.pos_sn));
    expect(footer()).toBe(FOOTER_MORE);
    expect(handOverButton().textContent).toBe('下拨(0台)');
  });

  it('counts the ticks, ticks "全选" only while every loaded row is ticked, also after the next page', async () => {
    await open();
    for (const r of rows()) fireEvent.click(r);
    expect(all()).toHaveAttribute('aria-checked', 'true');
    expect(handOverButton().textContent).toBe('下拨(30台)');
    // The count goes from 30 to 29, and because not everything is ticked, the next press of "全选"
    // ticks all rows again instead of clearing them.
    fireEvent.click(rows()[4]);
    expect(all()).toHaveAttribute('aria-checked', 'false');
    expect(handOverButton().textContent).toBe('下拨(29台)');
    fireEvent.click(all());
    expect(rows().every((r) => r.getAttribute('aria-checked') === 'true')).toBe(true);
    await pull();
    await waitFor(() => expect(rows().length).toBeGreaterThan(30));
    expect(pairsOf(fake.log(POSLIST)[1].query)[0]).toBe('page=2');
    // the new rows arrive unticked, so not every row is ticked any more
    expect(rows().slice(30).every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    expect(all()).toHaveAttribute('aria-checked', 'false');
    // The ticks of the first page survive the arrival of the second: still 30, although more rows
    // are loaded now.
    expect(handOverButton().textContent).toBe('下拨(30台)');
    fireEvent.click(all());
    expect(handOverButton().textContent).toBe(`下拨(${rows().length}台)`);
    // With every loaded row ticked, the same button clears them all, including those of the second
    // page.
    fireEvent.click(all());
    expect(handOverButton().textContent).toBe('下拨(0台)');
  });

  it('with no stock terminals shows the search box, the line and the end footer', async () => {
    answer('POST', POSLIST, { code: 1, msg: '', data: { total: 0, rows: [] } });
    renderScreen(<TerminalAllocationPage token={SEED_TOKEN} postype_id={3} />);
    await waitFor(() => expect(screen.getByText(NONE_LEFT)).toBeInTheDocument());
    expect(screen.getByPlaceholderText('请输入机具SN')).toBeInTheDocument();
    expect(footer()).toBe(FOOTER_END);
    // An empty list has 0 of 0 rows ticked, which must not count as everything ticked.
    expect(all()).toHaveAttribute('aria-checked', 'false');
  });

  // Both footer actions share this outcome; the second label carries the count 0 because nothing
  // is ticked.
  it.each(['回拨', '下拨(0台)'])('"%s" with nothing ticked only says so', async (label) => {
    const { stack } = await open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(toast).toHaveBeenCalledWith('请选择设备');
    expect(document.querySelector('.adm-dialog')).toBeNull();
    expect(stack.depth).toBe(1);
    expect(fake.log(UPPOS)).toHaveLength(0);
  });

  it('a search starts afresh: page 1 with the text, no ticks; later pages keep that text', async () => {
    await open();
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[1]);
    const field = screen.getByPlaceholderText('请输入机具SN');
    fireEvent.change(field, { target: { value: 'CY2208' } });
    // Changing the field sends nothing; Enter submits the search and causes the second request.
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    await waitFor(() => expect(fake.log(POSLIST)).toHaveLength(2));
    await waitFor(() => expect(rows()).toHaveLength(30));
    expect(pairsOf(fake.log(POSLIST)[1].query).slice(0, 3)).toEqual(['page=1', 'limit=30', 'search=CY2208']);
    expect(handOverButton().textContent).toBe('下拨(0台)');
    expect(all()).toHaveAttribute('aria-checked', 'false');
    // This text is never submitted, so page 2 must still ask with CY2208; otherwise one list would
    // mix the results of two searches.
    fireEvent.change(field, { target: { value: 'typed later' } });
    await pull();
    await waitFor(() => expect(fake.log(POSLIST)).toHaveLength(3));
    expect(pairsOf(fake.log(POSLIST)[2].query).slice(0, 3)).toEqual(['page=2', 'limit=30', 'search=CY2208']);
  });

  it('"下拨" opens the partner chooser with the ids text; back without an allocation keeps rows and ticks', async () => {
    const { stack } = await open();
    // The second terminal is skipped on purpose: rows 0 and 2 are ticked, so the ids text shows
    // that the ticks decide and not the first rows. Each id is followed by a comma, the last one
    // too.
    const [a, , c] = ownStock();
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[2]);
    fireEvent.click(handOverButton());
    await waitFor(() => expect(stack.depth).toBe(2));
    expect(topOf(stack).type).toBe(ChoicePartner);
    expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, ids: `${a.id},${c.id},` });
    act(() => stack.pop());
    await settle();
    // Popping without a result is not an allocation, so there is still just the first list request
    // and both ticks remain.
    expect(fake.log(POSLIST)).toHaveLength(1);
    expect(handOverButton().textContent).toBe('下拨(2台)');
  });

  it('after an allocation the chooser reports, the list is loaded again from page 1 without the terminals handed over', async () => {
    const { stack } = await open();
    const [a, b] = ownStock();
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[1]);
    fireEvent.click(handOverButton());
    await waitFor(() => expect(stack.depth).toBe(2));
    // the chooser's allocation, as the server would make it
    a.owner = 101;
    b.owner = 101;
    // The store must change before this pop, because the result true makes the page ask for the
    // list again straight away.
    act(() => stack.pop(true));
    await waitFor(() => expect(fake.log(POSLIST)).toHaveLength(2));
    expect(pairsOf(fake.log(POSLIST)[1].query)[0]).toBe('page=1');
    // The request is logged before its rows are rendered, so the new first row is awaited
    // separately.
    await waitFor(() => expect(rows()[0].textContent).toBe(ownStock()[0].pos_sn));
    expect(rows().map((r) => r.textContent)).not.toContain(a.pos_sn);
    expect(handOverButton().textContent).toBe('下拨(0台)');
  });

  it('"回拨" asks with the count, sends the ids once as a form POST and closes after success', async () => {
    // The page is pushed over another screen here, so closing it shows as a depth of 1; in the
    // other cases the page itself is the screen at depth 1.
    const { stack } = pushOver(<TerminalAllocationPage token={SEED_TOKEN} postype_id={3} />);
    await waitFor(() => expect(rows()).toHaveLength(30));
    const [a, b] = ownStock();
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[1]);
    fireEvent.click(screen.getByRole('button', { name: '回拨' }));
    const box = await dialog();
    expect(box.querySelector('.adm-dialog-title')?.textContent).toBe('提示');
    expect(box.querySelector('.adm-dialog-content')?.textContent).toBe('确认回拨2台？');
    await tapDialogButton('确认');
    await waitFor(() => expect(stack.depth).toBe(1));
    const [req] = fake.log(UPPOS);
    expect(req).toMatchObject({ method: 'POST', rawQuery: '', headers: { token: SEED_TOKEN } });
    expect(pairsOf(req.form)).toEqual([`ids=${a.id},${b.id},`]);
    expect(toast).toHaveBeenCalledWith('回拨成功，共2台');
    // The fake backend really carried out the call-back: the store object has lost its owner, not
    // just the page its row.
    expect(a.owner).not.toBe(SELF_ID);
  });

  it('"取消" sends nothing; a refused call-back shows the message and keeps the ticks', async () => {
    const { stack } = await open();
    fireEvent.click(rows()[3]);
    fireEvent.click(screen.getByRole('button', { name: '回拨' }));
    await tapDialogButton('取消');
    await settle();
    expect(fake.log(UPPOS)).toHaveLength(0);
    // From here the backend refuses with code 0; the message must appear while the page stays open
    // and its single tick remains for another attempt.
    answer('POST', UPPOS, { code: 0, msg: '机具已冻结', data: null });
    fireEvent.click(screen.getByRole('button', { name: '回拨' }));
    await tapDialogButton('确认');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('机具已冻结'));
    expect(stack.depth).toBe(1);
    expect(handOverButton().textContent).toBe('下拨(1台)');
  });

  it('sends one call-back while the last is unanswered', async () => {
    await open();
    fireEvent.click(rows()[0]);
    // Holding the reply keeps the first call-back in flight while the button is pressed again.
    const held = hold('POST', UPPOS);
    fireEvent.click(screen.getByRole('button', { name: '回拨' }));
    await tapDialogButton('确认');
    await waitFor(() => expect(held.count).toBe(1));
    // the confirmation has gone (its fade-out too), so any dialog now would be a new one
    const asked = () => document.querySelectorAll('.adm-dialog').length;
    await waitFor(() => expect(asked()).toBe(0));
    fireEvent.click(screen.getByRole('button', { name: '回拨' }));
    fireEvent.click(screen.getByRole('button', { name: '回拨' }));
    // Gives a wrongly opened dialog time to appear, so that finding none means something.
    await settle(60);
    expect(asked()).toBe(0);
    expect(fake.log(UPPOS)).toHaveLength(1);
    // Only after the reply is let go may the success message appear, which ties it to the one
    // request logged.
    await held.release(0);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('回拨成功，共1台'));
  });
});

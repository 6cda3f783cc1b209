/*
 * Drives the terminal list screen against a fake backend and checks both what is drawn and which
 * list requests go out. The request log is the main evidence: it shows page numbers, filter texts
 * and the order of own and team calls. Where timing matters, replies are held and released in a
 * chosen order, or fake time is moved on. Both lists stay in the document, so the row and footer
 * helpers read the visible panel alone. The chip table is checked separately, as plain data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { POSLIST } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { FOOTER_END, FOOTER_MORE } from '../../ui/PagedListView';
import { TerminalDetailsPage } from '.';
import { answer, hold, renderScreen, settle, topOf, useFakeClock } from './testing';
import { onFakeTime } from '../../ui/screenTesting';
import TerminalListPage, { PULL_WAIT_MS, terminalChips } from './TerminalListPage';

// Vitest hoists this call above the imports, so the screen's modules receive the stub as well.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const fake = useFakeBackend();
useFakeClock();

/**
 * Filters are compared as exact text, so this must match what terminalChips writes for "全部终端",
 * without blanks.
 */
const ALL = (id: number) => `{"postype_id":${id}}`;
const OP = '{"postype_id":"="}';

/**
 * The two default totals differ, which lets the switch test tell whose total is on screen.
 */
function open(postypeId = 3, queryType: 'self' | 'team' = 'self', totals: [number | undefined, number | undefined] = [124, 156]) {
  return renderScreen(
    <TerminalListPage token={SEED_TOKEN} postype_id={postypeId} op={OP} filter={ALL(postypeId)} queryType={queryType} ownTotal={totals[0]} teamTotal={totals[1]} />,
  );
}

/**
 * Turns the pair list of each request into an object, for tests where field order does not matter.
 * Requests for the own list have no is_team key.
 */
const asked = () => fake.log(POSLIST).map((e) => Object.fromEntries(e.form));
// both lists stay mounted; the shown one is the panel not hidden
const shown = () => document.querySelector<HTMLElement>('[role="tabpanel"]:not([aria-hidden])')!;
/**
 * Undefined means that the visible list has no footer at all, which the loading test relies on.
 */
const footer = () => shown().querySelector('.paged-list-footer')?.textContent;
const rows = () => Array.from(shown().querySelectorAll('.tl-row-sn')).map((e) => e.textContent);
const label = () => document.querySelector('.tl-filter-label')?.textContent;
/**
 * One downward wheel step within 260 ms of fake time, 60 more than the list waits before it acts
 * on a pull.
 */
const pull = () => onFakeTime(PULL_WAIT_MS + 60, () => fireEvent.wheel(shown().querySelector('.paged-list')!, { deltaY: 120 }));
/**
 * Taking the last match passes over an earlier copy of the sheet, should one still be in the
 * document.
 */
const sheetButton = (text: string) => screen.getAllByText(text, { selector: '.tl-sheet-top button' }).at(-1)!;
/**
 * The class selector matters because the filter label above the list can carry the same text as a
 * chip.
 */
const chip = (text: string) => screen.getAllByText(text, { selector: '.tl-chip' }).at(-1)!;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('terminal list', () => {
  it('asks for page 1 of the own and then the team list, 30 rows, with the filter it was given', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(30));
    const log = fake.log(POSLIST);
    // Comparing arrays of pairs pins the order of the fields too, and the absence of is_team on
    // the first request.
    expect(log.map((e) => e.form)).toEqual([
      [['page', '1'], ['limit', '30'], ['filter', ALL(3)], ['op', OP]],
      [['page', '1'], ['limit', '30'], ['filter', ALL(3)], ['op', OP], ['is_team', '1']],
    ]);
    // the shared POST helper: the same pairs in the address and in the body, with the header
    expect(log[1].query).toEqual(log[1].form);
    expect(log[0].headers.token).toBe(SEED_TOKEN);
    expect(screen.getByText(/终端总数/).textContent).toBe('终端总数： 124台');
    expect(label()).toBe('全部终端');
  });

  it('the switch shows the other list and its total without asking again', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(30));
    const own = rows();
    fireEvent.click(screen.getByRole('tab', { name: '团队终端' }));
    expect(screen.getByText(/终端总数/).textContent).toBe('终端总数： 156台');
    // Guards against a switch that changes the total but goes on showing the same rows.
    expect(rows()).not.toEqual(own);
    fireEvent.click(screen.getByRole('tab', { name: '自营终端' }));
    expect(rows()).toEqual(own);
    expect(fake.log(POSLIST)).toHaveLength(2);
  });

  it('opens on the team list when asked, and shows "--" for a total that never came', async () => {
    open(3, 'team', [undefined, undefined]);
    expect(screen.getByRole('tab', { name: '团队终端' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText(/终端总数/).textContent).toBe('终端总数： --台');
  });

  it('shows that the list loads, not "暂无终端", until its first page has come', async () => {
    // Holding before the screen opens keeps both first pages pending, so the checks below see the
    // loading state for certain.
    const team = hold('POST', POSLIST);
    open(11);
    expect(within(shown()).getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(within(shown()).queryByText('暂无终端')).toBeNull();
    expect(footer()).toBeUndefined();
    await waitFor(() => expect(team.count).toBe(2));
  });

  it('keeps the footer of each list to its own last page, whichever reply came last', async () => {
    const replies = hold('POST', POSLIST);
    open(11); // 3 own terminals, 41 of the team
    await waitFor(() => expect(replies.count).toBe(2));
    // The index follows the order of asking: 0 is the own list, 1 the team's.
    await replies.release(1); // the team's 30 rows first
    await replies.release(0); // then the own 3
    expect(rows()).toHaveLength(3);
    // 3 rows are fewer than a page of 30, so the own list has ended. The team's first page is full
    // with 30 of 41, so its footer must still promise more.
    expect(footer()).toBe(FOOTER_END);
    fireEvent.click(screen.getByRole('tab', { name: '团队终端' }));
    expect(rows()).toHaveLength(30);
    expect(footer()).toBe(FOOTER_MORE);
  });

  it('pages the shown list on the pull only, one page at a time, to the end', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(30));
    // A whole minute passes without a pull, to prove that no timer loads further pages.
    await onFakeTime(60_000, () => {});
    expect(fake.log(POSLIST)).toHaveLength(2); // nothing asked by itself
    // 124 own terminals make four full pages and a fifth with 4 rows, so the footer changes at
    // page 5 and not before.
    for (const [n, shown, foot] of [
      [2, 60, FOOTER_MORE],
      [3, 90, FOOTER_MORE],
      [4, 120, FOOTER_MORE],
      [5, 124, FOOTER_END],
    ] as const) {
      await pull();
      await waitFor(() => expect(rows()).toHaveLength(shown));
      expect(asked().at(-1)).toEqual({ page: String(n), limit: '30', filter: ALL(3), op: OP });
      expect(footer()).toBe(foot);
    }
    // a pull after the short last page still asks for the next one
    await pull();
    // Page 6 would start after row 150, so it brings nothing and the list stays at 124.
    await waitFor(() => expect(asked().at(-1)?.page).toBe('6'));
    expect(rows()).toHaveLength(124);
  });

  it('a pull while a page is on its way does nothing', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(30));
    // Set up after the first pages have come, so held.count starts with the pulls, while the log
    // also includes the two opening requests and reaches 3.
    const held = hold('POST', POSLIST);
    await pull();
    await pull();
    await pull();
    expect(held.count).toBe(1);
    expect(fake.log(POSLIST)).toHaveLength(3);
    await held.release(0);
    await waitFor(() => expect(rows()).toHaveLength(60));
  });

  it('a page that failed is asked for again at the next pull', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(30));
    // Fails one request only, so the second pull gets a normal reply.
    fake.fail({ path: POSLIST, mode: '500', times: 1 });
    await pull();
    await waitFor(() => expect(fake.log(POSLIST)).toHaveLength(3));
    expect(rows()).toHaveLength(30);
    await pull();
    await waitFor(() => expect(rows()).toHaveLength(60));
    // The repeated "2" is the point: a failed page must not move the counter on, or its 30 rows
    // would be skipped.
    expect(asked().map((f) => f.page)).toEqual(['1', '1', '2', '2']);
  });

  it('a reply of the wrong shape leaves the list and the counter as they were', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(30));
    // The envelope reports success, but rows is a string instead of an array; the list must not
    // take it for a page.
    answer('POST', POSLIST, { code: 1, msg: '成功', data: { rows: 'none' } });
    await pull();
    expect(rows()).toHaveLength(30);
    expect(asked().at(-1)?.page).toBe('2');
  });

  it('a chip takes effect only with "确认": label, page 1 of both lists, own first', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(30));
    fireEvent.click(screen.getByText('全部终端', { selector: '.tl-filter-label' }));
    fireEvent.click(chip('未绑定终端'));
    // Until it is confirmed the choice is just a draft, so neither the label nor the log may
    // change.
    expect(label()).toBe('全部终端');
    expect(fake.log(POSLIST)).toHaveLength(2);
    fireEvent.click(sheetButton('确认'));
    expect(label()).toBe('未绑定终端');
    await waitFor(() => expect(fake.log(POSLIST)).toHaveLength(4));
    // The brand comes first and the chip's field second, and both texts carry the same keys.
    const filter = '{"postype_id":3,"bing":0}';
    const op = '{"postype_id":"=","bing":"="}';
    expect(asked().slice(2)).toEqual([
      { page: '1', limit: '30', filter, op },
      { page: '1', limit: '30', filter, op, is_team: '1' },
    ]);
    await waitFor(() => expect(rows()).toHaveLength(30));
    // Checks the rows themselves, not just the request: no lit badge may say "已绑定" under the
    // unbound filter.
    expect(Array.from(shown().querySelectorAll('.tl-badge-on')).map((b) => b.textContent)).not.toContain('已绑定');
    // Page 2 with the new filter shows that confirming set the counter back and that later pulls
    // keep the filter.
    await pull();
    await waitFor(() => expect(asked().at(-1)).toEqual({ page: '2', limit: '30', filter, op }));
  });

  it('a chip then "取消" changes nothing: no request, the same label, the applied chip on reopening, and pulls keep the applied filter', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(30));
    fireEvent.click(screen.getByText('全部终端', { selector: '.tl-filter-label' }));
    fireEvent.click(chip('已达标终端'));
    expect(chip('已达标终端')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(sheetButton('取消'));
    expect(label()).toBe('全部终端');
    await settle();
    expect(fake.log(POSLIST)).toHaveLength(2);
    // Reopening must start from the applied chip again, not from the draft that was cancelled.
    fireEvent.click(screen.getByText('全部终端', { selector: '.tl-filter-label' }));
    expect(chip('全部终端')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('已达标终端')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(sheetButton('取消'));
    await pull();
    await waitFor(() => expect(asked().at(-1)).toEqual({ page: '2', limit: '30', filter: ALL(3), op: OP }));
  });

  it('the back key closes the sheet without a change, and then the screen', async () => {
    // A screen underneath gives the second back something to return to: depth 2 is the list, depth
    // 1 this paragraph.
    const view = renderScreen(<p>below</p>);
    act(() => void view.stack.push(<TerminalListPage token={SEED_TOKEN} postype_id={3} op={OP} filter={ALL(3)} queryType="self" ownTotal={1} teamTotal={2} />));
    await waitFor(() => expect(rows()).toHaveLength(30));
    fireEvent.click(screen.getByText('全部终端', { selector: '.tl-filter-label' }));
    fireEvent.click(chip('伪激活终端'));
    act(() => view.stack.back());
    // The depth is unchanged because the open sheet used up the first back.
    expect(view.stack.depth).toBe(2);
    expect(label()).toBe('全部终端');
    act(() => view.stack.back());
    expect(view.stack.depth).toBe(1);
    expect(fake.log(POSLIST)).toHaveLength(2);
  });

  it('"确认" without a chip keeps the label and reloads both lists', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(30));
    // Growing the list to 60 rows first makes the reset visible when it falls back to 30.
    await pull();
    await waitFor(() => expect(rows()).toHaveLength(60));
    fireEvent.click(screen.getByText('全部终端', { selector: '.tl-filter-label' }));
    fireEvent.click(sheetButton('确认'));
    expect(label()).toBe('全部终端');
    await waitFor(() => expect(rows()).toHaveLength(30));
    // Skips the two opening requests and the pulled page 2, leaving what "确认" sent.
    expect(asked().slice(3).map((f) => [f.page, f.is_team ?? ''])).toEqual([
      ['1', ''],
      ['1', '1'],
    ]);
  });

  it('drops a page that was asked for before the filter changed', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(30));
    const held = hold('POST', POSLIST);
    await pull(); // page 2 of "全部终端" is held
    fireEvent.click(screen.getByText('全部终端', { selector: '.tl-filter-label' }));
    fireEvent.click(chip('已绑定终端'));
    fireEvent.click(sheetButton('确认'));
    // Held in order of asking: 0 is the old page 2, 1 the new own page 1, 2 the new team page 1.
    await waitFor(() => expect(held.count).toBe(3));
    await held.release(1);
    await held.release(2);
    await held.release(0); // the stale page 2 comes last
    // Gives the late reply time to reach the list, so the checks would notice if it were added.
    await settle(60);
    expect(rows()).toHaveLength(30);
    expect(shown().querySelectorAll('.tl-row')).toHaveLength(30);
    // The count alone could miss rows that were swapped, so this also looks for an unbound
    // terminal among the bound ones.
    const unbound = Array.from(shown().querySelectorAll('.tl-row')).filter((r) => r.textContent?.includes('未绑定'));
    expect(unbound).toHaveLength(0);
  });

  it('a row shows its badges and opens the terminal details with the brand', async () => {
    // The flags are the texts "1" and "0", one of each, so a lit and an unlit badge are both
    // covered.
    answer('POST', POSLIST, { code: 1, msg: '成功', data: { total: 1, rows: [{ id: 9, pos_sn: 'CY2208009999', pos_active: '1', bing: '0' }] } });
    const { stack } = open();
    await waitFor(() => expect(rows()).toEqual(['CY2208009999']));
    const badges = Array.from(shown().querySelectorAll('.tl-badge')).map((b) => [b.textContent, b.classList.contains('tl-badge-on')]);
    expect(badges).toEqual([
      ['已激活', true],
      ['未绑定', false],
    ]);
    fireEvent.click(shown().querySelector('.tl-row')!);
    expect(topOf(stack).type).toBe(TerminalDetailsPage);
    // The row in the reply has no brand, so the 3 has to come from the list screen's own props.
    expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, pos_sn: 'CY2208009999', postype_id: 3 });
  });
});

describe('the chip table', () => {
  it('writes the brand and the values as bare numbers, without blanks', () => {
    // Whole strings are compared because a quoted number or an added blank would change the text
    // that is sent.
    expect(terminalChips(7).map((c) => [c.label, c.filter, c.op])).toEqual([
      ['全部终端', '{"postype_id":7}', '{"postype_id":"="}'],
      ['已绑定终端', '{"postype_id":7,"bing":1}', '{"postype_id":"=","bing":"="}'],
      ['未绑定终端', '{"postype_id":7,"bing":0}', '{"postype_id":"=","bing":"="}'],
      ['已达标终端', '{"postype_id":7,"stand_state":2}', '{"postype_id":"=","stand_state":"="}'],
      ['未达标终端', '{"postype_id":7,"stand_state":1}', '{"postype_id":"=","stand_state":"="}'],
      ['伪激活终端', '{"postype_id":7,"fade_active":2}', '{"postype_id":"=","fade_active":"="}'],
      ['未激活终端', '{"postype_id":7,"pos_active":0}', '{"postype_id":"=","pos_active":"="}'],
    ]);
  });
});

/*
 * Drives the terminal chooser that leads to the preset rate screens, using the fake backend's list
 * and a stack that records what was opened. Rows arrive in pages of 20, are ticked by SN, and a
 * press of the button hands the ticked terminals to a screen picked by pay company. The tests
 * follow the choice across paging, searching and returning, and check that it is kept or cleared
 * at the right moments. The request log shows which search each page was asked with, which the
 * field alone cannot tell. The scan icon is covered last, with camera and scanner replaced by
 * mocks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { POSLIST } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import type { Pos } from '../../models/pos';
import { requestCameraPermission } from '../../platform/scanner';
import { showToast } from '../../platform/toast';
import { FOOTER_MORE } from '../../ui/PagedListView';
import { ScanPage } from '../scan';
import { PresetRatePage, PresetRateSdjPage } from '.';
import ChoiceBeforePresetRatePage from './ChoiceBeforePresetRatePage';
import { isStock, SELF_ID, terminalStore } from './fake';
import { answer, renderScreen, settle, topOf, useFakeClock } from './testing';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// The mock has no answer of its own; each scan test sets whether the camera is granted before it
// presses the icon.
vi.mock('../../platform/scanner', () => ({ requestCameraPermission: vi.fn() }));
// A stub takes the scanner's place. The tests import the same mocked module, so comparing the
// opened element's type with ScanPage still works.
vi.mock('../scan', () => ({ ScanPage: () => <div data-screen="ScanPage" /> }));

const fake = useFakeBackend();
useFakeClock();

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The partner's stock terminals of a brand, in the order the list brings them. */
const stock = (brand: number) =>
  terminalStore(fake.db)
    .terminals.filter((t) => t.owner === SELF_ID && t.postype_id === brand && isStock(t))
    .sort((a, b) => a.id - b.id);

/**
 * The defaults open the screen for the ordinary brand case; the test for pay company 50 passes
 * both values itself.
 */
function open(brand = 3, company = 1) {
  return renderScreen(<ChoiceBeforePresetRatePage token={SEED_TOKEN} postype_id={brand} pay_company_id={company} />);
}

/**
 * The select-all box has the checkbox role too, so the class keeps it out of the row count. The
 * query variant gives an empty list while nothing is loaded, which lets waitFor poll it.
 */
const rows = () => screen.queryAllByRole('checkbox').filter((c) => c.classList.contains('al-row'));
const row = (sn: string) => screen.getByRole('checkbox', { name: sn });
const all = () => screen.getByRole('checkbox', { name: '全选' });
/**
 * Gives undefined, not null, when no footer is drawn.
 */
const footer = () => document.querySelector('.paged-list-footer')?.textContent;
const field = () => screen.getByRole('searchbox', { name: '机具SN' });
const press = () => fireEvent.click(screen.getByRole('button', { name: '预设费率' }));
/**
 * One entry per list request in the order sent, so a comparison with a whole list also proves that
 * no extra request was made.
 */
const searches = () => fake.log(POSLIST).map((e) => Object.fromEntries(e.form).search);

/**
 * A downward wheel movement on the list asks for the next page; the waits afterwards let the
 * loading run under the fake clock.
 */
async function pull() {
  fireEvent.wheel(document.querySelector('.paged-list')!, { deltaY: 120 });
  await settle(1000);
  await settle();
}

/** Submits the search field with a text. */
function search(text: string) {
  // Changing the text alone sends nothing; the request goes out on submit, which is why both
  // events are fired.
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field().closest('form')!);
}

describe('the terminal chooser for preset rates', () => {
  it('asks for 20 stock terminals of the brand at a time, from page 1 with an empty search', async () => {
    open();
    expect(footer()).toBeUndefined(); // the loading line stands in for it
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(footer()).toBe(FOOTER_MORE);
    const first = fake.log(POSLIST)[0];
    // Compared as pairs in a list, so the order of the fields is checked along with their values.
    // The empty search is sent as a field and not left out.
    expect(first.form).toEqual([
      ['page', '1'],
      ['limit', '20'],
      ['filter', '{"state":"1","bing":"0","pos_active":"0","postype_id":"3"}'],
      ['op', '{"state":"=","bing":"=","pos_active":"=","postype_id":"="}'],
      ['search', ''],
    ]);
    // The same pairs are sent in the query and in the body.
    expect(first.query).toEqual(first.form);
    expect(first.headers.token).toBe(SEED_TOKEN);
    expect(rows().map((r) => r.textContent)).toEqual(stock(3).slice(0, 20).map((t) => t.pos_sn));
  });

  it('"预设费率" with nothing chosen says "请选择机具" and opens nothing', async () => {
    const { stack } = open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    press();
    // The second argument is part of the check: a toast shown without "center" would fail here.
    expect(showToast).toHaveBeenCalledWith('请选择机具', 'center');
    expect(stack.depth).toBe(1);
  });

  // N1 gives the service index, M5 the rate index and N3 the vip index; N2 leads to none of them.
  // In the second case 2, "1" and "0" become 2, 1 and 0: numeric texts are converted, and a zero
  // must stay a zero and not turn into undefined. Values that cannot be used give undefined.
  it.each([
    ['no preset rate', null, [undefined, undefined, undefined]],
    ['a number and texts', '{"N1":2,"M5":"1","N3":"0","N2":"33101"}', [2, 1, 0]],
    ['nulls', '{"N1":null,"M5":null,"N3":null,"N2":"33101"}', [undefined, undefined, undefined]],
    ['values that are no whole numbers', '{"N1":"two","M5":1.5,"N3":true}', [undefined, undefined, undefined]],
    ['a text that is no JSON object', 'not a rate', [undefined, undefined, undefined]],
    ['a JSON list', '[1,2,3]', [undefined, undefined, undefined]],
  ])('one terminal with %s opens the own brand screen with its start values', async (_case, posRate, [serviceIndex, rateIndex, vipIndex]) => {
    const t = stock(3)[1];
    // Changes the stored terminal itself, so it has to happen before the screen opens and asks for
    // the list.
    t.pos_rate = posRate;
    const { stack } = open();
    // an unreadable preset rate costs only that: the row stays
    await waitFor(() => expect(rows()).toHaveLength(20));
    fireEvent.click(row(t.pos_sn));
    press();
    await waitFor(() => expect(stack.depth).toBe(2));
    const top = topOf(stack);
    expect(top.type).toBe(PresetRatePage);
    expect(top.props).toMatchObject({ token: SEED_TOKEN, serviceIndex, rateIndex, vipIndex });
    expect((top.props.posList as Pos[]).map((p) => p.pos_sn)).toEqual([t.pos_sn]);
  });

  it('a "pos_rate" that is not even a text keeps its row, without a preset rate', async () => {
    // The reply is written by hand to put a bare number where a text is expected. The second row
    // is well formed, so a count of 2 shows that the odd one neither vanished nor took its
    // neighbour along.
    answer('POST', POSLIST, { code: 1, msg: '', data: { total: 2, rows: [{ id: 1, pos_sn: 'CY1', pos_rate: 7 }, { id: 2, pos_sn: 'CY2', pos_rate: '{"N1":3,"M5":"2","N3":"1"}' }] } });
    const { stack } = open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(row('CY1'));
    press();
    await waitFor(() => expect(stack.depth).toBe(2));
    expect(topOf(stack).props).toMatchObject({ serviceIndex: undefined, rateIndex: undefined, vipIndex: undefined });
  });

  it('two terminals open the screen without start values, in the order they were ticked', async () => {
    // Ticked alone, this terminal would give the start values 2, 1 and 0. With a second one
    // ticked, none are passed on.
    stock(3)[0].pos_rate = '{"N1":2,"M5":"1","N3":"0"}';
    const { stack } = open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // The row further down is ticked first, so the expected order differs from that of the list
    // and a result in list order would fail.
    const [a, b] = [stock(3)[4].pos_sn, stock(3)[0].pos_sn];
    fireEvent.click(row(a));
    fireEvent.click(row(b));
    press();
    await waitFor(() => expect(stack.depth).toBe(2));
    const props = topOf(stack).props;
    expect(props).toMatchObject({ serviceIndex: undefined, rateIndex: undefined, vipIndex: undefined });
    expect((props.posList as Pos[]).map((p) => p.pos_sn)).toEqual([a, b]);
  });

  it('pay company 50 opens its own screen with the chosen terminals; "pos_rate" plays no part', async () => {
    const t = stock(7)[0];
    // An unreadable text on purpose: for this pay company the terminal must arrive without parsed
    // rates.
    t.pos_rate = 'not a rate';
    const { stack } = open(7, 50);
    await waitFor(() => expect(rows()).toHaveLength(20));
    fireEvent.click(row(t.pos_sn));
    press();
    await waitFor(() => expect(stack.depth).toBe(2));
    const top = topOf(stack);
    expect(top.type).toBe(PresetRateSdjPage);
    // Comparing the exact set of props proves that no start values are handed over, not even as
    // undefined.
    expect(Object.keys(top.props).sort()).toEqual(['posList', 'token']);
    expect((top.props.posList as Pos[])[0].posRateKv).toBeUndefined();
  });

  it('全选 on a full page stays on after the next page, which is not chosen; a row unticked and ticked again leaves it off', async () => {
    const { stack } = open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Selects the 20 rows loaded so far, not the whole stock.
    fireEvent.click(all());
    expect(rows().every((r) => r.getAttribute('aria-checked') === 'true')).toBe(true);
    await pull();
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(fake.log(POSLIST)[1].form[0]).toEqual(['page', '2']);
    // The box stays on although only 20 of the 40 rows are ticked: loading more rows neither
    // extends the choice nor resets the box.
    expect(all()).toBeChecked();
    expect(rows().filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(20);
    const first = rows()[0].textContent!;
    fireEvent.click(row(first));
    expect(all()).not.toBeChecked();
    // After this click the same 20 rows are ticked as before, but the box now stays off because 20
    // of 40 are not all. So its state depends on what happened before, not just on the ticks.
    fireEvent.click(row(first));
    expect(all()).not.toBeChecked();
    press();
    await waitFor(() => expect(stack.depth).toBe(2));
    // The row ticked a second time counts once, and the second page adds nothing.
    expect(topOf(stack).props.posList).toHaveLength(20);
  });

  it('ticking every shown row turns 全选 on; unticking 全选 clears the whole choice', async () => {
    // A list of two rows can be ticked completely by hand, which a full page of 20 would make
    // tedious.
    answer('POST', POSLIST, { code: 1, msg: '', data: { total: 2, rows: [{ id: 1, pos_sn: 'CY1' }, { id: 2, pos_sn: 'CY2' }] } });
    open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(row('CY1'));
    expect(all()).not.toBeChecked();
    fireEvent.click(row('CY2'));
    expect(all()).toBeChecked();
    // The box is on at this point, so the click switches it off and clears both rows.
    fireEvent.click(all());
    expect(rows().some((r) => r.getAttribute('aria-checked') === 'true')).toBe(false);
  });

  it('a search keeps the earlier choice, which goes along with what is ticked afterwards, and is not doubled', async () => {
    const { stack } = open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Index 25 lies beyond the first page of 20, so this terminal is reached here by searching and
    // not by scrolling.
    const [a, b] = [stock(3)[2].pos_sn, stock(3)[25].pos_sn];
    fireEvent.click(row(a));
    search(` ${b.slice(-4)}`);
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual([b]));
    // sent as typed
    expect(searches().at(-1)).toBe(` ${b.slice(-4)}`);
    fireEvent.click(row(b));
    // Brings the first terminal back in a fresh list. It must appear ticked already, and the
    // result below holds it once, ahead of the one ticked later.
    search(a);
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual([a]));
    expect(row(a)).toBeChecked();
    press();
    await waitFor(() => expect(stack.depth).toBe(2));
    expect((topOf(stack).props.posList as Pos[]).map((p) => p.pos_sn)).toEqual([a, b]);
  });

  it('the next page of a search asks with that search, whatever the field holds by then', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    search('CY2208');
    await waitFor(() => expect(searches()).toEqual(['', 'CY2208']));
    // Only changed, never submitted, so the list still belongs to the previous search and its next
    // page must ask with that one.
    fireEvent.change(field(), { target: { value: 'typed, not submitted' } });
    await pull();
    await waitFor(() => expect(searches()).toEqual(['', 'CY2208', 'CY2208']));
  });

  it('after the preset screen closes, list and choice start afresh with an empty search; the field keeps its text', async () => {
    const { stack } = open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    search('CY22080000');
    await waitFor(() => expect(searches()).toHaveLength(2));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(rows()[0]);
    press();
    await waitFor(() => expect(stack.depth).toBe(2));
    // The screen is closed without a result, and the list is still loaded again; the reset does
    // not depend on what the preset screen returns.
    act(() => stack.pop());
    await waitFor(() => expect(searches()).toEqual(['', 'CY22080000', '']));
    expect(fake.log(POSLIST).at(-1)?.form.slice(0, 1)).toEqual([['page', '1']]);
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(stock(3).slice(0, 20).map((t) => t.pos_sn)));
    expect(field()).toHaveValue('CY22080000');
    expect(rows().some((r) => r.getAttribute('aria-checked') === 'true')).toBe(false);
    // Checks the choice itself and not only the drawn ticks: a terminal left over from before
    // would open the preset screen instead of the toast.
    press();
    expect(showToast).toHaveBeenCalledWith('请选择机具', 'center');
  });

  it('a failed page leaves the list as it was', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Set after the first page has loaded and limited to one use, so it hits exactly the request
    // for the second page.
    fake.fail({ path: POSLIST, mode: 'shape', times: 1 });
    await pull();
    // Waiting for the second request proves that the page was really asked for; otherwise 20 rows
    // would also be found if the pull had done nothing.
    await waitFor(() => expect(fake.log(POSLIST)).toHaveLength(2));
    expect(rows()).toHaveLength(20);
  });

  describe('the scan icon', () => {
    it('opens the scanner once the camera is allowed; its code fills the field, and the list follows only on submit', async () => {
      vi.mocked(requestCameraPermission).mockResolvedValue(true);
      const { stack } = open();
      await waitFor(() => expect(rows()).toHaveLength(20));
      fireEvent.click(screen.getByRole('button', { name: '扫码' }));
      await waitFor(() => expect(stack.depth).toBe(2));
      expect(topOf(stack).type).toBe(ScanPage);
      // Index 30 is outside the first page, so its row can only appear through the search
      // submitted below.
      const sn = stock(3)[30].pos_sn;
      act(() => stack.pop(sn));
      await waitFor(() => expect(field()).toHaveValue(sn));
      await settle();
      // Still the single request from opening: filling in the scanned code does not start a
      // search.
      expect(fake.log(POSLIST)).toHaveLength(1);
      fireEvent.submit(field().closest('form')!);
      await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual([sn]));
      expect(searches()).toEqual(['', sn]);
    });

    it('a scanner closed without a code keeps the field', async () => {
      vi.mocked(requestCameraPermission).mockResolvedValue(true);
      const { stack } = open();
      // A text is put in first, so that keeping the field can be told apart from leaving it empty.
      fireEvent.change(field(), { target: { value: 'CY22' } });
      fireEvent.click(screen.getByRole('button', { name: '扫码' }));
      await waitFor(() => expect(stack.depth).toBe(2));
      act(() => stack.pop());
      await settle();
      expect(field()).toHaveValue('CY22');
    });

    it('a refused camera says "权限申请被拒绝" and opens nothing', async () => {
      vi.mocked(requestCameraPermission).mockResolvedValue(false);
      const { stack } = open();
      fireEvent.click(screen.getByRole('button', { name: '扫码' }));
      // Here the toast takes the text alone, without a position, unlike the one for an empty
      // choice.
      await waitFor(() => expect(showToast).toHaveBeenCalledWith('权限申请被拒绝'));
      expect(stack.depth).toBe(1);
    });
  });
});

/*
 * Runs the allocation and the call-back record page against the seeded fake back end and checks
 * the requests they send as well as the rows they draw. The shared cases run once per entry of
 * PAGES, and the paging and error cases follow on single pages. The hooks pin the date and empty
 * the picker's call list before each test, so the expected months are fixed unless a test changes
 * the clock itself. The date picker is replaced by a recorder, and a test plays the user by
 * calling the callback that the page handed to it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALLBACKHISTORY, GIVEHISTORY } from '../../api/endpoints';
import { num } from '../../api/json';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { showDatePicker, type DateConfirm } from '../../ui/DatePickerTool';
import { FOOTER_END, FOOTER_MORE } from '../../ui/PagedListView';
import { NONE_LEFT } from './allocation';
import { footer, pairsOf, pull } from './allocationTesting';
import { answer, hold, renderScreen, useFakeClock } from './testing';
import TransferCallBackRecordPage from './TransferCallBackRecordPage';
import TransferRecordPage from './TransferRecordPage';

vi.mock('../../ui/DatePickerTool', async (orig) => ({ ...(await orig<object>()), showDatePicker: vi.fn(async () => {}) }));
const picker = vi.mocked(showDatePicker);

const fake = useFakeBackend();
useFakeClock();

/**
 * With queryToo the four request fields must appear in the query string as well as in the form;
 * without it the query has to be empty.
 */
const PAGES = [
  { name: 'allocation', Page: TransferRecordPage, endpoint: GIVEHISTORY, title: '下拨记录', label: '下拨给： ', queryToo: true },
  { name: 'call-back', Page: TransferCallBackRecordPage, endpoint: CALLBACKHISTORY, title: '回拨记录', label: '回拨给： ', queryToo: false },
];

const month = () => screen.getByTestId('record-month').textContent;
/**
 * Gives SN, party and time for each drawn row, and an empty array while there are none, so its
 * length also serves to wait for a reply.
 */
const rowTexts = () => [...document.querySelectorAll('.tr-row')].map((r) => [r.querySelector('.al-sn')?.textContent, r.querySelector('.tr-party')?.textContent, r.querySelector('.tr-time')?.textContent]);
/**
 * Compared as raw text, so the key order counts, and the brand is the string "3" although the page
 * receives the number 3.
 */
const filterOf = (range: string) => `filter={"createtime":"${range}","postype_id":"3"}`;
const OP = 'op={"createtime":"RANGE","postype_id":"="}';

/** The picker as the user confirms it on a month (the value text it hands back). */
async function pickMonth(value: string) {
  // The click has to come first: it makes the page call the picker, and the newest recorded call
  // then holds the callback of the current render.
  fireEvent.click(screen.getByRole('button', { name: /^按月份查看/ }));
  const onConfirm = picker.mock.calls.at(-1)![0] as DateConfirm;
  // Wrapped in act so that the new month and the emptied list are rendered before the caller looks
  // at them.
  await act(async () => onConfirm('', value));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // 2024-02-10 in UTC+8 (still the 9th in UTC)
  vi.setSystemTime(new Date('2024-02-10T01:00:00+08:00'));
  picker.mockClear();
  // Silences the page's logging and records it, which the test of the 502 reply relies on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe.each(PAGES)('$name records', ({ Page, endpoint, title, label, queryToo }) => {
  // February 2024 is in a leap year, so the range must end on the 29th; a fixed 28, 30 or 31 would
  // fail here.
  it('open on the current month and ask for it up to its real last day', async () => {
    renderScreen(<Page token={SEED_TOKEN} postype_id={3} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(month()).toBe('2024-02');
    await waitFor(() => expect(fake.log(endpoint)).toHaveLength(1));
    const [req] = fake.log(endpoint);
    const fields = ['page=1', 'limit=10', filterOf('2024-02-01 00:00:00 - 2024-02-29 23:59:59'), OP];
    expect(req.method).toBe('POST');
    expect(req.headers.token).toBe(SEED_TOKEN);
    expect(pairsOf(req.form)).toEqual(fields);
    expect(pairsOf(req.query)).toEqual(queryToo ? fields : []);
  });

  it('show each record with its SN, the other party after the label and the time in UTC+8', async () => {
    // 1707494400 is 2024-02-09 16:00 UTC, hence midnight of the 10th in UTC+8; 1706716800 likewise
    // falls on January 31 in UTC but on February 1 in the list. The second record has no nickname,
    // so only the label remains.
    answer('POST', endpoint, {
      code: 1,
      msg: '',
      data: {
        total: 2,
        rows: [
          { pos_sn: 'CY2208000123', nickname: '李娜', createtime: num(1707494400) },
          { pos_sn: 'CY2208000124', createtime: num(1706716800) },
        ],
      },
    });
    renderScreen(<Page token={SEED_TOKEN} postype_id={3} />);
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    expect(rowTexts()).toEqual([
      ['CY2208000123', `${label}李娜`, '2024-02-10 00:00:00'],
      ['CY2208000124', label, '2024-02-01 00:00:00'],
    ]);
    expect(footer()).toBe(FOOTER_END);
  });

  it('a month without records shows the line and no footer', async () => {
    answer('POST', endpoint, { code: 1, msg: '', data: { total: 0, rows: [] } });
    renderScreen(<Page token={SEED_TOKEN} postype_id={3} />);
    await waitFor(() => expect(screen.getByText(NONE_LEFT)).toBeInTheDocument());
    expect(footer()).toBeNull();
    // The empty line takes the place of the whole list component, so its container must be gone
    // too, not just its rows.
    expect(document.querySelector('.paged-list')).toBeNull();
  });

  it('a month picked in the picker empties the list and asks for its page 1 with its own last day', async () => {
    renderScreen(<Page token={SEED_TOKEN} postype_id={3} />);
    await waitFor(() => expect(rowTexts().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('button', { name: /^按月份查看/ }));
    const [, type, latest, earliest, initial] = picker.mock.calls[0];
    expect([type, latest, earliest]).toEqual(['YM', '2099-12', '2000-01']);
    // The expected value is built from local parts: the picker gets a Date whose local fields read
    // as the UTC+8 wall clock, whatever zone the machine is in.
    expect(initial).toEqual(new Date(2024, 1, 10, 1, 0, 0));
    // The cases cover a 30-day month, a December whose following month lies in another year, and
    // February 2100, which has 28 days because 2100 is no leap year. The value with day 15 shows
    // that the day is ignored.
    for (const [value, shown, range] of [
      ['2023-11-01 00:00:00.000', '2023-11', '2023-11-01 00:00:00 - 2023-11-30 23:59:59'],
      ['2023-12-15 00:00:00.000', '2023-12', '2023-12-01 00:00:00 - 2023-12-31 23:59:59'],
      ['2100-02-01 00:00:00.000', '2100-02', '2100-02-01 00:00:00 - 2100-02-28 23:59:59'],
    ]) {
      // The count taken before the pick is the index of the request that the pick causes.
      const before = fake.log(endpoint).length;
      // Holding the reply keeps the list in its emptied state long enough to be checked; an
      // immediate answer could fill it again first.
      const held = hold('POST', endpoint);
      await pickMonth(value);
      expect(month()).toBe(shown);
      await waitFor(() => expect(held.count).toBe(1));
      expect(rowTexts()).toEqual([]);
      expect(pairsOf(fake.log(endpoint)[before].form)).toEqual(['page=1', 'limit=10', filterOf(range), OP]);
      await held.release(0);
    }
  });
});

describe('allocation records paging', () => {
  it('with 10 records on a page offers more, and the pull asks for page 2 of the same month', async () => {
    // Drops the clock from the hooks and fakes Date alone, moving with real time, so that the page
    // opens on March 2024.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date('2024-03-20T10:00:00+08:00'));
    renderScreen(<TransferRecordPage token={SEED_TOKEN} postype_id={3} />);
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    expect(footer()).toBe(FOOTER_MORE);
    await pull();
    // The pulled page is appended: 10 rows from page 1 and 2 from page 2 make 12, and the short
    // second page ends the list.
    await waitFor(() => expect(rowTexts()).toHaveLength(12));
    expect(footer()).toBe(FOOTER_END);
    expect(pairsOf(fake.log(GIVEHISTORY)[1].form).slice(0, 3)).toEqual(['page=2', 'limit=10', filterOf('2024-03-01 00:00:00 - 2024-03-31 23:59:59')]);
  });

  it('call-back records: another status is printed and keeps the rows shown', async () => {
    // Back on the real clock the page opens on the actual current month, so this test names no
    // month and only needs at least one row.
    vi.useRealTimers();
    renderScreen(<TransferCallBackRecordPage token={SEED_TOKEN} postype_id={3} />);
    await waitFor(() => expect(rowTexts().length).toBeGreaterThan(0));
    // Installed after the first page has loaded, so that only the request for page 2 meets the
    // 502.
    answer('POST', CALLBACKHISTORY, { code: 0, msg: '', data: null }, 502);
    const shown = rowTexts();
    await pull();
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(502));
    expect(pairsOf(fake.log(CALLBACKHISTORY)[1].form)[0]).toBe('page=2');
    expect(rowTexts()).toEqual(shown);
  });
});

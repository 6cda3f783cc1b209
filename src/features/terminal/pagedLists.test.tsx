/*
 * Runs five paged lists through the same two tests. One follows the page numbers in the request
 * log to check that pulls do not overlap and that a failed page is asked for again. The other
 * holds back two first-page requests and answers them in reverse order, to check that a late reply
 * does not overwrite a restarted list. Each entry of LISTS supplies the screen, its endpoint, a
 * row selector, and a way to restart together with the rows expected afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CALLBACKHISTORY, GIVEHISTORY, POSLIST, SELECTPARTNER } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import type { LogEntry } from '../../fake/kit';
import { useFakeBackend } from '../../fake/testing';
import { showDatePicker, type DateConfirm } from '../../ui/DatePickerTool';
import { NONE_LEFT } from './allocation';
import { pull } from './allocationTesting';
import ChoicePartner from './ChoicePartner';
import ChoicePosPage from './ChoicePosPage';
import { isStock, SELF_ID, terminalStore } from './fake';
import TerminalAllocationPage from './TerminalAllocationPage';
import { hold, renderScreen, settle, useFakeClock } from './testing';
import TransferCallBackRecordPage from './TransferCallBackRecordPage';
import TransferRecordPage from './TransferRecordPage';

// Every paged list of terminal management: one page at a time, a failed page asked for again,
// and nothing taken from a request made before the list started afresh.

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// The rest of the module stays real. Only showDatePicker is replaced, by a stub that resolves
// without confirming anything, so the test can call the confirm callback itself.
vi.mock('../../ui/DatePickerTool', async (orig) => ({ ...(await orig<object>()), showDatePicker: vi.fn(async () => {}) }));

const fake = useFakeBackend();
useFakeClock();

/**
 * A function and not a constant, so the database is read during the test. Sorting by id makes the
 * choice independent of the stored order; filter has already made a new array, so the store is not
 * reordered.
 */
const firstStockSn = () =>
  terminalStore(fake.db)
    .terminals.filter((t) => t.owner === SELF_ID && t.postype_id === 3 && isStock(t))
    .sort((a, b) => a.id - b.id)[0].pos_sn;

function searchStock(text: string) {
  const field = screen.getByPlaceholderText('请输入机具SN');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
}

function searchPartner(text: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入合伙人姓名或手机号码'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
}

/** The month picker confirmed on a month without records. */
async function pickEmptyMonth() {
  fireEvent.click(screen.getByRole('button', { name: /^按月份查看/ }));
  // Takes the callback that the screen passed to the latest showDatePicker call. beforeEach clears
  // the recorded calls, so it belongs to the screen of this test.
  const onConfirm = vi.mocked(showDatePicker).mock.calls.at(-1)![0] as DateConfirm;
  await act(async () => onConfirm('', '2001-01-15 00:00:00.000'));
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

interface PagedScreen {
  name: string;
  el: () => ReactElement;
  endpoint: string;
  /** the text of each row */
  rows: string;
  /** makes the list start afresh */
  restart: () => Promise<void> | void;
  /** the rows that the fresh start shows */
  fresh: () => string[];
}

const LISTS: PagedScreen[] = [
  {
    name: 'allocation by selection',
    el: () => <TerminalAllocationPage token={SEED_TOKEN} postype_id={3} />,
    endpoint: POSLIST,
    rows: '.al-row .al-sn',
    restart: () => searchStock(firstStockSn()),
    fresh: () => [firstStockSn()],
  },
  {
    name: 'start-terminal chooser',
    el: () => <ChoicePosPage token={SEED_TOKEN} postype_id={3} />,
    endpoint: POSLIST,
    rows: '.al-row .al-sn',
    restart: () => searchStock(firstStockSn()),
    fresh: () => [firstStockSn()],
  },
  {
    name: 'partner chooser',
    el: () => <ChoicePartner token={SEED_TOKEN} ids="1," />,
    endpoint: SELECTPARTNER,
    rows: '.cp-name',
    restart: () => searchPartner('王强'),
    fresh: () => ['王强'],
  },
  {
    name: 'allocation records',
    el: () => <TransferRecordPage token={SEED_TOKEN} postype_id={3} />,
    endpoint: GIVEHISTORY,
    rows: '.tr-row .al-sn',
    restart: pickEmptyMonth,
    fresh: () => [],
  },
  {
    name: 'call-back records',
    el: () => <TransferCallBackRecordPage token={SEED_TOKEN} postype_id={3} />,
    endpoint: CALLBACKHISTORY,
    rows: '.tr-row .al-sn',
    restart: pickEmptyMonth,
    fresh: () => [],
  },
];

// four pulls, each waiting for the list's pause before the next page
const PULLS_MS = 20_000;

/**
 * Reads the page number wherever the request carries it. If query and form both had one, the
 * form's would win, since later entries replace earlier ones in a Map.
 */
const pageOf = (r: LogEntry) => new Map([...r.query, ...r.form]).get('page');

beforeEach(() => {
  vi.mocked(showDatePicker).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe.each(LISTS)('the $name list', ({ el, endpoint, rows, restart, fresh }) => {
  const pages = () => fake.log(endpoint).map(pageOf);

  it('asks for one page at a time on the pull, and for a failed page again at the next pull', async () => {
    renderScreen(el());
    await waitFor(() => expect(texts(rows).length).toBeGreaterThan(0));
    expect(pages()).toEqual(['1']);

    // The hold is placed after page 1 has arrived, so request 0 is the one for page 2. While it is
    // unanswered the second pull must send nothing, which leaves the count at 1.
    const held = hold('POST', endpoint);
    await pull();
    await pull();
    expect(held.count).toBe(1);
    expect(pages()).toEqual(['1', '2']);
    await held.release(0);

    // Page 3 fails once. The next pull must ask for 3 again: going on to 4 would leave a gap in
    // the list.
    fake.fail({ path: endpoint, mode: '500', times: 1 });
    await pull();
    expect(pages()).toEqual(['1', '2', '3']);
    await pull();
    expect(pages()).toEqual(['1', '2', '3', '3']);
    await held.release(1);
  }, PULLS_MS);

  it('takes nothing from a request made before the list started afresh', async () => {
    // The hold must be in place before rendering, or the first request would be answered before
    // the restart.
    const held = hold('POST', endpoint);
    renderScreen(el());
    await waitFor(() => expect(held.count).toBe(1));
    await restart();
    await waitFor(() => expect(held.count).toBe(2));
    // The newer request is answered first and its rows are checked. Only then does the older reply
    // arrive, and the rows must stay the same.
    await held.release(1);
    await waitFor(() => expect(texts(rows)).toEqual(fresh()));
    await held.release(0);
    await settle();
    expect(texts(rows)).toEqual(fresh());
    // Where fresh() is empty, the row checks would also pass on a list that had loaded nothing.
    // The closing text shows that the empty reply was taken in.
    if (fresh().length === 0) expect(screen.getByText(NONE_LEFT)).toBeTruthy();
  });
});

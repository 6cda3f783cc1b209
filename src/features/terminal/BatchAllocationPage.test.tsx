/*
 * Drives the batch allocation screen through its rendered fields and checks both what it shows and
 * which requests it sends. A test opens the screen on an empty start, picks or types a start SN,
 * which triggers a POST lookup, and types a count; the run is fetched by GET once start id and
 * count are both known, whichever came first. Stock read from the fake backend's store gives the
 * expected rows. Held and failing replies bring out the states in between, and the stack's depth
 * and top element show where a press led. The count conversion is also tested directly at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { POSDETAIL, POSLIST } from '../../api/endpoints';
import type { ScreenStack } from '../../ui/nav';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { showToast } from '../../platform/toast';
import { ChoicePartner, ChoicePosPage } from '.';
import { pairsOf } from './allocationTesting';
import BatchAllocationPage, { BATCH_TOASTS, countOf } from './BatchAllocationPage';
import { isStock, SELF_ID, terminalStore, type FakeTerminal } from './fake';
import { answer, hold, renderScreen, settle, topOf, useFakeClock } from './testing';

// Vitest hoists this call above the imports, so the page itself gets the mocked toast and its
// refusals can be read from the calls.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
const toast = vi.mocked(showToast);

const fake = useFakeBackend();
useFakeClock();

/**
 * Sorted by id because the page asks for its run in ascending id order; a slice of this list is
 * therefore the run expected from that start. It reads the store at call time, so changes a test
 * made are seen.
 */
const ownStock = (): FakeTerminal[] =>
  terminalStore(fake.db)
    .terminals.filter((t) => t.owner === SELF_ID && t.postype_id === 3 && isStock(t))
    .sort((a, b) => a.id - b.id);

/**
 * Reads the rendered rows, so it gives an empty list when the run card is not drawn at all.
 */
const runSns = () => [...document.querySelectorAll('.ba-run-row .al-sn')].map((e) => e.textContent);
const endSn = () => screen.getByTestId('end-sn').textContent;
const typeCount = (value: string) => fireEvent.change(screen.getByPlaceholderText('请输入台数'), { target: { value } });
/**
 * Counts GETs alone: the run is fetched by GET, and a POST to the same path must not be mistaken
 * for one.
 */
const runRequests = () => fake.log(POSLIST).filter((r) => r.method === 'GET');
const batch = () => fireEvent.click(screen.getByRole('button', { name: '批量下拨' }));

/** "去选择", then the chooser closes with `sn`. */
async function chooseStart(stack: ScreenStack, sn: string | undefined) {
  fireEvent.click(screen.getByRole('button', { name: '去选择' }));
  await waitFor(() => expect(stack.depth).toBe(2));
  expect(topOf(stack).type).toBe(ChoicePosPage);
  expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, postype_id: 3 });
  act(() => stack.pop(sn));
  await settle();
}

function open() {
  return renderScreen(<BatchAllocationPage token={SEED_TOKEN} postype_id={3} />);
}

/**
 * Every filter value is text, the start id included. The ">=" on the id makes the start terminal
 * itself the first row, so a count of 3 means the start and the two after it.
 */
const runQuery = (startId: number, limit: string) => [
  'page=1',
  `limit=${limit}`,
  'sort=id',
  'order=asc',
  `filter={"state":"1","bing":"0","pos_active":"0","postype_id":"3","id":"${startId}"}`,
  'op={"state":"=","bing":"=","pos_active":"=","postype_id":"=","id":">="}',
];

// The toast mock is shared by the whole module; without clearing it, calls of an earlier test
// could satisfy or spoil a later check.
beforeEach(() => {
  toast.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('batch allocation', () => {
  it('looks the chosen start up, then fetches the run for the count by GET and shows it with its last SN', async () => {
    const { stack } = open();
    expect(fake.log()).toHaveLength(0);
    const stock = ownStock();
    // Starting in the middle shows that the run depends on the start: index 2 with a count of 3
    // covers indexes 2, 3 and 4, so the end SN is that of stock[4].
    const start = stock[2];
    await chooseStart(stack, start.pos_sn);
    expect(screen.getByPlaceholderText('请输入SN编号')).toHaveValue(start.pos_sn);
    const [lookup] = fake.log(POSDETAIL);
    // The lookup carries the SN twice, in the query and in the body.
    expect(lookup).toMatchObject({ method: 'POST', rawQuery: `pos_sn=${start.pos_sn}`, rawBody: `pos_sn=${start.pos_sn}`, headers: { token: SEED_TOKEN } });
    typeCount('3');
    await waitFor(() => expect(runSns()).toHaveLength(3));
    const [req] = runRequests();
    expect(req.rawBody).toBe('');
    expect(req.headers.token).toBe(SEED_TOKEN);
    expect(pairsOf(req.query)).toEqual(runQuery(start.id, '3'));
    expect(runSns()).toEqual(stock.slice(2, 5).map((t) => t.pos_sn));
    expect(endSn()).toBe(stock[4].pos_sn);
  });

  it('sends no run request before a start is known and none for a count below 1; no field ever says "null"', async () => {
    const { stack } = open();
    typeCount('3');
    // The count handler strips non-digits, so "3a" leaves "3" in the field. Both inputs stop
    // before a request because no start id is set yet.
    typeCount('3a');
    await settle();
    expect(runRequests()).toHaveLength(0);
    expect(screen.getByPlaceholderText('请输入台数')).toHaveValue('3');
    const start = ownStock()[0];
    await chooseStart(stack, start.pos_sn);
    // the start is there now: the run follows at once
    await waitFor(() => expect(runSns()).toHaveLength(3));
    // Both texts convert to an empty count, which is never sent, so the number of run requests
    // stays at the one made for "3".
    for (const zero of ['0', '00']) typeCount(zero);
    await settle();
    expect(runRequests()).toHaveLength(1);
    typeCount('002');
    await waitFor(() => expect(runRequests()).toHaveLength(2));
    // Leading zeros are dropped before sending: "002" goes out as 2. The limit is the second pair
    // of the query, hence index 1.
    expect(pairsOf(runRequests()[1].query)[1]).toBe('limit=2');
    for (const r of fake.log()) expect(r.rawQuery + r.rawBody).not.toMatch(/null/);
  });

  it('choosing another start fetches the run again from it', async () => {
    const { stack } = open();
    const stock = ownStock();
    await chooseStart(stack, stock[0].pos_sn);
    typeCount('2');
    await waitFor(() => expect(runSns()).toEqual([stock[0].pos_sn, stock[1].pos_sn]));
    // The count is not typed again: the finished lookup reads the kept count of 2 and fetches from
    // the new start by itself.
    await chooseStart(stack, stock[5].pos_sn);
    await waitFor(() => expect(runSns()).toEqual([stock[5].pos_sn, stock[6].pos_sn]));
    expect(pairsOf(runRequests()[1].query)).toEqual(runQuery(stock[5].id, '2'));
    expect(endSn()).toBe(stock[6].pos_sn);
  });

  it('the run of the previous start is not shown while the new start is looked up, nor when its run fails', async () => {
    const { stack } = open();
    const stock = ownStock();
    await chooseStart(stack, stock[0].pos_sn);
    typeCount('2');
    await waitFor(() => expect(runSns()).toHaveLength(2));
    // the new start's run fails (set up first: a handler added while a request is held would catch it again)
    answer('GET', POSLIST, { code: 0, msg: '服务器开小差了', data: null }, 500);
    // Holding the lookup freezes the moment in which the old start is already cleared and the new
    // one not yet known; the old run is still in state but matches no start, so nothing is shown.
    const lookup = hold('POST', POSDETAIL);
    fireEvent.click(screen.getByRole('button', { name: '去选择' }));
    await waitFor(() => expect(stack.depth).toBe(2));
    act(() => stack.pop(stock[5].pos_sn));
    await waitFor(() => expect(lookup.count).toBe(1));
    expect(runSns()).toEqual([]);
    expect(endSn()).toBe('');
    // Now the new start is set and its run request fails. The stored run still bears the id of
    // stock[0], which differs from that of stock[5], so it stays hidden and cannot be handed over.
    await lookup.release(0);
    await waitFor(() => expect(runRequests()).toHaveLength(2));
    await settle();
    expect(runSns()).toEqual([]);
    expect(endSn()).toBe('');
    batch();
    expect(toast).toHaveBeenLastCalledWith(BATCH_TOASTS.noRun);
  });

  it('shows the reply to the latest count when replies arrive out of order', async () => {
    const { stack } = open();
    const stock = ownStock();
    await chooseStart(stack, stock[0].pos_sn);
    const held = hold('GET', POSLIST);
    typeCount('2');
    typeCount('5');
    await waitFor(() => expect(held.count).toBe(2));
    // The reply for 5 comes first and is taken. The one for 2 arrives afterwards with an outdated
    // request number and is dropped; otherwise the list would shrink to two rows under a count of
    // 5.
    await held.release(1);
    await waitFor(() => expect(runSns()).toHaveLength(5));
    await held.release(0);
    await settle();
    expect(runSns()).toEqual(stock.slice(0, 5).map((t) => t.pos_sn));
    expect(endSn()).toBe(stock[4].pos_sn);
  });

  it('an emptied count leaves the run and the end SN as they were', async () => {
    const { stack } = open();
    const stock = ownStock();
    await chooseStart(stack, stock[0].pos_sn);
    typeCount('3');
    await waitFor(() => expect(runSns()).toHaveLength(3));
    // Showing a run needs only a matching start id, so the three rows remain. Handing it over also
    // needs a matching count, and "3" no longer equals the empty one.
    typeCount('');
    await settle();
    expect(runRequests()).toHaveLength(1);
    expect(runSns()).toHaveLength(3);
    expect(endSn()).toBe(stock[2].pos_sn);
    // …but that run is not the one of the count shown
    batch();
    expect(toast).toHaveBeenCalledWith(BATCH_TOASTS.noCount);
    expect(stack.depth).toBe(1);
  });

  // The arranging steps are functions because the table is built while tests are collected, before
  // a screen is open. The page checks start, count, run and ids in that order, so each case passes
  // the checks before the one it is to fail.
  it.each([
    ['no start terminal', async () => {}, BATCH_TOASTS.noStart],
    ['no count', async (s: ScreenStack) => chooseStart(s, ownStock()[0].pos_sn), BATCH_TOASTS.noCount],
    [
      'a count of 0',
      async (s: ScreenStack) => {
        await chooseStart(s, ownStock()[0].pos_sn);
        // The text is not empty but converts to an empty count, which separates this refusal from
        // the one for a missing count.
        typeCount('0');
      },
      BATCH_TOASTS.badCount,
    ],
    [
      'a run still on its way',
      async (s: ScreenStack) => {
        await chooseStart(s, ownStock()[0].pos_sn);
        // This reply is never released, so the page is still fetching when the button is pressed.
        hold('GET', POSLIST);
        typeCount('4');
      },
      BATCH_TOASTS.fetching,
    ],
    [
      'a run request that failed',
      async (s: ScreenStack) => {
        await chooseStart(s, ownStock()[0].pos_sn);
        answer('GET', POSLIST, { code: 0, msg: '服务器开小差了', data: null }, 500);
        typeCount('4');
        await settle();
      },
      BATCH_TOASTS.noRun,
    ],
    [
      'an empty run',
      async (s: ScreenStack) => {
        await chooseStart(s, ownStock()[0].pos_sn);
        // A successful reply without rows is stored as a valid run; the refusal comes only later,
        // when no ids can be joined from it.
        answer('GET', POSLIST, { code: 1, msg: '', data: { total: 0, rows: [] } });
        typeCount('4');
        await settle();
      },
      BATCH_TOASTS.emptyRun,
    ],
    [
      'a start whose lookup failed',
      async (s: ScreenStack) => {
        answer('POST', POSDETAIL, { code: 0, msg: '机具不存在', data: null }, 404);
        // The failed lookup leaves the start unset, so the count typed next sends nothing and the
        // refusal names the start.
        await chooseStart(s, 'NOPE0001');
        typeCount('4');
        await settle();
      },
      BATCH_TOASTS.noStart,
    ],
  ])('"批量下拨" with %s is refused with a toast', async (_what, arrange, text) => {
    const { stack } = open();
    await arrange(stack);
    batch();
    expect(toast).toHaveBeenLastCalledWith(text);
    await settle();
    expect(stack.depth).toBe(1);
    for (const r of fake.log()) expect(r.rawQuery + r.rawBody).not.toMatch(/null/);
  });

  it('"批量下拨" hands the run’s ids to the partner chooser; after an allocation the run is gone', async () => {
    const { stack } = open();
    const stock = ownStock();
    await chooseStart(stack, stock[1].pos_sn);
    typeCount('3');
    await waitFor(() => expect(runSns()).toHaveLength(3));
    batch();
    await waitFor(() => expect(stack.depth).toBe(2));
    expect(topOf(stack).type).toBe(ChoicePartner);
    // Each id is followed by a comma, the last one included, so three terminals give three ids and
    // three commas.
    expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, ids: `${stock[1].id},${stock[2].id},${stock[3].id},` });
    // back without allocating: all stays
    act(() => stack.pop());
    await settle();
    expect(runSns()).toHaveLength(3);
    batch();
    await waitFor(() => expect(stack.depth).toBe(2));
    // Only a result of exactly true counts as allocated; closing without one, as above, changes
    // nothing. The count is not cleared, yet the next press is refused for the start, which is
    // checked first.
    act(() => stack.pop(true));
    await settle();
    expect(runSns()).toEqual([]);
    expect(endSn()).toBe('');
    expect(screen.getByPlaceholderText('请输入SN编号')).toHaveValue('');
    batch();
    expect(toast).toHaveBeenLastCalledWith(BATCH_TOASTS.noStart);
  });

  it('a chooser closed without a terminal keeps the start and sends nothing', async () => {
    const { stack } = open();
    const stock = ownStock();
    await chooseStart(stack, stock[0].pos_sn);
    typeCount('2');
    await waitFor(() => expect(runSns()).toHaveLength(2));
    await chooseStart(stack, undefined);
    // Still one lookup, from the first choice. As start and run are untouched, the press below
    // opens the partner chooser.
    expect(fake.log(POSDETAIL)).toHaveLength(1);
    expect(screen.getByPlaceholderText('请输入SN编号')).toHaveValue(stock[0].pos_sn);
    batch();
    await waitFor(() => expect(stack.depth).toBe(2));
  });

  it('a typed start SN is looked up when the field is left, and the run follows it', async () => {
    open();
    const stock = ownStock();
    typeCount('2');
    const field = screen.getByPlaceholderText('请输入SN编号');
    // The blanks around the SN are trimmed when the field is left, so the lookup is sent without
    // them. The count was typed first, so the run follows as soon as the start is known.
    fireEvent.change(field, { target: { value: ` ${stock[3].pos_sn} ` } });
    fireEvent.blur(field);
    await waitFor(() => expect(runSns()).toEqual([stock[3].pos_sn, stock[4].pos_sn]));
    expect(pairsOf(fake.log(POSDETAIL)[0].form)).toEqual([`pos_sn=${stock[3].pos_sn}`]);
    // an edit makes the shown run no longer the start's until the new SN is looked up
    fireEvent.change(field, { target: { value: stock[6].pos_sn } });
    // Pressed without leaving the field, so no lookup is under way and the toast asks for a start
    // instead of asking to wait.
    batch();
    expect(toast).toHaveBeenLastCalledWith(BATCH_TOASTS.noStart);
  });
});

describe('the count text', () => {
  // The field strips "3.5" to "35" before converting, so the last two texts can only reach the
  // function directly; it refuses them instead of repairing them.
  it.each([
    ['3', '3'],
    ['035', '35'],
    ['0', ''],
    ['000', ''],
    ['', ''],
    ['3.5', ''],
    ['-2', ''],
  ])('%j is sent as %j', (text, sent) => {
    expect(countOf(text)).toBe(sent);
  });
});

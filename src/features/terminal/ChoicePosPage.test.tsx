/*
 * Runs the start-terminal chooser against the fake backend: the fields of its list request, the
 * single choice that outlives a search, and what it closes with. `openOver` pushes it over another
 * screen, so tests can read the stack depth and the returned value. Expected rows are worked out
 * from the fake's own store rather than written down.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { POSLIST } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { FOOTER_MORE } from '../../ui/PagedListView';
import { footer, pairsOf, pull, pushOver } from './allocationTesting';
import ChoicePosPage from './ChoicePosPage';
import { isStock, SELF_ID, terminalStore } from './fake';
import { useFakeClock } from './testing';

const fake = useFakeBackend();
useFakeClock();

/**
 * The query form returns an empty array instead of throwing, so it can be used both for waiting
 * and for counting.
 */
const radios = () => screen.queryAllByRole('radio');
/**
 * Repeats the request's filter and its `sort=id`, `order=asc`, so index n here is row n on the
 * screen. `filter` makes a new array, so sorting leaves the store's order alone.
 */
const ownStock = () =>
  terminalStore(fake.db)
    .terminals.filter((t) => t.owner === SELF_ID && t.postype_id === 7 && isStock(t))
    .sort((a, b) => a.id - b.id);

async function openOver(postype = 7) {
  const view = pushOver(<ChoicePosPage token={SEED_TOKEN} postype_id={postype} />);
  await waitFor(() => expect(radios().length).toBeGreaterThan(0));
  return view;
}

function search(text: string) {
  const field = screen.getByPlaceholderText('请输入机具SN');
  fireEvent.change(field, { target: { value: text } });
  // The search is started by the Enter key, not by submitting a form.
  fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('start-terminal chooser', () => {
  it('asks through the shared POST helper: the same fields in the address and in the body', async () => {
    await openOver();
    const [req] = fake.log(POSLIST);
    expect(req.method).toBe('POST');
    // The address writes the empty search as a bare `search`, the body as `search=`; apart from
    // that both texts must be equal.
    expect(req.rawQuery).toBe(req.rawBody.replace('search=&', 'search&'));
    expect(pairsOf(req.form)).toEqual([
      'page=1',
      'limit=30',
      'search=',
      'sort=id',
      'order=asc',
      'filter={"state":"1","bing":"0","pos_active":"0","postype_id":"7"}',
      'op={"state":"=","bing":"=","pos_active":"=","postype_id":"="}',
    ]);
    expect(radios().map((r) => r.textContent)).toEqual(ownStock().slice(0, 30).map((t) => t.pos_sn));
  });

  it('sets one radio at a time and returns the terminal chosen before a search, also when no longer listed', async () => {
    const { stack, result } = await openOver();
    const stock = ownStock();
    fireEvent.click(radios()[1]);
    fireEvent.click(radios()[3]);
    // Only index 3 is on, which proves that the second press took the mark off index 1.
    expect(radios().map((r) => r.getAttribute('aria-checked'))).toEqual(radios().map((_r, i) => String(i === 3)));
    search(stock[10].pos_sn);
    await waitFor(() => expect(radios().map((r) => r.textContent)).toEqual([stock[10].pos_sn]));
    // The row found by the search is another terminal, so it must not look chosen although a
    // choice is still held.
    expect(radios()[0]).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stack.depth).toBe(1));
    expect(result()).toBe(stock[3].pos_sn);
  });

  it.each([
    ['"确定" with nothing chosen', '确定'],
    ['the back arrow', '返回'],
  ])('%s returns nothing', async (_what, label) => {
    const { stack, result } = await openOver();
    // For the back arrow a terminal is chosen first, to show that leaving this way drops the
    // choice.
    if (label === '返回') fireEvent.click(radios()[0]);
    fireEvent.click(screen.getAllByRole('button', { name: label }).at(-1)!);
    await waitFor(() => expect(stack.depth).toBe(1));
    expect(result()).toBeUndefined();
  });

  it('with 30 terminals on a page offers more and asks for page 2 with the same search', async () => {
    await openOver(3);
    search('CY2208');
    await waitFor(() => expect(fake.log(POSLIST)).toHaveLength(2));
    await waitFor(() => expect(footer()).toBe(FOOTER_MORE));
    await pull();
    await waitFor(() => expect(fake.log(POSLIST)).toHaveLength(3));
    // The limit is 30, so a full first page leads to page 2, which must carry the same search
    // text.
    expect(pairsOf(fake.log(POSLIST)[2].form).slice(0, 3)).toEqual(['page=2', 'limit=30', 'search=CY2208']);
  });
});

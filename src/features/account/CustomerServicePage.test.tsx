/*
 * Drives the customer service screen against staged replies of the USERPOSTYPE endpoint and checks
 * which desks appear. Three outcomes that could be confused are kept apart: no brands at all shows
 * the tip, brands without a desk leave the body empty, and a failed load offers a retry. The last
 * test follows both tiles of a desk, one to the dialler and one to the web screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { USERPOSTYPE } from '../../api/endpoints';
import { setupLocator } from '../../platform/locator';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply, ok } from '../../fake/kit';
import { LOAD_FAILED_TEXT } from '../../ui/LoadState';
import { useFakeBackend } from '../../fake/testing';
import { openExternal } from '../../platform/browser';
import { answer, renderScreen } from '../home/tabsTesting';
import CustomerServicePage from './CustomerServicePage';
import { SERVICE_HOTLINE_1, SERVICE_PAGE_50 } from './settings';

vi.mock('../../platform/browser', async (orig) => ({ ...(await orig<object>()), openExternal: vi.fn(async () => true) }));
setupLocator();

/**
 * Builds the data of a reply from pay company ids: brands(50, 1) gives total 2 and two rows with
 * ids 1 and 2, whose pay_company_id values are 50 and 1.
 */
const brands = (...ids: number[]) => ({ total: ids.length, rows: ids.map((id, i) => ({ id: i + 1, name: `品牌${i}`, pay_company_id: id })) });
/**
 * Desk ids in document order, so comparing the array checks the order on screen as well as the
 * selection.
 */
const desks = () => [...document.querySelectorAll('[data-desk]')].map((d) => d.getAttribute('data-desk'));
const TIP = '没有绑定机具，无法接入客服';

describe('customer service', () => {
  const fake = useFakeBackend();

  it.each([
    ['1 and 50', [50, 1], ['1', '50']],
    ['two brands of one pay company', [1, 1], ['1']],
    ['50 only', [50, 16], ['50']],
  ])('a partner with brands of %s sees the desks %j, "1" first', async (_n, ids, shown) => {
    // Answers have to be staged before the render, since the screen sends its request when it
    // mounts.
    answer('GET', USERPOSTYPE, brands(...ids));
    renderScreen(<CustomerServicePage token={SEED_TOKEN} />);
    await waitFor(() => expect(desks()).toEqual(shown));
    expect(screen.queryByText(TIP)).toBeNull();
    expect(fake.log(USERPOSTYPE)[0]).toMatchObject({ method: 'GET', rawQuery: '', headers: { token: SEED_TOKEN } });
  });

  it('a partner with brands of pay company 16 only sees an empty white body, not the tip', async () => {
    answer('GET', USERPOSTYPE, brands(16));
    const { container } = renderScreen(<CustomerServicePage token={SEED_TOKEN} />);
    // Waits for the loading line to go first. The absence checks below would also hold during
    // loading and would prove nothing then.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.queryByText(TIP)).toBeNull();
    expect(desks()).toEqual([]);
    expect(container.querySelector('.customer-service-body')?.textContent).toBe('');
  });

  it('shows the loading line while the brands are on their way, not the tip', async () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    answer('GET', USERPOSTYPE, () => new Promise<Response>(() => {}));
    renderScreen(<CustomerServicePage token={SEED_TOKEN} />);
    await waitFor(() => expect(fake.log(USERPOSTYPE)).toHaveLength(1));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText(TIP)).toBeNull();
  });

  it.each([
    ['another status', () => jsonReply({ code: 0, msg: 'x', data: null }, 500)],
    ['rows that are no list', () => jsonReply({ code: 1, msg: '', data: { rows: 'none' } })],
  ])('after %s says the load failed, and a tap asks again', async (_n, reply) => {
    let first = true;
    // The first request gets the bad reply and clears the flag; the one sent by the tap gets a
    // brand of pay company 1, hence the single desk '1' at the end.
    answer('GET', USERPOSTYPE, () => (first ? ((first = false), reply()) : ok(brands(1))));
    renderScreen(<CustomerServicePage token={SEED_TOKEN} />);
    const retry = await screen.findByRole('button', { name: LOAD_FAILED_TEXT });
    // A failed load must not read as "no brands", so the tip has to stay away here.
    expect(screen.queryByText(TIP)).toBeNull();
    act(() => retry.click());
    await waitFor(() => expect(desks()).toEqual(['1']));
  });

  it('the empty-state tip shows for a partner without brands', async () => {
    answer('GET', USERPOSTYPE, () => jsonReply({ code: 1, msg: '', data: { total: 0, rows: [] } }));
    renderScreen(<CustomerServicePage token={SEED_TOKEN} />);
    expect(await screen.findByText(TIP)).toBeInTheDocument();
    expect(document.querySelector('img[src="images/no_partner.png"]')).not.toBeNull();
  });

  it('the phone tile dials the hotline; the online tile opens the desk’s page in the web screen', async () => {
    answer('GET', USERPOSTYPE, brands(1, 50));
    const { container } = renderScreen(<CustomerServicePage token={SEED_TOKEN} />);
    await waitFor(() => expect(desks()).toEqual(['1', '50']));
    // Both desks have a phone tile; index 0 is desk '1', which is drawn first, so its hotline is
    // the one expected.
    act(() => screen.getAllByRole('button', { name: /电话客服/ })[0].click());
    expect(openExternal).toHaveBeenCalledWith('tel:' + SERVICE_HOTLINE_1.replace(/ /g, '%20'), { system: true });
    // Index 1 is the online tile of desk '50', matching the SERVICE_PAGE_50 address checked at the
    // end.
    act(() => screen.getAllByRole('button', { name: /在线客服/ })[1].click());
    // Throwing makes waitFor try again until the pushed screen has its iframe; the frame found is
    // then returned for the assertion.
    const frame = await waitFor(() => {
      const f = container.querySelector('[data-screen="CustomerServiceWebPage"] iframe');
      if (!f) throw new Error('no frame yet');
      return f;
    });
    expect(frame.getAttribute('src')).toBe(SERVICE_PAGE_50);
  });
});

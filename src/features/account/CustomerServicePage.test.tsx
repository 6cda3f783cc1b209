import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { USERPOSTYPE } from '../../api/endpoints';
import { setupLocator } from '../../platform/locator';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply } from '../../fake/kit';
import { useFakeBackend } from '../../fake/testing';
import { openExternal } from '../../platform/browser';
import { answer, renderScreen } from '../home/tabsTesting';
import CustomerServicePage from './CustomerServicePage';
import { SERVICE_HOTLINE_1, SERVICE_PAGE_50 } from './settings';

vi.mock('../../platform/browser', async (orig) => ({ ...(await orig<object>()), openExternal: vi.fn(async () => true) }));
setupLocator();

const brands = (...ids: number[]) => ({ total: ids.length, rows: ids.map((id, i) => ({ id: i + 1, name: `品牌${i}`, pay_company_id: id })) });
const desks = () => [...document.querySelectorAll('[data-desk]')].map((d) => d.getAttribute('data-desk'));
const TIP = '没有绑定机具，无法接入客服';

describe('customer service', () => {
  const fake = useFakeBackend();

  it.each([
    ['1 and 50', [50, 1], ['1', '50']],
    ['two brands of one pay company', [1, 1], ['1']],
    ['50 only', [50, 16], ['50']],
  ])('a partner with brands of %s sees the desks %j, "1" first', async (_n, ids, shown) => {
    answer('GET', USERPOSTYPE, brands(...ids));
    renderScreen(<CustomerServicePage token={SEED_TOKEN} />);
    await waitFor(() => expect(desks()).toEqual(shown));
    expect(screen.queryByText(TIP)).toBeNull();
    expect(fake.log(USERPOSTYPE)[0]).toMatchObject({ method: 'GET', rawQuery: '', headers: { token: SEED_TOKEN } });
  });

  it('a partner with brands of pay company 16 only sees an empty white body, not the tip', async () => {
    answer('GET', USERPOSTYPE, brands(16));
    const { container } = renderScreen(<CustomerServicePage token={SEED_TOKEN} />);
    await waitFor(() => expect(screen.queryByText(TIP)).toBeNull());
    expect(desks()).toEqual([]);
    expect(container.querySelector('.customer-service-body')?.textContent).toBe('');
  });

  it.each([
    ['while the request runs', () => new Promise<Response>(() => {})],
    ['after another status', () => jsonReply({ code: 0, msg: 'x', data: null }, 500)],
    ['for rows that are no list', () => jsonReply({ code: 1, msg: '', data: { rows: 'none' } })],
    ['for a partner without brands', () => jsonReply({ code: 1, msg: '', data: { total: 0, rows: [] } })],
  ])('the empty-state tip shows %s', async (_n, reply) => {
    answer('GET', USERPOSTYPE, reply);
    renderScreen(<CustomerServicePage token={SEED_TOKEN} />);
    await waitFor(() => expect(fake.log(USERPOSTYPE)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText(TIP)).toBeInTheDocument();
    expect(document.querySelector('img[src="images/no_partner.png"]')).not.toBeNull();
  });

  it('the phone tile dials the hotline; the online tile opens the desk’s page in the web screen', async () => {
    answer('GET', USERPOSTYPE, brands(1, 50));
    const { container } = renderScreen(<CustomerServicePage token={SEED_TOKEN} />);
    await waitFor(() => expect(desks()).toEqual(['1', '50']));
    act(() => screen.getAllByRole('button', { name: /电话客服/ })[0].click());
    expect(openExternal).toHaveBeenCalledWith('tel:' + SERVICE_HOTLINE_1.replace(/ /g, '%20'), { system: true });
    act(() => screen.getAllByRole('button', { name: /在线客服/ })[1].click());
    const frame = await waitFor(() => {
      const f = container.querySelector('[data-screen="CustomerServiceWebPage"] iframe');
      if (!f) throw new Error('no frame yet');
      return f;
    });
    expect(frame.getAttribute('src')).toBe(SERVICE_PAGE_50);
  });
});

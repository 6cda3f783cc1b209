/*
 * Mounts the about screen, the company profile and the certificates page over a fake back end,
 * with the company name and phone written into the stored preferences first. The preferences
 * decide logo, name, certificates and dialled number, while the profile text comes from the
 * ABOUTCOMPANY endpoint. Profile failures are staged by overriding that endpoint for a single
 * request. Stored values have to be in place before a screen is rendered, because the assertions
 * follow the first read.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ABOUTCOMPANY } from '../../api/endpoints';
import { setupLocator } from '../../platform/locator';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply } from '../../fake/kit';
import { overrideEndpoint, useFakeBackend } from '../../fake/testing';
import { LOAD_FAILED_TEXT } from '../../ui/LoadState';
import { openExternal } from '../../platform/browser';
import { PrefKeys, prefs } from '../../platform/prefs';
import { answer, renderScreen } from '../home/tabsTesting';
import AboutPage from './AboutPage';
import CompanyProfilePage from './CompanyProfilePage';
import CompanyQualificationPage from './CompanyQualificationPage';

// Spreads the real module and swaps only openExternal, so the rest of the browser platform code
// still runs. The stub resolves to true and records its calls, which is how a dial is observed
// without leaving the test.
vi.mock('../../platform/browser', async (orig) => ({ ...(await orig<object>()), openExternal: vi.fn(async () => true) }));
setupLocator();

/**
 * An undefined argument removes the key instead of storing an empty string, so the last table row
 * below covers a name that is absent from the store.
 */
async function storeCompany(name: string | undefined, phone?: string) {
  await prefs.open();
  if (name === undefined) prefs.remove(PrefKeys.companyName);
  else prefs.setString(PrefKeys.companyName, name);
  if (phone === undefined) prefs.remove(PrefKeys.companyPhone);
  else prefs.setString(PrefKeys.companyPhone, phone);
}

/**
 * Reads the src attribute as written; the img.src property would resolve it to an absolute URL and
 * not equal 'images/zz1.png'.
 */
const shownPictures = () => [...document.querySelectorAll('.qualification-list img')].map((i) => i.getAttribute('src'));

describe('about the company', () => {
  const fake = useFakeBackend();
  // The stub belongs to the module and outlives a test, so its recorded calls are cleared each
  // time.
  beforeEach(() => vi.mocked(openExternal).mockClear());

  it.each([
    ['云杉行销通', 'images/180x180.png', ['images/zz1.png', 'images/zz2.png', 'images/zz3.png']],
    ['松石达', 'images/logo_pv.png', ['images/zz2.png', 'images/zz3.png']],
    ['其他公司', 'images/logo_rw.png', ['images/zz2.png', 'images/zz3.png']],
    [undefined, 'images/logo_rw.png', ['images/zz2.png', 'images/zz3.png']],
  ])('company name %j: logo %s and the certificates %j', async (name, logo, pictures) => {
    await storeCompany(name, '400-820-6688');
    const about = renderScreen(<AboutPage token={SEED_TOKEN} />);
    await waitFor(() => expect(screen.getByTestId('about-logo')).toHaveAttribute('src', logo));
    expect(screen.getByTestId('about-name')).toHaveTextContent(name ?? '');
    about.unmount();
    renderScreen(<CompanyQualificationPage token={SEED_TOKEN} />);
    await waitFor(() => expect(shownPictures()).toEqual(pictures));
  });

  it('联系总部 dials the stored company phone at once', async () => {
    await storeCompany('云杉行销通', '400 820 6688');
    renderScreen(<AboutPage token={SEED_TOKEN} />);
    await waitFor(() => expect(screen.getByTestId('about-name')).toHaveTextContent('云杉行销通'));
    // The next line asserts without waiting, so the click has to reach openExternal synchronously,
    // with the spaces of the number encoded as %20.
    act(() => (document.querySelector('[data-row="联系总部"]') as HTMLElement).click());
    expect(openExternal).toHaveBeenCalledWith('tel:400%20820%206688', { system: true });
  });

  it('关于我们 opens the company profile, read with the token and shown as cleaned HTML', async () => {
    const { container } = renderScreen(<AboutPage token={SEED_TOKEN} />);
    act(() => (document.querySelector('[data-row="关于我们"]') as HTMLElement).click());
    expect(await screen.findByText(/综合展业平台/)).toBeInTheDocument();
    expect(fake.log(ABOUTCOMPANY)[0]).toMatchObject({ method: 'GET', rawQuery: '', headers: { token: SEED_TOKEN } });
    // links keep their look and lead nowhere
    expect(container.querySelector('[data-screen="CompanyProfilePage"] a')).toBeNull();
    expect(screen.getByText('官方网站')).toHaveClass('safe-html-link');
  });

  it('a profile reply with an empty text leaves the body empty', async () => {
    answer('GET', ABOUTCOMPANY, () => jsonReply({ code: 1, msg: '', data: '' }));
    const { container } = renderScreen(<CompanyProfilePage token={SEED_TOKEN} />);
    const body = () => container.querySelector('.company-profile-body')?.textContent;
    // Read right after the render, before the reply can arrive; this shows that the empty body
    // further down comes from the reply and not from a blank start.
    expect(body()).toBe('加载中...');
    await waitFor(() => expect(body()).toBe(''));
  });

  it.each([
    ['data that is no text', () => jsonReply({ code: 1, msg: '', data: { html: '<p>x</p>' } })],
    ['another status', () => jsonReply({ code: 0, msg: 'x', data: '<p>x</p>' }, 500)],
  ])('a profile reply with %s says the load failed, and a tap asks again', async (_n, reply) => {
    let first = true;
    // The comma expression lowers the flag and then returns the bad reply, once. Later requests
    // get undefined, which leaves them to the fake's own profile text, the one the retry is
    // expected to show.
    overrideEndpoint('GET', ABOUTCOMPANY, () => (first ? ((first = false), reply()) : undefined));
    renderScreen(<CompanyProfilePage token={SEED_TOKEN} />);
    const retry = await screen.findByRole('button', { name: LOAD_FAILED_TEXT });
    act(() => retry.click());
    expect(await screen.findByText(/综合展业平台/)).toBeInTheDocument();
  });
});

/*
 * Tests the three agreement pages against the fake backend, each mounted on a real screen stack.
 * The cases cover the request a page sends, how its HTML is drawn, the retry after a failure and
 * the links of the conduct rules. Requests are read back from the fake's log, so a case checks
 * what was sent as well as what is shown.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenStack, StackView } from '../../ui/nav';
import { AGREEMENT } from '../../api/endpoints';
import { useFakeBackend } from '../../fake/testing';
import { LOAD_FAILED_TEXT } from '../../ui/LoadState';
import ExhibitionCriteriaPage from './ExhibitionCriteriaPage';
import PartnerShipAgreement from './PartnerShipAgreement';
import PrivacyAgreementPage from './PrivacyAgreementPage';

/**
 * Mounts an empty stack first and then resets it to the given screen inside act, so the screen is
 * rendered before the caller's first query. The stack is returned for checks of its depth.
 */
function open(el: ReactElement) {
  const stack = new ScreenStack();
  const view = render(<StackView stack={stack} />);
  act(() => stack.resetTo(el));
  return { stack, ...view };
}

describe('agreement pages', () => {
  const fake = useFakeBackend();
  afterEach(cleanup);

  // Each row gives the page's data-screen name, the element, its heading, the title it sends and a
  // text expected in the loaded agreement.
  it.each([
    ['PrivacyAgreementPage', <PrivacyAgreementPage />, '隐私协议', 'privacy', '云杉行销通隐私政策'],
    ['PartnerShipAgreement', <PartnerShipAgreement />, '合作伙伴协议', 'share_eco_agreement', '共享经济综合服务协议'],
    ['ExhibitionCriteriaPage', <ExhibitionCriteriaPage />, '展业准则', 'zhanyezhunze', /真实展业/],
  ])('%s asks for its text by a form POST without the token and shows it', async (name, el, title, sent, shown) => {
    const { container } = open(el);
    expect(container.querySelector(`[data-screen="${name}"]`)).not.toBeNull();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText(shown)).toBeInTheDocument());
    const [req] = fake.log(AGREEMENT);
    // Exactly one entry is expected, so a page that fetched twice on opening would fail here.
    expect(fake.log(AGREEMENT)).toHaveLength(1);
    // The empty query shows that the title travels in the form body and not in the URL.
    expect(req).toMatchObject({ method: 'POST', rawQuery: '', form: [['title', sent]] });
    expect(req.headers).not.toHaveProperty('token');
  });

  it('draws links of the text inert, and never runs what the text carries', async () => {
    const { container } = open(<PrivacyAgreementPage />);
    // The wait comes first because a page still loading has no anchor either, and the next check
    // would then pass without proving anything.
    await waitFor(() => expect(container.querySelector('.safe-html-link')).not.toBeNull());
    expect(container.querySelector('a')).toBeNull();
    expect(container.querySelector('.safe-html-link')?.textContent).toBe('www.yunshan-pay.example/privacy');
  });

  it('says so under its title when the text cannot be had, and a tap asks again', async () => {
    // Only the first request fails, so the tap on the retry button gets the real text. The log
    // counts both requests, hence the 2 at the end.
    fake.fail({ path: AGREEMENT, mode: '500', times: 1 });
    open(<PartnerShipAgreement />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    const retry = await screen.findByRole('button', { name: LOAD_FAILED_TEXT });
    act(() => retry.click());
    await waitFor(() => expect(screen.getByText('共享经济综合服务协议')).toBeInTheDocument());
    expect(fake.log(AGREEMENT)).toHaveLength(2);
  });

  it('the conduct rules carry a fixed tick and open the partnership agreement from its first title only', async () => {
    const { stack, container } = open(<ExhibitionCriteriaPage />);
    const tick = screen.getByRole('img', { name: '已同意' });
    expect(tick.getAttribute('src')).toBe('images/read_true.png');
    act(() => tick.click());
    act(() => screen.getByText('《展业准则》').click());
    // Depth 1 is the page alone: neither the tick nor the plain title opened anything. The button
    // below adds one screen, making 2.
    expect(stack.depth).toBe(1);
    expect(tick.getAttribute('src')).toBe('images/read_true.png');
    act(() => screen.getByRole('button', { name: '《共享经济综合服务协议》' }).click());
    expect(stack.depth).toBe(2);
    await waitFor(() => expect(container.querySelector('[data-screen="PartnerShipAgreement"]')).not.toBeNull());
  });
});

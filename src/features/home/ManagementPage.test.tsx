/*
 * Renders the income tab on a fake back end and checks its card and what it hands to the income
 * screens. Those screens are replaced by stubs, and `stubArgs` reads back the props they received.
 * Tests that need certain amounts or failures arrange the `PROFIT` answer before rendering,
 * because the page asks for it on opening. The others compare with figures computed from the same
 * fake data.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '../../fake/testing';
import { SEED_TOKEN } from '../../fake/accounts';
import { PROFIT, USER_INFO } from '../../api/endpoints';
import { jsonReply, refuse } from '../../fake/kit';
import { partnerFigures } from './fakeFigures';
import ManagementPage from './ManagementPage';
import { answer, answerOnce, renderScreen, stubArgs, textOf } from './tabsTesting';

// The factory imports its helper dynamically because it is lifted above the static imports, where
// `stubScreens` would not be ready yet.
vi.mock('../income', async () => (await import('./tabsTesting')).stubScreens(['IncomeDayPage', 'IncomeMonthPage', 'IncomeAllPage', 'CumulativeIncomePage']));

describe('income tab', () => {
  const fake = useFakeBackend();

  it('shows the fake back end’s income and embeds the three income pages', async () => {
    const { container } = renderScreen(<ManagementPage token={SEED_TOKEN} />);
    // the sums of the seeded income records
    const { total, self, team } = partnerFigures(fake.db).profit;
    // Expected amounts come from the fake database rather than from literals, so changing the
    // seeded records does not break the test.
    await waitFor(() => expect(textOf(container, 'cumulative-income')).toBe('￥' + total));
    expect(textOf(container, 'self-income')).toBe('+' + self);
    expect(textOf(container, 'team-income')).toBe('+' + team);
    for (const t of ['日收益', '月收益', '总收益']) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    // The nickname comes from a separate user request, so the stub is first drawn without it and
    // this has to wait.
    await waitFor(() => expect(stubArgs(container, 'IncomeDayPage')).toBe(`token="${SEED_TOKEN}";nickname="张伟"`));
    expect(stubArgs(container, 'IncomeMonthPage')).toBe(`token="${SEED_TOKEN}";nickname="张伟"`);
    expect(stubArgs(container, 'IncomeAllPage')).toBe(`token="${SEED_TOKEN}"`);
    // The token travels in a header for the income request, and the query stays empty.
    expect(fake.log(PROFIT)[0]).toMatchObject({ method: 'GET', rawQuery: '', headers: { token: SEED_TOKEN } });
    expect(fake.log(USER_INFO)[0]).toMatchObject({ method: 'POST', rawQuery: '', rawBody: '' });
  });

  // A plus sign is added only to amounts above zero, and the digits are kept as sent: '0.001'
  // becomes '+0.001' and is not rounded to zero. Text that is no number, empty text and null all
  // show as 0.00.
  it.each([
    ['12.50', '+12.50'],
    ['0.00', '0.00'],
    ['-3.00', '-3.00'],
    ['0.001', '+0.001'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
  ])('an own income of %j is shown as %s', async (self, shown) => {
    answer('GET', PROFIT, { total_profit: '100.00', self_profit: self, team_profit: self });
    const { container } = renderScreen(<ManagementPage token={SEED_TOKEN} />);
    // The card draws its three amounts together, so once the total is there the two parts can be
    // read without another wait.
    await waitFor(() => expect(textOf(container, 'cumulative-income')).toBe('￥100.00'));
    expect(textOf(container, 'self-income')).toBe(shown);
    expect(textOf(container, 'team-income')).toBe(shown);
  });

  // The card keeps the text of the amount while the next screen gets a number: '25836.40' is shown
  // in full but passed as 25836.4. Text that is no number becomes ￥0.00 and 0.
  it.each([
    ['a text that is not a number', { total_profit: '暂无', self_profit: '1', team_profit: '1' }, '￥0.00', '0'],
    ['a decimal text', { total_profit: '25836.40', self_profit: '1', team_profit: '1' }, '￥25836.40', '25836.4'],
  ])('%s: the card shows %s… and opens the cumulative income with its number', async (_n, reply, shown, passed) => {
    answer('GET', PROFIT, reply);
    const { container, stack } = renderScreen(<ManagementPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'cumulative-income')).toBe(shown));
    // The click on the label bubbles up to the card, which is the pressable element.
    screen.getByText('累计收益(元)').click();
    await waitFor(() => expect(stack.depth).toBe(2));
    // The nickname is left open, since the user request may still be running when the card is
    // pressed.
    expect(stubArgs(container, 'CumulativeIncomePage')).toMatch(new RegExp(`^token="${SEED_TOKEN}";total=${passed};nickname=`));
  });

  it('while the income loads the card shows that, no made-up ￥0.00, and opens nothing', async () => {
    // This promise never settles, which holds the card in its loading state for the whole test.
    answer('GET', PROFIT, () => new Promise<Response>(() => {}));
    const { container, stack } = renderScreen(<ManagementPage token={SEED_TOKEN} />);
    const card = screen.getByTestId('income-load');
    expect(within(card).getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(textOf(container, 'cumulative-income')).toBe('');
    expect(textOf(container, 'self-income')).toBe('');
    // The loading card has no press handler, so the click must leave the stack at its first
    // screen.
    act(() => card.click());
    // The user request goes out even though the income never answers, so neither one blocks the
    // other.
    await waitFor(() => expect(fake.log(USER_INFO)).toHaveLength(1));
    expect(stack.depth).toBe(1);
  });

  // Each arrangement spoils one answer only, so the retry meets the normal fake back end. The
  // first two replies carry a success code but data of the wrong shape, and they must count as
  // failed loads as well.
  it.each([
    ['a number where a text belongs', () => answerOnce('GET', PROFIT, () => jsonReply({ code: 1, msg: '成功', data: { total_profit: 12, self_profit: '1', team_profit: '1' } }))],
    ['data that is a list', () => answerOnce('GET', PROFIT, () => jsonReply({ code: 1, msg: '成功', data: [] }))],
    ['status 500', () => fake.fail({ path: PROFIT, mode: '500', times: 1 })],
    ['no answer', () => fake.fail({ path: PROFIT, mode: 'network', times: 1 })],
  ])('after %s the card says the load failed; its retry recovers the income', async (_n, arrange) => {
    arrange();
    const { container } = renderScreen(<ManagementPage token={SEED_TOKEN} />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(textOf(container, 'cumulative-income')).toBe('');
    act(() => retry.click());
    await waitFor(() => expect(textOf(container, 'cumulative-income')).toBe('￥' + partnerFigures(fake.db).profit.total));
    // Exactly two requests, the failed one and the retry: the page does not try again by itself.
    expect(fake.log(PROFIT)).toHaveLength(2);
  });

  it('shows the refusal of the income request as a toast', async () => {
    // The toast shows the message of the refusal as the back end worded it.
    answer('GET', PROFIT, () => refuse('服务维护中', 500));
    renderScreen(<ManagementPage token={SEED_TOKEN} />);
    expect(await screen.findByText('服务维护中')).toBeInTheDocument();
  });
});

/*
 * Renders the statistics tab against the fake back end and checks its header, counters and four
 * blocks. Two independent requests feed the screen, the user and the month's figures, so the cases
 * hold back, spoil or replace one of them and look at which parts react. The tables also pin down
 * the text rules for phone, name, totals and bar widths through the rendered page. Since the two
 * replies can arrive in either order, a case waits for a value from the reply it needs before it
 * reads the rest.
 */
import Decimal from 'decimal.js';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '../../fake/testing';
import { SEED_TOKEN } from '../../fake/accounts';
import { MERCHANTDATA, USER_INFO } from '../../api/endpoints';
import { num } from '../../api/json';
import { jsonReply, refuse } from '../../fake/kit';
import { partnerFigures } from './fakeFigures';
import StatisticsPage from './StatisticsPage';
import { blockTotal, legendValue } from './statisticsText';
import { afterEarlierRequests, answer, answerOnce, renderScreen, stubArgs, textOf } from './tabsTesting';

vi.mock('../network', async () =>
  (await import('./tabsTesting')).stubScreens(['MyPartnerPage', 'StatisticMerchantPage', 'StatisticTerminalPage', 'StatisticTransactionPage']),
);

/**
 * A promise that never settles keeps the request open, which freezes the screen in its loading
 * state for the whole test.
 */
const hang = () => new Promise<Response>(() => {});

/**
 * Reads the inline styles of the two parts in DOM order, own first and team second. The block must
 * already be on the page: without it the destructured elements are undefined and the return line
 * throws. The legend dots are i elements too, but they lie outside the bar and are not matched.
 */
function bar(container: HTMLElement, key: string) {
  const [own, team] = Array.from(container.querySelectorAll<HTMLElement>(`[data-testid="bar-${key}"] i`));
  return { own: [own.style.width, own.style.borderRadius], team: [team.style.width, team.style.borderRadius] };
}

const blockText = (c: HTMLElement, key: string) => textOf(c, 'block-' + key);

describe('statistics tab', () => {
  const fake = useFakeBackend();

  it('before any reply shows that the header and the blocks load, no "--" and no made-up zeros', () => {
    // This screen sends the user request as a POST, unlike the personal centre with its GET; '*'
    // matches it without naming the method.
    answer('*', USER_INFO, hang);
    answer('GET', MERCHANTDATA, hang);
    const { container } = renderScreen(<StatisticsPage token={SEED_TOKEN} />);
    expect(textOf(container, 'statistics-name')).toBe('');
    expect(textOf(container, 'statistics-mobile')).toBe('');
    // The counter's text is the bare label, so the loading mark adds no text of its own where the
    // number will be.
    for (const c of ['我的合伙人', '我的商户', '我的机具']) expect(textOf(container, 'counter-' + c)).toBe(c);
    // the name, the three counters and the blocks each say that they load
    expect(screen.getAllByRole('status', { name: '加载中' })).toHaveLength(5);
    expect(container.textContent).not.toContain('--');
    for (const key of ['trade', 'merchant', 'partner', 'pos']) expect(container.querySelector(`[data-testid="block-${key}"]`)).toBeNull();
    expect(container.textContent).not.toContain('合计');
  });

  it('with figures of 0 from the back end every bar shows two equal halves', async () => {
    // The month figures for merchants and partners are left out on purpose: the legends below must
    // still read 0 for them.
    answer('GET', MERCHANTDATA, { total_month_trade: '0', total_pos_num: '0', self_month_trade: num(0), team_month_trade: num(0) });
    answer('*', USER_INFO, { username: 'a', user_total_down_merchant: num(0), user_total_down_partner: num(0) });
    const { container } = renderScreen(<StatisticsPage token={SEED_TOKEN} />);
    await waitFor(() => expect(container.querySelector('[data-testid="block-trade"]')).not.toBeNull());
    const units: Record<string, string> = { trade: '元', merchant: '户', partner: '人', pos: '台' };
    for (const [key, unit] of Object.entries(units)) {
      expect(blockText(container, key)).toContain(`合计： 0${unit}`);
      // The pattern wants both legends to be exactly 0: a colon and 0, then the next label without
      // a colon, then a colon and 0 at the very end. The total does not match the first part
      // because a space follows its colon.
      expect(blockText(container, key)).toMatch(/：0[^：]+：0$/);
      // With both parts at 0 there is no ratio to draw, so the bar is split in the middle, with
      // each half rounded on its outer side.
      expect(bar(container, key)).toEqual({ own: ['50%', '50px 0px 0px 50px'], team: ['50%', '0px 50px 50px 0px'] });
    }
  });

  it('shows the fake back end’s partner and month figures', async () => {
    const { container } = renderScreen(<StatisticsPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'statistics-name')).toBe('张伟'));
    expect(textOf(container, 'statistics-mobile')).toBe('138****8000');
    // the figures counted from the seeded terminals, merchants, partners and transactions
    const { self, team, partners } = partnerFigures(fake.db);
    const terminals = self.terminals + team.terminals;
    const merchants = self.merchants + team.merchants;
    // The name above proves only that the user has come; this waits for the second reply as well,
    // which the blocks need.
    await waitFor(() => expect(textOf(container, 'counter-我的机具')).toBe(`${terminals}我的机具`));
    expect(textOf(container, 'counter-我的合伙人')).toBe(`${partners}我的合伙人`);
    expect(textOf(container, 'counter-我的商户')).toBe(`${merchants}我的商户`);
    // Adding as decimals avoids binary rounding errors, and two fixed places give the total the
    // form of a money amount.
    const trade = num(new Decimal(self.trade).plus(team.trade).toFixed(2));
    // The expected text goes through the same helpers as the page, so this line checks that the
    // right figure lands in the right place. The format itself is checked with literal texts in
    // the table of month totals.
    expect(blockText(container, 'trade')).toBe(`交易统计合计： ${blockTotal(trade, '元')}自营当月交易：${legendValue(num(self.trade))}团队当月交易：${legendValue(num(team.trade))}`);
    // The total counts all merchants while the legends count those new this month, so the two
    // legends need not add up to it. The terminals further down are different: there the total is
    // the sum of both parts.
    expect(blockText(container, 'merchant')).toBe(`商户合计： ${merchants}户自营当月新增：${self.newMerchants}团队当月新增：${team.newMerchants}`);
    expect(blockText(container, 'partner')).toBe(`合伙人合计： ${partners}人自营当月拓展：${self.newPartners}团队当月拓展：${team.newPartners}`);
    expect(blockText(container, 'pos')).toBe(`机具合计： ${terminals}台自营机具：${self.terminals}团队机具：${team.terminals}`);
    expect(fake.log(MERCHANTDATA)[0]).toMatchObject({ method: 'GET', rawQuery: '', headers: { token: SEED_TOKEN } });
    expect(fake.log(USER_INFO)[0]).toMatchObject({ method: 'POST', rawQuery: '', rawBody: '' });
  });

  // The first three characters stay, up to four after them become stars and the rest follows. So
  // 13812 has two characters left to hide and gives 138**, while 138 has none and is unchanged. An
  // empty number stays empty, but null gives the two dashes.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['13812', '138**'],
    ['138', '138'],
    ['', ''],
    [null, '--'],
  ])('the phone number %j shows as %j', async (mobile, shown) => {
    answer('*', USER_INFO, { username: 'a', mobile });
    const { container } = renderScreen(<StatisticsPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'statistics-name')).toBe('a'));
    expect(textOf(container, 'statistics-mobile')).toBe(shown);
  });

  // An empty user name gives way to the nickname, and a null nickname then leaves the name empty.
  // A user name that is absent altogether shows the dashes, even though a nickname is there.
  it.each([
    [{ username: '', nickname: '李娜' }, '李娜'],
    [{ username: '', nickname: null }, ''],
    [{ username: '云杉小李', nickname: '李娜' }, '云杉小李'],
    [{ nickname: '李娜' }, '--'],
  ])('the user %j shows the name %j', async (user, shown) => {
    // The phone number serves as the sign that the reply has come, because the name under test may
    // be empty. One character is too short to be masked.
    answer('*', USER_INFO, { ...user, mobile: '1' });
    const { container } = renderScreen(<StatisticsPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'statistics-mobile')).toBe('1'));
    expect(textOf(container, 'statistics-name')).toBe(shown);
  });

  // The switch to 万 comes strictly above 10000: 10000.01 divided by 10000 and cut to two places
  // gives 1.00万, while 10000 itself stays in full. Below that a text with decimals loses trailing
  // zeros but keeps one place, so 876.50 becomes 876.5 and 10000.00 becomes 10000.0. A text that
  // is no number, or an empty one, counts as 0.
  it.each([
    ['10000', '10000元'],
    ['10000.01', '1.00万元'],
    ['10000.00', '10000.0元'],
    ['25000', '2.50万元'],
    ['876.50', '876.5元'],
    ['暂无', '0元'],
    ['', '0元'],
  ])('a month trade total of %j gives %s', async (total, shown) => {
    // The same text goes into the trade and the terminal total, so one render checks the rule with
    // both units.
    answer('GET', MERCHANTDATA, { total_month_trade: total, total_pos_num: total });
    const { container } = renderScreen(<StatisticsPage token={SEED_TOKEN} />);
    await waitFor(() => expect(blockText(container, 'trade')).toContain('合计： ' + shown));
    expect(blockText(container, 'pos')).toContain('合计： ' + shown.replace('元', '台'));
  });

  // The widths follow from parts rounded to whole numbers first: 2.5 and 1.5 become 3 and 2, hence
  // 60% and 40%, and 3 and 0.3 become 3 and 0, hence 100% and 0%. The corners go by the unrounded
  // values: next to 0.3 the full part keeps a square inner side, next to an exact 0 it does not.
  it.each([
    ['3 and 0', 3, 0, ['100%', '50px'], ['0%', '0px 50px 50px 0px']],
    ['0 and 3', 0, 3, ['0%', '50px 0px 0px 50px'], ['100%', '50px']],
    ['0.4 and 0.3', '0.4', '0.3', ['0%', '50px 0px 0px 50px'], ['0%', '0px 50px 50px 0px']],
    ['3 and 0.3', 3, '0.3', ['100%', '50px 0px 0px 50px'], ['0%', '0px 50px 50px 0px']],
    ['1 and 3', 1, 3, ['25%', '50px 0px 0px 50px'], ['75%', '0px 50px 50px 0px']],
    ['2.5 and 1.5', '2.5', '1.5', ['60%', '50px 0px 0px 50px'], ['40%', '0px 50px 50px 0px']],
    ['0.0 and 0', '0.0', 0, ['50%', '50px 0px 0px 50px'], ['50%', '0px 50px 50px 0px']],
  ])('the trade bar for %s', async (_n, own, team, ownPart, teamPart) => {
    // The terminal total of 1 has no part in the bar; it marks the arrival of the figures.
    answer('GET', MERCHANTDATA, { self_month_trade: num(own), team_month_trade: num(team), total_pos_num: '1' });
    const { container } = renderScreen(<StatisticsPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'counter-我的机具')).toBe('1我的机具'));
    // The block also needs the user's reply, which may come after the figures.
    await waitFor(() => expect(blockText(container, 'trade')).not.toBe(''));
    const b = bar(container, 'trade');
    // a part alone because the other is exactly 0 is rounded at both ends
    expect([b.own[0], b.own[1].replace('50px 50px 50px 50px', '50px')]).toEqual(ownPart);
    expect([b.team[0], b.team[1].replace('50px 50px 50px 50px', '50px')]).toEqual(teamPart);
    // Rounding is for the widths alone; the legend shows the figure as it was sent, such as 2.5 or
    // 0.0.
    expect(blockText(container, 'trade')).toContain(`自营当月交易：${own}`);
  });

  it.each([
    ['data that is a list', { code: 1, msg: '成功', data: [] }],
    ['a number where a text belongs', { code: 1, msg: '成功', data: { total_pos_num: 5 } }],
  ])('%s takes nothing: the blocks say the load failed; the retry asks for the figures again', async (_n, body) => {
    // The bad body is given once, so the retry reaches the seeded figures.
    answerOnce('GET', MERCHANTDATA, () => jsonReply(body));
    const { container } = renderScreen(<StatisticsPage token={SEED_TOKEN} />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    // After a failure the counter falls back to its label alone, with neither a loading mark nor
    // dashes.
    expect(textOf(container, 'counter-我的机具')).toBe('我的机具');
    expect(container.textContent).not.toContain('合计');
    act(() => retry.click());
    const { self, team } = partnerFigures(fake.db);
    await waitFor(() => expect(blockText(container, 'pos')).toContain(`合计： ${self.terminals + team.terminals}台`));
    expect(fake.log(MERCHANTDATA)).toHaveLength(2);
    // The user had loaded, so the retry leaves that request alone.
    expect(fake.log(USER_INFO)).toHaveLength(1);
  });

  it('a failed user request shows its message, no made-up name and the failure line; the retry asks for the user only', async () => {
    answerOnce('*', USER_INFO, () => refuse('账号异常', 500));
    const { container } = renderScreen(<StatisticsPage token={SEED_TOKEN} />);
    expect(await screen.findByText('账号异常')).toBeInTheDocument();
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(textOf(container, 'statistics-name')).toBe('');
    expect(container.textContent).not.toContain('--');
    // The figures did arrive here, yet no block is drawn, because merchant and partner totals come
    // from the user.
    expect(container.textContent).not.toContain('合计');
    act(() => retry.click());
    const { self, team } = partnerFigures(fake.db);
    await waitFor(() => expect(blockText(container, 'merchant')).toContain(`合计： ${self.merchants + team.merchants}户`));
    expect(textOf(container, 'statistics-name')).toBe('张伟');
    expect(fake.log(USER_INFO)).toHaveLength(2);
    expect(fake.log(MERCHANTDATA)).toHaveLength(1);
  });

  // Counters and blocks about the same subject lead to the same screen; the trade block is the
  // only way to the transactions.
  it.each([
    ['counter-我的合伙人', 'MyPartnerPage'],
    ['counter-我的商户', 'StatisticMerchantPage'],
    ['counter-我的机具', 'StatisticTerminalPage'],
    ['block-trade', 'StatisticTransactionPage'],
    ['block-merchant', 'StatisticMerchantPage'],
    ['block-partner', 'MyPartnerPage'],
    ['block-pos', 'StatisticTerminalPage'],
  ])('a tap on %s opens %s with the token and reloads nothing', async (testId, name) => {
    const { container, stack } = renderScreen(<StatisticsPage token={SEED_TOKEN} />);
    await waitFor(() => expect(fake.log(MERCHANTDATA)).toHaveLength(1));
    act(() => container.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click());
    await waitFor(() => expect(stack.depth).toBe(2));
    expect(stubArgs(container, name)).toBe(`token="${SEED_TOKEN}"`);
    act(() => stack.pop());
    // Leaves room for an unwanted reload to show up before both logs are counted.
    await afterEarlierRequests();
    expect(fake.log(MERCHANTDATA)).toHaveLength(1);
    expect(fake.log(USER_INFO)).toHaveLength(1);
  });
});

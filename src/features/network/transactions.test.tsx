/*
 * Checks the transaction code in two layers. The pure helpers for masking, time text, the month
 * filter and page parsing are called directly with tables of inputs. The list and detail screens
 * are then rendered against the shared fake backend, where a test scripts its replies before
 * rendering and afterwards reads the request log to see what was really asked. Replies that must
 * arrive late or out of order are held and released by index, in the order the requests were made.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSACTIONDETAILS, TRANSACTIONLIST } from '../../api/endpoints';
import { num, parseJson } from '../../api/json';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { answer, hold, renderScreen, settle } from '../terminal/testing';
import { readTransactionPage, transactionFilter } from './requests';
import StatisticTransactionKPage from './StatisticTransactionKPage';
import TransactionDetails from './TransactionDetails';
import { maskAccount, timeText } from './transactionText';

// Vitest hoists this call above the imports, so the screens already receive the stub when they
// load the toast module.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * One fake serves the whole file; the tests below use it to inject failures and to read back the
 * logged requests.
 */
const fake = useFakeBackend();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The overrides are spread last, so a test can replace a default field, even with null, and leave
 * the rest of the row valid.
 */
const row = (over: Record<string, unknown> = {}) => ({ order_id: 'O1', pos_sn: 'SN1', amount: '12.00', trans_time: num('1700000000'), merchant: { name: '小店' }, ...over });
const pageOf = (extend: Record<string, unknown>, rows = [row()]) => ({ code: 1, msg: '', data: { rows, extend } });

describe('transaction texts', () => {
  // The first case keeps characters 0 to 3 and those from index 11 on, so 19 digits end in
  // 67890123. With exactly 11 characters nothing is left after the mask. With three characters the
  // last-four slice returns them all.
  it.each([
    ['6222021234567890123', '6222********67890123'],
    ['62220212345', '6222********'], // exactly 11: one longer than the account
    ['wx123456', '********3456'], // too short for the mask: the last four stay
    ['123', '********123'],
    [undefined, '--'],
  ])('account %s is shown as %s', (account, shown) => {
    expect(maskAccount(account)).toBe(shown);
  });

  // Zero is a real time and must not be taken for a missing one, hence the 1970 case. The expected
  // texts are eight hours ahead of UTC: 1700000000 is 22:13:20 on the 14th in UTC and 06:13:20 on
  // the 15th here.
  it.each([
    [num('0'), '1970-01-01 08:00:00'],
    [num('1700000000'), '2023-11-15 06:13:20'],
    [undefined, '--'],
  ])('time %s reads %s', (t, text) => {
    expect(timeText(t)).toBe(text);
  });

  // Both values are compared as exact strings, so key order and the blank before "pay_type" count.
  // February 2024 must end on the 29th because it is a leap year, and "all" must add no pay_type
  // to either string.
  it('asks a month up to its real last day, and a type after one blank', () => {
    expect(transactionFilter(3, '2024-02', 'all')).toEqual({
      filter: '{"postype_id":"3","trans_time":"2024-02-01 00:00:00 - 2024-02-29 23:59:59"}',
      op: '{"postype_id":"=","trans_time":"RANGE"}',
    });
    expect(transactionFilter(7, '2024-04', '30')).toEqual({
      filter: '{"postype_id":"7","trans_time":"2024-04-01 00:00:00 - 2024-04-30 23:59:59", "pay_type":"30"}',
      op: '{"postype_id":"=","trans_time":"RANGE", "pay_type":"="}',
    });
  });

  // Each case breaks one thing in an otherwise plausible page. The reader has to throw rather than
  // skip the bad part, so a single wrong row rejects the page.
  it.each([
    ['rows no list', '{"rows":{},"extend":{}}'],
    ['extend absent', '{"rows":[]}'],
    ['sum a text', '{"rows":[],"extend":{"sum":"1"}}'],
    ['a row without merchant', '{"rows":[{"order_id":"1"}],"extend":{}}'],
    ['a row key of the wrong kind', '{"rows":[{"amount":1,"merchant":{}}],"extend":{}}'],
  ])('a page with %s is refused whole', (_what, json) => {
    expect(() => readTransactionPage(parseJson(json))).toThrow(TypeError);
  });
});

describe('transactions of one brand', () => {
  // The cases pin where the short form starts: exactly 10000 stays as it is, while 10000.5 already
  // reads 1.00万 and 12345 reads 1.23万. A profit of zero still carries the plus sign.
  it.each([
    [['10000', '3', '5'], '10000', '+5', '3笔'],
    [['10000.5', '1', '0.25'], '1.00万', '+0.25', '1笔'],
    [['12345', '0', '0'], '1.23万', '+0', '0笔'],
  ])('totals %j read %s, %s, %s', async ([s, c, p], sum, profit, count) => {
    answer('GET', TRANSACTIONLIST, pageOf({ sum: num(s), count: num(c), profit: num(p) }));
    renderScreen(<StatisticTransactionKPage token={SEED_TOKEN} postype_id={3} />);
    await waitFor(() => expect(screen.getByTestId('tx-sum').textContent).toBe(sum));
    expect(screen.getByTestId('tx-profit').textContent).toBe(profit);
    expect(screen.getByTestId('tx-count').textContent).toBe(count);
  });

  // The reply is held so that the state before it can be observed; once released, the same page
  // supplies a row whose time is null.
  it('shows "--" until the first reply, and a row without a time as "--"', async () => {
    answer('GET', TRANSACTIONLIST, pageOf({ sum: num('1'), count: num('1'), profit: num('1') }, [row({ trans_time: null })]));
    const held = hold('GET', TRANSACTIONLIST);
    renderScreen(<StatisticTransactionKPage token={SEED_TOKEN} postype_id={3} />);
    // These two checks follow the render directly, while no reply has been let through, so they
    // see the placeholders.
    expect(screen.getByTestId('tx-sum').textContent).toBe('--');
    expect(screen.getByTestId('tx-count').textContent).toBe('--笔');
    await waitFor(() => expect(held.count).toBe(1));
    await held.release(0);
    await waitFor(() => expect(screen.getByText('小店')).toBeInTheDocument());
    expect(document.querySelector('.tx-row-time')!.textContent).toBe('--');
  });

  // Guards against a race between the two tabs: both requests are pending together and are
  // answered in reverse order, so a screen that took whichever reply came last would show the
  // wrong side.
  it('drops the late reply of the side that was left', async () => {
    const held = hold('GET', TRANSACTIONLIST);
    renderScreen(<StatisticTransactionKPage token={SEED_TOKEN} postype_id={3} />);
    await waitFor(() => expect(held.count).toBe(1));
    fireEvent.click(screen.getByRole('tab', { name: '团队交易' }));
    await waitFor(() => expect(held.count).toBe(2));
    await held.release(1); // the team's page comes first
    await waitFor(() => expect(screen.getByTestId('tx-count').textContent).toBe('12笔'));
    await held.release(0); // the own page, asked before the switch, arrives late
    // Nothing on the screen should change now, so there is no text to wait for. Settling first
    // gives the late reply its chance to do harm before the count is checked again.
    await settle();
    expect(screen.getByTestId('tx-count').textContent).toBe('12笔');
    // Ten rows stand beside a count of 12, so the count is the total from the reply and not the
    // number of rows drawn.
    expect(document.querySelectorAll('.tx-row')).toHaveLength(10);
    // The exact list also proves that the switch caused one further request and that nothing was
    // asked again after the late reply.
    expect(fake.log(TRANSACTIONLIST).map((e) => e.query.find(([k]) => k === 'queryType')![1])).toEqual(['self', 'team']);
  });
});

describe('transaction details', () => {
  // The reply has no time key at all, which differs from the null time in the list test above.
  it('shows the time "--" for a transaction without one, and only the profit in blue', async () => {
    answer('POST', TRANSACTIONDETAILS, { code: 1, msg: '', data: { name: '小店', profit: '0.50', bankAccountNoCode: '6222021234567890123' } });
    renderScreen(<TransactionDetails token={SEED_TOKEN} order_id="O1" />);
    await waitFor(() => expect(screen.getByText('小店')).toBeInTheDocument());
    expect(screen.getByText('交易时间').nextElementSibling!.textContent).toBe('--');
    expect(screen.getByText('交易账户').nextElementSibling!.textContent).toBe('6222********67890123');
    // Comparing the whole array fails both when the profit loses its colour and when another value
    // gains it.
    expect(Array.from(document.querySelectorAll('.txd-value-blue')).map((e) => e.textContent)).toEqual(['0.50']);
    // The order id is expected twice, in the query string and in the form body.
    expect(fake.log(TRANSACTIONDETAILS)[0]).toMatchObject({ method: 'POST', rawQuery: 'order_id=O1', rawBody: 'order_id=O1' });
  });

  // The failure is armed for one request only, so the second one, sent by tapping the error line,
  // gets the ordinary answer. Two log entries show that the failed attempt was counted as well.
  it('offers a retry after a failed request', async () => {
    fake.fail({ path: TRANSACTIONDETAILS, mode: '500', times: 1 });
    renderScreen(<TransactionDetails token={SEED_TOKEN} order_id="TR300070001" />);
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await waitFor(() => expect(screen.getByText('商户名称')).toBeInTheDocument());
    expect(fake.log(TRANSACTIONDETAILS)).toHaveLength(2);
  });
});

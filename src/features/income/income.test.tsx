/*
 * Renders the income screens against a fake back end and checks the text they show, the fields
 * they send and the screen they push. A test sets a reply with `answer`, a failure with
 * `fake.fail`, or parks requests with `hold`, and must do so before the screen asks. It then waits
 * for the loaded text, since replies arrive asynchronously, and reads the sent requests back from
 * `fake.log`. The small builders give each reply the shape that the readers in requests.ts accept.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CUMULATIVEIMCOMETOTAL, PROFITTOTAL } from '../../api/endpoints';
import { num } from '../../api/json';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { TransactionDetails } from '../network';
import { answer, hold, renderScreen, settle, topOf } from '../terminal/testing';
import { ManageStandPage } from '.';
import CumulativeKPage from './CumulativeKPage';
import { IncomeMonthPage, IncomePeriodPage } from './IncomePeriodPage';
import ManageStandKPage from './ManageStandKPage';

// Vitest hoists this call above the imports, so the screens load with the stub already in place.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const fake = useFakeBackend();

beforeEach(() => {
  // The fetchers log the status of a reply that is not ok, and the failure tests would print it.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The income fields lie directly in "data" and only "transaction" is nested, because
 * `readIncomeTotals` reads both from the same object.
 */
const totals = (profit: Record<string, unknown>, transaction: Record<string, unknown> = { amount: num('0'), total: num('0') }) => ({
  code: 1,
  msg: '',
  data: { ...profit, transaction },
});
/**
 * A missing row throws here instead of comparing as empty text.
 */
const kindValue = (kind: string) => document.querySelector(`[data-kind="${kind}"] .income-kind-value`)!.textContent;
/**
 * Turns the field pairs into an object, so a test can check fields by name whatever their order.
 */
const formOf = (e: { form: Array<[string, string]> }) => Object.fromEntries(e.form);

describe('income of a day, a month and in total', () => {
  // Unreadable text such as "abc" shows as 0.00元, and 88.605 is rounded up to 88.61元. The total
  // keeps the server's own text, so "90.10" keeps its zero, and it falls back to 0 when absent. An
  // amount of exactly 10000 stays plain; 10000.5 becomes 1.0万 and 12345 becomes 1.2万.
  it.each([
    [{ profit: 'abc', total_profit: num('12.5') }, num('10000'), '0.00元', '12.5', '10000'],
    [{ profit: '88.605', standard_profit: num('1.5'), total_profit: '90.10' }, num('10000.5'), '88.61元', '90.10', '1.0万'],
    [{}, num('12345'), '0.00元', '0', '1.2万'],
  ])('reads %j with amount %s', async (profit, amount, profitRow, income, amountText) => {
    answer('GET', PROFITTOTAL, totals(profit, { amount, total: num('3') }));
    renderScreen(<IncomePeriodPage token={SEED_TOKEN} mode="day" />);
    await waitFor(() => expect(screen.getByTestId('income-total').textContent).toBe(income));
    expect(kindValue('profit')).toBe(profitRow);
    expect(screen.getByTestId('income-amount').textContent).toBe(amountText);
    expect(screen.getByTestId('income-count').textContent).toBe('3');
    // None of the cases sends "communications_profit", so this row shows how an absent kind reads.
    expect(kindValue('communications')).toBe('0.00元');
  });

  it('a kind row of the month screen opens that kind per brand with the month', async () => {
    const { stack } = renderScreen(<IncomeMonthPage token={SEED_TOKEN} />);
    await waitFor(() => expect(document.querySelector('[data-kind="stand"]')).not.toBeNull());
    // The month is taken from the screen, so the expected props do not depend on the day the test
    // runs.
    const month = screen.getByTestId('income-period').textContent;
    fireEvent.click(document.querySelector('[data-kind="stand"]')!);
    // The type is compared by identity with the export of the feature's index, so the row has to
    // push that same wrapper.
    expect(topOf(stack).type).toBe(ManageStandPage);
    expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, title: '达标返现', dataType: 'stand', type: 'month', time: month });
  });

  it('shows a failure with a retry, never zeros', async () => {
    // Only the first request fails, so the one sent by the retry gets the fake's normal answer.
    fake.fail({ path: PROFITTOTAL, mode: '500', times: 1 });
    renderScreen(<IncomePeriodPage token={SEED_TOKEN} mode="all" />);
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await waitFor(() => expect(screen.getByTestId('income-total')).toBeInTheDocument());
    // Entry 0 is the failed request and entry 1 the retry. The "all" mode has a fixed start
    // instead of one worked out from today.
    expect(fake.log(PROFITTOTAL)[1].query[0]).toEqual(['startTime', '2020-01-01 00:00:00']);
  });
});

/**
 * Money and count are built as JSON numbers because `Profit` rejects a "money" sent as text.
 */
const periods = (items: Array<[string, string, string]>) => ({ code: 1, msg: '', data: items.map(([money, count, date]) => ({ money: num(money), count: num(count), date })) });

describe('cumulative income of one brand', () => {
  it('sums the six periods on decimals and pads a short reply with empty periods', async () => {
    // The reply runs newest first. The money is 1 + 2.5 + 0 = 3.50 and the count 2 + 1 + 0 = 3.
    answer('POST', CUMULATIVEIMCOMETOTAL, periods([['1', '2', '16'], ['2.5', '1', '15'], ['0', '0', '14']]));
    renderScreen(<CumulativeKPage token={SEED_TOKEN} postype_id="3" />);
    await waitFor(() => expect(screen.getByTestId('ck-money').textContent).toBe('3.50'));
    expect(screen.getByTestId('ck-count').textContent).toBe('3');
    // The chart runs oldest first, so the three missing periods become zeros on the left, followed
    // by 0, 2.5 and 1 for the 14th, 15th and 16th.
    expect(document.querySelector('.chart')!.getAttribute('data-values')).toBe('0,0,0,0,2.5,1');
    expect(document.querySelector('.chart')!.getAttribute('aria-label')!.split('，').slice(-3)).toEqual(['14日 0', '15日 2.5', '16日 1']);
  });

  it('ends the loading view after a failure, and takes only the reply to the latest choice', async () => {
    fake.fail({ path: CUMULATIVEIMCOMETOTAL, mode: 'notjson', times: 1 });
    renderScreen(<CumulativeKPage token={SEED_TOKEN} postype_id="3" />);
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    // The retry has to finish before the hold below is set, or its request could be counted among
    // the held ones.
    await waitFor(() => expect(document.querySelector('.chart')).not.toBeNull());

    answer('POST', CUMULATIVEIMCOMETOTAL, periods([['7', '1', '2026']]));
    // the newest override answers first: requests wait here, then get the answer above
    const held = hold('POST', CUMULATIVEIMCOMETOTAL);
    // Each of these two choices sends its own request, the first with the new period and the
    // second with the new tab as well.
    fireEvent.click(screen.getByRole('button', { name: '总' }));
    fireEvent.click(screen.getByRole('tab', { name: '合伙人' }));
    await waitFor(() => expect(held.count).toBe(2));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // The newer request is released while the older one still waits, so the money below appears
    // without the older reply.
    await held.release(1);
    await waitFor(() => expect(screen.getByTestId('ck-money').textContent).toBe('7.00'));
    await held.release(0);
    await settle();
    expect(screen.getByTestId('ck-money').textContent).toBe('7.00');
    // The log keeps the order of sending: the period changed first with "isself" still "0", and
    // the tab then changed it to "2" while "year" stayed.
    expect(fake.log(CUMULATIVEIMCOMETOTAL).slice(-2).map((e) => [formOf(e).type, formOf(e).isself])).toEqual([
      ['year', '0'],
      ['year', '2'],
    ]);
  });
});

/**
 * A single period is enough, since `readKindPage` takes only the first one and needs its "info"
 * list.
 */
const entries = (money: string, rows: Array<Record<string, unknown>>) => ({ code: 1, msg: '', data: [{ money: num(money), count: num(String(rows.length)), info: rows }] });

describe('income of one kind', () => {
  it('over the whole time: no date row, "total" sent, and entries of other kinds open nothing', async () => {
    answer('POST', CUMULATIVEIMCOMETOTAL, entries('10000', [{ order_id: 'X', money: '5.00', memo: '返现', createtime: num('1700000000') }]));
    const { stack } = renderScreen(<ManageStandKPage token={SEED_TOKEN} postype_id={3} dataType="stand" type="year" time="2026-12-26" />);
    await waitFor(() => expect(screen.getByText('返现')).toBeInTheDocument());
    expect(screen.getByTestId('ms-total').textContent).toBe('10000');
    expect(screen.queryByText('选择日期')).toBeNull();
    // The screen's "year" stands for the whole time, and `fetchKindPage` sends it as "total". The
    // time goes along unchanged.
    expect(formOf(fake.log(CUMULATIVEIMCOMETOTAL)[0])).toMatchObject({ type: 'total', time: '2026-12-26', isself: '1', info: '1' });
    fireEvent.click(screen.getByText('返现'));
    // A depth of 1 is the rendered screen alone, so the click pushed nothing.
    expect(stack.depth).toBe(1);
  });

  it('a profit entry opens its transaction; a total above 10000 reads in 万', async () => {
    answer('POST', CUMULATIVEIMCOMETOTAL, entries('10000.5', [{ order_id: 'TR1', money: '0.50', memo: '分润', createtime: null }]));
    const { stack } = renderScreen(<ManageStandKPage token={SEED_TOKEN} postype_id={3} dataType="profit" type="day" time="2026-12-26" />);
    // This screen shows two decimals before 万, where the period screens show one.
    await waitFor(() => expect(screen.getByTestId('ms-total').textContent).toBe('1.00万'));
    expect(document.querySelector('.ms-entry-date')!.textContent).toBe('--');
    fireEvent.click(screen.getByText('分润'));
    expect(topOf(stack).type).toBe(TransactionDetails);
    expect(topOf(stack).props).toEqual({ token: SEED_TOKEN, order_id: 'TR1' });
  });

  it('an empty reply list is a failure, not an empty result', async () => {
    // The reply itself succeeds with code 1. The failure comes from `readKindPage`, which throws
    // when there is no first period.
    answer('POST', CUMULATIVEIMCOMETOTAL, { code: 1, msg: '', data: [] });
    renderScreen(<ManageStandKPage token={SEED_TOKEN} postype_id={3} dataType="stand" type="month" time="2026-12" />);
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument();
    expect(screen.queryByText('暂无收益')).toBeNull();
  });
});

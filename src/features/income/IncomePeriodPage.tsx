/*
 * Draws the trade amount, trade count, income and kinds of income of one period, with one
 * component serving the day, month and all modes. The period text, such as "2024-03-05" or
 * "2024-03", drives the screen: incomeRange turns it into two time bounds for fetchIncomeTotals,
 * and the load is keyed by it. Date picks and pull-down refreshes both go through `show`, which
 * changes the period or reloads the same one. Pressing a kind opens ManageStandPage with that
 * period.
 */
import { useState } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { isJsonNumber } from '../../api/json';
import { fixed, incomeWan } from '../../ui/amount';
import { monthRange, nowUtc8 } from '../../ui/date';
import { DatePickerTool, DateType } from '../../ui/DatePickerTool';
import { LoadGate } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { Chevron, pressable } from '../../ui/pressable';
import { useLoad } from '../../ui/useScreenRequests';
import { ManageStandPage } from '.';
import { INCOME_KINDS } from './incomeKinds';
import { fetchIncomeTotals, type IncomeTotals } from './requests';
import './income.css';

export type IncomeMode = 'day' | 'month' | 'all';

export const REFRESH_HOLD_MS = 1000;

/** The period the screen shows at first and after a refresh: today, or this month. */
function currentPeriod(mode: IncomeMode): string {
  const now = nowUtc8();
  // The all mode also gets today's date, which becomes the upper end of its range and the time
  // handed to ManageStandPage.
  return mode === 'month' ? now.monthText : now.date;
}

/** The range asked for: the chosen day, the chosen month (up to its real last day), or everything up to today. */
export function incomeRange(mode: IncomeMode, period: string): [string, string] {
  // Day "2024-03-05" gives "2024-03-05 00:00:00" and "2024-03-05 23:59:59".
  if (mode === 'day') return [`${period} 00:00:00`, `${period} 23:59:59`];
  if (mode === 'all') return ['2020-01-01 00:00:00', `${period} 23:59:59`];
  // monthRange gives both ends in one text; splitting at the hyphen with its spaces leaves the
  // hyphens inside the dates alone, and a missing end becomes an empty text.
  const [from = '', to = ''] = monthRange(period).split(' - ');
  return [from, to];
}

/** The income figure: the text of "total_profit" as sent, "0" while it is empty. */
function incomeText(profit: IncomeTotals['profit']): string {
  const t = profit.total_profit;
  // A JSON number shows its `value` and a non-empty string shows as it is, with no rounding here;
  // anything else, an empty string included, gives "0".
  return isJsonNumber(t) ? t.value : typeof t === 'string' && t ? t : '0';
}

/**
 * The whole time goes to ManageStandPage as "year", not as "all".
 */
const TYPE_OF: Record<IncomeMode, string> = { day: 'day', month: 'month', all: 'year' };
const SCREEN_OF: Record<IncomeMode, string> = { day: 'IncomeDayPage', month: 'IncomeMonthPage', all: 'IncomeAllPage' };

/** Income of a day, a month or the whole time: the figures and the five kinds of income. */
export function IncomePeriodPage({ token, mode }: { token: string; mode: IncomeMode }) {
  const nav = useNav();
  const [period, setPeriod] = useState(() => currentPeriod(mode));
  // each period is its own load: a new date never shows the figures of the one before
  const load = useLoad(() => fetchIncomeTotals(token, ...incomeRange(mode, period)), { key: period });

  const show = (p: string) => {
    // Setting an equal period would change neither the state nor the load key, so nothing would be
    // asked; the reload has to be explicit.
    if (p === period) void load.reload();
    else setPeriod(p);
  };

  // The picked value is cut to the form `period` has in this mode, 7 characters for "2024-03" or
  // 10 for "2024-03-05", so that `show` can compare the two as text.
  const pick = () =>
    void DatePickerTool.showDatePicker(
      (_label, value) => show(value.slice(0, mode === 'month' ? 7 : 10)),
      mode === 'month' ? DateType.YM : DateType.YMD,
      mode === 'month' ? '2099-12' : '2099-12-31',
      mode === 'month' ? '2000-01' : '2000-01-01',
      period,
    );

  return (
    <div className="income-period" data-screen={SCREEN_OF[mode]}>
      <PullToRefresh
        onRefresh={async () => {
          // A refresh also leaves an earlier pick: with "2024-03-01" shown on 2024-03-05 it moves
          // to "2024-03-05" as a new load, while on today's date it reloads.
          show(currentPeriod(mode));
          // The indicator is held for this fixed time and does not wait for the load that `show`
          // started.
          await new Promise((r) => setTimeout(r, REFRESH_HOLD_MS));
        }}
      >
        <div className="income-period-body">
          {mode !== 'all' ? (
            <div className="income-date" {...pressable(pick)}>
              <span>
                {mode === 'day' ? '日期：' : '时间：'}
                <span data-testid="income-period">{period}</span>
              </span>
              <span className="income-date-pick">
                <img src="images/calendar.png" alt="" width={20} height={20} />
                {mode === 'day' ? '选择日期' : '选择月份'}
              </span>
            </div>
          ) : null}
          <LoadGate load={load}>
            {({ profit, transaction: trade }) => (
              <>
                <div className="income-figures">
                  <div className="income-figure">
                    <b data-testid="income-amount">{incomeWan(trade.amount)}</b>
                    <span>交易额</span>
                  </div>
                  <div className="income-figure">
                    <b data-testid="income-count">{trade.total ? trade.total.value : '0'}</b>
                    <span>交易笔数</span>
                  </div>
                  <div className="income-figure">
                    <b data-testid="income-total">{incomeText(profit)}</b>
                    <span>收益</span>
                  </div>
                </div>
                <div className="income-kinds">
                  {INCOME_KINDS.map((k) => (
                    <div
                      key={k.dataType}
                      className="income-kind"
                      data-kind={k.dataType}
                      {...pressable(() => void nav.push(<ManageStandPage token={token} title={k.title} dataType={k.dataType} type={TYPE_OF[mode]} time={period} />))}
                    >
                      <img src={`images/${k.icon}`} alt="" width={30} height={30} />
                      <span className="income-kind-title">{k.title}</span>
                      <span className="income-kind-value">{fixed(k.value(profit), 2)}元</span>
                      <Chevron className="income-kind-chevron" />
                    </div>
                  ))}
                </div>
              </>
            )}
          </LoadGate>
        </div>
      </PullToRefresh>
    </div>
  );
}

export function IncomeDayPage({ token }: { token: string; nickname?: string }) {
  return <IncomePeriodPage token={token} mode="day" />;
}

export function IncomeMonthPage({ token }: { token: string; nickname?: string }) {
  return <IncomePeriodPage token={token} mode="month" />;
}

export function IncomeAllPage({ token }: { token: string }) {
  return <IncomePeriodPage token={token} mode="all" />;
}

import { useState } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import type { Profit } from '../../models';
import { asWritten, sum } from '../../ui/amount';
import { Chart, type ChartPoint } from '../../ui/Chart';
import { nowUtc8 } from '../../ui/date';
import { DatePickerTool, DateType } from '../../ui/DatePickerTool';
import { LoadState } from '../../ui/LoadState';
import { pressable } from '../../ui/pressable';
import { useSwipe } from '../../ui/swipe';
import { useLoad } from '../../ui/useScreenRequests';
import { fetchCumulative, type CumulativeQuery, type Period } from './requests';
import './income.css';

export interface CumulativeKPageProps {
  token: string;
  /** the brand id in its text form */
  postype_id: string | undefined;
}

/** The kind tabs and the dataType each sends: the third and fourth are swapped against the income tabs' rows, as the back end reads them. */
export const CHART_KINDS: ReadonlyArray<readonly [string, string]> = [
  ['分润收益', 'profit'],
  ['达标返现', 'stand'],
  ['优质商户奖', 'service'],
  ['押金/服务费', 'highmerchant'],
  ['通讯费', 'communications'],
];

const SIDES: ReadonlyArray<readonly [CumulativeQuery['isself'], string]> = [
  ['0', '全部'],
  ['1', '自营'],
  ['2', '合伙人'],
];

const PERIODS: ReadonlyArray<readonly [Period, string, string]> = [
  ['day', '日', '日'],
  ['month', '月', '月'],
  ['year', '总', '年'],
];

// chart colours: canvas cannot read the design tokens, so their values stand here
const BAR_EARLIER = '#c4d3fd'; // --color-income-bar
const BAR_CHOSEN = '#417ef9'; // --color-income-panel

const SIX = 6;

/** The six periods, chosen first; a shorter reply is padded with empty periods. */
export function sixPeriods(items: Profit[]): Array<Pick<Profit, 'money' | 'count' | 'date'>> {
  const six: Array<Pick<Profit, 'money' | 'count' | 'date'>> = items.slice(0, SIX);
  while (six.length < SIX) six.push({ money: undefined, count: undefined, date: undefined });
  return six;
}

/** The bars, left to right the oldest period to the chosen one. */
export function chartPoints(items: Profit[], unit: string): ChartPoint[] {
  return sixPeriods(items)
    .map((p, i) => ({ label: p.date !== undefined ? p.date + unit : '', value: asWritten(p.money), colour: i === 0 ? BAR_CHOSEN : BAR_EARLIER }))
    .reverse();
}

/** One brand's income for a chosen day, month or year, by kind and side, with the chart of six periods. */
export default function CumulativeKPage({ token, postype_id }: CumulativeKPageProps) {
  const now = nowUtc8();
  const [isself, setIsself] = useState<CumulativeQuery['isself']>('0');
  const [period, setPeriod] = useState<Period>('day');
  const [month, setMonth] = useState(now.monthText);
  const [day, setDay] = useState(now.date);
  const [kind, setKind] = useState(0);

  // every choice is its own load: a new side, period, day or kind never shows the chart of the one before
  const choice = { isself, type: period, time: day, kind };
  const load = useLoad(
    async () => (postype_id === undefined ? undefined : fetchCumulative(token, { postype_id, type: period, isself, dataType: CHART_KINDS[kind][1], time: day })),
    { key: choice },
  );
  const items = load.status === 'ready' ? load.value : undefined;
  /** A choice equal to the current one asks again; any other is a new load of its own. */
  const choose = (same: boolean, change: () => void) => (same ? void load.reload() : change());

  const unit = PERIODS.find(([p]) => p === period)![2];
  const six = sixPeriods(items ?? []);
  const moneyTotal = sum(six.map((p) => p.money)).toFixed(2);
  const countTotal = sum(six.map((p) => p.count)).toFixed();
  const first = six[0];
  const mark = period === 'day' ? day.slice(8, 10) : period === 'month' ? month.slice(5, 7) : '';
  const label = period === 'day' ? '日收益：' : period === 'month' ? '月收益：' : '总收益';
  const rightMark = period === 'year' ? month.slice(0, 4) : mark;

  const pick = () =>
    void DatePickerTool.showDatePicker(
      (_l, value) => {
        setMonth(value.slice(0, 7));
        choose(value.slice(0, 10) === day, () => setDay(value.slice(0, 10)));
      },
      period === 'month' ? DateType.YM : DateType.YMD,
      '2099-12-01',
      '2000-01-01',
      day,
    );

  const chooseKind = (k: number) => {
    if (k < 0 || k >= CHART_KINDS.length) return;
    choose(k === kind, () => setKind(k));
  };

  const swipe = useSwipe((step) => chooseKind(kind + step));

  return (
    <div className="ck-page" data-part="CumulativeKPage" data-postype={postype_id}>
      <section className="ck-panel">
        <div className="ck-chips" role="tablist" aria-label="收益归属">
          {SIDES.map(([v, text]) => (
            <button
              type="button"
              role="tab"
              aria-selected={v === isself}
              key={v}
              className={v === isself ? 'ck-chip ck-chip-on' : 'ck-chip'}
              onClick={() => choose(v === isself, () => setIsself(v))}
            >
              {text}
            </button>
          ))}
        </div>
        {/* the totals only of a reply that came; the body below says that it loads or failed */}
        <div className="ck-totals" data-testid="ck-totals">
          {items ? (
            <>
              <div className="ck-count">
                总收益笔数：<span data-testid="ck-count">{countTotal}</span>笔
              </div>
              <div className="ck-money">
                总收益：<b data-testid="ck-money">{moneyTotal}</b>元
              </div>
            </>
          ) : (
            <div className="ck-totals-state">{load.status === 'failed' ? '收益未能加载' : '收益加载中...'}</div>
          )}
        </div>
        <div className="ck-periods">
          {PERIODS.map(([p, text]) => (
            <button
              type="button"
              key={p}
              aria-pressed={p === period}
              className={p === period ? 'ck-period ck-period-on' : 'ck-period'}
              onClick={() => choose(p === period, () => setPeriod(p))}
            >
              {text}
            </button>
          ))}
          <span className="ck-date" {...pressable(pick, '选择日期')}>
            <img src="images/calendar.png" alt="" width={18} height={18} className="ck-calendar" />
            <span data-testid="ck-date">{period === 'month' ? month : day}</span>
          </span>
        </div>
      </section>
      <Tabs className="ck-kinds" activeKey={String(kind)} onChange={(k) => chooseKind(Number(k))} stretch={false}>
        {CHART_KINDS.map(([text], i) => (
          <Tabs.Tab key={String(i)} title={text} />
        ))}
      </Tabs>
      <div className="ck-body" {...swipe}>
        {load.status === 'loading' || (load.status === 'ready' && load.refreshing) ? (
          <div className="ck-loading" role="status" aria-label="加载中">
            <span className="load-spinner" aria-hidden="true" />
            加载中...
          </div>
        ) : load.status === 'failed' ? (
          <LoadState status="failed" onRetry={load.reload} />
        ) : (
          <section className="ck-card">
            <div className="ck-card-lines">
              <span data-testid="ck-left">
                {mark}
                {label}
                {asWritten(first.money)}元
              </span>
              <span data-testid="ck-right">
                {rightMark}
                {unit}收益笔数：{asWritten(first.count)}笔
              </span>
            </div>
            <Chart kind="bar" series={[{ id: 'income', points: chartPoints(items ?? [], unit) }]} width={Math.min(window.innerWidth, 480) - 48} height={220} valueLabelSize={8} margin={{ top: 16 }} animationMs={300} />
          </section>
        )}
      </div>
    </div>
  );
}

/*
 * Joins two separately loaded replies, the user and the month's figures, into one statistics
 * screen. The header and counters fill in as soon as their own reply is there, while the blocks
 * wait for both because they mix fields of the two. Each load keeps its own status, and a combined
 * status decides between loading line, retry line and blocks. Taps on counters and blocks share
 * one set of openers, and coming back from an opened screen reloads nothing.
 */
import type { ReactElement, ReactNode } from 'react';
import { Statistic, User } from '../../models';
import type { Amountish } from '../../ui/amount';
import { LoadState, PendingValue } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { pressable } from '../../ui/pressable';
import { useLoad, type LoadStatus } from '../../ui/useScreenRequests';
import { MyPartnerPage, StatisticMerchantPage, StatisticTerminalPage, StatisticTransactionPage } from '../network';
import { getStatistic, postUserIfAny } from './requests';
import { TabRefresh, TabTitle } from './tabParts';
import { blockTotal, comparisonBar, headerName, legendValue, maskMobile } from './statisticsText';
import './statistics.css';
import './tabLoad.css';

/**
 * Openers are functions because the token is known only inside the component. Keeping them at
 * module level lets a counter and a block point to the same screen.
 */
type Open = (token: string) => ReactElement;
const partners: Open = (t) => <MyPartnerPage token={t} />;
const merchants: Open = (t) => <StatisticMerchantPage token={t} />;
const terminals: Open = (t) => <StatisticTerminalPage token={t} />;
const transactions: Open = (t) => <StatisticTransactionPage token={t} />;

/**
 * What one block needs to draw itself. The own and team figures feed both the bar and the legend,
 * whereas total is a figure of its own and not necessarily their sum: for merchants it covers all
 * of them, the parts just this month's. The key also forms the test ids of the block and its bar.
 */
interface Block {
  key: string;
  icon: string;
  title: string;
  total: Amountish;
  unit: string;
  own: Amountish;
  team: Amountish;
  ownLegend: string;
  teamLegend: string;
  open: Open;
}

/**
 * The merchant and partner totals come from the user, the remaining figures from the statistics
 * reply, so this can be called only when both are loaded. The order of the array is the order on
 * the screen.
 */
function blocksOf(user: User, s: Statistic): Block[] {
  return [
    {
      key: 'trade',
      icon: 'trans_statistic-3.png',
      title: '交易统计',
      total: s.total_month_trade,
      unit: '元',
      own: s.self_month_trade,
      team: s.team_month_trade,
      ownLegend: '自营当月交易',
      teamLegend: '团队当月交易',
      open: transactions,
    },
    {
      key: 'merchant',
      icon: 'merchant-3.png',
      title: '商户',
      total: user.user_total_down_merchant,
      unit: '户',
      own: s.self_merchant_month,
      team: s.team_merchant_month,
      ownLegend: '自营当月新增',
      teamLegend: '团队当月新增',
      open: merchants,
    },
    {
      key: 'partner',
      icon: 'partner-3.png',
      title: '合伙人',
      total: user.user_total_down_partner,
      unit: '人',
      own: s.user_month_add,
      team: s.team_month_add,
      ownLegend: '自营当月拓展',
      teamLegend: '团队当月拓展',
      open: partners,
    },
    {
      key: 'pos',
      icon: 'ter-3.png',
      title: '机具',
      total: s.total_pos_num,
      unit: '台',
      own: s.self_pos_num,
      team: s.team_pos_num,
      ownLegend: '自营机具',
      teamLegend: '团队机具',
      open: terminals,
    },
  ];
}


/**
 * A failure outranks loading: with one request failed and the other still open the result is
 * 'failed', so the retry can be offered at once. 'ready' needs both.
 */
function combined(a: LoadStatus, b: LoadStatus): LoadStatus {
  if (a === 'failed' || b === 'failed') return 'failed';
  return a === 'loading' || b === 'loading' ? 'loading' : 'ready';
}

/**
 * The dashes stand for a field that a loaded reply did not contain. A count of 0 is a real value
 * and shows as 0, which a plain truthiness test would lose.
 */
const shownCount = (v: number | string | undefined) => (v === undefined ? '--' : String(v));

/** The statistics tab: name, masked phone, three counters and this month's four blocks. */
export default function StatisticsPage({ token }: { token: string }) {
  const nav = useNav();
  // the user first, then the figures; pull-to-refresh asks for the figures only
  const userLoad = useLoad(() => postUserIfAny(token));
  // A load of its own, so that it can fail, be retried and be refreshed without touching the user.
  const figuresLoad = useLoad(() => getStatistic(token));
  const user = userLoad.status === 'ready' ? userLoad.value : undefined;
  const figures = figuresLoad.status === 'ready' ? figuresLoad.value : undefined;
  // the blocks need both: until then the loading line, after a failure the retry of what failed
  const blocksStatus = combined(userLoad.status, figuresLoad.status);
  // Picks by the status at hand, so a request that is loading or ready is not sent a second time.
  // If the user failed and the figures are there, just the user is asked for again. The joined
  // promise settles once the reloads it started have done so.
  const retry = () => Promise.all([userLoad, figuresLoad].filter((l) => l.status === 'failed').map((l) => l.reload()));

  // The result of push is dropped on purpose: nothing has to happen when the opened screen closes.
  const open = (o: Open) => void nav.push(o(token));
  // a figure that has not come shows that it loads, never "--"; after a failure the retry line below speaks
  const waiting = (l: { status: LoadStatus }) => (l.status === 'loading' ? <PendingValue /> : null);
  // Each row holds the value, icon, label and opener, and the label is also the key and part of
  // the test id. The first two counters hang on the user and the third on the figures, so they can
  // fill in at different moments.
  const counters: Array<[ReactNode, string, string, Open]> = [
    [user ? shownCount(user.user_total_down_partner) : waiting(userLoad), '3-1.png', '我的合伙人', partners],
    [user ? shownCount(user.user_total_down_merchant) : waiting(userLoad), '3-2.png', '我的商户', merchants],
    [figures ? shownCount(figures.total_pos_num) : waiting(figuresLoad), '3-3.png', '我的机具', terminals],
  ];

  // The header is drawn in each state, and the phone line stays empty until the user is there
  // since the name line already carries the loading mark. The load card and the blocks exclude
  // each other: one is shown while the combined status is not ready, the other once both values
  // exist.
  return (
    <div className="tab-page statistics" data-screen="StatisticsPage">
      <TabTitle title="数据统计" />
      <div className="tab-page-scroll">
        <TabRefresh reload={figuresLoad.reload}>
          <div className="statistics-list">
            <div className="statistics-head">
              <div className="statistics-name" data-testid="statistics-name">
                {user ? headerName(user) : waiting(userLoad)}
              </div>
              <div className="statistics-mobile" data-testid="statistics-mobile">
                {user ? maskMobile(user.mobile) : null}
              </div>
              <div className="statistics-counters">
                {counters.map(([n, icon, label, o]) => (
                  <div key={label} className="statistics-counter" data-testid={'counter-' + label} {...pressable(() => open(o))}>
                    <b>{n}</b>
                    <span>
                      <img src={'images/' + icon} alt="" width={14} height={14} />
                      {label}
                    </span>
                  </div>
                ))}
              </div>
            </div>
            {blocksStatus !== 'ready' ? (
              <div className="statistics-block statistics-block-load">
                <LoadState status={blocksStatus} onRetry={retry} />
              </div>
            ) : null}
            {!user || !figures ? null : blocksOf(user, figures).map((b) => {
              // The two parts are computed together because each width is a share of both: 1 and 3
              // give 25% and 75%.
              const bar = comparisonBar(b.own, b.team);
              return (
                <div key={b.key} className="statistics-block" data-testid={'block-' + b.key} {...pressable(() => open(b.open))}>
                  <div className="statistics-block-title">
                    <img src={'images/' + b.icon} alt="" width={22} height={22} />
                    <span className="statistics-block-name">{b.title}</span>
                    <span className="statistics-block-total">
                      {'合计： '}<em>{blockTotal(b.total, b.unit)}</em>
                    </span>
                  </div>
                  <div className="statistics-bar" data-testid={'bar-' + b.key}>
                    <i className="statistics-bar-own" style={bar.own} />
                    <i className="statistics-bar-team" style={bar.team} />
                  </div>
                  <div className="statistics-legend">
                    <span>
                      <i className="statistics-dot-own" />
                      {b.ownLegend}：{legendValue(b.own)}
                    </span>
                    <span>
                      <i className="statistics-dot-team" />
                      {b.teamLegend}：{legendValue(b.team)}
                    </span>
                  </div>
                </div>
              );
            })}
          </div>
        </TabRefresh>
      </div>
    </div>
  );
}

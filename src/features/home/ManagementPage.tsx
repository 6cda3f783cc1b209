/*
 * Draws the income tab: a card with the cumulative income above a swiper holding three income
 * pages. The state of the income load decides the card, which is pressable with figures when ready
 * and otherwise a load state with a retry. The user is fetched separately, and the nickname flows
 * into the pages that take it once it arrives. The tab index is shared both ways: a tap on a tab
 * moves the swiper through its ref, and a swipe reports its index back.
 */
import { Suspense, useRef, useState, type ReactNode } from 'react';
import { DotLoading, Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { postUserInfo } from '../../api/shared';
import { User } from '../../models';
import { LoadState } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { Chevron, pressable } from '../../ui/pressable';
import { useLoad, useOnOpen } from '../../ui/useScreenRequests';
import { CumulativeIncomePage, IncomeAllPage, IncomeDayPage, IncomeMonthPage } from '../income';
import { getProfit, type Profit } from './requests';
import { TabTitle } from './tabParts';
import { incomeText, incomeValue, signedIncome } from './managementText';
import './management.css';
import './tabLoad.css';

/**
 * The order must match the `Swiper.Item` order below, because one index serves as tab key and
 * slide number: 1 is both '月收益' and the second slide.
 */
const TABS = ['日收益', '月收益', '总收益'];

/** One income page as the body of a tab; it loads and shows its own data. */
function TabBody({ children }: { children: ReactNode }) {
  // Each tab has its own Suspense boundary, so a page that is still loading shows the dots in its
  // own slide. Without it the nearest boundary further up would replace the card and the tabs too.
  return (
    <div className="management-tab-body">
      <Suspense
        fallback={
          <div className="management-tab-loading">
            <DotLoading color="primary" />
          </div>
        }
      >
        {children}
      </Suspense>
    </div>
  );
}

/** The income tab: cumulative income split into own and partners' income, and the three income tabs. */
export default function ManagementPage({ token }: { token: string }) {
  const nav = useNav();
  // Starts with an empty user so that the pages can be drawn before the answer comes; they are
  // drawn again with the nickname afterwards.
  const [user, setUser] = useState(() => new User());
  const [tab, setTab] = useState(0);
  // The swiper keeps its own position, so setting `tab` alone would move the highlight but not the
  // slide.
  const swiper = useRef<SwiperRef>(null);

  // the income first, then the user
  const income = useLoad(() => getProfit(token));
  // A missing user leaves the empty one in place and the income is still shown. `alive` is asked
  // after the wait, because the page may have gone in the meantime.
  useOnOpen(async (alive) => {
    const u = await postUserInfo(token);
    if (u && alive()) setUser(u);
  });

  // Takes the loaded profit as an argument, so it cannot run before there is one. The next screen
  // gets the total as a number, for example 25836.4 for '25836.40', and the nickname known at the
  // time of the last draw.
  const openCumulative = (profit: Profit) => {
    void nav.push(<CumulativeIncomePage token={token} total={incomeValue(profit.total)} nickname={user.nickname} />);
  };
  // Loading and failure both become undefined here, so stale or invented amounts never reach the
  // card.
  const profit = income.status === 'ready' ? income.value : undefined;

  // The highlight changes at once, and the swiper then slides to the same index. Its
  // `onIndexChange` sets `tab` too, and setting an equal value changes nothing, so the two do not
  // chase each other.
  const chooseTab = (i: number) => {
    setTab(i);
    swiper.current?.swipeTo(i);
  };

  return (
    <div className="tab-page management" data-screen="ManagementPage">
      <TabTitle title="收益管理" />
      <div className="management-top">
        {profit ? (
          <div className="management-card" {...pressable(() => openCumulative(profit))}>
            <div className="management-card-main">
              <div>
                <div className="management-card-label">累计收益(元)</div>
                <div className="management-card-total" data-testid="cumulative-income">
                  <span className="management-yen">￥</span>
                  {incomeText(profit.total)}
                </div>
              </div>
              <Chevron className="management-card-chevron" />
            </div>
            <div className="management-card-split">
              <div className="management-card-part">
                <span>自营收益</span>
                <b data-testid="self-income">{signedIncome(profit.self)}</b>
              </div>
              <i className="management-card-divider" aria-hidden="true" />
              <div className="management-card-part">
                <span>合伙人收益</span>
                <b data-testid="team-income">{signedIncome(profit.team)}</b>
              </div>
            </div>
          </div>
        ) : (
          // no made-up ￥0.00 while the income loads or after it failed; the retry recovers it
          <div className="management-card tab-load tab-load-inverse" data-testid="income-load">
            <div className="management-card-label">累计收益(元)</div>
            <LoadState compact status={income.status} onRetry={income.reload} />
          </div>
        )}
        <Tabs className="management-tabs" activeKey={String(tab)} onChange={(k) => chooseTab(Number(k))}>
          {TABS.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t} />
          ))}
        </Tabs>
      </div>
      <div className="management-pages">
        <Swiper ref={swiper} className="management-swiper" indicator={false} onIndexChange={setTab}>
          <Swiper.Item>
            <TabBody>
              <IncomeDayPage token={token} nickname={user.nickname} />
            </TabBody>
          </Swiper.Item>
          <Swiper.Item>
            <TabBody>
              <IncomeMonthPage token={token} nickname={user.nickname} />
            </TabBody>
          </Swiper.Item>
          <Swiper.Item>
            <TabBody>
              <IncomeAllPage token={token} />
            </TabBody>
          </Swiper.Item>
        </Swiper>
      </div>
    </div>
  );
}

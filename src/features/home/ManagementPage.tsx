import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { DotLoading, Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useNav } from '../../ui/nav';
import { PROFIT } from '../../api/endpoints';
import { asObject, readText, User } from '../../models';
import { CumulativeIncomePage, IncomeAllPage, IncomeDayPage, IncomeMonthPage } from '../income';
import { Chevron, getTabData, postUserInfo, pressable, TabTitle } from './tabParts';
import { incomeText, incomeValue, signedIncome } from './managementText';
import './management.css';

interface Profit {
  total?: string;
  self?: string;
  team?: string;
}

const TABS = ['日收益', '月收益', '总收益'];

/** One income page as the body of a tab; it loads and shows its own data. */
function TabBody({ children }: { children: ReactNode }) {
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
  const [profit, setProfit] = useState<Profit>({ total: '0.00', self: '0.00', team: '0.00' });
  const [user, setUser] = useState(() => new User());
  const [tab, setTab] = useState(0);
  const swiper = useRef<SwiperRef>(null);

  useEffect(() => {
    const getProfitHttp = async () => {
      const next = await getTabData(PROFIT, token, (data) => {
        const d = asObject(data, 'profit');
        return { total: readText(d, 'total_profit'), self: readText(d, 'self_profit'), team: readText(d, 'team_profit') };
      });
      if (next) setProfit(next);
    };
    const getUserInfo = async () => {
      const u = await postUserInfo(token);
      if (u) setUser(u);
    };
    void getProfitHttp();
    void getUserInfo();
  }, [token]);

  const openCumulative = () => {
    void nav.push(<CumulativeIncomePage token={token} total={incomeValue(profit.total)} nickname={user.nickname} />);
  };

  const chooseTab = (i: number) => {
    setTab(i);
    swiper.current?.swipeTo(i);
  };

  return (
    <div className="tab-page management" data-screen="ManagementPage">
      <TabTitle title="收益管理" />
      <div className="management-top">
        <div className="management-card" {...pressable(openCumulative)}>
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

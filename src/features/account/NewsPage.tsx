import { useState } from 'react';
import { AppBars } from '../../ui/AppBars';
import { CustomTabBar } from '../../ui/CustomTabBar';
import { useSwipe } from '../../ui/swipe';
import MessageListPage from './MessageListPage';
import './account.css';
import './news.css';

const TABS = [
  { label: '分润通知', type: 0 },
  { label: '系统通知', type: 1 },
];

/** The notification centre: profit notices and system notices, each tab a list of its own. */
export default function NewsPage({ token }: { token: string }) {
  const [index, setIndex] = useState(0);
  const swipe = useSwipe((step) => setIndex((i) => Math.min(TABS.length - 1, Math.max(0, i + step))));

  const tab = TABS[index];
  return (
    <div className="account-page account-white news-page" data-screen="NewsPage">
      <AppBars title="消息通知" />
      <CustomTabBar tabs={TABS.map((t) => t.label)} activeIndex={index} onChange={setIndex} />
      <div className="news-tab-view" {...swipe}>
        {/* a tab's list is made anew each time the tab shows */}
        <MessageListPage key={tab.type} token={token} type={tab.type} />
      </div>
    </div>
  );
}

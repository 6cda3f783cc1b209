import { useRef, useState } from 'react';
import { AppBars } from '../../ui/AppBars';
import { CustomTabBar } from '../../ui/CustomTabBar';
import MessageListPage from './MessageListPage';
import './account.css';
import './news.css';

const TABS = [
  { label: '分润通知', type: 0 },
  { label: '系统通知', type: 1 },
];

const SWIPE_DISTANCE = 60;

/** The notification centre: profit notices and system notices, each tab a list of its own. */
export default function NewsPage({ token }: { token: string }) {
  const [index, setIndex] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: React.TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: React.TouchEvent) => {
    const t = e.changedTouches[0];
    const s = start.current;
    start.current = null;
    if (!t || !s) return;
    const dx = t.clientX - s.x;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(t.clientY - s.y)) return;
    setIndex((i) => Math.min(TABS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  const tab = TABS[index];
  return (
    <div className="account-page account-white news-page" data-screen="NewsPage">
      <AppBars title="消息通知" />
      <CustomTabBar tabs={TABS.map((t) => t.label)} activeIndex={index} onChange={setIndex} />
      <div className="news-tab-view" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {/* a tab's list is made anew each time the tab shows */}
        <MessageListPage key={tab.type} token={token} type={tab.type} />
      </div>
    </div>
  );
}

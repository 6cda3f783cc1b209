/*
 * Shows the academy's three lists behind a tab bar, one at a time. The tab index is the only
 * state: both a tap on the bar and a swipe set it, and the list it selects is mounted while the
 * other two are not.
 */
import { useState } from 'react';
import { AppBars } from '../../ui/AppBars';
import { CustomTabBar } from '../../ui/CustomTabBar';
import { useSwipe } from '../../ui/swipe';
import NoviceTutorial from './NoviceTutorial';
import PosterPage from './PosterPage';
import ShowCopyPage from './ShowCopyPage';
import './academy.css';

const TABS = ['新手教程', '宣传海报', '展业文案'];

/** The pay academy: tutorials, posters and promotional copy. A tab left is made anew on return. */
export default function PayAcademyPage({ token }: { token: string }) {
  const [tab, setTab] = useState(0);
  // The step is added to the current index and clamped, so a swipe never wraps: on the last tab,
  // index 2, a step of 1 gives min(2, 3) = 2.
  const swipe = useSwipe((step) => setTab((i) => Math.min(TABS.length - 1, Math.max(0, i + step))));
  return (
    <div className="academy" data-screen="PayAcademyPage">
      <div className="academy-bar">
        <AppBars title="支付学院" />
      </div>
      <CustomTabBar tabs={TABS} activeIndex={tab} onChange={setTab} />
      <div className="academy-pages" {...swipe} data-tab={tab}>
        {tab === 0 ? <NoviceTutorial key="t" token={token} /> : tab === 1 ? <PosterPage key="p" token={token} /> : <ShowCopyPage key="c" token={token} />}
      </div>
    </div>
  );
}

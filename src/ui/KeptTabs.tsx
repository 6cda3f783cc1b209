import { useState, type ReactNode } from 'react';
import { CustomTabBar } from './CustomTabBar';
import { useSwipe } from './swipe';
import './KeptTabs.css';

export interface KeptTabsProps {
  labels: string[];
  /** Tab i's page, built when the tab is first shown and kept while other tabs show. */
  page: (index: number) => ReactNode;
  indicatorTop: number;
  indicatorSide: number;
  /** The tabs share the width and never scroll, however many there are. */
  shareWidth?: boolean;
  /** A sideways swipe on a page shows the next or previous tab. */
  swipe?: boolean;
}

/** A tab bar over pages that stay alive once shown. */
export function KeptTabs({ labels, page, indicatorTop, indicatorSide, shareWidth, swipe }: KeptTabsProps) {
  const [active, setActive] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const choose = (i: number) => {
    setActive(i);
    setShown((s) => (s.has(i) ? s : new Set(s).add(i)));
  };
  const swipeHandlers = useSwipe((step) => {
    const next = active + step;
    if (next >= 0 && next < labels.length) choose(next);
  });
  return (
    <>
      <div className="kept-tabs-strip">
        <CustomTabBar tabs={labels} activeIndex={active} onChange={choose} indicatorTop={indicatorTop} indicatorSide={indicatorSide} scrolls={shareWidth ? false : undefined} />
      </div>
      {labels.map((label, i) =>
        shown.has(i) ? (
          <div key={i} className="kept-tabs-page" role="tabpanel" aria-label={label} hidden={i !== active} {...(swipe ? swipeHandlers : {})}>
            {page(i)}
          </div>
        ) : null,
      )}
    </>
  );
}

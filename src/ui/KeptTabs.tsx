import { useState, type ReactNode } from 'react';
import { CustomTabBar } from './CustomTabBar';
import './KeptTabs.css';

export interface KeptTabsProps {
  labels: string[];
  /** Tab i's page, built when the tab is first shown and kept while other tabs show. */
  page: (index: number) => ReactNode;
  indicatorTop: number;
  indicatorSide: number;
}

/** A tab bar over pages that stay alive once shown. */
export function KeptTabs({ labels, page, indicatorTop, indicatorSide }: KeptTabsProps) {
  const [active, setActive] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const choose = (i: number) => {
    setActive(i);
    setShown((s) => (s.has(i) ? s : new Set(s).add(i)));
  };
  return (
    <>
      <div className="kept-tabs-strip">
        <CustomTabBar tabs={labels} activeIndex={active} onChange={choose} indicatorTop={indicatorTop} indicatorSide={indicatorSide} />
      </div>
      {labels.map((label, i) =>
        shown.has(i) ? (
          <div key={i} className="kept-tabs-page" role="tabpanel" aria-label={label} hidden={i !== active}>
            {page(i)}
          </div>
        ) : null,
      )}
    </>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import './CustomTabBar.css';

export interface CustomTabBarProps {
  /** The tab labels, in order. */
  tabs: ReactNode[];
  /** The selected tab's index; the screen owns it. */
  activeIndex: number;
  onChange: (index: number) => void;
  /** Distance of the indicator from the top of the 45-high bar (every screen passes 42). */
  indicatorTop?: number;
  /** How much narrower than the label the indicator is, at each side. */
  indicatorSide?: number;
  /** Whether the tabs scroll sideways; by default four or more do, fewer share the width. */
  scrolls?: boolean;
}

const BAR_HEIGHT = 45;

/**
 * The styled tab bar: the selected label dark and semi-bold with a short blue bar under it.
 * Four or more tabs scroll sideways; fewer share the width.
 */
export function CustomTabBar({ tabs, activeIndex, onChange, indicatorTop = 42, indicatorSide = 5, scrolls = tabs.length >= 4 }: CustomTabBarProps) {
  const style = {
    '--indicator-height': `${Math.max(1, BAR_HEIGHT - indicatorTop)}px`,
    '--indicator-side': `${Math.max(0, indicatorSide)}px`,
  } as CSSProperties;
  const active = Math.min(Math.max(0, activeIndex), Math.max(0, tabs.length - 1));
  return (
    <div className="custom-tab-bar" data-part="CustomTabBar" data-scrolls={scrolls ? 'true' : 'false'} style={style}>
      <Tabs activeKey={String(active)} onChange={(key) => onChange(Number(key))} stretch={!scrolls} activeLineMode="auto">
        {tabs.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
    </div>
  );
}

import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Skeleton } from 'antd-mobile';
import { isJsonNumber, type Json } from '../api/json';
import { logFailure } from '../api/request';
import { getPosTypes } from '../api/shared';
import type { PosType } from '../models/pos';
import { AppBars } from './AppBars';
import { CustomTabBar } from './CustomTabBar';
import { DefaultTip } from './DefaultTip';
import { LoadState } from './LoadState';
import { useLoad } from './useScreenRequests';
import { useSwipe } from './swipe';
import './BrandTabs.css';

/** One brand as its per-brand page receives it. */
export interface BrandTab {
  /** position in the reply */
  index: number;
  /** the brand id as a number (absent when the reply has none) */
  id: number | undefined;
  /** the brand id in its text form, as the server wrote it */
  idText: string | undefined;
  name: string | undefined;
  pay_company_id: number | undefined;
}

/** The settings of one brand-tab screen. */
export interface BrandTabsSettings {
  /** the screen's name, set as data-screen */
  screen: string;
  title: ReactNode;
  /** the centred "加载中...", or a skeleton of ten placeholder cards */
  waiting: 'text' | 'skeleton';
  empty: { image: string; text: string };
  /** gap below the tab strip */
  gap: 0 | 10;
  /**
   * 'number': the page takes the id as a number, and a row whose id is present but not a
   * number ends the tabs there; 'text': the id's text form.
   */
  idAs: 'number' | 'text';
  /** 'blue': the app bar and a 35-high tab strip in the income blue, white labels (default 'plain'). */
  tone?: 'plain' | 'blue';
  /** Keep a page's state while another tab shows; otherwise it is built anew on return. */
  keepAlive: boolean;
  /** The per-brand page; the screen's own arguments reach it through the closure unchanged. */
  page: (brand: BrandTab) => ReactElement;
}

export interface BrandTabsProps extends BrandTabsSettings {
  token: string;
}

function idText(v: Json | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (isJsonNumber(v)) return v.value;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The tabs of the brands; a bad id ends the tabs when ids are numbers. */
export function brandTabs(types: PosType[], idAs: 'number' | 'text'): BrandTab[] {
  const tabs: BrandTab[] = [];
  for (const [index, t] of types.entries()) {
    if (idAs === 'number' && t.id !== undefined && !isJsonNumber(t.id)) {
      logFailure(new TypeError('"id" must be number'));
      break;
    }
    tabs.push({
      index,
      id: isJsonNumber(t.id) ? Number(t.id.value) : undefined,
      idText: idText(t.id),
      name: t.name,
      pay_company_id: t.pay_company_id,
    });
  }
  return tabs;
}

/**
 * A screen that shows one tab per brand the partner holds, each with its per-brand page. The
 * brand list is asked for once per opening.
 */
export function BrandTabs({ token, screen, title, waiting, empty, gap, idAs, keepAlive, page, tone = 'plain' }: BrandTabsProps) {
  // asked for once per opening; a failure is said as such (with a retry), never as "no brands"
  const load = useLoad(() => getPosTypes(token));
  const [active, setActive] = useState(0);
  const [visited, setVisited] = useState<Set<number>>(() => new Set([0]));

  const types = load.status === 'ready' ? load.value : undefined;
  const tabs = useMemo(() => (types ? brandTabs(types, idAs) : []), [types, idAs]);
  const choose = (i: number) => {
    if (i < 0 || i >= tabs.length) return;
    setActive(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  const swipe = useSwipe((step) => choose(active + step));

  let body: ReactNode;
  if (load.status === 'loading') {
    body =
      waiting === 'text' ? (
        <div className="brand-tabs-waiting" role="status" aria-label="加载中">
          加载中...
        </div>
      ) : (
        <div className="brand-tabs-skeleton" role="status" aria-label="加载中">
          {Array.from({ length: 10 }, (_, i) => (
            <div className="brand-tabs-skeleton-card" key={i}>
              <Skeleton animated className="brand-tabs-skeleton-icon" />
              <Skeleton.Paragraph lineCount={2} animated />
            </div>
          ))}
        </div>
      );
  } else if (load.status === 'failed') {
    body = <LoadState status="failed" onRetry={load.reload} />;
  } else if (tabs.length === 0) {
    body = (
      <div className="brand-tabs-empty">
        <DefaultTip imageName={empty.image} text={empty.text} />
      </div>
    );
  } else {
    body = (
      <div className="brand-tabs">
        <div className="brand-tabs-strip">
          <CustomTabBar tabs={tabs.map((t) => t.name ?? '')} activeIndex={active} onChange={choose} indicatorTop={42} indicatorSide={20} />
        </div>
        {gap ? <div style={{ height: gap, flex: 'none' }} /> : null}
        <div className="brand-tabs-pages" {...swipe}>
          {tabs.map((t, i) => {
            const shown = i === active;
            if (!shown && !(keepAlive && visited.has(i))) return null;
            return (
              <div key={i} className="brand-tabs-page" data-brand={t.idText} hidden={!shown}>
                {page(t)}
              </div>
            );
          })}
        </div>
      </div>
    );
  }

  return (
    <>
      <AppBars title={title} />
      <div className={tone === 'blue' ? 'screen-body brand-tabs-body brand-tabs-body-blue' : 'screen-body brand-tabs-body'} data-screen={screen}>
        {body}
      </div>
    </>
  );
}

import { useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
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
  waiting: 'text' | 'skeleton';
  empty: { image: string; text: string };
  /** gap below the tab strip */
  gap: 0 | 10;
  /**
   * 'number': the page takes the id as a number, and a row whose id is present but not a
   * number ends the tabs there; 'text': the id's text form.
   */
  idAs: 'number' | 'text';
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

const SWIPE_MIN = 60;

/**
 * A screen that shows one tab per brand the partner holds, each with its per-brand page. The
 * brand list is asked for once per opening.
 */
export function BrandTabs({ token, screen, title, waiting, empty, gap, idAs, keepAlive, page }: BrandTabsProps) {
  // asked for once per opening; a failure is said as such (with a retry), never as "no brands"
  const load = useLoad(() => getPosTypes(token));
  const [active, setActive] = useState(0);
  const [visited, setVisited] = useState<Set<number>>(() => new Set([0]));
  const touch = useRef<{ x: number; y: number } | null>(null);

  const types = load.value;
  const tabs = useMemo(() => (types ? brandTabs(types, idAs) : []), [types, idAs]);
  const choose = (i: number) => {
    if (i < 0 || i >= tabs.length) return;
    setActive(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  let body: ReactNode;
  if (load.status === 'loading') {
    body =
      waiting === 'text' ? (
        <div className="brand-tabs-waiting" role="status" aria-label="加载中">
          加载中...
        </div>
      ) : (
        <div className="brand-tabs-skeleton" role="status" aria-label="加载中">
          <Skeleton.Title animated />
          <Skeleton.Paragraph lineCount={5} animated />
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
        <div
          className="brand-tabs-pages"
          onTouchStart={(e) => {
            const p = e.touches[0];
            touch.current = p ? { x: p.clientX, y: p.clientY } : null;
          }}
          onTouchEnd={(e) => {
            const from = touch.current;
            const p = e.changedTouches[0];
            touch.current = null;
            if (!from || !p) return;
            const dx = p.clientX - from.x;
            if (Math.abs(dx) > SWIPE_MIN && Math.abs(dx) > 2 * Math.abs(p.clientY - from.y)) choose(active + (dx < 0 ? 1 : -1));
          }}
        >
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
      <div className="screen-body brand-tabs-body" data-screen={screen}>
        {body}
      </div>
    </>
  );
}

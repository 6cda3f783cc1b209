import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type CSSProperties } from 'react';
import type { PagedList } from './pagedList';
import { LoadState } from './LoadState';
import './PagedListView.css';

export const FOOTER_MORE = '下滑更多';
export const FOOTER_END = '--没有更多了--';

const PULL_DISTANCE = 48;
/** A list this long or shorter is drawn whole; a longer one draws only the rows near the view. */
export const DRAWN_WHOLE = 150;
/** How far beyond the view rows are drawn, in px. */
const OVERSCAN = 800;
const GUESSED_ROW = 60;

/**
 * The rows of a long list that stand near the view: heights measured as rows are drawn, the
 * others guessed from them; spacers above and below keep the scroll height and position.
 */
function useRowWindow(ref: React.RefObject<HTMLDivElement | null>, count: number, first: unknown) {
  const heights = useRef<number[]>([]);
  const firstRow = useRef(first);
  const remeasure = useRef(false);
  if (firstRow.current !== first || heights.current.length > count) {
    // another list (a reset, a new filter): nothing measured holds
    heights.current = [];
    firstRow.current = first;
    remeasure.current = true;
  }
  // where the list stands, kept as it scrolls whether windowed or not: the first windowed draw
  // already knows it; the state only draws the window anew
  const lastView = useRef({ top: 0, height: 0 });
  const [, setView] = useState(lastView.current);
  const view = lastView.current;
  // rows laid out side by side (a grid) are drawn whole: one height per row would not add up
  const sideBySideRef = useRef(false);
  const windowed = count > DRAWN_WHOLE && !sideBySideRef.current;

  const measured = heights.current.filter((h) => h > 0);
  const guess = measured.length ? measured.reduce((a, b) => a + b, 0) / measured.length : GUESSED_ROW;
  const heightOf = (i: number) => heights.current[i] || guess;

  let start = 0;
  let end = count;
  let above = 0;
  let below = 0;
  if (windowed) {
    const from = view.top - OVERSCAN;
    const to = view.top + (view.height || 900) + OVERSCAN;
    let y = 0;
    start = 0;
    while (start < count && y + heightOf(start) < from) y += heightOf(start++);
    above = y;
    end = start;
    while (end < count && y < to) y += heightOf(end++);
    for (let i = end; i < count; i++) below += heightOf(i);
  }

  const [, redraw] = useState(0);
  const windowedRef = useRef(windowed);
  windowedRef.current = windowed;
  // heights are read once the frame has laid the rows out: reading them in the commit would lay
  // the list out inside the task that drew it
  const observer = useRef<ResizeObserver | null>(null);
  const watched = useRef(new Set<Element>());
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      const seen: HTMLElement[] = [];
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        if (!el.isConnected) continue;
        const h = el.offsetHeight;
        const i = Number(el.dataset.row);
        if (h > 0) seen.push(el);
        if (h > 0 && heights.current[i] !== h) {
          heights.current[i] = h;
          changed = true;
        }
      }
      // rows laid out side by side share a top
      seen.sort((a, b) => Number(a.dataset.row) - Number(b.dataset.row));
      for (let k = 1; k < seen.length; k++) if (seen[k].offsetTop === seen[k - 1].offsetTop) sideBySideRef.current = true;
      if (changed && windowedRef.current) redraw((n) => n + 1);
    });
    observer.current = ro;
    const all = watched.current;
    return () => {
      ro.disconnect();
      all.clear();
      observer.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    const list = ref.current;
    const ro = observer.current;
    if (!list || !ro) return;
    const now = new Set<Element>(list.querySelectorAll(':scope > [data-row]'));
    const again = remeasure.current;
    remeasure.current = false;
    for (const el of watched.current) {
      // after a reset, rows kept in place hold other content: observed anew, they are measured anew
      if (again || !now.has(el)) {
        ro.unobserve(el);
        watched.current.delete(el);
      }
    }
    for (const el of now) {
      if (!watched.current.has(el)) {
        ro.observe(el);
        watched.current.add(el);
      }
    }
  });

  const frame = useRef(0);
  const drawnAt = useRef(lastView.current);
  const onScroll = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = ref.current;
      if (!el) return;
      const now = { top: el.scrollTop, height: el.clientHeight };
      lastView.current = now;
      const at = drawnAt.current;
      if (windowedRef.current && (Math.abs(at.top - now.top) >= OVERSCAN / 4 || at.height !== now.height)) setView(now);
    });
  }, [ref]);
  useLayoutEffect(() => () => cancelAnimationFrame(frame.current), []);
  useLayoutEffect(() => {
    drawnAt.current = view;
  });

  return { windowed, start, end, above, below, onScroll };
}

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderRow: (row: T, index: number) => ReactNode;
  /** Shown in place of the rows once a reply really had none. */
  empty?: ReactNode;
  /** Drawn above the rows, inside the scrolling area. */
  header?: ReactNode;
  /** Whether the footer also shows under the empty view (default true). */
  footerWhenEmpty?: boolean;
  className?: string;
  style?: CSSProperties;
  rowKey?: (row: T, index: number) => string | number;
}

function atBottom(el: HTMLElement) {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/**
 * The scrolling list with its footer line. The next page is asked for only when the user pulls
 * up past the end (a drag or a wheel turn while the list is scrolled to the bottom).
 */
export function PagedListView<T>({ list, renderRow, empty, header, footerWhenEmpty = true, className, style, rowKey }: PagedListViewProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pulled = useRef(false);

  const onTouchStart = (e: React.TouchEvent) => {
    startY.current = e.touches[0]?.clientY ?? null;
    pulled.current = false;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const el = ref.current;
    if (!el || startY.current === null) return;
    const dy = startY.current - (e.touches[0]?.clientY ?? startY.current);
    if (dy > PULL_DISTANCE && atBottom(el)) pulled.current = true;
  };
  const onTouchEnd = () => {
    if (pulled.current) list.loadMore();
    pulled.current = false;
    startY.current = null;
  };
  const onWheel = (e: React.WheelEvent) => {
    const el = ref.current;
    if (el && e.deltaY > 0 && atBottom(el)) list.loadMore();
  };

  const win = useRowWindow(ref, list.rows.length, list.rows[0]);
  const isEmpty = list.rows.length === 0;
  // Until the first page has come, its loading or failure line stands in for rows and footer.
  const waiting = isEmpty && list.status !== 'ready';
  return (
    <div
      ref={ref}
      className={['paged-list', className].filter(Boolean).join(' ')}
      style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onWheel={onWheel}
      onScroll={win.onScroll}
      data-page={list.page}
      data-status={list.status}
    >
      {header}
      {waiting ? (
        <LoadState status={list.status} onRetry={list.retry} />
      ) : isEmpty && empty !== undefined ? (
        empty
      ) : (
        // rows keyed in one flat run, drawn whole or not: they stay mounted as the list grows long
        <>
          {win.above > 0 ? <div key="above" className="paged-list-spacer" style={{ height: win.above }} /> : null}
          {list.rows.slice(win.start, win.end).map((row, j) => {
            const i = win.start + j;
            return (
              <div key={rowKey ? rowKey(row, i) : i} data-row={i}>
                {renderRow(row, i)}
              </div>
            );
          })}
          {win.below > 0 ? <div key="below" className="paged-list-spacer" style={{ height: win.below }} /> : null}
        </>
      )}
      {!waiting && (!isEmpty || footerWhenEmpty) ? (
        <div className={'paged-list-footer' + (list.hasMore ? ' has-more' : '')}>{list.hasMore ? FOOTER_MORE : FOOTER_END}</div>
      ) : null}
    </div>
  );
}

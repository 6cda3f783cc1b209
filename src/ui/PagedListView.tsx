import { useRef, type ReactNode, type CSSProperties } from 'react';
import type { PagedList } from './pagedList';
import { LoadState } from './LoadState';
import './PagedListView.css';

export const FOOTER_MORE = '下滑更多';
export const FOOTER_END = '--没有更多了--';

const PULL_DISTANCE = 48;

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
      data-page={list.page}
      data-status={list.status}
    >
      {header}
      {waiting ? (
        <LoadState status={list.status} onRetry={list.retry} />
      ) : isEmpty && empty !== undefined ? (
        empty
      ) : (
        list.rows.map((row, i) => <div key={rowKey ? rowKey(row, i) : i}>{renderRow(row, i)}</div>)
      )}
      {!waiting && (!isEmpty || footerWhenEmpty) ? (
        <div className={'paged-list-footer' + (list.hasMore ? ' has-more' : '')}>{list.hasMore ? FOOTER_MORE : FOOTER_END}</div>
      ) : null}
    </div>
  );
}

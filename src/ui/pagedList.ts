import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { LoadStatus } from './useScreenRequests';

export interface PagedListOptions<T> {
  pageSize: number;
  /** The wait between the pull and the request of the next page. */
  waitMs: number;
  /**
   * Asks for one page (1-based). Resolve the page's rows, or undefined when the request failed or
   * the reply could not be read: the counter then stays, so the next pull asks for the same page.
   */
  fetchPage: (page: number) => Promise<T[] | undefined>;
  /** Load page 1 when the list is first shown (default true). */
  autoLoad?: boolean;
}

export interface PagedList<T> {
  rows: T[];
  /** Pages taken so far. */
  page: number;
  /** Rows of the last page that arrived. */
  lastCount: number;
  /** "下滑更多" while the last page was full, else "--没有更多了--". */
  hasMore: boolean;
  loading: boolean;
  /**
   * The first page: 'loading' until it arrives, 'failed' when it failed or got no answer (the
   * rows are then not known, so no empty view), 'ready' once it was taken. A later page that
   * fails leaves it 'ready' and keeps the rows; the next pull asks for that page again.
   */
  status: LoadStatus;
  /** Asks for the next page at once (after a failed first page: page 1 again). */
  retry: () => void;
  /** The user's pull at the end of the list. Does nothing while a page is on its way. */
  loadMore: () => void;
  /** Empties the list and asks for page 1 again; replies to earlier requests are dropped. */
  reset: () => void;
  /** Changes rows in place (ticks and the like). */
  update: (fn: (rows: T[]) => T[]) => void;
}

/**
 * The one paged list: one page in flight at a time, the counter moves on only when a page was
 * taken, and a reset makes every earlier reply stale.
 */
export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [lastCount, setLastCount] = useState(0);
  const [page, setPage] = useState(0);
  const [loading, setLoading] = useState(false);
  const [status, setStatus] = useState<LoadStatus>(opts.autoLoad === false ? 'ready' : 'loading');
  const gen = useRef(0);
  const taken = useRef(0);
  const lastRef = useRef(0);
  const busy = useRef<number | null>(null); // the generation whose page is on its way
  const optsRef = useRef(opts);
  optsRef.current = opts;
  const alive = useRef(true);

  const fetchNext = useCallback(async (g: number, wait: number) => {
    if (busy.current === g) return;
    busy.current = g;
    let drawn = false;
    // a pull past the end still asks, but the list redraws only if rows come
    const atEnd = taken.current > 0 && lastRef.current < optsRef.current.pageSize;
    if (!atEnd) setLoading(true);
    if (taken.current === 0) setStatus('loading');
    try {
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      if (g !== gen.current || !alive.current) return;
      const next = taken.current + 1;
      let got: T[] | undefined;
      try {
        got = await optsRef.current.fetchPage(next);
      } catch (e) {
        console.log('Failed getting ' + (e instanceof Error ? e.message : String(e)));
      }
      if (g !== gen.current || !alive.current) return;
      if (got === undefined) {
        if (next === 1) setStatus('failed');
        return;
      }
      const page = got;
      taken.current = next;
      if (atEnd && page.length === 0) return;
      lastRef.current = page.length;
      const take = () => {
        setPage(next);
        setLastCount(page.length);
        setRows((r) => (next === 1 ? page : [...r, ...page]));
        setStatus('ready');
        setLoading(false);
      };
      // a further page is drawn in slices that give way to input, so appending to a long list
      // never holds the main thread in one piece; the loading line stays until its rows are in
      if (next === 1) take();
      else startTransition(take);
      drawn = true;
    } finally {
      if (busy.current === g) {
        busy.current = null;
        if (alive.current && !atEnd && !drawn) setLoading(false);
      }
    }
  }, []);

  const reset = useCallback(() => {
    gen.current += 1;
    taken.current = 0;
    lastRef.current = 0;
    setRows([]);
    setPage(0);
    setLastCount(0);
    setStatus('loading');
    void fetchNext(gen.current, 0);
  }, [fetchNext]);

  const loadMore = useCallback(() => {
    void fetchNext(gen.current, optsRef.current.waitMs);
  }, [fetchNext]);

  const retry = useCallback(() => {
    void fetchNext(gen.current, 0);
  }, [fetchNext]);

  useEffect(() => {
    alive.current = true;
    if (optsRef.current.autoLoad !== false) void fetchNext(gen.current, 0);
    return () => {
      alive.current = false;
    };
  }, [fetchNext]);

  return {
    rows,
    // an empty page past the end moves the counter without a redraw
    page: Math.max(page, taken.current),
    lastCount,
    hasMore: lastCount === opts.pageSize,
    loading,
    status,
    retry,
    loadMore,
    reset,
    update: (fn) => setRows((r) => fn(r)),
  };
}

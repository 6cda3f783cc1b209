import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * `alive()` is true while the screen that called it is on the page. A reply that arrives after
 * the screen has gone must change nothing: check `alive()` before taking it.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * Starts a screen's requests once, when it opens. `run` gets `alive()`, which turns false when
 * the screen goes, so a late reply is dropped. Returns the same `alive` for later requests.
 */
export function useOnOpen(run: (alive: () => boolean) => unknown): () => boolean {
  const alive = useAlive();
  const runRef = useRef(run);
  runRef.current = run;
  useEffect(() => {
    void runRef.current(alive);
  }, [alive]);
  return alive;
}

export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface Load<T> {
  /** 'loading' until a first value came; 'failed' when none came; 'ready' once one came. */
  status: LoadStatus;
  /** The last value taken; a later failed load keeps it. */
  value: T | undefined;
  /** Asks again; replies to earlier asks are dropped. Resolves whether a value was taken. */
  reload: () => Promise<boolean>;
}

/**
 * A screen's main request: loads when the screen opens (unless `auto` is false), shows that it
 * is loading until the first value, and a failure as a failure (never as a made-up value). A
 * later reload that fails keeps the values already shown. `fetch` resolves undefined on any
 * failure (no reply, another status, a reply of the wrong shape).
 */
export function useLoad<T>(fetch: () => Promise<T | undefined>, opts: { auto?: boolean } = {}): Load<T> {
  const [state, setState] = useState<{ status: LoadStatus; value: T | undefined }>({
    status: opts.auto === false ? 'ready' : 'loading',
    value: undefined,
  });
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const gen = useRef(0);
  const had = useRef(false);
  const alive = useAlive();

  const reload = useCallback(async () => {
    const g = ++gen.current;
    if (!had.current) setState((s) => (s.status === 'loading' ? s : { ...s, status: 'loading' }));
    let got: T | undefined;
    try {
      got = await fetchRef.current();
    } catch (e) {
      console.log('Failed getting ' + (e instanceof Error ? e.message : String(e)));
      got = undefined;
    }
    if (g !== gen.current || !alive()) return false;
    if (got === undefined) {
      setState((s) => (had.current ? { ...s, status: 'ready' } : { status: 'failed', value: undefined }));
      return false;
    }
    had.current = true;
    setState({ status: 'ready', value: got });
    return true;
  }, [alive]);

  const auto = opts.auto !== false;
  useEffect(() => {
    if (auto) void reload();
  }, [auto, reload]);

  return { status: state.status, value: state.value, reload };
}

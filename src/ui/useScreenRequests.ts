import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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

/**
 * A load as a screen sees it. Only a ready load has a value, so a screen cannot draw one it
 * does not have: outside `ready` it draws the loading or failure line.
 */
export type Load<T> =
  | { status: 'loading'; reload: () => Promise<boolean> }
  | { status: 'failed'; reload: () => Promise<boolean> }
  | { status: 'ready'; value: T; refreshing: boolean; reload: () => Promise<boolean> };

type Held<T> = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; value: T; refreshing: boolean };

export interface LoadOptions {
  /**
   * What the load asks for (a date, a kind, a side…). A new key is a new load: the old value
   * goes, and the new key shows its own loading and failure line.
   */
  key?: unknown;
  /** Load when the screen opens (default true); otherwise only on `reload()`. */
  auto?: boolean;
}

function keyText(key: unknown): string {
  try {
    return JSON.stringify(key) ?? '';
  } catch {
    return String(key);
  }
}

/**
 * A screen's load: 'loading' until a value came, 'failed' when none came (no reply, another
 * status, a reply of the wrong shape), 'ready' with the value. A reload of the same key keeps
 * the value shown while it runs and after it failed; replies to earlier asks are dropped.
 * `fetch` resolves undefined on any failure.
 */
export function useLoad<T>(fetch: () => Promise<T | undefined>, opts: LoadOptions = {}): Load<T> {
  const key = keyText(opts.key);
  const [held, setHeld] = useState<{ key: string; state: Held<T> }>({ key, state: { status: 'loading' } });
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const keyRef = useRef(key);
  keyRef.current = key;
  const gen = useRef(0);
  const alive = useAlive();

  const reload = useCallback(async () => {
    const g = ++gen.current;
    const k = keyRef.current;
    setHeld((h) =>
      h.key !== k
        ? { key: k, state: { status: 'loading' } }
        : h.state.status === 'ready'
          ? { key: k, state: { ...h.state, refreshing: true } }
          : { key: k, state: { status: 'loading' } },
    );
    let got: T | undefined;
    try {
      got = await fetchRef.current();
    } catch (e) {
      console.log('Failed getting ' + (e instanceof Error ? e.name : 'a reply'));
      got = undefined;
    }
    if (g !== gen.current || !alive()) return false;
    if (got === undefined) {
      setHeld((h) => (h.key === k && h.state.status === 'ready' ? { key: k, state: { ...h.state, refreshing: false } } : { key: k, state: { status: 'failed' } }));
      return false;
    }
    const value = got;
    setHeld({ key: k, state: { status: 'ready', value, refreshing: false } });
    return true;
  }, [alive]);

  const auto = opts.auto !== false;
  useEffect(() => {
    if (auto) void reload();
  }, [auto, key, reload]);

  // a key that changed since the last reply shows as loading at once, never the old key's value
  const state: Held<T> = held.key === key ? held.state : { status: 'loading' };
  return useMemo(() => ({ ...state, reload }) as Load<T>, [state, reload]);
}

import { createElement, lazy, useState, type ComponentType } from 'react';

/** A screen in its own chunk; `preload` fetches it ahead of its first use. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/** A screen loaded in its own chunk on first use, or earlier through `preload`. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        // a later use asks again
        pending = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(start) as unknown as ComponentType<P>;
  function Screen(props: P) {
    // chosen once per mount, so the element type never changes under a mounted screen: a chunk
    // already in draws at once instead of through a loading frame
    const [direct] = useState(() => loaded);
    return createElement(direct ?? Lazy, props);
  }
  return Object.assign(Screen, { preload: () => start().then(() => undefined) });
}

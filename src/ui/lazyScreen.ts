import { lazy, type ComponentType } from 'react';

/** A screen loaded in its own chunk on first use. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  return lazy(load) as unknown as ComponentType<P>;
}

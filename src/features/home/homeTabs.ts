import { createContext, useContext, useEffect, useRef } from 'react';

/** The four tabs of the home shell, in bar order. */
export const TAB_FIRST = 0;
export const TAB_MANAGEMENT = 1;
export const TAB_STATISTICS = 2;
export const TAB_MY = 3;

/** Handles the back key before the shell does; true when it did something (closed a dialog). */
export type ShellBackHandler = () => boolean;

export interface HomeTabs {
  /** The tab shown, read when needed: a switch does not redraw the pages that hold this. */
  readonly index: number;
  /** Moves the shell to a tab, as a tap on its bar item does. */
  switchTo(index: number): void;
  /** Lets a tab page take the back key first while it has something open; returns the undo. */
  addBackHandler(handler: ShellBackHandler): () => void;
}

export const HomeTabsContext = createContext<HomeTabs>({
  index: TAB_FIRST,
  switchTo: () => {},
  addBackHandler: () => () => {},
});

/** The home shell's tabs, for the tab pages (outside the shell it does nothing). */
export function useHomeTabs(): HomeTabs {
  return useContext(HomeTabsContext);
}

/** While mounted, `handler` sees the back key before the shell's own rule. */
export function useShellBackHandler(handler: ShellBackHandler) {
  const { addBackHandler } = useHomeTabs();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => addBackHandler(() => ref.current()), [addBackHandler]);
}

/** Rendered beside a dialog: the back key closes it, as a tap outside it does. */
export function BackDismisses({ dismiss }: { dismiss: () => void }): null {
  useShellBackHandler(() => {
    dismiss();
    return true;
  });
  return null;
}

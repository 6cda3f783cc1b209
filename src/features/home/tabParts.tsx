import type { ReactElement, ReactNode } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import './tabParts.css';

/** A tile, entry or row of a tab page: its icon under "images/", its label and the screen it opens. */
export interface Opener {
  icon: string;
  label: string;
  open: (token: string) => ReactElement;
}

/** The title bar of a tab page: centred dark title on white, no back arrow, no shadow. */
export function TabTitle({ title }: { title: string }) {
  return (
    <header className="tab-title">
      <h1>{title}</h1>
    </header>
  );
}

export const REFRESH_HOLD_MS = 1000;

const hold = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Pull-down refresh of a tab page: starts `reload` without waiting for it and lets the
 * indicator go after a fixed second, whether the reply came or not.
 */
export function TabRefresh({ reload, children }: { reload: () => unknown; children: ReactNode }) {
  return (
    <PullToRefresh
      onRefresh={async () => {
        void reload();
        await hold(REFRESH_HOLD_MS);
      }}
    >
      {children}
    </PullToRefresh>
  );
}


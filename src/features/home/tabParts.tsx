import type { ReactElement, ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { guard, httpPost, send } from '../../api/request';
import { applyExpiryRule } from '../../api/session';
import type { Json } from '../../api/json';
import { USER_INFO } from '../../api/endpoints';
import { User } from '../../models';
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

/**
 * The signed-in partner through the shared POST helper. After a failed request the helper
 * yields an empty map, which makes an empty user; a value of the wrong kind gives undefined
 * (the caller keeps the user it had).
 */
export async function postUserInfo(token: string): Promise<User | undefined> {
  const map = await httpPost(USER_INFO, { header: { token } });
  return guard(() => User.fromJson(map));
}

/** The right-pointing mark at the end of a card or row. */
export function Chevron({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Props that make a card or row act as a button (tap, Enter or Space). */
export function pressable(onPress: () => void, label?: string) {
  return {
    role: 'button' as const,
    tabIndex: 0,
    'aria-label': label,
    onClick: onPress,
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onPress();
      }
    },
  };
}

/**
 * The main request of a tab page: a GET with the token. A status other than 200 meets the
 * sign-in expiry rule; a reply of the wrong shape gives undefined (the page keeps what it showed).
 */
export async function getTabData<T>(endpoint: string, token: string, read: (data: Json | undefined) => T): Promise<T | undefined> {
  const reply = await send(endpoint, { style: 'get', token });
  if (!reply) return undefined;
  if (!reply.ok) {
    applyExpiryRule(reply);
    return undefined;
  }
  return guard(() => read(reply.data()));
}

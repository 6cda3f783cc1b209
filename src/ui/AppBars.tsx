import { useState, type ReactElement, type ReactNode } from 'react';
import { useNav } from './nav';
import './AppBars.css';

export interface AppBarsProps {
  title: ReactNode;
  /** Text at the right; a tap opens `actionPage` on top. */
  actionText?: string;
  actionPage?: ReactElement | (() => ReactElement);
  /** Replaces the default back behaviour (closing this screen). */
  onBack?: () => void;
}

/**
 * The common app bar: back arrow, centred title, optional action at the right. It keeps the
 * title, action text and page it was first drawn with, whatever the screen draws later.
 */
export function AppBars(props: AppBarsProps) {
  const [{ title, actionText, actionPage }] = useState(() => props);
  const { onBack } = props;
  const nav = useNav();
  const openAction = () => {
    if (!actionPage) return;
    void nav.push(typeof actionPage === 'function' ? actionPage() : actionPage);
  };
  return (
    <header className="app-bars">
      <button type="button" className="app-bars-back" aria-label="返回" onClick={() => (onBack ? onBack() : nav.pop())}>
        <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true">
          <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {/* an empty heading would be announced as a heading with nothing in it */}
      {title === '' || title === null || title === undefined || title === false ? null : <h1 className="app-bars-title">{title}</h1>}
      <div className="app-bars-action">
        {actionText ? (
          <button type="button" onClick={openAction}>
            {actionText}
          </button>
        ) : null}
      </div>
    </header>
  );
}

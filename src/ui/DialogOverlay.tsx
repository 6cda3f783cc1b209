import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useInScreen, useScreenElement } from '../app/nav';
import './DialogOverlay.css';

export interface DialogOverlayProps {
  /** A tap on the dimmed ground around the dialog. */
  onOutside: () => void;
  /** Names the dialog for assistive technology. */
  label?: string;
  children: ReactNode;
  /** Marks the dialog for tests and styling. */
  kind?: string;
}

/**
 * A modal layer over its screen: dimmed ground, the dialog centred on it. It lives in the
 * screen's own box, so a screen pushed on top covers it and it hides with its screen; the one
 * opened last lies on top.
 */
export function DialogOverlay({ onOutside, label, children, kind }: DialogOverlayProps) {
  const host = useScreenElement();
  const inScreen = useInScreen();
  useEffect(() => {
    // the screen under a dialog must not be reached with the keyboard either
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }, []);
  if (inScreen && !host) return null;
  return createPortal(
    <div
      className="dialog-overlay"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-dialog={kind}
      onClick={(e) => {
        if (e.target === e.currentTarget) onOutside();
      }}
    >
      {children}
    </div>,
    host ?? document.body,
  );
}

import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useInScreen, useScreenElement } from './nav';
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

// what this module made inert, so that it never wakes what another part put to sleep
const madeInert = new WeakSet<Element>();

/**
 * Leaves only the newest dialog of a box reachable: the rest of the screen and the dialogs
 * beneath it take no tap, no focus and nothing from a screen reader.
 */
function settleInert(box: HTMLElement, leaving?: Element | null) {
  const children = Array.from(box.children).filter((c) => c !== leaving);
  const top = children.filter((c) => c.classList.contains('dialog-overlay')).pop();
  for (const c of children) {
    if (!(c instanceof HTMLElement)) continue;
    if (top && c !== top) {
      if (!c.inert) {
        c.inert = true;
        madeInert.add(c);
      }
    } else if (madeInert.has(c)) {
      c.inert = false;
      madeInert.delete(c);
    }
  }
}

/**
 * A modal layer over its screen: dimmed ground, the dialog centred on it. It lives in the
 * screen's own box, so a screen pushed on top covers it and it hides with its screen; the one
 * opened last lies on top.
 */
export function DialogOverlay({ onOutside, label, children, kind }: DialogOverlayProps) {
  const host = useScreenElement();
  const inScreen = useInScreen();
  const overlay = useRef<HTMLDivElement>(null);
  const box = inScreen ? host : document.body;
  useLayoutEffect(() => {
    if (!box) return;
    const el = overlay.current;
    settleInert(box);
    // the screen may draw a new root while the dialog is up
    const watch = new MutationObserver(() => settleInert(box));
    watch.observe(box, { childList: true });
    return () => {
      watch.disconnect();
      settleInert(box, el);
    };
  }, [box]);
  useEffect(() => {
    // the screen under a dialog must not be reached with the keyboard either
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }, []);
  if (!box) return null;
  return createPortal(
    <div
      ref={overlay}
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
    box,
  );
}

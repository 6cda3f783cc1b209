import type { ReactNode } from 'react';
import type { InFlight } from './submitGuard';
import './WriteButton.css';

export interface WriteButtonProps {
  /** The write's guard: while it runs, the button shows that it is working. */
  guard: InFlight;
  onPress: () => void;
  /** The screen's own look of the button. */
  className?: string;
  /** Shown in place of the label while the write runs (default: the label). */
  busyText?: ReactNode;
  children: ReactNode;
  /** Looks and answers as not available (no write can be made yet). */
  disabled?: boolean;
  testId?: string;
  /** The accessible name of a button that shows only an icon. */
  label?: string;
}

/**
 * The one write button: from the press until the reply or time-out it is dimmed, draws a small
 * spinner before its label and says `aria-busy`; a press meanwhile sends nothing (the guard).
 */
export function WriteButton({ guard, onPress, className, busyText, children, disabled, testId, label }: WriteButtonProps) {
  const busy = guard.busy;
  return (
    <button
      type="button"
      className={['write-button', className, busy ? 'is-busy' : '', disabled ? 'is-disabled' : ''].filter(Boolean).join(' ')}
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={disabled || busy || undefined}
      data-testid={testId}
      onClick={() => {
        if (!disabled && !guard.busy) onPress();
      }}
    >
      {busy ? <span className="write-button-spinner" aria-hidden="true" /> : null}
      {busy && busyText !== undefined ? busyText : children}
    </button>
  );
}

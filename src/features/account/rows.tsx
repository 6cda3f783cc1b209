import type { ReactNode } from 'react';
import { Chevron, pressable } from '../../ui/pressable';
import './account.css';

export interface RowProps {
  label: string;
  /** Drawn before the chevron (or the end mark). */
  value?: ReactNode;
  /** Without it the row cannot be tapped and has no chevron. */
  onPress?: () => void;
  /** Replaces the chevron at the right end. */
  end?: ReactNode;
  testId?: string;
}

/** One row of a white settings block: title at the left, value and chevron at the right. */
export function Row({ label, value, onPress, end, testId }: RowProps) {
  const body = (
    <>
      <span className="account-row-label">{label}</span>
      <span className="account-row-value" data-testid={testId}>
        {value}
      </span>
      {end ?? (onPress ? <Chevron className="account-row-chevron" /> : null)}
    </>
  );
  return onPress ? (
    <div className="account-row" data-row={label} {...pressable(onPress)}>
      {body}
    </div>
  ) : (
    <div className="account-row" data-row={label}>
      {body}
    </div>
  );
}

/** A white block of rows separated by thin inset lines. */
export function Rows({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={['account-rows', className].filter(Boolean).join(' ')}>{children}</div>;
}

import type { ReactNode } from 'react';
import type { Load, LoadStatus } from './useScreenRequests';
import './LoadState.css';

export const LOAD_FAILED_TEXT = '加载失败，点击重试';

/** What a screen shows in place of its content while it loads, or after its load failed. */
export function LoadState({ status, onRetry, compact }: { status: LoadStatus; onRetry: () => unknown; compact?: boolean }) {
  if (status === 'loading')
    return (
      <div className={'load-state' + (compact ? ' load-state-compact' : '')} role="status" aria-label="加载中">
        <span className="load-spinner" aria-hidden="true" />
        <span className="load-text">加载中...</span>
      </div>
    );
  if (status === 'failed')
    return (
      <div className={'load-state' + (compact ? ' load-state-compact' : '')}>
        <button type="button" className="load-retry" onClick={() => void onRetry()}>
          {LOAD_FAILED_TEXT}
        </button>
      </div>
    );
  return null;
}

/** In place of one figure whose load has not come: a small spinner, never a made-up value. */
export function PendingValue() {
  return <span className="load-pending" role="status" aria-label="加载中" />;
}

/**
 * Draws a load: its loading or failure line until it is ready, then `children` with the value.
 * The value reaches nothing else, so no starting value can stand in for one that has not come.
 */
export function LoadGate<T>({ load, compact, children }: { load: Load<T>; compact?: boolean; children: (value: T) => ReactNode }) {
  return load.status === 'ready' ? <>{children(load.value)}</> : <LoadState status={load.status} onRetry={load.reload} compact={compact} />;
}

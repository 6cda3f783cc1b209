import type { ReactNode } from 'react';
import type { LoadStatus } from './useScreenRequests';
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

/** Its children once the load has a value; until then the loading or failure line. */
export function LoadGate({ status, onRetry, compact, children }: { status: LoadStatus; onRetry: () => unknown; compact?: boolean; children: ReactNode }) {
  return status === 'ready' ? <>{children}</> : <LoadState status={status} onRetry={onRetry} compact={compact} />;
}

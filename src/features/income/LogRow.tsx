import type { LogDetails } from '../../models';
import { logAmount, logTime } from './walletText';

/** One change of the balance: what, when, the signed amount and the balance after it. */
export function LogRow({ d, compact }: { d: LogDetails; compact?: boolean }) {
  return (
    <div className={'log-row' + (compact ? ' log-row-compact' : '')}>
      <span className="log-left">
        <span className="log-memo">{d.memo ?? ''}</span>
        <span className="log-time">{logTime(d)}</span>
      </span>
      <span className="log-right">
        <span className={'log-money' + (d.is_minus ? '' : ' log-money-plus')}>{logAmount(d)}</span>
        <span className="log-after">余额：{d.after ?? ''}</span>
      </span>
    </div>
  );
}

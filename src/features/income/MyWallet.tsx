import { useState } from 'react';
import { AppBars } from '../../ui/AppBars';
import { DefaultTip } from '../../ui/DefaultTip';
import { DialogOverlay } from '../../ui/DialogOverlay';
import { LoadState } from '../../ui/LoadState';
import { useBackRule, useNav } from '../../ui/nav';
import { pressable } from '../../ui/pressable';
import { useInFlight } from '../../ui/submitGuard';
import { nowUtc8 } from '../../ui/date';
import { useAlive, useLoad, useOnOpen } from '../../ui/useScreenRequests';
import { IdCardPage } from '../onboarding';
import type { Profit } from '../../models';
import { DetailsList, WithDraw, WithDrawRecordPage } from './index';
import { LogRow } from './LogRow';
import { getAuthState, getBalance, getBalanceLog, getDayProfit, getMonthProfit, isShownLog, LOG_PREVIEW_SIZE } from './walletRequests';
import { profitText } from './walletText';
import './wallet.css';

/** The wallet: the balance (hidden until asked), today's and this month's income, the last changes. */
export default function MyWallet({ token }: { token: string }) {
  const nav = useNav();
  const alive = useAlive();
  const [shown, setShown] = useState(false);
  const [balance, setBalance] = useState<string>();
  const [today, setToday] = useState<Profit>();
  const [month, setMonth] = useState<Profit>();
  const [authState, setAuthState] = useState('');
  const [gate, setGate] = useState(false);
  const opening = useInFlight();
  const now = nowUtc8();

  const loadBalance = async () => {
    const b = await getBalance(token);
    if (alive() && b !== undefined) setBalance(b);
    return b;
  };
  const loadAuth = async () => {
    const s = await getAuthState(token);
    if (alive() && s !== undefined) setAuthState(s);
  };
  const preview = useLoad(async () => {
    const rows = await getBalanceLog(token, now.monthText, 1, LOG_PREVIEW_SIZE);
    return rows?.filter(isShownLog);
  });

  useOnOpen((alive) => {
    void getDayProfit(token, now.date).then((p) => alive() && p && setToday(p));
    void getMonthProfit(token, now.monthText).then((p) => alive() && p && setMonth(p));
    void loadBalance();
    void loadAuth();
  });

  // the real-name dialog is answered only by its own buttons
  useBackRule(() => (gate ? true : undefined));

  const withdraw = () =>
    opening.run(async () => {
      if (authState !== '2') {
        setGate(true);
        return;
      }
      await nav.push(<WithDraw token={token} balance={balance ?? '0.00'} />);
      // however the withdrawal ended, the balance is asked for again
      if (alive()) await loadBalance();
    });

  const authenticate = async () => {
    setGate(false);
    await nav.push(<IdCardPage token={token} state="未实名认证" />);
    if (alive()) await loadAuth();
  };

  return (
    <div className="wallet" data-screen="MyWallet">
      <AppBars title="我的钱包" />
      <div className="screen-body wallet-body">
        <div className="wallet-card">
          <img className="wallet-card-bg" src="images/wallet_background.png" alt="" />
          <div className="wallet-line">
            <span>账户余额（元）</span>
            <button type="button" className="wallet-eye" aria-label={shown ? '隐藏余额' : '显示余额'} aria-pressed={shown} onClick={() => setShown((v) => !v)}>
              <img src={shown ? 'images/eye.png' : 'images/eye_close.png'} alt="" width={20} height={20} />
            </button>
          </div>
          <div className="wallet-line wallet-balance-line">
            <span className="wallet-balance" data-testid="wallet-balance">
              {shown ? (balance ?? '0.00') : '* * *'}
            </span>
            <button type="button" className="wallet-withdraw" onClick={() => void withdraw()}>
              提现
            </button>
          </div>
          <div className="wallet-line wallet-income">
            <span data-testid="wallet-today">今日收益：{profitText(today?.total_profit)}</span>
            <span data-testid="wallet-month">本月收益：{profitText(month?.total_profit)}</span>
          </div>
        </div>
        <div className="wallet-tiles">
          <button type="button" aria-label="收益明细" onClick={() => void nav.push(<DetailsList token={token} />)}>
            <img src="images/wallet_profit.png" alt="" width={160} height={65} />
          </button>
          <button type="button" aria-label="收支记录" onClick={() => void nav.push(<WithDrawRecordPage token={token} />)}>
            <img src="images/wallet_pay.png" alt="" width={160} height={65} />
          </button>
        </div>
        <div className="wallet-section">
          <b>余额变动</b>
          <span className="wallet-more" {...pressable(() => void nav.push(<DetailsList token={token} />))}>
            查看更多
            <img src="images/open_next.png" alt="" width={14} height={14} />
          </span>
        </div>
        <div className="wallet-preview">
          {preview.status !== 'ready' ? (
            <LoadState status={preview.status} onRetry={preview.reload} />
          ) : preview.value && preview.value.length > 0 ? (
            preview.value.map((d, i) => <LogRow key={i} d={d} />)
          ) : (
            <DefaultTip imageName="no_trans_profit.png" text="" />
          )}
        </div>
      </div>
      {gate ? (
        <DialogOverlay onOutside={() => undefined} label="实名认证" kind="auth">
          <div className="wallet-gate">
            <img src="images/authName.png" alt="实名认证" onClick={() => setGate(false)} />
            <button type="button" className="wallet-gate-button" onClick={() => void authenticate()}>
              立即认证
            </button>
          </div>
        </DialogOverlay>
      ) : null}
    </div>
  );
}

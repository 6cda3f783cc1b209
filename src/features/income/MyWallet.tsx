/*
 * Shows a partner's money in three independent loads (balance, income, last changes) and opens the
 * screens for withdrawing and for the full lists. Each load has its own status and retry, so one
 * that fails does not hide the others. The sign-in token is the only input, and it goes into the
 * requests and the pushed screens. Withdrawing needs both a confirmed real-name state and a loaded
 * balance. When a pushed withdrawal or identity screen returns, the value it may have changed is
 * asked for again.
 */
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
import { showToast } from '../../platform/toast';
import { DetailsList, WithDraw, WithDrawRecordPage } from './index';
import { LogRow } from './LogRow';
import { getAuthState, getBalance, getBalanceLog, getDayProfit, getMonthProfit, isShownLog, LOG_PREVIEW_SIZE } from './walletRequests';
import { profitText } from './walletText';
import './wallet.css';

export const BALANCE_MISSING_TOAST = '账户余额未加载，请稍后再试';

/** The wallet: the balance (hidden until asked), today's and this month's income, the last changes. */
export default function MyWallet({ token }: { token: string }) {
  const nav = useNav();
  const alive = useAlive();
  // Covers the balance with stars from the start. The balance is requested regardless of this
  // flag, so while it is covered a running or failed load shows the same stars, and the retry
  // appears only once the partner asks to see it.
  const [shown, setShown] = useState(false);
  // Empty until the first answer. Only '2' lets a withdrawal through, so a tap before the answer
  // opens the real-name dialog too.
  const [authState, setAuthState] = useState('');
  const [gate, setGate] = useState(false);
  const opening = useInFlight();
  // Taken afresh on each render. The date goes to the day's income, the month text to the month's
  // income and the preview.
  const now = nowUtc8();

  // a value that has not come is never shown, nor handed to the withdrawal
  const balance = useLoad(() => getBalance(token));
  // The two figures are asked for together and given on only as a pair. If either is missing the
  // result is undefined, so the income line never puts one real figure beside an empty one, and a
  // retry fetches both.
  const income = useLoad(async () => {
    const [today, month] = await Promise.all([getDayProfit(token, now.date), getMonthProfit(token, now.monthText)]);
    return today && month ? { today, month } : undefined;
  });
  // Runs on opening and again after the identity screen. The screen may have closed while the
  // answer was under way, hence the check before the state is set; an undefined answer leaves the
  // earlier state in place.
  const loadAuth = async () => {
    const s = await getAuthState(token);
    if (alive() && s !== undefined) setAuthState(s);
  };
  // Takes only the first page of this month. The filter runs after that page has come, so fewer
  // than LOG_PREVIEW_SIZE rows may remain, and none at all leads to the empty picture. A missing
  // answer stays undefined instead of becoming an empty list.
  const preview = useLoad(async () => {
    const rows = await getBalanceLog(token, now.monthText, 1, LOG_PREVIEW_SIZE);
    return rows?.filter(isShownLog);
  });

  useOnOpen(() => loadAuth());

  // the real-name dialog is answered only by its own buttons
  useBackRule(() => (gate ? true : undefined));

  // The whole path runs inside one in-flight guard, including the time the withdrawal screen is
  // open, because the push is awaited there.
  const withdraw = () =>
    opening.run(async () => {
      // The identity check comes before the balance check, so a partner without it gets the dialog
      // even when the balance is missing.
      if (authState !== '2') {
        setGate(true);
        return;
      }
      // The withdrawal screen takes the balance as fixed text and sends exactly that amount, so it
      // must not open without a loaded one.
      if (balance.status !== 'ready') {
        showToast(BALANCE_MISSING_TOAST, 'center');
        // Only a failed load is started again; one still running is left to finish.
        if (balance.status === 'failed') void balance.reload();
        return;
      }
      await nav.push(<WithDraw token={token} balance={balance.value} />);
      // however the withdrawal ended, the balance is asked for again
      if (alive()) await balance.reload();
    });

  // Closes the dialog first, so it is gone when the identity screen returns. The state is then
  // read from the back end again, not assumed, and the partner has to tap the withdrawal button
  // once more.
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
            {!shown || balance.status === 'ready' ? (
              <span className="wallet-balance" data-testid="wallet-balance">
                {shown && balance.status === 'ready' ? balance.value : '* * *'}
              </span>
            ) : (
              <span className="wallet-load" data-testid="wallet-balance-load">
                <LoadState compact status={balance.status} onRetry={balance.reload} />
              </span>
            )}
            <button type="button" className="wallet-withdraw" onClick={() => void withdraw()}>
              提现
            </button>
          </div>
          {income.status === 'ready' ? (
            <div className="wallet-line wallet-income">
              <span data-testid="wallet-today">今日收益：{profitText(income.value.today.total_profit)}</span>
              <span data-testid="wallet-month">本月收益：{profitText(income.value.month.total_profit)}</span>
            </div>
          ) : (
            <div className="wallet-line wallet-income wallet-load" data-testid="wallet-income-load">
              <span>今日/本月收益：</span>
              <LoadState compact status={income.status} onRetry={income.reload} />
            </div>
          )}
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

/*
 * Loads one transaction by its order number and shows it as two cards of label and value lines.
 * `LoadGate` stands between the load and the cards, so the lines are built from a loaded record
 * and need no loading case of their own. Missing fields are left to the text helpers, which turn
 * each value into the string that `Line` expects.
 */
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { useLoad } from '../../ui/useScreenRequests';
import { fetchTransactionDetails } from './requests';
import { maskAccount, orDash, timeText } from './transactionText';
import './transactions.css';

export interface TransactionDetailsProps {
  token: string;
  /**
   * May be undefined, as a list row can lack its order number; it is handed to the request
   * unchanged.
   */
  order_id: string | undefined;
}

/**
 * Takes finished text only, so formatting stays with the caller; `blue` just adds a class for the
 * highlighted value.
 */
function Line({ label, value, blue }: { label: string; value: string; blue?: boolean }) {
  return (
    <div className="txd-line">
      <span className="txd-label">{label}</span>
      <span className={blue ? 'txd-value txd-value-blue' : 'txd-value'}>{value}</span>
    </div>
  );
}

/** "交易详情": one card transaction, read-only. */
export default function TransactionDetails({ token, order_id }: TransactionDetailsProps) {
  const load = useLoad(() => fetchTransactionDetails(token, order_id));
  return (
    <>
      <AppBars title="交易详情" />
      <div className="screen-body txd-body" data-screen="TransactionDetails">
        <LoadGate load={load}>
          {(t) => (
            <>
              <section className="txd-card">
                <Line label="商户名称" value={orDash(t.name)} />
                <Line label="交易机具" value={orDash(t.pos_sn)} />
              </section>
              <section className="txd-card">
                <Line label="交易金额" value={orDash(t.amount)} />
                <Line label="交易分润" value={orDash(t.profit)} blue />
                <Line label="交易时间" value={timeText(t.trans_time)} />
                <Line label="订单编号" value={orDash(t.order_id)} />
                <Line label="交易类型" value={orDash(t.busi_sub_type)} />
                <Line label="支付类型" value={orDash(t.pay_type)} />
                <Line label="发卡银行" value="--" />
                <Line label="交易账户" value={maskAccount(t.bankAccountNoCode)} />
                <Line label="结算状态" value={orDash(t.ret_msg)} />
              </section>
            </>
          )}
        </LoadGate>
      </div>
    </>
  );
}

/*
 * Shows how an offline payment stands by loading the order afresh with its order_id. The headline,
 * the amount and the rows all come from that reply, so the page claims success only if the order
 * itself counts as paid. From here the user goes on to the order's details or back to the home
 * screen.
 */
import type { Order } from '../../models/order';
import { getDate19 } from '../../ui/date';
import { LoadGate } from '../../ui/LoadState';
import { homeScreen, useNav } from '../../ui/nav';
import { useLoad } from '../../ui/useScreenRequests';
import { VQDashedLine } from '../../ui/VQDashedLine';
import { BlueHeaderBar } from './BlueHeaderBar';
import { OrderDetailsPage } from './index';
import { getPayment, isPaid, orDash } from './orderText';
import { CopyButton, InfoRow } from './parts';
import { getOrderDetails } from './requests';
import './shop.css';

/** "支付结果": shown once the voucher of an offline payment was taken. */
export default function PaymentResultPage({ token, order_id }: { token: string; order_id: string }) {
  const nav = useNav();
  // Loaded anew instead of being handed over, so the state reflects the back end when the page
  // opens.
  const load = useLoad(() => getOrderDetails(token, 'order_id', order_id));

  // Needs the record's id, which this page learns only from the loaded order, as its own prop is
  // the order_id. It replaces the result page, so going back from the details doesn't return to
  // it.
  const details = (order: Order) => {
    if (order.id !== undefined) nav.replace(<OrderDetailsPage token={token} id={order.id} />);
  };

  // The buttons stand outside the gate on purpose: the way home works even while the order is
  // loading or has failed, and only the details button waits for it. An order without an amount
  // shows '---' in place of a sum.
  return (
    <div className="shop-screen" data-screen="PaymentResultPage">
      <BlueHeaderBar title="支付结果" />
      <div className="screen-body shop-blue-page">
        <LoadGate load={load}>
          {({ order }) => (
            <>
              <div className="pr-head" data-part="state">
                <img src="images/6finish.png" alt="" width={70} height={70} />
                {/* a voucher that still awaits its review is no payment yet */}
                <span>{isPaid(order) ? '成功支付' : orDash(order.status_name)}</span>
              </div>
              <div className="shop-card pr-card">
                <div className="pr-amount">{order.money === undefined ? '---' : '￥' + order.money}</div>
                <VQDashedLine />
                <InfoRow label="订单编号" value={order.order_id} extra={<CopyButton text={order.order_id} />} />
                <InfoRow label="支付方式" value={getPayment(order.payment)} />
                <InfoRow label="下单时间" value={order.createtime === undefined ? undefined : getDate19(order.createtime)} />
              </div>
            </>
          )}
        </LoadGate>
        <div className="pr-buttons">
          {/* inert until the order (and so its record id) has arrived */}
          <button type="button" className="shop-outline-button" onClick={() => load.status === 'ready' && details(load.value.order)} disabled={load.status !== 'ready' || load.value.order.id === undefined}>
            查看详情
          </button>
          <button type="button" className="shop-fill-button" onClick={() => nav.resetTo(homeScreen(token))}>
            返回首页
          </button>
        </div>
      </div>
    </div>
  );
}

import { getDate19 } from '../../ui/date';
import { homeScreen, useNav } from '../../ui/nav';
import { useLoad } from '../../ui/useScreenRequests';
import { VQDashedLine } from '../../ui/VQDashedLine';
import { BlueHeaderBar } from './BlueHeaderBar';
import { OrderDetailsPage } from './index';
import { getPayment } from './orderText';
import { CopyButton, InfoRow } from './parts';
import { getOrderDetails } from './requests';
import './shop.css';

/** "支付结果": shown once the voucher of an offline payment was taken. */
export default function PaymentResultPage({ token, order_id }: { token: string; order_id: string }) {
  const nav = useNav();
  const load = useLoad(() => getOrderDetails(token, 'order_id', order_id));
  const order = load.value?.order;

  // Inert until the order (and so its record id) has arrived.
  const details = () => {
    if (order?.id !== undefined) nav.replace(<OrderDetailsPage token={token} id={order.id} />);
  };

  return (
    <div className="shop-screen" data-screen="PaymentResultPage">
      <BlueHeaderBar title="支付结果" />
      <div className="screen-body shop-blue-page">
        <div className="pr-head">
          <img src="images/6finish.png" alt="" width={70} height={70} />
          <span>成功支付</span>
        </div>
        <div className="shop-card pr-card">
          <div className="pr-amount">{order?.money === undefined ? '---' : '￥' + order.money}</div>
          <VQDashedLine />
          <InfoRow label="订单编号" value={order?.order_id} extra={<CopyButton text={order?.order_id} />} />
          <InfoRow label="支付方式" value={getPayment(order?.payment)} />
          <InfoRow label="下单时间" value={getDate19(order?.createtime ?? 0)} />
        </div>
        <div className="pr-buttons">
          <button type="button" className="shop-outline-button" onClick={details} disabled={order?.id === undefined}>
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

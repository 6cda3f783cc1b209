import Tabs from 'antd-mobile/es/components/tabs';
import { confirmDialog } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { fixed } from '../../ui/amount';
import { AppBars } from '../../ui/AppBars';
import { DefaultTip } from '../../ui/DefaultTip';
import { useNav } from '../../ui/nav';
import { usePagedList } from '../../ui/pagedList';
import { pressable } from '../../ui/pressable';
import { useInFlight } from '../../ui/submitGuard';
import { OrderDetailsPage, PayWayPage } from './index';
import { plain } from './orderText';
import { PagedGate, useKeptTabs, useSwipeTabs } from './parts';
import { getOrderPage, ORDER_PAGE_SIZE, postCancelOrder, type OrderRow } from './requests';
import './shop.css';

export const ORDER_TABS = [
  { label: '全部', status: 'all' },
  { label: '待付款', status: '0' },
  { label: '待发货', status: '1' },
  { label: '待收货', status: '2' },
  { label: '完成', status: '3' },
] as const;

/** "订单管理": the partner's orders in five tabs by state. */
export default function MyOrderPage({ token }: { token: string }) {
  const { active, show, made } = useKeptTabs<string>(ORDER_TABS[0].status);
  const at = ORDER_TABS.findIndex((t) => t.status === active);
  const swipe = useSwipeTabs(ORDER_TABS.length, at, (i) => show(ORDER_TABS[i].status));
  return (
    <div className="shop-screen" data-screen="MyOrderPage">
      <div className="mo-bar">
        <AppBars title="订单管理" />
      </div>
      <div className="mo-tabs">
        <Tabs activeKey={active} onChange={show} stretch activeLineMode="fixed">
          {ORDER_TABS.map((t) => (
            <Tabs.Tab key={t.status} title={t.label} />
          ))}
        </Tabs>
      </div>
      {ORDER_TABS.filter((t) => made(t.status)).map((t) => (
        <div key={t.status} className="mo-list" hidden={t.status !== active} data-status={t.status} {...swipe}>
          <OrderListPage token={token} status={t.status} />
        </div>
      ))}
    </div>
  );
}

/** The orders of one state, page by page; an unpaid order can be cancelled or paid. */
export function OrderListPage({ token, status }: { token: string; status: string }) {
  const nav = useNav();
  const writes = useInFlight();
  const list = usePagedList<OrderRow>({ pageSize: ORDER_PAGE_SIZE, waitMs: 500, fetchPage: (page) => getOrderPage(token, status, page) });

  const cancel = (row: OrderRow) =>
    void writes.run(async () => {
      if ((await confirmDialog({ title: '提示', content: '确认取消订单' })) !== 0) return;
      const out = await postCancelOrder(token, row.order.id);
      if (!out || out.status !== 200 || out.code !== 1 || out.msg === undefined) return;
      showToast(out.msg, 'center');
      list.reset();
    });
  const pay = (row: OrderRow) =>
    void writes.run(async () => {
      if (row.order.order_id) await nav.push(<PayWayPage token={token} order_id={row.order.order_id} />);
    });
  const open = (row: OrderRow) => {
    if (row.order.id !== undefined) void nav.push(<OrderDetailsPage token={token} id={row.order.id} />);
  };

  const card = (row: OrderRow) => {
    const { order, goods } = row;
    return (
      <div className="mo-card" data-order-id={order.order_id}>
        <div className="mo-number" {...pressable(() => open(row))}>
          订单编号： {order.order_id ?? ''}
        </div>
        <div className="mo-goods shop-goods" {...pressable(() => open(row), '订单详情')}>
          {goods?.image ? <img className="shop-goods-image" src={goods.image} alt="" width={75} height={75} /> : <span className="shop-goods-image" />}
          <div className="shop-goods-title">{goods?.title ?? ''}</div>
          <div className="shop-goods-price">
            <div>{goods ? `￥ ${fixed(goods.price, 2)}` : ''}</div>
            <div className="shop-goods-num">x{plain(order.order_num)}</div>
          </div>
        </div>
        <div className="mo-sums" data-part="sums">
          {/* the freight as the order has it: a fixed 0 would not add up to the total */}
          {`总价：￥${fixed(goods?.trade_price, 2)}，运费：￥${fixed(order.dispatch_amount, 2)}，总计：￥${order.money ?? ''}`}
        </div>
        <div className="mo-state">
          <span className="mo-status-name">{order.status_name ?? ''}</span>
          {order.status === '0' ? (
            <span className="mo-actions">
              <button type="button" className="mo-action" onClick={() => cancel(row)}>
                取消订单
              </button>
              <button type="button" className="mo-action mo-action-pay" onClick={() => pay(row)}>
                立即支付
              </button>
            </span>
          ) : (
            <span className="mo-action mo-done">交易成功</span>
          )}
        </div>
      </div>
    );
  };

  return (
    <PagedGate
      list={list}
      renderRow={card}
      rowKey={(r, i) => r.order.id ?? `row-${i}`}
      footerWhenEmpty={false}
      empty={<DefaultTip imageName="no_work_order.png" text="暂无订单" />}
    />
  );
}

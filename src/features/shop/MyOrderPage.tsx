/*
 * Lists the user's orders in tabs by state, with paging inside each tab. The page holds which tab
 * is active and which have been opened; each opened tab keeps its own list, which fetches pages
 * for its status and draws a card per order. A card opens the details, starts the payment or
 * cancels after a confirmation, and a successful cancel resets the list it stands in.
 */
import Tabs from 'antd-mobile/es/components/tabs';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { DefaultTip } from '../../ui/DefaultTip';
import { useNav } from '../../ui/nav';
import { usePagedList } from '../../ui/pagedList';
import { PagedListView } from '../../ui/PagedListView';
import { pressable } from '../../ui/pressable';
import { useInFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import { OrderDetailsPage, PayWayPage } from './index';
import { plain } from './orderText';
import { useConfirmedWrite, useKeptTabs, useSwipeTabs } from './parts';
import { getOrderPage, ORDER_PAGE_SIZE, postCancelOrder, msgToShow, type OrderRow } from './requests';
import './shop.css';
import { pictureUrl } from '../../api/pictures';

/**
 * The status serves as tab key, as key of the mounted list and as the filter sent with each page
 * request. The array order is also the swipe order, so moving an entry changes both the tab bar
 * and the swiping.
 */
export const ORDER_TABS = [
  { label: '全部', status: 'all' },
  { label: '待付款', status: '0' },
  { label: '待发货', status: '1' },
  { label: '待收货', status: '2' },
  { label: '完成', status: '3' },
] as const;

/** "订单管理": the partner's orders in five tabs by state. */
export default function MyOrderPage({ token }: { token: string }) {
  // made tells which tabs have a list by now. A tab outside it isn't mounted and so requests
  // nothing.
  const { active, show, made } = useKeptTabs<string>(ORDER_TABS[0].status);
  // Swiping works with positions while the tabs work with status keys. This line turns the key
  // into a position ('1' gives 2) and the callback below turns a position back into a key.
  const at = ORDER_TABS.findIndex((t) => t.status === active);
  const swipe = useSwipeTabs(ORDER_TABS.length, at, (i) => show(ORDER_TABS[i].status));
  // Inactive lists are hidden, not unmounted, so each keeps its loaded pages when the user returns
  // to its tab.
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
  // The fetcher is bound to this tab's status; paging only supplies the page number.
  const list = usePagedList<OrderRow>({ pageSize: ORDER_PAGE_SIZE, waitMs: 500, fetchPage: (page) => getOrderPage(token, status, page) });
  // An order without an id gets a key from its position, such as "row-3". The prefix keeps it
  // apart from a real id of 3.
  return (
    <PagedListView
      list={list}
      renderRow={(row) => <OrderCard token={token} row={row} onCancelled={list.reset} />}
      rowKey={(r, i) => r.order.id ?? `row-${i}`}
      footerWhenEmpty={false}
      empty={<DefaultTip imageName="no_work_order.png" text="暂无订单" />}
    />
  );
}

function OrderCard({ token, row, onCancelled }: { token: string; row: OrderRow; onCancelled: () => void }) {
  const nav = useNav();
  // Each card has its own guards, so a cancel under way on one order doesn't hold up the others.
  const cancelling = useConfirmedWrite();
  const opening = useInFlight();
  // goods may be absent, hence the optional reads below; the order itself is required.
  const { order, goods } = row;

  const cancel = () =>
    cancelling.press({ title: '提示', content: '确认取消订单' }, async () => {
      // Cancelling and the details go by the record's id, whereas the payment goes by order_id.
      // The two are different fields and must not be swapped.
      const out = await postCancelOrder(token, order.id);
      // All three conditions are needed: status 200, code 1 and a msg. A reply with code 1 but no
      // msg doesn't count as cancelled.
      const done = out?.status === 200 && out.code === 1 && out.msg !== undefined;
      // The message is shown for a refusal as well as for a success; only the list reset depends
      // on done.
      const msg = msgToShow(out);
      if (msg) showToast(msg, 'center');
      // Resets the list rather than changing the row, so the new state comes from the back end.
      if (done) onCancelled();
    });
  const pay = () =>
    void opening.run(async () => {
      // A missing or empty order_id opens nothing, because the payment page has no other way to
      // find the order.
      if (order.order_id) await nav.push(<PayWayPage token={token} order_id={order.order_id} />);
    });
  const open = () => {
    if (order.id !== undefined) void nav.push(<OrderDetailsPage token={token} id={order.id} />);
  };

  // The cancel and pay buttons depend on the status being the text '0'. A numeric 0 would not
  // match this strict comparison.
  return (
    <div className="mo-card" data-order-id={order.order_id}>
      <div className="mo-number" {...pressable(open)}>
        订单编号： {order.order_id ?? ''}
      </div>
      <div className="mo-goods shop-goods" {...pressable(open, '订单详情')}>
        {pictureUrl(goods?.image) ? <img className="shop-goods-image" src={pictureUrl(goods?.image)} alt="" width={75} height={75} /> : <span className="shop-goods-image" />}
        <div className="shop-goods-title">{goods?.title ?? ''}</div>
        <div className="shop-goods-price">
          <div>{goods ? `￥ ${plain(goods.price)}` : ''}</div>
          <div className="shop-goods-num">x{plain(order.order_num)}</div>
        </div>
      </div>
      <div className="mo-sums" data-part="sums">
        {/* the freight as the order has it: a fixed 0 would not add up to the total */}
        {`总价：￥${plain(goods?.trade_price)}，运费：￥${plain(order.dispatch_amount)}，总计：￥${order.money ?? ''}`}
      </div>
      <div className="mo-state">
        <span className="mo-status-name">{order.status_name ?? ''}</span>
        {order.status === '0' ? (
          <span className="mo-actions">
            <WriteButton guard={cancelling.guard} onPress={cancel} className="mo-action">
              取消订单
            </WriteButton>
            <button type="button" className="mo-action mo-action-pay" onClick={pay}>
              立即支付
            </button>
          </span>
        ) : (
          <span className="mo-action mo-done">交易成功</span>
        )}
      </div>
    </div>
  );
}

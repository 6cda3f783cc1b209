/*
 * Shows one status tab of the work orders as a list that grows a page at a time. The paged list
 * asks for pages through fetchWorkOrders and holds the rows; once a page has come and there are
 * still no rows, a tip replaces the list. A tap on a card pushes the details screen with the row's
 * id.
 */
import { useNav } from '../../ui/nav';
import { DefaultTip } from '../../ui/DefaultTip';
import { PagedListView } from '../../ui/PagedListView';
import { usePagedList } from '../../ui/pagedList';
import { WorkOrderDetailsPage } from '.';
import { fetchWorkOrders } from './requests';
import { snLabel, type WorkOrder } from './WorkOrder';
import './workOrder.css';

export type WorkOrderStatus = 'all' | '1' | '2' | '3';

export interface WorkOrderAllPageProps {
  token: string;
  status: WorkOrderStatus;
}

/**
 * Sent as "limit" and also given to the paged list, so both must stay the same number: 10 rows
 * leave the list open for another pull, 2 rows end it.
 */
export const PAGE_SIZE = 10;
export const PULL_WAIT_MS = 500;

/**
 * A missing field leaves its place blank here, whereas the rows of the details screen show "---".
 */
function WorkOrderCard({ order, onOpen }: { order: WorkOrder; onOpen: () => void }) {
  return (
    <button type="button" className="wo-card" onClick={onOpen}>
      <span className="wo-card-no">工单编号： {order.order_id ?? ''}</span>
      <span className="wo-card-main">
        <span className="wo-card-sn">
          <span className="wo-card-sn-label">{snLabel(order)}： </span>
          <b>{order.pos_sn ?? ''}</b>
        </span>
        <span className="wo-card-time">{order.createtime ?? ''}</span>
      </span>
      <span className="wo-card-foot">
        <span className="wo-card-type">{order.order_type_text ?? ''}</span>
        <span className="wo-card-status" data-status={order.status ?? ''}>
          {order.status_text ?? ''}
        </span>
      </span>
    </button>
  );
}

/** The work orders of one status, page by page. */
export default function WorkOrderAllPage({ token, status }: WorkOrderAllPageProps) {
  const nav = useNav();
  const list = usePagedList<WorkOrder>({
    pageSize: PAGE_SIZE,
    waitMs: PULL_WAIT_MS,
    fetchPage: (page) => fetchWorkOrders(token, page, PAGE_SIZE, status),
  });

  // nothing to pull while there is no work order; before a page came the list shows how its load goes
  if (list.rows.length === 0 && list.page > 0) {
    return (
      <div className="wo-empty" data-part="WorkOrderAllPage" data-status={status}>
        <DefaultTip imageName="no_work_order.png" text="暂无工单" />
      </div>
    );
  }
  // Rows are keyed by their id; one without an id falls back to its position, such as "i3", so
  // that two of them do not share a key.
  return (
    <div className="wo-tab" data-part="WorkOrderAllPage" data-status={status}>
      <PagedListView
        list={list}
        footerWhenEmpty={false}
        className="wo-list"
        rowKey={(w, i) => (w.id ? w.id.value : `i${i}`)}
        renderRow={(w) => <WorkOrderCard order={w} onOpen={() => void nav.push(<WorkOrderDetailsPage token={token} id={w.id} />)} />}
      />
    </div>
  );
}

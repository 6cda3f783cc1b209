/*
 * Shows one work order in full, asked for by its id. The load runs through a gate that draws the
 * order once there is a record, and the drawing part derives everything from that record: the
 * picture from the status text, the SN label and the fee row from the shared work-order rules. The
 * copy button reports its outcome in a toast.
 */
import type { ReactNode } from 'react';
import type { FieldValue } from '../../api/encode';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { useLoad } from '../../ui/useScreenRequests';
import { VQDashedLine } from '../../ui/VQDashedLine';
import { fetchWorkOrder } from './requests';
import { showsFee, snLabel, type WorkOrder } from './WorkOrder';
import './workOrder.css';

export interface WorkOrderDetailsPageProps {
  token: string;
  /** the work order's "id" */
  id: FieldValue;
}

/**
 * Keyed by the status text of the reply, not by its status code, so a reworded text no longer
 * finds its picture.
 */
const STATUS_IMAGES: Record<string, string> = {
  审核中: 'images/2check.png',
  完成: 'images/1finish.png',
  失败: 'images/3failed.png',
};

/**
 * Only a missing value becomes "---"; an empty text is kept and shows as a blank, because ?? does
 * not replace "".
 */
const orNone = (v: string | undefined) => v ?? '---';

function Row({ label, value, extra }: { label: string; value: string | undefined; extra?: ReactNode }) {
  return (
    <div className="wod-row">
      <span className="wod-label">{label}：</span>
      <span className="wod-value">{orNone(value)}</span>
      {extra}
    </div>
  );
}

/** "工单详情": one work order, read once when the screen opens. */
export default function WorkOrderDetailsPage({ token, id }: WorkOrderDetailsPageProps) {
  // the details are read once (and again on a retry after a failure)
  const load = useLoad(() => fetchWorkOrder(token, id));
  return (
    <>
      <div className="wod-appbar">
        <AppBars title="工单详情" />
      </div>
      <div className="screen-body wod-body" data-screen="WorkOrderDetailsPage">
        <LoadGate load={load}>{(order) => <OrderDetails order={order} />}</LoadGate>
      </div>
    </>
  );
}

function OrderDetails({ order }: { order: WorkOrder }) {
  // A missing status text and one without an entry, such as "已撤回", both end at the finished
  // picture.
  const image = (order.status_text !== undefined ? STATUS_IMAGES[order.status_text] : undefined) ?? 'images/1finish.png';
  // The toast waits for the result of the copy, since copyText tells by its boolean whether the
  // text was placed. Without a number an empty text is handed over.
  const copy = async () => {
    showToast((await copyText(order.order_id ?? '')) ? '复制成功' : '复制失败');
  };
  return (
    <>
      <div className="wod-head">
        <img src={image} alt="" width={65} height={55} />
        <span className="wod-status">{orNone(order.status_text)}</span>
      </div>
      <section className="wod-card">
        <h2 className="wod-title">{order.order_type_text ?? ''}</h2>
        <VQDashedLine dashCount={40} dashWidth={5} dashHeight={1} />
        <div className="wod-rows">
          <Row
            label="工单编号"
            value={order.order_id}
            extra={
              <button type="button" className="wod-copy tap-area" onClick={() => void copy()}>
                复制
              </button>
            }
          />
          <Row label={snLabel(order)} value={order.pos_sn} />
          <Row label="工单类型" value={order.order_type_text} />
          <Row label="工单内容" value={order.content} />
          <Row label="提交时间" value={order.createtime} />
          {showsFee(order) ? <Row label="工单费" value={order.fee} /> : null}
          <Row label="备注" value={order.remark} />
        </div>
      </section>
    </>
  );
}

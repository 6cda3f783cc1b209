/*
 * Shows a single order with its delivery, goods, identifying rows and amounts, and changes
 * nothing. The outer component loads the order and the pickup point separately and hands the
 * second down as a ready-made node, so a slow or failed pickup point doesn't hold back the order.
 * The inner one only formats, guided by two independent questions: points or money, and express or
 * pickup.
 */
import type { ReactNode } from 'react';
import { fixed } from '../../ui/amount';
import { getDate19 } from '../../ui/date';
import { LoadGate } from '../../ui/LoadState';
import { useLoad } from '../../ui/useScreenRequests';
import { VQDashedLine } from '../../ui/VQDashedLine';
import { BlueHeaderBar } from './BlueHeaderBar';
import { CopyButton, DeliveryCard, InfoRow } from './parts';
import { getOrderDetails, getPickupPoint, type OrderDetails } from './requests';
import { asItComes, GOODS_PLACEHOLDER, isExpress, isPointsOrder, orDash, plain, statusPicture, yuan2 } from './orderText';
import './shop.css';
import { pictureUrl } from '../../api/pictures';

/** "订单详情": one shop order as the back end keeps it. */
export default function OrderDetailsPage({ token, id }: { token: string; id: number | undefined }) {
  // Without an id no request is made and the load ends with undefined. The 'id' argument selects
  // the lookup by record id; the payment pages use the same function with 'order_id'.
  const load = useLoad(() => (id === undefined ? Promise.resolve(undefined) : getOrderDetails(token, 'id', id)));
  // Loaded for every order, since whether it is a pickup is known only once the order has arrived.
  const pickupPoint = useLoad(getPickupPoint);
  return (
    <div className="shop-screen" data-screen="OrderDetailsPage">
      <BlueHeaderBar title="订单详情" />
      <div className="screen-body shop-blue-page">
        <LoadGate load={load}>
          {(details) => <Details details={details} pickupPoint={<LoadGate load={pickupPoint} compact>{(p) => p}</LoadGate>} />}
        </LoadGate>
      </div>
    </div>
  );
}

/**
 * Rendered inside the gate, so order, address and goods come from a finished load.
 */
function Details({ details: { order, address, goods }, pickupPoint }: { details: OrderDetails; pickupPoint: ReactNode }) {
  // Changes the first and last amount rows only. A score of 200 appears as a deduction of 200 at
  // the top and as the points spent at the bottom.
  const points = isPointsOrder(order);
  // Decides both the delivery card and the charges. Anything not express shows 0% tax, 0.00 tax
  // fee and 0.00 freight, whatever the order holds in those fields.
  const express = isExpress(order);
  // The label doubles as the data-amount attribute, so changing a label also changes what a
  // selector on that attribute finds.
  const amount = (label: string, value: string, strong = false) => (
    <div className={strong ? 'od-amount od-amount-strong' : 'od-amount'} data-amount={label}>
      <span>{label}</span>
      <span className="od-amount-value">{value}</span>
    </div>
  );
  // The amount paid must agree with the charges above it: express takes the order's total, while
  // pickup, with its charges shown as zero, takes the goods' trade_price. Points orders show the
  // score instead in either mode. A creation time that is absent stays undefined and is not passed
  // to the date formatter.
  return (
    <>
      <div className="od-status">
        <img src={statusPicture(order.status)} alt="" width={65} height={55} />
        <span className="od-status-name">{orDash(order.status_name)}</span>
      </div>
      <div className="shop-card od-card">
        <div className="od-strip" aria-hidden="true" />
        <DeliveryCard pickup={!express} address={address} pickupPoint={pickupPoint} />
        <VQDashedLine />
        <div className="shop-goods">
          <img className="shop-goods-image" src={pictureUrl(goods.image) ?? GOODS_PLACEHOLDER} alt="" width={75} height={75} />
          <div className="shop-goods-title">{goods.title ?? ''}</div>
          <div className="shop-goods-price">
            <div>￥{fixed(goods.price, 2)}</div>
            <div className="shop-goods-num">x{plain(order.order_num)}</div>
          </div>
        </div>
        <VQDashedLine />
        <div className="od-rows">
          <InfoRow label="订单编号" value={order.order_id} extra={<CopyButton text={order.order_id} />} />
          <InfoRow label="下单时间" value={order.createtime === undefined ? undefined : getDate19(order.createtime)} />
          <InfoRow label="备注" value={order.remark} />
        </div>
        <VQDashedLine />
        <div className="od-amounts">
          {points ? amount('积分：', `-${plain(order.score)}积分`) : amount('商品金额：', order.money === undefined ? '---' : '￥' + order.money)}
          {amount('运税点费', express && order.tax !== undefined ? asItComes(order.tax) + '%' : '0%')}
          {amount('税费', express && order.tax_fee !== undefined ? asItComes(order.tax_fee) : '0.00')}
          {amount('运费', express ? fixed(order.dispatch_amount, 2) : '0.00')}
          {points ? amount('消费积分：', plain(order.score), true) : amount('实付金额：', express ? yuan2(order.total) : yuan2(goods.trade_price), true)}
        </div>
      </div>
    </>
  );
}

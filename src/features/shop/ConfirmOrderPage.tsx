import { useRef, useState } from 'react';
import type { Address } from '../../models/address';
import { numText } from '../../models/read';
import { showToast } from '../../platform/toast';
import { fixed } from '../../ui/amount';
import { useNav } from '../../ui/nav';
import { useInFlight, useSubmitGuard } from '../../ui/submitGuard';
import { useOnOpen } from '../../ui/useScreenRequests';
import { VQDashedLine } from '../../ui/VQDashedLine';
import { BlueHeaderBar } from './BlueHeaderBar';
import { PayWayPage, ReceiveAddressPage } from './index';
import { plain } from './orderText';
import { DeliveryCard } from './parts';
import { getDefaultAddress, getOrderPreview, getOtherAddress, getPickupPoint, postCreateOrder, type Preview } from './requests';
import './shop.css';

export interface ConfirmOrderPageProps {
  /** handed over by the goods details, not shown */
  title?: string;
  token: string;
  goodsId: number;
  quantity: number;
  /** the unit price as its exact decimal text */
  unitPrice: string;
  image?: string;
  /** "goods", or "score" for a points order */
  kind: string;
}

export const REMARK_MAX = 100;

const MODES = [
  { key: 'express', label: '快递运输', delivery: '1' },
  { key: 'pickup', label: '上门自提', delivery: '2' },
] as const;
type Mode = (typeof MODES)[number]['key'];

/** "确认订单": the goods, the delivery, a remark and the amounts; creating the order opens its payment. */
export default function ConfirmOrderPage({ token, goodsId, quantity, unitPrice, image, kind }: ConfirmOrderPageProps) {
  const nav = useNav();
  const guard = useSubmitGuard();
  const creating = useInFlight();
  const choosing = useInFlight();
  const [preview, setPreview] = useState<Preview | undefined>();
  const [address, setAddress] = useState<Address | undefined>();
  const [pickupPoint, setPickupPoint] = useState('');
  const [mode, setMode] = useState<Mode>('express');
  const [remark, setRemark] = useState('');
  // the partner's own choice wins over a default address that arrives late
  const chosen = useRef(0);
  const choice = { goodsId, quantity, unitPrice, kind };

  const alive = useOnOpen((alive) => {
    void getPickupPoint().then((p) => alive() && p !== undefined && setPickupPoint(p));
    void getOrderPreview(token, choice).then((p) => alive() && p && setPreview(p));
    void getDefaultAddress(token).then((a) => alive() && a && chosen.current === 0 && setAddress(a));
  });

  const choose = () =>
    void choosing.run(async () => {
      const id = await nav.push<number>(<ReceiveAddressPage token={token} select />);
      if (id === undefined) return;
      const mine = ++chosen.current;
      const a = await getOtherAddress(token, id);
      if (alive() && a && mine === chosen.current) setAddress(a);
    });

  const submit = () => {
    if (mode === 'express' && !address?.user_name) {
      showToast('请输入地址', 'center');
      return;
    }
    if (!guard.pass()) return;
    void creating.run(async () => {
      const orderId = await postCreateOrder(token, {
        ...choice,
        addressId: mode === 'express' && address?.id ? numText(address.id) : '',
        remark,
        delivery: mode === 'express' ? '1' : '2',
      });
      if (orderId && alive()) nav.replace(<PayWayPage token={token} order_id={orderId} />);
    });
  };

  const order = preview?.order;
  const express = mode === 'express';
  const amount = (v: Parameters<typeof fixed>[0]) => fixed(v, 2, '---');
  const payable = express ? order?.total_fee : order?.goods_amount;
  return (
    <div className="shop-screen" data-screen="ConfirmOrderPage">
      <BlueHeaderBar title="确认订单" />
      <div className="screen-body shop-blue-page">
        <div className="shop-card co-card">
          <div className="co-modes" role="radiogroup" aria-label="配送方式">
            {MODES.map((m) => (
              <button key={m.key} type="button" role="radio" aria-checked={mode === m.key} className={mode === m.key ? 'co-mode co-mode-on' : 'co-mode'} onClick={() => setMode(m.key)}>
                {m.label}
              </button>
            ))}
          </div>
          <DeliveryCard pickup={!express} address={address} pickupPoint={pickupPoint} onPress={express ? choose : undefined} />
          <VQDashedLine />
          <div className="shop-goods">
            {image ? <img className="shop-goods-image" src={image} alt="" width={75} height={75} /> : <span className="shop-goods-image" />}
            <div className="shop-goods-title">{preview?.goods.title ?? ''}</div>
            <div className="shop-goods-price">
              <div>￥{plain(unitPrice)}</div>
              <div className="shop-goods-num">x{quantity}</div>
            </div>
          </div>
          <VQDashedLine />
          <label className="co-remark">
            <span className="co-remark-label">{'备   注：(100字以内)'}</span>
            <textarea
              className="co-remark-input"
              rows={5}
              maxLength={REMARK_MAX}
              placeholder="请填写备注信息"
              value={remark}
              onChange={(e) => setRemark(e.target.value.slice(0, REMARK_MAX))}
            />
            <span className="co-remark-count">
              {remark.length}/{REMARK_MAX}
            </span>
          </label>
          <VQDashedLine />
          <div className="od-amounts">
            {kind === 'goods' ? (
              <div className="od-amount" data-amount="商品金额：">
                <span>商品金额：</span>
                <span className="od-amount-value">{order?.goods_amount === undefined ? '---' : '￥' + amount(order.goods_amount)}</span>
              </div>
            ) : (
              <div className="od-amount" data-amount="积分：">
                <span>积分：</span>
                <span className="od-amount-value">-{plain(order?.score, '')}积分</span>
              </div>
            )}
            <div className="od-amount" data-amount="运费">
              <span>运费</span>
              <span className="od-amount-value">{express ? amount(order?.dispatch_amount) : '0.00'}</span>
            </div>
          </div>
        </div>
      </div>
      <div className="co-bar">
        <span className="co-payable" data-amount="应付金额：">
          应付金额：<b>{payable === undefined ? '---' : '￥' + amount(payable)}</b>
        </span>
        <button type="button" className="shop-fill-button co-submit" onClick={submit}>
          提交订单
        </button>
      </div>
    </div>
  );
}

/*
 * Gathers what an order still needs after the goods are chosen (delivery mode, address, remark)
 * and creates it. Three loads run side by side: the amounts, the pickup point and the default
 * address, and each shows its own state where its data belongs. The delivery mode steers the rest:
 * which card is shown, whether an address is required, and which preview amount is payable.
 * Submitting sends the same choice the preview was asked for, and a created order replaces this
 * page with its payment.
 */
import { useRef, useState } from 'react';
import type { Address } from '../../models/address';
import { numText } from '../../models/read';
import { showToast } from '../../platform/toast';
import { fixed } from '../../ui/amount';
import { LoadGate, LoadState } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { pressable } from '../../ui/pressable';
import { useInFlight, useSubmitGuard } from '../../ui/submitGuard';
import { useAlive, useLoad } from '../../ui/useScreenRequests';
import { VQDashedLine } from '../../ui/VQDashedLine';
import { WriteButton } from '../../ui/WriteButton';
import { BlueHeaderBar } from './BlueHeaderBar';
import { PayWayPage, ReceiveAddressPage } from './index';
import { plain } from './orderText';
import { DeliveryCard } from './parts';
import { getDefaultAddress, getOrderPreview, getOtherAddress, getPickupPoint, postCreateOrder } from './requests';
import './shop.css';
import { pictureUrl } from '../../api/pictures';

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

/**
 * Shared by the textarea's limit, the cut in its change handler and the counter, so the three stay
 * in step. It counts string length, in which many emoji take two.
 */
export const REMARK_MAX = 100;

const MODES = [
  { key: 'express', label: '快递运输', delivery: '1' },
  { key: 'pickup', label: '上门自提', delivery: '2' },
] as const;
/**
 * Derived from MODES, so it is 'express' | 'pickup' and follows the table when an entry is added.
 * The table needs its "as const" for this; without it the type would be plain string.
 */
type Mode = (typeof MODES)[number]['key'];

/** "确认订单": the goods, the delivery, a remark and the amounts; creating the order opens its payment. */
export default function ConfirmOrderPage({ token, goodsId, quantity, unitPrice, image, kind }: ConfirmOrderPageProps) {
  const nav = useNav();
  const guard = useSubmitGuard();
  const creating = useInFlight();
  // Kept apart from creating, so that a visit to the address page doesn't count as an order being
  // sent.
  const choosing = useInFlight();
  // One object serves both the preview and the creation, so the amounts on screen belong to the
  // very goods, quantity, price and kind that are ordered.
  const choice = { goodsId, quantity, unitPrice, kind };
  const preview = useLoad(() => getOrderPreview(token, choice));
  const pickupPoint = useLoad(getPickupPoint);
  const defaultAddress = useLoad(() => getDefaultAddress(token));
  // the partner's own choice wins over a default address that arrives late
  const [chosen, setChosen] = useState<Address | undefined>();
  const [mode, setMode] = useState<Mode>('express');
  const [remark, setRemark] = useState('');
  // Number of the latest address lookup; a ref, because changing it must not cause a render.
  const asked = useRef(0);
  const alive = useAlive();
  // Stays undefined while the default address is loading or has failed and nothing was chosen;
  // submit then stops an express order.
  const address = chosen ?? (defaultAddress.status === 'ready' ? defaultAddress.value : undefined);

  const choose = () =>
    void choosing.run(async () => {
      // The push resolves with the id picked on the address page. Undefined means that nothing was
      // picked, and the present address stays.
      const id = await nav.push<number>(<ReceiveAddressPage token={token} select />);
      if (id === undefined) return;
      // Each lookup takes its own number before waiting. If lookup 1 is still under way when
      // lookup 2 starts, asked is 2, so the late reply 1 finds 1 !== 2 and is dropped instead of
      // covering the newer choice.
      const mine = ++asked.current;
      const a = await getOtherAddress(token, id);
      // An empty reply leaves the address as it was, and a page that is gone by now sets no state.
      if (alive() && a && mine === asked.current) setChosen(a);
    });

  const submit = () => {
    // An address counts as present only when it has a recipient name. Pickup skips the test, since
    // it sends an empty addressId.
    if (mode === 'express' && !address?.user_name) {
      showToast('请输入地址', 'center');
      return;
    }
    // Asked after the address test, so a press that only earned the "enter an address" message
    // never reaches the guard.
    if (!guard.pass()) return;
    void creating.run(async () => {
      // Builds the request from the mode at the moment of the press: express sends the address id
      // as text with delivery '1', pickup sends '' with delivery '2'. An address chosen earlier
      // thus stays in state but doesn't travel with a pickup order.
      const made = await postCreateOrder(token, {
        ...choice,
        addressId: mode === 'express' && address?.id ? numText(address.id) : '',
        remark,
        delivery: mode === 'express' ? '1' : '2',
      });
      // Without a result the page stays as it is, remark and address included, and the user can
      // press again.
      if (!made || !alive()) return;
      // Replaces rather than pushes, so going back from the payment doesn't lead to a form whose
      // order already exists. A refusal keeps the form open and shows the reason.
      if ('orderId' in made) nav.replace(<PayWayPage token={token} order_id={made.orderId} />);
      else if (made.refused) showToast(made.refused, 'center');
    });
  };

  const express = mode === 'express';
  // Two decimals, or '---' for an amount that can't be shown.
  const amount = (v: Parameters<typeof fixed>[0]) => fixed(v, 2, '---');
  // True only when the card would depend on the default address. Pickup doesn't use it, and an
  // address of the user's own makes its state irrelevant, even a failed one.
  const waitingForDefault = express && !chosen && defaultAddress.status !== 'ready';
  // Three outcomes: the card itself, a pressable loading box, or a box with a retry. The card can
  // be pressed only for express, as a pickup has no address to choose.
  const delivery = !waitingForDefault ? (
    <DeliveryCard
      pickup={!express}
      address={address}
      pickupPoint={<LoadGate load={pickupPoint} compact>{(p) => p}</LoadGate>}
      onPress={express ? choose : undefined}
    />
  ) : defaultAddress.status === 'loading' ? (
    // the partner may choose before his default address has come
    <div className="shop-delivery shop-delivery-press" data-part="delivery" {...pressable(choose, '选择收货地址')}>
      <LoadState status="loading" onRetry={defaultAddress.reload} compact />
    </div>
  ) : (
    <div className="shop-delivery" data-part="delivery">
      <LoadState status={defaultAddress.status} onRetry={defaultAddress.reload} compact />
    </div>
  );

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
          {delivery}
          <VQDashedLine />
          <div className="shop-goods">
            {pictureUrl(image) ? <img className="shop-goods-image" src={pictureUrl(image)} alt="" width={75} height={75} /> : <span className="shop-goods-image" />}
            <div className="shop-goods-title">{preview.status === 'ready' ? preview.value.goods.title ?? '' : ''}</div>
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
            <LoadGate load={preview} compact>
              {({ order }) => (
                <>
                  {kind === 'goods' ? (
                    <div className="od-amount" data-amount="商品金额：">
                      <span>商品金额：</span>
                      <span className="od-amount-value">{order.goods_amount === undefined ? '---' : '￥' + amount(order.goods_amount)}</span>
                    </div>
                  ) : (
                    <div className="od-amount" data-amount="积分：">
                      <span>积分：</span>
                      <span className="od-amount-value">-{plain(order.score, '')}积分</span>
                    </div>
                  )}
                  <div className="od-amount" data-amount="运费">
                    <span>运费</span>
                    <span className="od-amount-value">{express ? amount(order.dispatch_amount) : '0.00'}</span>
                  </div>
                </>
              )}
            </LoadGate>
          </div>
        </div>
      </div>
      <div className="co-bar">
        <span className="co-payable" data-amount="应付金额：">
          应付金额：
          <LoadGate load={preview} compact>
            {({ order }) => {
              // One preview reply carries both sums, so switching the mode changes the amount
              // without asking again. Pickup pays goods_amount alone, which agrees with the
              // freight row showing 0.00 in that mode.
              const payable = express ? order.total_fee : order.goods_amount;
              return <b>{payable === undefined ? '---' : '￥' + amount(payable)}</b>;
            }}
          </LoadGate>
        </span>
        {/* nothing to order until the amounts are known */}
        <WriteButton guard={creating} onPress={submit} className="shop-fill-button co-submit" disabled={preview.status !== 'ready'}>
          提交订单
        </WriteButton>
      </div>
    </div>
  );
}

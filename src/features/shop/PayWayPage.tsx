/*
 * Offers two ways to pay an existing order: from the wallet, or by offline transfer with an
 * uploaded voucher. The order is loaded first, and walletTerms derives from it the tax, the fee
 * and the total that the note, the button and the request all share. Wallet payment asks for
 * confirmation, posts, and goes home on success; the offline way sends nothing here and moves on
 * to the voucher page.
 */
import { useState } from 'react';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { homeScreen, useNav } from '../../ui/nav';
import { pressable } from '../../ui/pressable';
import { useLoad } from '../../ui/useScreenRequests';
import { WriteButton } from '../../ui/WriteButton';
import { UploadVoucherPage } from './index';
import { walletTerms } from './orderText';
import { useConfirmedWrite } from './parts';
import { getOrderDetails, postWalletPayment, msgToShow, type OrderDetails } from './requests';
import './shop.css';

type Method = 'wallet' | 'offline';

/** "支付方式": pays a created order from the wallet, or goes on to the offline transfer. */
export default function PayWayPage({ token, order_id }: { token: string; order_id: string }) {
  // Looked up by order_id, the only identifier this page is given; the record's id becomes known
  // with the reply.
  const load = useLoad(() => getOrderDetails(token, 'order_id', order_id));
  return (
    <div className="shop-screen" data-screen="PayWayPage">
      <AppBars title="支付方式" />
      <div className="screen-body">
        <LoadGate load={load}>{(details) => <Methods token={token} order_id={order_id} details={details} />}</LoadGate>
      </div>
    </div>
  );
}

function Methods({ token, order_id, details: { order } }: { token: string; order_id: string; details: OrderDetails }) {
  const nav = useNav();
  const paying = useConfirmedWrite();
  const [method, setMethod] = useState<Method>('wallet');
  // Computed once per render and used for both display and request, so the user confirms the same
  // figures that are sent.
  const terms = walletTerms(order);

  // Only the wallet has a note, because the extra tax applies to it alone; an empty note draws no
  // element.
  const methods = [
    { value: 'wallet' as const, label: '收益余额', icon: 'pay_wallet', tone: 'pw-icon-wallet', note: `(需额外支付${terms.tax}%税点${terms.taxFee}元)` },
    { value: 'offline' as const, label: '线下汇款', icon: 'pay_offline', tone: 'pw-icon-offline', note: '' },
  ];

  const pay = () => {
    // Handled before the total is looked at, so an order with an unknown wallet total can still be
    // paid offline. The button's disabled test makes the same distinction.
    if (method === 'offline') {
      nav.replace(<UploadVoucherPage token={token} id={order.id} order_id={order_id} />);
      return;
    }
    // Held in a constant so that the amount posted after the confirmation is the one from the
    // moment of the press, and so that the undefined test below still holds inside the callback.
    const total = terms.total;
    // nothing is paid for an order whose amount is unknown
    if (total === undefined) return;
    paying.press({ title: '友情提示', content: '该支付方式需要额外税点，请注意' }, async () => {
      const out = await postWalletPayment(token, { order_id, pay_money: total, tax: terms.tax, tax_fee: terms.taxFee });
      // With no reply the page stays open and shows no message from here.
      if (!out) return;
      const msg = msgToShow(out);
      if (msg) showToast(msg, 'center');
      // The stack is reset instead of popped, so no page of the paid order remains to go back to.
      // Any other reply leaves the user here with the message shown above.
      if (out.status === 200 && out.code === 1) nav.resetTo(homeScreen(token));
    });
  };

  // The role is written after the pressable spread because later JSX props win; put before it, a
  // role set by the spread would replace "radio".
  return (
    <>
      <div className="pw-amount" data-part="amount">
        {order.money === undefined ? '--' : '￥' + order.money}
      </div>
      <div className="shop-card pw-methods" role="radiogroup" aria-label="支付方式">
        {methods.map((m) => (
          <div key={m.value} className="pw-method" data-method={m.value} {...pressable(() => setMethod(m.value))} role="radio" aria-checked={method === m.value}>
            <span className={'pw-icon ' + m.tone}>
              <img src={`images/${m.icon}.png`} alt="" width={15} height={15} />
            </span>
            <span className="pw-label">{m.label}</span>
            {m.note ? <span className="pw-note">{m.note}</span> : null}
            <span className={method === m.value ? 'pw-radio pw-radio-on' : 'pw-radio'} aria-hidden="true" />
          </div>
        ))}
      </div>
      <WriteButton guard={paying.guard} onPress={pay} className="shop-fill-button pw-button" disabled={method === 'wallet' && terms.total === undefined}>
        {method === 'wallet' ? `确认支付 ￥${terms.total ?? ''}` : '上传支付凭证'}
      </WriteButton>
    </>
  );
}

/*
 * Loads one goods item by id and kind, shows its pictures, price and description, and lets the
 * user step a quantity before ordering. The loaded record feeds the picture list, the purchase
 * unit and the start quantity, while the title comes from the props and so stands there before the
 * load ends. Quantity lives in local state, filled by an effect once the goods arrive. Until then
 * the stepper and the order button do nothing. Ordering pushes the confirmation page with the
 * quantity and the price as text.
 */
import { useEffect, useState } from 'react';
import Swiper from 'antd-mobile/es/components/swiper';
import type { Commodity } from '../../models/catalogue';
import { amountField, fixed, toDecimal } from '../../ui/amount';
import { AppBars } from '../../ui/AppBars';
import { BlueTitle } from '../../ui/BlueTitle';
import { LoadState } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { SafeHtml } from '../../ui/SafeHtml';
import { useInFlight } from '../../ui/submitGuard';
import { useLoad } from '../../ui/useScreenRequests';
import { ConfirmOrderPage } from './index';
import { getCommodity } from './requests';
import './shop.css';
import { pictureUrl } from '../../api/pictures';

export interface CommodityDetailsPageProps {
  id: number;
  token: string;
  /** the title as the list showed it */
  title: string;
  /** 0 goods bought for money, any other value a points gift */
  kind: number;
}

/** The purchase unit: a positive whole number, else 1. */
export function purchaseUnit(c: Commodity | undefined): number {
  const d = toDecimal(c?.buy_step);
  // The upper bound keeps toNumber exact, since whole numbers above it can't all be told apart as
  // a JS number. A buy_step of 5 gives 5, while 0, -3 or 2.5 falls back to 1.
  return d && d.isInteger() && d.gt(0) && d.lte(Number.MAX_SAFE_INTEGER) ? d.toNumber() : 1;
}

/** The start quantity: the goods' "num" when it is a positive whole number, else one unit. */
export function startQuantity(c: Commodity | undefined): number {
  // The start need not be a multiple of the unit. With num 7 and unit 5 it starts at 7, plus gives
  // 12 and minus goes back to 7. A num of 0 or 1.5 is passed over for the unit.
  return c?.num !== undefined && Number.isSafeInteger(c.num) && c.num > 0 ? c.num : purchaseUnit(c);
}

function pictures(c: Commodity | undefined): string[] {
  // flatMap maps and filters in one pass: an entry that isn't a string, or for which pictureUrl
  // gives nothing, becomes an empty array and vanishes. The length is therefore the count of
  // showable pictures, which the position label and the autoplay test rely on.
  return Array.isArray(c?.images) ? c.images.flatMap((u) => (typeof u === 'string' ? (pictureUrl(u) ?? []) : [])) : [];
}

/** One goods item in full; the order button hands it over to the order confirmation. */
export default function CommodityDetailsPage({ id, token, title, kind }: CommodityDetailsPageProps) {
  const nav = useNav();
  const opening = useInFlight();
  const load = useLoad(() => getCommodity(token, id, kind));
  // Undefined both while loading and after a failure, so the code below needs no separate test for
  // either.
  const goods = load.status === 'ready' ? load.value : undefined;
  // The 5 only fills the stepper until the effect below sets the real start quantity; it can't be
  // ordered, as the order button is disabled without goods.
  const [quantity, setQuantity] = useState(5);
  // Counted from 1 for the label, whereas the Swiper reports its index from 0.
  const [position, setPosition] = useState(1);
  // Runs again whenever a load yields a new goods object, and then replaces a quantity the user
  // has already stepped.
  useEffect(() => {
    if (goods) setQuantity(startQuantity(goods));
  }, [goods]);

  const unit = purchaseUnit(goods);
  const images = pictures(goods);
  const points = kind !== 0;
  // The updater form works from the latest quantity, so two quick presses add two units even
  // before a render.
  const plus = () => goods && setQuantity((q) => q + unit);
  // Never takes the quantity below one unit. With unit 5, 10 becomes 5, but 5 stays because 5 is
  // less than 2 * 5.
  const minus = () => goods && setQuantity((q) => (q >= 2 * unit ? q - unit : q));
  // nothing to order before the goods (and their price) have arrived
  const order = () =>
    void opening.run(async () => {
      if (!goods || goods.id === undefined) return;
      // Waiting on the push keeps this run open until the pushed page settles. A price that gives
      // an empty text goes over as "0", because the confirmation requires a text.
      await nav.push(
        <ConfirmOrderPage
          title={goods.title}
          token={token}
          goodsId={goods.id}
          quantity={quantity}
          unitPrice={amountField(goods.price) || '0'}
          image={goods.image}
          kind={points ? 'score' : 'goods'}
        />,
      );
    });

  return (
    <div className="shop-screen" data-screen="CommodityDetailsPage">
      <AppBars title={title} />
      <div className="screen-body">
        <div className="cd-carousel">
          {images.length === 0 ? (
            <div className="cd-carousel-wait">
              {load.status === 'failed' ? <LoadState status="failed" onRetry={load.reload} compact /> : '加载中，请稍后...'}
            </div>
          ) : (
            <Swiper autoplay={images.length > 1} loop={images.length > 1} indicator={false} onIndexChange={(i) => setPosition(i + 1)}>
              {images.map((url, i) => (
                <Swiper.Item key={i}>
                  <img className="cd-picture" src={url} alt="" />
                </Swiper.Item>
              ))}
            </Swiper>
          )}
          <span className="cd-position" data-part="position">
            {images.length === 0 ? '1 / 1' : `${position} / ${images.length}`}
          </span>
        </div>
        <div className="cd-head">
          <div className="cd-title">{title}</div>
          <div className="cd-price" data-part="price">
            {points ? <span className="cd-ball" aria-label="积分" /> : <span className="cd-yuan">￥</span>}
            {fixed(goods?.price, 2, '--')}
          </div>
          <div className="cd-original">原价：￥{goods?.original_price ?? ''}</div>
        </div>
        <h2 className="cd-section">
          <BlueTitle />
          商品详情
        </h2>
        <SafeHtml className="cd-content" html={goods?.content ?? ''} />
      </div>
      <div className="cd-bar">
        <div className="cd-stepper">
          <button type="button" className="cd-step cd-minus" aria-label="减少" onClick={minus}>
            -
          </button>
          <span className="cd-quantity" data-part="quantity">
            {quantity}
          </span>
          <button type="button" className="cd-step cd-plus" aria-label="增加" onClick={plus}>
            +
          </button>
        </div>
        <button type="button" className="shop-fill-button cd-order" onClick={order} disabled={!goods}>
          {points ? '立即兑换' : '立即申请'}
        </button>
      </div>
    </div>
  );
}

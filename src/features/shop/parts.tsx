import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import type { Outcome } from '../../api/replies';
import { isOne, type Address } from '../../models/address';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { LoadState } from '../../ui/LoadState';
import type { PagedList } from '../../ui/pagedList';
import { PagedListView, type PagedListViewProps } from '../../ui/PagedListView';
import { pressable } from '../../ui/pressable';

/**
 * A paged list that shows its first load as loading and a failed first load as a failure
 * with a retry; the rows (or the empty view) once a page was taken.
 */
export function PagedGate<T>(props: PagedListViewProps<T> & { list: PagedList<T> }) {
  const { list } = props;
  if (list.page === 0) return <LoadState status={list.loading ? 'loading' : 'failed'} onRetry={list.reset} />;
  return <PagedListView {...props} />;
}

/**
 * The write rule of the address screens: on status 200 "msg" as a toast, and `close` unless
 * "code" is the number 0; on another status only the toast. No reply (or one that could not be
 * read, already printed) changes nothing.
 */
export function afterWrite(out: Outcome | undefined, close: () => void, closeWhen: (code: number | undefined) => boolean = (c) => c !== 0) {
  if (!out) return;
  if (out.msg) showToast(out.msg, 'center');
  if (out.status === 200 && closeWhen(out.code)) close();
}

/** Puts a text on the clipboard and says so (or that it failed). */
export async function copyWithToast(text: string | undefined, done = '复制成功') {
  if (!text) return;
  showToast((await copyText(text)) ? done : '复制失败', 'center');
}

export function CopyButton({ text, label = '复制', done }: { text: string | undefined; label?: string; done?: string }) {
  return (
    <button type="button" className="shop-copy" onClick={() => void copyWithToast(text, done)} disabled={!text}>
      {label}
    </button>
  );
}

/** The delivery block: the address of an express order, the pickup point otherwise. */
export function DeliveryCard({
  pickup,
  address,
  pickupPoint,
  onPress,
}: {
  pickup: boolean;
  address: Address | undefined;
  pickupPoint: string;
  onPress?: () => void;
}) {
  if (pickup)
    return (
      <div className="shop-delivery" data-part="delivery">
        <span className="shop-badge">自提网点</span>
        <div className="shop-delivery-line">{pickupPoint}</div>
      </div>
    );
  const body: ReactNode = (
    <>
      {isOne(address?.isdefault) ? <span className="shop-badge">默认</span> : null}
      <div className="shop-delivery-line">
        {'收  货  人： '}
        {address?.user_name || '请选择默认地址'}
      </div>
      <div className="shop-delivery-line">
        {'收货地址： '}
        {address?.user_address ? address.user_address + (address.address_detail ?? '') : ''}
      </div>
    </>
  );
  return onPress ? (
    <div className="shop-delivery shop-delivery-press" data-part="delivery" {...pressable(onPress, '选择收货地址')}>
      {body}
    </div>
  ) : (
    <div className="shop-delivery" data-part="delivery">
      {body}
    </div>
  );
}

/** A grey label with "：" in a fixed column, then the value ("---" when absent or empty). */
export function InfoRow({ label, value, extra }: { label: string; value: string | undefined; extra?: ReactNode }) {
  return (
    <div className="od-row" data-row={label}>
      <span className="od-label">{label}：</span>
      <span className="od-value">{value === undefined || value === '' ? '---' : value}</span>
      {extra}
    </div>
  );
}

/** Tabs whose pages are made when first shown and then kept (with their lists and inputs). */
export function useKeptTabs<K>(first: K) {
  const [active, setActive] = useState(first);
  const [opened, setOpened] = useState<K[]>([first]);
  const show = (k: K) => {
    setActive(k);
    setOpened((o) => (o.includes(k) ? o : [...o, k]));
  };
  return { active, show, made: (k: K) => opened.includes(k) };
}

const SWIPE_MIN = 60;

/** Touch handlers that turn a sideways swipe into the next (or previous) tab. */
export function useSwipeTabs(count: number, index: number, go: (i: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(t.clientY - from.y)) return;
      const next = index + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count) go(next);
    },
  };
}

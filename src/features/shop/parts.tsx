import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import type { Outcome } from '../../api/replies';
import { isOne, type Address } from '../../models/address';
import { confirmDialog, type ConfirmOptions } from '../../platform/alerts';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { pressable } from '../../ui/pressable';
import { InFlight, useInFlight } from '../../ui/submitGuard';
import { msgToShow } from './requests';

/**
 * The write rule of the address screens: on status 200 "msg" as a toast, and `close` unless
 * "code" is the number 0; on another status only the toast. No reply (or one that could not be
 * read, already printed) changes nothing.
 */
export function afterWrite(out: Outcome | undefined, close: () => void, closeWhen: (code: number | undefined) => boolean = (c) => c !== 0) {
  if (!out) return;
  const msg = msgToShow(out);
  if (msg) showToast(msg, 'center');
  if (out.status === 200 && closeWhen(out.code)) close();
}

/**
 * A write that asks first: one dialog at a time, and the write's own guard (the one its
 * WriteButton draws) runs only after "确认", so the button shows that it works while the reply
 * is awaited, not while the question is open.
 */
export function useConfirmedWrite() {
  const asking = useRef<InFlight | null>(null);
  asking.current ??= new InFlight();
  const writing = useInFlight();
  const press = (question: ConfirmOptions, write: () => Promise<unknown>) =>
    void asking.current!.run(async () => {
      if ((await confirmDialog(question)) !== 0) return;
      await writing.run(write);
    });
  return { guard: writing, press };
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
  /** the pickup point's address, or its loading line */
  pickupPoint: ReactNode;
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
        {address?.user_name ? <bdi>{address.user_name}</bdi> : '请选择默认地址'}
      </div>
      <div className="shop-delivery-line">
        {'收货地址： '}
        {address?.user_address ? <bdi>{address.user_address + (address.address_detail ?? '')}</bdi> : ''}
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
      {/* a remark or number of the partner's own reads in its own direction */}
      <bdi className="od-value">{value === undefined || value === '' ? '---' : value}</bdi>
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

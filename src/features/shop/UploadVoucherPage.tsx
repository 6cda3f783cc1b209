/*
 * Lets a partner pick a picture of a transfer receipt, uploads it at once and later submits the
 * address it was stored under. The order and the payee load separately: the order gates the whole
 * body, while the payee has its own retry inside its card. pick fills photo, voucher and
 * uploading, and submit reads the last two, so a press during an upload is turned away. A
 * successful submission replaces this screen with the payment result.
 */
import { useEffect, useRef, useState } from 'react';
import { LoadGate, LoadState } from '../../ui/LoadState';
import { WriteButton } from '../../ui/WriteButton';
import { pickImage } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { BlueTitle } from '../../ui/BlueTitle';
import { useNav } from '../../ui/nav';
import { pressable } from '../../ui/pressable';
import { useInFlight } from '../../ui/submitGuard';
import { useAlive, useLoad } from '../../ui/useScreenRequests';
import { PaymentResultPage } from './index';
import { CopyButton } from './parts';
import { getOrderDetails, getPayee, postVoucher, uploadVoucher } from './requests';
import './shop.css';

/**
 * More than display text: submit compares the answer of postVoucher with it to recognise success,
 * so a changed wording here would turn successes into plain toasts.
 */
export const SUBMITTED = '提交成功';

/** "上传支付凭证": the payee of the transfer, the voucher picture and its submission. */
export default function UploadVoucherPage({ token, id, order_id }: { token: string; id: number | undefined; order_id: string }) {
  const nav = useNav();
  // submit runs inside this guard and WriteButton receives the same one, so the button and the
  // request share one in-flight state.
  const submitting = useInFlight();
  const payee = useLoad(getPayee);
  const load = useLoad(() => getOrderDetails(token, 'order_id', order_id));
  const [photo, setPhoto] = useState<string | undefined>();
  const [voucher, setVoucher] = useState('');
  const [uploading, setUploading] = useState(false);
  // Number of the newest pick. It is a ref because a running pick must read the current value
  // after its await, not the one from its own render.
  const latest = useRef(0);

  const alive = useAlive();
  // The cleanup runs when photo changes and on unmount, releasing the object URL that was shown
  // until then. Without it the browser would keep each picked file in memory as long as the
  // document lives.
  useEffect(() => () => void (photo && URL.revokeObjectURL(photo)), [photo]);

  const pick = async () => {
    const file = await pickImage({ source: 'gallery' });
    // With no file picked, the earlier photo and voucher stay as they are.
    if (!file || !alive()) return;
    // If A is picked and then B, they get 1 and 2. When A's upload answers, 1 no longer equals 2,
    // so A returns without touching the state and uploading stays true for B.
    const mine = ++latest.current;
    setPhoto(URL.createObjectURL(file));
    // Drops the address of the previous picture, so a failed upload cannot leave the old voucher
    // behind the new choice.
    setVoucher('');
    setUploading(true);
    const address = await uploadVoucher(token, file);
    // only the latest pick counts; a failed upload leaves no voucher to send
    if (!alive() || mine !== latest.current) return;
    setUploading(false);
    if (address) setVoucher(address);
    else {
      // Brings back the upload prompt in the tile; the effect on photo then releases the preview.
      setPhoto(undefined);
      showToast('凭证上传失败，请重新上传', 'center');
    }
  };

  const submit = () => {
    // Checked before the guard is entered, so this press starts no run and can be repeated as soon
    // as the upload ends.
    if (uploading) {
      showToast('凭证上传中，请稍候', 'center');
      return;
    }
    void submitting.run(async () => {
      const msg = await postVoucher(token, id, voucher);
      // An undefined answer ends the run with neither toast nor navigation, and the form stays as
      // it was.
      if (msg === undefined || !alive()) return;
      if (msg === SUBMITTED) nav.replace(<PaymentResultPage token={token} order_id={order_id} />);
      else showToast(msg, 'center');
    });
  };

  const payeeRows = payee.status === 'ready' ? payee.value : undefined;
  // The spaces inside the labels are for alignment on screen; data-payee strips them, so '公 司 名 称
  // ' becomes '公司名称'. Fields the payee lacks show as empty text.
  const rows: Array<[string, string]> = [
    ['公 司 名 称 ', payeeRows?.company ?? ''],
    ['账            户', payeeRows?.account ?? ''],
    ['开户行名称', payeeRows?.bank ?? ''],
  ];
  return (
    <div className="shop-screen" data-screen="UploadVoucherPage">
      <AppBars title="上传支付凭证" />
      <div className="screen-body uv-body">
        <LoadGate load={load}>
          {({ order }) => (
            <>
              <div className="uv-amount" data-part="amount">
                {order.money === undefined ? '--' : '￥' + order.money}
              </div>
              <div className="uv-tile" {...pressable(() => void pick(), '上传支付凭证')} data-part="voucher">
                {photo ? (
                  <img src={photo} alt="支付凭证" className="uv-photo" />
                ) : (
                  <>
                    <span className="uv-plus" aria-hidden="true">
                      +
                    </span>
                    <span>请上传支付凭证</span>
                  </>
                )}
                {uploading ? <span className="uv-uploading">上传中...</span> : null}
              </div>
              <h2 className="uv-line">
                <BlueTitle />
                {`请支付￥${order.money ?? '--'}到如下账户，并上传支付凭证`}
              </h2>
              <div className="shop-card uv-payee">
                {payee.status !== 'ready' ? (
                  <LoadState status={payee.status} onRetry={payee.reload} compact />
                ) : (
                  rows.map(([label, value]) => (
                    <div key={label} className="uv-row" data-payee={label.replace(/\s/g, '')}>
                      <span className="uv-label">{label}：</span>
                      <span className="uv-value">{value}</span>
                      <CopyButton text={value} done="已复制" />
                    </div>
                  ))
                )}
              </div>
              <WriteButton guard={submitting} onPress={submit} className="shop-fill-button uv-submit">
                提交
              </WriteButton>
            </>
          )}
        </LoadGate>
      </div>
    </div>
  );
}

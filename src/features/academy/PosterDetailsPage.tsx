/*
 * Shows one poster and saves it to the gallery, either as the downloaded bytes or redrawn on a
 * canvas with a referral block below. Opening the screen requests the domain and the user record
 * separately; together they give the text lines and the QR address that the preview and
 * composePoster both use. A save goes through permission, the referral check, the download,
 * optional composing and the gallery write in that order.
 */
import { useRef, useState } from 'react';
import { AppBars } from '../../ui/AppBars';
import { useInFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import { useOnOpen } from '../../ui/useScreenRequests';
import { downloadBytes } from '../../platform/files';
import { requestGalleryPermission, saveToGallery } from '../../platform/gallery';
import { showToast } from '../../platform/toast';
import type { User } from '../../models';
import { pictureUrl } from '../../api/pictures';
import { getDomain, postUserInfo } from './requests';
import './academy.css';
import { inviteCodeText, qrCanvas, QrImage, referralReady, referralUrl, referrerName } from './promotion';

export const PERMISSION_TOAST = '未获取手机存储权限，保存图片失败';
export const SAVED_TOAST = '保存成功';
export const SAVE_FAILED_TOAST = '保存失败';
export const NOT_READY_TOAST = '推广信息加载中，请稍后再试';

/**
 * Canvas pixels per CSS pixel. The layout numbers below are in CSS pixels and must be multiplied
 * by this when drawing.
 */
const SCALE = 3;
const BLOCK_HEIGHT = 96;
const QR_BOX = 80;
const QR_MARGIN = 10;

async function pictureBlob(url: string): Promise<Blob | undefined> {
  try {
    const d = await downloadBytes(url);
    // An empty body counts as a failure even with status 200, and a thrown download error ends the
    // same way, so the caller has just undefined to test for.
    return d.status === 200 && d.bytes.length > 0 ? new Blob([d.bytes as BlobPart]) : undefined;
  } catch {
    return undefined;
  }
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const url = URL.createObjectURL(blob);
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture does not decode'));
    img.src = url;
  });
}

function cssVar(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || 'blue';
}

/** The picture with the promotion block under it, drawn at three times the screen's size. */
export async function composePoster(picture: Blob, width: number, lines: [string, string], qrText: string): Promise<Blob> {
  const img = await loadImage(picture);
  const w = Math.round(width * SCALE);
  // Height follows the picture's own proportions. With width 360, w is 1080, and a 750 by 1334
  // picture gives round(1080 * 1334 / 750) = 1921. A picture that reports no natural width gets
  // height 0, which avoids a division by zero.
  const picH = img.naturalWidth > 0 ? Math.round((w * img.naturalHeight) / img.naturalWidth) : 0;
  const blockH = BLOCK_HEIGHT * SCALE;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = picH + blockH;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.fillStyle = '#fff';
  // A new canvas is transparent, so without this fill the promotion block would have no background
  // in the PNG.
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(img, 0, 0, w, picH);
  g.fillStyle = cssVar('--color-brand');
  g.font = `${14 * SCALE}px ${cssVar('--font-family')}`;
  g.textBaseline = 'middle';
  g.fillText(lines[0], 15 * SCALE, picH + 32 * SCALE);
  g.fillText(lines[1], 15 * SCALE, picH + 62 * SCALE);
  // The QR box is 80 with a margin of 10 on each side, which leaves 60 CSS pixels, or 180 on the
  // canvas. The preview uses the same 60.
  const qrSize = (QR_BOX - 2 * QR_MARGIN) * SCALE;
  const qr = await qrCanvas(qrText, qrSize);
  // For w = 1080 the left edge is 1080 - 210 - 30 = 840, so the code ends 60 pixels short of the
  // right side. Vertically it starts 54 pixels into the block: 54 + 180 + 54 = 288, the block's
  // full height, so it is centred.
  g.drawImage(qr, w - (QR_BOX - QR_MARGIN) * SCALE - 10 * SCALE, picH + ((BLOCK_HEIGHT - QR_BOX) / 2 + QR_MARGIN) * SCALE, qrSize, qrSize);
  // toBlob reports through a callback and passes null when it cannot encode, which becomes a
  // rejection here so that the save ends as failed.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no png'))), 'image/png'));
}

/** One poster, saved bare or with the partner's referral details and QR code. */
export default function PosterDetailsPage({ image, token }: { image: string; token: string }) {
  const [withPromotion, setWithPromotion] = useState(false);
  const [domain, setDomain] = useState('');
  const [user, setUser] = useState<User>();
  // Measured at save time, so that the composed poster takes the width the preview has on screen.
  const area = useRef<HTMLDivElement>(null);
  const saving = useInFlight();
  const picture = pictureUrl(image);

  const alive = useOnOpen((alive) => {
    // The two replies may come in either order, and each sets its own state. The alive check drops
    // a reply that arrives after the screen has closed.
    void getDomain().then((d) => alive() && d !== undefined && setDomain(d));
    void postUserInfo(token).then((u) => alive() && u && setUser(u));
  });

  const lines: [string, string] = [`推荐人： ${referrerName(user)}`, `邀请码： ${inviteCodeText(user)}`];
  const qrText = referralUrl(domain, user?.invite_code);

  const save = () =>
    saving.run(async () => {
      // Permission is asked before anything is downloaded, so a refusal costs no transfer.
      if (!(await requestGalleryPermission())) {
        showToast(PERMISSION_TOAST, 'center');
        return;
      }
      // Without this check a poster could be saved whose QR code lacks the domain or the invite
      // code. A bare poster needs neither and skips it.
      if (withPromotion && !referralReady(domain, user)) {
        showToast(NOT_READY_TOAST, 'center');
        return;
      }
      // Stays false when there is no picture address, the download fails or composing throws, so
      // those paths all reach the one failure toast below.
      let ok = false;
      const bytes = picture ? await pictureBlob(picture) : undefined;
      if (bytes) {
        try {
          // The width falls back to 360 when the preview area is gone or measures 0, since a zero
          // width would give an empty canvas.
          const out = withPromotion ? await composePoster(bytes, area.current?.clientWidth || 360, lines, qrText) : bytes;
          // A composed poster is a PNG by construction. A bare one keeps the suffix of its
          // address: "/a.jpg?v=2" matches ".jpg?", loses the question mark and is saved as
          // "poster.jpg". An address without a listed suffix gets ".png".
          ok = await saveToGallery(out, withPromotion ? 'poster.png' : 'poster' + (picture?.match(/\.(png|jpe?g|gif|webp)(?:$|\?)/i)?.[0].replace(/\?$/, '') ?? '.png'));
        } catch (e) {
          console.log('poster not composed', e instanceof Error ? e.message : '');
        }
      }
      // The save may outlast the screen, so its result is announced only while the screen is still
      // open.
      if (alive()) showToast(ok ? SAVED_TOAST : SAVE_FAILED_TOAST, 'center');
    });

  return (
    <>
      <AppBars title="海报详情" />
      <div className="screen-body poster-details">
        <div className="poster-capture" ref={area} data-testid="poster-capture">
          {picture ? <img className="poster-picture" src={picture} alt="海报" /> : null}
          {withPromotion ? (
            <div className="promo-block" data-testid="promo-block">
              <div className="promo-lines">
                <span>{lines[0]}</span>
                <span>{lines[1]}</span>
              </div>
              <span className="promo-qr">
                <QrImage text={qrText} size={QR_BOX - 2 * QR_MARGIN} />
              </span>
            </div>
          ) : (
            <div className="promo-blank" />
          )}
        </div>
        <label className="promo-check">
          <input type="checkbox" checked={withPromotion} onChange={(e) => setWithPromotion(e.target.checked)} />
          <span>{'包含推广信息   '}</span>
        </label>
        <WriteButton guard={saving} className="academy-button" onPress={() => void save()}>
          保存海报
        </WriteButton>
      </div>
    </>
  );
}

import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import type { User } from '../../models';

export const REFERRAL_PATH = '/h5/pages/reg/extension?invite_code=';

/** The nickname for a partner whose user name is empty, else the user name; "--" when absent. */
export function referrerName(user: User | undefined): string {
  const name = user?.username === '' ? user.nickname : user?.username;
  return name === undefined || name === null ? '--' : name;
}

export function inviteCodeText(user: User | undefined): string {
  return user?.invite_code ?? '--';
}

/**
 * The referral address the QR code carries: the back end's domain only when it is an http(s)
 * address (anything else could send a scanner elsewhere), the invite code encoded.
 */
export function referralUrl(domain: string | undefined, inviteCode: string | undefined): string {
  const base = domain && /^https?:\/\/[^\s]+$/i.test(domain.trim()) ? domain.trim() : '';
  return base + REFERRAL_PATH + encodeURIComponent(inviteCode ?? '');
}

/** Whether a referral QR code can be drawn: the domain and the invite code have arrived. */
export function referralReady(domain: string | undefined, user: User | undefined): boolean {
  return !!domain && /^https?:\/\//i.test(domain.trim()) && !!user?.invite_code;
}

const QR_OPTIONS = { errorCorrectionLevel: 'L' as const, margin: 0, color: { dark: '#000000', light: '#ffffff' } };

/** A QR code of `text`, drawn as a picture of `size` CSS pixels (sharp on dense screens). */
export function QrImage({ text, size, className }: { text: string; size: number; className?: string }) {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    let alive = true;
    QRCode.toDataURL(text, { ...QR_OPTIONS, width: size * 3 })
      .then((url) => alive && setSrc(url))
      .catch(() => alive && setSrc(undefined));
    return () => {
      alive = false;
    };
  }, [text, size]);
  return src ? <img className={className} src={src} width={size} height={size} alt="推广二维码" data-qr-text={text} /> : <span className={className} style={{ width: size, height: size, display: 'inline-block' }} />;
}

/** The QR code of `text` on a canvas of `px` pixels, for composing a picture. */
export async function qrCanvas(text: string, px: number): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  await QRCode.toCanvas(canvas, text, { ...QR_OPTIONS, width: px });
  return canvas;
}

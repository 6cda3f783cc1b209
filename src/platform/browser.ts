import { Browser } from '@capacitor/browser';
import { isNative, platformName } from './native';

/**
 * Opens an outside address: web pages in the in-app browser sheet on a device, a new tab in
 * the browser; `system` sends the address to the operating system (dialer, store, the
 * system browser). In the browser a web page always opens beside the app, never in its place.
 */
export async function openExternal(url: string, opts: { system?: boolean } = {}): Promise<boolean> {
  try {
    if (isNative() && !opts.system) {
      await Browser.open({ url });
      return true;
    }
    if (opts.system && (isNative() || !isWebAddress(url))) {
      window.location.href = url;
      return true;
    }
    // with "noopener" the new tab is never handed back, so there is nothing to test
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch (e) {
    console.log('could not open', e instanceof Error ? e.message : e);
    return false;
  }
}

/** Only http(s) pages may be opened as web pages; everything else is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Upgrades a plain-http address to https (download pages must not travel in the clear). */
export function httpsOnly(url: string): string | undefined {
  if (!isWebAddress(url)) return undefined;
  const u = new URL(url);
  u.protocol = 'https:';
  return u.toString();
}

/** The store page of the app on iOS, or undefined elsewhere. */
export function storePageUrl(storeId: string): string | undefined {
  if (platformName() !== 'ios' || !/^\d+$/.test(storeId)) return undefined;
  return `itms-apps://itunes.apple.com/app/id${storeId}`;
}

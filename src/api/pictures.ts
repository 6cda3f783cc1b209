import { httpsOnly } from '../platform/secureAddress';
import { origin } from './request';

/**
 * Where a picture address from a reply is fetched: a path without a host is the back end's (the
 * page's own origin when no host is set), plain http becomes https, and the app's own artwork
 * ("images/…") stays. Undefined for an empty address or one that is no web address.
 */
export function pictureUrl(address: string | null | undefined, backEnd: string = origin()): string | undefined {
  const a = (address ?? '').trim();
  if (a === '') return undefined;
  if (/^images\/[\w./-]+$/.test(a) && !a.includes('..')) return a;
  let url: URL;
  try {
    url = new URL(a, backEnd + '/');
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return httpsOnly(url.href);
}

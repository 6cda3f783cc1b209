/**
 * A picture address as a secure page fetches it: plain http is upgraded to https, so nothing a
 * reply points at is fetched in clear. Only the page's own origin keeps http, where the page
 * itself came over plain http (the development server and its fake back end).
 */
export function httpsOnly(url: string): string {
  if (!/^http:/i.test(url)) return url;
  try {
    const u = new URL(url);
    const page = globalThis.location;
    if (page?.protocol === 'http:' && u.origin === page.origin) return url;
    u.protocol = 'https:';
    return u.href;
  } catch {
    return url.replace(/^http:/i, 'https:');
  }
}

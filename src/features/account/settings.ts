/*
 * Build settings of the account screens (set as VITE_… variables when building). Under the dev
 * server the page addresses default to pages of the fake back end, so the screens can be tried
 * without outside sites; a build without them points at placeholder pages.
 */

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function page(name: string, built: string): string {
  return import.meta.env.DEV ? `${globalThis.location?.origin ?? 'http://localhost'}/api/__pages/${name}` : built;
}

const env = import.meta.env;

/** The customer-service hotline of pay company 1. */
export const SERVICE_HOTLINE_1 = setting(env.VITE_SERVICE_HOTLINE_1, '400-820-1001');
/** The customer-service hotline of pay company 50. */
export const SERVICE_HOTLINE_50 = setting(env.VITE_SERVICE_HOTLINE_50, '400-655-5050');
/** The online service page of pay company 1 (a static help page). */
export const SERVICE_PAGE_1 = setting(env.VITE_SERVICE_PAGE_1, page('service-1', 'https://help.chengyu-pay.example/service.html'));
/** The online service page of pay company 50 (a hosted customer chat). */
export const SERVICE_PAGE_50 = setting(env.VITE_SERVICE_PAGE_50, page('service-50', 'https://chat.shengdijia-pay.example/partner'));
/** The hosted user manual. */
export const USER_MANUAL_URL = setting(env.VITE_USER_MANUAL_URL, page('manual', 'https://help.yunshan-pay.example/manual.html'));

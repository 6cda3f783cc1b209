/*
 * Checks how outside addresses are sorted and opened when running in a browser. `window.open` is
 * mocked, so the tests look at its arguments and at the page's own address staying put.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpsOnly, isWebAddress, openExternal, storePageUrl } from './browser';

describe('outside addresses', () => {
  it.each([[{}], [{ system: true }]])('in the browser a web page opens beside the app, never in its place (%o)', async (opts) => {
    // Null is also what a real `noopener` call returns, so success must not depend on the result.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const before = location.href;
    expect(await openExternal('https://download.example.cn/app.html', opts)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://download.example.cn/app.html', '_blank', 'noopener,noreferrer');
    expect(location.href).toBe(before);
  });

  it.each([
    ['http://download.example.cn/a.html?v=2', 'https://download.example.cn/a.html?v=2'],
    ['https://download.example.cn/a.html', 'https://download.example.cn/a.html'],
    ['javascript:alert(1)', undefined],
    ['ftp://download.example.cn/a.apk', undefined],
    ['not an address', undefined],
  ])('the download page %s is opened as %s', (url, opened) => {
    expect(httpsOnly(url)).toBe(opened);
  });

  it.each([
    ['https://a.cn/x', true],
    ['tel:10086', false],
    ['data:text/html,x', false],
  ])('%s is a web page: %s', (url, yes) => {
    expect(isWebAddress(url)).toBe(yes);
  });

  it('offers no store page outside iOS', () => {
    // The id is all digits and would pass the format check; the platform alone causes the refusal.
    expect(storePageUrl('1234567')).toBeUndefined();
  });
});

/*
 * Checks how the app fetches network pictures and keeps them in the browser's Cache Storage. load
 * calls the app's own imageCache inside the page, cachedNames lists what is stored, and page.route
 * plays the picture server. An entry is named by the MD5 of the address as it was given, which the
 * tests compute again on the Node side. The page must be open on the app's origin first, since
 * both the module import and the cache belong to it.
 */
import { createHash } from 'node:crypto';
import QRCode from 'qrcode';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** Loads a picture through the app's image cache; the size of what came back, or the error text. */
function load(page: Page, address: string) {
  // The function is sent to the browser as text, so it can use nothing from this file except its
  // argument. A failure is returned as data, so that tests can compare the app's own message.
  return page.evaluate(async (a) => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    const { imageCache } = await load('/src/ui/MyNetworkImage.tsx');
    try {
      return { size: (await imageCache().load(a)).size as number };
    } catch (e) {
      return { error: e instanceof Error ? e.message : String(e) };
    }
  }, address);
}

const cachedNames = (page: Page) =>
  page.evaluate(async () => {
    // Opening a cache that does not exist creates it, so a fresh page gives an empty list, not an
    // error.
    const c = await caches.open('imagecache');
    return (await c.keys()).map((r) => new URL(r.url).pathname);
  });

test.describe('cached network pictures', () => {
  test.beforeEach(async ({ page, seed }) => {
    await seed({});
    // the app's own page, where its modules load as they do in use
    await page.goto('/');
  });

  test('one download, then the picture comes from the cache with no request', async ({ page }) => {
    const png = await QRCode.toBuffer('goods', { width: 120 });
    let hits = 0;
    await page.route('**/pics/goods-1.png', (route) => {
      hits += 1;
      return route.fulfill({ status: 200, contentType: 'image/png', body: png });
    });
    const address = '/pics/goods-1.png';
    expect(await load(page, address)).toEqual({ size: png.length });
    expect(await cachedNames(page)).toEqual([`/imagecache/${md5(address)}`]);
    // The reload clears what the module held in memory, so the second load can only be served from
    // stored data.
    await page.reload();
    expect(await load(page, address)).toEqual({ size: png.length });
    expect(hits).toBe(1);
  });

  test('a 404 stores nothing and names the status and the address', async ({ page }) => {
    await page.route('**/pics/gone.png', (route) => route.fulfill({ status: 404, body: 'not found' }));
    // The address has no leading slash; the error names it resolved against the page's address.
    const res = await load(page, 'pics/gone.png');
    expect(res.error).toBe(`HTTP request failed, statusCode: 404, ${new URL('/pics/gone.png', page.url()).href}`);
    expect(await cachedNames(page)).toEqual([]);
  });

  test('a body that is not a picture is not stored; a broken entry is replaced', async ({ page }) => {
    const png = await QRCode.toBuffer('poster', { width: 100 });
    // The route reads this variable at each request, so assigning png later changes what the
    // server sends.
    let body: Buffer = Buffer.from('<html>502 Bad Gateway</html>');
    await page.route('**/pics/poster.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body }));
    // Status 200 and an image content type are not enough: the bytes decide.
    expect((await load(page, '/pics/poster.png')).error).toContain('not a picture');
    expect(await cachedNames(page)).toEqual([]);
    // an entry spoilt on the device is dropped and fetched again
    await page.evaluate(async (name) => {
      const c = await caches.open('imagecache');
      await c.put(`${location.origin}/imagecache/${name}`, new Response('garbage'));
    }, md5('/pics/poster.png'));
    body = png;
    expect(await load(page, '/pics/poster.png')).toEqual({ size: png.length });
    const stored = await page.evaluate(async (name) => {
      const c = await caches.open('imagecache');
      return (await (await c.match(`${location.origin}/imagecache/${name}`))!.arrayBuffer()).byteLength;
    }, md5('/pics/poster.png'));
    // Equal length shows that the garbage entry was overwritten, not just passed over.
    expect(stored).toBe(png.length);
  });
});

test.describe('picture addresses from replies', () => {
  test('a picture over plain http is fetched over https, never in clear', async ({ page, seed }) => {
    await seed({});
    await page.goto('/');
    const png = await QRCode.toBuffer('goods', { width: 80 });
    const clear: string[] = [];
    await page.route('http://pics.example/**', (route) => {
      clear.push(route.request().url());
      return route.abort();
    });
    // The picture comes from another origin, so the page's fetch needs the allow-origin header to
    // read it.
    await page.route('https://pics.example/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: png }));
    expect(await load(page, 'http://pics.example/goods/a.png')).toEqual({ size: png.length });
    expect(clear).toEqual([]);
    // kept under the address as the reply gave it
    expect(await cachedNames(page)).toEqual([`/imagecache/${md5('http://pics.example/goods/a.png')}`]);
  });
});

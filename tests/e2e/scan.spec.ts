import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { Page } from '@playwright/test';
import { test, expect, topScreen, quietShell, type FakeBackend, snap } from './fixtures';

const CAMERA_TEXT = 'SN-T550-20240001';
const PICTURE_TEXT = 'https://pay.example.cn/bind?sn=QB7100042';

/**
 * A raw Y4M clip for Chromium's fake camera: two seconds of a blank picture, then a QR code of
 * `text` on white (the fake camera plays it from the start for every page that opens it).
 */
function qrClip(text: string): string {
  const W = 320;
  const H = 240;
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor(Math.min(W, H) / (size + 8));
  const left = Math.floor((W - size * scale) / 2);
  const top = Math.floor((H - size * scale) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++)
      if (data[r * size + c])
        for (let dy = 0; dy < scale; dy++) y.fill(16, (top + r * scale + dy) * W + left + c * scale, (top + r * scale + dy) * W + left + (c + 1) * scale);
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = (luma: Buffer) => Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const blank = frame(Buffer.alloc(W * H, 60));
  const code = frame(y);
  const clip = Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420mpeg2\n`), ...Array(20).fill(blank), ...Array(10).fill(code)]);
  const dir = join(tmpdir(), 'e2e-scan');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `qr-${Buffer.from(text).toString('hex').slice(0, 40)}.y4m`);
  // several workers may write it at once: each writes its own file and moves it in place
  const part = `${file}.${process.pid}`;
  writeFileSync(part, clip);
  renameSync(part, file);
  return file;
}

test.use({
  launchOptions: {
    executablePath: '/usr/bin/chromium',
    args: [
      ...['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrClip(CAMERA_TEXT)}`,
    ],
  },
});

/** Signs in with the shell's own offers (update, notices) out of the way. */
async function signIn(fake: FakeBackend, openSignedIn: () => Promise<void>) {
  await quietShell(fake);
  await openSignedIn();
}

/** Opens the scanner from the signed-in app; its result lands in window.__scanResult. */
async function openScanner(page: Page) {
  await expect(topScreen(page)).toBeVisible();
  await page.evaluate(async () => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    // the very copy of React the app runs on
    const reactUrl = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((n) => n.includes('/node_modules/.vite/deps/react.js'));
    const React = await load(reactUrl ?? '/node_modules/.vite/deps/react.js');
    const { stack } = await load('/src/ui/nav.tsx');
    const { ScanPage } = await load('/src/features/scan/index.ts');
    const w = window as unknown as { __scanResult?: unknown; __scanClosed?: boolean };
    const h = (React.default ?? React).createElement;
    // a bare opener below, so nothing of the home shell shows over the scanner
    stack.resetTo(h('div', { 'data-screen': 'Opener' }));
    void stack.push(h(ScanPage)).then((r: unknown) => {
      w.__scanResult = r;
      w.__scanClosed = true;
    });
  });
}

const scanResult = (page: Page) => page.evaluate(() => (window as unknown as { __scanResult?: unknown }).__scanResult);
const scanClosed = (page: Page) => page.evaluate(() => (window as unknown as { __scanClosed?: boolean }).__scanClosed === true);

/** Requests that leave the dev server (the decoder must not fetch anything from elsewhere). */
function outsideRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.protocol.startsWith('http') && u.hostname !== '127.0.0.1') seen.push(u.origin);
  });
  return seen;
}

test.describe('scanning with the camera', () => {
  test.use({ permissions: ['camera'] });

  test('a code in front of the camera closes the page with its text', async ({ page, fake, openSignedIn }) => {
    const outside = outsideRequests(page);
    const wasm: string[] = [];
    page.on('request', (r) => r.url().includes('.wasm') && wasm.push(new URL(r.url()).host));
    await signIn(fake, openSignedIn);
    await openScanner(page);
    await expect(page.getByRole('heading', { name: '扫码' })).toBeVisible();
    // the fake camera has no torch, so none is offered
    await expect(page.getByRole('button', { name: '手电筒' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '相册' })).toBeVisible();
    // alone, the album button stands in the middle (unless the code was read and the page closed already)
    const album = await page.getByRole('button', { name: '相册' }).boundingBox({ timeout: 1000 }).catch(() => null);
    if (album) expect(Math.abs(album.x + album.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(1);
    if (!(await scanClosed(page))) await snap(page, 'scan-page');
    await expect.poll(() => scanResult(page), { timeout: 20_000 }).toBe(CAMERA_TEXT);
    await expect(page.locator('[data-screen="ScanPage"]')).toHaveCount(0);
    expect(wasm.length).toBeGreaterThan(0);
    expect(new Set(wasm)).toEqual(new Set([new URL(page.url()).host]));
    expect(outside).toEqual([]);
    // the camera is let go
    expect(await page.evaluate(() => [...document.querySelectorAll('video')].some((v) => v.srcObject))).toBe(false);
  });
});

test.describe('scanning a picture', () => {
  // no camera permission here: the code can only come from the picture

  async function choosePicture(page: Page, buffer: Buffer) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer });
  }

  test('a picture with a code closes the page with its text', async ({ page, fake, openSignedIn }) => {
    await signIn(fake, openSignedIn);
    await openScanner(page);
    const scan = page.locator('[data-screen="ScanPage"]');
    await expect(scan.getByText('相机不可用，可从相册选择图片识别')).toBeVisible();
    await choosePicture(page, await QRCode.toBuffer(PICTURE_TEXT, { width: 300 }));
    await expect.poll(() => scanResult(page)).toBe(PICTURE_TEXT);
    await expect(scan).toHaveCount(0);
  });

  test('a picture without a code shows a toast and the page keeps scanning', async ({ page, fake, openSignedIn }) => {
    await signIn(fake, openSignedIn);
    await openScanner(page);
    await expect(page.locator('[data-screen="ScanPage"]')).toBeVisible();
    // a plain white picture
    const blank = await QRCode.toBuffer('blank', { width: 200, color: { dark: '#ffffffff', light: '#ffffffff' } });
    await choosePicture(page, blank);
    await expect(page.getByText('未识别到二维码')).toBeVisible();
    await expect(page.locator('[data-screen="ScanPage"]')).toBeVisible();
    expect(await scanClosed(page)).toBe(false);
    // and a picture with a code still works afterwards
    await choosePicture(page, await QRCode.toBuffer(PICTURE_TEXT));
    await expect.poll(() => scanResult(page)).toBe(PICTURE_TEXT);
  });

  test('cancelling the picture choice and going back closes with nothing', async ({ page, fake, openSignedIn }) => {
    await signIn(fake, openSignedIn);
    await openScanner(page);
    await expect(page.locator('[data-screen="ScanPage"]')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles([]);
    await expect(page.locator('[data-screen="ScanPage"]')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => scanClosed(page)).toBe(true);
    expect(await scanResult(page)).toBeUndefined();
  });
});

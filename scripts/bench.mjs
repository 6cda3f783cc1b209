// Prints what the first screen and the home shell cost: JS and CSS bytes (gzip) and the time
// from navigation to the first rendered screen with the CPU slowed four times, beside the same
// figures for an empty React page built with the same tools. A benchmark: it never fails.
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS || 5);
const SEED_TOKEN = 'seed-token-13800138000';

async function buildApp() {
  await build({
    root,
    mode: 'bench',
    logLevel: 'warn',
    build: {
      outDir: 'dist-bench/app',
      emptyOutDir: true,
      rollupOptions: { input: { index: join(root, 'index.html'), seed: join(root, 'scripts/bench/seed.html') } },
    },
  });
  await build({
    root: join(root, 'scripts/bench/empty'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(root, 'dist-bench/empty'), emptyOutDir: true, target: 'es2020' },
  });
}

function gzipBytes(dir, urlPath) {
  const file = join(dir, decodeURIComponent(urlPath));
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

async function measure(browser, base, dir, path, { seed } = {}) {
  const times = [];
  let js = 0;
  let css = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    if (seed) {
      await page.goto(`${base}/scripts/bench/seed.html?token=${encodeURIComponent(seed)}`);
      await page.waitForFunction(() => document.title === 'seeded');
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const loaded = { js: 0, css: 0 };
    page.on('response', (res) => {
      const u = new URL(res.url());
      if (!u.href.startsWith(base)) return;
      if (u.pathname.endsWith('.js')) loaded.js += gzipBytes(dir, u.pathname);
      if (u.pathname.endsWith('.css')) loaded.css += gzipBytes(dir, u.pathname);
    });
    await page.goto(`${base}${path}`, { waitUntil: 'commit' });
    const t = await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-screen], [data-placeholder]');
        return el && el.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    times.push(await t.jsonValue());
    await page.waitForLoadState('networkidle');
    js = loaded.js;
    css = loaded.css;
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { js, css, ms: times[Math.floor(times.length / 2)] };
}

const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB';

async function main() {
  await buildApp();
  const app = await preview({ root, mode: 'bench', preview: { port: 4391, host: '127.0.0.1', strictPort: true }, build: { outDir: 'dist-bench/app' }, logLevel: 'warn' });
  const empty = await preview({ root: join(root, 'scripts/bench/empty'), configFile: false, preview: { port: 4392, host: '127.0.0.1', strictPort: true }, build: { outDir: join(root, 'dist-bench/empty') }, logLevel: 'warn' });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const floor = await measure(browser, 'http://127.0.0.1:4392', join(root, 'dist-bench/empty'), '/');
    const first = await measure(browser, 'http://127.0.0.1:4391', join(root, 'dist-bench/app'), '/');
    const home = await measure(browser, 'http://127.0.0.1:4391', join(root, 'dist-bench/app'), '/', { seed: SEED_TOKEN });
    console.log(`\nmedian of ${RUNS} runs, CPU slowed 4×, gzip sizes of what was loaded\n`);
    console.log('screen                         JS          CSS      first screen');
    for (const [name, r] of [['empty React page (floor)', floor], ['first screen (sign-in)', first], ['home shell (stored token)', home]]) {
      console.log(`${name.padEnd(27)}${kb(r.js)}  ${kb(r.css)}   ${r.ms.toFixed(0).padStart(6)} ms`);
    }
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 0;
});

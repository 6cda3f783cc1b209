// What the user waits for, measured on the production build as shipped, served with gzip, the
// CPU slowed four times and a cold HTTP cache for every case, runs interleaved with an empty
// React page built by the same Vite (the floor):
// - the JS and CSS the sign-in screen and the home shell load, and the time to their first render;
// - the terminal list pulled to 1,200 rows: the longest main-thread task of each append, and the
//   time back to the list from a terminal's details.
// Prints each figure's median, spread and ratio beside its goal. A benchmark: it never fails.
import { build, createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { createServer as createHttpServer } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS || 7);
const BACK_RUNS = Number(process.env.BENCH_BACK_RUNS || 7);
const LIST_ROWS = 1200;
const PAGE_ROWS = 30;
const PORT = Number(process.env.BENCH_PORT || 5419);
const BASE = `http://127.0.0.1:${PORT}`;
const SEED_TOKEN = 'seed-token-13800138000';
const SLOWDOWN = 4;
const GOALS = { signInJs: 1.6, firstRender: 2, appendTaskMs: 50, backMs: 100 };

async function buildAll() {
  // the app exactly as `npm run build` makes it
  await build({ root, logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true } });
  await build({
    root: join(root, 'scripts/bench/empty'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(out, 'floor'), emptyOutDir: true },
  });
  // the stores' seeding page: a build of its own, so it changes nothing in the app's chunks
  await build({
    root: join(root, 'scripts/bench'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir: join(out, 'seed'), emptyOutDir: true, rollupOptions: { input: join(root, 'scripts/bench/seed.html') } },
  });
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json', '.wasm': 'application/wasm', '.jpg': 'image/jpeg' };

/** Every file of a build, gzipped once, keyed by its address under `prefix`. */
function loadFiles(dir, prefix, files = new Map()) {
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else {
        const body = readFileSync(p);
        const type = TYPES[extname(p)] ?? 'application/octet-stream';
        const gz = /^(text|application\/(json|wasm))|svg/.test(type) ? gzipSync(body, { level: 9 }) : undefined;
        files.set(prefix + relative(dir, p).split('\\').join('/'), { body, gz, type });
      }
    }
  };
  walk(dir);
  return files;
}

/** One origin: the app at /, the floor and the seeding page under /__bench/, the fake back end. */
async function startServer() {
  const fake = await createServer({
    root,
    mode: 'bench',
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const files = loadFiles(join(out, 'app'), '/');
  loadFiles(join(out, 'floor'), '/__bench/floor/', files);
  loadFiles(join(out, 'seed'), '/__bench/seed/', files);
  const server = createHttpServer(async (req, res) => {
    const url = new URL(req.url ?? '/', BASE);
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__fake/')) {
      fake.middlewares(req, res, () => {
        res.statusCode = 404;
        res.end();
      });
      return;
    }
    if (url.pathname === '/__bench/terminals') {
      const session = /fake-session=([^;]+)/.exec(req.headers.cookie ?? '')?.[1] ?? 'default';
      const { growOwnTerminals } = await fake.ssrLoadModule('/scripts/bench/fakeList.ts');
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ rows: growOwnTerminals(decodeURIComponent(session), Number(url.searchParams.get('rows'))) }));
      return;
    }
    const path = url.pathname.endsWith('/') ? url.pathname + 'index.html' : url.pathname;
    const f = files.get(decodeURIComponent(path));
    if (!f) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', f.type);
    res.setHeader('Cache-Control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (f.gz && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.setHeader('Content-Encoding', 'gzip');
      res.end(f.gz);
    } else res.end(f.body);
  });
  await new Promise((ok) => server.listen(PORT, '127.0.0.1', ok));
  // the fake back end's modules are compiled before anything is timed
  await fake.ssrLoadModule('/src/fake/core.ts');
  await fake.ssrLoadModule('/scripts/bench/fakeList.ts');
  return { files, close: async () => (server.close(), await fake.close()) };
}

let sessions = 0;

/** A fresh context (its own, empty HTTP cache), its stores seeded, the CPU slowed. */
async function openCase(browser, { token, agreed } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addCookies([{ name: 'fake-session', value: `bench-${process.pid}-${++sessions}`, url: BASE }]);
  const page = await context.newPage();
  const q = new URLSearchParams({ ...(token ? { token } : {}), ...(agreed ? { agreed: '1' } : {}) });
  await page.goto(`${BASE}/__bench/seed/seed.html?${q}`);
  await page.waitForFunction(() => document.title === 'seeded');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return { context, page, cdp };
}

const CASES = [
  { key: 'floor', name: 'empty React page (floor)', path: '/__bench/floor/', selector: '[data-screen="Empty"]' },
  // a partner who signed out: the privacy consent given, no token
  { key: 'signIn', name: 'sign-in screen', path: '/', selector: '[data-screen="LoginPage"]', seed: { agreed: true } },
  // token stored: the shell with its first tab drawn
  { key: 'home', name: 'home shell + first tab', path: '/', selector: '[data-screen="HomePage"] [data-screen="FirstPage"]', seed: { token: SEED_TOKEN, agreed: true } },
];

/** Time from navigation to the first frame that draws the case's screen; bytes loaded until the network rests. */
async function loadCase(browser, files, c) {
  const { context, page } = await openCase(browser, c.seed);
  const loaded = { js: 0, css: 0, jsFiles: 0, names: [] };
  page.on('response', (res) => {
    const u = new URL(res.url());
    if (u.origin !== BASE) return;
    const f = files.get(u.pathname);
    if (!f) return;
    const size = (f.gz ?? f.body).length;
    if (u.pathname.endsWith('.js')) {
      loaded.names.push(`${u.pathname.split('/').pop()} ${kb(size)}`);
      loaded.js += size;
      loaded.jsFiles += 1;
    } else if (u.pathname.endsWith('.css')) loaded.css += size;
  });
  // a frame callback of its own, so no polling from outside takes the page's time
  await page.addInitScript((selector) => {
    const tick = () => {
      const el = document.querySelector(selector);
      if (el && el.getBoundingClientRect().height > 0) window.__firstRender = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, c.selector);
  await page.goto(BASE + c.path, { waitUntil: 'commit' });
  const ms = await (await page.waitForFunction(() => window.__firstRender, undefined, { polling: 100, timeout: 60_000 })).jsonValue();
  await page.waitForLoadState('networkidle');
  await context.close();
  return { ms, ...loaded };
}

// ---- the list ----

/** The end of the frame after the current task: a message posted from a frame callback. */
const AFTER_FRAME = `new Promise((done) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => done(performance.now()); c.port2.postMessage(0); }))`;

function longestTask(traceBuffer) {
  const events = JSON.parse(traceBuffer.toString()).traceEvents;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let max = 0;
  for (const e of events) {
    if (e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && main.has(`${e.pid}:${e.tid}`)) max = Math.max(max, e.dur / 1000);
  }
  return max;
}

async function listCase(browser) {
  const { context, page, cdp } = await openCase(browser, { token: SEED_TOKEN, agreed: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }); // getting there is not timed
  const grown = await (await page.request.post(`${BASE}/__bench/terminals?rows=${LIST_ROWS}`)).json();
  await page.request.post(`${BASE}/api/__test/home`, { data: { popup: null, announcements: [], versioncode: '0' } });
  await page.goto(BASE + '/');
  const top = page.locator('.screen[data-screen-top="true"]');
  await top.locator('[data-screen="FirstPage"]').getByText('终端管理', { exact: true }).click();
  await top.locator('.stk-card-title', { hasText: '自营终端：' }).click();
  const list = top.locator('[data-screen="TerminalListPage"] .paged-list').first();
  await list.locator('.tl-row').first().waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

  const appends = [];
  for (let pageNo = 2; pageNo <= grown.rows / PAGE_ROWS; pageNo++) {
    // rows drawn only in view may change the list's height as they come in: settle at the end
    await list.evaluate(async (el) => {
      for (let i = 0; i < 20 && el.scrollTop + el.clientHeight < el.scrollHeight - 2; i++) {
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));
      }
    });
    await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
    await list.dispatchEvent('wheel', { deltaY: 120 });
    const arrived = await list.evaluate(async (el, n) => {
      const end = Date.now() + 20_000;
      while (Number(el.dataset.page) < n && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
      return Number(el.dataset.page) >= n;
    }, pageNo);
    await page.evaluate(AFTER_FRAME);
    const ms = longestTask(await browser.stopTracing());
    if (!arrived) {
      console.log(`page ${pageNo} never came; the list figures stop at ${(pageNo - 1) * PAGE_ROWS} rows`);
      break;
    }
    appends.push({ rows: pageNo * PAGE_ROWS, ms });
  }
  const rows = await list.locator('.tl-row').count();

  // back from a terminal's details, tapped where the list was left
  const back = [];
  let kept = true;
  for (let i = 0; i < BACK_RUNS; i++) {
    const before = await list.evaluate((el) => el.scrollTop);
    const row = await list.evaluateHandle((el) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.tl-row');
    });
    await row.asElement().click();
    const details = page.locator('.screen[data-screen-top="true"] [data-screen="TerminalDetailsPage"]');
    await details.waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(AFTER_FRAME);
    await page.evaluate(() => {
      window.__back = undefined;
      document.addEventListener(
        'click',
        (e) => {
          const start = e.timeStamp;
          requestAnimationFrame(() => {
            const c = new MessageChannel();
            c.port1.onmessage = () => (window.__back = performance.now() - start);
            c.port2.postMessage(0);
          });
        },
        { capture: true, once: true },
      );
    });
    await page.locator('.screen[data-screen-top="true"] button[aria-label="返回"]').click();
    back.push(await (await page.waitForFunction(() => window.__back, undefined, { polling: 50 })).jsonValue());
    await top.locator('[data-screen="TerminalListPage"]').waitFor();
    kept &&= Math.abs((await list.evaluate((el) => el.scrollTop)) - before) < 2;
  }
  await context.close();
  return { appends, rows, back, kept };
}

// ---- figures ----

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const verdict = (ok) => (ok ? 'met' : 'NOT met');

function row(cells) {
  const widths = [30, 16, 12, 12, 20, 8];
  return cells.map((c, i) => String(c).padEnd(widths[i] ?? 10)).join(' ');
}

async function main() {
  const only = process.env.BENCH_ONLY; // "load" or "list" to take one half
  await buildAll();
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    if (only !== 'list') {
      const runs = Object.fromEntries(CASES.map((c) => [c.key, []]));
      for (let i = 0; i < RUNS; i++) {
        // interleaved, each round in another order
        for (let j = 0; j < CASES.length; j++) {
          const c = CASES[(i + j) % CASES.length];
          runs[c.key].push(await loadCase(browser, server.files, c));
        }
      }
      const fig = (key, what) => runs[key].map((r) => r[what]);
      if (process.env.BENCH_VERBOSE) for (const c of CASES) console.log(`${c.name}: ${runs[c.key][0].names.join(', ')}`);
      const floorMs = median(fig('floor', 'ms'));
      const floorJs = median(fig('floor', 'js'));
      console.log(`\nProduction build, gzip, CPU slowed ${SLOWDOWN}×, cold cache, ${RUNS} interleaved runs: median (spread), ratio to the floor\n`);
      console.log(row(['case', 'JS (files)', 'CSS', 'first render', 'ratio (spread)', '']));
      for (const c of CASES) {
        const ms = fig(c.key, 'ms');
        const js = median(fig(c.key, 'js'));
        const ratios = ms.map((m) => m / floorMs);
        console.log(
          row([
            c.name,
            `${kb(js)} (${median(fig(c.key, 'jsFiles'))})`,
            kb(median(fig(c.key, 'css'))),
            `${median(ms).toFixed(0)} ms`,
            `${(median(ms) / floorMs).toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
            `${spread(ms)} ms`,
          ]),
        );
      }
      const signInJs = median(fig('signIn', 'js')) / floorJs;
      const signInMs = median(fig('signIn', 'ms')) / floorMs;
      const homeMs = median(fig('home', 'ms')) / floorMs;
      console.log('\ngoal                                         figure      goal     ');
      console.log(`sign-in JS / floor JS                        ${signInJs.toFixed(3)}×      ≤ ${GOALS.signInJs}×   ${verdict(signInJs <= GOALS.signInJs)}`);
      console.log(`sign-in first render / floor's               ${signInMs.toFixed(2)}×       ≤ ${GOALS.firstRender}×     ${verdict(signInMs <= GOALS.firstRender)}`);
      console.log(`home shell first render / floor's            ${homeMs.toFixed(2)}×       ≤ ${GOALS.firstRender}×     ${verdict(homeMs <= GOALS.firstRender)}`);
    }
    if (only !== 'load') {
      const l = await listCase(browser);
      const tasks = l.appends.map((a) => a.ms);
      const over = l.appends.filter((a) => a.ms > GOALS.appendTaskMs);
      const worst = l.appends.reduce((a, b) => (b.ms > a.ms ? b : a), l.appends[0] ?? { ms: 0, rows: 0 });
      const last = l.appends.slice(-5).map((a) => a.ms);
      console.log(`\nTerminal list, ${l.rows} rows pulled ${PAGE_ROWS} at a time, CPU slowed ${SLOWDOWN}×`);
      console.log(`longest task per append: median ${median(tasks).toFixed(0)} ms (spread ${spread(tasks)} ms); worst ${worst.ms.toFixed(0)} ms at ${worst.rows} rows, ${(worst.ms / GOALS.appendTaskMs).toFixed(2)}× the goal`);
      console.log(`  the last five appends: ${last.map((m) => m.toFixed(0)).join(', ')} ms; ${over.length} of ${l.appends.length} appends over ${GOALS.appendTaskMs} ms`);
      console.log(`  per append: ${l.appends.map((a) => `${a.rows}:${a.ms.toFixed(0)}`).join(' ')}`);
      const b = median(l.back);
      console.log(`back to the list from a terminal's details: median ${b.toFixed(0)} ms (spread ${spread(l.back)} ms, ${l.back.length} runs), ${(b / GOALS.backMs).toFixed(2)}× the goal; scroll position kept: ${l.kept ? 'yes' : 'no'}`);
      console.log('\ngoal                                         figure      goal');
      console.log(`no task over ${GOALS.appendTaskMs} ms per append up to ${LIST_ROWS} rows       ${worst.ms.toFixed(0)} ms      ≤ ${GOALS.appendTaskMs} ms   ${verdict(worst.ms <= GOALS.appendTaskMs)}`);
      console.log(`back to a ${LIST_ROWS}-row list                         ${b.toFixed(0)} ms      ≤ ${GOALS.backMs} ms  ${verdict(b <= GOALS.backMs)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 0;
});

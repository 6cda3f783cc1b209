// What the user waits for, measured on the production build as shipped, served with gzip, the
// CPU slowed four times and a cold HTTP cache for every case, beside an empty React page built by
// the same Vite (the floor), in three batches back to back:
// - the JS the sign-in screen loads, and the time to the first render of the sign-in screen and
//   of the home shell with its first tab, each round's case divided by that round's own floor;
// - a repeat switch between the shell's tabs, until the main thread is free;
// - the longest main-thread task while opening the wallet, the catalogue, the cumulative income
//   chart and the partner list (1,200 partners);
// - the longest task of each append of the terminal, partner and merchant lists up to 1,200 rows,
//   and the time back to the terminal list from a terminal's details until the list is drawn.
// Every figure is printed per batch beside its goal; a goal is met only when it holds in every batch.
// Exit status: 0 every goal met, 2 a goal not met, 1 a case could not be measured (its figures
// are then not judged).
import { build, createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { createServer as createHttpServer } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'dist-bench');
const BATCHES = Number(process.env.BENCH_BATCHES || 3);
const RUNS = Number(process.env.BENCH_RUNS || 5); // load rounds per batch
const OPEN_RUNS = Number(process.env.BENCH_OPEN_RUNS || 3); // opens of each screen per batch
const BACK_RUNS = Number(process.env.BENCH_BACK_RUNS || 5);
const SWITCH_ROUNDS = 2; // each round passes every tab once
const LIST_ROWS = 1200;
const PORT = Number(process.env.BENCH_PORT || 5419);
const BASE = `http://127.0.0.1:${PORT}`;
const SEED_TOKEN = 'seed-token-13800138000';
const SLOWDOWN = 4;
/** A main-thread task shorter than this is not work; a gap this long without work is free. */
const WORK_MS = 1;
const FREE_MS = 100;
// "load", "tabs", "open", "lists": a comma list to take some groups only
const ONLY = new Set((process.env.BENCH_ONLY || 'load,tabs,open,lists').split(','));

const GOALS = {
  signInJs: { goal: 1.5, unit: '×', text: 'sign-in JS before first render / floor' },
  signIn: { goal: 1.8, unit: '×', text: 'sign-in first render / floor' },
  home: { goal: 2, unit: '×', text: 'home shell + first tab first render / floor' },
  tabSwitch: { goal: 100, unit: 'ms', text: 'repeat tab switch until the main thread is free (median)' },
  openWallet: { goal: 100, unit: 'ms', text: 'opening the wallet: longest task' },
  openCatalogue: { goal: 100, unit: 'ms', text: 'opening the goods catalogue: longest task' },
  openChart: { goal: 100, unit: 'ms', text: 'opening the cumulative income chart: longest task' },
  openPartners: { goal: 100, unit: 'ms', text: `opening the partner list (${LIST_ROWS} partners): longest task` },
  terminalAppend: { goal: 50, unit: 'ms', text: `terminal list: longest task per append up to ${LIST_ROWS} rows` },
  partnerAppend: { goal: 50, unit: 'ms', text: `partner list: longest task per append up to ${LIST_ROWS} rows` },
  merchantAppend: { goal: 50, unit: 'ms', text: `merchant list: longest task per append up to ${LIST_ROWS} rows` },
  back: { goal: 100, unit: 'ms', text: `back to the ${LIST_ROWS}-row terminal list until drawn (median)` },
};

/** A case that could not be measured: its figure stays empty and the bench fails. */
class Unmeasured extends Error {}
const unmeasured = [];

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

const GROW = { terminals: 'growOwnTerminals', merchants: 'growOwnMerchants', partners: 'growPartners' };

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
    const grow = /^\/__bench\/grow\/(\w+)$/.exec(url.pathname);
    if (grow && GROW[grow[1]]) {
      const session = /fake-session=([^;]+)/.exec(req.headers.cookie ?? '')?.[1] ?? 'default';
      const mod = await fake.ssrLoadModule('/scripts/bench/fakeList.ts');
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ rows: mod[GROW[grow[1]]](decodeURIComponent(session), Number(url.searchParams.get('rows'))) }));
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
  if (process.env.BENCH_VERBOSE) page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
  const q = new URLSearchParams({ ...(token ? { token } : {}), ...(agreed ? { agreed: '1' } : {}) });
  await page.goto(`${BASE}/__bench/seed/seed.html?${q}`);
  await page.waitForFunction(() => document.title === 'seeded');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return { context, page, cdp };
}

/** The shell with its first tab drawn, reached at full speed; no popup, announcement or update offer. */
async function openShell(browser, grow) {
  const c = await openCase(browser, { token: SEED_TOKEN, agreed: true });
  await c.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const grown = {};
  for (const [what, rows] of Object.entries(grow ?? {})) grown[what] = (await (await c.page.request.post(`${BASE}/__bench/grow/${what}?rows=${rows}`)).json()).rows;
  await c.page.request.post(`${BASE}/api/__test/home`, { data: { popup: null, announcements: [], versioncode: '0' } });
  await c.page.goto(BASE + '/');
  await top(c.page).locator('[data-screen="FirstPage"] [data-figure="transaction"]').waitFor();
  await c.page.waitForLoadState('networkidle');
  return { ...c, grown, slow: () => c.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN }) };
}

const top = (page) => page.locator('.screen[data-screen-top="true"]');

// ---- first render ----

const LOAD_CASES = [
  { key: 'floor', name: 'empty React page (floor)', path: '/__bench/floor/', selector: '[data-screen="Empty"]' },
  // a partner who signed out: the privacy consent given, no token
  { key: 'signIn', name: 'sign-in screen', path: '/', selector: '[data-screen="LoginPage"]', seed: { agreed: true } },
  // token stored: the shell with its first tab drawn
  { key: 'home', name: 'home shell + first tab', path: '/', selector: '[data-screen="HomePage"] [data-screen="FirstPage"]', seed: { token: SEED_TOKEN, agreed: true } },
];

/** Time from navigation to the first frame that draws the case's screen; the JS loaded until then. */
async function loadCase(browser, files, c) {
  const { context, page } = await openCase(browser, c.seed);
  const loaded = [];
  page.on('response', (res) => {
    const u = new URL(res.url());
    const f = u.origin === BASE && u.pathname.endsWith('.js') ? files.get(u.pathname) : undefined;
    if (f) loaded.push({ name: u.pathname.split('/').pop(), size: (f.gz ?? f.body).length, at: Date.now() });
  });
  // a frame callback of its own, so no polling from outside takes the page's time
  await page.addInitScript((selector) => {
    const tick = () => {
      const el = document.querySelector(selector);
      if (el && el.getBoundingClientRect().height > 0) {
        window.__firstRender = performance.now();
        window.__firstRenderAt = performance.timeOrigin + performance.now();
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, c.selector);
  await page.goto(BASE + c.path, { waitUntil: 'commit' });
  const ms = await (await page.waitForFunction(() => window.__firstRender, undefined, { polling: 100, timeout: 60_000 })).jsonValue();
  const at = await page.evaluate(() => window.__firstRenderAt);
  await page.waitForLoadState('networkidle');
  await context.close();
  const before = loaded.filter((l) => l.at <= at);
  return { ms, js: before.reduce((s, l) => s + l.size, 0), jsFiles: before.length, names: before.map((l) => `${l.name} ${kb(l.size)}`) };
}

async function loadBatch(browser, files) {
  const runs = Object.fromEntries(LOAD_CASES.map((c) => [c.key, []]));
  for (let i = 0; i < RUNS; i++) {
    // interleaved, each round in another order
    for (let j = 0; j < LOAD_CASES.length; j++) {
      const c = LOAD_CASES[(i + j) % LOAD_CASES.length];
      runs[c.key].push(await loadCase(browser, files, c));
    }
  }
  // each round's case beside the same round's floor
  const ratios = (key, what) => runs[key].map((r, i) => r[what] / runs.floor[i][what]);
  return {
    runs,
    figures: { signInJs: median(ratios('signIn', 'js')), signIn: median(ratios('signIn', 'ms')), home: median(ratios('home', 'ms')) },
    spreads: { signIn: ratios('signIn', 'ms'), home: ratios('home', 'ms') },
  };
}

// ---- traces ----

/** The end of the frame after the current task: a message posted from a frame callback. */
const AFTER_FRAME = `new Promise((done) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => done(performance.now()); c.port2.postMessage(0); }))`;
const CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing'];

/** The renderer's main-thread tasks (start and end in ms, trace time) and the events of the trace. */
function readTrace(buffer) {
  const events = JSON.parse(buffer.toString()).traceEvents;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = (e) => main.has(`${e.pid}:${e.tid}`);
  const tasks = events
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && onMain(e))
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + e.dur) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const clicks = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && onMain(e)).map((e) => e.ts / 1000);
  const marks = new Map();
  for (const e of events) if (e.cat?.includes('blink.user_timing') && e.name?.startsWith('bench:') && !marks.has(e.name)) marks.set(e.name, e.ts / 1000);
  if (tasks.length === 0) throw new Unmeasured('the trace holds no main-thread task');
  return { tasks, clicks, marks };
}

/** The longest task that ran, whole or in part, between `from` and `to`. */
const longestIn = (tasks, from, to = Infinity) => tasks.filter((t) => t.end > from && t.start < to).reduce((m, t) => Math.max(m, t.end - t.start), 0);

/** The task that took the tap, from its start to the end of the last work before the main thread was free. */
function busyAfterTap({ tasks, clicks }) {
  if (clicks.length !== 1) throw new Unmeasured(`${clicks.length} clicks in the trace, one expected`);
  const first = tasks.find((t) => t.start <= clicks[0] && t.end >= clicks[0]);
  if (!first) throw new Unmeasured('no task took the tap');
  let end = first.end;
  for (const t of tasks) {
    if (t.start <= first.start || t.end - t.start < WORK_MS) continue;
    if (t.start - end > FREE_MS) break;
    end = Math.max(end, t.end);
  }
  return { start: first.start, end, ms: end - first.start };
}

/** Runs `act` under a trace and gives what the trace holds. */
async function traced(browser, page, act) {
  await browser.startTracing(page, { categories: CATEGORIES });
  let trace;
  try {
    await act();
  } finally {
    trace = await browser.stopTracing();
  }
  return readTrace(trace);
}

/** Waits until the main thread has had a free stretch (nothing queued for two frames and a task turn). */
const settle = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));

// ---- the shell's tabs ----

const TAB_NAMES = ['首页', '收益管理', '数据统计', '个人中心'];
const TAB_SCREENS = ['FirstPage', 'ManagementPage', 'StatisticsPage', 'MyPage'];

async function tabSwitches(browser) {
  const { context, page, slow } = await openShell(browser);
  const bar = page.locator('nav[aria-label="主导航"]');
  const go = async (i) => {
    await bar.getByRole('button', { name: TAB_NAMES[i], exact: true }).click();
    await page.locator(`[data-tab="${i}"] [data-screen="${TAB_SCREENS[i]}"]`).waitFor();
    await page.locator(`[data-tab="${i}"]:not([aria-hidden])`).waitFor();
  };
  // every tab built and loaded once: what is timed is a repeat switch
  for (const i of [1, 2, 3, 0]) {
    await go(i);
    await page.waitForLoadState('networkidle');
  }
  await slow();
  const ms = [];
  for (let r = 0; r < SWITCH_ROUNDS; r++) {
    for (const i of [1, 2, 3, 0]) {
      const at = await bar.getByRole('button', { name: TAB_NAMES[i], exact: true }).boundingBox();
      if (!at) throw new Unmeasured(`no bar button for ${TAB_NAMES[i]}`);
      await settle(page);
      const trace = await traced(browser, page, async () => {
        // the page itself says when the slide is over: nothing of the bench polls it while it is timed
        const over = page.evaluate(
          (free) =>
            new Promise((done) => {
              const track = document.querySelector('.home-track');
              const seen = new MutationObserver(() => {
                if (track.classList.contains('is-moving')) return;
                seen.disconnect();
                // the bench's own last task stands well past the free stretch
                setTimeout(done, 2 * free);
              });
              seen.observe(track, { attributes: true, attributeFilter: ['class'] });
            }),
          FREE_MS + 20,
        );
        // a plain tap at the button's place, without the checks a locator's click makes in the page
        await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
        await over;
      });
      // the tap reached its tab, which is the only one drawn
      await page.locator(`[data-tab="${i}"]:not([aria-hidden]) [data-screen="${TAB_SCREENS[i]}"]`).waitFor();
      if ((await page.locator('.home-tab-page[style*="content-visibility: visible"]').count()) !== 1) throw new Unmeasured('other tab pages stay drawn after the slide');
      ms.push(busyAfterTap(trace).ms);
    }
  }
  await context.close();
  return ms;
}

// ---- opening a screen ----

const OPENS = {
  openWallet: {
    async reach(page) {
      await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '个人中心', exact: true }).click();
      await page.getByRole('button', { name: '提现/明细' }).waitFor();
      await page.waitForLoadState('networkidle');
    },
    tap: (page) => page.getByRole('button', { name: '提现/明细' }).click(),
    drawn: (page) => top(page).locator('[data-screen="MyWallet"] [data-testid="wallet-today"]').waitFor(),
  },
  openCatalogue: {
    tap: (page) => top(page).locator('[data-screen="FirstPage"]').getByRole('button', { name: '物料申请' }).click(),
    drawn: (page) => top(page).locator('[data-screen="BuyPage"] img').first().waitFor(),
  },
  openChart: {
    async reach(page) {
      await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '收益管理', exact: true }).click();
      await page.getByTestId('cumulative-income').waitFor();
      await page.waitForLoadState('networkidle');
    },
    tap: (page) => page.getByTestId('cumulative-income').click(),
    // the chart's first draw, which comes after the screen's first frame
    drawn: (page) => top(page).locator('[data-screen="CumulativeIncomePage"] .chart[data-drawn="true"] canvas').waitFor(),
  },
  openPartners: {
    grow: { partners: LIST_ROWS },
    tap: (page) => top(page).locator('[data-screen="FirstPage"]').getByRole('button', { name: '我的合伙人' }).click(),
    drawn: (page) => top(page).locator('[data-screen="MyPartnerPage"] .partner-row').first().waitFor(),
  },
};

/** The longest task from the tap until the screen is drawn and its requests are answered. */
async function openScreen(browser, o) {
  const { context, page, slow, grown } = await openShell(browser, o.grow);
  if (o.grow?.partners && grown.partners < o.grow.partners) throw new Unmeasured(`only ${grown.partners} partners`);
  if (o.reach) await o.reach(page);
  await slow();
  await settle(page);
  const trace = await traced(browser, page, async () => {
    await o.tap(page);
    await o.drawn(page);
    await page.waitForLoadState('networkidle');
    await page.evaluate(AFTER_FRAME);
    await page.evaluate(AFTER_FRAME);
  });
  await context.close();
  const [tap] = trace.clicks;
  if (tap === undefined) throw new Unmeasured('the tap is not in the trace');
  return longestIn(trace.tasks, tap);
}

// ---- the lists ----

const LISTS = {
  terminalAppend: {
    grow: 'terminals',
    pageRows: 30,
    async open(page) {
      await top(page).locator('[data-screen="FirstPage"]').getByText('终端管理', { exact: true }).click();
      await top(page).locator('.stk-card-title', { hasText: '自营终端：' }).click();
      return top(page).locator('[data-screen="TerminalListPage"] .paged-list').first();
    },
    row: '.tl-row',
  },
  partnerAppend: {
    grow: 'partners',
    pageRows: 10,
    async open(page) {
      await top(page).locator('[data-screen="FirstPage"]').getByRole('button', { name: '我的合伙人' }).click();
      return top(page).locator('[data-screen="MyPartnerPage"] .paged-list').first();
    },
    row: '.partner-row',
  },
  merchantAppend: {
    grow: 'merchants',
    pageRows: 15,
    async open(page) {
      await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '数据统计', exact: true }).click();
      await page.getByTestId('counter-我的商户').click();
      const s = top(page).locator('[data-screen="StatisticMerchantPage"]');
      await s.locator('[data-postype="3"] [data-testid="count-all"]').filter({ hasNotText: '--' }).first().waitFor();
      await s.locator('[data-part="MerchantPage"]:visible [data-state="all"]').click();
      return top(page).locator('[data-screen="MerchantListPage"] .paged-list').first();
    },
    row: '.ml-row',
  },
};

/** Pulls the list page by page to its full length under one trace; the longest task of each append. */
async function growList(browser, l, withBack) {
  const { context, page, slow, grown } = await openShell(browser, { [l.grow]: LIST_ROWS });
  if (grown[l.grow] < LIST_ROWS) throw new Unmeasured(`only ${grown[l.grow]} rows to list`);
  const list = await l.open(page);
  await list.locator(l.row).first().waitFor();
  await page.waitForLoadState('networkidle');
  await slow();
  const pages = LIST_ROWS / l.pageRows;
  const appends = [];
  let missing;
  const trace = await traced(browser, page, async () => {
    for (let n = 2; n <= pages; n++) {
      await page.evaluate((m) => performance.mark(`bench:${m}:from`), n);
      // rows drawn only in view may change the list's height as they come in: settle at the end
      await list.evaluate(async (el) => {
        for (let i = 0; i < 20 && el.scrollTop + el.clientHeight < el.scrollHeight - 2; i++) {
          el.scrollTop = el.scrollHeight;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));
        }
      });
      await list.dispatchEvent('wheel', { deltaY: 120 });
      const arrived = await list.evaluate(async (el, m) => {
        const end = Date.now() + 20_000;
        while (Number(el.dataset.page) < m && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
        return Number(el.dataset.page) >= m;
      }, n);
      await page.evaluate(AFTER_FRAME);
      await page.evaluate((m) => performance.mark(`bench:${m}:to`), n);
      if (!arrived) {
        missing = `page ${n} never came`;
        break;
      }
    }
  });
  if (missing) throw new Unmeasured(missing);
  for (let n = 2; n <= pages; n++) {
    const from = trace.marks.get(`bench:${n}:from`);
    const to = trace.marks.get(`bench:${n}:to`);
    if (from === undefined || to === undefined) throw new Unmeasured(`append ${n} is not marked in the trace`);
    appends.push({ rows: n * l.pageRows, ms: longestIn(trace.tasks, from, to) });
  }
  const back = withBack ? await backToList(page, list, l.row) : undefined;
  await context.close();
  return { appends, back };
}

/** Back from a terminal's details, tapped where the list was left, until the list is drawn there. */
async function backToList(page, list, rowSelector) {
  const ms = [];
  let kept = true;
  for (let i = 0; i < BACK_RUNS; i++) {
    const before = await list.evaluate((el) => el.scrollTop);
    const row = await list.evaluateHandle((el, sel) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest(sel);
    }, rowSelector);
    if (!row.asElement()) throw new Unmeasured('no row in the middle of the list');
    await row.asElement().click();
    await top(page).locator('[data-screen="TerminalDetailsPage"]').waitFor();
    await page.waitForLoadState('networkidle');
    await settle(page);
    await page.evaluate((sel) => {
      window.__back = undefined;
      document.addEventListener(
        'click',
        (e) => {
          const start = e.timeStamp;
          // the first frame in which the list is on top and a row stands in its middle
          const drawn = () => {
            const el = document.querySelector('.screen[data-screen-top="true"] [data-screen="TerminalListPage"] .paged-list');
            if (!el) return false;
            const r = el.getBoundingClientRect();
            return !!document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest(sel);
          };
          const frame = () => {
            if (!drawn()) return requestAnimationFrame(frame);
            const c = new MessageChannel();
            c.port1.onmessage = () => (window.__back = performance.now() - start);
            c.port2.postMessage(0);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    }, rowSelector);
    await top(page).locator('button[aria-label="返回"]').click();
    ms.push(await (await page.waitForFunction(() => window.__back, undefined, { polling: 50, timeout: 20_000 })).jsonValue());
    kept &&= Math.abs((await list.evaluate((el) => el.scrollTop)) - before) < 2;
  }
  if (!kept) throw new Unmeasured('the list lost its scroll position on the way back');
  return ms;
}

// ---- figures ----

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const fmt = (v, unit) => (v === undefined ? 'not measured' : unit === '×' ? `${v.toFixed(2)}×` : `${v.toFixed(0)} ms`);
const range = (xs, unit) => (xs.length ? `${fmt(Math.min(...xs), unit)}–${fmt(Math.max(...xs), unit)}` : '');

/** Runs one measurement; a failure is reported and leaves the figure empty. */
async function attempt(what, batch, fn) {
  try {
    return await fn();
  } catch (e) {
    unmeasured.push(`${what}, batch ${batch}: ${e instanceof Unmeasured ? e.message : e?.stack ?? e}`);
    return undefined;
  }
}

async function main() {
  await buildAll();
  const server = await startServer();
  if (process.env.BENCH_SERVE) {
    // the bench's build and server alone, for looking at a case by hand
    console.log(`serving ${BASE}/`);
    await new Promise(() => {});
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  /** figures[key][batch] = { value, detail } */
  const figures = Object.fromEntries(Object.keys(GOALS).map((k) => [k, []]));
  const put = (key, batch, value, detail = '') => (figures[key][batch] = { value, detail });
  try {
    for (let b = 0; b < BATCHES; b++) {
      console.log(`batch ${b + 1} of ${BATCHES}…`);
      if (ONLY.has('load')) {
        const l = await attempt('first render', b + 1, () => loadBatch(browser, server.files));
        if (l) {
          const r = l.runs;
          put('signInJs', b, l.figures.signInJs, `${kb(median(r.signIn.map((x) => x.js)))} in ${median(r.signIn.map((x) => x.jsFiles))} files / ${kb(median(r.floor.map((x) => x.js)))}`);
          put('signIn', b, l.figures.signIn, `${median(r.signIn.map((x) => x.ms)).toFixed(0)} / ${median(r.floor.map((x) => x.ms)).toFixed(0)} ms, rounds ${range(l.spreads.signIn, '×')}`);
          put('home', b, l.figures.home, `${median(r.home.map((x) => x.ms)).toFixed(0)} ms, ${kb(median(r.home.map((x) => x.js)))} in ${median(r.home.map((x) => x.jsFiles))} files, rounds ${range(l.spreads.home, '×')}`);
          if (process.env.BENCH_VERBOSE && b === 0) for (const c of LOAD_CASES) console.log(`  ${c.name}: ${r[c.key][0].names.join(', ')}`);
        }
      }
      if (ONLY.has('tabs')) {
        const ms = await attempt('tab switch', b + 1, () => tabSwitches(browser));
        if (ms) put('tabSwitch', b, median(ms), `switches ${range(ms, 'ms')}`);
      }
      if (ONLY.has('open')) {
        for (const [key, o] of Object.entries(OPENS)) {
          const ms = [];
          for (let i = 0; i < OPEN_RUNS; i++) {
            const v = await attempt(GOALS[key].text, b + 1, () => openScreen(browser, o));
            if (v === undefined) break;
            ms.push(v);
          }
          if (ms.length === OPEN_RUNS) put(key, b, median(ms), `opens ${range(ms, 'ms')}`);
        }
      }
      if (ONLY.has('lists')) {
        for (const [key, l] of Object.entries(LISTS)) {
          const r = await attempt(GOALS[key].text, b + 1, () => growList(browser, l, key === 'terminalAppend'));
          if (!r) continue;
          const worst = r.appends.reduce((a, x) => (x.ms > a.ms ? x : a));
          const over = r.appends.filter((a) => a.ms > GOALS[key].goal).length;
          put(key, b, worst.ms, `worst at ${worst.rows} rows; median ${median(r.appends.map((a) => a.ms)).toFixed(0)} ms; ${over} of ${r.appends.length} over`);
          if (process.env.BENCH_VERBOSE) console.log(`  ${key}: ${r.appends.map((a) => `${a.rows}:${a.ms.toFixed(0)}`).join(' ')}`);
          if (r.back) put('back', b, median(r.back), `runs ${range(r.back, 'ms')}, scroll position kept`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(`\nProduction build, gzip, CPU slowed ${SLOWDOWN}×, cold cache, ${BATCHES} batches back to back (${RUNS} interleaved load rounds each)\n`);
  let missed = 0;
  let empty = 0;
  for (const [key, g] of Object.entries(GOALS)) {
    if (!ONLY.has(groupOf(key))) continue;
    const got = figures[key];
    const values = Array.from({ length: BATCHES }, (_, b) => got[b]?.value);
    const whole = values.every((v) => v !== undefined);
    const ok = whole && values.every((v) => v <= g.goal);
    if (!whole) empty += 1;
    else if (!ok) missed += 1;
    console.log(`${g.text}: goal ≤ ${g.unit === '×' ? g.goal + '×' : g.goal + ' ms'}: ${whole ? (ok ? 'met' : 'NOT met') : 'not judged (a batch is missing)'}`);
    values.forEach((v, b) => console.log(`  batch ${b + 1}: ${fmt(v, g.unit)}${got[b]?.detail ? `  (${got[b].detail})` : ''}`));
  }
  if (unmeasured.length) {
    console.log('\nNot measured:');
    for (const u of unmeasured) console.log('  ' + u);
  }
  process.exitCode = unmeasured.length || empty ? 1 : missed ? 2 : 0;
}

function groupOf(key) {
  if (['signInJs', 'signIn', 'home'].includes(key)) return 'load';
  if (key === 'tabSwitch') return 'tabs';
  if (key in OPENS) return 'open';
  return 'lists';
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});

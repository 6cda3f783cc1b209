// Rasterises scripts/images/svg/*.svg into PNG files under public/.
//   node scripts/images/render.mjs            all pictures
//   node scripts/images/render.mjs eye copy   only the named ones
// Uses the Playwright copy in node_modules and the system Chromium
// (CHROMIUM env var overrides the path).

import { readFileSync, readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { optimisePng } from './png.mjs';

// Pictures still larger than this after lossless re-encoding are reduced to 256 colours.
const QUANTISE_ABOVE = 60 * 1024;

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..', '..');
const SVG_DIR = join(HERE, 'svg');
const PUBLIC = join(ROOT, 'public');

/**
 * Resolved from the repository root and turned into a file URL, since import() does not take a
 * Windows drive path as a specifier.
 */
const pw = await import(pathToFileURL(join(ROOT, 'node_modules/@playwright/test/index.mjs')).href);
const chromium = pw.chromium;
const executablePath = process.env.CHROMIUM || '/usr/bin/chromium';

/**
 * A name may carry its extension: "eye", "eye.svg" and "eye.png" all select eye.svg. An empty set
 * selects every picture.
 */
const only = new Set(process.argv.slice(2).map((n) => n.replace(/\.(svg|png)$/, '')));
const files = readdirSync(SVG_DIR)
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => only.size === 0 || only.has(f.slice(0, -4)))
  .sort();

/**
 * Looks no further than the opening svg tag. The whitespace before the name keeps "width" from
 * matching "stroke-width"; an absent or empty attribute gives null.
 */
const attr = (svg, name) => {
  const m = svg.match(new RegExp(`<svg[^>]*\\s${name}="([^"]+)"`));
  return m ? m[1] : null;
};

const browser = await chromium.launch({ executablePath });
const pages = new Map(); // one page per pixel density
let total = 0;
try {
  for (const f of files) {
    const svg = readFileSync(join(SVG_DIR, f), 'utf8');
    const w = Number(attr(svg, 'width'));
    const h = Number(attr(svg, 'height'));
    const scale = Number(attr(svg, 'data-scale') || 2);
    const out = attr(svg, 'data-out') || `images/${f.slice(0, -4)}.png`;
    // A context's pixel density is fixed when it is created, so pictures of equal scale share a
    // page and a new scale opens another.
    if (!pages.has(scale)) {
      const ctx = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 600, height: 600 } });
      pages.set(scale, await ctx.newPage());
    }
    const page = pages.get(scale);
    // The viewport takes whole pixels and at least 1, so a width of 20.5 gives 21; the clip below
    // still uses the exact size.
    await page.setViewportSize({ width: Math.max(1, Math.ceil(w)), height: Math.max(1, Math.ceil(h)) });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    // Without this wait, text could be captured before its font has loaded.
    await page.evaluate(() => document.fonts.ready);
    const target = join(PUBLIC, out);
    mkdirSync(dirname(target), { recursive: true });
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    const png = optimisePng(shot, QUANTISE_ABOVE);
    writeFileSync(target, png);
    const size = png.length;
    total += size;
    console.log(`${out.padEnd(40)} ${Math.round(w * scale)}×${Math.round(h * scale)}  ${(size / 1024).toFixed(1)} KB`);
  }
} finally {
  // Runs after a failed picture too, so no browser process is left behind; the error then skips
  // the summary line.
  await browser.close();
}
console.log(`${files.length} pictures, ${(total / 1024).toFixed(0)} KB in total`);

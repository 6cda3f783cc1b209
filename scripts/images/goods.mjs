// Draws the fake shop's product pictures (public/images/goods/*.png), 400 × 400, flat style.
//   node scripts/images/goods.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { optimisePng } from './png.mjs';

/**
 * Turns a table of drawing specs into PNG files: each entry becomes an SVG string, is loaded into
 * a headless Chromium page, captured, shrunk by optimisePng and written under its table key.
 * Everything runs at module load through top-level await, one picture after another on a single
 * page, so an error ends the run while files already written remain. Paths start from this
 * module's location, two directories up, so the working directory does not matter.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'public/images/goods');
const FONT = "'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif";

/**
 * Keys form a 3 × 3 grid. Column x is 146 + c * 38, giving 146, 184 and 222, so the last key ends
 * at 252, inside the body's right edge at 280.
 */
const terminal = (body, screen, keys = true) => `
  <rect x="120" y="60" width="160" height="280" rx="26" fill="${body}"/>
  <rect x="138" y="82" width="124" height="96" rx="8" fill="${screen}"/>
  ${keys ? [0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => `<rect x="${146 + c * 38}" y="${200 + r * 34}" width="30" height="24" rx="6" fill="#fff" fill-opacity="0.85"/>`)).join('') : ''}`;
/**
 * Each value is [background, body markup, label] and the key becomes the file name. Bodies end at
 * y = 340 or higher up, which leaves room for the label's baseline at 378.
 */
const pictures = {
  'k3-1': ['#EAF1FF', terminal('#2F6BFF', '#BFD4FF'), 'K3'],
  'k3-2': ['#FFF4E5', terminal('#1F2D4D', '#8CB4FF'), 'K3 正面'],
  'k3-3': ['#EAFBF5', `<rect x="90" y="120" width="220" height="150" rx="20" fill="#12B497"/><rect x="110" y="150" width="120" height="16" rx="8" fill="#fff"/><rect x="110" y="180" width="80" height="16" rx="8" fill="#fff" fill-opacity="0.7"/>`, '4G 全网通'],
  'e1-1': ['#F1EEFF', `<rect x="130" y="90" width="140" height="220" rx="30" fill="#6C4DFF"/><circle cx="200" cy="170" r="42" fill="#fff" fill-opacity="0.9"/>`, 'E1'],
  'e1-2': ['#EAF1FF', `<rect x="130" y="90" width="140" height="220" rx="30" fill="#2F6BFF"/><path d="M178 150 l44 40 -44 40" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round"/>`, '蓝牙连接'],
  's90-1': ['#FFF0EE', terminal('#FF5A5F', '#FFD2CC'), 'S90'],
  paper: ['#F5F6F8', `<circle cx="160" cy="200" r="70" fill="#fff" stroke="#B8CCFF" stroke-width="10"/><circle cx="160" cy="200" r="20" fill="#DCE7FF"/><circle cx="250" cy="200" r="70" fill="#fff" stroke="#B8CCFF" stroke-width="10"/><circle cx="250" cy="200" r="20" fill="#DCE7FF"/>`, '打印纸'],
  'qr-stand': ['#EAFBF5', `<path d="M120 320 L160 80 H240 L280 320 Z" fill="#12B497"/><rect x="165" y="120" width="70" height="70" fill="#fff"/><rect x="175" y="130" width="20" height="20" fill="#1F2D4D"/><rect x="205" y="160" width="20" height="20" fill="#1F2D4D"/>`, '台卡'],
  'poster-set': ['#FFF4E5', `<rect x="110" y="70" width="180" height="250" rx="10" fill="#FF8A2B"/><rect x="130" y="100" width="140" height="60" rx="6" fill="#fff" fill-opacity="0.9"/><rect x="130" y="180" width="100" height="14" rx="7" fill="#fff"/><rect x="130" y="210" width="120" height="14" rx="7" fill="#fff" fill-opacity="0.7"/>`, '海报套装'],
  placeholder: ['#F0F1F4', `<rect x="130" y="130" width="140" height="110" rx="14" fill="none" stroke="#BAC5DC" stroke-width="10"/><circle cx="170" cy="170" r="14" fill="#BAC5DC"/><path d="M140 230 l40 -40 30 30 20 -20 30 30" stroke="#BAC5DC" stroke-width="10" fill="none"/>`, ''],
};

/**
 * Values go into the markup unescaped, so labels must already be valid SVG text. An empty label
 * leaves out the text element.
 */
const svg = ([bg, body, label]) => `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="${bg}"/>${body}
  ${label ? `<text x="200" y="378" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#1F2D4D" fill-opacity="0.75">${label}</text>` : ''}
</svg>`;

/**
 * Dynamic import takes a URL, so the absolute path is converted first; a bare Windows path would
 * not load.
 */
const pw = await import(pathToFileURL(join(ROOT, 'node_modules/@playwright/test/index.mjs')).href);
const browser = await pw.chromium.launch({ executablePath: process.env.CHROMIUM || '/usr/bin/chromium' });
try {
  const page = await (await browser.newContext({ viewport: { width: 400, height: 400 } })).newPage();
  mkdirSync(OUT, { recursive: true });
  for (const [name, spec] of Object.entries(pictures)) {
    // The zero margin and block display put the SVG exactly at 0,0, matching the screenshot clip.
    await page.setContent(`<!doctype html><style>body{margin:0}svg{display:block}</style>${svg(spec)}`);
    await page.evaluate(() => document.fonts.ready);
    // Above 61440 bytes optimisePng tries a 256-colour version; this is a threshold, not a
    // guaranteed maximum size.
    const png = optimisePng(await page.screenshot({ clip: { x: 0, y: 0, width: 400, height: 400 } }), 60 * 1024);
    writeFileSync(join(OUT, `${name}.png`), png);
  }
} finally {
  await browser.close();
}

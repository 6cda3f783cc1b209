// Writes the SVG sources of all app pictures into scripts/images/svg/
// and the catalogue scripts/images/README.md.
//   node scripts/images/build.mjs     (then: node scripts/images/render.mjs)
//
// Each SVG carries its own output path (data-out, relative to public/) and
// pixel density (data-scale); width/height are the size the app draws it at.

import { writeFileSync, mkdirSync, readdirSync, unlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { glyph } from './glyphs.mjs';

/**
 * Taken from the module's own URL, not the working directory, so the SVG folder and README.md land
 * beside this script wherever node is started from.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * The folder belongs to the script: its .svg files are deleted and written again on a run, so a
 * hand edit made in there is lost. Change the drawing code below instead.
 */
const SVG_DIR = join(HERE, 'svg');

// ---------------------------------------------------------------- palette
const BLUE = '#2F6BFF';
/**
 * The dark end of a blue gradient, for the selected tab icons, the shield on the ID card and the
 * rosette of the certificates; the rocket's nose takes it as a flat colour.
 */
const BLUE_D = '#1E52E6';
/**
 * Default accent fill of lineIcon, and also the light outline or filler of the status, empty-state
 * and result drawings, so a change here shifts the look of far more than the icons.
 */
const PALE = '#DCE7FF';
const PALE2 = '#EEF3FF';
const LINE = '#B8CCFF';
const INK = '#1F2D4D';
const MUTED = '#7A869A';
const GREY = '#969CA8';
/**
 * The family names are in single quotes because text() puts this string inside a double-quoted
 * font-family attribute; a double quote here would end the attribute early and break the SVG.
 */
const FONT = "'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC',sans-serif";

/**
 * Pairs of [start, end] gradient colours, the lighter one first, so with lin's default direction a
 * tile is light at top left and dark at bottom right. The builders look a pair up by key and
 * destructure it at once, so a misspelt key throws while the pictures are being put together,
 * before any file is deleted or written.
 */
const PAL = {
  blue: ['#62A0FF', '#2F6BFF'],
  violet: ['#A990FF', '#6C4DFF'],
  orange: ['#FFC766', '#FF8A2B'],
  teal: ['#52E0C6', '#12B497'],
  sky: ['#66D4FF', '#1E96FF'],
  green: ['#74DE94', '#22B35E'],
  red: ['#FFA08F', '#FF5A5F'],
  indigo: ['#8399FF', '#3F5BF5'],
  slate: ['#BAC5DC', '#7D8CB0'],
};

/**
 * Filled by add() in the order of the calls as the module runs, then read twice at the end: by the
 * loop that writes the SVG files and by the list in the README. A new picture must therefore be
 * added above the write-out section.
 */
const pictures = [];
/**
 * Only queues a picture; nothing reaches the disk here. w and h are the drawn size and also the
 * coordinate space of body, while scale is the pixel density: a 45 × 45 tile at the default 3
 * comes out as 135 × 135 pixels. The body is a finished markup string, so its builder has already
 * run when add() is entered.
 */
function add(name, { w, h, scale = 3, out, desc }, body) {
  // The name serves twice, as the SVG file name and as the default output path: 'eye' gives
  // images/eye.png. Passing out changes just the output path, as the favicon does.
  pictures.push({ name, w, h, scale, out: out || `images/${name}.png`, desc, body });
}

/**
 * The end points are fractions of the painted shape's own box, the SVG default for gradients:
 * 0,0,1,1 runs corner to corner and 0,0,0,1 straight down. Opacities come last, so a fade must
 * spell out the four coordinates first, like the wave of 'first' going from 0.16 to 0.04. An id
 * has to be unique within one picture only, since each picture is its own file; that is why 'lg'
 * can occur in several logos.
 */
const lin = (id, c1, c2, x1 = 0, y1 = 0, x2 = 1, y2 = 1, o1 = 1, o2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  `<stop offset="0" stop-color="${c1}" stop-opacity="${o1}"/><stop offset="1" stop-color="${c2}" stop-opacity="${o2}"/></linearGradient>`;
/**
 * Here y is the baseline, not the top of the letters, and with anchor 'middle' x is the centre of
 * the line. The string goes into the markup unescaped, so a caller who needs & or < has to pass it
 * as an entity.
 */
const text = (x, y, s, { size = 14, color = INK, weight = 400, anchor = 'start', opacity = 1, ls = 0 } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" fill-opacity="${opacity}" text-anchor="${anchor}" letter-spacing="${ls}">${s}</text>`;
/**
 * The round caps stick out by half the stroke width at both ends, so the visible bar is longer
 * than w: bar(18, 20, 20, LINE, 3) is painted from x 16.5 to 39.5 and from y 18.5 to 21.5. Allow
 * for that when a bar has to stay inside a frame.
 */
const bar = (x, y, w, color, sw = 3, op = 1) =>
  `<path d="M${x} ${y} H${x + w}" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-opacity="${op}"/>`;
/**
 * A four-pointed star around (x, y). The four curves share the centre as their control point,
 * which pulls the sides inwards and leaves sharp tips at distance r: sparkle(8, 12, 5, …) has its
 * tips at (8, 7), (13, 12), (8, 17) and (3, 12).
 */
const sparkle = (x, y, r, color, op = 1) =>
  `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} Z" fill="${color}" fill-opacity="${op}"/>`;

// --------------------------------------------------------------- builders
/** Rounded-square gradient tile with a white glyph (the style of all menu tiles). */
function tile(size, pal, g, { glyphRatio = 0.58, sw = 1.9 } = {}) {
  const [c1, c2] = PAL[pal];
  // Corner radius, glyph size and highlights are all shares of size, so one builder serves tiles
  // from 20 to 45 units with the same proportions. At 45 the radius is 13.5.
  const r = size * 0.3;
  // At size 45 the default ratio gives a glyph of 26.1, and (45 − 26.1) / 2 = 9.45 is left on each
  // side. Small tiles pass a larger ratio to keep the glyph readable.
  const gs = size * glyphRatio;
  // The two faint circles run past the tile (at 45 the upper one reaches x 54.9), so they sit in a
  // clipped group with the tile's rounded outline; without it they would spoil the transparent
  // corners. The glyph is painted last, above the highlights. The ids 'tg' and 'tc' are fixed, so
  // one picture holds one tile.
  return (
    `<defs>${lin('tg', c1, c2)}<clipPath id="tc"><rect width="${size}" height="${size}" rx="${r}"/></clipPath></defs>` +
    `<rect width="${size}" height="${size}" rx="${r}" fill="url(#tg)"/>` +
    `<g clip-path="url(#tc)"><circle cx="${size * 0.86}" cy="${size * 0.1}" r="${size * 0.36}" fill="#fff" fill-opacity="0.14"/>` +
    `<circle cx="${size * 0.06}" cy="${size * 1.02}" r="${size * 0.26}" fill="#fff" fill-opacity="0.08"/></g>` +
    glyph(g, (size - gs) / 2, (size - gs) / 2, gs, { color: '#fff', accent: '#fff', accentOpacity: 0.28, sw })
  );
}

/** Round gradient badge with a white glyph. */
function roundBadge(size, pal, g, { glyphRatio = 0.54, sw = 1.8 } = {}) {
  const [c1, c2] = PAL[pal];
  // For the 50-unit discs the default ratio gives a glyph of 27 with 11.5 around it; the ratio is
  // lower than the tile's because a disc has less room towards its corners.
  const gs = size * glyphRatio;
  // Built like tile(), but with a single highlight, clipped to the disc because it reaches 1.22
  // times the size to the right. A clipPath is not painted itself, so it works here outside the
  // defs block as well.
  return (
    `<defs>${lin('rg', c1, c2)}</defs>` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#rg)"/>` +
    `<clipPath id="rcl"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath>` +
    `<circle cx="${size * 0.86}" cy="${size * 0.1}" r="${size * 0.36}" fill="#fff" fill-opacity="0.14" clip-path="url(#rcl)"/>` +
    glyph(g, (size - gs) / 2, (size - gs) / 2, gs, { color: '#fff', accent: '#fff', accentOpacity: 0.28, sw })
  );
}

/** Plain line icon, blue with a pale accent fill. */
const lineIcon = (size, g, opts = {}) =>
  glyph(g, 0, 0, size, { color: BLUE, accent: PALE, sw: 1.8, ...opts });

/** White icon for coloured backgrounds. */
const whiteIcon = (size, g, opts = {}) =>
  glyph(g, 0, 0, size, { color: '#fff', accent: '#fff', accentOpacity: 0.3, sw: 1.8, ...opts });

// ============================================================ tab bar icons
const TAB_GREY = '#8E949E';
/**
 * Gradient 'tb' for the selected tab icons, put in front of their bodies. The end point (0.6, 1)
 * tilts it more towards vertical than lin's default diagonal.
 */
const tabDefs = `<defs>${lin('tb', '#5A97FF', BLUE_D, 0, 0, 0.6, 1)}</defs>`;
/**
 * Draws the glyph at 24 units, the size of the library's own grid, so its coordinates match those
 * typed by hand in the selected icons and a pair can be lined up number by number.
 */
const tabOff = (g) => glyph(g, 0, 0, 24, { color: TAB_GREY, sw: 1.7 });

// Tab icons come in pairs, the plain name for unselected and the name plus _cur for selected. Both
// halves keep the same 24 × 24 size so that switching tabs does not move the label.
add('home', { w: 24, h: 24, desc: 'Tab bar “首页”, unselected: grey outline house.' }, tabOff('house'));
// Painted from back to front: filled walls, then the roof line, then the white door. The door is
// just a white outline over the blue, so placed earlier it would vanish under the fill.
add('home_cur', { w: 24, h: 24, desc: 'Tab bar “首页”, selected: solid blue house with a white door.' },
  tabDefs +
  `<path d="M5.8 9.6 L12 4.4 L18.2 9.6 V19 A1.2 1.2 0 0 1 17 20.2 H7 A1.2 1.2 0 0 1 5.8 19 Z" fill="url(#tb)"/>` +
  `<path d="M3.8 11 L12 4 L20.2 11" fill="none" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M10 20.2 V15.4 H14 V20.2" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`);

add('management', { w: 24, h: 24, desc: 'Tab bar “收益管理”, unselected: grey outline yuan coin.' }, tabOff('yen'));
// The ¥ is made of strokes (two arms, a stem, two crossbars) and not of text, so it looks the same
// whichever fonts the rendering machine has.
add('management_cur', { w: 24, h: 24, desc: 'Tab bar “收益管理”, selected: solid blue coin with a white ¥.' },
  tabDefs + `<circle cx="12" cy="12" r="9" fill="url(#tb)"/>` +
  `<g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M9.2 7.8 L12 11.4 L14.8 7.8"/><path d="M12 11.4 V16.6 M9.4 12.6 H14.6 M9.4 15 H14.6"/></g>`);

add('total', { w: 24, h: 24, desc: 'Tab bar “数据统计”, unselected: grey outline bar chart.' }, tabOff('bars'));
// The three bars end on one line: 11.4 + 7.8, 5.8 + 13.4 and 8.8 + 10.4 all give 19.2, so a change
// of height needs the opposite change of y. The fill is set on the group but measured on each
// rectangle, so every bar runs through the whole gradient by itself.
add('total_cur', { w: 24, h: 24, desc: 'Tab bar “数据统计”, selected: solid blue bar chart.' },
  tabDefs +
  `<g fill="url(#tb)"><rect x="4.8" y="11.4" width="4.4" height="7.8" rx="1.4"/><rect x="9.8" y="5.8" width="4.4" height="13.4" rx="1.4"/><rect x="14.8" y="8.8" width="4.4" height="10.4" rx="1.4"/></g>` +
  `<path d="M3.8 21 H20.2" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`);

add('user', { w: 24, h: 24, desc: 'Tab bar “个人中心”, unselected: grey outline person.' }, tabOff('person'));
// The shoulders carry a thin stroke in the plain blue on top of the gradient fill; it rounds off
// the two sharp lower corners of the path.
add('user_cur', { w: 24, h: 24, desc: 'Tab bar “个人中心”, selected: solid blue person.' },
  tabDefs + `<circle cx="12" cy="7.8" r="4" fill="url(#tb)"/>` +
  `<path d="M4.6 20.4 C4.6 16 8 13.2 12 13.2 C16 13.2 19.4 16 19.4 20.4 Z" fill="url(#tb)" stroke="${BLUE}" stroke-width="0.8" stroke-linejoin="round"/>`);

// ================================================================ tiles
const tiles45 = [
  ['6ter_buy', 'orange', 'box', 'Home tile “物料申请”: parcel box on an orange tile.'],
  ['f2', 'blue', 'personPlus', 'Home tile “添加合伙人”: person with a plus on a blue tile.'],
  ['f3', 'violet', 'people', 'Home tile “我的合伙人”: two people on a violet tile.'],
  ['f4', 'teal', 'clipboard', 'Home tile “工单管理”: clipboard on a teal tile.'],
  ['f5', 'sky', 'pos', 'Home tile “终端管理”: card terminal on a sky-blue tile.'],
  ['f6', 'indigo', 'cap', 'Home tile “支付学院”: graduation cap on an indigo tile.'],
  ['user_manual_first', 'green', 'book', 'Home tile “使用手册”: open book on a green tile.'],
  ['f8', 'red', 'docPlus', 'Home tile “商户进件”: form with a plus on a coral tile.'],
  ['m1', 'blue', 'receipt', 'Personal centre entry “订单中心”: receipt on a blue tile.'],
  ['m2', 'violet', 'people', 'Personal centre entry “我的合伙人”: two people on a violet tile.'],
  ['m3', 'orange', 'medal', 'Personal centre entry “公司资质”: rosette medal on an orange tile.'],
  ['m4', 'sky', 'bell', 'Personal centre entry “通知中心”: bell on a sky-blue tile.'],
];
// A row is [file name, palette key, glyph name, description], the order tile() and add() are fed
// in. 'f3' and 'm2' produce the same drawing under two names, which passes the duplicate check
// because that compares output paths.
for (const [n, pal, g, desc] of tiles45) add(n, { w: 45, h: 45, desc }, tile(45, pal, g));

/**
 * Same row layout as the 45-unit table. 'f1' repeats the drawing of '6ter_buy' at 40 units, as its
 * own file, so a new look for the parcel tile has to be entered in both tables.
 */
const tiles40 = [
  ['f1', 'orange', 'box', 'Terminal page tile “物料申请”: parcel box on an orange tile.'],
  ['6ter_reset', 'blue', 'percent', 'Terminal page tile “预设费率”: percent sign on a blue tile.'],
  ['6ter_allocation', 'violet', 'transfer', 'Terminal page tile “终端调拨”: two opposite arrows on a violet tile.'],
  ['6ter_allocation_record', 'teal', 'history', 'Terminal page tile “调拨记录”: clock with a back arrow on a teal tile.'],
];
for (const [n, pal, g, desc] of tiles40) add(n, { w: 40, h: 40, desc }, tile(40, pal, g));

// merchant state cards (全部 / 活跃 / 沉默 / 优质 / 未交易 / 新增)
const states = [
  ['1', 'blue', 'grid', 'Merchant state “全部”: four squares on a blue tile.'],
  ['2', 'red', 'pulse', 'Merchant state “活跃”: pulse line on a coral tile.'],
  ['3', 'slate', 'moon', 'Merchant state “沉默”: sleeping moon on a slate tile.'],
  ['4', 'violet', 'diamond', 'Merchant state “优质”: diamond on a violet tile.'],
  ['5', 'orange', 'hourglass', 'Merchant state “未交易”: hourglass on an orange tile.'],
  ['6', 'teal', 'plusCircle', 'Merchant state “新增”: plus in a circle on a teal tile.'],
];
// These names are bare digits, so the files are images/1.png to images/6.png, and the name is what
// ties a file to its merchant state. Reordering the rows does no harm; renumbering them swaps the
// pictures.
for (const [n, pal, g, desc] of states) add(n, { w: 40, h: 40, desc }, tile(40, pal, g));

const tiles30 = [
  ['mExhibition', 'blue', 'shieldCheck', 'Personal centre row “展业准则”: shield with a tick on a blue tile.'],
  ['mCallService', 'teal', 'headset', 'Personal centre row “联系客服”: headset on a teal tile.'],
  ['mSystem', 'indigo', 'gear', 'Personal centre row “系统设置”: gear on an indigo tile.'],
  ['profit', 'blue', 'trend', 'Income row “分润收益”: rising line on a blue tile.'],
  ['stand_return', 'orange', 'cashback', 'Income row “达标返现”: coin with a return arrow on an orange tile.'],
  ['good_merchant', 'violet', 'trophy', 'Income row “优质商户奖”: trophy on a violet tile.'],
  ['deposit', 'teal', 'lock', 'Income row “押金/服务费”: padlock on a teal tile.'],
  ['communication_fee', 'sky', 'sim', 'Income row “通讯费”: SIM card on a sky-blue tile.'],
];
// At 30 units the glyph is only 17.4 wide, so the line is set to 2 instead of tile's default 1.9.
for (const [n, pal, g, desc] of tiles30) add(n, { w: 30, h: 30, desc }, tile(30, pal, g, { sw: 2 }));

const tiles22 = [
  ['trans_statistic-3', 'blue', 'trend', 'Statistics block “交易统计”: rising line on a small blue tile.'],
  ['merchant-3', 'orange', 'store', 'Statistics block “商户”: shop front on a small orange tile.'],
  ['partner-3', 'violet', 'people', 'Statistics block “合伙人”: two people on a small violet tile.'],
  ['ter-3', 'teal', 'pos', 'Statistics block “机具”: card terminal on a small teal tile.'],
];
// The smaller the tile, the more it gets of everything else: density 4 (22 units become 88
// pixels), a glyph share of 0.64, which makes 14.08 units, and a heavier line.
for (const [n, pal, g, desc] of tiles22) add(n, { w: 22, h: 22, scale: 4, desc }, tile(22, pal, g, { glyphRatio: 0.64, sw: 2.1 }));

const tiles20 = [
  ['merchant_statistic_1', 'blue', 'store', 'Merchant details heading “商户信息”: shop front on a small blue tile.'],
  ['merchant_statistic_2', 'orange', 'yen', 'Merchant details heading “商户交易”: yuan coin on a small orange tile.'],
  ['merchant_statistic_3', 'teal', 'pos', 'Merchant details heading “设备信息”: card terminal on a small teal tile.'],
];
// One step further than the 22-unit tiles: 20 × 0.66 = 13.2 units of glyph, 3.4 units of margin,
// and 80 pixels of output at density 4.
for (const [n, pal, g, desc] of tiles20) add(n, { w: 20, h: 20, scale: 4, desc }, tile(20, pal, g, { glyphRatio: 0.66, sw: 2.2 }));

// A single 44-unit tile outside the tables, with tile()'s default ratio: 25.52 units of card
// glyph.
add('unionPay', { w: 44, h: 44, desc: 'Bank-card row badge: generic bank card on an indigo tile (no card-scheme logo).' }, tile(44, 'indigo', 'card'));
add('share_friend', { w: 50, h: 50, desc: 'Share sheet “微信好友”: two chat bubbles on a green disc.' }, roundBadge(50, 'green', 'chats'));
add('share_circle', { w: 50, h: 50, desc: 'Share sheet “朋友圈”: photo post (picture with hills and sun) on a sky-blue disc.' }, roundBadge(50, 'sky', 'photo'));

// avatars
add('partner1', { w: 50, h: 50, desc: 'Partner list avatar (partner with a nickname): white person on a blue disc.' },
  `<defs>${lin('av', '#6AA5FF', BLUE)}<clipPath id="ac"><circle cx="25" cy="25" r="25"/></clipPath></defs>` +
  `<circle cx="25" cy="25" r="25" fill="url(#av)"/><g clip-path="url(#ac)">` +
  `<circle cx="25" cy="19.5" r="8" fill="#fff"/><path d="M8 50 C8 38 15.5 31.5 25 31.5 C34.5 31.5 42 38 42 50 Z" fill="#fff"/>` +
  `<circle cx="41" cy="7" r="12" fill="#fff" fill-opacity="0.14"/></g>`);
// The head and shoulders have the same coordinates as in 'partner1', so the two avatars match when
// they stand in one list; move them together. The shoulder path runs down to y 50 from x 8 to 42,
// where the disc has shrunk to a point, so the clip is what rounds it off.
add('partner2', { w: 50, h: 50, desc: 'Partner list avatar (partner without a nickname): grey person on a pale disc.' },
  `<defs><clipPath id="ac"><circle cx="25" cy="25" r="25"/></clipPath></defs>` +
  `<circle cx="25" cy="25" r="25" fill="#E7ECF6"/><g clip-path="url(#ac)">` +
  `<circle cx="25" cy="19.5" r="8" fill="#AEB9CF"/><path d="M8 50 C8 38 15.5 31.5 25 31.5 C34.5 31.5 42 38 42 50 Z" fill="#AEB9CF"/></g>`);

// ============================================================ small icons
add('calendar', { w: 20, h: 20, desc: 'Calendar (date / month pickers), blue line icon.' }, lineIcon(20, 'calendar'));
add('account', { w: 20, h: 20, desc: 'Account ledger sheet (“账户明细”, “按月份查看”), blue line icon.' }, lineIcon(20, 'ledger'));
add('copy', { w: 20, h: 20, desc: 'Copy mark (two overlapping sheets), blue line icon.' }, lineIcon(20, 'copy'));
// Calls glyph directly with grey and no accent, because lineIcon would add its pale blue fill. The
// box is 25 units, not the 20 of most line icons.
add('close', { w: 25, h: 25, desc: 'Close X for bottom sheets, grey.' }, glyph('x', 0, 0, 25, { color: GREY, sw: 1.8 }));
add('open_next', { w: 16, h: 16, desc: 'Small right chevron (“查看更多”, “添加新卡提现”), grey.' }, glyph('chevron', 0, 0, 16, { color: '#A3A9B4', sw: 2 }));
// Drawn by hand because the box is 20 × 15, while glyph fills a square. With the 2.4 stroke the
// tick spans about x 1.2 to 18.8, so a thicker line soon touches the edges.
add('choice_bankCard', { w: 20, h: 15, desc: 'Blue tick marking the chosen option / bank card.' },
  `<path d="M2.4 7.8 L7.6 12.6 L17.6 2.6" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`);
add('withdraw_card', { w: 20, h: 20, desc: 'Bank card with a plus (“添加新卡提现”), blue line icon.' }, lineIcon(20, 'cardPlus'));
// The exclamation mark is a stroke plus a dot. Its round caps stretch the stroke from 4.8–9.8 to
// 3.9–10.7, and the dot starts at 11.7, which leaves a gap of one unit; a wider stroke closes it.
add('prompt', { w: 18, h: 18, desc: 'Notice mark for tip boxes: amber circle with an exclamation mark.' },
  `<circle cx="9" cy="9" r="8" fill="#FFA53A"/><path d="M9 4.8 V9.8" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/><circle cx="9" cy="12.8" r="1.1" fill="#fff"/>`);
// The options are spread after lineIcon's defaults, so sw 2 replaces 1.8 while the blue and the
// pale accent stay.
add('ter_statistic', { w: 18, h: 18, desc: 'Card terminal in the brand card header, blue line icon.' }, lineIcon(18, 'pos', { sw: 2 }));
// White on a transparent ground, so this icon and the other whiteIcon pictures show up only over a
// coloured area and look blank in a viewer with a white page.
add('phone01', { w: 20, h: 20, desc: 'White phone handset over the phone-service tile.' }, whiteIcon(20, 'phone'));
add('tell', { w: 20, h: 20, desc: 'White headset over the online-service tile.' }, whiteIcon(20, 'headset'));
add('eye', { w: 20, h: 20, desc: 'White open eye: balance visible (on blue cards).' }, whiteIcon(20, 'eye'));
// Same box, colour and line width as 'eye', so the two can be swapped in place when the balance is
// hidden.
add('eye_close', { w: 20, h: 20, desc: 'White crossed-out eye: balance hidden (on blue cards).' }, whiteIcon(20, 'eyeOff'));
// The disc of radius 7 leaves half a unit free in the 15-unit box, and density 4 turns the box
// into 60 pixels.
add('read_true', { w: 15, h: 15, scale: 4, desc: 'Tick box on: blue disc with a white tick.' },
  `<circle cx="7.5" cy="7.5" r="7" fill="${BLUE}"/><path d="M4.2 7.7 L6.6 10 L10.9 5.3" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`);
// The ring has radius 6.6 plus half of its 1.1 stroke, 7.15 in total, close to the 7 of the ticked
// disc, so the box hardly changes size when it is ticked. The inside is white, not transparent.
add('read_false', { w: 15, h: 15, scale: 4, desc: 'Tick box off: empty grey ring.' },
  `<circle cx="7.5" cy="7.5" r="6.6" fill="#fff" stroke="#C3C8D2" stroke-width="1.1"/>`);
add('3-1', { w: 14, h: 14, scale: 4, desc: 'White two-people mark under the partner counter (statistics header).' }, whiteIcon(14, 'people', { sw: 2 }));
add('3-2', { w: 14, h: 14, scale: 4, desc: 'White shop-front mark under the merchant counter (statistics header).' }, whiteIcon(14, 'store', { sw: 2 }));
add('3-3', { w: 14, h: 14, scale: 4, desc: 'White card-terminal mark under the terminal counter (statistics header).' }, whiteIcon(14, 'pos', { sw: 2 }));
// Only the white mark is in this picture. The coloured circle mentioned in the description is not
// drawn here, so a new circle colour needs no new picture.
add('pay_wallet', { w: 15, h: 15, scale: 4, desc: 'White wallet, payment method “收益余额” (sits in a red circle).' }, whiteIcon(15, 'wallet', { sw: 2 }));
add('pay_offline', { w: 15, h: 15, scale: 4, desc: 'White bank building, payment method “线下汇款” (sits in an orange circle).' }, whiteIcon(15, 'bank', { sw: 2 }));
// The ring ends at 13.4 + 0.8 = 14.2, inside the 15 that the box allows. The faint black fill
// keeps the white X visible where the area behind it is light.
add('x', { w: 30, h: 30, desc: 'Close mark under the update dialog: white ring with an X.' },
  `<circle cx="15" cy="15" r="13.4" fill="#000" fill-opacity="0.12" stroke="#fff" stroke-width="1.6"/>` +
  `<path d="M10.4 10.4 L19.6 19.6 M19.6 10.4 L10.4 19.6" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`);
// The arrow starts at x 14 and is 32 wide, so its centre is x 30, the same as the anchor of the
// centred word below it; shift both together. The word is part of the picture, not text of the
// page.
add('component', { w: 60, h: 60, desc: 'Back-to-top mark for the round floating button: blue arrow up to a bar, “顶部”.' },
  glyph('toTop', 14, 5, 32, { color: BLUE, sw: 2.4 }) + text(30, 52, '顶部', { size: 11, color: BLUE, weight: 700, anchor: 'middle' }));

// ================================================= status pictures 65 × 55
function badge(cx, cy, r, pal, g) {
  // The gradient id 'bd' is fixed, so a status picture can carry one badge; a second one with
  // another palette would need an id of its own.
  const [c1, c2] = PAL[pal];
  // For r 11 the glyph box is 13.75 wide; its corner lies 9.7 from the centre, so even a glyph
  // that fills the box stays within the disc.
  const gs = r * 1.25;
  // The white disc, 2 units larger, is painted first and shows as a ring that separates the badge
  // from the drawing under it.
  return `<defs>${lin('bd', c1, c2)}</defs><circle cx="${cx}" cy="${cy}" r="${r + 2}" fill="#fff"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#bd)"/>` +
    glyph(g, cx - gs / 2, cy - gs / 2, gs, { color: '#fff', sw: 2.4 });
}
/**
 * The tinted head is two rectangles: one with rounded corners for the top, and a square one from y
 * 9 to 13 that covers the lower rounding. The last line is the shortest on purpose of space: with
 * its cap it ends at x 30.5, clear of the badge ring, whose left edge is at x 35.
 */
const statusDoc =
  `<rect x="12" y="4" width="34" height="44" rx="5" fill="#fff" stroke="${PALE}" stroke-width="1.5"/>` +
  `<rect x="12" y="4" width="34" height="9" rx="5" fill="${PALE2}"/><rect x="12" y="9" width="34" height="4" fill="${PALE2}"/>` +
  bar(18, 20, 20, LINE, 3) + bar(18, 27, 16, LINE, 3) + bar(18, 34, 11, LINE, 3);
/**
 * Order matters here: the whole outline, then the lid over it, then the front edge from the near
 * corner of the lid, and at the end the tape, which bends over that lid onto the side.
 */
const statusBox =
  `<path d="M9 17 L28 9 L47 17 V38 L28 47 L9 38 Z" fill="#fff" stroke="${PALE}" stroke-width="1.5" stroke-linejoin="round"/>` +
  `<path d="M9 17 L28 25 L47 17 L28 9 Z" fill="${PALE2}" stroke="${PALE}" stroke-width="1.5" stroke-linejoin="round"/>` +
  `<path d="M28 25 V47" stroke="${PALE}" stroke-width="1.5"/>` +
  `<path d="M18.5 13 L37.5 21 V28" fill="none" stroke="${LINE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The stripe starts at x 6.75 and not at 6, because half of the 1.5 outline lies inside the card;
 * starting further left would paint over it. The short second line ends at 33.5 with its cap,
 * before the badge ring at 35.
 */
const statusCard =
  `<rect x="6" y="11" width="42" height="29" rx="5" fill="#fff" stroke="${PALE}" stroke-width="1.5"/>` +
  `<rect x="6.75" y="17" width="40.5" height="5" fill="${PALE}"/>` + bar(12, 31, 12, LINE, 3) + bar(27, 31, 5, LINE, 3);

/**
 * Joins a base drawing with a badge at (48, 40) in the lower right. Ring included, the badge
 * reaches x 61 and y 53 in the 65 × 55 box, so it has little room to grow. The badge is appended
 * after the base, which puts it in front.
 */
const st = (n, desc, base, pal, g) => add(n, { w: 65, h: 55, desc }, base + badge(48, 40, 11, pal, g));
st('1finish', 'Status “完成”: white sheet with a green tick badge.', statusDoc, 'green', 'check');
// The amber clock stands for waiting in general: '4wait_deliver' has the same badge, and only the
// base drawing, sheet or parcel, tells the two apart.
st('2check', 'Status “审核中”: white sheet with an amber clock badge.', statusDoc, 'orange', 'clock');
st('3failed', 'Status “失败”: white sheet with a red X badge.', statusDoc, 'red', 'x');
st('4wait_deliver', 'Order status “待发货”: white parcel with an amber clock badge.', statusBox, 'orange', 'clock');
// Uses 'yenMark', where the tab bar and the heading tiles use 'yen'. The badge already supplies
// the disc around the sign.
st('5wait_pay', 'Order status “待付款”: white bank card with a coral ¥ badge.', statusCard, 'red', 'yenMark');
st('6wait_receive', 'Order status “待收货”: white parcel with a blue delivery-truck badge.', statusBox, 'blue', 'truck');

// Made for a blue header: the halo, the sparkles and the dots are white at partial opacity on a
// transparent ground, and on a white page just the tick would be left. It has its own 70 × 70
// size, so it does not go through st().
add('6finish', { w: 70, h: 70, desc: 'Payment success on the blue header: white disc with a blue tick and sparkles.' },
  `<circle cx="35" cy="35" r="30" fill="#fff" fill-opacity="0.18"/><circle cx="35" cy="35" r="23" fill="#fff"/>` +
  `<path d="M24.5 35.5 L32 43 L46 28" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
  sparkle(8, 12, 5, '#fff', 0.9) + sparkle(62, 58, 4, '#fff', 0.8) + `<circle cx="62" cy="10" r="2.2" fill="#fff" fill-opacity="0.8"/><circle cx="7" cy="56" r="1.8" fill="#fff" fill-opacity="0.7"/>`);

// ====================================================== service tiles 160 × 80
function serviceTile(pal, g) {
  // Works in fixed coordinates for 160 × 80, so the calls to add() must give that size; unlike
  // tile(), nothing here follows a size argument.
  const [c1, c2] = PAL[pal];
  // The glyph runs from y 26 to 84 and so past the lower edge at 80; the clip cuts it, as it does
  // the two circles. Its faintness is set on the surrounding group, which fades the glyph as one
  // image; separate opacities would show darker spots where strokes and accent overlap. The left
  // half stays plain for whatever the page lays over it.
  return `<defs>${lin('sg', c1, c2, 0, 0, 1, 1)}<clipPath id="sc"><rect width="160" height="80" rx="10"/></clipPath></defs>` +
    `<rect width="160" height="80" rx="10" fill="url(#sg)"/><g clip-path="url(#sc)">` +
    `<circle cx="150" cy="6" r="36" fill="#fff" fill-opacity="0.12"/><circle cx="8" cy="84" r="26" fill="#fff" fill-opacity="0.08"/>` +
    `<g opacity="0.32">${glyph(g, 100, 26, 58, { color: '#fff', accent: '#fff', accentOpacity: 0.35, sw: 1.5 })}</g>` +
    `</g>`;
}
// Large pictures use density 2: 160 × 80 units become 320 × 160 pixels.
add('call_service_3', { w: 160, h: 80, scale: 2, desc: 'Phone-service tile of the first desk: blue gradient, faint handset at the right.' }, serviceTile('blue', 'phone'));
add('online_service_3', { w: 160, h: 80, scale: 2, desc: 'Online-service tile of the first desk: teal gradient, faint headset at the right.' }, serviceTile('teal', 'headset'));
add('call_service_7', { w: 160, h: 80, scale: 2, desc: 'Phone-service tile of the second desk: violet gradient, faint handset at the right.' }, serviceTile('violet', 'phone'));
// The only one of the four with the chat bubble; the online tile of the first desk has the
// headset.
add('online_service_7', { w: 160, h: 80, scale: 2, desc: 'Online-service tile of the second desk: orange gradient, faint chat bubble at the right.' }, serviceTile('orange', 'chat'));

// ====================================================== wallet tiles 160 × 65
function walletTile(bg1, bg2, title, sub, pal, g) {
  // Two pairs of colours meet in this builder: bg1 and bg2 make the pale card, and the palette
  // pair makes the round badge, hence the two gradient ids 'wg' and 'wb'.
  const [c1, c2] = PAL[pal];
  // The 22-unit glyph is placed at 128 − 11 = 117 and 32.5 − 11 = 21.5, which centres it on the
  // badge; a moved badge needs both numbers worked out again. Title and line below are painted
  // into the picture, so new wording means building and rendering again.
  return `<defs>${lin('wg', bg1, bg2, 0, 0, 1, 1)}${lin('wb', c1, c2)}</defs>` +
    `<rect width="160" height="65" rx="10" fill="url(#wg)"/>` +
    text(14, 29, title, { size: 15, weight: 700 }) + text(14, 47, sub, { size: 11, color: MUTED }) +
    `<circle cx="128" cy="32.5" r="18" fill="url(#wb)"/>` + glyph(g, 117, 21.5, 22, { color: '#fff', accent: '#fff', accentOpacity: 0.3, sw: 1.9 });
}
add('wallet_profit', { w: 160, h: 65, scale: 2, desc: 'Wallet tile “收益明细” (opens the balance log): pale blue, rising-line badge.' },
  walletTile('#F0F5FF', '#DFEAFF', '收益明细', '每笔变动 清晰可查', 'blue', 'trend'));
// The lower line is close to its limit. Eight characters at size 11 take about 88 units plus two
// spaces, starting at x 14, and the badge begins at x 110. A longer line would run under the
// badge, which is painted later.
add('wallet_pay', { w: 160, h: 65, scale: 2, desc: 'Wallet tile “收支记录” (opens the income and spending records): pale amber, receipt badge.' },
  walletTile('#FFF7EC', '#FFEBD3', '收支记录', '提现 支付 一目了然', 'orange', 'receipt'));

// ====================================================== backgrounds
add('first', { w: 390, h: 200, scale: 2, desc: 'Home header background: blue gradient with soft circles, a faint rising line and a wave.' },
  `<defs>${lin('bg', '#4F90FF', '#2253F0', 0, 0, 1, 1)}${lin('wv', '#FFFFFF', '#FFFFFF', 0, 0, 0, 1, 0.16, 0.04)}</defs>` +
  `<rect width="390" height="200" fill="url(#bg)"/>` +
  `<circle cx="350" cy="18" r="96" fill="#fff" fill-opacity="0.07"/><circle cx="372" cy="140" r="54" fill="#fff" fill-opacity="0.06"/>` +
  `<circle cx="18" cy="196" r="74" fill="#fff" fill-opacity="0.05"/><circle cx="120" cy="-30" r="60" fill="#fff" fill-opacity="0.04"/>` +
  `<path d="M196 150 L236 126 L266 138 L304 100 L338 112 L390 72" fill="none" stroke="#fff" stroke-opacity="0.2" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<g fill="#fff" fill-opacity="0.35"><circle cx="236" cy="126" r="3.5"/><circle cx="304" cy="100" r="3.5"/><circle cx="338" cy="112" r="3.5"/></g>` +
  `<path d="M0 170 C90 150 190 192 290 172 C330 164 362 160 390 164 V200 H0 Z" fill="url(#wv)"/>` +
  `<path d="M0 186 C110 172 220 204 390 182 V200 H0 Z" fill="#fff" fill-opacity="0.08"/>` +
  sparkle(300, 48, 6, '#fff', 0.35) + sparkle(214, 84, 4, '#fff', 0.3) + `<circle cx="260" cy="62" r="2" fill="#fff" fill-opacity="0.4"/>`);

// The five columns stand on the lower edge: y plus height is 150 for each, for example 104 + 46
// and 64 + 86. Columns and line are decoration with fixed numbers and show no real figures. The
// clip keeps the corner circles, centred near (372, 4), within the rounded card.
add('first2', { w: 380, h: 150, scale: 2, desc: 'Home month-card background: white card with a pale blue corner chart.' },
  `<defs>${lin('cg', '#FFFFFF', '#EEF4FF', 0, 0, 1, 1)}${lin('ba', '#E2EBFF', '#F2F6FF', 0, 0, 0, 1)}<clipPath id="cc"><rect width="380" height="150" rx="12"/></clipPath></defs>` +
  `<rect width="380" height="150" rx="12" fill="url(#cg)"/><g clip-path="url(#cc)">` +
  `<circle cx="372" cy="4" r="70" fill="${PALE2}"/><circle cx="372" cy="4" r="44" fill="#E5EDFF"/>` +
  `<g fill="url(#ba)"><rect x="262" y="104" width="14" height="46" rx="4"/><rect x="284" y="88" width="14" height="62" rx="4"/><rect x="306" y="96" width="14" height="54" rx="4"/><rect x="328" y="76" width="14" height="74" rx="4"/><rect x="350" y="64" width="14" height="86" rx="4"/></g>` +
  `<path d="M250 118 L280 100 L304 106 L334 84 L368 70" fill="none" stroke="#C4D6FF" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>` +
  `</g>`);

// The blue shape is written twice, once as the fill and once as the clip for the circles, and the
// two paths must stay equal or the circles spill onto the grey. Its lower edge is at y 150 at the
// sides and bulges to 174 in the middle (a quarter of 150 plus three quarters of 182), leaving at
// least 56 units of grey below.
add('person_center_01', { w: 390, h: 230, scale: 2, desc: 'Personal centre header background: blue gradient with a curved lower edge over light grey.' },
  `<defs>${lin('pg', '#4F90FF', '#2B60F5', 0, 0, 1, 1)}</defs>` +
  `<rect width="390" height="230" fill="#F4F6FA"/>` +
  `<path d="M0 0 H390 V150 C300 182 90 182 0 150 Z" fill="url(#pg)"/>` +
  `<clipPath id="pc"><path d="M0 0 H390 V150 C300 182 90 182 0 150 Z"/></clipPath><g clip-path="url(#pc)">` +
  `<circle cx="352" cy="10" r="90" fill="#fff" fill-opacity="0.08"/><circle cx="300" cy="130" r="40" fill="#fff" fill-opacity="0.05"/>` +
  `<circle cx="30" cy="-10" r="60" fill="#fff" fill-opacity="0.06"/></g>` +
  sparkle(330, 40, 6, '#fff', 0.35) + `<circle cx="280" cy="26" r="2.2" fill="#fff" fill-opacity="0.4"/>`);

// The faint wallet covers x 252 to 348 and y 60 to 156, just inside the card, and is faded as a
// group so that its accent and lines do not add up. The wave is painted over its foot.
add('wallet_background', { w: 360, h: 160, scale: 2, desc: 'Wallet balance card background: blue gradient with circles and a faint wallet.' },
  `<defs>${lin('wbg', '#5C98FF', '#2A58EE', 0, 0, 1, 1)}<clipPath id="wc"><rect width="360" height="160" rx="12"/></clipPath></defs>` +
  `<rect width="360" height="160" rx="12" fill="url(#wbg)"/><g clip-path="url(#wc)">` +
  `<circle cx="330" cy="10" r="80" fill="#fff" fill-opacity="0.08"/><circle cx="360" cy="150" r="60" fill="#fff" fill-opacity="0.06"/><circle cx="0" cy="170" r="60" fill="#fff" fill-opacity="0.05"/>` +
  `<g opacity="0.16">${glyph('wallet', 252, 60, 96, { color: '#fff', accent: '#fff', accentOpacity: 0.4, sw: 1.4 })}</g>` +
  `<path d="M0 132 C90 116 200 150 360 124 V160 H0 Z" fill="#fff" fill-opacity="0.07"/></g>`);

// The order is background, phone, coins, then text, so the stacks overlap the phone. The chart
// columns share the foot line y 140 (110 + 30, 82 + 58). Each coin stack is a lower ellipse, a
// rectangle between the two ellipse centres and an upper ellipse, and the upper stack follows the
// lower one to stand on it. The white pill with its label is only painted: its label is centred at
// x 68, the middle of 24 to 112.
add('profit_background', { w: 350, h: 180, scale: 2, desc: 'Placeholder banner of the home carousel: “展业更轻松” with a phone chart and coins.' },
  `<defs>${lin('bb', '#6AA6FF', '#2F63F6', 0, 0, 1, 1)}${lin('gd', '#FFD978', '#FFAE34', 0, 0, 0, 1)}<clipPath id="bc"><rect width="350" height="180" rx="16"/></clipPath></defs>` +
  `<rect width="350" height="180" rx="16" fill="url(#bb)"/><g clip-path="url(#bc)">` +
  `<circle cx="318" cy="6" r="84" fill="#fff" fill-opacity="0.09"/><circle cx="30" cy="186" r="60" fill="#fff" fill-opacity="0.06"/>` +
  // phone with chart
  `<rect x="224" y="30" width="74" height="132" rx="12" fill="#fff"/><rect x="231" y="42" width="60" height="108" rx="6" fill="${PALE2}"/>` +
  `<g fill="#B7CCFF"><rect x="238" y="110" width="9" height="30" rx="2.5"/><rect x="252" y="98" width="9" height="42" rx="2.5"/><rect x="266" y="104" width="9" height="36" rx="2.5"/></g>` +
  `<rect x="280" y="82" width="9" height="58" rx="2.5" fill="${BLUE}"/>` +
  `<path d="M238 90 L252 78 L266 84 L284 62" fill="none" stroke="${BLUE}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M276 62 H284 V70" fill="none" stroke="${BLUE}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>` +
  bar(238, 52, 26, '#C5D6FF', 4) + `<rect x="248" y="35" width="26" height="3" rx="1.5" fill="${PALE}"/>` +
  // coins
  `<ellipse cx="214" cy="152" rx="20" ry="7" fill="#E89A1E"/><rect x="194" y="134" width="40" height="18" fill="url(#gd)"/><ellipse cx="214" cy="134" rx="20" ry="7" fill="#FFE39A"/>` +
  `<ellipse cx="214" cy="128" rx="20" ry="7" fill="#E89A1E"/><rect x="194" y="114" width="40" height="14" fill="url(#gd)"/><ellipse cx="214" cy="114" rx="20" ry="7" fill="#FFE7A8"/>` +
  `<text x="214" y="118" font-family="${FONT}" font-size="10" font-weight="700" fill="#D9861A" text-anchor="middle">¥</text>` +
  `<circle cx="316" cy="128" r="13" fill="url(#gd)"/><circle cx="316" cy="128" r="9" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="1.5"/>` +
  sparkle(208, 58, 7, '#fff', 0.8) + sparkle(320, 40, 5, '#fff', 0.7) +
  text(24, 64, '展业更轻松', { size: 26, color: '#fff', weight: 700, ls: 1 }) +
  text(24, 90, '收益实时可查 · 结算安全到账', { size: 12.5, color: '#fff', opacity: 0.88 }) +
  `<rect x="24" y="110" width="88" height="28" rx="14" fill="#fff"/>` + text(68, 128.5, '了解更多', { size: 13, color: BLUE, weight: 700, anchor: 'middle' }) +
  `</g>`);

/**
 * The hull in its own coordinates, nose at y −72 and foot at y 42 around the origin. It is used as
 * the white body and as the clip that cuts the dark nose out of a plain rectangle, so a change to
 * this one path keeps the two in step.
 */
const ROCKET_BODY = 'M0 -72 C24 -50 30 -8 21 42 H-21 C-30 -8 -24 -50 0 -72 Z';
// The rocket is drawn upright around the origin, then moved to (156, 98) and turned by 32 degrees;
// the clip for the nose is read in the same turned coordinates, so it follows along. The white
// clouds come after the rocket and over the curved edge of the header, which melts them into the
// white card. Below about y 224 the card is left plain, because the dialog's title, line and
// button go there.
add('pop_window1', { w: 300, h: 420, scale: 2, desc: 'New-version dialog picture: white card with a rocket taking off in a blue header (title, line and button are laid over the white part).' },
  `<defs>${lin('hd', '#5C9BFF', '#2A5CF2', 0, 0, 1, 1)}${lin('fl', '#FFE07A', '#FF7A2B', 0, 0, 0, 1)}` +
  `<clipPath id="cd"><rect width="300" height="420" rx="18"/></clipPath><clipPath id="rc"><path d="${ROCKET_BODY}"/></clipPath></defs>` +
  `<rect width="300" height="420" rx="18" fill="#fff"/>` +
  `<g clip-path="url(#cd)"><path d="M0 0 H300 V186 C220 212 80 212 0 186 Z" fill="url(#hd)"/>` +
  `<circle cx="276" cy="14" r="56" fill="#fff" fill-opacity="0.08"/><circle cx="20" cy="170" r="40" fill="#fff" fill-opacity="0.07"/>` +
  // speed lines
  `<g stroke="#fff" stroke-linecap="round" stroke-opacity="0.45" stroke-width="3"><path d="M74 150 L104 98"/><path d="M96 170 L120 128"/><path d="M198 64 L216 34"/></g>` +
  // rocket
  `<g transform="translate(156 98) rotate(32)">` +
  `<path d="M-11 44 C-9 64 -4 76 0 88 C4 76 9 64 11 44 Z" fill="url(#fl)"/>` +
  `<path d="M-19 6 L-38 34 L-36 52 L-17 40 Z" fill="#9DBEFF"/><path d="M19 6 L38 34 L36 52 L17 40 Z" fill="#9DBEFF"/>` +
  `<path d="${ROCKET_BODY}" fill="#fff"/>` +
  `<rect x="-32" y="-80" width="64" height="34" fill="${BLUE_D}" clip-path="url(#rc)"/>` +
  `<circle cx="0" cy="-12" r="13" fill="${PALE}"/><circle cx="0" cy="-12" r="8.5" fill="${BLUE}"/><circle cx="-3" cy="-15" r="2.6" fill="#fff" fill-opacity="0.85"/>` +
  `<rect x="-17" y="40" width="34" height="8" rx="3" fill="#C5D6FF"/><path d="M0 6 V32" stroke="${PALE}" stroke-width="3" stroke-linecap="round"/>` +
  `</g>` +
  // clouds
  `<g fill="#fff"><path d="M30 196 a15 15 0 0 1 26 -9 a19 19 0 0 1 34 8 a13 13 0 0 1 4 24 H30 a11.5 11.5 0 0 1 0 -23 Z"/>` +
  `<path d="M196 200 a13 13 0 0 1 24 -6 a17 17 0 0 1 30 10 a11 11 0 0 1 2 20 H196 a12 12 0 0 1 0 -24 Z"/></g>` +
  sparkle(56, 46, 7, '#fff', 0.8) + sparkle(250, 104, 5, '#fff', 0.7) + `<circle cx="232" cy="150" r="3" fill="#fff" fill-opacity="0.6"/><circle cx="40" cy="96" r="2.5" fill="#fff" fill-opacity="0.6"/>` +
  `</g>`);

// The tinted top fades to pure white exactly at its lower edge, y 130, so no seam shows against
// the white card; a different card colour needs the same colour at the end of 'mg'. The space
// between that and the pale curve at the foot, from about y 370, is free for the announcement.
add('message_window', { w: 305, h: 385, scale: 2, desc: 'Announcement dialog background: white card with a pale blue top and a faint megaphone.' },
  `<defs>${lin('mg', '#E2ECFF', '#FFFFFF', 0, 0, 0, 1)}<clipPath id="mc"><rect width="305" height="385" rx="16"/></clipPath></defs>` +
  `<rect width="305" height="385" rx="16" fill="#fff"/><g clip-path="url(#mc)">` +
  `<rect width="305" height="130" fill="url(#mg)"/>` +
  `<circle cx="292" cy="6" r="52" fill="#fff" fill-opacity="0.6"/>` +
  `<g opacity="0.22">${glyph('megaphone', 248, 6, 52, { color: BLUE, accent: BLUE, accentOpacity: 0.35, sw: 1.6 })}</g>` +
  `<path d="M0 378 C80 370 200 390 305 372 V385 H0 Z" fill="${PALE2}"/>` +
  `</g>` + sparkle(22, 20, 5, '#BFD2FF'));

// No background is drawn, and the card at the left, the sparkles and the shadow are partly
// transparent white, so they depend on the coloured gradient the picture sits on. The left card is
// tilted as a group around (92, 78), so its stripe, chip and line keep their places on it.
add('register', { w: 350, h: 150, scale: 2, desc: 'Sign-up header illustration (sits on a violet-to-blue gradient): phone with a new profile, card and shield.' },
  `<defs>${lin('ph', '#FFFFFF', '#EEF3FF', 0, 0, 0, 1)}</defs>` +
  `<ellipse cx="175" cy="142" rx="110" ry="7" fill="#fff" fill-opacity="0.16"/>` +
  // floating card at left
  `<g transform="rotate(-12 92 78)"><rect x="56" y="54" width="76" height="48" rx="8" fill="#fff" fill-opacity="0.3"/>` +
  `<rect x="56" y="64" width="76" height="8" fill="#fff" fill-opacity="0.4"/><rect x="64" y="82" width="12" height="9" rx="2" fill="#FFD66B"/>` +
  `<rect x="84" y="86" width="28" height="3" rx="1.5" fill="#fff" fill-opacity="0.7"/></g>` +
  // phone
  `<rect x="140" y="8" width="72" height="132" rx="12" fill="url(#ph)"/><rect x="165" y="14" width="22" height="4" rx="2" fill="${PALE}"/>` +
  `<circle cx="176" cy="50" r="16" fill="${PALE}"/><circle cx="176" cy="45" r="6" fill="${BLUE}"/><path d="M165 60 C165 54 170 51 176 51 C182 51 187 54 187 60 Z" fill="${BLUE}"/>` +
  bar(156, 80, 40, PALE, 6) + bar(156, 94, 40, PALE, 6) +
  `<rect x="154" y="108" width="44" height="14" rx="7" fill="${BLUE}"/><path d="M170 115 L174 119 L182 111" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>` +
  // shield at right
  `<path d="M250 40 L276 50 V70 C276 88 264 100 250 106 C236 100 224 88 224 70 V50 Z" fill="#fff" fill-opacity="0.92"/>` +
  `<path d="M239 72 L247 80 L262 64" fill="none" stroke="${BLUE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="286" cy="112" r="10" fill="#FFD66B"/><circle cx="286" cy="112" r="6" fill="none" stroke="#fff" stroke-opacity="0.8" stroke-width="1.4"/>` +
  sparkle(120, 24, 6, '#fff', 0.8) + sparkle(300, 30, 5, '#fff', 0.7) + sparkle(60, 124, 4, '#fff', 0.6) +
  `<circle cx="232" cy="20" r="3" fill="#fff" fill-opacity="0.6"/><circle cx="106" cy="120" r="2.5" fill="#fff" fill-opacity="0.5"/>`);

// The card's blue head uses two rectangles, a rounded one and a square one from y 62 to 71 that
// fills in the lower corners. The shield comes later with a white outline, which sets it off from
// the card. The three lines of text are centred on x 170, half the width, and the last has its
// baseline at 278; the rest down to 400 stays empty for the button.
add('authName', { w: 340, h: 400, scale: 2, desc: 'Real-name prompt dialog picture: ID card with a shield, “实名认证” and a short reason (the button is laid over its foot).' },
  `<defs>${lin('ag', '#E3EDFF', '#FFFFFF', 0, 0, 0, 1)}${lin('sh', '#62A0FF', BLUE_D)}<clipPath id="acp"><rect width="340" height="400" rx="18"/></clipPath></defs>` +
  `<rect width="340" height="400" rx="18" fill="#fff"/><g clip-path="url(#acp)"><rect width="340" height="190" fill="url(#ag)"/>` +
  `<circle cx="320" cy="10" r="60" fill="#fff" fill-opacity="0.5"/></g>` +
  `<ellipse cx="170" cy="172" rx="90" ry="6" fill="${PALE}"/>` +
  `<rect x="92" y="50" width="150" height="100" rx="12" fill="#fff" stroke="${PALE}" stroke-width="2"/>` +
  `<rect x="93" y="51" width="148" height="20" rx="11" fill="${BLUE}"/><rect x="93" y="62" width="148" height="9" fill="${BLUE}"/>` +
  `<circle cx="128" cy="104" r="17" fill="${PALE}"/><circle cx="128" cy="98" r="6.5" fill="#8FB0FF"/><path d="M116 116 C116 109 121 106 128 106 C135 106 140 109 140 116 Z" fill="#8FB0FF"/>` +
  bar(156, 92, 62, PALE, 6) + bar(156, 106, 48, PALE, 6) + bar(156, 120, 56, PALE, 6) +
  `<path d="M236 112 L262 122 V140 C262 157 250 168 236 173 C222 168 210 157 210 140 V122 Z" fill="url(#sh)" stroke="#fff" stroke-width="3"/>` +
  `<path d="M226 142 L233 149 L247 134" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
  sparkle(72, 60, 7, '#BFD2FF') + sparkle(272, 52, 5, '#BFD2FF') + `<circle cx="70" cy="140" r="3" fill="#CFDDFF"/>` +
  text(170, 222, '实名认证', { size: 22, weight: 700, anchor: 'middle' }) +
  text(170, 254, '为保障您的资金安全', { size: 15, color: MUTED, anchor: 'middle' }) +
  text(170, 278, '提现前请先完成实名认证', { size: 15, color: MUTED, anchor: 'middle' }));

// ============================================= result illustrations 200 × 150
const resultBase = `<circle cx="100" cy="72" r="60" fill="${PALE2}"/><ellipse cx="100" cy="136" rx="58" ry="6" fill="${PALE}"/>`;
/**
 * A bigger badge than the one on the status pictures, with fixed measures: disc 16, white ring up
 * to 19, glyph 22. The corner of the glyph box is 15.6 from the centre, so it just stays within
 * the disc.
 */
function resultBadge(cx, cy, pal, g) {
  const [c1, c2] = PAL[pal];
  return `<defs>${lin('rb', c1, c2)}</defs><circle cx="${cx}" cy="${cy}" r="19" fill="#fff"/><circle cx="${cx}" cy="${cy}" r="16" fill="url(#rb)"/>` +
    glyph(g, cx - 11, cy - 11, 22, { color: '#fff', sw: 2.6 });
}
/**
 * The blue head is a path with arcs of radius 9 from x 47, because the outline of radius 10 is 2
 * wide and its inner edge lies one unit further in. So the head fits the frame without a gap and
 * without covering it. There are no ids in this fragment, which lets two pictures reuse it as it
 * is.
 */
const idCard =
  `<rect x="46" y="40" width="108" height="72" rx="10" fill="#fff" stroke="${LINE}" stroke-width="2"/>` +
  `<path d="M47 50 A9 9 0 0 1 56 41 H144 A9 9 0 0 1 153 50 V56 H47 Z" fill="${BLUE}"/>` +
  `<circle cx="74" cy="84" r="13" fill="${PALE}"/><circle cx="74" cy="80" r="5" fill="#8FB0FF"/><path d="M65 93 C65 88 69 85.5 74 85.5 C79 85.5 83 88 83 93 Z" fill="#8FB0FF"/>` +
  bar(96, 74, 44, PALE, 5) + bar(96, 86, 32, PALE, 5) + bar(96, 98, 40, PALE, 5);
/**
 * Pale blue stars and dots, used behind the failed verification as well as the two successes, so
 * it should stay neutral in tone.
 */
const confetti = sparkle(34, 30, 6, '#BFD2FF') + sparkle(170, 22, 5, '#BFD2FF') + `<circle cx="176" cy="100" r="3" fill="#CFDDFF"/><circle cx="24" cy="96" r="2.5" fill="#CFDDFF"/>`;

// Built from back to front: wall, awning, scallops and stripes, then door and windows, with the
// badge last. The badge covers x 127 to 165, so its white ring bites into the wall, which ends at
// x 148, and makes the tick stand out.
add('entry_success', { w: 200, h: 150, scale: 2, desc: 'Merchant onboarding success: shop front with a green tick badge.' },
  resultBase + confetti +
  `<rect x="52" y="52" width="96" height="78" rx="4" fill="#fff" stroke="${LINE}" stroke-width="2"/>` +
  `<path d="M46 52 L54 28 H146 L154 52 Z" fill="${BLUE}"/>` +
  `<path d="M46 52 a9.67 9.67 0 0 0 19.33 0 a9.67 9.67 0 0 0 19.33 0 a9.67 9.67 0 0 0 19.34 0 a9.67 9.67 0 0 0 19.33 0 a9.67 9.67 0 0 0 19.33 0" fill="#fff" stroke="${BLUE}" stroke-width="2"/>` +
  `<path d="M65.3 52 L70 28 M84.6 52 L86 28 M104 52 L102 28 M123.3 52 L118 28" stroke="#5C95FF" stroke-width="6"/>` +
  `<rect x="86" y="92" width="28" height="38" rx="3" fill="${PALE}"/><circle cx="108" cy="112" r="1.8" fill="${BLUE}"/>` +
  `<rect x="62" y="76" width="18" height="16" rx="3" fill="${PALE}"/><rect x="120" y="76" width="18" height="16" rx="3" fill="${PALE}"/>` +
  resultBadge(146, 104, 'green', 'check'));
// The badge centre (150, 108) is close to the card's lower right corner at (154, 112), so it hides
// that corner and leaves the portrait and the three lines visible.
add('auth_success', { w: 200, h: 150, scale: 2, desc: 'Real-name verification passed: ID card with a green tick badge.' },
  resultBase + confetti + idCard + resultBadge(150, 108, 'green', 'check'));
// Differs from 'auth_success' in the badge alone, so anything done to the shared fragments shows
// in both outcomes.
add('auth_fail', { w: 200, h: 150, scale: 2, desc: 'Real-name verification failed: ID card with a red X badge.' },
  resultBase + confetti + idCard + resultBadge(150, 108, 'red', 'x'));

// ============================================= empty states 150 × 150
const emptyBase =
  `<defs>${lin('eb', '#F3F7FF', '#E3ECFF', 0, 0, 0, 1)}</defs>` +
  `<circle cx="75" cy="70" r="58" fill="url(#eb)"/><ellipse cx="75" cy="130" rx="44" ry="5" fill="#DCE5F8"/>` +
  sparkle(22, 34, 6, '#C9D8FF') + sparkle(130, 24, 4.5, '#C9D8FF') + `<circle cx="134" cy="92" r="3" fill="#D3E0FF"/><circle cx="16" cy="92" r="2.2" fill="#D3E0FF"/>`;
/**
 * Here (x, y) is the centre of the lens. The handle starts at +8.5 in both directions because a
 * point at 45 degrees on a circle of radius 12 is 12 × 0.707 ≈ 8.5 away on each axis; a new radius
 * needs a new offset. The lens is white at 0.85, so what lies behind shows through faintly, and it
 * should be appended last.
 */
const magnifier = (x, y) =>
  `<circle cx="${x}" cy="${y}" r="12" fill="#fff" fill-opacity="0.85" stroke="${BLUE}" stroke-width="4"/>` +
  `<path d="M${x + 8.5} ${y + 8.5} L${x + 17} ${y + 17}" stroke="${BLUE}" stroke-width="5.5" stroke-linecap="round"/>` +
  `<path d="M${x - 6} ${y - 2} A6.5 6.5 0 0 1 ${x - 1} ${y - 6.5}" fill="none" stroke="#9EBBFF" stroke-width="2.4" stroke-linecap="round"/>`;
const O = '#A9C1F5'; // illustration outline
const F = '#FFFFFF';

// The keys form a 3 × 3 grid with a step of 11: x is 56, 67, 78 and y is 79, 90, 101. They span x
// 56 to 86, centred on the body, whose middle is x 71. Both levels are joined with an empty
// separator, since an array added to a string would bring commas into the markup.
add('no_ter', { w: 150, h: 150, scale: 2, desc: 'Empty state (no terminals / goods / cards): blank card terminal and a magnifier.' },
  emptyBase +
  `<rect x="56" y="24" width="30" height="16" rx="2" fill="${F}" stroke="${O}" stroke-width="2.5"/>` +
  `<rect x="46" y="34" width="50" height="88" rx="10" fill="${F}" stroke="${O}" stroke-width="2.5"/>` +
  `<rect x="54" y="44" width="34" height="26" rx="4" fill="${PALE}"/>` + bar(64, 57, 14, '#B6CAF5', 3) +
  [0, 1, 2].map((r) => [0, 1, 2].map((c) => `<rect x="${56 + c * 11}" y="${79 + r * 11}" width="8" height="6" rx="2" fill="#CCDAF8"/>`).join('')).join('') +
  magnifier(102, 96));
// The pale person at the back is painted first and the white one in front of it; the white fill
// hides the overlap, so swapping them would turn the group around.
add('no_partner', { w: 150, h: 150, scale: 2, desc: 'Empty state (no partners / merchants / service desks): two pale people and a magnifier.' },
  emptyBase +
  `<circle cx="92" cy="50" r="14" fill="${PALE}" stroke="${O}" stroke-width="2.5"/>` +
  `<path d="M68 108 C68 84 78 72 92 72 C106 72 116 84 116 108 Z" fill="${PALE}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
  `<circle cx="62" cy="56" r="16" fill="${F}" stroke="${O}" stroke-width="2.5"/>` +
  `<path d="M34 122 C34 95 46 80 62 80 C78 80 90 95 90 122 Z" fill="${F}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
  magnifier(104, 100));
// The layers give the depth: letter first, then the envelope with its notched top over the
// letter's lower part, the two folds, and a flap at 0.6 opacity through which the letter still
// shows. The lens sits at the upper right here, clear of the envelope's folds.
add('no_message_news', { w: 150, h: 150, scale: 2, desc: 'Empty state (no messages): envelope with a blank letter and a magnifier.' },
  emptyBase +
  `<rect x="50" y="30" width="50" height="56" rx="4" fill="${F}" stroke="${O}" stroke-width="2.5"/>` + bar(58, 44, 26, PALE, 5) + bar(58, 56, 34, PALE, 5) +
  `<path d="M36 66 L75 92 L114 66 V114 A6 6 0 0 1 108 120 H42 A6 6 0 0 1 36 114 Z" fill="${F}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
  `<path d="M36 118 L66 94 M114 118 L84 94" stroke="${O}" stroke-width="2.5" stroke-linecap="round"/>` +
  `<path d="M36 66 L75 92 L114 66" fill="${PALE}" fill-opacity="0.6" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
  magnifier(110, 40));
// The lowest line is kept short because the lens is beside it: the line ends at x 76.5 with its
// cap, and the ring of the lens begins at x 90. The longest line ends at 94.5, within the board's
// edge at 104.
add('no_work_order', { w: 150, h: 150, scale: 2, desc: 'Empty state (no work orders / orders / plans): empty clipboard and a magnifier.' },
  emptyBase +
  `<rect x="42" y="28" width="62" height="92" rx="8" fill="${F}" stroke="${O}" stroke-width="2.5"/>` +
  `<rect x="58" y="22" width="30" height="14" rx="5" fill="${PALE}" stroke="${O}" stroke-width="2.5"/>` +
  bar(54, 54, 38, PALE, 5) + bar(54, 68, 30, PALE, 5) + bar(54, 82, 34, PALE, 5) + bar(54, 96, 20, PALE, 5) +
  magnifier(104, 96));
// The four columns end at y 94 (80 + 14, 86 + 8, 82 + 12, 88 + 6), just above the axis at 96. The
// coin's sign is drawn with strokes around (36, 108), so it has to be moved together with the
// coin.
add('no_trans_profit', { w: 150, h: 150, scale: 2, desc: 'Empty state (no transactions / income / records): flat chart sheet with a coin and a magnifier.' },
  emptyBase +
  `<rect x="38" y="30" width="70" height="86" rx="8" fill="${F}" stroke="${O}" stroke-width="2.5"/>` +
  `<path d="M48 96 H98" stroke="${PALE}" stroke-width="2.5" stroke-linecap="round"/>` +
  `<g fill="${PALE}"><rect x="50" y="80" width="8" height="14" rx="2"/><rect x="62" y="86" width="8" height="8" rx="2"/><rect x="74" y="82" width="8" height="12" rx="2"/><rect x="86" y="88" width="8" height="6" rx="2"/></g>` +
  bar(48, 44, 30, PALE, 5) + bar(48, 56, 20, PALE, 5) +
  `<circle cx="36" cy="108" r="13" fill="#FFE9B8" stroke="#F5C56A" stroke-width="2.5"/>` +
  `<path d="M31.5 102 L36 107.5 L40.5 102 M36 107.5 V114.5 M32 109.5 H40" fill="none" stroke="#E6A73A" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>` +
  magnifier(106, 94));
// The one empty state without the magnifier. The tinted middle panel comes after the outline and
// the folds and covers the inner half of those strokes, so placing it earlier would make the lines
// around it look thicker. The pin is last, and its tip at (75, 96) stands on the dashed route.
add('no_address', { w: 150, h: 150, scale: 2, desc: 'Empty state (no addresses): folded map with a pale location pin.' },
  emptyBase +
  `<path d="M30 62 L56 52 L90 62 L120 52 V112 L90 122 L56 112 L30 122 Z" fill="${F}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
  `<path d="M56 52 V112 M90 62 V122" stroke="${O}" stroke-width="2.5"/>` +
  `<path d="M56 52 L90 62 V122 L56 112 Z" fill="${PALE2}"/>` +
  `<path d="M36 100 C48 92 60 104 74 96 S100 92 114 84" fill="none" stroke="${PALE}" stroke-width="3" stroke-dasharray="5 5" stroke-linecap="round"/>` +
  `<path d="M75 96 C75 96 52 74 52 56 A23 23 0 0 1 98 56 C98 74 75 96 75 96 Z" fill="${PALE}" stroke="#8FB0F5" stroke-width="2.5"/>` +
  `<circle cx="75" cy="56" r="9" fill="#fff" stroke="#8FB0F5" stroke-width="2.5"/>`);

// ============================================================= logos
const tier = (cx, top, bottom, w, color) =>
  `<path d="M${cx} ${top} L${cx + w} ${bottom} Q${cx} ${bottom - 7} ${cx - w} ${bottom} Z" fill="${color}" stroke="${color}"/>`;
/**
 * One scale transform around the whole drawing does the sizing, line widths and corner radii
 * included: 512 gives a factor of 5.12 and turns the corner of 22 into about 113. Edit the
 * coordinates on the 100 grid and the logo, app icon and favicon change together.
 */
function spruceMark(s) {
  // drawn on a 100 grid, scaled to s
  const k = s / 100;
  // The tree is stacked from the bottom tier up, so the higher tiers overlap the lower. The two
  // upper tiers are preceded by a light blue copy 3.5 units lower (25.5 against 22, 15.5 against
  // 12), which shows as a shadow on the tier below. The card gets its shadow the same way, 65.5
  // against 62, and its stripe, chip and line come after the tree.
  return `<defs>${lin('lg', '#4E8FFF', '#1D4FE6', 0, 0, 1, 1)}${lin('tr', '#FFFFFF', '#E6EEFF', 0, 0, 0, 1)}</defs>` +
    `<g transform="scale(${k})">` +
    `<rect width="100" height="100" rx="22" fill="url(#lg)"/>` +
    `<circle cx="86" cy="10" r="30" fill="#fff" fill-opacity="0.1"/>` +
    `<rect x="18" y="65.5" width="64" height="24" rx="5.5" fill="#1D4FE6" fill-opacity="0.35"/>` +
    `<rect x="18" y="62" width="64" height="24" rx="5.5" fill="#A9C6FF" stroke="#fff" stroke-width="2.5"/>` +
    `<rect x="46" y="54" width="8" height="9" rx="1.5" fill="#fff"/>` +
    `<g stroke-width="3.4" stroke-linejoin="round">` +
    tier(50, 33, 58, 25, '#fff') +
    tier(50, 25.5, 47.5, 19, '#9DBCFF') + tier(50, 22, 44, 19, '#fff') +
    tier(50, 15.5, 33.5, 13, '#9DBCFF') + tier(50, 12, 30, 13, '#fff') + `</g>` +
    `<rect x="18" y="67.5" width="64" height="5" fill="#7FA8FF"/>` +
    `<rect x="25" y="76" width="10" height="7" rx="1.6" fill="#FFCF5C"/>` +
    `<path d="M52 79.5 H74" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>` +
    `</g>`;
}
// The name does not give the size: the logo is drawn at 100 units and density 3.6 makes it 360 ×
// 360 pixels.
add('180x180', { w: 100, h: 100, scale: 3.6, desc: 'Logo of “云杉行销通” on the about screen: white spruce rising from a bank card on a blue square.' }, spruceMark(100));
// Density 1, so the size here is the final pixel size and the scaling happens inside spruceMark.
add('app-icon', { w: 512, h: 512, scale: 1, desc: 'App icon of “云杉行销通” (512 × 512): the spruce-and-card mark.' }, spruceMark(512));
// Sets out itself, because the default would put the file under images/; this one belongs directly
// in public/.
add('favicon', { w: 64, h: 64, scale: 1, out: 'favicon.png', desc: 'Browser favicon (64 × 64, saved as public/favicon.png): the spruce-and-card mark.' }, spruceMark(64));

// The stones are painted from the bottom up with falling opacity (1, 0.85, 0.7). They overlap
// slightly, the lowest starting at y 61 and the middle one ending at 62.5, so the stack shows no
// gaps. Gradient id 'lg' is the one spruceMark uses too, which is fine in a separate file.
add('logo_pv', { w: 100, h: 100, scale: 3, desc: 'Logo of “松石达” on the about screen: three stacked turquoise stones with a spark on a teal square.' },
  `<defs>${lin('lg', '#47DCC3', '#0E9E8F', 0, 0, 1, 1)}</defs>` +
  `<rect width="100" height="100" rx="22" fill="url(#lg)"/><circle cx="86" cy="10" r="30" fill="#fff" fill-opacity="0.1"/>` +
  `<ellipse cx="50" cy="72" rx="28" ry="11" fill="#fff"/>` +
  `<ellipse cx="47" cy="53" rx="21" ry="9.5" fill="#fff" fill-opacity="0.85"/>` +
  `<ellipse cx="52" cy="37" rx="13" ry="7.5" fill="#fff" fill-opacity="0.7"/>` +
  `<path d="M34 74 C44 78 58 78 68 73" fill="none" stroke="#8FE6D6" stroke-width="2.4" stroke-linecap="round"/>` +
  sparkle(72, 22, 8, '#FFD66B'));
// Chip, stripe and line are in the group that tilts the card by 10 degrees; the coin is outside it
// and stays upright. The coin follows the card, and its white outline separates the two.
add('logo_rw', { w: 100, h: 100, scale: 3, desc: 'Default logo on the about screen: white card with a gold yuan coin on a blue square.' },
  `<defs>${lin('lg', '#7E96FF', '#3550EE', 0, 0, 1, 1)}${lin('gd', '#FFDA7A', '#FFAE34', 0, 0, 0, 1)}</defs>` +
  `<rect width="100" height="100" rx="22" fill="url(#lg)"/><circle cx="86" cy="10" r="30" fill="#fff" fill-opacity="0.1"/>` +
  `<g transform="rotate(-10 48 46)"><rect x="18" y="28" width="60" height="40" rx="7" fill="#fff"/>` +
  `<rect x="18" y="36" width="60" height="7" fill="#C8D4FF"/><rect x="25" y="51" width="10" height="8" rx="1.8" fill="#FFCF5C"/>` +
  `<path d="M42 56 H62" stroke="#C8D4FF" stroke-width="3" stroke-linecap="round"/></g>` +
  `<circle cx="68" cy="68" r="16" fill="url(#gd)" stroke="#fff" stroke-width="3"/>` +
  `<path d="M62.5 61 L68 67.5 L73.5 61 M68 67.5 V76 M63.5 69.5 H72.5 M63.5 73 H72.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`);

// ============================================================= certificates
function certificate(title, subtitle, opts = {}) {
  // watermark is ready-made SVG markup, not a text to print; certificate() inserts it as it comes.
  const { accent = BLUE, watermark = '' } = opts;
  // sx and sy are 1 or −1 and point from the corner into the sheet, so one function draws the four
  // ornaments. corner(340, 20, −1, 1) runs from (340, 42) up to (340, 20) and left to (318, 20),
  // with its small diamond centred at (335, 25). A wrong sign sends the ornament out across the
  // frame.
  const corner = (x, y, sx, sy) =>
    `<path d="M${x} ${y + sy * 22} V${y} H${x + sx * 22}" fill="none" stroke="${accent}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<rect x="${x + sx * 5 - 2.5}" y="${y + sy * 5 - 2.5}" width="5" height="5" transform="rotate(45 ${x + sx * 5} ${y + sy * 5})" fill="${accent}"/>`;
  // The watermark follows the frame and precedes the text, which keeps the title readable above
  // it. The grey bars stand where a real certificate has its details, and the number label is
  // followed by a bar too. The ribbons are painted before the rosette so that the disc covers
  // their upper ends. The layout is fixed at 360 × 210, the size the callers pass.
  return `<defs>${lin('cb', '#FFFFFF', '#F4F8FF', 0, 0, 1, 1)}${lin('md', '#62A0FF', BLUE_D)}</defs>` +
    `<rect width="360" height="210" rx="8" fill="url(#cb)"/>` +
    `<rect x="8" y="8" width="344" height="194" rx="5" fill="none" stroke="${accent}" stroke-width="2"/>` +
    `<rect x="13" y="13" width="334" height="184" rx="3" fill="none" stroke="#AFC6FF" stroke-width="1"/>` +
    corner(20, 20, 1, 1) + corner(340, 20, -1, 1) + corner(20, 190, 1, -1) + corner(340, 190, -1, -1) +
    watermark +
    text(180, 56, title, { size: 22, weight: 700, anchor: 'middle', ls: 3 }) +
    text(180, 78, subtitle, { size: 11, color: MUTED, anchor: 'middle', ls: 1 }) +
    `<path d="M120 90 H240" stroke="#D5E1FF" stroke-width="1"/>` +
    bar(52, 108, 176, '#DDE6F8', 5) + bar(52, 124, 150, '#DDE6F8', 5) + bar(52, 140, 164, '#DDE6F8', 5) +
    text(52, 172, '编号', { size: 10, color: MUTED }) + bar(80, 168.5, 70, '#DDE6F8', 5) +
    // rosette
    `<path d="M276 150 L268 184 L279 178 L286 188 L292 156 Z" fill="#8FB0FF"/><path d="M300 150 L308 184 L297 178 L290 188 L284 156 Z" fill="#6C95FF"/>` +
    `<circle cx="288" cy="136" r="24" fill="url(#md)"/><circle cx="288" cy="136" r="18" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="1.5" stroke-dasharray="3 2.4"/>` +
    `<path d="M288 124.5 L291.5 131.8 L299.4 132.7 L293.5 138 L295.1 145.8 L288 141.8 L280.9 145.8 L282.5 138 L276.6 132.7 L284.5 131.8 Z" fill="#fff"/>`;
}
/**
 * The opacity of 0.05 is on each shape and not on a group, so the triangles add up where they
 * overlap, for instance between y 55 and 70, and the tiers of the tree can be told apart.
 */
const spruceWatermark =
  `<g fill="${BLUE}" fill-opacity="0.05" stroke="${BLUE}" stroke-opacity="0.05" stroke-width="6" stroke-linejoin="round">` +
  `<path d="M180 30 L210 70 H150 Z"/><path d="M180 55 L226 105 H134 Z"/><path d="M180 84 L242 142 H118 Z"/></g>` +
  `<rect x="170" y="142" width="20" height="28" fill="${BLUE}" fill-opacity="0.05"/>`;
// Names a brand in its subtitle and carries that brand's tree, unlike the other two certificates,
// which are neutral and use the defaults.
add('zz1', { w: 360, h: 210, scale: 2, desc: 'Qualification picture 1 (only for “云杉行销通”): brand authorisation certificate with a spruce watermark.' },
  certificate('品牌授权证书', '云杉行销通 · 授权展业', { watermark: spruceWatermark }));
add('zz2', { w: 360, h: 210, scale: 2, desc: 'Qualification picture 2: business qualification certificate (stylised, placeholder lines).' },
  certificate('营业资质证明', '企业主体资质 · 合法经营'));
add('zz3', { w: 360, h: 210, scale: 2, desc: 'Qualification picture 3: payment-service cooperation certificate (stylised, placeholder lines).' },
  certificate('支付服务合作证书', '收单服务合作 · 规范展业'));

// ============================================================= write out
mkdirSync(SVG_DIR, { recursive: true });
for (const f of readdirSync(SVG_DIR)) if (f.endsWith('.svg')) unlinkSync(join(SVG_DIR, f));
/**
 * Holds output paths, not names: two SVGs with one data-out would be rendered onto the same PNG,
 * and the later would silently replace the earlier.
 */
const seen = new Set();
for (const p of pictures) {
  // The check comes before the write, so the second picture with a path is not written. The error
  // ends the run there, with the earlier SVGs on disk and the README as it was.
  if (seen.has(p.out)) throw new Error('duplicate output ' + p.out);
  seen.add(p.out);
  // The viewBox equals width and height, so one unit in the drawing code is one unit of drawn
  // size. The description lands in an XML comment, where a double hyphen is not allowed, so keep
  // that out of desc. The two data attributes carry the output path and the density to the
  // renderer, which gets them from the SVG itself.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}" ` +
    `data-out="${p.out}" data-scale="${p.scale}">\n<!-- ${p.desc} -->\n${p.body}\n</svg>\n`;
  writeFileSync(join(SVG_DIR, `${p.name}.svg`), svg);
}

/**
 * sort() works in place, so the list is copied first and pictures keeps the order of the calls.
 * The key is the output path, which puts favicon.png ahead of the images/ entries.
 */
const rows = pictures
  .slice()
  .sort((a, b) => a.out.localeCompare(b.out))
  .map((p) => `- \`public/${p.out}\` (${p.w}×${p.h}, rendered ×${p.scale}): ${p.desc}`);
/**
 * The README is produced here, so its wording has to be changed in this string; an edit to
 * README.md is overwritten by the next run. Backticks meant for the Markdown are escaped, since a
 * bare one would end the template.
 */
const readme = `# App artwork

Every picture of the app is drawn here as SVG, in one flat style: brand blue
(#2F6BFF family) with rounded shapes, white glyphs on gradient tiles for menu
entries, blue line icons for inline marks, pale blue illustrations for empty
states, and blue gradients for header and card backgrounds.

- \`glyphs.mjs\`: the glyph library (24 × 24 grid).
- \`build.mjs\`: composes every picture and writes \`svg/<name>.svg\` plus this file.
- \`render.mjs\`: rasterises \`svg/*.svg\` to PNG with headless Chromium (transparent background).
  Each SVG's width/height is the size the app draws it at; \`data-scale\` is the pixel density
  and \`data-out\` the output path under \`public/\`.

Regenerate:

\`\`\`
node scripts/images/build.mjs    # only after editing build.mjs or glyphs.mjs
node scripts/images/render.mjs   # all pictures; or pass names: render.mjs eye calendar
\`\`\`

Text inside pictures uses WenQuanYi Micro Hei (or another CJK sans font if installed).

## Files (${pictures.length})

${rows.join('\n')}
`;
// Reached only when the loop has gone through without a duplicate, so the count and the list agree
// with the SVG files just written.
writeFileSync(join(HERE, 'README.md'), readme);
console.log(`wrote ${pictures.length} SVG sources to ${SVG_DIR}`);

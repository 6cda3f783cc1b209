// Minimal PNG re-encoder: decodes an 8-bit RGBA / RGB PNG (as written by
// Chromium), then writes it again with per-row adaptive filtering and maximum
// zlib compression. Opaque pictures are stored as RGB. Optionally reduces to an
// indexed palette when the picture has at most 256 distinct colours.

import { inflateSync, deflateSync, constants } from 'node:zlib';

/**
 * Decoding and encoding meet in one plain form, { width, height, rgba }, with four bytes per pixel
 * whatever the file's colour type. optimisePng drives the path: decode, encode losslessly,
 * quantise and encode again if the result is over the limit, then keep the shortest buffer. Chunks
 * other than IHDR, PLTE, tRNS, IDAT and IEND do not survive re-encoding.
 */
const SIG = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
function crc32(buf) {
  let c = -1;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // The >>> 0 makes the result unsigned; bitwise operators yield signed values, and writeUInt32BE
  // throws on negatives.
  return (c ^ -1) >>> 0;
}
/**
 * The CRC covers the type and data but not the length field.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Picks whichever neighbour (left, above, upper left) is closest to a + b - c. With 10, 20, 10 the
 * estimate is 20, so b wins. Ties must resolve in the order a, b, c, as PNG decoders do, or pixels
 * come out wrong.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(buf) {
  if (!buf.subarray(0, 8).equals(SIG)) throw new Error('not a PNG');
  let off = 8, width = 0, height = 0, bitDepth = 0, colorType = 0;
  const idat = [];
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString('ascii', off + 4, off + 8);
    const data = buf.subarray(off + 8, off + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      bitDepth = data[8];
      colorType = data[9];
      // The row loop below reads a single top-to-bottom pass, which interlaced data does not have.
      if (data[12] !== 0) throw new Error('interlaced PNG not supported');
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    // The 12 bytes are the length, type and CRC fields, four each.
    off += 12 + len;
  }
  if (bitDepth !== 8 || (colorType !== 6 && colorType !== 2)) throw new Error(`unsupported PNG ${bitDepth}/${colorType}`);
  const bpp = colorType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const out = Buffer.alloc(width * height * 4);
  // A zero row stands in for the missing row above the first one.
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by its filter byte. At 400 RGB pixels the stride is 1200, so row 1
    // starts at 1201.
    const f = raw[y * (stride + 1)];
    // The copy is restored in place from left to right, because a must read bytes that are already
    // unfiltered.
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? line[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      let v = line[i];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) v += paeth(a, b, c);
      // Filter arithmetic is modulo 256: 200 + 100 is stored as 44.
      line[i] = v & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      out[o] = line[x * bpp];
      out[o + 1] = line[x * bpp + 1];
      out[o + 2] = line[x * bpp + 2];
      out[o + 3] = bpp === 4 ? line[x * bpp + 3] : 255;
    }
    prev = line;
  }
  return { width, height, rgba: out };
}

/**
 * Tries all five filters on each row and keeps the one with the smallest sum of residuals, a cheap
 * guess at what deflate compresses best. Ties keep the lower filter number.
 */
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc(height * (stride + 1));
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const line = raw.subarray(y * stride, (y + 1) * stride);
    let best = 0, bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const dst = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? line[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let p = 0;
        if (f === 1) p = a;
        else if (f === 2) p = b;
        else if (f === 3) p = (a + b) >> 1;
        else if (f === 4) p = paeth(a, b, c);
        const v = (line[i] - p) & 0xff;
        dst[i] = v;
        // Residuals count as signed distances, so 250 costs 6, not 250.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) { bestSum = sum; best = f; }
    }
    out[y * (stride + 1)] = best;
    // Copied out because the candidate buffers are reused for the next row.
    cand[best].copy(out, y * (stride + 1) + 1);
    // Prediction uses the unfiltered row, which is what the decoder will have restored by then.
    prev = line;
  }
  return out;
}

/**
 * The last three bytes stay zero: deflate compression, standard filtering, no interlacing.
 */
function ihdr(width, height, colorType, bitDepth = 8) {
  const h = Buffer.alloc(13);
  h.writeUInt32BE(width, 0);
  h.writeUInt32BE(height, 4);
  h[8] = bitDepth;
  h[9] = colorType;
  return h;
}

const Z = { level: 9, memLevel: 9, strategy: constants.Z_DEFAULT_STRATEGY };

export function encodePng({ width, height, rgba }) {
  const n = width * height;
  let opaque = true;
  const colors = new Map();
  for (let i = 0; i < n; i++) {
    if (rgba[i * 4 + 3] !== 255) opaque = false;
    // Collecting stops at 257 colours, enough to rule out a palette, while the opacity check
    // carries on.
    if (colors.size <= 256) {
      const key = rgba.readUInt32BE(i * 4);
      if (!colors.has(key)) colors.set(key, colors.size);
    }
  }
  const results = [];
  // truecolour (with or without alpha)
  {
    const bpp = opaque ? 3 : 4;
    const raw = Buffer.alloc(n * bpp);
    for (let i = 0; i < n; i++) for (let k = 0; k < bpp; k++) raw[i * bpp + k] = rgba[i * 4 + k];
    const idat = deflateSync(filterRows(raw, width, height, bpp), Z);
    results.push(Buffer.concat([SIG, chunk('IHDR', ihdr(width, height, opaque ? 2 : 6)), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]));
  }
  // palette, when small enough
  if (colors.size <= 256) {
    // Map keeps insertion order, so entry i is the colour that was given index i.
    const entries = [...colors.keys()];
    const plte = Buffer.alloc(entries.length * 3);
    const trns = Buffer.alloc(entries.length);
    entries.forEach((key, i) => {
      plte[i * 3] = (key >>> 24) & 0xff;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      trns[i] = key & 0xff;
    });
    const raw = Buffer.alloc(n);
    for (let i = 0; i < n; i++) raw[i] = colors.get(rgba.readUInt32BE(i * 4));
    // A pixel is one index byte here, hence bpp 1.
    const idat = deflateSync(filterRows(raw, width, height, 1), Z);
    const parts = [SIG, chunk('IHDR', ihdr(width, height, 3)), chunk('PLTE', plte)];
    // tRNS has to come after PLTE and before IDAT.
    if (!opaque) parts.push(chunk('tRNS', trns));
    parts.push(chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0)));
    results.push(Buffer.concat(parts));
  }
  return results.reduce((a, b) => (b.length < a.length ? b : a));
}

/**
 * Colour reduction to at most `max` RGBA colours, without dithering:
 * variance-based median cut, refined by a few k-means passes.
 * Used only for large gradient backgrounds, where it keeps files small.
 */
export function quantise(img, max = 256) {
  const { rgba } = img;
  const hist = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i);
    hist.set(key, (hist.get(key) || 0) + 1);
  }
  if (hist.size <= max) return img;
  // Weights are squared in stats, so alpha's squared error counts four times, matching the doubled
  // d3 in nearest.
  const W = [1, 1, 1, 2]; // alpha errors count double
  const cols = [...hist.entries()].map(([k, n]) => [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255, n]);
  const stats = (box) => {
    let n = 0;
    const s = [0, 0, 0, 0], q = [0, 0, 0, 0];
    for (const c of box) for (let a = 0; a < 4; a++) { s[a] += c[a] * c[4]; q[a] += c[a] * c[a] * c[4]; }
    for (const c of box) n += c[4];
    // Weighted squared error per channel: values 0 and 10, once each, give 100 - 100 / 2 = 50.
    const v = s.map((sa, a) => (q[a] - (sa * sa) / n) * W[a] * W[a]);
    let axis = 0;
    for (let a = 1; a < 4; a++) if (v[a] > v[axis]) axis = a;
    return { sse: v[0] + v[1] + v[2] + v[3], axis, mean: s.map((x) => x / n) };
  };
  let boxes = [{ cols, ...stats(cols) }];
  while (boxes.length < max) {
    let pick = -1;
    // Chooses the box with the largest error among those with at least two colours.
    boxes.forEach((b, i) => { if (b.cols.length > 1 && (pick < 0 || b.sse > boxes[pick].sse)) pick = i; });
    if (pick < 0 || boxes[pick].sse <= 0) break;
    const { cols: bc, axis } = boxes[pick];
    bc.sort((p, q) => p[axis] - q[axis]);
    const total = bc.reduce((t, c) => t + c[4], 0);
    let acc = 0, cut = 1;
    // Cuts at the weighted median, leaving both halves non-empty. Counts 1, 1, 6 never reach half
    // of 8 before the last colour, so cut stays 1.
    for (let i = 0; i < bc.length - 1; i++) { acc += bc[i][4]; if (acc >= total / 2) { cut = i + 1; break; } }
    const a = bc.slice(0, cut), b = bc.slice(cut);
    boxes.splice(pick, 1, { cols: a, ...stats(a) }, { cols: b, ...stats(b) });
  }
  let palette = boxes.map((b) => b.mean);
  // Reads the palette variable at call time, so each pass and the final mapping use the current
  // colours.
  const nearest = (c) => {
    let best = 0, bd = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i];
      const d0 = c[0] - p[0], d1 = c[1] - p[1], d2 = c[2] - p[2], d3 = (c[3] - p[3]) * 2;
      const d = d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3;
      if (d < bd) { bd = d; best = i; }
    }
    return best;
  };
  for (let iter = 0; iter < 4; iter++) {
    const sum = palette.map(() => [0, 0, 0, 0, 0]);
    for (const c of cols) {
      const s = sum[nearest(c)];
      for (let a = 0; a < 4; a++) s[a] += c[a] * c[4];
      s[4] += c[4];
    }
    // An entry that attracted no colours keeps its old value, avoiding division by zero.
    palette = sum.map((s, i) => (s[4] ? s.slice(0, 4).map((x) => x / s[4]) : palette[i]));
  }
  palette = palette.map((p) => p.map((x) => Math.max(0, Math.min(255, Math.round(x)))));
  const map = new Map();
  // The >>> 0 is required: red of 128 or more makes the shifted value negative, and the lookup by
  // readUInt32BE below would miss.
  for (const c of cols) map.set(((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0, palette[nearest(c)]);
  const out = Buffer.alloc(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const p = map.get(rgba.readUInt32BE(i));
    out[i] = p[0]; out[i + 1] = p[1]; out[i + 2] = p[2]; out[i + 3] = p[3];
  }
  return { ...img, rgba: out };
}

/** Re-encode smaller; pictures still above `limit` bytes are reduced to 256 colours. */
export function optimisePng(buf, limit = Infinity) {
  const img = decodePng(buf);
  let out = encodePng(img);
  if (out.length > limit) {
    const q = encodePng(quantise(img, 256));
    if (q.length < out.length) out = q;
  }
  // The input buffer itself is returned unless the new file is strictly smaller.
  return out.length < buf.length ? out : buf;
}

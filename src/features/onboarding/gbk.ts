// The GBK form of a text, built once by inverting the platform's own GBK decoder over the
// two-byte range (no code-page package: only the upload names need it).

let table: Map<string, number> | undefined;

function gbkTable(): Map<string, number> {
  if (table) return table;
  const decoder = new TextDecoder('gbk', { fatal: true });
  const map = new Map<string, number>();
  const pair = new Uint8Array(2);
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      pair[0] = lead;
      pair[1] = trail;
      let ch: string;
      try {
        ch = decoder.decode(pair);
      } catch {
        continue; // no character there
      }
      if (!map.has(ch)) map.set(ch, (lead << 8) | trail);
    }
  }
  table = map;
  return map;
}

/** The GBK bytes of a text; a character GBK lacks is an error (the names are fixed texts). */
export function gbkBytes(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) {
      out.push(c);
      continue;
    }
    const code = gbkTable().get(ch);
    if (code === undefined) throw new RangeError(`no GBK code for U+${c.toString(16).toUpperCase()}`);
    out.push(code >> 8, code & 0xff);
  }
  return out;
}

/** Each GBK byte as lower-case hexadecimal without leading zeros, nothing between ("证件" → "d6a4bcfe"). */
export function gbkCode(text: string): string {
  return gbkBytes(text)
    .map((b) => b.toString(16))
    .join('');
}

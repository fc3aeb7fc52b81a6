/**
 * Which characters a TrueType font can draw, read from its character map, and the report's texts cut down to
 * them: a character without a glyph would print as an empty box.
 */

/** Code point ranges [first, last] the font maps to a glyph, sorted. */
export type Copertura = readonly (readonly [number, number])[];

/** The ranges of the font's Unicode character map (formats 4 and 12); empty when it has none. */
export function coperturaFont(font: Uint8Array): Copertura {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = v.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + 16 * i;
    if (String.fromCharCode(...font.subarray(rec, rec + 4)) === 'cmap') cmap = v.getUint32(rec + 8);
  }
  if (cmap < 0) return [];
  let best = -1;
  let bestFormat = 0;
  const subtables = v.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = v.getUint16(cmap + 4 + 8 * i);
    const encoding = v.getUint16(cmap + 6 + 8 * i);
    const at = cmap + v.getUint32(cmap + 8 + 8 * i);
    const format = v.getUint16(at);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (unicode && (format === 12 || (format === 4 && bestFormat !== 12))) {
      best = at;
      bestFormat = format;
    }
  }
  const ranges: [number, number][] = [];
  if (bestFormat === 12) {
    const groups = v.getUint32(best + 12);
    for (let i = 0; i < groups; i++) {
      const g = best + 16 + 12 * i;
      const [start, end, glyph] = [v.getUint32(g), v.getUint32(g + 4), v.getUint32(g + 8)];
      // glyph 0 is the missing-glyph box
      const first = glyph === 0 ? start + 1 : start;
      if (first <= end) ranges.push([first, end]);
    }
  } else if (bestFormat === 4) {
    const segs = v.getUint16(best + 6) / 2;
    const ends = best + 14;
    const starts = ends + 2 * segs + 2;
    const deltas = starts + 2 * segs;
    const offsets = deltas + 2 * segs;
    for (let s = 0; s < segs; s++) {
      const end = v.getUint16(ends + 2 * s);
      const start = v.getUint16(starts + 2 * s);
      const delta = v.getInt16(deltas + 2 * s);
      const offset = v.getUint16(offsets + 2 * s);
      if (start === 0xffff) continue;
      // glyph 0 is the missing-glyph box: a code point mapped to it is not drawable
      for (let c = start; c <= end; c++) {
        let glyph: number;
        if (offset === 0) glyph = (c + delta) & 0xffff;
        else {
          const raw = v.getUint16(offsets + 2 * s + offset + 2 * (c - start));
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph === 0) continue;
        const last = ranges[ranges.length - 1];
        if (last && last[1] === c - 1) last[1] = c;
        else ranges.push([c, c]);
      }
    }
  }
  return ranges.sort((a, b) => a[0] - b[0]);
}

function copre(copertura: Copertura, cp: number): boolean {
  let lo = 0;
  let hi = copertura.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const [a, b] = copertura[mid]!;
    if (cp < a) hi = mid - 1;
    else if (cp > b) lo = mid + 1;
    else return true;
  }
  return false;
}

/** Which code points of the Basic Multilingual Plane a coverage draws, one flag each, made once per coverage. */
const mappe = new WeakMap<Copertura, Uint8Array>();

function mappaBmp(copertura: Copertura): Uint8Array {
  let mappa = mappe.get(copertura);
  if (mappa) return mappa;
  mappa = new Uint8Array(0x10000);
  for (const [a, b] of copertura) if (a <= 0xffff) mappa.fill(1, a, Math.min(b, 0xffff) + 1);
  // line breaks and tabs stay whatever the font says
  mappa[0x0a] = 1;
  mappa[0x09] = 1;
  mappe.set(copertura, mappa);
  return mappa;
}

/** The text without the characters the font cannot draw; line breaks and tabs stay. */
export function soloDisegnabili(text: string, copertura: Copertura): string {
  // a text the font draws whole (nearly all of them) is checked with one look-up per character, and kept
  const mappa = mappaBmp(copertura);
  let i = 0;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) break;
    if (mappa[c] === 0) break;
  }
  if (i === text.length) return text;
  let out = text.slice(0, i);
  for (const ch of text.slice(i)) {
    const cp = ch.codePointAt(0)!;
    if (cp <= 0xffff ? mappa[cp] === 1 : copre(copertura, cp)) out += ch;
  }
  return out;
}

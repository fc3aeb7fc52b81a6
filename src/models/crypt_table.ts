/**
 * The substitution table of the password carried by the web-portal link. The portal reads the password in
 * this form, so the codes are part of the contract with it: change them only together with the portal.
 * Every code is 2 to 6 letters and digits ending in "_", so no code can be mistaken for a character that the
 * table does not hold (which travels as itself followed by "_").
 */
export const CRYPT_TABLE: Readonly<Record<string, string>> = Object.freeze({
  a: 'EFwiZ_',
  b: 'eGT_',
  c: 'ejL_',
  d: 'tSq7_',
  e: 'CfFY_',
  f: 'Lprna_',
  g: 'DP_',
  h: 'QyB_',
  i: 'dM3gd_',
  j: 'TNBiz_',
  k: 'Pjnmv_',
  l: 'hUTU_',
  m: 'P9C_',
  n: '6cT_',
  o: 'eq2_',
  p: '6w5_',
  q: 'nPt_',
  r: 'TG689_',
  s: 'DLRQ_',
  t: 'VyR_',
  u: 'S6P9b_',
  v: 'uj5w_',
  w: 'ywkWd_',
  x: 'Sf_',
  y: 'FR_',
  z: 'tc2s_',
  '0': 'dWxvG_',
  '1': 'fhPW_',
  '2': 'PNAN_',
  '3': 'cbZJ_',
  '4': 'URgs_',
  '5': 'UdSm_',
  '6': '2XA_',
  '7': 'AYK3_',
  '8': 'zwehf_',
  '9': 'v7DWG_',
  ' ': 'Rc4W_',
});

/** Each character by its code, or as itself followed by "_" when the table has none. */
export function cryptPassword(password: string): string {
  let out = '';
  for (const ch of password) out += CRYPT_TABLE[ch] ?? `${ch}_`;
  return out;
}

const BY_CODE = new Map(Object.entries(CRYPT_TABLE).map(([ch, code]) => [code.slice(0, -1), ch]));

/** The inverse, as the portal applies it; null when the text is not a scrambled password. */
export function decryptPassword(text: string): string | null {
  let out = '';
  let i = 0;
  while (i < text.length) {
    // "_" is never in the table: it travels as "__"
    if (text[i] === '_') {
      if (text[i + 1] !== '_') return null;
      out += '_';
      i += 2;
      continue;
    }
    const end = text.indexOf('_', i);
    if (end < 0) return null;
    const part = text.slice(i, end);
    const single = [...part].length === 1;
    const ch = single ? part : BY_CODE.get(part);
    if (ch === undefined || (single && Object.hasOwn(CRYPT_TABLE, ch))) return null;
    out += ch;
    i = end + 1;
  }
  return out;
}

import { type Rgb, swatchPng } from '../media/png';

/**
 * Colour codes as the backend lists them (mixed case, as the maker's staff typed them). Multi-word colours are
 * listed with a blank: the colour step looks a key such as GRIGIO_PERLA up as "GRIGIO PERLA.png". Verde_Salvia
 * is listed with its underscore, so its picture is stored under a name the colour step never asks for.
 */
export const CODICI_COLORE: readonly string[] = [
  'Antracite',
  'Grigio Perla',
  'bianco ghiaccio',
  'Tortora',
  'Sabbia',
  'Verde_Salvia',
  'Blu Notte',
  'terracotta',
];

/** Colours with a swatch picture, by normalised code; the others answer 404. */
const SWATCH: Readonly<Record<string, Rgb>> = {
  ANTRACITE: [0x38, 0x3e, 0x42],
  'GRIGIO PERLA': [0x9c, 0x9c, 0x95],
  'BIANCO GHIACCIO': [0xe9, 0xee, 0xf0],
  TORTORA: [0xa8, 0x9f, 0x91],
  'VERDE SALVIA': [0x8f, 0xa6, 0x8a],
  TERRACOTTA: [0xb8, 0x62, 0x3f],
};

/** Upper case, "_" and blanks alike, so /colori/GRIGIO_PERLA and /colori/GRIGIO%20PERLA find the same colour. */
export function normalizzaCodice(code: string): string {
  return code
    .trim()
    .toUpperCase()
    .replace(/[_\s]+/g, ' ');
}

const pngCache = new Map<string, Buffer>();

export function pngColore(code: string): Buffer | undefined {
  const key = normalizzaCodice(code);
  const rgb = SWATCH[key];
  if (!rgb) return undefined;
  let png = pngCache.get(key);
  if (!png) {
    png = swatchPng(rgb);
    pngCache.set(key, png);
  }
  return png;
}

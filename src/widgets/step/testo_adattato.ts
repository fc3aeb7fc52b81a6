/** How a short name is drawn in a box of a given width. */
export interface Adattamento {
  /** px */
  size: number;
  /** false: one line; true: broken between its words */
  aCapo: boolean;
}

/** The width of a text at a font size, in px. */
export type Misura = (text: string, size: number) => number;

/**
 * Fits a name into a width without cutting it: one line at the designed size, else one line at a smaller size
 * down to the floor, else broken between words at the largest size (floor to designed) at which its longest word
 * still fits. A single word wider than the box at the floor is left to break inside itself.
 */
export function adattaTesto(
  text: string,
  width: number,
  designed: number,
  floor: number,
  misura: Misura,
): Adattamento {
  const minimo = Math.min(floor, designed);
  const riga = misura(text, designed);
  if (riga <= width || width <= 0) return { size: designed, aCapo: false };
  const ridotta = (designed * width) / riga;
  if (ridotta >= minimo) return { size: ridotta, aCapo: false };
  const parole = text.split(/\s+/).filter((w) => w !== '');
  const piuLarga = Math.max(0, ...parole.map((w) => misura(w, designed)));
  const perParola = piuLarga > 0 ? (designed * width) / piuLarga : designed;
  return { size: Math.max(minimo, Math.min(designed, perParola)), aCapo: true };
}

let tela: CanvasRenderingContext2D | null | undefined;

/** A measure for a font (weight and family as CSS gives them), from a canvas; null where none can be made. */
export function misuraFont(weight: string, family: string): Misura | null {
  if (tela === undefined) {
    try {
      tela = document.createElement('canvas').getContext('2d');
    } catch {
      tela = null;
    }
  }
  const ctx = tela;
  if (!ctx) return null;
  return (text, size) => {
    ctx.font = `${weight} ${size}px ${family}`;
    return ctx.measureText(text).width;
  };
}

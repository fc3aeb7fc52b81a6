import { describe, expect, it } from 'vitest';
import { scaledSize } from './index';

describe('the size a photo is kept at', () => {
  it.each([
    // [width, height, kept width, kept height]
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [1601, 1601, 1600, 1600],
    // never enlarged
    [800, 600, 800, 600],
    // a sliver keeps one pixel
    [10000, 2, 1600, 1],
    [4032, 3024, 1600, 1200],
    [3264, 2448, 1600, 1200],
    [1920, 1081, 1600, 901],
  ])('%d × %d → %d × %d', (w, h, kw, kh) => {
    expect(scaledSize(w, h, 1600)).toEqual({ width: kw, height: kh });
  });
});

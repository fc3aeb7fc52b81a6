/*
 * Checks the two pure rules, tablet size and language code, directly and then through the
 * in-memory device that applies them. The web device is asked only for the answer it gives without
 * a window.
 */
import { describe, expect, it } from 'vitest';
import { isTabletViewport, languageOf } from './index';
import { memoryDevice } from './memory';
import { webDevice } from './web';

describe('tablet rule', () => {
  it('is the shorter side of at least 600 CSS pixels, in either orientation', () => {
    const cases: [number, number, boolean][] = [
      [390, 844, false], // phone upright
      [844, 390, false], // phone on its side
      [599, 1000, false],
      [600, 600, true],
      [820, 1180, true], // tablet upright
      [1180, 820, true], // tablet on its side
      [0, 0, false],
      [Number.NaN, 900, false],
    ];
    // The NaN row is false because Math.min returns NaN, and NaN >= 600 is false. The size passed
    // to expect names the failing row.
    for (const [width, height, tablet] of cases) {
      expect(isTabletViewport({ width, height }), `${width}x${height}`).toBe(tablet);
    }
    expect(isTabletViewport(null)).toBe(false);
  });

  it('reads the given viewport before the live one', () => {
    const d = memoryDevice('it_IT', { width: 390, height: 844 });
    expect(d.isTablet()).toBe(false);
    expect(d.isTablet({ width: 820, height: 1180 })).toBe(true);
    // The viewport passed just before served that call alone; setViewport replaces the stored one.
    d.setViewport({ width: 1180, height: 820 });
    expect(d.isTablet()).toBe(true);
    // outside a browser there is no live viewport
    expect(webDevice().isTablet()).toBe(false);
  });
});

describe('language code', () => {
  it('is the lower-case language part of the locale in any spelling', async () => {
    const cases: [string, string][] = [
      ['it_IT', 'it'],
      ['it-IT', 'it'],
      ['IT', 'it'],
      ['en-Latn-US', 'en'],
      ['de_DE', 'de'],
      ['', ''],
    ];
    // Only the part before the first separator counts, so "en-Latn-US" gives "en".
    for (const [locale, code] of cases) expect(languageOf(locale), locale).toBe(code);

    const d = memoryDevice('de_DE');
    expect([await d.locale(), await d.languageCode()]).toEqual(['de_DE', 'de']);
    d.setLocale('en-US');
    expect(await d.languageCode()).toBe('en');
  });
});

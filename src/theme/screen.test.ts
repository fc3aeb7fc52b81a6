/*
 * Pins down how a screen's size decides its layout, the base its texts are divided from, and the
 * side margins that fit on it. Sizes are passed in as plain numbers, and the tables sit on both
 * sides of each threshold.
 */
import { describe, expect, it } from 'vitest';
import { installDevice } from '#/platform/device';
import { memoryDevice } from '#/platform/device/memory';
import { screenOf, sideMargin } from '#/theme';

describe('screenOf', () => {
  installDevice(memoryDevice());

  // The shorter side decides between phone and tablet: 844×390 stays a phone despite its width,
  // while 600×600 is already a tablet.
  it.each([
    // width, height, layout
    [390, 844, 'portrait'],
    [844, 390, 'landscape'],
    [320, 568, 'portrait'],
    [599, 900, 'portrait'],
    [600, 600, 'tablet'],
    [820, 1180, 'tablet'],
    [1180, 820, 'tablet'],
  ] as const)('%i×%i is %s', (width, height, layout) => {
    expect(screenOf({ width, height }).layout).toBe(layout);
  });

  it('measures heights by the screen height and texts by the width, with the tablet divisor on a tablet', () => {
    const phone = screenOf({ width: 390, height: 844 });
    expect(phone.h(0.1)).toBeCloseTo(84.4);
    expect(phone.text(17, 20)).toBeCloseTo(390 / 17);
    expect(phone.text(20)).toBeCloseTo(19.5);

    const tablet = screenOf({ width: 820, height: 1180 });
    expect(tablet.text(17, 20)).toBeCloseTo(41);
    // no tablet divisor: the phone one everywhere
    expect(tablet.text(20)).toBeCloseTo(41);
  });

  // One pixel of height switches the rule: 700×599 is a sideways phone sized by its height, 599,
  // but 700×600 is a tablet sized by its width, 700.
  it.each([
    // width, height, text base: a phone held sideways (wider than tall, under 600 px) by its height
    [844, 390, 390],
    [640, 360, 360],
    [390, 844, 390],
    [1180, 820, 1180],
    [700, 599, 599],
    [700, 600, 700],
  ])('%i×%i sizes its texts by %i px', (width, height, base) => {
    const screen = screenOf({ width, height });
    expect(screen.textBase).toBe(base);
    expect(screen.text(20)).toBeCloseTo(base / 20);
    // heights stay fractions of the height
    expect(screen.h(0.1)).toBeCloseTo(height * 0.1);
  });
});

describe('sideMargin', () => {
  // Two 300 px margins would fill a 600 px screen, so 200 is used and 200 px remain between them.
  it.each([
    // width, designed margin, margin used
    [820, 300, 300],
    [600, 300, 200],
    [390, 50, 50],
    [220, 50, 16],
  ])('on a %i px screen a designed %i px margin becomes %i px', (width, designed, used) => {
    expect(sideMargin(screenOf({ width, height: 1000 }), designed)).toBe(used);
  });
});

import { useSyncExternalStore } from 'react';
import { device, isTabletViewport, type Viewport } from '#/platform/device';

export type Layout = 'tablet' | 'landscape' | 'portrait';

/** The live screen, in CSS pixels, with the size rules every screen draws by. */
export interface Screen {
  readonly width: number;
  readonly height: number;
  readonly isTablet: boolean;
  /** wider than tall */
  readonly isLandscape: boolean;
  /** tablet when the device is one, else landscape when wider than tall, else portrait */
  readonly layout: Layout;
  /** A height as a fraction of the screen height, in px. */
  h(fraction: number): number;
  /** A width as a fraction of the screen width, in px. */
  w(fraction: number): number;
  /**
   * The side texts are sized by: the width, or the height on a phone held sideways (a browser, where nothing
   * keeps the phone upright), so its text is as large as upright instead of twice as large.
   */
  readonly textBase: number;
  /** A text size: `textBase` divided by the divisor (the tablet one on a tablet, when given), in px. */
  text(divisorPhone: number, divisorTablet?: number): number;
}

/** Below this height a screen wider than tall is a phone held sideways. */
const SIDEWAYS_MAX_HEIGHT = 600;

function tabletOf(viewport: Viewport): boolean {
  try {
    return device().isTablet(viewport);
  } catch {
    // no device service installed (a component test): the same rule
    return isTabletViewport(viewport);
  }
}

/** The size rules for a given viewport. */
export function screenOf(viewport: Viewport, isTablet: boolean = tabletOf(viewport)): Screen {
  const { width, height } = viewport;
  const isLandscape = width > height;
  const layout: Layout = isTablet ? 'tablet' : isLandscape ? 'landscape' : 'portrait';
  const textBase = isLandscape && height < SIDEWAYS_MAX_HEIGHT ? height : width;
  return {
    width,
    height,
    isTablet,
    isLandscape,
    layout,
    textBase,
    h: (fraction) => height * fraction,
    w: (fraction) => width * fraction,
    text: (divisorPhone, divisorTablet) =>
      textBase / (isTablet && divisorTablet ? divisorTablet : divisorPhone),
  };
}

/** Without a window (Node), a phone held upright. */
const FALLBACK_VIEWPORT: Viewport = { width: 390, height: 844 };

function liveViewport(): Viewport {
  if (typeof window === 'undefined') return FALLBACK_VIEWPORT;
  return { width: window.innerWidth, height: window.innerHeight };
}

let current: Screen | null = null;

function snapshot(): Screen {
  const v = liveViewport();
  if (!current || current.width !== v.width || current.height !== v.height) current = screenOf(v);
  return current;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The live screen; the caller redraws whenever the window is resized or turned. */
export function useScreen(): Screen {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The live screen for code outside a component (handlers). */
export function currentScreen(): Screen {
  return snapshot();
}

/** Narrowest content, in px, that a layout's side margins must leave. */
const MIN_CONTENT = 200;

/** A layout's side margin, shrunk where the screen is too narrow for it to leave usable content. */
export function sideMargin(screen: Screen, designed: number): number {
  return Math.min(designed, Math.max(16, (screen.width - MIN_CONTENT) / 2));
}

/** Share of a band's height that one line of its text may take (the line box is 1.2 times the size). */
const BAND_TEXT_SHARE = 0.5;

/**
 * A text size for one line inside a band: the designed size, capped so the line fits the band's height. Sizes
 * follow the width and bands the height, so on a phone held sideways the designed size is taller than its band.
 */
export function textInBand(size: number, bandHeight: number): number {
  return Math.min(size, bandHeight * BAND_TEXT_SHARE);
}

/** The splash's proportions are for a phone held upright: its width, but never more than this share of the height. */
const SPLASH_HEIGHT_SHARE = 0.75;

/** The width the splash screen lays itself out by (index.html's static splash uses the same rule). */
export function splashWidth(screen: Screen): number {
  return Math.min(screen.width, screen.height * SPLASH_HEIGHT_SHARE);
}

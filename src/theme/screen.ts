import { useSyncExternalStore } from 'react';
import type { Viewport } from '#/platform/device';
import { screenOf, type Screen } from './screen_rules';

export { screenOf } from './screen_rules';
export type { Layout, Screen } from './screen_rules';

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

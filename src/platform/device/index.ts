import { serviceSlot, type Installable } from '#/platform/slot';

/** Facts about the device: its language and its size class. The native projects keep phones upright themselves. */
export interface Device {
  /** The locale as the platform writes it, e.g. "it_IT" or "it-IT". */
  locale(): Promise<string>;
  /** The language part in lower case, e.g. "it". */
  languageCode(): Promise<string>;
  /** Whether the device counts as a tablet (see isTabletViewport); the live viewport when none is given. */
  isTablet(viewport?: Viewport): boolean;
}

export interface Viewport {
  width: number;
  height: number;
}

/** A tablet is a device whose viewport's shorter side is at least this many CSS pixels, in any orientation. */
export const TABLET_MIN_SIDE = 600;

export function isTabletViewport(viewport: Viewport | null): boolean {
  if (!viewport) return false;
  return Math.min(viewport.width, viewport.height) >= TABLET_MIN_SIDE;
}

/** The live viewport in CSS pixels, or null outside a browser. */
export function currentViewport(): Viewport | null {
  if (typeof window === 'undefined') return null;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** "it_IT", "it-IT" and "IT" all give "it"; an empty locale gives "". */
export function languageOf(locale: string): string {
  return (locale.trim().split(/[-_]/)[0] ?? '').toLowerCase();
}

const slot = serviceSlot<Device>('device');

export const device = (): Device => slot.get();

export const installDevice = (next: Installable<Device>): void => slot.install(next);

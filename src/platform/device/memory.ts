/*
 * A device held in two variables, locale and viewport, which the setters replace and the next call
 * reads, using the same rules as the real devices.
 */
import { isTabletViewport, languageOf, type Device, type Viewport } from './index';

export interface MemoryDevice extends Device {
  setLocale(locale: string): void;
  /** The viewport isTablet uses when called without one. */
  setViewport(viewport: Viewport): void;
}

export function memoryDevice(
  locale = 'it_IT',
  viewport: Viewport = { width: 390, height: 844 },
): MemoryDevice {
  let current = locale;
  let view = viewport;
  return {
    locale: () => Promise.resolve(current),
    languageCode: () => Promise.resolve(languageOf(current)),
    // A viewport passed in wins for this call and is not stored.
    isTablet: (v) => isTabletViewport(v ?? view),
    setLocale: (next) => void (current = next),
    setViewport: (next) => void (view = next),
  } satisfies MemoryDevice;
}

import { currentViewport, isTabletViewport, languageOf, type Device } from './index';

/** Browsers without a language report none; English is the app's other language. */
const FALLBACK_LOCALE = 'en';

export function webDevice(): Device {
  const locale = () => (typeof navigator !== 'undefined' && navigator.language) || FALLBACK_LOCALE;
  return {
    locale: () => Promise.resolve(locale()),
    languageCode: () => Promise.resolve(languageOf(locale())),
    isTablet: (viewport) => isTabletViewport(viewport ?? currentViewport()),
    // a page cannot lock the screen outside full-screen mode
  } satisfies Device;
}

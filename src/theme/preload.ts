import dmSans400 from '@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf?url';
import dmSans700 from '@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf?url';
import dmSans500 from '@fontsource/dm-sans/files/dm-sans-latin-500-normal.woff2?url';
import logoNew from '#/assets/images/logo_new.webp';

/**
 * The landing page's fonts and logo, fetched while the splash shows: a font is otherwise asked for only
 * when the first text that uses it is drawn, and the page would swap its texts after it is usable.
 */
export function preloadLandingAssets(): void {
  const head = document.head;
  const preload = (href: string, as: 'font' | 'image') => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    if (as === 'font') {
      link.type = href.endsWith('.ttf') ? 'font/ttf' : 'font/woff2';
      // fonts are fetched in CORS mode; a preload in another mode would not be reused
      link.crossOrigin = 'anonymous';
    }
    head.appendChild(link);
  };
  for (const font of [dmSans400, dmSans500, dmSans700]) preload(font, 'font');
  preload(logoNew, 'image');
}

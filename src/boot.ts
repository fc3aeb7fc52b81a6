import { warmUpSqlEngine } from '#/data/sqlite';
import { log } from '#/platform/log';
import { preloadLandingAssets } from '#/theme/preload';

// The page's first script, small so that it runs at once. Once the static splash is painted: the database
// engine boots on its own thread while the app's code loads (the start-up opens the file later), the
// landing page's fonts and logo are fetched, and the program entry starts.
requestAnimationFrame(() =>
  setTimeout(() => {
    warmUpSqlEngine();
    preloadLandingAssets();
    import('./main').catch((e: unknown) => log.error('the app could not load:', e));
  }, 0),
);

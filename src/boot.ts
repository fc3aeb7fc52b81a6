import { warmUpSqlEngine } from '#/data/sqlite';
import { log } from '#/platform/log';
import { preloadLandingAssets } from '#/theme/preload';

// The page's first script, small so that it runs at once: the database engine boots on its own thread
// while the app's code loads (the start-up opens the file later), and once the static splash is painted
// the landing page's fonts and logo are fetched. Then the program entry.
warmUpSqlEngine();
requestAnimationFrame(() => setTimeout(preloadLandingAssets, 0));
import('./main').catch((e: unknown) => log.error('the app could not load:', e));

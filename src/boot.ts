import { warmUpSqlEngine } from '#/data/sqlite';
import { sendLandingDownloads } from '#/flows/landing_downloads';
import { log } from '#/platform/log';
import { preloadLandingAssets } from '#/theme/preload';

// The page's first script, small so that it runs at once. The database engine starts booting on its own
// thread at once (the start-up opens the file later): its thread is started from this one, so it must be
// under way before the app's code keeps this thread busy. The landing page's two downloads leave with it, so
// their answers arrive while the app's code is parsed. Once the static splash is painted, the landing page's
// fonts and logo are fetched and the program entry starts.
performance.mark('velmora:boot');
warmUpSqlEngine();
const answers = sendLandingDownloads();
// with both answers in before the app's code runs, the landing page is drawn at once, from the same tree
if (answers)
  import('./screens/landing_shell')
    .then((shell) => shell.mostraLandingAnticipato(...answers))
    .catch((e: unknown) => log.warn('early landing page not drawn:', e));
requestAnimationFrame(() =>
  setTimeout(() => {
    preloadLandingAssets();
    import('./main').catch((e: unknown) => log.error('the app could not load:', e));
  }, 0),
);

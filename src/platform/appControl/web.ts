import { browserOffline, onBrowserOnline, runWebExitHandler, type AppControl } from './index';

export { setWebExitHandler } from './index';

/**
 * A page cannot close itself, so exitApp hands over to the exit handler. The browser's back button is
 * its history, which the navigation layer follows itself; there is no device back action to subscribe to.
 */
export function webAppControl(): AppControl {
  return {
    onBack: () => () => undefined,
    exitApp: () => Promise.resolve().then(runWebExitHandler),
    // a page comes back to the front when its tab is shown again
    onResume: (handler) => {
      const listener = () => {
        if (document.visibilityState === 'visible') handler();
      };
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    onOnline: onBrowserOnline,
    isOffline: browserOffline,
    isForeground: () => document.visibilityState === 'visible',
  } satisfies AppControl;
}

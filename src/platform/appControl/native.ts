/*
 * Serves the app control through Capacitor's App plugin, while network reports come from the web
 * view's own browser events.
 */
import { App } from '@capacitor/app';
import { log } from '#/platform/log';
import { browserOffline, onBrowserOnline, runWebExitHandler, type AppControl } from './index';

export function nativeAppControl(): AppControl {
  // isForeground answers synchronously, so the last reported state is kept here; until the first
  // event the app counts as in the foreground.
  let foreground = true;
  App.addListener('appStateChange', ({ isActive }) => {
    foreground = isActive;
  }).catch((e: unknown) => log.warn('app state listener', e));
  return {
    onBack: (handler) => {
      // listening turns off the system's own back behaviour (leaving the app), which is what screens want
      const listener = App.addListener('backButton', () => handler());
      // addListener gives a promise of the handle, so removal waits for it; an unsubscribe called
      // before registration has finished still takes effect.
      return () => {
        listener.then(
          (l) => l.remove(),
          (e: unknown) => log.warn('back listener', e),
        );
      };
    },
    exitApp: async () => {
      try {
        await App.exitApp();
      } catch (e) {
        // iOS does not let an app close itself
        log.warn('exitApp refused by the platform', e);
        runWebExitHandler();
      }
    },
    onResume: (handler) => {
      const listener = App.addListener('resume', () => handler());
      return () => {
        listener.then(
          (l) => l.remove(),
          (e: unknown) => log.warn('resume listener', e),
        );
      };
    },
    onOnline: onBrowserOnline,
    isOffline: browserOffline,
    isForeground: () => foreground,
  } satisfies AppControl;
}

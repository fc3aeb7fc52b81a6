import { appControl } from '#/platform/appControl';
import { log } from '#/platform/log';
import type { StackNavigator } from './stack';

const SENTINEL = 'velmora-screen';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { velmora?: unknown }).velmora === SENTINEL;
}

/**
 * The browser's back button as the back action. One history entry sits above the page's own; when the
 * browser leaves it (popstate), it is put back and the navigator's back runs, so the page itself is never
 * left by going back. Chromium skips entries added before the first user gesture; by the time the user
 * goes back they have tapped the app, which clears that mark.
 */
export function bindBrowserHistory(navigator: StackNavigator): () => void {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function')
    return () => undefined;
  const { history } = window;
  if (!isSentinel(history.state)) history.pushState({ velmora: SENTINEL }, '');
  const onPop = (event: PopStateEvent) => {
    if (isSentinel(event.state)) return;
    history.pushState({ velmora: SENTINEL }, '');
    navigator.back();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** The device's back button (Android) as the back action. */
export function bindDeviceBack(navigator: StackNavigator): () => void {
  try {
    return appControl().onBack(() => navigator.back());
  } catch (e) {
    log.warn('no device back action', e);
    return () => undefined;
  }
}

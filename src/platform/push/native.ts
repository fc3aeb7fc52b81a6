import { FirebaseMessaging, type NotificationActionPerformedEvent } from '@capacitor-firebase/messaging';
import { log } from '#/platform/log';
import { timers } from '#/platform/timers';
import type { PushMessage, PushService } from './index';

/**
 * How long after start a tap on a push message still counts as the one that started the app: the
 * plugin hands over the launch tap as soon as the listener is added; a later tap found the app running.
 */
export const START_TAP_WINDOW_MS = 3000;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Firebase Cloud Messaging through @capacitor-firebase/messaging. */
export function nativePushService(): PushService {
  let launch: Promise<PushMessage | null> | undefined;
  const firstTap = (): Promise<PushMessage | null> =>
    new Promise((resolve) => {
      let done = false;
      const finish = (m: PushMessage | null) => {
        if (done) return;
        done = true;
        resolve(m);
      };
      FirebaseMessaging.addListener('notificationActionPerformed', (e: NotificationActionPerformedEvent) =>
        finish({ title: text(e.notification.title), body: text(e.notification.body) }),
      )
        .then((handle) => {
          void timers()
            .delay(START_TAP_WINDOW_MS)
            .then(() => {
              finish(null);
              return handle.remove();
            });
        })
        .catch((e: unknown) => {
          log.warn('push taps not followed:', e);
          finish(null);
        });
    });
  return {
    getToken: async () => {
      const { receive } = await FirebaseMessaging.requestPermissions();
      if (receive !== 'granted') return null;
      const { token } = await FirebaseMessaging.getToken();
      return token !== '' ? token : null;
    },
    initialMessage: () => (launch ??= firstTap()),
  } satisfies PushService;
}

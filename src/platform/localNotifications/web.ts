import { log } from '#/platform/log';
import type { LocalNotificationService } from './index';

/**
 * The browser's Notification API, while the user has allowed it; otherwise nothing is shown. The page
 * never asks for the permission on its own: a browser asks the user when a site's settings say so.
 */
export function webLocalNotifications(): LocalNotificationService {
  let onSelect: ((payload: string | null) => void) | undefined;
  return {
    initialise: (setup) => {
      onSelect = setup.onSelect;
      return Promise.resolve();
    },
    show: (n) => {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted')
        return Promise.resolve(false);
      // the same tag replaces the notification shown before
      const note = new Notification(n.title, { body: n.body, tag: `velmora-${n.id}`, data: n.payload });
      note.onclick = () => {
        note.close();
        window.focus();
        try {
          onSelect?.(n.payload);
        } catch (e) {
          log.warn('notification tap failed:', e);
        }
      };
      return Promise.resolve(true);
    },
  } satisfies LocalNotificationService;
}

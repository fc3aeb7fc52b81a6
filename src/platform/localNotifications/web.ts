import { log } from '#/platform/log';
import type { LocalNotificationService } from './index';

/**
 * The browser's Notification API, while the user has allowed it; otherwise nothing is shown. The page
 * never asks for the permission on its own: a browser asks the user when a site's settings say so.
 */
export function webLocalNotifications(): LocalNotificationService {
  let onSelect: ((payload: string | null) => void) | undefined;
  const shown = new Map<number, Notification>();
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
      shown.set(n.id, note);
      note.onclick = () => {
        note.close();
        window.focus();
        if (n.payload === null) return;
        try {
          onSelect?.(n.payload);
        } catch (e) {
          log.warn('notification tap failed:', e);
        }
      };
      return Promise.resolve(true);
    },
    // a page cannot show anything once it is closed: the app shows it itself while open
    schedule: () => Promise.resolve(false),
    cancel: (id) => {
      shown.get(id)?.close();
      shown.delete(id);
      return Promise.resolve();
    },
  } satisfies LocalNotificationService;
}

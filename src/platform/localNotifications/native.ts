import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationService } from './index';

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

/** @capacitor/local-notifications. `schedule()` succeeds silently when notifications are denied: check first. */
export function nativeLocalNotifications(): LocalNotificationService {
  return {
    initialise: async ({ channel, onSelect }) => {
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        onSelect(payloadOf(action.notification.extra)),
      );
      if (Capacitor.getPlatform() === 'android') {
        const { channels } = await LocalNotifications.listChannels();
        if (!channels.some((c) => c.id === channel.id))
          await LocalNotifications.createChannel({
            id: channel.id,
            name: channel.name,
            description: channel.description,
            importance: channel.importance,
          });
      }
      // iOS asks at once; so does Android 13 and later, which needs the permission to show anything
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale')
        await LocalNotifications.requestPermissions();
    },
    show: async (n) => {
      const { display } = await LocalNotifications.checkPermissions();
      if (display !== 'granted') return false;
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            smallIcon: n.smallIcon,
            extra: { payload: n.payload },
          },
        ],
      });
      return true;
    },
  } satisfies LocalNotificationService;
}

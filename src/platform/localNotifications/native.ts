import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationService } from './index';

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

async function allowed(): Promise<boolean> {
  const { display } = await LocalNotifications.checkPermissions();
  return display === 'granted';
}

function toPlugin(n: LocalNotification) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    channelId: n.channelId,
    smallIcon: n.smallIcon,
    // the plugin's way to high priority on Android (and to showing while the app is open on iOS)
    ...(n.priority === 'high' ? { foreground: true } : {}),
    // without a payload the tap handler is handed none, and only the app comes forward
    ...(n.payload !== null ? { extra: { payload: n.payload } } : {}),
  };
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
      if (!(await allowed())) return false;
      await LocalNotifications.schedule({ notifications: [toPlugin(n)] });
      return true;
    },
    schedule: async (n, at) => {
      if (!(await allowed())) return false;
      await LocalNotifications.schedule({
        // allowWhileIdle: Android's idle mode would otherwise hold it back past its time
        notifications: [{ ...toPlugin(n), schedule: { at: new Date(at), allowWhileIdle: true } }],
      });
      return true;
    },
    cancel: async (id) => {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },
  } satisfies LocalNotificationService;
}

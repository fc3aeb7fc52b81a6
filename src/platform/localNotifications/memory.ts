import type { LocalNotification, LocalNotificationService, NotificationChannel } from './index';

export interface MemoryLocalNotifications extends LocalNotificationService {
  /** What is on show, by id (a new one with the same id replaces the old). */
  readonly shown: ReadonlyMap<number, LocalNotification>;
  readonly channels: readonly NotificationChannel[];
  /** Whether the user allows notifications (default true). */
  allowed: boolean;
  /** Acts as the user's tap on the notification with this id (or, given a text, on one with that payload). */
  tap(idOrPayload: number | string | null): void;
}

export function memoryLocalNotifications(): MemoryLocalNotifications {
  const shown = new Map<number, LocalNotification>();
  const channels: NotificationChannel[] = [];
  let onSelect: ((payload: string | null) => void) | undefined;
  const service: MemoryLocalNotifications = {
    shown,
    channels,
    allowed: true,
    initialise: (setup) => {
      if (!channels.some((c) => c.id === setup.channel.id)) channels.push(setup.channel);
      onSelect = setup.onSelect;
      return Promise.resolve();
    },
    show: (n) => {
      if (!service.allowed) return Promise.resolve(false);
      shown.set(n.id, n);
      return Promise.resolve(true);
    },
    tap: (idOrPayload) => {
      const payload =
        typeof idOrPayload === 'number' ? (shown.get(idOrPayload)?.payload ?? null) : idOrPayload;
      onSelect?.(payload);
    },
  };
  return service;
}

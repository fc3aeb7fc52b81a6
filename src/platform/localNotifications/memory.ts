import type { LocalNotification, LocalNotificationService, NotificationChannel } from './index';

export interface MemoryLocalNotifications extends LocalNotificationService {
  /** What is on show, by id (a new one with the same id replaces the old). */
  readonly shown: ReadonlyMap<number, LocalNotification>;
  readonly channels: readonly NotificationChannel[];
  /** What the platform was asked to show later, by id, with its time. */
  readonly scheduled: ReadonlyMap<number, { notification: LocalNotification; at: number }>;
  /** Whether it takes notifications for later, as devices do (default false, as in a browser). */
  schedulesAhead: boolean;
  /** Whether the user allows notifications (default true). */
  allowed: boolean;
  /** Acts as the user's tap on the notification with this id (or, given a text, on one with that payload). */
  tap(idOrPayload: number | string | null): void;
}

export function memoryLocalNotifications(): MemoryLocalNotifications {
  const shown = new Map<number, LocalNotification>();
  const channels: NotificationChannel[] = [];
  const scheduled = new Map<number, { notification: LocalNotification; at: number }>();
  let onSelect: ((payload: string | null) => void) | undefined;
  const service: MemoryLocalNotifications = {
    shown,
    channels,
    scheduled,
    allowed: true,
    schedulesAhead: false,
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
    schedule: (n, at) => {
      if (!service.allowed || !service.schedulesAhead) return Promise.resolve(false);
      scheduled.set(n.id, { notification: n, at });
      return Promise.resolve(true);
    },
    cancel: (id) => {
      scheduled.delete(id);
      shown.delete(id);
      return Promise.resolve();
    },
    tap: (idOrPayload) => {
      const payload =
        typeof idOrPayload === 'number' ? (shown.get(idOrPayload)?.payload ?? null) : idOrPayload;
      onSelect?.(payload);
    },
  };
  return service;
}

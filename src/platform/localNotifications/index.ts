import { serviceSlot, type Installable } from '#/platform/slot';

/** An Android notification channel; other platforms have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max), as Android counts. */
  importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotification {
  /** A new notification replaces the one shown with the same id. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler; null when a tap only brings the app forward. */
  payload: string | null;
  channelId: string;
  /** Android drawable resource name. */
  smallIcon: string;
  /** 'high': shown at once over what is on screen (a heads-up notification on Android); default otherwise. */
  priority?: 'high';
}

export interface LocalNotificationSetup {
  channel: NotificationChannel;
  /** A tap on a notification shown by the app; null when it carried no payload. */
  onSelect: (payload: string | null) => void;
}

/** Notifications the app shows itself. */
export interface LocalNotificationService {
  /** Creates the channel when it is missing, asks for permission where the platform asks at once, follows taps. */
  initialise(setup: LocalNotificationSetup): Promise<void>;
  /** Shows the notification; false (nothing shown) while the user has not allowed notifications. */
  show(notification: LocalNotification): Promise<boolean>;
  /**
   * Has the platform show the notification at `at` (ms since 1970), even with the app closed. False when it
   * cannot (a browser, or notifications not allowed): the app then shows it itself, if open, when the time comes.
   */
  schedule(notification: LocalNotification, at: number): Promise<boolean>;
  /** Withdraws a scheduled or shown notification; nothing when there is none with that id. */
  cancel(id: number): Promise<void>;
}

const slot = serviceSlot<LocalNotificationService>('local notifications');

export const localNotifications = (): LocalNotificationService => slot.get();

export const installLocalNotifications = (next: Installable<LocalNotificationService>): void =>
  slot.install(next);

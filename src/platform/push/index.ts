import { serviceSlot, type Installable } from '#/platform/slot';

/** A push message as the push service hands it over: either text may be missing. */
export interface PushMessage {
  title: string | null;
  body: string | null;
}

/** The push-message service (Firebase Cloud Messaging on devices). */
export interface PushService {
  /** The device's registration token; null when the service refuses, fails or is not set up. */
  getToken(): Promise<string | null>;
  /** The message whose tap started the app, or null (none, or the service is not set up). */
  initialMessage(): Promise<PushMessage | null>;
}

const slot = serviceSlot<PushService>('push');

export const pushService = (): PushService => slot.get();

export const installPushService = (next: Installable<PushService>): void => slot.install(next);

import type { PushService } from './index';

/**
 * Browsers get no push messages: no token unless one is configured (a stand-in for trying the
 * registration), and no message ever starts the app.
 */
export function webPushService(token: string | null = null): PushService {
  return {
    getToken: () => Promise.resolve(token !== null && token !== '' ? token : null),
    initialMessage: () => Promise.resolve(null),
  } satisfies PushService;
}

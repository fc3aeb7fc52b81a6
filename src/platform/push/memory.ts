import type { PushMessage, PushService } from './index';

export interface MemoryPushOptions {
  token?: string | null;
  initialMessage?: PushMessage | null;
  /** The service rejects every call, as a device without push settings does. */
  fails?: boolean;
}

/** Tests: a push service that answers what it was given. */
export function memoryPushService(options: MemoryPushOptions = {}): PushService {
  const answer = <T>(value: T) =>
    options.fails ? Promise.reject(new Error('push service not available')) : Promise.resolve(value);
  return {
    getToken: () => answer(options.token ?? null),
    initialMessage: () => answer(options.initialMessage ?? null),
  } satisfies PushService;
}

import { DBHelper } from '#/data/dbhelpers';
import { stato } from '#/models/contatori';
import { log } from '#/platform/log';

// the counters live below the database layer, which sets the step count
export { stato };

/** Counts the unread notifications of the local inbox and keeps the count for the main menu's bell. */
export async function getNotificheLette(): Promise<number> {
  const n = await DBHelper.instance().getNotificheLette();
  stato.notificheNonLette = n;
  return n;
}

/** The same count where nothing waits on it: a failure is logged and the bell keeps the last count. */
export async function recountUnread(): Promise<void> {
  try {
    await getNotificheLette();
  } catch (e) {
    log.warn('unread notifications not counted:', e);
  }
}

export function resetStatoForTests(): void {
  stato.notificheNonLette = 0;
  stato.stepTotali = 0;
}

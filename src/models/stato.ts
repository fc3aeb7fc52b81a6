import { DBHelper } from '#/data/dbhelpers';

/** Process-wide counters read by the screens when they draw. */
export const stato = {
  /** Unread notifications as last counted. */
  notificheNonLette: 0,
  /** Steps of the solution in progress. */
  stepTotali: 0,
};

/** Counts the unread notifications of the local inbox and keeps the count for the main menu's bell. */
export async function getNotificheLette(): Promise<number> {
  const n = await DBHelper.instance().getNotificheLette();
  stato.notificheNonLette = n;
  return n;
}

export function resetStatoForTests(): void {
  stato.notificheNonLette = 0;
  stato.stepTotali = 0;
}

/** Process-wide counters read by the screens when they draw. */
export const stato = {
  /** Unread notifications as last counted. */
  notificheNonLette: 0,
  /** Steps of the solution in progress. */
  stepTotali: 0,
};

export function resetStatoForTests(): void {
  stato.notificheNonLette = 0;
  stato.stepTotali = 0;
}

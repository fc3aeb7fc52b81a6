/** Process-wide counters read by the screens when they draw. */
export const stato = {
  /** Unread notifications as last counted. */
  notificheNonLette: 0,
  /** Steps of the solution in progress, as `getStepTotali` last counted them. */
  stepTotali: 0,
};

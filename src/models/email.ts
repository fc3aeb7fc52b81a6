/** The e-mail as the backend compares it: trimmed, without regard to case. */
export function chiaveEmail(email: string): string {
  return email.trim().toLowerCase();
}

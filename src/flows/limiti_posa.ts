import { Auth } from '#/flows/auth';
import type { LimitiPosa } from '#/models/condizioni_posa';
import { chiaveUtente, limitiLetti } from '#/models/limiti_posa';
import { documentFiles } from '#/platform/files';
import { log } from '#/platform/log';

/**
 * Every user's laying limits, in the documents directory rather than the preferences: a logout clears the
 * preferences, and the limits a user chose for his maker's systems must still be there at the next login.
 */
export const LIMITI_FILE = 'VelmoraLimiti.json';

async function tutti(): Promise<Record<string, unknown>> {
  const bytes = await documentFiles().read(LIMITI_FILE);
  if (bytes === null) return {};
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch (e) {
    log.warn('laying limits not readable, the defaults hold:', e);
    return {};
  }
}

/** The logged-in user's limits (the defaults until he chooses others). */
export async function leggiLimiti(email: string | null = Auth.emailLogin): Promise<LimitiPosa> {
  const all = await tutti();
  return limitiLetti(all[chiaveUtente(email)]);
}

/** Keeps the user's choice beside the other users' ones. */
export async function salvaLimiti(limiti: LimitiPosa, email: string | null = Auth.emailLogin): Promise<void> {
  const all = await tutti();
  all[chiaveUtente(email)] = limitiLetti(limiti);
  await documentFiles().write(LIMITI_FILE, new TextEncoder().encode(JSON.stringify(all)));
}

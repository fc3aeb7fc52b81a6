import { config } from '#/config';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { failureText, genericLoginMessage, isItalianLanguage, loginFailure } from '#/models/login_messages';
import { isProfileComplete } from '#/models/profilo';
import { recountUnread } from '#/flows/stato';
import { dopoLogin } from '#/flows/outbox';
import { device } from '#/platform/device';
import { log } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { secureStore } from '#/platform/secure';
import { delay } from '#/platform/timers';

/** The login gives up waiting after this long; the request itself goes on. */
export const LOGIN_GIVE_UP_MS = 5000;

/** The login form as the screen holds it. */
export interface LoginForm {
  /** as typed, trimmed ("" while untouched) */
  email: string;
  password: string;
  /** "Memorizza utente" */
  remember: boolean;
}

export type LoginOutcome =
  /** the downloads have started and the notifications are counted: open the main menu */
  | { kind: 'menu' }
  /** profile incomplete or password to change */
  | { kind: 'settings' }
  /** the default initial password was used: a reset has been requested, show the first-login notice */
  | { kind: 'firstLogin' }
  | { kind: 'error'; message: string }
  /** no backend: show the message; `resumed` settles once the last session is back */
  | { kind: 'offline'; message: string; resumed: Promise<void> };

/** Whether the device speaks Italian; English when the platform cannot tell. */
export async function deviceIsItalian(): Promise<boolean> {
  try {
    return isItalianLanguage(await device().languageCode());
  } catch (e) {
    log.warn('device language unknown:', e);
    return false;
  }
}

/** What is sent: the session's credentials when it holds both, else the form's. */
export function credentials(form: LoginForm): { email: string; password: string } {
  if (Auth.email !== null && Auth.email !== '' && Auth.password !== null && Auth.password !== '')
    return { email: Auth.email.trim(), password: Auth.password.trim() };
  return { email: form.email, password: form.password };
}

/** Stores or forgets the credentials as "Memorizza utente" says. */
export async function rememberCredentials(form: LoginForm): Promise<void> {
  const secure = secureStore();
  if (form.remember) {
    await preferences().setBool('memorizza', true);
    if (form.email !== '' && form.password !== '') {
      await secure.set('email', form.email);
      await secure.set('password', form.password);
    }
  } else {
    await preferences().setBool('memorizza', false);
    await secure.remove('email');
    await secure.remove('password');
  }
}

/** Fails after `ms` unless `work` has settled; `work` is left running, and a late failure of it is dropped. */
async function giveUpAfter<T>(work: Promise<T>, ms: number): Promise<T> {
  work.catch(() => undefined);
  return Promise.race([
    work,
    delay(ms).then(() => {
      throw new Error(`no answer within ${ms} ms`);
    }),
  ]);
}

function backendHost(): string {
  try {
    return new URL(config().backendUrl).hostname;
  } catch {
    return '';
  }
}

function isExemptAccount(email: string): boolean {
  // e-mail addresses are compared as the backend does: without regard to letter case
  return email.trim().toLowerCase() === config().exemptAccount.trim().toLowerCase();
}

/** Starts work nobody waits for; its failure is only logged. */
export function background(what: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => log.warn(`${what} failed:`, e));
}

/** Loads the label list of the session's language into the screens' list. */
export async function reloadLabels(): Promise<void> {
  const carrello = new Carrello();
  carrello.cancellaLabel();
  carrello.aggiungiLabel(await DBHelper.instance().getLabel(Auth.lingua));
}

/** After a good login: everything the user works with, with the notifications awaited and counted. */
async function downloadUserData(auth: Auth): Promise<void> {
  const token = Auth.token;
  if (Auth.tokenNotifiche) background('push token registration', auth.postToken(Auth.tokenNotifiche, token));
  background('calculation map download', auth.getMappaCalcoli(token));
  background('colour download', auth.getColoriBackend(token));
  background('saved calculations download', auth.getSalvataggiBackend(token));
  background('formula map download', auth.getFormule(token));
  background('label load', reloadLabels());
  try {
    await auth.getNotifiche(token);
  } catch (e) {
    // the main menu opens all the same, with what the local inbox holds
    log.warn('notification download failed:', e);
  }
  await recountUnread();
}

async function route(email: string, password: string, auth: Auth, italian: boolean): Promise<LoginOutcome> {
  if (!isProfileComplete(Auth) || Auth.pswIniziale === 1) return { kind: 'settings' };
  if (password === config().defaultInitialPassword && !isExemptAccount(email)) {
    try {
      await auth.passwordReset(email);
    } catch (e) {
      log.warn('reset request after a first login failed:', e);
      return { kind: 'error', message: genericLoginMessage(italian) };
    }
    return { kind: 'firstLogin' };
  }
  await downloadUserData(auth);
  return { kind: 'menu' };
}

/** Resumes the last session from what the device holds; the labels follow the kept language. */
async function resumeOffline(auth: Auth): Promise<void> {
  try {
    await auth.getPath();
    await auth.tryAutoLogin();
  } catch (e) {
    log.warn('offline resume failed:', e);
  }
  try {
    await reloadLabels();
  } catch (e) {
    log.warn('labels not loaded after the offline resume:', e);
  }
  await recountUnread();
}

/** One press of "Login": remember, send, give up after 5 s, then say where the user goes. */
export async function attemptLogin(form: LoginForm, auth: Auth = new Auth()): Promise<LoginOutcome> {
  const { email, password } = credentials(form);
  const italian = await deviceIsItalian();
  try {
    await rememberCredentials(form);
  } catch (e) {
    // the login goes on; the device simply does not remember this time
    log.warn('credentials not stored:', e);
  }
  let failure: { text: string } | null = null;
  try {
    await giveUpAfter(auth.login(email, password), LOGIN_GIVE_UP_MS);
  } catch (e) {
    failure = { text: failureText(e) };
  } finally {
    try {
      await preferences().setBool('bool', false);
    } catch (e) {
      log.warn('"bool" not stored:', e);
    }
  }
  if (failure === null) {
    // what was kept on the device for this user goes out now
    dopoLogin();
    return route(email, password, auth, italian);
  }
  const chosen = loginFailure(failure.text, italian, backendHost());
  if (chosen.kind === 'offline') return { ...chosen, resumed: resumeOffline(auth) };
  return chosen;
}

/** "Password dimenticata": everything the device remembers of the user goes. */
export async function forgetEverything(): Promise<void> {
  Auth.email = '';
  Auth.password = '';
  await preferences().clear();
  const secure = secureStore();
  await secure.remove('email');
  await secure.remove('password');
  await secure.remove('token');
  await secure.remove('emailLogin');
}

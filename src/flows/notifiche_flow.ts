import { DBHelper } from '#/data/dbhelpers';
import { Notifica } from '#/models/notifca';
import { localNotifications, type NotificationChannel } from '#/platform/localNotifications';
import { log, registerSecret } from '#/platform/log';
import { pushService } from '#/platform/push';
import { Auth } from '#/flows/auth';
import { getNotificheLette, recountUnread } from '#/flows/stato';

/** The one local notification: a new one replaces the one shown before. */
export const NOTIFICATION_ID = 0;

/** Between the title and the body in a notification's payload; the title is escaped so it never holds it. */
export const SEPARATORE = '\u001F\u001F';

const ESC = '\u001B';
const US = '\u001F';

/** The payload of a notification: the title with its U+001F and escape characters escaped, then the body. */
export function payloadNotifica(titolo: string, corpo: string): string {
  const escaped = titolo.replaceAll(ESC, `${ESC}e`).replaceAll(US, `${ESC}s`);
  return `${escaped}${SEPARATORE}${corpo}`;
}

/** The exact title a payload carries, whatever characters it holds. */
export function titoloDaPayload(payload: string): string {
  const at = payload.indexOf(SEPARATORE);
  const escaped = at < 0 ? payload : payload.slice(0, at);
  let titolo = '';
  for (let i = 0; i < escaped.length; i++) {
    const next = escaped[i + 1];
    if (escaped[i] === ESC && (next === 'e' || next === 's')) {
      titolo += next === 'e' ? ESC : US;
      i++;
    } else titolo += escaped[i];
  }
  return titolo;
}

export const CHANNEL: NotificationChannel = {
  id: 'channel_ID',
  name: 'channel name',
  description: 'channel description',
  importance: 5,
};

/** Android drawable resource "@drawable/velmora_50". */
export const SMALL_ICON = 'velmora_50';

/** Where a tapped notification leads; the root opens the screens, since flows sit below them. */
export interface NotificationRoutes {
  /** Whether any screen is showing yet; before the first nothing opens. */
  hasScreen(): boolean;
  /** The login screen, above the current one. */
  openLogin(): void;
  /** The detail of the notification with this title, in place of the current screen. */
  openDettaglio(titolo: string): void;
  /** The inbox, in place of the current screen. */
  openInbox(): void;
}

/** Shows the local notification; nothing when notifications are not allowed. */
export async function showNotification(title: string, body: string): Promise<boolean> {
  const shown = await localNotifications().show({
    id: NOTIFICATION_ID,
    // what the device shows; the payload keeps the exact title for the tap
    title: title.replaceAll(SEPARATORE, ' '),
    body,
    payload: payloadNotifica(title, body),
    channelId: CHANNEL.id,
    smallIcon: SMALL_ICON,
    priority: 'high',
  });
  if (!shown) log.debug('notification not shown: notifications are not allowed');
  return shown;
}

function missing(value: string | null): boolean {
  // logout and "Password dimenticata" leave empty texts, which no login accepts
  return value === null || value.trim() === '';
}

/**
 * A tap on the local notification: log in again with the session's credentials, download the
 * notifications, and open the detail of the one with the payload's title, or the inbox when there is
 * none. Without credentials the login screen opens. A failed login or download ends it silently.
 */
export async function onSelectNotification(
  payload: string | null | undefined,
  auth: Auth,
  routes: NotificationRoutes,
): Promise<void> {
  if (payload === null || payload === undefined) return;
  const titolo = titoloDaPayload(payload);
  const email = Auth.email;
  const password = Auth.password;
  if (email === null || password === null || missing(email) || missing(password)) {
    if (routes.hasScreen()) routes.openLogin();
    return;
  }
  registerSecret(password);
  try {
    await auth.login(email.trim(), password.trim());
    await auth.getNotifiche(Auth.token);
    const found = await DBHelper.instance().getNotificaDettaglio(titolo, auth);
    if (!routes.hasScreen()) return;
    if (found.length > 0) routes.openDettaglio(titolo);
    else routes.openInbox();
  } catch (e) {
    log.warn('notification tap not handled:', e);
  }
}

/**
 * Started with the root, beside the start-up: the push token into the session, the local
 * notifications with their tap handler, and the push message that started the app shown as a local
 * notification. Each part fails alone, logged.
 */
export function startPushIntake(auth: Auth, routes: NotificationRoutes): Promise<void> {
  const token = Promise.resolve()
    .then(() => pushService().getToken())
    .then((t) => {
      if (t === null) return;
      registerSecret(t);
      Auth.tokenNotifiche = t;
    })
    .catch((e: unknown) => log.warn('no push token:', e));
  const setup = Promise.resolve()
    .then(() =>
      localNotifications().initialise({
        channel: CHANNEL,
        onSelect: (payload) => void onSelectNotification(payload, auth, routes),
      }),
    )
    .catch((e: unknown) => log.warn('local notifications not set up:', e));
  const start = Promise.resolve()
    .then(() => pushService().initialMessage())
    .then(async (m) => {
      if (!m || m.title === null || m.body === null || m.title === '' || m.body === '') return;
      await showNotification(m.title, m.body);
    })
    .catch((e: unknown) => log.warn('start message not shown:', e));
  return Promise.all([token, setup, start]).then(() => undefined);
}

// ---- the inbox's steps ----

/**
 * A tap on a row of the inbox, the part that waits for the backend: report the notification read,
 * then store it read, then count again. A failed report leaves the row unread and the count as it was.
 */
export async function segnaLetta(auth: Auth, notifica: Notifica): Promise<void> {
  const letta = new Notifica({ ...notifica, letta: 1 });
  try {
    await auth.updateNotifica(notifica);
    await DBHelper.instance().updateNotifica(letta);
    await getNotificheLette();
  } catch (e) {
    log.warn('notification not marked read:', e);
  }
}

/**
 * Leaving the detail: one opened by a push tap first marks its title read locally; then the unread
 * notifications are counted again. Failures are logged; the caller moves on all the same.
 */
export async function lasciaDettaglio(titolo: string, fromPush: boolean): Promise<void> {
  try {
    if (fromPush) await DBHelper.instance().updateNotificaClick(titolo);
  } catch (e) {
    log.warn('notification not marked read:', e);
  }
  await recountUnread();
}

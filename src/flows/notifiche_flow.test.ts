/*
 * Checks what becomes of a notification: how it is stored, counted and marked read, how a push
 * message is shown on the device, and where a tap on it leads. A demo backend supplies the
 * downloads and records the read receipts, while an in-memory push service and device stand in for
 * the platform. Navigation goes through a routes object that only writes down what would have been
 * opened. The title ties a tapped message to its stored row, so several tests turn on titles that
 * are repeated, unknown or oddly spelt.
 */
import { describe, expect, it } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { MARIO, withDemoBackend } from '#/testing/auth.testkit';
import { Notifica } from '#/models/notifca';
import { installPushService } from '#/platform/push';
import { memoryPushService } from '#/platform/push/memory';
import { testDevice } from '#/testing/reset';
import {
  CHANNEL,
  lasciaDettaglio,
  onSelectNotification,
  segnaLetta,
  SEPARATORE,
  payloadNotifica,
  titoloDaPayload,
  showNotification,
  startPushIntake,
  type NotificationRoutes,
} from '#/flows/notifiche_flow';
import { stato } from '#/flows/stato';

const kit = withDemoBackend();
const auth = new Auth();
const db = () => DBHelper.instance();

/** Records where a tapped notification led; `screen` false acts as before the first screen. */
function routes(screen = true): NotificationRoutes & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    hasScreen: () => screen,
    openLogin: () => void opened.push('login'),
    openDettaglio: (titolo) => void opened.push(`dettaglio ${titolo}`),
    openInbox: () => void opened.push('inbox'),
  };
}

function notifica(id: number, titolo: string, letta = 0): Notifica {
  return new Notifica({
    id,
    titolo,
    letta,
    testoEsteso: `esteso ${id}`,
    testoNotifica: `breve ${id}`,
    immagine: '',
  });
}

async function store(...rows: Notifica[]): Promise<void> {
  // Replaces the whole table, so calling store() without rows empties it; the order of the
  // arguments is the stored order the queries are checked against.
  await db().replaceTable(
    'Notifiche',
    rows.map((r) => r.toMap()),
  );
}

/** The read receipts the backend received, as notification ids. */
async function receipts(): Promise<number[]> {
  // The id is the last segment of the path, and the list keeps the order in which the receipts
  // arrived.
  return (await kit.state()).requests
    .filter((r) => r.path.includes('/leggiNotifica/'))
    .map((r) => Number(r.path.split('/').pop()));
}

async function settle(): Promise<void> {
  // Waits 20 times 5 ms, about a tenth of a second, for work that gives the test no promise to
  // await.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
}

describe('notification queries', () => {
  it('lists the last stored first; counts the unread ones', async () => {
    await store(notifica(1, 'a', 1), notifica(2, 'b'), notifica(3, 'c'));
    // The order follows storage and not the id or title: 3 was stored last, so it comes first.
    expect((await db().getNotifiche()).map((n) => n.id)).toEqual([3, 2, 1]);
    // Despite its name, getNotificheLette counts the rows with letta 0: here 2 and 3, but not 1.
    expect(await db().getNotificheLette()).toBe(2);
    await store();
    expect(await db().getNotifiche()).toEqual([]);
    expect(await db().getNotificheLette()).toBe(0);
  });

  it('reads a detail by title, or by title and id, and reports the first found read', async () => {
    await auth.login(MARIO.email, MARIO.password);
    await store(notifica(6, 'Promo'), notifica(7, 'Promo'), notifica(3, 'Altro'));
    // Here the rows come in stored order, and only the first one is reported read, which is where
    // the 6 in the receipts below comes from. The 7 comes from the next call, which names the id.
    expect((await db().getNotificaDettaglio('Promo', auth)).map((n) => n.id)).toEqual([6, 7]);
    expect((await db().getNotificaDettaglio('Promo', auth, 7)).map((n) => n.testoNotifica)).toEqual([
      'breve 7',
    ]);
    expect(await db().getNotificaDettaglio('Nessuna', auth)).toEqual([]);
    // The receipts are not awaited by the query, so they get time to arrive; the unknown title
    // must add none.
    await settle();
    expect(await receipts()).toEqual([6, 7]);
  });

  it('marks read by title every row with it; an unknown title fails and changes nothing', async () => {
    await store(notifica(6, 'Promo'), notifica(7, 'Promo'), notifica(3, 'Altro'));
    expect(await db().updateNotificaClick('Promo')).toBe(true);
    expect((await kit.rows('Notifiche')).map((r) => [r.id, r.letta])).toEqual([
      [6, 1],
      [7, 1],
      [3, 0],
    ]);
    await expect(db().updateNotificaClick('Nessuna')).rejects.toThrow();
    expect((await kit.rows('Notifiche')).map((r) => r.letta)).toEqual([1, 1, 0]);
  });

  it('updates the rows of a record by its id with all its values', async () => {
    await store(notifica(6, 'Promo'), notifica(7, 'Promo'));
    // Both rows share a title, so an update by title would change 6 as well; only 7 may end up
    // read.
    expect(await db().updateNotifica(new Notifica({ ...notifica(7, 'Promo'), letta: 1 }))).toBe(true);
    expect((await kit.rows('Notifiche')).map((r) => [r.id, r.letta])).toEqual([
      [6, 0],
      [7, 1],
    ]);
    // An id that matches no row gives false, whereas the update by title above rejects.
    expect(await db().updateNotifica(notifica(99, 'x'))).toBe(false);
  });
});

describe('a tap in the inbox', () => {
  it('reports the notification read, then stores it read, then counts again', async () => {
    await auth.login(MARIO.email, MARIO.password);
    await store(notifica(3, 'a'), notifica(4, 'b'));
    // The count is a kept number, not a live query: it starts at the true value and must drop to 1
    // through the recount.
    stato.notificheNonLette = 2;
    await segnaLetta(auth, notifica(4, 'b'));
    expect(await receipts()).toEqual([4]);
    expect((await kit.rows('Notifiche')).map((r) => r.letta)).toEqual([0, 1]);
    expect(stato.notificheNonLette).toBe(1);
  });

  it('a failed report leaves the row unread and the count as it was', async () => {
    await auth.login(MARIO.email, MARIO.password);
    await store(notifica(3, 'a'), notifica(4, 'b'));
    stato.notificheNonLette = 2;
    // The receipt goes out before the row is written, so when it fails the row must stay unread
    // and agree with the backend.
    await kit.faults({ transport: true, only: ['/leggiNotifica/*'] });
    await segnaLetta(auth, notifica(4, 'b'));
    expect((await kit.rows('Notifiche')).map((r) => r.letta)).toEqual([0, 0]);
    expect(stato.notificheNonLette).toBe(2);
  });

  it('leaving a detail opened by a push tap marks its title read; from the inbox it only counts', async () => {
    await store(notifica(3, 'a'), notifica(4, 'b'));
    // With false no row is marked, but the count is still refreshed from the table, giving 2. With
    // true the row titled "a" is marked first, which leaves 1.
    await lasciaDettaglio('a', false);
    expect(stato.notificheNonLette).toBe(2);
    await lasciaDettaglio('a', true);
    expect(stato.notificheNonLette).toBe(1);
    expect((await kit.rows('Notifiche')).map((r) => r.letta)).toEqual([1, 0]);
  });
});

describe('push intake', () => {
  it('keeps the token, sets up the channel, and shows the start message as notification 0', async () => {
    // Must be installed before the intake starts, since that is when the token and the start
    // message are asked for.
    installPushService(
      memoryPushService({ token: 'fcm-1', initialMessage: { title: 'Offerta', body: 'Nuovo prodotto' } }),
    );
    await startPushIntake(auth, routes());
    expect(Auth.tokenNotifiche).toBe('fcm-1');
    const local = testDevice().localNotifications;
    expect(local.channels).toEqual([CHANNEL]);
    expect([...local.shown.values()]).toEqual([
      {
        id: 0,
        title: 'Offerta',
        body: 'Nuovo prodotto',
        payload: `Offerta${SEPARATORE}Nuovo prodotto`,
        channelId: 'channel_ID',
        smallIcon: 'velmora_50',
        priority: 'high',
      },
    ]);
    // a second one replaces the first
    await showNotification('Seconda', 'altro');
    // Every message is shown under the fixed id 0, so a new one takes the place of the old instead
    // of piling up.
    expect([...local.shown.keys()]).toEqual([0]);
    expect(local.shown.get(0)?.title).toBe('Seconda');
  });

  it.each([
    ['no title', { title: null, body: 'b' }],
    ['no body', { title: 't', body: null }],
    ['an empty title', { title: '', body: 'b' }],
  ])('a start message with %s shows nothing', async (_, initialMessage) => {
    installPushService(memoryPushService({ initialMessage }));
    await startPushIntake(auth, routes());
    expect(testDevice().localNotifications.shown.size).toBe(0);
  });

  it('without push the token stays empty and the rest still starts', async () => {
    installPushService(memoryPushService({ fails: true }));
    await startPushIntake(auth, routes());
    // The failing push service must not stop the intake: the channel is still set up, so local
    // notifications keep working.
    expect(Auth.tokenNotifiche).toBeNull();
    expect(testDevice().localNotifications.channels).toEqual([CHANNEL]);
  });

  it('shows nothing while notifications are not allowed', async () => {
    testDevice().localNotifications.allowed = false;
    expect(await showNotification('t', 'b')).toBe(false);
    expect(testDevice().localNotifications.shown.size).toBe(0);
  });
});

describe('a tap on the local notification', () => {
  // Joined by hand, which is enough for plain titles; those holding special characters need
  // payloadNotifica, tested further down.
  const payload = (titolo: string) => `${titolo}${SEPARATORE}corpo`;

  /** The start message titled `titolo`, shown, then tapped; resolves when the handling is over. */
  async function tapStartMessage(titolo: string, r: NotificationRoutes): Promise<void> {
    installPushService(memoryPushService({ initialMessage: { title: titolo, body: 'corpo' } }));
    await startPushIntake(auth, r);
    // The start message was shown as notification 0, so that is the id to tap. The tap hands back
    // no promise, hence the settle after it.
    testDevice().localNotifications.tap(0);
    await settle();
  }

  it('with credentials: logs in, downloads, and opens the detail of a stored title', async () => {
    // The blanks around the e-mail must not reach the session: emailLogin is expected without
    // them.
    Auth.email = ` ${MARIO.email} `;
    Auth.password = MARIO.password;
    const r = routes();
    await tapStartMessage('Corso di formazione microcemento', r);
    expect(r.opened).toEqual(['dettaglio Corso di formazione microcemento']);
    expect(Auth.emailLogin).toBe(MARIO.email);
    expect((await kit.rows('Notifiche')).length).toBe(8);
    // The stored notification with this title has id 4, and opening its detail reports it read.
    expect(await receipts()).toEqual([4]);
  });

  it('opens the inbox when no downloaded notification has the title', async () => {
    Auth.email = MARIO.email;
    Auth.password = MARIO.password;
    const r = routes();
    await tapStartMessage('Offerta', r);
    expect(r.opened).toEqual(['inbox']);
  });

  // One missing half is as good as none, and blanks count as empty. No request may go out in any
  // of these cases.
  it.each([
    ['none typed or remembered', null, null],
    ['emptied by a logout', '', ''],
    ['a password emptied', MARIO.email, ''],
    ['blank', '  ', '  '],
  ])('without credentials (%s) opens the login screen', async (_, email, password) => {
    Auth.email = email;
    Auth.password = password;
    const r = routes();
    await onSelectNotification(payload('Offerta'), auth, r);
    expect(r.opened).toEqual(['login']);
    expect((await kit.state()).requests).toEqual([]);
  });

  it('a failed login or download ends silently; before the first screen nothing opens', async () => {
    Auth.email = MARIO.email;
    Auth.password = 'sbagliata';
    // One recorder serves both failures, first a refused login, then a good login whose download
    // breaks, so its empty list covers the two.
    const r = routes();
    await onSelectNotification(payload('Offerta'), auth, r);
    Auth.password = MARIO.password;
    await kit.faults({ transport: true, only: ['/notificheAttive'] });
    await onSelectNotification(payload('Offerta'), auth, r);
    expect(r.opened).toEqual([]);
    // The network works again, so from here on only the missing screen can explain why nothing
    // opens.
    await kit.faults({ transport: false });
    const early = routes(false);
    await onSelectNotification(payload('Offerta'), auth, early);
    // Without credentials the login screen would be next, but that too needs a first screen to
    // open on.
    Auth.email = null;
    await onSelectNotification(payload('Offerta'), auth, early);
    expect(early.opened).toEqual([]);
  });

  it('a title ending in the separator’s character opens its own notification, not the one without it', async () => {
    Auth.email = MARIO.email;
    Auth.password = MARIO.password;
    const r = routes();
    // A stored notification has this title without the last character. If the payload swallowed
    // that character, the wrong detail would open in place of the inbox.
    await tapStartMessage('Corso di formazione microcemento\u001F', r);
    // no downloaded notification has this exact title
    expect(r.opened).toEqual(['inbox']);
  });

  // The titles hold the separator, parts of it, the escape character, and letters that could be
  // taken for an escaped form, next to a plain and an empty title. Each must survive the round
  // trip unchanged.
  it.each([
    'Offerta\u001F',
    '\u001F',
    'a\u001F\u001Fb',
    `x${SEPARATORE}`,
    'esc \u001B',
    '\u001Bs\u001Be',
    'Offerta',
    '',
  ])('the payload gives back the exact title %j', (titolo) => {
    // The body holds a separator of its own, so the end of the title cannot be found by looking
    // for the last one.
    const payload = payloadNotifica(titolo, `corpo${SEPARATORE}con separatore`);
    expect(titoloDaPayload(payload)).toBe(titolo);
    // The body goes in unaltered after the separator; whatever protects special characters may
    // touch the title only.
    expect(payload.endsWith(`${SEPARATORE}corpo${SEPARATORE}con separatore`)).toBe(true);
  });

  it('a tap without payload is ignored', async () => {
    const r = routes();
    await onSelectNotification(null, auth, r);
    expect(r.opened).toEqual([]);
  });
});

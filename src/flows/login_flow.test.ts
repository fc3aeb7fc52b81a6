/*
 * Drives attemptLogin from the pressed button to its outcome, against a running demo backend and
 * an in-memory device. The backend can be told to fail, delay or garble chosen paths, and it
 * reports the requests it received, so a test sees both where the user is sent and what went over
 * the network. The session lives in Auth's static fields and the unread count in stato, which the
 * tests set and read directly. Work the login starts without waiting for it is checked by polling.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../server/app';
import { configure } from '#/config';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { label } from '#/models/labels';
import { attemptLogin, forgetEverything, LOGIN_GIVE_UP_MS, type LoginForm } from '#/flows/login_flow';
import { stato } from '#/flows/stato';
import { installDevice } from '#/platform/device';
import { memoryDevice } from '#/platform/device/memory';
import { preferences } from '#/platform/preferences';
import { secureStore } from '#/platform/secure';
import { setTimers, timers, type Timers } from '#/platform/timers';
import { MARIO, withDemoBackend } from '#/testing/auth.testkit';

const kit = withDemoBackend();

const BENVENUTO = { email: 'benvenuto@velmora.example', password: 'posa' };

/** The form as typed, with "Memorizza utente" ticked unless said otherwise. */
function typed(account: { email: string; password: string }, remember = true): LoginForm {
  // credentials() prefers the session's pair to the form's, so the typed values go into both; with
  // the form alone, a pair left in Auth would be sent instead.
  Auth.email = account.email;
  Auth.password = account.password;
  return { email: account.email, password: account.password, remember };
}

async function requestedPaths(): Promise<string[]> {
  return (await kit.state()).requests.map((r) => r.path);
}

beforeEach(async () => {
  installDevice(memoryDevice('it_IT'));
  await kit.faults({});
});

describe('a successful login', () => {
  it('starts every download, waits for the notifications, counts the unread ones and opens the main menu', async () => {
    await new Auth().getParametri();
    Auth.tokenNotifiche = 'push-token-1';
    const outcome = await attemptLogin(typed(MARIO));
    expect(outcome).toEqual({ kind: 'menu' });
    // Can be read at once, because the login waits for the notifications and recounts them before
    // it answers. The other downloads run in the background and need polling.
    expect(stato.notificheNonLette).toBe(3);
    expect(await kit.rows('Notifiche')).toHaveLength(8);
    await expect
      .poll(requestedPaths)
      .toEqual(
        expect.arrayContaining([
          '/token',
          '/mappaCalcoli',
          '/colori',
          '/salvataggiUtente',
          '/mappaFormule',
          '/notificheAttive',
        ]),
      );
    // A request having arrived does not mean its rows are stored yet, so the table is polled
    // separately.
    await expect.poll(async () => (await kit.rows('Mappa_Calcoli')).length).toBeGreaterThan(0);
    // the labels of the user's language, Italian here
    expect(label('Uscita app')).toBe("Vuoi uscire dall'app?");
    expect(await preferences().getBool('bool')).toBe(false);
  });

  // Each row gives a case, the expected outcome and the account. The profile and the
  // password-change flag are looked at before the default password, and only then is the exempt
  // account let past the first-login notice.
  it.each<[string, string, { email: string; password: string }]>([
    [
      'an incomplete profile ("  " unit, no language)',
      'settings',
      { email: 'nuovo.utente@velmora.example', password: 'Nuovo2024!' },
    ],
    ['a password to change', 'settings', { email: 'primo.accesso@velmora.example', password: 'Primo2024!' }],
    ['the default initial password', 'firstLogin', BENVENUTO],
    [
      'the default initial password of the exempt account',
      'menu',
      { email: 'staff@velmora.example', password: 'posa' },
    ],
    ['the exempt account written in capitals', 'menu', { email: 'STAFF@velmora.example', password: 'posa' }],
  ])('%s routes to %s', async (_name, kind, account) => {
    const outcome = await attemptLogin(typed(account));
    expect(outcome.kind).toBe(kind);
    const paths = await requestedPaths();
    // The reset request carries the e-mail alone, and the route ends there, before any download is
    // started.
    if (kind === 'firstLogin') {
      expect((await kit.state()).lastBodies['/cambioPassword/']).toEqual([account.email]);
      expect(paths).not.toContain('/mappaCalcoli');
    }
    // An unfinished profile stops the route straight after the login, so nothing else may have
    // been requested.
    if (kind === 'settings') expect(paths).toEqual(['/login']);
  });

  it('opens the main menu all the same when the notification download fails, counting what is stored', async () => {
    // This first login stores the notifications that the second, whose download answers with
    // something other than JSON, has to fall back on.
    await attemptLogin(typed(MARIO));
    await kit.faults({ nonJson: true, only: ['/notificheAttive'] });
    // Zeroed so that the 3 below can only come from a fresh count of the stored rows.
    stato.notificheNonLette = 0;
    expect(await attemptLogin(typed(MARIO))).toEqual({ kind: 'menu' });
    expect(stato.notificheNonLette).toBe(3);
  });

  it('a failed reset request after the default password is an error, not a dead end', async () => {
    // Only the reset path fails; the login itself succeeds, so the error comes from the step after
    // it.
    await kit.faults({ transport: true, only: ['/cambioPassword/'] });
    expect(await attemptLogin(typed(BENVENUTO))).toEqual({
      kind: 'error',
      message: 'Autenticazione fallita',
    });
  });
});

describe('a failed login', () => {
  it.each<[string, string]>([
    ['it_IT', 'Password Sbagliata'],
    ['en_US', 'Invalid password'],
    ['IT', 'Password Sbagliata'],
  ])('on a %s device a wrong password says %j, whatever the session language', async (locale, message) => {
    installDevice(memoryDevice(locale));
    // Set against the Italian devices on purpose: the message must follow the device, not the
    // session.
    Auth.lingua = 'EN';
    expect(await attemptLogin(typed({ email: MARIO.email, password: 'Sbagliata1!' }))).toEqual({
      kind: 'error',
      message,
    });
    expect(Auth.token).toBeNull();
    expect(await preferences().getBool('bool')).toBe(false);
  });

  it('gives up after 5 seconds while the request goes on and still sets the session', async () => {
    let giveUp: () => void = () => undefined;
    const real = timers();
    const controlled: Timers = {
      ...real,
      // Only the login's own time limit is taken over, and it ends when the test calls giveUp;
      // other delays keep running on the real timers.
      delay: (ms) =>
        ms === LOGIN_GIVE_UP_MS ? new Promise<void>((resolve) => (giveUp = resolve)) : real.delay(ms),
    };
    setTimers(controlled);
    await kit.faults({ delayMs: 600, only: ['/login'] });
    const outcome = attemptLogin(typed(MARIO));
    // The limit may run out only once the request is at the backend, otherwise the test would not
    // show a request that outlives it.
    await expect.poll(requestedPaths).toContain('/login');
    giveUp();
    expect(await outcome).toEqual({ kind: 'error', message: 'Autenticazione fallita' });
    // The 600 ms delay keeps the answer back, so the session is still empty here; the poll below
    // then waits for the late answer to fill it.
    expect(Auth.token).toBeNull();
    await expect.poll(() => Auth.token).not.toBeNull();
    expect(Auth.emailLogin).toBe(MARIO.email);
  });

  it('resumes the last session without network when the backend host cannot be reached', async () => {
    // Starting a backend and closing it again yields an address with a free port where nothing
    // answers any more.
    const gone = await startDemoBackend({ port: 0 });
    await gone.close();
    await secureStore().set('token', 'stored-token');
    await preferences().setString('path', '/docs');
    configure({ backendUrl: gone.url });
    try {
      const outcome = await attemptLogin(typed(MARIO));
      expect(outcome).toMatchObject({ kind: 'offline', message: "L'App funzionerà in modalità Offline" });
      // Narrows the type so that `resumed` can be used; a different kind has already failed the
      // line above.
      if (outcome.kind !== 'offline') return;
      // The offline outcome is returned while the resume is still running, so the session may be
      // read only after this.
      await outcome.resumed;
      expect({ token: Auth.token, offline: Auth.offline, path: Auth.path }).toEqual({
        token: 'stored-token',
        offline: true,
        path: '/docs',
      });
    } finally {
      // Points back at the running backend even when an expectation above has failed.
      configure({ backendUrl: kit.url });
    }
  });
});

describe('the profile kept on the device', () => {
  it('a metric user who starts again without network gets the unit, currency, language and labels back', async () => {
    await new Auth().getParametri();
    expect(await attemptLogin(typed(MARIO))).toEqual({ kind: 'menu' });
    // a new process: the session and the loaded labels are gone, the device keeps the rest
    Auth.resetSession();
    Carrello._carrelloLabel.length = 0;
    const gone = await startDemoBackend({ port: 0 });
    await gone.close();
    configure({ backendUrl: gone.url });
    try {
      const outcome = await attemptLogin(typed(MARIO));
      if (outcome.kind !== 'offline') throw new Error(`offline path expected, got ${outcome.kind}`);
      await outcome.resumed;
      expect({ um: Auth.um, divisa: Auth.divisa, lingua: Auth.lingua, offline: Auth.offline }).toEqual({
        um: 'KG',
        divisa: 'EUR',
        lingua: 'IT',
        offline: true,
      });
      // The label list was emptied above, so this text shows that the resume reloaded it, in the
      // kept language.
      expect(label('Uscita app')).toBe("Vuoi uscire dall'app?");
    } finally {
      configure({ backendUrl: kit.url });
    }
  });
});

describe('remembering the user', () => {
  it('ticked: stores the typed credentials; unticked: forgets them', async () => {
    await attemptLogin(typed(MARIO));
    expect(await preferences().getBool('memorizza')).toBe(true);
    expect(await secureStore().get('email')).toBe(MARIO.email);
    expect(await secureStore().get('password')).toBe(MARIO.password);

    await attemptLogin(typed(MARIO, false));
    expect(await preferences().getBool('memorizza')).toBe(false);
    expect(await secureStore().get('email')).toBeNull();
    expect(await secureStore().get('password')).toBeNull();
  });

  it('with prefilled fields left untouched, logs in with the session values and keeps what is stored', async () => {
    await secureStore().set('email', 'older@velmora.example');
    // The blanks must be gone from what is sent: credentials() trims the session's values.
    Auth.email = ` ${MARIO.email} `;
    Auth.password = MARIO.password;
    expect(await attemptLogin({ email: '', password: '', remember: true })).toEqual({ kind: 'menu' });
    expect((await kit.state()).lastBodies['/login']).toEqual([
      JSON.stringify({ email: MARIO.email, password: MARIO.password }),
    ]);
    // With an empty form, "remember" only sets the preference; the stored pair is overwritten only
    // when both fields were typed.
    expect(await secureStore().get('email')).toBe('older@velmora.example');
  });

  it('"Password dimenticata" forgets preferences, credentials and token', async () => {
    await attemptLogin(typed(MARIO));
    await forgetEverything();
    expect(await preferences().has('memorizza')).toBe(false);
    for (const key of ['email', 'password', 'token']) expect(await secureStore().get(key)).toBeNull();
    // Emptied to "" and not null; credentials() treats both as absent.
    expect([Auth.email, Auth.password]).toEqual(['', '']);
  });
});

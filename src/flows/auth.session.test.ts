/*
 * Follows a session through its life against the demo backend: login, resuming from the stored
 * token, logout, the account calls, the scrambled password and what reaches the log. The session
 * lives in static fields of Auth, while the token sits in the secure store and the profile in the
 * preferences, so many tests compare the memory with the device. Auth.resetSession stands for a
 * new process: it empties the memory and leaves the stored values. Checks on the first request, or
 * on none at all, need a backend record that starts empty for each test.
 */
import { describe, expect, it } from 'vitest';
import { configure } from '#/config';
import { Auth, PROFILO_KEY } from '#/flows/auth';
import { CRYPT_TABLE, decryptPassword } from '#/models/crypt_table';
import { Notifica } from '#/models/notifca';
import { Salvataggi } from '#/models/salvataggi';
import { setLogSink } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { secureStore } from '#/platform/secure';
import { failureOf, MARIO, JOHN, sessionSnapshot, withDemoBackend } from '#/testing/auth.testkit';

const kit = withDemoBackend();
const auth = new Auth();

async function loggedInAsMario(): Promise<void> {
  await auth.login(MARIO.email, MARIO.password);
}

describe('login', () => {
  it('fills the session from the answer and stores the token', async () => {
    // Set to true beforehand, so that the false expected below shows the login itself clearing it
    // and not a default value.
    Auth.offline = true;
    await loggedInAsMario();
    expect(Auth.token).toEqual(expect.any(String));
    expect(sessionSnapshot()).toMatchObject({
      emailLogin: MARIO.email,
      um: 'KG',
      divisa: 'EUR',
      lingua: 'IT',
      pswIniziale: 0,
      offline: false,
    });
    expect(await secureStore().get('token')).toBe(Auth.token);
    const state = await kit.state();
    // Compared as raw text, so the order of the keys and the absence of further fields are part of
    // the check.
    expect(state.lastBodies['/login']).toEqual([`{"email":"${MARIO.email}","password":"${MARIO.password}"}`]);
    expect(state.requests[0]).toMatchObject({ contentType: 'application/json', authorization: null });
  });

  it('a later login replaces what the earlier one set', async () => {
    await loggedInAsMario();
    const first = Auth.token;
    await auth.login(JOHN.email, JOHN.password);
    expect(sessionSnapshot()).toMatchObject({
      emailLogin: JOHN.email,
      um: 'Lb',
      divisa: 'USD',
      lingua: 'EN',
    });
    // The token must change along with the profile; otherwise the second account's data would be
    // requested with the first account's token.
    expect(Auth.token).not.toBe(first);
  });

  // Cases that change the backend's answer do so inside the attempt. The test logs in normally
  // first, and an altered "/login" set up any earlier would spoil that login.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a wrong password', () => auth.login(MARIO.email, 'Sbagliata1!'), 'Invalid password'],
    ['an unknown account', () => auth.login('nessuno@velmora.example', 'x'), 'Could not find a user'],
    [
      'a disabled account',
      () => auth.login('sospeso@velmora.example', 'Sospeso2024!'),
      'User not authorized',
    ],
    ['a malformed address', () => auth.login('not-an-address', 'x'), 'Invalid email'],
    [
      'an answer that is not JSON',
      async () => {
        await kit.faults({ only: ['/login'], nonJson: true });
        return auth.login(MARIO.email, MARIO.password);
      },
      '<html>Service Unavailable</html>',
    ],
    [
      'a token that is not a text',
      async () => {
        await kit.answer(['/login'], '{"token":42,"um":"Lb","divisa":"USD","lingua":"EN","pswIniziale":0}');
        return auth.login(MARIO.email, MARIO.password);
      },
      'token',
    ],
    [
      'a profile value of the wrong type',
      async () => {
        // The token in this answer is usable and only the unit is wrong. The session and the
        // stored token must both stay as they were, so the whole answer has to be checked before
        // any of it is kept.
        await kit.answer(['/login'], '{"token":"tok-new-1","um":5,"pswIniziale":0}');
        return auth.login(MARIO.email, MARIO.password);
      },
      '"um"',
    ],
    [
      'a JSON answer that is not an object',
      async () => {
        await kit.answer(['/login'], '"Invalid password"');
        return auth.login(MARIO.email, MARIO.password);
      },
      'Invalid password',
    ],
  ])('fails on %s, naming it, and leaves the session as it was', async (_name, attempt, text) => {
    await loggedInAsMario();
    const before = sessionSnapshot();
    // The stored token is compared as well as the memory: a failed login that wrote only to the
    // device would otherwise show up at the next resume.
    const stored = await secureStore().get('token');
    const e = await failureOf(attempt());
    expect(e.message).toContain(text);
    expect(sessionSnapshot()).toEqual(before);
    expect(await secureStore().get('token')).toBe(stored);
  });

  it.each([['{"um":"KG","divisa":"EUR"}'], ['{"token":null,"um":"KG"}']])(
    'an answer without a token (%s) fails and leaves the session without a token',
    async (answer) => {
      await loggedInAsMario();
      const before = sessionSnapshot();
      await kit.answer(['/login'], answer);
      await failureOf(auth.login(MARIO.email, MARIO.password));
      // Unlike the failures above, a missing or null token clears the one in memory. The rest
      // stays: the "KG" and "EUR" in the first answer happen to match the session, and no other
      // field may change.
      expect(sessionSnapshot()).toEqual({ ...before, token: null });
    },
  );

  it('a token with pswIniziale 1 and no "um" succeeds with an empty unit', async () => {
    // With no "um" in the answer the unit becomes null rather than failing the login, while a
    // number in its place is refused in the cases above.
    await kit.answer(['/login'], '{"token":"tok-primo-1","pswIniziale":1,"divisa":"EUR","lingua":"IT"}');
    await auth.login(MARIO.email, MARIO.password);
    expect(sessionSnapshot()).toMatchObject({
      token: 'tok-primo-1',
      um: null,
      pswIniziale: 1,
      divisa: 'EUR',
    });
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a backend that is not listening',
      async () => {
        // Listening on port 0 lets the system pick a free port. Closing the server again leaves an
        // address where nobody answers, so the connection is refused at once instead of running
        // into a timeout.
        const { createServer } = await import('node:net');
        const s = createServer();
        await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
        const port = (s.address() as { port: number }).port;
        await new Promise((r) => s.close(r));
        configure({ backendUrl: `http://127.0.0.1:${port}` });
      },
    ],
    ['a connection dropped without an answer', () => kit.faults({ only: ['/login'], transport: true })],
  ])('through %s fails as a failed host lookup naming the backend host', async (_name, arrange) => {
    await arrange();
    try {
      const e = await failureOf(auth.login(MARIO.email, MARIO.password));
      expect(e.message).toContain("Failed host lookup: '127.0.0.1'");
      expect(Auth.token).toBeNull();
    } finally {
      // The backend address is shared configuration, so it is put back even when an expectation
      // fails; later tests would otherwise talk to the closed port.
      configure({ backendUrl: kit.url });
    }
  });
});

describe('resuming and ending a session', () => {
  it('tryAutoLogin resumes from the stored token, offline; after logout it finds none', async () => {
    // Needs a device without a stored token. A resume that finds nothing must also leave offline
    // at false, since only a successful one sets it.
    expect(await auth.tryAutoLogin()).toBe(false);
    expect(Auth.offline).toBe(false);

    await loggedInAsMario();
    const token = Auth.token;
    // Clears the memory but not the secure store, so the token found afterwards can only have come
    // from the device.
    Auth.resetSession(); // a new process
    expect(await auth.tryAutoLogin()).toBe(true);
    expect(sessionSnapshot()).toMatchObject({ token, offline: true });

    // These values are written by hand to give logout something to remove: two preferences and the
    // remembered credentials, beside the token that the login stored itself.
    await preferences().setBool('memorizza', true);
    await preferences().setString('path', '/docs');
    await secureStore().set('email', MARIO.email);
    await secureStore().set('password', MARIO.password);
    await auth.logout();
    expect(Auth.token).toBeNull();
    expect(await preferences().has('memorizza')).toBe(false);
    expect(await preferences().has('path')).toBe(false);
    for (const key of ['email', 'password', 'token']) expect(await secureStore().get(key)).toBeNull();
    // With the memory cleared too, a token left on the device by logout would make this resume
    // succeed.
    Auth.resetSession();
    expect(await auth.tryAutoLogin()).toBe(false);
    expect(Auth.token).toBeNull();
  });

  it('the profile is kept with the token, restored on resume, and goes at logout', async () => {
    await loggedInAsMario();
    expect(await preferences().getString(PROFILO_KEY)).toBe('{"um":"KG","divisa":"EUR","lingua":"IT"}');
    await Auth.setProfilo({ um: 'Lb', divisa: 'USD', lingua: 'EN' });
    Auth.resetSession(); // a new process
    // The kept profile says "EN", so the expected result shows that resuming overrides a language
    // already chosen in memory.
    Auth.lingua = 'IT'; // the device's language, chosen at start
    expect(await auth.tryAutoLogin()).toBe(true);
    expect([Auth.um, Auth.divisa, Auth.lingua]).toEqual(['Lb', 'USD', 'EN']);

    await auth.logout();
    expect(await preferences().has(PROFILO_KEY)).toBe(false);
    // a token stored by an older release, with no profile beside it: the unit stays unknown
    Auth.resetSession();
    await secureStore().set('token', 'older-token');
    expect(await auth.tryAutoLogin()).toBe(true);
    // All three values come back null instead of falling back to defaults, so code that runs after
    // a resume has to cope with an unknown unit, currency and language.
    expect([Auth.um, Auth.divisa, Auth.lingua]).toEqual([null, null, null]);
  });

  it('values set while a resume reads the device win over the kept ones', async () => {
    await loggedInAsMario();
    Auth.resetSession();
    // Deliberately not awaited: the profile is set while the resume is still reading the device.
    // The login kept "KG", so a resume that assigned its values late would overwrite the "Lb" set
    // in the meantime.
    const resumed = auth.tryAutoLogin();
    const kept = Auth.setProfilo({ um: 'Lb', divisa: 'USD', lingua: 'EN' });
    expect(await resumed).toBe(true);
    // The write has to finish before the memory is cleared below, because the second resume checks
    // that the new values reached the device as well.
    await kept;
    expect([Auth.um, Auth.divisa, Auth.lingua]).toEqual(['Lb', 'USD', 'EN']);
    Auth.resetSession();
    await auth.tryAutoLogin();
    expect(Auth.um).toBe('Lb');
  });

  it('getPath reads the stored documents path', async () => {
    await auth.getPath();
    expect(Auth.path).toBeNull();
    await preferences().setString('path', '/data/docs');
    await auth.getPath();
    expect(Auth.path).toBe('/data/docs');
  });
});

describe('account calls', () => {
  // The language goes out as a code: "italiano" becomes IT and "inglese" EN, the codes IT and EN
  // pass unchanged, and "Deutsch", a name outside those, ends up as EN. The expected keys are in
  // alphabetical order, whatever the order of the arguments.
  it.each([
    [['KG', 'EUR', 'italiano'], '{"divisa":"EUR","lingua":"IT","um":"KG"}'],
    [['Lb', 'USD', 'inglese'], '{"divisa":"USD","lingua":"EN","um":"Lb"}'],
    [['Lb', 'USD', 'Deutsch'], '{"divisa":"USD","lingua":"EN","um":"Lb"}'],
    [['KG', 'EUR', 'EN'], '{"divisa":"EUR","lingua":"EN","um":"KG"}'],
    [['KG', 'EUR', 'IT'], '{"divisa":"EUR","lingua":"IT","um":"KG"}'],
  ])('setDatiIniziali(%j) sends %s', async ([um, divisa, lingua], body) => {
    await loggedInAsMario();
    await auth.setDatiIniziali(um ?? null, divisa ?? null, lingua ?? null);
    const state = await kit.state();
    expect(state.lastBodies['/utente']).toEqual([body]);
    // The login made the first request, so the account call is the last one in the record.
    expect(state.requests.at(-1)).toMatchObject({
      authorization: Auth.token,
      contentType: 'application/json',
      accept: 'application/json',
    });
  });

  it('setPasswordIniziale sends the new password as "hashPassword"; the backend then accepts it', async () => {
    await loggedInAsMario();
    await auth.setPasswordIniziale('Nuova2024!');
    expect((await kit.state()).lastBodies['/utente']).toEqual(['{"hashPassword":"Nuova2024!"}']);
    // Logging in again proves that the demo backend took the value as the new password, which
    // comparing the body alone would not show.
    await auth.login(MARIO.email, 'Nuova2024!');
  });

  it('passwordReset sends the bare address without a token; postToken the bare push token with the one given', async () => {
    // Called before the login, so the null authorization expected below is that of a user who has
    // forgotten the password and has no session.
    await auth.passwordReset(MARIO.email);
    await loggedInAsMario();
    await auth.postToken('push-abc-123', Auth.token);
    const state = await kit.state();
    expect(state.lastBodies['/cambioPassword/']).toEqual([MARIO.email]);
    expect(state.lastBodies['/token']).toEqual(['push-abc-123']);
    // Three requests were made; the gap skips the login between the reset and the push token.
    const [reset, , token] = state.requests;
    expect(reset).toMatchObject({
      path: '/cambioPassword/',
      authorization: null,
      accept: 'application/json',
    });
    expect(token).toMatchObject({ path: '/token', authorization: Auth.token, accept: 'application/json' });
  });

  it('postToken fails on an answer that is not JSON', async () => {
    await loggedInAsMario();
    await kit.faults({ only: ['/token'], nonJson: true });
    expect((await failureOf(auth.postToken('push-1', Auth.token))).message).toContain('Service Unavailable');
  });

  it('calls that need the token fail before sending anything when the session has none', async () => {
    // Kept as functions so that each call starts only when its turn comes. Some take the token as
    // an argument and get null, others read it from the session, which is empty because nobody has
    // logged in.
    const calls: Array<() => Promise<unknown>> = [
      () => auth.setDatiIniziali('KG', 'EUR', 'IT'),
      () => auth.setPasswordIniziale('Nuova2024!'),
      () => auth.postToken('push-1', null),
      () => auth.getMappaCalcoli(null),
      () => auth.getFormule(null),
      () => auth.getSalvataggiBackend(null),
      () => auth.getNotifiche(null),
      () => auth.getColoriBackend(null),
      () => auth.invioSalvataggi(MARIO.email, 'x'),
      () =>
        auth.invioSalvataggiScelta(
          null,
          1,
          'S',
          new Salvataggi({
            codice_materiale: 'M',
            scelta: 'C',
            step: 'P',
            qta: 1,
            qtaConf: 1,
            um: 'KG',
            umConf: 'KG',
            codConf: 'C',
          }),
          1,
        ),
      () => auth.cancellaSalvataggi(1),
      () => auth.updateNotifica(new Notifica({ id: 1 })),
    ];
    for (const call of calls) expect((await failureOf(call())).message).toContain('no session token');
    // One request from any of the twelve calls would appear here, so the token check must come
    // before the network and not rely on the backend's refusal.
    expect((await kit.state()).requests).toEqual([]);
  });
});

describe('getCryptPassword', () => {
  // Characters in the table become their code; others stay themselves, followed by an underscore.
  // In "Ab 9_!" the "A" gives "A_", then come the codes for "b", the space and "9", and finally
  // "__" and "!_". Null and empty both give an empty text.
  it.each([
    [null, ''],
    ['', ''],
    ['A', 'A_'],
    ['a', CRYPT_TABLE.a],
    ['Ab 9_!', `A_${CRYPT_TABLE.b}${CRYPT_TABLE[' ']}${CRYPT_TABLE['9']}__!_`],
    ['è', 'è_'],
  ])('of %j is %j', (password, expected) => {
    Auth.password = password;
    expect(auth.getCryptPassword()).toBe(expected);
  });

  it('uses a table of 37 distinct codes the portal can read back', () => {
    const keys = Object.keys(CRYPT_TABLE).sort();
    // 26 lower-case letters, 10 digits and the space make the 37 keys; upper-case letters and
    // signs are outside the table.
    expect(keys).toEqual([...'abcdefghijklmnopqrstuvwxyz0123456789 '].sort());
    const codes = Object.values(CRYPT_TABLE);
    expect(new Set(codes).size).toBe(37);
    // Each code ends in its only underscore, which marks where one character stops and the next
    // begins when reading back.
    for (const code of codes) expect(code).toMatch(/^[A-Za-z0-9]{1,5}_$/);
    // The samples cover the awkward inputs: underscores, which are also the separator, accented
    // capitals, an emoji made of two UTF-16 units, and each table key on its own.
    for (const password of ['Posa2024!', 'posa', 'a_b__c', 'ÀÉ x 0', '🙂 ok', ...keys]) {
      Auth.password = password;
      expect(decryptPassword(auth.getCryptPassword())).toBe(password);
    }
  });
});

describe('log lines', () => {
  it('never carry a password, a token or the scrambled password', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    try {
      // Both outcomes are exercised, as error paths tend to log more: this login is refused and
      // the last download meets an expired token.
      await failureOf(auth.login(MARIO.email, 'Sbagliata1!'));
      await loggedInAsMario();
      Auth.password = MARIO.password;
      const scrambled = auth.getCryptPassword();
      await auth.getMappaCalcoli(Auth.token);
      await auth.getColoriBackend(Auth.token);
      await auth.setPasswordIniziale('Nuova2024!');
      await kit.faults({ expiredToken: true });
      await failureOf(auth.getNotifiche(Auth.token));
      // Without at least one captured line the loops below would check nothing and still pass.
      expect(lines.length).toBeGreaterThan(0);
      for (const secret of [MARIO.password, 'Sbagliata1!', 'Nuova2024!', Auth.token ?? '-', scrambled])
        for (const line of lines) expect(line).not.toContain(secret);
    } finally {
      // The log sink is shared by the whole module, so the collecting one is replaced even when an
      // expectation fails.
      setLogSink(() => undefined);
    }
  });
});

/*
 * Runs the profile confirmation and the new-password step against a demo backend, then compares
 * the request bodies it recorded with the session in the static fields of Auth and with what the
 * device keeps. Each test logs in first, because the flow takes its token and profile from that
 * shared session. Faults are set after the login and limited to one path, so the login itself is
 * not affected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Auth, PROFILO_KEY } from '#/flows/auth';
import { preferences } from '#/platform/preferences';
import { label } from '#/models/labels';
import { currencyShown, profiloLetto } from '#/models/profilo';
import { unitShown } from '#/models/units';
import { confirmProfile, sendNewPassword } from '#/flows/settings_flow';
import { secureStore } from '#/platform/secure';
import { failureOf, withDemoBackend } from '#/testing/auth.testkit';

const kit = withDemoBackend();
const auth = new Auth();
const NUOVO = { email: 'nuovo.utente@velmora.example', password: 'Nuovo2024!' };
const PRIMO = { email: 'primo.accesso@velmora.example', password: 'Primo2024!' };

beforeEach(async () => {
  await kit.faults({});
  await auth.getParametri();
});

/**
 * The profile and the password both go to '/utente', so this gives whichever was sent last. The
 * bodies are raw JSON text, so key order counts in the comparisons.
 */
async function profileSent(): Promise<string[] | undefined> {
  return (await kit.state()).lastBodies['/utente'];
}

describe('confirming the profile', () => {
  it('sends it, takes it into the session, then downloads the map and the labels of the new language', async () => {
    await auth.login(NUOVO.email, NUOVO.password);
    await confirmProfile({ unit: 'Lb/ft²', divisa: 'USD', lingua: 'EN' });
    expect(await profileSent()).toEqual(['{"divisa":"USD","lingua":"EN","um":"Lb"}']);
    expect([Auth.um, Auth.divisa, Auth.lingua]).toEqual(['Lb', 'USD', 'EN']);
    expect(profiloLetto(await preferences().getString(PROFILO_KEY))).toEqual({
      um: 'Lb',
      divisa: 'USD',
      lingua: 'EN',
    });
    expect((await kit.rows('Mappa_Calcoli')).length).toBeGreaterThan(0);
    // An English text here needs the new language in the session before reloadLabels runs, which
    // is why setProfilo comes before the downloads.
    expect(label('Uscita app')).toBe('Do you want to leave the app?');
    // Polled because confirmProfile starts these four requests in the background and resolves
    // without waiting for them; their order does not matter.
    await expect
      .poll(async () => (await kit.state()).requests.map((r) => r.path))
      .toEqual(expect.arrayContaining(['/colori', '/salvataggiUtente', '/mappaFormule', '/notificheAttive']));
  });

  it('with the lists untouched sends what the session holds ("Lb", "USD")', async () => {
    await auth.login('john.smith@velmora.example', 'Floor2024!');
    // The session's "Lb" becomes the form's text through unitShown and must come back as "Lb"
    // through unitSent.
    await confirmProfile({ unit: unitShown(Auth.um), divisa: currencyShown(Auth.divisa), lingua: 'EN' });
    expect(await profileSent()).toEqual(['{"divisa":"USD","lingua":"EN","um":"Lb"}']);
    expect([Auth.um, Auth.divisa]).toEqual(['Lb', 'USD']);
  });

  it('a failed send is passed on and changes nothing of the session', async () => {
    await auth.login(NUOVO.email, NUOVO.password);
    await kit.faults({ transport: true, only: ['/utente'] });
    await failureOf(confirmProfile({ unit: 'KG/m²', divisa: 'EUR', lingua: 'IT' }));
    // The send rejects before setProfilo is reached, so these are still the values the login left.
    expect([Auth.um, Auth.divisa, Auth.lingua]).toEqual(['  ', '', null]);
  });

  it('a failed map download still completes, so the main menu can open', async () => {
    await auth.login(NUOVO.email, NUOVO.password);
    await kit.faults({ nonJson: true, only: ['/mappaCalcoli'] });
    await confirmProfile({ unit: 'KG/m²', divisa: 'EUR', lingua: 'IT' });
    expect(Auth.um).toBe('KG');
  });
});

describe('the new password', () => {
  it('with a complete profile leads to the main menu after the map download; the session counts it at once', async () => {
    await auth.login(PRIMO.email, PRIMO.password);
    // sendNewPassword replaces a remembered password but does not create one, so the test has to
    // store one first.
    await secureStore().set('password', PRIMO.password);
    expect(await sendNewPassword('Nuova#2025')).toBe('menu');
    expect([Auth.pswIniziale, Auth.password]).toEqual([0, 'Nuova#2025']);
    expect((await kit.rows('Mappa_Calcoli')).length).toBeGreaterThan(0);
    await expect.poll(profileSent).toEqual(['{"hashPassword":"Nuova#2025"}']);
    // the remembered password follows, so the next start logs in
    await expect.poll(() => secureStore().get('password')).toBe('Nuova#2025');
    await expect(auth.login(PRIMO.email, 'Nuova#2025')).resolves.toBeUndefined();
  });

  it('with an incomplete profile turns to the profile form; nothing remembered is written', async () => {
    await auth.login(NUOVO.email, NUOVO.password);
    expect(await sendNewPassword('Nuova#2025')).toBe('profile');
    await expect.poll(profileSent).toEqual(['{"hashPassword":"Nuova#2025"}']);
    // With nothing stored, the flow's read gives null and its write is skipped.
    expect(await secureStore().get('password')).toBeNull();
  });
});

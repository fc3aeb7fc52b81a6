import { Auth } from '#/flows/auth';
import { background, reloadLabels } from '#/flows/login_flow';
import { recountUnread } from '#/flows/stato';
import { isProfileComplete } from '#/models/profilo';
import { unitSent } from '#/models/units';
import { log } from '#/platform/log';
import { secureStore } from '#/platform/secure';

/** What the profile form sends: the unit as shown ("KG/m²" or "Lb/ft²"), the currency and a language code. */
export interface ProfileChoice {
  unit: string;
  divisa: string;
  lingua: string;
}

/**
 * The user's data for the profile just set: the calculation map and then the labels are awaited, so the
 * main menu opens on them; the rest downloads behind it. A failed map download leaves the earlier rows and
 * the main menu opens all the same.
 */
async function downloadForProfile(auth: Auth): Promise<void> {
  const token = Auth.token;
  background('colour download', auth.getColoriBackend(token));
  background('saved calculations download', auth.getSalvataggiBackend(token));
  background('formula map download', auth.getFormule(token));
  background('notification download', auth.getNotifiche(token).then(recountUnread));
  try {
    await auth.getMappaCalcoli(token);
  } catch (e) {
    log.warn('calculation map download failed:', e);
  }
  try {
    await reloadLabels();
  } catch (e) {
    log.warn('label load failed:', e);
  }
}

/**
 * "OK" of the profile form: sends the profile (a failure is passed on, nothing of the session changes),
 * then takes it into the session and downloads the data in its language.
 */
export async function confirmProfile(choice: ProfileChoice, auth: Auth = new Auth()): Promise<void> {
  const um = unitSent(choice.unit);
  await auth.setDatiIniziali(um, choice.divisa, choice.lingua);
  await Auth.setProfilo({ um, divisa: choice.divisa, lingua: choice.lingua });
  await downloadForProfile(auth);
}

/**
 * "Invio" of the password form, for a password that passed the rules and its confirmation. The change is
 * sent without waiting; the session counts it as done at once. A remembered password is replaced once the
 * backend has taken the new one, so the next start does not log in with the old one.
 * Resolves with where the user goes: the main menu (its data downloaded) or the profile form.
 */
export async function sendNewPassword(
  password: string,
  auth: Auth = new Auth(),
): Promise<'menu' | 'profile'> {
  background(
    'password change',
    auth.setPasswordIniziale(password).then(async () => {
      const secure = secureStore();
      if ((await secure.get('password')) !== null) await secure.set('password', password);
    }),
  );
  Auth.pswIniziale = 0;
  Auth.password = password;
  if (!isProfileComplete(Auth)) return 'profile';
  await downloadForProfile(auth);
  return 'menu';
}

/*
 * Shows the credentials form, runs a login attempt and moves on to the screen its outcome calls
 * for. Typing goes both to the shared Auth fields and, trimmed, to local state; the attempt is
 * given only the local copy, so remembered credentials nobody touched reach attemptLogin as empty
 * strings. The password reset does not start while an attempt runs. Since both flows wait on the
 * network and on dialogs, they look at `alive` before they navigate.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '#/widgets/ion_icon';
import { IonCheckbox, IonInput } from '#/widgets/form_controls';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useAuth } from '#/flows/app_context';
import logoLogin from '#/assets/images/logo_login.webp';
import { Auth } from '#/flows/auth';
import { label } from '#/models/labels';
import { attemptLogin, deviceIsItalian, forgetEverything } from '#/flows/login_flow';
import { firstLoginFallback } from '#/models/login_messages';
import { useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { useScreen } from '#/theme';
import { CalcoloScreen } from '#/screens/calcolo_screen';
import { Settings } from '#/screens/settings';
import { controlText } from '#/widgets/control_text';
import { promptDialog, ScreenFrame, showDialog, Spinner, useExitQuestion } from '#/widgets/frame';
import { useUnaVolta } from '#/widgets/una_volta';
import './account.css';

/**
 * The key label() is asked for, with no space after "password."; rewording or tidying it would ask
 * for a different entry.
 */
const FIRST_LOGIN_KEY = 'Popup reset password.Please change your password for your security';

/** The login screen: credentials, "Memorizza utente", the password reset, and where a login leads. */
export function LoginPage() {
  const screen = useScreen();
  const navigator = useNavigator();
  const auth = useAuth();
  // the fields start with the remembered credentials; the form holds only what was typed, trimmed
  const [emailText, setEmailText] = useState(() => Auth.email ?? '');
  const [passwordText, setPasswordText] = useState(() => Auth.password ?? '');
  const [typedEmail, setTypedEmail] = useState('');
  const [typedPassword, setTypedPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // Only null or undefined falls back to true, so a stored choice of false stays false.
  const [remember, setRemember] = useState(() => Auth.memorizza ?? true);
  const [italian, setItalian] = useState(false);
  const alive = useRef(true);
  // a second tap before the redraw must not start a second attempt
  const running = useUnaVolta('login');

  useEffect(() => {
    // Set again here and not just in useRef: React's StrictMode, in development, runs the cleanup
    // and then the effect once more on the same ref, and without this line every login outcome
    // would then be ignored.
    alive.current = true;
    void deviceIsItalian().then((it) => {
      // The answer can come after the screen has gone. Until it comes `italian` is false and the
      // eye button is named in English.
      if (alive.current) setItalian(it);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  useExitQuestion(() => ({
    title: controlText('Uscita app'),
    yes: controlText('Si'),
    no: controlText('No'),
  }));

  // A newly mounted LoginPage runs its state initialisers again, so its fields show what Auth
  // holds by then and its typed copies start empty.
  const freshLogin = () => navigator.replace(<LoginPage />);

  const login = async () => {
    const attempt = running.prova(() =>
      attemptLogin({ email: typedEmail, password: typedPassword, remember }, auth),
    );
    // prova gives nothing back when it does not start the attempt; this tap then ends without
    // touching `busy`, which belongs to the attempt already running.
    if (!attempt) return;
    setBusy(true);
    const outcome = await attempt;
    // the user may have left through the drawer meanwhile
    if (!alive.current) return;
    switch (outcome.kind) {
      // The menu is pushed over this page, which stays below it, so `busy` is cleared for a user
      // who comes back. The settings case replaces the page and has no form to restore.
      case 'menu':
        navigator.push(<CalcoloScreen />);
        setBusy(false);
        return;
      case 'settings':
        navigator.replace(<Settings />);
        return;
      case 'firstLogin': {
        // The device language is asked for again because `italian` in this closure is the value
        // from the render that made it, possibly still the initial false.
        const notice = label(FIRST_LOGIN_KEY, firstLoginFallback(await deviceIsItalian()));
        // the notice has no title; screen readers still need a name
        await showDialog({
          ariaLabel: controlText('Modifica password'),
          message: notice,
          buttons: [{ text: 'Ok' }],
        });
        if (alive.current) freshLogin();
        return;
      }
      case 'error': {
        // The dialog is opened first and awaited last, so the form is already usable again beneath
        // it when the user closes it.
        const closed = showDialog({
          title: label('Errore generico', 'Errore generico'),
          message: outcome.message,
          buttons: [{ text: controlText('Ok') }],
        });
        setBusy(false);
        await closed;
        return;
      }
      case 'offline': {
        const closed = showDialog({
          title: label('Server irraggiungibile', 'Server irraggiungibile'),
          message: outcome.message,
          buttons: [{ text: controlText('Ok') }],
        });
        setBusy(false);
        await closed;
        // The menu takes this page's place only after the dialog has been closed and `resumed` has
        // settled. The form is live during that wait, so the user may leave, hence the check on
        // the next line.
        await outcome.resumed;
        if (alive.current) navigator.replace(<CalcoloScreen />);
        return;
      }
    }
  };

  const forgotPassword = async () => {
    if (running.inCorso()) return;
    try {
      // This runs before the dialog opens, so going back with "Indietro" does not undo it. A
      // failure is only logged, and the reset goes on.
      await forgetEverything();
    } catch (e) {
      log.warn('stored data not forgotten:', e);
    }
    const { index } = await promptDialog({
      title: controlText('Inserisci email'),
      input: { label: 'email', type: 'email' },
      buttons: [
        { text: controlText('Indietro'), tone: 'primary' },
        {
          text: controlText('Prosegui'),
          tone: 'focus',
          // a failed or empty request keeps the dialog open
          handler: async (value) => {
            // An address of spaces only trims to '' and is turned down here, without a request.
            const email = value.trim();
            if (email === '') return false;
            try {
              await auth.passwordReset(email);
              return true;
            } catch (e) {
              log.warn('password reset request failed:', e);
              return false;
            }
          },
        },
      ],
    });
    // Indexes follow the order of the buttons: 0 is "Indietro", 1 is "Prosegui". As a handler
    // returning false keeps the dialog open, 1 means the request went through.
    if (index !== 1) return;
    await showDialog({
      ariaLabel: controlText('Password dimenticata'),
      message: label('Popup reset password'),
      buttons: [{ text: 'Ok' }],
    });
    if (alive.current) freshLogin();
  };

  const onPasswordKey = (e: KeyboardEvent) => {
    // Enter takes the same path as the button, so the guard in login also covers a key held down.
    if (e.key === 'Enter') void login();
  };

  // The name says what a tap will do, while the icon shows the present state: with the password
  // hidden the icon is the crossed eye and the name "Mostra password" or "Show password".
  const eyeLabel = hidden
    ? italian
      ? 'Mostra password'
      : 'Show password'
    : italian
      ? 'Nascondi password'
      : 'Hide password';

  return (
    <ScreenFrame>
      <div className="velmora-login">
        <img className="velmora-login__logo" src={logoLogin} alt="Velmora" width={320} height={150} />
        {busy ? (
          <div className="velmora-login__busy">
            <Spinner label={controlText('Caricamento')} />
          </div>
        ) : (
          <div className="velmora-login__fields">
            <IonInput
              label="Email"
              labelPlacement="floating"
              fill="outline"
              type="email"
              inputmode="email"
              autocomplete="username"
              value={emailText}
              onIonInput={(e) => {
                const text = e.detail.value ?? '';
                Auth.email = text;
                setEmailText(text);
                setTypedEmail(text.trim());
              }}
            />
            <IonInput
              label="Password"
              labelPlacement="floating"
              fill="outline"
              type={hidden ? 'password' : 'text'}
              autocomplete="current-password"
              value={passwordText}
              onKeyDown={onPasswordKey}
              onIonInput={(e) => {
                const text = e.detail.value ?? '';
                Auth.password = text;
                setPasswordText(text);
                setTypedPassword(text.trim());
              }}
            >
              <IonButton slot="end" fill="clear" aria-label={eyeLabel} onClick={() => setHidden((h) => !h)}>
                <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
              </IonButton>
            </IonInput>
            <IonCheckbox
              className="velmora-login__remember"
              labelPlacement="end"
              justify="start"
              checked={remember}
              onIonChange={(e) => setRemember(e.detail.checked)}
            >
              {controlText('Memorizza utente')}
            </IonCheckbox>
          </div>
        )}
        <button
          type="button"
          className="velmora-login__button"
          style={{ fontSize: screen.text(17, 20) }}
          disabled={busy}
          onClick={() => void login()}
        >
          Login
        </button>
        <button
          type="button"
          className="velmora-login__forgot"
          disabled={busy}
          onClick={() => void forgotPassword()}
        >
          {controlText('Password dimenticata')}
        </button>
      </div>
    </ScreenFrame>
  );
}

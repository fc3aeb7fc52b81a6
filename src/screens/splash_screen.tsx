import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAuth, useDb } from '#/flows/app_context';
import logoSplash from '#/assets/images/logo_splash_screen.webp';
import { DatabaseLockedError } from '#/data/sqlite';
import { Auth } from '#/flows/auth';
import { byLanguage, label } from '#/models/labels';
import { toccoLanding } from '#/models/tocco_in_attesa';
import { useNavigator, type StackNavigator } from '#/navigation';
import { device } from '#/platform/device';
import { log } from '#/platform/log';
import { delay } from '#/platform/timers';
import { splashWidth, useScreen } from '#/theme';
import { colors, fontFamily } from '#/theme/colors';
import { BareFrame, TurningSpinner } from '#/widgets/frame/plain';
import { HomePage } from './home_page';
import { landingAnticipato, seguiLandingAnticipato, togliLandingAnticipato } from './landing_shell';
import { startUp } from './splash_startup';
import './shell.css';

const OFFLINE_SHELL_DELAY_MS = 3000;

/** Before the new version reloads the page: a calculation still open is lost, so the user is asked first. */
async function confermaRicarica(navigator: StackNavigator): Promise<boolean> {
  // both load Ionic: fetched at the tap, never with the start-up
  const { calcoloAperto } = await import('#/screens/wizard/wizard_routing');
  if (!calcoloAperto(navigator.getSnapshot())) return true;
  const { showDialog } = await import('#/widgets/frame');
  const lingua = Auth.lingua;
  const message = byLanguage(
    lingua,
    'Il calcolo in corso andrà perso',
    'The calculation in progress will be lost',
  );
  const index = await showDialog({
    message,
    ariaLabel: message,
    buttons: [
      { text: byLanguage(lingua, 'Annulla', 'Cancel'), tone: 'primary' },
      { text: byLanguage(lingua, 'Ricarica', 'Reload'), tone: 'focus' },
    ],
  });
  return index === 1;
}

interface Failure {
  message: string;
  retry: string;
}

/** The start-up failure in the session language, or the device's while none is chosen yet. */
async function failureOf(e: unknown): Promise<Failure> {
  let lingua = Auth.lingua;
  if (lingua === null) {
    try {
      lingua = (await device().languageCode()).toUpperCase();
    } catch {
      lingua = 'EN';
    }
  }
  const message =
    e instanceof DatabaseLockedError
      ? byLanguage(
          lingua,
          "Velmora è già aperta in un'altra scheda. Chiudila lì e ricarica questa pagina.",
          e.message,
        )
      : byLanguage(
          lingua,
          "Velmora non è riuscita ad aprire i dati salvati sul dispositivo. Chiudi l'app e riprova.",
          'Velmora could not open the data stored on this device. Close the app and try again.',
        );
  return { message, retry: byLanguage(lingua, 'Riprova', 'Try again') };
}

/**
 * The first screen: runs the start-up sequence and gives way to the landing page as soon as its labels are in;
 * the landing page's taps act once the database is ready. `failed`: the start-up failure of a landing page
 * already shown, drawn here in its place.
 */
export function SplashScreen({ failed = null }: { failed?: Failure | null }) {
  const auth = useAuth();
  const db = useDb();
  const navigator = useNavigator();
  const screen = useScreen();
  const [status, setStatus] = useState('');
  const [failure, setFailure] = useState<Failure | null>(failed);
  // the early landing page drawn by the page's first script stays up over this screen until the app's own
  // landing page replaces it; the splash shows only when the start-up has something else to show first
  const early = useSyncExternalStore(seguiLandingAnticipato, landingAnticipato);
  // no start while a failure shows; "Try again" starts one
  const [attempt, setAttempt] = useState(failed ? -1 : 0);
  // drawn hidden while the database opens and the labels load, then shown in place of the splash
  const [home] = useState(() => <HomePage />);

  useEffect(() => {
    if (attempt < 0) return;
    performance.mark('velmora:splash');
    let live = true;
    let landed = false;
    toccoLanding.attendi();
    const hooks = {
      status: (text: string) => {
        if (!live) return;
        togliLandingAnticipato();
        setStatus(text);
      },
      opening: () => live && !landed && navigator.prepare(home),
      landing: () => {
        if (!live) return;
        landed = true;
        navigator.replace(home);
      },
    };
    startUp(auth, db, hooks).then(
      () => {
        if (!landed) return;
        toccoLanding.pronto();
        // the web build's offline shell: loaded and registered a while after the landing page is up, so that
        // the landing page's own downloads have the network first
        if (!import.meta.env.DEV)
          void delay(OFFLINE_SHELL_DELAY_MS)
            .then(() => import('#/widgets/update_notice'))
            // a failure reaches the unhandled-rejection logger
            .then((m) =>
              m.startOfflineShell(Auth, colors, fontFamily, log, () => confermaRicarica(navigator)),
            );
      },
      async (e: unknown) => {
        toccoLanding.lascia();
        log.error('start-up stopped:', e);
        const shown = await failureOf(e);
        togliLandingAnticipato();
        // the landing page already up gives way to the failure; its taps never acted
        if (landed) navigator.resetTo(<SplashScreen failed={shown} />);
        else if (live) setFailure(shown);
      },
    );
    return () => {
      live = false;
    };
  }, [auth, db, navigator, home, attempt]);

  // proportions of the width, capped to the screen's height when the phone is held sideways
  const unit = splashWidth(screen);
  const logo = (
    <img
      className="velmora-splash__logo"
      src={logoSplash}
      alt="Velmora"
      style={{ width: unit, height: unit * 0.65 }}
    />
  );

  if (failure) {
    return (
      <BareFrame>
        <div className="velmora-splash">
          <div style={{ height: screen.h(0.1) }} />
          {logo}
          <div className="velmora-splash__failure">
            <p
              role="alert"
              className="velmora-splash__failure-text"
              style={{ fontSize: screen.text(20, 30) }}
            >
              {failure.message}
            </p>
            <button
              type="button"
              className="velmora-action velmora-splash__retry"
              onClick={() => {
                setFailure(null);
                setAttempt((n) => Math.max(n, 0) + 1);
              }}
            >
              {failure.retry}
            </button>
          </div>
        </div>
      </BareFrame>
    );
  }

  // nothing under it: a second landmark would reach screen readers through the page on top
  if (early) return null;

  return (
    <BareFrame>
      <div className="velmora-splash">
        <div style={{ height: screen.h(0.1) }} />
        {logo}
        <div style={{ height: unit * 0.05 }} />
        <p className="velmora-splash__status" role="status" style={{ fontSize: unit / 20 }}>
          {status}
        </p>
        <div style={{ height: unit * 0.05 }} />
        <div className="velmora-splash__spinner" style={{ height: unit * 0.3 }}>
          <TurningSpinner label={label('Caricamento', 'Caricamento')} />
        </div>
      </div>
    </BareFrame>
  );
}

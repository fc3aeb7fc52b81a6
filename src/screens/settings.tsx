/*
 * Shows one of two faces: a form for a new password when the session is flagged as a first login,
 * otherwise the language, currency and unit choices. Settings owns the state and does the sending,
 * while the two forms just display values and report changes through callbacks. Both sends share
 * one `running` guard and one busy flag, and check `alive` after waiting, before they touch state
 * or navigate. A sent password leads either to the calculation screen or to the profile face, and
 * a confirmed profile leads to the calculation screen.
 */
import { IonInput, IonSelect, IonSelectOption } from '#/widgets/form_controls';
import { useEffect, useRef, useState } from 'react';
import { useAuth } from '#/flows/app_context';
import { Auth } from '#/flows/auth';
import { byLanguage, label } from '#/models/labels';
import { confirmationMessage, isValidPassword, passwordMessage } from '#/models/password_rules';
import { CURRENCIES, currencyShown, Impostazioni, initialLanguage, languageOfEntry } from '#/models/profilo';
import { UNITS, unitShown } from '#/models/units';
import { confirmProfile, sendNewPassword } from '#/flows/settings_flow';
import { useBackAction, useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { textInBand, useScreen, type Screen } from '#/theme';
import { CalcoloScreen } from '#/screens/calcolo_screen';
import { controlText } from '#/widgets/control_text';
import { BottomBar, ScreenFrame, showDialog, Spinner } from '#/widgets/frame';
import { useUnaVolta } from '#/widgets/una_volta';
import './account.css';

/**
 * The same height goes to the band and to textInBand, so the text is sized for the band it sits
 * in; changing one means changing both.
 */
function Band({ screen, labelKey }: { screen: Screen; labelKey: string }) {
  return (
    <h2
      className="velmora-settings__band"
      style={{ height: screen.h(0.1), fontSize: textInBand(screen.text(18, 30), screen.h(0.1)) }}
    >
      {controlText(labelKey)}
    </h2>
  );
}

interface ProfileProps {
  screen: Screen;
  /**
   * Null means that no language is chosen yet: the list shows no selection, and confirm() asks for
   * one instead of sending.
   */
  lingua: string | null;
  divisa: string;
  unit: string;
  onLingua: (code: string) => void;
  onDivisa: (value: string) => void;
  onUnit: (value: string) => void;
}

function ProfileForm({ screen, lingua, divisa, unit, onLingua, onDivisa, onUnit }: ProfileProps) {
  const languages = Auth._lingue.map(languageOfEntry);
  const row = { height: screen.h(0.1), fontSize: textInBand(screen.text(22, 34), screen.h(0.1)) };
  return (
    <>
      <Band screen={screen} labelKey="Impostazioni" />
      <div style={{ height: screen.h(0.1) }} />
      <div className="velmora-settings__rows">
        <div className="velmora-settings__row" style={row}>
          <IonSelect
            label={controlText('Lingua')}
            labelPlacement="start"
            justify="space-between"
            interface="popover"
            value={lingua ?? undefined}
            onIonChange={(e) => onLingua(String(e.detail.value))}
          >
            {languages.map((l) => (
              <IonSelectOption key={l.code} value={l.code}>
                {l.description}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        <div className="velmora-settings__row" style={row}>
          <IonSelect
            label={controlText('Valuta')}
            labelPlacement="start"
            justify="space-between"
            interface="popover"
            value={divisa}
            onIonChange={(e) => onDivisa(String(e.detail.value))}
          >
            {CURRENCIES.map((c) => (
              <IonSelectOption key={c} value={c}>
                {c}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        <div className="velmora-settings__row" style={row}>
          <IonSelect
            label={controlText('Unità di misura')}
            labelPlacement="start"
            justify="space-between"
            interface="popover"
            value={unit}
            onIonChange={(e) => onUnit(String(e.detail.value))}
          >
            {UNITS.map((u) => (
              <IonSelectOption key={u} value={u}>
                {u}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      </div>
    </>
  );
}

interface PasswordProps {
  screen: Screen;
  busy: boolean;
  onSend: (password: string) => void;
}

function PasswordForm({ screen, busy, onSend }: PasswordProps) {
  const lingua = Auth.lingua;
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // messages show once a field has been changed (or a send was tried)
  const [touched, setTouched] = useState({ password: false, confirmation: false });
  // Worked out on each render from the current text, so editing the password also updates the hint
  // of a confirmation already touched. Null leaves the paragraph empty but in place, which lets
  // its aria-live region announce the next message.
  const passwordHint = touched.password ? passwordMessage(password, lingua) : null;
  const confirmationHint = touched.confirmation ? confirmationMessage(password, confirmation, lingua) : null;

  // The busy test is needed because the button is marked aria-busy but not disabled and still
  // takes clicks.
  const send = () => {
    if (busy) return;
    // Marking both fields as touched brings up their messages, so a refused send is explained even
    // if a field was never edited. "abc1" against "abc2" stops here before the rules are even
    // tested.
    if (confirmation !== password || !isValidPassword(password)) {
      setTouched({ password: true, confirmation: true });
      return;
    }
    onSend(password);
  };

  return (
    <>
      <Band screen={screen} labelKey="Modifica password" />
      <div className="velmora-settings__form">
        <IonInput
          label={byLanguage(lingua, 'Nuova password', 'New password')}
          labelPlacement="floating"
          fill="outline"
          type="password"
          autocomplete="new-password"
          aria-describedby="velmora-new-password-hint"
          value={password}
          onIonInput={(e) => {
            setPassword(e.detail.value ?? '');
            // The functional update keeps the other field's flag, whatever updates are still
            // pending.
            setTouched((t) => ({ ...t, password: true }));
          }}
        />
        <p id="velmora-new-password-hint" className="velmora-settings__hint" aria-live="polite">
          {passwordHint}
        </p>
        <IonInput
          label={byLanguage(lingua, 'Conferma password', 'Confirm password')}
          labelPlacement="floating"
          fill="outline"
          type="password"
          autocomplete="new-password"
          aria-describedby="velmora-confirm-password-hint"
          value={confirmation}
          onIonInput={(e) => {
            setConfirmation(e.detail.value ?? '');
            setTouched((t) => ({ ...t, confirmation: true }));
          }}
        />
        <p id="velmora-confirm-password-hint" className="velmora-settings__hint" aria-live="polite">
          {confirmationHint}
        </p>
        <button
          type="button"
          className="velmora-action velmora-settings__send"
          aria-busy={busy || undefined}
          aria-label={busy ? controlText('Invio') : undefined}
          onClick={send}
        >
          {busy ? <Spinner decorative size={28} /> : controlText('Invio')}
        </button>
      </div>
    </>
  );
}

/** Profile (language, currency, units) and, on the first login, the new password. */
export function Settings() {
  const screen = useScreen();
  const navigator = useNavigator();
  const auth = useAuth();
  // Read from Auth once, on mount. Later the face changes through setPasswordFace, so a change in
  // Auth alone does not switch it.
  const [passwordFace, setPasswordFace] = useState(() => Auth.pswIniziale === 1);
  // what the language list shows is what is sent: the last pick, else the session's language
  const [lingua, setLingua] = useState<string | null>(
    () => Impostazioni._linguaScelta ?? initialLanguage(Auth._lingue, Auth.lingua),
  );
  const [divisa, setDivisa] = useState<string>(() => currencyShown(Auth.divisa));
  const [unit, setUnit] = useState(() => unitShown(Auth.um));
  const [busy, setBusy] = useState(false);
  // One guard for the password and the profile, so neither can be sent while the other is on its
  // way.
  const running = useUnaVolta('sending the settings');
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // the back action never leaves this screen
  useBackAction(async () => {
    // Replaces going back with a dialog; the ways out are the two sends and, when offered, the
    // drawer.
    await showDialog({ title: label('Errore settings', 'Errore settings'), buttons: [{ text: 'OK' }] });
  });

  const confirm = async () => {
    // Tested before the language check, so a tap during a send does not bring up the "Choose a
    // language" dialog.
    if (running.inCorso()) return;
    if (lingua === null) {
      await showDialog({
        title: controlText('Lingua'),
        message: byLanguage(Auth.lingua, 'Scegli una lingua', 'Choose a language'),
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    const sent = running.prova(() => confirmProfile({ unit, divisa, lingua }, auth));
    if (!sent) return;
    setBusy(true);
    try {
      await sent;
    } catch (e) {
      log.warn('profile not sent:', e);
      // If the screen has gone, the failure is logged but no dialog appears over whatever the user
      // is looking at now.
      if (!alive.current) return;
      setBusy(false);
      await showDialog({ title: label('Errore settings', 'Errore settings'), buttons: [{ text: 'OK' }] });
      return;
    }
    if (!alive.current) return;
    // Pushed and not replaced, so this screen can be shown again and its OK button must not be
    // left spinning.
    navigator.push(<CalcoloScreen />);
    setBusy(false);
  };

  const sendPassword = async (password: string) => {
    const sending = running.prova(() => sendNewPassword(password, auth));
    if (!sending) return;
    setBusy(true);
    const next = await sending;
    if (!alive.current) return;
    // The flow decides where to go: "menu" replaces this screen, and any other answer stays here
    // and turns to the profile face.
    if (next === 'menu') {
      navigator.replace(<CalcoloScreen />);
      return;
    }
    setBusy(false);
    setPasswordFace(false);
  };

  // Both conditions are needed. With pswIniziale at 1 the password face shows and has its own
  // button; after the switch to the profile, OK appears once Auth holds exactly 0. Null or another
  // value gives the profile without the bar.
  const confirmBar =
    !passwordFace && Auth.pswIniziale === 0 ? (
      <BottomBar
        back={false}
        forward={
          <button
            type="button"
            className="velmora-bottom-bar__button velmora-tone-focus velmora-settings__confirm"
            aria-label="OK"
            aria-busy={busy || undefined}
            onClick={() => void confirm()}
          >
            {busy ? <Spinner decorative /> : 'OK'}
          </button>
        }
      />
    ) : undefined;

  return (
    <ScreenFrame drawer={Impostazioni.drawerOffered()} bottomBar={confirmBar}>
      {passwordFace ? (
        <PasswordForm screen={screen} busy={busy} onSend={(p) => void sendPassword(p)} />
      ) : (
        <ProfileForm
          screen={screen}
          lingua={lingua}
          divisa={divisa}
          unit={unit}
          onLingua={(code) => {
            // Each pick is written to Impostazioni as well as to state: the state redraws the
            // list, and the shared value outlives this component. On the next mount `lingua`
            // starts from it before falling back to the session's language.
            Impostazioni._linguaScelta = code;
            setLingua(code);
          }}
          onDivisa={(value) => {
            Impostazioni._divisaScelta = value;
            setDivisa(value);
          }}
          onUnit={(value) => {
            Impostazioni._umScelta = value;
            setUnit(value);
          }}
        />
      )}
    </ScreenFrame>
  );
}

/*
 * Draws the main menu as tiles in one of three layouts and starts the flows behind them.
 * `CalcoloScreen` gathers handlers and live state into one `Actions` object; the function picked
 * by `screen.layout` turns it into tiles, and a tap comes back through that object. The calculator
 * and the formulas both check first that the account's unit system has a name, and otherwise end
 * in a dialog leading to the login. The waiting count is taken from the outbox at mount and again
 * at each change notice, until the menu unmounts.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '#/widgets/ion_icon';
import { notifications } from 'ionicons/icons';
import { lazy, useEffect, useId, useState, type CSSProperties } from 'react';
import calcolazione from '#/assets/images/calculazione.png';
import loopArrow from '#/assets/images/loop-arrow.png';
import { Auth } from '#/flows/auth';
import { byLanguage, label } from '#/models/labels';
import { namedUnitSystem } from '#/models/units';
import { contaInAttesa, onOutboxChange } from '#/flows/outbox';
import { log } from '#/platform/log';
import { openOutside, portalAddress } from '#/flows/links';
import { stato } from '#/flows/stato';
import { iniziaCalcolo } from '#/flows/wizard';
import { useNavigator } from '#/navigation';
import { delay } from '#/platform/timers';
import { useDestinations } from '#/screens/destinations';
import { colors, sideMargin, useScreen, type Screen } from '#/theme';
import { controlText } from '#/widgets/control_text';
import { ScreenFrame, showDialog, Spinner, useExitQuestion } from '#/widgets/frame';
import { useUnaVolta } from '#/widgets/una_volta';
import { VideataDinamica } from './videata_soluzioni';
import './account.css';

/**
 * The only link between the screen and its layouts: the layout functions read no flow state about
 * calculations themselves, so whatever a tile must show or start has to be added here first.
 */
interface Actions {
  calcolo: () => void;
  /** The calculation tile waits for a map download still running. */
  calcoloBusy?: boolean;
  /** Calculations waiting in the outbox. */
  inAttesa?: number;
  formule: () => void;
  portale: () => void;
}

/** A tile's visible text, and an accessible name from its key while the label is missing. */
function tileText(key: string, fallback: string): { text: string; name: string | undefined } {
  const text = label(key, fallback);
  // With a label of blanks only the button would have no readable name, so the key becomes its
  // aria-label. With real text the name stays undefined, React leaves the attribute out, and the
  // visible text names the button.
  return { text, name: text.trim() === '' ? key : undefined };
}

interface TileProps {
  labelKey: string;
  fallback?: string;
  /**
   * In pixels; the busy spinner takes the same size, rounded, so it keeps in scale with the text.
   */
  fontSize: number;
  onClick: () => void;
  className?: string;
  /**
   * Spread after `fontSize` in the button's style, so a `fontSize` given here wins over the prop.
   */
  style?: CSSProperties;
  picture?: { src: string; width: number; height: number };
  busy?: boolean;
  /** Calculations kept on the device, waiting to be sent: a small count on the tile. */
  waiting?: number;
}

function Tile({
  labelKey,
  fallback = '',
  fontSize,
  onClick,
  className = '',
  style,
  picture,
  busy,
  waiting = 0,
}: TileProps) {
  const { text, name } = tileText(labelKey, fallback);
  // Unique per tile, so that each button's `aria-describedby` points at its own hidden text. Both
  // the attribute and that text depend on `waiting > 0`, which keeps the reference from pointing
  // at nothing.
  const waitingId = useId();
  return (
    <>
      <button
        type="button"
        className={`velmora-menu__tile ${className}`}
        style={{ fontSize, ...style }}
        aria-label={name}
        aria-busy={busy === true ? true : undefined}
        aria-describedby={waiting > 0 ? waitingId : undefined}
        onClick={onClick}
      >
        {waiting > 0 && (
          <span className="velmora-menu__count" aria-hidden="true">
            {waiting}
          </span>
        )}
        {busy === true && <Spinner size={Math.round(fontSize)} color={colors.offWhite} decorative />}
        {picture && (
          <img
            className="velmora-menu__picture"
            src={picture.src}
            width={picture.width}
            height={picture.height}
            alt=""
          />
        )}
        <span>{text}</span>
      </button>
      {/* read with the tile, not part of its name */}
      {waiting > 0 && (
        <span id={waitingId} hidden>
          {byLanguage(Auth.lingua, `${waiting} da inviare`, `${waiting} waiting to send`)}
        </span>
      )}
    </>
  );
}

/**
 * Stacks the entries in one column. Portal text comes in two parts, a name and an "enter" line,
 * which `Tile` has no room for, so that button is written out by hand with the same base class.
 */
function _portrait(screen: Screen, go: Actions) {
  const size = screen.text(20);
  // A fixed share of the screen for each of the two upper tiles: on a height of 700 px each is 200
  // px high, before the 10 px margins above and below.
  const tall = { height: screen.height / 3.5, margin: '10px 50px' };
  return (
    <div className="velmora-menu velmora-menu--portrait">
      <Tile
        labelKey="Calcolo dei materiali"
        fontSize={size}
        style={tall}
        picture={{ src: calcolazione, width: 40, height: 40 }}
        busy={go.calcoloBusy}
        waiting={go.inAttesa}
        onClick={go.calcolo}
      />
      <Tile
        labelKey="Formule e miscelazioni"
        fontSize={size}
        style={tall}
        picture={{ src: loopArrow, width: 50, height: 40 }}
        onClick={go.formule}
      />
      <button
        type="button"
        className="velmora-menu__tile velmora-menu__tile--portal"
        style={{ fontSize: size, height: screen.h(0.2), margin: '10px 50px 20px' }}
        onClick={go.portale}
      >
        <span>{controlText('Tarvessa')}</span>
        <span className="velmora-menu__enter">{`${label('Entra', 'Entra')}  ->`}</span>
      </button>
    </div>
  );
}

/**
 * The same three entries as portrait, as square tiles without pictures. The portal fits a plain
 * `Tile` here because only its name is shown.
 */
function _landscape(screen: Screen, go: Actions) {
  return (
    <div className="velmora-menu velmora-menu--grid" style={{ padding: `20px ${sideMargin(screen, 200)}px` }}>
      <Tile
        labelKey="Calcolo dei materiali"
        className="velmora-menu__tile--square"
        fontSize={screen.text(25)}
        busy={go.calcoloBusy}
        waiting={go.inAttesa}
        onClick={go.calcolo}
      />
      <Tile
        labelKey="Formule e miscelazioni"
        className="velmora-menu__tile--square"
        fontSize={screen.text(25)}
        onClick={go.formule}
      />
      <Tile
        labelKey="Tarvessa"
        className="velmora-menu__tile--square velmora-menu__tile--portal"
        fontSize={screen.text(20)}
        onClick={go.portale}
      />
    </div>
  );
}

/**
 * Two larger square tiles, calculator and formulas; the portal entry belongs to the other two
 * layouts.
 */
function _tablet(screen: Screen, go: Actions) {
  return (
    <div className="velmora-menu velmora-menu--grid" style={{ padding: `50px ${sideMargin(screen, 300)}px` }}>
      <Tile
        labelKey="Calcolo dei materiali"
        className="velmora-menu__tile--square"
        fontSize={screen.text(30)}
        busy={go.calcoloBusy}
        waiting={go.inAttesa}
        onClick={go.calcolo}
      />
      <Tile
        labelKey="Formule e miscelazioni"
        className="velmora-menu__tile--square"
        fontSize={screen.text(31)}
        onClick={go.formule}
      />
    </div>
  );
}

/**
 * The keys must match the values of `screen.layout`. These are plain functions called during the
 * render of `CalcoloScreen`, not components: a hook inside one would count as a hook of that
 * screen, and the hook order would break when the layout changes.
 */
const layouts = { portrait: _portrait, landscape: _landscape, tablet: _tablet } as const;

/**
 * The module is fetched when this element first renders, not with the menu. `lazy` expects a
 * default export, so the named one is wrapped as `default`.
 */
const VideataFormuleSoluzioni = lazy(() =>
  import('./videata_formule_soluzioni').then((m) => ({ default: m.VideataFormuleSoluzioni })),
);

// nothing while no one is logged in
const portale = () => openOutside(portalAddress(), 'web portal');

/**
 * The quantities need the unit setting; a session resumed without network from a device that never kept
 * it has none, and only a login brings it.
 */
async function chiediLogin(openLogin: () => void): Promise<void> {
  // Anything other than 'IT' gets the English message.
  const it = Auth.lingua === 'IT';
  const index = await showDialog({
    title: label('Errore', 'Errore'),
    message: it
      ? "Accedi di nuovo: le impostazioni dell'account non sono su questo dispositivo"
      : 'Log in again: the account settings are not on this device',
    buttons: [{ text: label('Ok', 'Ok') }],
  });
  // Index 0 is the Ok button, the only one; any other result leaves the user on the menu.
  if (index === 0) openLogin();
}

/** The bell with the unread count, leading to the inbox; nothing when every notification is read. */
function Bell({ count }: { count: number }) {
  // Both hooks stand before the early return, so they run in the same order whether the count is
  // zero or not.
  const navigator = useNavigator();
  const { VideataNotifiche } = useDestinations();
  if (count === 0) return null;
  return (
    <IonButton
      className="velmora-bell"
      aria-label={`${controlText('Notifiche')} ${count}`}
      onClick={() => navigator.replace(<VideataNotifiche />)}
    >
      <span className="velmora-bell__badge" aria-hidden="true">
        <IonIcon icon={notifications} />
        <span>{count}</span>
      </span>
    </IonButton>
  );
}

/** The main menu of a logged-in user: calculator, formulas, web portal, unread notifications. */
export function CalcoloScreen() {
  const screen = useScreen();
  useExitQuestion(() => ({
    title: controlText('Uscita app'),
    yes: controlText('Si'),
    no: controlText('No'),
  }));
  const navigator = useNavigator();
  const { LoginPage } = useDestinations();
  // Its `busy` flag goes to the calculation tile as `calcoloBusy`, so the spinner follows the run
  // started below.
  const calcolo = useUnaVolta();
  const formule = useUnaVolta('opening the formulas');
  const unread = stato.notificheNonLette;
  const openLogin = () => navigator.push(<LoginPage />);
  // Starts at 0, so no count is drawn until the first answer from the outbox.
  const [inAttesa, setInAttesa] = useState(0);
  useEffect(() => {
    // Turned off by the cleanup: a count still under way when the menu unmounts is then dropped
    // instead of being written to the state.
    let live = true;
    // A failed count is only logged, and the number shown before stays.
    const conta = () =>
      void contaInAttesa().then(
        (n) => live && setInAttesa(n),
        (e: unknown) => log.warn('outbox not counted:', e),
      );
    // One count at mount, so that calculations already waiting show without any change in the
    // outbox.
    conta();
    const off = onOutboxChange(conta);
    return () => {
      live = false;
      off();
    };
  }, []);
  // Built anew at each render, so the layout gets the current `busy` flag and waiting count.
  const actions: Actions = {
    portale,
    // after a pause of 300 ms, the formula browser over the main menu (unless the menu has gone meanwhile)
    formule: () =>
      formule.run(async (stillShown) => {
        // Read at each tap rather than once, so a login made in the meantime counts. Returning the
        // dialog's promise keeps this run open until the dialog is answered.
        if (namedUnitSystem(Auth.um) === null) return chiediLogin(openLogin);
        await delay(300);
        if (stillShown()) navigator.push(<VideataFormuleSoluzioni />);
      }),
    calcoloBusy: calcolo.busy,
    inAttesa,
    // a new calculation: empty cart, the map landed and renumbered, then the solution list
    calcolo: () =>
      calcolo.run(async () => {
        // Stands before `iniziaCalcolo`, so without a unit system no new calculation is begun.
        if (namedUnitSystem(Auth.um) === null) return chiediLogin(openLogin);
        // Must finish before the push. If it rejects, the push is skipped and the error goes to
        // `calcolo.run`.
        await iniziaCalcolo();
        navigator.push(<VideataDinamica />);
      }),
  };
  return (
    <ScreenFrame actions={unread !== 0 ? <Bell count={unread} /> : undefined}>
      {layouts[screen.layout](screen, actions)}
    </ScreenFrame>
  );
}

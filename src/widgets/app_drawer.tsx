/*
 * Draws the navigation drawer from a list of entries, each pairing a text and an icon with the
 * action it runs. A tap goes through one shared guard, which drops a second tap while an action is
 * running and logs whatever the action throws. Entries that need a session check it at the moment
 * of the tap and show a message instead of going on. Some refresh stored data first, and each
 * decides for itself whether a failed download stops it. Navigation ends on the screen components
 * passed in as destinations, so this module imports none of them.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '#/widgets/ion_icon';
import {
  bulb,
  business,
  exit,
  folderOpen,
  globe,
  home,
  list,
  notifications,
  settings,
  thermometer,
  trendingUp,
} from 'ionicons/icons';
import type { ComponentType } from 'react';
import { useAuth } from '#/flows/app_context';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { byLanguage, label } from '#/models/labels';
import { openOutside, portalAddress } from '#/flows/links';
import { recountUnread } from '#/flows/stato';
import { versioneApp } from '#/models/versione';
import { nav } from '#/navigation';
import { log } from '#/platform/log';
import { useScreen } from '#/theme';
import { controlText } from './control_text';
import { avvisaSenzaRete } from './serve_rete';
import { IonItem, IonLabel, IonList } from './list_elements';
import { DrawerHeader, showDialog, type DrawerContentProps } from './frame';
import { useUnaVolta } from './una_volta';
import './app_drawer.css';

/** The screens the drawer leads to; the app's root supplies them, since widgets sit below the screens. */
export interface DrawerDestinations {
  /**
   * Each destination is rendered without props, so a screen given here must work with none.
   */
  HomePage: ComponentType;
  CalcoloScreen: ComponentType;
  ScopriVelmora: ComponentType;
  Settings: ComponentType;
  SalvataggiScreen: ComponentType;
  CantieriScreen: ComponentType;
  VideataFormuleSoluzioni: ComponentType;
  VideataNotifiche: ComponentType;
  CondizioniPosa: ComponentType;
}

export interface AppDrawerProps extends DrawerContentProps {
  destinations: DrawerDestinations;
}

/**
 * Null and the empty string both count as logged out. The token is read at each call, so a login
 * or logout after the drawer was rendered still counts.
 */
function loggedIn(): boolean {
  return Auth.token !== null && Auth.token !== '';
}

/** Without a session: the login-required message over the open drawer; false. */
function requireLogin(): boolean {
  if (loggedIn()) return true;
  // The dialog is not awaited: the caller gets false at once and can return while the message is
  // still open.
  void showDialog({
    title: label('Errore', 'Errore'),
    message: label(
      'Messaggio obbligatorio login',
      byLanguage(
        Auth.lingua,
        'Per usare questa funzione devi accedere.',
        'Please log in to use this feature.',
      ),
    ),
    buttons: [{ text: label('Ok', 'Ok') }],
  });
  return false;
}

/**
 * The key is more than React's list key: it names the entry in the log and picks the one drawn
 * after the divider, so it stays fixed while the text follows the language. A promise returned by
 * run keeps the guard busy until it settles.
 */
interface Entry {
  key: string;
  text: string;
  icon: string;
  run: () => Promise<void> | void;
}

/** The navigation drawer of every full screen. */
export function AppDrawer({ close, destinations }: AppDrawerProps) {
  const {
    HomePage,
    CalcoloScreen,
    ScopriVelmora,
    Settings,
    VideataFormuleSoluzioni,
    VideataNotifiche,
    SalvataggiScreen,
    CantieriScreen,
    CondizioniPosa,
  } = destinations;
  const auth = useAuth();
  const screen = useScreen();
  // one action at a time: a second tap while a download runs is ignored
  const busy = useUnaVolta();

  // Built again at each render, so the texts follow the current language and labels. The order
  // here is the order on screen, and the tests pick entries by position.
  const entries: Entry[] = [
    {
      key: 'Pagina Iniziale',
      text: controlText('Pagina Iniziale'),
      icon: home,
      run: async () => {
        // Awaited before leaving: if the recount throws, the replace is not reached and the error
        // ends in the log written by tap.
        await recountUnread();
        nav.replace(<HomePage />);
      },
    },
    {
      key: 'Nuovo calcolo dei materiali',
      text: controlText('Nuovo calcolo dei materiali'),
      icon: folderOpen,
      run: async () => {
        if (!requireLogin()) return;
        // Comes after the login check, so a refused tap leaves the cart as it was, and before the
        // download, so the new calculation starts even when that fails.
        new Carrello().nuovoCalcolo();
        try {
          await auth.getMappaCalcoli(Auth.token);
        } catch (e) {
          // offline: the stored map serves
          log.warn('calculation map not downloaded, going on with the stored one:', e);
        }
        await recountUnread();
        nav.replace(<CalcoloScreen />);
      },
    },
    {
      key: 'Formule',
      text: controlText('Formule'),
      icon: trendingUp,
      run: async () => {
        if (!requireLogin()) return;
        try {
          // Unlike the calculation map, this download is required: on failure the user is told and
          // the return keeps the formula screen from opening.
          await auth.getFormule(Auth.token);
        } catch (e) {
          log.warn('formula map not downloaded, staying here:', e);
          void avvisaSenzaRete(e);
          return;
        }
        nav.push(<VideataFormuleSoluzioni />);
      },
    },
    {
      // a site tool: no login and no network needed
      key: 'Condizioni di posa',
      text: byLanguage(Auth.lingua, 'Condizioni di posa', 'Laying conditions'),
      icon: thermometer,
      run: () => nav.push(<CondizioniPosa />),
    },
    {
      key: 'Calcoli salvati',
      text: controlText('Calcoli salvati'),
      icon: list,
      run: async () => {
        // Runs before the login check on purpose of the tested behaviour: without a session the
        // cart still goes from one answer to none and the area from 12.5 to 0, while the thickness
        // stays 3. Swapping the two lines would change that.
        new Carrello().versoSalvataggi();
        if (!requireLogin()) return;
        try {
          await auth.getMappaCalcoli(Auth.token);
        } catch (e) {
          // offline: the stored saved calculations still show
          log.warn('calculation map not downloaded, going on with the stored data:', e);
        }
        nav.push(<SalvataggiScreen />);
      },
    },
    {
      // kept on the device: no network needed
      key: 'Cantieri',
      text: byLanguage(Auth.lingua, 'Cantieri', 'Jobs'),
      icon: business,
      run: () => {
        if (requireLogin()) nav.push(<CantieriScreen />);
      },
    },
    {
      key: 'Scopri Velmora',
      text: controlText('Scopri Velmora'),
      icon: bulb,
      run: () => nav.replace(<ScopriVelmora />),
    },
    {
      key: 'Notifiche',
      text: controlText('Notifiche'),
      icon: notifications,
      run: () => {
        if (requireLogin()) nav.replace(<VideataNotifiche />);
      },
    },
    {
      key: 'Tarvessa',
      text: label('Tarvessa', 'Tarvessa'),
      icon: globe,
      run: () => {
        // Leaves the navigation stack alone, since the portal opens outside the app.
        if (requireLogin()) openOutside(portalAddress(), 'web portal');
      },
    },
    {
      key: 'Impostazioni',
      text: controlText('Impostazioni'),
      icon: settings,
      run: () => {
        if (requireLogin()) nav.replace(<Settings />);
      },
    },
    {
      key: 'Logout',
      text: 'Logout',
      icon: exit,
      run: async () => {
        // The drawer is closed before the session is touched; if closing throws, the logout does
        // not start.
        await close();
        try {
          await auth.logout();
        } catch (e) {
          log.warn('stored session not fully removed:', e);
        }
        // Reached even when logout threw, because the catch above only logs. The credentials in
        // memory are therefore cleared and the home page shown in either case.
        Auth.email = '';
        Auth.password = '';
        nav.replace(<HomePage />);
      },
    },
  ];

  const tap = (entry: Entry) => {
    busy.run(async () => {
      try {
        // The await matters twice: it brings a rejected action into this catch, and it holds the
        // guard until the action is over. Entries that return nothing pass straight through.
        await entry.run();
      } catch (e) {
        log.warn(`drawer entry ${entry.key} failed:`, e);
      }
    });
  };

  // The icons are hidden from assistive technology because the text beside them already names the
  // entry. The empty block above the version is a tenth of the screen tall.
  return (
    <>
      <DrawerHeader />
      <IonContent className="velmora-drawer">
        <nav aria-label="Menu">
          <IonList lines="none">
            {entries.map((entry) => (
              <IonItem
                key={entry.key}
                button
                detail={false}
                // the divider between "Notifiche" and "Tarvessa"
                className={entry.key === 'Tarvessa' ? 'velmora-drawer__after-divider' : undefined}
                onClick={() => tap(entry)}
              >
                <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
                {/* ion-label parses a text child as HTML; inside a span the label stays text */}
                <IonLabel>
                  <span>{entry.text}</span>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
          <div style={{ height: screen.h(0.1) }} />
          <p className="velmora-drawer__version">Version: {versioneApp}</p>
        </nav>
      </IonContent>
    </>
  );
}

/*
 * Lists the notifications read from the database, opens one on a tap and asks for new ones on
 * demand. A tap goes through `segnaLetta` and pushes the detail screen, while a refresh waits for
 * `auth.getNotifiche` and, on success, puts a new inbox in place of this one. Each mounted inbox
 * owns its cooldown, which `aggiorna` must claim before it may run.
 */
import { IonIcon } from '#/widgets/ion_icon';
import { notifications, refresh } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useAuth, useDb } from '#/flows/app_context';
import { Auth } from '#/flows/auth';
import { Cooldown } from '#/models/cooldown';
import { byLanguage, label } from '#/models/labels';
import type { Notifica } from '#/models/notifca';
import { segnaLetta } from '#/flows/notifiche_flow';
import { titoloMostrato } from '#/models/notifiche_testi';
import { useBackAction, useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { useDestinations } from '#/screens/destinations';
import { VideataNotificaDettaglio } from '#/screens/videata_notifica_dettaglio';
import { BottomBar, ListaTabella, ScreenFrame } from '#/widgets/frame';
import { useListaQuery } from '#/widgets/lista_query';
import { useUnaVolta } from '#/widgets/una_volta';
import { avvisaSenzaRete } from '#/widgets/serve_rete';
import '#/widgets/notifiche.css';

/**
 * The icon is hidden from assistive technology and the visually hidden text speaks for it. The
 * text opens with a comma so that it can follow a title, as in "Title, unread".
 */
function UnreadBell() {
  return (
    <>
      <IonIcon className="velmora-notifiche__bell" icon={notifications} aria-hidden="true" />
      <span className="velmora-visually-hidden">{byLanguage(Auth.lingua, ', non letta', ', unread')}</span>
    </>
  );
}

/** The notification inbox: newest first, the unread ones with a bell, and a refresh with a cooldown. */
export function VideataNotifiche() {
  const auth = useAuth();
  const db = useDb();
  const navigator = useNavigator();
  const { CalcoloScreen } = useDestinations();
  const lista = useListaQuery(() => db.getNotifiche(), 'notifications', { tabella: 'Notifiche' });
  const cooldown = useRef<Cooldown | null>(null);
  const refreshing = useUnaVolta('refreshing the inbox');

  useEffect(() => {
    // Begun on opening and not at the first tap, so the inbox that replaces this one after a
    // refresh starts with a pause of its own.
    const c = new Cooldown(1);
    cooldown.current = c;
    c.begin();
    return () => {
      c.close();
      // With the ref empty, `cooldown.current?.claim()` gives undefined, which `aggiorna` treats
      // as a refusal, so a closed cooldown is not claimed.
      cooldown.current = null;
    };
  }, []);

  const back = () => navigator.replace(<CalcoloScreen />);
  useBackAction(back);

  const aggiorna = () => {
    // one refresh at a time, and none within a second of the last
    if (refreshing.inCorso() || !cooldown.current?.claim()) return;
    refreshing.run((stillShown) =>
      auth.getNotifiche(Auth.token).then(
        () => {
          // a new inbox only in place of this one, never over a screen opened meanwhile
          if (stillShown()) navigator.replace(<VideataNotifiche />);
        },
        (e: unknown) => {
          log.warn('notifications not refreshed:', e);
          // said only while the inbox is still the screen shown
          if (stillShown()) void avvisaSenzaRete(e);
        },
      ),
    );
  };

  const apri = (n: Notifica) => {
    // Not awaited, so the detail opens without waiting for the mark to be stored.
    void segnaLetta(auth, n);
    // `fromPush` keeps its default of false here, as the row was already passed to `segnaLetta`. A
    // null id becomes undefined, and the detail is then looked up with the title and no id.
    navigator.push(<VideataNotificaDettaglio titolo={n.titolo ?? ''} id={n.id ?? undefined} />);
  };

  const refreshButton = (
    <button
      type="button"
      className="velmora-bottom-bar__button velmora-tone-focus velmora-notifiche__refresh"
      aria-label={byLanguage(Auth.lingua, 'Aggiorna', 'Refresh')}
      onClick={aggiorna}
    >
      <IonIcon icon={refresh} aria-hidden="true" />
    </button>
  );

  return (
    <ScreenFrame
      bottomBar={
        <BottomBar backLabel={label('Indietro', 'Indietro')} onBack={back} forward={refreshButton} />
      }
    >
      <ListaTabella
        heading={label('Notifiche', 'Notifiche')}
        rows={lista.rows}
        errore={lista.errore}
        loadingLabel={label('Caricamento', 'Caricamento')}
        rowText={(n) => titoloMostrato(n.titolo ?? '')}
        onTap={apri}
        rowExtra={(n) => (n.letta !== 1 ? <UnreadBell /> : null)}
        empty={
          <p className="velmora-notifiche__vuota">
            {byLanguage(Auth.lingua, 'Nessuna notifica', 'No notifications')}
          </p>
        }
      />
    </ScreenFrame>
  );
}

/*
 * Reads one notification by its title, and by its id when there is one, and draws the first row
 * found. The bar's button and the back action share one guarded way out, which waits for
 * `lasciaDettaglio` before the inbox takes this screen's place.
 */
import { useEffect, useState } from 'react';
import { useAuth, useDb } from '#/flows/app_context';
import { label } from '#/models/labels';
import type { Notifica } from '#/models/notifca';
import { lasciaDettaglio } from '#/flows/notifiche_flow';
import { useBackAction, useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { useDestinations } from '#/screens/destinations';
import { BottomBar, LoadingText, ScreenFrame } from '#/widgets/frame';
import { useUnaVolta } from '#/widgets/una_volta';
import { NotificaDettaglio } from '#/widgets/notifica_dettaglio';

export interface VideataNotificaDettaglioProps {
  titolo: string;
  /** The row tapped in the inbox; the push intake knows only the title. */
  id?: number;
  /** Opened by a tap on a push notification: leaving marks its title read. */
  fromPush?: boolean;
}

/** One notification: title band, short text, picture and long text with links. */
export function VideataNotificaDettaglio({ titolo, id, fromPush = false }: VideataNotificaDettaglioProps) {
  const auth = useAuth();
  const db = useDb();
  const navigator = useNavigator();
  const { VideataNotifiche } = useDestinations();
  // Null means the read is still running. An empty list means nothing was found or the read
  // failed, and then the body stays blank above the bar.
  const [rows, setRows] = useState<Notifica[] | null>(null);
  const leaving = useUnaVolta('leaving a notification');

  useEffect(() => {
    // Cleanup runs before a read for another title or id starts, so a late answer to the earlier
    // one cannot overwrite the newer rows.
    let alive = true;
    db.getNotificaDettaglio(titolo, auth, id).then(
      (found) => alive && setRows(found),
      (e: unknown) => {
        log.warn('notification not read:', e);
        if (alive) setRows([]);
      },
    );
    return () => {
      alive = false;
    };
  }, [db, auth, titolo, id]);

  const back = () => {
    leaving.run(async (stillShown) => {
      await lasciaDettaglio(titolo, fromPush);
      // The wait above may outlast this screen; without the check the inbox would replace whatever
      // had been opened since.
      if (stillShown()) navigator.replace(<VideataNotifiche />);
    });
  };
  useBackAction(back);

  const first = rows?.[0];
  return (
    <ScreenFrame bottomBar={<BottomBar backLabel={label('Indietro', 'Indietro')} onBack={back} />}>
      {rows === null ? (
        <LoadingText label={label('Caricamento', 'Caricamento')} />
      ) : (
        first && <NotificaDettaglio notifica={first} />
      )}
    </ScreenFrame>
  );
}

import { DBHelper, type DownloadTable } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';

/** The lists a user can ask to download again from the screen that shows them. */
export type TabellaRiscaricabile = Exclude<DownloadTable, 'Label'>;

/**
 * Downloads the table again with the session's token; a failure is passed on. A calculation map comes with
 * its downloaded positions, so it is renumbered as a calculation's start does.
 */
export function riscarica(tabella: TabellaRiscaricabile): Promise<void> {
  const auth = new Auth();
  const token = Auth.token;
  switch (tabella) {
    case 'Mappa_Calcoli':
      return auth.getMappaCalcoli(token).then(() => DBHelper.instance().updateSequenza());
    case 'Mappa_Formule':
      return auth.getFormule(token);
    case 'Salvataggi':
      return auth.getSalvataggiBackend(token);
    case 'Notifiche':
      return auth.getNotifiche(token);
  }
}

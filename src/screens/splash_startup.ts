import type { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { Deadline } from '#/flows/auth_transport';
import { Carrello } from '#/models/carrello';
import type { Label } from '#/models/label';
import { linguaScelta } from '#/models/lingua';
import { versioneApp } from '#/models/versione';
import { device } from '#/platform/device';
import type { HttpResponse } from '#/platform/http';
import { log, registerSecret } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { secureStore } from '#/platform/secure';
import { caricaLabelDallaRisposta } from './landing_shell';

/**
 * The time the start-up gives its downloads (language list, catalogues, labels) between them. Past it the
 * landing page shows with what the local database holds, so a backend that never answers holds the
 * splash for a few seconds, not for one give-up after the other.
 */
export const START_UP_DOWNLOADS_MS = 7000;

/** The splash's status line while an old local database is replaced. */
export const VERSION_UPDATE_STATUS = 'Wait for new version update';

export interface StartupHooks {
  /** Shows a text in the status line. */
  status(text: string): void;
  /** The database is about to open: the landing page may be drawn now, hidden until it shows. */
  opening?(): void;
  /** The landing page may show: the label list is filled. Its taps wait for the sequence's end. */
  landing?(): void;
}

/**
 * The version check. A version other than the stored one means the local database was made by an
 * earlier release: it is deleted (ahead of any later open) and made again, with the outbox carried over.
 * When the outbox cannot be kept the file stays and the stored version too, so the next start tries again.
 */
export async function checkDB(db: DBHelper, hooks: StartupHooks): Promise<void> {
  const prefs = preferences();
  const stored = await prefs.getString('Versione');
  if (stored === null) {
    await prefs.setString('Versione', versioneApp);
    return;
  }
  if (stored === versioneApp) {
    await prefs.setBool('bool', true);
    return;
  }
  hooks.status(VERSION_UPDATE_STATUS);
  if (!(await db.sostituisciDB())) {
    await prefs.setBool('bool', true);
    return;
  }
  await prefs.setString('Versione', versioneApp);
  await prefs.setBool('bool', true);
}

/** The device's language when the backend offers it (codes compared in upper case), else English. */
export async function checkLingua(): Promise<void> {
  Auth.lingua = linguaScelta(await device().locale(), Auth._lingue);
}

/** The language list, then the language choice. A failed download leaves the language unset. */
export async function getLingue(auth: Auth, deadline?: Deadline): Promise<void> {
  await auth.getLingue(deadline);
  await checkLingua();
}

/** The remembered choice and credentials; the credentials only when both were stored. */
export async function checkMemorizzato(): Promise<void> {
  const prefs = preferences();
  if (await prefs.has('memorizza')) Auth.memorizza = await prefs.getBool('memorizza');
  const secure = secureStore();
  const [email, password] = await Promise.all([secure.get('email'), secure.get('password')]);
  if (email !== null && password !== null) {
    registerSecret(password);
    Auth.email = email;
    Auth.password = password;
  }
}

/** Opens (or creates) the local database; with "bool" set this also refreshes the catalogues. */
export async function initDatabase(db: DBHelper, auth: Auth, deadline?: Deadline): Promise<void> {
  await db.initDatabase({ getCataloghiBackend: (conn) => auth.getCataloghiBackend(conn, deadline) });
}

/** Empties the Label table and fills it from the backend. */
export function getParametri(auth: Auth, deadline?: Deadline): Promise<void> {
  return auth.getParametri(deadline);
}

/** Loads the labels of the session language into the screens' label list. */
export async function getLabel(db: DBHelper): Promise<Label[]> {
  const carrello = new Carrello();
  carrello.cancellaLabel();
  return carrello.aggiungiLabel(await db.getLabel(Auth.lingua));
}

/**
 * The start-up sequence, in two moments. The version check, the language list, the label download and the
 * remembered credentials start together. *Landing ready* (`hooks.landing`): the language is chosen and the
 * label list is filled from the label download's answer; the landing page may show. *Database ready* (the
 * returned promise): the database has opened after the version check, the same answer is stored and the
 * stored labels are read. Without the answer (no network) the landing waits for the stored labels; a start
 * that finds a new version keeps the designed order and shows the landing only once the database is ready.
 * The downloads share one time limit; without network, or with one that never answers, it still resolves
 * within that limit, with what the local database holds; it rejects only when the local database cannot be
 * opened (for example, held by another tab).
 */
export async function startUp(auth: Auth, db: DBHelper, hooks: StartupHooks): Promise<void> {
  new Carrello().avvio();
  const downloads = Deadline.in(START_UP_DOWNLOADS_MS);
  // the version is known as soon as the check reads it; replacing an old database takes longer
  let nuovaVersione = false;
  let versioneNota: () => void = () => undefined;
  const versioneLetta = new Promise<void>((resolve) => (versioneNota = resolve));
  const versionChecked = checkDB(db, {
    ...hooks,
    status: (text) => {
      nuovaVersione = true;
      versioneNota();
      hooks.status(text);
    },
  }).finally(versioneNota);
  const languageChosen = getLingue(auth, downloads).catch((e: unknown) =>
    log.warn('language list not downloaded, the language stays unset:', e),
  );
  const parametri = auth.scaricaParametri(downloads);
  // awaited below by both moments, which may end before it does
  parametri.catch(() => undefined);
  void checkMemorizzato().catch((e: unknown) => log.warn('remembered credentials not read:', e));

  const database = (async () => {
    try {
      await versionChecked;
    } catch (e) {
      // a failed check deletes nothing; the open below reports a store that is truly unusable
      log.warn('version check failed:', e);
    }
    hooks.opening?.();
    await initDatabase(db, auth, downloads);
    performance.mark('velmora:opened');
    // photo files of site-log entries a stopped session never committed; nothing waits for it, and the site
    // log's code loads apart from the start-up's
    void import('#/flows/diario_flow')
      .then((m) => m.pulisciFotoSospese())
      .catch((e: unknown) => log.warn('photos not cleaned up:', e));
    try {
      await auth.salvaParametri(await parametri);
    } catch (e) {
      log.warn('label download failed, the stored labels stay:', e);
    }
    await languageChosen;
    try {
      await getLabel(db);
    } catch (e) {
      log.warn('labels not loaded, the screens show their fallbacks:', e);
    }
  })();

  const landing = (async () => {
    let res: HttpResponse | null = null;
    try {
      res = await parametri;
    } catch {
      // no answer: the stored labels, once the database has them
    }
    await languageChosen;
    await versioneLetta;
    if (res !== null && !nuovaVersione) {
      try {
        performance.mark('velmora:answers');
        caricaLabelDallaRisposta(res.bytes, Auth.lingua);
        return;
      } catch (e) {
        log.warn('labels not read from the answer, the stored ones follow:', e);
      }
    }
    await database;
  })();
  // a database that failed first leaves the splash with its failure: no landing page over it
  let databaseFailed = false;
  database.catch(() => (databaseFailed = true));
  const shown = landing.then(
    () => {
      if (databaseFailed) return;
      // the start-up's moments, for the performance tools
      performance.mark('velmora:landing');
      hooks.landing?.();
    },
    // the failure is the database's, reported by the promise returned
    () => undefined,
  );
  await database;
  performance.mark('velmora:database');
  await shown;
}

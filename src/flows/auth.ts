import { DBHelper, type DownloadTable } from '#/data/dbhelpers';
import {
  LABEL_PLAN,
  MAPPA_CALCOLI_PLAN,
  MAPPA_FORMULE_PLAN,
  NOTIFICHE_PLAN,
  SALVATAGGI_PLAN,
} from '#/data/download_plans';
import type { AnswerPlan } from '#/data/sqlite/answer';
import { documentFiles, isPlainFileName } from '#/platform/files';
import { log, registerSecret } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { secureStore } from '#/platform/secure';
import { timers } from '#/platform/timers';
import { Catalogo } from '#/models/catalogo';
import { cryptPassword } from '#/models/crypt_table';
import { HttpException } from '#/models/http_exception';
import { seguiMappa } from '#/models/mappa_in_arrivo';
import { segnaScaricamento } from '#/models/scaricamenti';
import { profiloLetto, profiloScritto, type ProfiloSessione } from '#/models/profilo';
import type { Notifica } from '#/models/notifca';
import type { Salvataggi } from '#/models/salvataggi';
import {
  AnswerError,
  CALL_DEADLINE_MS,
  decimalId,
  decode,
  decodeAnswer,
  decodeList,
  Fields,
  formatDataOra,
  isObject,
  jsonInteger,
  jsonReal,
  bodyIncludes,
  listAnswerBody,
  mapAll,
  quote,
  send,
  textOf,
  type Call,
  type Deadline,
} from '#/flows/auth_transport';
import type { HttpResponse } from '#/platform/http';

/** The preference that keeps the session's unit, currency and language for a start without network. */
export const PROFILO_KEY = 'profilo';

/** Bumped by every login and settings change, so a resume that read the device before them yields. */
let profiloVersione = 0;
/** Writes of the kept profile, in the order the session changed. */
let profiloInScrittura: Promise<void> = Promise.resolve();

/** Colour images fetched at the same time. */
const IMAGES_IN_FLIGHT = 4;

export { formatDataOra };

/** Runs `work` over the items with at most `limit` of them in flight. */
async function inPool<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

/**
 * The backend client and the keeper of the session. The session lives at class level: every Auth object
 * reads and writes the same values.
 */
export class Auth {
  static token: string | null = null;
  static tokenNotifiche: string | null = null;
  static emailLogin: string | null = null;
  static um: string | null = null;
  static divisa: string | null = null;
  static lingua: string | null = null;
  static pswIniziale: number | null = null;
  static offline = false;
  static email: string | null = null;
  static password: string | null = null;
  static memorizza: boolean | null = null;
  static idSalvataggio: number | null = null;
  static path: string | null = null;
  /** Languages offered by the backend, each "description---code". */
  static _lingue: string[] = [];
  static loadedCatalogo: Catalogo[] = [];

  /** Tests: back to the state of a fresh process. */
  static resetSession(): void {
    Auth.token = null;
    Auth.tokenNotifiche = null;
    Auth.emailLogin = null;
    Auth.um = null;
    Auth.divisa = null;
    Auth.lingua = null;
    Auth.pswIniziale = null;
    Auth.offline = false;
    Auth.email = null;
    Auth.password = null;
    Auth.memorizza = null;
    Auth.idSalvataggio = null;
    Auth.path = null;
    Auth._lingue = [];
    Auth.loadedCatalogo = [];
  }

  // ---- account ----

  async login(email: string, password: string): Promise<void> {
    registerSecret(password);
    const res = await send({
      method: 'POST',
      endpoint: '/login',
      headers: ['Content-Type'],
      body: JSON.stringify({ email, password }),
    });
    const { value, text } = decode(res, '/login');
    if (!isObject(value)) throw new Error(`/login: the answer is not an object: ${quote(text)}`);
    const token = value.token;
    if (token === undefined || token === null || token === '') {
      Auth.token = null;
      throw new Error(`/login: the answer carries no token: ${quote(text)}`);
    }
    if (typeof token !== 'string') throw new Error('/login: the token of the answer is not a text');
    registerSecret(token);
    // the whole profile is read before the session changes, so a malformed answer changes nothing
    const f = new Fields(value, '/login');
    const um = f.text('um');
    const divisa = f.text('divisa');
    const lingua = f.text('lingua');
    const pswIniziale = f.integer('pswIniziale');
    Auth.token = token;
    const kept = Auth.setProfilo({ um, divisa, lingua });
    Auth.emailLogin = email;
    Auth.pswIniziale = pswIniziale;
    Auth.offline = false;
    await secureStore().set('token', token);
    await kept;
    // whose token it is: a session resumed offline keeps what it saves for this user
    await secureStore().set('emailLogin', email);
    log.debug('login done for', email);
  }

  /** Registers the device's push token with the backend. */
  async postToken(pushToken: string, token: string | null): Promise<void> {
    registerSecret(pushToken);
    const res = await send({
      method: 'POST',
      endpoint: '/token',
      headers: ['Content-Type', 'Accept', 'Authorization'],
      token,
      body: pushToken,
    });
    decode(res, '/token');
  }

  /** Asks the backend to mail the user how to set a new password. */
  async passwordReset(email: string): Promise<void> {
    await send({
      method: 'POST',
      endpoint: '/cambioPassword/',
      headers: ['Content-Type', 'Accept'],
      body: email,
    });
  }

  async setPasswordIniziale(password: string): Promise<void> {
    registerSecret(password);
    await send({
      method: 'POST',
      endpoint: '/utente',
      headers: ['Content-Type', 'Accept', 'Authorization'],
      token: Auth.token,
      body: JSON.stringify({ hashPassword: password }),
    });
  }

  /** A language given by name ("italiano", "inglese") is sent as its code. */
  async setDatiIniziali(um: string | null, divisa: string | null, lingua: string | null): Promise<void> {
    const code =
      lingua !== null && lingua.length > 2 ? (lingua.toLowerCase() === 'italiano' ? 'IT' : 'EN') : lingua;
    await send({
      method: 'POST',
      endpoint: '/utente',
      headers: ['Content-Type', 'Accept', 'Authorization'],
      token: Auth.token,
      body: JSON.stringify({ divisa, lingua: code, um }),
    });
  }

  /**
   * The profile a login or the settings give the session, kept on the device for a start without network.
   * A failed write is logged: the session has the values all the same.
   */
  static setProfilo(profilo: ProfiloSessione): Promise<void> {
    profiloVersione++;
    Auth.um = profilo.um;
    Auth.divisa = profilo.divisa;
    Auth.lingua = profilo.lingua;
    const text = profiloScritto(profilo);
    profiloInScrittura = profiloInScrittura
      .then(() => preferences().setString(PROFILO_KEY, text))
      .catch((e: unknown) => log.warn('profile not kept on the device:', e));
    return profiloInScrittura;
  }

  /**
   * Resumes the last session without network, from the stored token, with the profile kept beside it.
   * A login or a settings change made while the device was read keeps its values.
   */
  async tryAutoLogin(): Promise<boolean> {
    const versione = profiloVersione;
    const stored = await secureStore().get('token');
    if (!stored) return false;
    registerSecret(stored);
    let profilo: ProfiloSessione | null = null;
    try {
      await profiloInScrittura;
      profilo = profiloLetto(await preferences().getString(PROFILO_KEY));
    } catch (e) {
      log.warn('kept profile not read:', e);
    }
    Auth.offline = true;
    Auth.token = stored;
    if (profilo === null) log.warn('no profile kept on the device: the unit setting stays unknown');
    else if (versione === profiloVersione) {
      Auth.um = profilo.um;
      Auth.divisa = profilo.divisa;
      Auth.lingua = profilo.lingua;
    }
    Auth.emailLogin ??= await secureStore().get('emailLogin');
    return true;
  }

  async logout(): Promise<void> {
    Auth.token = null;
    await profiloInScrittura;
    await preferences().remove(PROFILO_KEY);
    await preferences().clear();
    const secure = secureStore();
    await secure.remove('email');
    await secure.remove('password');
    await secure.remove('token');
    await secure.remove('emailLogin');
  }

  async getPath(): Promise<void> {
    Auth.path = await preferences().getString('path');
  }

  /** The session password in the scrambled form the web-portal link carries. */
  getCryptPassword(): string {
    const password = Auth.password ?? '';
    registerSecret(password);
    const scrambled = cryptPassword(password);
    registerSecret(scrambled);
    return scrambled;
  }

  // ---- reference data ----

  /**
   * Downloads a list; the table is replaced in one transaction only once every element has been checked
   * and mapped by `plan` (in the browser, inside the database worker), so a wrong answer leaves it as it
   * was. Yields the answer.
   */
  private async downloadTable(table: DownloadTable, call: Call, plan: AnswerPlan): Promise<HttpResponse> {
    try {
      const res = await this.replaceTable(table, call, plan);
      segnaScaricamento(table, true);
      return res;
    } catch (e) {
      segnaScaricamento(table, false);
      throw e;
    }
  }

  private async replaceTable(table: DownloadTable, call: Call, plan: AnswerPlan): Promise<HttpResponse> {
    const res = await send(call);
    await this.storeAnswer(table, res, call.endpoint, plan);
    return res;
  }

  /** Replaces the table with a list answer already received; an error status fails first. */
  private async storeAnswer(
    table: DownloadTable,
    res: HttpResponse,
    endpoint: string,
    plan: AnswerPlan,
  ): Promise<void> {
    const body = listAnswerBody(res, endpoint);
    let result: { inserted: number; refused: number };
    try {
      result = await DBHelper.instance().replaceTableFromAnswer(table, body, plan);
    } catch (e) {
      // worded from the whole answer, as for any other answer that is not a list
      if (e instanceof Error && e.name === 'AnswerShapeError') decodeList(res, endpoint);
      throw e;
    }
    const { inserted, refused } = result;
    log.debug(`${table}: ${inserted} rows stored${refused > 0 ? `, ${refused} refused` : ''}`);
  }

  getMappaCalcoli(token: string | null): Promise<void> {
    // followed, so a calculation starts only once the map has landed
    return seguiMappa(this.#getMappaCalcoli(token));
  }

  async #getMappaCalcoli(token: string | null): Promise<void> {
    const call: Call = {
      method: 'GET',
      endpoint: '/mappaCalcoli',
      headers: ['Content-Type', 'Authorization'],
      token,
    };
    const res = await this.downloadTable('Mappa_Calcoli', call, MAPPA_CALCOLI_PLAN);
    if (bodyIncludes(res.bytes, 'Token')) throw new HttpException(quote(textOf(res)));
  }

  async getFormule(token: string | null): Promise<void> {
    const call: Call = {
      method: 'GET',
      endpoint: '/mappaFormule',
      headers: ['Content-Type', 'Authorization'],
      token,
    };
    await this.downloadTable('Mappa_Formule', call, MAPPA_FORMULE_PLAN);
  }

  async getSalvataggiBackend(token: string | null): Promise<void> {
    const call: Call = { method: 'GET', endpoint: '/salvataggiUtente', headers: ['Authorization'], token };
    await this.downloadTable('Salvataggi', call, SALVATAGGI_PLAN);
  }

  async getNotifiche(token: string | null): Promise<void> {
    const call: Call = {
      method: 'GET',
      endpoint: '/notificheAttive',
      headers: ['Content-Type', 'Authorization'],
      token,
    };
    await this.downloadTable('Notifiche', call, NOTIFICHE_PLAN);
  }

  /** `deadline`: the start-up's time for its downloads, shared with the others it waits for. */
  async getParametri(deadline?: Deadline): Promise<void> {
    await this.salvaParametri(await this.scaricaParametri(deadline));
  }

  /**
   * The label download's answer, not stored yet: the start-up shows the landing page from it while the
   * database opens. An error status fails here.
   */
  async scaricaParametri(deadline?: Deadline): Promise<HttpResponse> {
    const endpoint = '/parametriApp';
    try {
      const res = await send({
        method: 'GET',
        endpoint,
        headers: ['Content-Type'],
        timeoutMs: CALL_DEADLINE_MS,
        ...(deadline ? { deadline } : {}),
      });
      listAnswerBody(res, endpoint);
      return res;
    } catch (e) {
      segnaScaricamento('Label', false);
      throw e;
    }
  }

  /** Empties the `Label` table and fills it from the label download's answer. */
  async salvaParametri(res: HttpResponse): Promise<void> {
    try {
      await this.storeAnswer('Label', res, '/parametriApp', LABEL_PLAN);
      segnaScaricamento('Label', true);
    } catch (e) {
      segnaScaricamento('Label', false);
      throw e;
    }
  }

  /** Fills `Auth.loadedCatalogo`; the catalogues are kept in memory only. */
  async getCataloghiBackend(_db?: unknown, deadline?: Deadline): Promise<void> {
    Auth.loadedCatalogo.length = 0;
    const endpoint = '/cataloghi';
    const res = await send({
      method: 'GET',
      endpoint,
      headers: ['Content-Type'],
      timeoutMs: CALL_DEADLINE_MS,
      ...(deadline ? { deadline } : {}),
    });
    const { list } = decodeList(res, endpoint);
    const records = mapAll(
      list,
      endpoint,
      (f) =>
        new Catalogo({
          id: f.integer('idCatalogo'),
          immagine: f.text('urlImmagine'),
          label: f.text('label'),
          pdf: f.text('urlPdf'),
          abilitato: f.integer('abilitato'),
        }),
    );
    Auth.loadedCatalogo.push(...records);
  }

  /** Adds every language of the answer; an element lacking a part fails, keeping the ones before it. */
  async getLingue(deadline?: Deadline): Promise<void> {
    const endpoint = '/lingue';
    const res = await send({
      method: 'GET',
      endpoint,
      headers: ['Content-Type'],
      timeoutMs: CALL_DEADLINE_MS,
      ...(deadline ? { deadline } : {}),
    });
    const { list } = decodeList(res, endpoint);
    list.forEach((item, i) => {
      const f = Fields.of(item, `${endpoint}, element ${i}`);
      const descrizione = f.text('descrizione');
      const lingua = f.text('lingua');
      if (descrizione === null || lingua === null) throw new Error(`${endpoint}, element ${i}: incomplete`);
      Auth._lingue.push(`${descrizione}---${lingua}`);
    });
  }

  /**
   * Fetches the colour list, then every colour's image into the documents directory as CODE.png.
   * Completes when every image has been fetched or has failed; a failed image keeps the earlier file.
   */
  async getColoriBackend(token: string | null): Promise<void> {
    const endpoint = '/colori';
    const res = await send({ method: 'GET', endpoint, headers: ['Content-Type', 'Authorization'], token });
    const { list } = decodeList(res, endpoint);
    const codes = new Set<string>();
    for (const item of list) {
      const code = typeof item === 'string' || typeof item === 'number' ? String(item).toUpperCase() : null;
      // a code names a file: nothing that could leave the documents directory
      if (code === null || !isPlainFileName(`${code}.png`))
        log.warn('colour code refused:', JSON.stringify(item));
      else codes.add(code);
    }
    const files = documentFiles();
    const dir = await files.documentsPath();
    await inPool([...codes], IMAGES_IN_FLIGHT, async (code) => {
      try {
        const image = await send({
          method: 'GET',
          endpoint: `/colori/${encodeURIComponent(code)}`,
          headers: ['Content-Type', 'Authorization'],
          token,
        });
        if (image.status < 200 || image.status > 299) {
          log.warn(`colour ${code}: answer ${image.status}, image kept as it was`);
          return;
        }
        await files.write(`${code}.png`, image.bytes);
        await preferences().setString('path', dir);
        Auth.path = dir;
      } catch (e) {
        log.warn(`colour ${code}: image not fetched:`, e);
      }
    });
  }

  // ---- saved calculations and receipts ----

  /** Sends a saved calculation's header; the backend's id for it becomes `Auth.idSalvataggio`. */
  async invioSalvataggi(email: string | null, nomeSalvataggio: string, now?: Date): Promise<void> {
    await this.invioSalvataggiTestata(email, nomeSalvataggio, now);
  }

  /**
   * `invioSalvataggi`, yielding the answer's status and text too (a failure carries them as AnswerError), so
   * that a refusal can be told from a backend that could not answer.
   */
  async invioSalvataggiTestata(
    email: string | null,
    nomeSalvataggio: string,
    now?: Date,
  ): Promise<{ status: number; text: string }> {
    const dataOra = formatDataOra(now ?? new Date(timers().now()));
    const res = await send({
      method: 'POST',
      endpoint: '/salvataggi',
      headers: ['Content-Type', 'Authorization'],
      token: Auth.token,
      body: JSON.stringify({ dataOra, email, nomeSalvataggio }),
    });
    const { value, text } = decodeAnswer(res, '/salvataggi');
    if (!isObject(value))
      throw new AnswerError(`/salvataggi: the answer is not an object: ${quote(text)}`, res.status, text);
    try {
      Auth.idSalvataggio = new Fields(value, '/salvataggi').integer('idSalvataggio');
    } catch (e) {
      throw new AnswerError(e instanceof Error ? e.message : String(e), res.status, text);
    }
    return { status: res.status, text };
  }

  /** Sends one line of a saved calculation; `sequenza` is its position, from 1. */
  async invioSalvataggiScelta(
    token: string | null,
    id: number | null,
    soluzione: string | null,
    line: Salvataggi,
    sequenza: number,
  ): Promise<void> {
    if (line.codConf === null || line.umConf === null)
      throw new Error('/salvataggiScelte: line without package data');
    const s = (v: string | null) => JSON.stringify(v);
    // written by hand: the key order is fixed and "quantita" keeps its fractional part
    const body =
      `{"salvataggiSceltePK":{"codiceMateriale":${s(line.codice_materiale)},` +
      `"idSalvScelta":${jsonInteger(id, 'idSalvScelta')},"scelta":${s(line.scelta)},` +
      `"sequenza":${jsonInteger(sequenza, 'sequenza')},"soluzione":${s(soluzione)},"step":${s(line.step)}},` +
      `"quantita":${jsonReal(line.qta, 'quantita')},"qtaConf":${jsonInteger(line.qtaConf, 'qtaConf')},` +
      `"codConf":${s(line.codConf === '' ? 'nd' : line.codConf)},"um":${s(line.um)},` +
      `"umConf":${s(line.umConf === '' ? 'nd' : line.umConf)}}`;
    const res = await send({
      method: 'POST',
      endpoint: '/salvataggiScelte',
      headers: ['Content-Type', 'Authorization'],
      token,
      body,
    });
    const { text } = decodeAnswer(res, '/salvataggiScelte');
    // an error answer means the line was not stored
    if (res.status < 200 || res.status > 299)
      throw new AnswerError(`/salvataggiScelte: the backend answered ${res.status}`, res.status, text);
  }

  async cancellaSalvataggi(id: number): Promise<void> {
    await this.cancellaSalvataggiStato(id);
  }

  /** `cancellaSalvataggi`, yielding the answer's status. */
  async cancellaSalvataggiStato(id: number): Promise<number> {
    const res = await send({
      method: 'DELETE',
      endpoint: `/salvataggi/${decimalId(id, 'idSalvataggio')}`,
      headers: ['Authorization'],
      token: Auth.token,
    });
    return res.status;
  }

  /** Tells the backend that the user has read the notification. */
  async updateNotifica(notifica: Notifica): Promise<void> {
    if (notifica.id === null) throw new Error('/leggiNotifica/: notification without id');
    await send({
      method: 'GET',
      endpoint: `/leggiNotifica/${decimalId(notifica.id, 'idNotifica')}`,
      headers: ['Accept', 'Content-Type', 'Authorization'],
      token: Auth.token,
    });
  }
}

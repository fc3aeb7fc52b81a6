/**
 * The site log of a job: readings, moisture tests, mixes with their batch numbers, photos and notes, each with the
 * device's time. Records, their checks when read back, and the CSV of each kind; the table is in
 * data/db/diario.ts.
 */
import { motiviPosa, verdettoPosa, type Letture, type LimitiPosa } from './condizioni_posa';
import { scriviCsv, type CellaCsv } from './csv';
import { byLanguage } from './labels';
import type { Asciugatura, Massetto, MetodoProva } from './prova_umidita';

export type TipoVoce = 'lettura' | 'prova' | 'impasto' | 'foto' | 'nota';
export const TIPI_VOCE: readonly TipoVoce[] = ['lettura', 'prova', 'impasto', 'foto', 'nota'];

/** Laying conditions as they were read, with what the rule made of them. */
export interface DatiLettura {
  /** in the unit they were typed in */
  aria: number;
  umidita: number;
  superficie: number;
  metric: boolean;
  rugiada: number;
  margine: number;
  ok: boolean;
  motivi: string[];
  limiti: LimitiPosa;
}

export interface DatiProva {
  metodo: MetodoProva;
  massetto: Massetto;
  riscaldato: boolean;
  lettura: number;
  /** the limit the reading was held against: the method's, or the one the user set */
  limite: number;
  idoneo: boolean;
  /** ASTM F2170 only: the slab and how it dries */
  spessore: number | null;
  unitaSpessore: 'mm' | 'in' | null;
  asciugatura: Asciugatura | null;
}

export interface ComponenteImpasto {
  codice: string;
  /** the amount as the mix block shows it, unit included */
  quantita: string;
  lotto: string;
}

export interface DatiImpasto {
  lavorazione: string;
  numero: number;
  componenti: ComponenteImpasto[];
  inizio: string;
  durataMinuti: number;
  /** written when the timer is stopped or ends */
  fine: string | null;
}

export interface DatiFoto {
  /** the picture's plain file name in the documents directory */
  file: string;
  didascalia: string;
  larghezza: number;
  altezza: number;
}

export interface DatiNota {
  testo: string;
}

export type DatiVoce =
  | { tipo: 'lettura'; lettura: DatiLettura }
  | { tipo: 'prova'; prova: DatiProva }
  | { tipo: 'impasto'; impasto: DatiImpasto }
  | { tipo: 'foto'; foto: DatiFoto }
  | { tipo: 'nota'; nota: DatiNota };

/** An earlier version of an entry, with the time it was replaced. */
export interface Modifica {
  quando: string;
  dati: DatiVoce;
  zona: string | null;
}

export interface VoceDiario {
  id: string;
  cantiere: string;
  zona: string | null;
  creato: string;
  dati: DatiVoce;
  /** earlier values, oldest first */
  storia: Modifica[];
}

// ---- checks of stored text: a damaged or foreign row is refused, never half read ----

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isStr = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumOrNull = (v: unknown): v is number | null => v === null || isNum(v);

function isLimiti(v: unknown): v is LimitiPosa {
  return isObj(v) && isNum(v.margineMinimoC) && isNum(v.umiditaMassima) && isNum(v.temperaturaMinimaC);
}

function isLettura(v: unknown): v is DatiLettura {
  return (
    isObj(v) &&
    isNum(v.aria) &&
    isNum(v.umidita) &&
    isNum(v.superficie) &&
    isBool(v.metric) &&
    isNum(v.rugiada) &&
    isNum(v.margine) &&
    isBool(v.ok) &&
    Array.isArray(v.motivi) &&
    v.motivi.every(isStr) &&
    isLimiti(v.limiti)
  );
}

function isProva(v: unknown): v is DatiProva {
  return (
    isObj(v) &&
    (v.metodo === 'CM' || v.metodo === 'F2170' || v.metodo === 'F1869') &&
    (v.massetto === 'cementizio' || v.massetto === 'anidrite') &&
    isBool(v.riscaldato) &&
    isNum(v.lettura) &&
    isNum(v.limite) &&
    isBool(v.idoneo) &&
    isNumOrNull(v.spessore) &&
    (v.unitaSpessore === null || v.unitaSpessore === 'mm' || v.unitaSpessore === 'in') &&
    (v.asciugatura === null || v.asciugatura === 'sopra' || v.asciugatura === 'entrambi')
  );
}

function isImpasto(v: unknown): v is DatiImpasto {
  return (
    isObj(v) &&
    isStr(v.lavorazione) &&
    isNum(v.numero) &&
    Array.isArray(v.componenti) &&
    v.componenti.every((c) => isObj(c) && isStr(c.codice) && isStr(c.quantita) && isStr(c.lotto)) &&
    isStr(v.inizio) &&
    isNum(v.durataMinuti) &&
    (v.fine === null || isStr(v.fine))
  );
}

function isFoto(v: unknown): v is DatiFoto {
  return isObj(v) && isStr(v.file) && isStr(v.didascalia) && isNum(v.larghezza) && isNum(v.altezza);
}

export function isDatiVoce(v: unknown): v is DatiVoce {
  if (!isObj(v)) return false;
  switch (v.tipo) {
    case 'lettura':
      return isLettura(v.lettura);
    case 'prova':
      return isProva(v.prova);
    case 'impasto':
      return isImpasto(v.impasto);
    case 'foto':
      return isFoto(v.foto);
    case 'nota':
      return isObj(v.nota) && isStr(v.nota.testo);
    default:
      return false;
  }
}

export function isStoria(v: unknown): v is Modifica[] {
  return (
    Array.isArray(v) &&
    v.every((m) => isObj(m) && isStr(m.quando) && isDatiVoce(m.dati) && (m.zona === null || isStr(m.zona)))
  );
}

/** The longest note or caption: a page of text, not a file smuggled in. */
export const TESTO_MAX = 4000;
/** The longest batch number printed on a package. */
export const LOTTO_MAX = 80;

/**
 * A reading with its three figures corrected: the dew point, the margin, the verdict and its reasons worked out
 * again in the entry's own unit against the limits it was kept with, not the user's limits of today.
 */
export function letturaCorretta(prima: DatiLettura, letture: Letture, lingua: string | null): DatiLettura {
  const v = verdettoPosa(letture, prima.metric, prima.limiti);
  return {
    ...letture,
    metric: prima.metric,
    rugiada: v.rugiada,
    margine: v.margine,
    ok: v.ok,
    motivi: motiviPosa(v, prima.metric, lingua, prima.limiti),
    limiti: prima.limiti,
  };
}

/** A mix with its components' quantities and batch numbers corrected; everything the timer wrote stays. */
export function impastoCorretto(
  prima: DatiImpasto,
  componenti: readonly { quantita: string; lotto: string }[],
): DatiImpasto {
  return {
    ...prima,
    componenti: prima.componenti.map((c, i) => ({
      codice: c.codice,
      quantita: componenti[i]?.quantita.trim() || c.quantita,
      lotto: (componenti[i]?.lotto ?? c.lotto).trim().slice(0, LOTTO_MAX),
    })),
  };
}

// ---- the newest-first list and its filters ----

export interface FiltroDiario {
  /** a zone's id; '' for the entries of the whole job (no zone); null for all */
  zona: string | null;
  tipo: TipoVoce | null;
}

export function filtra(voci: readonly VoceDiario[], f: FiltroDiario): VoceDiario[] {
  return (
    voci
      .filter((v) => (f.zona === null ? true : f.zona === '' ? v.zona === null : v.zona === f.zona))
      .filter((v) => f.tipo === null || v.dati.tipo === f.tipo)
      // entries of the same second keep the order they came in (the table's: the later one first)
      .sort((a, b) => (a.creato < b.creato ? 1 : a.creato > b.creato ? -1 : 0))
  );
}

export function nomeTipo(tipo: TipoVoce, lingua: string | null): string {
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  switch (tipo) {
    case 'lettura':
      return t('Lettura', 'Reading');
    case 'prova':
      return t('Prova di umidità', 'Moisture test');
    case 'impasto':
      return t('Impasto', 'Mix');
    case 'foto':
      return t('Foto', 'Photo');
    case 'nota':
      return t('Nota', 'Note');
  }
}

// ---- CSV, one file per kind ----

/** A time as a spreadsheet reads it: local date and time, to the minute. */
export function oraLocale(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

const uno = (n: number) => ({ numero: n, decimali: 1 });

export type CsvDiario = { nome: string; testo: string };

/** The readings, tests and mixes of the entries as CSV, one file per kind that has any. */
export function csvDiario(
  voci: readonly VoceDiario[],
  nomeZona: (zona: string | null) => string,
  lingua: string | null,
): CsvDiario[] {
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  const inOrdine = [...voci].sort((a, b) => (a.creato < b.creato ? -1 : a.creato > b.creato ? 1 : 0));
  const si = t('sì', 'yes');
  const no = t('no', 'no');
  const out: CsvDiario[] = [];

  const letture: CellaCsv[][] = [];
  const prove: CellaCsv[][] = [];
  const impasti: CellaCsv[][] = [];
  for (const v of inOrdine) {
    const quando = oraLocale(v.creato);
    const zona = nomeZona(v.zona);
    const d = v.dati;
    if (d.tipo === 'lettura') {
      const l = d.lettura;
      letture.push([
        quando,
        zona,
        l.metric ? '°C' : '°F',
        uno(l.aria),
        uno(l.umidita),
        uno(l.superficie),
        uno(l.rugiada),
        uno(l.margine),
        l.ok ? si : no,
        l.motivi.join(' '),
        uno(l.limiti.margineMinimoC),
        uno(l.limiti.umiditaMassima),
        uno(l.limiti.temperaturaMinimaC),
      ]);
    } else if (d.tipo === 'prova') {
      const p = d.prova;
      prove.push([
        quando,
        zona,
        p.metodo,
        p.massetto === 'cementizio'
          ? t('Massetto cementizio', 'Cement screed')
          : t('Massetto in anidrite', 'Anhydrite screed'),
        p.riscaldato ? si : no,
        { numero: p.lettura, decimali: 2 },
        { numero: p.limite, decimali: 2 },
        p.idoneo ? t('Idoneo', 'Suitable') : t('Non idoneo', 'Not suitable'),
        p.spessore,
        p.unitaSpessore,
        p.asciugatura === null
          ? null
          : p.asciugatura === 'sopra'
            ? t('Da sopra', 'From the top')
            : t('Da entrambi i lati', 'From both sides'),
      ]);
    } else if (d.tipo === 'impasto') {
      const m = d.impasto;
      for (const c of m.componenti)
        impasti.push([
          quando,
          zona,
          m.lavorazione,
          m.numero,
          oraLocale(m.inizio),
          m.durataMinuti,
          m.fine === null ? null : oraLocale(m.fine),
          c.codice,
          c.quantita,
          c.lotto,
        ]);
    }
  }
  if (letture.length > 0)
    out.push({
      nome: t('Letture', 'Readings'),
      testo: scriviCsv(
        [
          t('Data e ora', 'Date and time'),
          t('Zona', 'Zone'),
          t('Unità', 'Unit'),
          t('Aria', 'Air'),
          t('Umidità relativa %', 'Relative humidity %'),
          t('Superficie', 'Surface'),
          t('Punto di rugiada', 'Dew point'),
          t('Margine', 'Margin'),
          t('Si può posare', 'OK to lay'),
          t('Motivi', 'Reasons'),
          t('Margine minimo °C', 'Least margin °C'),
          t('Umidità massima %', 'Highest humidity %'),
          t('Temperatura minima °C', 'Lowest temperature °C'),
        ],
        letture,
        lingua,
      ),
    });
  if (prove.length > 0)
    out.push({
      nome: t('Prove di umidità', 'Moisture tests'),
      testo: scriviCsv(
        [
          t('Data e ora', 'Date and time'),
          t('Zona', 'Zone'),
          t('Metodo', 'Method'),
          t('Massetto', 'Screed'),
          t('Riscaldato', 'Heated'),
          t('Lettura', 'Reading'),
          t('Limite', 'Limit'),
          t('Esito', 'Verdict'),
          t('Spessore soletta', 'Slab thickness'),
          t('Unità spessore', 'Thickness unit'),
          t('Asciugatura', 'Drying'),
        ],
        prove,
        lingua,
      ),
    });
  if (impasti.length > 0)
    out.push({
      nome: t('Impasti', 'Mixes'),
      testo: scriviCsv(
        [
          t('Data e ora', 'Date and time'),
          t('Zona', 'Zone'),
          t('Lavorazione', 'Working'),
          t('Impasto', 'Mix'),
          t('Inizio', 'Start'),
          t('Durata minuti', 'Pot life minutes'),
          t('Fine', 'Stop'),
          t('Componente', 'Component'),
          t('Quantità', 'Quantity'),
          t('Lotto', 'Batch'),
        ],
        impasti,
        lingua,
      ),
    });
  return out;
}

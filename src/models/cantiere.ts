/**
 * A job ("cantiere"): one building site's zones, each with the calculations made for it. Records and pure
 * rules; the tables are in data/db/cantieri.ts.
 */
import { byLanguage } from './labels';
import { prodottoSalvato, type ProdottoSalvato } from './riga_prodotto';
import type { Salvataggi } from './salvataggi';
import { AREA_MASSIMA_M2, M2_PER_FT2, namedUnitSystem } from './units';

export type StatoZona = 'da_fare' | 'in_corso' | 'finito';
export const STATI_ZONA: readonly StatoZona[] = ['da_fare', 'in_corso', 'finito'];

/** The longest name of a job or zone. */
export const NOME_CANTIERE_MAX = 100;

export interface DatiCantiere {
  nome: string;
  cliente: string;
  indirizzo: string;
  note: string;
}

export interface Cantiere extends DatiCantiere {
  /** random, kept in the job's export so that a re-import is recognised */
  id: string;
  creato: string;
  modificato: string;
}

export interface DatiZona {
  nome: string;
  /** square metres, or null when not given */
  area: number | null;
  stato: StatoZona;
  note: string;
}

export interface Zona extends DatiZona {
  id: string;
  cantiere: string;
  posizione: number;
}

/**
 * What a job keeps of a linked calculation, so the job, its order and its dossier stay whole where the
 * calculation itself is not on this phone.
 */
export interface Istantanea {
  nome: string;
  dataOra: string | null;
  /** the solution's name */
  soluzione: string;
  /** the report's choice rows: step, choice and the step's key (which tells an entered area or thickness) */
  scelte: [string, string, string][];
  /** the stored product lines the report's product table is made from */
  prodotti: ProdottoSalvato[];
}

export interface CalcoloZona {
  id: string;
  zona: string;
  posizione: number;
  /** the saved calculation on the backend, once it is there */
  idSalvataggio: number | null;
  /** the calculation kept on this device until it is sent */
  idOutbox: number | null;
  istantanea: Istantanea;
}

export interface ZonaIntera extends Zona {
  calcoli: CalcoloZona[];
}

export interface CantiereIntero {
  cantiere: Cantiere;
  zone: ZonaIntera[];
}

/** A random id (time-free, so that two phones never make the same). */
export function nuovoId(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** Local date and time as the jobs store it, sortable as text: "2027-01-03T14:05:09". */
export function momentoCantiere(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Why a job's or zone's name is refused, or null when it is taken. */
export function nomeRifiutato(nome: string, lingua: string | null): string | null {
  const t = nome.trim();
  if (t === '') return byLanguage(lingua, 'Il nome è obbligatorio', 'The name is required');
  if ([...t].length > NOME_CANTIERE_MAX)
    return byLanguage(
      lingua,
      `Al massimo ${NOME_CANTIERE_MAX} caratteri`,
      `At most ${NOME_CANTIERE_MAX} characters`,
    );
  return null;
}

/** The zone status as shown. */
export function statoMostrato(stato: StatoZona, lingua: string | null): string {
  switch (stato) {
    case 'da_fare':
      return byLanguage(lingua, 'Da fare', 'To do');
    case 'in_corso':
      return byLanguage(lingua, 'In corso', 'In progress');
    case 'finito':
      return byLanguage(lingua, 'Finito', 'Done');
  }
}

const imperiale = (um: string | null) => namedUnitSystem(um) === 'imperial';

/** A zone's area in the unit the user's setting shows (square feet under the imperial one). */
export function areaNellaUnita(m2: number, um: string | null): number {
  return imperiale(um) ? m2 / M2_PER_FT2 : m2;
}

/** An area in the user's unit back to square metres. */
export function areaInM2(valore: number, um: string | null): number {
  return imperiale(um) ? valore * M2_PER_FT2 : valore;
}

/** The area's text in the user's unit, at most two decimals: "12.5 m²", "134.55 ft²". */
export function areaMostrata(m2: number | null, um: string | null): string {
  if (m2 === null) return '';
  const v = Math.round(areaNellaUnita(m2, um) * 100) / 100;
  return `${v} ${imperiale(um) ? 'ft²' : 'm²'}`;
}

/** The area as the area step's field takes it (point form, at most two decimals). */
export function areaPerCampo(m2: number, um: string | null): string {
  return String(Math.round(areaNellaUnita(m2, um) * 100) / 100);
}

/** Whether an area in square metres is one a zone can have (the wizard's limits). */
export function areaAccettata(m2: number): boolean {
  return Number.isFinite(m2) && m2 > 0 && m2 <= AREA_MASSIMA_M2 * (1 + 1e-9);
}

/** A job's total: its zones' areas added up. */
export function areaTotale(zone: readonly { area: number | null }[]): number {
  return zone.reduce((n, z) => n + (z.area ?? 0), 0);
}

/** The characters file names cannot hold become "-". */
export function nomeFile(nome: string): string {
  return nome.replace(/[/\\:*?"<>|]/g, '-');
}

export const dossierFile = (nome: string): string => `Velmora Cantiere ${nomeFile(nome.trim())}.pdf`;
export const exportFile = (nome: string): string => `Velmora Cantiere ${nomeFile(nome.trim())}.zip`;

/** A calculation's stored lines as the job keeps them. */
export function istantaneaDaRighe(
  nome: string,
  dataOra: string | null,
  righe: readonly Salvataggi[],
): Istantanea {
  const scelte: [string, string, string][] = [];
  const viste = new Set<string>();
  const ordinate = [...righe].sort((a, b) =>
    (a.step ?? '') < (b.step ?? '') ? -1 : a.step === b.step ? 0 : 1,
  );
  for (const r of ordinate) {
    const k = JSON.stringify([r.step_t, r.scelta_t]);
    if (viste.has(k) || (r.step_t ?? '') === '') continue;
    viste.add(k);
    scelte.push([r.step_t ?? '', r.scelta_t ?? '', r.step ?? '']);
  }
  return {
    nome,
    dataOra,
    soluzione: righe.find((r) => (r.soluzione_t ?? '') !== '')?.soluzione_t ?? righe[0]?.soluzione ?? '',
    scelte,
    prodotti: righe.map(prodottoSalvato),
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A snapshot read back; anything that is not one is refused. */
export function istantaneaValida(v: unknown): Istantanea | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (!isText(o.nome) || !(o.dataOra === null || isText(o.dataOra)) || !isText(o.soluzione)) return null;
  if (!Array.isArray(o.scelte) || !Array.isArray(o.prodotti)) return null;
  const scelte: [string, string, string][] = [];
  for (const s of o.scelte as unknown[]) {
    if (!Array.isArray(s) || s.length < 2 || s.length > 3 || !s.every(isText)) return null;
    scelte.push([s[0] as string, s[1] as string, s[2] ?? '']);
  }
  const prodotti: ProdottoSalvato[] = [];
  for (const p of o.prodotti as unknown[]) {
    if (typeof p !== 'object' || p === null) return null;
    const q = p as Record<string, unknown>;
    if (!isText(q.codice) || !isNum(q.qta) || !isText(q.um) || !isNum(q.qtaConf)) return null;
    prodotti.push({ codice: q.codice, qta: q.qta, um: q.um, qtaConf: q.qtaConf });
  }
  return { nome: o.nome, dataOra: o.dataOra, soluzione: o.soluzione, scelte, prodotti };
}

/** The stored snapshot text; a damaged one keeps the name and date its columns hold. */
export function istantaneaDaTesto(testo: string, nome: string, dataOra: string | null): Istantanea {
  try {
    const ist = istantaneaValida(JSON.parse(testo));
    if (ist) return ist;
  } catch {
    // falls through to the columns
  }
  return { nome, dataOra, soluzione: '', scelte: [], prodotti: [] };
}

/** What goes with a deleted job. */
export interface ContenutoCantiere {
  zone: number;
  collegamenti: number;
  voci: number;
  foto: number;
}

/** The question before a job is deleted: everything that goes with it, counted; nothing counted that is not there. */
export function domandaEliminaCantiere(nome: string, c: ContenutoCantiere, lingua: string | null): string {
  const it = lingua === 'IT';
  const conta = (n: number, uno: [string, string], molti: [string, string]) =>
    `${n} ${n === 1 ? (it ? uno[0] : uno[1]) : it ? molti[0] : molti[1]}`;
  const parti: string[] = [];
  if (c.zone > 0) parti.push(conta(c.zone, ['zona', 'zone'], ['zone', 'zones']));
  if (c.collegamenti > 0)
    parti.push(
      conta(
        c.collegamenti,
        ['collegamento a calcoli', 'calculation link'],
        ['collegamenti a calcoli', 'calculation links'],
      ),
    );
  if (c.voci > 0) {
    const voci = conta(
      c.voci,
      ['voce del diario', 'site-log entry'],
      ['voci del diario', 'site-log entries'],
    );
    const foto =
      c.foto > 0 ? ` ${it ? 'con' : 'with'} ${conta(c.foto, ['foto', 'photo'], ['foto', 'photos'])}` : '';
    parti.push(voci + foto);
  }
  const elenco =
    parti.length < 2
      ? (parti[0] ?? '')
      : `${parti.slice(0, -1).join(', ')} ${it ? 'e' : 'and'} ${parti[parti.length - 1]!}`;
  return byLanguage(
    lingua,
    `Eliminare il cantiere "${nome}"${elenco ? ` con ${elenco}` : ''}? I calcoli salvati restano.`,
    `Delete the job "${nome}"${elenco ? ` with its ${elenco}` : ''}? The saved calculations stay.`,
  );
}

/**
 * A job's own file, "Velmora Cantiere <name>.zip": `cantiere.json` (the job, its zones, the calculations'
 * snapshots and the site-log entries) and the log's photos as files beside it. Reading one back refuses,
 * before anything is written, whatever is not such a file.
 */
import { strFromU8, strToU8, unzipSync, zipSync, type Unzipped } from 'fflate';
import {
  istantaneaValida,
  STATI_ZONA,
  type CalcoloZona,
  type CantiereIntero,
  type StatoZona,
  type ZonaIntera,
} from './cantiere';
import { byLanguage } from './labels';

export const JOB_JSON = 'cantiere.json';
export const FORMATO = 'velmora-cantiere';
export const VERSIONE_FILE = 1;
export const ZIP_MEDIA_TYPE = 'application/zip';

/** The most a job's file may hold once unpacked, in files and in site-log entries. */
export const MAX_BYTES = 200 * 1024 * 1024;
export const MAX_FILES = 5000;
export const MAX_VOCI = 5000;

/**
 * One site-log entry as the file keeps it: the zone it belongs to, and whatever the site log stores. The jobs
 * side only counts and carries them; `allegati` names the photo files beside the JSON.
 */
export interface VoceDiarioFile {
  /** the zone's id; '' for an entry of the whole job */
  zona: string;
  allegati?: string[];
  [campo: string]: unknown;
}

export interface FileCantiere {
  intero: CantiereIntero;
  diario: VoceDiarioFile[];
  /** the photo files, by their path inside the zip */
  allegati: Record<string, Uint8Array>;
}

/** The job's file. Links to kept calculations travel as snapshots only: those ids are this phone's. */
export function scriviFileCantiere(f: FileCantiere): Uint8Array {
  const json = {
    formato: FORMATO,
    versione: VERSIONE_FILE,
    cantiere: f.intero.cantiere,
    zone: f.intero.zone.map((z) => ({
      ...z,
      calcoli: z.calcoli.map((c) => ({ ...c, idOutbox: null })),
    })),
    diario: f.diario,
  };
  const files: Record<string, Uint8Array> = { [JOB_JSON]: strToU8(JSON.stringify(json)) };
  for (const [path, bytes] of Object.entries(f.allegati)) files[path] = bytes;
  // photos are already compressed: stored as they are
  return zipSync(files, { level: 6, mem: 4 });
}

export type Rifiuto = 'non-zip' | 'json' | 'percorso' | 'dimensione' | 'file' | 'voci';

export class FileRifiutato extends Error {
  constructor(readonly motivo: Rifiuto) {
    super(`job file refused: ${motivo}`);
  }
}

/** Why a file was refused, as the user reads it. */
export function motivoRifiuto(m: Rifiuto, lingua: string | null): string {
  const it = (a: string, b: string) => byLanguage(lingua, a, b);
  switch (m) {
    case 'non-zip':
      return it(
        'Il file non è un cantiere Velmora: non è un archivio zip.',
        'The file is not a Velmora job: it is not a zip archive.',
      );
    case 'json':
      return it(
        'Il file non è un cantiere Velmora: il suo contenuto non corrisponde.',
        'The file is not a Velmora job: its content does not match.',
      );
    case 'percorso':
      return it(
        'Il file contiene un percorso che esce dalla sua cartella: non viene importato.',
        'The file holds a path that leaves its folder: it is not imported.',
      );
    case 'dimensione':
      return it('Il file supera i 200 MB una volta estratto.', 'The file is over 200 MB once unpacked.');
    case 'file':
      return it('Il file contiene più di 5.000 file.', 'The file holds more than 5,000 files.');
    case 'voci':
      return it('Il cantiere ha più di 5.000 voci di diario.', 'The job has more than 5,000 log entries.');
  }
}

/** A path that stays inside the zip's folder: relative, no "..", no drive, no backslash, no control characters. */
export function percorsoSicuro(path: string): boolean {
  if (path === '' || path.startsWith('/') || /^[a-zA-Z]:/.test(path)) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f]/.test(path)) return false;
  return path.split('/').every((part) => part !== '..' && part !== '.');
}

const ZIP_MAGIC = [0x50, 0x4b];

/** Unpacks the zip, refusing by its directory (names, count, sizes) before anything is inflated. */
function apri(bytes: Uint8Array): Unzipped {
  if (bytes.length < 22 || bytes[0] !== ZIP_MAGIC[0] || bytes[1] !== ZIP_MAGIC[1])
    throw new FileRifiutato('non-zip');
  let files = 0;
  let totale = 0;
  let rifiuto: Rifiuto | null = null;
  let out: Unzipped;
  try {
    out = unzipSync(bytes, {
      filter: (f) => {
        if (rifiuto) return false;
        files++;
        totale += f.originalSize;
        if (!percorsoSicuro(f.name)) rifiuto = 'percorso';
        else if (files > MAX_FILES) rifiuto = 'file';
        else if (totale > MAX_BYTES) rifiuto = 'dimensione';
        // folders carry no bytes
        return rifiuto === null && !f.name.endsWith('/');
      },
    });
  } catch {
    throw new FileRifiutato(rifiuto ?? 'non-zip');
  }
  if (rifiuto) throw new FileRifiutato(rifiuto);
  // the directory's sizes are what the output was cut to; the real sum is checked all the same
  if (Object.values(out).reduce((n, b) => n + b.length, 0) > MAX_BYTES) throw new FileRifiutato('dimensione');
  return out;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumOrNull = (v: unknown): v is number | null =>
  v === null || (typeof v === 'number' && Number.isFinite(v));

function calcolo(v: unknown, zona: string): CalcoloZona {
  if (!isObj(v) || !isText(v.id) || typeof v.posizione !== 'number' || !isNumOrNull(v.idSalvataggio))
    throw new FileRifiutato('json');
  const istantanea = istantaneaValida(v.istantanea);
  if (!istantanea) throw new FileRifiutato('json');
  return {
    id: v.id,
    zona,
    posizione: v.posizione,
    idSalvataggio: v.idSalvataggio,
    idOutbox: null,
    istantanea,
  };
}

function zona(v: unknown, cantiere: string): ZonaIntera {
  if (!isObj(v) || !isText(v.id) || !isText(v.nome) || !isText(v.note) || typeof v.posizione !== 'number')
    throw new FileRifiutato('json');
  if (!isNumOrNull(v.area) || !STATI_ZONA.includes(v.stato as StatoZona) || !Array.isArray(v.calcoli))
    throw new FileRifiutato('json');
  const id = v.id;
  return {
    id,
    cantiere,
    posizione: v.posizione,
    nome: v.nome,
    area: v.area,
    stato: v.stato as StatoZona,
    note: v.note,
    calcoli: v.calcoli.map((c) => calcolo(c, id)),
  };
}

/** Reads a job's file back; throws `FileRifiutato` for anything that is not one. */
export function leggiFileCantiere(bytes: Uint8Array): FileCantiere {
  const files = apri(bytes);
  const json = files[JOB_JSON];
  if (!json) throw new FileRifiutato('json');
  let parsed: unknown;
  try {
    parsed = JSON.parse(strFromU8(json));
  } catch {
    throw new FileRifiutato('json');
  }
  if (!isObj(parsed) || parsed.formato !== FORMATO || parsed.versione !== VERSIONE_FILE)
    throw new FileRifiutato('json');
  const c = parsed.cantiere;
  if (!isObj(c)) throw new FileRifiutato('json');
  for (const k of ['id', 'nome', 'cliente', 'indirizzo', 'note', 'creato', 'modificato'])
    if (!isText(c[k])) throw new FileRifiutato('json');
  if ((c.id as string).trim() === '' || (c.nome as string).trim() === '') throw new FileRifiutato('json');
  if (!Array.isArray(parsed.zone) || !Array.isArray(parsed.diario)) throw new FileRifiutato('json');
  if (parsed.diario.length > MAX_VOCI) throw new FileRifiutato('voci');
  const cantiere = {
    id: c.id as string,
    nome: c.nome as string,
    cliente: c.cliente as string,
    indirizzo: c.indirizzo as string,
    note: c.note as string,
    creato: c.creato as string,
    modificato: c.modificato as string,
  };
  const zone = parsed.zone.map((z) => zona(z, cantiere.id));
  const ids = new Set(zone.map((z) => z.id));
  // every id once: a job, zone or link id twice could not be written back whole
  const tutti = [cantiere.id, ...zone.flatMap((z) => [z.id, ...z.calcoli.map((k) => k.id)])];
  if (new Set(tutti).size !== tutti.length) throw new FileRifiutato('json');
  const diario = parsed.diario.map((v): VoceDiarioFile => {
    if (!isObj(v) || !isText(v.zona) || (v.zona !== '' && !ids.has(v.zona))) throw new FileRifiutato('json');
    if (v.allegati !== undefined && (!Array.isArray(v.allegati) || !v.allegati.every(isText)))
      throw new FileRifiutato('json');
    return v as VoceDiarioFile;
  });
  const allegati: Record<string, Uint8Array> = {};
  for (const [path, b] of Object.entries(files)) if (path !== JOB_JSON) allegati[path] = b;
  return { intero: { cantiere, zone }, diario, allegati };
}

/** The same job under new ids (an import that keeps both); `tieniCantiere`: the job's own id stays. */
export function conNuoviId(f: FileCantiere, nuovoId: () => string, tieniCantiere = false): FileCantiere {
  const id = tieniCantiere ? f.intero.cantiere.id : nuovoId();
  const zone = new Map(f.intero.zone.map((z) => [z.id, nuovoId()]));
  return {
    ...f,
    intero: {
      cantiere: { ...f.intero.cantiere, id },
      zone: f.intero.zone.map((z) => {
        const zid = zone.get(z.id)!;
        return {
          ...z,
          id: zid,
          cantiere: id,
          calcoli: z.calcoli.map((c) => ({ ...c, id: nuovoId(), zona: zid })),
        };
      }),
    },
    diario: f.diario.map((v) => ({
      ...v,
      zona: v.zona === '' ? '' : zone.get(v.zona)!,
      // an entry's earlier values name the zone they had then
      ...(Array.isArray(v.storia)
        ? {
            storia: v.storia.map((m: unknown) =>
              isObj(m) && isText(m.zona) ? { ...m, zona: zone.get(m.zona) ?? null } : m,
            ),
          }
        : {}),
    })),
  };
}

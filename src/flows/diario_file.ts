import { DBHelper } from '#/data/dbhelpers';
import { nuovoId } from '#/models/cantiere';
import { FileRifiutato, type VoceDiarioFile } from '#/models/cantiere_file';
import { isDatiVoce, isStoria, type DatiVoce, type Modifica, type VoceDiario } from '#/models/diario';
import { documentFiles, isPlainFileName } from '#/platform/files';
import { Auth } from './auth';
import type { DiarioNelFile } from './cantiere_export';
import {
  fileDellaVoce as fileDellaVoceDiario,
  fileFoto,
  fotoInSospeso,
  fotoRisolte,
  leggiFoto,
  togliFotoSenzaVoce,
  vociDelCantiere,
} from './diario_flow';

/** Where the photos lie inside the job's file. */
const CARTELLA_FOTO = 'foto/';

const fotoDi = (d: DatiVoce): string[] => (d.tipo === 'foto' ? [d.foto.file] : []);

function fileDellaVoce(dati: DatiVoce, storia: readonly Modifica[]): string[] {
  return [...new Set([...fotoDi(dati), ...storia.flatMap((m) => fotoDi(m.dati))])];
}

interface VoceLetta {
  zona: string;
  creato: string;
  dati: DatiVoce;
  storia: Modifica[];
}

function letta(v: VoceDiarioFile, allegati: Record<string, Uint8Array>): VoceLetta {
  const { creato, dati, storia } = v;
  if (typeof creato !== 'string' || !isDatiVoce(dati) || !isStoria(storia)) throw new FileRifiutato('json');
  // every photo an entry names is in the file, under a plain name
  for (const f of fileDellaVoce(dati, storia))
    if (!isPlainFileName(f) || !(CARTELLA_FOTO + f in allegati)) throw new FileRifiutato('json');
  return { zona: v.zona, creato, dati, storia };
}

/** A photo's new name on this device, so that an import never writes over one already here. */
function rinomina(dati: DatiVoce, nomi: Map<string, string>): DatiVoce {
  if (dati.tipo !== 'foto') return dati;
  return { tipo: 'foto', foto: { ...dati.foto, file: nomi.get(dati.foto.file) ?? dati.foto.file } };
}

/** The site log inside the job's file: every entry with its history, and every photo as it is kept. */
export const diarioNelFile: DiarioNelFile = {
  async esporta(cantiere) {
    const voci = await vociDelCantiere(cantiere);
    const allegati: Record<string, Uint8Array> = {};
    const out: VoceDiarioFile[] = [];
    // oldest first, so an import writes them back in the order they were made
    for (const v of [...voci].reverse()) {
      const nomi = fileDellaVoce(v.dati, v.storia);
      for (const f of nomi) {
        const bytes = await leggiFoto(f);
        if (bytes) allegati[CARTELLA_FOTO + f] = bytes;
      }
      const presenti = nomi.filter((f) => CARTELLA_FOTO + f in allegati);
      // a photo lost from this device leaves its entry out rather than make a file that cannot be read back
      if (presenti.length !== nomi.length) continue;
      out.push({
        zona: v.zona ?? '',
        creato: v.creato,
        dati: v.dati,
        storia: v.storia,
        allegati: presenti.map((f) => CARTELLA_FOTO + f),
      });
    }
    return { voci: out, allegati };
  },

  controlla(f) {
    for (const v of f.diario) letta(v, f.allegati);
  },

  async importa(f, scrivi) {
    const email = Auth.emailLogin;
    if (email === null) throw new Error('no user is logged in');
    const lette = f.diario.map((v) => letta(v, f.allegati));
    const files = documentFiles();
    const scritti: string[] = [];
    // a job replaced keeps none of its own log: its photos go once the new one is in
    const sostituite = (await vociDelCantiere(f.intero.cantiere.id)).flatMap(fileDellaVoceDiario);
    try {
      const voci: VoceDiario[] = [];
      for (const v of lette) {
        const id = nuovoId();
        const nomi = new Map<string, string>();
        for (const [i, vecchio] of fileDellaVoce(v.dati, v.storia).entries()) {
          const nuovo = i === 0 ? fileFoto(id) : fileFoto(`${id}-${i}`);
          scritti.push(nuovo);
          await fotoInSospeso([nuovo]);
          await files.write(nuovo, f.allegati[CARTELLA_FOTO + vecchio]!);
          nomi.set(vecchio, nuovo);
        }
        voci.push({
          id,
          cantiere: f.intero.cantiere.id,
          zona: v.zona === '' ? null : v.zona,
          creato: v.creato,
          dati: rinomina(v.dati, nomi),
          storia: v.storia.map((m) => ({ ...m, dati: rinomina(m.dati, nomi) })),
        });
      }
      await scrivi(DBHelper.instance().diario.istruzioniImport(email, voci));
    } catch (e) {
      // the photos of a log that did not go in are not left behind (a file that stays, the clean-up takes)
      const tolti: string[] = [];
      for (const n of scritti)
        await files.remove(n).then(
          () => tolti.push(n),
          () => undefined,
        );
      await fotoRisolte(tolti);
      throw e;
    }
    await fotoRisolte(scritti);
    await togliFotoSenzaVoce(sostituite);
  },
};

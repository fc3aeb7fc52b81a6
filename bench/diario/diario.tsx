// Runs inside headless Chromium with the real database worker and the browser's documents store: a job whose
// log holds 500 entries, 50 of them photos of 1,600 × 1,200 px, opened in the app's navigator (until the first
// frame with its entries drawn), and its dossier written.
import '#/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { AppContext } from '#/flows/app_context';
import { scriviDossier } from '#/flows/cantiere_dossier';
import { apriCantiere, creaCantiere, creaZona } from '#/flows/cantieri_flow';
import { diarioPerDossier } from '#/flows/diario_dossier';
import { fileFoto } from '#/flows/diario_flow';
import { LIMITI_POSA } from '#/models/condizioni_posa';
import type { DatiVoce } from '#/models/diario';
import { nav, Navigator } from '#/navigation';
import { documentFiles, installDocumentFiles } from '#/platform/files';
import { webDocumentFiles } from '#/platform/files/web';
import { installPreferences } from '#/platform/preferences';
import { memoryPreferences } from '#/platform/preferences/memory';
import { installStorageService } from '#/platform/storage';
import { memoryStorageService } from '#/platform/storage/memory';
import { installDevice } from '#/platform/device';
import { webDevice } from '#/platform/device/web';
import { VideataDiario } from '#/screens/videata_diario';
import { DrawerProvider } from '#/widgets/frame/plain';

/**
 * dossierMs can be shorter than openMs, since the counted dossier runs stop at three; the Node
 * side therefore prints its length as the number of runs.
 */
export type LogResult = { voci: number; foto: number; openMs: number[]; dossierMs: number[]; bytes: number };

declare global {
  interface Window {
    runLogBench(runs: number): Promise<LogResult>;
  }
}

const VOCI = 500;
/**
 * Must divide VOCI evenly: every tenth entry (500 / 50) becomes a photo, and FOTO itself is
 * reported as the count.
 */
const FOTO = 50;
const ZONE = 5;
const EMAIL = 'mario.rossi@velmora.example';

const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/**
 * Polls once per frame without a time limit, so a measured wait ends on a frame, not at the moment
 * the page changes.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => requestAnimationFrame(r));
}

/** A site photo as the app keeps one: 1,600 × 1,200 JPEG with enough detail to weigh what a real one does. */
async function jpeg(seed: number): Promise<Uint8Array> {
  const c = document.createElement('canvas');
  c.width = 1600;
  c.height = 1200;
  const ctx = c.getContext('2d')!;
  // Steps of 97 and 53 pixels, wrapped at the canvas size, scatter the rectangles: i = 17 lands at
  // x 49, y 901. The seed shifts the hues, by 10 degrees from seed 0 to seed 10.
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsl(${(seed * 37 + i * 11) % 360} 40% ${30 + (i % 40)}%)`;
    ctx.fillRect((i * 97) % 1600, (i * 53) % 1200, 120, 90);
  }
  // toBlob reports failure as null; the next line then throws and ends the run instead of storing
  // an empty photo.
  const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/jpeg', 0.85));
  return new Uint8Array(await blob!.arrayBuffer());
}

/**
 * The kind cycles with i, but the caller replaces every tenth entry by a photo. Those fall on
 * readings and mixes, 25 each, which leaves 100 readings, 125 tests, 100 mixes and 125 notes
 * beside the 50 photos.
 */
function voce(i: number, zona: string | null): DatiVoce {
  switch (i % 4) {
    // margine 5 agrees with superficie 15 less rugiada 10; only aria changes, from 18 to 22, and
    // nothing here is computed from it.
    case 0:
      return {
        tipo: 'lettura',
        lettura: {
          aria: 18 + (i % 5),
          umidita: 60,
          superficie: 15,
          metric: true,
          rugiada: 10,
          margine: 5,
          ok: true,
          motivi: [],
          limiti: LIMITI_POSA,
        },
      };
    case 1:
      return {
        tipo: 'prova',
        prova: {
          metodo: 'CM',
          massetto: 'cementizio',
          riscaldato: i % 3 === 0,
          lettura: 1.7 + (i % 4) / 10,
          limite: 2,
          idoneo: true,
          spessore: null,
          unitaSpessore: null,
          asciugatura: null,
        },
      };
    case 2:
      return {
        tipo: 'impasto',
        impasto: {
          lavorazione: 'Massetto con legante ML 10',
          numero: i,
          componenti: [
            { codice: 'ML-10', quantita: '12.5000 KG', lotto: `L${i}` },
            { codice: 'SABBIA', quantita: '50.0000 KG', lotto: `S${i}` },
          ],
          inizio: '2027-01-02T08:00:00',
          durataMinuti: 30,
          fine: '2027-01-02T08:30:00',
        },
      };
    default:
      return { tipo: 'nota', nota: { testo: `Nota ${i} ${zona ?? ''} `.repeat(6) } };
  }
}

window.runLogBench = async (runs) => {
  installPreferences(memoryPreferences());
  // Not a memory store like the preferences: the photos' trip through the browser's store belongs
  // to what the dossier run measures.
  installDocumentFiles(webDocumentFiles());
  installStorageService(memoryStorageService());
  installDevice(webDevice());
  Auth.emailLogin = EMAIL;
  Auth.lingua = 'IT';
  Auth.um = 'KG';
  const db = DBHelper.instance();
  await db.initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  const job = await creaCantiere({
    nome: 'Capannone lotto 3',
    cliente: 'Bianchi srl',
    indirizzo: 'Via Po 1',
    note: '',
  });
  const zone: string[] = [];
  for (let z = 0; z < ZONE; z++)
    zone.push(await creaZona(job, { nome: `Zona ${z + 1}`, area: 80 + z * 40, stato: 'in_corso', note: '' }));
  const pad = (n: number) => String(n).padStart(2, '0');
  for (let i = 0; i < VOCI; i++) {
    // Every seventh entry belongs to no zone; the others go round the five, so i = 8 gets the
    // fourth zone.
    const zona = i % 7 === 0 ? null : zone[i % ZONE]!;
    // One entry an hour: i = 25 falls on day 02 at 01:00, and the last, 499, on day 21 at 19:00.
    // Past 744 entries the day would exceed 31.
    const creato = `2027-01-${pad(1 + Math.floor(i / 24))}T${pad(i % 24)}:00:00`;
    const id = `V${i}`;
    let dati = voce(i, zona);
    if (i % (VOCI / FOTO) === 0) {
      // The file is written before its entry is added, so no entry names a file that is not there
      // yet. The stated 1600 × 1200 has to match the canvas in jpeg.
      const file = fileFoto(id);
      await documentFiles().write(file, await jpeg(i));
      dati = { tipo: 'foto', foto: { file, didascalia: `Foto ${i}`, larghezza: 1600, altezza: 1200 } };
    }
    await db.diario.aggiungi(EMAIL, { id, cantiere: job, zona, creato, dati }, creato);
  }

  createRoot(document.getElementById('root')!).render(
    <AppContext.Provider value={{ auth: new Auth(), db }}>
      <ion-app className="ion-page">
        <DrawerProvider drawer={() => null}>
          <Navigator initial={<div className="bench-base" />} browserHistory={false} />
        </DrawerProvider>
      </ion-app>
    </AppContext.Provider>,
  );
  const shown = () => document.querySelector('.ion-page:not(.ion-page-hidden) .velmora-diario');
  const openMs: number[] = [];
  for (let r = -1; r < runs; r++) {
    await until(() => nav.depth === 1);
    await frame();
    const t = performance.now();
    nav.push(<VideataDiario cantiere={job} />);
    // One entry in the page is enough, not all 500, because the figure is the time to the first
    // entries.
    await until(() => (shown()?.querySelectorAll('.velmora-voce').length ?? 0) > 0 && nav.depth === 2);
    // drawn: the frame after the entries are in the page
    await new Promise((res) => requestAnimationFrame(() => res(undefined)));
    const took = performance.now() - t;
    if (r >= 0) openMs.push(took);
    nav.pop();
    await frame();
  }

  const intero = (await apriCantiere(job))!;
  const dossierMs: number[] = [];
  let bytes = 0;
  // At most three counted runs after the warm-up: runs = 9 writes four PDFs and records three
  // times.
  for (let r = -1; r < Math.min(runs, 3); r++) {
    const t = performance.now();
    const pdf = await scriviDossier(intero, undefined, diarioPerDossier);
    const took = performance.now() - t;
    bytes = pdf.length;
    if (r >= 0) dossierMs.push(took);
  }
  return { voci: VOCI, foto: FOTO, openMs, dossierMs, bytes };
};

document.getElementById('out')!.textContent = 'ready';

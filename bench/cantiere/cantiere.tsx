// Runs inside headless Chromium with the real database worker: a job of 20 zones and 60 calculations, opened
// from the real jobs list in the app's navigator (tap to its zones drawn), and its dossier written.
import '#/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { AppContext } from '#/flows/app_context';
import { scriviDossier } from '#/flows/cantiere_dossier';
import { apriCantiere, collegaCalcolo, creaCantiere, creaZona } from '#/flows/cantieri_flow';
import { Salvataggi } from '#/models/salvataggi';
import { nav, Navigator } from '#/navigation';
import { installDocumentFiles } from '#/platform/files';
import { memoryDocumentFiles } from '#/platform/files/memory';
import { installPreferences } from '#/platform/preferences';
import { memoryPreferences } from '#/platform/preferences/memory';
import { installStorageService } from '#/platform/storage';
import { memoryStorageService } from '#/platform/storage/memory';
import { installDevice } from '#/platform/device';
import { webDevice } from '#/platform/device/web';
import { CantieriScreen } from '#/screens/cantieri_screen';
import { DrawerProvider } from '#/widgets/frame/plain';

/**
 * Plain numbers and number arrays, because the result leaves the page through page.evaluate, which
 * serialises it. openMs and dossierMs get one entry per counted run; zone, calcoli and bytes only
 * label the report.
 */
export type JobResult = {
  zone: number;
  calcoli: number;
  openMs: number[];
  dossierMs: number[];
  bytes: number;
};

declare global {
  interface Window {
    runJobBench(runs: number): Promise<JobResult>;
  }
}

const ZONE = 20;
const PER_ZONA = 3;
const EMAIL = 'mario.rossi@velmora.example';

const riga = (id: number, n: number) =>
  new Salvataggi({
    id,
    testo: `Calcolo ${id}`,
    data_ora: '2026-12-20T21:05',
    trasmesso: '2026-12-20T21:05',
    soluzione: 'RESINA',
    soluzione_t: 'Pavimento in resina epossidica',
    step: `STEP${n}`,
    step_t: `Passo ${n}`,
    scelta: `S${n}`,
    scelta_t: `Scelta ${n}`,
    codice_materiale: `MAT-${n}`,
    sequenza: n,
    qta: 12.5 + n,
    qtaConf: n,
    um: 'KG',
    umConf: 'KG',
    codConf: 'KIT',
  });

/**
 * The timer is queued from inside the animation frame callback, so the promise normally resolves
 * after that frame has been painted.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/**
 * Checks once per frame and returns at once when the condition already holds. There is no timeout:
 * a condition that never comes true keeps the run waiting.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => requestAnimationFrame(r));
}

window.runJobBench = async (runs) => {
  installPreferences(memoryPreferences());
  installDocumentFiles(memoryDocumentFiles('/bench-jobs'));
  installStorageService(memoryStorageService());
  installDevice(webDevice());
  Auth.emailLogin = EMAIL;
  Auth.lingua = 'IT';
  Auth.um = 'KG';
  const db = DBHelper.instance();
  await db.initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  // Ids 100 to 159. With 8 lines each, the table gets 480 rows, numbered 1 to 8 within a
  // calculation.
  const ids = Array.from({ length: ZONE * PER_ZONA }, (_, i) => 100 + i);
  await db.replaceTable(
    'Salvataggi',
    ids.flatMap((id) => Array.from({ length: 8 }, (_, n) => riga(id, n + 1).toMap())),
  );
  const job = await creaCantiere({
    nome: 'Capannone lotto 3',
    cliente: 'Bianchi srl',
    indirizzo: 'Via Po 1',
    note: '',
  });
  for (let z = 0; z < ZONE; z++) {
    const zona = await creaZona(job, {
      nome: `Zona ${z + 1}`,
      area: 40 + z,
      stato: 'in_corso',
      note: 'Note '.repeat(20),
    });
    for (let k = 0; k < PER_ZONA; k++) {
      // Zone z takes three consecutive ids: z = 2 gets 106, 107 and 108, and the last zone ends at
      // 159, so no calculation is linked twice.
      const id = ids[z * PER_ZONA + k]!;
      await collegaCalcolo(zona, { kind: 'salvato', id, nome: `Calcolo ${id}` });
    }
  }

  // Rendered only after the job, its zones and their links are stored. The list is the navigator's
  // first page, so depth 1 means the list and depth 2 the opened job.
  createRoot(document.getElementById('root')!).render(
    <AppContext.Provider value={{ auth: new Auth(), db }}>
      <ion-app className="ion-page">
        <DrawerProvider drawer={() => null}>
          <Navigator initial={<CantieriScreen />} browserHistory={false} />
        </DrawerProvider>
      </ion-app>
    </AppContext.Provider>,
  );
  const shown = () => document.querySelector('.ion-page:not(.ion-page-hidden) .velmora-cantieri');
  const openMs: number[] = [];
  // Round -1 warms up and is not recorded: 9 runs make ten openings and nine times.
  for (let r = -1; r < runs; r++) {
    await until(() => shown()?.querySelector('.velmora-cantieri__apri') !== null && nav.depth === 1);
    await frame();
    const button = shown()!.querySelector<HTMLButtonElement>('.velmora-cantieri__apri')!;
    const t = performance.now();
    button.click();
    await until(
      () => (shown()?.querySelectorAll('ul .velmora-cantieri__riga').length ?? 0) === ZONE && nav.depth === 2,
    );
    // drawn: the frame after the zones are in the page
    await new Promise((res) => requestAnimationFrame(() => res(undefined)));
    // Read before nav.pop(), so going back to the list is not part of the time.
    const took = performance.now() - t;
    if (r >= 0) openMs.push(took);
    nav.pop();
    await frame();
  }

  // Loaded once outside the loop, so the times below cover scriviDossier alone.
  const intero = (await apriCantiere(job))!;
  const dossierMs: number[] = [];
  let bytes = 0;
  for (let r = -1; r < runs; r++) {
    const t = performance.now();
    const pdf = await scriviDossier(intero);
    const took = performance.now() - t;
    bytes = pdf.length;
    if (r >= 0) dossierMs.push(took);
  }
  return { zone: ZONE, calcoli: ZONE * PER_ZONA, openMs, dossierMs, bytes };
};

// Set last, when runJobBench is already assigned: the Node side waits for this text before it
// calls it.
document.getElementById('out')!.textContent = 'ready';

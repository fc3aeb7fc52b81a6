// Runs inside headless Chromium with the real database worker (on disk) and the real HTTP stack: the page
// side of the outbox fault probe (probe_guasti.ts), which closes this page in the middle of a send.
import { configure } from '#/config';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { inviaOutbox } from '#/flows/outbox';
import { Salvataggi } from '#/models/salvataggi';
import { installAppControl } from '#/platform/appControl';
import { memoryAppControl } from '#/platform/appControl/memory';
import { installDocumentFiles } from '#/platform/files';
import { memoryDocumentFiles } from '#/platform/files/memory';
import { installHttpClient } from '#/platform/http';
import { webHttpClient } from '#/platform/http/web';
import { installPreferences } from '#/platform/preferences';
import { memoryPreferences } from '#/platform/preferences/memory';
import { installSecureStore } from '#/platform/secure';
import { memorySecureStore } from '#/platform/secure/memory';

declare global {
  interface Window {
    probeStart(): Promise<void>;
    probeKeep(nome: string, righe: number): Promise<void>;
    probeSend(): Promise<number>;
  }
}

const MARIO = { email: 'mario.rossi@velmora.example', password: 'Posa2024!' };
const auth = new Auth();

/** The probe's line n: values the backend copy is compared with. */
export const riga = (n: number) =>
  new Salvataggi({
    soluzione: 'MASSETTO_RAPIDO',
    soluzione_t: 'Massetto a rapida asciugatura',
    step: `STEP${n}`,
    step_t: `Step ${n}`,
    scelta: `SCELTA${n}`,
    scelta_t: `Scelta ${n}`,
    codice_materiale: `MAT-${n}`,
    qta: 12.5 + n,
    qtaConf: n,
    um: 'KG',
    umConf: 'KG',
    codConf: 'SACCO20',
  });

window.probeStart = async () => {
  configure({ backendUrl: location.origin });
  installHttpClient(webHttpClient(4000));
  installPreferences(memoryPreferences());
  installSecureStore(memorySecureStore());
  installAppControl(memoryAppControl());
  installDocumentFiles(memoryDocumentFiles('/probe-outbox'));
  // the closed page's worker may still hold the file for a moment
  for (let i = 0; ; i++) {
    try {
      await DBHelper.instance().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
      break;
    } catch (e) {
      if (i > 50) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  await auth.login(MARIO.email, MARIO.password);
};

window.probeKeep = (nome, righe) =>
  DBHelper.instance().outbox.custodisci({
    email: MARIO.email,
    nome,
    dataOra: '2026-12-20T21:05',
    soluzione: 'MASSETTO_RAPIDO',
    righe: Array.from({ length: righe }, (_, i) => riga(i + 1)),
  });

/** One send; yields what still waits. */
window.probeSend = async () => {
  await inviaOutbox(auth);
  return DBHelper.instance().outbox.conta(MARIO.email);
};

document.getElementById('out')!.textContent = 'ready';

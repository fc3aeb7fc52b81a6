// What the outbox benchmark's page and the fault probe's page share: the account, the calculation they keep,
// and the services the page runs on (the real HTTP stack against the demo backend that served it).
import { configure } from '#/config';
import type { CalcoloDaCustodire } from '#/data/db/outbox';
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

export const MARIO = { email: 'mario.rossi@velmora.example', password: 'Posa2024!' };

/** Line n of a kept calculation: the values the backend copy is compared with. */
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

/** Mario's calculation `nome` of `righe` lines, as the outbox keeps it. */
export const calcolo = (nome: string, righe: number): CalcoloDaCustodire => ({
  email: MARIO.email,
  nome,
  dataOra: '2026-12-20T21:05',
  soluzione: 'MASSETTO_RAPIDO',
  righe: Array.from({ length: righe }, (_, i) => riga(i + 1)),
});

/** The page's services; `folder` keeps each page's documents apart. */
export function installPageServices(folder: string, httpTimeoutMs?: number): void {
  configure({ backendUrl: location.origin });
  installHttpClient(webHttpClient(httpTimeoutMs));
  installPreferences(memoryPreferences());
  installSecureStore(memorySecureStore());
  installAppControl(memoryAppControl());
  installDocumentFiles(memoryDocumentFiles(folder));
}

// Runs inside headless Chromium with the real database worker (on disk) and the real HTTP stack: the page
// side of the outbox fault probe (probe_guasti.ts), which closes this page in the middle of a send.
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { inviaOutbox } from '#/flows/outbox';
import { calcolo, installPageServices, MARIO } from './page';

declare global {
  interface Window {
    probeStart(): Promise<void>;
    probeKeep(nome: string, righe: number): Promise<void>;
    probeSend(): Promise<number>;
  }
}

const auth = new Auth();

window.probeStart = async () => {
  installPageServices('/probe-outbox', 4000);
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

window.probeKeep = (nome, righe) => DBHelper.instance().outbox.custodisci(calcolo(nome, righe));

/** One send; yields what still waits. */
window.probeSend = async () => {
  await inviaOutbox(auth);
  return DBHelper.instance().outbox.conta(MARIO.email);
};

document.getElementById('out')!.textContent = 'ready';

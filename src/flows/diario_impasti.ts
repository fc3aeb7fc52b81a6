import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { momentoCantiere } from '#/models/cantiere';
import type { ComponenteImpasto, DatiVoce } from '#/models/diario';
import { log } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { aggiungiVoce } from './diario_flow';
import { timerImpasti, type TimerImpasto } from './timer_impasti';

/** Mix entries still waiting for their stop: the timer's working and mix number, the entry, the timer's end. */
const KEY = 'impastiRegistrati';

interface InAttesa {
  lavorazione: string;
  impasto: number;
  voce: string;
  fine: number;
}

async function inAttesa(): Promise<InAttesa[]> {
  try {
    const v: unknown = JSON.parse((await preferences().getString(KEY)) ?? '[]');
    return Array.isArray(v)
      ? v.filter(
          (x): x is InAttesa =>
            typeof x === 'object' &&
            x !== null &&
            typeof (x as InAttesa).lavorazione === 'string' &&
            typeof (x as InAttesa).impasto === 'number' &&
            typeof (x as InAttesa).voce === 'string' &&
            typeof (x as InAttesa).fine === 'number',
        )
      : [];
  } catch {
    return [];
  }
}

const scrivi = (lista: InAttesa[]) => preferences().setString(KEY, JSON.stringify(lista));

/**
 * "Registra nel cantiere" on a running timer: the mix with its components, quantities and batches, its start and
 * pot life; the stop follows when the timer is stopped or ends.
 */
export async function registraImpasto(
  cantiere: string,
  zona: string | null,
  timer: TimerImpasto,
  minuti: number,
  componenti: ComponenteImpasto[],
): Promise<string> {
  const dati: DatiVoce = {
    tipo: 'impasto',
    impasto: {
      lavorazione: timer.nome,
      numero: timer.impasto,
      componenti,
      inizio: momentoCantiere(new Date(timer.fine - minuti * 60_000)),
      durataMinuti: minuti,
      fine: null,
    },
  };
  const voce = await aggiungiVoce(cantiere, zona, dati);
  await scrivi([
    ...(await inAttesa()),
    { lavorazione: timer.lavorazione, impasto: timer.impasto, voce, fine: timer.fine },
  ]);
  segui();
  return voce;
}

let seguito: (() => void) | null = null;
let inCorso: Promise<void> = Promise.resolve();

/** Writes the stop of every recorded mix whose timer was stopped or has ended. */
export function chiudiImpasti(): Promise<void> {
  inCorso = inCorso.then(async () => {
    const email = Auth.emailLogin;
    if (email === null) return;
    const lista = await inAttesa();
    if (lista.length === 0) return;
    const { timers, now } = timerImpasti.stato();
    const restano: InAttesa[] = [];
    for (const a of lista) {
      const t = timers.find(
        (x) => x.lavorazione === a.lavorazione && x.impasto === a.impasto && x.fine === a.fine,
      );
      const corre = t !== undefined && !t.finito && t.fine > now;
      if (corre) {
        restano.push(a);
        continue;
      }
      // ended: its end time; stopped (gone from the list): now, but never after the end
      const fine = t !== undefined ? t.fine : Math.min(Date.now(), a.fine);
      try {
        await DBHelper.instance().diario.scriviFine(email, a.voce, momentoCantiere(new Date(fine)));
      } catch (e) {
        log.warn('mix stop not written:', e);
        restano.push(a);
      }
    }
    await scrivi(restano);
  });
  return inCorso;
}

/** Follows the timers while recorded mixes wait for their stop. */
export function segui(): void {
  if (seguito) return;
  seguito = timerImpasti.subscribe(() => {
    void chiudiImpasti();
  });
}

export function resetImpastiForTests(): void {
  seguito?.();
  seguito = null;
  inCorso = Promise.resolve();
}

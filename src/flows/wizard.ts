import { DBHelper } from '#/data/dbhelpers';
import { TIPO_BREAK } from '#/models/calcolo';
import { Carrello } from '#/models/carrello';
import { attendiMappa } from '#/models/mappa_in_arrivo';
import { impostaZonaInCorso, type ZonaInCorso } from '#/models/zona_in_corso';
import { log } from '#/platform/log';
import { delay } from '#/platform/timers';

/** The step screens, by the step type that opens them. */
export type TipoSchermata = 'area' | 'areaSpessore' | 'listaSemplice' | 'listaConUmidita' | 'colori';

/** Who asks for the next step: the solution list (first step) or a step screen. */
export type Chiamante = 'soluzioni' | 'step' | 'listaSemplice';

const PER_TIPO: Readonly<Record<string, TipoSchermata>> = {
  MQ: 'area',
  'MQ + Spessore': 'areaSpessore',
  'Lista Semplice': 'listaSemplice',
  'Lista Semplice + WET': 'listaConUmidita',
  'Scelta Colore': 'colori',
};

/** The wet-surface list under its other name, routed only as a solution's first step. */
const LISTA_CON_UMIDITA = 'Lista con umidità';

/**
 * Whether this version of the app knows the step type at all. A type it does not know (a newer backend's)
 * is an error the user is told about, not a tap that does nothing.
 */
export function tipoNoto(tipoStep: string | null): boolean {
  return (
    tipoStep !== null &&
    (tipoStep === TIPO_BREAK || tipoStep === LISTA_CON_UMIDITA || Object.hasOwn(PER_TIPO, tipoStep))
  );
}

/**
 * Where a step type leads: a step screen, the results ('finale'), or nowhere (null). Types are exact texts;
 * "Lista con umidità" only as a solution's first step; a solution without steps opens nothing.
 */
export function destinazione(tipoStep: string | null, chiamante: Chiamante): TipoSchermata | 'finale' | null {
  if (tipoStep === null) return null;
  if (tipoStep === TIPO_BREAK) return chiamante === 'soluzioni' ? null : 'finale';
  if (tipoStep === LISTA_CON_UMIDITA) return chiamante === 'soluzioni' ? 'listaConUmidita' : null;
  return Object.hasOwn(PER_TIPO, tipoStep) ? (PER_TIPO[tipoStep] ?? null) : null;
}

/** The pause before the results: half a second after a simple list, a second otherwise. */
export function pausaRisultati(chiamante: Chiamante): number {
  return chiamante === 'listaSemplice' ? 500 : 1000;
}

/**
 * The totals of the cart, then the pause: settles after the pause and once the totals are complete, whichever
 * is later, so the results never open on half a list. A failed lookup is logged; the results open all the same.
 */
export async function preparaRisultati(chiamante: Chiamante): Promise<void> {
  const totali = new Carrello().getCarrello().catch((e: unknown) => log.warn('totals not computed:', e));
  await Promise.all([totali, delay(pausaRisultati(chiamante))]);
}

/** The reset of the solution list: an empty cart, no thickness, no wet materials. */
export function resetCarrello(): void {
  new Carrello().nuovoCalcolo();
}

/**
 * The start of a calculation from the main menu (or from a job's zone, `zona`): an empty cart, then, once a map download still running has
 * landed, the steps renumbered (issued before any query of the calculation that follows).
 */
export async function iniziaCalcolo(zona: ZonaInCorso | null = null): Promise<void> {
  new Carrello().cancellaCarrello();
  // a calculation from a job's zone is linked to it once saved; any other is not
  impostaZonaInCorso(zona);
  await attendiMappa();
  const renumbering = DBHelper.instance().updateSequenza();
  renumbering.catch((e: unknown) => log.warn('steps not renumbered:', e));
}

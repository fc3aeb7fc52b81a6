/**
 * A product line of a saved calculation: the row the report's product table keeps (whose rules drop the
 * placeholders) and the numbers the report shows for it, so the materials message and the order list show
 * exactly what the report shows.
 */
import { testoDecimale } from './carrello';
import {
  confezioniSalvateMostrate,
  dueDecimaliSomma,
  quantitaSalvataMostrata,
  testoQuantita,
} from './quantita';
import type { Salvataggi } from './salvataggi';

/** One stored product line of a saved calculation, as numbers. */
export interface ProdottoSalvato {
  codice: string;
  qta: number;
  um: string;
  qtaConf: number;
}

export function prodottoSalvato(r: Salvataggi): ProdottoSalvato {
  return { codice: r.codice_materiale ?? '', qta: r.qta ?? 0, um: r.um ?? '', qtaConf: r.qtaConf ?? 0 };
}

/** The row the report's product table keeps for a stored product: code, packages, quantity as stored. */
export function rigaProdotto(p: ProdottoSalvato): string[] {
  return [p.codice, String(Math.trunc(p.qtaConf)), `${testoDecimale(p.qta)}${p.um}`];
}

/** The packages the report shows for a stored product ("ND" for a material sold without packages). */
export function confezioniMostrate(p: ProdottoSalvato): string {
  return confezioniSalvateMostrate(p);
}

/** The quantity the report shows, for the unit setting `um`. */
export function quantitaMostrata(qta: number, unita: string, um: string | null): string {
  return quantitaSalvataMostrata({ qta, qtaConf: null, um: unita }, um);
}

/** A sum of stored quantities as the order shows it: summed unrounded, then rounded half up to two decimals. */
export function quantitaSommata(qta: number, unita: string, um: string | null): string {
  return testoQuantita(qta, unita, um, dueDecimaliSomma);
}

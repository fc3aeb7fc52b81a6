/**
 * The product table of a saved calculation's report, and what is made from it to send the work on: the
 * materials as a chat message, and one order list adding up several calculations. The numbers are the ones
 * the report shows (`riga_prodotto`), so the message and the order show exactly what the report shows.
 */
import { byLanguage } from './labels';
import { testoPulito } from './testo_pulito';
import { rigaProdottoScartata } from './righe_pdf';
import { confezioniMostrate, quantitaSommata, rigaProdotto, type ProdottoSalvato } from './riga_prodotto';

export { prodottoSalvato, rigaProdotto, type ProdottoSalvato } from './riga_prodotto';

/** The packages a report row shows, or null where it shows none ("ND", empty). */
export function confezioniDellaRiga(row: readonly string[]): number | null {
  const text = (row[1] ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The saved date, day/month/year; a text that is not a date is shown as it is. */
export function dataGiornoMeseAnno(dataOra: string | null): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dataOra ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : (dataOra ?? '');
}

/** One product as a message line: "A12: 12.5KG - 3 conf." / "A12: 12.5KG - 3 pkg", "ND" without packages. */
function rigaMessaggio(row: readonly string[], lingua: string | null): string {
  const confezioni = confezioniDellaRiga(row);
  const pacchi = confezioni === null ? 'ND' : `${row[1]!.trim()} ${byLanguage(lingua, 'conf.', 'pkg')}`;
  return `${testoPulito(row[0])}: ${testoPulito(row[2])} - ${pacchi}`;
}

export interface MessaggioCalcolo {
  nome: string;
  dataOra: string | null;
  soluzione: string;
  /** The report's product rows, without the heading, in the report's order. */
  prodotti: readonly (readonly string[])[];
  /** "IT" writes Italian, anything else English. */
  lingua: string | null;
}

/**
 * The materials of one saved calculation as a plain chat message. Each name and code is cleaned of control
 * characters and direction controls, so that every line is the one it claims to be.
 */
export function messaggioMateriali(m: MessaggioCalcolo): string {
  return [
    testoPulito(m.nome),
    `${byLanguage(m.lingua, 'Data', 'Date')}: ${testoPulito(dataGiornoMeseAnno(m.dataOra))}`,
    `${byLanguage(m.lingua, 'Soluzione', 'Solution')}: ${testoPulito(m.soluzione)}`,
    ...m.prodotti.map((row) => rigaMessaggio(row, m.lingua)),
  ].join('\n');
}

/** The title of the order list and of its PDF. */
export function titoloOrdine(lingua: string | null): string {
  return byLanguage(lingua, 'Ordine materiali', 'Materials order');
}

export interface Ordine {
  /** The covered calculations' names, each once, in the order they were marked. */
  nomi: string[];
  /** Rows as the report writes them (code, packages, quantity), sorted by code and then by unit. */
  prodotti: string[][];
}

export interface CalcoloDaOrdinare {
  nome: string;
  prodotti: readonly ProdottoSalvato[];
}

const compare = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * One order for several calculations: each one's report products added up by code and unit. Quantities are
 * summed; packages are summed as each report shows them, a calculation showing none adding nothing, and
 * the line shows "ND" only when none of them has packages.
 */
export function ordineMateriali(calcoli: readonly CalcoloDaOrdinare[], um: string | null): Ordine {
  const nomi = [...new Set(calcoli.map((c) => c.nome))];
  const somme = new Map<string, { codice: string; um: string; qta: number; confezioni: number | null }>();
  for (const calcolo of calcoli) {
    for (const p of calcolo.prodotti) {
      if (rigaProdottoScartata(rigaProdotto(p))) continue;
      const key = JSON.stringify([p.codice, p.um]);
      const somma = somme.get(key) ?? { codice: p.codice, um: p.um, qta: 0, confezioni: null };
      somma.qta += p.qta;
      const confezioni = confezioniDellaRiga(['', confezioniMostrate(p)]);
      if (confezioni !== null) somma.confezioni = (somma.confezioni ?? 0) + confezioni;
      somme.set(key, somma);
    }
  }
  const prodotti = [...somme.values()]
    .sort((a, b) => compare(a.codice, b.codice) || compare(a.um, b.um))
    .map((s) => [
      s.codice,
      s.confezioni === null ? 'ND' : String(s.confezioni),
      quantitaSommata(s.qta, s.um, um),
    ]);
  return { nomi, prodotti };
}

/** The order as a plain chat message: its title, the covered names, then one line per product. */
export function messaggioOrdine(ordine: Ordine, lingua: string | null): string {
  return [
    titoloOrdine(lingua),
    ...ordine.nomi.map(testoPulito),
    ...ordine.prodotti.map((row) => rigaMessaggio(row, lingua)),
  ].join('\n');
}

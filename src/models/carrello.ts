import { log } from '#/platform/log';
import type { Formula } from './formula';
import type { Label } from './label';
import type { Misure } from './quantita';
import {
  conIntestazione,
  eIntestazione,
  registraRigaProdotto,
  registraRigaScelta,
  rigaProdottoScartata,
} from './righe_pdf';
import type { Salvataggi } from './salvataggi';
import { Scelta } from './scelta';

/** The step key and title of the thickness row. */
export const STEP_SPESSORE = 'Spessore';

/** Material codes that mean "no material": the final list leaves them out. */
const SENZA_MATERIALE: readonly string[] = ['ND', 'nd', ' '];
/** Answers that are entered values, not materials. */
const STEP_NON_MATERIALI: readonly string[] = ['AREA', STEP_SPESSORE];

/** The thickness rows this cart appended, told apart from answers whose title mentions a thickness. */
const righeSpessore = new WeakSet<Scelta>();

/** The totals lookup over a cart; the database layer installs it (it stands above this store). */
export type TotalsLookup = (carrello: readonly Scelta[]) => Promise<unknown>;
let totalsLookup: TotalsLookup | null = null;

export function installTotalsLookup(lookup: TotalsLookup): void {
  totalsLookup = lookup;
}

/** Shortest text that reads back as the same number, with at least one digit after the point (5 → "5.0"). */
export function testoDecimale(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/** Does the final list show this row: a real material, not an entered value. */
export function mostrataTraMateriali(riga: Scelta): boolean {
  return (
    !SENZA_MATERIALE.includes(riga.codice_materiale ?? '') && !STEP_NON_MATERIALI.includes(riga.step ?? '')
  );
}

/**
 * Process-wide store of the calculator's lists and of the lists other screens hand on.
 * Every member is class-level: any Carrello object sees the same lists. Emptying a list keeps
 * the list object, so whoever holds it sees it empty.
 */
export class Carrello {
  /** The answers, one per step at position (step number − 1); may end with the thickness row. */
  static _carrello: Scelta[] = [];
  /** The material rows of the answers (the totals list). */
  static _carrelloFinale: Scelta[] = [];
  /** The wet-surface rows of the solution. */
  static _carrelloWet: Scelta[] = [];
  /** The upload list of a save. */
  static _carrelloFinaleREST: Scelta[] = [];
  /** The choices of a loaded saved calculation. */
  static _carrelloRiepilogo: Scelta[] = [];
  /** The rows of the PDF tables, each a list of cell texts. */
  static _carrelloPdf: string[][] = [];
  static _carrelloPdfSopra: string[][] = [];
  /** The labels of the current language. */
  static _carrelloLabel: Label[] = [];
  /** The formula browser's rows. */
  static _carrelloFormule: Formula[] = [];
  static _carrelloFormuleDettaglio: Formula[] = [];
  /** The thickness flags of the formula components. */
  static _calcoloConSpessore: (number | null)[] = [];

  /** The area typed at the last area step (m² or ft² by the unit setting); null until one sets it. */
  static area: number | null = null;
  /** The thickness in millimetres typed at the last area-and-thickness step; 0 means none. */
  static spessore = 0.0;
  /** Display name of the calculation's solution. */
  static titoloSoluzione = '';

  /** Puts the answer of step `sequenza` (from 1) at its position: replacing, or appended at the end. */
  aggiungiScelta(scelta: Scelta, sequenza: number): void {
    const list = Carrello._carrello;
    const pos = sequenza - 1;
    if (!Number.isInteger(pos) || pos < 0) {
      log.warn(`aggiungiScelta: no step number ${sequenza}, answer ignored`);
      return;
    }
    if (pos < list.length) list[pos] = scelta;
    else list.push(scelta);
  }

  /**
   * The cart with one thickness row at its end while a thickness is set. The row always holds the
   * current thickness, so a thickness changed after going back is the one shown and uploaded; with
   * the thickness back at 0 the row goes.
   */
  getCarrelloDT(): Scelta[] {
    const list = Carrello._carrello;
    const at = list.findIndex((s) => righeSpessore.has(s));
    if (Carrello.spessore === 0) {
      if (at >= 0) list.splice(at, 1);
      return list;
    }
    const prima = list[0];
    if (at >= 0) {
      const riga = list[at]!;
      riga.soluzione = prima?.soluzione ?? null;
      riga.soluzione_t = prima?.soluzione_t ?? null;
      riga.scelta = riga.scelta_t = testoDecimale(Carrello.spessore);
      Carrello.titoloSoluzione = prima?.soluzione_t ?? '';
      return list;
    }
    const ultima = list[list.length - 1];
    if (!prima || !ultima || (ultima.step_t ?? '').includes(STEP_SPESSORE)) return list;
    Carrello.titoloSoluzione = prima.soluzione_t ?? '';
    const riga = new Scelta({
      soluzione: prima.soluzione,
      soluzione_t: prima.soluzione_t,
      step: STEP_SPESSORE,
      step_t: STEP_SPESSORE,
      scelta: testoDecimale(Carrello.spessore),
      scelta_t: testoDecimale(Carrello.spessore),
      codice_materiale: '-',
      qta: 0,
      qtaConf: 0,
      um: '-',
      umConf: '-',
      codConf: '-',
      calcoloConSpessore: 0,
    });
    righeSpessore.add(riga);
    list.push(riga);
    return list;
  }

  /** The materials to show: the totals list then the wet rows, without entered values and non-materials. */
  getCarrelloFinale(): Scelta[] {
    return [...Carrello._carrelloFinale, ...Carrello._carrelloWet].filter(mostrataTraMateriali);
  }

  /** Puts the thickness, "Area" and "AREA" answers (each group in cart order) in front of the upload list. */
  getCarrelloRest(): Scelta[] {
    const byStep = (step: string) => Carrello._carrello.filter((s) => s.step === step);
    Carrello._carrelloFinaleREST.unshift(...byStep(STEP_SPESSORE), ...byStep('Area'), ...byStep('AREA'));
    return Carrello._carrelloFinaleREST;
  }

  /** 1 when some formula component depends on the thickness, else 0. */
  checkSpessore(): number {
    return Carrello._calcoloConSpessore.includes(1) ? 1 : 0;
  }

  /**
   * The rows of the report's choice table: `_carrelloPdfSopra` with its two heading rows in front, placed
   * once (a second report of the same selection gives the same table). `soluzione` is the label "Soluzione".
   */
  getCarrelloPdfSopra(soluzione: string): string[][] {
    const quoted = `'${soluzione}'`;
    return conIntestazione(Carrello._carrelloPdfSopra, [[quoted], [quoted, Carrello.titoloSoluzione]]);
  }

  /**
   * The rows of the report's product table: `_carrelloPdf` without its placeholder rows (dropped from the
   * list itself), with the heading row ("Prodotto", "Confezione", "Quantità" labels) in front, placed once.
   */
  getCarrelloPdf(intestazione: readonly string[]): string[][] {
    const list = Carrello._carrelloPdf;
    // the heading placed by an earlier report is not a product row, even when a label is missing
    const kept = list.filter((row) => eIntestazione(row) || !rigaProdottoScartata(row));
    list.splice(0, list.length, ...kept);
    return conIntestazione(list, [intestazione]);
  }

  /** The totals list from the cart, complete when this completes. */
  async getCarrello(): Promise<void> {
    if (!totalsLookup) throw new Error('getCarrello: no database to look the answers up in');
    await totalsLookup(Carrello._carrello);
  }

  // ---- the moments of a calculation

  /** A new calculation (a solution chosen, the drawer's new-calculation entry): no answers, no thickness, no wet rows. */
  nuovoCalcolo(): void {
    this.cancellaCarrello();
    Carrello.spessore = 0.0;
    this.cancellaWet();
  }

  /** The area step confirmed. */
  impostaArea(area: number): void {
    Carrello.area = area;
  }

  /** The area-and-thickness step confirmed. */
  impostaAreaSpessore(area: number, spessore: number): void {
    Carrello.spessore = spessore;
    Carrello.area = area;
  }

  /** The entered measures of the calculation, with the unit setting `um` they are read in. */
  misure(um: string | null): Misure {
    return { area: Carrello.area, spessore: Carrello.spessore, um };
  }

  /** After a save: the cart is done with, and its measures too. */
  dopoSalvataggio(): void {
    this.cancellaCarrello();
    Carrello.area = 0;
    Carrello.spessore = 0;
  }

  /** The start of the process: no thickness. */
  avvio(): void {
    Carrello.spessore = 0.0;
  }

  /** On the way to the saved calculations (the drawer's entry): no cart, no area. */
  versoSalvataggi(): void {
    this.cancellaCarrello();
    Carrello.area = 0.0;
  }

  /**
   * A saved calculation selected in the list: nothing of an earlier run or selection is left in the lists
   * its summary and report read (the wet rows of the last run included) until it has loaded.
   */
  selezionaSalvataggio(): void {
    this.cancellaCarrello();
    this.cancellaCarrelloFinale();
    Carrello.area = 0;
    this.cancellaCarrelloPdf();
    this.cancellaCarrelloPdfSopra();
    this.cancellaWet();
    Carrello.titoloSoluzione = '';
  }

  /** Leaving the summary of a saved calculation. */
  esciRiepilogo(): void {
    Carrello.area = 0;
  }

  // ---- filled by the lookups

  /** The wet rows of the solution in place of the ones held. */
  sostituisciWet(righe: readonly Scelta[]): void {
    Carrello._carrelloWet.length = 0;
    Carrello._carrelloWet.push(...righe);
  }

  /** One material row of the totals list, in answer order. */
  aggiungiFinale(riga: Scelta): void {
    Carrello._carrelloFinale.push(riga);
  }

  /** Rows at the end of the upload list. */
  aggiungiFinaleREST(...righe: Scelta[]): void {
    Carrello._carrelloFinaleREST.push(...righe);
  }

  /** The material lines of a saved calculation: its totals and PDF product rows, and its solution's name. */
  caricaRigheSalvataggio(righe: readonly Salvataggi[]): void {
    for (const r of righe) {
      Carrello._carrelloFinale.push(
        new Scelta({
          soluzione: r.soluzione,
          soluzione_t: r.soluzione_t,
          step: r.step,
          step_t: r.step_t,
          scelta: r.scelta,
          scelta_t: r.scelta_t,
          codice_materiale: r.codice_materiale,
          qta: r.qta,
          qtaConf: r.qtaConf,
          um: r.um,
          umConf: r.umConf,
          codConf: r.codConf,
        }),
      );
      const riga = [
        r.codice_materiale ?? '',
        String(Math.trunc(r.qtaConf ?? 0)),
        `${testoDecimale(r.qta ?? 0)}${r.um ?? ''}`,
      ];
      // the report shows the saved numbers as the results did
      registraRigaProdotto(riga, { qta: r.qta, qtaConf: r.qtaConf, um: r.um });
      Carrello._carrelloPdf.push(riga);
    }
    if (righe[0]) Carrello.titoloSoluzione = righe[0].soluzione_t ?? '';
  }

  /** One choice of a saved calculation: a summary row and a PDF choice row; `step` tells an entered area or thickness. */
  aggiungiSceltaSalvataggio(stepT: string | null, sceltaT: string | null, step: string | null = null): void {
    Carrello._carrelloRiepilogo.push(new Scelta({ step, step_t: stepT, scelta_t: sceltaT }));
    const riga = [stepT ?? '', sceltaT ?? ''];
    registraRigaScelta(riga, step);
    Carrello._carrelloPdfSopra.push(riga);
  }

  /** Labels at the end of the label list; returns the list. */
  aggiungiLabel(labels: readonly Label[]): Label[] {
    Carrello._carrelloLabel.push(...labels);
    return Carrello._carrelloLabel;
  }

  /** Rows at the end of the formula browser's list. */
  aggiungiFormule(formule: readonly Formula[]): void {
    Carrello._carrelloFormule.push(...formule);
  }

  /** One component of the working shown, and its thickness flag. */
  aggiungiComponenteFormula(f: Formula): void {
    Carrello._carrelloFormuleDettaglio.push(f);
    Carrello._calcoloConSpessore.push(f.calcoloConSpessore);
  }

  cancellaCarrello(): void {
    Carrello._carrello.length = 0;
  }

  cancellaCarrelloFinale(): void {
    Carrello._carrelloFinale.length = 0;
  }

  cancellaWet(): void {
    Carrello._carrelloWet.length = 0;
  }

  cancellaCarrelloFinale_REST(): void {
    Carrello._carrelloFinaleREST.length = 0;
  }

  cancellaCarrelloRiepilogo(): void {
    Carrello._carrelloRiepilogo.length = 0;
  }

  cancellaCarrelloPdf(): void {
    Carrello._carrelloPdf.length = 0;
  }

  cancellaCarrelloPdfSopra(): void {
    Carrello._carrelloPdfSopra.length = 0;
  }

  cancellaLabel(): void {
    Carrello._carrelloLabel.length = 0;
  }

  cancellaCarrelloFormule(): void {
    Carrello._carrelloFormule.length = 0;
  }

  cancellaCarrelloFormuleDettaglio(): void {
    Carrello._carrelloFormuleDettaglio.length = 0;
  }

  cancellaCalcoloConSpessore(): void {
    Carrello._calcoloConSpessore.length = 0;
  }

  /** Tests: back to the state of a fresh process. */
  static resetForTests(): void {
    const c = new Carrello();
    c.cancellaCarrello();
    c.cancellaCarrelloFinale();
    c.cancellaWet();
    c.cancellaCarrelloFinale_REST();
    c.cancellaCarrelloRiepilogo();
    c.cancellaCarrelloPdf();
    c.cancellaCarrelloPdfSopra();
    c.cancellaLabel();
    c.cancellaCarrelloFormule();
    c.cancellaCarrelloFormuleDettaglio();
    c.cancellaCalcoloConSpessore();
    Carrello.area = null;
    Carrello.spessore = 0.0;
    Carrello.titoloSoluzione = '';
  }
}

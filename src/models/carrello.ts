import type { Formula } from './formula';
import type { Label } from './label';
import type { Scelta } from './scelta';

/**
 * Process-wide store of the calculator's lists and of the lists other screens hand on.
 * Every member is class-level: any Carrello object sees the same lists.
 */
export class Carrello {
  static _carrello: (Scelta | null)[] = [];
  static _carrelloWet: Scelta[] = [];
  static _carrelloLabel: Label[] = [];

  static area = 0.0;
  static spessore = 0.0;
  static titoloSoluzione = '';

  cancellaCarrello(): void {
    Carrello._carrello = [];
  }

  cancellaWet(): void {
    Carrello._carrelloWet = [];
  }

  cancellaLabel(): void {
    Carrello._carrelloLabel = [];
  }

  // ---- formula browser and mix calculator ----
  // Emptied in place: a screen holding one of these lists keeps seeing the live one.

  /** The workings of the subfolder opened last (filled by `getFormule`). */
  static _carrelloFormule: Formula[] = [];
  /** The component rows of the working opened last, in query order. */
  static _carrelloFormuleDettaglio: Formula[] = [];
  /** The `calcoloConSpessore` of each of those rows, in the same order. */
  static _calcoloConSpessore: (number | null)[] = [];

  cancellaCarrelloFormule(): void {
    Carrello._carrelloFormule.length = 0;
  }

  cancellaCarrelloFormuleDettaglio(): void {
    Carrello._carrelloFormuleDettaglio.length = 0;
  }

  cancellaCalcoloConSpessore(): void {
    Carrello._calcoloConSpessore.length = 0;
  }

  /** 1 when a component of the working opened last depends on the thickness, else 0. */
  checkSpessore(): number {
    return Carrello._calcoloConSpessore.includes(1) ? 1 : 0;
  }

  /** Tests: back to the state of a fresh process. */
  static resetForTests(): void {
    Carrello._carrello = [];
    Carrello._carrelloWet = [];
    Carrello._carrelloLabel = [];
    Carrello._carrelloFormule.length = 0;
    Carrello._carrelloFormuleDettaglio.length = 0;
    Carrello._calcoloConSpessore.length = 0;
    Carrello.area = 0.0;
    Carrello.spessore = 0.0;
    Carrello.titoloSoluzione = '';
  }
}

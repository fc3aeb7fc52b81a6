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

  /** Tests: back to the state of a fresh process. */
  static resetForTests(): void {
    Carrello._carrello = [];
    Carrello._carrelloWet = [];
    Carrello._carrelloLabel = [];
    Carrello.area = 0.0;
    Carrello.spessore = 0.0;
    Carrello.titoloSoluzione = '';
  }
}

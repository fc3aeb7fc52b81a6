import { defineRecord } from './record';

/** The fields of `Formula`, named and ordered as the columns of `Mappa_Formule`. */
const fields = {
  calcoloConSpessore: { kind: 'integer' },
  cartella: { kind: 'text' },
  cartellaT: { kind: 'text' },
  codiceMateriale: { kind: 'text' },
  codiceMaterialeT: { kind: 'text' },
  compAbilitato: { kind: 'integer' },
  lavAbilitata: { kind: 'integer' },
  lavorazione: { kind: 'text' },
  lavorazioneT: { kind: 'text' },
  linkUrl1: { kind: 'text' },
  linkUrl2: { kind: 'text' },
  linkUrl3: { kind: 'text' },
  quantita: { kind: 'real' },
  sequenzaCartella: { kind: 'integer' },
  sequenzaSottocartella: { kind: 'integer' },
  solAbilitata: { kind: 'integer' },
  solSequenza: { kind: 'integer' },
  soluzione: { kind: 'text' },
  soluzioneT: { kind: 'text' },
  sottocartella: { kind: 'text' },
  sottocartellaT: { kind: 'text' },
  um: { kind: 'text' },
} as const;

/** One row of the formula map: one component of a working. The record of the `Mappa_Formule` table. */
export class Formula extends defineRecord('Mappa_Formule', fields) {}

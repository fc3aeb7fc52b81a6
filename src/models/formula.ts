import { num, text, type RowInput } from './row_map';

/** Fields of a `Formula`. */
export interface FormulaFields {
  calcoloConSpessore: number | null;
  cartella: string | null;
  cartellaT: string | null;
  codiceMateriale: string | null;
  codiceMaterialeT: string | null;
  compAbilitato: number | null;
  lavAbilitata: number | null;
  lavorazione: string | null;
  lavorazioneT: string | null;
  linkUrl1: string | null;
  linkUrl2: string | null;
  linkUrl3: string | null;
  quantita: number | null;
  sequenzaCartella: number | null;
  sequenzaSottocartella: number | null;
  solAbilitata: number | null;
  solSequenza: number | null;
  soluzione: string | null;
  soluzioneT: string | null;
  sottocartella: string | null;
  sottocartellaT: string | null;
  um: string | null;
}

/** The row map of `Mappa_Formule`: exactly its columns (their order is `columns`), named as the fields. */
export type FormulaRow = { [K in keyof FormulaFields]: FormulaFields[K] };

/** One row of the formula map: one component of a working. The record of the `Mappa_Formule` table. */
export class Formula implements FormulaFields {
  static readonly table = 'Mappa_Formule';
  /** The columns of `Mappa_Formule`, in table order. */
  static readonly columns: readonly (keyof FormulaRow)[] = [
    'calcoloConSpessore',
    'cartella',
    'cartellaT',
    'codiceMateriale',
    'codiceMaterialeT',
    'compAbilitato',
    'lavAbilitata',
    'lavorazione',
    'lavorazioneT',
    'linkUrl1',
    'linkUrl2',
    'linkUrl3',
    'quantita',
    'sequenzaCartella',
    'sequenzaSottocartella',
    'solAbilitata',
    'solSequenza',
    'soluzione',
    'soluzioneT',
    'sottocartella',
    'sottocartellaT',
    'um',
  ];

  calcoloConSpessore: number | null;
  cartella: string | null;
  cartellaT: string | null;
  codiceMateriale: string | null;
  codiceMaterialeT: string | null;
  compAbilitato: number | null;
  lavAbilitata: number | null;
  lavorazione: string | null;
  lavorazioneT: string | null;
  linkUrl1: string | null;
  linkUrl2: string | null;
  linkUrl3: string | null;
  quantita: number | null;
  sequenzaCartella: number | null;
  sequenzaSottocartella: number | null;
  solAbilitata: number | null;
  solSequenza: number | null;
  soluzione: string | null;
  soluzioneT: string | null;
  sottocartella: string | null;
  sottocartellaT: string | null;
  um: string | null;

  constructor(fields: Partial<FormulaFields> = {}) {
    this.calcoloConSpessore = fields.calcoloConSpessore ?? null;
    this.cartella = fields.cartella ?? null;
    this.cartellaT = fields.cartellaT ?? null;
    this.codiceMateriale = fields.codiceMateriale ?? null;
    this.codiceMaterialeT = fields.codiceMaterialeT ?? null;
    this.compAbilitato = fields.compAbilitato ?? null;
    this.lavAbilitata = fields.lavAbilitata ?? null;
    this.lavorazione = fields.lavorazione ?? null;
    this.lavorazioneT = fields.lavorazioneT ?? null;
    this.linkUrl1 = fields.linkUrl1 ?? null;
    this.linkUrl2 = fields.linkUrl2 ?? null;
    this.linkUrl3 = fields.linkUrl3 ?? null;
    this.quantita = fields.quantita ?? null;
    this.sequenzaCartella = fields.sequenzaCartella ?? null;
    this.sequenzaSottocartella = fields.sequenzaSottocartella ?? null;
    this.solAbilitata = fields.solAbilitata ?? null;
    this.solSequenza = fields.solSequenza ?? null;
    this.soluzione = fields.soluzione ?? null;
    this.soluzioneT = fields.soluzioneT ?? null;
    this.sottocartella = fields.sottocartella ?? null;
    this.sottocartellaT = fields.sottocartellaT ?? null;
    this.um = fields.um ?? null;
  }

  toMap(): FormulaRow {
    return {
      calcoloConSpessore: this.calcoloConSpessore,
      cartella: this.cartella,
      cartellaT: this.cartellaT,
      codiceMateriale: this.codiceMateriale,
      codiceMaterialeT: this.codiceMaterialeT,
      compAbilitato: this.compAbilitato,
      lavAbilitata: this.lavAbilitata,
      lavorazione: this.lavorazione,
      lavorazioneT: this.lavorazioneT,
      linkUrl1: this.linkUrl1,
      linkUrl2: this.linkUrl2,
      linkUrl3: this.linkUrl3,
      quantita: this.quantita,
      sequenzaCartella: this.sequenzaCartella,
      sequenzaSottocartella: this.sequenzaSottocartella,
      solAbilitata: this.solAbilitata,
      solSequenza: this.solSequenza,
      soluzione: this.soluzione,
      soluzioneT: this.soluzioneT,
      sottocartella: this.sottocartella,
      sottocartellaT: this.sottocartellaT,
      um: this.um,
    };
  }

  /** Missing columns give null fields. */
  static fromMap(row: RowInput): Formula {
    return new Formula({
      calcoloConSpessore: num(row, 'calcoloConSpessore'),
      cartella: text(row, 'cartella'),
      cartellaT: text(row, 'cartellaT'),
      codiceMateriale: text(row, 'codiceMateriale'),
      codiceMaterialeT: text(row, 'codiceMaterialeT'),
      compAbilitato: num(row, 'compAbilitato'),
      lavAbilitata: num(row, 'lavAbilitata'),
      lavorazione: text(row, 'lavorazione'),
      lavorazioneT: text(row, 'lavorazioneT'),
      linkUrl1: text(row, 'linkUrl1'),
      linkUrl2: text(row, 'linkUrl2'),
      linkUrl3: text(row, 'linkUrl3'),
      quantita: num(row, 'quantita'),
      sequenzaCartella: num(row, 'sequenzaCartella'),
      sequenzaSottocartella: num(row, 'sequenzaSottocartella'),
      solAbilitata: num(row, 'solAbilitata'),
      solSequenza: num(row, 'solSequenza'),
      soluzione: text(row, 'soluzione'),
      soluzioneT: text(row, 'soluzioneT'),
      sottocartella: text(row, 'sottocartella'),
      sottocartellaT: text(row, 'sottocartellaT'),
      um: text(row, 'um'),
    });
  }
}

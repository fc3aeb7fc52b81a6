/** One answer of the calculator or one material row; fields mirror calculation-map columns. */
export class Scelta {
  soluzione: string | null = null;
  soluzione_t: string | null = null;
  step: string | null = null;
  step_t: string | null = null;
  scelta: string | null = null;
  scelta_t: string | null = null;
  codice_materiale: string | null = null;
  qta: number | null = null;
  qtaConf: number | null = null;
  um: string | null = null;
  umConf: string | null = null;
  codConf: string | null = null;
  calcoloConSpessore: number | null = null;

  /**
   * The two getters are kept out of the accepted fields: they have no setter, so assigning one
   * would throw.
   */
  constructor(fields: Partial<Omit<Scelta, 'stepT' | 'selezione'>> = {}) {
    // Runs after the field initialisers: an absent key keeps its null, a key passed as undefined
    // replaces it.
    Object.assign(this, fields);
  }

  get stepT(): string | null {
    return this.step_t;
  }
  get selezione(): string | null {
    return this.scelta;
  }
}

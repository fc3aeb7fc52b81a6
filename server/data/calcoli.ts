/*
 * Holds the calculator's solutions as one tree of solutions, steps, choices and materials, and
 * turns it into the flat rows of the map answer. righe flattens one solution in one language, and
 * mappaCalcoli joins the results, splits one solution into two runs and keeps the finished list
 * per language. The same tree serves the saved calculations: accounts.ts computes their lines from
 * it, and the three name lookups find the display texts for the stored keys, so a renamed key
 * affects both. mappaGrande stands apart and builds its rows from arithmetic alone, without the
 * tree or the cache.
 */
import { type Lang, type Testo, tr } from './lingua';

/** Step types the calculator knows. */
export type TipoStep =
  'MQ' | 'MQ + Spessore' | 'Lista Semplice' | 'Lista Semplice + WET' | 'Lista con umidità' | 'Scelta Colore';

/** One material a choice brings; quantities are per m² (and per mm when `spessore`). */
export interface Materiale {
  code: string;
  /**
   * Multiplied by the area in m², and by the thickness too when spessore is set. EP-SL at 3.2 on
   * 40 m² needs 128 KG.
   */
  qta: number;
  /**
   * Content of one package, the divisor for the package count: 128 KG in packages of 25 makes 6. 0
   * means the material has no package, and code that divides by it must handle that case first.
   */
  qtaConf: number;
  um: string;
  umConf: string;
  codConf: string;
  spessore?: boolean;
}

/**
 * One possible answer to a step. Its key is unique only within the step: "PRIMER" is a choice in
 * PARQUET and a step in AUTOLIVELLANTE, and "TORTORA" is a colour in two solutions.
 */
export interface SceltaDef {
  key: string;
  t: Testo;
  /** Order of the choice within its step. */
  id: number;
  /** The wet-surface rows of the solution: hidden in the list, added by the wet switch. */
  wet?: boolean;
  /**
   * Left out means enabled; only an explicit false is sent as 0. The row stays in the map either
   * way, as with AL-RAPID.
   */
  abilitata?: boolean;
  materiali: Materiale[];
}

/**
 * A question within a solution. Keys are case-sensitive and repeat between solutions: four call
 * the area step "AREA", while AUTOLIVELLANTE calls it "Area".
 */
export interface StepDef {
  key: string;
  t: Testo;
  /**
   * Only passed on as stepSequenza: nothing here sorts by it, so rows follow the array order. The
   * values rise within each solution, and gaps such as 5, 15, 25 are allowed.
   */
  seq: number;
  tipo: TipoStep;
  facoltativo?: boolean;
  scelte: SceltaDef[];
}

export interface SoluzioneDef {
  key: string;
  t: Testo;
  steps: StepDef[];
}

/** One element of the /mappaCalcoli answer, keys in the order the client maps them. */
export interface RigaMappa {
  soluzione: string;
  soluzioneT: string;
  /**
   * Flags in this row are numbers, 1 for yes and 0 for no. Solutions and steps are always sent as
   * enabled; only choices can be off.
   */
  solAbilitata: number;
  step: string;
  stepT: string;
  stepSequenza: number;
  tipoStep: string;
  stepFacoltativo: number;
  stepAbilitato: number;
  scelta: string;
  sceltaT: string;
  idCalScelta: number;
  sceltaAbilitata: number;
  /**
   * Empty where the choice brings no material; the quantities are then 0 and the unit and package
   * texts empty.
   */
  codiceMateriale: string;
  qta: number;
  qtaConf: number;
  um: string;
  umConf: string;
  codConf: string;
  materialeWet: number;
  calcoloConSpessore: number;
}

/**
 * Shorthand for the table below. The two numbers stand side by side, consumption per m² first and
 * package content second, and a swap would still compile: m('EP-PR', 0.3, 10, ...) means 0.3 KG
 * per m² from packages of 10.
 */
function m(
  code: string,
  qta: number,
  qtaConf: number,
  um: string,
  umConf: string,
  codConf: string,
  spessore = false,
): Materiale {
  return { code, qta, qtaConf, um, umConf, codConf, spessore };
}

const t = (it: string, en: string): Testo => ({ it, en });

/** The area steps carry one row without material, so the step exists in the map. */
function area(id: number): SceltaDef[] {
  // The choice key is the same for every area step. Saved lines hold the typed area in its place,
  // so nomeScelta finds no choice for them and returns undefined.
  return [{ key: 'MQ', t: t('Metri quadrati', 'Square metres'), id, materiali: [] }];
}

/**
 * Skip key that, unlike "No", can carry a default material: in SUPPORTO it brings the same EP-PR
 * as CLS. accounts.ts spells the text out again in NO_CHOICE, so both places must change together.
 */
const NON_SPECIFICATO = 'Non specificato';

/** Microcement colours: the same base for all, a coloured fine coat each. */
function coloreMicro(key: string, name: Testo, id: number): SceltaDef {
  // The fine coat's code ends in the first three letters of the key, so TORTORA gives MC-FINE-TOR.
  // Two colours that start with the same three letters would share one code.
  return {
    key,
    t: name,
    id,
    materiali: [
      m('MC-BASE', 1, 20, 'KG', 'KG', 'SEC20'),
      m(`MC-FINE-${key.slice(0, 3)}`, 0.6, 10, 'KG', 'KG', 'SEC10'),
    ],
  };
}

/**
 * Array order is the row order of the map, for solutions, steps and choices alike, apart from the
 * split solution. accounts.ts looks up its keys here while it loads, so renaming one affects more
 * than the map. Choice ids are distinct across the whole table.
 */
export const SOLUZIONI: readonly SoluzioneDef[] = [
  {
    key: 'RESINA_EPOX',
    t: t('Pavimento in resina epossidica', 'Epoxy resin floor'),
    steps: [
      {
        key: 'AREA',
        t: t('Superficie da trattare', 'Surface to treat'),
        seq: 10,
        tipo: 'MQ',
        scelte: area(101),
      },
      {
        key: 'SUPPORTO',
        t: t('Tipo di supporto', 'Type of substrate'),
        seq: 20,
        tipo: 'Lista Semplice + WET',
        scelte: [
          {
            key: 'CLS',
            t: t('Calcestruzzo', 'Concrete'),
            id: 111,
            materiali: [m('EP-PR', 0.3, 10, 'KG', 'KG', 'SEC10')],
          },
          {
            key: 'CERAMICA',
            t: t('Piastrelle esistenti', 'Existing tiles'),
            id: 112,
            materiali: [m('EP-ADH', 0.15, 5, 'KG', 'KG', 'SEC5'), m('ABR-120', 0.02, 10, 'PZ', 'PZ', '')],
          },
          {
            key: NON_SPECIFICATO,
            t: t('Non specificato', 'Not specified'),
            id: 113,
            materiali: [m('EP-PR', 0.3, 10, 'KG', 'KG', 'SEC10')],
          },
          {
            key: 'UMIDITA',
            t: t('Supporto umido', 'Damp substrate'),
            id: 114,
            wet: true,
            materiali: [
              m('EP-BARRIER', 0.5, 20, 'KG', 'KG', 'KIT20'),
              m('QUARZO-03', 1, 25, 'KG', 'KG', 'SACCO25'),
            ],
          },
        ],
      },
      {
        key: 'STRATO',
        t: t('Sistema di stesura', 'Application system'),
        seq: 30,
        tipo: 'Lista Semplice',
        scelte: [
          {
            key: 'AUTOLIV',
            t: t('Autolivellante 2 mm', 'Self-levelling 2 mm'),
            id: 121,
            materiali: [
              m('EP-SL', 3.2, 25, 'KG', 'KG', 'KIT25'),
              m('QUARZO-01', 0.8, 25, 'KG', 'KG', 'SACCO25'),
            ],
          },
          {
            key: 'MULTISTRATO',
            t: t('Multistrato spolverato', 'Broadcast multilayer'),
            id: 122,
            materiali: [
              m('EP-MS', 0.6, 20, 'KG', 'KG', 'KIT20'),
              m('QUARZO-03', 2.5, 25, 'KG', 'KG', 'SACCO25'),
            ],
          },
          {
            key: 'ANTISCIVOLO',
            t: t('Antiscivolo R11', 'Anti-slip R11'),
            id: 123,
            materiali: [m('EP-MS', 0.8, 20, 'KG', 'KG', 'KIT20'), m('CORINDONE', 0.4, 25, 'KG', 'KG', '')],
          },
        ],
      },
      {
        key: 'COLORE',
        t: t('Colore della finitura', 'Finish colour'),
        seq: 40,
        tipo: 'Scelta Colore',
        facoltativo: true,
        scelte: [
          {
            key: 'ANTRACITE',
            t: t('Antracite RAL_7016', 'Anthracite RAL_7016'),
            id: 131,
            materiali: [m('EP-COL-7016', 0.08, 2, 'KG', 'KG', '')],
          },
          {
            key: 'GRIGIO_PERLA',
            t: t('Grigio perla', 'Pearl grey'),
            id: 132,
            materiali: [m('EP-COL-7035', 0.08, 2, 'KG', 'KG', 'BAR2')],
          },
          {
            key: 'BIANCO_GHIACCIO',
            t: t('Bianco ghiaccio satinato', 'Satin finish ice white'),
            id: 133,
            materiali: [m('EP-COL-9010', 0.08, 2, 'KG', 'KG', 'BAR2')],
          },
          {
            key: 'TORTORA',
            t: t('Tortora', 'Dove grey'),
            id: 134,
            materiali: [m('EP-COL-1019', 0.08, 2, 'KG', 'KG', 'BAR2')],
          },
          {
            key: 'SABBIA',
            t: t('Sabbia', 'Sand'),
            id: 135,
            materiali: [m('EP-COL-1001', 0.08, 2, 'KG', 'KG', 'BAR2')],
          },
          {
            key: 'NERO_LAVA',
            t: t('Nero lava', 'Lava black'),
            id: 136,
            materiali: [m('EP-COL-9005', 0.08, 2, 'KG', 'KG', '')],
          },
        ],
      },
      {
        key: 'FINITURA',
        t: t('Finitura protettiva', 'Protective top coat'),
        seq: 50,
        tipo: 'Lista Semplice',
        facoltativo: true,
        scelte: [
          {
            key: 'OPACA',
            t: t('Opaca', 'Matt'),
            id: 141,
            materiali: [m('PU-TOP-MAT', 0.12, 5, 'LT', 'LT', 'LATTA5')],
          },
          {
            key: 'LUCIDA',
            t: t('Lucida', 'Gloss'),
            id: 142,
            materiali: [m('PU-TOP-GLS', 0.12, 5, 'LT', 'LT', 'LATTA5')],
          },
          { key: 'No', t: t('No', 'No'), id: 143, materiali: [] },
        ],
      },
    ],
  },
  {
    key: 'MASSETTO_RAPIDO',
    t: t('Massetto a rapida asciugatura', 'Rapid-drying screed'),
    steps: [
      {
        key: 'AREA',
        t: t('Superficie e spessore del massetto', 'Screed area and thickness'),
        seq: 10,
        tipo: 'MQ + Spessore',
        scelte: area(201),
      },
      {
        key: 'LEGANTE',
        t: t('Tipo di massetto', 'Screed type'),
        seq: 20,
        tipo: 'Lista Semplice',
        scelte: [
          {
            key: 'PRONTO',
            t: t("Premiscelato pronto all'uso", 'Ready-mixed'),
            id: 211,
            materiali: [m('MR-45', 1.8, 25, 'KG', 'KG', 'SACCO25', true)],
          },
          {
            key: 'LEGANTE',
            t: t('Legante e sabbia in cantiere', 'Binder and site sand'),
            id: 212,
            materiali: [
              m('ML-10', 0.35, 20, 'KG', 'KG', 'SACCO20', true),
              // sand comes loose by the truck: no package
              m('SABBIA-04', 1.6, 0, 'KG', '', '', true),
            ],
          },
        ],
      },
      {
        key: 'RETE',
        t: t('Rete di armatura', 'Reinforcing mesh'),
        seq: 30,
        tipo: 'Lista Semplice',
        facoltativo: true,
        scelte: [
          {
            key: 'SI',
            t: t('Sì, rete in fibra di vetro', 'Yes, glass-fibre mesh'),
            id: 221,
            materiali: [
              m('RETE-FV', 1.1, 50, 'MQ', 'MQ', 'ROTOLO50'),
              m('BANDA-PE', 0.4, 50, 'ML', 'ML', 'ROTOLO50'),
            ],
          },
          { key: 'No', t: t('No', 'No'), id: 222, materiali: [] },
        ],
      },
    ],
  },
  {
    key: 'MICROCEMENTO',
    t: t('Microcemento decorativo', 'Decorative microcement'),
    steps: [
      {
        key: 'SUPERFICIE',
        t: t('Superficie da rivestire', 'Surface to cover'),
        seq: 5,
        tipo: 'Lista con umidità',
        scelte: [
          {
            key: 'PARETE',
            t: t('Parete', 'Wall'),
            id: 301,
            materiali: [m('MC-PRIMER', 0.1, 5, 'LT', 'LT', 'TANICA5')],
          },
          {
            key: 'PAVIMENTO',
            t: t('Pavimento', 'Floor'),
            id: 302,
            materiali: [
              m('MC-PRIMER', 0.15, 5, 'LT', 'LT', 'TANICA5'),
              m('RETE-MC', 1.05, 50, 'MQ', 'MQ', 'ROTOLO50'),
            ],
          },
          {
            key: 'DOCCIA',
            t: t('Piatto doccia', 'Shower tray'),
            id: 303,
            materiali: [
              m('MC-PRIMER', 0.15, 5, 'LT', 'LT', 'TANICA5'),
              m('MC-IMPER', 1.2, 10, 'KG', 'KG', 'SEC10'),
            ],
          },
          {
            key: 'UMIDO',
            t: t('Supporto umido', 'Damp substrate'),
            id: 304,
            wet: true,
            materiali: [m('MC-BARRIER', 0.3, 10, 'KG', 'KG', '')],
          },
        ],
      },
      {
        key: 'AREA',
        t: t('Metri quadrati da rivestire', 'Area to cover'),
        seq: 15,
        tipo: 'MQ',
        scelte: area(311),
      },
      {
        key: 'COLORE',
        t: t('Colore del microcemento', 'Microcement colour'),
        seq: 25,
        tipo: 'Scelta Colore',
        scelte: [
          coloreMicro('BIANCO_GHIACCIO', t('Bianco ghiaccio satinato', 'Satin finish ice white'), 321),
          coloreMicro('TORTORA', t('Tortora', 'Dove grey'), 322),
          coloreMicro('VERDE_SALVIA', t('Verde salvia', 'Sage green'), 323),
          coloreMicro('TERRACOTTA', t('Terracotta', 'Terracotta'), 324),
          coloreMicro('BLU_NOTTE', t('Blu notte', 'Midnight blue'), 325),
        ],
      },
      {
        key: 'PROTEZIONE',
        t: t('Protettivo finale', 'Final sealer'),
        seq: 35,
        tipo: 'Lista Semplice',
        facoltativo: true,
        scelte: [
          {
            key: 'CERA',
            t: t('Cera naturale', 'Natural wax'),
            id: 331,
            materiali: [m('MC-WAX', 0.05, 1, 'LT', 'LT', '')],
          },
          {
            key: 'PU',
            t: t("Poliuretanico all'acqua", 'Water-based polyurethane'),
            id: 332,
            materiali: [m('MC-PU', 0.1, 5, 'LT', 'LT', 'TANICA5')],
          },
          {
            key: NON_SPECIFICATO,
            t: t('Non specificato', 'Not specified'),
            id: 333,
            materiali: [m('MC-PU', 0.1, 5, 'LT', 'LT', 'TANICA5')],
          },
        ],
      },
    ],
  },
  {
    key: 'AUTOLIVELLANTE',
    t: t('Lisciatura autolivellante', 'Self-levelling underlayment'),
    steps: [
      {
        key: 'Area',
        t: t('Area e spessore di lisciatura', 'Area and levelling thickness'),
        seq: 10,
        tipo: 'MQ + Spessore',
        facoltativo: true,
        scelte: area(401),
      },
      {
        key: 'PRIMER',
        t: t('Assorbimento del fondo', 'Substrate absorbency'),
        seq: 20,
        tipo: 'Lista Semplice',
        scelte: [
          {
            key: 'ASSORBENTE',
            t: t('Assorbente (massetto cementizio)', 'Absorbent (cement screed)'),
            id: 411,
            materiali: [m('PR-ACR', 0.15, 10, 'KG', 'KG', 'TANICA10')],
          },
          {
            key: 'NON_ASSORBENTE',
            t: t('Non assorbente (piastrelle, resina)', 'Non-absorbent (tiles, resin)'),
            id: 412,
            materiali: [m('PR-GRIP', 0.2, 5, 'KG', 'KG', 'SEC5')],
          },
        ],
      },
      {
        key: 'PRODOTTO',
        t: t('Lisciatura', 'Underlayment'),
        seq: 30,
        tipo: 'Lista Semplice',
        scelte: [
          {
            key: 'AL-30',
            t: t('AL 30 standard', 'AL 30 standard'),
            id: 421,
            materiali: [m('AL-30', 1.6, 25, 'KG', 'KG', 'SACCO25', true)],
          },
          {
            key: 'AL-FIBRO',
            t: t('AL Fibro fibrorinforzato', 'AL Fibro fibre-reinforced'),
            id: 422,
            materiali: [m('AL-FIBRO', 1.7, 25, 'KG', 'KG', 'SACCO25', true)],
          },
          {
            key: 'AL-RAPID',
            t: t('AL Rapid pedonabile in 3 ore', 'AL Rapid walkable in 3 hours'),
            id: 423,
            abilitata: false,
            materiali: [m('AL-RAPID', 1.65, 20, 'KG', 'KG', '', true)],
          },
        ],
      },
    ],
  },
  {
    key: 'PARQUET',
    t: t('Posa parquet incollato', 'Glued parquet installation'),
    steps: [
      { key: 'AREA', t: t('Superficie del parquet', 'Parquet area'), seq: 1, tipo: 'MQ', scelte: area(501) },
      {
        key: 'COLLA',
        t: t('Adesivo', 'Adhesive'),
        seq: 2,
        tipo: 'Lista Semplice',
        scelte: [
          {
            key: 'MS',
            t: t('Adesivo MS polimero', 'MS polymer adhesive'),
            id: 511,
            materiali: [m('MS-PARQ', 1, 15, 'KG', 'KG', 'SEC15')],
          },
          {
            key: 'PU2K',
            t: t('Bicomponente poliuretanico', 'Two-component polyurethane'),
            id: 512,
            materiali: [m('PU-2K-A', 0.9, 9, 'KG', 'KG', 'KIT10'), m('PU-2K-B', 0.1, 1, 'KG', 'KG', 'KIT10')],
          },
          {
            key: 'VINILICO',
            t: t('Vinilico in dispersione', 'Vinyl dispersion'),
            id: 513,
            materiali: [m('VN-PARQ', 0.8, 20, 'KG', 'KG', '')],
          },
        ],
      },
      {
        key: 'PREPARAZIONE',
        t: t('Preparazione del fondo', 'Substrate preparation'),
        seq: 3,
        tipo: 'Lista Semplice',
        facoltativo: true,
        scelte: [
          {
            key: 'PRIMER',
            t: t('Primer consolidante', 'Consolidating primer'),
            id: 521,
            materiali: [m('PR-PU', 0.2, 5, 'KG', 'KG', 'LATTA5')],
          },
          {
            key: 'BARRIERA',
            t: t("Barriera all'umidità residua", 'Residual-moisture barrier'),
            id: 522,
            materiali: [m('EP-BARRIER', 0.5, 20, 'KG', 'KG', 'KIT20')],
          },
          { key: NON_SPECIFICATO, t: t('Non specificato', 'Not specified'), id: 523, materiali: [] },
        ],
      },
    ],
  },
];

/** The solution answered in two separate runs of rows, with another solution in between. */
export const SOLUZIONE_SPEZZATA = 'AUTOLIVELLANTE';
const SOLUZIONE_IN_MEZZO = 'MICROCEMENTO';

/**
 * Writes one row per material, in the order of the arrays. CERAMICA has two materials and gives
 * two rows that differ only in the material columns; the choice "No" of FINITURA gives one row
 * with those columns empty.
 */
function righe(sol: SoluzioneDef, lang: Lang): RigaMappa[] {
  const out: RigaMappa[] = [];
  for (const step of sol.steps) {
    for (const scelta of step.scelte) {
      const base = {
        soluzione: sol.key,
        soluzioneT: tr(sol.t, lang),
        solAbilitata: 1,
        step: step.key,
        stepT: tr(step.t, lang),
        stepSequenza: step.seq,
        tipoStep: step.tipo,
        stepFacoltativo: step.facoltativo ? 1 : 0,
        stepAbilitato: 1,
        scelta: scelta.key,
        sceltaT: tr(scelta.t, lang),
        idCalScelta: scelta.id,
        sceltaAbilitata: scelta.abilitata === false ? 0 : 1,
      };
      // Belongs to the choice and is copied to all its rows: both UMIDITA materials, EP-BARRIER
      // and QUARZO-03, get 1.
      const wet = scelta.wet ? 1 : 0;
      // Without this row a choice with no materials, and with it a whole area step, would be
      // absent from the map, since rows are otherwise made per material.
      if (scelta.materiali.length === 0) {
        out.push({
          ...base,
          codiceMateriale: '',
          qta: 0,
          qtaConf: 0,
          um: '',
          umConf: '',
          codConf: '',
          materialeWet: wet,
          calcoloConSpessore: 0,
        });
      }
      for (const mat of scelta.materiali) {
        out.push({
          ...base,
          codiceMateriale: mat.code,
          qta: mat.qta,
          qtaConf: mat.qtaConf,
          um: mat.um,
          umConf: mat.umConf,
          codConf: mat.codConf,
          materialeWet: wet,
          calcoloConSpessore: mat.spessore ? 1 : 0,
        });
      }
    }
  }
  return out;
}

/**
 * Filled on the first request for a language and never cleared, so later changes to SOLUZIONI
 * would not show. Each language has its own list because the texts are already translated in the
 * rows.
 */
const cache = new Map<Lang, RigaMappa[]>();

/**
 * The calculation map as the backend answers it. The split solution has one row of each of its steps before
 * the solution in between and its other rows after it, so every step of it is already known when its rows
 * resume (the app numbers steps by their first appearance).
 */
export function mappaCalcoli(lang: Lang): RigaMappa[] {
  const cached = cache.get(lang);
  // Callers get the cached array itself, not a copy: whoever sorts or edits it changes the answer
  // for every later call in that language.
  if (cached) return cached;
  const out: RigaMappa[] = [];
  let resto: RigaMappa[] = [];
  for (const sol of SOLUZIONI) {
    const rows = righe(sol, lang);
    if (sol.key === SOLUZIONE_SPEZZATA) {
      // Step keys met so far. The first row of each step goes out at once and the others wait:
      // AL-30 goes out, AL-FIBRO and AL-RAPID are held. The cut is made by row, not by choice;
      // here each choice gives one row, so none is divided.
      const seen = new Set<string>();
      for (const r of rows) {
        if (seen.has(r.step)) resto.push(r);
        else {
          seen.add(r.step);
          out.push(r);
        }
      }
      // Its rows are already placed, so the ordinary push below must not add them again.
      continue;
    }
    out.push(...rows);
    if (sol.key === SOLUZIONE_IN_MEZZO) {
      out.push(...resto);
      // Emptied so that the push after the loop does not repeat these rows.
      resto = [];
    }
  }
  // Rows still held when the loop ends go out last, so none is lost. With the order in SOLUZIONI,
  // the split solution's remaining three rows come here, after PARQUET.
  out.push(...resto);
  cache.set(lang, out);
  return out;
}

/** Display texts by key, for the lines of saved calculations. */
export function nomeSoluzione(soluzione: string, lang: Lang): string | undefined {
  // An unknown key gives undefined rather than an error, so the caller has to handle it.
  const sol = SOLUZIONI.find((s) => s.key === soluzione);
  return sol && tr(sol.t, lang);
}

export function nomeStep(soluzione: string, step: string, lang: Lang): string | undefined {
  // The solution is found first because step keys repeat between solutions. The thickness line of
  // a saved calculation uses "Spessore", which is no step key here, so it gives undefined.
  const s = SOLUZIONI.find((x) => x.key === soluzione)?.steps.find((x) => x.key === step);
  return s && tr(s.t, lang);
}

export function nomeScelta(soluzione: string, step: string, scelta: string, lang: Lang): string | undefined {
  // Saved lines hold "NO" for a skipped step, while the table has "No" or "Non specificato"; the
  // stored form therefore matches either. For RETE it finds "No", for PROTEZIONE "Non
  // specificato". A step with neither key gives undefined.
  const s = SOLUZIONI.find((x) => x.key === soluzione)
    ?.steps.find((x) => x.key === step)
    ?.scelte.find(
      (x) => x.key === scelta || (scelta === 'NO' && (x.key === NON_SPECIFICATO || x.key === 'No')),
    );
  return s && tr(s.t, lang);
}

/**
 * Types of generated steps 1 to 4, in this order; the third entry makes step 3 the one with wet
 * rows.
 */
const TIPI_GENERATI: readonly TipoStep[] = [
  'MQ + Spessore',
  'Lista Semplice',
  'Lista Semplice + WET',
  'Scelta Colore',
];

/** A large valid map for load tests: solutions of 5 steps, 4 choices per step, materials to fill up to `n` rows. */
export function mappaGrande(n: number): RigaMappa[] {
  // A negative count gives an empty list; without Math.max the Array constructor would throw a
  // RangeError. The count must be whole, as a fraction throws too.
  const out: RigaMappa[] = new Array<RigaMappa>(Math.max(0, n));
  // Must stay equal to 5 steps × 40 rows, or the divisions below would yield other step numbers.
  // The last solution is cut where n ends: 250 rows give GEN_0 in full and 50 rows of GEN_1.
  const perSoluzione = 200;
  for (let i = 0; i < n; i++) {
    // The row number alone fixes each field, so the same n gives the same map. Row 257 is solution
    // 1, position 57, step 1, choice 1, material 7, with code MAT-1-117.
    const sol = Math.floor(i / perSoluzione);
    const inSol = i % perSoluzione;
    const stepIdx = Math.floor(inSol / 40); // 5 steps of 40 rows
    const scelta = Math.floor((inSol % 40) / 10); // 4 choices of 10 materials
    const mat = inSol % 10;
    const tipo =
      stepIdx === 0 ? 'MQ' : (TIPI_GENERATI[(stepIdx - 1) % TIPI_GENERATI.length] ?? 'Lista Semplice');
    // Step 0 rows carry no material; the other steps have quantities from 0.25 to 1.15. Wet rows
    // are the ten of choice 3 in step 3. Choice ids run from 0 to 43 and repeat in each solution,
    // so they identify a choice only together with the solution key.
    out[i] = {
      soluzione: `GEN_${sol}`,
      soluzioneT: `Soluzione generata ${sol}`,
      solAbilitata: 1,
      step: `S${stepIdx}`,
      stepT: `Passaggio ${stepIdx + 1}`,
      stepSequenza: (stepIdx + 1) * 10,
      tipoStep: tipo,
      stepFacoltativo: stepIdx === 4 ? 1 : 0,
      stepAbilitato: 1,
      scelta: `C${scelta}`,
      sceltaT: `Scelta ${scelta + 1}`,
      idCalScelta: stepIdx * 10 + scelta,
      sceltaAbilitata: 1,
      codiceMateriale: stepIdx === 0 ? '' : `MAT-${sol}-${stepIdx}${scelta}${mat}`,
      qta: stepIdx === 0 ? 0 : 0.25 + mat * 0.1,
      qtaConf: stepIdx === 0 ? 0 : 25,
      um: stepIdx === 0 ? '' : 'KG',
      umConf: stepIdx === 0 ? '' : 'KG',
      codConf: stepIdx === 0 ? '' : 'SACCO25',
      materialeWet: tipo === 'Lista Semplice + WET' && scelta === 3 ? 1 : 0,
      calcoloConSpessore: stepIdx === 1 ? 0 : mat % 3 === 0 ? 1 : 0,
    };
  }
  return out;
}

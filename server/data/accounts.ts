/*
 * Supplies the backend's fixed records: login accounts, saved calculations and the notifications
 * already read. The saved lines are not written out by hand: righeCalcolo computes them from the
 * solutions in calcoli.ts while this module loads, so a changed quantity there changes them too,
 * and an unknown solution or step key stops the import with an error. Accounts, calculations and
 * read notifications are tied together only by the email string, which has to match in all three.
 */
import { SOLUZIONI } from './calcoli';

export interface AccountDef {
  email: string;
  password: string;
  nome: string;
  /**
   * Unit, language and currency may be null, empty or blank: the incomplete account has one of
   * each kind, so a check for null alone would miss two of them.
   */
  um: string | null;
  lingua: string | null;
  divisa: string | null;
  /**
   * A 0/1 flag kept apart from the password itself: the accounts that hold PASSWORD_INIZIALE have
   * 0 here, and the one with 1 has a password of its own.
   */
  pswIniziale: number;
  abilitato: boolean;
  note: string;
}

/** The password the backend gives new accounts, and the staff account exempt from the first-login notice. */
export const PASSWORD_INIZIALE = 'posa';
export const ACCOUNT_ESENTE = 'staff@velmora.example';

export const ACCOUNTS: readonly AccountDef[] = [
  {
    email: 'mario.rossi@velmora.example',
    password: 'Posa2024!',
    nome: 'Mario Rossi',
    um: 'KG',
    lingua: 'IT',
    divisa: 'EUR',
    pswIniziale: 0,
    abilitato: true,
    note: 'metric, Italian; 3 saved calculations; notifications 1-2 read, 3-5 unread',
  },
  {
    email: 'john.smith@velmora.example',
    password: 'Floor2024!',
    nome: 'John Smith',
    um: 'Lb',
    lingua: 'EN',
    divisa: 'USD',
    pswIniziale: 0,
    abilitato: true,
    note: 'imperial, English; 1 saved calculation; notifications 3-4 read',
  },
  {
    email: 'nuovo.utente@velmora.example',
    password: 'Nuovo2024!',
    nome: 'Nuovo Utente',
    um: '  ',
    lingua: null,
    divisa: '',
    pswIniziale: 0,
    abilitato: true,
    note: 'incomplete profile: login leads to the settings',
  },
  {
    email: 'primo.accesso@velmora.example',
    password: 'Primo2024!',
    nome: 'Primo Accesso',
    um: 'KG',
    lingua: 'IT',
    divisa: 'EUR',
    pswIniziale: 1,
    abilitato: true,
    note: 'must change the password',
  },
  {
    email: 'benvenuto@velmora.example',
    password: PASSWORD_INIZIALE,
    nome: 'Benvenuto Posatore',
    um: 'KG',
    lingua: 'IT',
    divisa: 'EUR',
    pswIniziale: 0,
    abilitato: true,
    note: 'default initial password: first-login notice',
  },
  {
    email: ACCOUNT_ESENTE,
    password: PASSWORD_INIZIALE,
    nome: 'Staff Velmora',
    um: 'KG',
    lingua: 'IT',
    divisa: 'EUR',
    pswIniziale: 0,
    abilitato: true,
    note: 'exempt staff account: ordinary login',
  },
  {
    email: 'sospeso@velmora.example',
    password: 'Sospeso2024!',
    nome: 'Account Sospeso',
    um: 'KG',
    lingua: 'IT',
    divisa: 'EUR',
    pswIniziale: 0,
    abilitato: false,
    note: 'disabled: "User not authorized"',
  },
];

/** One stored line of a saved calculation, as the app uploads it. */
export interface RigaSalvata {
  /**
   * Runs from 1 without gaps over the whole calculation, thickness and area lines included.
   */
  sequenza: number;
  soluzione: string;
  step: string;
  /**
   * A choice key on material lines, but the typed area or the thickness text on the lines without
   * material.
   */
  scelta: string;
  codiceMateriale: string;
  quantita: number;
  qtaConf: number;
  um: string;
  umConf: string;
  codConf: string;
}

export interface SalvataggioDef {
  id: number;
  email: string;
  nome: string;
  dataOra: string;
  righe: RigaSalvata[];
}

interface Calcolo {
  soluzione: string;
  /** The area as typed: m², or ft² when imperial. */
  area: string;
  spessore?: number;
  /** Step key and choice key of each list or colour step; "NO" for a skipped one. */
  risposte: ReadonlyArray<readonly [string, string]>;
  imperiale?: boolean;
}

/**
 * Both keys mark a skipped step and are stored as "NO"; they must match the keys in calcoli.ts,
 * where nomeScelta accepts the same pair.
 */
const NO_CHOICE = new Set(['Non specificato', 'No']);

/** The lines the app uploads for a calculation: thickness, area, then the materials of each answer. */
function righeCalcolo(calc: Calcolo): RigaSalvata[] {
  const sol = SOLUZIONI.find((s) => s.key === calc.soluzione);
  if (!sol) throw new Error(`unknown solution ${calc.soluzione}`);
  const areaStep = sol.steps.find((s) => s.tipo === 'MQ' || s.tipo === 'MQ + Spessore');
  // Material quantities are per m², so ft² are converted first: 215.2 / 10.76 gives 20 m².
  const mq = Number(calc.area) / (calc.imperiale ? 10.76 : 1);
  const spessore = calc.spessore ?? 0;
  const lines: Omit<RigaSalvata, 'sequenza'>[] = [];
  const placeholder = (step: string, scelta: string, mark: string): Omit<RigaSalvata, 'sequenza'> => ({
    soluzione: sol.key,
    step,
    scelta,
    codiceMateriale: mark,
    quantita: 0,
    qtaConf: 0,
    um: mark,
    umConf: mark,
    codConf: mark,
  });
  // A whole thickness keeps one decimal, so 5 is stored as "5.0"; without a thickness the line is
  // left out.
  if (spessore !== 0)
    lines.push(placeholder('Spessore', Number.isInteger(spessore) ? `${spessore}.0` : `${spessore}`, '-'));
  // The area is stored as typed, so an imperial calculation keeps ft² here while its material
  // lines are metric.
  if (areaStep) lines.push(placeholder(areaStep.key, calc.area, 'nd'));
  for (const [stepKey, sceltaKey] of calc.risposte) {
    const step = sol.steps.find((s) => s.key === stepKey);
    if (!step) throw new Error(`unknown step ${stepKey}`);
    // "NO" finds the step's skip choice, which can still bring materials: in MICROCEMENTO it adds
    // MC-PU. A key that matches no choice adds no lines and raises no error.
    const scelta = step.scelte.find(
      (s) => s.key === sceltaKey || (sceltaKey === 'NO' && NO_CHOICE.has(s.key)),
    );
    for (const mat of scelta?.materiali ?? []) {
      // Rounding to four decimals comes before the package count, so floating-point residue cannot
      // push Math.ceil to one package more. For 250 m² at 5 mm, MR-45 gives 250 × 1.8 × 5 = 2250
      // KG, which is 90 packages of 25.
      const q = Math.round(mq * mat.qta * (mat.spessore ? spessore : 1) * 10000) / 10000;
      // A package content of 0 would make the division give Infinity, so such materials get a
      // count of 0.
      lines.push({
        soluzione: sol.key,
        step: step.key,
        scelta: NO_CHOICE.has(sceltaKey) ? 'NO' : sceltaKey,
        codiceMateriale: mat.code,
        quantita: q,
        qtaConf: mat.qtaConf === 0 ? 0 : Math.ceil(q / mat.qtaConf),
        um: mat.um,
        umConf: mat.umConf === '' ? 'nd' : mat.umConf,
        codConf: mat.codConf === '' ? 'nd' : mat.codConf,
      });
    }
  }
  return lines.map((l, i) => ({ ...l, sequenza: i + 1 }));
}

export const SALVATAGGI: readonly SalvataggioDef[] = [
  {
    id: 11,
    email: 'mario.rossi@velmora.example',
    nome: 'Garage Rossi',
    dataOra: '2025-02-10T08:45',
    righe: righeCalcolo({
      soluzione: 'RESINA_EPOX',
      area: '40',
      risposte: [
        ['SUPPORTO', 'CLS'],
        ['STRATO', 'AUTOLIV'],
        ['COLORE', 'GRIGIO_PERLA'],
        ['FINITURA', 'OPACA'],
      ],
    }),
  },
  {
    id: 12,
    email: 'mario.rossi@velmora.example',
    nome: 'Bagno via Roma',
    dataOra: '2025-03-03T17:20',
    righe: righeCalcolo({
      soluzione: 'MICROCEMENTO',
      area: '18.5',
      risposte: [
        ['SUPERFICIE', 'DOCCIA'],
        ['COLORE', 'TORTORA'],
        ['PROTEZIONE', 'NO'],
      ],
    }),
  },
  {
    id: 13,
    email: 'mario.rossi@velmora.example',
    nome: 'Capannone lotto 3',
    dataOra: '2025-04-22T07:05',
    righe: righeCalcolo({
      soluzione: 'MASSETTO_RAPIDO',
      area: '250',
      spessore: 5,
      risposte: [
        ['LEGANTE', 'PRONTO'],
        ['RETE', 'SI'],
      ],
    }),
  },
  {
    id: 21,
    email: 'john.smith@velmora.example',
    nome: 'Johnson kitchen',
    dataOra: '2025-03-28T15:40',
    righe: righeCalcolo({
      soluzione: 'PARQUET',
      area: '215.2',
      imperiale: true,
      risposte: [
        ['COLLA', 'PU2K'],
        ['PREPARAZIONE', 'PRIMER'],
      ],
    }),
  },
];

/** Notifications each account has already read. */
export const LETTE: Readonly<Record<string, readonly number[]>> = {
  // read: the unread ones are 3, 4 and 5
  'mario.rossi@velmora.example': [1, 2, 6, 7, 8],
  'john.smith@velmora.example': [3, 4],
};

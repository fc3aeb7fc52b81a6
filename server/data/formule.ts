/*
 * Holds a nested tree of formulas for each solution and flattens it into the rows of one answer.
 * The tree goes from folder to subfolder to working to component, with its texts kept in Italian
 * and English. A request for a language walks the solutions in the order of SOLUZIONI, looks up
 * each one's tree by key and writes one row per component, repeating the names of its parents on
 * it. The rows are built on the first request for a language and kept in a cache, so later
 * requests get the same array.
 */
import { SOLUZIONI } from './calcoli';
import { type Lang, type Testo, tr } from './lingua';

/** One element of the /mappaFormule answer: one component of one working. */
export interface RigaFormula {
  /**
   * EP-SL (flag true) gives 1, EP-PR (flag left out, so false) gives 0 and FIBRE-PP stays null.
   * Null must not be read as 0: there the flag is unknown, not off.
   */
  calcoloConSpessore: number | null;
  /**
   * Names come in pairs: the plain field holds the key, equal in both languages, and the one
   * ending in T holds the text in the language asked for. Group and compare by the key.
   */
  cartella: string;
  cartellaT: string;
  /**
   * Not unique in the answer: QUARZO-03 stands under both PRIMER_CLS and PRIMER_UMIDO, with 0.5
   * and 1 KG. It takes the working and this code together to tell rows apart.
   */
  codiceMateriale: string;
  codiceMaterialeT: string;
  /**
   * This flag, lavAbilitata and solAbilitata are 1 on each row built here; the tree has no field
   * that turns one off.
   */
  compAbilitato: number;
  lavAbilitata: number;
  lavorazione: string;
  lavorazioneT: string;
  linkUrl1: string;
  linkUrl2: string;
  linkUrl3: string;
  /**
   * Means nothing without um and calcoloConSpessore: 1.6 KG of EP-SL is per millimetre, so 3.2 KG
   * at 2 mm, while the 40 G of EP-COL-7035 in the same working does not grow with thickness.
   */
  quantita: number;
  sequenzaCartella: number;
  /**
   * Restarts at 1 in each folder: AUTOLIV under STRATI is 1, just as PRIMER under PREP is. Sort by
   * solSequenza and sequenzaCartella first. Workings and components carry no number, so their
   * place in the array is their only order.
   */
  sequenzaSottocartella: number;
  solAbilitata: number;
  /**
   * Place in SOLUZIONI plus 1. Solutions without formulas are counted too, so the numbers can
   * skip: if the third has none, the rows go from 2 to 4.
   */
  solSequenza: number;
  soluzione: string;
  soluzioneT: string;
  sottocartella: string;
  sottocartellaT: string;
  um: string;
}

interface Componente {
  code: string;
  t: Testo;
  quantita: number;
  /**
   * The type takes any string, so a mistyped unit compiles. The entries below use KG, G, LT, MQ
   * and PZ.
   */
  um: string;
  /** true: per millimetre of thickness too; null: the maker's database left the flag empty */
  spessore: boolean | null;
}

/**
 * A working reaches the answer only through its components: with an empty list it gives no row and
 * vanishes. The same holds for folders and subfolders with nothing below them.
 */
interface Lavorazione {
  key: string;
  t: Testo;
  componenti: Componente[];
}

interface Sottocartella {
  key: string;
  t: Testo;
  lavorazioni: Lavorazione[];
}

/**
 * The order of the arrays is data: a folder inserted before the others raises the sequence number
 * of each one after it.
 */
interface Cartella {
  key: string;
  t: Testo;
  sottocartelle: Sottocartella[];
}

/**
 * Italian comes first. Both arguments are strings, so the compiler does not notice when they are
 * swapped.
 */
const t = (it: string, en: string): Testo => ({ it, en });

/**
 * The default replaces only an argument that is left out. An explicit null survives it, which is
 * how FIBRE-PP keeps its empty flag.
 */
function c(
  code: string,
  name: Testo,
  quantita: number,
  um: string,
  spessore: boolean | null = false,
): Componente {
  return { code, t: name, quantita, um, spessore };
}

/**
 * One text object shared by the water rows of both screeds, so an edit here changes both names;
 * their quantities, 0.12 and 0.1 LT, stay separate.
 */
const ACQUA = t('Acqua di impasto', 'Mixing water');

/*
 * Some names carry "Ã" and "Â" on purpose: the maker's database answers a mis-decoded "à" in a few records,
 * and the app repairs them for display.
 */
const FORMULE: Readonly<Record<string, Cartella[]>> = {
  RESINA_EPOX: [
    {
      key: 'PREP',
      t: t('Preparazione del supporto', 'Substrate preparation'),
      sottocartelle: [
        {
          key: 'PRIMER',
          t: t('Primer', 'Primers'),
          lavorazioni: [
            {
              key: 'PRIMER_CLS',
              t: t('A-Primer su calcestruzzo', 'A-Primer on concrete'),
              componenti: [
                c('EP-PR', t('Primer epossidico', 'Epoxy primer'), 0.3, 'KG'),
                c('QUARZO-03', t('Quarzo 0,3 mm', 'Quartz 0.3 mm'), 0.5, 'KG'),
              ],
            },
            {
              key: 'PRIMER_UMIDO',
              t: t('Barriera per supporti umidi', 'Barrier for damp substrates'),
              componenti: [
                c('EP-BARRIER', t('Barriera epossidica', 'Epoxy barrier'), 0.5, 'KG'),
                c('QUARZO-03', t('Quarzo 0,3 mm', 'Quartz 0.3 mm'), 1, 'KG'),
              ],
            },
          ],
        },
        {
          key: 'RASATURE',
          t: t('Rasature ad alta facilitÃ', 'Easy-to-apply skim coats'),
          lavorazioni: [
            {
              key: 'RAS_EP',
              t: t('Â-Rasatura epossidica', 'Â-Epoxy skim coat'),
              componenti: [
                c('EP-MS', t('Legante epossidico', 'Epoxy binder'), 0.45, 'KG', true),
                c('QUARZO-01', t('Quarzo 0,1 mm', 'Quartz 0.1 mm'), 0.9, 'KG', true),
              ],
            },
          ],
        },
      ],
    },
    {
      key: 'STRATI',
      t: t('Strati di finitura', 'Finish layers'),
      sottocartelle: [
        {
          key: 'AUTOLIV',
          t: t('Autolivellanti', 'Self-levelling coats'),
          lavorazioni: [
            {
              key: 'EP_SL_2MM',
              t: t('Autolivellante EP-2 mm', 'Self-levelling EP-2 mm'),
              componenti: [
                c('EP-SL', t('Resina autolivellante', 'Self-levelling resin'), 1.6, 'KG', true),
                c('QUARZO-01', t('Quarzo 0,1 mm', 'Quartz 0.1 mm'), 0.4, 'KG', true),
                c('EP-COL-7035', t('Pasta colorante', 'Colour paste'), 40, 'G'),
              ],
            },
            {
              key: 'EP_SL_FINE',
              t: t('Rasante fine-2', 'Fine skim-2'),
              componenti: [c('EP-SL', t('Resina autolivellante', 'Self-levelling resin'), 1.2, 'KG', true)],
            },
          ],
        },
        {
          key: 'TOP',
          t: t('Finiture protettive', 'Protective top coats'),
          lavorazioni: [
            {
              key: 'PU_MAT',
              t: t('Finitura opaca PU', 'Matt PU top coat'),
              componenti: [
                c('PU-TOP-MAT', t('Finitura poliuretanica opaca', 'Matt polyurethane finish'), 0.12, 'LT'),
                c('PU-CAT', t('Catalizzatore', 'Hardener'), 0.03, 'LT'),
              ],
            },
            {
              key: 'PU_GLS',
              t: t('ÂFinitura lucida di qualitÃ', 'ÂHigh-quality gloss finish'),
              componenti: [
                c('PU-TOP-GLS', t('Finitura poliuretanica lucida', 'Gloss polyurethane finish'), 0.12, 'LT'),
                c('PU-CAT', t('Catalizzatore', 'Hardener'), 0.03, 'LT'),
              ],
            },
          ],
        },
      ],
    },
  ],
  MASSETTO_RAPIDO: [
    {
      key: 'IMPASTI',
      t: t('Impasti in cantiere', 'Site mixes'),
      sottocartelle: [
        {
          key: 'MASSETTI',
          t: t('Massetti', 'Screeds'),
          lavorazioni: [
            {
              key: 'MR45_PRONTO',
              t: t('Massetto pronto MR-45', 'Ready screed MR-45'),
              componenti: [
                c('MR-45', t('Premiscelato MR 45', 'MR 45 premix'), 1.8, 'KG', true),
                c('ACQUA', ACQUA, 0.12, 'LT', true),
              ],
            },
            {
              key: 'ML10_SABBIA',
              t: t('Massetto con legante ML 10', 'Screed with ML 10 binder'),
              componenti: [
                c('ML-10', t('Legante ML 10', 'ML 10 binder'), 0.35, 'KG', true),
                c('SABBIA-04', t('Sabbia 0-4 mm', 'Sand 0-4 mm'), 1.6, 'KG', true),
                c('ACQUA', ACQUA, 0.1, 'LT', true),
                c('ADD-FLUID', t('Additivo fluidificante', 'Plasticiser'), 5, 'G'),
                // no thickness flag: the app's table refuses the row and the download goes on without it
                c('FIBRE-PP', t('Fibre polipropileniche', 'Polypropylene fibres'), 0.6, 'KG', null),
              ],
            },
          ],
        },
        {
          key: 'ARMATURE',
          t: t('Armature e accessori', 'Reinforcement and accessories'),
          lavorazioni: [
            {
              key: 'RETE_DIST',
              t: t('Rete e distanziatori', 'Mesh and spacers'),
              componenti: [
                c('RETE-FV', t('Rete in fibra di vetro', 'Glass-fibre mesh'), 1.1, 'MQ'),
                c('DISTANZ', t('Distanziatori', 'Spacers'), 4, 'PZ'),
              ],
            },
          ],
        },
      ],
    },
  ],
  MICROCEMENTO: [
    {
      key: 'CICLO',
      t: t('Ciclo completo', 'Full cycle'),
      sottocartelle: [
        {
          key: 'BASE',
          t: t('Strati di fondo', 'Base coats'),
          lavorazioni: [
            {
              key: 'MC_BASE',
              t: t('Microcemento base', 'Base microcement'),
              componenti: [
                c('MC-BASE', t('Microcemento base', 'Base microcement'), 1, 'KG'),
                c('MC-RESINA', t('Resina di impasto', 'Mixing resin'), 0.3, 'LT'),
              ],
            },
          ],
        },
        {
          key: 'FINE',
          t: t('Finiture di qualitÃ', 'Quality finish coats'),
          lavorazioni: [
            {
              key: 'MC_FINE',
              t: t('Microcemento fine', 'Fine microcement'),
              componenti: [
                c('MC-FINE-TOR', t('Microcemento fine tortora', 'Fine microcement dove grey'), 0.6, 'KG'),
                c('MC-RESINA', t('Resina di impasto', 'Mixing resin'), 0.2, 'LT'),
              ],
            },
            {
              key: 'MC_SIGILLO',
              t: t('Sigillatura-PU', 'Sealing-PU'),
              componenti: [c('MC-PU', t('Protettivo poliuretanico', 'Polyurethane sealer'), 0.1, 'LT')],
            },
          ],
        },
      ],
    },
  ],
  PARQUET: [
    {
      key: 'ADESIVI',
      t: t('Adesivi', 'Adhesives'),
      sottocartelle: [
        {
          key: 'MONO',
          t: t('Monocomponenti', 'One-component'),
          lavorazioni: [
            {
              key: 'MS_PARQ',
              t: t('Incollaggio MS', 'MS bonding'),
              componenti: [c('MS-PARQ', t('Adesivo MS', 'MS adhesive'), 1, 'KG')],
            },
          ],
        },
        {
          key: 'BI',
          t: t('Bicomponenti', 'Two-component'),
          lavorazioni: [
            {
              key: 'PU_2K',
              t: t('Incollaggio PU 2K', 'PU 2K bonding'),
              componenti: [
                c('PU-2K-A', t('Componente A', 'Component A'), 0.9, 'KG'),
                c('PU-2K-B', t('Componente B', 'Component B'), 0.1, 'KG'),
              ],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * Holds at most two lists, one per Lang. Nothing empties it, so a change to the tree while the
 * program runs does not show in a list already built.
 */
const cache = new Map<Lang, RigaFormula[]>();

/**
 * The formula map. Its solution names are the calculation map's, so the browser can go from one to the other;
 * the self-levelling underlayment has no formulas.
 */
export function mappaFormule(lang: Lang): RigaFormula[] {
  const cached = cache.get(lang);
  // Hands out the cached array itself, not a copy: a caller that sorts or edits it changes the
  // later answers for that language.
  if (cached) return cached;
  const out: RigaFormula[] = [];
  SOLUZIONI.forEach((sol, solIdx) => {
    // A solution without an entry gives no rows and no error. The match works one way: a FORMULE
    // key that is not spelled exactly as in SOLUZIONI is never read.
    (FORMULE[sol.key] ?? []).forEach((cart, cartIdx) => {
      cart.sottocartelle.forEach((sotto, sottoIdx) => {
        for (const lav of sotto.lavorazioni) {
          for (const comp of lav.componenti) {
            out.push({
              calcoloConSpessore: comp.spessore === null ? null : comp.spessore ? 1 : 0,
              cartella: cart.key,
              cartellaT: tr(cart.t, lang),
              codiceMateriale: comp.code,
              codiceMaterialeT: tr(comp.t, lang),
              compAbilitato: 1,
              lavAbilitata: 1,
              lavorazione: lav.key,
              lavorazioneT: tr(lav.t, lang),
              linkUrl1: `https://www.velmora.example/schede/${comp.code.toLowerCase()}.pdf`,
              linkUrl2: '',
              linkUrl3: '',
              quantita: comp.quantita,
              sequenzaCartella: cartIdx + 1,
              sequenzaSottocartella: sottoIdx + 1,
              solAbilitata: 1,
              solSequenza: solIdx + 1,
              soluzione: sol.key,
              soluzioneT: tr(sol.t, lang),
              sottocartella: sotto.key,
              sottocartellaT: tr(sotto.t, lang),
              um: comp.um,
            });
          }
        }
      });
    });
  });
  // Stored only once the loops are done, so an error on the way leaves no half-built list behind.
  cache.set(lang, out);
  return out;
}

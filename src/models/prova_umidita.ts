/**
 * Moisture tests of a substrate before a resin or microcement system goes on: the limit each method holds a
 * reading against, the verdict, how many tests an area calls for, and the probe-hole depth of the in-situ test.
 */

/** CM: the calcium-carbide method, % of water by weight of the sample. */
export type MetodoProva = 'CM' | 'F2170' | 'F1869';
export const METODI_PROVA: readonly MetodoProva[] = ['CM', 'F2170', 'F1869'];

export type Massetto = 'cementizio' | 'anidrite';
export const MASSETTI: readonly Massetto[] = ['cementizio', 'anidrite'];

/** Square feet in one square metre, as the ASTM counts are converted here. */
export const FT2_PER_M2 = 10.7639;
export const MM_PER_POLLICE = 25.4;

/**
 * CM readings a screed may show before it is covered, % by weight. These are the readiness values of German screed
 * practice (the readiness-for-covering guidance of BEB, the German screed and flooring association, for screeds
 * to DIN 18560): cement screed 2.0 %, heated 1.8 %; calcium sulphate (anhydrite) screed 0.5 %, heated 0.3 %.
 */
export const LIMITI_CM: Readonly<Record<Massetto, { normale: number; riscaldato: number }>> = {
  cementizio: { normale: 2.0, riscaldato: 1.8 },
  anidrite: { normale: 0.5, riscaldato: 0.3 },
};

/**
 * In-situ relative humidity (ASTM F2170 probes), %: 75, the limit ASTM F710 (preparing concrete floors to receive
 * resilient flooring) names when the flooring's maker gives none.
 */
export const LIMITE_F2170 = 75;

/** Moisture vapour emission by calcium chloride (ASTM F1869), lb/1000 ft²/24 h: 3, again the limit of ASTM F710. */
export const LIMITE_F1869 = 3;

export interface Substrato {
  massetto: Massetto;
  riscaldato: boolean;
}

/** The limit a reading of the method is held against, before the user changes it. */
export function limiteProva(metodo: MetodoProva, substrato: Substrato): number {
  if (metodo === 'F2170') return LIMITE_F2170;
  if (metodo === 'F1869') return LIMITE_F1869;
  const limiti = LIMITI_CM[substrato.massetto];
  return substrato.riscaldato ? limiti.riscaldato : limiti.normale;
}

/** The unit a method's readings and limit are in. */
export function unitaProva(metodo: MetodoProva): string {
  if (metodo === 'CM') return '%';
  if (metodo === 'F2170') return '% RH';
  return 'lb/1000 ft²/24 h';
}

// a limit typed as 1.8 must hold a reading of 1.8, whatever the binary form of either
const TOLLERANZA = 1e-9;

/** Suitable when the reading is at most the limit: every method measures water that must be low enough. */
export function idoneo(lettura: number, limite: number): boolean {
  return lettura <= limite + TOLLERANZA;
}

/** Readings a gauge can give, per method; anything else is a typing slip. */
export const LETTURA_LIMITI: Readonly<Record<MetodoProva, { min: number; max: number }>> = {
  CM: { min: 0, max: 30 },
  F2170: { min: 0, max: 100 },
  F1869: { min: 0, max: 100 },
};

// whole tests begun, without letting 1,000.0000001 ft² of binary noise call for one more
function iniziati(quantita: number): number {
  return Math.max(0, Math.ceil(quantita - TOLLERANZA));
}

/**
 * Tests an area calls for with an ASTM method (F2170 and F1869 count alike): three for the first 1,000 ft² and one
 * more for each further 1,000 ft² begun (the test density of ASTM F2170 and ASTM F1869).
 */
export function proveAstm(areaFt2: number): number {
  return 3 + iniziati((areaFt2 - 1000) / 1000);
}

/**
 * Tests an area calls for with the CM method: two up to 100 m², one more for each further 200 m² begun, as the
 * maker's laying guidance samples screeds; a heated screed is also tested in every zone at its marked points, two,
 * or three when the zone is over 50 m², and the larger count holds.
 */
export function proveCm(areaM2: number, riscaldato: boolean): number {
  const perArea = 2 + iniziati((areaM2 - 100) / 200);
  if (!riscaldato) return perArea;
  const perZona = areaM2 > 50 + TOLLERANZA ? 3 : 2;
  return Math.max(perArea, perZona);
}

/** Tests a zone of `areaM2` square metres calls for with the method. */
export function proveRichieste(metodo: MetodoProva, areaM2: number, riscaldato: boolean): number {
  if (metodo === 'CM') return proveCm(areaM2, riscaldato);
  return proveAstm(areaM2 * FT2_PER_M2);
}

export type Asciugatura = 'sopra' | 'entrambi';

/**
 * Depth of the probe hole for ASTM F2170, in the unit of the thickness: 40 % of the slab when it dries from the
 * top only, 20 % when it dries from both sides (ASTM F2170).
 */
export function profonditaForo(spessore: number, asciugatura: Asciugatura): number {
  return spessore * (asciugatura === 'sopra' ? 0.4 : 0.2);
}

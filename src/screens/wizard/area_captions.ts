import { Auth } from '#/flows/auth';
import { namedUnitSystem, readArea } from '#/models/units';

/** The area caption and the field's unit label, by language and unit setting; one blank for any other pair. */
export function didascalieArea(
  lingua: string | null = Auth.lingua,
  um: string | null = Auth.um,
): { caption: string; unit: string } {
  const system = namedUnitSystem(um);
  if (lingua === 'IT' && system === 'metric') return { caption: 'Metri quadrati', unit: 'm²' };
  if (lingua === 'IT' && system === 'imperial') return { caption: 'Piedi quadri', unit: 'ft²' };
  if (lingua === 'EN' && system === 'metric') return { caption: 'Square meters', unit: 'm²' };
  if (lingua === 'EN' && system === 'imperial') return { caption: 'Square foot', unit: 'ft²' };
  return { caption: ' ', unit: ' ' };
}

/** The area in the unit the field's label shows (square feet under the imperial setting); null when refused. */
export function areaDelCampo(text: string, um: string | null = Auth.um): number | null {
  return readArea(text, namedUnitSystem(um) === 'imperial');
}

/**
 * The validation message while `text` is not a number the field takes (by default an area); none on Android
 * until "Ok" has refused the text, so the refusal is never silent.
 */
export function messaggioNumero(
  text: string,
  android: boolean,
  lingua: string | null = Auth.lingua,
  accettato: (text: string) => number | null = areaDelCampo,
): string | null {
  if (android) return null;
  if (accettato(text) !== null) return null;
  return lingua === 'IT' ? 'Inserisci un numero valido' : 'Insert a valid number';
}

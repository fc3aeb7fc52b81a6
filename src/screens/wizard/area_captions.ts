import { Auth } from '#/flows/auth';
import { namedUnitSystem, readLenient } from '#/models/units';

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

/** The validation message while `text` is not a number above 0; none on Android. */
export function messaggioNumero(
  text: string,
  android: boolean,
  lingua: string | null = Auth.lingua,
): string | null {
  if (android) return null;
  const n = readLenient(text);
  if (n !== null && n > 0) return null;
  return lingua === 'IT' ? 'Inserisci un numero valido' : 'Insert a valid number';
}

import { Auth } from '#/flows/auth';

/** The area caption and the field's unit label, by language and unit setting; one blank for any other pair. */
export function didascalieArea(
  lingua: string | null = Auth.lingua,
  um: string | null = Auth.um,
): { caption: string; unit: string } {
  const u = um?.toUpperCase() ?? null;
  if (lingua === 'IT' && u === 'KG') return { caption: 'Metri quadrati', unit: 'm²' };
  if (lingua === 'IT' && u === 'LB') return { caption: 'Piedi quadri', unit: 'ft²' };
  if (lingua === 'EN' && u === 'KG') return { caption: 'Square meters', unit: 'm²' };
  if (lingua === 'EN' && u === 'LB') return { caption: 'Square foot', unit: 'ft²' };
  return { caption: ' ', unit: ' ' };
}

/** The validation message while `text` is not a number above 0; none on Android. */
export function messaggioNumero(
  text: string,
  android: boolean,
  lingua: string | null = Auth.lingua,
): string | null {
  if (android) return null;
  const n = Number(text);
  if (text.trim() !== '' && Number.isFinite(n) && n > 0) return null;
  return lingua === 'IT' ? 'Inserisci un numero valido' : 'Insert a valid number';
}

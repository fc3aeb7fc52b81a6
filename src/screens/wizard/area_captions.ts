import { Auth } from '#/flows/auth';
import {
  domandaMigliaia,
  dubbioMigliaia,
  LIMITE_SPESSORE,
  limiteArea,
  messaggioRifiuto,
  namedUnitSystem,
  readArea,
  rifiutoMisura,
  type Limite,
} from '#/models/units';
import { showDialog } from '#/widgets/frame';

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

/** The area field's limit: square feet under the imperial setting, square metres otherwise. */
export function limiteDelCampoArea(um: string | null = Auth.um): Limite {
  return limiteArea(namedUnitSystem(um) === 'imperial');
}

export { LIMITE_SPESSORE };

/**
 * The validation message while `text` is not a number the field takes: the designed "Inserisci un numero
 * valido", then why. None on Android until "Ok" has refused the text, so the refusal is never silent.
 */
export function messaggioNumero(
  text: string,
  android: boolean,
  lingua: string | null = Auth.lingua,
  limite: Limite = limiteDelCampoArea(),
): string[] | null {
  if (android) return null;
  const rifiuto = rifiutoMisura(text, limite);
  if (rifiuto === null) return null;
  return [
    lingua === 'IT' ? 'Inserisci un numero valido' : 'Insert a valid number',
    messaggioRifiuto(rifiuto, lingua),
  ];
}

/**
 * The text as the user means it: a number that may carry a thousands sign ("1.250" in Italian) is asked
 * about, and the answer chosen is the text to go on with. Null when the question is closed without an answer.
 */
export async function comeInteso(text: string, lingua: string | null = Auth.lingua): Promise<string | null> {
  const dubbio = dubbioMigliaia(text, lingua);
  if (dubbio === null) return text;
  const index = await showDialog({
    message: domandaMigliaia(dubbio, lingua),
    ariaLabel: domandaMigliaia(dubbio, lingua),
    buttons: [
      { text: dubbio.migliaia, tone: 'primary' },
      { text: dubbio.decimale, tone: 'primary' },
    ],
    dismissable: true,
  });
  return index === 0 ? dubbio.migliaia : index === 1 ? dubbio.decimale : null;
}

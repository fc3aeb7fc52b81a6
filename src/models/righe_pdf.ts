/** The rows of the report's two data tables as `Carrello` keeps them: heading rows and left-out product rows. */
import {
  confezioniSalvateMostrate,
  quantitaSalvataMostrata,
  sceltaMostrata,
  type RigaSalvata,
} from './quantita';

/** The heading rows Carrello put in front of its lists, told apart from data rows that read the same. */
const intestazioni = new WeakSet<string[]>();

export function rigaIntestazione(cells: readonly string[]): string[] {
  const row = [...cells];
  intestazioni.add(row);
  return row;
}

export function eIntestazione(row: readonly string[]): boolean {
  return intestazioni.has(row as string[]);
}

/** Puts `heading` in front of `list`, replacing the heading rows placed there before (never a second copy). */
export function conIntestazione(list: string[][], heading: readonly (readonly string[])[]): string[][] {
  let placed = 0;
  while (placed < list.length && eIntestazione(list[placed]!)) placed++;
  list.splice(0, placed, ...heading.map(rigaIntestazione));
  return list;
}

/**
 * A product row the report leaves out: a placeholder "nd" with no quantity, or no material code at all.
 * A real product whose code merely contains "nd" (FONDO-EP) stays, whatever its quantity.
 */
export function rigaProdottoScartata(row: readonly string[]): boolean {
  const codice = row[0] ?? '';
  if (codice.trim().toLowerCase() === 'nd' && Number.parseFloat(row[2] ?? '') === 0) return true;
  return codice === ' ' || codice === '' || codice === '-';
}

// ---- what the rows of a loaded calculation show

/** The saved values behind the product rows and the step keys behind the choice rows of a loaded calculation. */
const valoriProdotto = new WeakMap<readonly string[], RigaSalvata>();
const passiScelta = new WeakMap<readonly string[], string | null>();

export function registraRigaProdotto(row: readonly string[], valori: RigaSalvata): void {
  valoriProdotto.set(row, valori);
}

export function registraRigaScelta(row: readonly string[], step: string | null): void {
  passiScelta.set(row, step);
}

/** The product rows as the results showed them: packages, then the quantity, for the unit setting `um`. */
export function righeProdottiMostrate(rows: readonly (readonly string[])[], um: string | null): string[][] {
  return rows.map((row) => {
    const valori = valoriProdotto.get(row);
    if (!valori) return [...row];
    return [row[0] ?? '', confezioniSalvateMostrate(valori), quantitaSalvataMostrata(valori, um)];
  });
}

/** The choice rows with an entered area or thickness followed by its unit. */
export function righeScelteMostrate(rows: readonly (readonly string[])[], um: string | null): string[][] {
  return rows.map((row) =>
    passiScelta.has(row)
      ? [row[0] ?? '', sceltaMostrata(passiScelta.get(row) ?? null, row[1] ?? '', um)]
      : [...row],
  );
}

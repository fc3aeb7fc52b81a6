/** The rows of the report's two data tables as `Carrello` keeps them: heading rows and left-out product rows. */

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

/**
 * The outcome of the last download of each downloaded table in this process. An empty list whose download
 * failed is a list that could not be loaded, not a list with nothing in it.
 */
const falliti = new Set<string>();

export function segnaScaricamento(tabella: string, riuscito: boolean): void {
  if (riuscito) falliti.delete(tabella);
  else falliti.add(tabella);
}

/** Whether the last download of the table, in this process, failed. */
export function scaricamentoFallito(tabella: string): boolean {
  return falliti.has(tabella);
}

/** Tests: back to the state of a fresh process. */
export function resetScaricamentiForTests(): void {
  falliti.clear();
}

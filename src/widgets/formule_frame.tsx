import type { ReactElement } from 'react';
import { controlText } from './control_text';
import { BottomBar } from './frame';
import type { TabellaRiscaricabile } from '#/flows/riscarica';
import { useListaQuery, type ListaQuery } from './lista_query';

/** A formula list screen's query: rows kept for the screen's lifetime, an error state with a retry. */
export function useRigheSchermata<T>(
  query: () => Promise<T[]>,
  what: string,
  tabella: TabellaRiscaricabile = 'Mappa_Formule',
): ListaQuery<T> {
  const { rows, errore } = useListaQuery(query, what, { tabella });
  return { rows, errore };
}

/** The bottom bar of the formula screens: the back button on the left half, nothing on the right. */
export function FormuleBottomBar(): ReactElement {
  return <BottomBar backLabel={controlText('Indietro')} />;
}

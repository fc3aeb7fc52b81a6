import { useDb } from '#/flows/app_context';
import type { Calcolo } from '#/models/calcolo';
import { Scelta } from '#/models/scelta';
import { useListaQuery, type ListaQuery } from '#/widgets/lista_query';
import { voceBase } from '#/screens/wizard/step_common';
import type { StepInput } from '#/screens/wizard/wizard_routing';

/** The answer of a list or colour step: the tapped choice, its key changed by a skip. */
export interface RispostaLista {
  scelta: string | null;
  scelta_t: string | null;
  /** The tapped choice's other fields (empty for these rows). */
  riga: Calcolo | null;
}

export function rispostaDi(riga: Calcolo): RispostaLista {
  return { scelta: riga.scelta, scelta_t: riga.scelta_t, riga };
}

/** A skip: the key "NO", the rest as it was. */
export function saltata(
  prima: RispostaLista | null,
  nome: string | null = prima?.scelta_t ?? null,
): RispostaLista {
  return { scelta: 'NO', scelta_t: nome, riga: prima?.riga ?? null };
}

/** The cart entry of a list answer. */
export function voceLista(input: StepInput, r: RispostaLista, opts: { codConf: boolean }): Scelta {
  const c = r.riga;
  return new Scelta({
    ...voceBase(input),
    scelta: r.scelta,
    scelta_t: r.scelta_t,
    codice_materiale: c?.codice_materiale ?? null,
    qta: c?.qta ?? null,
    qtaConf: c?.qtaConf ?? 0,
    um: c?.um ?? null,
    umConf: c?.umConf ?? null,
    codConf: opts.codConf ? (c?.codConf ?? null) : null,
    calcoloConSpessore: c?.calcoloConSpessore ?? null,
  });
}

/** The step's choices, asked once when the screen opens; null until they arrive, an error state on failure. */
export function useScelte(input: StepInput): ListaQuery<Calcolo> {
  const db = useDb();
  const { rows, errore } = useListaQuery(
    () => db.getSoluzioniStepDistinct(input.soluzione, input.step),
    'choices',
    { tabella: 'Mappa_Calcoli' },
  );
  return { rows, errore };
}

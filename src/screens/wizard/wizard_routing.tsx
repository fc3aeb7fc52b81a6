import type { ComponentType, ReactElement } from 'react';
import type { Calcolo } from '#/models/calcolo';
import { Auth } from '#/flows/auth';
import { destinazione, preparaRisultati, tipoNoto, type Chiamante, type TipoSchermata } from '#/flows/wizard';
import { byLanguage, label } from '#/models/labels';
import type { StackNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { showDialog } from '#/widgets/frame';

/** The six values every step screen is created with. */
export interface StepInput {
  soluzione: string;
  soluzione_t: string;
  step_t: string;
  step: string;
  sequenza: number;
  facoltativo: number;
}

/** Every step screen the routing leads to: a step type without its screen does not compile. */
export type Schermate = { [K in TipoSchermata]: ComponentType<StepInput> } & { finale: ComponentType };

// Filled by the module that owns the screens, so the screens can lead to one another without importing each
// other in a circle.
let schermate: Schermate | null = null;

export function registraSchermate(all: Schermate): void {
  schermate = all;
}

/** A step of a type this version does not know: said, logged, and the user stays where they are. */
async function passoSconosciuto(tipoStep: string | null): Promise<void> {
  log.warn(`step type without a screen in this version: ${JSON.stringify(tipoStep)}`);
  await showDialog({
    title: label('Errore', 'Errore'),
    message: byLanguage(
      Auth.lingua,
      "Questo passo non è disponibile in questa versione dell'app",
      'This step is not available in this version of the app',
    ),
    buttons: [{ text: label('Ok', 'Ok') }],
  });
}

/**
 * The screen of the next step, for a step type that leads to one (not the results, not nothing). Building it
 * ahead lets the caller prepare it hidden while the user answers, so "Ok" only has to show it.
 */
export function schermataPasso(
  soluzione: string,
  soluzioneT: string,
  record: Calcolo,
  chiamante: Chiamante,
): ReactElement | null {
  const where = destinazione(record.tipoStep, chiamante);
  if (where === null || where === 'finale') return null;
  const Step = schermate?.[where];
  if (!Step) return null;
  return (
    <Step
      soluzione={soluzione}
      soluzione_t={soluzioneT}
      step_t={record.stepT ?? ''}
      step={record.step ?? ''}
      sequenza={record.sequenza ?? 0}
      facoltativo={record.facoltativo ?? 0}
    />
  );
}

/**
 * The routing rule: opens the screen of the next step's type on top of the current one, or, at the end of the
 * solution, the results once their totals are complete and the pause has passed. `stillHere` tells whether
 * the caller is still the screen shown; a caller left meanwhile opens nothing. `pronta` is the next step's
 * screen as built by `schermataPasso` for this record, when the caller prepared it. Settles once the next
 * screen is open (or nothing opens).
 */
export async function openNextStep(
  navigator: StackNavigator,
  soluzione: string,
  soluzioneT: string,
  record: Calcolo,
  chiamante: Chiamante,
  stillHere: () => boolean = () => true,
  pronta: ReactElement | null = null,
): Promise<void> {
  const where = destinazione(record.tipoStep, chiamante);
  log.debug(`next step: ${record.tipoStep ?? 'null'} → ${where ?? 'nothing'}`);
  if (!tipoNoto(record.tipoStep)) {
    // not awaited: the caller's "Ok" is free again while the alert shows
    if (stillHere()) void passoSconosciuto(record.tipoStep);
    return;
  }
  if (where === null) return;
  if (where === 'finale') {
    await preparaRisultati(chiamante);
    const Finale = schermate?.finale;
    if (Finale && stillHere()) navigator.push(<Finale />);
    return;
  }
  const element = pronta ?? schermataPasso(soluzione, soluzioneT, record, chiamante);
  if (!element || !stillHere()) return;
  navigator.push(element);
}

/** Whether a calculation is open: a step screen or the results are on the stack. */
export function calcoloAperto(entries: readonly { readonly element: ReactElement }[]): boolean {
  const aperte = new Set<unknown>(schermate ? Object.values(schermate) : []);
  return entries.some((e) => aperte.has(e.element.type));
}

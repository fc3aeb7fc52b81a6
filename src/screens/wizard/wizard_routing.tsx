import type { ComponentType, ReactElement } from 'react';
import type { Calcolo } from '#/models/calcolo';
import { destinazione, preparaRisultati, type Chiamante, type TipoSchermata } from '#/flows/wizard';
import type { StackNavigator } from '#/navigation';
import { log } from '#/platform/log';

/** The six values every step screen is created with. */
export interface StepInput {
  soluzione: string;
  soluzione_t: string;
  step_t: string;
  step: string;
  sequenza: number;
  facoltativo: number;
}

type Schermate = { [K in TipoSchermata]: ComponentType<StepInput> } & { finale: ComponentType };

// Filled by the modules that own the screens, so the screens can lead to one another without importing each
// other in a circle.
const schermate: Partial<Schermate> = {};

export function registraSchermate(which: Partial<Schermate>): void {
  Object.assign(schermate, which);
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
  const Step = schermate[where];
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
  if (where === null) return;
  if (where === 'finale') {
    await preparaRisultati(chiamante);
    const Finale = schermate.finale;
    if (Finale && stillHere()) navigator.push(<Finale />);
    return;
  }
  const element = pronta ?? schermataPasso(soluzione, soluzioneT, record, chiamante);
  if (!element || !stillHere()) return;
  navigator.push(element);
}

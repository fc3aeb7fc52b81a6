import type { ComponentType } from 'react';
import type { Calcolo } from '#/models/calcolo';
import { destinazione, preparaRisultati, type Chiamante, type TipoSchermata } from '#/models/wizard';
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
 * The routing rule: opens the screen of the next step's type on top of the current one, or, at the end of the
 * solution, the results once their totals are complete and the pause has passed. `stillHere` tells whether
 * the caller is still the screen shown; a caller left meanwhile opens nothing. Settles once the next screen
 * is open (or nothing opens).
 */
export async function openNextStep(
  navigator: StackNavigator,
  soluzione: string,
  soluzioneT: string,
  record: Calcolo,
  chiamante: Chiamante,
  stillHere: () => boolean = () => true,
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
  const Step = schermate[where];
  if (!Step || !stillHere()) return;
  navigator.push(
    <Step
      soluzione={soluzione}
      soluzione_t={soluzioneT}
      step_t={record.stepT ?? ''}
      step={record.step ?? ''}
      sequenza={record.sequenza ?? 0}
      facoltativo={record.facoltativo ?? 0}
    />,
  );
}

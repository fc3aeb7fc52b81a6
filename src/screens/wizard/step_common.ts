import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { Calcolo } from '#/models/calcolo';
import { useDb } from '#/flows/app_context';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { byLanguage, label, labelDellaLingua } from '#/models/labels';
import type { Scelta } from '#/models/scelta';
import { stato } from '#/flows/stato';
import type { Chiamante } from '#/flows/wizard';
import { useNavigator, usePrepareWhileShown } from '#/navigation';
import type { StepBarProps } from '#/widgets/step';
import { useUnaVolta } from '#/widgets/una_volta';
import { openNextStep, schermataPasso, type StepInput } from '#/screens/wizard/wizard_routing';

export interface Conferma {
  /** False stops the confirmation before anything is stored. */
  check?: () => boolean;
  /** The cart entry of the answer. */
  entry: () => Scelta;
  /** Runs before the entry is stored (the wet list). */
  before?: () => void;
  /** Runs once the entry is stored: the calculation values of the step. */
  after?: () => void;
}

/** The base of a step's cart entry: the step's own values. */
export function voceBase(input: StepInput): Partial<Scelta> {
  return {
    soluzione: input.soluzione,
    soluzione_t: input.soluzione_t,
    step: input.step,
    step_t: input.step_t,
  };
}

/**
 * What every step screen shares: the optional flag, the number of steps copied when it opens, and the
 * confirmation (check, next step, entry stored at the screen's position, routing), one at a time.
 */
export function useStep(input: StepInput, chiamante: Chiamante = 'step') {
  const db = useDb();
  const navigator = useNavigator();
  const [facoltativo, setFacoltativo] = useState(input.facoltativo === 1);
  const [totali] = useState(() => stato.stepTotali);
  const { busy, run } = useUnaVolta();
  // The next step is asked as the screen opens, so "Ok" seldom waits for the database; once it has answered,
  // its screen is drawn hidden behind this one while this one is shown, so "Ok" only reveals it.
  const nextStep = useRef<Promise<Calcolo> | null>(null);
  const [pronta, setPronta] = useState<{ next: Calcolo; element: ReactElement } | null>(null);
  useEffect(() => {
    let live = true;
    const asked = db.getNextStep(input.soluzione, input.sequenza);
    nextStep.current = asked;
    asked.then(
      (next) => {
        const element = schermataPasso(input.soluzione, input.soluzione_t, next, chiamante);
        if (live && element) setPronta({ next, element });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [db, chiamante, input.soluzione, input.soluzione_t, input.sequenza]);
  usePrepareWhileShown(pronta?.element ?? null);

  const conferma = ({ check, entry, before, after }: Conferma) =>
    run(async (stillShown) => {
      if (check && !check()) return;
      // a failed early answer is asked again
      const next = await (nextStep.current ?? Promise.reject(new Error('not asked'))).catch(() =>
        db.getNextStep(input.soluzione, input.sequenza),
      );
      const voce = entry();
      before?.();
      new Carrello().aggiungiScelta(voce, input.sequenza);
      after?.();
      const element = pronta?.next === next ? pronta.element : null;
      await openNextStep(navigator, input.soluzione, input.soluzione_t, next, chiamante, stillShown, element);
    });

  const bar = (risposta: boolean, onSkip: () => void, onOk: () => void): StepBarProps => ({
    backLabel: label('Indietro', 'Indietro'),
    skipLabel: labelDellaLingua('Salta', Auth.lingua, 'Salta', 'Skip'),
    okLabel: label('Ok', 'Ok'),
    facoltativo,
    risposta,
    busy,
    onSkip: () => {
      onSkip();
      setFacoltativo(false);
    },
    onOk,
  });

  return {
    totali,
    facoltativo,
    /** An answer given by hand clears the optional flag. */
    answered: () => setFacoltativo(false),
    conferma,
    bar,
    progressLabel: byLanguage(Auth.lingua, 'Avanzamento del calcolo', 'Calculation progress'),
  };
}

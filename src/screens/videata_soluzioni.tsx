/*
 * Starts a calculation: it lists the solutions, remembers the tapped one and opens its first step.
 * Until a solution is chosen the bar offers only the way back; afterwards it has an OK button that
 * runs `start`. `resetCarrello` runs on opening and again on each tap, before the new choice is
 * set.
 */
import { useEffect, useState } from 'react';
import { useDb } from '#/flows/app_context';
import { label } from '#/models/labels';
import { resetCarrello } from '#/flows/wizard';
import { useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { BottomBar, ListaTabella, ScreenFrame } from '#/widgets/frame';
import { useListaQuery } from '#/widgets/lista_query';
import { StepBar } from '#/widgets/step';
import { useUnaVolta } from '#/widgets/una_volta';
import '#/screens/wizard/step_screens';
import { openNextStep } from '#/screens/wizard/wizard_routing';
import './calcolo.css';

/** The solution list: the first screen of a calculation. */
export function VideataDinamica() {
  const db = useDb();
  const navigator = useNavigator();
  const soluzioni = useListaQuery(() => db.getSoluzioni(), 'solutions', { tabella: 'Mappa_Calcoli' });
  const [scelta, setScelta] = useState<{ titolo: string; chiave: string } | null>(null);
  const { busy, run } = useUnaVolta();

  useEffect(() => {
    resetCarrello();
  }, []);

  const start = () => {
    const s = scelta;
    if (!s) return;
    run(async (stillShown) => {
      // Position 0 asks for the step that follows none, which is the first. Step screens make the
      // same call with their own `sequenza`, so a step at 3 asks for what comes after 3.
      const first = await db.getNextStep(s.chiave, 0);
      // The result is not used here, but the wait must stay ahead of the routing: `useStep` copies
      // `stato.stepTotali` once, when its screen is created.
      await db.getStepTotali(s.chiave);
      log.debug(`first step type: ${first.tipoStep ?? 'null'}`);
      await openNextStep(navigator, s.chiave, s.titolo, first, 'soluzioni', stillShown);
    });
  };

  // The step bar appears only with a solution chosen, so `risposta` is fixed at true. Nothing here
  // is optional, hence the empty skip label and handler.
  const bar =
    scelta === null ? (
      <BottomBar backLabel={label('Indietro', 'Indietro')} />
    ) : (
      <StepBar
        backLabel={label('Indietro', 'Indietro')}
        facoltativo={false}
        risposta
        skipLabel=""
        okLabel="OK"
        busy={busy}
        onSkip={() => undefined}
        onOk={start}
      />
    );

  return (
    <ScreenFrame bottomBar={bar}>
      <ListaTabella
        heading={label('Soluzioni', 'Soluzioni')}
        rows={soluzioni.rows}
        errore={soluzioni.errore}
        loadingLabel={label('Caricamento', 'Caricamento')}
        rowText={(c) => c.soluzione_t ?? ''}
        isSelected={(c) => scelta !== null && c.soluzione_t === scelta.titolo}
        onTap={(c) => {
          resetCarrello();
          setScelta({ titolo: c.soluzione_t ?? '', chiave: c.soluzione ?? '' });
        }}
      />
    </ScreenFrame>
  );
}

import { useEffect, useState } from 'react';
import { useDb } from '#/flows/app_context';
import type { Calcolo } from '#/models/calcolo';
import { label } from '#/models/labels';
import { resetCarrello } from '#/flows/wizard';
import { useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { BottomBar, ListaTabella, ScreenFrame } from '#/widgets/frame';
import { StepBar } from '#/widgets/step';
import { useUnaVolta } from '#/widgets/una_volta';
import '#/screens/wizard/step_screens';
import { openNextStep } from '#/screens/wizard/wizard_routing';
import './calcolo.css';

/** The solution list: the first screen of a calculation. */
export function VideataDinamica() {
  const db = useDb();
  const navigator = useNavigator();
  const [soluzioni, setSoluzioni] = useState<Calcolo[] | null>(null);
  const [scelta, setScelta] = useState<{ titolo: string; chiave: string } | null>(null);
  const { busy, run } = useUnaVolta();

  useEffect(() => {
    resetCarrello();
    let live = true;
    db.getSoluzioni().then(
      (rows) => live && setSoluzioni(rows),
      (e: unknown) => log.warn('solutions not read:', e),
    );
    return () => {
      live = false;
    };
  }, [db]);

  const start = () => {
    const s = scelta;
    if (!s) return;
    run(async (stillShown) => {
      const first = await db.getNextStep(s.chiave, 0);
      await db.getStepTotali(s.chiave);
      log.debug(`first step type: ${first.tipoStep ?? 'null'}`);
      await openNextStep(navigator, s.chiave, s.titolo, first, 'soluzioni', stillShown);
    });
  };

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
        rows={soluzioni}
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

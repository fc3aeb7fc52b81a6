/*
 * Presents the choices of one wizard step as a tappable list and passes the picked one to the
 * shared step confirmation. `useScelte` supplies the rows, `risposta` holds the answer, and the
 * bar built by `useStep` turns a skip into a change of that state and OK into a call of
 * `conferma`.
 */
import { useState } from 'react';
import { label } from '#/models/labels';
import { log } from '#/platform/log';
import { ListaTabella } from '#/widgets/frame';
import { StepFrame } from '#/widgets/step';
import { rispostaDi, saltata, useScelte, voceLista, type RispostaLista } from '#/screens/wizard/list_common';
import { useStep } from '#/screens/wizard/step_common';
import type { StepInput } from '#/screens/wizard/wizard_routing';
import './calcolo.css';

/** The simple list step ("Lista Semplice"): one of the step's choices. */
export function ListaSemplice(input: StepInput) {
  const step = useStep(input, 'listaSemplice');
  const { rows: scelte, errore } = useScelte(input);
  const [risposta, setRisposta] = useState<RispostaLista | null>(null);

  return (
    <StepFrame
      titolo={input.step_t}
      banner={false}
      posizione={input.sequenza}
      totali={step.totali}
      progressLabel={step.progressLabel}
      bar={step.bar(
        risposta !== null,
        () => {
          log.debug('premuto salta');
          // A skip counts as an answer even with nothing tapped. After a tap it keeps the text and
          // the row but changes the key to "NO", so the highlight leaves a row whose own key
          // differs.
          setRisposta((r) => saltata(r));
        },
        () => {
          if (risposta) step.conferma({ entry: () => voceLista(input, risposta, { codConf: true }) });
        },
      )}
    >
      <ListaTabella
        heading={input.step_t.toUpperCase()}
        rows={scelte}
        errore={errore}
        loadingLabel={label('Caricamento', '')}
        rowText={(c) => c.scelta_t ?? ''}
        isSelected={(c) => risposta !== null && c.scelta === risposta.scelta}
        onTap={(c) => {
          setRisposta(rispostaDi(c));
          step.answered();
        }}
      />
    </StepFrame>
  );
}

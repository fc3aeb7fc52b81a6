/*
 * Shows the choices of a step as a list, with a switch below it for a wet surface. A tapped row or
 * the skip sets the answer, while the switch is kept apart and does not count as one. On confirm
 * the shared step hook gets the cart entry built from the answer, and a preparation that clears
 * the earlier wet data and, with the switch on, asks the database for the wet materials.
 */
import { IonToggle } from '#/widgets/form_controls';
import { useState } from 'react';
import { useDb } from '#/flows/app_context';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { byLanguage, label } from '#/models/labels';
import { log } from '#/platform/log';
import { useScreen } from '#/theme';
import { ListaTabella } from '#/widgets/frame';
import { StepFrame } from '#/widgets/step';
import { rispostaDi, saltata, useScelte, voceLista, type RispostaLista } from '#/screens/wizard/list_common';
import { useStep } from '#/screens/wizard/step_common';
import type { StepInput } from '#/screens/wizard/wizard_routing';
import './calcolo.css';

/** The list step with the wet-surface question ("Lista Semplice + WET", or "Lista con umidità" first). */
export function ListaConUmidita(input: StepInput) {
  const db = useDb();
  const screen = useScreen();
  const step = useStep(input);
  const { rows: scelte, errore } = useScelte(input);
  // Null until a row is tapped or the step is skipped; the switch alone does not enable the
  // confirm.
  const [risposta, setRisposta] = useState<RispostaLista | null>(null);
  const [wet, setWet] = useState(false);
  const wetText = byLanguage(Auth.lingua, 'Superficie con umidità', 'Wet surface');

  const ok = () => {
    if (!risposta) return;
    // The callbacks below work with the answer and the switch as they stood at this press,
    // whatever changes on screen later.
    const bagnata = wet;
    step.conferma({
      entry: () => voceLista(input, risposta, { codConf: false }),
      before: () => {
        // Runs with the switch off as well, so confirming again without it does not keep the
        // earlier wet data. It has to come before getWet, not after it.
        new Carrello().cancellaWet();
        // issued now, so it is answered before the totals that a following end marker asks for
        if (bagnata)
          db.getWet(input.soluzione_t).catch((e: unknown) => log.warn('wet materials not read:', e));
      },
    });
  };

  // Exactly 1 marks a wet-surface row; 0 and null both count as ordinary rows.
  const wetRow = (c: { materialeWet: number | null }) => c.materialeWet === 1;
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
          // The update goes through the current answer, so the skip is worked out from what was
          // chosen before it.
          setRisposta((r) => saltata(r));
        },
        ok,
      )}
    >
      <ListaTabella
        heading={input.step_t.toUpperCase()}
        rows={scelte}
        errore={errore}
        loadingLabel={label('Caricamento', '')}
        // the wet-surface rows are blank and cannot be picked: the switch below brings them
        rowText={(c) => (wetRow(c) ? '' : (c.scelta_t ?? ''))}
        isSelected={(c) =>
          risposta !== null && !wetRow(c) && (c.scelta === risposta.scelta || c.scelta_t === risposta.scelta)
        }
        isDisabled={wetRow}
        rowName={(c) => (wetRow(c) ? (c.scelta_t ?? wetText) : undefined)}
        onTap={(c) => {
          // Repeats the disabled rule for the tap itself, so a wet row can never become the
          // answer.
          if (wetRow(c)) return;
          setRisposta(rispostaDi(c));
          step.answered();
        }}
      />
      <div className="velmora-wet" style={{ fontSize: screen.text(20, 30) }}>
        <IonToggle checked={wet} onIonChange={(e) => setWet(e.detail.checked)} labelPlacement="start">
          <span>{wetText}</span>
        </IonToggle>
      </div>
    </StepFrame>
  );
}

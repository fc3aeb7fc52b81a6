import { useState } from 'react';
import { Carrello } from '#/models/carrello';
import { readDecimal } from '#/models/units';
import { Scelta } from '#/models/scelta';
import { isAndroid } from '#/platform/device/os';
import { log } from '#/platform/log';
import { NumberField, StepFrame } from '#/widgets/step';
import { AreaDaMisure } from '#/screens/wizard/area_misure';
import { didascalieArea, messaggioNumero } from '#/screens/wizard/area_captions';
import { useStep, voceBase } from '#/screens/wizard/step_common';
import type { StepInput } from '#/screens/wizard/wizard_routing';
import './calcolo.css';

/** The cart entry of an entered value (area): no material. */
export function voceValore(input: StepInput, valore: string): Scelta {
  return new Scelta({
    ...voceBase(input),
    scelta: valore,
    scelta_t: valore,
    codice_materiale: 'nd',
    qta: 0,
    qtaConf: 0,
    um: 'nd',
    umConf: 'nd',
    codConf: 'nd',
    calcoloConSpessore: 0,
  });
}

/** A typed text as the answer it gives: trimmed, or none when the field is empty. */
export function rispostaDa(text: string): string | null {
  return text === '' ? null : text.trim();
}

/** The area step ("MQ"): the surface in square metres or square feet. */
export function VideataArea(input: StepInput) {
  const step = useStep(input);
  const [text, setText] = useState('');
  const [risposta, setRisposta] = useState<string | null>(null);
  const { caption, unit } = didascalieArea();

  const typed = (t: string) => {
    setText(t);
    const r = rispostaDa(t);
    setRisposta(r);
    if (r !== null) step.answered();
  };

  const ok = () => {
    const answer = risposta;
    if (answer === null) return;
    step.conferma({
      check: () => readDecimal(answer) !== null,
      entry: () => voceValore(input, answer),
      after: () => {
        new Carrello().impostaArea(readDecimal(answer) ?? 0);
      },
    });
  };

  return (
    <StepFrame
      titolo={input.step_t}
      posizione={input.sequenza}
      totali={step.totali}
      progressLabel={step.progressLabel}
      bar={step.bar(
        risposta !== null,
        () => {
          log.debug('premuto salta');
          setRisposta('0');
        },
        ok,
      )}
    >
      <NumberField
        caption={caption}
        unit={unit}
        value={text}
        decimals
        focusOnOpen
        message={messaggioNumero(text, isAndroid())}
        onChange={typed}
      />
      <AreaDaMisure onTotale={typed} />
    </StepFrame>
  );
}

import { useState } from 'react';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { areaPerCampo } from '#/models/cantiere';
import { zonaInCorso } from '#/models/zona_in_corso';
import { pointForm } from '#/models/units';
import { Scelta } from '#/models/scelta';
import { isAndroid } from '#/platform/device/os';
import { log } from '#/platform/log';
import { NumberField, StepFrame } from '#/widgets/step';
import { AreaDaMisure } from '#/screens/wizard/area_misure';
import { areaDelCampo, comeInteso, didascalieArea, messaggioNumero } from '#/screens/wizard/area_captions';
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

/** The answer as the cart stores it: a typed number in point form ("12,5" as "12.5"), the skip answer as it is. */
export function rispostaSalvata(answer: string): string {
  return pointForm(answer) ?? answer;
}

/** The area of the job's zone the calculation was started from, offered in the field; '' otherwise. */
function areaDellaZona(): string {
  const area = zonaInCorso()?.area ?? null;
  return area === null ? '' : areaPerCampo(area, Auth.um);
}

/** The area step ("MQ"): the surface in square metres or square feet. */
export function VideataArea(input: StepInput) {
  const step = useStep(input);
  const [text, setText] = useState(areaDellaZona);
  const [risposta, setRisposta] = useState<string | null>(() => rispostaDa(areaDellaZona()));
  // the skip answer "0" is taken as it is; a typed one must be an area a floor can have
  const [saltata, setSaltata] = useState(false);
  const [rifiutata, setRifiutata] = useState(false);
  const { caption, unit } = didascalieArea();

  const typed = (t: string) => {
    setText(t);
    setSaltata(false);
    const r = rispostaDa(t);
    setRisposta(r);
    if (r !== null) step.answered();
  };

  // one thousands question at a time
  const [chiedendo, setChiedendo] = useState(false);
  const ok = async () => {
    let answer = risposta;
    if (answer === null || chiedendo) return;
    if (!saltata) {
      setChiedendo(true);
      const inteso = await comeInteso(answer).finally(() => {
        setChiedendo(false);
      });
      if (inteso === null) return;
      if (inteso !== answer) {
        answer = inteso;
        setText(inteso);
        setRisposta(inteso);
      }
    }
    const area = saltata ? 0 : areaDelCampo(answer);
    if (area === null) setRifiutata(true);
    const valore = rispostaSalvata(answer);
    step.conferma({
      check: () => area !== null,
      entry: () => voceValore(input, valore),
      after: () => {
        new Carrello().impostaArea(area ?? 0);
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
          setSaltata(true);
        },
        () => void ok(),
      )}
    >
      <NumberField
        caption={caption}
        unit={unit}
        value={text}
        decimals
        focusOnOpen
        message={messaggioNumero(text, isAndroid() && !rifiutata)}
        onChange={typed}
      />
      <AreaDaMisure onTotale={typed} />
    </StepFrame>
  );
}

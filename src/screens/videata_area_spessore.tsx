/*
 * Collects two numbers, a surface and a thickness, and confirms them as one step. Each is held
 * twice, as the text in its field and as the answer to confirm, which is null while the field is
 * empty. Confirming first settles how typed numbers are meant, then converts them and hands
 * step.conferma a check, the cart entry and the action that follows. Skipping sets both answers to
 * "0" and passes over the question and the conversion.
 */
import { useState } from 'react';
import { Carrello } from '#/models/carrello';
import { readThickness } from '#/models/units';
import { label } from '#/models/labels';
import { isAndroid } from '#/platform/device/os';
import { log } from '#/platform/log';
import { NumberField, StepFrame } from '#/widgets/step';
import { AreaDaMisure } from '#/screens/wizard/area_misure';
import {
  areaDelCampo,
  comeInteso,
  didascalieArea,
  LIMITE_SPESSORE,
  messaggioNumero,
} from '#/screens/wizard/area_captions';
import { useStep } from '#/screens/wizard/step_common';
import { rispostaDa, rispostaSalvata, voceValore } from './videata_area';
import type { StepInput } from '#/screens/wizard/wizard_routing';
import './calcolo.css';

/** The area-and-thickness step ("MQ + Spessore"): the surface, and the layer's thickness in millimetres. */
export function VideataAreaSpessore(input: StepInput) {
  const step = useStep(input);
  const [areaText, setAreaText] = useState('');
  const [spessoreText, setSpessoreText] = useState('');
  // Separate from the text because a skip changes the answer and leaves the field as it was.
  const [area, setArea] = useState<string | null>(null);
  const [spessore, setSpessore] = useState<string | null>(null);
  // the skip answers "0" are taken as they are; typed ones must be an area and a thickness a floor can have
  const [saltata, setSaltata] = useState(false);
  // Set by a confirmation with an unusable number and not set back, so from then on both messages
  // are asked for with the flag below false.
  const [rifiutata, setRifiutata] = useState(false);
  const { caption, unit } = didascalieArea();
  const android = isAndroid() && !rifiutata;

  // Takes both typed text and the total from AreaDaMisure. Either one ends a skip, and a thickness
  // still at "0" from that skip is then converted like a typed one.
  const areaTyped = (t: string) => {
    setAreaText(t);
    setSaltata(false);
    const r = rispostaDa(t);
    setArea(r);
    if (r !== null) step.answered();
  };

  // one thousands question at a time
  const [chiedendo, setChiedendo] = useState(false);
  const ok = async () => {
    // Local copies, because the state setters below do not change the values this call has
    // captured.
    let a = area;
    let s = spessore;
    if (a === null || s === null || chiedendo) return;
    if (!saltata) {
      setChiedendo(true);
      try {
        const areaIntesa = await comeInteso(a);
        // Null ends the confirmation with nothing handed on; the finally block still frees the
        // button for another try.
        if (areaIntesa === null) return;
        if (areaIntesa !== a) {
          a = areaIntesa;
          setAreaText(areaIntesa);
          setArea(areaIntesa);
        }
        // Asked only after the area is settled. If this one ends in null, an area already
        // rewritten stays rewritten.
        const spessoreInteso = await comeInteso(s);
        if (spessoreInteso === null) return;
        if (spessoreInteso !== s) {
          s = spessoreInteso;
          setSpessoreText(spessoreInteso);
          setSpessore(spessoreInteso);
        }
      } finally {
        setChiedendo(false);
      }
    }
    const areaN = saltata ? 0 : areaDelCampo(a);
    const spessoreN = saltata ? 0 : readThickness(s);
    if (areaN === null || spessoreN === null) setRifiutata(true);
    // Only the area goes into the entry, in point form: "12,5" is stored as "12.5".
    const valore = rispostaSalvata(a);
    step.conferma({
      // A number that could not be converted is null and fails here, while the 0 of a skip passes.
      check: () => areaN !== null && spessoreN !== null,
      entry: () => voceValore(input, valore),
      after: () => {
        // The thickness reaches the cart here. Once the check holds neither value is null, so the
        // zeros only satisfy the types.
        new Carrello().impostaAreaSpessore(areaN ?? 0, spessoreN ?? 0);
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
        area !== null && spessore !== null,
        () => {
          log.debug('premuto salta');
          // Both answers are set together, since the confirm button needs both to be present.
          setArea('0');
          setSpessore('0');
          setSaltata(true);
        },
        () => void ok(),
      )}
    >
      <NumberField
        caption={caption}
        unit={unit}
        value={areaText}
        decimals
        focusOnOpen
        message={messaggioNumero(areaText, android)}
        onChange={areaTyped}
      />
      <AreaDaMisure onTotale={areaTyped} />
      <NumberField
        caption={label('Spessore', '')}
        unit="MM"
        value={spessoreText}
        decimals={false}
        message={messaggioNumero(spessoreText, android, undefined, LIMITE_SPESSORE)}
        onChange={(t) => {
          setSpessoreText(t);
          // An area left at "0" by a skip counts as typed from here on and goes through
          // areaDelCampo.
          setSaltata(false);
          const r = rispostaDa(t);
          setSpessore(r);
          if (r !== null) step.answered();
        }}
      />
    </StepFrame>
  );
}

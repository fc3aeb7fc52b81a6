import { useState } from 'react';
import { Carrello } from '#/models/carrello';
import { readDecimal } from '#/models/units';
import { label } from '#/models/labels';
import { isAndroid } from '#/platform/device/os';
import { log } from '#/platform/log';
import { NumberField, StepFrame } from '#/widgets/step';
import { AreaDaMisure } from '#/screens/wizard/area_misure';
import { didascalieArea, messaggioNumero } from '#/screens/wizard/area_captions';
import { useStep } from '#/screens/wizard/step_common';
import { rispostaDa, voceValore } from './videata_area';
import type { StepInput } from '#/screens/wizard/wizard_routing';
import './calcolo.css';

/** The area-and-thickness step ("MQ + Spessore"): the surface, and the layer's thickness in millimetres. */
export function VideataAreaSpessore(input: StepInput) {
  const step = useStep(input);
  const [areaText, setAreaText] = useState('');
  const [spessoreText, setSpessoreText] = useState('');
  const [area, setArea] = useState<string | null>(null);
  const [spessore, setSpessore] = useState<string | null>(null);
  const { caption, unit } = didascalieArea();
  const android = isAndroid();

  const areaTyped = (t: string) => {
    setAreaText(t);
    const r = rispostaDa(t);
    setArea(r);
    if (r !== null) step.answered();
  };

  const ok = () => {
    const a = area;
    const s = spessore;
    if (a === null || s === null) return;
    step.conferma({
      check: () => readDecimal(a) !== null && readDecimal(s) !== null,
      entry: () => voceValore(input, a),
      after: () => {
        new Carrello().impostaAreaSpessore(readDecimal(a) ?? 0, readDecimal(s) ?? 0);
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
          setArea('0');
          setSpessore('0');
        },
        ok,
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
        message={messaggioNumero(spessoreText, android)}
        onChange={(t) => {
          setSpessoreText(t);
          const r = rispostaDa(t);
          setSpessore(r);
          if (r !== null) step.answered();
        }}
      />
    </StepFrame>
  );
}

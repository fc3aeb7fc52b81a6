/*
 * Shows a button with a summary of the three limits, which unfolds a select for each. The limits
 * belong to the parent: a choice goes out through `onChange` as a complete new object, and the
 * selects show it once it comes back in `limiti`. Only the folded state is kept here. The set-up
 * import stands first so that Ionic is configured before the select components are loaded.
 */
import '#/widgets/ionic_setup';
import { useId, useState } from 'react';
import { Auth } from '#/flows/auth';
import { byLanguage } from '#/models/labels';
import {
  MARGINI_C,
  TEMPERATURE_MINIME_C,
  testoMargine,
  testoTemperatura,
  UMIDITA_MASSIME,
} from '#/models/limiti_posa';
import type { LimitiPosa } from '#/models/condizioni_posa';
import { useScreen } from '#/theme';
import { IonSelect, IonSelectOption } from '#/widgets/form_controls';
import './limiti_posa.css';

/**
 * `metric` changes only the texts. The option values and the numbers handed to `onChange` stay in
 * the unit of the fixed lists, so no conversion happens on the way back.
 */
interface Props {
  limiti: LimitiPosa;
  metric: boolean;
  onChange: (next: LimitiPosa) => void;
  /** Shown under the choices when the last one could not be kept. */
  errore: string | null;
}

/** "Limiti": the three fixed choices the verdict is held against, folded away until asked for. */
export function LimitiPannello({ limiti, metric, onChange, errore }: Props) {
  const screen = useScreen();
  const [aperto, setAperto] = useState(false);
  const id = useId();
  const lingua = Auth.lingua;
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  // Part of the button itself, so the limits in force can be read while the choices are folded.
  const riassunto = [
    testoMargine(limiti.margineMinimoC, metric, lingua),
    `${limiti.umiditaMassima} %`,
    testoTemperatura(limiti.temperaturaMinimaC, metric, lingua),
  ].join(' · ');
  // A plain function called during render, not a component: defined as a component here, it would
  // be a new type on each render and React would remount the selects. `set` copies the current
  // limits and replaces one field, so picking 80 for the humidity leaves margin and temperature as
  // they were.
  const select = (
    caption: string,
    value: number,
    scelte: readonly number[],
    testo: (n: number) => string,
    set: (n: number) => LimitiPosa,
  ) => (
    <div className="velmora-limiti__row">
      <IonSelect
        label={caption}
        labelPlacement="start"
        justify="space-between"
        interface="popover"
        value={value}
        onIonChange={(e) => onChange(set(Number(e.detail.value)))}
      >
        {scelte.map((n) => (
          <IonSelectOption key={n} value={n}>
            {testo(n)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
  // The choices stay in the document while hidden, so the `aria-controls` id always has its
  // target.
  return (
    <section className="velmora-limiti" style={{ fontSize: screen.text(24, 36) }}>
      <button
        type="button"
        className="velmora-limiti__toggle"
        aria-expanded={aperto}
        aria-controls={id}
        onClick={() => setAperto((a) => !a)}
      >
        <span className="velmora-limiti__title">{t('Limiti', 'Limits')}</span>
        <span className="velmora-limiti__summary">{riassunto}</span>
      </button>
      <div id={id} hidden={!aperto} className="velmora-limiti__choices">
        {select(
          t('Margine sul punto di rugiada', 'Margin over the dew point'),
          limiti.margineMinimoC,
          MARGINI_C,
          (n) => testoMargine(n, metric, lingua),
          (n) => ({ ...limiti, margineMinimoC: n }),
        )}
        {select(
          t('Umidità relativa massima', 'Highest relative humidity'),
          limiti.umiditaMassima,
          UMIDITA_MASSIME,
          (n) => `${n} %`,
          (n) => ({ ...limiti, umiditaMassima: n }),
        )}
        {select(
          t('Temperatura minima', 'Lowest temperature'),
          limiti.temperaturaMinimaC,
          TEMPERATURE_MINIME_C,
          (n) => testoTemperatura(n, metric, lingua),
          (n) => ({ ...limiti, temperaturaMinimaC: n }),
        )}
        {errore !== null && (
          <p className="velmora-limiti__error" role="alert">
            {errore}
          </p>
        )}
      </div>
    </section>
  );
}

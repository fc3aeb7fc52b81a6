/*
 * Shows the colours of a wizard step as tiles and turns the picked one into a `Scelta`. The rows
 * come from `useScelte`; `usePictures` then looks up a picture for each, and the grid waits until
 * both are there. A tap or a skip only sets `risposta`, and the entry is handed to the step when
 * the user confirms. Row, picture and selection are matched by the same key, the row's `scelta`
 * with null read as an empty string.
 */
import { useEffect, useState } from 'react';
import type { Calcolo } from '#/models/calcolo';
import { label } from '#/models/labels';
import { Scelta } from '#/models/scelta';
import { documentFiles } from '#/platform/files';
import { log } from '#/platform/log';
import { colors, useScreen } from '#/theme';
import { ListaNonCaricata, LoadingText } from '#/widgets/frame';
import { NomeAdattato, StepFrame } from '#/widgets/step';
import { rispostaDi, saltata, useScelte, type RispostaLista } from '#/screens/wizard/list_common';
import { useStep, voceBase } from '#/screens/wizard/step_common';
import type { StepInput } from '#/screens/wizard/wizard_routing';
import './calcolo.css';

/** The smallest name size (px) before a name takes a second line. */
const NAME_FLOOR = 11;

/** The stored picture of a colour: its key, "_" as a blank, in capitals, then ".png". */
export function fileColore(key: string): string {
  // For example, `grigio_perla` becomes `GRIGIO PERLA.png`. The stored files must carry exactly
  // this form, or the colour shows without a picture.
  return `${key.replaceAll('_', ' ').toUpperCase()}.png`;
}

/** The colour's name as shown: without underscores. */
export function nomeColore(sceltaT: string | null): string {
  // Underscores are dropped here, not turned into blanks as in `fileColore`: `Perla_` is shown as
  // `Perla`. A null name gives an empty text.
  return (sceltaT ?? '').replaceAll('_', '');
}

/** The addresses of the stored pictures of the choices, by key; a missing picture is absent. */
function usePictures(scelte: Calcolo[] | null): Map<string, string> | null {
  // Null means the lookup is still running; an empty map means it ended and found no picture. The
  // screen needs the difference to choose between the loading text and the grid.
  const [pictures, setPictures] = useState<Map<string, string> | null>(null);
  useEffect(() => {
    if (!scelte) return;
    // Belongs to one list of choices: when `scelte` changes or the screen goes, the cleanup turns
    // it off and late results of the old list are ignored.
    let live = true;
    const files = documentFiles();
    void Promise.all(
      scelte.map(async (c) => {
        const key = c.scelta ?? '';
        try {
          // A row without a key has no file to ask for, so it counts as having no picture.
          const url = key === '' ? null : await files.displayUrl(fileColore(key));
          return [key, url] as const;
        } catch (e) {
          // Caught for each colour, because one rejection would make the whole `Promise.all` fail
          // and the grid would stay on its loading text.
          log.warn(`colour picture of ${key} not read:`, e);
          return [key, null] as const;
        }
      }),
    ).then((found) => {
      if (!live) return;
      const map = new Map<string, string>();
      // Leaving null addresses out makes `pictures.get` return undefined, which the tile draws as
      // the empty swatch.
      for (const [key, url] of found) if (url !== null) map.set(key, url);
      setPictures(map);
    });
    return () => {
      live = false;
    };
  }, [scelte]);
  return pictures;
}

/** The colour step ("Scelta Colore"): a grid of swatches. */
export function ColoriScreen(input: StepInput) {
  const screen = useScreen();
  const step = useStep(input);
  const { rows: scelte, errore } = useScelte(input);
  const pictures = usePictures(scelte);
  const [risposta, setRisposta] = useState<RispostaLista | null>(null);

  const pick = (c: Calcolo) => {
    // Replaces any earlier answer; nothing is handed on until `ok`.
    setRisposta(rispostaDi(c));
    step.answered();
  };

  const ok = () => {
    // Also narrows the type, so that the `entry` function below can read the answer without a null
    // check.
    if (!risposta) return;
    step.conferma({
      // A function, so the entry is built when `conferma` calls it. An answer without a `riga`
      // gives null for code, quantity, unit and the thickness flag.
      entry: () =>
        new Scelta({
          ...voceBase(input),
          scelta: risposta.scelta,
          scelta_t: risposta.scelta_t,
          codice_materiale: risposta.riga?.codice_materiale ?? null,
          qta: risposta.riga?.qta ?? null,
          qtaConf: 0,
          um: risposta.riga?.um ?? null,
          umConf: null,
          codConf: null,
          calcoloConSpessore: risposta.riga?.calcoloConSpessore ?? null,
        }),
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
          setRisposta((r) => saltata(r, 'Nessuno'));
        },
        ok,
      )}
    >
      {errore !== null ? (
        <ListaNonCaricata errore={errore} />
      ) : scelte === null || pictures === null ? (
        <LoadingText label={label('Caricamento', '')} />
      ) : (
        <div className="velmora-colori" role="group" aria-label={input.step_t}>
          {scelte.map((c, i) => {
            // Must be derived as in `usePictures`, or the picture lookup misses.
            const key = c.scelta ?? '';
            const name = nomeColore(c.scelta_t);
            const selected = risposta !== null && risposta.scelta === key;
            const src = pictures.get(key);
            // A name of 20 characters or more takes the first value of each pair, one of 19 still
            // the second. The floor passed below never exceeds this size: at 9 px it is 9, not
            // `NAME_FLOOR`.
            const size = screen.text(name.length > 19 ? 34 : 26, name.length > 19 ? 60 : 46);
            // the whole tile, picture and name, picks the colour
            return (
              <button
                key={`${key}-${i}`}
                type="button"
                className="velmora-colori__tile"
                aria-pressed={selected}
                onClick={() => pick(c)}
              >
                {src !== undefined ? (
                  <span className="velmora-colori__swatch">
                    <img src={src} alt="" />
                  </span>
                ) : (
                  <span className="velmora-colori__swatch velmora-colori__swatch--none" />
                )}
                <NomeAdattato
                  text={name}
                  size={size}
                  floor={Math.min(size, NAME_FLOOR)}
                  className="velmora-colori__name"
                  background={selected ? colors.focus : colors.white}
                />
              </button>
            );
          })}
        </div>
      )}
    </StepFrame>
  );
}

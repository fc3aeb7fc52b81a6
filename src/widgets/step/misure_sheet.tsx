import { useEffect, useId, useRef, useState } from 'react';
import { byLanguage } from '#/models/labels';
import { MISURA_VUOTA, totaleMisure, type Misura } from '#/models/misure_area';
import {
  domandaMigliaia,
  dubbioMigliaia,
  limiteArea,
  limiteLato,
  messaggioRifiuto,
  rifiutoMisura,
  segnoDecimale,
  type DubbioMigliaia,
} from '#/models/units';
import { useModalDialog } from '../modal_dialog';

type Lato = 'lunghezza' | 'larghezza';

/** A side that may be written with a thousands sign, asked about before the total is used. */
interface Domanda {
  riga: number;
  lato: Lato;
  dubbio: DubbioMigliaia;
}

/** The first side, in row order, that may carry a thousands sign. */
function primoDubbio(righe: readonly Misura[], lingua: string | null): Domanda | null {
  for (const [riga, r] of righe.entries())
    for (const lato of ['lunghezza', 'larghezza'] as const) {
      const dubbio = dubbioMigliaia(r[lato], lingua);
      if (dubbio) return { riga, lato, dubbio };
    }
  return null;
}

export interface MisureSheetProps {
  open: boolean;
  /** The rows, kept by the step screen while it lives. */
  righe: readonly Misura[];
  /**
   * Gets the whole new list, with `righe` itself left unchanged. The caller has to store it and
   * pass it back, or the controlled inputs go on showing the old text.
   */
  onRighe: (righe: Misura[]) => void;
  /** Sides in feet and the total in ft² under the imperial setting. */
  imperiale: boolean;
  lingua: string | null;
  /** Reads a side as every number field reads a number. */
  leggi: (text: string) => number | null;
  /** "Usa": the total, as written into the area field (with the session's decimal sign). */
  onUsa: (totale: string) => void;
  /** "Annulla", Escape or the back of the device. */
  onAnnulla: () => void;
}

/** The button under the area field that opens the sheet. */
export function apriMisureLabel(lingua: string | null): string {
  // The sheet's heading repeats this pair of texts, so a change of wording belongs in both places.
  return byLanguage(lingua, 'Calcola da misure', 'From measurements');
}

/**
 * The area of a floor made of several rectangles: a modal sheet of rows (length, width, taken away or
 * not), its total shown live, and "Usa" once every row is complete and the total is an area (above 0, within
 * the area's limit). A side that may carry a thousands sign is asked about on "Usa", inside the sheet.
 */
export function MisureSheet({
  open,
  righe,
  onRighe,
  imperiale,
  lingua,
  leggi,
  onUsa,
  onAnnulla,
}: MisureSheetProps) {
  const [domanda, setDomanda] = useState<Domanda | null>(null);
  /** "Annulla", Escape or the back of the device: an open question goes with the sheet. */
  const chiudi = () => {
    setDomanda(null);
    onAnnulla();
  };
  // Escape and the back of the device close the sheet, as "Annulla", rather than the step under it
  const [dialog, onCancel] = useModalDialog(open, chiudi);
  const titleId = useId();
  const statusId = useId();
  const t = (it: string, en: string) => byLanguage(lingua, it, en);

  const limiti = { lato: limiteLato(imperiale), area: limiteArea(imperiale) };
  const esito = totaleMisure(righe, leggi, limiti);
  const lato = imperiale ? 'ft' : 'm';
  const area = imperiale ? 'ft²' : 'm²';
  const sessione = (totale: string) => totale.replace('.', segnoDecimale(lingua));
  const totale = esito.kind === 'ok' || esito.kind === 'incompleta' ? esito.totale : null;
  const avviso =
    esito.kind === 'incompleta'
      ? t('Inserisci lunghezza e larghezza di ogni misura', 'Enter the length and width of every measurement')
      : esito.kind === 'nonPositiva'
        ? messaggioRifiuto({ kind: 'positivo' }, lingua)
        : esito.kind === 'oltre'
          ? messaggioRifiuto({ kind: 'massimo', limite: esito.limite }, lingua)
          : null;
  /** Rows changed by hand: a question about the rows as they were is no longer asked. */
  const nuoveRighe = (rows: Misura[]) => {
    setDomanda(null);
    onRighe(rows);
  };
  const cambia = (i: number, parte: Partial<Misura>) =>
    nuoveRighe(righe.map((r, j) => (j === i ? { ...r, ...parte } : r)));
  /** Why a typed side is refused, for the message under its row; none while it is empty. */
  const rifiutoLato = (text: string) => (text.trim() === '' ? null : rifiutoMisura(text, limiti.lato));

  const primaRisposta = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (domanda) primaRisposta.current?.focus();
  }, [domanda]);

  /** "Usa" on these rows: the next question, or the total handed over. */
  const usa = (rows: readonly Misura[]) => {
    const next = primoDubbio(rows, lingua);
    if (next) {
      setDomanda(next);
      return;
    }
    setDomanda(null);
    const finale = totaleMisure(rows, leggi, limiti);
    if (finale.kind === 'ok') onUsa(sessione(finale.totale));
  };
  const rispondi = (text: string) => {
    if (!domanda) return;
    const rows = righe.map((r, j) => (j === domanda.riga ? { ...r, [domanda.lato]: text } : r));
    onRighe(rows);
    usa(rows);
  };

  return (
    <dialog ref={dialog} className="velmora-misure" aria-labelledby={titleId} onCancel={onCancel}>
      {open && (
        <form
          method="dialog"
          className="velmora-misure__form"
          onSubmit={(e) => {
            e.preventDefault();
            if (esito.kind === 'ok' && domanda === null) usa(righe);
          }}
        >
          <h2 id={titleId} className="velmora-misure__title">
            {t('Calcola da misure', 'From measurements')}
          </h2>
          <ol className="velmora-misure__rows">
            {righe.map((r, i) => {
              const n = i + 1;
              const rifiuti = [
                [t('Lunghezza', 'Length'), rifiutoLato(r.lunghezza)],
                [t('Larghezza', 'Width'), rifiutoLato(r.larghezza)],
              ] as const;
              const motivo = rifiuti.find(([, rif]) => rif !== null);
              const motivoId = `${statusId}-riga-${n}`;
              return (
                <li key={i} className="velmora-misure__row">
                  <label className="velmora-misure__field">
                    <span>
                      {t('Lunghezza', 'Length')} ({lato})
                    </span>
                    <input
                      type="text"
                      inputMode="decimal"
                      enterKeyHint="done"
                      autoComplete="off"
                      aria-label={`${t('Lunghezza', 'Length')} ${n} (${lato})`}
                      aria-invalid={rifiuti[0][1] !== null}
                      aria-describedby={rifiuti[0][1] !== null ? motivoId : undefined}
                      value={r.lunghezza}
                      onChange={(e) => cambia(i, { lunghezza: e.target.value })}
                    />
                  </label>
                  <label className="velmora-misure__field">
                    <span>
                      {t('Larghezza', 'Width')} ({lato})
                    </span>
                    <input
                      type="text"
                      inputMode="decimal"
                      enterKeyHint="done"
                      autoComplete="off"
                      aria-label={`${t('Larghezza', 'Width')} ${n} (${lato})`}
                      aria-invalid={rifiuti[1][1] !== null}
                      aria-describedby={rifiuti[1][1] !== null ? motivoId : undefined}
                      value={r.larghezza}
                      onChange={(e) => cambia(i, { larghezza: e.target.value })}
                    />
                  </label>
                  <label className="velmora-misure__togli">
                    <input
                      type="checkbox"
                      role="switch"
                      aria-label={`${t('Togli', 'Subtract')} ${n}`}
                      checked={r.togli}
                      onChange={(e) => cambia(i, { togli: e.target.checked })}
                    />
                    <span aria-hidden="true">{t('Togli', 'Subtract')}</span>
                  </label>
                  <button
                    type="button"
                    className="velmora-misure__remove"
                    aria-label={`${t('Rimuovi misura', 'Remove measurement')} ${n}`}
                    onClick={() => nuoveRighe(righe.filter((_r, j) => j !== i))}
                  >
                    ×
                  </button>
                  {motivo?.[1] && (
                    <p id={motivoId} className="velmora-misure__message velmora-misure__row-message">
                      {`${motivo[0]} ${n}: ${messaggioRifiuto(motivo[1], lingua)}`}
                    </p>
                  )}
                </li>
              );
            })}
          </ol>
          <button
            type="button"
            className="velmora-misure__add"
            onClick={() => nuoveRighe([...righe, { ...MISURA_VUOTA }])}
          >
            {t('Aggiungi misura', 'Add measurement')}
          </button>
          <div id={statusId} className="velmora-misure__status" aria-live="polite">
            {totale !== null && (
              <p className="velmora-misure__total">
                {t('Totale', 'Total')}: {sessione(totale)} {area}
              </p>
            )}
            {avviso !== null && <p className="velmora-misure__message">{avviso}</p>}
          </div>
          {domanda && (
            <div className="velmora-misure__domanda" role="group" aria-labelledby={`${statusId}-domanda`}>
              <p id={`${statusId}-domanda`}>{domandaMigliaia(domanda.dubbio, lingua)}</p>
              <div className="velmora-misure__actions">
                <button
                  ref={primaRisposta}
                  type="button"
                  className="velmora-misure__use"
                  onClick={() => rispondi(domanda.dubbio.migliaia)}
                >
                  {domanda.dubbio.migliaia}
                </button>
                <button
                  type="button"
                  className="velmora-misure__use"
                  onClick={() => rispondi(domanda.dubbio.decimale)}
                >
                  {domanda.dubbio.decimale}
                </button>
              </div>
            </div>
          )}
          <div className="velmora-misure__actions" hidden={domanda !== null}>
            <button type="button" className="velmora-misure__cancel" onClick={chiudi}>
              {t('Annulla', 'Cancel')}
            </button>
            <button
              type="submit"
              className="velmora-misure__use"
              disabled={esito.kind !== 'ok'}
              aria-describedby={statusId}
            >
              {t('Usa', 'Use')}
            </button>
          </div>
        </form>
      )}
    </dialog>
  );
}

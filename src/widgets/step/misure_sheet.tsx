/*
 * Draws a modal dialog in which the lengths and widths of rectangles are edited and added up to
 * one area. The rows belong to the caller: each edit, addition or removal builds a new array for
 * `onRighe`, and the sheet shows it once it comes back through `righe`. Every render works out the
 * result again from those rows, and the total, the message and the state of the "Usa" button all
 * follow from it. Closing is the caller's too: the callbacks only report, and the dialog closes
 * when `open` turns false.
 */
import { useEffect, useId, useRef } from 'react';
import { byLanguage } from '#/models/labels';
import { MISURA_VUOTA, totaleMisure, type Misura } from '#/models/misure_area';
import { nav } from '#/navigation';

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
  /** "Usa": the total, as written into the area field. */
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
 * not), its total shown live, and "Usa" once every row is complete and the total is above 0.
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
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // Ties the total and the message to the "Usa" button as its description, so a screen reader can
  // tell why it is disabled.
  const statusId = useId();
  const t = (it: string, en: string) => byLanguage(lingua, it, en);

  // `showModal` can only be called on the element, so `open` is carried over after the render. The
  // `d.open` checks make a repeated run do nothing.
  useEffect(() => {
    const d = dialog.current;
    if (!d) return;
    if (open && !d.open) d.showModal();
    if (!open && d.open) d.close();
  }, [open]);

  // the back of the device closes the sheet, as "Annulla", rather than the step under it
  const annulla = useRef(onAnnulla);
  // No dependency list: it runs after every render, so the ref holds the latest `onAnnulla`.
  useEffect(() => {
    annulla.current = onAnnulla;
  });
  // Registered only while the sheet is open; what `interceptBack` returns is the effect's cleanup.
  // Calling through the ref keeps `onAnnulla` out of the dependencies, so a new callback does not
  // register again.
  useEffect(() => {
    if (!open) return;
    return nav.interceptBack(() => {
      annulla.current();
      return true;
    });
  }, [open]);

  const esito = totaleMisure(righe, leggi);
  // The units only label the fields and the total; no figure is converted here.
  const lato = imperiale ? 'ft' : 'm';
  const area = imperiale ? 'ft²' : 'm²';
  const avviso =
    esito.kind === 'incompleta'
      ? t('Inserisci lunghezza e larghezza di ogni misura', 'Enter the length and width of every measurement')
      : esito.kind === 'nonPositiva'
        ? t("L'area totale deve essere maggiore di 0", 'The total area must be greater than 0')
        : null;
  // Replaces one row and keeps the others as the same objects. With `i` = 1 and `{ larghezza: '3'
  // }`, the second row gets the new width and keeps its length and switch. The text is stored as
  // typed, so a half-written number is not altered.
  const cambia = (i: number, parte: Partial<Misura>) =>
    onRighe(righe.map((r, j) => (j === i ? { ...r, ...parte } : r)));

  return (
    <dialog
      ref={dialog}
      className="velmora-misure"
      aria-labelledby={titleId}
      onCancel={(e) => {
        // Escape: the same as "Annulla"
        e.preventDefault();
        // The browser's own closing is prevented above; otherwise the element would be shut while
        // `open` was still true, and the effect would not run to show it again.
        onAnnulla();
      }}
    >
      {open && (
        <form
          method="dialog"
          className="velmora-misure__form"
          onSubmit={(e) => {
            // A form with `method="dialog"` closes its dialog on submit; this leaves closing to
            // `open`.
            e.preventDefault();
            if (esito.kind === 'ok') onUsa(esito.totale);
          }}
        >
          <h2 id={titleId} className="velmora-misure__title">
            {t('Calcola da misure', 'From measurements')}
          </h2>
          <ol className="velmora-misure__rows">
            {righe.map((r, i) => {
              // Numbers from 1 for the accessible names, which tell apart rows with the same
              // visible captions. After a removal the later rows move up: of three rows, removing
              // the second makes the third number 2.
              const n = i + 1;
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
                    onClick={() => onRighe(righe.filter((_r, j) => j !== i))}
                  >
                    ×
                  </button>
                </li>
              );
            })}
          </ol>
          <button
            type="button"
            className="velmora-misure__add"
            onClick={() => onRighe([...righe, { ...MISURA_VUOTA }])}
          >
            {t('Aggiungi misura', 'Add measurement')}
          </button>
          <div id={statusId} className="velmora-misure__status" aria-live="polite">
            <p className="velmora-misure__total">
              {t('Totale', 'Total')}: {esito.totale} {area}
            </p>
            {avviso !== null && <p className="velmora-misure__message">{avviso}</p>}
          </div>
          <div className="velmora-misure__actions">
            <button type="button" className="velmora-misure__cancel" onClick={onAnnulla}>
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

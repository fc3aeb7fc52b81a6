import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { colors, useScreen, type Layout } from '#/theme';
import { LoadingText } from './loading_text';
import './lista_tabella.css';

/** A text size as the screen width divided by a divisor: [phone, tablet]. */
export type TextDivisors = readonly [phone: number, tablet: number];

/** A row's height as a fraction of the screen height, per layout. */
export type RowHeights = Readonly<Record<Layout, number>>;

/** Rows of the solution, notification and formula lists. */
export const ROW_HEIGHTS: RowHeights = { portrait: 0.068, landscape: 0.114, tablet: 0.085 };

/** A list that could not be loaded: the message and the button that tries again. */
export interface ListaErrore {
  testo: string;
  riprova: string;
  onRetry: () => void;
}

export interface ListaTabellaProps<T> {
  /** The heading cell's text; also the list's accessible name. */
  heading: string;
  /** The rows, in order; null while they are loading. */
  rows: readonly T[] | null;
  /** Shown centred while `rows` is null (the label "Caricamento"). */
  loadingLabel: string;
  /** A row's text, drawn as plain text. */
  rowText: (row: T) => string;
  /** Default: the position. */
  rowKey?: (row: T, index: number) => string | number;
  /** Rows drawn in the focus colour. */
  isSelected?: (row: T) => boolean;
  onTap?: (row: T, index: number) => void;
  /** Rows that cannot be tapped (drawn as they are, announced as unavailable). */
  isDisabled?: (row: T) => boolean;
  /** A row's accessible name where its text is not one (a blank row). */
  rowName?: (row: T) => string | undefined;
  /** Drawn after a row's text (the unread bell of a notification). */
  rowExtra?: (row: T) => ReactNode;
  /** Default [12, 15]. */
  headingText?: TextDivisors;
  /** Default [17, 25]. */
  rowTextSize?: TextDivisors;
  /** Default ROW_HEIGHTS. */
  rowHeights?: RowHeights;
  /** Drawn under the heading when there are no rows; by default the heading stands alone. */
  empty?: ReactNode;
  /** The heading cell's height as a fraction of the screen height; default 0.2. */
  headingHeight?: number;
  /** Drawn between the heading and the rows, whether there are rows or not (a search field). */
  beforeRows?: ReactNode;
  /** Set when the rows could not be loaded: shown instead of the loading label or the rows. */
  errore?: ListaErrore | null;
  /** Scrolls the selected row into view whenever the selection moves to another row. */
  revealSelected?: boolean;
}

/** The state of a list that could not be loaded: the message, announced, and the retry. */
export function ListaNonCaricata({
  errore,
  textSize = [17, 25],
}: {
  errore: ListaErrore;
  textSize?: TextDivisors;
}) {
  const screen = useScreen();
  return (
    <div className="velmora-lista__errore" style={{ fontSize: screen.text(...textSize) }}>
      <p role="alert">{errore.testo}</p>
      <button type="button" className="velmora-lista__riprova" onClick={errore.onRetry}>
        {errore.riprova}
      </button>
    </div>
  );
}

/**
 * The one-column table of every list screen: a heading cell one fifth of the screen tall on the accent colour,
 * then one centred row per item, white or, when selected, in the focus colour. It is a listbox: one tab stop,
 * arrows, Home and End move between rows, Enter or Space taps the row.
 */
export function ListaTabella<T>({
  heading,
  rows,
  loadingLabel,
  rowText,
  rowKey = (_row, index) => index,
  isSelected = () => false,
  onTap,
  isDisabled = () => false,
  rowName = () => undefined,
  rowExtra,
  headingText = [12, 15],
  rowTextSize = [17, 25],
  rowHeights = ROW_HEIGHTS,
  empty = null,
  headingHeight = 0.2,
  beforeRows = null,
  errore = null,
  revealSelected = false,
}: ListaTabellaProps<T>) {
  const screen = useScreen();
  const headingId = useId();
  const [active, setActive] = useState<number | null>(null);
  const items = useRef<(HTMLDivElement | null)[]>([]);
  const selectedAt = rows?.findIndex((row) => isSelected(row)) ?? -1;
  useEffect(() => {
    if (revealSelected && selectedAt >= 0) items.current[selectedAt]?.scrollIntoView({ block: 'center' });
  }, [revealSelected, selectedAt]);

  if (errore !== null) return <ListaNonCaricata errore={errore} textSize={rowTextSize} />;
  if (rows === null) return <LoadingText label={loadingLabel} />;

  // the row that takes the tab stop: the one last moved to, else the selected one, else the first
  const current = active !== null && active < rows.length ? active : Math.max(selectedAt, 0);

  const moveTo = (index: number) => {
    setActive(index);
    items.current[index]?.focus();
  };
  const tap = (index: number) => {
    const row = rows[index];
    if (row === undefined || isDisabled(row)) return;
    setActive(index);
    onTap?.(row, index);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>, index: number) => {
    const last = rows.length - 1;
    const to: Record<string, number> = {
      ArrowDown: Math.min(index + 1, last),
      ArrowUp: Math.max(index - 1, 0),
      Home: 0,
      End: last,
    };
    if (e.key in to) {
      e.preventDefault();
      moveTo(to[e.key]!);
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap(index);
    }
  };

  return (
    <div className="velmora-lista">
      <h2
        id={headingId}
        className="velmora-lista__heading"
        style={{ minHeight: screen.h(headingHeight), fontSize: screen.text(...headingText) }}
      >
        {heading}
      </h2>
      {beforeRows}
      {rows.length === 0 ? (
        empty
      ) : (
        <div role="listbox" aria-labelledby={headingId}>
          {rows.map((row, i) => {
            const selected = isSelected(row);
            return (
              <div
                key={rowKey(row, i)}
                ref={(el) => {
                  items.current[i] = el;
                }}
                role="option"
                aria-selected={selected}
                aria-disabled={isDisabled(row) ? true : undefined}
                aria-label={rowName(row)}
                tabIndex={i === current ? 0 : -1}
                className="velmora-lista__row"
                style={{
                  minHeight: screen.h(rowHeights[screen.layout]),
                  fontSize: screen.text(...rowTextSize),
                  background: selected ? colors.focus : colors.white,
                }}
                onClick={() => tap(i)}
                onKeyDown={(e) => onKeyDown(e, i)}
              >
                <span className="velmora-lista__text">{rowText(row)}</span>
                {rowExtra?.(row)}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

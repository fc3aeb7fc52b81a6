import { useScreen } from '#/theme';

export interface ListaSpunteProps<T> {
  /** The list's accessible name. */
  name: string;
  rows: readonly T[];
  rowText: (row: T) => string;
  rowKey: (row: T, index: number) => string | number;
  isMarked: (row: T) => boolean;
  onToggle: (row: T) => void;
  /** Default [17, 30]. */
  rowTextSize?: readonly [phone: number, tablet: number];
}

/** A list of rows with check boxes, for marking several at once; the whole row is the box's label. */
export function ListaSpunte<T>({
  name,
  rows,
  rowText,
  rowKey,
  isMarked,
  onToggle,
  rowTextSize = [17, 30],
}: ListaSpunteProps<T>) {
  const screen = useScreen();
  return (
    <ul className="velmora-spunte" aria-label={name}>
      {rows.map((row, i) => {
        const marked = isMarked(row);
        return (
          <li key={rowKey(row, i)}>
            <label
              className={`velmora-spunta${marked ? ' velmora-spunta--marcata' : ''}`}
              style={{ fontSize: screen.text(...rowTextSize) }}
            >
              <input type="checkbox" checked={marked} onChange={() => onToggle(row)} />
              <span>{rowText(row)}</span>
            </label>
          </li>
        );
      })}
    </ul>
  );
}

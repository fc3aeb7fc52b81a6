/** Reading record fields out of a database row (or any map of column name to value). */
export type RowInput = Readonly<Record<string, unknown>>;

/** A text column's value; numbers read back as their text, anything missing as null. */
export function text(row: RowInput, column: string): string | null {
  const v = row[column];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return null;
}

/** An INTEGER or REAL column's value; a numeric text counts, anything else is null. */
export function num(row: RowInput, column: string): number | null {
  const v = row[column];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
